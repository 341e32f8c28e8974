import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { Modal, ScrollView, View, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { spacing } from '../theme/theme';
import { rememberFocus } from '../platform/focusReturn';
import { KeyboardAvoidingBox, useKeyboardShown } from './common/KeyboardAvoidingBox';
import { useDialogStyles } from './dialogStyles';
import { useModalLayer } from './useModalLayer';

// A dialog drawn on its own (outside the app's safe-area provider) keeps only its own margins.
const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * A centred card over a dimmed backdrop that fades in. The system back action (Escape on the
 * web) runs `onClose`; a tap on the backdrop does nothing. `label` names the dialog for screen
 * readers. The card stays clear of the safe-area insets and of the keyboard; taller than the
 * room left (large text, the keyboard up) it scrolls inside. When the keyboard comes up the card
 * scrolls to its end, where the dialogs keep their field and the buttons that act on it. While
 * it is open the page behind is out of reach and the browser's Back closes it; once it has
 * closed, focus goes back to the control that opened it.
 */
export function DialogShell({
  visible,
  onClose,
  label,
  cardStyle,
  contentStyle,
  holdsHistory = true,
  children,
}: {
  visible: boolean;
  onClose?: () => void;
  label: string;
  /** The card's size (its width limit). */
  cardStyle?: ViewStyle;
  /** The card's inner padding and layout, when not the usual. */
  contentStyle?: ViewStyle;
  /** Whether it takes a history entry for the browser's Back to close it; default yes. */
  holdsHistory?: boolean;
  children: ReactNode;
}) {
  const dialogStyles = useDialogStyles();
  const restoreFocus = useRef<(() => void) | undefined>(undefined);
  const scroll = useRef<ScrollView>(null);
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const keyboardShown = useKeyboardShown(() => scroll.current?.scrollToEnd({ animated: true }));
  const room = {
    paddingTop: spacing.lg + insets.top,
    paddingBottom: spacing.lg + (keyboardShown ? 0 : insets.bottom),
    paddingLeft: spacing.lg + insets.left,
    paddingRight: spacing.lg + insets.right,
  };

  // Before the layer's effect below, which makes the opener inert and so takes its focus.
  useEffect(() => {
    if (visible) restoreFocus.current = rememberFocus();
  }, [visible]);
  const layer = useModalLayer(visible, onClose, holdsHistory);

  const handleDismiss = () => {
    restoreFocus.current?.();
    restoreFocus.current = undefined;
  };

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      onDismiss={handleDismiss}
      aria-label={label}
    >
      <KeyboardAvoidingBox style={dialogStyles.backdrop}>
        <View ref={layer} style={[dialogStyles.room, room]}>
          <View style={[dialogStyles.card, cardStyle]} accessibilityViewIsModal>
            <ScrollView
              ref={scroll}
              style={dialogStyles.scroll}
              contentContainerStyle={[dialogStyles.content, contentStyle]}
              keyboardShouldPersistTaps="handled"
              bounces={false}
            >
              {children}
            </ScrollView>
          </View>
        </View>
      </KeyboardAvoidingBox>
    </Modal>
  );
}
