import Backbone from 'backbone';
import { App } from '../common/App';
import type {
  BridgeAnswer,
  BridgeCommon,
  BridgeOptions,
  BridgeRequest,
  GroupId,
  ParamsCallback,
  ParamsCallbackResult,
} from '../common/bridge/BridgeTypes';
import { bridgeLog } from '../common/bridge/bridgeLog';
import { installBridgeSync } from '../common/bridge/bridgeSync';
import { functionQueue, type WaitingFunction } from '../common/bridge/FunctionQueue';
import { codeText } from '../common/bridge/valueShape';
import { isRecord } from '../common/guards';
import { log } from '../common/log';
import { markAllListsStale } from '../common/refreshFlags';
import { Constants } from '../constants/Constants';

// Lists and records fill from answers as soon as any module can ask the host.
installBridgeSync();

/** The record of requests whose answer needs no record of its own; it takes whatever the data holds. */
export class ExecuteModel extends Backbone.Model {}

/** What a request does with its target: fill a list, fill a record, or save a record. */
type Operation = 'list' | 'record' | 'save';

// The log lines keep the names the host's log readers know.
const LOG_NAME: Record<Operation, string> = {
  list: 'CallbackLogic#execCollectionFetchFn()',
  record: 'CallbackLogic#execModelFetchFn()',
  save: 'CallbackLogic#execModelSaveFn()',
};
type Target = Backbone.Collection | Backbone.Model;

/** A current answer that succeeded; the list or record given as `into` has been filled from it. */
export interface HostOk<T = Target> {
  kind: 'ok';
  /** The list or record that was filled. */
  into: T;
  /** What the reader picked out of the answer (the answer's `data` without a reader). */
  data: unknown;
  /** The reader's total count (list fetches). */
  total: number | undefined;
  apiType: number | undefined;
  /** The answer as it came. */
  answer: BridgeAnswer;
}

/** A current answer that failed; the list or record is untouched. */
export interface HostError<T = Target> {
  kind: 'error';
  into: T;
  /** The answer's error code; absent when the answer had none or was malformed. */
  errorCode: number | undefined;
  serverStatus: number | undefined;
  apiType: number | undefined;
  answer: BridgeAnswer;
  /** The whole reading of the answer, for the few callers whose own contract hands it on. */
  options: Readonly<BridgeOptions>;
}

/**
 * The request was refused (its group is older than the newest; nothing was sent) or its answer came
 * after a newer grouped request: the answer still filled the target and moved the shared flags.
 */
export interface HostStale {
  kind: 'stale';
  refused: boolean;
}

export type HostOutcome<T = Target> = HostOk<T> | HostError<T> | HostStale;

export interface HostRequestOptions<T> {
  /** The host operation, a `Constants.api.customUrl` value. */
  url: string;
  /** The request record; its `callback` record receives the request id. */
  request: BridgeRequest;
  /** A screen load's or batch loop's group; none for an ungrouped request. */
  group?: GroupId;
  /** The list or record the answer fills. */
  into: T;
  /** Picks the data, total and API type out of the answer; without one the data is the answer's `data`. */
  read?: ParamsCallback | null;
  /**
   * Runs once, within the call that delivers the answer (for a refusal: within this call). Use it
   * where the answer must be handled before the host's call returns; it sees the filled target
   * before any other code runs.
   */
  onOutcome?: (outcome: HostOutcome<T>) => void;
}

export interface HostListOptions<T extends Backbone.Collection> extends HostRequestOptions<T> {
  /** True: the list becomes the answer's records in their order; false: new records are appended. */
  replace: boolean;
}

export type HostRecordOptions<T extends Backbone.Model> = Omit<HostRequestOptions<T>, 'into'> & {
  /** Defaults to a fresh record that takes whatever the data holds. */
  into?: T;
};

interface Job {
  operation: Operation;
  target: Target | null | undefined;
  read: ParamsCallback | null | undefined;
  // biome-ignore lint/suspicious/noExplicitAny: one queue settles requests of every target type; each public call names its own
  settle: (outcome: HostOutcome<any>) => void;
  replace: boolean;
  url: string;
}

function numberField(record: Record<string, unknown>, key: string): number | undefined {
  const value = record[key];
  return typeof value === 'number' ? value : undefined;
}

/** The answer's `common`, or nothing when it is missing or not a record. Odd fields read as absent. */
function readCommon(answer: BridgeAnswer): BridgeCommon | undefined {
  const common: unknown = answer.common;
  if (!isRecord(common)) return undefined;
  const timeZone = common.timeZone;
  return {
    success: numberField(common, 'success'),
    errorCode: numberField(common, 'errorCode'),
    network: numberField(common, 'network'),
    serverStatus: numberField(common, 'serverStatus'),
    timeZone: typeof timeZone === 'string' ? timeZone : undefined,
  };
}

const knownZones = new Map<string, boolean>();

function isKnownTimeZone(zone: string): boolean {
  let known = knownZones.get(zone);
  if (known === undefined) {
    try {
      new Intl.DateTimeFormat('en-US', { timeZone: zone });
      known = true;
    } catch {
      known = false;
    }
    knownZones.set(zone, known);
  }
  return known;
}

function stateLine(name: string, flag: boolean, options: BridgeOptions): void {
  log.console(
    `CallbackLogic#${name}() ${flag} apiType=${options.apiType} processSuccess=${options.processSuccess} ` +
      `network=${options.network} serverStatus=${options.serverStatus} processErrorCode=${options.processErrorCode}`,
  );
}

/** Only server answers tell whether the device is online. */
function checkOffline(options: BridgeOptions): void {
  if (options.apiType !== Constants.API_TYPE.SERVER) return;
  const noNetwork = options.processErrorCode === Constants.COMMON.ERROR_TYPE.NETWORK_ERROR;
  if (App.offline && !noNetwork) {
    App.offline = false;
    markAllListsStale();
    bridgeLog('CallbackLogic#checkOffline() App.offline true -> false');
  } else if (!App.offline && noNetwork) {
    App.offline = true;
    bridgeLog('CallbackLogic#checkOffline() App.offline false -> true');
  }
  stateLine('checkOffline', App.offline, options);
}

function checkMaintenance(options: BridgeOptions): void {
  const status = options.serverStatus;
  if (App.maintenance && status === Constants.COMMON.SERVER_STATUS.ONLINE_MODE) {
    App.maintenance = false;
    markAllListsStale();
    bridgeLog('CallbackLogic#checkMaintenance() App.maintenance true -> false');
  } else if (!App.maintenance && status === Constants.COMMON.SERVER_STATUS.MAINTENANCE_MODE) {
    App.maintenance = true;
    bridgeLog('CallbackLogic#checkMaintenance() App.maintenance false -> true');
  }
  stateLine('checkMaintenance', App.maintenance, options);
}

/** A zone the platform does not know would break every time display, so the previous zone stays. */
function adoptTimeZone(zone: string | undefined): void {
  // Nearly every answer names the zone already held: nothing to check then.
  if (typeof zone !== 'string' || zone === '' || zone === App.timezone) return;
  if (isKnownTimeZone(zone)) App.timezone = zone;
  else bridgeLog(`CallbackLogic#timezone unknown zone [${codeText(zone)}], keeping [${App.timezone}]`);
}

/** A reader's result as a record; a reader that gives something else gives nothing. */
function readResult(job: Job, answer: BridgeAnswer): ParamsCallbackResult {
  if (!job.read) return { processData: answer.data };
  const result: unknown = job.read(answer);
  return isRecord(result) ? (result as ParamsCallbackResult) : {};
}

function buildOptions(
  job: Job,
  answer: BridgeAnswer,
  common: BridgeCommon | undefined,
  result: ParamsCallbackResult,
): BridgeOptions {
  let processSuccess = common?.success === Constants.COMMON.RESULT.SUCCESS;
  // A book's detail is still worth showing when only the network is missing.
  if (
    !processSuccess &&
    job.operation === 'record' &&
    job.url === Constants.api.customUrl.SHELF0116 &&
    common?.errorCode === Constants.COMMON.ERROR_TYPE.NETWORK_ERROR
  ) {
    processSuccess = true;
  }
  const options: BridgeOptions = {
    processSuccess,
    processErrorCode: common?.errorCode,
    network: common?.network,
    serverStatus: common?.serverStatus,
    timezone: common?.timeZone,
    processData: result.processData,
    apiType: result.apiType,
    currentProcess: answer.currentProcess === true,
  };
  if (job.operation === 'list') {
    options.totalCount = result.totalCount;
    options.remove = job.replace;
  } else {
    options.apiCallbackData = answer.data;
    if (job.operation === 'record') options.apiCallbackResp = answer;
  }
  return options;
}

/** Data a list or record can be filled from: nothing, a record or a list of records. */
function isFillable(data: unknown): boolean {
  return data == null || typeof data === 'object';
}

function outcomeOf(job: Job, outcome: 'success' | 'error', options: BridgeOptions, answer: BridgeAnswer): HostOutcome {
  if (!options.currentProcess) return { kind: 'stale', refused: false };
  const into = job.target as Target;
  if (outcome === 'success') {
    return {
      kind: 'ok',
      into,
      data: options.processData,
      total: options.totalCount,
      apiType: options.apiType,
      answer,
    };
  }
  return {
    kind: 'error',
    into,
    errorCode: options.processErrorCode,
    serverStatus: options.serverStatus,
    apiType: options.apiType,
    answer,
    options,
  };
}

/** Builds the function that waits in the queue for one answer and ends in at most one callback. */
function answerHandler(job: Job): WaitingFunction {
  return (answer: BridgeAnswer) => {
    let settled = false;
    let wellFormed = false;
    const finish = (outcome: 'success' | 'error', options: BridgeOptions): void => {
      if (settled) return;
      settled = true;
      if (outcome === 'error') log.console(`${LOG_NAME[job.operation]} Fetch Error`);
      // A malformed or missing answer says nothing about the network, the server or the zone.
      if (wellFormed && answer.timedOut !== true) {
        checkOffline(options);
        if (outcome === 'success') App.maintenance = false;
        else checkMaintenance(options);
        adoptTimeZone(options.timezone);
      }
      job.settle(outcomeOf(job, outcome, options, answer));
    };

    let options: BridgeOptions | undefined;
    try {
      const common = readCommon(answer);
      wellFormed = common !== undefined;
      if (!wellFormed) bridgeLog(`${LOG_NAME[job.operation]} answer without a common record`);
      let result: ParamsCallbackResult = {};
      let readerFailed = false;
      try {
        result = readResult(job, answer);
      } catch (error) {
        readerFailed = true;
        bridgeLog(`${LOG_NAME[job.operation]} answer reader failed: ${String(error)}`);
      }
      if (!job.target) {
        const what = job.operation === 'list' ? 'collection' : 'model';
        log.console(`${LOG_NAME[job.operation]} ${what} is null`);
        return;
      }
      options = buildOptions(job, answer, common, result);
      if (!wellFormed || readerFailed) options.processSuccess = false;
      if (options.processSuccess && !isFillable(options.processData)) {
        bridgeLog(`${LOG_NAME[job.operation]} data of the wrong type: ${typeof options.processData}`);
        options.processSuccess = false;
      }
      fill(job, job.target, options, finish);
      if (!settled) {
        // A fill refused by the target (a failed validation) would otherwise strand the caller.
        bridgeLog(`${LOG_NAME[job.operation]} the fill did not complete`);
        options.processSuccess = false;
        finish('error', options);
      }
    } catch (error) {
      bridgeLog(`${LOG_NAME[job.operation]} answer handling failed: ${String(error)}`);
      if (settled || !job.target) return;
      const fallback = options ?? buildOptions(job, answer, undefined, {});
      fallback.processSuccess = false;
      try {
        finish('error', fallback);
      } catch (again) {
        bridgeLog(`${LOG_NAME[job.operation]} outcome handling failed: ${String(again)}`);
      }
    }
  };
}

function fill(
  job: Job,
  target: Target,
  options: BridgeOptions,
  finish: (outcome: 'success' | 'error', options: BridgeOptions) => void,
): void {
  // Backbone's fetch and save hand these options to the sync, which fills from `processData`.
  const fillOptions: Record<string, unknown> = {
    ...options,
    success: () => finish('success', options),
    error: () => finish('error', options),
  };
  if (job.operation === 'list') (target as Backbone.Collection).fetch(fillOptions);
  else if (job.operation === 'record') (target as Backbone.Model).fetch(fillOptions);
  else (target as Backbone.Model).save(null, fillOptions);
}

// biome-ignore lint/suspicious/noExplicitAny: one queue settles requests of every target type; each public call names its own
function send(operation: Operation, options: HostRequestOptions<any>, replace: boolean): Promise<HostOutcome<any>> {
  installBridgeSync();
  return new Promise((resolve) => {
    let settled = false;
    // biome-ignore lint/suspicious/noExplicitAny: one queue settles requests of every target type; each public call names its own
    const settle = (outcome: HostOutcome<any>): void => {
      if (settled) return;
      settled = true;
      resolve(outcome);
      options.onOutcome?.(outcome);
    };
    const job: Job = { operation, target: options.into, read: options.read, settle, replace, url: options.url };
    const waiting = answerHandler(job);
    waiting.groupId = options.group;
    waiting.url = options.url;
    // Queued before it leaves, so that no answer can come before its entry.
    const requestId = functionQueue.enqueue(waiting);
    if (requestId === undefined) {
      settle({ kind: 'stale', refused: true });
      return;
    }
    const request = options.request;
    const callback = isRecord(request) ? request.callback : undefined;
    if (isRecord(callback)) {
      if (!isRecord(callback.param)) callback.param = {};
      callback.param.requestId = requestId;
    } else {
      bridgeLog(`${LOG_NAME[operation]} request to ${options.url} has no callback record`);
    }
    App.trigger(Constants.EVENTS.COMMON_LOGIC.DATA_PROCESS, options.url, request);
  });
}

/**
 * The only way a feature asks the host for work. Each request waits in the queue; its answer fills
 * `into` (also when it is stale) and moves the offline, maintenance and time-zone state, and then the
 * request settles exactly once.
 *
 * Timing: `onOutcome` runs synchronously inside the call that delivers the answer (for a refusal,
 * inside this call, before it returns). The returned Promise resolves with the same outcome, so a
 * microtask later; await it only where nothing depends on handling the answer in the same call.
 * A target missing at run time (only possible from untyped code) is logged and never settles.
 */
export const hostRequest = {
  /** Fills a list from the answer. */
  fetchList<T extends Backbone.Collection>(options: HostListOptions<T>): Promise<HostOutcome<T>> {
    return send('list', options, options.replace === true) as Promise<HostOutcome<T>>;
  },
  /** Fills a record from the answer; a book detail that failed only for want of network counts as ok. */
  fetchRecord<T extends Backbone.Model = ExecuteModel>(options: HostRecordOptions<T>): Promise<HostOutcome<T>> {
    const into = 'into' in options ? options.into : new ExecuteModel();
    return send('record', { ...options, into }, false) as Promise<HostOutcome<T>>;
  },
  /** Saves a record through the answer (the host's answer fills it). */
  save<T extends Backbone.Model = ExecuteModel>(options: HostRecordOptions<T>): Promise<HostOutcome<T>> {
    const into = 'into' in options ? options.into : new ExecuteModel();
    return send('save', { ...options, into }, false) as Promise<HostOutcome<T>>;
  },
};
