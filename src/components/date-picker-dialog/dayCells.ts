import type { Directive } from 'vue';

// Vant's calendar days answer taps only and show their state by classes: each day the user may mark
// is reached by Tab, named by its full date and mark, and says whether it is marked.
const DAY = 'van-calendar__day';
const KEY = 'dpd-d-';

/** The class that carries a day's date ("2027-1-15") into its cell. */
export function dayClass(key: string): string {
  return `${KEY}${key}`;
}

function tell(root: HTMLElement): void {
  // the library calls the month a grid, without rows: to a screen reader it is a group of day buttons
  for (const month of root.querySelectorAll<HTMLElement>('.van-calendar__days'))
    month.setAttribute('role', 'group');
  for (const cell of root.querySelectorAll<HTMLElement>(`.${DAY}`)) {
    const key = [...cell.classList].find((c) => c.startsWith(KEY));
    if (!key) continue;
    const [y, m, d] = key.slice(KEY.length).split('-');
    const mark = cell.querySelector('.van-calendar__bottom-info')?.textContent?.trim();
    cell.setAttribute('role', 'button');
    // the name holds what the cell shows (the day and its mark), the month before it
    cell.setAttribute('aria-label', `${y}年${m}月 ${d}${mark ? ` ${mark}` : ''}`);
    const off = cell.classList.contains(`${DAY}--disabled`);
    if (off) {
      cell.removeAttribute('tabindex');
      cell.setAttribute('aria-disabled', 'true');
    } else {
      cell.tabIndex = 0;
      cell.removeAttribute('aria-disabled');
    }
    const marked =
      cell.classList.contains(`${DAY}--multiple-selected`) ||
      cell.classList.contains(`${DAY}--multiple-middle`);
    cell.setAttribute('aria-pressed', String(marked));
  }
}

const observers = new WeakMap<HTMLElement, MutationObserver>();

/** `v-day-cells` on the box around the calendar. */
export const vDayCells: Directive<HTMLElement> = {
  mounted(el) {
    tell(el);
    if (typeof MutationObserver === 'undefined') return;
    const mo = new MutationObserver(() => tell(el));
    mo.observe(el, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
    observers.set(el, mo);
  },
  beforeUnmount(el) {
    observers.get(el)?.disconnect();
    observers.delete(el);
  },
};
