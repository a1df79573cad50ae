import type Backbone from 'backbone';
import { ContentList } from '../collections/ContentList';
import { App, type ListCache } from '../common/App';
import type { GroupId } from '../common/bridge/BridgeTypes';
import { nextId } from '../common/bridge/FunctionQueue';
import { log } from '../common/log';
import { getMessage } from '../common/Message';
import { Util } from '../common/Util';
import { Constants } from '../constants/Constants';
import { ScreenConstants } from '../constants/screenConstants';
import { SCREEN_EVENTS } from '../constants/screenEvents';
import type { ContentModel } from '../models/ContentModel';
import type { MenuEntry } from '../models/MenuEntry';
import { ProductBaseModel } from '../models/ProductBaseModel';
import { TagModel } from '../models/TagModel';
import type { PageOutcome } from '../views/common/listPaging';
import { HomeRecommendCompositeView } from '../views/home/HomeRecommendCompositeView';
import { ITEM_MENU_SCREEN, runItemMenuAction, showItemMenu } from './common/itemMenuActions';
import { StatusHandlers } from './common/statusHandlers';
import { hostRequest } from './HostRequest';
import { isNotYetPurchased } from './home/homeSlots';
import { NaviMenuLogic } from './NaviMenuLogic';
import { pageReader } from './productPages';
import { StorageLogic } from './StorageLogic';

// The full list behind a home row ("もっと見る") or a tag: the store's books not yet bought, 30 a page.

const EV = Constants.EVENTS;
const COMMON = EV.COMMON_LOGIC;
const RECOMMEND = SCREEN_EVENTS.HOME_RECOMMEND_LOGIC;
const URL = Constants.api.customUrl;
const API = ScreenConstants.serverApi;
const ERROR = Constants.ERROR;
const SLOT = ScreenConstants.PAGE_TYPE.HOME_RECOMMEND;
const B = ScreenConstants.bookshelf;
const CLOSE = Constants.BUTTON_LABEL.CLOSE;
const PAGE_SIZE = ScreenConstants.PAGING.HOME_RECOMMEND.ONCE_ITEM_LIMIT;
const ADD_CLASS = 'navHeadContents tabFootContents';
/** Store records are not yet purchased: the reason flags say so, and the cells draw them by it. */
const NOT_YET_PURCHASED_BITS = '0000010';
const TAG_SORT_TYPE = 1;

/** The four named rows: their title and store call. */
export const RECOMMEND_SLOTS: Readonly<Record<string, { title: string; urlCode: string }>> = Object.freeze({
  [SLOT.NEWEST]: { title: B.homeNewestTitle, urlCode: API.bookNewestFind },
  [SLOT.RESERVED]: { title: B.homeReservedTitle, urlCode: API.bookReservedFind },
  [SLOT.FREE]: { title: B.homeFreeTitle, urlCode: API.bookFreeFind },
  [SLOT.NEWPUBLICATION]: { title: B.homeNewPublication, urlCode: API.bookNewPublicationFind },
});

/** What a slot names: one of the four rows, a tag by its id, or nothing usable. */
export type SlotKind = { kind: 'row'; name: string } | { kind: 'tag'; tagId: number } | { kind: 'invalid' };

/** A slot is a row's name or a tag id in decimal digits; anything else would ask the store for nothing. */
export function slotKind(slot: unknown): SlotKind {
  if (typeof slot !== 'string' || slot === '') return { kind: 'invalid' };
  if (Object.hasOwn(RECOMMEND_SLOTS, slot)) return { kind: 'row', name: slot };
  if (!/^\d{1,15}$/.test(slot)) return { kind: 'invalid' };
  const tagId = Number.parseInt(slot, 10);
  return Number.isSafeInteger(tagId) ? { kind: 'tag', tagId } : { kind: 'invalid' };
}

/** The store request of one page of a slot. */
export function pageRequest(slot: SlotKind, offset: number, limit: number, secret: number): Record<string, unknown> {
  const callback = { script: Constants.callbackName.callbackFunc, param: {} };
  if (slot.kind === 'tag') {
    return {
      callback,
      urlCode: API.contentsTagFind,
      input: {
        paging: { offset, limit },
        tagCondition: { includeTags: [slot.tagId], exclusionTags: [] },
        sortType: TAG_SORT_TYPE,
        isIncludeSynchedProduct: 0,
      },
    };
  }
  const name = slot.kind === 'row' ? slot.name : '';
  const input: Record<string, unknown> = { offset, limit, isIncludeTag: 0 };
  if (name === SLOT.NEWPUBLICATION) input.secret = secret;
  return { callback, urlCode: RECOMMEND_SLOTS[name]?.urlCode ?? '', input };
}

function _secret(slot: SlotKind): Promise<number> {
  if (slot.kind !== 'row' || slot.name !== SLOT.NEWPUBLICATION) return Promise.resolve(Constants.SECRET.OFF);
  return new Promise((resolve) =>
    StorageLogic.getStorage(Constants.STORAGE_KEYS.PRIVATE_MODE, (value) =>
      resolve(value === true ? Constants.SECRET.ON : Constants.SECRET.OFF),
    ),
  );
}

function _attachStatus(list: ContentList): Promise<void> {
  return StatusHandlers.attachContentsStatus({ list, silent: true });
}

export type PageResult = { ok: true; list: ContentList; total: number | undefined } | { ok: false; error: string };

/** One page of a slot: the store's records less those the user owns or ordered, drawn as not purchased. */
export async function fetchPage(slot: SlotKind, offset: number, limit: number): Promise<PageResult> {
  const secret = await _secret(slot);
  const outcome = await hostRequest.fetchList({
    url: URL.SHELF0117,
    request: pageRequest(slot, offset, limit, secret),
    into: new ContentList(),
    read: pageReader(Constants.API_TYPE.SERVER),
    replace: true,
  });
  if (outcome.kind !== 'ok') return { ok: false, error: ScreenConstants.ERROR.HOME_RECOMMEND_FIND };
  if (App.offline) return { ok: false, error: ScreenConstants.ERROR.NETWORK_OFFLINE };
  const answered = outcome.into;
  await _attachStatus(answered);
  const isFree = slot.kind === 'row' && slot.name === SLOT.FREE;
  const kept = new ContentList();
  for (const record of answered.models) {
    if (isFree) {
      record.set({ slotItemType: Constants.SLOT_ITEM_TYPE.FREE_TYPE, showFreeDlMenu: true }, { silent: true });
    }
    if (!isNotYetPurchased(record)) continue;
    const fields: Record<string, unknown> = {
      unreadableReasonBit: NOT_YET_PURCHASED_BITS,
      unreadableReasonObj: Util.unreadableReasonParser(NOT_YET_PURCHASED_BITS),
    };
    if (record.isVScrollBook()) fields.downloadStatus = Constants.DOWNLOAD_STATUS.LOADED;
    record.set(fields, { silent: true });
    kept.add(record);
  }
  return { ok: true, list: kept, total: outcome.total };
}

/** The tag's name from the store, in the load's group. */
async function fetchTagTitle(
  tagId: number,
  group: GroupId,
): Promise<{ ok: true; title: string } | { ok: false; error: string }> {
  const outcome = await hostRequest.fetchRecord({
    url: URL.SHELF0117,
    request: {
      callback: { script: Constants.callbackName.callbackFunc, param: {} },
      urlCode: API.tagMasterGet,
      input: { tagId },
    },
    group,
    into: new TagModel(),
  });
  if (outcome.kind === 'stale') return { ok: false, error: ERROR.DIFF_PROCESS };
  if (outcome.kind === 'error') return { ok: false, error: ScreenConstants.ERROR.TAG_FIND };
  const name = outcome.into.get('tagName');
  return { ok: true, title: typeof name === 'string' ? name : '' };
}

/** The shelf's detail of a book whose purchase settled; ungrouped, so that no lookup supersedes another. */
async function fetchSettledDetail(contentsCode: string): Promise<Backbone.Model | undefined> {
  const outcome = await hostRequest.fetchRecord({
    url: URL.SHELF0116,
    request: {
      callback: { script: Constants.callbackName.callbackFunc, param: {} },
      contentsCode,
      isNextBook: 0,
    },
    into: new ProductBaseModel(),
    read: (answer) => ({ processData: answer?.data, apiType: Constants.API_TYPE.LOCAL }),
  });
  return outcome.kind === 'ok' ? outcome.into : undefined;
}

let registered = false;
/** The load shown last: an older load that answers late builds nothing. */
let loadSerial = 0;

function _cache(): ListCache<ContentList> {
  const cache: ListCache<ContentList> = { collection: new ContentList(), offset: 0, totalCount: 0 };
  App.collections.homeRecommend = cache;
  return cache;
}

function _fail(message: string, button: string = CLOSE, onClose?: () => void): void {
  App.trigger(COMMON.LOADING_STOP);
  App.trigger(COMMON.CONFIRM1_BUTTON_DIALOG, getMessage(message), button, onClose);
}

function _badSlot(slot: unknown): void {
  log.dev(`HomeRecommendLogic#showRecommend() slot not usable [${String(slot)}]`);
  _fail('MSG9001', CLOSE, () => App.trigger(COMMON.SHOW_INIT_PAGE));
}

function getNaviMenuListFn(): MenuEntry[] {
  return NaviMenuLogic.naviMenuListFor({ page: 'homeRecommend', viewType: App.status.viewType });
}

/** The view's later pages, through the same page rule. */
function _pageFn(slot: SlotKind): (offset: number, limit: number) => Promise<PageOutcome> {
  return async (offset, limit) => {
    const page = await fetchPage(slot, offset, limit);
    if (!page.ok) return { ok: false, error: page.error };
    return { ok: true, records: page.list.models, total: page.total };
  };
}

interface LoadMode {
  /** The route itself ran: the address is already the screen's. */
  inAddress: boolean;
  /** The whole screen, with its header and footer; false: the list only, after a layout switch. */
  frame: boolean;
}

async function load(slot: unknown, mode: LoadMode): Promise<void> {
  const kind = slotKind(slot);
  if (kind.kind === 'invalid') {
    _badSlot(slot);
    return;
  }
  const serial = ++loadSerial;
  // The user may leave while the pages come: the list is then not drawn over the screen now shown.
  const address = window.location.hash;
  if (mode.frame) App.trigger(COMMON.LOADING_START);
  else App.trigger(COMMON.ARTICLE_FADE_OUT);
  const cache = _cache();
  const group = nextId();
  let title = RECOMMEND_SLOTS[kind.kind === 'row' ? kind.name : '']?.title ?? '';
  if (kind.kind === 'tag') {
    const tag = await fetchTagTitle(kind.tagId, group);
    if (serial !== loadSerial || window.location.hash !== address) return;
    if (!tag.ok) {
      log.dev(`HomeRecommendLogic#showRecommend() tag error[${tag.error}]`);
      _fail('MSG9037');
      return;
    }
    title = tag.title;
  }
  const first = await fetchPage(kind, 0, PAGE_SIZE);
  if (serial !== loadSerial || window.location.hash !== address) return;
  if (!first.ok) {
    log.dev(`HomeRecommendLogic#showRecommend() page error[${first.error}]`);
    if (first.error === ScreenConstants.ERROR.NETWORK_OFFLINE) _fail('MSG0004', ScreenConstants.BUTTON_LABEL.OK);
    else _fail('MSG9037');
    return;
  }
  cache.collection.add(first.list.models, mode.frame ? {} : { silent: true });
  // The store's records asked so far, owned ones included: the next page starts after them.
  cache.offset = PAGE_SIZE;
  cache.totalCount = first.total ?? 0;
  const slotText = String(slot);
  if (mode.frame) {
    window.scrollTo(0, 0);
    App.trigger(COMMON.HEADER_INIT, { title, naviMenuListFn: getNaviMenuListFn, isBack: true, isSearchBtn: false });
    App.trigger(COMMON.FOOTER_INIT, {
      activeIcon: Constants.FOOTER_ICON.HOME,
      isDeleteIcon: false,
      showPopupMenuEvent: RECOMMEND.SHOW_POPUP_MENU,
    });
    if (!mode.inAddress) {
      App.router?.navigate(`#home/recommend/${encodeURIComponent(slotText)}`, {
        trigger: false,
        footerPos: Constants.FOOTER_ICON.HOME,
      });
    }
  }
  App.trigger(COMMON.LOADING_STOP);
  const view = new HomeRecommendCompositeView({
    slot: slotText,
    collection: cache.collection,
    paging: cache,
    offset: cache.offset,
    limit: PAGE_SIZE,
    totalCount: cache.totalCount,
    sortType: kind.kind === 'tag' ? TAG_SORT_TYPE : undefined,
    addClass: ADD_CLASS,
    pageType: ScreenConstants.PAGE_TYPE.HOME,
    pageFn: _pageFn(kind),
    detailFn: fetchSettledDetail,
  });
  App.article.show(view);
}

// ---- the item menu ----

function selectedPopup(key: unknown, records: readonly ContentModel[], actionType?: string): void {
  runItemMenuAction(ITEM_MENU_SCREEN.RECOMMEND, key, records, actionType);
}

export const HomeRecommendLogic = {
  initialize(): void {
    if (registered) return;
    registered = true;
    App.on(RECOMMEND.RELOAD, (slot: string) => void load(slot, { inAddress: true, frame: true }));
    App.on(RECOMMEND.SHOW_ARTICLE, (slot: string) => void load(slot, { inAddress: true, frame: false }));
    App.on(RECOMMEND.SHOW_POPUP_MENU, (actionType?: string) =>
      showItemMenu(ITEM_MENU_SCREEN.RECOMMEND, { actionType }),
    );
  },
  /** The screen; `inAddress` false when opened from a home row, whose address is recorded after the load. */
  showRecommend(slot?: unknown, inAddress: unknown = true): void {
    void load(slot, { inAddress: inAddress !== false, frame: true });
  },
  selectedPopup,
};
