// Driving a page of the started app in a test document: settle, find, tap, type, read.
import { vi } from 'vitest';
import { flush } from './mountApp';
import { getCurrentPages } from '@/platform/router';

/** Lets the simulator's replies (real I/O turns) pass while the app's own timers stay frozen. */
export async function drain(): Promise<void> {
  for (let i = 0; i < 30; i++) await new Promise((r) => setImmediate(r));
  await flush();
}

// Captured when this module loads, before any test fakes the timers.
const realTimeout = globalThis.setTimeout;

/** Lets the app's promises and the simulator's I/O turns pass, `rounds` times, on any clock. */
export async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flush();
    await new Promise((r) => setImmediate(r));
  }
}

/** Waits, in real time too (the first show of a dialog loads its component), until `cond` holds. */
export async function until(cond: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if (cond()) return;
    await settle(1);
    await new Promise((r) => realTimeout(r, 5));
  }
  throw new Error(`never happened: ${what}`);
}

/** Moves the fake clock, then settles. */
export async function later(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await drain();
}

export const stack = (): string[] => getCurrentPages().map((p) => p.route);

/** The component of the top page, typed as the test needs it. */
export function topVm<T>(): T {
  return getCurrentPages().at(-1)!.$vm as unknown as T;
}

export function screen(route: string): HTMLElement {
  const found = document.querySelector(`[data-route="${route}"]`) as HTMLElement | null;
  if (!found) throw new Error(`${route} is not on screen`);
  return found;
}

export function el(route: string, selector: string): HTMLElement {
  const found = screen(route).querySelector(selector) as HTMLElement | null;
  if (!found) throw new Error(`${selector} not on ${route}`);
  return found;
}

export function all(route: string, selector: string): HTMLElement[] {
  return Array.from(screen(route).querySelectorAll(selector)) as HTMLElement[];
}

export function has(route: string, selector: string): boolean {
  return screen(route).querySelector(selector) !== null;
}

export function textOf(route: string, selector: string): string {
  return el(route, selector).textContent?.trim() ?? '';
}

export async function tap(route: string, selector: string): Promise<void> {
  el(route, selector).click();
  await drain();
}

/** Types a whole text into the input inside `selector` (or the input itself). */
export async function type(route: string, selector: string, text: string): Promise<void> {
  const found = el(route, selector);
  const input = (found.tagName === 'INPUT' ? found : found.querySelector('input')) as HTMLInputElement;
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await drain();
}

export function fieldValue(route: string, selector: string): string {
  const found = el(route, selector);
  return ((found.tagName === 'INPUT' ? found : found.querySelector('input')) as HTMLInputElement).value;
}

/** The page's modal dialog as the user sees it; null while it is closed. */
export function modalOf(
  route: string,
): { title: string; content: string; buttons: string[]; left: boolean } | null {
  const modal = screen(route).querySelector('.min-modal') as HTMLElement | null;
  if (!modal || modal.style.display === 'none') return null;
  return {
    title: modal.querySelector('.min-modal-title')?.textContent?.trim() ?? '',
    content: modal.querySelector('.min-modal-content')?.textContent?.trim() ?? '',
    buttons: Array.from(modal.querySelectorAll('.min-modal-buttons .min-modal-btn')).map(
      (b) => b.textContent?.trim() ?? '',
    ),
    left: !!modal.querySelector('.min-modal-left'),
  };
}

/** Taps a button of the page's open modal by its text. */
export async function answerModal(route: string, text: string): Promise<void> {
  const button = Array.from(screen(route).querySelectorAll('.min-modal-buttons .min-modal-btn')).find(
    (b) => b.textContent?.trim() === text,
  ) as HTMLElement | undefined;
  if (!button) throw new Error(`no modal button ${text} on ${route}`);
  button.click();
  await drain();
}
