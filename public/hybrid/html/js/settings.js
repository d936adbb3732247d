// Fills the elements marked data-setting="<key>" with the value of that key from config.js.
// Links to the contact e-mail become mailto: links.
export function applySettings(doc, config) {
  if (!config || typeof config !== 'object') return;
  for (const el of doc.querySelectorAll('[data-setting]')) {
    const value = config[el.getAttribute('data-setting')];
    if (typeof value !== 'string' || !value) continue;
    el.textContent = value;
    if (el.tagName === 'A' && /^[^\s@:/?#]+@[^\s@:/?#]+$/.test(value))
      el.setAttribute('href', `mailto:${value}`);
  }
}

if (typeof window !== 'undefined' && window.HYBRID_CONFIG) applySettings(document, window.HYBRID_CONFIG);
