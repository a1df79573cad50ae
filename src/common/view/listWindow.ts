// The window of a long list: which records get a cell, from the cells' measured rows and the viewport.

export interface RowMetrics {
  /** Distance from one row's top to the next row's top, in pixels. */
  readonly rowHeight: number;
  /** Cells side by side in a row (1 for a list). */
  readonly columns: number;
}

export interface WindowRange {
  /** Index of the first record with a cell. */
  readonly start: number;
  /** One past the last record with a cell. */
  readonly end: number;
}

/**
 * Cells a window holds at least: a list shorter than this is drawn whole. About four phone screens:
 * every cell in the page is painted again each time the engine moves its painted area on (about
 * every 500 px of scroll), so a larger window makes those frames long on a slow phone.
 */
export const WINDOW_MIN_CELLS = 40;

/**
 * The records to draw: the rows in view, a viewport's height of rows on either side, widened to at
 * least `minCells` cells, whole rows only, inside the list. `origin` is the viewport offset of the
 * first row's top (negative once scrolled past it).
 */
export function windowRange(
  count: number,
  metrics: RowMetrics | undefined,
  origin: number,
  viewportHeight: number,
  minCells: number = WINDOW_MIN_CELLS,
): WindowRange {
  if (count <= 0) return { start: 0, end: 0 };
  if (!metrics || !(metrics.rowHeight > 0) || !(metrics.columns >= 1)) {
    return { start: 0, end: Math.min(count, minCells) };
  }
  const columns = Math.floor(metrics.columns);
  const rows = Math.ceil(count / columns);
  const first = _clamp(Math.floor(-origin / metrics.rowHeight), 0, rows);
  const last = _clamp(Math.ceil((viewportHeight - origin) / metrics.rowHeight), first, rows);
  const over = Math.max(1, Math.ceil(viewportHeight / metrics.rowHeight));
  let from = first - over;
  let to = last + over;
  const minRows = Math.ceil(minCells / columns);
  if (to - from < minRows) {
    const extra = minRows - (to - from);
    from -= Math.floor(extra / 2);
    to += Math.ceil(extra / 2);
  }
  if (from < 0) {
    to -= from;
    from = 0;
  }
  if (to > rows) {
    from = Math.max(0, from - (to - rows));
    to = rows;
  }
  return { start: from * columns, end: Math.min(count, to * columns) };
}

/**
 * Whether a window still serves the viewport: the rows in view and half a viewport beyond them on
 * either side have cells. Scrolling inside that margin moves no cell.
 */
export function windowCovers(
  current: WindowRange,
  count: number,
  metrics: RowMetrics,
  origin: number,
  viewportHeight: number,
): boolean {
  const columns = Math.max(1, Math.floor(metrics.columns));
  const rows = Math.ceil(count / columns);
  const half = Math.ceil(viewportHeight / metrics.rowHeight / 2);
  const first = _clamp(Math.floor(-origin / metrics.rowHeight) - half, 0, rows);
  const last = _clamp(Math.ceil((viewportHeight - origin) / metrics.rowHeight) + half, first, rows);
  return current.start <= first * columns && current.end >= Math.min(count, last * columns);
}

/** Heights of the room kept for the rows before and after the window. */
export function spacerHeights(count: number, range: WindowRange, metrics: RowMetrics | undefined): [number, number] {
  if (!metrics || !(metrics.rowHeight > 0)) return [0, 0];
  const columns = Math.max(1, Math.floor(metrics.columns));
  const before = Math.floor(range.start / columns);
  const after = Math.max(0, Math.ceil(count / columns) - Math.ceil(range.end / columns));
  return [before * metrics.rowHeight, after * metrics.rowHeight];
}

function _clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}
