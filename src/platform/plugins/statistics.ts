import { warn } from '../runtime';

export interface StatEvent {
  eventId: string;
  label: string;
  attributes?: Record<string, string>;
}

/** The statistics stand-in keeps what it was told; nothing of the app waits on it. */
export const statistics = {
  versionName: '',
  events: [] as StatEvent[],
  failNext: false,

  setAppVersionName(version: string): void {
    this.versionName = version;
  },
  onEvent(eventId: string, label: string): void {
    this.record({ eventId, label });
  },
  onEventWithAttributes(eventId: string, label: string, attributes: Record<string, string>): void {
    this.record({ eventId, label, attributes });
  },
  record(e: StatEvent): void {
    try {
      if (this.failNext) {
        this.failNext = false;
        throw new Error('statistics unavailable');
      }
      this.events.push(e);
    } catch {
      warn('统计事件记录失败', 'platform/plugins/statistics.ts');
    }
  },
};
