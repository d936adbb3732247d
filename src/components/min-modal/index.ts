import MinModal from './min-modal.vue';

export type { MinModalRef, ModalOptions, ModalResult } from './types';
export default MinModal;
