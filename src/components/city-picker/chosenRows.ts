import type { Directive } from 'vue';

// Vant's picker shows the row under its band by a class alone: the row says so to a screen reader too.
const ROW = 'van-picker-column__item';
const CHOSEN = 'van-picker-column__item--selected';

function tell(root: HTMLElement): void {
  for (const row of root.querySelectorAll(`.${ROW}`)) {
    if (row.classList.contains(CHOSEN)) row.setAttribute('aria-current', 'true');
    else row.removeAttribute('aria-current');
  }
}

const observers = new WeakMap<HTMLElement, MutationObserver>();

/** `v-chosen-rows` on a van-picker. */
export const vChosenRows: Directive<HTMLElement> = {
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
