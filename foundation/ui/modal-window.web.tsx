import { Modal } from 'react-native';

import { useSystemBack } from '@/foundation/device';

import type { ModalWindowProps } from './modal-window';

export type { ModalWindowProps } from './modal-window';

/**
 * The platform's modal window. A page's modal has no back request of its own, so the browser's
 * Back button asks it to close, and the page stays where it is; a window that takes no close
 * request leaves Back to the screen below.
 */
export function ModalWindow(props: ModalWindowProps) {
  const { visible = true, onRequestClose } = props;
  useSystemBack(visible && onRequestClose !== undefined, () => onRequestClose?.());
  return <Modal {...props} />;
}
