/*
 * Checks that remote font candidates leave a src list, unless nothing local would remain.
 */
import { expect, test } from 'vitest';
import { localFontSources } from './postcss-local-fonts';

// The embedded font's data URL holds a comma itself, so the list may be split only at commas
// followed by url(.
test.each([
  [
    'the CDN copy after the embedded one goes',
    'url(data:font/woff2;charset=utf-8;base64,d09G,Mg==)format("woff2"),url(//at.alicdn.com/t/f.woff?t=1)format("woff")',
    'url(data:font/woff2;charset=utf-8;base64,d09G,Mg==)format("woff2")',
  ],
  ['https and quoted addresses too', 'url("/f.woff2"), url("https://cdn.example/f.woff")', 'url("/f.woff2")'],
  [
    'only remote copies: left as they are',
    'url(https://cdn.example/f.woff)',
    'url(https://cdn.example/f.woff)',
  ],
])('%s', (_what, src, kept) => {
  expect(localFontSources(src)).toBe(kept);
});
