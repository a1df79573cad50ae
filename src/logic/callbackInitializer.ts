import Backbone from 'backbone';
import { App } from '../common/App';
import type { BridgeCallbackRecord, BridgeRequest } from '../common/bridge/BridgeTypes';
import { answerText, bridgeLog } from '../common/bridge/bridgeLog';
import { nextId } from '../common/bridge/FunctionQueue';
import { isRecord } from '../common/guards';
import { getMessage } from '../common/Message';
import { Util } from '../common/Util';
import { Constants } from '../constants/Constants';
import type { ContentModel } from '../models/ContentModel';
import { ContentState } from '../models/ContentState';
import type { DownloadProgressRecord, TransferTargetCell } from '../views/contents/ArticleView';

// The button of the one-button dialogs the pushes open; the label table has no entry for it yet.
export const CLOSE_BUTTON_TEXT = Constants.BUTTON_LABEL.CLOSE;

const URL = Constants.api.customUrl;
const EV = Constants.EVENTS.COMMON_LOGIC;
const VIEW = Constants.ARTICLE_VIEW_TYPE;

/** The global names the host calls; their prefix and uneven endings are the contract. */
export const PUSH_SCRIPT = {
  download: 'Backbone.downloadCallbackFunc',
  downloadStart: 'Backbone.downloadStartCallbackFunc',
  afterRead: 'Backbone.afterReadCallbackFunc',
  closeContents: 'Backbone.closeContentsCallbackFunc',
  sync: 'Backbone.syncCallbackFunc',
  notifyBack: 'Backbone.notifyCallbackBackFunc',
  remakeScreen: 'Backbone.remakeScreenCallbackBackFunc',
  startLoading: 'Backbone.startLoadingCallbackBackFunc',
  settingChange: 'Backbone.settingChangeCallbackFunc',
  settled: 'Backbone.settledCallbackFunc',
  scrapbookEnable: 'Backbone.scrapbookEnableCallback',
  selectDirectory: 'Backbone.settingChangeSelectDirectoryFunc',
} as const;

export type PushScript = (typeof PUSH_SCRIPT)[keyof typeof PUSH_SCRIPT];

interface Registration {
  url: string;
  field: 'callback' | 'dlCallback' | 'afterReadCallback';
  script: PushScript;
}

/** The standing registrations, in the order they are sent. */
export const PUSH_REGISTRATIONS: readonly Registration[] = [
  { url: URL.T0202, field: 'dlCallback', script: PUSH_SCRIPT.download },
  { url: URL.T0218, field: 'callback', script: PUSH_SCRIPT.downloadStart },
  { url: URL.T0210, field: 'afterReadCallback', script: PUSH_SCRIPT.afterRead },
  { url: URL.T0211, field: 'callback', script: PUSH_SCRIPT.closeContents },
  { url: URL.T0503, field: 'callback', script: PUSH_SCRIPT.sync },
  { url: URL.T0214, field: 'callback', script: PUSH_SCRIPT.notifyBack },
  { url: URL.T0216, field: 'callback', script: PUSH_SCRIPT.remakeScreen },
  { url: URL.T0217, field: 'callback', script: PUSH_SCRIPT.startLoading },
  { url: URL.T0309, field: 'callback', script: PUSH_SCRIPT.settingChange },
  { url: URL.T0504, field: 'callback', script: PUSH_SCRIPT.settled },
  { url: URL.SHELF0146, field: 'callback', script: PUSH_SCRIPT.scrapbookEnable },
  { url: URL.T0311, field: 'callback', script: PUSH_SCRIPT.selectDirectory },
];

type PlainRecord = Record<string, unknown>;
type PushEventHandler = (answer: PushAnswer) => void;

/** A push answer as read here: `common` fields of the wrong type read as absent. */
export interface PushAnswer {
  data: unknown;
  success?: number;
  errorCode?: number;
  network?: number;
  serverStatus?: number;
  raw: PlainRecord;
}

/** A cell as a screen hands it out; a screen's list may hold holes or strays, so each part is checked. */
type CellLike = Partial<TransferTargetCell> & { isDestroyed?: unknown };

function numberOf(record: PlainRecord, key: string): number | undefined {
  const value = record[key];
  return typeof value === 'number' ? value : undefined;
}

function attr(record: unknown, key: string): unknown {
  if (!isRecord(record)) return undefined;
  const get = record.get;
  return typeof get === 'function' ? get.call(record, key) : record[key];
}

/** The answer as a record, whether the host passed an object or its JSON text. */
function readPush(raw: unknown): PushAnswer | undefined {
  let answer: unknown = raw;
  if (typeof raw === 'string') {
    try {
      answer = JSON.parse(raw);
    } catch {
      answer = undefined;
    }
  }
  if (!isRecord(answer)) return undefined;
  const common = isRecord(answer.common) ? answer.common : {};
  return {
    data: answer.data,
    success: numberOf(common, 'success'),
    errorCode: numberOf(common, 'errorCode'),
    network: numberOf(common, 'network'),
    serverStatus: numberOf(common, 'serverStatus'),
    raw: answer,
  };
}

/** Absent, null, false, 0 and the empty text are the host's acknowledgement; an empty list is data. */
function hasData(answer: PushAnswer): boolean {
  return Boolean(answer.data);
}

/** Runs one operation of the screen or a cell; a failing view must not stop the push. */
function safely<T>(name: string, run: () => T): T | undefined {
  try {
    return run();
  } catch (error) {
    bridgeLog(`${name}() failed: ${String(error)}`);
    return undefined;
  }
}

function isContentRecord(value: unknown): value is ContentModel {
  return isRecord(value) && typeof value.applyPushedTransfer === 'function';
}

const eventHandlers = new Map<PushScript, PushEventHandler>();

/** Lets the module that owns a push's event handle it; the acknowledgement stays here. */
export function setPushEventHandler(script: PushScript, handler: PushEventHandler | undefined): void {
  if (handler) eventHandlers.set(script, handler);
  else eventHandlers.delete(script);
}

function runEventHandler(script: PushScript, answer: PushAnswer): void {
  const handler = eventHandlers.get(script);
  if (!handler) return;
  try {
    handler(answer);
  } catch (error) {
    bridgeLog(`${script}() handling failed: ${String(error)}`);
  }
}

/** Transfer pushes carry the host's network and server state straight into the flags. */
function applyTransferFlags(answer: PushAnswer): void {
  const SERVER = Constants.COMMON.SERVER_STATUS;
  const NETWORK = Constants.COMMON.NETWORK;
  if (App.maintenance && answer.serverStatus === SERVER.ONLINE_MODE) App.maintenance = false;
  else if (!App.maintenance && answer.serverStatus === SERVER.MAINTENANCE_MODE) App.maintenance = true;
  if (App.offline && (answer.network === NETWORK['4G'] || answer.network === NETWORK.WIFI)) App.offline = false;
  else if (!App.offline && answer.network === NETWORK.OFFLINE) App.offline = true;
}

/** Error 810 says scrapbooks are off: the dialog replaces every update of the push. */
function showScrapbookDisabled(answer: PushAnswer): boolean {
  if (answer.errorCode !== Constants.COMMON.ERROR_TYPE.SCRAPBOOK_DISABLED) return false;
  App.trigger(EV.CONFIRM1_BUTTON_DIALOG, getMessage('MSG9063'), CLOSE_BUTTON_TEXT);
  return true;
}

function showTransferNotice(): void {
  const scrapbooks = App.scrapbook?.enabled === true;
  let messageId: string | undefined;
  if (App.maintenance) messageId = scrapbooks ? 'MSG0015' : 'MSG0001';
  else if (App.offline) messageId = scrapbooks ? 'MSG0017' : 'MSG0011';
  if (messageId) App.trigger(EV.FOOTER_SHOW_MESSAGE, { messageId, isDontShowAgainMessage: false });
}

/** The records of a push's list; elements that are no records are logged and left out. */
function recordsOf(script: string, data: unknown): PlainRecord[] | undefined {
  if (!Array.isArray(data)) {
    bridgeLog(`${script}() ignored data that is not a list: ${answerText(data)}`);
    return undefined;
  }
  const records: PlainRecord[] = [];
  let ignored = 0;
  for (const element of data) {
    if (isRecord(element)) records.push(element);
    else ignored++;
  }
  // One line for the whole push: a line per element would cost a host call per element.
  if (ignored > 0) bridgeLog(`${script}() ignored ${ignored} element(s) that are not records`);
  return records;
}

/** One push's bar updates, drawn together after a zero-delay wait. */
type DeferredUpdates = Array<() => void>;

function updateCell(cell: CellLike, records: ReadonlyMap<unknown, PlainRecord>, later: DeferredUpdates): void {
  const cellRecord: unknown = cell?.model;
  const code = attr(cellRecord, 'contentsCode');
  if (typeof code !== 'string') return;
  const pushed = records.get(code);
  if (!pushed) return;
  const STATUS = Constants.DOWNLOAD_STATUS;
  // A book the user paused stays paused until the host reports something other than loading.
  if (attr(cellRecord, 'downloadStatus') === STATUS.SUSPEND && pushed.downloadStatus === STATUS.NOW_LOADING) return;
  const stored = attr(cellRecord, 'progress');
  const percent = ContentState.transferProgress(pushed) ?? (typeof stored === 'number' ? stored : 0);
  if (ContentState.isDownloadMode(pushed.transferMode)) {
    later.push(() => {
      // A cell scrolled away meanwhile is gone, or shows another record now: the record keeps the
      // transfer for the cell drawn next.
      if (cell.isDestroyed === true || cell.model !== cellRecord) {
        if (isContentRecord(cellRecord)) safely('applyPushedTransfer', () => cellRecord.applyPushedTransfer(pushed));
      } else if (typeof cell.updateDownloadProgress === 'function') {
        const update = cell.updateDownloadProgress;
        safely('updateDownloadProgress', () =>
          update.call(cell, percent, pushed.downloadStatus as number, pushed.errorCode as number | undefined),
        );
      }
    });
  } else if (typeof cell.updateUploadProgress === 'function') {
    const update = cell.updateUploadProgress;
    safely('updateUploadProgress', () =>
      update.call(cell, percent, pushed.uploadStatus as number, pushed.errorCode as number | undefined),
    );
  }
}

function onDownload(answer: PushAnswer): void {
  const script = PUSH_SCRIPT.download;
  bridgeLog(`${script}() called`);
  applyTransferFlags(answer);
  if (showScrapbookDisabled(answer)) return;
  // The host's records as the screens take them: each screen checks the fields it reads.
  const records = recordsOf(script, answer.data) as DownloadProgressRecord[] | undefined;
  if (!records) return;
  // A record without a text code names no cell.
  const codes = records.map((record) => record.contentsCode).filter((code): code is string => typeof code === 'string');

  const view = App.currentArticleView();
  const first = records[0];
  if (first) safely('setDownloadData', () => App.callArticle('setDownloadData', first));
  if (typeof view?.getDownloadTargetView !== 'function') return;
  const found: unknown = safely('getDownloadTargetView', () => App.callArticle('getDownloadTargetView', codes));
  const cells: unknown[] = Array.isArray(found) ? found : [];

  const viewName = attr(view, 'viewName');
  if (viewName !== VIEW.PRODUCT_AFTER_READ_VIEW) showTransferNotice();
  if (viewName === VIEW.PRODUCT_PARENT_LAYOUT_VIEW) {
    safely('updateDownloadStatus', () => App.callArticle('updateDownloadStatus', records));
    return;
  }
  // The first record of each code, as a search from the front finds it.
  const byCode = new Map<unknown, PlainRecord>();
  for (const record of records) if (!byCode.has(record.contentsCode)) byCode.set(record.contentsCode, record);
  const later: DeferredUpdates = [];
  for (const cell of cells) {
    try {
      if (isRecord(cell)) updateCell(cell as CellLike, byCode, later);
    } catch (error) {
      bridgeLog(`${script}() cell update failed: ${String(error)}`);
    }
  }
  // One zero-delay wait for all the cells of the push, in their order, instead of one timer a cell.
  if (later.length > 0) {
    setTimeout(() => {
      for (const update of later) {
        try {
          update();
        } catch (error) {
          bridgeLog(`${script}() cell update failed: ${String(error)}`);
        }
      }
    }, 0);
  }
  // A windowed list: the records of books without a cell take the transfer too.
  safely('updateUnshownTransfers', () => App.callArticle('updateUnshownTransfers', records));
}

function onDownloadStart(answer: PushAnswer): void {
  const script = PUSH_SCRIPT.downloadStart;
  bridgeLog(`${script}() called`);
  applyTransferFlags(answer);
  if (showScrapbookDisabled(answer)) return;
  const records = recordsOf(script, answer.data);
  if (!records) return;
  safely('updateDownloadStartResultStatus', () => App.callArticle('updateDownloadStartResultStatus', records));
}

/** Pairs codes with skus by position; a pair with a missing or non-text half cannot name a book. */
function settledPairs(data: unknown): { codes: string[]; skus: string[] } | undefined {
  if (!isRecord(data) || !Array.isArray(data.contentsCodes) || !Array.isArray(data.skus)) return undefined;
  const { contentsCodes, skus } = data;
  if (contentsCodes.length !== skus.length) {
    bridgeLog(`${PUSH_SCRIPT.settled}() ${contentsCodes.length} codes for ${skus.length} skus`);
  }
  const pairs = { codes: [] as string[], skus: [] as string[] };
  const length = Math.min(contentsCodes.length, skus.length);
  for (let i = 0; i < length; i++) {
    const code: unknown = contentsCodes[i];
    const sku: unknown = skus[i];
    if (typeof code === 'string' && typeof sku === 'string') {
      pairs.codes.push(code);
      pairs.skus.push(sku);
    } else {
      bridgeLog(`${PUSH_SCRIPT.settled}() ignored pair ${answerText(code)} ${answerText(sku)}`);
    }
  }
  return pairs;
}

function onSettled(answer: PushAnswer): void {
  const script = PUSH_SCRIPT.settled;
  bridgeLog(`${script}() called`);
  const pairs = settledPairs(answer.data);
  if (!pairs) {
    bridgeLog(`${script}() ignored data without code and sku lists: ${answerText(answer.data)}`);
    return;
  }
  safely('updateSettledContents', () => App.callArticle('updateSettledContents', pairs.codes, pairs.skus));
}

/** A push that follows the acknowledgement rule: only an answer with data is an event. */
function standardPush(script: PushScript, onEvent: (answer: PushAnswer) => void) {
  return (raw: unknown): void => {
    try {
      const answer = readPush(raw);
      if (!answer) {
        bridgeLog(`${script}() ignored an answer that is not a record: ${answerText(raw)}`);
        return;
      }
      if (!hasData(answer)) {
        bridgeLog(`${script}() callback setting ok`);
        return;
      }
      onEvent(answer);
    } catch (error) {
      bridgeLog(`${script}() failed: ${String(error)}`);
    }
  };
}

/** A push whose event handling belongs to another module: logs the event and hands it over. */
function loggedPush(script: PushScript, calledLine: string) {
  return standardPush(script, (answer) => {
    bridgeLog(calledLine);
    runEventHandler(script, answer);
  });
}

// The first back-key call after the page loaded is the host confirming the registration.
let backKeyAcknowledged = false;

function notifyCallbackBackFunc(raw: unknown): void {
  const script = PUSH_SCRIPT.notifyBack;
  try {
    if (!Util.checkOSType([Constants.osType.Android])) return;
    bridgeLog(`${script}() callback setting ok`);
    if (!backKeyAcknowledged) {
      backKeyAcknowledged = true;
      return;
    }
    bridgeLog(`${script}() called`);
    runEventHandler(script, readPush(raw) ?? { data: undefined, raw: {} });
  } catch (error) {
    bridgeLog(`${script}() failed: ${String(error)}`);
  }
}

function settingChangeCallbackFunc(raw: unknown): void {
  const script = PUSH_SCRIPT.settingChange;
  try {
    // Every call counts, the acknowledgement included: the settings tree is fetched again either way.
    bridgeLog(`${script}() called`);
    runEventHandler(script, readPush(raw) ?? { data: undefined, raw: {} });
  } catch (error) {
    bridgeLog(`${script}() failed: ${String(error)}`);
  }
}

function settingChangeSelectDirectoryFunc(raw: unknown): void {
  const script = PUSH_SCRIPT.selectDirectory;
  try {
    // The host's chooser has closed, whatever it answers: the overlay shown while it was open goes.
    App.trigger(EV.LOADING_STOP);
    const answer = readPush(raw);
    if (!answer) {
      bridgeLog(`${script}() ignored an answer that is not a record: ${answerText(raw)}`);
      return;
    }
    if (!hasData(answer)) {
      bridgeLog(`${script}() callback setting ok`);
      return;
    }
    if (answer.success === Constants.COMMON.RESULT.SUCCESS) bridgeLog(`${script}() called`);
    runEventHandler(script, answer);
  } catch (error) {
    bridgeLog(`${script}() failed: ${String(error)}`);
  }
}

/** The published push functions by global name. */
export const pushFunctions: Readonly<Record<PushScript, (raw: unknown) => void>> = {
  [PUSH_SCRIPT.download]: standardPush(PUSH_SCRIPT.download, onDownload),
  [PUSH_SCRIPT.downloadStart]: standardPush(PUSH_SCRIPT.downloadStart, onDownloadStart),
  [PUSH_SCRIPT.settled]: standardPush(PUSH_SCRIPT.settled, onSettled),
  [PUSH_SCRIPT.afterRead]: loggedPush(PUSH_SCRIPT.afterRead, 'Backbone.afterReadCallbackFunc() called'),
  // The host's log readers know this line with its missing letter.
  [PUSH_SCRIPT.closeContents]: loggedPush(PUSH_SCRIPT.closeContents, 'Backbone.closeContentsCalbackFunc() called'),
  [PUSH_SCRIPT.sync]: loggedPush(PUSH_SCRIPT.sync, 'Backbone.syncCallbackFunc() called'),
  [PUSH_SCRIPT.notifyBack]: notifyCallbackBackFunc,
  [PUSH_SCRIPT.remakeScreen]: loggedPush(PUSH_SCRIPT.remakeScreen, 'Backbone.remakeScreenCallbackBackFunc() called'),
  [PUSH_SCRIPT.startLoading]: loggedPush(PUSH_SCRIPT.startLoading, 'Backbone.startLoadingCallbackBackFunc called'),
  [PUSH_SCRIPT.settingChange]: settingChangeCallbackFunc,
  [PUSH_SCRIPT.scrapbookEnable]: loggedPush(PUSH_SCRIPT.scrapbookEnable, 'Backbone.scrapbookEnableCallback called'),
  [PUSH_SCRIPT.selectDirectory]: settingChangeSelectDirectoryFunc,
};

const GLOBAL_PREFIX = 'Backbone.';

/** Publishes a function the host calls by its "Backbone.xxx" name, creating the `Backbone` global when needed. */
export function publishHostFunction(script: string, fn: (...args: never[]) => unknown): void {
  if (!script.startsWith(GLOBAL_PREFIX)) throw new Error(`not a host function name: ${script}`);
  const scope = globalThis as { Backbone?: unknown };
  if (!isRecord(scope.Backbone) && typeof scope.Backbone !== 'function') scope.Backbone = Backbone;
  (scope.Backbone as PlainRecord)[script.slice(GLOBAL_PREFIX.length)] = fn;
}

/** Publishes every push function under its "Backbone.xxx" name. */
export function installPushCallbacks(): void {
  for (const [name, fn] of Object.entries(pushFunctions)) publishHostFunction(name, fn);
}

function registrationRequest(registration: Registration): BridgeRequest {
  const record: BridgeCallbackRecord = { script: registration.script, param: { requestId: String(nextId()) } };
  // Only the progress registration carries a target.
  if (registration.field === 'dlCallback') record.target = 0;
  return { [registration.field]: record };
}

/** Sends the standing registrations once at start, in table order; none is queued or grouped. */
export function callbackInitializer(): void {
  for (const registration of PUSH_REGISTRATIONS) {
    App.trigger(EV.DATA_PROCESS, registration.url, registrationRequest(registration));
  }
}

/** Forgets the back-key acknowledgement, as a page load does; for tests. */
export function resetPushState(): void {
  backKeyAcknowledged = false;
}

installPushCallbacks();
