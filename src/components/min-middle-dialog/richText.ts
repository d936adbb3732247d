import DOMPurify from 'dompurify';

// Inline markup only, coloured at most: no URLs, no handlers, no other styles.
const TAGS = ['span', 'b', 'strong', 'i', 'em', 'font', 'br'];
const COLOUR = /^(#[0-9a-f]{3,8}|[a-z]+|rgba?\(\s*[\d.]+%?\s*(,\s*[\d.]+%?\s*){2,3}\))$/i;
const COLOUR_STYLE = /^color:\s*(.+?)\s*;?$/i;

let purifier: ReturnType<typeof DOMPurify> | null = null;

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName === 'color') {
      data.keepAttr = COLOUR.test(data.attrValue.trim());
      return;
    }
    if (data.attrName === 'style') {
      const colour = ((node as HTMLElement).style?.color ?? '').trim();
      if (colour && COLOUR.test(colour)) data.attrValue = `color: ${colour}`;
      else data.keepAttr = false;
    }
  });
  purifier = p;
  return p;
}

function attributeAllowed(a: Attr): boolean {
  if (a.name === 'color') return COLOUR.test(a.value.trim());
  if (a.name === 'style') {
    const m = COLOUR_STYLE.exec(a.value.trim());
    return !!m && COLOUR.test(m[1]);
  }
  return false;
}

// A second look at the sanitiser's output, element by element: a DOM that lets anything
// past the allowlist gets the fragment as plain text instead.
function conforms(root: DocumentFragment): boolean {
  return Array.from(root.querySelectorAll('*')).every(
    (el) => TAGS.includes(el.localName) && Array.from(el.attributes).every(attributeAllowed),
  );
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A fragment of server text with inline markup, made safe to draw as HTML. */
export function sanitizeInline(fragment: string | null | undefined): string {
  if (!fragment) return '';
  const clean = instance().sanitize(String(fragment), {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ['style', 'color'],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
  const check = document.createElement('template');
  check.innerHTML = clean;
  return conforms(check.content) ? clean : escapeText(check.content.textContent ?? '');
}
