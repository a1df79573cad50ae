import type Backbone from 'backbone';
import { ContentList } from '../collections/ContentList';
import { LibrarySummaryList } from '../collections/LibrarySummaryList';
import { ShelfContentsLibraryFind } from '../collections/ShelfContentsLibraryFind';
import { App, type ListCache } from '../common/App';
import type { BridgeAnswer, BridgeRequest, GroupId, ParamsCallbackResult } from '../common/bridge/BridgeTypes';
import { nextId } from '../common/bridge/FunctionQueue';
import { isFiniteNumber } from '../common/guards';
import { log } from '../common/log';
import { Message } from '../common/Message';
import { Util } from '../common/Util';
import type { RegionView } from '../common/view/Region';
import { Constants, type ExtractStruct } from '../constants/Constants';
import type { MenuEntry } from '../models/MenuEntry';
import type { SortMenuEntry } from '../models/SortMenuEntry';
import { LibraryCompositeView, type LibraryCompositeViewOptions } from '../views/library/LibraryCompositeView';
import { initShowContentsLimit } from '../views/library/libraryPaging';
import { CallbackLogic } from './CallbackLogic';
import { HeaderItemView, HeaderModel } from './common/frameViews';
import { NaviMenuLogic } from './NaviMenuLogic';
import { StorageLogic, type StorageValue } from './StorageLogic';

type PageType = 'library' | 'latest' | 'private';
type Callback = (() => void) | undefined;
type AnyView = RegionView & Record<string, any>;
/** The answer of one page: an error, or the page's records and the filter's total. */
export type PageCallback = (error?: unknown, list?: ShelfContentsLibraryFind, totalCount?: number) => void;

interface PageParams {
  filter: number;
  offset: number;
  limit: number;
  sortType: number;
}

const EV = Constants.EVENTS;
const LIB = EV.LIBRARY_LOGIC;
const COMMON = EV.COMMON_LOGIC;
const EXTRACT = Constants.LIBRARY_EXTRACT;
const KEYS = Constants.STORAGE_KEYS;
const PAGE = Constants.PAGE_TYPE;
const STORAGE = Constants.LIBRARY_STORAGE_TYPE;
const DIFF = Constants.ERROR.DIFF_PROCESS;
const URL_FIND = Constants.api.customUrl.SHELF0107;
const URL_SUMMARY = Constants.api.customUrl.SHELF0118;

// Texts without a catalogue entry: the dialog button, the duplicate-request log line and the error of
// a failed page whose answer names no error code.
const CLOSE_LABEL = Constants.BUTTON_LABEL.CLOSE;
const DUPLICATE_FETCH_LOG = '{0}: 同一条件でのコンテンツ取得を多重実行';
const LIBRARY_FIND_ERROR = 'library find error';

const ADD_CLASS = {
  FULL: 'navHeadContents filterHeadContents tabFootContents',
  NO_FILTER_BAR: 'navHeadContents tabFootContents',
} as const;

// What each tab may show; a stored filter outside its tab's set reads as the tab's default.
const TAB_FILTERS: Record<number, { key: string; fallback: ExtractStruct; codes: readonly number[] }> = {
  [STORAGE.CLOUD]: {
    key: KEYS.LIBRARY_FILTER.CLOUD,
    fallback: EXTRACT.PURCHASED_PRODUCT_ALL,
    codes: [11, 3, 5, 15, 17],
  },
  [STORAGE.TERMINAL]: {
    key: KEYS.LIBRARY_FILTER.TERMINAL,
    fallback: EXTRACT.PURCHASED_PRODUCT_ALL_TERMINAL,
    codes: [12, 13, 16, 18],
  },
};
const SCRAPBOOK_FILTER_CODES: readonly number[] = [15, 16, 17, 18];
const SUMMARY_TAGGED_CODES: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 9, 11, 12, 13, 15, 16, 17, 18];

const SORT_MENU = Constants.SORT_MENU;
const SORT_ENTRIES: readonly SortMenuEntry[] = [
  { menuName: SORT_MENU.LATEST.NAME, menuType: SORT_MENU.LATEST.KEY, sortType: 1 },
  { menuName: SORT_MENU.SERIES_ASC.NAME, menuType: SORT_MENU.SERIES_ASC.KEY, sortType: 2 },
  { menuName: SORT_MENU.SERIES_DESC.NAME, menuType: SORT_MENU.SERIES_DESC.KEY, sortType: 3 },
  { menuName: SORT_MENU.TITLE_ASC.NAME, menuType: SORT_MENU.TITLE_ASC.KEY, sortType: 10 },
  { menuName: SORT_MENU.TITLE_DESC.NAME, menuType: SORT_MENU.TITLE_DESC.KEY, sortType: 11 },
  { menuName: SORT_MENU.AUTHOR_ASC.NAME, menuType: SORT_MENU.AUTHOR_ASC.KEY, sortType: 4 },
  { menuName: SORT_MENU.AUTHOR_DESC.NAME, menuType: SORT_MENU.AUTHOR_DESC.KEY, sortType: 5 },
  { menuName: SORT_MENU.ORDERDATE_DESC.NAME, menuType: SORT_MENU.ORDERDATE_DESC.KEY, sortType: 6 },
  { menuName: SORT_MENU.RELEASEDATE_DESC.NAME, menuType: SORT_MENU.RELEASEDATE_DESC.KEY, sortType: 7 },
];

/** Module state: the screen entered last, its tab and the conditions of the page asked for last. */
const state: { pageType: PageType; libraryStorageType: number; currentParams: PageParams | undefined } = {
  pageType: PAGE.LIBRARY,
  libraryStorageType: STORAGE.CLOUD,
  currentParams: undefined,
};

let registered = false;
let callbackLogic: CallbackLogic | undefined;

function bridge(): CallbackLogic {
  callbackLogic ??= new CallbackLogic();
  return callbackLogic;
}

function devLog(text: string): void {
  log.dev(text);
}

function isStorageType(value: unknown): value is number {
  return value === STORAGE.CLOUD || value === STORAGE.TERMINAL;
}

function isExtract(value: unknown): value is ExtractStruct {
  return (
    typeof value === 'object' &&
    value !== null &&
    isFiniteNumber((value as ExtractStruct).CODE) &&
    typeof (value as ExtractStruct).TYPE === 'string'
  );
}

function entryByCode(code: number): ExtractStruct | undefined {
  return Object.values(EXTRACT).find((entry) => entry?.CODE === code);
}

/** The entry a stored filter text names on a tab; anything the tab does not offer reads as its default. */
export function tabFilterEntry(storageType: number, stored: unknown): ExtractStruct {
  const tab = TAB_FILTERS[storageType] ?? TAB_FILTERS[STORAGE.CLOUD];
  if (!tab) return EXTRACT.PURCHASED_PRODUCT_ALL;
  const entry = typeof stored === 'string' && Object.hasOwn(EXTRACT, stored) ? EXTRACT[stored] : undefined;
  return entry && tab.codes.includes(entry.CODE) ? entry : tab.fallback;
}

function filterKeyOf(storageType: number): string {
  return (TAB_FILTERS[storageType] ?? TAB_FILTERS[STORAGE.CLOUD])?.key ?? KEYS.LIBRARY_FILTER.CLOUD;
}

function sortOf(value: StorageValue): number {
  return isFiniteNumber(value) ? value : 1;
}

/** The filter codes the library offers now, by the tab shown and whether scrapbooks are enabled. */
function getLibraryFilterCodes(): number[] {
  const tab = TAB_FILTERS[state.libraryStorageType] ?? TAB_FILTERS[STORAGE.CLOUD];
  const codes = tab?.codes ?? [];
  return App.scrapbook?.enabled === true ? [...codes] : codes.filter((code) => !SCRAPBOOK_FILTER_CODES.includes(code));
}

// ---- caches ----

function ensureCache(holder: Record<string, any>, key: string): ListCache<Backbone.Collection<any>> {
  const cache = holder[key];
  if (cache && typeof cache === 'object' && cache.collection && typeof cache.collection.reset === 'function') {
    return cache as ListCache<Backbone.Collection<any>>;
  }
  const fresh: ListCache<Backbone.Collection<any>> = { collection: new ContentList(), offset: 0, totalCount: 0 };
  holder[key] = fresh;
  return fresh;
}

/** The page cache of a page (and, for the library, of a tab). */
function cacheOf(pageType: PageType, storageType: number): ListCache<Backbone.Collection<any>> {
  App.collections ??= {};
  const collections = App.collections;
  if (pageType === PAGE.LATEST) return ensureCache(collections, 'latest');
  if (pageType === PAGE.PRIVATE) return ensureCache(collections, 'privateContents');
  if (!collections.library || typeof collections.library !== 'object') collections.library = {};
  return ensureCache(collections.library, storageType === STORAGE.TERMINAL ? 'terminal' : 'cloud');
}

function currentCache(): ListCache<Backbone.Collection<any>> {
  return cacheOf(state.pageType, state.libraryStorageType);
}

function recordsOf(list: unknown): Backbone.Model[] {
  if (list && typeof list === 'object' && Array.isArray((list as Backbone.Collection).models)) {
    return [...(list as Backbone.Collection).models];
  }
  return Array.isArray(list) ? (list as Backbone.Model[]) : [];
}

function clearCache(): void {
  const cache = currentCache();
  cache.collection.reset();
  cache.offset = 0;
  cache.limit = 0;
  cache.totalCount = 0;
}

/** The screen a page was asked for: its answer is recorded there, whichever screen is entered by then. */
export interface CacheTarget {
  pageType: PageType;
  libraryStorageType?: number;
}

function isPageType(value: unknown): value is PageType {
  return value === PAGE.LIBRARY || value === PAGE.LATEST || value === PAGE.PRIVATE;
}

function targetOf(target: unknown): CacheTarget {
  const given = target && typeof target === 'object' ? (target as Partial<CacheTarget>) : undefined;
  if (!given || !isPageType(given.pageType))
    return { pageType: state.pageType, libraryStorageType: state.libraryStorageType };
  const tab = isStorageType(given.libraryStorageType) ? given.libraryStorageType : STORAGE.CLOUD;
  return { pageType: given.pageType, libraryStorageType: tab };
}

function isScreenShown(target: CacheTarget): boolean {
  if (target.pageType !== state.pageType) return false;
  return target.pageType !== PAGE.LIBRARY || target.libraryStorageType === state.libraryStorageType;
}

function setCache(list: unknown, offset: unknown, limit: unknown, totalCount: unknown, target?: unknown): void {
  const page = targetOf(target);
  const cache = cacheOf(page.pageType, page.libraryStorageType ?? STORAGE.CLOUD);
  cache.offset = isFiniteNumber(offset) ? offset : 0;
  cache.limit = isFiniteNumber(limit) ? limit : 0;
  cache.totalCount = isFiniteNumber(totalCount) ? totalCount : 0;
  if (page.pageType === PAGE.PRIVATE && isScreenShown(page) && cache.collection.length === 0) {
    // The private page draws its no-contents form from the count; only that page is drawn again.
    const view = App.currentArticleView();
    if (view && view.viewName === Constants.ARTICLE_VIEW_TYPE.PRIVATE_COMPOSITE_VIEW) view.render();
  }
  cache.collection.add(recordsOf(list));
}

// ---- page fetch ----

function sameParams(a: PageParams, b: PageParams | undefined): boolean {
  return (
    b !== undefined &&
    a.filter === b.filter &&
    a.offset === b.offset &&
    a.limit === b.limit &&
    a.sortType === b.sortType
  );
}

/** Asks the host for one page of a filter; calls back once with an error, or the page and the total. */
function getTargetContents(
  groupId: GroupId,
  filter: number,
  offset: number,
  limit: number,
  sortType: number,
  callbackFn: PageCallback,
): void {
  devLog(
    `LibraryLogic#getTargetContents() groupId[${groupId}] offset[${offset}] limit[${limit}] sortType[${sortType}]`,
  );
  const params: PageParams = { filter, offset, limit, sortType };
  state.currentParams = params;
  const request: BridgeRequest = {
    callback: { script: Constants.callbackName.callbackFunc, param: {} },
    filter,
    paging: { offset, limit },
    sortType,
  };
  const reader = (answer: BridgeAnswer<any>): ParamsCallbackResult => {
    const data = answer?.data;
    const rows: unknown = data && typeof data === 'object' ? data.productList : undefined;
    const total: unknown = data && typeof data === 'object' ? data.paging?.totalCount : undefined;
    // Without a usable total the list ends with this page rather than asking for ever.
    const count = Array.isArray(rows) ? rows.length : 0;
    return {
      processData: Array.isArray(rows) ? rows : [],
      totalCount: isFiniteNumber(total) && total >= 0 ? total : offset + count,
      apiType: Constants.API_TYPE.LOCAL,
    };
  };
  const answered = (error: unknown, list?: ShelfContentsLibraryFind, total?: number) => {
    try {
      callbackFn(error, list, total);
    } catch (thrown) {
      devLog(`LibraryLogic#getTargetContents() callback failed: ${String(thrown)}`);
    }
  };
  bridge().execCollectionFetchFn(
    groupId,
    new ShelfContentsLibraryFind(),
    reader,
    (list, _data, options) => {
      if (viewOption(shownListView(), 'isSelectAll') === true) {
        for (const record of list.models) {
          if (record.get('isSelected') !== true) record.set({ isSelected: true }, { silent: true });
        }
      }
      answered(undefined, list, options.totalCount ?? list.length);
    },
    (_list, _nothing, options) => {
      const code = options.processErrorCode;
      answered(code !== undefined && code !== 0 ? code : LIBRARY_FIND_ERROR);
    },
    () => {
      if (params !== state.currentParams && sameParams(params, state.currentParams)) {
        devLog(Util.format(DUPLICATE_FETCH_LOG, URL_FIND));
      } else {
        devLog(`${URL_FIND} ${DIFF}`);
      }
      answered(DIFF);
    },
    true,
    request,
    URL_FIND,
  );
}

// ---- menus the headers hand on ----

function shownListView(): AnyView | undefined {
  return App.currentArticleView() as AnyView | undefined;
}

function viewOption(view: AnyView | undefined, name: string): unknown {
  if (!view) return undefined;
  const own = view[name];
  return own !== undefined && typeof own !== 'function' ? own : view.options?.[name];
}

/** The navigation entries of the list shown, by its page. */
function getNaviMenuListFn(): MenuEntry[] {
  const view = shownListView();
  const list = view?.collection ?? viewOption(view, 'collection');
  const hasContents = recordsOf(list).length > 0;
  switch (viewOption(view, 'pageType')) {
    case PAGE.LIBRARY:
      return NaviMenuLogic.naviMenuListFor({
        page: 'library',
        hasContents,
        isCloud: viewOption(view, 'libraryStorageType') === STORAGE.CLOUD,
      });
    case PAGE.LATEST:
      return NaviMenuLogic.naviMenuListFor({ page: 'latest', hasContents });
    case PAGE.PRIVATE:
      return NaviMenuLogic.naviMenuListFor({ page: 'private', hasContents });
    default:
      return [];
  }
}

function sortTypeList(callbackFn: (entries: SortMenuEntry[], sortType: number | null) => void): void {
  if (typeof callbackFn !== 'function') return;
  const sortType = viewOption(shownListView(), 'sortType');
  callbackFn(
    SORT_ENTRIES.map((entry) => ({ ...entry })),
    isFiniteNumber(sortType) ? sortType : null,
  );
}

const getLibrarySortTypeListFn = sortTypeList;
const getPrivateSortTypeListFn = sortTypeList;

// ---- frame ----

function footerRecord(activeIcon: string): Record<string, unknown> {
  return { activeIcon, showPopupMenuEvent: LIB.SHOW_POPUP_MENU, showTrashMenuEvent: LIB.SHOW_TRASH_MENU };
}

function showLibraryHeader(storageType: number, filterType: string, sortType: number): void {
  const fields = {
    title: Constants.bookshelf.libraryTitle,
    pageType: PAGE.LIBRARY,
    activeLibraryCategory: storageType,
    isSearchBtn: true,
    naviMenuListFn: getNaviMenuListFn,
    isSortBtn: true,
    sortType,
    sortMenuListFn: getLibrarySortTypeListFn,
    isFilterBtn: true,
    libraryFilter: filterType,
  };
  App.header.show(new HeaderItemView({ model: new HeaderModel(fields as any) }) as AnyView);
}

function showFooterElement(): void {
  const os = Constants.osType;
  if (!Util.checkOSType([os.iOS, os.Android, os.Windows])) return;
  const footer = document.getElementById('js_footer');
  if (footer) footer.style.display = '';
}

function headerOperation(name: string, ...args: unknown[]): void {
  const header = App.header?.currentView as AnyView | undefined;
  const fn = header?.[name];
  if (typeof fn === 'function') fn.apply(header, args);
}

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
  collection: Backbone.Collection<any>;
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
  App.article.show(new LibraryCompositeView(fields) as unknown as AnyView);
}

function editModeOfShownView(): string {
  const mode = viewOption(shownListView(), 'editMode');
  return mode === Constants.EDIT_MODE.EDIT ? Constants.EDIT_MODE.EDIT : Constants.EDIT_MODE.NORMAL;
}

function readSort(key: string, next: (sortType: number) => void): void {
  StorageLogic.getStorage(key, (value) => next(sortOf(value)));
}

interface LibraryPage {
  groupId: number;
  limit: number;
  extract: ExtractStruct;
  sortType: number;
  editMode?: string | undefined;
}

/** Reads the shown tab's filter and the library sort order. */
function readLibraryChoice(next: (storageType: number, extract: ExtractStruct, sortType: number) => void): void {
  const storageType = state.libraryStorageType;
  StorageLogic.getStorage(filterKeyOf(storageType), (stored) => {
    const extract = tabFilterEntry(storageType, stored);
    readSort(KEYS.LIBRARY_SORT, (sortType) => next(storageType, extract, sortType));
  });
}

/** Fetches the tab's first page into its cache, hands the count to the header and shows the list. */
function loadLibraryPage(page: LibraryPage, onFailure: (error: unknown) => void, onShown?: Callback): void {
  const storageType = state.libraryStorageType;
  const target: CacheTarget = { pageType: PAGE.LIBRARY, libraryStorageType: storageType };
  App.trigger(LIB.CLEAR_CACHE);
  getTargetContents(page.groupId, page.extract.CODE, 0, page.limit, page.sortType, (error, list, total) => {
    // A tab or screen entered meanwhile owns the caches now; this page ends as a superseded one.
    if (!error && list && !isScreenShown(target)) {
      onFailure(DIFF);
      return;
    }
    if (error || !list) {
      onFailure(error);
      return;
    }
    const totalCount = total ?? list.length;
    App.trigger(LIB.SET_CACHE, list, 0, page.limit, totalCount, target);
    headerOperation('updateLibraryFilterCount', totalCount);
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
    if (!error && list && !isScreenShown(target)) return;
    if (error || !list) {
      if (error !== DIFF) errorDialog(pageType === PAGE.LATEST ? 'MSG9001' : 'MSG9037');
      return;
    }
    const totalCount = total ?? list.length;
    App.trigger(LIB.SET_CACHE, list, 0, limit, totalCount, target);
    showListView({
      pageType,
      extractStruct: extract,
      collection: cacheOf(pageType, state.libraryStorageType).collection,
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
  setTimeout(() => {
    StorageLogic.getStorage(KEYS.LIBRARY_STORAGE_TYPE, (stored) => {
      if (isStorageType(stored)) state.libraryStorageType = stored;
      readLibraryChoice((storageType, extract, sortType) => {
        showLibraryHeader(storageType, extract.TYPE, sortType);
        showFooterElement();
        App.trigger(COMMON.FOOTER_INIT, footerRecord(Constants.FOOTER_ICON.LIBRARY));
        loadLibraryPage({ groupId, limit: initShowContentsLimit(), extract, sortType }, (error) => {
          devLog(`LibraryLogic#showLibrary() Error[${String(error)}]`);
          // Without it the screen stays blank and the fade-out's loading overlay comes on.
          if (error !== DIFF) errorDialog('MSG9001');
        });
      });
    });
  }, 0);
}

function showLatest(): void {
  state.pageType = PAGE.LATEST;
  App.trigger(COMMON.HEADER_INIT, {
    title: Constants.bookshelf.latestTitle,
    isBack: true,
    isSearchBtn: false,
    naviMenuListFn: getNaviMenuListFn,
  });
  App.trigger(COMMON.FOOTER_INIT, footerRecord(Constants.FOOTER_ICON.HOME));
  App.trigger(COMMON.ARTICLE_FADE_OUT);
  loadCachedPage(PAGE.LATEST, nextId(), initShowContentsLimit(), EXTRACT.LATEST.SORTTYPE, undefined);
}

function showPrivateFrame(sortType: number): void {
  App.trigger(COMMON.HEADER_INIT, {
    title: Constants.bookshelf.privateTitle,
    isBack: true,
    isAddBtn: true,
    addBtnFn: LIB.ADD_PRIVATE_CONTENTS_POPUP,
    isSearchBtn: false,
    naviMenuListFn: getNaviMenuListFn,
    isSortBtn: true,
    sortType,
    sortMenuListFn: getPrivateSortTypeListFn,
    isFilterBtn: false,
  });
  App.trigger(COMMON.FOOTER_INIT, footerRecord(Constants.FOOTER_ICON.MENU));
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
  readSort(KEYS.PRIVATE_SORT, (sortType) => {
    showPrivateFrame(sortType);
    loadCachedPage(PAGE.PRIVATE, groupId, limit, sortType, undefined);
  });
}

// ---- rebuilds ----

function showArticleLibrary(editMode?: string, callbackFn?: Callback): void {
  App.trigger(COMMON.ARTICLE_FADE_OUT);
  const groupId = nextId();
  const limit = initShowContentsLimit();
  setTimeout(() => {
    readLibraryChoice((_storageType, extract, sortType) => {
      loadLibraryPage(
        { groupId, limit, extract, sortType, editMode },
        (error) => {
          if (error === DIFF) runCallback(callbackFn);
          else errorDialog('MSG9001', () => runCallback(callbackFn));
        },
        () => runCallback(callbackFn),
      );
    });
  }, 0);
}

function showArticleLatest(editMode?: string): void {
  App.trigger(COMMON.ARTICLE_FADE_OUT);
  loadCachedPage(PAGE.LATEST, nextId(), initShowContentsLimit(), EXTRACT.LATEST.SORTTYPE, editMode);
}

function showArticlePrivate(editMode?: string): void {
  App.trigger(COMMON.ARTICLE_FADE_OUT);
  const groupId = nextId();
  const limit = initShowContentsLimit();
  readSort(KEYS.PRIVATE_SORT, (sortType) => loadCachedPage(PAGE.PRIVATE, groupId, limit, sortType, editMode));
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
    devLog(`LibraryLogic#changeExtractType() not a filter of this tab [${String((entry as ExtractStruct)?.TYPE)}]`);
    return;
  }
  StorageLogic.saveStorage(nextId(), filterKeyOf(storageType), entry.TYPE, (error) => {
    if (error) {
      devLog(`LibraryLogic#changeExtractType() ${error}`);
      // The chooser named the new filter at once; the header goes back to the one still stored.
      StorageLogic.getStorage(filterKeyOf(storageType), (stored) =>
        headerOperation('updateLibraryFilter', tabFilterEntry(storageType, stored)),
      );
      return;
    }
    showArticleLibrary(Constants.EDIT_MODE.NORMAL);
    runCallback(callbackFn);
  });
}

function changeStorageType(storageType: unknown, callbackFn?: unknown): void {
  devLog(`${LIB.CHANGE_STORAGE_TYPE}:STR libraryStorageType[${String(storageType)}]`);
  if (!isStorageType(storageType)) {
    // The tabs stay locked until the callback, so even a refused change hands them back.
    runCallback(callbackFn);
    return;
  }
  const groupId = nextId();
  const filterKey = filterKeyOf(storageType);
  StorageLogic.getStorage(filterKey, (previous) => {
    StorageLogic.saveStorage(groupId, KEYS.LIBRARY_STORAGE_TYPE, storageType, () => {
      state.libraryStorageType = storageType;
      const fallback = tabFilterEntry(storageType, undefined);
      if (fallback.TYPE !== previous && App.refresh?.library) {
        if (storageType === STORAGE.CLOUD) App.refresh.library.cloud = true;
        else App.refresh.library.terminal = true;
      }
      StorageLogic.saveStorage(groupId, filterKey, fallback.TYPE, () => {
        headerOperation('updateLibraryFilter', fallback);
        showArticleLibrary(Constants.EDIT_MODE.NORMAL, () => runCallback(callbackFn));
      });
    });
  });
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
  const cache = cacheOf(page, tab);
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

function getFilterSummary(callbackFn: unknown): void {
  const done = (list: LibrarySummaryList | null) => {
    if (typeof callbackFn === 'function') callbackFn(list);
  };
  devLog(`LibraryLogic#getLibrarySummary() libraryStorageType[${state.libraryStorageType}]`);
  const request: BridgeRequest = {
    callback: { script: Constants.callbackName.callbackFunc, param: {} },
    filters: getLibraryFilterCodes(),
  };
  bridge().execCollectionFetchFn(
    nextId(),
    new LibrarySummaryList(),
    (answer) => ({
      processData: Array.isArray(answer?.data) ? answer.data : [],
      apiType: Constants.API_TYPE.LOCAL,
    }),
    (list: LibrarySummaryList) => {
      for (const row of list.models) {
        const code = row.get('filterId');
        const entry = isFiniteNumber(code) && SUMMARY_TAGGED_CODES.includes(code) ? entryByCode(code) : undefined;
        if (entry) row.set({ extractType: entry }, { silent: true });
      }
      done(list);
    },
    () => {
      devLog(Constants.ERROR.LIBRARY_SUMMARY_FIND);
      done(null);
    },
    () => {
      devLog(DIFF);
      done(null);
    },
    true,
    request,
    URL_SUMMARY,
  );
}

function initialize(): void {
  if (registered) return;
  registered = true;
  App.on(LIB.RELOAD, reload);
  App.on(LIB.SHOW_ARTICLE, showArticle);
  App.on(LIB.CHANGE_EXTRACT_TYPE, changeExtractType);
  App.on(LIB.GET_TARGET_CONTENTS, (filter: number, offset: number, limit: number, sortType: number, cb: PageCallback) =>
    getTargetContents(undefined, filter, offset, limit, sortType, cb),
  );
  App.on(LIB.SET_CACHE, setCache);
  App.on(LIB.CLEAR_CACHE, clearCache);
  App.on(LIB.CHANGE_STORAGE_TYPE, changeStorageType);
  App.on(LIB.CHANGE_SORT_TYPE, changeSortType);
  App.on(LIB.GET_FILTER_SUMMARY, getFilterSummary);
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
