import { remainingBelowWindow } from '../../behaviors/scrollPaging';
import type { ListCache } from '../../common/App';
import { App } from '../../common/App';
import { isFiniteNumber } from '../../common/guards';
import { log } from '../../common/log';
import { Util } from '../../common/Util';
import { WindowWidth } from '../../common/windowWidth';
import { Constants } from '../../constants/Constants';
import { ScreenConstants } from '../../constants/screenConstants';
import { SCREEN_EVENTS } from '../../constants/screenEvents';
import type { ContentModel } from '../../models/ContentModel';
import { canDownloadAll } from '../../models/contentRules';
import { FrameRecords } from '../../models/frameRecords';
import { keepFilterHeadRoom } from '../common/filterHeadRoom';
import { screenQueries } from '../common/screenQueries';
import type { ContentItemView } from '../contents/ContentItemView';
import { type LibraryCompositeView, LibraryListBase, showBox } from './LibraryCompositeView';
import { gridCellWidth, gridColumns, missingInLastRow, nextOffsetOf, nextPageSize } from './libraryNextPages';
import { isGridLayout } from './libraryPaging';

// What the library list does on a user's action or a later answer: sorting, edit mode, selecting all,
// downloading all, the next pages and the last-row fill, the resize step. The view in the first script
// draws the list and hands each of these over (src/views/lateViews.ts); one asked for before the second
// script had come runs once it has.

const E = Constants.EVENTS;
const PAGE = Constants.PAGE_TYPE;
const STATUS = Constants.DOWNLOAD_STATUS;
/** The grid settles for this long after its cells got their new width, before it is measured. */
export const RESIZE_SETTLE_MS = 100;
/** How often the resize step looks whether the page it asked for has come. */
export const RESIZE_PAGING_POLL_MS = 200;

type PageCallback = (error: unknown, list?: unknown, totalCount?: unknown) => void;
type View = LibraryCompositeView;

function _models(list: unknown): ContentModel[] {
  if (Array.isArray(list)) return list as ContentModel[];
  const models = (list as { models?: unknown } | null | undefined)?.models;
  return Array.isArray(models) ? (models as ContentModel[]) : [];
}

function _number(value: unknown): number | undefined {
  return isFiniteNumber(value) ? value : undefined;
}

/** Runs `fn` after the time unless the view is destroyed first. */
function later(view: View, milliseconds: number, fn: () => void): void {
  const timer = setTimeout(() => {
    view.timers.delete(timer);
    if (!view.isDestroyed) fn();
  }, milliseconds);
  view.timers.add(timer);
}

function _isDisplayed(el: HTMLElement): boolean {
  if (!el.isConnected || el.style.display === 'none') return false;
  return getComputedStyle(el).display !== 'none';
}

/** The top of the footer bar, or the window's bottom where no footer stands (Mac). */
function _visibleBottom(): number {
  if (Util.checkOSType([Constants.osType.Mac])) return window.innerHeight;
  const footer = (App.footer?.el as HTMLElement | undefined) ?? document.getElementById('js_footer');
  if (!footer || !_isDisplayed(footer)) return window.innerHeight;
  const rect = footer.getBoundingClientRect();
  return rect.height > 0 || rect.top > 0 ? rect.top : window.innerHeight;
}

/** The page cache of the view's page: the tab's library cache, the latest or the private cache. */
function _cache(view: View): ListCache | undefined {
  return screenQueries.libraryCache(view.options.pageType, view.options.libraryStorageType);
}

function _footerIcons(enabled: boolean): void {
  FrameRecords.footer()?.set({ isMenuIconEnabled: enabled, isDeleteIconEnabled: enabled });
}

/** Sends one page request (ungrouped) and, when it succeeds, records the page and appends it. */
function _requestPage(
  view: View,
  offset: number,
  limit: number,
  done: (ok: boolean, totalCount: number) => void,
): void {
  const answer: PageCallback = (error, list, totalCount) => {
    // A view replaced meanwhile must not write its page into the cache of the screen now shown.
    if (view.isDestroyed) return;
    if (error) {
      done(false, view.totalCount);
      return;
    }
    const total = _number(totalCount) ?? view.totalCount;
    // After "select all", the rows that arrive later are chosen too, before any cell draws them.
    if (view.isSelectAll) for (const record of _models(list)) record.markSelected();
    // Named, so that a tab or screen entered meanwhile never gets this list's page in its cache.
    const target = { pageType: view.options.pageType, libraryStorageType: view.options.libraryStorageType };
    App.trigger(E.LIBRARY_LOGIC.SET_CACHE, list, offset, limit, total, target);
    view.totalCount = total;
    view.options.totalCount = total;
    const records = _models(list);
    // Where this list is the cache's own, the cache event has appended the page already.
    if (records.length > 0) view.collection.add(records);
    done(true, total);
  };
  screenQueries.libraryPage(view.options.extractStruct?.CODE, offset, limit, view.options.sortType, answer);
}

/** Displayed, with its top edge above the footer bar's (the window's bottom on Mac, which has no footer). */
export function isInView(el: Element | null | undefined): boolean {
  if (!(el instanceof HTMLElement) || !_isDisplayed(el)) return false;
  return el.getBoundingClientRect().top < _visibleBottom();
}

function _resizeMeasure(view: View): void {
  const oldWidth = WindowWidth.laidOut();
  const width = WindowWidth.width();
  WindowWidth.laidOutAt(width);
  log.console(`LibraryCompositeView#resize() windowWidth[${oldWidth}] -> [${width}]`);
  if (!isGridLayout()) {
    _resizePaging(view);
    return;
  }
  const rate = Util.getLineColumnRate(gridCellWidth(), width);
  if (rate !== undefined) {
    for (const cell of view.children.cells())
      if (cell.el.classList.contains('gridUnit')) cell.el.style.width = `${rate}%`;
  }
  view.remeasureWindow();
  later(view, RESIZE_SETTLE_MS, () => _resizePaging(view));
}

// One page at most: when the loading box has come into view, the next page is asked and awaited.
function _resizePaging(view: View): void {
  const box = view.ui.underLoading;
  const wasShown = box ? _isDisplayed(box) : false;
  showBox(box, true);
  if (!isInView(box)) {
    showBox(box, wasShown);
    _resizeFill(view);
    return;
  }
  showBox(box, false);
  libraryListActions.getNextContents(view);
  const wait = () => {
    if (view.doNextContents || !box || !_isDisplayed(box)) _resizeFill(view);
    else later(view, RESIZE_PAGING_POLL_MS, wait);
  };
  later(view, RESIZE_PAGING_POLL_MS, wait);
}

function _resizeFill(view: View): void {
  libraryListActions.getDiffLineContents(view, () => {
    if (view.isDestroyed) return;
    if (WindowWidth.movedSinceLayout()) later(view, RESIZE_SETTLE_MS, () => view.resize());
    view.resizeBusy = false;
    // The list is laid out for the new width only now: a window that grew may need more rows,
    // and a check made while the page of the resize came in measured the old layout.
    view.fillWindow();
  });
}

/** The library list's operations, each taking the view the first script's stand-in was called on. */
export const libraryListActions = {
  /** Once faded in (the loading box's room is the view's at once): a resize when the width moved meanwhile. */
  afterOnShow(view: View): void {
    if (WindowWidth.movedSinceLayout()) later(view, 0, () => view.resize());
    view.fillWindow();
  },

  /**
   * A list that ends within the paging distance of the window's bottom cannot be scrolled, so no scroll
   * would ever ask for more: the next page is asked now, and after it the next, until the list reaches
   * below the window or the shelf ends.
   */
  fillWindow(view: View): void {
    if (view.windowFillPending || view.isDestroyed) return;
    view.windowFillPending = true;
    // Measured once the cells of the page just added are laid out.
    requestAnimationFrame(() => {
      view.windowFillPending = false;
      if (view.isDestroyed || !view.doNextContents) return;
      // A page not laid out (a web view not shown) has no end to measure; the first scroll decides.
      if (document.documentElement.scrollHeight === 0) return;
      if (remainingBelowWindow() >= Constants.UNDER_LOADING_HEIGHT) return;
      view.getNextContents(undefined, view);
    });
  },

  /** Follows the private list's count: the no-contents form while its cache holds nothing. */
  refreshTemplate(view: View): void {
    if (view.options.pageType !== PAGE.PRIVATE) return;
    const cache = App.collections?.privateContents as ListCache | undefined;
    if (!cache || _models(cache.collection).length === 0) view.render();
  },

  changeSortType(view: View, sortType: number): void {
    view.stopUnderLoading();
    App.trigger(
      E.LIBRARY_LOGIC.CHANGE_SORT_TYPE,
      view.options.pageType,
      view.options.libraryStorageType,
      view.options.extractStruct,
      sortType,
    );
  },

  /** The edit header has no sort and filter bar, so its room goes while editing. */
  changeEditMode(view: View, callback?: () => void): void {
    keepFilterHeadRoom(view.addClass(), false);
    // Checkboxes ticked before are cleared with the selection, so what is ticked is what is chosen.
    view.eachCheckbox((checkbox) => {
      checkbox.checked = false;
    });
    LibraryListBase.prototype.changeEditMode.call(view, callback);
  },

  changeNormalMode(view: View, callback?: () => void): void {
    keepFilterHeadRoom(view.addClass(), true);
    view.isSelectAll = false;
    LibraryListBase.prototype.changeNormalMode.call(view, callback);
  },

  selectAll(view: View): void {
    view.isSelectAll = true;
    view.options.isSelectAll = true;
    view.setAllSelected(true);
    _footerIcons(true);
  },

  /** Asks for every row of the filter to be downloaded; the eligible shown books then show loading. */
  allItemDownload(view: View): void {
    App.trigger(E.COMMON_LOGIC.LOADING_START);
    App.trigger(
      SCREEN_EVENTS.LIBRARY_LOGIC.ALL_ITEM_DOWNLOAD,
      view.options.pageType,
      view.options.libraryStorageType,
      view.options.extractStruct?.CODE,
      view.totalCount,
      view.options.sortType,
      (error?: unknown, askedCodes?: unknown) => {
        if (!error) {
          // Where the handler names the codes it asked for, rows that changed meanwhile are left alone.
          const asked = Array.isArray(askedCodes) ? new Set(askedCodes) : undefined;
          for (const record of view.collection.models) {
            if (!canDownloadAll(record)) continue;
            if (!asked || asked.has(record.get('contentsCode'))) record.set('downloadStatus', STATUS.NOW_LOADING);
          }
        }
        App.trigger(E.COMMON_LOGIC.LOADING_STOP);
      },
    );
  },

  /** The list was fetched anew from its first page with this total: paging starts over. */
  restartPaging(view: View, totalCount: number): void {
    view.totalCount = totalCount;
    view.options.totalCount = totalCount;
    view.doNextContents = true;
    if (totalCount > view.collection.length) view.startUnderLoading();
    else view.stopUnderLoading();
  },

  /** Rows were taken off the list (and its cache): the filter holds that many fewer. */
  pagingShortened(view: View, removed: number): void {
    view.totalCount = Math.max(0, view.totalCount - removed);
    view.options.totalCount = view.totalCount;
  },

  /** The empty private list's "コンテンツの追加". */
  addPrivateContents(_view: View, event?: Event, eventType?: string): void {
    if (eventType !== undefined && eventType !== 'tap') return;
    event?.preventDefault?.();
    App.trigger(SCREEN_EVENTS.LIBRARY_LOGIC.ADD_PRIVATE_CONTENTS_POPUP);
  },

  /** The next page, asked when the user scrolls near the end (and by the resize step). */
  getNextContents(view: View, callback?: () => void): void {
    const done = typeof callback === 'function' ? callback : () => {};
    // A fill on its way asks the rows at the same offset; the next scroll tries again.
    if (!view.doNextContents || view.fillOut) {
      done();
      return;
    }
    showBox(view.ui.underLoading, true);
    view.doNextContents = false;
    const cache = _cache(view);
    const offset = cache ? nextOffsetOf(cache) : 0;
    const total = _number(cache?.totalCount) ?? 0;
    const limit = nextPageSize();
    if (offset >= total) {
      view.stopUnderLoading();
      done();
      return;
    }
    view.pageOut = true;
    _requestPage(view, offset, limit, (ok, answeredTotal) => {
      view.pageOut = false;
      showBox(view.ui.underLoading, false);
      if (!ok) {
        view.stopUnderLoading();
        view.doNextContents = true;
      } else if (offset + limit >= answeredTotal) view.stopUnderLoading();
      else view.doNextContents = true;
      done();
      for (const waiting of view.afterPage.splice(0)) waiting();
      if (ok) view.fillWindow();
    });
  },

  /** Fills the empty places of the last grid row; the paging gate is left alone. */
  getDiffLineContents(view: View, callback?: () => void): void {
    const done = typeof callback === 'function' ? callback : () => {};
    const cache = _cache(view);
    if (!isGridLayout() || !cache) {
      done();
      return;
    }
    if (view.pageOut) {
      // Counted once the page on its way has arrived, so the fill asks for the rows after it.
      view.afterPage.push(() => libraryListActions.getDiffLineContents(view, done));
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
    view.fillOut = true;
    _requestPage(view, offset, limit, (ok, answeredTotal) => {
      view.fillOut = false;
      if (!ok || offset + missing >= answeredTotal) view.stopUnderLoading();
      done();
    });
  },

  /** A window resize: the work runs 300 ms after the first event of a burst; events meanwhile are ignored. */
  resize(view: View): void {
    if (view.resizeBusy || view.isDestroyed) return;
    view.resizeBusy = true;
    later(view, ScreenConstants.RESIZE_CHECK_TIMER, () => _resizeMeasure(view));
  },

  /** A cell's selection changed in edit mode: the menu and delete icons follow whether anything is chosen. */
  onCellEditItemControll(view: View): void {
    // The actual selection: after a select-all, deselecting every cell greys the icons again.
    _footerIcons(view.collection.some((record) => record.get('isSelected') === true));
  },

  onCellShowPopup(view: View, cell: ContentItemView): void {
    LibraryListBase.prototype.onCellShowPopup.call(view, cell);
    view.selectedModel = cell.model;
    App.trigger(E.LIBRARY_LOGIC.SHOW_POPUP_MENU, Constants.POPUP_ACTION_TYPE.TAP);
  },
};

export type LibraryListActions = typeof libraryListActions;
