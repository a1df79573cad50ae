import { App, type ListCache } from '../../common/App';
import { isFiniteNumber } from '../../common/guards';
import { Util } from '../../common/Util';
import { Constants, type WidthClass } from '../../constants/Constants';

// The width class and the last-row count are the shared list rule's; the library keeps its own paging.
export { missingInLastRow, widthClassOf } from '../common/listPaging';

const GRID_CELL = Constants.ITEM_SIZE.COMM.GRID.CONTENTS;
const LIST_CELL = Constants.ITEM_SIZE.COMM.LIST.CONTENTS;
const PAGING = Constants.PAGING.LIBRARY;
/** Lines loaded beyond the visible ones with the first page: the user can scroll at once. */
export const FIRST_PAGE_BUFFER_LINES = { GRID: 5, LIST: 10 } as const;

export function isGridLayout(): boolean {
  return App.status.viewType === Constants.VIEW_TYPE.GRID;
}

/** The grid cell width of the application's current width class. */
export function gridCellWidth(widthClass: WidthClass = App.windowWidthType): number {
  return (GRID_CELL[widthClass] ?? GRID_CELL.NORMAL).WIDTH;
}

/** Columns of the grid at the current window width, at least 3. */
export function gridColumns(): number {
  return Math.max(1, Util.getLineColumnNum(gridCellWidth()));
}

/** First page of a content list: the visible lines plus a buffer, times the columns of the grid. */
export function initShowContentsLimit(): number {
  const widthClass = App.windowWidthType;
  if (isGridLayout()) {
    const cell = GRID_CELL[widthClass] ?? GRID_CELL.NORMAL;
    return Util.getShowItemLimit(false, cell.WIDTH, cell.HEIGHT, FIRST_PAGE_BUFFER_LINES.GRID);
  }
  const row = LIST_CELL[widthClass] ?? LIST_CELL.NORMAL;
  return Util.getShowItemLimit(false, undefined, row.HEIGHT, FIRST_PAGE_BUFFER_LINES.LIST);
}

/** A further page: 10 grid lines of the current width, or 30 list rows. */
export function nextPageSize(): number {
  return isGridLayout() ? PAGING.ONCE_ITEM_LINE * gridColumns() : PAGING.ONCE_ITEM_LIMIT;
}

/** Where the next page of a cache starts: right after the page recorded last. */
export function nextOffsetOf(cache: ListCache): number {
  return _count(cache.offset) + _count(cache.limit);
}

function _count(value: unknown): number {
  return isFiniteNumber(value) ? value : 0;
}
