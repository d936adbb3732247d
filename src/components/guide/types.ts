/** A rectangle as the page's layout query gives it, in px of the window. */
export interface GuideRect {
  left: number;
  top: number;
  width: number;
  height: number;
}
