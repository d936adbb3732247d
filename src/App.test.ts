/*
 * Checks the app object's launch and foreground behaviour against real storage helpers and a
 * mounted app. The cases share module state: the installed version sits in `StorageUtils` and the
 * running one in `VirUtils.clientInfo`, so each test sets both and the clean-up puts them back.
 * The foreground tests mount first, set the versions next and call `onShow` by hand last, counting
 * calls to a fake restart hook.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import App, { compareVersionNo } from './App';
import StorageUtils from '@/utils/StorageUtils';
import VirUtils from '@/utils/VirUtils';
import { setLifecycleHooks } from '@/platform/system';
import { navigateTo } from '@/platform/router';
import { storage } from '@/platform/storage';
import { flush, mountApp, unmountApp } from '../tests/support/mountApp';
import { leaveSimulator, useSimulator } from '../tests/support/signIn';

beforeEach(() => useSimulator());

afterEach(() => {
  unmountApp();
  leaveSimulator();
  StorageUtils.resetMemory();
  VirUtils.clientInfo = { versionName: 'H5版', osType: 'WEB' };
});

describe('compareVersionNo', () => {
  // Rows cover the weighing of versions: 1.1.100 and 1.2.0 both come to 10200, so neither is
  // newer, and two-part or non-numeric versions are never comparable.
  test.each([
    ['1.3.0', '1.2.9', true],
    ['1.2.9', '1.2.9', false],
    ['1.1.100', '1.2.0', false],
    ['1.10.0', '2.0.0', false],
    ['1.3', '1.2.0', false],
    ['2.0.0', '1.3', false],
    ['3.1.1', 'H5版', false],
    ['3.1.1.9', '3.1.0', true],
    ['3.1.1b', '3.1.0', true],
    ['x.1.1', '3.1.0', false],
  ])('installed %s, running %s → %s', (installed, running, expected) => {
    StorageUtils.setInstallVersionNo(installed);
    VirUtils.clientInfo = { versionName: running, osType: 'ANDROID' };
    expect(compareVersionNo()).toBe(expected);
  });
});

describe('the restart rule on coming to the foreground', () => {
  const plain = defineComponent({ name: 'pages/user/us', render: () => h('div') });

  test.each([
    { pushed: false, installed: '3.2.0', restarts: 1 },
    { pushed: true, installed: '3.2.0', restarts: 0 },
    { pushed: false, installed: '', restarts: 0 },
    { pushed: false, installed: '3.1.0', restarts: 0 },
  ])('pushed page $pushed, installed "$installed" → $restarts restart(s)', async ({ pushed, installed, restarts }) => {
    const restart = vi.fn();
    setLifecycleHooks({ restart });
    await mountApp({ store: { privacyAgree: true }, pages: { 'pages/user/us': plain } });
    await flush();
    // A second page on the stack is enough to block the restart, even with a newer version
    // installed.
    if (pushed) await navigateTo('/pages/user/us');
    StorageUtils.setInstallVersionNo(installed);
    // Has to follow the mount and flush, because launch writes `clientInfo` itself once the app
    // properties arrive.
    VirUtils.clientInfo = { versionName: '3.1.0', osType: 'ANDROID' };
    App.onShow!();
    expect(restart).toHaveBeenCalledTimes(restarts);
  });
});

test('launch stores its time, and the version arrives later', async () => {
  const before = Date.now();
  await mountApp({ store: { privacyAgree: true } });
  expect(storage.get('launchTime')).toBeGreaterThanOrEqual(before);
  expect(storage.get('indexFirstRender')).toBe(false);
  // The version is assigned in a promise callback that mounting need not have waited for.
  await new Promise((r) => setTimeout(r, 5));
  expect(VirUtils.clientInfo.versionName).toBe('3.1.0');
});
