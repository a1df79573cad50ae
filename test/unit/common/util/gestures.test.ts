/*
 * Covers two touch helpers: a hold per key that refuses repeats for a given time, run on a fake
 * clock, and a test whether a point lies outside a rectangle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isTouchout, multipleControll } from '../../../../src/common/util/gestures';

describe('multipleControll', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Runs out holds still pending while the clock is fake, so none reaches the next case.
    vi.runAllTimers();
    vi.useRealTimers();
  });

  it('lets "back" through once per 1500 ms', () => {
    expect(multipleControll('back', 1500)).toBe(true);
    expect(multipleControll('back', 1500)).toBe(false);
    vi.advanceTimersByTime(1499);
    expect(multipleControll('back', 1500)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(multipleControll('back', 1500)).toBe(true);
  });

  it('does not extend a running hold and holds keys apart', () => {
    expect(multipleControll('tap', 1000)).toBe(true);
    vi.advanceTimersByTime(900);
    expect(multipleControll('tap', 1000)).toBe(false);
    expect(multipleControll('check', 300)).toBe(true);
    // 900 + 100 ms completes the first hold. Had the refused call at 900 restarted it, `tap` would
    // stay blocked until 1900.
    vi.advanceTimersByTime(100);
    expect(multipleControll('tap', 1000)).toBe(true);
  });
});

describe('isTouchout', () => {
  // Edges count as inside: right is 10 + 100 = 110, bottom is 20 + 50 = 70.
  it.each([
    ['inside', 50, 50, false],
    ['on the right edge', 110, 50, false],
    ['one pixel beyond the right edge', 111, 50, true],
    ['on the top left corner', 10, 20, false],
    ['above', 50, 19, true],
    ['on the bottom edge', 50, 70, false],
    ['below', 50, 71, true],
  ])('a point %s of the rectangle (10, 20, 100 by 50): %s', (_label, x, y, expected) => {
    expect(isTouchout(x, y, 10, 20, 100, 50)).toBe(expected);
  });
});
