import type { Plugin } from 'postcss';

// Lengths are written in upx (750 across the column); the column sets --upx to its width / 750.
const UPX = /(-?\d*\.?\d+)upx\b/g;

export function upxToCalc(value: string): string {
  return value.replace(UPX, (_m, n: string) => `calc(${n} * var(--upx))`);
}

export default function postcssUpx(): Plugin {
  return {
    postcssPlugin: 'postcss-upx',
    Declaration(decl) {
      if (decl.value.includes('upx')) decl.value = upxToCalc(decl.value);
    },
  };
}
postcssUpx.postcss = true;
