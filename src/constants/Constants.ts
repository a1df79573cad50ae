import { api, callbackName } from './api';
import { EVENTS } from './events';
import { STORAGE_DEFAULTS, STORAGE_KEYS } from './storageKeys';

/** The width class of the application object: "NORMAL" from `RESIZE_WIDTH_POINT` pixels, else "MIN". */
export type WidthClass = 'MIN' | 'NORMAL';

/** A library filter; `TRASH` has neither a name nor a sort type. */
export interface ExtractStruct {
  readonly CODE: number;
  readonly TYPE: string;
  readonly NAME?: string;
  readonly SORTTYPE?: number;
}

const LIBRARY_EXTRACT_TABLE = {
  PURCHASED: { CODE: 1, TYPE: 'PURCHASED', NAME: 'すべてのコンテンツ', SORTTYPE: 1 },
  DOWNLOADED: { CODE: 2, TYPE: 'DOWNLOADED', NAME: 'ダウンロード済み', SORTTYPE: 1 },
  UN_READ: { CODE: 3, TYPE: 'UN_READ', NAME: '未読', SORTTYPE: 1 },
  UN_DOWNLOAD: { CODE: 4, TYPE: 'UN_DOWNLOAD', NAME: '未ダウンロード', SORTTYPE: 1 },
  RESERVED: { CODE: 5, TYPE: 'RESERVED', NAME: '発売開始前', SORTTYPE: 1 },
  NO_PURCHASED: { CODE: 6, TYPE: 'NO_PURCHASED', NAME: '未購入', SORTTYPE: 7 },
  SETTLEMENT_INCOMPLETE: { CODE: 7, TYPE: 'SETTLEMENT_INCOMPLETE', NAME: '決済確認前', SORTTYPE: 7 },
  PRIVATE: { CODE: 8, TYPE: 'PRIVATE', NAME: 'プライベート', SORTTYPE: 1 },
  BROWSE_PRIOD_EXCESS: { CODE: 9, TYPE: 'BROWSE_PRIOD_EXCESS', NAME: '閲覧期間超過', SORTTYPE: 7 },
  LATEST: { CODE: 10, TYPE: 'PURCHASED', NAME: '最近', SORTTYPE: 1 },
  PURCHASED_PRODUCT_ALL: { CODE: 11, TYPE: 'PURCHASED_PRODUCT_ALL', NAME: 'コンテンツすべて', SORTTYPE: 1 },
  PURCHASED_PRODUCT_ALL_TERMINAL: {
    CODE: 12,
    TYPE: 'PURCHASED_PRODUCT_ALL_TERMINAL',
    NAME: 'コンテンツすべて',
    SORTTYPE: 1,
  },
  UN_READ_TERMINAL: { CODE: 13, TYPE: 'UN_READ_TERMINAL', NAME: '未読', SORTTYPE: 1 },
  TRASH: { CODE: 14, TYPE: 'TRASH' },
  BOOK_ONLY: { CODE: 15, TYPE: 'BOOK_ONLY', NAME: 'ブックのみ', SORTTYPE: 1 },
  BOOK_ONLY_TERMINAL: { CODE: 16, TYPE: 'BOOK_ONLY_TERMINAL', NAME: 'ブックのみ', SORTTYPE: 1 },
  SCRAPBOOK_ONLY: { CODE: 17, TYPE: 'SCRAPBOOK_ONLY', NAME: 'スクラップブックのみ', SORTTYPE: 1 },
  SCRAPBOOK_ONLY_TERMINAL: { CODE: 18, TYPE: 'SCRAPBOOK_ONLY_TERMINAL', NAME: 'スクラップブックのみ', SORTTYPE: 1 },
  PRIVATE_ADD_LIST: { CODE: 19, TYPE: 'PRIVATE_ADD_LIST', NAME: 'プライベートに追加', SORTTYPE: 1 },
} as const satisfies Record<string, ExtractStruct>;

export type LibraryExtractName = keyof typeof LIBRARY_EXTRACT_TABLE;

/** Known names keep their literal records; a name read back from storage may match none. */
export type LibraryExtractTable = typeof LIBRARY_EXTRACT_TABLE & { readonly [name: string]: ExtractStruct | undefined };

const LIBRARY_EXTRACT: LibraryExtractTable = LIBRARY_EXTRACT_TABLE;

const _constants = {
  api,
  BACK_TYPE: { BACK_NAVI_BTN: 'backNaviBtn' },
  bookshelf: {
    libraryTitle: 'ライブラリ',
  },
  COMMON: {
    RESULT: { SUCCESS: 1, FAILURE: 0 },
    SERVER_STATUS: { ONLINE_MODE: 0, MAINTENANCE_MODE: 1 },
    // Some codes appear twice: the request the answer belongs to decides the meaning.
    ERROR_TYPE: {
      NETWORK_ERROR: 900,
    },
  },
  TRANSFER_MODE: { NO_TRANSFER: 0, DOWNLOADING: 1, UPLOADING: 2 },
  DOWNLOAD_STATUS: {
    NON_LOAD: 0,
    NOW_LOADING: 1,
    NOW_LOADING_99: 2,
    LOADED: 3,
    SUSPEND: 4,
    FAILURE: 5,
    MAINTENANCE: 6,
  },
  UPLOAD_STATUS: {
    NON_LOAD: 0,
    NOW_LOADING: 1,
    NOW_LOADING_99: 2,
    LOADED: 3,
    SUSPEND: 4,
    FAILURE: 5,
    MAINTENANCE: 6,
  },
  ERROR: {
    DIFF_PROCESS: 'WARN_DIFF_PROCESS',
    FIND_STORAGE: 'find storage error',
  },
  EDIT_MODE: {
    NORMAL: 'normal',
    EDIT: 'edit',
    CODE: { NORMAL: 0, EDIT: 1 },
  },
  FOOTER_ICON: {
    HOME: 'home',
    LIBRARY: 'library',
    COLLECTION: 'collection',
    VIEWER: 'viewer',
    MENU: 'menu',
  },
  FOOTER_EVENT_ID: { VIEWER: 0, LIBRARY: 1, COLLECTION: 2, HOME: 3, SETTING: 4 },
  SORT_MENU: {
    LATEST: { KEY: 'latest', NAME: '最近' },
    SERIES_ASC: { KEY: 'series_asc', NAME: 'シリーズ(昇順)' },
    SERIES_DESC: { KEY: 'series_desc', NAME: 'シリーズ(降順)' },
    TITLE_ASC: { KEY: 'title_asc', NAME: 'タイトル(昇順)' },
    TITLE_DESC: { KEY: 'title_desc', NAME: 'タイトル(降順)' },
    AUTHOR_ASC: { KEY: 'author_asc', NAME: '著者(昇順)' },
    AUTHOR_DESC: { KEY: 'atuhor_desc', NAME: '著者(降順)' },
    ORDERDATE_DESC: { KEY: 'orderdate_desc', NAME: '購入日(降順)' },
    RELEASEDATE_DESC: { KEY: 'releasedate_desc', NAME: '発売日(降順)' },
  },
  INITIAL_LOADER: { BOOKSHELF: 'bookshelf' },
  ITEM_SIZE: {
    RESIZE_WIDTH_POINT: 748,
    COMM: {
      GRID: {
        CONTENTS: { MIN: { WIDTH: 126, HEIGHT: 150 }, NORMAL: { WIDTH: 203, HEIGHT: 180 } },
        FOLDER: { MIN: { WIDTH: 110, HEIGHT: 100 }, NORMAL: { WIDTH: 160, HEIGHT: 130 } },
      },
      LIST: {
        CONTENTS: { MIN: { HEIGHT: 91 }, NORMAL: { HEIGHT: 161 } },
        FOLDER: { MIN: { HEIGHT: 71 }, NORMAL: { HEIGHT: 121 } },
      },
    },
    WIN: {
      GRID: {
        CONTENTS: { MIN: { WIDTH: 95 }, NORMAL: { WIDTH: 135 } },
      },
    },
    INFORMATION: { WIDTH: '', HEIGHT: 80 },
  },
  LIBRARY_EXTRACT,
  SLOT_ITEM_TYPE: { DEFAULT_TYPE: 0, FREE_TYPE: 1 },
  ORDER_STATUS: { NOT_YET_PURCHASED: 0, ORDER_RECEIVED: 1, PURCHASED: 2 },
  osType: { iOS: 0, Android: 1, Windows: 2, Mac: 3 },
  PAGE_TYPE: {
    LIBRARY: 'library',
    PRIVATE: 'private',
    LATEST: 'latest',
    COLLECTION: 'collection',
    SEARCH: 'search',
  },
  READ_STATUS: { UN_AVAILABLE: 0, AVAILABLE: 1 },
  TAG: {
    AUTHOR: 'TAG0000003',
    PUBLISHER: 'TAG0000004',
  },
  TIME_ZONE: { DEFAULT: 'Asia/Tokyo' },
  // Captions of dialog buttons that no message carries, kept in one place like the messages.
  BUTTON_LABEL: { CLOSE: '閉じる' },
  UNDER_LOADING_HEIGHT: 70,
  VIEW_TYPE: { GRID: 'grid', LIST: 'list' },
  callbackName,
  SECRET: { OFF: 0, ON: 1 },
  STORAGE_KEYS,
  STORAGE_DEFAULTS,
  EVENTS,
  API_TYPE: { LOCAL: 1, SERVER: 2 },
  ARTICLE_VIEW_TYPE: {
    HOME_COMPOSITE_VIEW: 'HomeCompositeView',
    HOME_RECOMMEND_COMPOSITE_VIEW: 'HomeRecommendCompositeView',
    LIBRARY_COMPOSITE_VIEW: 'LibraryCompositeView',
    PRIVATE_COMPOSITE_VIEW: 'PrivateCompositeView',
    TRASHED_COMPOSITE_VIEW: 'TrashedCompositeView',
    SEARCH_PARENT_COLLECTION_VIEW: 'SearchParentCollectionView',
  },
  LIBRARY_STORAGE_TYPE: { CLOUD: 1, TERMINAL: 2 },
  CONTENTS_TYPE: { BOOK: 0, SCRAPBOOK: 2, VSCROLLBOOK: 3 },
  TRASHED: { FALSE: 0, TRUE: 1 },
  // Kinds of tag (`attributeType` of a tag record): defined by the store, or the user's own.
  TAG_TYPE: { MASTER: 1, USER: 2 },
  // Default expiry of a loading overlay started with an expiry callback.
  LOADING_MILLISECOND: 5000,
  // Longest wait for the host's answer to a queued request before it ends as a failure. Store
  // calls over a slow network fit the default; synchronising or removing many books, moving them
  // to another storage or backing scrapbooks up can take minutes.
  REQUEST_TIMEOUT: {
    DEFAULT_MILLISECOND: 90_000,
    LONG_MILLISECOND: 900_000,
    LONG_URLS: [
      api.customUrl.T0501,
      api.customUrl.T0205,
      api.customUrl.SHELF0137,
      api.customUrl.T0307,
      api.customUrl.T0308,
      api.customUrl.SHELF0143,
    ],
  },
} as const;

/** Freezes a table and every table inside it. */
export function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object') {
    for (const child of Object.values(value)) deepFreeze(child);
    Object.freeze(value);
  }
  return value;
}

/** The app-wide table of named values; built once and never written afterwards. */
export const Constants = deepFreeze(_constants);
export type ConstantsTable = typeof Constants;

export type { ServerApiCode, ServerApiName } from './api';
export type { CustomUrlWay } from './customUrlWay';
export type { EventGroupName, EventName } from './events';
export { HEADER_EVENTS } from './events';
export type { CustomUrl, CustomUrlKey } from './screenCustomUrl';
export type { StorageDefault } from './storageKeys';
