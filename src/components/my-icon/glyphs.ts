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
