import type Backbone from 'backbone';
import { ContentsStatusList } from '../../collections/ContentsStatusList';
import { SettingCategoryList } from '../../collections/SettingCategoryList';
import { App } from '../../common/App';
import type { BridgeAnswer, BridgeOptions, GroupId, ParamsCallback } from '../../common/bridge/BridgeTypes';
import { nextId } from '../../common/bridge/FunctionQueue';
import { getEnv } from '../../common/Env';
import { isFiniteNumber } from '../../common/guards';
import { log } from '../../common/log';
import { Util } from '../../common/Util';
import { Constants } from '../../constants/Constants';
import type { ContentsStatusModel } from '../../models/ContentsStatusModel';
import { CallbackLogic, ExecuteModel } from '../CallbackLogic';

const EV = Constants.EVENTS.COMMON_LOGIC;
const URL = Constants.api.customUrl;
const { LOCAL, SERVER } = Constants.API_TYPE;
const BATCH_SIZE = Constants.API_MAX_PARAM.ATTACH_CONTENTS;
const STATUS_GET_ERROR = Constants.ERROR.STATUS_GET;
const DIFF_PROCESS = Constants.ERROR.DIFF_PROCESS;
// No entry of the ERROR table names these failures of the private-contents lookup.
const PRIVATE_SETTING_NOT_FOUND = 'private setting not found';
const PRIVATE_SETTING_GET = 'private setting get error';
const PRIVATE_CATEGORY_CODE = 'C00000005';
// The development host keeps this setting in the page-turning category.
const PRIVATE_CATEGORY_CODE_EMU = Constants.SETTING.PAGE_TURNING.CATEGORY_CODE;

type Callback = (...args: unknown[]) => void;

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

let _logic: CallbackLogic | undefined;

function _callbackLogic(): CallbackLogic {
  _logic ??= new CallbackLogic();
  return _logic;
}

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

/** Runs a caller's callback without letting its failure reach the bridge. */
function _call(callback: unknown, ...args: unknown[]): void {
  if (typeof callback !== 'function') return;
  try {
    (callback as Callback)(...args);
  } catch (error) {
    log.console(`CommonLogic callback failed: ${String(error)}`);
  }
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
    _callbackLogic().execCollectionFetchFn(
      groupId,
      target,
      _reader(LOCAL),
      () => {
        combined.append(target);
        proceed();
      },
      proceed,
      proceed,
      true,
      { callback: _callbackRecord(), skus: batch },
      URL.SHELF0128,
    );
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
  const progress = Util.getProgress({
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

function attachContentsStatus(groupId: GroupId, list: unknown, silent: unknown, callback: unknown): void {
  if (!_isList(list)) {
    _call(callback);
    return;
  }
  const skus = list.models.map((record) => record.get('sku')).filter(_isSku);
  if (skus.length === 0) {
    _call(callback);
    return;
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
    _call(callback);
  });
}

// ---- the raw status query ----

function getContentsStatus(groupId: GroupId, contentsCodes: unknown, skus: unknown, callback: unknown): void {
  const request: Record<string, unknown> = { callback: _callbackRecord() };
  if (Array.isArray(contentsCodes)) request.contentsCodes = contentsCodes;
  else if (Array.isArray(skus)) request.skus = skus;
  else {
    log.console('error params not found');
    _call(callback, STATUS_GET_ERROR);
    return;
  }
  const url = URL.SHELF0128;
  let answered = false;
  const once =
    (line: (options?: BridgeOptions) => string, ...args: unknown[]) =>
    (_target?: unknown, _data?: unknown, options?: BridgeOptions): void => {
      if (answered) return;
      answered = true;
      log.console(line(options));
      _call(callback, ...args);
    };
  const list = new ContentsStatusList();
  _callbackLogic().execCollectionFetchFn(
    groupId,
    list,
    _reader(LOCAL),
    once(() => `${url} Success`, undefined, list),
    once((options) => `${url} Error errorCode[${String(options?.processErrorCode)}]`, STATUS_GET_ERROR),
    once(() => `${url} ${DIFF_PROCESS}`, DIFF_PROCESS),
    true,
    request,
    url,
  );
}

// ---- the private-contents setting ----

function _privateSettingValue(tree: SettingCategoryList): { found: boolean; value?: unknown } {
  const category = getEnv().emu === true ? PRIVATE_CATEGORY_CODE_EMU : PRIVATE_CATEGORY_CODE;
  const setting = tree.getSetting(category, Constants.menu.setting.privateContentSettingId);
  return setting ? { found: true, value: setting.value() } : { found: false };
}

function _reportSetting(tree: SettingCategoryList, callback: unknown): void {
  const { found, value } = _privateSettingValue(tree);
  if (found) _call(callback, undefined, value);
  else _call(callback, PRIVATE_SETTING_NOT_FOUND, undefined);
}

function getPrivateSettingInfo(callback: unknown): void {
  const cached: unknown = App.collections.settingCategoryList;
  if (cached instanceof SettingCategoryList && cached.length > 0) {
    _reportSetting(cached, callback);
    return;
  }
  // A tree of its own: the cache is filled only by the settings screens.
  const tree = new SettingCategoryList();
  _callbackLogic().execCollectionFetchFn(
    undefined,
    tree,
    _reader(LOCAL),
    () => _reportSetting(tree, callback),
    () => _call(callback, PRIVATE_SETTING_GET, undefined),
    () => _call(callback, DIFF_PROCESS, undefined),
    true,
    { callback: { script: Constants.callbackName.callbackFunc } },
    URL.T0301,
  );
}

// ---- the account information ----

function getUserInfo(success: unknown, error: unknown): void {
  const record = new ExecuteModel();
  _callbackLogic().execModelFetchFn(
    nextId(),
    record,
    _reader(SERVER),
    () => _call(success, record),
    (_target, _data, options) => {
      log.console(`${Constants.serverApi.userGet} error`);
      _call(error, options);
    },
    () => {
      log.console(DIFF_PROCESS);
      _call(error, DIFF_PROCESS);
    },
    { callback: _callbackRecord(), urlCode: Constants.serverApi.userGet, input: {} },
    URL.SHELF0117,
  );
}

/** The status lookups of the common service: screens learn the user's own copy of a book through them. */
export function installStatusHandlers(): void {
  const handlers: Array<[string, (...args: any[]) => void]> = [
    [EV.ATTACH_CONTENTS_STATUS, attachContentsStatus],
    [EV.GET_CONTENTS_STATUS, getContentsStatus],
    [EV.GET_PRIVATE_SETTING_INFO, getPrivateSettingInfo],
    [EV.GET_USER_INFO, getUserInfo],
  ];
  // Installing twice must not answer every lookup twice.
  for (const [name, handler] of handlers) {
    App.off(name, handler);
    App.on(name, handler);
  }
}

export const StatusHandlers = { attachContentsStatus, getContentsStatus, getPrivateSettingInfo, getUserInfo };
