import type Backbone from 'backbone';
import { ContentsStatusList } from '../../collections/ContentsStatusList';
import { SettingCategoryList } from '../../collections/SettingCategoryList';
import { App } from '../../common/App';
import type { BridgeAnswer, BridgeOptions, GroupId, ParamsCallback } from '../../common/bridge/BridgeTypes';
import { nextId } from '../../common/bridge/FunctionQueue';
import { getEnv } from '../../common/Env';
import { isFiniteNumber } from '../../common/guards';
import { log } from '../../common/log';
import { Constants } from '../../constants/Constants';
import { ScreenConstants } from '../../constants/screenConstants';
import type { ContentsStatusModel } from '../../models/ContentsStatusModel';
import { transferProgress } from '../../models/contentRules';
import type { ScreenQueries } from '../../views/common/screenQueries';
import { ExecuteModel, hostRequest } from '../HostRequest';

const URL = Constants.api.customUrl;
const { LOCAL, SERVER } = Constants.API_TYPE;
const BATCH_SIZE = ScreenConstants.API_MAX_PARAM.ATTACH_CONTENTS;
const STATUS_GET_ERROR = ScreenConstants.ERROR.STATUS_GET;
const DIFF_PROCESS = Constants.ERROR.DIFF_PROCESS;
// No entry of the ERROR table names these failures of the private-contents lookup.
const PRIVATE_SETTING_NOT_FOUND = 'private setting not found';
const PRIVATE_SETTING_GET = 'private setting get error';
const PRIVATE_CATEGORY_CODE = 'C00000005';
// The development host keeps this setting in the page-turning category.
const PRIVATE_CATEGORY_CODE_EMU = ScreenConstants.SETTING.PAGE_TURNING.CATEGORY_CODE;

/**
 * The one answer of a status lookup: the value, the reason it failed, or `stale` when a newer grouped
 * request superseded it. Each lookup settles exactly once.
 */
export type StatusOutcome<T, E = string> = { kind: 'ok'; value: T } | { kind: 'error'; error: E } | { kind: 'stale' };

/** Where a lookup reports: `onOutcome` runs within the call that delivers the answer, the Promise a microtask later. */
interface Reporting<O> {
  onOutcome?: (outcome: O) => void;
}

export interface AttachStatusOptions {
  /** The list whose records take their status; its records without a sku are left as they are. */
  list: Backbone.Collection<Backbone.Model> | undefined;
  group?: GroupId;
  /** True: the records change without notice. */
  silent: boolean;
  /** Runs once every batch has been answered (or at once when nothing was asked). */
  onDone?: () => void;
}

/** Which books to ask about: by content code, else by sku (as the records hold them). */
export type StatusQuery = { contentsCodes: readonly string[] } | { skus: ReadonlyArray<string | undefined> };

export type ContentsStatusOutcome = StatusOutcome<ContentsStatusList>;
/** The private-contents setting's value, when the tree holds it. */
export type PrivateSettingOutcome = StatusOutcome<unknown>;
/** The account record; a failed answer hands on the whole reading of the answer. */
export type UserInfoOutcome = StatusOutcome<ExecuteModel, Readonly<BridgeOptions>>;

// The status fields written into a content record, under the content record's own names.
const STATUS_FIELDS: ReadonlyArray<readonly [from: string, to: string]> = [
  ['secret', 'secret'],
  ['isSupported', 'isSupported'],
  ['readStatus', 'readStatus'],
  ['orderStatus', 'orderStatus'],
  ['favoriteStatus', 'favoriteStatus'],
  ['downloadedContentsSize', 'downloadedContentsSize'],
  ['contentsFilesize', 'contentsFileSize'],
  ['downloadedTicketSize', 'downloadedTicketSize'],
  ['ticketFilesize', 'ticketFileSize'],
  ['deleteStatus', 'deleteStatus'],
  ['unreadableReason', 'unreadableReason'],
];

const LOGGED_FIELDS = [
  'sku',
  'contentsCode',
  'contentsType',
  'downloadStatus',
  'secret',
  'isSupported',
  'readStatus',
  'orderStatus',
  'favoriteStatus',
  'downloadedContentsSize',
  'contentsFilesize',
  'downloadedTicketSize',
  'ticketFilesize',
  'deleteStatus',
  'unreadableReason',
] as const;

function _devLog(text: string): void {
  log.dev(text);
}

function _callbackRecord() {
  return { script: Constants.callbackName.callbackFunc, param: {} };
}

function _reader(apiType: number): ParamsCallback {
  return (answer: BridgeAnswer) => ({ processData: answer.data, apiType });
}

function _isSku(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function _isList(value: unknown): value is Backbone.Collection<Backbone.Model> {
  return (
    typeof value === 'object' &&
    value !== null &&
    Array.isArray((value as { models?: unknown }).models) &&
    typeof (value as { find?: unknown }).find === 'function'
  );
}

/** Runs a caller's handler without letting its failure reach the bridge. */
function _report<A extends unknown[]>(handler: ((...args: A) => void) | undefined, ...args: A): void {
  if (typeof handler !== 'function') return;
  try {
    handler(...args);
  } catch (error) {
    log.console(`CommonLogic callback failed: ${String(error)}`);
  }
}

/** Settles a lookup once: the handler first, within the delivering call, then the Promise. */
function _settler<O>(options: Reporting<O>): { promise: Promise<O>; settle: (outcome: O) => void } {
  let resolve: (outcome: O) => void = () => {};
  const promise = new Promise<O>((done) => {
    resolve = done;
  });
  let settled = false;
  return {
    promise,
    settle: (outcome) => {
      if (settled) return;
      settled = true;
      _report(options.onOutcome, outcome);
      resolve(outcome);
    },
  };
}

// ---- merging the host's status into a list ----

function _sendStatusBatches(groupId: GroupId, skus: string[], done: (combined: ContentsStatusList) => void): void {
  const combined = new ContentsStatusList();
  let sent = 0;
  const next = (): void => {
    const batch = skus.slice(sent * BATCH_SIZE, (sent + 1) * BATCH_SIZE);
    sent += 1;
    const proceed = (): void => {
      if (sent * BATCH_SIZE >= skus.length) done(combined);
      else next();
    };
    const target = new ContentsStatusList();
    hostRequest.fetchList({
      url: URL.SHELF0128,
      request: { callback: _callbackRecord(), skus: batch },
      group: groupId,
      into: target,
      read: _reader(LOCAL),
      replace: true,
      onOutcome: (outcome) => {
        if (outcome.kind === 'ok') combined.append(target);
        proceed();
      },
    });
  };
  next();
}

function _statusLine(status: ContentsStatusModel): string {
  return LOGGED_FIELDS.map((field) => `${field}[${String(status.get(field))}]`).join(' ');
}

function _mergeOne(bySku: Map<string, Backbone.Model[]>, status: ContentsStatusModel, silent: boolean): void {
  const sku: unknown = status.get('sku');
  _devLog(`CommonLogic#attachContentsStatus() attached sku[${String(sku)}]`);
  _devLog(_statusLine(status));
  if (!_isSku(sku)) {
    _devLog('CommonLogic#attachContentsStatus() status record without a sku skipped');
    return;
  }
  const records = bySku.get(sku);
  if (!records) return;

  const downloadStatus =
    status.get('contentsType') === Constants.CONTENTS_TYPE.VSCROLLBOOK
      ? Constants.DOWNLOAD_STATUS.LOADED
      : status.get('downloadStatus');
  const progress = transferProgress({
    contentsFileSize: status.get('contentsFilesize'),
    downloadedContentsSize: status.get('downloadedContentsSize'),
    ticketFileSize: status.get('ticketFilesize'),
    downloadedTicketSize: status.get('downloadedTicketSize'),
    downloadStatus,
  });
  // A field the host left out keeps the value the record had.
  const changes: Record<string, unknown> = {};
  if (downloadStatus != null) changes.downloadStatus = downloadStatus;
  for (const [from, to] of STATUS_FIELDS) {
    const value: unknown = status.get(from);
    if (value != null) changes[to] = value;
  }
  changes.progress = isFiniteNumber(progress) ? progress : 0;
  for (const record of records) record.set(changes, { silent });
}

/** The list's records by sku, so that merging stays linear and a sku listed twice gets its status twice. */
function _indexBySku(list: Backbone.Collection<Backbone.Model>): Map<string, Backbone.Model[]> {
  const index = new Map<string, Backbone.Model[]>();
  for (const record of list.models) {
    const sku: unknown = record.get('sku');
    if (!_isSku(sku)) continue;
    const same = index.get(sku);
    if (same) same.push(record);
    else index.set(sku, [record]);
  }
  return index;
}

/** Merges the host's status of each record's book into the list; a failed batch leaves its records as they were. */
function attachContentsStatus(options: AttachStatusOptions): Promise<void> {
  const { list, group: groupId, silent } = options;
  let finish: () => void = () => {};
  const finished = new Promise<void>((resolve) => {
    finish = () => {
      _report(options.onDone);
      resolve();
    };
  });
  if (!_isList(list)) {
    finish();
    return finished;
  }
  const skus = list.models.map((record) => record.get('sku')).filter(_isSku);
  if (skus.length === 0) {
    finish();
    return finished;
  }
  _devLog(`CommonLogic#attachContentsStatus():STR target contents length[${list.length}]`);
  _sendStatusBatches(groupId, skus, (combined) => {
    const bySku = _indexBySku(list);
    for (const status of combined.models) {
      try {
        _mergeOne(bySku, status, silent === true);
      } catch (error) {
        _devLog(`CommonLogic#attachContentsStatus() status record skipped: ${String(error)}`);
      }
    }
    _devLog('CommonLogic#attachContentsStatus():END');
    finish();
  });
  return finished;
}

// ---- the raw status query ----

/** The host's status rows of the books asked about, in the host's order. */
function getContentsStatus(
  query: StatusQuery & { group?: GroupId } & Reporting<ContentsStatusOutcome>,
): Promise<ContentsStatusOutcome> {
  const { promise, settle } = _settler(query);
  const request: Record<string, unknown> = { callback: _callbackRecord() };
  if ('contentsCodes' in query && Array.isArray(query.contentsCodes)) request.contentsCodes = query.contentsCodes;
  else if ('skus' in query && Array.isArray(query.skus)) request.skus = query.skus;
  else {
    log.console('error params not found');
    settle({ kind: 'error', error: STATUS_GET_ERROR });
    return promise;
  }
  const url = URL.SHELF0128;
  const once = (line: string, outcome: ContentsStatusOutcome): void => {
    log.console(line);
    settle(outcome);
  };
  const list = new ContentsStatusList();
  hostRequest.fetchList({
    url,
    request,
    group: query.group,
    into: list,
    read: _reader(LOCAL),
    replace: true,
    onOutcome: (outcome) => {
      if (outcome.kind === 'ok') once(`${url} Success`, { kind: 'ok', value: list });
      else if (outcome.kind === 'error')
        once(`${url} Error errorCode[${String(outcome.errorCode)}]`, { kind: 'error', error: STATUS_GET_ERROR });
      else once(`${url} ${DIFF_PROCESS}`, { kind: 'stale' });
    },
  });
  return promise;
}

// ---- the private-contents setting ----

function _privateSettingValue(tree: SettingCategoryList): { found: boolean; value?: unknown } {
  const category = getEnv().emu === true ? PRIVATE_CATEGORY_CODE_EMU : PRIVATE_CATEGORY_CODE;
  const setting = tree.getSetting(category, ScreenConstants.menu.setting.privateContentSettingId);
  return setting ? { found: true, value: setting.value() } : { found: false };
}

function _settingOutcome(tree: SettingCategoryList): PrivateSettingOutcome {
  const { found, value } = _privateSettingValue(tree);
  return found ? { kind: 'ok', value } : { kind: 'error', error: PRIVATE_SETTING_NOT_FOUND };
}

/** The private-contents setting, from the kept settings tree or, while none is kept, from the host. */
function getPrivateSettingInfo(options: Reporting<PrivateSettingOutcome> = {}): Promise<PrivateSettingOutcome> {
  const { promise, settle } = _settler(options);
  const cached: unknown = App.collections.settingCategoryList;
  if (cached instanceof SettingCategoryList && cached.length > 0) {
    settle(_settingOutcome(cached));
    return promise;
  }
  // A tree of its own: the cache is filled only by the settings screens.
  const tree = new SettingCategoryList();
  hostRequest.fetchList({
    url: URL.T0301,
    request: { callback: { script: Constants.callbackName.callbackFunc } },
    into: tree,
    read: _reader(LOCAL),
    replace: true,
    onOutcome: (outcome) => {
      if (outcome.kind === 'ok') settle(_settingOutcome(tree));
      else if (outcome.kind === 'error') settle({ kind: 'error', error: PRIVATE_SETTING_GET });
      else settle({ kind: 'stale' });
    },
  });
  return promise;
}

// ---- the account information ----

/** The account record from the store. */
function getUserInfo(options: Reporting<UserInfoOutcome> = {}): Promise<UserInfoOutcome> {
  const { promise, settle } = _settler(options);
  const record = new ExecuteModel();
  hostRequest.fetchRecord({
    url: URL.SHELF0117,
    request: { callback: _callbackRecord(), urlCode: ScreenConstants.serverApi.userGet, input: {} },
    group: nextId(),
    into: record,
    read: _reader(SERVER),
    onOutcome: (outcome) => {
      if (outcome.kind === 'ok') settle({ kind: 'ok', value: record });
      else if (outcome.kind === 'error') {
        log.console(`${ScreenConstants.serverApi.userGet} error`);
        settle({ kind: 'error', error: outcome.options });
      } else {
        log.console(DIFF_PROCESS);
        settle({ kind: 'stale' });
      }
    },
  });
  return promise;
}

/**
 * The status lookups of the common service: named options in, one outcome out, like `hostRequest`.
 * They answer, so they are called directly, not asked for over the event bus.
 */
export const StatusHandlers = { attachContentsStatus, getContentsStatus, getPrivateSettingInfo, getUserInfo };

/**
 * The screens' question for books' status rows. Only a screen of the second script asks it (the
 * product page's poll), so the lookups come with that script and answer from there. The call goes to
 * the operation as it is at the time, so that a test's stand-in for it is the one asked.
 */
export const statusScreenQueries: Pick<ScreenQueries, 'contentsStatus'> = {
  contentsStatus(skus, answer) {
    void StatusHandlers.getContentsStatus({
      skus,
      onOutcome: (outcome) => answer(outcome.kind === 'ok' ? outcome.value : undefined),
    });
  },
};
