/*
 * Runs the screen of one collection: opening a route or reloading the list fetches the tag record,
 * then the stored sort order, then the first page, and puts them into a new composite view. The
 * category set by showCollection is shared module state that the later reload, paging, menu and
 * download handlers read, so a route has to be opened before they can do their work. The sort
 * type, edit mode and selection are not kept here; they are read from the view currently shown.
 * Once initialize has run, application events lead to the handlers, and a sort change or reload
 * comes back through the same loading chain.
 */
import type Backbone from 'backbone';
import type { ContentList } from '../collections/ContentList';
import { App } from '../common/App';
import type { GroupId } from '../common/bridge/BridgeTypes';
import { nextId } from '../common/bridge/FunctionQueue';
import { isFiniteNumber } from '../common/guards';
import { log } from '../common/log';
import { Message } from '../common/Message';
import { Constants } from '../constants/Constants';
import { ScreenConstants } from '../constants/screenConstants';
import { SCREEN_EVENTS } from '../constants/screenEvents';
import { canDownloadAll } from '../models/contentRules';
import { FrameRecords } from '../models/frameRecords';
import { nameSort } from '../models/headerRules';
import type { MenuEntry } from '../models/MenuEntry';
import { SHELF_LIST_SORT_ENTRIES, type SortMenuEntry } from '../models/SortMenuEntry';
import type { TagModel } from '../models/TagModel';
import { initShowContentsLimit } from '../views/common/listSizes';
import { provideScreenQueries } from '../views/common/screenQueries';
import {
  InnerCollectionCompositeView,
  type InnerCollectionViewOptions,
} from '../views/innerCollection/InnerCollectionCompositeView';
import { collectDownloadTargets } from './common/bulkDownloadHandlers';
import { ITEM_MENU_SCREEN, showItemMenu } from './common/itemMenuActions';
import { addContentsToCollection } from './innerCollection/collectionMembership';
import {
  getTargetContents as fetchPage,
  getTagInfo,
  isKnownCategory,
  isOwnCategory,
  type PageCallback,
} from './innerCollection/innerCollectionFetch';
import { NaviMenuLogic } from './NaviMenuLogic';
import { StorageLogic } from './StorageLogic';

// One collection: a series, an author or one of the user's own collections, its books page by page,
// one sort order per collection, removal from and adding to an own collection, downloading all.

const EV = Constants.EVENTS;
const COMMON = EV.COMMON_LOGIC;
const INNER = SCREEN_EVENTS.INNER_COLLECTION_LOGIC;
const ERROR = ScreenConstants.ERROR;
const SORT_KEY = Constants.STORAGE_KEYS.COLLECTION_SORT;
/**
 * Used when storage holds no finite number for the collection, and for the header when loading
 * fails before a sort order is known.
 */
const DEFAULT_SORT = 2;
const ADD_CLASS = 'navHeadContents filterHeadContents tabFootContents';

/** The category of the route opened last; every later event of the screen uses it. */
let collectionCategory: string | undefined;
/**
 * Keeps initialize from registering the event handlers a second time.
 */
let registered = false;

/**
 * Gives undefined while another kind of screen fills the article area, so each caller needs its
 * own fallback for a missing view.
 */
function _view(): InnerCollectionCompositeView | undefined {
  const view = App.currentArticleView();
  return view instanceof InnerCollectionCompositeView ? view : undefined;
}

/** The collection's sort key: the base key, a point and the tag key. */
export function sortStorageKey(tagKey: string): string {
  return `${SORT_KEY}.${tagKey}`;
}

function _sortName(sortType: number): string {
  return SHELF_LIST_SORT_ENTRIES.find((entry) => entry.sortType === sortType)?.menuName ?? '';
}

/**
 * Hands out copies of the entries, so a caller that changes one leaves the shared sort table as it
 * was. The sort type is undefined when no collection view is shown.
 */
function getInnerCollectionSortTypeListFn(callbackFn: (entries: SortMenuEntry[], sortType?: number) => void): void {
  if (typeof callbackFn !== 'function') return;
  const sortType = _view()?.options.sortType;
  callbackFn(
    SHELF_LIST_SORT_ENTRIES.map((entry) => ({ ...entry })),
    sortType,
  );
}

/**
 * Reads the category and the view when it is called, so the menu follows books added or removed
 * since the header was drawn. Without a view the collection counts as empty.
 */
function getNaviMenuListFn(): MenuEntry[] {
  const view = _view();
  return NaviMenuLogic.naviMenuListFor({
    page: 'innerCollection',
    isOriginal: isOwnCategory(collectionCategory),
    hasContents: (view?.collection.length ?? 0) > 0,
  });
}

/**
 * Takes the sort type as an argument because the header is drawn before the new view is shown;
 * asking the view here would give the previous screen's value or none. The add button and title
 * editing appear just for own collections.
 */
function showHeader(sortType: number): void {
  const own = isOwnCategory(collectionCategory);
  App.trigger(COMMON.HEADER_INIT, {
    title: '',
    naviMenuListFn: getNaviMenuListFn,
    isBack: true,
    isAddBtn: own,
    // The wrapper drops whatever arguments the button passes, so the popup falls back to the shown
    // collection's own tag code.
    addBtnFn: () => showAddContentsPopup(),
    isSearchBtn: false,
    isSortBtn: true,
    sortType,
    sortMenuListFn: getInnerCollectionSortTypeListFn,
    isFilterBtn: false,
    isEditTitle: own,
  });
}

function showFooter(): void {
  App.trigger(COMMON.FOOTER_INIT, {
    activeIcon: Constants.FOOTER_ICON.COLLECTION,
    showPopupMenuEvent: INNER.SHOW_POPUP_MENU,
    showTrashMenuEvent: INNER.SHOW_TRASH_MENU,
  });
}

interface Loaded {
  tag: TagModel;
  sortType: number;
  list: ContentList;
  totalCount: number;
  limit: number;
}

/** The tag record, the stored sort order and the first page, one after the other, in one group. */
function _load(category: string, tagKey: string, done: (error: string | undefined, loaded?: Loaded) => void): void {
  const limit = initShowContentsLimit();
  // The tag request and the page request share this one id, so the second does not count as newer
  // than the first and supersede it.
  const group: GroupId = nextId();
  getTagInfo(group, category, tagKey, (tagError, tag) => {
    if (tagError || !tag) {
      // A missing tag without an error is reported as a failure too, so done receives either an
      // error or a complete Loaded record.
      done(tagError ?? ERROR.TAG_FIND);
      return;
    }
    StorageLogic.getStorage(sortStorageKey(tagKey), (stored) => {
      const sortType = isFiniteNumber(stored) ? stored : DEFAULT_SORT;
      fetchPage(group, { category, tagKey, offset: 0, limit, sortType }, (pageError, list, total) => {
        // When the host gives no total, the page's own length stands in: 12 books without a total
        // give totalCount 12, and allItemDownload then treats the list as complete.
        if (pageError || !list) done(pageError ?? ERROR.CONTENTS_MASTER_TAG_FIND);
        else done(undefined, { tag, sortType, list, totalCount: total ?? list.length, limit });
      });
    });
  });
}

/**
 * The view starts at offset 0 with just the first page, so a user who had paged further is back at
 * the first page after a reload or sort change.
 */
function _show(tagKey: string, loaded: Loaded, editMode: string): void {
  const options: InnerCollectionViewOptions = {
    model: loaded.tag,
    tagKey,
    collection: loaded.list,
    offset: 0,
    limit: loaded.limit,
    totalCount: loaded.totalCount,
    editMode,
    sortType: loaded.sortType,
    addArticleClass: ADD_CLASS,
    collectionCategory: collectionCategory ?? '',
  };
  App.article.show(new InnerCollectionCompositeView(options));
}

function _toInitialPage(): void {
  App.router?.navigate(App.initialUrlPage, { trigger: true, footerPos: App.initialFooterIcon });
}

function _failed(): void {
  App.trigger(COMMON.LOADING_STOP);
  App.trigger(
    COMMON.CONFIRM1_BUTTON_DIALOG,
    Message.getMessage('MSG9001'),
    Constants.BUTTON_LABEL.CLOSE,
    _toInitialPage,
  );
}

/** The address now: an answer for a screen the user has left acts no more. */
function _route(): string {
  return App.router?.getThisUrl() ?? window.location.hash;
}

/** The route "collection/:category/:tagKey": header, footer and the first page. */
function showCollection(category?: unknown, tagKey?: unknown): void {
  log.dev(`InnerCollectionLogic#showCollection() category[${String(category)}] tagKey[${String(tagKey)}]`);
  App.trigger(COMMON.ARTICLE_FADE_OUT);
  // Taken before loading starts, to be compared with the address at the time the answer arrives.
  const route = _route();
  if (!isKnownCategory(category) || typeof tagKey !== 'string' || tagKey === '') {
    // Only the three categories name a collection: there is nothing to ask the host for.
    collectionCategory = undefined;
    showHeader(DEFAULT_SORT);
    showFooter();
    _failed();
    return;
  }
  collectionCategory = category;
  _load(category, tagKey, (error, loaded) => {
    if (_route() !== route) {
      log.dev('InnerCollectionLogic#showCollection() left before the answer: dropped');
      return;
    }
    // While this flag is set the answer is dropped: no header, footer, list or error dialog is
    // drawn.
    if (App.isDrawingAfterRead) return;
    // Header and footer come before the error check, so a failed load still leaves a usable frame
    // behind the dialog.
    showHeader(loaded?.sortType ?? DEFAULT_SORT);
    showFooter();
    if (error || !loaded) _failed();
    else _show(tagKey, loaded, Constants.EDIT_MODE.NORMAL);
  });
}

/** The list alone, rebuilt with the header and footer kept; the edit mode stays. */
function showArticleCollection(tagKey: unknown, callbackFn?: (error?: unknown) => void): void {
  const category = collectionCategory;
  const done = typeof callbackFn === 'function' ? callbackFn : undefined;
  // Returns without calling callbackFn, so a caller must not count on being called back for an
  // unusable key or before a collection has been opened.
  if (!isKnownCategory(category) || typeof tagKey !== 'string' || tagKey === '') return;
  // Read before loading, while the old view is still there to ask; any value other than EDIT, or
  // no view, becomes NORMAL.
  const editMode =
    _view()?.options.editMode === Constants.EDIT_MODE.EDIT ? Constants.EDIT_MODE.EDIT : Constants.EDIT_MODE.NORMAL;
  App.trigger(COMMON.ARTICLE_FADE_OUT);
  const route = _route();
  _load(category, tagKey, (error, loaded) => {
    if (_route() !== route) return;
    if (error || !loaded) {
      // The caller hears of the failure before the navigation or the dialog below.
      done?.(error);
      App.trigger(COMMON.LOADING_STOP);
      // A series or author the host no longer knows: back to where the user came from.
      if (error === ERROR.NO_DATA) App.router?.back(Constants.BACK_TYPE.BACK_NAVI_BTN);
      else _failed();
      return;
    }
    _show(tagKey, loaded, editMode);
    done?.();
  });
}

/**
 * Saves first and reloads only on success, because the reload takes its order from storage.
 * Choosing 3 for key "a" stores 3 under that collection's key; SHOW_ARTICLE then leads to _load,
 * which reads 3 back and fetches the page in that order.
 */
function changeSortType(tagKey: unknown, sortType: unknown): void {
  if (typeof tagKey !== 'string' || !isFiniteNumber(sortType)) return;
  const previous = _view()?.options.sortType;
  StorageLogic.saveStorage(nextId(), sortStorageKey(tagKey), sortType, (error) => {
    if (error) {
      // The sort bar already names the new choice: it goes back to the order still in force.
      if (isFiniteNumber(previous)) nameSort(FrameRecords.header(), previous, _sortName(previous));
      App.trigger(COMMON.LOADING_STOP);
      App.trigger(COMMON.CONFIRM1_BUTTON_DIALOG, Message.getMessage('MSG9001'), ScreenConstants.BUTTON_LABEL.OK);
      return;
    }
    App.trigger(INNER.SHOW_ARTICLE, tagKey);
  });
}

/** One page for the view's paging, ungrouped so that it never supersedes a screen load. */
function getTargetContents(
  tagKey: string,
  offset: number,
  limit: number,
  sortType: number,
  callbackFn: PageCallback,
): void {
  const category = collectionCategory;
  if (!isKnownCategory(category)) {
    callbackFn(ERROR.CONTENTS_MASTER_TAG_FIND);
    return;
  }
  // Select-all is taken from the view at request time, so pages fetched while it is on are
  // requested with it.
  const selectAll = _view()?.isSelectAll === true;
  fetchPage(undefined, { category, tagKey, offset, limit, sortType, selectAll }, callbackFn);
}

/** Marks as loading only the shown books the download was asked for. */
function _markStarted(view: InnerCollectionCompositeView, asked: ReadonlySet<string>): void {
  for (const record of view.collection.models) {
    // Eligibility is tested again here because a book's state may have changed between the request
    // and this callback.
    if (asked.has(String(record.get('contentsCode'))) && canDownloadAll(record)) {
      record.set({ downloadStatus: Constants.DOWNLOAD_STATUS.NOW_LOADING });
    }
  }
}

function _downloadAll(view: InnerCollectionCompositeView, list: Backbone.Collection | readonly Backbone.Model[]): void {
  const { downloads, resumes } = collectDownloadTargets(list);
  // Collected before the event is sent, so the set holds what was eligible at the time of asking.
  // Resumed downloads are marked as loading just like new ones.
  const asked = new Set([...downloads, ...resumes]);
  App.trigger(SCREEN_EVENTS.COMMON_LOGIC.ALL_ITEM_DOWNLOAD_PROCESS, list, () => {
    // The user may have left during the download request; a destroyed view is not touched, but the
    // loading display is still stopped.
    if (!view.isDestroyed) _markStarted(view, asked);
    App.trigger(COMMON.LOADING_STOP);
  });
}

function allItemDownload(viewArg: unknown): void {
  const view = viewArg instanceof InnerCollectionCompositeView ? viewArg : _view();
  if (!view) return;
  const category = collectionCategory;
  if (!isKnownCategory(category)) return;
  const model = view.options.model;
  // Own collections are keyed by tagCode, series and authors by tagId, and the fetch needs the
  // matching one.
  const tagKey = String(isOwnCategory(category) ? model.get('tagCode') : model.get('tagId'));
  App.trigger(COMMON.LOADING_START);
  const total = view.options.totalCount;
  // With 40 of 40 books loaded the shown list is used directly; with 20 of 40 all 40 are fetched
  // from offset 0 into a list the view does not show, and _markStarted later matches the shown
  // books by contentsCode.
  if (view.collection.length >= total) {
    _downloadAll(view, view.collection);
    return;
  }
  fetchPage(undefined, { category, tagKey, offset: 0, limit: total, sortType: 1 }, (error, list) => {
    if (error || !list) {
      App.trigger(COMMON.CONFIRM1_BUTTON_DIALOG, Message.getMessage('MSG9001'), ScreenConstants.BUTTON_LABEL.OK);
      return;
    }
    _downloadAll(view, list);
  });
}

/** The picker over the books outside the collection; the picked ones are put into it. */
function showAddContentsPopup(tagCodes?: unknown): void {
  const view = _view();
  const given = Array.isArray(tagCodes) ? tagCodes.filter((code): code is string => typeof code === 'string') : [];
  const ownCode = view?.options.model.get('tagCode');
  // Given codes win over the shown collection's: ["a", 5] becomes ["a"], while [5] or no array
  // falls back to the view's tagCode. With neither, no popup opens.
  const codes = given.length > 0 ? given : typeof ownCode === 'string' && ownCode !== '' ? [ownCode] : [];
  if (codes.length === 0) return;
  const sortType = view?.options.sortType ?? DEFAULT_SORT;
  App.trigger(SCREEN_EVENTS.CONTENTS_POPUP_LOGIC.SHOW_POPUP, undefined, codes, sortType, (picked) =>
    addContentsToCollection(codes, picked),
  );
}

function showPopupMenu(actionType?: string): void {
  showItemMenu(ITEM_MENU_SCREEN.INNER_COLLECTION, { actionType, category: collectionCategory });
}

function showTrashMenu(): void {
  showItemMenu(ITEM_MENU_SCREEN.INNER_COLLECTION, { trash: true, category: collectionCategory });
}

export const InnerCollectionLogic = {
  initialize(): void {
    if (registered) return;
    registered = true;
    // The event carries just the tag key, so the category of the last opened route is added here;
    // if there is none, showCollection takes its failure path.
    App.on(INNER.RELOAD, (tagKey) => showCollection(collectionCategory, tagKey));
    App.on(INNER.SHOW_ARTICLE, showArticleCollection);
    App.on(INNER.CHANGE_SORT_TYPE, changeSortType);
    App.on(INNER.ALL_ITEM_DOWNLOAD, allItemDownload);
    App.on(INNER.SHOW_POPUP_MENU, showPopupMenu);
    App.on(INNER.SHOW_TRASH_MENU, showTrashMenu);
    App.on(INNER.SHOW_ADD_CONTENTS_POPUP, showAddContentsPopup);
    provideScreenQueries({ innerCollectionPage: getTargetContents });
  },
  showCollection,
  getTargetContents,
  initShowContentsLimit,
  getInnerCollectionSortTypeListFn,
  /** The category in force (for tests and the views). */
  category: (): string | undefined => collectionCategory,
};
