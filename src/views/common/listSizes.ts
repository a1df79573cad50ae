import { Util } from '../../common/Util';
import { WindowWidth, widthClassOf } from '../../common/windowWidth';
import { gridCell, isGridLayout, listLook } from './listLook';
import type { CellKind, ListMember } from './listMembers';

// How big a list's pages are and how its cells are laid out: rows and columns as the look draws them.
// The look as the first screen draws it is listLook.ts's; the page sizes here are the other screens'
// and the later pages'.

export {
  gridCell,
  isGridLayout,
  type ListLook,
  listLook,
  viewportPageSize,
  WIDE_BOOK_LIST,
  WINDOWS_ARTICLE_MAX_WIDTH,
} from './listLook';

import { ScreenUtil } from '../../common/screenUtil';

export { widthClassOf };

/** Grid columns at the window's width for a kind of cell: at least 3. */
export function columnsOf(kind: CellKind): number {
  return Math.max(1, ScreenUtil.getLineColumnNum(gridCell(kind).WIDTH));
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
