/*
 * These tests pin down the arithmetic that picks which cells of a long list are drawn. The pixel
 * origin turns negative as the list scrolls up, so -100_000 with rows of 100 puts row 1000 at the
 * top. The range that results then feeds the spacer heights and the check whether a later scroll
 * position still fits it.
 */
import { describe, expect, it } from 'vitest';
import { spacerHeights, windowCovers, windowRange } from '../../../src/common/view/listWindow';

const LIST = { rowHeight: 100, columns: 1 };
const GRID = { rowHeight: 200, columns: 3 };

describe('the window of a long list', () => {
  it.each([
    ['an empty list', 0, LIST, 0, 800, 160, { start: 0, end: 0 }],
    ['rows not measured yet: the first cells', 3000, undefined, 0, 800, 160, { start: 0, end: 160 }],
    ['a short list is drawn whole', 50, LIST, 0, 800, 160, { start: 0, end: 50 }],
    // 8 rows in view and 8 on either side, at least 20 rows, inside the list.
    ['at the top: the rows below take the room above', 3000, LIST, 0, 800, 20, { start: 0, end: 24 }],
    ['in the middle', 3000, LIST, -100_000, 800, 20, { start: 992, end: 1016 }],
    ['at the end', 3000, LIST, -299_200, 800, 20, { start: 2976, end: 3000 }],
    // Whole grid rows: 4 rows in view, 4 either side.
    ['a grid in the middle', 3000, GRID, -40_000, 800, 0, { start: 588, end: 624 }],
    ['a grid with a short last row', 1000, GRID, -1e9, 800, 0, { start: 978, end: 1000 }],
  ] as const)('%s', (_name, count, metrics, origin, height, min, expected) => {
    expect(windowRange(count, metrics, origin, height, min)).toEqual(expected);
  });

  // Rows 196 to 207 are drawn, 2,400 px; the 196 rows before take 39,200 and the 792 after
  // 158,400, together 200,000. Without metrics both spacers are 0.
  it('keeps the room of the rows around the window, so the page is as tall as the whole list', () => {
    const range = windowRange(3000, GRID, -40_000, 800, 0);
    const [before, after] = spacerHeights(3000, range, GRID);
    const drawnRows = Math.ceil((range.end - range.start) / GRID.columns);
    expect(before + after + drawnRows * GRID.rowHeight).toBe(1000 * GRID.rowHeight);
    expect(spacerHeights(3000, range, undefined)).toEqual([0, 0]);
  });

  // The range is 992 to 1016. At -100_500 rows 1005 to 1013 plus four reach 1017, past its end; at
  // -99_500 the start would be 991.
  it('moves no cell while the rows in view and half a viewport around them have cells', () => {
    const range = windowRange(3000, LIST, -100_000, 800, 0);
    expect(windowCovers(range, 3000, LIST, -100_000, 800)).toBe(true);
    expect(windowCovers(range, 3000, LIST, -100_300, 800)).toBe(true);
    expect(windowCovers(range, 3000, LIST, -100_500, 800)).toBe(false);
    expect(windowCovers(range, 3000, LIST, -99_500, 800)).toBe(false);
  });
});
