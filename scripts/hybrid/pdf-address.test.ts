/*
 * Covers the two steps from the viewer's query string to a loadable address: reading the `file`
 * parameter, and resolving it against the viewer's own URL. An http(s) result comes back
 * normalised, and anything else is null.
 */
import { describe, expect, test } from 'vitest';
import { fileParam, pdfAddress } from '../../public/hybrid/html/js/pdf-address.js';

/**
 * The https base gives `//files…` its scheme and `/sim/…` its host.
 */
const base = 'https://app.example.test/hybrid/html/pdfViewer.html?file=x';

describe('PDF viewer address check', () => {
  test.each([
    ['https://files.example.test/c/1.pdf', 'https://files.example.test/c/1.pdf'],
    ['http://127.0.0.1:3100/sim/contract/ab12.pdf', 'http://127.0.0.1:3100/sim/contract/ab12.pdf'],
    ['/sim/contract/ab12.pdf', 'https://app.example.test/sim/contract/ab12.pdf'],
    ['  HTTPS://files.example.test/2.pdf ', 'https://files.example.test/2.pdf'],
    ['//files.example.test/3.pdf', 'https://files.example.test/3.pdf'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    [' javascript:alert(1)', null],
    ['data:application/pdf;base64,JVBERi0=', null],
    ['blob:https://app.example.test/1234', null],
    ['file:///etc/passwd', null],
    ['ftp://files.example.test/1.pdf', null],
    ['velmora:///repayment/notifyBind', null],
    ['', null],
    [null, null],
  ])('%j → %j', (file, expected) => {
    expect(pdfAddress(file, base)).toBe(expected);
  });

  test('a relative address does not become http(s) on a non-http viewer', () => {
    // Resolved against this base the name becomes a `file:` address, so the scheme has to be
    // checked after resolving.
    expect(pdfAddress('contract.pdf', 'file:///android_asset/hybrid/html/pdfViewer.html')).toBeNull();
  });

  test('the file parameter is decoded exactly once', () => {
    // The `%2B` travels as `%252B`; one decoding restores it, while a second would turn it into
    // `+` and alter the signature.
    const file = 'https://files.example.test/c.pdf?sign=a%2Bb&t=1';
    expect(fileParam(`?file=${encodeURIComponent(file)}`)).toBe(file);
    expect(fileParam('?other=1')).toBeNull();
  });
});
