import { App } from '../../common/App';
import { Util } from '../../common/Util';
import { WindowWidth } from '../../common/windowWidth';
import { Constants } from '../../constants/Constants';
import { listLook } from '../common/listLook';

// The library's first page, which the first screen asks; its later pages are libraryNextPages.ts's.

const GRID_CELL = Constants.ITEM_SIZE.COMM.GRID.CONTENTS;
/** Lines loaded beyond the visible ones with the first page: the user can scroll at once. */
export const FIRST_PAGE_BUFFER_LINES = { GRID: 5, LIST: 10 } as const;

export function isGridLayout(): boolean {
  return App.status.viewType === Constants.VIEW_TYPE.GRID;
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
