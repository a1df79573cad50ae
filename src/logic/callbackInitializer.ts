import Backbone from 'backbone';
import { App } from '../common/App';
import type { BridgeCallbackRecord, BridgeRequest } from '../common/bridge/BridgeTypes';
import { answerText, bridgeLog } from '../common/bridge/bridgeLog';
import { nextId } from '../common/bridge/FunctionQueue';
import { isRecord } from '../common/guards';
import { Util } from '../common/Util';
import { Constants } from '../constants/Constants';

// The button of the one-button dialogs the pushes open; the label table has no entry for it yet.
export const CLOSE_BUTTON_TEXT = Constants.BUTTON_LABEL.CLOSE;

const URL = Constants.api.customUrl;
const EV = Constants.EVENTS.COMMON_LOGIC;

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

function numberOf(record: PlainRecord, key: string): number | undefined {
  const value = record[key];
  return typeof value === 'number' ? value : undefined;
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

/** A push with its own "called" line whose event handling belongs to another module. */
function handedPush(script: PushScript) {
  return loggedPush(script, `${script}() called`);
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
  [PUSH_SCRIPT.download]: handedPush(PUSH_SCRIPT.download),
  [PUSH_SCRIPT.downloadStart]: handedPush(PUSH_SCRIPT.downloadStart),
  [PUSH_SCRIPT.settled]: handedPush(PUSH_SCRIPT.settled),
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
