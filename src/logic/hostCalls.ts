import { answerText, bridgeLog } from '../common/bridge/bridgeLog';
import { afterScreens, whenScreensIn } from '../common/screenGate';
import {
  PUSH_SCRIPT,
  type PushAnswer,
  type PushScript,
  publishHostFunction,
  setPushEventHandler,
} from './callbackInitializer';
import type { InputAreaMeasure } from './inputArea';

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

/** The pushes and calls that only a screen of the second script's time needs; they come with it. */
export interface LateHostCalls {
  pushes: ReadonlyArray<readonly [PushScript, (answer: PushAnswer) => void]>;
  footerAction(footerId?: unknown): void;
  contentsClosePreprocess(closeType?: unknown, isScrapbook?: unknown, isRefresh?: unknown): void;
  /** The answer to a native menu, which only the second script's menus offer. */
  menuSelect(menuId?: unknown): void;
  /** A measure of the text field that has the keyboard; '' when none has it. */
  inputAreaMeasure(measure: InputAreaMeasure): number | '';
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

function _inputAreaQuery(name: string, measure: InputAreaMeasure): () => number | '' {
  return () => {
    try {
      bridgeLog(`${name}() called`);
      // The fields the keyboard can be in (the input dialog's, the search screen's) come with the
      // second script: before it has run there is none to measure.
      return late ? late.inputAreaMeasure(measure) : '';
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
