import type Backbone from 'backbone';
import {
  containsDownloaded,
  containsInCloud,
  containsNotPurchased,
  containsOwned,
  countPrivate,
} from '../../collections/contentListRules';
import { App } from '../../common/App';
import type { BusEventName, PopupEventName } from '../../common/appEvents';
import { log } from '../../common/log';
import { ALL_LISTS, type ListName, markListsStale } from '../../common/refreshFlags';
import { Util } from '../../common/Util';
import { Constants } from '../../constants/Constants';
import { ScreenConstants } from '../../constants/screenConstants';
import { SCREEN_EVENTS } from '../../constants/screenEvents';
import { ITEM_MENU_LABELS } from '../../constants/screenLabels';
import type { ContentModel } from '../../models/ContentModel';
import { hasContentsCode, isDeviceOnlyScrapbook } from '../../models/contentRules';
import type { MenuEntry } from '../../models/MenuEntry';
import { removeFromCollection } from '../innerCollection/collectionMembership';

// The item menu that five list screens offer over their book cells: which rows each screen shows, what
// every row does, and how each screen follows up (cell updates, refresh flags, its own reload).

const EV = Constants.EVENTS;
const COMMON = EV.COMMON_LOGIC;
const ITEM = ScreenConstants.POPUP_MENU_ITEM;
const ACTION = Constants.POPUP_ACTION_TYPE;
const DL = Constants.DOWNLOAD_STATUS;

export const ITEM_MENU_SCREEN = Object.freeze({
  HOME: 'home',
  RECOMMEND: 'recommend',
  INNER_COLLECTION: 'innerCollection',
  MASTER_TAG: 'masterTag',
  SEARCH: 'search',
} as const);
export type ItemMenuScreen = (typeof ITEM_MENU_SCREEN)[keyof typeof ITEM_MENU_SCREEN];

/** The search page's two sections. */
export type SearchTarget = 'library' | 'recommend';

type RefreshFlag = ListName;
const ALL_FLAGS = ALL_LISTS;
const ALL_BUT_HOME: readonly RefreshFlag[] = ALL_FLAGS.filter((flag) => flag !== 'home');

type Key = number;
const K = {
  DETAIL: ITEM.DETAIL.KEY,
  ADD_COLLECTION: ITEM.ADD_COLLECTION.KEY,
  DELETE_DOWNLOAD_CONTENTS: ITEM.DELETE_DOWNLOAD_CONTENTS.KEY,
  DELETE_CONTENTS: ITEM.DELETE_CONTENTS.KEY,
  DELETE_CONTENTS_IN_COLLECTION: ITEM.DELETE_CONTENTS_IN_COLLECTION.KEY,
  REGIST_PRIVATE: ITEM.REGIST_PRIVATE.KEY,
  UNREGIST_PRIVATE: ITEM.UNREGIST_PRIVATE.KEY,
  ADD_FAVORITE: ITEM.ADD_FAVORITE.KEY,
  SCRAPBOOK_UPLOAD: ITEM.SCRAPBOOK_UPLOAD.KEY,
  SCRAPBOOK_EDIT: ITEM.SCRAPBOOK_EDIT.KEY,
  SCRAPBOOK_COPY: ITEM.SCRAPBOOK_COPY.KEY,
  DOWNLOAD_FREE_CONTENTS: ITEM.DOWNLOAD_FREE_CONTENTS.KEY,
  SCRAPBOOK_UPLOAD_STOP: ITEM.SCRAPBOOK_UPLOAD_STOP.KEY,
} as const;

/** What one action knows of where it started: the screen view shown then, and what it read of it. */
export interface ItemMenuContext {
  readonly screen: ItemMenuScreen;
  // biome-ignore lint/suspicious/noExplicitAny: the item menu serves every screen; their operations are reached on the view by name
  readonly view: (Record<string, any> & object) | undefined;
  readonly actionType: string | undefined;
  readonly searchTarget: SearchTarget | undefined;
  /** One collection: the key of the collection shown when the action started. */
  readonly tagKey: string | undefined;
}

interface ScreenRules {
  /** The keys whose row this screen carries out; any other key does nothing there. */
  readonly handles: readonly Key[];
  /** The event that opens this screen's item menu, to come back to from the add-to-collection sheet. */
  readonly popupEvent: PopupEventName;
  /** Leaving edit mode before the favourite is sent. */
  readonly favoriteLeavesEditMode: boolean;
  readonly afterCopy?: (ctx: ItemMenuContext) => void;
  readonly privateFlags?: readonly RefreshFlag[];
  readonly afterDeleteDownload?: (ctx: ItemMenuContext, removedCodes: readonly string[], selection: Selection) => void;
  readonly afterDeleteContents?: (ctx: ItemMenuContext, moved: readonly ContentModel[]) => void;
  readonly afterAddCollection: (ctx: ItemMenuContext) => void;
}

type Selection = readonly ContentModel[];

/** The lists the flags name are fetched afresh when next shown. */
export function setRefreshFlags(flags: readonly RefreshFlag[]): void {
  markListsStale(flags);
}

/** The follow-ups that touch a screen act only while the screen the action started on is still shown. */
function _stillShown(ctx: ItemMenuContext): boolean {
  return ctx.view !== undefined && App.currentArticleView() === ctx.view;
}

function _devLog(text: string): void {
  log.dev(text);
}

function _inEditMode(ctx: ItemMenuContext): boolean {
  return _stillShown(ctx) && ctx.view?.options?.editMode === Constants.EDIT_MODE.EDIT;
}

function _leaveEditMode(ctx: ItemMenuContext): void {
  if (_inEditMode(ctx)) App.trigger(COMMON.CHANGE_NORMAL_MODE);
}

function _codes(values: unknown): string[] {
  if (!Array.isArray(values)) return [];
  return values.filter((code): code is string => typeof code === 'string' && code !== '');
}

/** The list the follow-ups change: the shown list, or what the view names (the search page's shelf section). */
function _targetList(ctx: ItemMenuContext): Backbone.Collection<ContentModel> | undefined {
  const view = ctx.view;
  if (!view) return undefined;
  if (typeof view.itemMenuList === 'function') return view.itemMenuList() ?? undefined;
  return ctx.screen === ITEM_MENU_SCREEN.SEARCH ? undefined : (view.collection ?? undefined);
}

// ---- the screens' reloads ----

function _refreshHome(ctx: ItemMenuContext): void {
  if (_stillShown(ctx)) App.trigger(SCREEN_EVENTS.HOME_LOGIC.REFRESH);
  else setRefreshFlags(['home']);
}

function _rebuildCollection(ctx: ItemMenuContext): void {
  if (_stillShown(ctx) && ctx.tagKey !== undefined)
    App.trigger(SCREEN_EVENTS.INNER_COLLECTION_LOGIC.SHOW_ARTICLE, ctx.tagKey);
}

function _searchAgain(ctx: ItemMenuContext): void {
  if (_stillShown(ctx)) App.trigger(SCREEN_EVENTS.SEARCH_LOGIC.EXECUTE_SEARCH, App.search?.searchWord ?? '');
}

// ---- cell updates after a removal from the device ----

/** One collection: the removed books show as not on the device; a scrapbook that lived only here leaves. */
function _cellsAfterRemovalA(ctx: ItemMenuContext, removed: readonly string[]): void {
  if (!_stillShown(ctx)) return;
  const list = _targetList(ctx);
  if (!list) return;
  _resetRemoved(list, removed, false);
  if (list.length === 0) _rebuildCollection(ctx);
}

/** The search page's shelf section: as on one collection, but a vertical-scroll book keeps its record. */
function _cellsAfterRemovalC(ctx: ItemMenuContext, removed: readonly string[]): void {
  if (!_stillShown(ctx)) return;
  const list = _targetList(ctx);
  if (list) _resetRemoved(list, removed, true);
}

function _resetRemoved(
  list: Backbone.Collection<ContentModel>,
  removed: readonly string[],
  keepVScroll: boolean,
): void {
  const codes = new Set(removed);
  for (const record of list.models.slice()) {
    if (!codes.has(String(record.get('contentsCode')))) continue;
    if (isDeviceOnlyScrapbook(record)) {
      list.remove(record);
      continue;
    }
    if (keepVScroll && record.isVScrollBook()) continue;
    record.update({
      transferMode: 0,
      downloadStatus: record.isVScrollBook() ? DL.LOADED : DL.NON_LOAD,
      uploadStatus: 0,
      progress: 0,
      isDefaultScrapbook: 0,
    });
  }
}

/** Master tag: the selected books removed show as not loaded; vertical-scroll books keep their status. */
function _cellsAfterRemovalB(ctx: ItemMenuContext, removed: readonly string[], selection: Selection): void {
  if (!_stillShown(ctx)) return;
  const codes = new Set(removed);
  for (const record of selection) {
    if (codes.has(String(record.get('contentsCode'))) && !record.isVScrollBook()) {
      record.update({ downloadStatus: DL.NON_LOAD, progress: 0 });
    }
  }
}

/** Master tag: the moved books stay listed, drawn as in the trash. */
function _markTrashed(ctx: ItemMenuContext, moved: readonly ContentModel[]): void {
  if (!_stillShown(ctx)) return;
  for (const record of moved) {
    record.update({ isTrashed: Constants.TRASHED.TRUE, downloadStatus: DL.NON_LOAD, progress: 0 });
  }
}

/** The search page: the moved books leave the shelf section. */
function _dropFromShelfSection(ctx: ItemMenuContext, moved: readonly ContentModel[]): void {
  if (!_stillShown(ctx)) return;
  _targetList(ctx)?.remove(moved.slice());
}

// ---- the screens ----

const SCREENS: Readonly<Record<ItemMenuScreen, ScreenRules>> = Object.freeze({
  home: {
    handles: [
      K.DETAIL,
      K.ADD_COLLECTION,
      K.ADD_FAVORITE,
      K.SCRAPBOOK_UPLOAD,
      K.SCRAPBOOK_EDIT,
      K.SCRAPBOOK_COPY,
      K.DOWNLOAD_FREE_CONTENTS,
      K.SCRAPBOOK_UPLOAD_STOP,
    ],
    popupEvent: SCREEN_EVENTS.HOME_LOGIC.SHOW_POPUP_MENU,
    favoriteLeavesEditMode: true,
    afterCopy: (ctx) => {
      setRefreshFlags(ALL_BUT_HOME);
      _refreshHome(ctx);
    },
    afterAddCollection: (ctx) => {
      _leaveEditMode(ctx);
      setRefreshFlags(ALL_BUT_HOME);
      _refreshHome(ctx);
    },
  },
  recommend: {
    handles: [K.DETAIL, K.ADD_COLLECTION, K.ADD_FAVORITE, K.DOWNLOAD_FREE_CONTENTS],
    popupEvent: SCREEN_EVENTS.HOME_RECOMMEND_LOGIC.SHOW_POPUP_MENU,
    favoriteLeavesEditMode: true,
    afterAddCollection: _leaveEditMode,
  },
  innerCollection: {
    handles: [
      K.DETAIL,
      K.ADD_COLLECTION,
      K.DELETE_DOWNLOAD_CONTENTS,
      K.DELETE_CONTENTS,
      K.DELETE_CONTENTS_IN_COLLECTION,
      K.REGIST_PRIVATE,
      K.UNREGIST_PRIVATE,
      K.SCRAPBOOK_UPLOAD,
      K.SCRAPBOOK_EDIT,
      K.SCRAPBOOK_COPY,
      K.SCRAPBOOK_UPLOAD_STOP,
    ],
    popupEvent: SCREEN_EVENTS.INNER_COLLECTION_LOGIC.SHOW_POPUP_MENU,
    favoriteLeavesEditMode: true,
    afterCopy: (ctx) => {
      setRefreshFlags(ALL_FLAGS);
      _rebuildCollection(ctx);
    },
    privateFlags: ['cloud', 'terminal', 'latest', 'privateContents', 'collection'],
    afterDeleteDownload: (ctx, removed) => {
      _cellsAfterRemovalA(ctx, removed);
      setRefreshFlags(ALL_FLAGS);
    },
    afterDeleteContents: (ctx) => {
      if (_stillShown(ctx)) App.callArticle('stopUnderLoading');
      setRefreshFlags(ALL_FLAGS);
      _rebuildCollection(ctx);
    },
    afterAddCollection: _leaveEditMode,
  },
  masterTag: {
    handles: [
      K.DETAIL,
      K.ADD_COLLECTION,
      K.DELETE_DOWNLOAD_CONTENTS,
      K.DELETE_CONTENTS,
      K.REGIST_PRIVATE,
      K.UNREGIST_PRIVATE,
      K.ADD_FAVORITE,
    ],
    popupEvent: SCREEN_EVENTS.MASTERTAG_LOGIC.SHOW_POPUP_MENU,
    favoriteLeavesEditMode: true,
    privateFlags: ALL_FLAGS,
    afterDeleteDownload: (ctx, removed, selection) => {
      _cellsAfterRemovalB(ctx, removed, selection);
      setRefreshFlags(ALL_BUT_HOME);
    },
    afterDeleteContents: (ctx, moved) => {
      _markTrashed(ctx, moved);
      setRefreshFlags(ALL_FLAGS);
    },
    afterAddCollection: _leaveEditMode,
  },
  search: {
    handles: [
      K.DETAIL,
      K.ADD_COLLECTION,
      K.DELETE_DOWNLOAD_CONTENTS,
      K.DELETE_CONTENTS,
      K.REGIST_PRIVATE,
      K.UNREGIST_PRIVATE,
      K.ADD_FAVORITE,
      K.SCRAPBOOK_UPLOAD,
      K.SCRAPBOOK_EDIT,
      K.SCRAPBOOK_COPY,
      K.SCRAPBOOK_UPLOAD_STOP,
    ],
    popupEvent: SCREEN_EVENTS.SEARCH_LOGIC.SHOW_POPUP_MENU,
    favoriteLeavesEditMode: false,
    afterCopy: (ctx) => {
      setRefreshFlags(ALL_FLAGS);
      _searchAgain(ctx);
    },
    privateFlags: ALL_FLAGS,
    afterDeleteDownload: (ctx, removed) => {
      // A page without a shelf section changes nothing at all, not even the flags.
      if (_stillShown(ctx) && !_targetList(ctx)) return;
      _cellsAfterRemovalC(ctx, removed);
      setRefreshFlags(ALL_FLAGS);
    },
    afterDeleteContents: _dropFromShelfSection,
    afterAddCollection: () => {},
  },
});

/** The keys a screen carries out. */
export function handledKeys(screen: ItemMenuScreen): readonly Key[] {
  return SCREENS[screen].handles;
}

// ---- what every key does ----

function _first(selection: Selection): ContentModel | undefined {
  return selection[0];
}

function _setSecret(rules: ScreenRules, selection: Selection, secret: number) {
  return (changed?: unknown): void => {
    const codes = new Set(_codes(changed));
    if (codes.size === 0) return;
    for (const record of selection) {
      if (codes.has(String(record.get('contentsCode')))) record.updateSilently({ secret });
    }
    setRefreshFlags(rules.privateFlags ?? []);
  };
}

function _addToCollection(ctx: ItemMenuContext, rules: ScreenRules, selection: Selection): void {
  const back = (): void => {
    if (ctx.screen === ITEM_MENU_SCREEN.SEARCH) App.trigger(rules.popupEvent, ctx.actionType, ctx.searchTarget);
    else App.trigger(rules.popupEvent, ctx.actionType);
  };
  App.trigger(SCREEN_EVENTS.COLLECTION_POPUP_LOGIC.SHOW_ADD_COLLECTION, true, selection, undefined, back, () =>
    rules.afterAddCollection(ctx),
  );
}

function _addFavorite(ctx: ItemMenuContext, rules: ScreenRules, selection: Selection): void {
  const send = (): void => {
    // The results are not used: the favourite service tells the user itself.
    App.trigger(SCREEN_EVENTS.COMMON_LOGIC.ADD_FAVORITE, selection, () => {});
    App.trigger(SCREEN_EVENTS.COMMON_LOGIC.SEND_REMINDER, selection, () => {});
    App.trigger(COMMON.LOADING_STOP);
  };
  if (rules.favoriteLeavesEditMode && _inEditMode(ctx)) {
    let sent = false;
    App.trigger(COMMON.CHANGE_NORMAL_MODE, () => {
      if (sent) return;
      sent = true;
      send();
    });
    return;
  }
  send();
}

function _copyScrapbook(ctx: ItemMenuContext, rules: ScreenRules, record: ContentModel): void {
  App.trigger(SCREEN_EVENTS.SCRAPBOOK_LOGIC.COPY_SCRAPBOOK, record, () => {
    App.trigger(COMMON.LOADING_START);
    rules.afterCopy?.(ctx);
  });
}

/** The shown collection's own key, read from the view when the action starts. */
function _tagCode(ctx: ItemMenuContext): string | undefined {
  const model = ctx.view?.options?.model as Backbone.Model | undefined;
  const code: unknown = model?.get?.('tagCode');
  return typeof code === 'string' && code !== '' ? code : undefined;
}

function _tagKey(screen: ItemMenuScreen, view: ItemMenuContext['view']): string | undefined {
  if (screen !== ITEM_MENU_SCREEN.INNER_COLLECTION) return undefined;
  const key: unknown = view?.options?.tagKey;
  return typeof key === 'string' && key !== '' ? key : undefined;
}

/** The rows that act on the books' content codes, which books from the store do not have. */
const CODE_KEYS: ReadonlySet<Key> = new Set([
  K.REGIST_PRIVATE,
  K.UNREGIST_PRIVATE,
  K.DELETE_DOWNLOAD_CONTENTS,
  K.DELETE_CONTENTS,
  K.DELETE_CONTENTS_IN_COLLECTION,
]);

/**
 * Carries out the chosen row on the selection: the common action of the key, then the follow-up of the
 * screen. A key the screen does not handle, and an empty selection, do nothing.
 */
export function runItemMenuAction(
  screen: ItemMenuScreen,
  key: unknown,
  selection: readonly ContentModel[],
  actionType?: string,
  searchTarget?: SearchTarget,
): void {
  const rules = SCREENS[screen];
  if (typeof key !== 'number' || !rules.handles.includes(key)) {
    _devLog(`itemMenuActions#runItemMenuAction() ${screen}: key not handled[${String(key)}]`);
    return;
  }
  const records = Array.isArray(selection) ? selection.slice() : [];
  if (records.length === 0) {
    _devLog(`itemMenuActions#runItemMenuAction() ${screen}: nothing selected`);
    return;
  }
  if (CODE_KEYS.has(key) && !records.some((record) => hasContentsCode(record))) {
    // Nothing the host could act on: no question, no request, no report.
    _devLog(`itemMenuActions#runItemMenuAction() ${screen}: no content code selected`);
    return;
  }
  const view = App.currentArticleView();
  const ctx: ItemMenuContext = { screen, view, actionType, searchTarget, tagKey: _tagKey(screen, view) };
  const first = _first(records) as ContentModel;
  switch (key) {
    case K.DETAIL:
      App.trigger(SCREEN_EVENTS.COMMON_LOGIC.SHOW_PRODUCT, first.get('sku'));
      return;
    case K.SCRAPBOOK_UPLOAD:
      App.trigger(SCREEN_EVENTS.SCRAPBOOK_LOGIC.UPLOAD_SCRAPBOOK, first);
      return;
    case K.SCRAPBOOK_UPLOAD_STOP:
      App.trigger(SCREEN_EVENTS.SCRAPBOOK_LOGIC.UPLOAD_SCRAPBOOK_STOP, first);
      return;
    case K.SCRAPBOOK_EDIT:
      App.trigger(SCREEN_EVENTS.SCRAPBOOK_LOGIC.SHOW_SCRAPBOOK_EDIT, first.get('contentsCode'));
      return;
    case K.SCRAPBOOK_COPY:
      _copyScrapbook(ctx, rules, first);
      return;
    case K.REGIST_PRIVATE:
      App.trigger(SCREEN_EVENTS.COMMON_LOGIC.REGIST_PRIVATE, records, _setSecret(rules, records, Constants.SECRET.ON));
      return;
    case K.UNREGIST_PRIVATE:
      App.trigger(
        SCREEN_EVENTS.COMMON_LOGIC.UN_REGIST_PRIVATE,
        records,
        _setSecret(rules, records, Constants.SECRET.OFF),
      );
      return;
    case K.DELETE_DOWNLOAD_CONTENTS:
      App.trigger(SCREEN_EVENTS.COMMON_LOGIC.DELETE_DOWNLOAD_CONTENTS, records, (removed?: unknown) =>
        rules.afterDeleteDownload?.(ctx, _codes(removed), records),
      );
      return;
    case K.DELETE_CONTENTS:
      App.trigger(SCREEN_EVENTS.COMMON_LOGIC.DELETE_CONTENTS, records, (moved?: unknown) =>
        rules.afterDeleteContents?.(ctx, Array.isArray(moved) ? (moved as ContentModel[]) : []),
      );
      return;
    case K.DELETE_CONTENTS_IN_COLLECTION: {
      const tagCode = _tagCode(ctx);
      if (tagCode === undefined) _devLog('itemMenuActions#runItemMenuAction() no collection shown');
      else removeFromCollection(tagCode, records);
      return;
    }
    case K.ADD_COLLECTION:
      _addToCollection(ctx, rules, records);
      return;
    case K.ADD_FAVORITE:
      _addFavorite(ctx, rules, records);
      return;
    case K.DOWNLOAD_FREE_CONTENTS:
      App.trigger(SCREEN_EVENTS.DOWNLOAD_LOGIC.FREE_CONTENTS_DOWNLOAD, records);
      return;
    default:
      return;
  }
}

// ---- the rows ----

/** The service each row hands its work to: a row is offered only while that service is there. */
const ROW_SERVICE: Readonly<Partial<Record<Key, BusEventName>>> = Object.freeze({
  [K.DETAIL]: SCREEN_EVENTS.COMMON_LOGIC.SHOW_PRODUCT,
  [K.ADD_COLLECTION]: SCREEN_EVENTS.COLLECTION_POPUP_LOGIC.SHOW_ADD_COLLECTION,
  [K.DELETE_DOWNLOAD_CONTENTS]: SCREEN_EVENTS.COMMON_LOGIC.DELETE_DOWNLOAD_CONTENTS,
  [K.DELETE_CONTENTS]: SCREEN_EVENTS.COMMON_LOGIC.DELETE_CONTENTS,
  [K.REGIST_PRIVATE]: SCREEN_EVENTS.COMMON_LOGIC.REGIST_PRIVATE,
  [K.UNREGIST_PRIVATE]: SCREEN_EVENTS.COMMON_LOGIC.UN_REGIST_PRIVATE,
  [K.ADD_FAVORITE]: SCREEN_EVENTS.COMMON_LOGIC.ADD_FAVORITE,
  [K.SCRAPBOOK_UPLOAD]: SCREEN_EVENTS.SCRAPBOOK_LOGIC.UPLOAD_SCRAPBOOK,
  [K.SCRAPBOOK_UPLOAD_STOP]: SCREEN_EVENTS.SCRAPBOOK_LOGIC.UPLOAD_SCRAPBOOK_STOP,
  [K.SCRAPBOOK_EDIT]: SCREEN_EVENTS.SCRAPBOOK_LOGIC.SHOW_SCRAPBOOK_EDIT,
  [K.SCRAPBOOK_COPY]: SCREEN_EVENTS.SCRAPBOOK_LOGIC.COPY_SCRAPBOOK,
  [K.DOWNLOAD_FREE_CONTENTS]: SCREEN_EVENTS.DOWNLOAD_LOGIC.FREE_CONTENTS_DOWNLOAD,
});

const ENTRY_BY_KEY: ReadonlyMap<Key, MenuEntry> = new Map(Object.values(ITEM).map((entry) => [entry.KEY, entry]));

export interface ItemMenuRowOptions {
  actionType?: string | undefined;
  /** One collection: its category ("original" offers the removal from the collection). */
  category?: string | undefined;
  searchTarget?: SearchTarget | undefined;
}

/** A scrapbook alone: edit, then upload (or stop it) and copy once it is on the device. */
function _scrapbookRows(record: ContentModel): Key[] {
  const keys: Key[] = [K.SCRAPBOOK_EDIT];
  if (record.get('downloadStatus') !== DL.LOADED) return keys;
  keys.push(
    record.get('uploadStatus') === Constants.UPLOAD_STATUS.NOW_LOADING ? K.SCRAPBOOK_UPLOAD_STOP : K.SCRAPBOOK_UPLOAD,
  );
  keys.push(K.SCRAPBOOK_COPY);
  return keys;
}

function _oneRows(records: Selection): Key[] {
  const one = records.length === 1 ? records[0] : undefined;
  if (!one) return [];
  return one.isScrapbookContent() ? _scrapbookRows(one) : [K.DETAIL];
}

/** Movable to the trash: purchased or ordered, and not a scrapbook that never left the device. */
function _trashable(records: Selection): boolean {
  return containsOwned(records) && containsInCloud(records);
}

function _privateRows(records: Selection): Key[] {
  const keys: Key[] = [];
  if (countPrivate(records, false) > 0) keys.push(K.REGIST_PRIVATE);
  if (countPrivate(records, true) > 0) keys.push(K.UNREGIST_PRIVATE);
  return keys;
}

function _freeRow(records: Selection): Key[] {
  return records.length === 1 && records[0]?.get('showFreeDlMenu') === true ? [K.DOWNLOAD_FREE_CONTENTS] : [];
}

/** The keys of a screen's item menu for the selection, in the order the screen shows them. */
export function itemMenuKeys(screen: ItemMenuScreen, records: Selection, options: ItemMenuRowOptions = {}): Key[] {
  const tap = options.actionType === ACTION.TAP;
  switch (screen) {
    case ITEM_MENU_SCREEN.HOME: {
      const keys = [..._oneRows(records), K.ADD_COLLECTION];
      if (containsNotPurchased(records)) keys.push(K.ADD_FAVORITE);
      return [...keys, ..._freeRow(records)];
    }
    case ITEM_MENU_SCREEN.RECOMMEND:
      return [...(records.length === 1 ? [K.DETAIL] : []), K.ADD_COLLECTION, K.ADD_FAVORITE, ..._freeRow(records)];
    case ITEM_MENU_SCREEN.INNER_COLLECTION: {
      const keys = _oneRows(records);
      if (tap && containsDownloaded(records)) keys.push(K.DELETE_DOWNLOAD_CONTENTS);
      if (tap && _trashable(records)) keys.push(K.DELETE_CONTENTS);
      keys.push(..._privateRows(records), K.ADD_COLLECTION);
      if (options.category === ScreenConstants.COLLECTION_CATEGORY.ORIGINAL) keys.push(K.DELETE_CONTENTS_IN_COLLECTION);
      return keys;
    }
    case ITEM_MENU_SCREEN.MASTER_TAG: {
      const keys: Key[] = records.length === 1 ? [K.DETAIL] : [];
      if (tap && containsDownloaded(records)) keys.push(K.DELETE_DOWNLOAD_CONTENTS);
      if (tap && containsOwned(records)) keys.push(K.DELETE_CONTENTS);
      if (containsNotPurchased(records)) keys.push(K.ADD_FAVORITE);
      if (containsOwned(records)) keys.push(..._privateRows(records));
      keys.push(K.ADD_COLLECTION);
      return keys;
    }
    case ITEM_MENU_SCREEN.SEARCH: {
      if (options.searchTarget === 'recommend') {
        return [...(records.length === 1 ? [K.DETAIL] : []), K.ADD_COLLECTION, K.ADD_FAVORITE];
      }
      const keys = _oneRows(records);
      if (containsDownloaded(records)) keys.push(K.DELETE_DOWNLOAD_CONTENTS);
      if (containsInCloud(records)) keys.push(K.DELETE_CONTENTS);
      keys.push(..._privateRows(records), K.ADD_COLLECTION);
      return keys;
    }
    default:
      return [];
  }
}

/** The keys of the edit footer's trash menu (one collection and master tag). */
export function trashMenuKeys(screen: ItemMenuScreen, records: Selection, options: ItemMenuRowOptions = {}): Key[] {
  const keys: Key[] = [];
  if (containsDownloaded(records)) keys.push(K.DELETE_DOWNLOAD_CONTENTS);
  if (screen === ITEM_MENU_SCREEN.MASTER_TAG) return [...keys, K.DELETE_CONTENTS];
  if (_trashable(records)) keys.push(K.DELETE_CONTENTS);
  if (options.category === ScreenConstants.COLLECTION_CATEGORY.ORIGINAL) keys.push(K.DELETE_CONTENTS_IN_COLLECTION);
  return keys;
}

/** Keys as menu rows, leaving out a row whose service this build does not have. */
export function menuEntries(keys: readonly Key[]): MenuEntry[] {
  const entries: MenuEntry[] = [];
  for (const key of keys) {
    const service = ROW_SERVICE[key];
    if (service !== undefined && !App.hasHandler(service)) continue;
    const entry = ENTRY_BY_KEY.get(key);
    if (entry) entries.push(entry);
  }
  return entries;
}

/** The menu's title: the book's title alone, else how many are chosen. */
export function itemMenuTitle(records: Selection): string {
  if (records.length === 1) return String(records[0]?.get('title') ?? '');
  return Util.format(ITEM_MENU_LABELS.selectedCount, records.length);
}

export interface ShowItemMenuOptions extends ItemMenuRowOptions {
  /** The edit footer's trash icon: the trash rows, and the action type left absent. */
  trash?: boolean;
}

/**
 * Opens a screen's item menu over what its view selects for the action type; the chosen row runs on
 * that same selection. Nothing selected, or no row to offer, opens nothing.
 */
export function showItemMenu(screen: ItemMenuScreen, options: ShowItemMenuOptions = {}): void {
  const trash = options.trash === true;
  const actionType = trash ? undefined : options.actionType === ACTION.TAP ? ACTION.TAP : ACTION.EDIT;
  const records = App.callArticle('selectedModels', actionType ?? ACTION.EDIT) ?? [];
  if (records.length === 0) return;
  const rowOptions = { ...options, actionType };
  const keys = trash ? trashMenuKeys(screen, records, rowOptions) : itemMenuKeys(screen, records, rowOptions);
  const entries = menuEntries(keys);
  if (entries.length === 0) return;
  App.trigger(SCREEN_EVENTS.POPUP_LOGIC.SHOW_POPUP_MENU, entries, itemMenuTitle(records), (key: number) =>
    runItemMenuAction(screen, key, records, actionType, options.searchTarget),
  );
}
