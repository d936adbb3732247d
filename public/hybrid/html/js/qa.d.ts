/**
 * Types for rendering the FAQ and toggling answers; doc can be omitted where optional.
 */
export function answerParagraphs(item: { [key: string]: string }): string[];
export function renderQa(doc: Document, record: unknown): void;
export function collapse(item: string | number, doc?: Document): void;
export function initQa(doc?: Document): void;
