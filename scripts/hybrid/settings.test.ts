/*
 * Checks how operator settings are written into elements marked with data-setting: the value shows
 * as plain text, and a link's address follows it only when the value is a real mail address.
 */
import { expect, test } from 'vitest';
import { applySettings } from '../../public/hybrid/html/js/settings.js';

// The third value contains an @ yet keeps the default href, so an @ alone does not make a value an
// address.
test.each([
  ['kefu@operator.example', 'kefu@operator.example', 'mailto:kefu@operator.example'],
  ['<b>x</b>', '<b>x</b>', 'mailto:default@x.example'],
  ['javascript:alert(1)//@x', 'javascript:alert(1)//@x', 'mailto:default@x.example'],
])('the contact setting %s is shown as text', (value, text, href) => {
  document.body.innerHTML =
    '<a data-setting="contactEmail" href="mailto:default@x.example">default@x.example</a><span data-setting="contactEmail"></span>';
  applySettings(document, { contactEmail: value });
  const [a, span] = document.querySelectorAll('[data-setting]');
  expect(a.textContent).toBe(text);
  expect(a.getAttribute('href')).toBe(href);
  expect(span.textContent).toBe(text);
  // Had the value been parsed as HTML, a <b> element would now exist.
  expect(document.querySelector('b')).toBeNull();
});

// An empty record and no record at all both leave the page's own text in place.
test('a missing setting keeps the text written in the page', () => {
  document.body.innerHTML = '<a data-setting="contactEmail" href="mailto:d@x.example">d@x.example</a>';
  applySettings(document, {});
  applySettings(document, undefined);
  expect(document.querySelector('a')!.textContent).toBe('d@x.example');
});
