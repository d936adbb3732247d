import type { Directive } from 'vue';

// A tapped element whose markup must stay (a row holding blocks, a list item): it becomes a button to
// the keyboard and to screen readers. `v-press` or `v-press="false"` (told as disabled).
function onKey(e: KeyboardEvent): void {
  if (e.key !== 'Enter' && e.key !== ' ') return;
  // keys meant for a control inside the row are that control's
  if (e.target !== e.currentTarget || e.repeat) return;
  e.preventDefault();
  (e.currentTarget as HTMLElement).click();
}

function tell(el: HTMLElement, enabled: boolean | undefined): void {
  if (enabled === false) el.setAttribute('aria-disabled', 'true');
  else el.removeAttribute('aria-disabled');
}

export const vPress: Directive<HTMLElement, boolean | undefined> = {
  mounted(el, { value }) {
    if (!el.hasAttribute('role')) el.setAttribute('role', 'button');
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0;
    tell(el, value);
    el.addEventListener('keydown', onKey);
  },
  updated(el, { value }) {
    tell(el, value);
  },
  unmounted(el) {
    el.removeEventListener('keydown', onKey);
  },
};
