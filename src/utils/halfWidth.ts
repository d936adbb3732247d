// Chinese input methods type full-width forms; the numeric fields read them as ASCII.
const FULL_WIDTH: Record<string, string> = { '．': '.', Ｘ: 'X', ｘ: 'x' };

/** Full-width digits, "．" and "Ｘ" as their ASCII forms; everything else as it is. */
export function toHalfWidth(text: string): string {
  return text.replace(
    /[０-９．Ｘｘ]/g,
    (c) => FULL_WIDTH[c] ?? String.fromCharCode(c.charCodeAt(0) - 0xfee0),
  );
}
