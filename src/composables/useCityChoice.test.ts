/*
 * Checks the untouched state without mounting a component, so the refs are read through `.value`.
 */
import { expect, test } from 'vitest';
import { ref } from 'vue';
import { useCityChoice } from './useCityChoice';

test('starts with no city and the picker at its first province and city', () => {
  const c = useCityChoice({ picker: ref() });
  expect([c.addressArea.value, c.areaCode.value, c.pickerValueDefault.value]).toEqual(['', '', [0, 0, 0]]);
});
