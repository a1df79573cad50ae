import type { SCREEN_EVENTS } from './screenEvents';

/**
 * Names on the application's event bus, one group per owning module: those the library's first page
 * triggers or hears (the rest, by the same groups, in screenEvents.ts). The value is what travels on
 * the bus, so the few irregular values below must stay exactly as they are.
 */
export const EVENTS = {
  COMMON_LOGIC: {
    CLEAR_SCROLL_POSITION: 'CommonLogic:clearScrollPosition',
    DEVELOPMENT_LOG: 'CommonLogic:developmentLog',
    DATA_PROCESS: 'CommonLogic:dataProcess',
    ACTION_PROCESS: 'CommonLogic:actionProcess',
    ARTICLE_FADE_OUT: 'CommonLogic:articleFadeOut',
    LOADING_STOP: 'CommonLogic:loadingStop',
    // Cells cannot reach CommonLogic's operations directly, so a failed cover asks for a re-fetch by event.
    REDOWNLOAD_THUMBANIL: 'CommonLogic:redownloadThumbanil',
    LOADING_START: 'CommonLogic:loadingStart',
    DISPLAY_TRANSITION_BEGIN: 'CommonLogic:displayTransitionBegin',
    DISPLAY_TRANSITION_END: 'CommonLogic:displayTransitionEnd',
    CONFIRM1_BUTTON_DIALOG: 'CommonLogic:confirm1ButtonDialog',
    CONFIRM2_BUTTON_DIALOG: 'CommonLogic:confirm2ButtonDialog',
    FOOTER_ENABLE: 'CommonLogic:footerEnable',
    FOOTER_DISABLE: 'CommonLogic:footerDisable',
    HEADER_INIT: 'CommonLogic:headerInit',
    HEADER_SELECT_ALL: 'CommonLogic:headerSelectAll',
    CHANGE_NORMAL_MODE: 'CommonLogic:changeNormalMode',
    CHANGE_EDIT_MODE: 'CommonLogic:changeEditMode',
    FOOTER_INIT: 'CommonLogic:footerInit',
    FOOTER_SHOW_MESSAGE: 'CommonLogic:footerShowMessage',
    FOOTER_CLOSE_MESSAGE: 'CommonLogic:footerCloseMessage',
    HIDE_DISPLAY_FILTER: 'CommonLogic:hideDisplayFilter',
    CHANGE_VIEW_TYPE: 'CommonLogic:changeViewType',
    CHANGE_SORT_TYPE_POPUP_MENU: 'CommonLogic:changeSortTypePopupMenu',
    SHOW_MENU: 'CommonLogic:showMenu',
    SHOW_DISPLAY_FILTER: 'CommonLogic:showDisplayFilger',
    URL_OPEN: 'CommonLogic:urlOpen',
    CALLBACK_START: 'CommonLogic:callbackStart',
    CALLBACK_STOP: 'CommonLogic:callbackStop',
    SHOW_INIT_PAGE: 'CommonLogic:showInitPage',
    BLACK_LOADING_START: 'CommonLogic:blackLoadingStart',
    USER_ACTION: 'CommonLogic:userAction',
    SEND_VIEW_MODE: 'CommonLogic:sendViewMode',
    SEND_ACTIVE_PAGE: 'CommonLogic:sendActivePage',
    TABMENU_DISABLE: 'CommonLogic#tabmenuDisable',
    TABMENU_ENABLE: 'CommonLogic#tabmenuEnable',
  },
  LIBRARY_LOGIC: {
    RELOAD: 'LibraryLogic:reload',
    SHOW_ARTICLE: 'LibraryLogic:showArticle',
    CHANGE_EXTRACT_TYPE: 'LibraryLogic:changeExtractType',
    CHANGE_STORAGE_TYPE: 'LibraryLogic:changeStorageType',
    CHANGE_SORT_TYPE: 'LibraryLogic:changeSortType',
    SHOW_POPUP_MENU: 'LibraryLogic:showPopupMenu',
    SHOW_TRASH_MENU: 'LibraryLogic:showTrashMenu',
    SET_CACHE: 'LibraryLogic:setCache',
    CLEAR_CACHE: 'LibraryLogic:clearCache',
  },
  DIALOG_LOGIC: {
    RESET_POSITION: 'DialogLogic:resetPosition',
    SET_RESIZE_EVENT: 'DialogLogic:setResizeEvent',
    RESET_RESIZE_EVENT: 'DialogLogic:resetResizeEvent',
  },
  VIEWER_LOGIC: {
    SHOW_VIEWER: 'ViewerLogic:showViewer',
  },
  SCRAPBOOK_LOGIC: {
    ASK_FOR_VALIDITY: 'ScrapbookLogic:askForValidity',
  },
} as const;

/** Names the settings screens and the inquiry form trigger as literals, outside `EVENTS`. */
export const HEADER_EVENTS = {
  SUB_MENU_EXEC_COMPLETE: 'subMenu:execComplete',
  ENABLE_SEND_BUTTON: 'Header:enableSendButton',
  DISABLE_SEND_BUTTON: 'Header:disableSendButton',
} as const;

type NamesOf<Groups> = { [G in keyof Groups]: Groups[G][keyof Groups[G]] }[keyof Groups];
export type EventGroupName = keyof typeof EVENTS | keyof typeof SCREEN_EVENTS;
/** Every name on the bus: this table's, the second script's and the literal ones. */
export type EventName =
  | NamesOf<typeof EVENTS>
  | NamesOf<typeof SCREEN_EVENTS>
  | (typeof HEADER_EVENTS)[keyof typeof HEADER_EVENTS];
