// What the modal's input keeps: CJK ideographs, ASCII letters and digits, a few ASCII marks
// and the full-width ，。？！ with … and —. Blanks, the hyphen and every other sign go.
const REJECTED = /[^\u4e00-\u9fa50-9a-zA-Z|,.?!&$=()*+/{}[\]，。？！\u2026\u2014]/g;

export const INPUT_REFUSED = '仅支持输入汉字、字母、数字和常用标点';

export function filterModalInput(text: string): string {
  return text.replace(REJECTED, '');
}
