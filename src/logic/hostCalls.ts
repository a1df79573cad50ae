import { App } from '../common/App';
import { answerText, bridgeLog } from '../common/bridge/bridgeLog';
import { isRecord } from '../common/guards';
import { afterScreens, whenScreensIn } from '../common/screenGate';
import { isDialogOpened } from '../views/dialog/dialogLayer';
import {
  PUSH_SCRIPT,
  type PushAnswer,
  type PushScript,
  publishHostFunction,
  setPushEventHandler,
} from './callbackInitializer';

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

const INPUT_DIALOG_ID = 'js_popupDialog';
const INPUT_FIELD_SELECTOR = '.js_inputField';
const KEYWORD_AREA_SELECTOR = '.js_keywordArea';

/** The pushes and calls that only a screen of the second script's time needs; they come with it. */
export interface LateHostCalls {
  pushes: ReadonlyArray<readonly [PushScript, (answer: PushAnswer) => void]>;
  footerAction(footerId?: unknown): void;
  contentsClosePreprocess(closeType?: unknown, isScrapbook?: unknown, isRefresh?: unknown): void;
  /** The answer to a native menu, which only the second script's menus offer. */
  menuSelect(menuId?: unknown): void;
  /** Drops what is pending, as a page load does; for tests. */
  reset(): void;
}

/**
 * The pushes the second script handles: transfers, synchronisation, settings and scrapbook changes, the
 * viewer's close and after-reading page, the back key, reloads, folders.
 */
const LATE_PUSHES: readonly PushScript[] = [
  PUSH_SCRIPT.download,
  PUSH_SCRIPT.downloadStart,
  PUSH_SCRIPT.settled,
  PUSH_SCRIPT.sync,
  PUSH_SCRIPT.settingChange,
  PUSH_SCRIPT.scrapbookEnable,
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

/**
 * Runs `use` with the second script's host calls now, or once it has run: a call that early is late,
 * never lost. A push waits for the second script without asking for it before the first screen
 * (`whenScreensIn`); a call the user's action made asks for it at once.
 */
function _withLate(use: (calls: LateHostCalls) => void, wait: (run: () => void) => void = afterScreens): void {
  if (late) {
    use(late);
    return;
  }
  wait(() => {
    if (late) use(late);
    else bridgeLog('the host calls of the second script did not come with it');
  });
}

function _latePush(script: PushScript): (answer: PushAnswer) => void {
  return (answer) =>
    _withLate((calls) => {
      const handler = calls.pushes.find(([name]) => name === script)?.[1];
      handler?.(answer);
    }, whenScreensIn);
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

/**
 * The host's answer to a native menu: the chosen entry, or nothing when it declined to show the menu.
 * The menus (PopupLogic) come with the second script, which alone offers one.
 */
export function menuSelect(menuId?: unknown): void {
  bridgeLog(`${HOST_FUNCTION.menuSelect}() called menuId[${_idText(menuId)}]`);
  _withLate((calls) => calls.menuSelect(menuId));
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
  late?.reset();
}
