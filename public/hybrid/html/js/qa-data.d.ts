/**
 * Types for building the FAQ record; answers sit under further string keys.
 */
export const PRODUCT_NAME: string;
export interface QaItem {
  item: string;
  Q: string;
  [answer: string]: string;
}
export function buildQaData(productName?: string): { productName: string; data: { questionList: QaItem[] } };
