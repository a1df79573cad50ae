import { StorageList } from '../collections/StorageList';
import { App } from '../common/App';
import type { BridgeAnswer, BridgeRequest, GroupId, ParamsCallbackResult } from '../common/bridge/BridgeTypes';
import { log } from '../common/log';
import { Message } from '../common/Message';
import { Constants } from '../constants/Constants';
import type { StoragePair } from '../models/StorageModel';
import { lateShelfCall } from './common/lateShelfCall';
import { hostRequest } from './HostRequest';

/** A value as a read gives it: typed by its key, the key's default, or nothing. */
export type StorageValue = string | number | boolean | undefined;
export type StorageReadCallback = (value: StorageValue) => void;
/** Called with nothing on success, else with one of the error texts. */
export type StorageDoneCallback = (error?: string) => void;

/** The error a refused removal reports; the table of error texts has no entry for it. */
export const REMOVE_STORAGE_ERROR = 'Remove Storage Error';

/** The start screen, known before anything is read, so that a failed first read still has somewhere to go. */
export const START_PAGE = { url: '#library', footerIcon: Constants.FOOTER_ICON.LIBRARY } as const;

type Typing = 'number' | 'boolean' | 'raw';

const KEYS = Constants.STORAGE_KEYS;
const ERROR = Constants.ERROR;
const URL = Constants.api.customUrl;
const LOCAL = Constants.API_TYPE.LOCAL;

// Tried in this order; a key of no family is its own base key.
const FAMILIES: readonly string[] = [KEYS.COLLECTION_SORT, KEYS.MASTERTAG.LIBRARY_SORT, KEYS.MASTERTAG.RECOMMEND_SORT];

const TYPING: ReadonlyMap<string, Typing> = new Map<string, Typing>([
  [KEYS.HOME_RECOMMEND, 'boolean'],
  [KEYS.PRIVATE_MODE, 'boolean'],
  [KEYS.LIBRARY_SORT, 'number'],
  [KEYS.LIBRARY_STORAGE_TYPE, 'number'],
  [KEYS.MASTERTAG.LIBRARY_SORT, 'number'],
  [KEYS.MASTERTAG.RECOMMEND_SORT, 'number'],
  [KEYS.COLLECTIONS_SORT, 'number'],
  [KEYS.COLLECTIONS_MASTER_SORT, 'number'],
  [KEYS.COLLECTION_SORT, 'number'],
  [KEYS.SEARCH_SORT, 'number'],
  [KEYS.PRIVATE_SORT, 'number'],
  [KEYS.ADULT_FLG, 'number'],
]);

/** The base key that decides a key's typing and default. */
export function baseKeyOf(key: string): string {
  for (const family of FAMILIES) {
    if (key.length > family.length + 1 && key.startsWith(`${family}.`)) return family;
  }
  return key;
}

function defaultOf(baseKey: string): StorageValue {
  return Constants.STORAGE_DEFAULTS.find((row) => row.key === baseKey)?.defaultValue;
}

/** The stored value read as a decimal whole number from its leading digits; nothing when it has none. */
export function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value !== 'string') return undefined;
  const match = /^\s*([+-]?\d+)/.exec(value);
  return match?.[1] === undefined ? undefined : Number.parseInt(match[1], 10);
}

function typed(key: string, baseKey: string, stored: unknown): StorageValue {
  switch (TYPING.get(baseKey) ?? 'raw') {
    case 'boolean':
      return wholeNumber(stored) === 1;
    case 'number': {
      const number = wholeNumber(stored);
      if (number !== undefined) return number;
      // Callers expect a sort type or a tab number, so an unreadable value counts as never stored.
      log.dev(`StorageLogic#getStorage() not a whole number under [${key}], default used`);
      return defaultOf(baseKey);
    }
    default:
      return stored as StorageValue;
  }
}

function cache(): StorageList {
  const list: unknown = App.collections.storageList;
  if (list instanceof StorageList) return list;
  const fresh = new StorageList();
  App.collections.storageList = fresh;
  return fresh;
}

function isStale(): boolean {
  return App.refresh?.storage !== false;
}

function readValue(key: string): StorageValue {
  const baseKey = baseKeyOf(key);
  const row = cache().findByKey(key);
  return row ? typed(key, baseKey, row.get('value')) : defaultOf(baseKey);
}

/**
 * Wraps a caller's callback so that it runs at most once and never before the call that was given it
 * has returned: an answer that comes during the call waits for a zero-delay timer.
 */
export function reply<A extends unknown[]>(
  name: string,
  callbackFn: unknown,
): { send(...args: A): void; returned(): void } {
  let hasReturned = false;
  let sent = false;
  const run = (args: A): void => {
    if (typeof callbackFn === 'function') (callbackFn as (...values: A) => void)(...args);
  };
  if (callbackFn != null && typeof callbackFn !== 'function')
    log.dev(`StorageLogic#${name}() callback is not a function`);
  return {
    send(...args: A): void {
      if (sent) return;
      sent = true;
      if (hasReturned) run(args);
      else setTimeout(() => run(args), 0);
    },
    returned(): void {
      hasReturned = true;
    },
  };
}

function isPair(row: unknown): row is StoragePair {
  if (typeof row !== 'object' || row === null) return false;
  const { key, value } = row as Record<string, unknown>;
  return typeof key === 'string' && key !== '' && ['string', 'number', 'boolean'].includes(typeof value);
}

/** The rows of a find answer, or nothing when its data is not a list at all. */
function rowsOf(data: unknown): StoragePair[] | undefined {
  if (data == null) return [];
  if (!Array.isArray(data)) return undefined;
  const rows = data.filter(isPair).map((row) => ({ key: row.key, value: row.value }));
  if (rows.length < data.length) log.dev(`StorageLogic find: ${data.length - rows.length} malformed row(s) dropped`);
  return rows;
}

export function request(fields: Record<string, unknown> = {}): BridgeRequest {
  return { callback: { script: Constants.callbackName.callbackFunc, param: {} }, ...fields };
}

/** Reloads the whole cache; tells `done` nothing, "find storage error" or "WARN_DIFF_PROCESS". */
export function find(groupId: GroupId, done: StorageDoneCallback): void {
  const url = URL.SHELF0127;
  const list = cache();
  let malformed = false;
  const reader = (answer: BridgeAnswer): ParamsCallbackResult => {
    const rows = rowsOf(answer?.data);
    if (rows) return { processData: rows, apiType: LOCAL };
    // Refilling with the rows it already holds keeps the cache as it was.
    malformed = true;
    log.dev(`StorageLogic find: data is not a list [${typeof answer?.data}]`);
    return { processData: list.toJSON(), apiType: LOCAL };
  };
  hostRequest.fetchList({
    url,
    request: request(),
    group: groupId,
    into: list,
    read: reader,
    replace: true,
    onOutcome: (outcome) => {
      if (outcome.kind === 'ok') {
        log.console(`${url} ${malformed ? 'Malformed' : 'Success'}`);
        done(malformed ? ERROR.FIND_STORAGE : undefined);
      } else if (outcome.kind === 'error') {
        log.console(`${url} Error`);
        done(ERROR.FIND_STORAGE);
      } else {
        log.console(`${url} Stop`);
        done(ERROR.DIFF_PROCESS);
      }
    },
  });
}

function onStartPage(): boolean {
  if (!App.initialUrlPage) {
    App.initialUrlPage = START_PAGE.url;
    App.initialFooterIcon = START_PAGE.footerIcon;
  }
  return window.location.hash === App.initialUrlPage;
}

/** Runs the start route once more: the router ignores a navigation to the screen on top. */
function rerunStartRoute(): void {
  if (typeof App.router?.loadUrl === 'function') App.router.loadUrl();
}

/** The start screen; when it is on screen already, its route runs once more. */
export function goToStartPage(): void {
  const alreadyThere = onStartPage();
  App.trigger(Constants.EVENTS.COMMON_LOGIC.SHOW_INIT_PAGE);
  if (alreadyThere) rerunStartRoute();
}

/**
 * A failed read: the message, and under it the start screen at once. When the failed read was the
 * start screen's own, that screen is built again only once the message is closed, so a host that
 * keeps failing is not asked over and over.
 */
function readFailed(): void {
  const alreadyThere = onStartPage();
  App.trigger(
    Constants.EVENTS.COMMON_LOGIC.CONFIRM1_BUTTON_DIALOG,
    Message.getMessage('MSG9001'),
    'OK',
    alreadyThere ? rerunStartRoute : undefined,
  );
  App.trigger(Constants.EVENTS.COMMON_LOGIC.SHOW_INIT_PAGE);
}

/**
 * Reads one key and calls back once, after the call has returned, with its typed value, its default
 * or nothing. When the cache must be reloaded and that fails, it shows the error and never calls back.
 */
function getStorage(key: string, callbackFn: StorageReadCallback): void {
  const answer = reply<[StorageValue]>('getStorage', callbackFn);
  log.console(`StorageLogic#getStorage() App.refresh.storage[${App.refresh?.storage}]`);
  if (typeof key !== 'string') {
    log.dev(`StorageLogic#getStorage() key is not a text [${typeof key}]`);
    answer.send(undefined);
  } else if (isStale()) {
    find(undefined, (error) => {
      if (error) {
        readFailed();
        return;
      }
      if (App.refresh) App.refresh.storage = false;
      answer.send(readValue(key));
    });
  } else {
    // Looked up now, so that a reload arriving before the timer cannot change what this read saw.
    answer.send(readValue(key));
  }
  answer.returned();
}

export const StorageLogic = {
  /** Registers nothing: storage is reached only through its three operations. */
  initialize(): void {},
  getStorage,
  /** Stores one value and reloads the cache; calls back with nothing or the error text (./storageWrites). */
  saveStorage: lateShelfCall('storage', 'saveStorage'),
  /** Deletes the keys and reloads the cache (./storageWrites). */
  removeStorage: lateShelfCall('storage', 'removeStorage'),
  goToStartPage,
  START_PAGE,
  REMOVE_STORAGE_ERROR,
};
