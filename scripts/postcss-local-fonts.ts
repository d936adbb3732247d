import type { Plugin } from 'postcss';

// A font face may name copies on other hosts after its own (the component library's icons: a CDN).
// The app loads fonts from itself only: those candidates are dropped, the local ones stay.
const REMOTE = /^\s*url\(\s*["']?(?:[a-z]+:)?\/\//i;

export function localFontSources(value: string): string {
  const kept = value.split(/,(?=\s*url\()/).filter((candidate) => !REMOTE.test(candidate));
  return kept.length > 0 ? kept.join(',') : value;
}

export default function postcssLocalFonts(): Plugin {
  return {
    postcssPlugin: 'postcss-local-fonts',
    AtRule: {
      'font-face': (rule) => {
        rule.walkDecls('src', (decl) => {
          decl.value = localFontSources(decl.value);
        });
      },
    },
  };
}
postcssLocalFonts.postcss = true;
