import type Backbone from 'backbone';
import { EVENTS, type EventName, type HEADER_EVENTS } from '../constants/events';
import { SCREEN_EVENTS } from '../constants/screenEvents';
import type { BridgeRequest, GroupId } from './bridge/BridgeTypes';

// The argument tuple of every name on the application's bus, taken from what its handlers read.
// The bus carries notices; a question that wants an answer is a direct call of a service module
// (see `ANSWERED_BY_CALL`), so those names have no entry here and cannot be triggered.

const C = EVENTS.COMMON_LOGIC;
const LIB = EVENTS.LIBRARY_LOGIC;
const SB = EVENTS.SCRAPBOOK_LOGIC;

type Done = () => void;
/** A command's completion: called once, with the error text when it did not succeed. */
type Finished = (error?: unknown) => void;
type Records = readonly Backbone.Model[];
/** A code read from a record (absent when the record has none); the handler checks it. */
type Code = string | undefined;
/** A popup menu's trigger: how it was opened ('tap' or 'edit'), and on the search page which section. */
type PopupOpened = [actionType?: string, searchTarget?: string];
/** Fields of a header or footer record; the bar's record checks each one. */
type BarFields = Record<string, unknown>;

export interface FooterMessageRequest {
  messageId: string;
  isDontShowAgainMessage: boolean;
}

/** How the viewer is to open a book. */
export interface ViewerOpenRequest {
  contentsCode?: string | null;
  pagePosition?: string;
  openType?: string;
  parallelDL?: string;
  isStatusCheck?: boolean;
  ownerPage?: string;
}

/** The screens' popup and trash menus, opened from a tap or from the edit footer. */
type PopupMenuName =
  | typeof LIB.SHOW_POPUP_MENU
  | typeof LIB.SHOW_TRASH_MENU
  | typeof SCREEN_EVENTS.HOME_LOGIC.SHOW_POPUP_MENU
  | typeof SCREEN_EVENTS.HOME_RECOMMEND_LOGIC.SHOW_POPUP_MENU
  | typeof SCREEN_EVENTS.INNER_COLLECTION_LOGIC.SHOW_POPUP_MENU
  | typeof SCREEN_EVENTS.INNER_COLLECTION_LOGIC.SHOW_TRASH_MENU
  | typeof SCREEN_EVENTS.COLLECTION_LOGIC.SHOW_POPUP_MENU
  | typeof SCREEN_EVENTS.COLLECTION_LOGIC.SHOW_TRASH_MENU
  | typeof SCREEN_EVENTS.MASTERTAG_LOGIC.SHOW_POPUP_MENU
  | typeof SCREEN_EVENTS.MASTERTAG_LOGIC.SHOW_TRASH_MENU;

/** Names the screens will use once they are built: no arguments until a screen gives them some. */
type NotYetCarrying = Exclude<Unbuilt, PopupMenuName>;
type Unbuilt =
  | (typeof SCREEN_EVENTS.HOME_LOGIC)[keyof typeof SCREEN_EVENTS.HOME_LOGIC]
  | Exclude<
      (typeof SCREEN_EVENTS.HOME_RECOMMEND_LOGIC)[keyof typeof SCREEN_EVENTS.HOME_RECOMMEND_LOGIC],
      StoreListCarried
    >
  | Exclude<(typeof SCREEN_EVENTS.COLLECTION_LOGIC)[keyof typeof SCREEN_EVENTS.COLLECTION_LOGIC], CollectionCarried>
  | Exclude<
      (typeof SCREEN_EVENTS.MENU_LOGIC)[keyof typeof SCREEN_EVENTS.MENU_LOGIC],
      MenuTabCarried | SettingsCarried | SettingsAnswered
    >
  | Exclude<
      (typeof SCREEN_EVENTS.COLLECTION_POPUP_LOGIC)[keyof typeof SCREEN_EVENTS.COLLECTION_POPUP_LOGIC],
      CollectionCarried
    >
  | Exclude<
      (typeof SCREEN_EVENTS.PRODUCT_LOGIC)[keyof typeof SCREEN_EVENTS.PRODUCT_LOGIC],
      typeof SCREEN_EVENTS.PRODUCT_LOGIC.READY_AFTER_READ
    >
  | Exclude<
      (typeof SCREEN_EVENTS.SEARCH_LOGIC)[keyof typeof SCREEN_EVENTS.SEARCH_LOGIC],
      | typeof SCREEN_EVENTS.SEARCH_LOGIC.EXECUTE_SEARCH
      | typeof SCREEN_EVENTS.SEARCH_LOGIC.GET_SUGGEST
      | typeof SCREEN_EVENTS.SEARCH_LOGIC.SHOW_POPUP_MENU
    >
  | Exclude<(typeof SCREEN_EVENTS.MASTERTAG_LOGIC)[keyof typeof SCREEN_EVENTS.MASTERTAG_LOGIC], StoreListCarried>
  | typeof SCREEN_EVENTS.SCRAPBOOK_LOGIC.EXEC_COMPLETE
  | typeof SCREEN_EVENTS.SCRAPBOOK_LOGIC.HEADER_COMPLETE_ENABLE
  | typeof SCREEN_EVENTS.SCRAPBOOK_LOGIC.HEADER_COMPLETE_DISABLE
  | typeof SB.ASK_FOR_VALIDITY
  | (typeof HEADER_EVENTS)[keyof typeof HEADER_EVENTS];

/** The collection tab's and the add-to-collection sheet's names that carry arguments or are answered by a call. */
type CollectionCarried =
  | typeof SCREEN_EVENTS.COLLECTION_LOGIC.CHANGE_CATEGORY
  | typeof SCREEN_EVENTS.COLLECTION_LOGIC.CHANGE_SORT_TYPE
  | typeof SCREEN_EVENTS.COLLECTION_LOGIC.SET_CACHE
  | typeof SCREEN_EVENTS.COLLECTION_LOGIC.GET_TARGET_COLLECTION
  | typeof SCREEN_EVENTS.COLLECTION_POPUP_LOGIC.SHOW_ADD_COLLECTION
  | typeof SCREEN_EVENTS.COLLECTION_POPUP_LOGIC.VIEW_RERENDER
  | typeof SCREEN_EVENTS.COLLECTION_POPUP_LOGIC.GET_NEXT_COLLECTION
  | typeof SCREEN_EVENTS.COLLECTION_POPUP_LOGIC.ADD_CONTENTS_IN_COLLECTION;

/** The recommend list's and the master tag's notices that carry arguments, and their page questions. */
type StoreListCarried =
  | typeof SCREEN_EVENTS.HOME_RECOMMEND_LOGIC.RELOAD
  | typeof SCREEN_EVENTS.HOME_RECOMMEND_LOGIC.SHOW_ARTICLE
  | typeof SCREEN_EVENTS.HOME_RECOMMEND_LOGIC.GET_NEXT_CONTENTS
  | typeof SCREEN_EVENTS.MASTERTAG_LOGIC.RELOAD
  | typeof SCREEN_EVENTS.MASTERTAG_LOGIC.SHOW_ARTICLE
  | typeof SCREEN_EVENTS.MASTERTAG_LOGIC.CHANGE_SORT_TYPE
  | typeof SCREEN_EVENTS.MASTERTAG_LOGIC.SWITCH_RECOMMEND
  | typeof SCREEN_EVENTS.MASTERTAG_LOGIC.GET_TARGET_CONTENTS;

/** The settings screens' notices that carry arguments. */
type SettingsCarried =
  | typeof SCREEN_EVENTS.MENU_LOGIC.SHOW_SETTING
  | typeof SCREEN_EVENTS.MENU_LOGIC.REFRESH_PREVIEW
  | typeof SCREEN_EVENTS.MENU_LOGIC.CHECK_PASSCODE
  | typeof SCREEN_EVENTS.MENU_LOGIC.NEW_PASSCODE
  | typeof SCREEN_EVENTS.MENU_LOGIC.CHANGE_PASSCODE;
/** The settings screens' questions: answered by the settings queries of the views layer. */
type SettingsAnswered =
  | typeof SCREEN_EVENTS.MENU_LOGIC.SAVE_SETTING
  | typeof SCREEN_EVENTS.MENU_LOGIC.GET_PREVIEW
  | typeof SCREEN_EVENTS.MENU_LOGIC.GET_PASSCODE
  | typeof SCREEN_EVENTS.MENU_LOGIC.SAVE_PASSCODE
  | typeof SCREEN_EVENTS.MENU_LOGIC.SELECT_DIRECTORY;

/** What opens the passcode layer; the event that carries it decides the flow. */
export interface PasscodeRequest {
  /** Set by the opening event: 1 new, 2 check, 3 change. */
  passcodeType?: number;
  /** After a right check (always in the new flow) the private mode is saved with `key` and `value`. */
  changePrivateMode: boolean;
  key?: unknown;
  value?: unknown;
  /** The setting shown once the flow has succeeded. */
  categoryCode: string;
  settingId: number | string;
}

/** The menu tab's notices that carry arguments. */
type MenuTabCarried =
  | typeof SCREEN_EVENTS.MENU_LOGIC.GOTO_TRANSITION
  | typeof SCREEN_EVENTS.MENU_LOGIC.SHOW_INQUIRY_FORM
  | typeof SCREEN_EVENTS.MENU_LOGIC.CHANGE_TEL_NO
  | typeof SCREEN_EVENTS.MENU_LOGIC.CHANGE_MAIL_ADDRESS
  | typeof SCREEN_EVENTS.MENU_LOGIC.SEND_INQUIRY;

/** The inquiry's content as it travels between its pages; the handlers read each field. */
type InquiryRecord = Record<string, unknown>;

/** Questions answered by a direct call of their service module, not by the bus. */
export type AnsweredByCall =
  | SettingsAnswered
  | typeof SCREEN_EVENTS.LIBRARY_LOGIC.GET_TARGET_CONTENTS
  | typeof SCREEN_EVENTS.LIBRARY_LOGIC.GET_FILTER_SUMMARY
  | typeof SCREEN_EVENTS.COMMON_LOGIC.COLLECTION_RENAME
  | typeof SCREEN_EVENTS.COMMON_LOGIC.ATTACH_CONTENTS_STATUS
  | typeof SCREEN_EVENTS.COMMON_LOGIC.GET_CONTENTS_STATUS
  | typeof SCREEN_EVENTS.COMMON_LOGIC.GET_PRIVATE_SETTING_INFO
  | typeof SCREEN_EVENTS.COMMON_LOGIC.GET_USER_INFO
  | typeof SCREEN_EVENTS.INNER_COLLECTION_LOGIC.GET_TARGET_CONTENTS
  | typeof SCREEN_EVENTS.CONTENTS_POPUP_LOGIC.GET_NEXT_CONTENTS
  | typeof SCREEN_EVENTS.SCRAPBOOK_LOGIC.GET_COVER_LIST
  | typeof SCREEN_EVENTS.TRASH_LIST_LOGIC.GET_TARGET_CONTENTS
  | typeof SCREEN_EVENTS.COLLECTION_LOGIC.GET_TARGET_COLLECTION
  | typeof SCREEN_EVENTS.COLLECTION_POPUP_LOGIC.GET_NEXT_COLLECTION
  // The list views ask their logic for pages through the page function it hands them.
  | typeof SCREEN_EVENTS.HOME_RECOMMEND_LOGIC.GET_NEXT_CONTENTS
  | typeof SCREEN_EVENTS.MASTERTAG_LOGIC.GET_TARGET_CONTENTS;

interface CarriedEvents {
  [C.CLEAR_SCROLL_POSITION]: [];
  /** Text, or a record the log writes as JSON. */
  [C.DEVELOPMENT_LOG]: [value: unknown];
  /** A request whose answer is awaited. */
  [C.DATA_PROCESS]: [url: string, request: BridgeRequest];
  /** A notice or action that waits for no answer. */
  [C.ACTION_PROCESS]: [url: string, request: BridgeRequest];
  [C.ARTICLE_FADE_OUT]: [];
  [C.LOADING_STOP]: [];
  [C.REDOWNLOAD_THUMBANIL]: [thumbnail: Code, contentsCode: Code];
  [SCREEN_EVENTS.COMMON_LOGIC.DOWNLOAD_START]: [groupId: GroupId, contentsCodes: readonly Code[], callback?: Done];
  [SCREEN_EVENTS.COMMON_LOGIC.DOWNLOAD_SUSPEND]: [groupId: GroupId, contentsCode: Code, callback?: Done];
  [SCREEN_EVENTS.COMMON_LOGIC.DOWNLOAD_RESUME]: [groupId: GroupId, contentsCodes: readonly Code[], callback?: Done];
  /** With an expiry callback the overlay ends by itself after `milliseconds`. */
  [C.LOADING_START]: [expiryCallback?: Done, milliseconds?: number];
  [SCREEN_EVENTS.COMMON_LOGIC.DELETE_DOWNLOAD_CONTENTS]: [records: Records, callbackFn?: Finished];
  [SCREEN_EVENTS.COMMON_LOGIC.DELETE_CONTENTS]: [records: Records, callbackFn?: Finished];
  [C.DISPLAY_TRANSITION_BEGIN]: [];
  [C.DISPLAY_TRANSITION_END]: [];
  [C.CONFIRM1_BUTTON_DIALOG]: [message: string | undefined, buttonText: string, onClose?: () => unknown];
  [C.CONFIRM2_BUTTON_DIALOG]: [
    message: string | undefined,
    subMessage: string,
    leftButtonText: string,
    rightButtonText: string,
    onCancel?: () => unknown,
    onExecute?: () => unknown,
  ];
  [C.FOOTER_ENABLE]: [];
  [C.FOOTER_DISABLE]: [];
  [C.HEADER_INIT]: [fields: BarFields];
  [C.HEADER_SELECT_ALL]: [];
  [C.CHANGE_NORMAL_MODE]: [callbackFn?: Done];
  [C.CHANGE_EDIT_MODE]: [refreshFooter?: boolean, callbackFn?: Done];
  [C.FOOTER_INIT]: [fields: BarFields];
  [C.FOOTER_SHOW_MESSAGE]: [message: FooterMessageRequest];
  [C.FOOTER_CLOSE_MESSAGE]: [];
  [C.HIDE_DISPLAY_FILTER]: [];
  [C.CHANGE_VIEW_TYPE]: [viewType: string];
  [C.CHANGE_SORT_TYPE_POPUP_MENU]: [list: Backbone.Collection | readonly object[], sortType: number | null | undefined];
  [SCREEN_EVENTS.COMMON_LOGIC.ADD_FAVORITE]: [records: Records, callbackFn?: Finished];
  [SCREEN_EVENTS.COMMON_LOGIC.SEND_REMINDER]: [records: Records, callbackFn?: Finished];
  [SCREEN_EVENTS.COMMON_LOGIC.REGIST_PRIVATE]: [records: Records, callbackFn?: Finished];
  [SCREEN_EVENTS.COMMON_LOGIC.UN_REGIST_PRIVATE]: [records: Records, callbackFn?: Finished];
  [SCREEN_EVENTS.COMMON_LOGIC.SHOW_CREATE_COLLECTION_DIALOG]: [onSuccess?: () => unknown, onError?: () => unknown];
  /** A native menu drawn by the host at the last touch. */
  [C.SHOW_MENU]: [menuList: readonly unknown[], title?: string];
  [C.SHOW_DISPLAY_FILTER]: [];
  [C.URL_OPEN]: [url: string];
  [SCREEN_EVENTS.COMMON_LOGIC.ALL_ITEM_DOWNLOAD_PROCESS]: [list: Backbone.Collection | Records, callback?: Done];
  [C.CALLBACK_START]: [];
  [C.CALLBACK_STOP]: [];
  [C.SHOW_INIT_PAGE]: [];
  [C.BLACK_LOADING_START]: [];
  /** The footer tab the user pressed. */
  [C.USER_ACTION]: [actionCode: string];
  [C.SEND_VIEW_MODE]: [viewMode: number];
  [C.SEND_ACTIVE_PAGE]: [footerId: string | number];
  [SCREEN_EVENTS.COMMON_LOGIC.TRASH_CONTENTS_DOWNLOAD]: [
    record: Backbone.Model,
    isPrivateView: boolean,
    pageType: string | undefined,
    callback?: Done,
  ];
  [SCREEN_EVENTS.COMMON_LOGIC.SHOW_PRODUCT]: [sku: Code];
  [SCREEN_EVENTS.COMMON_LOGIC.SHOW_PRODUCT_DETAIL]: [sku: Code];
  [C.TABMENU_DISABLE]: [];
  [C.TABMENU_ENABLE]: [];

  [SCREEN_EVENTS.LIBRARY_LOGIC.SYNCHRONIZE]: [callbackFn?: Done];
  /** Downloads every eligible book of the filter; the callback names the codes asked for. */
  [SCREEN_EVENTS.LIBRARY_LOGIC.ALL_ITEM_DOWNLOAD]: [
    pageType: string | undefined,
    storageType: number | undefined,
    filterCode: number | undefined,
    totalCount: number,
    sortType: number,
    callbackFn: (error?: unknown, askedCodes?: readonly string[]) => void,
  ];
  [LIB.RELOAD]: [];
  [LIB.SHOW_ARTICLE]: [];
  [LIB.CHANGE_EXTRACT_TYPE]: [entry: object, callbackFn?: Done];
  [LIB.CHANGE_STORAGE_TYPE]: [storageType: number, callbackFn?: Done];
  [LIB.CHANGE_SORT_TYPE]: [
    pageType: string | undefined,
    storageType: number | undefined,
    extractStruct: object | undefined,
    sortType: number,
    callbackFn?: Done,
  ];
  [SCREEN_EVENTS.LIBRARY_LOGIC.ADD_PRIVATE_CONTENTS_POPUP]: [];
  /** A page fetched by the list; `target` names the tab and screen it belongs to. */
  [LIB.SET_CACHE]: [list: unknown, offset: number, limit: number, totalCount: number, target?: object];
  [LIB.CLEAR_CACHE]: [];

  [SCREEN_EVENTS.MENU_LOGIC.SHOW_SETTING]: [categoryCode: string, settingId: string | number];
  /** The sample on the screen takes this value of the setting. */
  [SCREEN_EVENTS.MENU_LOGIC.REFRESH_PREVIEW]: [settingId: number, value: unknown];
  [SCREEN_EVENTS.MENU_LOGIC.CHECK_PASSCODE]: [request: PasscodeRequest];
  [SCREEN_EVENTS.MENU_LOGIC.NEW_PASSCODE]: [request: PasscodeRequest];
  [SCREEN_EVENTS.MENU_LOGIC.CHANGE_PASSCODE]: [request: PasscodeRequest];

  /** A footer without tabs of its own switches areas: a `PAGE_TYPE` value. */
  [SCREEN_EVENTS.MENU_LOGIC.GOTO_TRANSITION]: [pageType: string];
  [SCREEN_EVENTS.MENU_LOGIC.SHOW_INQUIRY_FORM]: [params: InquiryRecord];
  [SCREEN_EVENTS.MENU_LOGIC.CHANGE_TEL_NO]: [params: InquiryRecord];
  [SCREEN_EVENTS.MENU_LOGIC.CHANGE_MAIL_ADDRESS]: [params: InquiryRecord];
  [SCREEN_EVENTS.MENU_LOGIC.SEND_INQUIRY]: [content: InquiryRecord];

  [SCREEN_EVENTS.COLLECTION_LOGIC.CHANGE_CATEGORY]: [category: string];
  /** The sort type chosen for the category shown; the completion runs once the list shows it. */
  [SCREEN_EVENTS.COLLECTION_LOGIC.CHANGE_SORT_TYPE]: [sortType: number, callbackFn?: Done];
  /** A page of the collection list read by scrolling or filling the last row. */
  [SCREEN_EVENTS.COLLECTION_LOGIC.SET_CACHE]: [list: unknown, offset: number, limit: number, totalCount: number];
  /** The add-to-collection sheet drawn again with these options (its empty form becomes the list). */
  [SCREEN_EVENTS.COLLECTION_POPUP_LOGIC.VIEW_RERENDER]: [options: object];
  /** Confirms, then adds the codes and skus to every target collection in batches. */
  [SCREEN_EVENTS.COLLECTION_POPUP_LOGIC.ADD_CONTENTS_IN_COLLECTION]: [
    targets: readonly object[],
    contentsCodes: readonly string[],
    skus: readonly string[],
    complete?: Done,
  ];

  /** One collection by its tag key: the whole screen anew. */
  [SCREEN_EVENTS.INNER_COLLECTION_LOGIC.RELOAD]: [tagKey: string];
  /** The list only; the callback gets the error first, nothing when the list was shown. */
  [SCREEN_EVENTS.INNER_COLLECTION_LOGIC.SHOW_ARTICLE]: [tagKey: string, callback?: Finished];
  [SCREEN_EVENTS.INNER_COLLECTION_LOGIC.CHANGE_SORT_TYPE]: [tagKey: string, sortType: number];
  /** The screen view whose collection is to be downloaded. */
  [SCREEN_EVENTS.INNER_COLLECTION_LOGIC.ALL_ITEM_DOWNLOAD]: [view: object];
  /** The tag codes of the collection the picked books go into; none: the shown one. */
  [SCREEN_EVENTS.INNER_COLLECTION_LOGIC.SHOW_ADD_CONTENTS_POPUP]: [tagCodes?: readonly string[]];
  /** The sheet opened as a step after a menu offers a back button; completion runs after its report. */
  [SCREEN_EVENTS.COLLECTION_POPUP_LOGIC.SHOW_ADD_COLLECTION]: [
    isEdit: boolean,
    records: readonly object[],
    excluded?: object,
    back?: Done,
    complete?: Done,
  ];
  /** The content picker: a filter code or the excluded tag codes, the sort type, and the picked content codes. */
  [SCREEN_EVENTS.CONTENTS_POPUP_LOGIC.SHOW_POPUP]: [
    filterCode: number | undefined,
    excludedTags: readonly string[] | undefined,
    sortType: number,
    picked: (contentsCodes: readonly string[]) => void,
  ];
  /** The sheet has begun to close: the page under it moves again, then the callback runs. */
  [SCREEN_EVENTS.CONTENTS_POPUP_LOGIC.CLOSE_POPUP]: [callback?: Done];
  [SCREEN_EVENTS.NAVI_MENU_LOGIC.SHOW_NAVI_MENU]: [menuList: readonly object[], title: string];
  [SCREEN_EVENTS.NAVI_MENU_LOGIC.CLOSE_NAVI_MENU]: [afterClose?: Done];
  [SCREEN_EVENTS.POPUP_LOGIC.SHOW_POPUP_MENU]: [
    menuList?: readonly unknown[],
    title?: string,
    execFunc?: (...args: never[]) => unknown,
  ];
  [SCREEN_EVENTS.POPUP_LOGIC.CLOSE_POPUP_MENU]: [afterClose?: Done];
  [SCREEN_EVENTS.PROCESS_QUEUE_LOGIC.PROCESS_LOCK]: [];
  [SCREEN_EVENTS.PROCESS_QUEUE_LOGIC.PROCESS_FREE]: [];
  /** An action that waits while the gate is locked. */
  [SCREEN_EVENTS.PROCESS_QUEUE_LOGIC.PUSH_PROCESS]: [action: () => void];
  /** The after-reading page prepares its record, then calls `next` (with an error when it could not). */
  [SCREEN_EVENTS.PRODUCT_LOGIC.READY_AFTER_READ]: [contentsCode: string, next: Finished];
  [SCREEN_EVENTS.DOWNLOAD_LOGIC.NOT_ENOUGH_CAPACITY]: [record: Backbone.Model | object, showFooterMessage?: boolean];
  [SCREEN_EVENTS.DOWNLOAD_LOGIC.FREE_CONTENTS_DOWNLOAD]: [records: Records];
  [SCREEN_EVENTS.DOWNLOAD_LOGIC.FREE_CONTENTS_DOWNLOAD_START]: [results?: readonly object[]];
  [EVENTS.DIALOG_LOGIC.RESET_POSITION]: [box: HTMLElement, isInputDialog: boolean, scrollPosition?: number];
  [EVENTS.DIALOG_LOGIC.SET_RESIZE_EVENT]: [box: HTMLElement, isInputDialog: boolean];
  [EVENTS.DIALOG_LOGIC.RESET_RESIZE_EVENT]: [];
  [SCREEN_EVENTS.SEARCH_LOGIC.EXECUTE_SEARCH]: [keyword: string];
  [SCREEN_EVENTS.SEARCH_LOGIC.GET_SUGGEST]: [keyword: string];
  /** A result's item menu: how it was opened, and the section of the result ("library" or "recommend"). */
  [SCREEN_EVENTS.SEARCH_LOGIC.SHOW_POPUP_MENU]: [actionType?: string, section?: string];
  [EVENTS.VIEWER_LOGIC.SHOW_VIEWER]: [request: ViewerOpenRequest];
  [SCREEN_EVENTS.SCRAPBOOK_LOGIC.UPLOAD_LIMIT_EXCEEDED]: [record: Backbone.Model | object];
  /** A content code to edit; nothing for a new scrapbook. */
  [SCREEN_EVENTS.SCRAPBOOK_LOGIC.SHOW_SCRAPBOOK_EDIT]: [contentsCode?: string];
  /** The source record; the completion runs when the copy's done dialog closes. */
  [SCREEN_EVENTS.SCRAPBOOK_LOGIC.COPY_SCRAPBOOK]: [source: Backbone.Model | object, done?: Done];
  [SCREEN_EVENTS.SCRAPBOOK_LOGIC.REGIST_SCRAPBOOK]: [record: Backbone.Model, done?: Done];
  [SCREEN_EVENTS.SCRAPBOOK_LOGIC.UPLOAD_SCRAPBOOK]: [record: Backbone.Model | object];
  [SCREEN_EVENTS.SCRAPBOOK_LOGIC.UPLOAD_SCRAPBOOK_STOP]: [record: Backbone.Model | object];
  [SCREEN_EVENTS.SCRAPBOOK_LOGIC.CHANGE_COVER]: [fields: { model: Backbone.Model; backNaviFn?: Done }];
  [SCREEN_EVENTS.SCRAPBOOK_LOGIC.REDRAW_CHANGE_COVER]: [fields: { model: Backbone.Model }];
  [SCREEN_EVENTS.SCRAPBOOK_LOGIC.REDRAW_SCRAPBOOK_EDIT]: [fields: { model: Backbone.Model }];

  /** The trash footer's restore icon: how the selection was made ("edit"). */
  [SCREEN_EVENTS.TRASH_LIST_LOGIC.TRASH_RECOVER]: [popupActionType?: string];
  [SCREEN_EVENTS.TRASH_LIST_LOGIC.TRASH_DELETE]: [];

  /** The recommend list of a home row's name or a tag id, loaded again / its list only after a layout switch. */
  [SCREEN_EVENTS.HOME_RECOMMEND_LOGIC.RELOAD]: [slot: string];
  [SCREEN_EVENTS.HOME_RECOMMEND_LOGIC.SHOW_ARTICLE]: [slot: string];
  [SCREEN_EVENTS.MASTERTAG_LOGIC.RELOAD]: [tagId: unknown, parentSku: unknown];
  /** The list rebuilt from its first page; the callback runs once the view is shown. */
  [SCREEN_EVENTS.MASTERTAG_LOGIC.SHOW_ARTICLE]: [tagId: unknown, parentSku: unknown, callbackFn?: Done];
  [SCREEN_EVENTS.MASTERTAG_LOGIC.CHANGE_SORT_TYPE]: [
    tagId: unknown,
    parentSku: unknown,
    sortType: number,
    callbackFn?: Done,
  ];
  [SCREEN_EVENTS.MASTERTAG_LOGIC.SWITCH_RECOMMEND]: [
    withRecommend: boolean,
    parentSku: unknown,
    tagId: unknown,
    callbackFn?: Done,
  ];
}

/** Every name on the bus with the arguments its trigger carries. */
export type AppEvents = CarriedEvents & { [N in PopupMenuName]: PopupOpened } & { [N in NotYetCarrying]: [] };

/** A name on the bus. */
export type BusEventName = keyof AppEvents;

/** Names whose trigger carries nothing: the only ones a record may hold to be triggered later. */
export type BareEventName = { [N in BusEventName]: [] extends AppEvents[N] ? N : never }[BusEventName];

/** The names a screen may keep in a record (a footer's menu event) and trigger with a popup's opening. */
export type PopupEventName = {
  [N in BusEventName]: PopupOpened extends AppEvents[N] ? N : never;
}[BusEventName];

/** Every `EVENTS` name is either carried by the bus or answered by a call: nothing is left untyped. */
export type UntypedEventName = Exclude<EventName, BusEventName | AnsweredByCall>;
