/** What the owner of a refresh list drives it with. */
export interface RefreshListHandle {
  /** starts a pull-down as if the user had pulled */
  triggerDownScroll(): void;
  /** the page's scroll events: a pull starts only at the top */
  onPageScroll(e: { scrollTop: number }): void;
  endSuccess(): void;
  endErr(): void;
}
