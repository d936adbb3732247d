/*
 * Runs the settings helpers against the real `.env`, which is parsed once at load and then serves
 * as the placeholder table for the table-driven cases.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { OPERATOR_SETTINGS, parseEnvFile, placeholdersLeft } from './build-settings';

const committed = parseEnvFile(readFileSync('.env', 'utf8'));

describe("the operator's settings", () => {
  test('each has its placeholder in .env', () => {
    // An empty placeholder counts as missing here too, since the filter tests truthiness, not
    // presence of the key.
    expect(OPERATOR_SETTINGS.filter((name) => !committed[name])).toEqual([]);
  });

  test.each([
    ['none set', {}, [...OPERATOR_SETTINGS]],
    ['all at their placeholders', committed, [...OPERATOR_SETTINGS]],
    [
      'all but two set',
      {
        ...Object.fromEntries(OPERATOR_SETTINGS.map((n) => [n, `operator-${n}`])),
        VITE_ONLINE_SERVICE_SCENE: committed.VITE_ONLINE_SERVICE_SCENE,
        VITE_H5_WEIXIN_APPID: '  ',
      },
      ['VITE_H5_WEIXIN_APPID', 'VITE_ONLINE_SERVICE_SCENE'],
    ],
    ['all set', Object.fromEntries(OPERATOR_SETTINGS.map((n) => [n, `operator-${n}`])), []],
  ])('%s: left %j', (_what, env: Record<string, string>, left) => {
    // In the mixed case one value equals its placeholder and one is blank after trimming; both are
    // reported, in list order.
    expect(placeholdersLeft(env, committed)).toEqual(left);
  });

  test('an env file is read line by line, comments skipped', () => {
    expect(parseEnvFile('# A=1\nB = two words \n\nC=\nlower=x')).toEqual({ B: 'two words', C: '' });
  });
});
