// Our glyph names, as the pages write them, mapped onto Vant's icon set.
// A name that is not listed is taken as a Vant icon name.
export const GLYPHS: Readonly<Record<string, string>> = {
  back: 'arrow-left',
  more: 'ellipsis',
  help: 'question-o',
  share: 'share-o',
  closeempty: 'clear',
  sort: 'sort',
  plus: 'plus',
  arrowdown: 'arrow-down',
};

export function glyphName(type: string): string {
  return GLYPHS[type] ?? type;
}

/**
 * The icon set's font is read in once this component's code has come (after the first screen): a
 * font that comes in makes the browser lay out every text of the document again, and a page's
 * first back arrow would pay for it in its first frame.
 */
export function warmGlyphFont(): void {
  void globalThis.document?.fonts?.load('1em vant-icon').catch(() => undefined);
}
