// A modal layer over the whole window, for dialogs, alerts and full-screen panels. On the phone it
// is the system's modal: it takes the screen reader's focus and the back button closes it.
import type { ReactNode } from 'react';
import { Modal } from 'react-native';

export interface DialogLayerProps {
  visible: boolean;
  /** What a screen reader calls the dialog. */
  label: string;
  /** The back button (Escape in the browser). */
  onRequestClose: () => void;
  /** The screen shows through around the content. */
  transparent?: boolean;
  animationType?: 'none' | 'slide' | 'fade';
  children: ReactNode;
}

export function DialogLayer({
  visible,
  label,
  onRequestClose,
  transparent,
  animationType,
  children,
}: DialogLayerProps) {
  return (
    <Modal
      visible={visible}
      transparent={transparent}
      animationType={animationType}
      onRequestClose={onRequestClose}
      accessibilityLabel={label}
    >
      {children}
    </Modal>
  );
}
