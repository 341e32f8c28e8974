import type { ReactNode } from 'react';
import { Modal, View, type ViewStyle } from 'react-native';

import { dialogStyles } from './dialogStyles';

/**
 * A centred card over a dimmed backdrop that fades in. The system back action (Escape on the
 * web) runs `onClose`; a tap on the backdrop does nothing. `label` names the dialog for screen
 * readers.
 */
export function DialogShell({
  visible,
  onClose,
  label,
  cardStyle,
  children,
}: {
  visible: boolean;
  onClose?: () => void;
  label: string;
  cardStyle?: ViewStyle;
  children: ReactNode;
}) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label={label}
    >
      <View style={dialogStyles.backdrop}>
        <View style={[dialogStyles.card, cardStyle]}>{children}</View>
      </View>
    </Modal>
  );
}
