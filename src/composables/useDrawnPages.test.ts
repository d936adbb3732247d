/*
 * Checks how appended pages reach the drawn list, with animation frames run by hand. The stubs
 * keep requested callbacks in a queue, and a call of frame() runs those waiting, so a test can
 * count the rows between two frames. The composable's watcher runs on Vue's own flush, so a new
 * page list is followed by nextTick before anything is checked.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { effectScope, nextTick, shallowRef } from 'vue';
import { useDrawnPages } from './useDrawnPages';

// frames by hand: each call of frame() runs the callbacks asked for before it
let queued: { id: number; cb: FrameRequestCallback }[] = [];
/**
 * Ids start at 1 because the composable reads a frame id of 0 as no frame pending and would not
 * cancel it.
 */
let nextId = 1;
async function frame(): Promise<void> {
  // The queue is swapped out before its callbacks run, so a callback that asks for another frame
  // waits for the next call.
  const due = queued;
  queued = [];
  for (const q of due) q.cb(0);
  await nextTick();
}

beforeEach(() => {
  queued = [];
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    queued.push({ id: nextId, cb });
    return nextId++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => {
    queued = queued.filter((q) => q.id !== id);
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => `r${from + i}`);
const counts = (pages: readonly (readonly string[])[]) => pages.map((p) => p.length);

function make(first: string[][] = []) {
  const pages = shallowRef<readonly string[][]>(first);
  const scope = effectScope();
  // Run inside a scope, so that the watcher and the dispose hook belong to it and a test can end
  // both with scope.stop().
  const drawn = scope.run(() => useDrawnPages(pages, 2))!;
  return { pages, drawn, scope };
}

describe('drawn pages', () => {
  test('an appended page comes a few rows a frame, the pages before kept as they were', async () => {
    const p0 = page(0, 5);
    const { pages, drawn } = make();
    pages.value = [p0];
    await nextTick();
    // the first page whole at once
    expect(drawn.value).toEqual([p0]);

    const p1 = page(5, 5);
    pages.value = [p0, p1];
    await nextTick();
    expect(counts(drawn.value)).toEqual([5, 2]);
    expect(drawn.value[0]).toBe(p0);
    // the first rows are drawn by the coming frame; the next from the frame after it
    await frame();
    expect(counts(drawn.value)).toEqual([5, 2]);
    await frame();
    expect(counts(drawn.value)).toEqual([5, 4]);
    await frame();
    expect(drawn.value).toEqual([p0, p1]);
    // The steps ask for 2, 4, then 6 rows; 6 passes the 5 there are, so the page's own array
    // replaces the slice and no further frame is requested.
    expect(drawn.value[1]).toBe(p1);
    await frame();
    expect(queued).toHaveLength(0);
  });

  test('a page coming while the one before is still being drawn: that one whole, the new one in steps', async () => {
    const p0 = page(0, 3);
    const p1 = page(3, 6);
    const { pages, drawn } = make([p0]);
    pages.value = [p0, p1];
    await nextTick();
    const p2 = page(9, 6);
    pages.value = [p0, p1, p2];
    await nextTick();
    expect(counts(drawn.value)).toEqual([3, 6, 2]);
    expect(drawn.value[1]).toBe(p1);
  });

  test.each([
    ['a refresh back to one page', (p0: string[], p1: string[]) => [[p1], [p0]] as string[][][]],
    [
      'a page replaced in place',
      (p0: string[], p1: string[]) => [
        [p0, p1],
        [p0, page(20, 6)],
      ],
    ],
  ])('%s is drawn whole at once, and a step under way stops', async (_what, steps) => {
    const p0 = page(0, 6);
    const p1 = page(6, 6);
    const { pages, drawn } = make([p0]);
    for (const s of steps(p0, p1)) {
      pages.value = s;
      await nextTick();
    }
    const last = steps(p0, p1).at(-1)!;
    expect(drawn.value).toEqual(last);
    // Two frames are enough for a leftover step to show: on the second it would put back p1 cut to
    // 4 rows.
    await frame();
    await frame();
    expect(drawn.value).toEqual(last);
  });

  test('a page short enough for one frame is drawn whole; the steps stop with the scope', async () => {
    const p0 = page(0, 6);
    const { pages, drawn, scope } = make([p0]);
    pages.value = [p0, page(6, 2)];
    await nextTick();
    expect(counts(drawn.value)).toEqual([6, 2]);
    expect(queued).toHaveLength(0);

    pages.value = [...pages.value, page(8, 6)];
    await nextTick();
    expect(queued).toHaveLength(1);
    scope.stop();
    expect(queued).toHaveLength(0);
  });
});
