// The runtime's keyboard types on a browser <input>. An HTML type="number" field ignores
// maxlength, so every kind stays a text field and only the keyboard changes.
export interface KeyboardAttrs {
  type: 'text' | 'tel';
  inputmode: 'text' | 'numeric' | 'decimal' | 'tel';
  autocapitalize?: 'characters';
}

export function keyboardFor(type: string): KeyboardAttrs {
  switch (type) {
    case 'number':
      return { type: 'text', inputmode: 'numeric' };
    case 'digit':
      return { type: 'text', inputmode: 'decimal' };
    case 'tel':
      return { type: 'tel', inputmode: 'tel' };
    case 'idcard':
      return { type: 'text', inputmode: 'text', autocapitalize: 'characters' };
    default:
      return { type: 'text', inputmode: 'text' };
  }
}

/** Field kinds of digits (and the ID number's X): their full-width forms are read as ASCII. */
export function isNumericKind(type: string): boolean {
  return type === 'number' || type === 'digit' || type === 'tel' || type === 'idcard';
}

/** Style texts from pages may carry upx lengths; inline styles do not pass the build's upx step. */
export function upxStyle(text: string): string {
  return text.replace(/(-?\d*\.?\d+)upx\b/g, (_m, n: string) => `calc(${n} * var(--upx))`);
}
