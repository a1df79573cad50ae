import { Constants } from '../../../src/constants/Constants';
import { ScreenConstants } from '../../../src/constants/screenConstants';
import {
  type Catalog,
  type DevContent,
  type DevTagRef,
  getCatalog,
  type TransferOverlay,
  userTagRef,
} from '../catalog';
import type { HostEngine, HostRequest } from '../HostEngine';

const URL = Constants.api.customUrl;
const EXTRACT = Constants.LIBRARY_EXTRACT;
const API_PARAM_ERROR = ScreenConstants.COMMON.ERROR_TYPE.API_PARAM;
const TYPE = Constants.CONTENTS_TYPE;
const DL = Constants.DOWNLOAD_STATUS;

/** How many contents the latest list holds at most. */
export const LATEST_LIMIT = 100;

/** Library sort orders as the host understands them. */
export const SORT = {
  LATEST: 1,
  SERIES_ASC: 2,
  SERIES_DESC: 3,
  AUTHOR_ASC: 4,
  AUTHOR_DESC: 5,
  ORDER_DATE_DESC: 6,
  RELEASE_DATE_DESC: 7,
  TRASHED_DESC: 9,
  TITLE_ASC: 10,
  TITLE_DESC: 11,
} as const;

export interface LibraryOptions {
  /** Answer "setting://list" with the private-mode setting only; turn off when a fuller settings tree is installed. */
  settingsTree?: boolean;
  /** Answer "shelf://remote/connect" for the account call only; turn off when a store server routes it to `answerUserInfo`. */
  remoteConnect?: boolean;
  /** Under emu the app looks the private setting up in category "C00000003". */
  emu?: () => boolean;
  /** Live transfer state laid over the catalogue (for example a transfer engine's `statusOf`). */
  transferStatus?: (contentsCode: string) => TransferOverlay | undefined;
}

// ---------------------------------------------------------------- selection

const owned = (c: DevContent) => c.orderStatus !== Constants.ORDER_STATUS.NOT_YET_PURCHASED;
const onDevice = (c: DevContent) => c.contentsType !== TYPE.VSCROLLBOOK && c.downloadStatus !== DL.NON_LOAD;
const unread = (c: DevContent) => c.readDate === '';
const scrapbook = (c: DevContent) => c.contentsType === TYPE.SCRAPBOOK || c.isScrapbook === 1;
const bit = (position: number) => (c: DevContent) => c.unreadableReasonBit.charAt(position) === '1';

type Predicate = (c: DevContent) => boolean;

// Selection per filter code, applied to the shelf (owned, not trashed, private ones as the mode says).
const SHELF_FILTERS: ReadonlyMap<number, Predicate> = new Map<number, Predicate>([
  [EXTRACT.PURCHASED.CODE, () => true],
  [EXTRACT.DOWNLOADED.CODE, (c) => c.contentsType === TYPE.VSCROLLBOOK || c.downloadStatus === DL.LOADED],
  [EXTRACT.UN_READ.CODE, unread],
  [EXTRACT.UN_DOWNLOAD.CODE, (c) => c.contentsType !== TYPE.VSCROLLBOOK && c.downloadStatus === DL.NON_LOAD],
  [EXTRACT.RESERVED.CODE, bit(3)],
  [EXTRACT.SETTLEMENT_INCOMPLETE.CODE, bit(2)],
  [EXTRACT.BROWSE_PRIOD_EXCESS.CODE, bit(4)],
  [EXTRACT.LATEST.CODE, () => true],
  [EXTRACT.PURCHASED_PRODUCT_ALL.CODE, () => true],
  [EXTRACT.PURCHASED_PRODUCT_ALL_TERMINAL.CODE, onDevice],
  [EXTRACT.UN_READ_TERMINAL.CODE, (c) => onDevice(c) && unread(c)],
  [EXTRACT.BOOK_ONLY.CODE, (c) => !scrapbook(c)],
  [EXTRACT.BOOK_ONLY_TERMINAL.CODE, (c) => onDevice(c) && !scrapbook(c)],
  [EXTRACT.SCRAPBOOK_ONLY.CODE, scrapbook],
  [EXTRACT.SCRAPBOOK_ONLY_TERMINAL.CODE, (c) => onDevice(c) && scrapbook(c)],
]);

/** Every filter code the host answers. */
export const FILTER_CODES: readonly number[] = [
  ...SHELF_FILTERS.keys(),
  EXTRACT.NO_PURCHASED.CODE,
  EXTRACT.PRIVATE.CODE,
  EXTRACT.TRASH.CODE,
  EXTRACT.PRIVATE_ADD_LIST.CODE,
].sort((a, b) => a - b);

/**
 * The contents a filter code selects, in catalogue order, or undefined for an unknown code.
 * Private contents are left out while the private mode is on, unless the filter is about them.
 */
export function selectContents(
  contents: readonly DevContent[],
  filter: number,
  privateMode: boolean,
): DevContent[] | undefined {
  const hidden = (c: DevContent) => privateMode && c.secret === 1;
  switch (filter) {
    case EXTRACT.PRIVATE.CODE:
      return contents.filter((c) => owned(c) && !c.isTrashed && c.secret === 1);
    case EXTRACT.PRIVATE_ADD_LIST.CODE:
      return contents.filter((c) => owned(c) && !c.isTrashed && c.secret !== 1);
    case EXTRACT.TRASH.CODE:
      return contents.filter((c) => owned(c) && c.isTrashed === 1 && !hidden(c));
    case EXTRACT.NO_PURCHASED.CODE:
      return contents.filter((c) => !owned(c) && !c.isTrashed);
    case EXTRACT.LATEST.CODE: {
      const shelf = contents.filter((c) => owned(c) && !c.isTrashed && !hidden(c));
      return sortContents(shelf, SORT.LATEST).slice(0, LATEST_LIMIT);
    }
  }
  const predicate = SHELF_FILTERS.get(filter);
  if (!predicate) return undefined;
  return contents.filter((c) => owned(c) && !c.isTrashed && !hidden(c) && predicate(c));
}

// ---------------------------------------------------------------- order

const collator = new Intl.Collator('ja');
const text = (value: unknown) => (typeof value === 'string' ? value : '');
const byText = (a: string, b: string) => collator.compare(a, b);
const latestOf = (c: DevContent) => (c.actionDate || c.readDate || c.orderDate) ?? '';
const seriesKey = (c: DevContent) => c.seriesName || text(c.title);
const plain = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

type Compare = (a: DevContent, b: DevContent) => number;

const bySeries: Compare = (a, b) =>
  byText(seriesKey(a), seriesKey(b)) || a.volume - b.volume || byText(text(a.title), text(b.title));
const byAuthor: Compare = (a, b) => byText(a.author, b.author) || bySeries(a, b);
const byTitle: Compare = (a, b) => byText(text(a.title), text(b.title)) || a.volume - b.volume;
const newest =
  (key: (c: DevContent) => string): Compare =>
  (a, b) =>
    plain(key(b), key(a));

const ORDERS: ReadonlyMap<number, Compare> = new Map<number, Compare>([
  [SORT.LATEST, newest(latestOf)],
  [SORT.SERIES_ASC, bySeries],
  [SORT.SERIES_DESC, (a, b) => bySeries(b, a)],
  [SORT.AUTHOR_ASC, byAuthor],
  [SORT.AUTHOR_DESC, (a, b) => byAuthor(b, a)],
  [SORT.ORDER_DATE_DESC, newest((c) => c.orderDate)],
  [SORT.RELEASE_DATE_DESC, newest((c) => c.salesDate)],
  [SORT.TRASHED_DESC, newest((c) => c.trashDate || latestOf(c))],
  [SORT.TITLE_ASC, byTitle],
  [SORT.TITLE_DESC, (a, b) => byTitle(b, a)],
]);

/** A sorted copy; an unknown sort type sorts as "latest". Ties keep the order of the content codes. */
export function sortContents(contents: readonly DevContent[], sortType: number): DevContent[] {
  const compare = ORDERS.get(sortType) ?? (ORDERS.get(SORT.LATEST) as Compare);
  return [...contents].sort((a, b) => compare(a, b) || plain(a.contentsCode, b.contentsCode));
}

// ---------------------------------------------------------------- records

/**
 * A content as a library row: its master tags followed by the user's collections that hold it. The
 * row and its tags are the app's own copies: nothing it changes reaches the catalogue.
 */
export function libraryRow(c: DevContent, userTags: ReadonlyMap<string, DevTagRef[]>): Record<string, unknown> {
  return { ...c, tagList: [...c.tagList.map((t) => ({ ...t })), ...(userTags.get(c.contentsCode) ?? [])] };
}

/** The user's collections by content code, for building rows. */
export function userTagIndex(catalog: Catalog): Map<string, DevTagRef[]> {
  const index = new Map<string, DevTagRef[]>();
  for (const t of catalog.userTags) {
    const ref = userTagRef(t);
    for (const code of t.contentsCodes) {
      const refs = index.get(code);
      if (refs) refs.push(ref);
      else index.set(code, [ref]);
    }
  }
  return index;
}

/** A content's status record; the two total sizes are spelled with a lower-case s here. */
export function statusRecord(c: DevContent): Record<string, unknown> {
  return {
    contentsCode: c.contentsCode,
    sku: c.sku,
    contentsType: c.contentsType,
    transferMode: c.transferMode,
    downloadStatus: c.downloadStatus,
    uploadStatus: c.uploadStatus,
    secret: c.secret,
    isTrashed: c.isTrashed,
    isSupported: c.isSupported,
    readStatus: c.readStatus,
    orderStatus: c.orderStatus,
    favoriteStatus: c.favoriteStatus,
    downloadedContentsSize: c.downloadedContentsSize,
    contentsFilesize: c.contentsFileSize,
    downloadedTicketSize: c.downloadedTicketSize,
    ticketFilesize: c.ticketFileSize,
    deleteStatus: c.deleteStatus,
    unreadableReasonBit: c.unreadableReasonBit,
    unreadableReason: c.unreadableReason,
    orderDate: c.orderDate,
    orderBrowseStartDate: c.orderBrowseStartDate,
    orderBrowseEndDate: c.orderBrowseEndDate,
  };
}

export interface LibraryPage {
  productList: Record<string, unknown>[];
  paging: { offset: number; limit: number; totalCount: number };
}

/** One page of a filter in a sort order, or undefined for an unknown filter code. */
export function findLibrary(
  catalog: Catalog,
  filter: number,
  offset: number,
  limit: number,
  sortType: number,
): LibraryPage | undefined {
  const selected = selectContents(catalog.current(), filter, catalog.privateMode);
  if (!selected) return undefined;
  const ordered = sortContents(selected, sortType);
  const tags = userTagIndex(catalog);
  return {
    productList: ordered.slice(offset, offset + limit).map((c) => libraryRow(c, tags)),
    paging: { offset, limit, totalCount: ordered.length },
  };
}

// ---------------------------------------------------------------- settings and account

/** The private-mode setting as the settings tree carries it. */
export function privateSetting(catalog: Catalog, categoryCode: string): Record<string, unknown> {
  const settingId = ScreenConstants.menu.setting.privateContentSettingId;
  const choice = (id: number, name: string, value: number, viewOrder: number) => ({
    id,
    settingId,
    name,
    value,
    viewOrder,
    description: '',
    viewOption: { example: '' },
    label: '\u3000',
  });
  return {
    categoryCode,
    id: 20,
    settingId,
    name: 'プライベートコンテンツ',
    description: 'プライベートに登録したコンテンツを本棚に表示しません。',
    templateType: 102,
    viewOrder: 1,
    config: { key: Constants.STORAGE_KEYS.PRIVATE_MODE, value: catalog.privateMode ? 1 : 0 },
    settingSelectList: [choice(201, 'オン', 1, 1), choice(202, 'オフ', 0, 2)],
    label: '\u3000',
  };
}

/** Answers the account call of "shelf://remote/connect"; false when the request is another store call. */
export function answerUserInfo(request: HostRequest, host: HostEngine): boolean {
  if (request.record?.urlCode !== ScreenConstants.serverApi.userGet) return false;
  const common = host.serverCommon();
  host.answer(request, common.success ? getCatalog(host).user : {}, common);
  return true;
}

// ---------------------------------------------------------------- handlers

function fail(host: HostEngine, request: HostRequest): void {
  host.answer(request, {}, host.common({ success: 0, errorCode: API_PARAM_ERROR }));
}

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0;

function stringsOf(value: unknown[]): string[] {
  const out: string[] = [];
  for (const item of value) if (typeof item === 'string' && item !== '' && !out.includes(item)) out.push(item);
  return out;
}

/** Installs the library, filter-count, contents-status, private-setting and account answers. */
export function installLibrary(host: HostEngine, options: LibraryOptions = {}): Catalog {
  const catalog = getCatalog(host);
  if (options.transferStatus) catalog.transferSource = options.transferStatus;

  host.on(URL.SHELF0107, (request) => {
    const record = request.record;
    const paging = record?.paging;
    const sortType = record?.sortType ?? SORT.LATEST;
    if (
      !Number.isInteger(record?.filter) ||
      !isCount(paging?.offset) ||
      !isCount(paging?.limit) ||
      !Number.isInteger(sortType)
    ) {
      fail(host, request);
      return;
    }
    const page = findLibrary(catalog, record.filter, paging.offset, paging.limit, sortType);
    if (!page) fail(host, request);
    else host.answer(request, page);
  });

  host.on(URL.SHELF0118, (request) => {
    const filters = request.record?.filters;
    if (!Array.isArray(filters)) {
      fail(host, request);
      return;
    }
    const contents = catalog.current();
    const privateMode = catalog.privateMode;
    const rows: Array<{ filterId: number; totalCount: number }> = [];
    for (const filterId of filters) {
      if (!Number.isInteger(filterId)) continue;
      const selected = selectContents(contents, filterId, privateMode);
      if (selected) rows.push({ filterId, totalCount: selected.length });
    }
    host.answer(request, rows);
  });

  host.on(URL.SHELF0128, (request) => {
    const codes = request.record?.contentsCodes;
    const skus = request.record?.skus;
    const byCode = Array.isArray(codes);
    if (!byCode && !Array.isArray(skus)) {
      fail(host, request);
      return;
    }
    const wanted = stringsOf(byCode ? codes : skus);
    const found = wanted.map((key) => (byCode ? catalog.get(key) : catalog.getBySku(key)));
    // The host holds no status for books it only knows from the store.
    const rows = found.filter((c): c is DevContent => !!c && owned(c)).map(statusRecord);
    host.answer(request, rows);
  });

  if (options.settingsTree !== false) {
    host.on(URL.T0301, (request) => {
      const categoryCode = options.emu?.() ? ScreenConstants.SETTING.PAGE_TURNING.CATEGORY_CODE : 'C00000005';
      host.answer(request, [
        {
          categoryCode,
          id: 5,
          name: 'プライベート',
          viewOrder: 5,
          settingList: [privateSetting(catalog, categoryCode)],
        },
      ]);
    });
  }

  if (options.remoteConnect !== false) {
    host.onServer(ScreenConstants.serverApi.userGet, (request) => {
      if (!answerUserInfo(request, host)) fail(host, request);
    });
  }
  return catalog;
}
