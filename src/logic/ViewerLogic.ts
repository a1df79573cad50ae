/*
 * Takes one request to open a book from the black overlay to an opened book, a message screen or
 * an error notice. An `Opening` record built in `showViewer` is handed through the steps: the
 * content code is settled from the argument or storage, the status record is looked up, and a
 * secret book also needs the private-mode setting. `_decide` then picks a dialog, a
 * `ViewerItemView` state or the open request. The open request comes after the code is saved, and
 * its answer passes through the after-read preparation before `_afterOpen` reports it. The steps
 * are chained by callbacks, so each one has to call the next or the opening stalls.
 */
import Backbone from 'backbone';
import { ContentsStatusList } from '../collections/ContentsStatusList';
import { SettingCategoryList } from '../collections/SettingCategoryList';
import { App } from '../common/App';
import type { BridgeAnswer, BridgeRequest } from '../common/bridge/BridgeTypes';
import { nextId } from '../common/bridge/FunctionQueue';
import { getEnv } from '../common/Env';
import { log } from '../common/log';
import { Message } from '../common/Message';
import { Util } from '../common/Util';
import { Constants } from '../constants/Constants';
import { VIEWER_LABELS } from '../constants/labels';
import { ScreenConstants } from '../constants/screenConstants';
import { SCREEN_EVENTS } from '../constants/screenEvents';
import { FrameRecords } from '../models/frameRecords';
import { ViewerItemView } from '../views/viewer/ViewerItemView';
import { PUSH_SCRIPT, pushFunctions } from './callbackInitializer';
import { hostRequest } from './HostRequest';
import { StorageLogic } from './StorageLogic';

/** The argument of "ViewerLogic:showViewer". */
export interface ViewerParams {
  /**
   * Null, the empty text or the text "undefined" makes `showViewer` fall back to the code kept in
   * storage.
   */
  contentsCode?: string | null;
  pagePosition?: string;
  openType?: string;
  parallelDL?: string;
  /**
   * Only false and the text "false" turn the check off; leaving it out counts as true.
   */
  isStatusCheck?: boolean;
  /**
   * Decides whether a private book may open under private mode, and is recorded with the route.
   */
  ownerPage?: string;
}

const EV = Constants.EVENTS.COMMON_LOGIC;
const URL = Constants.api.customUrl;
const VIEWER = Constants.VIEWER;
const STATUS = ScreenConstants.VIEWER.STATUS;
const ERROR = Constants.ERROR;
const ERROR_TYPE = Constants.COMMON.ERROR_TYPE;
const PAGE = Constants.PAGE_TYPE;
const { LOCAL, SERVER } = Constants.API_TYPE;
/**
 * Written just before the open request goes out, and read when a call brings no usable code.
 */
const CONTENTS_CODE_KEY = Constants.STORAGE_KEYS.VIEWER_CONTENTS_CODE;
const PRIVATE_CATEGORY_CODE = 'C00000005';
// The development host keeps the private-mode setting in the page-turning category, as the common lookup knows.
const PRIVATE_CATEGORY_CODE_EMU = ScreenConstants.SETTING.PAGE_TURNING.CATEGORY_CODE;
const PRIVATE_SETTING_ID = ScreenConstants.menu.setting.privateContentSettingId;
// A lookup that failed for no reason the user can act on; the ERROR table has no entry for it.
const LOOKUP_FAILED = 'viewer lookup error';
/** The screens from which a private book opens while the private permit is held. */
export const PRIVATE_LOCK_EXEMPT: readonly string[] = [PAGE.PRIVATE, ScreenConstants.PAGE_TYPE.PRODUCT_INFORMATION];

/** The open errors the user is told of: the message for a book and for a scrapbook. */
export const CONTENTS_ERROR_MESSAGES: Readonly<Record<number, { book: string; scrapbook: string }>> = Object.freeze({
  [ScreenConstants.COMMON.ERROR_TYPE.OPEN_FILE_NOT_EXIST]: { book: 'MSG9042', scrapbook: 'MSG0023' },
  [ScreenConstants.COMMON.ERROR_TYPE.DOWNLOAD_ERROR]: { book: 'MSG9001', scrapbook: 'MSG9001' },
  [ScreenConstants.COMMON.ERROR_TYPE.OPEN_DATA_NOT_EXIST]: { book: 'MSG9042', scrapbook: 'MSG0023' },
  [ScreenConstants.COMMON.ERROR_TYPE.BROWSE_PRIOD_EXCESS]: { book: 'MSG9002', scrapbook: 'MSG9002' },
  [ScreenConstants.COMMON.ERROR_TYPE.SUSPENDED]: { book: 'MSG0031', scrapbook: 'MSG0031' },
  [ScreenConstants.COMMON.ERROR_TYPE.CONTENTS_NOT_DRAFT]: { book: 'MSG9004', scrapbook: 'MSG9004' },
  [ScreenConstants.COMMON.ERROR_TYPE.PURCHASE_CANCEL]: { book: 'MSG9022', scrapbook: 'MSG9022' },
  [ScreenConstants.COMMON.ERROR_TYPE.CONTENTS_CHANGED]: { book: 'MSG9041', scrapbook: 'MSG9041' },
  [ScreenConstants.COMMON.ERROR_TYPE.RE_DOWNLOAD]: { book: 'MSG9038', scrapbook: 'MSG9038' },
  [ScreenConstants.COMMON.ERROR_TYPE.UPLOADING]: { book: 'MSG9075', scrapbook: 'MSG9075' },
  [ScreenConstants.COMMON.ERROR_TYPE.CAPACITY_OVER_1]: { book: 'MSG9005', scrapbook: 'MSG9005' },
  [ScreenConstants.COMMON.ERROR_TYPE.CAPACITY_OVER_2]: { book: 'MSG9005', scrapbook: 'MSG9005' },
  [ScreenConstants.COMMON.ERROR_TYPE.SD_CARD_NOTHING]: { book: 'MSG0029', scrapbook: 'MSG0029' },
  [ScreenConstants.COMMON.ERROR_TYPE.MAINTENANCE_MODE]: { book: 'MSG9006', scrapbook: 'MSG9006' },
  [ERROR_TYPE.NETWORK_ERROR]: { book: 'MSG9007', scrapbook: 'MSG9007' },
  [ScreenConstants.COMMON.ERROR_TYPE.SERVER_API]: { book: 'MSG9001', scrapbook: 'MSG9001' },
  [ScreenConstants.COMMON.ERROR_TYPE.API_PARAM]: { book: 'MSG9001', scrapbook: 'MSG9001' },
  [ScreenConstants.COMMON.ERROR_TYPE.SERVER_SYSTEM]: { book: 'MSG9001', scrapbook: 'MSG9001' },
  [ScreenConstants.COMMON.ERROR_TYPE.SYSTEM]: { book: 'MSG9001', scrapbook: 'MSG9001' },
});

/** The dialog of each lookup failure; any other failure is the general error. */
const LOOKUP_FAILURE_MESSAGES: Readonly<Record<string, string>> = Object.freeze({
  [ScreenConstants.ERROR.NETWORK_OFFLINE]: 'MSG0041',
  [ScreenConstants.ERROR.SCRAPBOOK_DISABLED]: 'MSG9063',
});

/**
 * A text is a named failure of this module's checks, a number is an error code from the answer.
 * Where a `Failure` is optional, undefined means that nothing went wrong.
 */
type Failure = string | number;
type StatusRecord = Backbone.Model;

/** One opening, from the black overlay to its end. */
interface Opening {
  /**
   * True leaves the route unrecorded, since the call came from that route.
   */
  isNavigate: boolean;
  /**
   * Filled in by `showViewer` before the lookup starts; undefined leads to the initial screen.
   */
  contentsCode: string | undefined;
  pagePosition: unknown;
  openType: unknown;
  parallelDL: unknown;
  isStatusCheck: boolean;
  ownerPage: string | undefined;
  /**
   * Shared by the status lookup and the settings lookup; the open request takes an id of its own.
   */
  groupId: number;
}

function _devLog(text: string): void {
  log.dev(text);
}

function _request(fields: Record<string, unknown> = {}): BridgeRequest {
  return { callback: { script: Constants.callbackName.callbackFunc, param: {} }, ...fields };
}

/**
 * Builds the `read` function of a list fetch. A missing answer gives undefined data instead of
 * throwing.
 */
function _reader(apiType: number) {
  return (answer: BridgeAnswer) => ({ processData: answer?.data, apiType });
}

/** A usable content code: the empty text and the text "undefined" stand for the last book opened. */
function _isCode(value: unknown): value is string {
  // `_routePart` writes "undefined" for an absent value, so that text must not pass for a real
  // code.
  return typeof value === 'string' && value !== '' && value !== 'undefined';
}

function _isEmu(): boolean {
  return getEnv().emu === true;
}

/**
 * On these systems this module sets up the header and footer itself; on others it leaves them
 * alone.
 */
function _hasOwnBars(): boolean {
  const os = Constants.osType;
  return Util.checkOSType([os.Android, os.Windows, os.Mac]);
}

function _setUpBars(): void {
  App.trigger(EV.HEADER_INIT, {});
  App.trigger(EV.FOOTER_INIT, { activeIcon: Constants.FOOTER_ICON.VIEWER });
}

// ---- looking the book up ----

function _lookUp(opening: Opening): void {
  const code = opening.contentsCode;
  if (code === undefined) {
    // There was no code in the call or in storage. With neither a record nor a failure, `_decide`
    // shows the initial screen.
    _decide(opening, undefined, undefined, undefined);
    return;
  }
  const list = new ContentsStatusList();
  const url = URL.SHELF0128;
  hostRequest.fetchList({
    url,
    request: _request({ contentsCodes: [code] }),
    group: opening.groupId,
    into: list,
    read: _reader(LOCAL),
    replace: true,
    onOutcome: (outcome) => {
      // A superseded lookup has no record to go on with, so it ends as a failure. This differs
      // from `_sendOpen`, where a stale outcome counts as opened.
      if (outcome.kind === 'stale') {
        log.console(`${url} ${ERROR.DIFF_PROCESS}`);
        _decide(opening, undefined, undefined, LOOKUP_FAILED);
      } else if (outcome.kind === 'error') {
        log.console(`${url} Error errorCode[${String(outcome.errorCode)}]`);
        // The numeric code is turned into the named failure that `LOOKUP_FAILURE_MESSAGES` is
        // keyed by. Every other error code becomes the general failure.
        const scrapbookOff = outcome.errorCode === ScreenConstants.COMMON.ERROR_TYPE.SCRAPBOOK_DISABLED;
        _decide(opening, undefined, undefined, scrapbookOff ? ScreenConstants.ERROR.SCRAPBOOK_DISABLED : LOOKUP_FAILED);
      } else if (opening.openType === VIEWER.OPEN_TYPE.PROGRESSIVE && App.offline) {
        _decide(opening, undefined, undefined, ScreenConstants.ERROR.NETWORK_OFFLINE);
      } else {
        // One code was asked for, so the first entry is the book; an empty list gives undefined
        // and ends at the initial screen.
        _withPrivateMode(opening, list.at(0));
      }
    },
  });
}

/**
 * The part of a settings tree that is used here. The cached collection is read as unknown, so
 * `_isSettingTree` checks this shape before any call on it.
 */
interface SettingTree {
  length: number;
  getSetting(categoryCode: unknown, settingId: unknown): { value(): unknown } | null | undefined;
}

function _isSettingTree(value: unknown): value is SettingTree {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as SettingTree).length === 'number' &&
    typeof (value as SettingTree).getSetting === 'function'
  );
}

/** The private-mode value of a tree, or nothing when the tree lacks the setting. */
function _privateModeOf(tree: SettingTree): { value: unknown } | undefined {
  const category = _isEmu() ? PRIVATE_CATEGORY_CODE_EMU : PRIVATE_CATEGORY_CODE;
  const setting = tree.getSetting(category, PRIVATE_SETTING_ID);
  // The value is wrapped so that a setting that is present but holds 0 or undefined stays distinct
  // from a missing setting, which is a failure.
  return setting ? { value: setting.value() } : undefined;
}

/**
 * Fetches the private-mode value only for a secret book; for an open one `_decide` gets undefined,
 * which counts as off.
 */
function _withPrivateMode(opening: Opening, record: StatusRecord | undefined): void {
  if (!record) {
    _decide(opening, undefined, undefined, undefined);
    return;
  }
  const secret: unknown = record.get('secret');
  if (secret === Constants.SECRET.OFF) {
    _decide(opening, record, undefined, undefined);
    return;
  }
  // A secret flag that is neither on nor off, an absent one included, stops the opening, so a book
  // of unknown standing is not shown.
  if (secret !== Constants.SECRET.ON) {
    _devLog(`ViewerLogic#showViewer() unexpected secret[${String(secret)}]`);
    _decide(opening, record, undefined, LOOKUP_FAILED);
    return;
  }
  // Both sources of the setting end here. A setting that cannot be found is a failure, not
  // "private mode off".
  const settled = (found: { value: unknown } | undefined): void => {
    if (found) _decide(opening, record, found.value, undefined);
    else _decide(opening, record, undefined, LOOKUP_FAILED);
  };
  const cached: unknown = App.collections.settingCategoryList;
  // An empty cached tree counts as not filled and leads to a fetch. A filled tree that lacks the
  // setting fails at once, without a fetch.
  if (_isSettingTree(cached) && cached.length > 0) {
    settled(_privateModeOf(cached));
    return;
  }
  // A tree of its own: only the settings screens fill the cache.
  const tree = new SettingCategoryList();
  hostRequest.fetchList({
    url: URL.T0301,
    request: { callback: { script: Constants.callbackName.callbackFunc } },
    group: opening.groupId,
    into: tree,
    read: _reader(LOCAL),
    replace: true,
    // Any outcome but ok, stale included, settles as undefined and so ends in the general error
    // dialog.
    onOutcome: (outcome) => settled(outcome.kind === 'ok' ? _privateModeOf(tree) : undefined),
  });
}

function _isPrivateModeOn(value: unknown): boolean {
  // The setting may come as a number or as text; other values, true among them, read as off.
  return value === 1 || value === '1';
}

/** A private book stays hidden unless it is opened from a private screen while the permit is held. */
function _isLocked(opening: Opening, record: StatusRecord, privateMode: unknown): boolean {
  if (!_isPrivateModeOn(privateMode) || record.get('secret') !== Constants.SECRET.ON) return false;
  const exempt = opening.ownerPage !== undefined && PRIVATE_LOCK_EXEMPT.includes(opening.ownerPage);
  // Both conditions are needed. From `PAGE.PRIVATE` with the permit held this gives false and the
  // book opens; from the same page without the permit, or from another page with it, this gives
  // true.
  return !(exempt && App.privateModePermit === true);
}

/**
 * The order of the checks matters: failure, missing record, lock, then status. The lock stands
 * before the `isStatusCheck` test, so a call that skips the status check still cannot open a
 * hidden book.
 */
function _decide(
  opening: Opening,
  record: StatusRecord | undefined,
  privateMode: unknown,
  failure: Failure | undefined,
): void {
  if (failure !== undefined) {
    App.trigger(EV.LOADING_STOP);
    // A numeric failure, or a text the table does not list, falls to MSG9001.
    const code = (typeof failure === 'string' ? LOOKUP_FAILURE_MESSAGES[failure] : undefined) ?? 'MSG9001';
    App.trigger(EV.CONFIRM1_BUTTON_DIALOG, Message.getMessage(code), VIEWER_LABELS.close);
    return;
  }
  if (!record) {
    _showScreen(opening, STATUS.INITIAL, new Backbone.Model());
    return;
  }
  if (_isLocked(opening, record, privateMode)) {
    // An empty record: neither the screen nor the recorded route names the hidden book.
    _showScreen(opening, STATUS.PRIVATE, new Backbone.Model());
    return;
  }
  // Without the status check the book is opened the plain way, even when `openType` asks for
  // progressive.
  if (!opening.isStatusCheck) {
    _open(opening, record, false);
    return;
  }
  if (opening.openType === VIEWER.OPEN_TYPE.PROGRESSIVE) {
    _open(opening, record, true);
    return;
  }
  // Both fields must agree: a record with `deleteStatus` 1 counts as unloaded even if its download
  // status still says loaded.
  const loaded = record.get('deleteStatus') !== 1 && record.get('downloadStatus') === Constants.DOWNLOAD_STATUS.LOADED;
  if (loaded) _open(opening, record, false);
  else _showScreen(opening, STATUS.UNLOADED, record);
}

// ---- the route and the message screen ----

function _routePart(value: unknown): string | number | boolean {
  // Null, undefined and objects become the text "undefined", so each parameter keeps its place. A
  // call with only the code "A" gives "A", three times "undefined", then true.
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? value : 'undefined';
}

function _recordRoute(opening: Opening, contentsCode: unknown): void {
  // With `trigger` false the address changes without running the route's handler, which would
  // otherwise start the opening again.
  App.router?.navigate('#viewer', {
    trigger: false,
    footerPos: Constants.FOOTER_ICON.VIEWER,
    ownerPage: opening.ownerPage,
    parameter: [contentsCode, opening.pagePosition, opening.openType, opening.parallelDL, opening.isStatusCheck].map(
      _routePart,
    ),
  });
  _devLog('ViewerLogic#updateUrl()');
}

function _closeViewer(contentsCode: unknown): void {
  // Runs the same function the host calls when a book closes. The `data` object is required: an
  // answer without data is taken as an acknowledgement and raises no event.
  pushFunctions[PUSH_SCRIPT.closeContents]({
    data: { contentsCode, close_type: ScreenConstants.CLOSE_CONTENTS_TYPE.CLOSE },
  });
}

function _showScreen(opening: Opening, state: string, record: Backbone.Model): void {
  if (_hasOwnBars()) _setUpBars();
  // The route is recorded with the code in `record`, not the one in `opening`; that is why an
  // empty record keeps a hidden book's code out of it.
  const view = new ViewerItemView({
    model: record,
    state,
    isEmu: _isEmu(),
    recordRoute: opening.isNavigate ? undefined : () => _recordRoute(opening, record.get('contentsCode')),
    closeViewer: _closeViewer,
  });
  App.article?.show(view);
}

// ---- the open request ----

function _isFirstPage(pagePosition: unknown): number | undefined {
  // 1 stands for the first page and 0 for the saved one. Any other position gives undefined:
  // `_open` then triggers `SHOW_INIT_PAGE`, and `_sendOpen` leaves the parameter out.
  if (pagePosition === ScreenConstants.VIEWER.PAGE_POSITION.FIRST) return 1;
  if (pagePosition === VIEWER.PAGE_POSITION.SAVED) return 0;
  return undefined;
}

function _open(opening: Opening, record: StatusRecord, progressive: boolean): void {
  // The cast holds because a record only exists after a lookup made with a code.
  const code = opening.contentsCode as string;
  const isFirstPage = _isFirstPage(opening.pagePosition);
  if (isFirstPage === undefined) App.trigger(EV.SHOW_INIT_PAGE);
  App.trigger(EV.CALLBACK_START);
  // The save is awaited but its failure is not: the book opens either way.
  StorageLogic.saveStorage(nextId(), CONTENTS_CODE_KEY, code, () =>
    _sendOpen(opening, record, progressive, isFirstPage),
  );
}

function _sendOpen(
  opening: Opening,
  record: StatusRecord,
  progressive: boolean,
  isFirstPage: number | undefined,
): void {
  const code = opening.contentsCode as string;
  const url = progressive ? URL.T0209 : URL.T0204;
  const parallelDownload = opening.parallelDL === VIEWER.PARALLEL_DL.ON ? 1 : 0;
  const params: Record<string, unknown> = { contentsCode: code };
  if (progressive) params.parallelDownload = parallelDownload;
  // Compared with undefined, not tested for truth, because 0 is a real value here.
  if (isFirstPage !== undefined) params.isFirstPage = isFirstPage;
  // True only for progressive opening with parallel download on. It selects the `SERVER` answer
  // type and makes the offline and maintenance checks below apply.
  const throughStore = progressive && parallelDownload === 1;
  let answered = false;
  // Runs once, whichever outcome comes first. The route is recorded after a failed open too,
  // unless the route brought the call.
  const finish = (failure: Failure | undefined): void => {
    if (answered) return;
    answered = true;
    if (!opening.isNavigate) _recordRoute(opening, code);
    _readyAfterRead(code, () => _afterOpen(opening, record, progressive, failure));
  };
  hostRequest.fetchRecord({
    url,
    request: _request({ params }),
    group: nextId(),
    read: () => ({ apiType: throughStore ? SERVER : LOCAL }),
    onOutcome: (outcome) => {
      if (outcome.kind === 'ok') {
        _devLog(`${url} Success`);
        // An ok answer is still turned into a network failure when the app is offline and the
        // opening goes through the store.
        finish(throughStore && App.offline ? ScreenConstants.ERROR.NETWORK_OFFLINE : undefined);
      } else if (outcome.kind === 'error') {
        _devLog(`${url} Error`);
        // A missing or zero code becomes `SYSTEM` below; passed on as undefined it would be read
        // as a success.
        const errorCode = outcome.errorCode;
        // A store in maintenance refuses reading while downloading without an error code of its own.
        if (throughStore && App.maintenance && !App.offline) finish(ScreenConstants.ERROR.MAINTENANCE_MODE);
        else
          finish(
            typeof errorCode === 'number' && errorCode !== 0 ? errorCode : ScreenConstants.COMMON.ERROR_TYPE.SYSTEM,
          );
      } else {
        // A newer request took over, but the host has the book open: it counts as opened.
        _devLog(`${url} ${ERROR.DIFF_PROCESS}`);
        finish(undefined);
      }
    },
  });
}

/** Lets the after-reading page prepare its record; without a preparer the opening goes straight on. */
function _readyAfterRead(contentsCode: string, next: () => void): void {
  const event = SCREEN_EVENTS.PRODUCT_LOGIC.READY_AFTER_READ;
  // Without this check a trigger nobody handles would never call back, and the opening would stop
  // here.
  if (!App.hasHandler(event)) {
    log.console('ViewerLogic#readyAfterRead() no preparer registered');
    next();
    return;
  }
  // Keeps a preparer that calls back twice from finishing the opening twice. An error it reports
  // is only logged, and the opening goes on.
  let done = false;
  App.trigger(event, contentsCode, (error?: unknown) => {
    if (done) return;
    done = true;
    if (error) log.console(`ViewerLogic#readyAfterRead() error[${String(error)}]`);
    next();
  });
}

function _isScrapbook(record: StatusRecord): boolean {
  // The flag is accepted as the number 1 or as true.
  const flag: unknown = record.get('isScrapbook');
  return flag === 1 || flag === true;
}

/** Tells the user why the host could not open the book; a code outside the table shows nothing. */
export function contentsErrorHandler(errorCode: unknown, isScrapbook: boolean): void {
  // The type is checked first, since an object key lookup would also match a code given as text.
  if (typeof errorCode !== 'number' || !Object.hasOwn(CONTENTS_ERROR_MESSAGES, errorCode)) return;
  const entry = CONTENTS_ERROR_MESSAGES[errorCode];
  if (!entry) return;
  const code = isScrapbook ? entry.scrapbook : entry.book;
  App.trigger(EV.CONFIRM1_BUTTON_DIALOG, Message.getMessage(code), VIEWER_LABELS.ok);
}

/**
 * Reports the result of the open request. A failure is told in one way only: the maintenance
 * dialog, the offline footer notice or the message for its code.
 */
function _afterOpen(opening: Opening, record: StatusRecord, progressive: boolean, failure: Failure | undefined): void {
  if (failure === undefined) {
    _devLog('contents open finish !!');
    // The development host gets a screen of its own for the opened book, and `_showScreen` sets up
    // the bars if needed. Elsewhere only the bars are set up.
    if (_isEmu()) _showScreen(opening, progressive ? STATUS.PROGRESSIVE : STATUS.OPEN, record);
    else if (_hasOwnBars()) _setUpBars();
  } else {
    _devLog(`ViewerLogic#contentsOpenImpl() error[${String(failure)}]`);
    App.trigger(EV.LOADING_STOP);
    // A second-layer view that can be closed is closed before the message is shown.
    const sheet = App.secondLayer?.currentView as { close?: () => void } | undefined;
    if (typeof sheet?.close === 'function') sheet.close();
    // Maintenance is tested before offline. Being offline then outranks the error code, so a
    // numeric failure received while offline shows the footer notice and not its own message.
    if (failure === ScreenConstants.ERROR.MAINTENANCE_MODE) {
      App.trigger(EV.CONFIRM1_BUTTON_DIALOG, Message.getMessage('MSG0040'), VIEWER_LABELS.close);
    } else if (failure === ScreenConstants.ERROR.NETWORK_OFFLINE || App.offline) {
      const messageId = App.scrapbook?.enabled === true ? 'MSG0017' : 'MSG0011';
      App.trigger(EV.FOOTER_SHOW_MESSAGE, { messageId, isDontShowAgainMessage: false });
    } else {
      contentsErrorHandler(failure, _isScrapbook(record));
    }
  }
  // Reached after success and failure alike, but not when `_decide` ends with a dialog or a
  // message screen.
  FrameRecords.openFooterTabs();
}

// ---- entries ----

/** The opening road; `isNavigate` is true when the viewer route brought the call. */
function showViewer(
  isNavigate: unknown,
  contentsCode?: unknown,
  pagePosition?: unknown,
  openType?: unknown,
  parallelDL?: unknown,
  isStatusCheck?: unknown,
  ownerPage?: unknown,
): void {
  // The overlay comes first, since the storage read and the lookups answer through callbacks.
  App.trigger(EV.BLACK_LOADING_START);
  const opening: Opening = {
    isNavigate: isNavigate === true,
    contentsCode: undefined,
    pagePosition,
    openType,
    parallelDL,
    isStatusCheck: isStatusCheck !== false && isStatusCheck !== 'false',
    ownerPage: typeof ownerPage === 'string' && ownerPage !== '' ? ownerPage : undefined,
    groupId: nextId(),
  };
  if (_isCode(contentsCode)) {
    opening.contentsCode = contentsCode;
    _lookUp(opening);
    return;
  }
  StorageLogic.getStorage(CONTENTS_CODE_KEY, (stored) => {
    // The stored value passes the same test as the argument, so an unusable one leads to the
    // initial screen.
    opening.contentsCode = _isCode(stored) ? stored : undefined;
    _lookUp(opening);
  });
}

function _onShowViewer(params: unknown): void {
  // Anything that is not an object reads as empty parameters, which opens the last book.
  const p = (typeof params === 'object' && params !== null ? params : {}) as ViewerParams;
  showViewer(false, p.contentsCode, p.pagePosition, p.openType, p.parallelDL, p.isStatusCheck, p.ownerPage);
}

export const ViewerLogic = {
  initialize(): void {
    const event = Constants.EVENTS.VIEWER_LOGIC.SHOW_VIEWER;
    // Removing the handler first keeps a repeated `initialize` from registering it twice and
    // opening the book twice per event.
    App.off(event, _onShowViewer);
    App.on(event, _onShowViewer);
  },
  showViewer,
  contentsErrorHandler,
};
