import { SettingCategoryList } from '../../collections/SettingCategoryList';
import type { AppRouter } from '../../common/App';
import { App } from '../../common/App';
import { answerText, bridgeLog } from '../../common/bridge/bridgeLog';
import { isRecord } from '../../common/guards';
import { getMessage } from '../../common/Message';
import { markAllListsStale } from '../../common/refreshFlags';
import { Util } from '../../common/Util';
import { Constants } from '../../constants/Constants';
import { ScreenConstants } from '../../constants/screenConstants';
import { FrameRecords } from '../../models/frameRecords';
import { isDialogOpened } from '../../views/dialog/dialogLayer';
import { footerTabOperation } from '../../views/footer/FooterItemView';
import { LAYER_OPENED } from '../../views/popup/SecondLayerView';
import { CLOSE_BUTTON_TEXT, PUSH_SCRIPT, type PushAnswer } from '../callbackInitializer';
import { HOST_FUNCTION, type LateHostCalls } from '../hostCalls';
import { inputAreaMeasure } from '../inputArea';
import { execPopupMenuSelection } from '../PopupLogic';
import { readScrapbookEnable } from './scrapbookEnable';
import { safely, transferPushes } from './transferPushes';

// The host's pushes and calls that only a screen of the second script's time needs (the viewer's
// close, the after-reading page, the back key, reloads, the folder chooser, the Mac's own tab bar).
// They come with the second script; the first script's hostCalls takes them and hands them here.

const EV = Constants.EVENTS.COMMON_LOGIC;
const OS = Constants.osType;
const ICON = Constants.FOOTER_ICON;
const CLOSE_TYPE = ScreenConstants.CLOSE_CONTENTS_TYPE;
const BACK = Constants.BACK_TYPE;
const RESULT = Constants.COMMON.RESULT;

// Error code of a failed synchronisation at start-up; the error table has no entry for it.
const LOGIN_SYNC_ERROR = 601;
const SYNC_FOOTER_POLL_MILLISECOND = 500;
const VIEWER_ROUTE = '#viewer';
const SCRAPBOOK_EDIT_PREFIX = '#scrapbookEdit/';
const SCRAPBOOK_SETTING_PREFIX_FORMAT = '#setting/{0}/';

// Folder chooser codes; the error table has no entries for them. Code 1 is the host's silent failure.
const SELECT_DIRECTORY_ERROR = {
  SILENT: 1,
  NOT_SELECTABLE: [501, 503, 506, 507],
  CAPACITY_OVER: ScreenConstants.COMMON.ERROR_TYPE.CAPACITY_OVER_2,
  NOT_FOUND: 504,
  PATH_TOO_LONG: 505,
} as const;

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function backBy(backType: string): void {
  const router = App.router;
  if (typeof router?.back === 'function') safely('back', () => router.back(backType));
}

/** Where a viewer that closed with a given type leads, and the tab then active. */
const CLOSE_DESTINATION: ReadonlyMap<unknown, readonly [route: string, footerPos: string]> = new Map([
  [CLOSE_TYPE.HOME, ['#home', ICON.HOME]],
  [CLOSE_TYPE.LIBRARY, ['#library', ICON.LIBRARY]],
  [CLOSE_TYPE.COLLECTION, ['#collection', ICON.COLLECTION]],
  [CLOSE_TYPE.MENU, ['#settings', ICON.MENU]],
]);

/** A sheet of the second layer as the host's calls close it. */
interface LayerSheet {
  close?(): void;
  /** A layer that stands for a screen (the passcode pad) leaves with that screen. */
  dismissByHost?(): void;
}

function _navigate(fragment: string, footerPos: string): void {
  const router = App.router;
  if (typeof router?.navigate === 'function')
    safely('navigate', () => router.navigate(fragment, { trigger: true, footerPos }));
}

function _close(name: string, dialog: { close?(): void } | undefined): void {
  if (typeof dialog?.close === 'function') safely(name, () => dialog.close?.());
}

function _optionOf(view: unknown, key: string): unknown {
  const options = isRecord(view) ? view.options : undefined;
  return isRecord(options) ? options[key] : undefined;
}

/** Closes an open sheet and the three dialogs; the passcode pad stays, the host's reload must not skip it. */
function _clearOverlays(): void {
  const sheet = App.secondLayer?.currentView;
  const isPasscode = _optionOf(sheet, 'isPasscode') === true || (isRecord(sheet) && sheet.isPasscode === true);
  if (sheet && !isPasscode) _close('close', sheet as LayerSheet);
  App.trigger(EV.FOOTER_CLOSE_MESSAGE);
  _close('close', App.inputSomethingDialog);
  _close('close', App.confirm1ButtonDialog);
  _close('close', App.confirm2ButtonDialog);
}

// ---- synchronisation, settings and scrapbook changes ----

function _clearSettingTree(): void {
  if (!isRecord(App.collections)) App.collections = {};
  App.collections.settingCategoryList = new SettingCategoryList();
}

const syncNoticeTimers = new Set<ReturnType<typeof setInterval>>();

function _onSync(answer: PushAnswer): void {
  if (answer.success === RESULT.FAILURE && answer.errorCode === LOGIN_SYNC_ERROR) {
    bridgeLog(`${PUSH_SCRIPT.sync}() login sync error`);
    // At start-up the push can come before any screen has built its footer.
    const timer = setInterval(() => {
      if (!App.footer?.currentView) return;
      clearInterval(timer);
      syncNoticeTimers.delete(timer);
      App.trigger(EV.FOOTER_SHOW_MESSAGE, { messageId: 'MSG9030', isDontShowAgainMessage: false });
    }, SYNC_FOOTER_POLL_MILLISECOND);
    syncNoticeTimers.add(timer);
  }
  const refresh = App.refresh;
  if (!refresh) return;
  refresh.home = true;
  refresh.collection = true;
  if (refresh.library) {
    refresh.library.cloud = true;
    refresh.library.terminal = true;
  }
}

function _onSettingChange(): void {
  _clearSettingTree();
}

/** The full address of the top screen, so that a route kept with separate parts is matched too. */
function _topAddress(router: AppRouter | undefined, route: string): string {
  const stack: unknown = router?.viewStack;
  const top: unknown = Array.isArray(stack) ? stack.at(-1) : undefined;
  if (!isRecord(top) || top.route !== route || !Array.isArray(top.parameter)) return route;
  return top.parameter.reduce<string>((address, part) => `${address}/${encodeURIComponent(String(part))}`, route);
}

function _onScrapbookEnable(answer: PushAnswer): void {
  const data = answer.data;
  if (!isRecord(data)) {
    bridgeLog(`${PUSH_SCRIPT.scrapbookEnable}() ignored data that is not a record: ${answerText(data)}`);
    return;
  }
  markAllListsStale();
  const enabled = answer.success === RESULT.SUCCESS && readScrapbookEnable(data.enable) === true;
  if (isRecord(App.scrapbook)) App.scrapbook.enabled = enabled;
  else App.scrapbook = { enabled };
  _clearSettingTree();

  const router = App.router;
  const url = typeof router?.getThisUrl === 'function' ? safely('getThisUrl', () => router.getThisUrl()) : '';
  const route = typeof url === 'string' ? url : '';
  const address = _topAddress(router, route);
  const settingPrefix = Util.format(SCRAPBOOK_SETTING_PREFIX_FORMAT, ScreenConstants.SETTING.SCRAPBOOK.CATEGORY_CODE);
  if (address.startsWith(SCRAPBOOK_EDIT_PREFIX) || address.startsWith(settingPrefix)) {
    App.trigger(EV.CONFIRM1_BUTTON_DIALOG, getMessage('MSG9063'), CLOSE_BUTTON_TEXT, () => backBy(BACK.BACK_NAVI_BTN));
    return;
  }
  if (route === VIEWER_ROUTE || route.startsWith(`${VIEWER_ROUTE}/`)) return;
  // Like a remake: the route runs again after the host's call, once for a burst of these pushes.
  if (scrapbookReloadPending !== undefined) return;
  scrapbookReloadPending = setTimeout(() => {
    scrapbookReloadPending = undefined;
    const current = App.router;
    if (typeof current?.loadUrl === 'function') safely('loadUrl', () => current.loadUrl());
  }, 0);
}

let scrapbookReloadPending: ReturnType<typeof setTimeout> | undefined;

// ---- the pushes of the screens' life ----

function _onAfterRead(answer: PushAnswer): void {
  const data = answer.data;
  if (!isRecord(data) || !nonEmptyText(data.contentsCode) || !nonEmptyText(data.sku)) {
    bridgeLog(`${PUSH_SCRIPT.afterRead}() ignored data without a content code and sku: ${answerText(data)}`);
    return;
  }
  App.isDrawingAfterRead = true;
  App.trigger(EV.LOADING_STOP);
  App.isShowAfterRead = true;
  const fragment = `#afterRead/${encodeURIComponent(data.contentsCode)}/${encodeURIComponent(data.sku)}`;
  _navigate(fragment, App.footerActiveIcon);
}

function _onCloseContents(answer: PushAnswer): void {
  const data = isRecord(answer.data) ? answer.data : {};
  if (!nonEmptyText(data.contentsCode)) {
    const malformed = data !== answer.data || (data.contentsCode != null && data.contentsCode !== '');
    if (malformed)
      bridgeLog(`${PUSH_SCRIPT.closeContents}() ignored data without a content code: ${answerText(answer.data)}`);
    // Whatever the host sent, the viewer is gone and its overlay must not stay.
    App.trigger(EV.LOADING_STOP);
    return;
  }
  const closeType = data.close_type;
  const destination = CLOSE_DESTINATION.get(closeType);
  if (closeType === CLOSE_TYPE.CLOSE) {
    bridgeLog(`${PUSH_SCRIPT.closeContents}() contents close`);
    const router = App.router;
    if (typeof router?.removeViewerStack === 'function') safely('removeViewerStack', () => router.removeViewerStack());
    // The back reads whether an after-reading page was shown, so the flag is cleared only afterwards.
    backBy(ScreenConstants.BACK_TYPE.VIEWER_CLOSE);
  } else if (destination) {
    _navigate(destination[0], destination[1]);
  } else {
    _navigate(App.initialUrlPage, App.initialFooterIcon);
  }
  App.isShowAfterRead = false;
}

function _onBackKey(): void {
  // The edit-mode header keeps the normal record only to restore it; its back is the router's.
  const record = FrameRecords.isEditHeader() ? undefined : FrameRecords.header();
  const backNaviFn: unknown = record?.get('backNaviFn');
  if (typeof backNaviFn === 'function') {
    try {
      backNaviFn();
    } catch (error) {
      bridgeLog(`backNaviFn() failed: ${String(error)}`);
    }
    return;
  }
  backBy(ScreenConstants.BACK_TYPE.TERMINAL_BTN);
}

let remakePending: ReturnType<typeof setTimeout> | undefined;

/**
 * The screen is rebuilt after the host's call has returned, once for a burst of remakes: a rebuild
 * costs a whole screen, and the host's call must come back at once however often it is made.
 */
function _onRemakeScreen(): void {
  markAllListsStale();
  if (typeof App.currentArticleView()?.reload !== 'function') return;
  _clearOverlays();
  if (remakePending !== undefined) return;
  const view = App.currentArticleView();
  remakePending = setTimeout(() => {
    remakePending = undefined;
    // The screen shown by then is the one rebuilt; a screen left in between rebuilds itself.
    if (App.currentArticleView() === view) safely('reload', () => App.callArticle('reload'));
  }, 0);
}

function _onStartLoading(): void {
  if (App.footerActiveIcon === ICON.MENU) return;
  const view = App.currentArticleView();
  if (_optionOf(view, 'pageType') === Constants.PAGE_TYPE.SEARCH) return;
  if (App.footerActiveIcon === ICON.VIEWER) return;
  _clearOverlays();
  if (typeof view?.reload === 'function') App.trigger(EV.LOADING_START);
}

function _directoryMessageId(errorCode: number | undefined): string {
  const E = SELECT_DIRECTORY_ERROR;
  if (errorCode !== undefined && (E.NOT_SELECTABLE as readonly number[]).includes(errorCode)) return 'MSG9072';
  if (errorCode === E.CAPACITY_OVER) {
    if (Util.checkOSType([OS.Mac])) return 'MSG9066';
    if (Util.checkOSType([OS.Windows])) return 'MSG9065';
    return 'MSG9069';
  }
  if (errorCode === E.NOT_FOUND) return 'MSG9067';
  if (errorCode === E.PATH_TOO_LONG) return 'MSG9068';
  return 'MSG9069';
}

function _onSelectDirectory(answer: PushAnswer): void {
  if (answer.success === RESULT.FAILURE) {
    if (answer.errorCode === SELECT_DIRECTORY_ERROR.SILENT) return;
    App.trigger(EV.CONFIRM1_BUTTON_DIALOG, getMessage(_directoryMessageId(answer.errorCode)), CLOSE_BUTTON_TEXT);
    return;
  }
  if (answer.success === RESULT.SUCCESS)
    safely('changeSelectDirectory', () => App.callArticle('changeSelectDirectory', answer.data));
}

// ---- the functions called by fixed name ----

/** The host's own tab bar (Mac) pressed a tab. */
function footerAction(footerId?: unknown): void {
  bridgeLog(`${HOST_FUNCTION.footerAction}() called`);
  if (isDialogOpened()) return;
  const sheetRegion = App.secondLayer;
  // Any press of the host's tabs closes an open sheet, whatever the id: the id only matters to the footer.
  if (sheetRegion?.el?.classList.contains(LAYER_OPENED)) {
    // A layer that stands for a screen (the passcode pad) leaves with that screen; a sheet just closes.
    const sheet = sheetRegion.currentView as LayerSheet | undefined;
    if (typeof sheet?.dismissByHost === 'function') safely('dismissByHost', () => sheet.dismissByHost?.());
    else _close('close', sheet);
    return;
  }
  const operation = footerTabOperation(footerId);
  if (!operation) {
    bridgeLog(`${HOST_FUNCTION.footerAction}() ignored a footer id that names no tab: ${answerText(footerId)}`);
    return;
  }
  const footer = FrameRecords.footer();
  if (!footer) {
    bridgeLog(`${HOST_FUNCTION.footerAction}() footer current view undefined`);
    return;
  }
  footer.pressTab(operation);
}

/** A truth value from the host: booleans, or 0 and 1; absent is false; anything else is malformed. */
function _truth(value: unknown): boolean | undefined {
  if (value === undefined || value === null || value === false || value === 0) return false;
  if (value === true || value === 1) return true;
  return undefined;
}

/** Called as the viewer closes, before the viewer-closed push: keeps the screen under it or clears the frame. */
function contentsClosePreprocess(closeType?: unknown, isScrapbook?: unknown, isRefresh?: unknown): void {
  const name = HOST_FUNCTION.contentsClosePreprocess;
  bridgeLog(`${name}() called`);
  // Each argument is read on its own: one malformed flag must not leave the display filter up.
  const malformed = (what: string, value: unknown): void =>
    bridgeLog(`${name}() read a malformed ${what} as absent: ${answerText(value)}`);
  if (typeof closeType !== 'number') malformed('close type', closeType);
  const scrapbook = _truth(isScrapbook);
  if (scrapbook === undefined) malformed('scrapbook flag', isScrapbook);
  const refresh = _truth(isRefresh);
  if (refresh === undefined) malformed('refresh flag', isRefresh);
  if (refresh === true) App.isRefreshFromViewer = true;
  App.trigger(EV.HIDE_DISPLAY_FILTER);
  const keepsScreen = scrapbook === true || (closeType === CLOSE_TYPE.CLOSE && !App.isShowAfterRead);
  if (keepsScreen && !App.isRefreshFromViewer) return;
  App.article?.empty();
  App.trigger(EV.HEADER_INIT, {});
  App.trigger(EV.FOOTER_INIT, {});
}

export const lateHostCalls: LateHostCalls = {
  pushes: [
    ...transferPushes,
    [PUSH_SCRIPT.sync, _onSync],
    [PUSH_SCRIPT.settingChange, _onSettingChange],
    [PUSH_SCRIPT.scrapbookEnable, _onScrapbookEnable],
    [PUSH_SCRIPT.afterRead, _onAfterRead],
    [PUSH_SCRIPT.closeContents, _onCloseContents],
    [PUSH_SCRIPT.notifyBack, _onBackKey],
    [PUSH_SCRIPT.remakeScreen, _onRemakeScreen],
    [PUSH_SCRIPT.startLoading, _onStartLoading],
    [PUSH_SCRIPT.selectDirectory, _onSelectDirectory],
  ],
  footerAction,
  contentsClosePreprocess,
  menuSelect: execPopupMenuSelection,
  inputAreaMeasure,
  reset(): void {
    for (const timer of syncNoticeTimers) clearInterval(timer);
    syncNoticeTimers.clear();
    if (scrapbookReloadPending !== undefined) clearTimeout(scrapbookReloadPending);
    scrapbookReloadPending = undefined;
    if (remakePending !== undefined) clearTimeout(remakePending);
    remakePending = undefined;
  },
};
