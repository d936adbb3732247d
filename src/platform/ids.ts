let next = 1;

/** An id of the document's own, for an element that names or describes another. */
export function uniqueId(part: string): string {
  return `katu-${part}-${next++}`;
}
