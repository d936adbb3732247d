/**
 * Types for filling marked elements; config is unknown and checked at run time.
 */
export function applySettings(doc: Document, config: unknown): void;
