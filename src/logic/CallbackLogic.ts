/*
 * Carries feature requests to the host and brings each answer back as filled Backbone data plus a
 * callback. The public methods pack their arguments into a job; `_request` queues a handler for
 * it, writes the queue's id into the request and triggers DATA_PROCESS. When the answer comes, the
 * handler reads `common`, runs the caller's reader, builds one options object and fills the target
 * through fetch or save, which leads to `finish`. `finish` updates the shared App state (offline,
 * maintenance, time zone, stale lists) before the caller is told, so callbacks see the state their
 * own answer brought.
 */
import Backbone from 'backbone';
import { App } from '../common/App';
import type {
  BridgeAnswer,
  BridgeCommon,
  BridgeOptions,
  BridgeRequest,
  ErrorCallback,
  GroupId,
  ParamsCallback,
  ParamsCallbackResult,
  StopCallback,
  SuccessCallback,
} from '../common/bridge/BridgeTypes';
import { bridgeLog } from '../common/bridge/bridgeLog';
import { installBridgeSync } from '../common/bridge/bridgeSync';
import { functionQueue, type WaitingFunction } from '../common/bridge/FunctionQueue';
import { isRecord } from '../common/guards';
import { log } from '../common/log';
import { Constants } from '../constants/Constants';

/** The record of requests whose answer needs no record of its own; it takes whatever the data holds. */
export class ExecuteModel extends Backbone.Model {}

/**
 * Selects the Backbone call in `fill`, the extra option fields and the callback rules, and names
 * the request in the log.
 */
type Operation = 'execCollectionFetchFn' | 'execModelFetchFn' | 'execModelSaveFn';
type Target = Backbone.Collection<any> | Backbone.Model;

/**
 * The arguments of one call, held by its handler until the answer arrives.
 */
interface Job {
  operation: Operation;
  target: Target | null | undefined;
  paramsCallback: ParamsCallback | null | undefined;
  successCallback: SuccessCallback<any> | null | undefined;
  errorCallback: ErrorCallback<any> | null | undefined;
  stopCallback: StopCallback | null | undefined;
  /**
   * Becomes Backbone's `remove` option: true drops the list's models that the answer lacks, false
   * keeps them beside the new ones.
   */
  collectionRemove: boolean;
  execUrl: string;
}

/**
 * No conversion takes place: 1 reads as 1 but the text '1' reads as undefined, so the strict
 * comparisons further on see real numbers only.
 */
function numberField(record: Record<string, unknown>, key: string): number | undefined {
  const value = record[key];
  return typeof value === 'number' ? value : undefined;
}

/** The answer's `common`, or nothing when it is missing or not a record. Odd fields read as absent. */
function readCommon(answer: BridgeAnswer): BridgeCommon | undefined {
  const common: unknown = answer.common;
  if (!isRecord(common)) return undefined;
  const timeZone = common.timeZone;
  // Fields are checked one by one, so an odd one does not discard the rest; even a record without
  // a usable field counts as well formed.
  return {
    success: numberField(common, 'success'),
    errorCode: numberField(common, 'errorCode'),
    network: numberField(common, 'network'),
    serverStatus: numberField(common, 'serverStatus'),
    timeZone: typeof timeZone === 'string' ? timeZone : undefined,
  };
}

/**
 * Verdicts by zone name, unknown zones included, so a zone repeated in many answers costs one
 * formatter.
 */
const knownZones = new Map<string, boolean>();

function isKnownTimeZone(zone: string): boolean {
  let known = knownZones.get(zone);
  if (known === undefined) {
    try {
      // The constructor throws a RangeError for a zone it does not know; that throw is the whole
      // test, and the formatter is dropped.
      new Intl.DateTimeFormat('en-US', { timeZone: zone });
      known = true;
    } catch {
      known = false;
    }
    knownZones.set(zone, known);
  }
  return known;
}

/**
 * Called on the way back from offline or maintenance, never on the way in.
 */
function markListsStale(): void {
  const refresh = App.refresh;
  if (!refresh) return;
  refresh.home = true;
  if (refresh.library) {
    refresh.library.cloud = true;
    refresh.library.terminal = true;
  }
  refresh.latest = true;
  refresh.privateContents = true;
  refresh.collection = true;
  refresh.innerCollection = true;
}

function stateLine(name: string, flag: boolean, options: BridgeOptions): void {
  log.console(
    `CallbackLogic#${name}() ${flag} apiType=${options.apiType} processSuccess=${options.processSuccess} ` +
      `network=${options.network} serverStatus=${options.serverStatus} processErrorCode=${options.processErrorCode}`,
  );
}

/** Only server answers tell whether the device is online. */
function checkOffline(options: BridgeOptions): void {
  // `apiType` comes from the caller's reader, so a request without a reader leaves the offline
  // flag alone.
  if (options.apiType !== Constants.API_TYPE.SERVER) return;
  // Only the error code counts: a server answer that failed for another reason still proves the
  // device is online.
  const noNetwork = options.processErrorCode === Constants.COMMON.ERROR_TYPE.NETWORK_ERROR;
  // Acts on a change only, so a run of good answers marks the lists stale once, not at each
  // answer.
  if (App.offline && !noNetwork) {
    App.offline = false;
    markListsStale();
    bridgeLog('CallbackLogic#checkOffline() App.offline true -> false');
  } else if (!App.offline && noNetwork) {
    App.offline = true;
    bridgeLog('CallbackLogic#checkOffline() App.offline false -> true');
  }
  stateLine('checkOffline', App.offline, options);
}

/**
 * `finish` calls this for error outcomes only. A status that is neither of the two modes, or is
 * absent, leaves the flag as it was.
 */
function checkMaintenance(options: BridgeOptions): void {
  const status = options.serverStatus;
  if (App.maintenance && status === Constants.COMMON.SERVER_STATUS.ONLINE_MODE) {
    App.maintenance = false;
    markListsStale();
    bridgeLog('CallbackLogic#checkMaintenance() App.maintenance true -> false');
  } else if (!App.maintenance && status === Constants.COMMON.SERVER_STATUS.MAINTENANCE_MODE) {
    App.maintenance = true;
    bridgeLog('CallbackLogic#checkMaintenance() App.maintenance false -> true');
  }
  stateLine('checkMaintenance', App.maintenance, options);
}

/** A zone the platform does not know would break every time display, so the previous zone stays. */
function adoptTimeZone(zone: string | undefined): void {
  if (typeof zone !== 'string' || zone === '') return;
  if (isKnownTimeZone(zone)) App.timezone = zone;
  else bridgeLog(`CallbackLogic#timezone unknown zone [${zone}], keeping [${App.timezone}]`);
}

/** A reader's result as a record; a reader that gives something else gives nothing. */
function readResult(job: Job, answer: BridgeAnswer): ParamsCallbackResult {
  // Without a reader the raw data is the fill, and `apiType` and `totalCount` stay undefined.
  if (!job.paramsCallback) return { processData: answer.data };
  const result: unknown = job.paramsCallback(answer);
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
    job.operation === 'execModelFetchFn' &&
    job.execUrl === Constants.api.customUrl.SHELF0116 &&
    common?.errorCode === Constants.COMMON.ERROR_TYPE.NETWORK_ERROR
  ) {
    // `processErrorCode` keeps the network error, so `checkOffline` can still switch the app to
    // offline for an answer treated as a success.
    processSuccess = true;
  }
  // `currentProcess` needs a literal true; with anything else `callerCallback` calls the stop
  // callback instead of the success or error one.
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
  if (job.operation === 'execCollectionFetchFn') {
    options.totalCount = result.totalCount;
    options.remove = job.collectionRemove;
  } else {
    // Callbacks of record requests can also read the untouched data, whatever the reader made of
    // it; a fetch gets the whole answer too.
    options.apiCallbackData = answer.data;
    if (job.operation === 'execModelFetchFn') options.apiCallbackResp = answer;
  }
  return options;
}

/** Data a list or record can be filled from: nothing, a record or a list of records. */
function isFillable(data: unknown): boolean {
  // An empty list passes as well; a text such as 'ok' or a number is turned into an error before
  // Backbone sees it.
  return data == null || typeof data === 'object';
}

/**
 * The two kinds differ when the caller gave no callback for the outcome: a list request then calls
 * the stop callback even if it is current, while a record request ends silently.
 */
function callerCallback(job: Job, outcome: 'success' | 'error', options: BridgeOptions): void {
  const callback: SuccessCallback<any> | null | undefined =
    outcome === 'success' ? job.successCallback : (job.errorCallback as SuccessCallback<any> | null | undefined);
  // An error callback gets no data argument; the details are in the options.
  const data = outcome === 'success' ? options.processData : undefined;
  if (job.operation === 'execCollectionFetchFn') {
    if (callback && options.currentProcess) callback(job.target, data, options);
    else job.stopCallback?.();
    return;
  }
  if (!callback) return;
  if (options.currentProcess) callback(job.target, data, options);
  else job.stopCallback?.();
}

/** Builds the function that waits in the queue for one answer and ends in at most one callback. */
function answerHandler(job: Job): WaitingFunction {
  return (answer: BridgeAnswer) => {
    let settled = false;
    let wellFormed = false;
    const finish = (outcome: 'success' | 'error', options: BridgeOptions): void => {
      if (settled) return;
      // Set before the callback runs: if the callback throws, the outer catch finds the job
      // settled and does not call the error callback on top.
      settled = true;
      if (outcome === 'error') log.console(`CallbackLogic#${job.operation}() Fetch Error`);
      // A malformed answer says nothing about the network, the server or the zone.
      if (wellFormed) {
        checkOffline(options);
        // A success ends maintenance whatever status came with it; only an error has its status
        // examined.
        if (outcome === 'success') App.maintenance = false;
        else checkMaintenance(options);
        adoptTimeZone(options.timezone);
      }
      callerCallback(job, outcome, options);
    };

    let options: BridgeOptions | undefined;
    try {
      const common = readCommon(answer);
      wellFormed = common !== undefined;
      if (!wellFormed) bridgeLog(`CallbackLogic#${job.operation}() answer without a common record`);
      let result: ParamsCallbackResult = {};
      let readerFailed = false;
      // Caught separately, so that a throwing reader still leads to full options and an error
      // outcome.
      try {
        result = readResult(job, answer);
      } catch (error) {
        readerFailed = true;
        bridgeLog(`CallbackLogic#${job.operation}() answer reader failed: ${String(error)}`);
      }
      // Checked after the reader, which has therefore run even when there is nothing to fill.
      if (!job.target) {
        const what = job.operation === 'execCollectionFetchFn' ? 'collection' : 'model';
        log.console(`CallbackLogic#${job.operation}() ${what} is null`);
        return;
      }
      options = buildOptions(job, answer, common, result);
      // Overrules a success claimed by `common`, since there is no trustworthy data to fill from.
      if (!wellFormed || readerFailed) options.processSuccess = false;
      if (options.processSuccess && !isFillable(options.processData)) {
        bridgeLog(`CallbackLogic#${job.operation}() data of the wrong type: ${typeof options.processData}`);
        options.processSuccess = false;
      }
      // The sync must report before fetch or save returns, because `settled` is examined right
      // after; a later report would be ignored, the error having already been given.
      fill(job, job.target, options, finish);
      if (!settled) {
        // A fill refused by the target (a failed validation) would otherwise strand the caller.
        bridgeLog(`CallbackLogic#${job.operation}() the fill did not complete`);
        options.processSuccess = false;
        finish('error', options);
      }
    } catch (error) {
      bridgeLog(`CallbackLogic#${job.operation}() answer handling failed: ${String(error)}`);
      if (settled || !job.target) return;
      // `options` is still unset if the failure came before they were built.
      const fallback = options ?? buildOptions(job, answer, undefined, {});
      fallback.processSuccess = false;
      try {
        finish('error', fallback);
      } catch (again) {
        bridgeLog(`CallbackLogic#${job.operation}() error callback failed: ${String(again)}`);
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
    // Passes on the original options, not the copy Backbone works with, so changes to
    // `processSuccess` made in the handler reach the caller.
    success: () => finish('success', options),
    error: () => finish('error', options),
  };
  // `save(null)` sets no attributes beforehand but still validates the model; a refusal returns
  // without calling success or error, which the handler then notices.
  if (job.operation === 'execCollectionFetchFn') (target as Backbone.Collection<any>).fetch(fillOptions);
  else if (job.operation === 'execModelFetchFn') (target as Backbone.Model).fetch(fillOptions);
  else (target as Backbone.Model).save(null, fillOptions);
}

/**
 * The only way a feature asks the host for work: each request waits in the queue, and its answer
 * fills the caller's list or record before exactly one of the caller's callbacks runs.
 */
export class CallbackLogic {
  /**
   * Comes before any request, as `fill` depends on a sync that takes its data from the options.
   */
  constructor() {
    installBridgeSync();
  }

  execCollectionFetchFn(
    groupId: GroupId,
    collection: Backbone.Collection<any> | null | undefined,
    paramsCallback: ParamsCallback | null | undefined,
    successCallback: SuccessCallback<any> | null | undefined,
    errorCallback: ErrorCallback<any> | null | undefined,
    stopCallback: StopCallback | null | undefined,
    collectionRemove: boolean,
    execParams: BridgeRequest,
    execUrl: string,
  ): void {
    const job: Job = {
      operation: 'execCollectionFetchFn',
      target: collection,
      paramsCallback,
      successCallback,
      errorCallback,
      stopCallback,
      collectionRemove: collectionRemove === true,
      execUrl,
    };
    this._request(groupId, job, execParams);
  }

  execModelFetchFn(
    groupId: GroupId,
    model: Backbone.Model | null | undefined,
    paramsCallback: ParamsCallback | null | undefined,
    successCallback: SuccessCallback<any> | null | undefined,
    errorCallback: ErrorCallback<any> | null | undefined,
    stopCallback: StopCallback | null | undefined,
    execParams: BridgeRequest,
    execUrl: string,
  ): void {
    const job: Job = {
      operation: 'execModelFetchFn',
      target: model,
      paramsCallback,
      successCallback,
      errorCallback,
      stopCallback,
      collectionRemove: false,
      execUrl,
    };
    this._request(groupId, job, execParams);
  }

  /**
   * The Backbone save happens only once the answer is in and sends nothing itself: what the host
   * should store has to be in `execParams`.
   */
  execModelSaveFn(
    groupId: GroupId,
    model: Backbone.Model | null | undefined,
    paramsCallback: ParamsCallback | null | undefined,
    successCallback: SuccessCallback<any> | null | undefined,
    errorCallback: ErrorCallback<any> | null | undefined,
    stopCallback: StopCallback | null | undefined,
    execParams: BridgeRequest,
    execUrl: string,
  ): void {
    const job: Job = {
      operation: 'execModelSaveFn',
      target: model,
      paramsCallback,
      successCallback,
      errorCallback,
      stopCallback,
      collectionRemove: false,
      execUrl,
    };
    this._request(groupId, job, execParams);
  }

  private _request(groupId: GroupId, job: Job, execParams: BridgeRequest): void {
    const waiting = answerHandler(job);
    waiting.groupId = groupId;
    // Queued before it leaves, so that no answer can come before its entry.
    const requestId = functionQueue.enqueue(waiting);
    // No id means the queue did not take the handler, so nothing is sent and the caller is told to
    // stop.
    if (requestId === undefined) {
      job.stopCallback?.();
      return;
    }
    const callback = isRecord(execParams) ? execParams.callback : undefined;
    if (isRecord(callback)) {
      // Written into the caller's own object: `{callback: {}}` becomes `{callback: {param:
      // {requestId}}}`. Use a fresh object per request, as a second one would overwrite the id.
      if (!isRecord(callback.param)) callback.param = {};
      callback.param.requestId = requestId;
    } else {
      bridgeLog(`CallbackLogic#${job.operation}() request to ${job.execUrl} has no callback record`);
    }
    App.trigger(Constants.EVENTS.COMMON_LOGIC.DATA_PROCESS, job.execUrl, execParams);
  }
}
