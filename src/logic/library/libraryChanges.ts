/*
 * Takes a library list from a choice or route to a redrawn screen, with the page and tab held in
 * the shared library state. A filter or tab choice is stored first, then the list is rebuilt
 * through readLibraryChoice; a sort choice is stored too, but its values go straight into the
 * fetch. The latest and private lists share one loader, which drops a fetched page if the state
 * names another screen by then, so the page type has to be set before loading. The rebuilds leave
 * the bars alone and can carry the edit mode over, while showLatest and showPrivate also draw the
 * bars.
 */
import { App } from '../../common/App';
import { nextId } from '../../common/bridge/FunctionQueue';
import { isFiniteNumber } from '../../common/guards';
import { log } from '../../common/log';
import { Constants, type ExtractStruct } from '../../constants/Constants';
import { ScreenConstants } from '../../constants/screenConstants';
import { SCREEN_EVENTS } from '../../constants/screenEvents';
import { FrameRecords } from '../../models/frameRecords';
import { chooseExtract } from '../../models/headerRules';
import type { MenuEntry } from '../../models/MenuEntry';
import { initShowContentsLimit } from '../../views/library/libraryPaging';
import { afterZeroDelay, readStored, runSteps } from '../flowSteps';
import {
  ADD_CLASS,
  type Callback,
  emptyChoice,
  errorDialog,
  loadLibraryPage,
  readLibraryChoice,
  showLibrary,
  showListView,
} from '../LibraryLogic';
import { lateLogicIfHere } from '../lateLogic';
import { StorageLogic, type StorageValue } from '../StorageLogic';
import { type CacheTarget, libraryCaches } from './libraryCaches';
import { filterKeyOf, sortOf, tabFilterEntry } from './libraryFilters';
import { footerRecord, getNaviMenuListFn, getPrivateSortTypeListFn } from './libraryFrame';
import { showPopupMenu, showTrashMenu } from './libraryMenus';
import { getTargetContents } from './libraryPageFetch';
import { isStorageType, type PageType, shownList, libraryState as state } from './libraryState';

// What the library does on a user's choice, a later push or a route to its other lists: the latest
// and private lists, rebuilding the list shown, the header's filter, tab and sort choices and the
// item menus' presses. None of it runs before the first cells, so it comes with the second script,
// reached through the late logic rules (LibraryLogic holds the stand-ins that wait for them).

const EV = Constants.EVENTS;
const LIB = EV.LIBRARY_LOGIC;
const COMMON = EV.COMMON_LOGIC;
const EXTRACT = Constants.LIBRARY_EXTRACT;
const KEYS = Constants.STORAGE_KEYS;
const PAGE = Constants.PAGE_TYPE;
const STORAGE = Constants.LIBRARY_STORAGE_TYPE;
/**
 * The error that ends a request quietly: the code below opens no dialog for it, though a waiting
 * callback still runs where there is one.
 */
const DIFF = Constants.ERROR.DIFF_PROCESS;

/**
 * Callbacks arrive as unknown from event arguments, so anything that is not a function is skipped
 * without complaint.
 */
function runCallback(callbackFn: unknown): void {
  if (typeof callbackFn === 'function') callbackFn();
}

/**
 * With no list shown, or a view that answers anything but true, the mode counts as normal.
 */
function editModeOfShownView(): string {
  return shownList()?.view.isEditMode() === true ? Constants.EDIT_MODE.EDIT : Constants.EDIT_MODE.NORMAL;
}

/** The navigation entries of the list shown, by its page (the header asks when its menu opens). */
function naviMenuList(): MenuEntry[] {
  // Looked up at each call, not when the module loads, because the rules are handed over at run
  // time; until then the menu has no entries.
  const naviMenuListFor = lateLogicIfHere()?.naviMenuListFor;
  if (!naviMenuListFor) return [];
  const shown = shownList();
  // recordsOf turns a missing collection into an empty array, so no shown list simply means no
  // contents.
  const hasContents = libraryCaches.recordsOf(shown?.view.collection).length > 0;
  switch (shown?.pageType) {
    case PAGE.LIBRARY:
      return naviMenuListFor({
        page: 'library',
        hasContents,
        isCloud: shown.libraryStorageType === STORAGE.CLOUD,
        // The form is offered only once its module listens, so the entry never does nothing.
        scrapbookEnabled: App.scrapbook.enabled && App.hasHandler(SCREEN_EVENTS.SCRAPBOOK_LOGIC.SHOW_SCRAPBOOK_EDIT),
      });
    case PAGE.LATEST:
      return naviMenuListFor({ page: 'latest', hasContents });
    case PAGE.PRIVATE:
      return naviMenuListFor({ page: 'private', hasContents });
    default:
      return [];
  }
}

/**
 * Checks the two fields that identify a filter, its numeric CODE and its string TYPE. Other
 * fields, such as SORTTYPE, are not verified, so don't rely on them after this guard alone.
 */
function isExtract(value: unknown): value is ExtractStruct {
  return (
    typeof value === 'object' &&
    value !== null &&
    isFiniteNumber((value as ExtractStruct).CODE) &&
    typeof (value as ExtractStruct).TYPE === 'string'
  );
}

/**
 * The header shows the current sort, so the caller must have read the stored one first. The add
 * button is given an event name, not a function; installLibraryActions answers that event with
 * addPrivateContentsPopup.
 */
function showPrivateFrame(sortType: number): void {
  App.trigger(COMMON.HEADER_INIT, {
    title: ScreenConstants.bookshelf.privateTitle,
    isBack: true,
    isAddBtn: true,
    addBtnFn: SCREEN_EVENTS.LIBRARY_LOGIC.ADD_PRIVATE_CONTENTS_POPUP,
    isSearchBtn: false,
    naviMenuListFn: getNaviMenuListFn,
    isSortBtn: true,
    sortType,
    sortMenuListFn: getPrivateSortTypeListFn,
    isFilterBtn: false,
  });
  App.trigger(COMMON.FOOTER_INIT, footerRecord(Constants.FOOTER_ICON.MENU));
}

/** The bars of the latest list. */
function showLatestFrame(): void {
  App.trigger(COMMON.HEADER_INIT, {
    title: ScreenConstants.bookshelf.latestTitle,
    isBack: true,
    isSearchBtn: false,
    naviMenuListFn: getNaviMenuListFn,
  });
  App.trigger(COMMON.FOOTER_INIT, footerRecord(Constants.FOOTER_ICON.HOME));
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
  // Fixed before the request goes out, so the answer is checked against and recorded for the page
  // that asked, even if the state has moved on by then.
  const target: CacheTarget = { pageType };
  App.trigger(LIB.CLEAR_CACHE);
  getTargetContents(groupId, extract.CODE, 0, limit, sortType, (error, list, total) => {
    // Left for another screen meanwhile: ends as a superseded page, without a view.
    if (!error && list && !libraryCaches.isScreenShown(target)) return;
    if (error || !list) {
      if (error !== DIFF) errorDialog(pageType === PAGE.LATEST ? 'MSG9001' : 'MSG9037');
      return;
    }
    // Only a null or undefined total falls back to the number of records: 12 records with no total
    // give 12, while a reported total of 0 stays 0.
    const totalCount = total ?? list.length;
    // Recorded before the view is shown, since the view receives the cache's own collection and
    // not the fetched list. The tab passed to libraryCaches.of below has no effect here, because
    // the latest and private lists have one cache each.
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

function showLatest(): void {
  // Must come before the load: isScreenShown compares the target with this value, and with the old
  // page still set the fetched list would be dropped as belonging to another screen.
  state.pageType = PAGE.LATEST;
  showLatestFrame();
  App.trigger(COMMON.ARTICLE_FADE_OUT);
  loadCachedPage(PAGE.LATEST, nextId(), initShowContentsLimit(), EXTRACT.LATEST.SORTTYPE, undefined);
}

function showPrivate(): void {
  state.pageType = PAGE.PRIVATE;
  // Anything but true, an undefined flag included, sends the user to the settings screen before
  // any bar is drawn or list requested.
  if (App.privateModePermit !== true) {
    App.router?.navigate('#setting', { trigger: true, footerPos: Constants.FOOTER_ICON.MENU });
    return;
  }
  App.trigger(COMMON.ARTICLE_FADE_OUT);
  const groupId = nextId();
  const limit = initShowContentsLimit();
  // The stored sort decides both the header's sort button and the order of the fetch, so both wait
  // for it inside the callback.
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
  // The last step builds its request when it runs, not when the steps are listed, so it picks up
  // the extract and sort that the earlier steps have put into the choice object.
  runSteps(afterZeroDelay, ...readLibraryChoice(choice), () =>
    loadLibraryPage(
      { groupId, limit, extract: choice.extract, sortType: choice.sortType, editMode },
      (error) => {
        // The callback runs on every ending handled here: at once for DIFF, handed to the dialog
        // for other errors, and after success. Callers such as changeStorageType depend on it to
        // give the tabs back.
        if (error === DIFF) runCallback(callbackFn);
        else errorDialog('MSG9001', () => runCallback(callbackFn));
      },
      () => runCallback(callbackFn),
    ),
  );
}

/**
 * Unlike showLatest, this leaves the page state and the bars as they are and passes the edit mode
 * on to the new view.
 */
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

/**
 * Redraws the list of the current page in the mode it was in, so a rebuild during editing stays in
 * edit mode.
 */
function showArticle(): void {
  const editMode = editModeOfShownView();
  if (state.pageType === PAGE.LATEST) showArticleLatest(editMode);
  else if (state.pageType === PAGE.PRIVATE) showArticlePrivate(editMode);
  else showArticleLibrary(editMode);
}

/**
 * Enters the current page again through its show function; for the latest and private lists this
 * draws the bars anew and does not carry the edit mode over.
 */
function reload(): void {
  if (state.pageType === PAGE.LATEST) showLatest();
  else if (state.pageType === PAGE.PRIVATE) showPrivate();
  else showLibrary();
}

// ---- header and menu events ----

function changeExtractType(entry: unknown, callbackFn?: unknown): void {
  // Kept in a constant so that the check, the save and the way back after a failed save all
  // concern the same tab, even if the user switches tabs while storage answers.
  const storageType = state.libraryStorageType;
  // The entry's TYPE is looked up among this tab's filters and the CODE found must match, so a
  // well-formed filter belonging to the other tab is refused as well.
  if (!isExtract(entry) || tabFilterEntry(storageType, entry.TYPE).CODE !== entry.CODE) {
    log.dev(`LibraryLogic#changeExtractType() not a filter of this tab [${String((entry as ExtractStruct)?.TYPE)}]`);
    return;
  }
  StorageLogic.saveStorage(nextId(), filterKeyOf(storageType), entry.TYPE, (error) => {
    if (error) {
      log.dev(`LibraryLogic#changeExtractType() ${error}`);
      // The chooser named the new filter at once; the header goes back to the one still stored.
      StorageLogic.getStorage(filterKeyOf(storageType), (stored) =>
        chooseExtract(FrameRecords.header(), tabFilterEntry(storageType, stored)),
      );
      return;
    }
    // Runs after the save has succeeded, because the rebuild takes its filter from storage. The
    // callback follows at once and does not wait for the list.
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
  // The old filter has to be read before the last save overwrites it; read afterwards, it would
  // equal the default and the tab would not be marked stale.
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
      // Switched before the rebuild, which belongs to the new tab. If the cloud tab had stored a
      // filter other than its default, its refresh flag is set here; if it had stored the default,
      // the flag is left as it was.
      state.libraryStorageType = storageType;
      if (fallback.TYPE !== previous && App.refresh?.library) {
        if (storageType === STORAGE.CLOUD) App.refresh.library.cloud = true;
        else App.refresh.library.terminal = true;
      }
      StorageLogic.saveStorage(groupId, filterKey, fallback.TYPE, () => next());
    },
    () => {
      chooseExtract(FrameRecords.header(), fallback);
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
  // Any page value other than latest or private is treated as the library, so the storage key and
  // cache below are defined for every input.
  const page: PageType = pageType === PAGE.LATEST || pageType === PAGE.PRIVATE ? pageType : PAGE.LIBRARY;
  const tab = isStorageType(storageType) ? storageType : state.libraryStorageType;
  const defaultExtract =
    page === PAGE.LATEST ? EXTRACT.LATEST : page === PAGE.PRIVATE ? EXTRACT.PRIVATE : tabFilterEntry(tab, undefined);
  const extract = isExtract(extractStruct) ? extractStruct : defaultExtract;
  // The latest list always sorts by its filter's own order; its choice is only remembered.
  const requested = isFiniteNumber(sortType) ? sortType : 1;
  // For the latest list a choice of 3 is stored as 3 but fetched with EXTRACT.LATEST.SORTTYPE; for
  // the private list 3 is both stored and fetched. A missing or non-finite choice becomes 1.
  const sent = page === PAGE.LATEST ? EXTRACT.LATEST.SORTTYPE : requested;
  App.trigger(COMMON.ARTICLE_FADE_OUT);
  const groupId = nextId();
  const limit = initShowContentsLimit();
  // Taken by the page and tab given, which need not be the screen entered last, so the cache is
  // emptied and filled directly here instead of through the events.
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
    // Emptied only once the choice is saved, so a failed save leaves the cached list intact.
    // Without the reset, the new first page would be added to records fetched in the old order.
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

/** The operations the first script's stand-ins hand on, by the name each stands in for. */
export const libraryChanges = {
  naviMenuList,
  showLatest,
  showPrivate,
  showArticleLibrary,
  showArticle,
  reload,
  changeExtractType,
  changeStorageType,
  changeSortType,
  showPopupMenu,
  showTrashMenu,
};
