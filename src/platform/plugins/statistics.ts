import { simulated, warn } from '../runtime';

export interface StatEvent {
  eventId: string;
  label: string;
  attributes?: Record<string, string>;
}

/** The trial build's stand-in keeps what it was told, and can be made to fail once. */
export const statisticsDriver = {
  versionName: '',
  events: [] as StatEvent[],
  failNext: false,
};

// A browser has no statistics service: outside the trial build the events go nowhere.
function record(e: StatEvent): void {
  if (!simulated) return;
  try {
    if (statisticsDriver.failNext) {
      statisticsDriver.failNext = false;
      throw new Error('statistics unavailable');
    }
    statisticsDriver.events.push(e);
  } catch {
    warn('统计事件记录失败', 'platform/plugins/statistics.ts');
  }
}

/** The statistics plugin; nothing of the app waits on it. */
export const statistics = {
  setAppVersionName(version: string): void {
    if (simulated) statisticsDriver.versionName = version;
  },
  onEvent(eventId: string, label: string): void {
    record({ eventId, label });
  },
  onEventWithAttributes(eventId: string, label: string, attributes: Record<string, string>): void {
    record({ eventId, label, attributes });
  },
};
