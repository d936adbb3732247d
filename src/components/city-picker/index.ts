import CityPicker, { type CityPickResult } from './city-picker.vue';
import type { Face } from '@/components/face';

export { NO_REGION, type CityPickResult } from './city-picker.vue';

/** What a page calls through its picker: the depth of the columns, the picker itself, and a lookup. */
export interface CityPickerExpose {
  setDeepLength(n: number): void;
  show(): void;
  /** the place of these names; `value` NO_REGION when the table does not know them */
  getCity2Code(province: unknown, city: unknown, district?: unknown): CityPickResult;
}
export type CityPickerRef = Face<typeof CityPicker, CityPickerExpose>;
export default CityPicker;
export { vChosenRows } from './chosenRows';
