/*
 * Tests the FAQ page in two layers: the question data with its paragraph ordering, and the
 * rendering into the real body of `qa.html`. The page tests start from a fresh body and run the
 * page's own set-up, then tap headings and read the state from the DOM. The last test renders a
 * hostile record directly, to show that data ends up as text.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, test } from 'vitest';
import { buildQaData } from '../../public/hybrid/html/js/qa-data.js';
import { answerParagraphs, collapse, initQa, renderQa } from '../../public/hybrid/html/js/qa.js';

const page = readFileSync(resolve(__dirname, '../../public/hybrid/html/qa.html'), 'utf8');

function loadPage() {
  // Scripts set through `innerHTML` do not run, so each test has to call the set-up or the
  // renderer itself.
  document.body.innerHTML = /<body>([\s\S]*)<\/body>/.exec(page)![1];
}

/**
 * Items are found by the number in their class names, which is the `item` value and starts at 1.
 */
const answer = (n: number) => document.querySelector<HTMLElement>(`.q-block${n} .q-card .card-${n}`)!;
const arrow = (n: number) => document.querySelector(`.q-block${n} .arrow`)!;

describe('FAQ data', () => {
  const list = buildQaData().data.questionList;

  test('41 items numbered in order, answers keyed A_01… without gaps', () => {
    expect(list).toHaveLength(41);
    list.forEach((q, i) => {
      expect(q.item).toBe(String(i + 1));
      expect(q.Q.startsWith(`${i + 1}. `)).toBe(true);
      const keys = Object.keys(q).filter((k) => k.startsWith('A_'));
      expect(keys.length).toBeGreaterThan(0);
      // Compares the keys in the order they were written with a generated A_01, A_02… run, so a
      // gap, a repeat or a swapped pair fails.
      expect(keys).toEqual(keys.map((_, j) => `A_${String(j + 1).padStart(2, '0')}`));
    });
    // With thirteen paragraphs the real data goes past A_09, and the rendering test below relies
    // on finding such an item.
    expect(Math.max(...list.map((q) => answerParagraphs(q).length))).toBe(13);
  });

  test('the product name is inserted where a question names it', () => {
    const data = buildQaData('某产品');
    expect(data.productName).toBe('某产品');
    expect(data.data.questionList[0].Q).toBe('1. 某产品是什么？能做什么？');
  });

  test('answer paragraphs come in key order, also past 09', () => {
    // The keys are out of order on purpose: returning them as written would give j, b, a, i.
    const item = { item: '1', Q: 'q', A_10: 'j', A_02: 'b', A_01: 'a', A_09: 'i' };
    expect(answerParagraphs(item)).toEqual(['a', 'b', 'i', 'j']);
  });
});

describe('FAQ page', () => {
  beforeEach(() => {
    // A new body for each test, so answers opened in one are hidden again in the next.
    loadPage();
    initQa(document);
  });

  test('renders every question with its answer hidden', () => {
    expect(document.querySelectorAll('.q-block')).toHaveLength(41);
    expect(document.querySelector('.q-block1 .q-text')!.textContent).toBe('1. 岚汐卡途是什么？能做什么？');
    expect(answer(1).hidden).toBe(true);
    expect(arrow(1).classList.contains('arrow-bottom')).toBe(true);
  });

  test('the item with thirteen paragraphs renders all of them in order', () => {
    const item = buildQaData().data.questionList.find((q) => answerParagraphs(q).length === 13)!;
    const shown = [...answer(Number(item.item)).querySelectorAll('p')].map((p) => p.textContent);
    // Compared as a whole list, so a missing, doubled or misplaced paragraph fails.
    expect(shown).toEqual(answerParagraphs(item));
  });

  test('tapping a heading twice shows and hides its answer; other answers keep their state', () => {
    const heading = (n: number) => document.querySelector<HTMLElement>(`.q-block${n} [data-item]`)!;
    heading(3).click();
    // Two answers are open at once, so opening one must not close another; closing 5 later must
    // leave 3 open.
    heading(5).click();
    expect([answer(3).hidden, answer(5).hidden]).toEqual([false, false]);
    expect(arrow(5).classList.contains('arrow-top')).toBe(true);
    expect(arrow(5).classList.contains('arrow-bottom')).toBe(false);

    heading(5).click();
    expect(answer(5).hidden).toBe(true);
    expect(arrow(5).classList.contains('arrow-bottom')).toBe(true);
    expect(answer(3).hidden).toBe(false);
    expect(heading(3).getAttribute('aria-expanded')).toBe('true');
  });

  test('collapse is offered to the page and ignores an unknown item', () => {
    // Called through `window` with the item as a string, the way markup in the page would reach
    // it.
    (window as unknown as { collapse: (n: string) => void }).collapse('7');
    expect(answer(7).hidden).toBe(false);
    expect(() => collapse('99', document)).not.toThrow();
  });
});

test('data from the record is escaped, not parsed as markup', () => {
  // This test stands outside the FAQ page group, so its `beforeEach` does not run and the body is
  // loaded here. `renderQa` is called directly so that the record can be supplied.
  loadPage();
  renderQa(document, {
    productName: 'x',
    data: {
      questionList: [{ item: '1', Q: '<img src=x onerror=alert(1)>', A_01: '<script>alert(2)</script>' }],
    },
  });
  // Both halves are needed: no element was created, and the markup is still there as visible text,
  // not stripped.
  expect(document.querySelector('#content img, #content script')).toBeNull();
  expect(document.querySelector('.q-block1 .q-text')!.textContent).toBe('<img src=x onerror=alert(1)>');
  expect(answer(1).textContent).toBe('<script>alert(2)</script>');
});
