// Enter and Space press what tells a screen reader it is a button without being one: the rows and
// masks of ready-made pieces (Vant's picker rows, a popup's mask) answer taps only.
const PRESSABLE = new Set([
  'button',
  'radio',
  'tab',
  'checkbox',
  'switch',
  'option',
  'menuitem',
  'link',
  'gridcell',
]);
const NATIVE = new Set(['BUTTON', 'A', 'INPUT', 'SELECT', 'TEXTAREA', 'SUMMARY']);

export function pressByKeys(e: KeyboardEvent): void {
  if (e.defaultPrevented || e.repeat || (e.key !== 'Enter' && e.key !== ' ')) return;
  const el = e.target;
  if (!(el instanceof HTMLElement) || NATIVE.has(el.tagName) || el.isContentEditable) return;
  const role = el.getAttribute('role') ?? '';
  if (!PRESSABLE.has(role) || el.getAttribute('aria-disabled') === 'true') return;
  e.preventDefault();
  el.click();
}
