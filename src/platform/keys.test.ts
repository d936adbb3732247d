/*
 * Drives `pressByKeys` with synthetic keydown events and counts the clicks that come out. Each
 * case builds one element, sends it one key and compares the number of recorded clicks with the
 * expected 0 or 1. The handler sits on the document, so an event reaches it only by bubbling up
 * from the element.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { pressByKeys } from './keys';

let clicks: string[] = [];

beforeEach(() => {
  clicks = [];
  document.addEventListener('keydown', pressByKeys);
});

afterEach(() => {
  document.removeEventListener('keydown', pressByKeys);
  document.body.innerHTML = '';
});

/**
 * Replaces the whole body, so one element exists at a time; its click listener records into the
 * shared `clicks`.
 */
function el(html: string): HTMLElement {
  document.body.innerHTML = html;
  const e = document.body.firstElementChild as HTMLElement;
  e.addEventListener('click', () => clicks.push(e.tagName.toLowerCase()));
  return e;
}

function press(target: HTMLElement, key: string, opts: { handled?: boolean; repeat?: boolean } = {}): void {
  // Without `cancelable`, `preventDefault` would leave `defaultPrevented` false and the handled
  // case would click.
  const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, repeat: !!opts.repeat });
  // a control's own key handler (v-press) got there first
  if (opts.handled) target.addEventListener('keydown', (ev) => ev.preventDefault(), { once: true });
  target.dispatchEvent(e);
}

describe('Enter and Space on what says it is a button', () => {
  test.each([
    ['a picker row of the UI library', '<li role="option" tabindex="0">浙江省</li>', 'Enter', {}, 1],
    ["a popup's mask that closes it", '<div role="button" tabindex="0" aria-label="关闭"></div>', ' ', {}, 1],
    ['a calendar day', '<div role="gridcell" tabindex="0">15</div>', 'Enter', {}, 1],
    ['a row that tells itself disabled', '<div role="button" tabindex="0" aria-disabled="true">删除</div>', 'Enter', {}, 0],
    ['a real button (the browser presses it)', '<button type="button">确定</button>', 'Enter', {}, 0],
    ['a row whose own handler took the key', '<div role="button" tabindex="0">卡包</div>', 'Enter', { handled: true }, 0],
    ['a key held down', '<div role="button" tabindex="0">卡包</div>', 'Enter', { repeat: true }, 0],
    ['another key', '<div role="button" tabindex="0">卡包</div>', 'a', {}, 0],
    ['a plain block', '<div tabindex="0">说明</div>', 'Enter', {}, 0],
  ])('%s', (_, html, key, opts, expected) => {
    // `click()` dispatches synchronously, so the count is final once `press` returns. A scripted
    // keydown triggers no native activation, hence 0 for the real button.
    press(el(html), key, opts);
    expect(clicks).toHaveLength(expected);
  });
});
