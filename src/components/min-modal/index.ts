/*
 * Exports the modal component with its types, theme colour, scroll helper and spinner, and the two
 * calls a page makes on it: handleShow to open, handleHide to close.
 */
import MinModal from './min-modal.vue';
import type { Face } from '@/components/face';
import type { ModalOptions } from './types';

export type { ModalAction, ModalOptions, ModalRadioItem, ModalResult } from './types';
export { THEME } from './types';
export { swallowScroll } from './swallow';
export { default as MinSpinner } from './min-spinner.vue';

/** What a page calls through its `modal` reference. */
export interface MinModalExpose {
  handleShow(options?: ModalOptions): void;
  handleHide(): void;
}
export type MinModalRef = Face<typeof MinModal, MinModalExpose>;
export default MinModal;
