import type Backbone from 'backbone';
import { containsDownloaded, containsInCloud, containsOwned, countPrivate } from '../collections/contentListRules';
import { App } from '../common/App';
import { isFiniteNumber } from '../common/guards';
import { log } from '../common/log';
import { type ListName, markAllListsStale } from '../common/refreshFlags';
import { Constants } from '../constants/Constants';
import { ScreenConstants } from '../constants/screenConstants';
import { SCREEN_EVENTS } from '../constants/screenEvents';
import type { ContentModel } from '../models/ContentModel';
import { isDeviceOnlyScrapbook, markRemovedFromDevice } from '../models/contentRules';
import { FrameRecords } from '../models/frameRecords';
import type { MenuEntry } from '../models/MenuEntry';
import { libraryCaches } from './library/libraryCaches';
import { type PageType, shownList, shownListView, libraryState as state } from './library/libraryState';

// The item and delete menus of the library, latest and private lists, and what each page does
// once the chosen shared action has reported. They come with the second script: the first script's
// libraryMenus takes the press and the selection, and asks for the menu through the screens' stand-in.

const EV = Constants.EVENTS;
const COMMON = EV.COMMON_LOGIC;
const SCRAP = SCREEN_EVENTS.SCRAPBOOK_LOGIC;
const ITEM = ScreenConstants.POPUP_MENU_ITEM;
const PAGE = Constants.PAGE_TYPE;
const STORAGE = Constants.LIBRARY_STORAGE_TYPE;
const TAP = Constants.POPUP_ACTION_TYPE.TAP;

type Selection = ContentModel[];
type Dispatch = (key: unknown, selection: Selection, actionType?: string) => void;

// ---- the menu title ----

/** One book's title, else the number of books followed by the selection suffix. */
export function menuTitleOf(selection: readonly Backbone.Model[]): string {
  if (selection.length === 1) {
    const title = selection[0]?.get('title');
    return typeof title === 'string' ? title : '';
  }
  return `${selection.length}${ScreenConstants.bookshelf.selectedCountSuffix}`;
}

// Entries whose screen is built by another module are offered only once that module listens,
// so a menu never holds an entry that does nothing.
const offers = {
  scrapbookEdit: () => App.hasHandler(SCRAP.SHOW_SCRAPBOOK_EDIT),
  scrapbookCopy: () => App.hasHandler(SCRAP.COPY_SCRAPBOOK),
  scrapbookUpload: () => App.hasHandler(SCRAP.UPLOAD_SCRAPBOOK),
  scrapbookUploadStop: () => App.hasHandler(SCRAP.UPLOAD_SCRAPBOOK_STOP),
  addCollection: () => App.hasHandler(SCREEN_EVENTS.COLLECTION_POPUP_LOGIC.SHOW_ADD_COLLECTION),
};

// ---- entries ----

function singleBookEntries(book: ContentModel): MenuEntry[] {
  if (book.get('isScrapbook') !== 1) return [ITEM.DETAIL];
  const entries: MenuEntry[] = [];
  if (offers.scrapbookEdit()) entries.push(ITEM.SCRAPBOOK_EDIT);
  if (book.get('downloadStatus') === Constants.DOWNLOAD_STATUS.LOADED) {
    const uploading = book.get('uploadStatus') === Constants.UPLOAD_STATUS.NOW_LOADING;
    if (uploading && offers.scrapbookUploadStop()) entries.push(ITEM.SCRAPBOOK_UPLOAD_STOP);
    if (!uploading && offers.scrapbookUpload()) entries.push(ITEM.SCRAPBOOK_UPLOAD);
    if (offers.scrapbookCopy()) entries.push(ITEM.SCRAPBOOK_COPY);
  }
  return entries;
}

function deleteEntries(selection: Selection): MenuEntry[] {
  const entries: MenuEntry[] = [];
  if (containsDownloaded(selection)) entries.push(ITEM.DELETE_DOWNLOAD_CONTENTS);
  if (containsInCloud(selection)) entries.push(ITEM.DELETE_CONTENTS);
  return entries;
}

/** The item menu's entries for a page, a selection and how the menu was opened. */
export function itemMenuEntries(page: PageType, selection: Selection, actionType: string | undefined): MenuEntry[] {
  const entries: MenuEntry[] = [];
  const first = selection[0];
  if (selection.length === 1 && first) entries.push(...singleBookEntries(first));
  if (page === PAGE.PRIVATE) {
    if (actionType === TAP && containsOwned(selection)) entries.push(...deleteEntries(selection));
    entries.push(ITEM.UNREGIST_PRIVATE);
    return entries;
  }
  if (actionType === TAP) entries.push(...deleteEntries(selection));
  if (countPrivate(selection, false) > 0) entries.push(ITEM.REGIST_PRIVATE);
  if (countPrivate(selection, true) > 0) entries.push(ITEM.UNREGIST_PRIVATE);
  if (offers.addCollection()) entries.push(ITEM.ADD_COLLECTION);
  return entries;
}

/** The delete menu's entries: the same on each page. */
export function deleteMenuEntries(selection: Selection): MenuEntry[] {
  return deleteEntries(selection);
}

function dispatchOf(page: PageType): Dispatch {
  if (page === PAGE.LATEST) return selectedPopupIsLatest;
  if (page === PAGE.PRIVATE) return selectedPopupIsPrivate;
  return selectedPopupIsLibrary;
}

/** The item menu of a long tap ("tap") or the edit footer's menu icon ("edit"), for the selection taken then. */
function showItemMenu(page: PageType, selection: Selection, actionType?: string): void {
  if (selection.length === 0) return;
  const dispatch = dispatchOf(page);
  App.trigger(
    SCREEN_EVENTS.POPUP_LOGIC.SHOW_POPUP_MENU,
    itemMenuEntries(page, selection, actionType),
    menuTitleOf(selection),
    ((key: unknown) => dispatch(key, selection, actionType)) as (...args: never[]) => unknown,
  );
}

/** The edit footer's delete menu, for the selection taken at the press. */
function showDeleteMenu(page: PageType, selection: Selection): void {
  if (selection.length === 0) return;
  const dispatch = dispatchOf(page);
  App.trigger(SCREEN_EVENTS.POPUP_LOGIC.SHOW_POPUP_MENU, deleteMenuEntries(selection), menuTitleOf(selection), ((
    key: unknown,
  ) => dispatch(key, selection)) as (...args: never[]) => unknown);
}

// ---- after the shared actions ----

function shownListFlag(): ListName {
  if (state.pageType === PAGE.LATEST) return 'latest';
  if (state.pageType === PAGE.PRIVATE) return 'privateContents';
  return state.libraryStorageType === STORAGE.TERMINAL ? 'terminal' : 'cloud';
}

/** Sets every list's refresh flag, except the one of the list rebuilt at once when `except` names it. */
function setRefreshFlags(except?: ListName): void {
  markAllListsStale(except === undefined ? [] : [except]);
}

/** The copy's and the move to the trash's completion: the shown list is built anew. */
function rebuildShownList(): void {
  App.trigger(COMMON.LOADING_START);
  setRefreshFlags(shownListFlag());
  App.trigger(EV.LIBRARY_LOGIC.SHOW_ARTICLE);
}

function codesOf(value: unknown): Set<string> {
  return new Set(Array.isArray(value) ? value.filter((code): code is string => typeof code === 'string') : []);
}

/** Books removed from the device: drawn as not loaded, or taken off the list where the list holds only loaded ones. */
function afterDeviceRemoval(removedCodes: unknown): void {
  const codes = codesOf(removedCodes);
  const view = shownListView();
  const list = view?.collection as Backbone.Collection<ContentModel> | undefined;
  if (!list || typeof list.filter !== 'function') return;
  const page = state.pageType;
  const terminalTab = page === PAGE.LIBRARY && state.libraryStorageType === STORAGE.TERMINAL;
  const leaving: ContentModel[] = [];
  for (const record of list.filter((model) => codes.has(model.get('contentsCode') as string))) {
    if (terminalTab || (page !== PAGE.LIBRARY && isDeviceOnlyScrapbook(record))) leaving.push(record);
    else markRemovedFromDevice(record);
  }
  if (leaving.length > 0) {
    list.remove(leaving);
    const cache = libraryCaches.of(page, state.libraryStorageType);
    if (cache.collection !== list) cache.collection.remove(leaving);
    // The next page is asked at offset + limit: the rows behind the removed ones moved up by as
    // many, so the offset goes down with them, below 0 while only the first page is loaded.
    cache.offset -= leaving.length;
    cache.totalCount = Math.max(0, cache.totalCount - leaving.length);
    view?.pagingShortened?.(leaving.length);
    // The filter bar counts the filter's books, so it shows the lowered total, not the loaded rows.
    if (page === PAGE.LIBRARY) FrameRecords.header()?.set({ selectedExtractCount: cache.totalCount });
  }
  if (page === PAGE.PRIVATE && list.length === 0) App.trigger(EV.LIBRARY_LOGIC.SHOW_ARTICLE);
  setRefreshFlags();
}

function setSecret(selection: Selection, codesValue: unknown, secret: number): void {
  const codes = codesOf(codesValue);
  if (codes.size === 0) return;
  for (const record of selection) {
    if (codes.has(record.get('contentsCode') as string)) record.updateSilently({ secret });
  }
  setRefreshFlags();
}

function addToCollection(selection: Selection, actionType: string | undefined): void {
  App.trigger(
    SCREEN_EVENTS.COLLECTION_POPUP_LOGIC.SHOW_ADD_COLLECTION,
    true,
    selection,
    undefined,
    () => App.trigger(EV.LIBRARY_LOGIC.SHOW_POPUP_MENU, actionType),
    () => {
      if (shownList()?.view.isEditMode() === true) App.trigger(COMMON.CHANGE_NORMAL_MODE);
    },
  );
}

function keyOf(value: unknown): number | undefined {
  if (isFiniteNumber(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return undefined;
}

/** The actions every page shares; false when the key names none of them. */
function dispatchShared(key: number, selection: Selection): boolean {
  const first = selection[0];
  switch (key) {
    case ITEM.DETAIL.KEY:
      App.trigger(SCREEN_EVENTS.COMMON_LOGIC.SHOW_PRODUCT, first?.get('sku') as string | undefined);
      return true;
    case ITEM.SCRAPBOOK_UPLOAD.KEY:
      if (first) App.trigger(SCRAP.UPLOAD_SCRAPBOOK, first);
      return true;
    case ITEM.SCRAPBOOK_UPLOAD_STOP.KEY:
      if (first) App.trigger(SCRAP.UPLOAD_SCRAPBOOK_STOP, first);
      return true;
    case ITEM.SCRAPBOOK_EDIT.KEY:
      App.trigger(SCRAP.SHOW_SCRAPBOOK_EDIT, first?.get('contentsCode') as string | undefined);
      return true;
    case ITEM.SCRAPBOOK_COPY.KEY:
      if (first) App.trigger(SCRAP.COPY_SCRAPBOOK, first, rebuildShownList);
      return true;
    case ITEM.DELETE_DOWNLOAD_CONTENTS.KEY:
      App.trigger(SCREEN_EVENTS.COMMON_LOGIC.DELETE_DOWNLOAD_CONTENTS, selection, afterDeviceRemoval);
      return true;
    case ITEM.DELETE_CONTENTS.KEY:
      App.trigger(SCREEN_EVENTS.COMMON_LOGIC.DELETE_CONTENTS, selection, rebuildShownList);
      return true;
    default:
      return false;
  }
}

function logKey(name: string, key: unknown): void {
  log.dev(`LibraryLogic#${name}() key[${String(key)}]`);
}

/** The library page's choice from the item or delete menu. */
export function selectedPopupIsLibrary(key: unknown, selection: Selection, actionType?: string): void {
  logKey('selectedPopupIsLibrary', key);
  dispatchLibraryOrLatest(key, selection, actionType);
}

/** The latest page's choice: the same actions as the library's. */
export function selectedPopupIsLatest(key: unknown, selection: Selection, actionType?: string): void {
  logKey('selectedPopupIsLatest', key);
  dispatchLibraryOrLatest(key, selection, actionType);
}

function dispatchLibraryOrLatest(keyValue: unknown, selection: Selection, actionType?: string): void {
  const key = keyOf(keyValue);
  if (key === undefined || dispatchShared(key, selection)) return;
  switch (key) {
    case ITEM.REGIST_PRIVATE.KEY:
      App.trigger(SCREEN_EVENTS.COMMON_LOGIC.REGIST_PRIVATE, selection, (codes?: unknown) =>
        setSecret(selection, codes, 1),
      );
      break;
    case ITEM.UNREGIST_PRIVATE.KEY:
      App.trigger(SCREEN_EVENTS.COMMON_LOGIC.UN_REGIST_PRIVATE, selection, (codes?: unknown) =>
        setSecret(selection, codes, 0),
      );
      break;
    case ITEM.ADD_COLLECTION.KEY:
      addToCollection(selection, actionType);
      break;
  }
}

/** The private page's choice: released books leave the list, which is built anew. */
export function selectedPopupIsPrivate(keyValue: unknown, selection: Selection, _actionType?: string): void {
  logKey('selectedPopupIsPrivate', keyValue);
  const key = keyOf(keyValue);
  if (key === undefined || dispatchShared(key, selection)) return;
  if (key !== ITEM.UNREGIST_PRIVATE.KEY) return;
  App.trigger(SCREEN_EVENTS.COMMON_LOGIC.UN_REGIST_PRIVATE, selection, (codes?: unknown) => {
    if (codesOf(codes).size === 0) return;
    setRefreshFlags('privateContents');
    App.trigger(EV.LIBRARY_LOGIC.SHOW_ARTICLE);
  });
}

export const LibraryMenuLogic = {
  /** Nothing to listen to: the first script's libraryMenus takes the presses. */
  initialize(): void {},
  showItemMenu,
  showDeleteMenu,
};
