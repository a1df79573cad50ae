import { App } from '../../common/App';
import { Util } from '../../common/Util';
import { WindowWidth } from '../../common/windowWidth';
import { Constants, type WidthClass } from '../../constants/Constants';
import type { CellKind } from './listMembers';

// How a list's cells are laid out as drawn: grid or list, the grid cell, the rows and columns of the
// book list at the window's width, and how many cells fit the viewport. The first screen draws with
// these; the page sizes built on them are in listSizes.ts, which the other screens read.

const ITEM = Constants.ITEM_SIZE;
const OS = Constants.osType;

export function isGridLayout(): boolean {
  return App.status?.viewType === Constants.VIEW_TYPE.GRID;
}

/** The grid cell of a kind at a width class. */
export function gridCell(
  kind: CellKind,
  widthClass: WidthClass = WindowWidth.widthClass(),
): { WIDTH: number; HEIGHT: number } {
  const cells = ITEM.COMM.GRID[kind];
  return cells[widthClass] ?? cells.NORMAL;
}

function _listRowHeight(kind: CellKind, widthClass: WidthClass): number {
  const rows = ITEM.COMM.LIST[kind];
  return (rows[widthClass] ?? rows.NORMAL).HEIGHT;
}

/**
 * The book list as the style sheet draws it on wide windows: from 1024 px its rows become cards side
 * by side, each at least 440 px wide and 122 px tall (a 93 px cover, padding 14 + 14 and the rule).
 * The page sizes count these cells, so that a first page fills the window it is drawn in.
 */
export const WIDE_BOOK_LIST = { FROM_WIDTH: 1024, CARD_MIN_WIDTH: 440, ROW_HEIGHT: 122 } as const;
/** The Windows page centres its main area at this width at most. */
export const WINDOWS_ARTICLE_MAX_WIDTH = 1280;

/** Columns and row height of a list of a kind, as drawn at the window's width. */
export function listLook(kind: CellKind, widthClass: WidthClass = WindowWidth.widthClass()): ListLook {
  const width = window.innerWidth;
  if (kind === 'CONTENTS' && width >= WIDE_BOOK_LIST.FROM_WIDTH) {
    const article = Util.checkOSType([OS.Windows]) ? Math.min(width, WINDOWS_ARTICLE_MAX_WIDTH) : width;
    return {
      columns: Math.max(1, Math.floor(article / WIDE_BOOK_LIST.CARD_MIN_WIDTH)),
      rowHeight: WIDE_BOOK_LIST.ROW_HEIGHT,
    };
  }
  return { columns: 1, rowHeight: _listRowHeight(kind, widthClass) };
}

export interface ListLook {
  readonly columns: number;
  readonly rowHeight: number;
}

/** The cells that fit the viewport, the last row cut by its bottom edge included. */
export function viewportPageSize(kind: CellKind): number {
  const widthClass = WindowWidth.widthClass();
  if (isGridLayout()) {
    const cell = gridCell(kind, widthClass);
    return Util.getShowItemLimit(false, cell.WIDTH, cell.HEIGHT, 1);
  }
  const look = listLook(kind, widthClass);
  return look.columns * Util.getShowItemLimit(false, undefined, look.rowHeight, 1);
}
