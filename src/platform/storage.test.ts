/*
 * Checks that the store gives back each value with the type it was written with, reads absent keys
 * as the empty text, and clears only keys under its own prefix.
 */
import { beforeEach, expect, test } from 'vitest';
import { storage } from './storage';

beforeEach(() => {
  localStorage.clear();
});

// Text '1' is stored as JSON with its quotes; stored bare, it would parse back as the number 1.
test.each([
  ['a record', { userId: '1002', cards: [{ cardId: '202311020000000011' }] }],
  ['a list', ['a', 1, false]],
  ['true', true],
  ['false', false],
  ['a number', 1735689600000],
  ['zero', 0],
  ['a text', '1'],
  ['an empty text', ''],
])('%s reads back with its kind', (_name, value) => {
  storage.set('k', value);
  expect(storage.get('k')).toStrictEqual(value);
});

test('a key never written or removed reads as the empty text', () => {
  expect(storage.get('never')).toBe('');
  storage.set('gone', { a: 1 });
  storage.remove('gone');
  expect(storage.get('gone')).toBe('');
});

test('clear() erases the app keys only', () => {
  storage.set('accessToken', 't');
  storage.privateSet('deviceId', 'abc');
  // Written without the prefix, so clear() must pass over it.
  localStorage.setItem('other-app', 'x');
  storage.clear();
  expect(storage.get('accessToken')).toBe('');
  expect(storage.privateGet('deviceId')).toBe('abc');
  expect(localStorage.getItem('other-app')).toBe('x');
});
