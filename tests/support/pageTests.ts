// The frame of a page test file: fake app timers, a fresh in-process simulator and an empty
// toast log before each test; the app, the simulator route and any spies gone after it.
import { afterEach, beforeEach, vi } from 'vitest';
import { unmountApp } from './mountApp';
import { leaveSimulator, useSimulator } from './signIn';
import { uiState } from '@/platform/ui';

export function pageTestsOnSimulator(before?: () => void): void {
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    await useSimulator();
    uiState.toastLog.splice(0);
    before?.();
  });
  afterEach(() => {
    unmountApp();
    leaveSimulator();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });
}
