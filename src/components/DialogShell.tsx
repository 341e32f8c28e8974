import { useEffect, useRef, type ReactNode } from 'react';
import { Modal, ScrollView, View, type ViewStyle } from 'react-native';

import { rememberFocus } from '../platform/focusReturn';
import { dialogStyles } from './dialogStyles';

/**
 * A centred card over a dimmed backdrop that fades in. The system back action (Escape on the
 * web) runs `onClose`; a tap on the backdrop does nothing. `label` names the dialog for screen
 * readers. A card taller than the window scrolls inside it. Once it has closed, focus goes back
 * to the control that opened it.
 */
export function DialogShell({
  visible,
  onClose,
  label,
  cardStyle,
  contentStyle,
  children,
}: {
  visible: boolean;
  onClose?: () => void;
  label: string;
  /** The card's size (its width limit). */
  cardStyle?: ViewStyle;
  /** The card's inner padding and layout, when not the usual. */
  contentStyle?: ViewStyle;
  children: ReactNode;
}) {
  const restoreFocus = useRef<(() => void) | undefined>(undefined);

  useEffect(() => {
    if (visible) restoreFocus.current = rememberFocus();
  }, [visible]);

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
      <View style={dialogStyles.backdrop}>
        <View style={[dialogStyles.card, cardStyle]}>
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
