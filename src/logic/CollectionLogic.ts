/*
 * Shows the collection tab and carries out what its header, menus and paging ask for. A show or a
 * category change reads the stored category, then the sort stored for it, and from these draws the
 * header and loads the first page into the cache and a new view. The shared state holds the
 * category, which the page reads take from there, so it must be set before a load starts, and a
 * load counter that lets late answers be dropped. Much of the work runs through App events, the
 * cache updates included, so initialize must run before the first show.
 */
import { TagList } from '../collections/TagList';
import { App, type ListCache } from '../common/App';
import { nextId } from '../common/bridge/FunctionQueue';
import { isFiniteNumber } from '../common/guards';
import { log } from '../common/log';
import { Message } from '../common/Message';
import { Util } from '../common/Util';
import { Constants } from '../constants/Constants';
import { ScreenConstants } from '../constants/screenConstants';
import { SCREEN_EVENTS } from '../constants/screenEvents';
import { COLLECTION_LABELS } from '../constants/screenLabels';
import { FrameRecords } from '../models/frameRecords';
import { nameSort } from '../models/headerRules';
import type { MenuEntry } from '../models/MenuEntry';
import type { SortMenuEntry } from '../models/SortMenuEntry';
import type { TagModel } from '../models/TagModel';
import { CollectionCompositeView, collectionCache } from '../views/collection/CollectionCompositeView';
import { type CollectionPageAnswer, provideCollectionQueries } from '../views/collection/collectionQueries';
import { initShowCollectionLimit } from '../views/common/listSizes';
import { screenQueries } from '../views/common/screenQueries';
import { deleteCollections } from './collection/collectionDelete';
import { type CollectionPageCallback, fetchCollectionPage } from './collection/collectionPageFetch';
import { NaviMenuLogic } from './NaviMenuLogic';
import { StorageLogic } from './StorageLogic';

// The collection tab: own collections, series and authors under three header tabs, each with its
// sort, page by page; creating, renaming and deleting own collections; opening one.

const EV = Constants.EVENTS;
const COMMON = EV.COMMON_LOGIC;
const COL = SCREEN_EVENTS.COLLECTION_LOGIC;
const KEYS = Constants.STORAGE_KEYS;
const CATEGORY = ScreenConstants.COLLECTION_CATEGORY;
const MODE = Constants.EDIT_MODE;
const ITEM = ScreenConstants.POPUP_MENU_ITEM;
const SORT = ScreenConstants.SORT_MENU;
const LABEL = Constants.BUTTON_LABEL;
const ADD_ARTICLE_CLASS = 'navHeadContents filterHeadContents tabFootContents';

/** The six orders of the own collections; series and authors offer the last two. */
const SORT_ENTRIES: readonly SortMenuEntry[] = [
  {
    menuName: SORT.CREATED_ASC.NAME,
    menuType: SORT.CREATED_ASC.KEY,
    sortType: 1,
  },
  {
    menuName: SORT.CREATED_DESC.NAME,
    menuType: SORT.CREATED_DESC.KEY,
    sortType: 2,
  },
  {
    menuName: SORT.UPDATED_ASC.NAME,
    menuType: SORT.UPDATED_ASC.KEY,
    sortType: 3,
  },
  {
    menuName: SORT.UPDATED_DESC.NAME,
    menuType: SORT.UPDATED_DESC.KEY,
    sortType: 4,
  },
  {
    menuName: SORT.TAGNAME_ASC.NAME,
    menuType: SORT.TAGNAME_ASC.KEY,
    sortType: 5,
  },
  {
    menuName: SORT.TAGNAME_DESC.NAME,
    menuType: SORT.TAGNAME_DESC.KEY,
    sortType: 6,
  },
];
/**
 * The default 5 that sortOf gives series and authors must stay in this list, since it is returned
 * without a check against the offered types.
 */
const MASTER_SORT_TYPES: readonly number[] = [5, 6];

/**
 * The union of the values in CATEGORY. isCategory names the three values by hand, so a value added
 * there must be added to that check too, or it reads back as the own collections.
 */
type Category = (typeof CATEGORY)[keyof typeof CATEGORY];

/** The category shown; one owner, set by a show and by a category change. */
const state: { category: Category; load: number } = { category: CATEGORY.ORIGINAL, load: 0 };
/**
 * Set by the first initialize, so that a repeated call does not register the handlers twice.
 */
let registered = false;

function isCategory(value: unknown): value is Category {
  return value === CATEGORY.ORIGINAL || value === CATEGORY.SERIES || value === CATEGORY.AUTHOR;
}

/**
 * Series and authors share one key, so an order picked for one holds for the other: choosing 6
 * under series opens authors with 6 as well. The own collections keep theirs apart.
 */
function sortKeyOf(category: Category): string {
  return category === CATEGORY.ORIGINAL ? KEYS.COLLECTIONS_SORT : KEYS.COLLECTIONS_MASTER_SORT;
}

function sortEntriesOf(category: Category): SortMenuEntry[] {
  const entries =
    category === CATEGORY.ORIGINAL ? SORT_ENTRIES : SORT_ENTRIES.filter((e) => MASTER_SORT_TYPES.includes(e.sortType));
  // Hands out copies, so a caller that alters an entry leaves the shared SORT_ENTRIES as it was.
  return entries.map((entry) => ({ ...entry }));
}

/** A stored sort type the category offers, else the category's default. */
function sortOf(category: Category, stored: unknown): number {
  // For series or authors this is [5, 6]: a stored 6 is kept, while a stored 3 or a missing value
  // gives 5. For the own collections 3 is offered and kept, and a missing value gives 1.
  const offered = sortEntriesOf(category).map((entry) => entry.sortType);
  if (isFiniteNumber(stored) && offered.includes(stored)) return stored;
  return category === CATEGORY.ORIGINAL ? 1 : 5;
}

/**
 * Gives undefined while another screen, or none, holds the main area. Callers then fall back to a
 * default or do nothing.
 */
function shownView(): CollectionCompositeView | undefined {
  const view = App.currentArticleView();
  return view instanceof CollectionCompositeView ? view : undefined;
}

function readCategory(done: (category: Category) => void): void {
  // Anything stored that is not a known category, including nothing at all, counts as the own
  // collections.
  StorageLogic.getStorage(KEYS.COLLECTION_CATEGORY, (stored) => done(isCategory(stored) ? stored : CATEGORY.ORIGINAL));
}

/**
 * The category must be known first, because it decides both the storage key and which stored types
 * are accepted.
 */
function readSort(category: Category, done: (sortType: number) => void): void {
  StorageLogic.getStorage(sortKeyOf(category), (stored) => done(sortOf(category, stored)));
}

// ---- the cache ----

function cache(): ListCache<TagList> {
  const found = collectionCache();
  if (found && found.collection instanceof TagList) return found;
  // Without a usable TagList a new empty cache is put into App.collections, so setCache and
  // clearCache can change the object they get in place.
  const fresh: ListCache<TagList> = { collection: new TagList(), offset: 0, limit: 0, totalCount: 0 };
  App.collections.collection = fresh;
  return fresh;
}

/**
 * Takes the event's list as unknown and adds its models only if they are an array. Offset, limit
 * and total are overwritten rather than summed, while models already in the cache stay; loadList
 * therefore clears the cache before it fills it.
 */
function setCache(list: unknown, offset: number, limit: number, totalCount: number): void {
  const target = cache();
  target.offset = offset;
  target.limit = limit;
  target.totalCount = totalCount;
  const models = (list as { models?: unknown } | undefined)?.models;
  if (Array.isArray(models)) target.collection.add(models as TagModel[]);
}

function clearCache(): void {
  const target = cache();
  target.collection.reset();
  target.offset = 0;
  target.limit = 0;
  target.totalCount = 0;
}

// ---- header and footer ----

function getNaviMenuListFn(): MenuEntry[] {
  // The header receives this function rather than its result, so the entries follow the category
  // and view type at the moment of the call.
  return NaviMenuLogic.naviMenuListFor({
    page: 'collection',
    viewType: App.status.viewType,
    isOriginal: state.category === CATEGORY.ORIGINAL,
  });
}

function getCollectionSortTypeListFn(callbackFn: (entries: SortMenuEntry[], sortType?: number) => void): void {
  if (typeof callbackFn !== 'function') return;
  const sortType = shownView()?.options.sortType;
  // The sort type comes from the view on screen, not from storage. With no collection view shown,
  // the entries still go out but no order is named as current.
  callbackFn(sortEntriesOf(state.category), isFiniteNumber(sortType) ? sortType : undefined);
}

/**
 * The add button belongs to the own collections alone; series and authors get the same header
 * without it.
 */
function showHeader(category: Category, sortType: number): void {
  App.trigger(COMMON.HEADER_INIT, {
    title: ScreenConstants.bookshelf.collectionTitle,
    pageType: Constants.PAGE_TYPE.COLLECTION,
    activeCollectionCategory: category,
    naviMenuListFn: getNaviMenuListFn,
    isAddBtn: category === CATEGORY.ORIGINAL,
    addBtnFn: createCollection,
    isSortBtn: true,
    sortType,
    sortMenuListFn: getCollectionSortTypeListFn,
    isFilterBtn: false,
    isSearchBtn: false,
  });
}

function showFooter(): void {
  App.trigger(COMMON.FOOTER_INIT, {
    activeIcon: Constants.FOOTER_ICON.COLLECTION,
    isMenuIcon: false,
    showPopupMenuEvent: COL.SHOW_POPUP_MENU,
    showTrashMenuEvent: COL.SHOW_TRASH_MENU,
  });
}

// ---- showing the list ----

/** Reads one page of the category shown; pages read after "すべて選択" come selected. */
function getTargetCollection(
  offset: number,
  limit: number,
  sortType: number,
  callbackFn: CollectionPageCallback,
): void {
  // The category comes from the shared state, not from a parameter, so callers have to set
  // state.category before they ask for a page.
  fetchCollectionPage(state.category, offset, limit, sortType, (error, list, total) => {
    if (!error && list && shownView()?.options.isSelectAll === true) {
      // Silent, so marking the rows raises no change events; the models have not been handed on to
      // a view yet.
      for (const record of list.models) record.set({ isSelected: true }, { silent: true });
    }
    callbackFn(error, list, total);
  });
}

/**
 * Stops the loading display before the dialog opens. Closing the dialog leaves the tab for the
 * initial page, or for the library if that is unset or empty.
 */
function failedFirstPage(error: unknown): void {
  log.dev(`CollectionLogic#showArticle() Error[${String(error)}]`);
  App.trigger(COMMON.LOADING_STOP);
  App.trigger(COMMON.CONFIRM1_BUTTON_DIALOG, Message.getMessage('MSG9001'), LABEL.CLOSE, () =>
    App.router?.navigate(App.initialUrlPage || '#library', {
      trigger: true,
      footerPos: App.initialFooterIcon || Constants.FOOTER_ICON.LIBRARY,
    }),
  );
}

/** Empties the cache, reads the first page and shows the list; `onShown` runs once it is shown. */
function loadList(category: Category, sortType: number, editMode: string, onShown?: () => void): void {
  App.trigger(COL.CLEAR_CACHE);
  // Each load takes the next number. If load 1 is still waiting when load 2 starts, the counter
  // stands at 2, so the answer to load 1 no longer matches and is dropped.
  const load = ++state.load;
  const limit = initShowCollectionLimit();
  getTargetCollection(0, limit, sortType, (error, list, total) => {
    // A later load of this tab, or another screen shown meanwhile, owns the main area now.
    const current = App.currentArticleView();
    // A dropped answer changes nothing: no cache entry, no view, no error dialog and no onShown.
    // Having no current view at all does not stop the load.
    if (load !== state.load || (current && !(current instanceof CollectionCompositeView))) return;
    if (error || !list) {
      failedFirstPage(error);
      return;
    }
    // A missing total falls back to the number of rows read, while a total of 0 is kept as it is.
    const totalCount = total ?? list.length;
    // Passes the list to setCache, which puts its models into the cache's own TagList; the view
    // below gets the list itself as its collection.
    App.trigger(COL.SET_CACHE, list, 0, limit, totalCount);
    App.article.show(
      new CollectionCompositeView({
        pageType: Constants.PAGE_TYPE.COLLECTION,
        collection: list,
        totalCount,
        editMode,
        sortType,
        addArticleClass: ADD_ARTICLE_CLASS,
        collectionCategory: category,
      }),
    );
    onShown?.();
  });
}

function showCollection(): void {
  App.trigger(COMMON.ARTICLE_FADE_OUT);
  // Puts the storage reads off until the current call has finished, after the fade-out has been
  // asked for.
  setTimeout(() => {
    readCategory((category) => {
      state.category = category;
      readSort(category, (sortType) => {
        showHeader(category, sortType);
        showFooter();
        // A full show starts in normal mode, unlike showArticle, which carries the edit mode over.
        loadList(category, sortType, MODE.NORMAL);
      });
    });
  }, 0);
}

/** The list again in its current mode, header and footer kept. */
function showArticle(onShown?: () => void): void {
  // Read before the fade-out and the storage reads, while the view whose mode is to be kept can
  // still be asked.
  const editMode = shownView()?.isEditMode() === true ? MODE.EDIT : MODE.NORMAL;
  App.trigger(COMMON.ARTICLE_FADE_OUT);
  readCategory((category) => {
    // Must come before loadList, because getTargetCollection picks the category to fetch from this
    // state.
    state.category = category;
    readSort(category, (sortType) => loadList(category, sortType, editMode, onShown));
  });
}

// ---- header choices ----

function changeCategory(category: unknown): void {
  // The value arrives through an event, so it is checked before anything is saved or a loading
  // display starts.
  if (!isCategory(category)) {
    log.dev(`CollectionLogic#changeCategory() not a category [${String(category)}]`);
    return;
  }
  App.trigger(COMMON.LOADING_START);
  state.category = category;
  StorageLogic.saveStorage(nextId(), KEYS.COLLECTION_CATEGORY, category, (error) => {
    if (error) log.dev(`CollectionLogic#changeCategory() ${error}`);
    // The tabs and the list follow what storage holds, so a failed save shows the old category throughout.
    readCategory((stored) => {
      state.category = stored;
      readSort(stored, (sortType) => {
        // showArticle leaves the header alone, so the tabs and the sort button are redrawn here
        // first.
        showHeader(stored, sortType);
        showArticle();
      });
    });
  });
}

function changeSortType(sortType: unknown, callbackFn?: () => void): void {
  // Category and order are noted before the save, so that a failure names the old order from the
  // entries of the category the choice was made in.
  const category = state.category;
  const previous = shownView()?.options.sortType;
  App.trigger(COMMON.LOADING_START);
  StorageLogic.saveStorage(nextId(), sortKeyOf(category), sortType, (error) => {
    if (error) {
      App.trigger(COMMON.LOADING_STOP);
      App.trigger(COMMON.CONFIRM1_BUTTON_DIALOG, Message.getMessage('MSG9001'), ScreenConstants.BUTTON_LABEL.OK);
      // The sort bar named the new order as it was chosen; the order kept is the old one.
      const old = sortEntriesOf(category).find((entry) => entry.sortType === previous);
      // If no collection view was shown, previous is undefined, no entry matches and the sort bar
      // is left alone.
      if (old) nameSort(FrameRecords.header(), old.sortType, old.menuName);
      return;
    }
    // The loading display ends and the caller is told only after the newly sorted list is shown,
    // not as soon as the save succeeds.
    showArticle(() => {
      App.trigger(COMMON.LOADING_STOP);
      callbackFn?.();
    });
  });
}

// ---- create, rename, delete ----

function createCollection(): void {
  // Ends a loading display that may still be running before the create dialog opens. The dialog
  // gets two callbacks: the first reads the list again, the second reports with MSG9018.
  App.trigger(COMMON.LOADING_STOP);
  App.trigger(
    SCREEN_EVENTS.COMMON_LOGIC.SHOW_CREATE_COLLECTION_DIALOG,
    () => showArticle(),
    () => {
      App.trigger(COMMON.LOADING_STOP);
      App.trigger(COMMON.CONFIRM1_BUTTON_DIALOG, Message.getMessage('MSG9018'), LABEL.CLOSE);
    },
  );
}

/**
 * One record gives its own name, or an empty title if it has none; three records give the count
 * label filled with 3.
 */
function menuTitle(records: readonly TagModel[]): string {
  return records.length === 1
    ? String(records[0]?.get('tagName') ?? '')
    : Util.format(COLLECTION_LABELS.selectedCount, records.length);
}

function rename(record: TagModel): void {
  screenQueries.renameCollection(record, (error, newName) => {
    if (error) {
      App.trigger(COMMON.CONFIRM1_BUTTON_DIALOG, Message.getMessage('MSG9012'), ScreenConstants.BUTTON_LABEL.OK);
      return;
    }
    // Runs only after the rename succeeded, so a failure leaves the old name on the record. A
    // missing new name becomes an empty string. The list is not read again.
    record.set({ tagName: typeof newName === 'string' ? newName : String(newName ?? '') });
  });
}

/**
 * Deleting asks for confirmation first. Renaming takes the first record only, even when several
 * were passed. An unknown key is just logged.
 */
function selectedPopup(key: unknown, records: readonly TagModel[]): void {
  if (key === ITEM.DELETE_COLLECTION.KEY) {
    App.trigger(
      COMMON.CONFIRM2_BUTTON_DIALOG,
      Message.getMessage('MSG2002'),
      '',
      ScreenConstants.BUTTON_LABEL.CANCEL,
      COLLECTION_LABELS.deleteButton,
      undefined,
      () => deleteCollection(records),
    );
  } else if (key === ITEM.RENAME_COLLECTION.KEY) {
    const first = records[0];
    if (first) rename(first);
  } else log.dev(`CollectionLogic#selectedPopup() unknown key[${String(key)}]`);
}

function deleteCollection(records: readonly TagModel[], callbackFn?: () => void): void {
  // Records without a usable code are left out: codes 'a', '' and undefined leave only 'a' to
  // delete.
  const codes = records
    .map((record) => record.get('tagCode'))
    .filter((code): code is string => typeof code === 'string' && code !== '');
  deleteCollections(codes, () => showArticle(), callbackFn);
}

function showMenu(entries: MenuEntry[], records: readonly TagModel[]): void {
  // Nothing chosen opens no menu: its entries would act on nothing.
  if (records.length === 0) return;
  // The choice acts on the same records that gave the menu its title, not on a selection read
  // again later.
  App.trigger(SCREEN_EVENTS.POPUP_LOGIC.SHOW_POPUP_MENU, entries, menuTitle(records), (key: unknown) =>
    selectedPopup(key, records),
  );
}

function showPopupMenu(actionType?: string): void {
  // Anything but a tap, including no argument, counts as the edit mode's selection.
  const type = actionType === Constants.POPUP_ACTION_TYPE.TAP ? actionType : Constants.POPUP_ACTION_TYPE.EDIT;
  showMenu([ITEM.DELETE_COLLECTION, ITEM.RENAME_COLLECTION], shownView()?.selectedModels(type) ?? []);
}

function showTrashMenu(): void {
  // With no collection view shown the list is empty, and showMenu then opens nothing.
  showMenu([ITEM.DELETE_COLLECTION], shownView()?.selectedModels(Constants.POPUP_ACTION_TYPE.EDIT) ?? []);
}

// ---- the view's question ----

function queryTargetCollection(offset: number, limit: number, sortKey: string, answer: CollectionPageAnswer): void {
  // The view names the storage key, but the stored value is still checked against the current
  // category, so a type that category does not offer turns into its default.
  StorageLogic.getStorage(sortKey, (stored) => {
    const sortType = sortOf(state.category, stored);
    getTargetCollection(offset, limit, sortType, (error, list, total) => {
      if (error || !list) answer(error ?? ScreenConstants.ERROR.COLLECTION_FIND);
      else {
        const view = shownView();
        // Keeps the view's order in step with the page just read; the sort menu and changeSortType
        // take the current order from there.
        if (view) view.options.sortType = sortType;
        answer(undefined, list, total, sortType);
      }
    });
  });
}

function initialize(): void {
  if (registered) return;
  registered = true;
  App.on(COL.RELOAD, showCollection);
  // Wrapped so that an argument sent with the event is not taken for the onShown callback.
  App.on(COL.SHOW_ARTICLE, () => showArticle());
  App.on(COL.CHANGE_CATEGORY, changeCategory);
  App.on(COL.CHANGE_SORT_TYPE, changeSortType);
  App.on(COL.ADD_COLLECTION, createCollection);
  App.on(COL.SET_CACHE, setCache);
  App.on(COL.CLEAR_CACHE, clearCache);
  App.on(COL.SHOW_POPUP_MENU, showPopupMenu);
  App.on(COL.SHOW_TRASH_MENU, showTrashMenu);
  // Lets the view ask for further pages through the query registry, without importing this logic.
  provideCollectionQueries({ targetCollection: queryTargetCollection });
}

export const CollectionLogic = {
  initialize,
  showCollection,
  initShowCollectionLimit,
  getNaviMenuListFn,
  getCollectionSortTypeListFn,
  createCollection,
  deleteCollection,
  selectedPopup,
  /** The category shown last. */
  get collectionCategory(): Category {
    // A getter, so readers get the present category rather than the one at the time the module
    // loaded.
    return state.category;
  },
};
