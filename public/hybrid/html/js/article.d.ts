/**
 * Types for reading the article's JSON and rendering it through a sanitiser; fields are optional
 * because the JSON may lack them.
 */
export interface ArticleRecord {
  title?: string;
  subTitle?: string;
  content?: string;
}
export interface Sanitizer {
  sanitize(dirty: string, config: Record<string, unknown>): Node;
}
export function readArticle(doc: Document): ArticleRecord | null;
export function renderArticle(doc: Document, record: ArticleRecord | null, purify: Sanitizer): void;
