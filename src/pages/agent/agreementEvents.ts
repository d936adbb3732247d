// What the agreement page and its button view say to each other on the event channel.

/** Page → button view: {title, content}, what the reader is asked to do. */
export const PAGE_POPUP = 'page-popup';
/** Button view → page: {title "已读完!"}, the reader has read it and wants to sign. */
export const POPUP_PAGE = 'popup-page';
