import { App } from '../../common/App';
import { Util } from '../../common/Util';
import { Constants, type WidthClass } from '../../constants/Constants';
import { isGridLayout } from '../library/libraryPaging';

// The collection list's page sizes: the first page fills the window and a margin, later pages are
// ten grid lines or thirty rows. Folder tiles, not book cells, give the sizes.

const GRID = Constants.ITEM_SIZE.COMM.GRID.FOLDER;
const LIST = Constants.ITEM_SIZE.COMM.LIST.FOLDER;
const PAGING = Constants.PAGING.COLLECTION;
/** Lines read beyond the visible ones with the first page, so that the user can scroll at once. */
const FIRST_PAGE_BUFFER_LINES = { GRID: 5, LIST: 10 } as const;

/** The folder tile width of a width class. */
export function folderWidth(widthClass: WidthClass = App.windowWidthType): number {
  return (GRID[widthClass] ?? GRID.NORMAL).WIDTH;
}

/** Columns of the folder grid at the current window width, at least 3. */
export function folderColumns(): number {
  return Math.max(1, Util.getLineColumnNum(folderWidth()));
}

/** The first page: the lines that fit the article plus 5 grid lines or 10 rows, times the columns. */
export function initShowCollectionLimit(): number {
  const widthClass = App.windowWidthType;
  if (isGridLayout()) {
    const tile = GRID[widthClass] ?? GRID.NORMAL;
    return Util.getShowItemLimit(false, tile.WIDTH, tile.HEIGHT, FIRST_PAGE_BUFFER_LINES.GRID);
  }
  const row = LIST[widthClass] ?? LIST.NORMAL;
  return Util.getShowItemLimit(false, undefined, row.HEIGHT, FIRST_PAGE_BUFFER_LINES.LIST);
}

/** A later page: 10 lines of folder tiles at the current width, or 30 rows. */
export function nextCollectionPageSize(): number {
  return isGridLayout() ? PAGING.ONCE_ITEM_LINE * folderColumns() : PAGING.ONCE_ITEM_LIMIT;
}

/** The width of a folder tile in the grid, as a percentage of the window. */
export function folderWidthRate(width: number = App.windowWidth || window.innerWidth): number | undefined {
  return Util.getLineColumnRate(folderWidth(), width);
}
