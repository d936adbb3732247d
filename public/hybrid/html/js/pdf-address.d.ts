/**
 * Types for turning a viewer's query string into an http(s) address, or null.
 */
export function pdfAddress(file: unknown, base: string): string | null;
export function fileParam(search: string): string | null;
