// Short sounds. A browser may refuse to play without a user gesture; that still counts as "play
// started" here, so what waits on the sound goes on. Only a source that cannot load is an error.
import { simulated } from './runtime';

export interface AudioPlayer {
  src: string;
  /** where the next play starts, in seconds */
  startTime: number;
  play(): void;
  onPlay(listener: () => void): void;
  onError(listener: () => void): void;
  destroy(): void;
}

/** How one play of the simulated player ends; "silent" reports nothing at all. */
export type PlayOutcome = 'play' | 'error' | 'silent';

/** The stand-in's controls: the players made, the plays asked for, how the next plays end. */
export const audioDriver = {
  created: [] as string[],
  plays: [] as { src: string; startTime: number }[],
  /** outcomes of the next plays, first first; when empty the browser's own player plays */
  next: [] as PlayOutcome[],

  reset(): void {
    this.created.splice(0);
    this.plays.splice(0);
    this.next.splice(0);
  },
};

class Listeners {
  private play: (() => void)[] = [];
  private error: (() => void)[] = [];
  onPlay(f: () => void) {
    this.play.push(f);
  }
  onError(f: () => void) {
    this.error.push(f);
  }
  emit(kind: 'play' | 'error') {
    for (const f of kind === 'play' ? this.play : this.error) f();
  }
  clear() {
    this.play = [];
    this.error = [];
  }
}

/** An HTMLAudioElement: each play reports once, "play started" or, for a source that fails, error. */
function browserPlayer(src: string, listeners: Listeners): AudioPlayer {
  const el = typeof Audio === 'undefined' ? null : new Audio();
  /** the play under way, until it has reported */
  let pending: { done: boolean } | null = null;
  const report = (attempt: { done: boolean }, kind: 'play' | 'error') => {
    if (attempt.done) return;
    attempt.done = true;
    if (pending === attempt) pending = null;
    listeners.emit(kind);
  };
  el?.addEventListener('error', () => {
    if (pending) report(pending, 'error');
  });
  const player: AudioPlayer = {
    src,
    startTime: 0,
    play() {
      const attempt = { done: false };
      pending = attempt;
      if (!el) return report(attempt, 'error');
      const source = new URL(player.src, globalThis.location?.href).href;
      if (el.src !== source) el.src = source;
      try {
        el.currentTime = player.startTime;
      } catch {
        // not seekable before it has loaded: it starts at 0 anyway
      }
      el.play().then(
        () => report(attempt, 'play'),
        (e: unknown) => {
          const name = (e as { name?: string } | null)?.name;
          // autoplay refused: the sound is not heard, but it did not fail
          if (name === 'NotAllowedError') report(attempt, 'play');
          else if (name === 'NotSupportedError') report(attempt, 'error');
          // AbortError: a newer play took over and reports for itself
        },
      );
    },
    onPlay: (f) => listeners.onPlay(f),
    onError: (f) => listeners.onError(f),
    destroy() {
      listeners.clear();
      pending = null;
      el?.pause();
      el?.removeAttribute('src');
    },
  };
  return player;
}

/** A short-sound player on a source; in the trial build the driver may script how plays end. */
export function createAudio(src: string): AudioPlayer {
  const listeners = new Listeners();
  const real = browserPlayer(src, listeners);
  if (!simulated) return real;
  audioDriver.created.push(src);
  const player: AudioPlayer = {
    src,
    startTime: 0,
    play() {
      audioDriver.plays.push({ src: player.src, startTime: player.startTime });
      const outcome = audioDriver.next.shift();
      if (!outcome) {
        real.src = player.src;
        real.startTime = player.startTime;
        real.play();
        return;
      }
      // a player reports after the call that started it has returned
      if (outcome !== 'silent') void Promise.resolve().then(() => listeners.emit(outcome));
    },
    onPlay: (f) => listeners.onPlay(f),
    onError: (f) => listeners.onError(f),
    destroy: () => real.destroy(),
  };
  return player;
}
