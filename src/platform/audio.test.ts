/*
 * Checks which events a player reports, play or error, for each way a start can end. One group
 * replaces the global Audio with a fake element whose play() resolves or rejects as told, while
 * the other queues outcomes in the audio driver. Both listen through the same helper and wait one
 * timer turn before comparing, as reports arrive after play() has returned.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { audioDriver, createAudio, type PlayOutcome } from './audio';

type Step = 'resolve' | 'NotAllowedError' | 'NotSupportedError' | 'AbortError';

/** An audio element whose play() ends as the test says, and which can fire its error event. */
class FakeElement extends EventTarget {
  /**
   * The player creates its element itself, so the test reaches it through this static field and
   * sets the outcome on the class beforehand.
   */
  static last: FakeElement | null = null;
  static outcome: Step = 'resolve';
  static errorFirst = false;
  src = '';
  currentTime = 0;
  constructor() {
    super();
    FakeElement.last = this;
  }
  play(): Promise<void> {
    const step = FakeElement.outcome;
    // Fires inside play(), ahead of the rejection, so the player learns of one failure by two
    // routes and must still report it once.
    if (FakeElement.errorFirst) this.dispatchEvent(new Event('error'));
    if (step === 'resolve') return Promise.resolve();
    // The rejection is told apart by its name, which a plain Error would give as "Error", so it is
    // overwritten here.
    return Promise.reject(Object.assign(new Error(step), { name: step }));
  }
  pause() {}
  removeAttribute() {}
}

function heard() {
  const player = createAudio('/static/media/gold.mp3');
  const events: string[] = [];
  player.onPlay(() => events.push('play'));
  player.onError(() => events.push('error'));
  return { player, events };
}

/**
 * A timeout runs after the pending promise callbacks, so reports made from a settled play() have
 * arrived by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  vi.stubGlobal('Audio', FakeElement);
  FakeElement.errorFirst = false;
  audioDriver.reset();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the browser player', () => {
  test.each([
    ['plays', 'resolve', false, ['play']],
    ['autoplay is refused: it counts as started', 'NotAllowedError', false, ['play']],
    ['the source cannot load', 'NotSupportedError', false, ['error']],
    ['the source cannot load, the error event first: one report', 'NotSupportedError', true, ['error']],
    ['a newer play interrupted it', 'AbortError', false, []],
  ] as const)('%s', async (_, step, errorFirst, expected) => {
    FakeElement.outcome = step;
    FakeElement.errorFirst = errorFirst;
    const { player, events } = heard();
    player.startTime = 0;
    player.play();
    await settle();
    expect(events).toEqual(expected);
    expect(FakeElement.last!.src).toMatch(/\/static\/media\/gold\.mp3$/);
  });

  test('an error event with no play under way reports nothing', async () => {
    const { events } = heard();
    // No play() was called, so the error belongs to no attempt and must stay unreported.
    FakeElement.last!.dispatchEvent(new Event('error'));
    await settle();
    expect(events).toEqual([]);
  });
});

describe('scripted plays', () => {
  test.each([
    ['play', ['play']],
    ['error', ['error']],
    ['silent', []],
  ] as [PlayOutcome, string[]][])('%s', async (outcome, expected) => {
    audioDriver.next.push(outcome);
    const { player, events } = heard();
    player.startTime = 0;
    player.play();
    expect(events).toEqual([]); // never inside the call
    await settle();
    expect(events).toEqual(expected);
    // The driver records the path as it was passed to createAudio, along with the start time set
    // before the play.
    expect(audioDriver.plays).toEqual([{ src: '/static/media/gold.mp3', startTime: 0 }]);
    expect(audioDriver.created).toEqual(['/static/media/gold.mp3']);
  });
});
