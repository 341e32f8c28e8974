import { useEffect, useRef, type ReactNode } from 'react';
import { Modal, ScrollView, View, type ViewStyle } from 'react-native';

import { rememberFocus } from '../platform/focusReturn';
import { dialogStyles } from './dialogStyles';
import { useModalLayer } from './useModalLayer';

/**
 * A centred card over a dimmed backdrop that fades in. The system back action (Escape on the
 * web) runs `onClose`; a tap on the backdrop does nothing. `label` names the dialog for screen
 * readers. A card taller than the window scrolls inside it. While it is open the page behind is
 * out of reach and the browser's Back closes it; once it has closed, focus goes back to the
 * control that opened it.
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
  const restoreFocus = useRef<(() => void) | undefined>(undefined);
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
      <View ref={layer} style={dialogStyles.backdrop}>
        <View style={[dialogStyles.card, cardStyle]} accessibilityViewIsModal>
          <ScrollView
            style={dialogStyles.scroll}
            contentContainerStyle={[dialogStyles.content, contentStyle]}
            keyboardShouldPersistTaps="handled"
            bounces={false}
          >
            {children}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}
