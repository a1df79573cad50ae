import type Backbone from 'backbone';
import { ContentList } from '../collections/ContentList';
import { App } from '../common/App';
import type { GroupId } from '../common/bridge/BridgeTypes';
import { nextId } from '../common/bridge/FunctionQueue';
import { isFiniteNumber } from '../common/guards';
import { log } from '../common/log';
import { getMessage } from '../common/Message';
import { Constants } from '../constants/Constants';
import type { ContentModel } from '../models/ContentModel';
import type { MenuEntry } from '../models/MenuEntry';
import type { SortMenuEntry } from '../models/SortMenuEntry';
import { type TagAttributes, TagModel } from '../models/TagModel';
import { InnerMasterTagCompositeView } from '../views/collection/InnerMasterTagCompositeView';
import { initShowContentsLimit, type PageOutcome } from '../views/common/listPaging';
import { ITEM_MENU_SCREEN, runItemMenuAction, showItemMenu } from './common/itemMenuActions';
import { StatusHandlers } from './common/statusHandlers';
import { hostRequest } from './HostRequest';
import { NaviMenuLogic } from './NaviMenuLogic';
import { pageReader } from './productPages';
import { StorageLogic } from './StorageLogic';

// The books that share one master tag (an author, a series, a publisher): from the store while store
// recommendations are on, else from the shelf; the shelf's books alone when the store cannot be reached.

const EV = Constants.EVENTS;
const COMMON = EV.COMMON_LOGIC;
const TAG = EV.MASTERTAG_LOGIC;
const URL = Constants.api.customUrl;
const API_TYPE = Constants.API_TYPE;
const ERROR = Constants.ERROR;
const KEYS = Constants.STORAGE_KEYS;
const CLOSE = Constants.BUTTON_LABEL.CLOSE;
const SORT = Constants.SORT_MENU;
const ADD_CLASS = 'navHeadContents filterHeadContents tabFootContents';
const NOT_ON_SHELF = Constants.COMMON.ERROR_TYPE.DATA_NOT_FOUND;

const entry = (menu: { KEY: string; NAME: string }, sortType: number): SortMenuEntry => ({
  menuName: menu.NAME,
  menuType: menu.KEY,
  sortType,
});

/** The store's orders: the same numbers mean other orders than on the shelf. */
export const STORE_SORT_ENTRIES: readonly SortMenuEntry[] = [
  entry(SORT.SERIES_ASC, 1),
  entry(SORT.SERIES_DESC, 2),
  entry(SORT.TITLE_ASC, 10),
  entry(SORT.TITLE_DESC, 11),
  entry(SORT.AUTHOR_ASC, 3),
  entry(SORT.AUTHOR_DESC, 4),
  entry(SORT.RELEASEDATE_DESC, 5),
];

export const SHELF_SORT_ENTRIES: readonly SortMenuEntry[] = [
  entry(SORT.LATEST, 1),
  entry(SORT.SERIES_ASC, 2),
  entry(SORT.SERIES_DESC, 3),
  entry(SORT.TITLE_ASC, 10),
  entry(SORT.TITLE_DESC, 11),
  entry(SORT.AUTHOR_ASC, 4),
  entry(SORT.AUTHOR_DESC, 5),
  entry(SORT.ORDERDATE_DESC, 6),
  entry(SORT.RELEASEDATE_DESC, 7),
];

/** The status fields a status record brings; the store's own fields (title, cover, authors) stay. */
const STATUS_FIELDS = [
  'contentsCode',
  'contentsType',
  'downloadStatus',
  'secret',
  'isSupported',
  'readStatus',
  'orderStatus',
  'favoriteStatus',
  'downloadedContentsSize',
  'contentsFilesize',
  'downloadedTicketSize',
  'ticketFilesize',
  'deleteStatus',
  'unreadableReasonBit',
  'unreadableReasonObj',
  'unreadableReason',
  'isTrashed',
] as const;

const state = {
  isWithRecommend: true,
  usedApiType: API_TYPE.SERVER as number,
  /** The order of the load under way or shown. */
  sortType: 1,
};
let registered = false;

/** A tag id is a decimal number: anything else would send a request for a tag that is not. */
export function parseTagId(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\d{1,15}$/.test(text)) return undefined;
  const id = Number.parseInt(text, 10);
  return Number.isSafeInteger(id) ? id : undefined;
}

function _callback() {
  return { script: Constants.callbackName.callbackFunc, param: {} };
}

function _storage<T>(key: string): Promise<T> {
  return new Promise((resolve) => StorageLogic.getStorage(key, (value) => resolve(value as T)));
}

function _sortKey(tagId: unknown): string {
  const base = state.isWithRecommend ? KEYS.MASTERTAG.RECOMMEND_SORT : KEYS.MASTERTAG.LIBRARY_SORT;
  return `${base}.${String(tagId)}`;
}

type Result<T> = { ok: true; value: T } | { ok: false; error: string };

export interface TagPage {
  list: ContentList;
  offset: number;
  limit: number;
  total: number;
}

/** The tag record: from the shelf, or from the store when the shelf does not hold the tag. */
export async function getTagInfo(group: GroupId, tagId: number): Promise<Result<TagModel>> {
  const shelf = await hostRequest.fetchRecord({
    url: URL.SHELF0121,
    request: { callback: _callback(), tagId },
    group,
    into: new TagModel(),
  });
  if (shelf.kind === 'ok') return { ok: true, value: shelf.into };
  if (shelf.kind === 'stale') return { ok: false, error: ERROR.DIFF_PROCESS };
  if (shelf.errorCode !== NOT_ON_SHELF) return { ok: false, error: ERROR.TAG_FIND };
  log.dev('MasterTagLogic#getTagInfo() ローカルに存在しないタグのためサーバから取得を行います.');
  const store = await hostRequest.fetchRecord({
    url: URL.SHELF0117,
    request: { callback: _callback(), urlCode: Constants.serverApi.tagMasterGet, input: { tagId } },
    group,
    into: new TagModel(),
  });
  if (store.kind === 'ok') return { ok: true, value: store.into };
  return { ok: false, error: store.kind === 'stale' ? ERROR.DIFF_PROCESS : ERROR.TAG_FIND };
}

function _tagCondition(tagId: number) {
  return { includeTags: [tagId], exclusionTags: [] };
}

/** One page of the shelf's books that carry the tag, trashed ones included. */
export async function getLocalContents(
  group: GroupId,
  tagId: number,
  offset: number,
  limit: number,
  sortType: number,
): Promise<Result<TagPage>> {
  const outcome = await hostRequest.fetchList({
    url: URL.SHELF0104,
    request: {
      callback: _callback(),
      paging: { offset, limit },
      tagCondition: _tagCondition(tagId),
      sortType,
      isIncludeRecommend: state.isWithRecommend ? 1 : 0,
      isIncludeTrashed: Constants.IS_INCLUDE_TRASHED.OK,
    },
    group,
    into: new ContentList(),
    read: pageReader(API_TYPE.LOCAL),
    replace: true,
  });
  if (outcome.kind === 'stale') return { ok: false, error: ERROR.DIFF_PROCESS };
  if (outcome.kind === 'error') return { ok: false, error: ERROR.CONTENTS_MASTER_TAG_FIND };
  return { ok: true, value: { list: outcome.into, offset, limit, total: outcome.total ?? 0 } };
}

function _attachStatus(group: GroupId, list: ContentList): Promise<void> {
  return StatusHandlers.attachContentsStatus({ group, list, silent: true });
}

function _statusOf(codes: string[]): Promise<Backbone.Collection | undefined> {
  return StatusHandlers.getContentsStatus({ contentsCodes: codes }).then((outcome) =>
    outcome.kind === 'ok' ? outcome.value : undefined,
  );
}

/**
 * A page of the store's books for the tag, gathered store page by store page until it holds `limit`
 * records: in private mode the private books are dropped, so one page may take several store pages.
 * The offset reported is the last store page read, so the next page starts right after it.
 */
export async function getServerContents(
  group: GroupId,
  tagId: number,
  parentSku: string,
  offset: number,
  limit: number,
  sortType: number,
): Promise<Result<TagPage>> {
  const privateMode = (await _storage<unknown>(KEYS.PRIVATE_MODE)) === true;
  const gathered = new ContentList();
  let at = offset;
  let total = 0;
  for (;;) {
    const outcome = await hostRequest.fetchList({
      url: URL.SHELF0117,
      request: {
        callback: _callback(),
        urlCode: Constants.serverApi.contentsTagFind,
        input: {
          paging: { offset: at, limit },
          tagCondition: _tagCondition(tagId),
          sortType,
          isIncludeSynchedProduct: 1,
          parentSku,
        },
      },
      group,
      into: new ContentList(),
      read: pageReader(API_TYPE.SERVER),
      replace: true,
    });
    if (outcome.kind === 'stale') return { ok: false, error: ERROR.DIFF_PROCESS };
    if (outcome.kind === 'error') return { ok: false, error: ERROR.CONTENTS_MASTER_TAG_FIND };
    const page = outcome.into;
    if (privateMode) {
      await _attachStatus(group, page);
      gathered.add(page.filter((record) => record.get('secret') !== Constants.SECRET.ON));
    } else gathered.add(page.models);
    // An answer without a total holds no more records: the list ends at this page.
    total = outcome.total ?? at;
    if (gathered.length >= limit) {
      log.dev('MasterTagLogic#getServerContents() judge -> 指定した件数分のコンテンツを取得しました.');
      break;
    }
    if (at + limit >= total) {
      log.dev('MasterTagLogic#getServerContents() judge -> 全てのコンテンツを取得しました.');
      break;
    }
    log.dev(
      'MasterTagLogic#getServerContents() judge -> 指定した件数分のコンテンツが取得できなかったため不足分を取得します.',
    );
    at += limit;
  }
  await _applyShelfStatus(gathered);
  return { ok: true, value: { list: gathered, offset: at, limit, total } };
}

/** Books the shelf also holds take the shelf's status; their store title, cover and authors stay. */
async function _applyShelfStatus(list: ContentList): Promise<void> {
  const codes = list.models
    .map((record) => record.get('contentsCode'))
    .filter((code): code is string => typeof code === 'string' && code !== '');
  if (codes.length === 0) return;
  const statuses = await _statusOf(codes);
  if (!statuses) return;
  const byCode = new Map<unknown, Backbone.Model>();
  for (const status of statuses.models) byCode.set(status.get('contentsCode'), status);
  for (const record of list.models) {
    const status = byCode.get(record.get('contentsCode'));
    if (!status) continue;
    const fields: Record<string, unknown> = {};
    for (const key of STATUS_FIELDS) if (status.has(key)) fields[key] = status.get(key);
    record.updateSilently(fields);
  }
}

function _firstPage(group: GroupId, tagId: number, parentSku: string, sortType: number): Promise<Result<TagPage>> {
  const limit = initShowContentsLimit();
  state.usedApiType = state.isWithRecommend ? API_TYPE.SERVER : API_TYPE.LOCAL;
  return state.isWithRecommend
    ? getServerContents(group, tagId, parentSku, 0, limit, sortType)
    : getLocalContents(group, tagId, 0, limit, sortType);
}

// ---- the header's menus ----

function _view(): InnerMasterTagCompositeView | undefined {
  const view = App.currentArticleView();
  return view instanceof InnerMasterTagCompositeView ? view : undefined;
}

export function getNaviMenuListFn(): MenuEntry[] {
  return NaviMenuLogic.naviMenuListFor({
    page: 'innerMasterTag',
    viewType: App.status.viewType,
    hasContents: (_view()?.collection.length ?? 0) > 0,
    withRecommend: state.isWithRecommend,
    fromShelf: state.usedApiType === API_TYPE.LOCAL,
  });
}

/** The sort menu follows where the list shown came from; the header asks it before the view is shown. */
export function getInnerMasterTagSortTypeListFn(receiver: (entries: SortMenuEntry[], sortType: number) => void): void {
  if (typeof receiver !== 'function') return;
  const entries = state.usedApiType === API_TYPE.SERVER ? STORE_SORT_ENTRIES : SHELF_SORT_ENTRIES;
  receiver(
    entries.map((e) => ({ ...e })),
    _view()?.options.sortType ?? state.sortType,
  );
}

// ---- loading ----

interface LoadMode {
  /** The route or a reload: the log lines, "home.recommend" read again, the footer set up. */
  full: boolean;
  done?: () => void;
}

let loadSerial = 0;

function _dialog(code: string): void {
  App.trigger(COMMON.CONFIRM1_BUTTON_DIALOG, getMessage(code), CLOSE);
}

async function load(tagIdText: unknown, parentSkuValue: unknown, mode: LoadMode): Promise<void> {
  const parentSku = typeof parentSkuValue === 'string' ? parentSkuValue : String(parentSkuValue ?? '');
  if (mode.full) log.dev(`MasterTagLogic#showMasterTag() tagId[${String(tagIdText)}] parentSku[${parentSku}]`);
  const tagId = parseTagId(tagIdText);
  if (tagId === undefined) {
    log.dev(`MasterTagLogic#showMasterTag() tag id not a number [${String(tagIdText)}]`);
    App.trigger(COMMON.LOADING_STOP);
    _dialog('MSG9001');
    return;
  }
  const serial = ++loadSerial;
  // The user may leave while the pages come: the list is then not drawn over the screen now shown.
  const address = window.location.hash;
  const group = nextId();
  App.trigger(COMMON.ARTICLE_FADE_OUT);
  if (mode.full) state.isWithRecommend = (await _storage<unknown>(KEYS.HOME_RECOMMEND)) !== false;
  let error: string | undefined;
  let tag: TagModel | undefined;
  let sortType = 1;
  let page: TagPage | undefined;
  const info = await getTagInfo(group, tagId);
  if (!info.ok) error = info.error;
  else {
    tag = info.value;
    const stored = await _storage<unknown>(_sortKey(tag.get('tagId') ?? tagId));
    sortType = isFiniteNumber(stored) ? stored : 1;
    state.sortType = sortType;
    const first = await _firstPage(group, tagId, parentSku, sortType);
    if (first.ok) page = first.value;
    else error = first.error;
  }
  if (serial !== loadSerial || window.location.hash !== address) return;
  App.trigger(COMMON.LOADING_STOP);
  App.trigger(COMMON.HEADER_INIT, {
    title: typeof tag?.get('tagName') === 'string' ? tag.get('tagName') : '',
    naviMenuListFn: getNaviMenuListFn,
    isBack: true,
    isSortBtn: true,
    isSearchBtn: false,
    sortType,
    sortMenuListFn: getInnerMasterTagSortTypeListFn,
  });
  if (mode.full) {
    App.trigger(COMMON.FOOTER_INIT, {
      activeIcon: App.footerActiveIcon,
      showPopupMenuEvent: TAG.SHOW_POPUP_MENU,
      showTrashMenuEvent: TAG.SHOW_TRASH_MENU,
    });
  }
  let footerMessage: string | undefined;
  if (error !== undefined) {
    if (mode.full) log.dev(`MasterTagLogic#showMasterTag() err[${error}]`);
    const fallback = await _failed(error, group, tagId, sortType);
    if (serial !== loadSerial || window.location.hash !== address || !fallback) return;
    page = fallback.page;
    footerMessage = fallback.message;
  }
  // A tag the host did not name: only its id is known, the class defaults fill the rest.
  if (!tag) tag = new TagModel({ tagId } as TagAttributes);
  _show(tag, parentSku, sortType, page as TagPage, footerMessage);
  mode.done?.();
}

/** A failed load: its dialog, or the shelf's books when the store could not be reached. */
async function _failed(
  error: string,
  group: GroupId,
  tagId: number,
  sortType: number,
): Promise<{ page: TagPage; message: string } | undefined> {
  if (App.maintenance) _dialog('MSG0003');
  else if (error === ERROR.DIFF_PROCESS) _dialog('MSG9001');
  else if (error === ERROR.TAG_FIND) _dialog(App.offline ? 'MSG0004' : 'MSG9001');
  else if (error === ERROR.CONTENTS_MASTER_TAG_FIND && App.offline && state.usedApiType === API_TYPE.SERVER) {
    state.usedApiType = API_TYPE.LOCAL;
    const shelf = await getLocalContents(group, tagId, 0, initShowContentsLimit(), sortType);
    if (!shelf.ok) {
      _dialog('MSG9001');
      return undefined;
    }
    return { page: shelf.value, message: shelf.value.list.length > 0 ? 'MSG0034' : 'MSG0036' };
  } else _dialog('MSG9001');
  return undefined;
}

function _show(tag: TagModel, parentSku: string, sortType: number, page: TagPage, footerMessage?: string): void {
  if (footerMessage)
    App.trigger(COMMON.FOOTER_SHOW_MESSAGE, { messageId: footerMessage, isDontShowAgainMessage: false });
  const tagId = tag.get('tagId');
  const view = new InnerMasterTagCompositeView({
    model: tag,
    collection: page.list,
    editMode: Constants.EDIT_MODE.NORMAL,
    parentSku,
    sortType,
    offset: page.offset,
    limit: page.limit,
    totalCount: page.total,
    addClass: ADD_CLASS,
    isWithRecommend: state.isWithRecommend,
    pageFn: (offset: number, limit: number) => _laterPage(tagId, parentSku, offset, limit, sortType),
  });
  App.article.show(view);
}

/** A later page from the source of the list shown, ungrouped. */
async function _laterPage(
  tagIdValue: unknown,
  parentSku: string,
  offset: number,
  limit: number,
  sortType: number,
): Promise<PageOutcome> {
  const tagId = parseTagId(tagIdValue);
  if (tagId === undefined) return { ok: false, error: ERROR.CONTENTS_MASTER_TAG_FIND };
  const fromStore = state.usedApiType === API_TYPE.SERVER;
  const page = fromStore
    ? await getServerContents(undefined, tagId, parentSku, offset, limit, sortType)
    : await getLocalContents(undefined, tagId, offset, limit, sortType);
  if (!page.ok) {
    if (fromStore && App.offline) _dialog('MSG0004');
    return { ok: false, error: page.error };
  }
  const { list, total } = page.value;
  return { ok: true, records: list.models, offset: page.value.offset, limit: page.value.limit, total };
}

// ---- saves ----

function _save(key: string, value: unknown): Promise<boolean> {
  return new Promise((resolve) => StorageLogic.saveStorage(nextId(), key, value, (error) => resolve(!error)));
}

async function changeSortType(tagId: unknown, parentSku: unknown, sortType: number, done?: () => void): Promise<void> {
  await _save(_sortKey(tagId), sortType);
  App.trigger(TAG.SHOW_ARTICLE, tagId, parentSku, done);
}

async function switchRecommend(
  withRecommend: boolean,
  parentSku: unknown,
  tagId: unknown,
  done?: () => void,
): Promise<void> {
  const saved = await _save(KEYS.HOME_RECOMMEND, withRecommend === true);
  state.isWithRecommend = withRecommend === true;
  if (!saved) {
    done?.();
    return;
  }
  App.trigger(TAG.SHOW_ARTICLE, tagId, parentSku, done);
}

function selectedPopup(key: unknown, records: readonly ContentModel[], actionType?: string): void {
  runItemMenuAction(ITEM_MENU_SCREEN.MASTER_TAG, key, records, actionType);
}

export const MasterTagLogic = {
  initialize(): void {
    if (registered) return;
    registered = true;
    App.on(TAG.RELOAD, (tagId, parentSku) => void load(tagId, parentSku, { full: true }));
    App.on(TAG.SHOW_ARTICLE, (tagId, parentSku, done) => void load(tagId, parentSku, { full: false, done }));
    App.on(
      TAG.CHANGE_SORT_TYPE,
      (tagId, parentSku, sortType, done) => void changeSortType(tagId, parentSku, sortType, done),
    );
    App.on(
      TAG.SWITCH_RECOMMEND,
      (withRecommend, parentSku, tagId, done) => void switchRecommend(withRecommend, parentSku, tagId, done),
    );
    App.on(TAG.SHOW_POPUP_MENU, (actionType?: string) => showItemMenu(ITEM_MENU_SCREEN.MASTER_TAG, { actionType }));
    App.on(TAG.SHOW_TRASH_MENU, () => showItemMenu(ITEM_MENU_SCREEN.MASTER_TAG, { trash: true }));
  },
  showMasterTag(tagId?: unknown, parentSku?: unknown): void {
    void load(tagId, parentSku, { full: true });
  },
  initShowContentsLimit,
  selectedPopup,
  /** The module's state, for the tests. */
  state,
};
