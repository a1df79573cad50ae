import { remainingBelowWindow } from '../../behaviors/ScrollBehavior';
import type { ContentList } from '../../collections/ContentList';
import { App, type ListCache } from '../../common/App';
import { isFiniteNumber } from '../../common/guards';
import { log } from '../../common/log';
import { Util } from '../../common/Util';
import { ItemView } from '../../common/view';
import { WindowWidth } from '../../common/windowWidth';
import { Constants, type ExtractStruct } from '../../constants/Constants';
import type { ContentModel } from '../../models/ContentModel';
import { FrameRecords } from '../../models/frameRecords';
import {
  type LibraryTemplateData,
  libraryEmptyTemplate,
  libraryTemplate,
} from '../../templates/library/LibraryTemplate';
import { FILTER_HEAD_CLASS, keepFilterHeadRoom } from '../common/filterHeadRoom';
import { screenQueries } from '../common/screenQueries';
import type { ArticleView, DownloadStartRecord } from '../contents/ArticleView';
import type { ContentItemOptions, ContentItemView } from '../contents/ContentItemView';
import {
  ContentListCompositeView,
  type ContentListOptions,
  ContentTransferMixin,
} from '../contents/ContentListCompositeView';
import { withLateViews } from '../lateViews';
import {
  gridCellWidth,
  gridColumns,
  isGridLayout,
  missingInLastRow,
  nextOffsetOf,
  nextPageSize,
} from './libraryPaging';

const E = Constants.EVENTS;
const PAGE = Constants.PAGE_TYPE;
const MODE = Constants.EDIT_MODE;
const STATUS = Constants.DOWNLOAD_STATUS;
const VIEW_NAME = Constants.ARTICLE_VIEW_TYPE;
/** The grid settles for this long after its cells got their new width, before it is measured. */
export const RESIZE_SETTLE_MS = 100;
/** How often the resize step looks whether the page it asked for has come. */
export const RESIZE_PAGING_POLL_MS = 200;

export interface LibraryCompositeViewOptions extends ContentListOptions {
  /** "library", "latest" or "private". */
  pageType: string;
  /** 1 cloud or 2 terminal; the library page only. */
  libraryStorageType?: number;
  /** The filter whose code every page request sends. */
  extractStruct: ExtractStruct;
  collection: ContentList;
  /** Rows the filter selects in all, as last answered. */
  totalCount: number;
  sortType: number;
  /** Classes the main region carries while the view is shown. */
  addClass?: string;
  /** "normal" unless given. */
  editMode?: string;
}

type PageCallback = (error: unknown, list?: unknown, totalCount?: unknown) => void;

function _models(list: unknown): ContentModel[] {
  if (Array.isArray(list)) return list as ContentModel[];
  const models = (list as { models?: unknown } | null | undefined)?.models;
  return Array.isArray(models) ? (models as ContentModel[]) : [];
}

function _number(value: unknown): number | undefined {
  return isFiniteNumber(value) ? value : undefined;
}

function _show(el: HTMLElement | null | undefined, shown: boolean): void {
  if (el) el.style.display = shown ? '' : 'none';
}

function _isDisplayed(el: HTMLElement): boolean {
  if (!el.isConnected || el.style.display === 'none') return false;
  return getComputedStyle(el).display !== 'none';
}

/** Shown in the container while a library or latest list holds no record. */
export class LibraryEmptyView extends ItemView {
  static override tagName = 'li';
  static override className = 'libraryEmpty';
  static override template = libraryEmptyTemplate;
  static override templateContext = function (this: LibraryEmptyView) {
    return { showHint: this.options.showHint === true };
  };
}

const LibraryListBase = ContentTransferMixin(ContentListCompositeView);

/**
 * The screen view of the library (one storage tab), the latest list and the private list: one book cell
 * per record, further pages near the end, a tidy last grid row after a resize, edit mode and downloading all.
 */
export class LibraryCompositeView extends LibraryListBase implements ArticleView {
  static override className = 'articleInner';
  static override template = libraryTemplate;
  static override templateContext = function (
    this: LibraryCompositeView,
  ): LibraryTemplateData & Record<string, unknown> {
    return { isGrid: isGridLayout(), isEdit: this.isEditMode(), showNoContents: this._showsNoContents() };
  };
  static override childViewContainer = '.js_contentsList';
  static override emptyView = LibraryEmptyView;
  static override emptyViewOptions = function (this: LibraryCompositeView) {
    return { showHint: this.options.pageType === PAGE.LIBRARY };
  };
  static override ui = { container: '.js_contentsList', underLoading: '.js_underLoading' };
  static override events = { 'touch .js_addContents': 'addPrivateContents' };
  static override behaviors = {
    TouchBehavior: { targetViewName: 'LibraryCompositeView', componentName: '' },
    ScrollBehavior: {
      doPaging: true,
      doCloseFooterMsg: true,
      scrollEndPoint: Constants.UNDER_LOADING_HEIGHT,
      nextInfoFn: 'getNextContents',
    },
  };

  declare readonly options: LibraryCompositeViewOptions;
  /** "LibraryCompositeView", "PrivateCompositeView", or none on the latest page. */
  declare viewName: string | undefined;
  declare isSelectAll: boolean;
  /** The paging gate: true while a scroll may ask for the next page. */
  declare doNextContents: boolean;
  /** The record of the cell long-tapped last. */
  declare selectedModel: ContentModel | undefined;
  declare privateViewMode: boolean;
  /** Rows the filter selects in all, as last answered. */
  declare totalCount: number;
  /** Present on the library and latest pages only: the private page has nothing to reload. */
  declare reload: (() => void) | undefined;
  declare private _resizeBusy: boolean;
  /** Set while a next page is out: a last-row fill then waits for it, so both never ask the same rows. */
  declare private _pageOut: boolean;
  declare private _fillOut: boolean;
  declare private _windowFillPending: boolean;
  declare private _afterPage: Array<() => void>;
  declare private _timers: Set<ReturnType<typeof setTimeout>>;
  declare private _onWindowResize: (event: Event) => void;

  constructor(options: LibraryCompositeViewOptions) {
    super(options);
  }

  override initialize(options: LibraryCompositeViewOptions): void {
    const isPrivate = options.pageType === PAGE.PRIVATE;
    this.privateViewMode = isPrivate;
    options.privateViewMode = isPrivate;
    this.viewName =
      options.pageType === PAGE.LIBRARY
        ? VIEW_NAME.LIBRARY_COMPOSITE_VIEW
        : isPrivate
          ? VIEW_NAME.PRIVATE_COMPOSITE_VIEW
          : undefined;
    if (options.editMode !== MODE.EDIT) options.editMode = MODE.NORMAL;
    this.isSelectAll = false;
    options.isSelectAll = false;
    this.doNextContents = true;
    this.selectedModel = undefined;
    this.totalCount = _number(options.totalCount) ?? 0;
    this.reload = isPrivate ? undefined : () => App.trigger(E.LIBRARY_LOGIC.RELOAD);
    this._resizeBusy = false;
    this._pageOut = false;
    this._fillOut = false;
    this._windowFillPending = false;
    this._afterPage = [];
    this._timers = new Set();
    this._onWindowResize = (event) => this.resize(event);
  }

  // ---- lifecycle ----

  onShow(): void {
    window.addEventListener('resize', this._onWindowResize);
    const article = App.article?.el;
    if (article) {
      article.className = this._addClass();
      // A list rebuilt in edit mode stands under the edit header, which has no sort and filter bar.
      if (this.isEditMode()) article.classList.remove(FILTER_HEAD_CLASS);
    }
    window.scrollTo(0, 0);
  }

  onDestroy(): void {
    window.removeEventListener('resize', this._onWindowResize);
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
  }

  /** Once faded in: room for the loading box when rows remain, and a resize when the width moved meanwhile. */
  afterOnShow(): void {
    if (this.totalCount > this.collection.length) this.startUnderLoading();
    if (WindowWidth.movedSinceLayout()) this._later(0, () => this.resize());
    this.fillWindow();
  }

  /**
   * A list that ends within the paging distance of the window's bottom cannot be scrolled, so no scroll
   * would ever ask for more: the next page is asked now, and after it the next, until the list reaches
   * below the window or the shelf ends.
   */
  fillWindow(): void {
    if (this._windowFillPending || this.isDestroyed) return;
    this._windowFillPending = true;
    // Measured once the cells of the page just added are laid out.
    requestAnimationFrame(() => {
      this._windowFillPending = false;
      if (this.isDestroyed || !this.doNextContents) return;
      // A page not laid out (a web view not shown) has no end to measure; the first scroll decides.
      if (document.documentElement.scrollHeight === 0) return;
      if (remainingBelowWindow() >= Constants.UNDER_LOADING_HEIGHT) return;
      this.getNextContents(undefined, this);
    });
  }

  /** Follows the private list's count: the no-contents form while its cache holds nothing. */
  refreshTemplate(): void {
    if (this.options.pageType !== PAGE.PRIVATE) return;
    const cache = App.collections?.privateContents as ListCache | undefined;
    if (!cache || _models(cache.collection).length === 0) this.render();
  }

  // ---- ArticleView operations ----

  changeViewType(): void {
    App.trigger(E.LIBRARY_LOGIC.SHOW_ARTICLE);
  }

  changeSortType(sortType: number): void {
    this.stopUnderLoading();
    App.trigger(
      E.LIBRARY_LOGIC.CHANGE_SORT_TYPE,
      this.options.pageType,
      this.options.libraryStorageType,
      this.options.extractStruct,
      sortType,
    );
  }

  /** The edit header has no sort and filter bar, so its room goes while editing. */
  override changeEditMode(callback?: () => void): void {
    keepFilterHeadRoom(this._addClass(), false);
    // Checkboxes ticked before are cleared with the selection, so what is ticked is what is chosen.
    this.eachCheckbox((checkbox) => {
      checkbox.checked = false;
    });
    super.changeEditMode(callback);
  }

  override changeNormalMode(callback?: () => void): void {
    keepFilterHeadRoom(this._addClass(), true);
    this.isSelectAll = false;
    super.changeNormalMode(callback);
  }

  selectAll(): void {
    this.isSelectAll = true;
    this.options.isSelectAll = true;
    this.setAllSelected(true);
    this._footerIcons(true);
  }

  /** Asks for every row of the filter to be downloaded; the eligible shown books then show loading. */
  allItemDownload(): void {
    App.trigger(E.COMMON_LOGIC.LOADING_START);
    App.trigger(
      E.LIBRARY_LOGIC.ALL_ITEM_DOWNLOAD,
      this.options.pageType,
      this.options.libraryStorageType,
      this.options.extractStruct?.CODE,
      this.totalCount,
      this.options.sortType,
      (error?: unknown, askedCodes?: unknown) => {
        if (!error) {
          // Where the handler names the codes it asked for, rows that changed meanwhile are left alone.
          const asked = Array.isArray(askedCodes) ? new Set(askedCodes) : undefined;
          for (const record of this.collection.models) {
            if (!record.canDownloadAll()) continue;
            if (!asked || asked.has(record.get('contentsCode'))) record.set('downloadStatus', STATUS.NOW_LOADING);
          }
        }
        App.trigger(E.COMMON_LOGIC.LOADING_STOP);
      },
    );
  }

  /** The list was fetched anew from its first page with this total: paging starts over. */
  restartPaging(totalCount: number): void {
    this.totalCount = totalCount;
    this.options.totalCount = totalCount;
    this.doNextContents = true;
    if (totalCount > this.collection.length) this.startUnderLoading();
    else this.stopUnderLoading();
  }

  /** Rows were taken off the list (and its cache): the filter holds that many fewer. */
  pagingShortened(removed: number): void {
    this.totalCount = Math.max(0, this.totalCount - removed);
    this.options.totalCount = this.totalCount;
  }

  /**
   * Applies the host's download-start results to the records shown, by rules that come with the
   * second script (whose pushes alone call this).
   */
  updateDownloadStartResultStatus(results: readonly DownloadStartRecord[]): void {
    withLateViews((views) => views.applyDownloadStartResults(results, this.collection));
  }

  stopUnderLoading(): void {
    const { container, underLoading } = this.ui;
    if (container) container.style.marginBottom = '0px';
    if (underLoading) underLoading.style.marginTop = '0px';
    _show(underLoading, false);
  }

  /** Reserves the loading box's room below the list; the box lies over it, hidden until a page is asked. */
  startUnderLoading(): void {
    const { container, underLoading } = this.ui;
    const height = Constants.UNDER_LOADING_HEIGHT;
    if (container) container.style.marginBottom = `${height}px`;
    if (underLoading) underLoading.style.marginTop = `-${height}px`;
    _show(underLoading, false);
  }

  /** The empty private list's "コンテンツの追加". */
  addPrivateContents(event?: Event, eventType?: string): void {
    if (eventType !== undefined && eventType !== 'tap') return;
    event?.preventDefault?.();
    App.trigger(E.LIBRARY_LOGIC.ADD_PRIVATE_CONTENTS_POPUP);
  }

  // ---- paging ----

  /** The next page, asked when the user scrolls near the end (and by the resize step). */
  getNextContents(_event?: unknown, _view?: unknown, callback?: () => void): void {
    const done = typeof callback === 'function' ? callback : () => {};
    // A fill on its way asks the rows at the same offset; the next scroll tries again.
    if (!this.doNextContents || this._fillOut) {
      done();
      return;
    }
    _show(this.ui.underLoading, true);
    this.doNextContents = false;
    const cache = this._cache();
    const offset = cache ? nextOffsetOf(cache) : 0;
    const total = _number(cache?.totalCount) ?? 0;
    const limit = nextPageSize();
    if (offset >= total) {
      this.stopUnderLoading();
      done();
      return;
    }
    this._pageOut = true;
    this._requestPage(offset, limit, (ok, answeredTotal) => {
      this._pageOut = false;
      _show(this.ui.underLoading, false);
      if (!ok) {
        this.stopUnderLoading();
        this.doNextContents = true;
      } else if (offset + limit >= answeredTotal) this.stopUnderLoading();
      else this.doNextContents = true;
      done();
      for (const waiting of this._afterPage.splice(0)) waiting();
      if (ok) this.fillWindow();
    });
  }

  /** Fills the empty places of the last grid row; the paging gate is left alone. */
  getDiffLineContents(callback?: () => void): void {
    const done = typeof callback === 'function' ? callback : () => {};
    const cache = this._cache();
    if (!isGridLayout() || !cache) {
      done();
      return;
    }
    if (this._pageOut) {
      // Counted once the page on its way has arrived, so the fill asks for the rows after it.
      this._afterPage.push(() => this.getDiffLineContents(done));
      return;
    }
    const missing = missingInLastRow(_models(cache.collection).length, gridColumns());
    const offset = nextOffsetOf(cache);
    const total = _number(cache.totalCount) ?? 0;
    if (offset >= total) {
      done();
      return;
    }
    const limit = Math.min(missing, total - offset);
    // A full last row asks nothing: a page of no rows would only move the cache's bookkeeping.
    if (limit <= 0) {
      done();
      return;
    }
    this._fillOut = true;
    this._requestPage(offset, limit, (ok, answeredTotal) => {
      this._fillOut = false;
      if (!ok || offset + missing >= answeredTotal) this.stopUnderLoading();
      done();
    });
  }

  // ---- resize ----

  /** A window resize: the work runs 300 ms after the first event of a burst; events meanwhile are ignored. */
  resize(_event?: unknown): void {
    if (this._resizeBusy || this.isDestroyed) return;
    this._resizeBusy = true;
    this._later(Constants.RESIZE_CHECK_TIMER, () => this._resizeMeasure());
  }

  /** Displayed, with its top edge above the footer bar's (the window's bottom on Mac, which has no footer). */
  isInView(el: Element | null | undefined): boolean {
    if (!(el instanceof HTMLElement) || !_isDisplayed(el)) return false;
    return el.getBoundingClientRect().top < _visibleBottom();
  }

  private _resizeMeasure(): void {
    const oldWidth = WindowWidth.laidOut();
    const width = WindowWidth.width();
    WindowWidth.laidOutAt(width);
    log.console(`LibraryCompositeView#resize() windowWidth[${oldWidth}] -> [${width}]`);
    if (!isGridLayout()) {
      this._resizePaging();
      return;
    }
    const rate = Util.getLineColumnRate(gridCellWidth(), width);
    if (rate !== undefined) {
      for (const cell of this.children.cells())
        if (cell.el.classList.contains('gridUnit')) cell.el.style.width = `${rate}%`;
    }
    this.remeasureWindow();
    this._later(RESIZE_SETTLE_MS, () => this._resizePaging());
  }

  // One page at most: when the loading box has come into view, the next page is asked and awaited.
  private _resizePaging(): void {
    const box = this.ui.underLoading;
    const wasShown = box ? _isDisplayed(box) : false;
    _show(box, true);
    if (!this.isInView(box)) {
      _show(box, wasShown);
      this._resizeFill();
      return;
    }
    _show(box, false);
    this.getNextContents(undefined, this);
    const wait = () => {
      if (this.doNextContents || !box || !_isDisplayed(box)) this._resizeFill();
      else this._later(RESIZE_PAGING_POLL_MS, wait);
    };
    this._later(RESIZE_PAGING_POLL_MS, wait);
  }

  private _resizeFill(): void {
    this.getDiffLineContents(() => {
      if (this.isDestroyed) return;
      if (WindowWidth.movedSinceLayout()) this._later(RESIZE_SETTLE_MS, () => this.resize());
      this._resizeBusy = false;
      // The list is laid out for the new width only now: a window that grew may need more rows,
      // and a check made while the page of the resize came in measured the old layout.
      this.fillWindow();
    });
  }

  // ---- helpers ----

  /** The page cache of this view's page: the tab's library cache, the latest or the private cache. */
  private _cache(): ListCache | undefined {
    return screenQueries.libraryCache(this.options.pageType, this.options.libraryStorageType);
  }

  /** Sends one page request (ungrouped) and, when it succeeds, records the page and appends it. */
  private _requestPage(offset: number, limit: number, done: (ok: boolean, totalCount: number) => void): void {
    const answer: PageCallback = (error, list, totalCount) => {
      // A view replaced meanwhile must not write its page into the cache of the screen now shown.
      if (this.isDestroyed) return;
      if (error) {
        done(false, this.totalCount);
        return;
      }
      const total = _number(totalCount) ?? this.totalCount;
      // After "select all", the rows that arrive later are chosen too, before any cell draws them.
      if (this.isSelectAll) for (const record of _models(list)) record.markSelected();
      // Named, so that a tab or screen entered meanwhile never gets this list's page in its cache.
      const target = { pageType: this.options.pageType, libraryStorageType: this.options.libraryStorageType };
      App.trigger(E.LIBRARY_LOGIC.SET_CACHE, list, offset, limit, total, target);
      this.totalCount = total;
      this.options.totalCount = total;
      const records = _models(list);
      // Where this list is the cache's own, the cache event has appended the page already.
      if (records.length > 0) this.collection.add(records);
      done(true, total);
    };
    screenQueries.libraryPage(this.options.extractStruct?.CODE, offset, limit, this.options.sortType, answer);
  }

  /** A copy of the list's options for each cell, without the list. */
  override cellOptions(): Partial<ContentItemOptions> {
    const o = this.options;
    return {
      ...super.cellOptions(),
      libraryStorageType: o.libraryStorageType,
      extractStruct: o.extractStruct,
      sortType: o.sortType,
      addClass: this._addClass(),
    };
  }

  private _footerIcons(enabled: boolean): void {
    FrameRecords.footer()?.set({ isMenuIconEnabled: enabled, isDeleteIconEnabled: enabled });
  }

  /** A cell's selection changed in edit mode: the menu and delete icons follow whether anything is chosen. */
  override onCellEditItemControll(): void {
    // The actual selection: after a select-all, deselecting every cell greys the icons again.
    const any = this.collection.some((record) => record.get('isSelected') === true);
    this._footerIcons(any);
  }

  override onCellShowPopup(cell: ContentItemView): void {
    super.onCellShowPopup(cell);
    this.selectedModel = cell.model;
    App.trigger(E.LIBRARY_LOGIC.SHOW_POPUP_MENU, Constants.POPUP_ACTION_TYPE.TAP);
  }

  private _addClass(): string {
    return typeof this.options.addClass === 'string' ? this.options.addClass.trim() : '';
  }

  private _showsNoContents(): boolean {
    if (this.options.pageType !== PAGE.PRIVATE) return false;
    const cache = App.collections?.privateContents as ListCache | undefined;
    return (_number(cache?.totalCount) ?? 0) === 0;
  }

  private _later(milliseconds: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (!this.isDestroyed) fn();
    }, milliseconds);
    this._timers.add(timer);
  }
}

/** The top of the footer bar, or the window's bottom where no footer stands (Mac). */
function _visibleBottom(): number {
  if (Util.checkOSType([Constants.osType.Mac])) return window.innerHeight;
  const footer = (App.footer?.el as HTMLElement | undefined) ?? document.getElementById('js_footer');
  if (!footer || !_isDisplayed(footer)) return window.innerHeight;
  const rect = footer.getBoundingClientRect();
  return rect.height > 0 || rect.top > 0 ? rect.top : window.innerHeight;
}
