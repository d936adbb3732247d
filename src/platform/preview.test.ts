/*
 * Checks that previewImage drops empty addresses, falls back to the first picture for a position
 * outside the list, and stays closed when no address remains.
 */
import { beforeEach, expect, test } from 'vitest';
import { previewDriver, previewImage, previewState } from './preview';

// The driver's list and the reactive state are shared by the whole module, so an earlier case's
// preview would otherwise show up here.
beforeEach(() => previewDriver.reset());

test.each([
  ['at the chosen picture', ['a', 'b', 'c'], 2, { urls: ['a', 'b', 'c'], current: 2 }],
  [
    'at the first picture when the position lies outside the list',
    ['a', 'b'],
    5,
    { urls: ['a', 'b'], current: 0 },
  ],
  ['without empty addresses', ['a', '', 'b'], 1, { urls: ['a', 'b'], current: 1 }],
])('the preview opens %s', (_, urls, current, opened) => {
  previewImage({ urls, current });
  expect(previewDriver.opened).toEqual([opened]);
  // A partial match, because the state also holds a running `opened` count that reset() leaves as
  // it is.
  expect(previewState).toMatchObject({ show: true, ...opened });
});

test('a list without pictures opens nothing', () => {
  previewImage({ urls: [''], current: 0 });
  expect(previewDriver.opened).toEqual([]);
  expect(previewState.show).toBe(false);
});
