import { App } from '../../common/App';
import { Util } from '../../common/Util';
import { WindowWidth, widthClassOf } from '../../common/windowWidth';
import { Constants, type WidthClass } from '../../constants/Constants';
import type { CellKind, ListMember } from './listMembers';

// How big a list's pages are and how its cells are laid out: rows and columns as the look draws them.

const ITEM = Constants.ITEM_SIZE;
const OS = Constants.osType;

export { widthClassOf };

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

/** Grid columns at the window's width for a kind of cell: at least 3. */
export function columnsOf(kind: CellKind): number {
  return Math.max(1, Util.getLineColumnNum(gridCell(kind).WIDTH));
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

/** About `records` records in whole rows of `columns`, so that a page leaves no gap in its last row. */
export function wholeRows(records: number, columns: number): number {
  const safe = Math.max(1, Math.floor(columns));
  return Math.ceil(records / safe) * safe;
}

/** Grid lines and list rows the first page holds beyond the window's: the user can scroll at once. */
export const FIRST_PAGE_MARGIN = { GRID: 5, LIST: 10 } as const;

/** The first page filling the window plus a margin, for content or folder cells. */
export function windowPageSize(kind: CellKind): number {
  const widthClass = WindowWidth.widthClass();
  if (isGridLayout()) {
    const cell = gridCell(kind, widthClass);
    return Util.getShowItemLimit(false, cell.WIDTH, cell.HEIGHT, FIRST_PAGE_MARGIN.GRID);
  }
  const look = listLook(kind, widthClass);
  return look.columns * Util.getShowItemLimit(false, undefined, look.rowHeight, FIRST_PAGE_MARGIN.LIST);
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

/** First page of the master-tag and one-collection screens. */
export function initShowContentsLimit(): number {
  return windowPageSize('CONTENTS');
}

/** First page of the collection list. */
export function initShowCollectionLimit(): number {
  return windowPageSize('FOLDER');
}

/** A later page of a member, before any cap: 10 grid lines of the current width or 30 records in whole rows. */
export function laterPageSize(member: ListMember): number {
  if (member.laterPage !== 'lines') return member.paging.ONCE_ITEM_LIMIT;
  if (isGridLayout()) return member.paging.ONCE_ITEM_LINE * columnsOf(member.cell);
  return wholeRows(member.paging.ONCE_ITEM_LIMIT, listLook(member.cell).columns);
}

/** The first page a member's logic asks. */
export function firstPageSize(member: ListMember): number {
  if (member.firstPage === 'window') return windowPageSize(member.cell);
  if (member.firstPage === 'rows') return member.paging.ONCE_ITEM_LIMIT;
  return laterPageSize(member);
}

/** Records missing from the last grid row of `count` records in `columns` columns; 0 when full or empty. */
export function missingInLastRow(count: number, columns: number): number {
  const safe = Math.max(1, Math.floor(columns));
  return safe * Math.ceil(count / safe) - count;
}

/** A grid cell's width in percent of the window, for even columns after a resize. */
export function cellWidthRate(kind: CellKind, width: number = window.innerWidth): number | undefined {
  return Util.getLineColumnRate(gridCell(kind, widthClassOf(width)).WIDTH, width);
}

/** The usual `setCellWidths` hook: every grid cell of the list takes the width in percent. */
export function setGridCellWidths(cells: Iterable<{ readonly el: HTMLElement }>, percent: number): void {
  for (const cell of cells) if (cell.el.classList.contains('gridUnit')) cell.el.style.width = `${percent}%`;
}
