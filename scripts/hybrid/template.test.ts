/*
 * Pins down the small template language of the local pages: escaping, sections, name lookup and
 * the errors for unbalanced tags.
 */
import { describe, expect, test } from 'vitest';
import { escapeHtml, render } from '../../public/hybrid/html/js/template.js';

describe('template engine of the local pages', () => {
  // Each value is tried both in an attribute and as text, so quotes matter as much as angle
  // brackets; 0 must print although it is falsy, while null and undefined print nothing.
  test.each([
    ['<img src=x onerror="alert(1)">', '&lt;img src=x onerror=&quot;alert(1)&quot;&gt;'],
    ["O'Neil & <b>", 'O&#39;Neil &amp; &lt;b&gt;'],
    ['`x`', '&#96;x&#96;'],
    [0, '0'],
    [null, ''],
    [undefined, ''],
  ])('escapes %j', (value, expected) => {
    expect(escapeHtml(value)).toBe(expected);
    expect(render('<p title="{{v}}">{{v}}</p>', { v: value })).toBe(`<p title="${expected}">${expected}</p>`);
  });

  // Item 1 has no name and takes "outer" from the enclosing data; item 2 uses its own, and its
  // empty tags print nothing.
  test('sections repeat over lists, see outer names and skip empty values', () => {
    const tpl = '{{#list}}[{{n}}:{{name}}{{#tags}}<{{.}}>{{/tags}}]{{/list}}{{#missing}}never{{/missing}}';
    const out = render(tpl, {
      name: 'outer',
      list: [
        { n: 1, tags: ['a', '<b>'] },
        { n: 2, name: 'own', tags: [] },
      ],
    });
    expect(out).toBe('[1:outer<a><&lt;b&gt;>][2:own]');
  });

  // A record opens its section once and becomes the context, so c is found in a.b; the broken path
  // a.x.y prints nothing instead of throwing.
  test('dotted names and a truthy record section', () => {
    expect(render('{{#a.b}}{{c}}{{/a.b}}|{{a.b.c}}|{{a.x.y}}', { a: { b: { c: '&' } } })).toBe(
      '&amp;|&amp;|',
    );
  });

  // Even {} inherits constructor and toString from Object.prototype, so lookup must stop at own
  // properties.
  test('does not read inherited properties', () => {
    expect(render('{{constructor}}{{toString}}', {})).toBe('');
  });

  test.each([
    ['{{#a}}x', /not closed/],
    ['x{{/a}}', /unexpected/],
    ['{{#a}}{{/b}}', /unexpected/],
  ])('refuses a broken template %s', (tpl, error) => {
    expect(() => render(tpl, {})).toThrow(error);
  });
});
