/*
 * Carries out bulk operations on the selected contents when an App event asks for them. The
 * private and delete operations are ConfirmedAction tables interpreted by _runConfirmed: it
 * refuses scrapbook contents, asks the user, collects the codes, leaves edit mode and sends the
 * batches, and _report then turns the BatchRun into messages and callback arguments. Favourites
 * and reminders take a shorter path: they send skus instead of contents codes in one _serverCall,
 * with no question beforehand. The module keeps no run state of its own; each run lives in
 * closures, while the offline and maintenance flags are read from App once an answer is in.
 */
import Backbone from 'backbone';
import { App } from '../../common/App';
import type { BridgeRequest, ParamsCallbackResult } from '../../common/bridge/BridgeTypes';
import { log } from '../../common/log';
import { Message } from '../../common/Message';
import { markAllListsStale } from '../../common/refreshFlags';
import { Constants } from '../../constants/Constants';
import { ScreenConstants } from '../../constants/screenConstants';
import { SCREEN_EVENTS } from '../../constants/screenEvents';
import { BULK_ACTION_LABELS } from '../../constants/screenLabels';
import { hostRequest } from '../HostRequest';
import { StorageLogic } from '../StorageLogic';
import { type BatchRun, sendInBatches } from './batchRequests';

const EV = Constants.EVENTS.COMMON_LOGIC;
const URL = Constants.api.customUrl;
const ERROR = Constants.ERROR;
const MAX = ScreenConstants.API_MAX_PARAM;
const SCRIPT = Constants.callbackName.callbackFunc;
const CLOSE = Constants.BUTTON_LABEL.CLOSE;
const CANCEL = ScreenConstants.BUTTON_LABEL.CANCEL;
/** Shown when the favourite request fails; the table has no text of its own for that case. */
const FAVORITE_FAILED_MESSAGE = 'MSG9001';

type Callback = (...args: unknown[]) => unknown;
type Records = unknown[];

/**
 * What differs between the confirmed actions; the order of steps is fixed in _runConfirmed and
 * _report. Some entries spread another one, so a changed value also reaches the entries built on
 * it unless they override it.
 */
interface ConfirmedAction {
  confirmMessage: string;
  confirmButton: string;
  url: string;
  batchSize: number;
  /** An empty code list still sends one request. */
  sendWhenEmpty: boolean;
  /**
   * When true, the stored private mode is read after the last batch and handed to callbackArgs;
   * otherwise callbackArgs receives false, whatever is stored.
   */
  readsPrivateMode: boolean;
  /**
   * Narrows the selection to the records whose codes are sent. It runs on confirmation, so it sees
   * the field values of that moment.
   */
  pick(records: Records): Records;
  request(batch: string[]): BridgeRequest;
  maintenanceMessage: string;
  offlineMessage: string;
  allFailedMessage: string;
  someFailedMessage: string;
  /** Without a done dialog the callback runs at once. */
  doneMessage: string | undefined;
  /** Private and release wait for the report dialog to close; the deletes call back at once. */
  callbackAfterDialog: boolean;
  /**
   * Builds the arguments of the caller's callback. The shape differs by action: codes for most,
   * records for DELETE_CONTENTS_ACTION.
   */
  callbackArgs(run: BatchRun, selected: Records, privateMode: boolean): unknown[];
}

/** Reads a field of a record model or of a plain record. */
function _field(record: unknown, name: string): unknown {
  if (record === null || typeof record !== 'object') return undefined;
  const get = (record as { get?: unknown }).get;
  if (typeof get === 'function') return (get as (key: string) => unknown).call(record, name);
  return (record as Record<string, unknown>)[name];
}

/**
 * Returns a copy, so a collection that changes while the dialog is open or the batches run does
 * not alter the selection. Anything that is neither an array nor a collection counts as an empty
 * selection.
 */
function _records(selected: unknown): Records {
  if (Array.isArray(selected)) return selected.slice();
  if (selected instanceof Backbone.Collection) return selected.models.slice();
  return [];
}

function _code(record: unknown): string | undefined {
  const code = _field(record, 'contentsCode');
  return typeof code === 'string' && code !== '' ? code : undefined;
}

/**
 * Records without a usable code are dropped; order and duplicates are kept, so the result can be
 * shorter than the selection.
 */
function _codes(records: Records): string[] {
  const codes: string[] = [];
  for (const record of records) {
    const code = _code(record);
    if (code !== undefined) codes.push(code);
  }
  return codes;
}

/**
 * The comparison is strict: a field holding the string '1' does not match the number 1, and a
 * missing field matches only if undefined is listed.
 */
function _isIn(name: string, values: readonly unknown[]): (record: unknown) => boolean {
  return (record) => values.includes(_field(record, name));
}

function _callback(fn: unknown): Callback | undefined {
  return typeof fn === 'function' ? (fn as Callback) : undefined;
}

function _dialog(code: string, then?: () => unknown): void {
  App.trigger(EV.CONFIRM1_BUTTON_DIALOG, Message.getMessage(code), CLOSE, then);
}

function _footerMessage(code: string): void {
  App.trigger(EV.FOOTER_SHOW_MESSAGE, { messageId: code, isDontShowAgainMessage: false });
}

/** Leaves edit mode through the frame; `then` runs once the screen is back in normal mode. */
function _leaveEditMode(then?: () => void): void {
  // With no current view, or one whose options do not say edit mode, there is nothing to leave and
  // `then` runs synchronously.
  const options = App.currentArticleView()?.options as { editMode?: unknown } | undefined;
  if (options?.editMode !== Constants.EDIT_MODE.EDIT) {
    then?.();
    return;
  }
  if (!then) {
    App.trigger(EV.CHANGE_NORMAL_MODE);
    return;
  }
  // Lets `then` run once even if the mode change calls back repeatedly; in _runConfirmed a second
  // call would send all the batches again.
  let called = false;
  App.trigger(EV.CHANGE_NORMAL_MODE, () => {
    if (called) return;
    called = true;
    then();
  });
}

/**
 * One scrapbook record is enough to refuse the whole selection, unless the scrapbook is enabled.
 * The flag counts as set when it is 1 or true.
 */
function _scrapbookRefused(records: Records): boolean {
  if (App.scrapbook?.enabled === true) return false;
  return records.some((record) => {
    const flag = _field(record, 'isScrapbook');
    return flag === 1 || flag === true;
  });
}

/**
 * Ends the loading display first, then picks exactly one message path. Whichever path is taken,
 * the callback gets its arguments built only when it is called.
 */
function _report(action: ConfirmedAction, run: BatchRun, selected: Records, privateMode: boolean, fn?: Callback) {
  App.trigger(EV.LOADING_STOP);
  const callBack = (): void => {
    fn?.(...action.callbackArgs(run, selected, privateMode));
  };
  // A stale offline or maintenance flag says nothing about batches that all went through.
  if (run.failedBatches === 0) {
    if (action.doneMessage) _dialog(action.doneMessage, callBack);
    else callBack();
    return;
  }
  // Reached only after a failed batch. Maintenance takes precedence when both flags are set, and
  // with neither set the failure is told in a dialog.
  const flagMessage = App.maintenance ? action.maintenanceMessage : App.offline ? action.offlineMessage : undefined;
  if (flagMessage) {
    _footerMessage(flagMessage);
    callBack();
    return;
  }
  // Judged by codes, not batches: with three batches of which one fails, success still holds codes
  // and the partial message is shown. A failed request with an empty code list leaves success
  // empty and so counts as all failed.
  const text = run.success.length === 0 ? action.allFailedMessage : action.someFailedMessage;
  if (action.callbackAfterDialog) {
    _dialog(text, callBack);
    return;
  }
  _dialog(text);
  callBack();
}

/**
 * The selection is copied and checked for scrapbook contents before the question is asked, so a
 * refused selection never reaches the confirmation. Refusal does not call the callback.
 */
function _runConfirmed(action: ConfirmedAction, selectedModels: unknown, callbackFn: unknown): void {
  const selected = _records(selectedModels);
  const fn = _callback(callbackFn);
  if (_scrapbookRefused(selected)) {
    App.trigger(EV.CONFIRM1_BUTTON_DIALOG, Message.getMessage('MSG9063'), CLOSE, undefined);
    return;
  }
  const execute = (): void => {
    // Picked now: leaving edit mode may redraw the cells the records belong to.
    const codes = _codes(action.pick(selected));
    // The loading display starts before the mode change and stays until _report stops it, covering
    // every batch and the private mode read.
    App.trigger(EV.LOADING_START);
    _leaveEditMode(() => {
      sendInBatches(action.url, codes, action.batchSize, action.sendWhenEmpty, action.request, (run) => {
        if (!action.readsPrivateMode) {
          _report(action, run, selected, false, fn);
          return;
        }
        // Only the boolean true counts as private mode; any other stored value is passed on as
        // false.
        StorageLogic.getStorage(Constants.STORAGE_KEYS.PRIVATE_MODE, (value) => {
          _report(action, run, selected, value === true, fn);
        });
      });
    });
  };
  // Nothing is picked or sent until the dialog calls `execute`, its last argument.
  App.trigger(
    EV.CONFIRM2_BUTTON_DIALOG,
    Message.getMessage(action.confirmMessage),
    '',
    CANCEL,
    action.confirmButton,
    undefined,
    execute,
  );
}

function _privateRequest(condition: number): (batch: string[]) => BridgeRequest {
  return (batch) => ({ callback: { script: SCRIPT, param: {} }, contentsCodes: batch, condition });
}

const DOWNLOAD = Constants.DOWNLOAD_STATUS;
const ORDER = Constants.ORDER_STATUS;

/**
 * Takes the whole selection. Since sendWhenEmpty is set, a selection without codes still sends one
 * request with an empty contentsCodes, and its result is reported like any other.
 */
export const REGIST_PRIVATE_ACTION: ConfirmedAction = {
  confirmMessage: 'MSG2012',
  confirmButton: BULK_ACTION_LABELS.registPrivate,
  url: URL.SHELF0120,
  batchSize: MAX.PRIVATE_CONTENTS,
  sendWhenEmpty: true,
  readsPrivateMode: true,
  pick: (records) => records,
  request: _privateRequest(1),
  maintenanceMessage: 'MSG0043',
  offlineMessage: 'MSG0042',
  allFailedMessage: 'MSG9023',
  someFailedMessage: 'MSG9047',
  doneMessage: 'MSG1003',
  callbackAfterDialog: true,
  callbackArgs: (run, _selected, privateMode) => [run.success, privateMode],
};

/**
 * Inherits the address, the flag messages, sendWhenEmpty and the wait for the dialog from the
 * entry above. Its request differs by condition 0 instead of 1, and it sends only records whose
 * secret field is on.
 */
export const UN_REGIST_PRIVATE_ACTION: ConfirmedAction = {
  ...REGIST_PRIVATE_ACTION,
  confirmMessage: 'MSG2013',
  confirmButton: BULK_ACTION_LABELS.unRegistPrivate,
  batchSize: MAX.UN_PRIVATE_CONTENTS,
  readsPrivateMode: false,
  pick: (records) => records.filter(_isIn('secret', [Constants.SECRET.ON])),
  request: _privateRequest(0),
  allFailedMessage: 'MSG9024',
  someFailedMessage: 'MSG9048',
  doneMessage: 'MSG1004',
  callbackArgs: (run) => [run.success],
};

/**
 * If no record has one of the listed download states, sendInBatches ends at once without a
 * request. No batch failed and there is no done message, so the callback simply gets an empty
 * list.
 */
export const DELETE_DOWNLOAD_CONTENTS_ACTION: ConfirmedAction = {
  confirmMessage: 'MSG2001',
  confirmButton: BULK_ACTION_LABELS.deleteDownload,
  url: URL.T0205,
  batchSize: MAX.DELETE_DOWNLOAD_CONTENTS,
  sendWhenEmpty: false,
  readsPrivateMode: false,
  pick: (records) =>
    records.filter(
      _isIn('downloadStatus', [DOWNLOAD.NOW_LOADING, DOWNLOAD.NOW_LOADING_99, DOWNLOAD.LOADED, DOWNLOAD.SUSPEND]),
    ),
  request: (batch) => ({ callback: { script: SCRIPT }, params: batch.map((contentsCode) => ({ contentsCode })) }),
  maintenanceMessage: 'MSG0012',
  offlineMessage: 'MSG0013',
  allFailedMessage: 'MSG9028',
  someFailedMessage: 'MSG9046',
  doneMessage: undefined,
  callbackAfterDialog: false,
  callbackArgs: (run) => [run.success],
};

/**
 * Keeps the button label, the failure messages and the immediate callback of the download delete,
 * but selects by order status and sends plain codes rather than a params list.
 */
export const DELETE_CONTENTS_ACTION: ConfirmedAction = {
  ...DELETE_DOWNLOAD_CONTENTS_ACTION,
  confirmMessage: 'MSG2008',
  url: URL.SHELF0135,
  batchSize: MAX.DELETE_CONTENTS,
  pick: (records) => records.filter(_isIn('orderStatus', [ORDER.PURCHASED, ORDER.ORDER_RECEIVED])),
  request: (batch) => ({ callback: { script: SCRIPT }, contentsCodes: batch }),
  callbackArgs: (run, selected) => {
    // Maps the successful codes back to the selected records. A record without a code looks up '',
    // which is never in the set because _codes leaves empty codes out.
    const moved = new Set(run.success);
    return [selected.filter((record) => moved.has(_code(record) ?? ''))];
  },
};

/** The skus of the selected books not yet purchased; empty ones are left out. */
function _unpurchasedSkus(records: Records): string[] {
  // A missing order status counts as not yet purchased, so such a book is included.
  const unpurchased = records.filter((record) => {
    const order = _field(record, 'orderStatus');
    return order === undefined || order === null || order === ORDER.NOT_YET_PURCHASED;
  });
  const skus: string[] = [];
  for (const record of unpurchased) {
    const sku = _field(record, 'sku');
    if (typeof sku === 'string' && sku !== '') skus.push(sku);
  }
  return skus;
}

type ServerOutcome = 'success' | 'error' | 'stop';

/** One store-server call, ungrouped so that a screen load cannot turn the host's answer into a stale one. */
function _serverCall(urlCode: string, skus: string[], done: (outcome: ServerOutcome) => void): void {
  const url = URL.SHELF0117;
  const end = (outcome: ServerOutcome, line: string): void => {
    log.console(`${urlCode}${line}`);
    done(outcome);
  };
  hostRequest.fetchRecord({
    url,
    request: { callback: { script: SCRIPT, param: {} }, urlCode, input: { skus } },
    read: (): ParamsCallbackResult => ({ apiType: Constants.API_TYPE.SERVER }),
    onOutcome: (outcome) => {
      if (outcome.kind === 'ok') end('success', ' Success');
      else if (outcome.kind === 'error') end('error', ' Error');
      else end('stop', ` ${ERROR.DIFF_PROCESS}`);
    },
  });
}

function _markListsForHome(): void {
  markAllListsStale(['home']);
}

function _isHomeScreen(): boolean {
  return App.currentArticleView()?.viewName === Constants.ARTICLE_VIEW_TYPE.HOME_COMPOSITE_VIEW;
}

/** Tells the user only what the host said: the done notice after its success, an error otherwise. */
function addFavorite(selectedModels: unknown, callbackFn?: unknown): void {
  const records = _records(selectedModels);
  if (records.length === 0) return;
  const fn = _callback(callbackFn);
  const skus = _unpurchasedSkus(records);
  if (skus.length === 0) {
    _leaveEditMode();
    return;
  }
  App.trigger(EV.LOADING_START);
  _serverCall(ScreenConstants.serverApi.favoriteSend, skus, (outcome) => {
    App.trigger(EV.LOADING_STOP);
    if (outcome === 'success') {
      _dialog('MSG1001', () => {
        _leaveEditMode();
        if (!_isHomeScreen()) return;
        _markListsForHome();
        App.trigger(SCREEN_EVENTS.HOME_LOGIC.REFRESH);
      });
      // Runs right after the dialog is requested, without waiting for it to close; leaving edit
      // mode and refreshing home do wait.
      fn?.();
      return;
    }
    _dialog(FAVORITE_FAILED_MESSAGE, () => _leaveEditMode());
    fn?.(outcome === 'stop' ? ERROR.DIFF_PROCESS : ScreenConstants.ERROR.FAVORITE_SEND);
  });
}

/**
 * Shows no dialog or loading display; the callback alone carries the result. Without a sku to
 * send, the callback is not called.
 */
function sendReminder(selectedModels: unknown, callbackFn?: unknown): void {
  const fn = _callback(callbackFn);
  const skus = _unpurchasedSkus(_records(selectedModels));
  if (skus.length === 0) return;
  _serverCall(ScreenConstants.serverApi.reminderSend, skus, (outcome) => {
    if (outcome === 'success') {
      // Even a successful answer is passed on as an offline error while the offline flag is set.
      if (App.offline) fn?.(ScreenConstants.ERROR.NETWORK_OFFLINE);
      else fn?.();
      return;
    }
    fn?.(outcome === 'stop' ? ERROR.DIFF_PROCESS : ScreenConstants.ERROR.REMINDER_SEND);
  });
}

type ActionHandler = (records: unknown, fn?: unknown) => void;
/**
 * Binds an action table to the event signature. The four handlers below are created once at module
 * load, so repeated installs register the same function objects.
 */
const confirmed =
  (action: ConfirmedAction): ActionHandler =>
  (records, fn) =>
    _runConfirmed(action, records, fn);
const registPrivate = confirmed(REGIST_PRIVATE_ACTION);
const unRegistPrivate = confirmed(UN_REGIST_PRIVATE_ACTION);
const deleteDownloadContents = confirmed(DELETE_DOWNLOAD_CONTENTS_ACTION);
const deleteContents = confirmed(DELETE_CONTENTS_ACTION);

/** The actions on selected contents: private on and off, the two deletes, favourites and reminders. */
export function installBulkActionHandlers(): void {
  // Safe to call again: each handler is registered once.
  App.onUnique(SCREEN_EVENTS.COMMON_LOGIC.REGIST_PRIVATE, registPrivate);
  App.onUnique(SCREEN_EVENTS.COMMON_LOGIC.UN_REGIST_PRIVATE, unRegistPrivate);
  App.onUnique(SCREEN_EVENTS.COMMON_LOGIC.DELETE_DOWNLOAD_CONTENTS, deleteDownloadContents);
  App.onUnique(SCREEN_EVENTS.COMMON_LOGIC.DELETE_CONTENTS, deleteContents);
  App.onUnique(SCREEN_EVENTS.COMMON_LOGIC.ADD_FAVORITE, addFavorite);
  App.onUnique(SCREEN_EVENTS.COMMON_LOGIC.SEND_REMINDER, sendReminder);
}
