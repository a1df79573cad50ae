import type Backbone from 'backbone';
import type { ContentList } from '../collections/ContentList';
import { App } from '../common/App';
import { nextId } from '../common/bridge/FunctionQueue';
import { isFiniteNumber } from '../common/guards';
import { log } from '../common/log';
import { Message } from '../common/Message';
import { Constants, type ExtractStruct } from '../constants/Constants';
import { FrameRecords } from '../models/frameRecords';
import { provideScreenQueries } from '../views/common/screenQueries';
import { LibraryCompositeView, type LibraryCompositeViewOptions } from '../views/library/LibraryCompositeView';
import { initShowContentsLimit } from '../views/library/libraryPaging';
import { afterZeroDelay, type FlowStep, readStored, runSteps } from './flowSteps';
import { type CacheTarget, libraryCaches } from './library/libraryCaches';
import { filterKeyOf, getLibraryFilterCodes, isExtract, sortOf, tabFilterEntry } from './library/libraryFilters';
import {
  footerRecord,
  getLibrarySortTypeListFn,
  getNaviMenuListFn,
  getPrivateSortTypeListFn,
  showFooterElement,
  showLatestFrame,
  showLibraryHeader,
  showPrivateFrame,
} from './library/libraryFrame';
import { showPopupMenu, showTrashMenu } from './library/libraryMenus';
import { getFilterSummary, getTargetContents } from './library/libraryPageFetch';
import {
  type AnyView,
  isStorageType,
  type PageParams,
  type PageType,
  shownList,
  libraryState as state,
} from './library/libraryState';
import { StorageLogic, type StorageValue } from './StorageLogic';

// The library's screen operations: entering the library, latest and private lists, rebuilding them,
// and the header's filter, tab and sort choices.

export { tabFilterEntry } from './library/libraryFilters';
export type { PageCallback } from './library/libraryPageFetch';

type Callback = (() => void) | undefined;

const EV = Constants.EVENTS;
const LIB = EV.LIBRARY_LOGIC;
const COMMON = EV.COMMON_LOGIC;
const EXTRACT = Constants.LIBRARY_EXTRACT;
const KEYS = Constants.STORAGE_KEYS;
const PAGE = Constants.PAGE_TYPE;
const STORAGE = Constants.LIBRARY_STORAGE_TYPE;
const DIFF = Constants.ERROR.DIFF_PROCESS;
const CLOSE_LABEL = Constants.BUTTON_LABEL.CLOSE;

const ADD_CLASS = {
  FULL: 'navHeadContents filterHeadContents tabFootContents',
  NO_FILTER_BAR: 'navHeadContents tabFootContents',
} as const;

let registered = false;

function errorDialog(code: string, callbackFn?: Callback): void {
  App.trigger(COMMON.CONFIRM1_BUTTON_DIALOG, Message.getMessage(code), CLOSE_LABEL, callbackFn);
}

function runCallback(callbackFn: unknown): void {
  if (typeof callbackFn === 'function') callbackFn();
}

// ---- list views ----

interface ListViewOptions {
  pageType: PageType;
  extractStruct: ExtractStruct;
  collection: Backbone.Collection;
  totalCount: number;
  sortType: number;
  addClass: string;
  libraryStorageType?: number;
  editMode?: string;
}

function showListView(options: ListViewOptions): void {
  const fields: LibraryCompositeViewOptions = { ...options, collection: options.collection as ContentList };
  if (options.editMode === undefined) delete fields.editMode;
  if (options.libraryStorageType === undefined) delete fields.libraryStorageType;
  const view = new LibraryCompositeView(fields);
  state.shown = {
    view,
    pageType: options.pageType,
    libraryStorageType: options.libraryStorageType,
    sortType: options.sortType,
  };
  App.article.show(view as unknown as AnyView);
}

function editModeOfShownView(): string {
  return shownList()?.view.isEditMode() === true ? Constants.EDIT_MODE.EDIT : Constants.EDIT_MODE.NORMAL;
}

/** What a library load reads from storage before it asks for its first page. */
interface LibraryChoice {
  storageType: number;
  extract: ExtractStruct;
  sortType: number;
}

interface LibraryPage {
  groupId: number;
  limit: number;
  extract: ExtractStruct;
  sortType: number;
  editMode?: string | undefined;
}

function emptyChoice(): LibraryChoice {
  return {
    storageType: state.libraryStorageType,
    extract: tabFilterEntry(state.libraryStorageType, undefined),
    sortType: 1,
  };
}

/** The two reads of a library load: the filter of the tab shown when the step runs, then the sort order. */
function readLibraryChoice(choice: LibraryChoice): FlowStep[] {
  return [
    readStored(
      () => {
        choice.storageType = state.libraryStorageType;
        return filterKeyOf(choice.storageType);
      },
      (stored) => tabFilterEntry(choice.storageType, stored),
      (extract) => {
        choice.extract = extract;
      },
    ),
    readStored(KEYS.LIBRARY_SORT, sortOf, (sortType) => {
      choice.sortType = sortType;
    }),
  ];
}

/** Fetches the tab's first page into its cache, hands the count to the header and shows the list. */
function loadLibraryPage(page: LibraryPage, onFailure: (error: unknown) => void, onShown?: Callback): void {
  const storageType = state.libraryStorageType;
  const target: CacheTarget = { pageType: PAGE.LIBRARY, libraryStorageType: storageType };
  App.trigger(LIB.CLEAR_CACHE);
  getTargetContents(page.groupId, page.extract.CODE, 0, page.limit, page.sortType, (error, list, total) => {
    // A tab or screen entered meanwhile owns the caches now; this page ends as a superseded one.
    if (!error && list && !libraryCaches.isScreenShown(target)) {
      onFailure(DIFF);
      return;
    }
    if (error || !list) {
      onFailure(error);
      return;
    }
    const totalCount = total ?? list.length;
    App.trigger(LIB.SET_CACHE, list, 0, page.limit, totalCount, target);
    FrameRecords.header()?.set({ selectedExtractCount: totalCount });
    showListView({
      pageType: PAGE.LIBRARY,
      extractStruct: page.extract,
      collection: list,
      totalCount,
      sortType: page.sortType,
      addClass: ADD_CLASS.FULL,
      libraryStorageType: storageType,
      editMode: page.editMode,
    });
    onShown?.();
  });
}

/** Fetches the first page of the latest or private list into its cache and shows it. */
function loadCachedPage(
  pageType: 'latest' | 'private',
  groupId: number,
  limit: number,
  sortType: number,
  editMode: string | undefined,
): void {
  const extract = pageType === PAGE.LATEST ? EXTRACT.LATEST : EXTRACT.PRIVATE;
  const target: CacheTarget = { pageType };
  App.trigger(LIB.CLEAR_CACHE);
  getTargetContents(groupId, extract.CODE, 0, limit, sortType, (error, list, total) => {
    // Left for another screen meanwhile: ends as a superseded page, without a view.
    if (!error && list && !libraryCaches.isScreenShown(target)) return;
    if (error || !list) {
      if (error !== DIFF) errorDialog(pageType === PAGE.LATEST ? 'MSG9001' : 'MSG9037');
      return;
    }
    const totalCount = total ?? list.length;
    App.trigger(LIB.SET_CACHE, list, 0, limit, totalCount, target);
    showListView({
      pageType,
      extractStruct: extract,
      collection: libraryCaches.of(pageType, state.libraryStorageType).collection,
      totalCount,
      sortType,
      addClass: pageType === PAGE.LATEST ? ADD_CLASS.NO_FILTER_BAR : ADD_CLASS.FULL,
      editMode,
    });
  });
}

// ---- screens ----

function showLibrary(): void {
  state.pageType = PAGE.LIBRARY;
  App.trigger(COMMON.ARTICLE_FADE_OUT);
  const groupId = nextId();
  state.libraryStorageType = STORAGE.CLOUD;
  const choice = emptyChoice();
  runSteps(
    afterZeroDelay,
    readStored(
      KEYS.LIBRARY_STORAGE_TYPE,
      (stored) => stored,
      (stored) => {
        if (isStorageType(stored)) state.libraryStorageType = stored;
      },
    ),
    ...readLibraryChoice(choice),
    () => {
      const page = { groupId, limit: initShowContentsLimit(), extract: choice.extract, sortType: choice.sortType };
      loadLibraryPage(page, (error) => {
        log.dev(`LibraryLogic#showLibrary() Error[${String(error)}]`);
        // Without it the screen stays blank and the fade-out's loading overlay comes on.
        if (error !== DIFF) errorDialog('MSG9001');
      });
      // The page request leaves first (requests leave after the current step); header and footer
      // are built in the next step, while the host looks the page up, and before its answer.
      setTimeout(() => {
        showLibraryHeader(choice.storageType, choice.extract.TYPE, choice.sortType);
        showFooterElement();
        App.trigger(COMMON.FOOTER_INIT, footerRecord(Constants.FOOTER_ICON.LIBRARY));
      }, 0);
    },
  );
}

function showLatest(): void {
  state.pageType = PAGE.LATEST;
  showLatestFrame();
  App.trigger(COMMON.ARTICLE_FADE_OUT);
  loadCachedPage(PAGE.LATEST, nextId(), initShowContentsLimit(), EXTRACT.LATEST.SORTTYPE, undefined);
}

function showPrivate(): void {
  state.pageType = PAGE.PRIVATE;
  if (App.privateModePermit !== true) {
    App.router?.navigate('#setting', { trigger: true, footerPos: Constants.FOOTER_ICON.MENU });
    return;
  }
  App.trigger(COMMON.ARTICLE_FADE_OUT);
  const groupId = nextId();
  const limit = initShowContentsLimit();
  StorageLogic.getStorage(KEYS.PRIVATE_SORT, (stored) => {
    const sortType = sortOf(stored);
    showPrivateFrame(sortType);
    loadCachedPage(PAGE.PRIVATE, groupId, limit, sortType, undefined);
  });
}

// ---- rebuilds ----

function showArticleLibrary(editMode?: string, callbackFn?: Callback): void {
  App.trigger(COMMON.ARTICLE_FADE_OUT);
  const groupId = nextId();
  const limit = initShowContentsLimit();
  const choice = emptyChoice();
  runSteps(afterZeroDelay, ...readLibraryChoice(choice), () =>
    loadLibraryPage(
      { groupId, limit, extract: choice.extract, sortType: choice.sortType, editMode },
      (error) => {
        if (error === DIFF) runCallback(callbackFn);
        else errorDialog('MSG9001', () => runCallback(callbackFn));
      },
      () => runCallback(callbackFn),
    ),
  );
}

function showArticleLatest(editMode?: string): void {
  App.trigger(COMMON.ARTICLE_FADE_OUT);
  loadCachedPage(PAGE.LATEST, nextId(), initShowContentsLimit(), EXTRACT.LATEST.SORTTYPE, editMode);
}

function showArticlePrivate(editMode?: string): void {
  App.trigger(COMMON.ARTICLE_FADE_OUT);
  const groupId = nextId();
  const limit = initShowContentsLimit();
  StorageLogic.getStorage(KEYS.PRIVATE_SORT, (stored) =>
    loadCachedPage(PAGE.PRIVATE, groupId, limit, sortOf(stored), editMode),
  );
}

function showArticle(): void {
  const editMode = editModeOfShownView();
  if (state.pageType === PAGE.LATEST) showArticleLatest(editMode);
  else if (state.pageType === PAGE.PRIVATE) showArticlePrivate(editMode);
  else showArticleLibrary(editMode);
}

function reload(): void {
  if (state.pageType === PAGE.LATEST) showLatest();
  else if (state.pageType === PAGE.PRIVATE) showPrivate();
  else showLibrary();
}

// ---- header and menu events ----

function changeExtractType(entry: unknown, callbackFn?: unknown): void {
  const storageType = state.libraryStorageType;
  if (!isExtract(entry) || tabFilterEntry(storageType, entry.TYPE).CODE !== entry.CODE) {
    log.dev(`LibraryLogic#changeExtractType() not a filter of this tab [${String((entry as ExtractStruct)?.TYPE)}]`);
    return;
  }
  StorageLogic.saveStorage(nextId(), filterKeyOf(storageType), entry.TYPE, (error) => {
    if (error) {
      log.dev(`LibraryLogic#changeExtractType() ${error}`);
      // The chooser named the new filter at once; the header goes back to the one still stored.
      StorageLogic.getStorage(filterKeyOf(storageType), (stored) =>
        FrameRecords.header()?.chooseExtract(tabFilterEntry(storageType, stored)),
      );
      return;
    }
    showArticleLibrary(Constants.EDIT_MODE.NORMAL);
    runCallback(callbackFn);
  });
}

function changeStorageType(storageType: unknown, callbackFn?: unknown): void {
  log.dev(`${LIB.CHANGE_STORAGE_TYPE}:STR libraryStorageType[${String(storageType)}]`);
  if (!isStorageType(storageType)) {
    // The tabs stay locked until the callback, so even a refused change hands them back.
    runCallback(callbackFn);
    return;
  }
  const groupId = nextId();
  const filterKey = filterKeyOf(storageType);
  // The tab opens on its default filter; its list is stale when it showed another one before.
  const fallback = tabFilterEntry(storageType, undefined);
  let previous: StorageValue;
  runSteps(
    readStored(
      filterKey,
      (stored) => stored,
      (stored) => {
        previous = stored;
      },
    ),
    (next) => StorageLogic.saveStorage(groupId, KEYS.LIBRARY_STORAGE_TYPE, storageType, () => next()),
    (next) => {
      state.libraryStorageType = storageType;
      if (fallback.TYPE !== previous && App.refresh?.library) {
        if (storageType === STORAGE.CLOUD) App.refresh.library.cloud = true;
        else App.refresh.library.terminal = true;
      }
      StorageLogic.saveStorage(groupId, filterKey, fallback.TYPE, () => next());
    },
    () => {
      FrameRecords.header()?.chooseExtract(fallback);
      showArticleLibrary(Constants.EDIT_MODE.NORMAL, () => runCallback(callbackFn));
    },
  );
}

function sortKeyOf(pageType: unknown): string | undefined {
  if (pageType === PAGE.LIBRARY) return KEYS.LIBRARY_SORT;
  if (pageType === PAGE.PRIVATE) return KEYS.PRIVATE_SORT;
  if (pageType === PAGE.LATEST) return KEYS.LATEST_SORT;
  return undefined;
}

function changeSortType(
  pageType: unknown,
  storageType: unknown,
  extractStruct: unknown,
  sortType: unknown,
  callbackFn?: unknown,
): void {
  const page: PageType = pageType === PAGE.LATEST || pageType === PAGE.PRIVATE ? pageType : PAGE.LIBRARY;
  const tab = isStorageType(storageType) ? storageType : state.libraryStorageType;
  const defaultExtract =
    page === PAGE.LATEST ? EXTRACT.LATEST : page === PAGE.PRIVATE ? EXTRACT.PRIVATE : tabFilterEntry(tab, undefined);
  const extract = isExtract(extractStruct) ? extractStruct : defaultExtract;
  // The latest list always sorts by its filter's own order; its choice is only remembered.
  const requested = isFiniteNumber(sortType) ? sortType : 1;
  const sent = page === PAGE.LATEST ? EXTRACT.LATEST.SORTTYPE : requested;
  App.trigger(COMMON.ARTICLE_FADE_OUT);
  const groupId = nextId();
  const limit = initShowContentsLimit();
  const cache = libraryCaches.of(page, tab);
  const fail = (error: unknown) => {
    if (error === DIFF) runCallback(callbackFn);
    else errorDialog('MSG9037', () => runCallback(callbackFn));
  };
  StorageLogic.saveStorage(groupId, sortKeyOf(page) ?? KEYS.LIBRARY_SORT, requested, (saveError) => {
    if (saveError) {
      fail(saveError);
      return;
    }
    cache.collection.reset();
    cache.offset = 0;
    cache.limit = 0;
    cache.totalCount = 0;
    getTargetContents(groupId, extract.CODE, 0, limit, sent, (error, list, total) => {
      if (error || !list) {
        fail(error);
        return;
      }
      const totalCount = total ?? list.length;
      cache.offset = 0;
      cache.limit = limit;
      cache.totalCount = totalCount;
      cache.collection.add(list.models);
      showListView({
        pageType: page,
        extractStruct: extract,
        collection: cache.collection,
        totalCount,
        sortType: sent,
        addClass: page === PAGE.LATEST ? ADD_CLASS.NO_FILTER_BAR : ADD_CLASS.FULL,
        libraryStorageType: page === PAGE.LIBRARY ? tab : undefined,
      });
      runCallback(callbackFn);
    });
  });
}

function initialize(): void {
  if (registered) return;
  registered = true;
  App.on(LIB.RELOAD, reload);
  App.on(LIB.SHOW_ARTICLE, showArticle);
  App.on(LIB.CHANGE_EXTRACT_TYPE, changeExtractType);
  provideScreenQueries({
    libraryPage: (filter, offset, limit, sortType, answer) =>
      getTargetContents(undefined, filter as number, offset, limit, sortType as number, answer),
    filterSummary: getFilterSummary,
    libraryCache: libraryCaches.find,
  });
  App.on(LIB.SET_CACHE, libraryCaches.record);
  App.on(LIB.CLEAR_CACHE, libraryCaches.clear);
  App.on(LIB.CHANGE_STORAGE_TYPE, changeStorageType);
  App.on(LIB.CHANGE_SORT_TYPE, changeSortType);
  App.on(LIB.SHOW_POPUP_MENU, showPopupMenu);
  App.on(LIB.SHOW_TRASH_MENU, showTrashMenu);
}

export const LibraryLogic = {
  initialize,
  showLibrary,
  showLatest,
  showPrivate,
  showArticleLibrary,
  getTargetContents,
  getLibraryFilterCodes,
  initShowContentsLimit,
  getNaviMenuListFn,
  getLibrarySortTypeListFn,
  getPrivateSortTypeListFn,
  /** The screen entered last and its tab. */
  get pageType(): PageType {
    return state.pageType;
  },
  get libraryStorageType(): number {
    return state.libraryStorageType;
  },
  get currentParams(): Readonly<PageParams> | undefined {
    return state.currentParams;
  },
};
