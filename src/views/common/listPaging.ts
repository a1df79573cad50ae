import type Backbone from 'backbone';
import { App } from '../../common/App';
import { isFiniteNumber } from '../../common/guards';
import { log } from '../../common/log';
import { getMessage } from '../../common/Message';
import { Constants } from '../../constants/Constants';
import { LIST_MEMBERS, type ListMember, type ListMemberName } from './listMembers';
import { ListResize, type ListResizeHooks } from './listResizeRules';
import { columnsOf, isGridLayout, laterPageSize, missingInLastRow } from './listSizes';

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
//
// The table of lists is in listMembers.ts, the page sizes and cell layout in listSizes.ts, the resize
// wait in listResize.ts; this module is the pager. The others are exported from here as well, so that
// a list takes its whole rule from one place.

export * from './listMembers';
export * from './listResize';
export * from './listResizeRules';
export * from './listSizes';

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
