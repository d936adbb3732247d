// The FAQ page: renders the question list from #template and opens/closes answers.
import { render } from './template.js';
import { buildQaData } from './qa-data.js';

// The answer paragraphs of one item, in key order (A_01, A_02, …).
export function answerParagraphs(item) {
  return Object.keys(item)
    .filter((k) => /^A_\d+$/.test(k))
    .sort((a, b) => Number(a.slice(2)) - Number(b.slice(2)))
    .map((k) => item[k]);
}

export function renderQa(doc, record) {
  const template = doc.getElementById('template').textContent;
  const view = {
    ...record,
    data: { questionList: record.data.questionList.map((q) => ({ ...q, answers: answerParagraphs(q) })) },
  };
  // Every value is escaped by the template engine; the template itself is the page's own.
  doc.getElementById('content').innerHTML = render(template, view);
}

// Shows or hides the answer of one item; called by the question headings.
export function collapse(item, doc = document) {
  const block = doc.querySelector(`.q-block${item}`);
  if (!block) return;
  const arrow = block.querySelector('.arrow-bottom, .arrow-top');
  const card = block.querySelector(`.q-card .card-${item}`);
  const heading = block.querySelector('[aria-expanded]');
  if (!arrow || !card) return;
  const open = arrow.classList.contains('arrow-bottom');
  arrow.classList.toggle('arrow-bottom', !open);
  arrow.classList.toggle('arrow-top', open);
  card.hidden = !open;
  heading?.setAttribute('aria-expanded', String(open));
}

export function initQa(doc = document) {
  renderQa(doc, buildQaData());
  const content = doc.getElementById('content');
  const headingOf = (e) => e.target instanceof Element && e.target.closest('[data-item]');
  content.addEventListener('click', (e) => {
    const h = headingOf(e);
    if (h) collapse(h.dataset.item, doc);
  });
  content.addEventListener('keydown', (e) => {
    const h = headingOf(e);
    if (h && (e.key === 'Enter' || e.key === ' ')) {
      e.preventDefault();
      collapse(h.dataset.item, doc);
    }
  });
  doc.defaultView.collapse = (item) => collapse(item, doc);
}

if (
  typeof document !== 'undefined' &&
  document.getElementById('template') &&
  document.getElementById('content')
) {
  initQa();
}
