// The article page: the server writes the article into #article-data as JSON
// ({title, subTitle, content}); the title and description are set as text, and
// the rich-text content is inserted only after the sanitiser has cleaned it.
const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'option'];

export function readArticle(doc) {
  const el = doc.getElementById('article-data');
  if (!el) return null;
  try {
    const record = JSON.parse(el.textContent || 'null');
    return record && typeof record === 'object' ? record : null;
  } catch {
    return null;
  }
}

export function renderArticle(doc, record, purify) {
  if (!record) return;
  if (typeof record.title === 'string' && record.title) doc.title = record.title;
  const description = doc.querySelector('meta[name="description"]');
  if (description && typeof record.subTitle === 'string')
    description.setAttribute('content', record.subTitle);
  const box = doc.getElementById('article-content');
  if (!box) return;
  const content = typeof record.content === 'string' ? record.content : '';
  const clean = purify.sanitize(content, { FORBID_TAGS, RETURN_DOM_FRAGMENT: true });
  box.replaceChildren(clean);
}
