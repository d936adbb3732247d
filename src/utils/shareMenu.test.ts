/*
 * Checks the share menu's layout for several screen widths, then which cell, strip or dead edge a
 * tap lands in. The tap cases share one 360 px geometry, so their coordinates follow from its
 * margins and gaps.
 */
import { describe, expect, test } from 'vitest';
import { columnLeft, shareMenuGeometry, shareMenuTap } from './shareMenu';

describe('geometry', () => {
  // At W 240 the 55 px set gives v 16.67 and x -4.44, which is not above 5, so the 40 px set
  // applies with v 10 and x 20.
  test.each([
    // W, s, v, x
    [360, 55, 25, (360 - 50 - 220) / 3],
    [375, 55, (25 / 360) * 375, (375 - 2 * ((25 / 360) * 375) - 220) / 3],
    // too narrow for 55 px icons: the smaller set
    [240, 40, 10, (240 - 20 - 160) / 3],
  ])('W %d: s %d, v %d', (W, s, v, x) => {
    const g = shareMenuGeometry(W);
    expect(g.s).toBe(s);
    expect(g.v).toBeCloseTo(v, 9);
    expect(g.x).toBeCloseTo(x, 9);
    expect(g.B).toBeCloseTo(2 * v + 2 * s + 5 + 12, 9);
  });
});

describe('taps', () => {
  const g = shareMenuGeometry(360); // v 25, s 55, x 21.67, B 177
  const H = 812;
  // The menu sits at the screen's bottom, so its Y 220 is screen 768, the first row of the cancel
  // strip.
  const at = (X: number, Y: number) => shareMenuTap(g, X, Y, H - 264 + Y, H);
  const mid = (col: number) => columnLeft(g, col) + g.s / 2;

  // Boundaries belong to the later cell: rows split at 177 - 12.5 = 164.5, and that exact Y in
  // column 1 gives 4 + 1 = 5.
  test.each([
    ['friends icon', mid(1), 100, { kind: 'cell', cell: 1 }],
    ['moments icon', mid(2), 100, { kind: 'cell', cell: 2 }],
    ['first column', mid(0), 100, { kind: 'cell', cell: 0 }],
    ['last column', mid(3), 100, { kind: 'cell', cell: 3 }],
    ['second row, first column', mid(0), 180, { kind: 'cell', cell: 4 }],
    ['second row, last column', mid(3), 180, { kind: 'cell', cell: 7 }],
    ['just left of the boundary between 0 and 1', g.v + g.s + g.x / 2 - 0.01, 100, { kind: 'cell', cell: 0 }],
    ['on the boundary between 0 and 1', g.v + g.s + g.x / 2, 100, { kind: 'cell', cell: 1 }],
    ['on the row boundary', mid(1), g.B - g.v / 2, { kind: 'cell', cell: 5 }],
    ['the cancel strip', mid(1), 264 - 44, { kind: 'cancel' }],
    ['the bottom edge', 3, 263, { kind: 'cancel' }],
    ['near the left edge', 4.9, 100, { kind: 'none' }],
    ['near the right edge', 356, 100, { kind: 'none' }],
    ['near the top edge', mid(1), 4, { kind: 'none' }],
  ])('%s', (_name, X, Y, want) => {
    expect(at(X, Y)).toEqual(want);
  });
});
