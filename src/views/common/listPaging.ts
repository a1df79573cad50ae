import type Backbone from 'backbone';
import { App } from '../../common/App';
import { isFiniteNumber } from '../../common/guards';
import { log } from '../../common/log';
import { getMessage } from '../../common/Message';
import { Util } from '../../common/Util';
import { WindowWidth, widthClassOf } from '../../common/windowWidth';
import { Constants, type WidthClass } from '../../constants/Constants';

// One paging and resize rule for the store and collection lists: how big the first page is, when and
// how the next page is asked, how the last grid row is filled, the background fill of two lists, and
// one resize wait. The lists differ only by the rows of `LIST_MEMBERS`; a view builds a `ListPager`
// with its member name and a few hooks (how to fetch a page, how to append it, its loading box).
//
//   this.pager = new ListPager('masterTag', {
//     fetch: (offset, limit) => askPage(offset, limit),   // resolves to { ok, records, total } or { ok: false, error }
//     append: (records) => this.collection.add(records),
//     count: () => this.collection.length,
//     showLoading: () => this.startUnderLoading(), hideLoading: () => this.stopUnderLoading(),
//     setCellWidths: (percent) => setGridCellWidths(this.children, percent),
//     rebuild: () => rebuildFromFirstPage(), isGone: () => this.isDestroyed,
//   });
//   this.pager.start({ offset, limit, totalCount });   // after the first page; then bindResize() on show,
//   afterShow() once faded in, next() from the scroll behaviour, destroy() with the view.

const ITEM = Constants.ITEM_SIZE;
const OS = Constants.osType;

/** The lists that follow the rule; the search result page takes part in the resize only. */
export type ListMemberName =
  | 'masterTag'
  | 'innerCollection'
  | 'collection'
  | 'homeRecommend'
  | 'contentsPopup'
  | 'search';

/** Content cells for book lists, folder cells for the collection list. */
export type CellKind = 'CONTENTS' | 'FOLDER';

export interface ListMember {
  readonly cell: CellKind;
  readonly paging: { readonly ONCE_ITEM_LINE: number; readonly ONCE_ITEM_LIMIT: number };
  /** "window": the window's lines plus a margin; "rows": one list page (30) in both layouts; "later": a later page. */
  readonly firstPage: 'window' | 'rows' | 'later';
  /** "lines": 10 grid lines or 30 list rows; "rows": 30 in both layouts. */
  readonly laterPage: 'lines' | 'rows';
  /** A later page asks at most the records that remain. */
  readonly capped: boolean;
  /** Scroll paging stops once this many records are held. */
  readonly maxRecords?: number;
  /** "afterLast": offset + limit of the page read last; "stored": the offset kept for the next page. */
  readonly nextOffset: 'afterLast' | 'stored';
  /** When a page has reached the end of the list. */
  readonly endTest: 'answeredPage' | 'sentPage' | 'recordsHeld' | 'nextOffset';
  /** The paging flag after a page: whether it is set again, and after the end was found on a scroll. */
  readonly flag: null | {
    readonly afterSuccess: 'always' | 'whileRecordsRemain';
    readonly afterFailure: boolean;
    readonly atEnd: boolean;
  };
  /** Hiding the loading box also stops paging (the flag is cleared). */
  readonly hideStopsPaging: boolean;
  /** A failed page: the message shown in the one-button dialog, when any. */
  readonly failureMessage?: string;
  /** Filling the last grid row; null when the list never fills. */
  readonly fill: null | {
    readonly complete: 'nextOffset' | 'recordsHeld' | 'shownTotal';
    /** A full last row still sends a request asking 0 records. */
    readonly sendsZero: boolean;
    /** Passes 100 ms apart until the missing records have come (records the logic drops come short). */
    readonly repeats: boolean;
    /** The fill hides the loading box when it reaches the total. */
    readonly hidesBox: boolean;
    /** Start of the development log line of a failed fill. */
    readonly errorLog?: string;
  };
  /** Fill the last row after each scroll page. */
  readonly fillAfterPage: boolean;
  /** Pages asked after show until the window is full. */
  readonly background: null | {
    readonly intervalMs: number;
    /** Once the window is full, the last row is filled before the fill ends. */
    readonly fillWhenFull: boolean;
  };
  readonly resize: {
    /** "main": the one wait of the main region's lists; "own": a wait of the list's own. */
    readonly wait: 'main' | 'own';
    /** Windows and Mac rebuild the screen from its first page instead of resizing its cells. */
    readonly rebuildOnDesktop: boolean;
    /** The cells are resized only when one is shown. */
    readonly needsCell: boolean;
    readonly fill: boolean;
    /** The width is stored even when no cell is resized. */
    readonly storesWidthAlways: boolean;
  };
}

const P = Constants.PAGING;
const LATER_PAGE = 'lines' as const;

export const LIST_MEMBERS: Readonly<Record<ListMemberName, ListMember>> = Object.freeze({
  masterTag: {
    cell: 'CONTENTS',
    paging: P.INNER_MASTERTAG,
    firstPage: 'window',
    laterPage: LATER_PAGE,
    capped: false,
    nextOffset: 'afterLast',
    endTest: 'answeredPage',
    flag: { afterSuccess: 'always', afterFailure: true, atEnd: false },
    hideStopsPaging: true,
    fill: {
      complete: 'nextOffset',
      sendsZero: true,
      repeats: false,
      hidesBox: true,
      errorLog: 'InnerMasterTagCompositeView#getDiffLineContents() getTargetContents error[',
    },
    fillAfterPage: false,
    background: null,
    resize: { wait: 'main', rebuildOnDesktop: true, needsCell: true, fill: true, storesWidthAlways: true },
  },
  innerCollection: {
    cell: 'CONTENTS',
    paging: P.INNER_COLLECTION,
    firstPage: 'window',
    laterPage: LATER_PAGE,
    capped: false,
    nextOffset: 'afterLast',
    endTest: 'sentPage',
    flag: { afterSuccess: 'whileRecordsRemain', afterFailure: false, atEnd: true },
    hideStopsPaging: false,
    fill: { complete: 'recordsHeld', sendsZero: true, repeats: false, hidesBox: true },
    fillAfterPage: false,
    background: null,
    resize: { wait: 'main', rebuildOnDesktop: true, needsCell: true, fill: true, storesWidthAlways: true },
  },
  collection: {
    cell: 'FOLDER',
    paging: P.COLLECTION,
    firstPage: 'window',
    laterPage: LATER_PAGE,
    capped: false,
    nextOffset: 'afterLast',
    endTest: 'recordsHeld',
    flag: { afterSuccess: 'always', afterFailure: false, atEnd: false },
    hideStopsPaging: false,
    fill: { complete: 'recordsHeld', sendsZero: true, repeats: false, hidesBox: true },
    fillAfterPage: false,
    background: null,
    resize: { wait: 'main', rebuildOnDesktop: true, needsCell: false, fill: true, storesWidthAlways: true },
  },
  homeRecommend: {
    cell: 'CONTENTS',
    paging: P.HOME_RECOMMEND,
    firstPage: 'rows',
    laterPage: 'rows',
    capped: true,
    maxRecords: P.HOME_RECOMMEND.MAX_BREAK_POINT,
    nextOffset: 'stored',
    endTest: 'nextOffset',
    flag: { afterSuccess: 'whileRecordsRemain', afterFailure: false, atEnd: false },
    hideStopsPaging: false,
    failureMessage: 'MSG9037',
    fill: { complete: 'shownTotal', sendsZero: false, repeats: true, hidesBox: false },
    fillAfterPage: true,
    background: { intervalMs: 100, fillWhenFull: true },
    resize: { wait: 'main', rebuildOnDesktop: false, needsCell: true, fill: true, storesWidthAlways: false },
  },
  contentsPopup: {
    cell: 'CONTENTS',
    paging: P.CONTENTS_POPUP,
    firstPage: 'later',
    laterPage: LATER_PAGE,
    capped: true,
    nextOffset: 'stored',
    endTest: 'recordsHeld',
    flag: null,
    hideStopsPaging: false,
    fill: null,
    fillAfterPage: false,
    background: { intervalMs: 1000, fillWhenFull: false },
    resize: { wait: 'own', rebuildOnDesktop: false, needsCell: true, fill: false, storesWidthAlways: false },
  },
  search: {
    cell: 'CONTENTS',
    // Shares the resize only; its pages are the search logic's.
    paging: { ONCE_ITEM_LINE: P.INNER_MASTERTAG.ONCE_ITEM_LINE, ONCE_ITEM_LIMIT: P.SEARCH.ONCE_ITEM_LIMIT },
    firstPage: 'rows',
    laterPage: 'rows',
    capped: true,
    nextOffset: 'stored',
    endTest: 'nextOffset',
    flag: null,
    hideStopsPaging: false,
    fill: null,
    fillAfterPage: false,
    background: null,
    resize: { wait: 'main', rebuildOnDesktop: false, needsCell: true, fill: false, storesWidthAlways: false },
  },
});

/** Grid lines and list rows the first page holds beyond the window's: the user can scroll at once. */
export const FIRST_PAGE_MARGIN = { GRID: 5, LIST: 10 } as const;

// ---- sizes ----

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

// ---- the resize wait ----

interface ResizeOwner {
  readonly isGone: () => boolean;
  readonly run: () => void;
}

/**
 * One pending timer: the first resize event of a burst starts it, events meanwhile are ignored, and
 * the width read when it ends counts. A list replaced while it waits hands the work to the list shown.
 */
export class ResizeWait {
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _first: ResizeOwner | undefined;
  private _latest: ResizeOwner | undefined;

  constructor(private readonly _milliseconds: number = Constants.RESIZE_CHECK_TIMER) {}

  get pending(): boolean {
    return this._timer !== undefined;
  }

  request(owner: ResizeOwner): void {
    this._latest = owner;
    if (this._timer !== undefined) return;
    this._first = owner;
    this._timer = setTimeout(() => this._end(), this._milliseconds);
  }

  /** Drops the pending work (tests, and a page that goes away). */
  cancel(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
    this._first = undefined;
    this._latest = undefined;
  }

  private _end(): void {
    const first = this._first;
    const latest = this._latest;
    this._timer = undefined;
    this._first = undefined;
    this._latest = undefined;
    const owner = first && !first.isGone() ? first : latest && !latest.isGone() ? latest : undefined;
    try {
      owner?.run();
    } catch (error) {
      log.dev(`list resize failed [${String(error)}]`);
    }
  }
}

/** The wait the main region's lists share; the picker in the popup sheet has one of its own. */
export const mainRegionResizeWait = new ResizeWait();

export interface ListResizeHooks {
  /** The view is gone: a pending resize does nothing for it. */
  isGone(): boolean;
  /** Cells shown now (of the region the list resizes). */
  cellCount(): number;
  /** Gives every grid cell of the list this width in percent. */
  setCellWidths(percent: number): void;
  /** Windows and Mac, rebuilding members: the screen from its first page. */
  rebuild?(): void;
  /** After the cells: fill the last row (members that fill). */
  fill?(): void;
}

/** The resize part of the rule: bound to the window when the view is shown, unbound when it is removed. */
export class ListResize {
  private readonly _wait: ResizeWait;
  private readonly _listener = () => this.resize();
  private _bound = false;

  constructor(
    private readonly _member: ListMember,
    private readonly _hooks: ListResizeHooks,
    wait?: ResizeWait,
  ) {
    this._wait = wait ?? (_member.resize.wait === 'main' ? mainRegionResizeWait : new ResizeWait());
  }

  bind(): void {
    if (this._bound) return;
    this._bound = true;
    window.addEventListener('resize', this._listener);
  }

  unbind(): void {
    if (!this._bound) return;
    this._bound = false;
    window.removeEventListener('resize', this._listener);
    if (this._member.resize.wait === 'own') this._wait.cancel();
  }

  /** A resize event: the work runs when the burst's wait ends. */
  resize(): void {
    this._wait.request({ isGone: () => this._hooks.isGone(), run: () => this.settle() });
  }

  /** The wait has ended: the width read now decides. */
  settle(): void {
    const rule = this._member.resize;
    const width = WindowWidth.width();
    if (rule.storesWidthAlways) WindowWidth.laidOutAt(width);
    if (rule.rebuildOnDesktop && Util.checkOSType([OS.Windows, OS.Mac])) {
      App.inputSomethingDialog?.close();
      this._hooks.rebuild?.();
      return;
    }
    if (!isGridLayout() || (rule.needsCell && this._hooks.cellCount() === 0)) return;
    WindowWidth.laidOutAt(width);
    const percent = cellWidthRate(this._member.cell, width);
    if (percent !== undefined) this._hooks.setCellWidths(percent);
    if (rule.fill) this._hooks.fill?.();
  }
}

// ---- paging ----

/** Where a list stands: what it asked last and what the host reported. */
export interface PagingState {
  /** Offset of the page read last, or of the next page for members that store it. */
  offset: number;
  /** Records the page read last asked for. */
  limit: number;
  totalCount: number;
}

/** One answered page. */
export interface PageAnswer {
  readonly records: readonly Backbone.Model[];
  /** The list's total as the host reported it; kept as it was when absent. */
  readonly total?: number;
  /** The offset the logic reports for the page (the master tag's store source reads ahead). */
  readonly offset?: number;
  readonly limit?: number;
  /** Where the next page starts, as the logic reports it (the picker). */
  readonly nextOffset?: number;
}

export type PageOutcome = ({ readonly ok: true } & PageAnswer) | { readonly ok: false; readonly error: unknown };

export interface ListPagerHooks extends Partial<ListResizeHooks> {
  /** Asks one page of the member's logic; page requests are ungrouped. */
  fetch(offset: number, limit: number): Promise<PageOutcome>;
  /** Adds the page's records at the end of the list shown. */
  append(records: readonly Backbone.Model[]): void;
  /** Records held now. */
  count(): number;
  showLoading(): void;
  hideLoading(): void;
  /** The list fills the window (background fill). */
  isWindowFull?(): boolean;
  /** A failed scroll page, after the member's own handling. */
  pageFailed?(error: unknown): void;
}

/** What the next scroll does, decided from the state alone. */
export type NextStep =
  | { readonly kind: 'send'; readonly offset: number; readonly limit: number }
  | { readonly kind: 'atCap' }
  | { readonly kind: 'atEnd' };

/** The next page of a member: where it starts and how much it asks, or why nothing is asked. */
export function planNextPage(member: ListMember, state: PagingState, held: number): NextStep {
  const offset = nextOffsetOf(member, state);
  const total = _count(state.totalCount);
  let limit = laterPageSize(member);
  if (member.capped) limit = Math.min(limit, total - offset);
  if (member.maxRecords !== undefined && held >= member.maxRecords) return { kind: 'atCap' };
  if (offset >= total) return { kind: 'atEnd' };
  return { kind: 'send', offset, limit };
}

/** The last-row fill of a member: where it asks and how much, or null when nothing is sent. */
export function planFill(
  member: ListMember,
  state: PagingState,
  held: number,
  shownTotal: number = state.totalCount,
): { offset: number; limit: number; missing: number } | null {
  const fill = member.fill;
  if (!fill || !isGridLayout()) return null;
  const missing = missingInLastRow(held, columnsOf(member.cell));
  const offset = nextOffsetOf(member, state);
  const total = _count(state.totalCount);
  const complete =
    fill.complete === 'recordsHeld' ? held >= total : offset >= (fill.complete === 'shownTotal' ? shownTotal : total);
  if (complete) return null;
  const limit = Math.max(0, Math.min(missing, total - offset));
  if (limit === 0 && !fill.sendsZero) return null;
  return { offset, limit, missing };
}

export function nextOffsetOf(member: ListMember, state: PagingState): number {
  return member.nextOffset === 'afterLast' ? _count(state.offset) + _count(state.limit) : _count(state.offset);
}

/**
 * The paging of one list view: first state, scroll pages, the last-row fill, the background fill and
 * the resize. The view owns it and destroys it with itself; answers that come after are dropped.
 */
export class ListPager {
  readonly member: ListMember;
  readonly state: PagingState;
  /** The paging flag: a scroll may send a page request. */
  doNext = false;
  /** The background fill runs. */
  isReading = false;
  /** The total the list was shown with (the recommend list's fill stops there). */
  private _shownTotal = 0;
  private _out: 'page' | 'fill' | 'background' | undefined;
  private _afterOut: Array<() => void> = [];
  private _destroyed = false;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly _resize: ListResize;

  constructor(
    name: ListMemberName,
    private readonly _hooks: ListPagerHooks,
    state?: PagingState,
  ) {
    this.member = LIST_MEMBERS[name];
    this.state = state ?? { offset: 0, limit: 0, totalCount: 0 };
    this._resize = new ListResize(this.member, {
      isGone: () => this._destroyed || (this._hooks.isGone?.() ?? false),
      cellCount: () => this._hooks.cellCount?.() ?? this._hooks.count(),
      setCellWidths: (percent) => this._hooks.setCellWidths?.(percent),
      rebuild: () => this._hooks.rebuild?.(),
      fill: () => void this.fillLastRow(),
    });
  }

  /** The first page has been shown: the state it left and the paging flag. */
  start(first: Partial<PagingState>): void {
    this.state.offset = _count(first.offset ?? this.state.offset);
    this.state.limit = _count(first.limit ?? this.state.limit);
    this.state.totalCount = _count(first.totalCount ?? this.state.totalCount);
    this._shownTotal = this.state.totalCount;
    const flag = this.member.flag;
    if (!flag) this.doNext = false;
    else if (this.member.endTest === 'answeredPage')
      this.doNext = this.state.offset + this.state.limit < this.state.totalCount;
    else this.doNext = true;
    if (this.member.background && this.member.nextOffset === 'stored') {
      this.isReading = nextOffsetOf(this.member, this.state) < this.state.totalCount;
    }
  }

  /**
   * Faded in: the background fill starts where the member has one. The loading box stays hidden: it
   * shows only while a page is on its way, so that a list that is all there never ends in a spinner.
   */
  afterShow(): void {
    if (this.member.background) void this.backgroundFill();
  }

  /** The scroll behaviour's next-page function. */
  async next(): Promise<void> {
    if (this._destroyed) return;
    const flag = this.member.flag;
    if (flag && !this.doNext) return;
    // A fill or a background page on its way asks the same offset; the next scroll tries again.
    if (this._out) return;
    this.doNext = false;
    const step = planNextPage(this.member, this.state, this._hooks.count());
    if (step.kind !== 'send') {
      this._hide();
      if (step.kind === 'atEnd' && flag?.atEnd) this.doNext = true;
      return;
    }
    this._out = 'page';
    this._hooks.showLoading();
    const outcome = await this._fetch(step.offset, step.limit);
    this._out = undefined;
    if (!outcome) return;
    if (!outcome.ok) {
      this._hide();
      if (flag?.afterFailure) this.doNext = true;
      if (this.member.failureMessage) {
        const message = getMessage(this.member.failureMessage);
        App.trigger(Constants.EVENTS.COMMON_LOGIC.CONFIRM1_BUTTON_DIALOG, message, Constants.BUTTON_LABEL.CLOSE);
      }
      this._hooks.pageFailed?.(outcome.error);
      this._releaseWaiting();
      return;
    }
    const ended = this._takePage(step.offset, step.limit, outcome);
    // The page is in: the box goes either way; only the end stops the paging that hiding stops.
    if (ended) this._hide();
    else this._hooks.hideLoading();
    this._releaseWaiting();
    if (this.member.fillAfterPage) await this.fillLastRow();
    if (this._destroyed || !flag) return;
    if (flag.afterSuccess === 'always' || !ended) this.doNext = true;
  }

  /** Fills the empty places of the last grid row. */
  async fillLastRow(): Promise<void> {
    if (this._destroyed) return;
    if (this._out === 'page') {
      // Counted once the page on its way has come, so the fill asks the records after it.
      await new Promise<void>((resolve) => this._afterOut.push(resolve));
      if (this._destroyed) return;
    }
    const fill = this.member.fill;
    if (!fill) return;
    if (fill.repeats) {
      await this._repeatFill();
      return;
    }
    const plan = planFill(this.member, this.state, this._hooks.count(), this._shownTotal);
    if (!plan) return;
    this._out = 'fill';
    if (plan.limit > 0) this._hooks.showLoading();
    const outcome = await this._fetch(plan.offset, plan.limit);
    this._out = undefined;
    if (!outcome) return;
    if (!outcome.ok) {
      if (fill.errorLog) log.dev(`${fill.errorLog}${String(outcome.error)}]`);
      this._hide();
      return;
    }
    this.state.offset = plan.offset;
    this.state.limit = plan.limit;
    if (isFiniteNumber(outcome.total)) this.state.totalCount = outcome.total;
    this._hooks.append(outcome.records);
    if (fill.hidesBox && plan.offset + plan.limit >= this.state.totalCount) this._hide();
    else this._hooks.hideLoading();
  }

  /** The background fill after show, pass by pass, until the window is full or the list complete. */
  async backgroundFill(): Promise<void> {
    const rule = this.member.background;
    if (!rule) return;
    if (this.member.flag === null) this.isReading = true;
    while (this.isReading && !this._destroyed) {
      const offset = nextOffsetOf(this.member, this.state);
      const total = this.state.totalCount;
      const complete = this.member.endTest === 'recordsHeld' ? this._hooks.count() >= total : offset >= total;
      if (complete) {
        this._endBackground();
        return;
      }
      this._hooks.showLoading();
      if (this._hooks.isWindowFull?.() === true) {
        this.isReading = false;
        if (rule.fillWhenFull) await this.fillLastRow();
        return;
      }
      if (!(await this._sleep(rule.intervalMs)) || !this.isReading) return;
      const limit = Math.min(laterPageSize(this.member), this.state.totalCount - offset);
      this._out = 'background';
      const outcome = await this._fetch(offset, limit);
      this._out = undefined;
      this._releaseWaiting();
      if (!outcome || !this.isReading) return;
      if (!outcome.ok) {
        this._endBackground();
        return;
      }
      if (this._takePage(offset, limit, outcome)) {
        this._endBackground();
        return;
      }
    }
  }

  /** The window's resize event (bound by `bindResize`). */
  resize(): void {
    this._resize.resize();
  }

  bindResize(): void {
    this._resize.bind();
  }

  /** The view goes: no timer, answer or resize acts for it any more. */
  destroy(): void {
    this._destroyed = true;
    this.isReading = false;
    this._resize.unbind();
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    this._releaseWaiting();
  }

  /** The loading box hidden; the master tag's paging stops with it. */
  private _hide(): void {
    this._hooks.hideLoading();
    if (this.member.hideStopsPaging) this.doNext = false;
  }

  private _endBackground(): void {
    this.isReading = false;
    this._hide();
  }

  /** Records a page in the state and appends it; true when the member's end test holds. */
  private _takePage(offset: number, limit: number, page: PageAnswer): boolean {
    const member = this.member;
    if (isFiniteNumber(page.total)) this.state.totalCount = page.total;
    if (member.nextOffset === 'afterLast') {
      this.state.offset = member.endTest === 'answeredPage' && isFiniteNumber(page.offset) ? page.offset : offset;
      this.state.limit = member.endTest === 'answeredPage' && isFiniteNumber(page.limit) ? page.limit : limit;
    } else {
      this.state.offset = isFiniteNumber(page.nextOffset) ? page.nextOffset : offset + limit;
      this.state.limit = limit;
    }
    this._hooks.append(page.records);
    const total = this.state.totalCount;
    switch (member.endTest) {
      case 'answeredPage':
        return this.state.offset + this.state.limit >= total;
      case 'sentPage':
        return offset + limit >= total;
      case 'recordsHeld':
        return this._hooks.count() >= total;
      case 'nextOffset':
        return this.state.offset >= total;
    }
  }

  // The recommend list asks what is still missing, pass by pass, since its logic drops owned records.
  private async _repeatFill(): Promise<void> {
    const first = planFill(this.member, this.state, this._hooks.count(), this._shownTotal);
    if (!first) return;
    let received = 0;
    while (!this._destroyed && received < first.missing) {
      const offset = this.state.offset;
      const limit = Math.min(first.missing - received, this.state.totalCount - offset);
      if (limit <= 0) return;
      if (!(await this._sleep(100))) return;
      this._out = 'fill';
      const outcome = await this._fetch(offset, limit);
      this._out = undefined;
      this._releaseWaiting();
      if (!outcome?.ok) return;
      this.state.offset = offset + limit;
      this.state.limit = limit;
      if (isFiniteNumber(outcome.total)) this.state.totalCount = outcome.total;
      received += outcome.records.length;
      this._hooks.append(outcome.records);
      if (this.state.offset >= this.state.totalCount) return;
    }
  }

  /** One page request; undefined when the view went meanwhile, and a throw counts as a failure. */
  private async _fetch(offset: number, limit: number): Promise<PageOutcome | undefined> {
    let outcome: PageOutcome;
    try {
      outcome = await this._hooks.fetch(offset, limit);
    } catch (error) {
      outcome = { ok: false, error };
    }
    return this._destroyed ? undefined : outcome;
  }

  private _sleep(milliseconds: number): Promise<boolean> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this._timers.delete(timer);
        resolve(!this._destroyed);
      }, milliseconds);
      this._timers.add(timer);
    });
  }

  private _releaseWaiting(): void {
    for (const waiting of this._afterOut.splice(0)) waiting();
  }
}

function _count(value: unknown): number {
  return isFiniteNumber(value) ? value : 0;
}
