import type { ListCache } from '../../common/App';
import { isFiniteNumber } from '../../common/guards';
import { ScreenUtil } from '../../common/screenUtil';
import { WindowWidth } from '../../common/windowWidth';
import { Constants, type WidthClass } from '../../constants/Constants';
import { ScreenConstants } from '../../constants/screenConstants';
import { listLook } from '../common/listLook';
import { wholeRows } from '../common/listSizes';
import { isGridLayout } from './libraryPaging';

// The library's later pages and its grid after a resize: only a scroll, a resize or the window fill
// ask them, all with the second script. The last-row count is the shared list rule's.
export { missingInLastRow } from '../common/listSizes';

const GRID_CELL = Constants.ITEM_SIZE.COMM.GRID.CONTENTS;
const PAGING = ScreenConstants.PAGING.LIBRARY;

/** The grid cell width of the application's current width class. */
export function gridCellWidth(widthClass: WidthClass = WindowWidth.widthClass()): number {
  return (GRID_CELL[widthClass] ?? GRID_CELL.NORMAL).WIDTH;
}

/** Columns of the grid at the current window width, at least 3. */
export function gridColumns(): number {
  return Math.max(1, ScreenUtil.getLineColumnNum(gridCellWidth()));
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
