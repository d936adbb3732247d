import type { Directive } from 'vue';

// A column of Vant's picker is a list of choices, the one under its band chosen, which Vant shows by
// a class alone: to a screen reader it is a list box whose options say which is chosen.
const COLUMN = 'van-picker-column__wrapper';
const ROW = 'van-picker-column__item';
const CHOSEN = 'van-picker-column__item--selected';

const names = new WeakMap<HTMLElement, string[]>();

function tell(root: HTMLElement): void {
  const named = names.get(root) ?? [];
  root.querySelectorAll(`.${COLUMN}`).forEach((column, i) => {
    column.setAttribute('role', 'listbox');
    if (named[i]) column.setAttribute('aria-label', named[i]);
  });
  for (const row of root.querySelectorAll(`.${ROW}`)) {
    row.setAttribute('role', 'option');
    row.setAttribute('aria-selected', String(row.classList.contains(CHOSEN)));
  }
}

const observers = new WeakMap<HTMLElement, MutationObserver>();

/** `v-chosen-rows="['省份', '城市']"` on a van-picker, with the names of its columns. */
export const vChosenRows: Directive<HTMLElement, string[]> = {
  mounted(el, { value }) {
    names.set(el, value ?? []);
    tell(el);
    if (typeof MutationObserver === 'undefined') return;
    const mo = new MutationObserver(() => tell(el));
    mo.observe(el, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
    observers.set(el, mo);
  },
  updated(el, { value }) {
    names.set(el, value ?? []);
    tell(el);
  },
  beforeUnmount(el) {
    observers.get(el)?.disconnect();
    observers.delete(el);
  },
};
