import { api, callbackName, serverApi } from './api';
import { EVENTS } from './events';
import {
  CONTENT_CELL_LABELS,
  FOOTER_LABELS,
  HEADER_LABEL,
  LIBRARY_LABELS,
  POPUP_LABELS,
  VIEWER_LABELS,
} from './labels';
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
  serverApi,
  API_MAX_PARAM: {
    ALL_ITEM_DOWNLOAD: 100,
    DELETE_DOWNLOAD_CONTENTS: 100,
    DELETE_CONTENTS: 100,
    DELETE_COLLECTION: 100,
    PRIVATE_CONTENTS: 100,
    UN_PRIVATE_CONTENTS: 100,
    ADD_CONTENTS_IN_COLLECTION: 100,
    DELETE_CONTENTS_FROM_COLLECTION: 100,
    TRASH_CONTENTS: 100,
    ATTACH_CONTENTS: 100,
  },
  BACK_TYPE: {
    BACK_NAVI_BTN: 'backNaviBtn',
    VIEWER_CLOSE: 'viewerClose',
    SEARCH_CANCEL: 'searchCancel',
    TERMINAL_BTN: 'terminalBtn',
    AFTER_READ: 'afterRead',
  },
  bookshelf: {
    libraryTitle: 'ライブラリ',
    latestTitle: '最近',
    collectionTitle: 'コレクション',
    privateTitle: 'プライベート',
    homeNewestTitle: 'おすすめの新着商品',
    homeReservedTitle: 'おすすめの予約品',
    homeFreeTitle: '無料版',
    homeNewPublication: 'おすすめの最新刊',
    /** Follows the number of books a menu acts on. */
    selectedCountSuffix: '点選択中',
  },
  CLOSE_CONTENTS_TYPE: { CLOSE: 0, HOME: 1, LIBRARY: 2, COLLECTION: 3, MENU: 4 },
  COLLECTION_CATEGORY: { SERIES: 'series', AUTHOR: 'author', ORIGINAL: 'original' },
  COMMON: {
    RESULT: { SUCCESS: 1, FAILURE: 0 },
    NETWORK: { '4G': 0, WIFI: 1, OFFLINE: 2 },
    SERVER_STATUS: { ONLINE_MODE: 0, MAINTENANCE_MODE: 1 },
    // Some codes appear twice: the request the answer belongs to decides the meaning.
    ERROR_TYPE: {
      OPEN_FILE_NOT_EXIST: 101,
      INVALID_TEL_NO: 101,
      DOWNLOAD_ERROR: 102,
      INVALID_MAIL_ADDRESS: 102,
      OPEN_DATA_NOT_EXIST: 103,
      INQUIRY_MANDATORY_ERROR: 103,
      BROWSE_PRIOD_EXCESS: 105,
      DATA_NOT_FOUND: 106,
      SUSPENDED: 107,
      CONTENTS_NOT_DRAFT: 108,
      PURCHASE_CANCEL: 109,
      CONTENTS_CHANGED: 110,
      RE_DOWNLOAD: 111,
      UPLOADING: 123,
      SD_CARD_NATIVE_OVER: 2,
      CAPACITY_OVER_1: 701,
      CAPACITY_OVER_2: 702,
      SD_CARD_CAPACITY_OVER: 702,
      SD_CARD_NOTHING: 703,
      MAINTENANCE_MODE: 801,
      SCRAPBOOK_DISABLED: 810,
      NETWORK_ERROR: 900,
      SERVER_API: 910,
      API_PARAM: 950,
      SERVER_SYSTEM: 998,
      SYSTEM: 999,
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
  DOWNLOAD_START_CALLBACK_ERROR_STATUS: {
    DOWNLOAD_OK: 0,
    CONTENTS_NOT_DRAFT: 108,
    SUSPENDED: 107,
    BROWSE_PRIOD_EXCESS: 105,
    CAPACITY_OVER: 701,
    NETWORK_ERROR: 900,
    EXCEPTION: 99,
    DOWNLOADED: 100,
    CONTENTS_CODE_CREATE_ERROR: 101,
    TRASHED: 120,
    PURCHASE_CANCEL: 109,
    UPLOAD_LIMIT_EXCEEDED: 413,
    EXCEPTION2: 910,
    SYSTEM: 999,
  },
  DOWNLOAD_CALLBACK_ERROR_STATUS: {
    SUSPENDED: 107,
    CONTENTS_NOT_DRAFT: 108,
    PURCHASE_CANCEL: 109,
    CONTENTS_CHANGED: 110,
    RE_DOWNLOAD: 111,
    BROWSE_PRIOD_EXCESS: 105,
    NON_FORCED_REPLACEMENT: 113,
    SCRAPBOOK_CHANGED: 114,
    CAPACITY_OVER: 702,
    NETWORK_ERROR: 900,
    EXCEPTION: 910,
  },
  ERROR: {
    DIFF_PROCESS: 'WARN_DIFF_PROCESS',
    MAINTENANCE_MODE: 'MAINTENANCE_MODE',
    NETWORK_OFFLINE: 'NETWORK_OFFLINE',
    CONTENTS_MASTER_TAG_FIND: 'CONTENTS_MASTER_TAG_FIND',
    CONTENTS_LATEST_FIND: 'contents latest find error',
    CONTENTS_SEED_FIND: 'contents seed find error',
    TAG_FIND: 'tag find error',
    FIND_STORAGE: 'find storage error',
    SAVE_STORAGE: 'save storage error',
    LIBRARY_SUMMARY_FIND: 'library summary find error',
    COLLECTION_FIND: 'collection find error',
    COLLECTION_RENAME: 'collection rename error',
    STATUS_GET: 'status get error',
    FIND_CONTENTS_IN_POPUP: 'find contents in popup error',
    FIND_COLLECTION_IN_POPUP: 'find collection in popup error',
    FIND_BOOK_DETAIL: 'find book detail error',
    NO_CURRENT_VIEW: 'no current view error',
    FAVORITE_STATUS_GET: 'favorite status get error',
    HOME_RECOMMEND_FIND: 'home recommend find error',
    FAVORITE_SEND: 'favorite send error',
    REMINDER_SEND: 'reminder send error',
    REVIEW_FIND: 'review find error',
    FRONT_COVER_LIST_GET: 'front cover list get error',
    SCRAPBOOK_DISABLED: 'scrapbook is disabled',
    NO_DATA: 'no data',
  },
  EDIT_MODE: {
    NORMAL: 'normal',
    EDIT: 'edit',
    CODE: { NORMAL: 0, EDIT: 1 },
  },
  // UN_REGIST comes from the content records, which also read the "not registered" state.
  FAVORITE_STATUS: { REGIST: 0, UN_REGIST: 1 },
  FOOTER_ICON: {
    HOME: 'home',
    LIBRARY: 'library',
    COLLECTION: 'collection',
    VIEWER: 'viewer',
    MENU: 'menu',
  },
  FOOTER_EVENT_ID: { VIEWER: 0, LIBRARY: 1, COLLECTION: 2, HOME: 3, SETTING: 4 },
  FREE_DOWNLOAD_CALLBACK_ERROR_STATUS: {
    SUCCESS: 0,
    ORDER_RECEIVED: 1,
    PRICE_CHANGE: 2,
    OUT_PRIOD: 3,
    SERVER: 4,
    STOP_SALE: 5,
    SYNC: 97,
    NETWORK: 98,
    SYSTEM: 99,
  },
  NAVI_MENU_ITEM: {
    EDIT_COLLECTION_NAME: { KEY: 1, TEXT: 'コレクション名の編集' },
    LIST_MODE: { KEY: 2, TEXT: 'リスト表示' },
    GRID_MODE: { KEY: 3, TEXT: 'グリッド表示' },
    ALL_CONTENTS_DL: { KEY: 4, TEXT: '全てのコンテンツをダウンロード' },
    EDIT_MODE: { KEY: 5, TEXT: '編集' },
    CREATE_SCRAPBOOK: { KEY: 6, TEXT: '新しいスクラップブックの作成' },
    INCLUDE_RECOMMEND: { KEY: 7, TEXT: 'おすすめ商品表示' },
    EXCLUDE_RECOMMEND: { KEY: 8, TEXT: 'おすすめ商品非表示' },
    ADD_COLLECTION: { KEY: 9, TEXT: 'コレクションに追加' },
    DELETE_CONTENTS: { KEY: 10, TEXT: '端末から削除' },
    REGIST_PRIVATE: { KEY: 11, TEXT: 'プライベートに登録' },
    UNREGIST_PRIVATE: { KEY: 12, TEXT: 'プライベートを解除' },
  },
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
    CREATED_ASC: { KEY: 'created_asc', NAME: '作成日(昇順)' },
    CREATED_DESC: { KEY: 'created_desc', NAME: '作成日(降順)' },
    UPDATED_ASC: { KEY: 'updated_asc', NAME: '更新日(昇順)' },
    UPDATED_DESC: { KEY: 'updated_desc', NAME: '更新日(降順)' },
    TAGNAME_ASC: { KEY: 'tagname_asc', NAME: 'タグ名(昇順)' },
    TAGNAME_DESC: { KEY: 'tagname_desc', NAME: 'タグ名(降順)' },
  },
  IS_INCLUDE_TRASHED: { NG: 0, OK: 1 },
  SUPPORTED_CONTENTS: { NG: 0, OK: 1 },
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
  KEY: { ENTER: 13 },
  LIBRARY_EXTRACT,
  LONG_TAP_MILLISECOND: 500,
  SLOT_NAME: {
    NEWEST: 'newest',
    RESERVED: 'reserved',
    FREE: 'free',
    NEW_PUBLICATION: 'newPublication',
  },
  SLOT_TYPE: { CONTENTS: 'contents' },
  SLOT_RANGE: { LIMIT: 15, MORE_TARGET_CONTENTS_TO: 18 },
  SLOT_4K_RANGE: { LIMIT: 30, MORE_TARGET_CONTENTS_TO: 30 },
  SLOT_ITEM_TYPE: { DEFAULT_TYPE: 0, FREE_TYPE: 1 },
  menu: {
    menuTitle: '設定',
    memberTitle: 'アカウント',
    aboutMenuTitle: 'Orviについて',
    inquiryTypeSelectTitle: 'お問い合わせ',
    inquiryContentsTitle: '商品・サービスに関するお問い合わせ',
    inquiryAppTitle: 'アプリに関するご意見・お問い合わせ',
    changeTelNoTitle: '電話番号',
    changeMailAddressTitle: 'メールアドレス',
    settingTitle: '設定',
    addDictionaryTitle: '追加辞書リスト',
    informationsTitle: 'お知らせ',
    setting: {
      privateContentSettingId: 20,
      removeContentsSettingId: 301,
      saveContentsPlaceSettingId: 401,
      saveContentsDirectorySettingId: 801,
    },
  },
  MAX_STACK_LENGTH: 100,
  ORDER_STATUS: { NOT_YET_PURCHASED: 0, ORDER_RECEIVED: 1, PURCHASED: 2 },
  osType: { iOS: 0, Android: 1, Windows: 2, Mac: 3 },
  PAGE_TYPE: {
    HOME: 'home',
    HOME_RECOMMEND: {
      NEWEST: 'newest',
      RESERVED: 'reserved',
      FREE: 'free',
      NEWPUBLICATION: 'newPublication',
    },
    LIBRARY: 'library',
    PRIVATE: 'private',
    LATEST: 'latest',
    COLLECTION: 'collection',
    SEARCH: 'search',
    PRODUCT_INFORMATION: 'product_information',
    MENU: 'menu',
    VIEWER: 'viewer',
    SCRAPBOOK: 'scrapbook',
  },
  PAGING: {
    // ONCE_ITEM_LINE is the grid page size that the recommend list's paging also reads.
    HOME_RECOMMEND: { ONCE_ITEM_LIMIT: 30, MAX_BREAK_POINT: 200, ONCE_ITEM_LINE: 10 },
    LIBRARY: { ONCE_ITEM_LIMIT: 30, ONCE_ITEM_LINE: 10 },
    PRIVATE: { ONCE_ITEM_LIMIT: 30, ONCE_ITEM_LINE: 10 },
    LATEST: { ONCE_ITEM_LIMIT: 30, ONCE_ITEM_LINE: 10 },
    COLLECTION: { ONCE_ITEM_LIMIT: 30, ONCE_ITEM_LINE: 10 },
    INNER_COLLECTION: { ONCE_ITEM_LIMIT: 30, ONCE_ITEM_LINE: 10 },
    INNER_MASTERTAG: { ONCE_ITEM_LIMIT: 30, ONCE_ITEM_LINE: 10 },
    PRODUCT: { INITIAL_RECOMMEND_LIMIT: 20 },
    SEARCH: { ONCE_ITEM_LIMIT: 30, MAX_RECOMMENDLIMIT: 200 },
    CONTENTS_POPUP: { ONCE_ITEM_LIMIT: 30, ONCE_ITEM_LINE: 10 },
    ADD_COLLECTION_POPUP: { ONCE_ITEM_LIMIT: 30 },
    REVIEW_LIST: { LIMIT: 5 },
    INFORMATION_LIST: {
      LINE_BUFFER: { LIST: 15 },
      NEXT_LINE_LIMIT: { LIST: 15 },
      SCROLL_END_POINT: 35,
    },
  },
  PRODUCT_END_DATE_FORMAT: '9999-12-31 23:59:59',
  PRODUCT_BUTTON_TYPE: { PRIMARY: 'primary', NORMAL: 'normal', INFO: 'info' },
  READ_STATUS: { UN_AVAILABLE: 0, AVAILABLE: 1 },
  TAG: {
    COLLECTION: 'TAG0000001',
    SERIES: 'TAG0000002',
    AUTHOR: 'TAG0000003',
    PUBLISHER: 'TAG0000004',
    JOURNAL: 'TAG0000005',
    GENRE: 'TAG0000006',
    ADULT: 'TAG0000007',
    HAKKAN: 'TAG0000008',
    KANREN: 'TAG0000009',
    USER: 'TAG0000010',
  },
  TIME_ZONE: { DEFAULT: 'Asia/Tokyo' },
  // Captions of dialog buttons that no message carries, kept in one place like the messages.
  BUTTON_LABEL: { CLOSE: '閉じる', OK: 'OK', CANCEL: 'キャンセル', EXECUTE: '実行', DOWNLOAD: 'ダウンロード' },
  // The fixed texts of each region, from the one catalogue in labels.ts.
  LABELS: {
    CONTENT_CELL: CONTENT_CELL_LABELS,
    FOOTER: FOOTER_LABELS,
    HEADER: HEADER_LABEL,
    LIBRARY: LIBRARY_LABELS,
    VIEWER: VIEWER_LABELS,
    POPUP: POPUP_LABELS,
  },
  USER_TAG_TYPE: { COLLECTION: 1 },
  UNDER_LOADING_HEIGHT: 70,
  VIEW_TYPE: { GRID: 'grid', LIST: 'list' },
  callbackName,
  SECRET: { OFF: 0, ON: 1 },
  SETTING: {
    SCRAPBOOK: { CATEGORY_CODE: 'C00000007' },
    // The settings with a live preview and the page-turning category; these key names are our own.
    FONT: { CATEGORY_CODE: 'C00000001', FONT_SIZE_SETTING_ID: 1, BOLD_SETTING_ID: 3 },
    PAGE: { CATEGORY_CODE: 'C00000002', WRITING_MODE_SETTING_ID: 5 },
    PAGE_TURNING: { CATEGORY_CODE: 'C00000003' },
  },
  STORAGE_KEYS,
  STORAGE_DEFAULTS,
  EVENTS,
  passcodeType: { newPasscode: 1, checkPasscode: 2, changePasscode: 3 },
  API_TYPE: { LOCAL: 1, SERVER: 2 },
  INQUIRY_TYPE: { INQUIRY_CONTENTS: 1, INQUIRY_APP: 2 },
  SETTING_ID: { FLICK_AREA_SLIDER: 30, LINE_HEIGHT: 32 },
  ARTICLE_VIEW_TYPE: {
    HOME_COMPOSITE_VIEW: 'HomeCompositeView',
    HOME_RECOMMEND_COMPOSITE_VIEW: 'HomeRecommendCompositeView',
    LIBRARY_COMPOSITE_VIEW: 'LibraryCompositeView',
    PRIVATE_COMPOSITE_VIEW: 'PrivateCompositeView',
    COLLECTION_COMPOSITE_VIEW: 'CollectionCompositeView',
    INNER_COLLECTION_COMPOSITE_VIEW: 'InnerCollectionCompositeView',
    INNER_MASTERTAG_COMPOSITE_VIEW: 'InnerMastertagCompositeView',
    TRASHED_COMPOSITE_VIEW: 'TrashedCompositeView',
    PRODUCT_PARENT_LAYOUT_VIEW: 'ProductParentLayoutView',
    PRODUCT_AFTER_READ_VIEW: 'ProductAfterReadView',
    SEARCH_PARENT_COLLECTION_VIEW: 'SearchParentCollectionView',
    SUGGEST_COMPOSITE_VIEW: 'SuggestCompositeView',
    TERMINAL_SETTING_COMPOSITE_VIEW: 'TerminalSettingCompositeView',
  },
  RESIZE_CHECK_TIMER: 300,
  VIEWER: {
    PAGE_POSITION: { FIRST: 'first', SAVED: 'saved' },
    OPEN_TYPE: { NORMAL: 'normal', PROGRESSIVE: 'progressive' },
    PARALLEL_DL: { ON: 'on', OFF: 'off' },
    STATUS: {
      OPEN: 'open',
      PROGRESSIVE: 'progressive',
      PRIVATE: 'private',
      UNLOADED: 'unLoaded',
      INITIAL: 'initial',
      ERROR: 'error',
    },
  },
  HOME_SLOT_CACHE_TIME: 86_400_000,
  LIBRARY_STORAGE_TYPE: { CLOUD: 1, TERMINAL: 2 },
  CONTENTS_TYPE: { BOOK: 0, SCRAPBOOK: 2, VSCROLLBOOK: 3 },
  POPUP_MENU_ITEM: {
    DETAIL: { KEY: 1, TEXT: '詳細' },
    ADD_COLLECTION: { KEY: 2, TEXT: 'コレクションに追加' },
    DELETE_COLLECTION: { KEY: 3, TEXT: 'コレクションの削除' },
    RENAME_COLLECTION: { KEY: 4, TEXT: 'コレクション名の変更' },
    DELETE_DOWNLOAD_CONTENTS: { KEY: 5, TEXT: '端末から削除' },
    DELETE_CONTENTS: { KEY: 6, TEXT: 'クラウドから削除' },
    DELETE_CONTENTS_IN_COLLECTION: { KEY: 7, TEXT: 'コレクションから削除' },
    REGIST_PRIVATE: { KEY: 8, TEXT: 'プライベートに登録' },
    UNREGIST_PRIVATE: { KEY: 9, TEXT: 'プライベートを解除' },
    ADD_FAVORITE: { KEY: 10, TEXT: 'お気に入りリストに追加' },
    SCRAPBOOK_UPLOAD: { KEY: 11, TEXT: 'アップロード' },
    SCRAPBOOK_UPLOAD_STOP: { KEY: 15, TEXT: 'アップロード中止' },
    SCRAPBOOK_EDIT: { KEY: 12, TEXT: '変更' },
    SCRAPBOOK_COPY: { KEY: 13, TEXT: 'コピー' },
    DOWNLOAD_FREE_CONTENTS: { KEY: 14, TEXT: '無料版ダウンロード' },
  },
  POPUP_ACTION_TYPE: { TAP: 'tap', EDIT: 'edit' },
  TRASHED: { FALSE: 0, TRUE: 1 },
  SCRAPBOOK: {
    EDIT: {
      TITLE: { CREATE: 'スクラップブックの作成', UPDATE: 'スクラップブックの変更', COVER: '表紙' },
      TITLE_MAX: 100,
      MEMO_MAX: 300,
    },
    DEFAULT_COVER: '001',
    DEFAULT_COVER_NAME: 'scrapbook',
    COPY_POSTFIX: 'のコピー',
  },
  REVISION: '19094',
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

function _deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object') {
    for (const child of Object.values(value)) _deepFreeze(child);
    Object.freeze(value);
  }
  return value;
}

/** The app-wide table of named values; built once and never written afterwards. */
export const Constants = _deepFreeze(_constants);
export type ConstantsTable = typeof Constants;

export type { ServerApiCode, ServerApiName } from './api';
export type { CustomUrl, CustomUrlKey, CustomUrlWay } from './customUrl';
export { customUrlWay } from './customUrl';
export type { EventGroupName, EventName } from './events';
export { HEADER_EVENTS } from './events';
export type { StorageDefault } from './storageKeys';
