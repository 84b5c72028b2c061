import { Modal, type ModalProps } from 'react-native';

export type ModalWindowProps = Omit<ModalProps, 'onRequestClose'> & {
  /** The system back action while the window shows. */
  onRequestClose?: () => void;
};

/** The platform's modal window; the phone's back button asks it to close. */
export function ModalWindow(props: ModalWindowProps) {
  return <Modal {...props} />;
}
