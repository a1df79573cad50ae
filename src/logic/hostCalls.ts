import { SettingCategoryList } from '../collections/SettingCategoryList';
import { App, type AppRouter } from '../common/App';
import { answerText, bridgeLog } from '../common/bridge/bridgeLog';
import { isRecord } from '../common/guards';
import { getMessage } from '../common/Message';
import { markAllListsStale } from '../common/refreshFlags';
import { afterScreens } from '../common/screenGate';
import { Util } from '../common/Util';
import { Constants } from '../constants/Constants';
import { FrameRecords } from '../models/frameRecords';
import { isDialogOpened } from '../views/dialog/dialogLayer';
import {
  CLOSE_BUTTON_TEXT,
  PUSH_SCRIPT,
  type PushAnswer,
  type PushScript,
  publishHostFunction,
  setPushEventHandler,
} from './callbackInitializer';
import { readScrapbookEnable } from './common/scrapbookEnable';
import { execPopupMenuSelection } from './PopupLogic';

const EV = Constants.EVENTS.COMMON_LOGIC;
const OS = Constants.osType;
const ICON = Constants.FOOTER_ICON;
const CLOSE_TYPE = Constants.CLOSE_CONTENTS_TYPE;
const BACK = Constants.BACK_TYPE;
const RESULT = Constants.COMMON.RESULT;

/** The names the host calls besides the registered pushes. */
export const HOST_FUNCTION = {
  footerAction: 'Backbone.footerAction',
  menuSelect: 'Backbone.menuSelect',
  contentsClosePreprocess: 'Backbone.contentsClosePreprocess',
  getInputAreaX: 'Backbone.getInputAreaX',
  getInputAreaY: 'Backbone.getInputAreaY',
  getInputAreaWidth: 'Backbone.getInputAreaWidth',
  getInputAreaHeight: 'Backbone.getInputAreaHeight',
  redownloadThumbnail: 'Backbone.redownloadThumbnailCallbackFunc',
} as const;

// Error code of a failed synchronisation at start-up; the error table has no entry for it.
const LOGIN_SYNC_ERROR = 601;
const SYNC_FOOTER_POLL_MILLISECOND = 500;
// Folder chooser codes; the error table has no entries for them. Code 1 is the host's silent failure.
export const SELECT_DIRECTORY_ERROR = {
  SILENT: 1,
  NOT_SELECTABLE: [501, 503, 506, 507],
  CAPACITY_OVER: Constants.COMMON.ERROR_TYPE.CAPACITY_OVER_2,
  NOT_FOUND: 504,
  PATH_TOO_LONG: 505,
} as const;

const VIEWER_ROUTE = '#viewer';
const SCRAPBOOK_EDIT_PREFIX = '#scrapbookEdit/';
const SCRAPBOOK_SETTING_PREFIX_FORMAT = '#setting/{0}/';
const INPUT_DIALOG_ID = 'js_popupDialog';
const INPUT_FIELD_SELECTOR = '.js_inputField';
const KEYWORD_AREA_SELECTOR = '.js_keywordArea';

export function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** Runs one operation of the router, a sheet, a dialog or the screen; a failing view must not stop the host's call. */
export function safely<T>(name: string, run: () => T): T | undefined {
  try {
    return run();
  } catch (error) {
    bridgeLog(`${name}() failed: ${String(error)}`);
    return undefined;
  }
}

export function backBy(backType: string): void {
  const router = App.router;
  if (typeof router?.back === 'function') safely('back', () => router.back(backType));
}

function _clearSettingTree(): void {
  if (!isRecord(App.collections)) App.collections = {};
  App.collections.settingCategoryList = new SettingCategoryList();
}

// ---- the registered pushes ----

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
  const settingPrefix = Util.format(SCRAPBOOK_SETTING_PREFIX_FORMAT, Constants.SETTING.SCRAPBOOK.CATEGORY_CODE);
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

const PUSH_EVENT_HANDLERS: ReadonlyArray<readonly [PushScript, (answer: PushAnswer) => void]> = [
  [PUSH_SCRIPT.sync, _onSync],
  [PUSH_SCRIPT.settingChange, _onSettingChange],
  [PUSH_SCRIPT.scrapbookEnable, _onScrapbookEnable],
];

/** The pushes and calls that only a screen of the second script's time needs; they come with it. */
export interface LateHostCalls {
  pushes: ReadonlyArray<readonly [PushScript, (answer: PushAnswer) => void]>;
  footerAction(footerId?: unknown): void;
  contentsClosePreprocess(closeType?: unknown, isScrapbook?: unknown, isRefresh?: unknown): void;
  /** Drops what is pending, as a page load does; for tests. */
  reset(): void;
}

/** The pushes the second script handles: the viewer's close and after-reading page, the back key, reloads, folders. */
const LATE_PUSHES: readonly PushScript[] = [
  PUSH_SCRIPT.afterRead,
  PUSH_SCRIPT.closeContents,
  PUSH_SCRIPT.notifyBack,
  PUSH_SCRIPT.remakeScreen,
  PUSH_SCRIPT.startLoading,
  PUSH_SCRIPT.selectDirectory,
];

let late: LateHostCalls | undefined;

/** Called by the second script before its screens start (and so before anything held runs). */
export function provideLateHostCalls(calls: LateHostCalls): void {
  late ??= calls;
}

/** Runs `use` with the second script's host calls now, or once it has run: a call that early is late, never lost. */
function _withLate(use: (calls: LateHostCalls) => void): void {
  if (late) {
    use(late);
    return;
  }
  afterScreens(() => {
    if (late) use(late);
    else bridgeLog('the host calls of the second script did not come with it');
  });
}

function _latePush(script: PushScript): (answer: PushAnswer) => void {
  return (answer) =>
    _withLate((calls) => {
      const handler = calls.pushes.find(([name]) => name === script)?.[1];
      handler?.(answer);
    });
}

// ---- the functions called by fixed names ----

/** The host's own tab bar (Mac) pressed a tab: handled by the second script. */
function footerAction(footerId?: unknown): void {
  _withLate((calls) => calls.footerAction(footerId));
}

/** Called as the viewer closes: handled by the second script, which carries the viewer. */
function contentsClosePreprocess(closeType?: unknown, isScrapbook?: unknown, isRefresh?: unknown): void {
  _withLate((calls) => calls.contentsClosePreprocess(closeType, isScrapbook, isRefresh));
}

/** The host's answer to a native menu: the chosen entry, or nothing when it declined to show the menu. */
export function menuSelect(menuId?: unknown): void {
  bridgeLog(`${HOST_FUNCTION.menuSelect}() called menuId[${_idText(menuId)}]`);
  execPopupMenuSelection(menuId);
}

function _idText(value: unknown): string {
  return answerText(value);
}

/** The text field that has the keyboard: the input dialog's while a dialog is open, else the search field. */
function _inputArea(): HTMLElement | undefined {
  if (isDialogOpened()) {
    const dialogEl: unknown = isRecord(App.inputSomethingDialog) ? App.inputSomethingDialog.el : undefined;
    const box = dialogEl instanceof HTMLElement ? dialogEl : document.getElementById(INPUT_DIALOG_ID);
    // A one-button or two-button dialog is open, not the input dialog: there is no field to place.
    if (!box || box.hidden) return undefined;
    return box.querySelector<HTMLElement>(INPUT_FIELD_SELECTOR) ?? undefined;
  }
  return document.querySelector<HTMLElement>(KEYWORD_AREA_SELECTOR) ?? undefined;
}

function _px(style: CSSStyleDeclaration, property: string): number {
  const value = Number.parseFloat(style.getPropertyValue(property));
  return Number.isFinite(value) ? value : 0;
}

type Measure = 'x' | 'y' | 'width' | 'height';

function _measure(el: HTMLElement, measure: Measure): number {
  const rect = el.getBoundingClientRect();
  if (measure === 'x') return rect.left + window.scrollX;
  if (measure === 'y') return rect.top + window.scrollY;
  const style = window.getComputedStyle(el);
  const sides = measure === 'width' ? ['left', 'right'] : ['top', 'bottom'];
  const frame = sides.reduce(
    (sum, side) => sum + _px(style, `padding-${side}`) + _px(style, `border-${side}-width`),
    0,
  );
  return Math.max(0, (measure === 'width' ? rect.width : rect.height) - frame);
}

function _inputAreaQuery(name: string, measure: Measure): () => number | '' {
  return () => {
    try {
      bridgeLog(`${name}() called`);
      const el = _inputArea();
      return el ? _measure(el, measure) : '';
    } catch (error) {
      bridgeLog(`${name}() failed: ${String(error)}`);
      return '';
    }
  };
}

export const getInputAreaX = _inputAreaQuery(HOST_FUNCTION.getInputAreaX, 'x');
export const getInputAreaY = _inputAreaQuery(HOST_FUNCTION.getInputAreaY, 'y');
export const getInputAreaWidth = _inputAreaQuery(HOST_FUNCTION.getInputAreaWidth, 'width');
export const getInputAreaHeight = _inputAreaQuery(HOST_FUNCTION.getInputAreaHeight, 'height');

/** The host's answer to a cover re-fetch; the picture itself is the host's business. */
export function redownloadThumbnailCallbackFunc(_answer?: unknown): void {
  bridgeLog(`${HOST_FUNCTION.redownloadThumbnail}() called`);
}

/** A host-called function that logs and swallows whatever goes wrong inside it. */
function _guarded<A extends unknown[]>(name: string, fn: (...args: A) => void): (...args: A) => void {
  return (...args: A) => {
    try {
      fn(...args);
    } catch (error) {
      bridgeLog(`${name}() failed: ${String(error)}`);
    }
  };
}

/** Publishes the functions the host calls by fixed name and takes over the handling of the other pushes. */
export function installHostCalls(): void {
  for (const [script, handler] of PUSH_EVENT_HANDLERS) setPushEventHandler(script, handler);
  for (const script of LATE_PUSHES) setPushEventHandler(script, _latePush(script));
  publishHostFunction(HOST_FUNCTION.footerAction, _guarded(HOST_FUNCTION.footerAction, footerAction));
  publishHostFunction(HOST_FUNCTION.menuSelect, _guarded(HOST_FUNCTION.menuSelect, menuSelect));
  publishHostFunction(
    HOST_FUNCTION.contentsClosePreprocess,
    _guarded(HOST_FUNCTION.contentsClosePreprocess, contentsClosePreprocess),
  );
  publishHostFunction(HOST_FUNCTION.getInputAreaX, getInputAreaX);
  publishHostFunction(HOST_FUNCTION.getInputAreaY, getInputAreaY);
  publishHostFunction(HOST_FUNCTION.getInputAreaWidth, getInputAreaWidth);
  publishHostFunction(HOST_FUNCTION.getInputAreaHeight, getInputAreaHeight);
  publishHostFunction(
    HOST_FUNCTION.redownloadThumbnail,
    _guarded(HOST_FUNCTION.redownloadThumbnail, redownloadThumbnailCallbackFunc),
  );
}

/** Stops the pending synchronisation notices, as a page load does; for tests. */
export function resetHostCallState(): void {
  for (const timer of syncNoticeTimers) clearInterval(timer);
  syncNoticeTimers.clear();
  late?.reset();
  if (scrapbookReloadPending !== undefined) clearTimeout(scrapbookReloadPending);
  scrapbookReloadPending = undefined;
}
