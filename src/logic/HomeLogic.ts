/*
 * Builds the home screen and fills it row by row as answers arrive. `showHome` starts a load with
 * a new group id, list and order table; the latest row comes first, and only when it has ended do
 * the store rows start, side by side. Each store row is read from its cache record or fetched,
 * then passed through `_complete`, which adds rows in the order the table releases them. Answers
 * of an older load are recognised by their group id and add nothing to the list.
 */
import { IntelligentSlotItemList } from '../collections/IntelligentSlotItemList';
import { IntelligentSlotList } from '../collections/IntelligentSlotList';
import { App } from '../common/App';
import type { GroupId } from '../common/bridge/BridgeTypes';
import { nextId } from '../common/bridge/FunctionQueue';
import { log } from '../common/log';
import { Util } from '../common/Util';
import { Constants } from '../constants/Constants';
import { ScreenConstants } from '../constants/screenConstants';
import { SCREEN_EVENTS } from '../constants/screenEvents';
import { HOME_LABELS } from '../constants/screenLabels';
import type { ContentModel } from '../models/ContentModel';
import { IntelligentSlotBoxModel } from '../models/IntelligentSlotBoxModel';
import { type IntelligentSlotItemAttributes, IntelligentSlotItemModel } from '../models/IntelligentSlotItemModel';
import type { MenuEntry } from '../models/MenuEntry';
import { HomeCompositeView } from '../views/home/HomeCompositeView';
import { ITEM_MENU_SCREEN, showItemMenu } from './common/itemMenuActions';
import { fetchLatest, fetchStoreRow, readCache, writeCache } from './home/homeFetch';
import {
  type CacheStorageItem,
  latestLimit,
  parseCacheItem,
  SlotOrderTable,
  type SlotRange,
  slotFormatter,
  slotRange,
  usableCacheItem,
} from './home/homeSlots';
import { StorageLogic } from './StorageLogic';

// The home screen: a row of the latest books and four store rows kept for a day, shown in a fixed order.

const EV = Constants.EVENTS;
const COMMON = EV.COMMON_LOGIC;
const HOME = SCREEN_EVENTS.HOME_LOGIC;
const SLOT = ScreenConstants.SLOT_NAME;
const OS = Constants.osType;
const B = ScreenConstants.bookshelf;
const ADD_CLASS = 'navHeadContents tabFootContents';
const LATEST_LINK = '#latest';
const RECOMMEND_LINK = '#home/recommend/';

interface StoreRow {
  slotName: string;
  title: string;
  urlCode: string;
}

/** The store rows in display order. */
export const STORE_ROWS: readonly StoreRow[] = [
  {
    slotName: SLOT.NEW_PUBLICATION,
    title: B.homeNewPublication,
    urlCode: ScreenConstants.serverApi.bookNewPublicationFind,
  },
  {
    slotName: SLOT.NEWEST,
    title: B.homeNewestTitle,
    urlCode: ScreenConstants.serverApi.bookNewestFind,
  },
  {
    slotName: SLOT.RESERVED,
    title: B.homeReservedTitle,
    urlCode: ScreenConstants.serverApi.bookReservedFind,
  },
  {
    slotName: SLOT.FREE,
    title: B.homeFreeTitle,
    urlCode: ScreenConstants.serverApi.bookFreeFind,
  },
];

/**
 * Replaced at each `showHome`. Late answers of an earlier load must pass `_isCurrent` before
 * touching it, or they would fill places in the new load's table.
 */
let slotOrder = new SlotOrderTable<IntelligentSlotBoxModel>();
let registered = false;

function _devLog(text: string): void {
  log.dev(text);
}

/**
 * True while no later load has replaced the id that `showHome` stored; callbacks check it before
 * changing anything shared.
 */
function _isCurrent(groupId: GroupId): boolean {
  return App.homeTransactionId === groupId;
}

/**
 * Read afresh at each use, since every load installs its own list; undefined when something else
 * is stored there.
 */
function _homeList(): IntelligentSlotList | undefined {
  const list: unknown = App.collections?.home;
  return list instanceof IntelligentSlotList ? list : undefined;
}

function _box(
  slotName: string,
  title: string,
  records: readonly (ContentModel | Record<string, unknown>)[],
  link: string,
  range: SlotRange,
  subTitle?: string,
): IntelligentSlotBoxModel {
  const fields: Record<string, unknown> = {
    slotName,
    title,
    slotType: ScreenConstants.SLOT_TYPE.CONTENTS,
    items: slotFormatter(records, link, range),
  };
  // The link to the full list appears only when there are more records than the row's limit: with
  // a LIMIT of 10, 11 records get it and exactly 10 do not.
  if (records.length > range.LIMIT) fields.linkUrl = link;
  if (subTitle !== undefined) fields.subTitle = subTitle;
  // The optional heading fields are added only when present, so the record is built as a plain map first.
  const row = new IntelligentSlotItemModel(fields as unknown as IntelligentSlotItemAttributes);
  return new IntelligentSlotBoxModel({ name: slotName, slots: new IntelligentSlotItemList([row]) });
}

function _frame(): void {
  const desktop = Util.checkOSType([OS.Windows, OS.Mac]);
  App.trigger(COMMON.HEADER_INIT, {
    title: desktop ? HOME_LABELS.titleDesktop : HOME_LABELS.titlePhone,
    naviMenuListFn: (): MenuEntry[] => [ScreenConstants.NAVI_MENU_ITEM.EDIT_MODE],
    isSelectAllBtn: false,
    isSearchBtn: true,
    pageType: ScreenConstants.PAGE_TYPE.HOME,
  });
  App.trigger(COMMON.FOOTER_INIT, {
    activeIcon: Constants.FOOTER_ICON.HOME,
    isDeleteIcon: false,
    showPopupMenuEvent: HOME.SHOW_POPUP_MENU,
  });
}

/**
 * `done` is called whether or not a row was added, also after a failed or empty fetch; the store
 * rows wait for it and would otherwise never start.
 */
function showLatestSlot(groupId: GroupId, range: SlotRange, done: () => void): void {
  fetchLatest(groupId, latestLimit(), (list) => {
    if (list && list.length > 0 && _isCurrent(groupId)) {
      _homeList()?.add(_box('latest', B.latestTitle, list.models, LATEST_LINK, range));
    }
    done();
  });
}

/**
 * Only a stored `true` counts as private mode; a missing value or any other type gives OFF.
 */
function _privateSecret(done: (secret: number) => void): void {
  StorageLogic.getStorage(Constants.STORAGE_KEYS.PRIVATE_MODE, (value) =>
    done(value === true ? Constants.SECRET.ON : Constants.SECRET.OFF),
  );
}

/**
 * Only the free row has a subtitle: with the count when the total is a number, 0 included,
 * otherwise the plain text.
 */
function _subTitle(row: StoreRow, total: number | null | undefined): string | undefined {
  if (row.slotName !== SLOT.FREE) return undefined;
  return typeof total === 'number' ? Util.format(HOME_LABELS.freeSubTitleCount, total) : HOME_LABELS.freeSubTitle;
}

function _complete(groupId: GroupId, slotName: string, box: IntelligentSlotBoxModel | undefined): void {
  if (!_isCurrent(groupId)) return;
  // A row without books is reported too, with an undefined box, so the table learns that its place
  // is settled. The result may hold several rows, or none yet; a falsy result means the table does
  // not know the name.
  const ready = slotOrder.complete(slotName, box);
  if (!ready) {
    _devLog(`HomeLogic#__completeSlotModels() unknown slot[${slotName}]`);
    return;
  }
  const list = _homeList();
  for (const row of ready) list?.add(row);
}

/** One store row: from a fresh cache record, or fetched and cached. Calls back when the row has ended. */
function showStoreSlot(groupId: GroupId, row: StoreRow, range: SlotRange, secret: number, done: () => void): void {
  // Shared by the cached and the fetched path, so both produce the same row. Missing or empty
  // records give no box, yet the slot is still completed.
  const build = (records: Record<string, unknown>[] | undefined, total: number | null | undefined): void => {
    const box =
      records && records.length > 0
        ? _box(row.slotName, row.title, records, RECOMMEND_LINK + row.slotName, range, _subTitle(row, total))
        : undefined;
    _complete(groupId, row.slotName, box);
  };
  const fetch = (): void => {
    App.callArticle('showLoadingSlot');
    const isNewPublication = row.slotName === SLOT.NEW_PUBLICATION;
    fetchStoreRow(row.slotName, row.urlCode, range, isNewPublication ? secret : undefined, (result) => {
      // Ends the fetched path on success and failure alike: it takes back the loading slot shown
      // above, completes the row and counts it as ended.
      const finish = (): void => {
        App.callArticle('hideLoadingSlot');
        build(result?.kept, result?.total);
        done();
      };
      // A failed fetch writes nothing, so the record already in storage is kept.
      if (!result) {
        finish();
        return;
      }
      const item: CacheStorageItem = { cacheTime: Date.now(), value: result.kept };
      // The new-publication row carries no total, neither in its record nor when that record is
      // read back.
      if (!isNewPublication) item.totalCount = result.total;
      // This row is drawn without waiting for its cache write; the other rows finish only once the
      // write has called back.
      if (isNewPublication) {
        writeCache(row.slotName, item, () => {});
        finish();
      } else writeCache(row.slotName, item, finish);
    });
  };
  // While a refresh is owed the cache is not read at all, however recent its record.
  if (App.refresh.home) {
    fetch();
    return;
  }
  readCache(row.slotName, (text) => {
    // A record that cannot be parsed or is no longer usable at the present time leads to a fetch,
    // just like a missing one.
    const item = parseCacheItem(text);
    if (item && usableCacheItem(item, Date.now())) {
      build(item.value, row.slotName === SLOT.NEW_PUBLICATION ? undefined : item.totalCount);
      done();
    } else fetch();
  });
}

function showHome(): void {
  slotOrder = new SlotOrderTable();
  _frame();
  App.trigger(COMMON.ARTICLE_FADE_OUT);
  const groupId = nextId();
  // Must be set before the first fetch: an answer is compared with this id, and with the old id
  // still in place the new load's own rows would be dropped.
  App.homeTransactionId = groupId;
  const list = new IntelligentSlotList();
  App.collections.home = list;
  App.article.show(new HomeCompositeView({ collection: list, addClass: ADD_CLASS }));
  const range = slotRange();
  showLatestSlot(groupId, range, () => {
    // The user left before the latest row came: the store rows are not asked for, and a refresh stays owed.
    if (!App.isHome) {
      _devLog('HomeLogic#showHome() left the home screen: store rows skipped');
      return;
    }
    _privateSecret((secret) => {
      // Counts down from 4 to 0 as the rows end in any order. Each row must therefore call back
      // exactly once, or the refresh flag is cleared too early or not at all.
      let pending = STORE_ROWS.length;
      for (const row of STORE_ROWS) {
        showStoreSlot(groupId, row, range, secret, () => {
          pending -= 1;
          // The load is over: the rows that fetched well are cached afresh, and a failed row keeps its
          // older record, so the next visit reads every row from storage.
          if (pending === 0 && _isCurrent(groupId)) App.refresh.home = false;
        });
      }
    });
  });
}

export const HomeLogic = {
  initialize(): void {
    if (registered) return;
    registered = true;
    App.on(HOME.REFRESH, () => {
      // Set before `showHome`, because each store row looks at the flag to decide between cache
      // and fetch. RELOAD leaves it as it is and so may draw from the cache.
      App.refresh.home = true;
      showHome();
    });
    App.on(HOME.RELOAD, () => showHome());
    App.on(HOME.SHOW_POPUP_MENU, (actionType?: string) => showItemMenu(ITEM_MENU_SCREEN.HOME, { actionType }));
  },
  showHome,
};
