import { App, type ListCache } from '../../common/App';
import { isFiniteNumber } from '../../common/guards';
import { Util } from '../../common/Util';
import { WindowWidth } from '../../common/windowWidth';
import { Constants, type WidthClass } from '../../constants/Constants';
import { listLook, wholeRows } from '../common/listSizes';

// The width class, the last-row count and the list's drawn look are the shared list rule's; the
// library keeps its own paging.
export { listLook, missingInLastRow } from '../common/listSizes';

const GRID_CELL = Constants.ITEM_SIZE.COMM.GRID.CONTENTS;
const PAGING = Constants.PAGING.LIBRARY;
/** Lines loaded beyond the visible ones with the first page: the user can scroll at once. */
export const FIRST_PAGE_BUFFER_LINES = { GRID: 5, LIST: 10 } as const;

export function isGridLayout(): boolean {
  return App.status.viewType === Constants.VIEW_TYPE.GRID;
}

/** The grid cell width of the application's current width class. */
export function gridCellWidth(widthClass: WidthClass = WindowWidth.widthClass()): number {
  return (GRID_CELL[widthClass] ?? GRID_CELL.NORMAL).WIDTH;
}

/** Columns of the grid at the current window width, at least 3. */
export function gridColumns(): number {
  return Math.max(1, Util.getLineColumnNum(gridCellWidth()));
}

/**
 * First page of a content list: the visible lines plus a buffer, times the columns, of the grid or of
 * the list as it is drawn (side by side cards on wide windows).
 */
export function initShowContentsLimit(): number {
  const widthClass = WindowWidth.widthClass();
  if (isGridLayout()) {
    const cell = GRID_CELL[widthClass] ?? GRID_CELL.NORMAL;
    return Util.getShowItemLimit(false, cell.WIDTH, cell.HEIGHT, FIRST_PAGE_BUFFER_LINES.GRID);
  }
  const look = listLook('CONTENTS', widthClass);
  return look.columns * Util.getShowItemLimit(false, undefined, look.rowHeight, FIRST_PAGE_BUFFER_LINES.LIST);
}

/** A further page: 10 grid lines of the current width, or 30 list records in whole rows. */
export function nextPageSize(): number {
  if (isGridLayout()) return PAGING.ONCE_ITEM_LINE * gridColumns();
  return wholeRows(PAGING.ONCE_ITEM_LIMIT, listLook('CONTENTS').columns);
}

/** Where the next page of a cache starts: right after the page recorded last. */
export function nextOffsetOf(cache: ListCache): number {
  return _count(cache.offset) + _count(cache.limit);
}

function _count(value: unknown): number {
  return isFiniteNumber(value) ? value : 0;
}
