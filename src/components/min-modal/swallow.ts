/**
 * Touch-move and wheel handler for a dialog's mask layer: the page behind must not scroll.
 * A scroll box inside the dialog that really overflows keeps its own scrolling
 * (it sets overscroll-behavior: contain so the gesture does not chain to the page).
 */
export function swallowScroll(e: Event): void {
  const root = e.currentTarget as HTMLElement | null;
  let el = e.target as HTMLElement | null;
  while (el && el !== root) {
    if (el.classList?.contains('dialog-scroll') && el.scrollHeight > el.clientHeight + 1) return;
    el = el.parentElement;
  }
  if (e.cancelable) e.preventDefault();
}
