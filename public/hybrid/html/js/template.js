// A very small template engine for the local pages.
//   {{name}} / {{a.b}} / {{.}}   value, always HTML-escaped (there is no raw output)
//   {{#name}} … {{/name}}         repeat for each item of a list, or once for a truthy value
const TAG = /\{\{\s*([#/]?)\s*([\w.]+)\s*\}\}/g;

const ESCAPES = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;', '`': '&#96;' };

/**
 * Null and undefined print as nothing, while 0 and false print as text. Quotes and backticks are
 * escaped too, so values also hold inside quoted attributes.
 */
export function escapeHtml(value) {
  if (value === undefined || value === null) return '';
  return String(value).replace(/[&<>"'`]/g, (c) => ESCAPES[c]);
}

/**
 * Builds a tree whose children are strings (literal text), { value } nodes and { name, children }
 * sections. The stack holds the open sections: 'a{{#x}}b{{/x}}' gives 'a', then section x holding
 * 'b'.
 */
function parse(template) {
  const root = { children: [] };
  const stack = [root];
  let last = 0;
  for (const m of template.matchAll(TAG)) {
    const top = stack[stack.length - 1];
    if (m.index > last) top.children.push(template.slice(last, m.index));
    last = m.index + m[0].length;
    const [, sigil, name] = m;
    if (sigil === '#') {
      const section = { name, children: [] };
      top.children.push(section);
      stack.push(section);
    } else if (sigil === '/') {
      // A closing tag must match the innermost open section, so crossed or stray tags throw.
      if (stack.length === 1 || top.name !== name) throw new Error(`template: unexpected {{/${name}}}`);
      stack.pop();
    } else {
      top.children.push({ value: name });
    }
  }
  if (stack.length > 1) throw new Error(`template: {{#${stack[stack.length - 1].name}}} is not closed`);
  if (last < template.length) root.children.push(template.slice(last));
  return root;
}

/**
 * Searches from the innermost context outwards for the first part of the name. Once a context owns
 * it, the search stops there: if the inner a lacks b, a.b is undefined even when an outer a has
 * it.
 */
function lookup(contexts, name) {
  if (name === '.') return contexts[contexts.length - 1];
  const [head, ...rest] = name.split('.');
  for (let i = contexts.length - 1; i >= 0; i--) {
    const ctx = contexts[i];
    // Only own properties count, so names like 'constructor' find nothing inherited.
    if (ctx !== null && typeof ctx === 'object' && Object.prototype.hasOwnProperty.call(ctx, head)) {
      let v = ctx[head];
      for (const key of rest) {
        v =
          v !== null && typeof v === 'object' && Object.prototype.hasOwnProperty.call(v, key)
            ? v[key]
            : undefined;
      }
      return v;
    }
  }
  return undefined;
}

function emit(node, contexts) {
  let out = '';
  for (const child of node.children) {
    if (typeof child === 'string') out += child;
    else if ('value' in child) out += escapeHtml(lookup(contexts, child.value));
    else {
      const v = lookup(contexts, child.name);
      // Each item becomes the innermost context, which is what {{.}} prints. An empty list renders
      // nothing, as do 0, '' and other falsy values.
      if (Array.isArray(v)) for (const item of v) out += emit(child, [...contexts, item]);
      else if (v) out += emit(child, [...contexts, v]);
    }
  }
  return out;
}

export function render(template, data) {
  return emit(parse(template), [data]);
}
