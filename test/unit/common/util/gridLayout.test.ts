/*
 * Pins down the arithmetic that turns window size and cell size into columns, cell width in
 * percent, lines per page and items to show. The functions read the window and the global `Env`,
 * so each case sets the viewport first, and `osType` is 0 unless a case replaces it. The item
 * limit at the end combines the column and line counts tested before it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  getLineColumnNum,
  getLineColumnRate,
  getLineNumInPage,
  getShowItemLimit,
} from '../../../../src/common/util/gridLayout';

function setWindow(width: number, height: number): void {
  (window as unknown as { happyDOM: { setViewport(v: { width: number; height: number }): void } }).happyDOM.setViewport(
    {
      width,
      height,
    },
  );
}

type Attrs = Record<string, unknown>;
function setEnv(env: Attrs): void {
  (globalThis as { Env?: unknown }).Env = env;
}

afterEach(() => {
  delete (globalThis as { Env?: unknown }).Env;
});

describe('grid layout', () => {
  beforeEach(() => setEnv({ osType: 0 }));

  describe('getLineColumnNum', () => {
    // 375 / 126 is about 2.98 and gives 3, while 1024 / 203 is about 5.04 and gives 5: the count
    // goes to the nearest whole number.
    it.each([
      [375, 126, 3],
      [1024, 203, 5],
      [1024, 110, 9],
      [375, 0, 0],
      [375, undefined, 0],
    ])('at window width %s with cells %s wide gives %s columns', (width, cell, expected) => {
      setWindow(width, 667);
      expect(getLineColumnNum(cell)).toBe(expected);
    });
  });

  describe('getLineColumnRate', () => {
    // 1024 over 5 columns is 204.8; the expected 19.921875 percent is exactly 204 pixels, so the
    // cell width is cut to whole pixels first.
    it.each([
      [126, 375, 100 / 3],
      [203, 1024, 19.921875],
    ])('of cells %s wide in a row %s wide gives %s percent', (cell, width, expected) => {
      // A window unlike either row width shows that the given width is the one used.
      setWindow(320, 667);
      expect(getLineColumnRate(cell, width)).toBeCloseTo(expected, 10);
    });

    it('uses the window width when no width is given', () => {
      setWindow(1024, 768);
      expect(getLineColumnRate(203)).toBe(19.921875);
      expect(getLineColumnRate(203, 0)).toBe(19.921875);
    });

    it('gives no value without a cell width', () => {
      expect(getLineColumnRate(0, 375)).toBeUndefined();
      expect(getLineColumnRate(undefined)).toBeUndefined();
    });
  });

  describe('getLineNumInPage', () => {
    // Only whole lines count: 27 lines of 20 take 540 of the 667 pixels, and a fourth line of 150
    // would need 600.
    it.each([
      [0, false, 150, 3],
      [0, false, 20, 27],
      [1, false, 20, 28],
      [0, true, 20, 30],
      [1, true, 20, 31],
    ])('on osType %s, second layer %s, lines %s high: %s lines', (osType, second, lineHeight, expected) => {
      setEnv({ osType });
      setWindow(375, 667);
      expect(getLineNumInPage(lineHeight, second)).toBe(expected);
    });

    it.each([0, undefined, Number.NaN])('fits no line of height %s rather than an endless page', (lineHeight) => {
      setWindow(375, 667);
      expect(getLineNumInPage(lineHeight as number, false)).toBe(0);
    });
  });

  describe('getShowItemLimit', () => {
    // The grid gives 3 columns times (3 + 5) lines = 24. Without a cell width a row holds one
    // item, so 6 + 10 = 16.
    it.each([
      ['grid cells 126 by 150, 5 extra lines', 126, 150, 5, 24],
      ['list rows 91 high, 10 extra lines', undefined, 91, 10, 16],
      ['list rows without extra lines', undefined, 91, undefined, 6],
    ])('on a 375 by 667 iPhone, %s: %s items', (_label, cellWidth, cellHeight, extra, expected) => {
      setWindow(375, 667);
      expect(getShowItemLimit(false, cellWidth, cellHeight, extra)).toBe(expected);
    });
  });
});
