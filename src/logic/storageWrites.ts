import type { GroupId } from '../common/bridge/BridgeTypes';
import { log } from '../common/log';
import { Constants } from '../constants/Constants';
import { ScreenConstants } from '../constants/screenConstants';
import { StorageModel } from '../models/StorageModel';
import { hostRequest } from './HostRequest';
import { find, REMOVE_STORAGE_ERROR, reply, request, type StorageDoneCallback, wholeNumber } from './StorageLogic';

// The store's writes: saving a value and removing keys, each followed by a reload of the cache. The
// first library page only reads, so they come with the second script; StorageLogic's operations of
// the same names stand in for them until it has run.

const KEYS = Constants.STORAGE_KEYS;
const ERROR = Constants.ERROR;
const URL = Constants.api.customUrl;
const LOCAL = Constants.API_TYPE.LOCAL;

/**
 * Sends one change (save or remove) and reloads the cache in the same group; `failure` is what a
 * refused change reports.
 */
function change(
  groupId: GroupId,
  url: string,
  fields: Record<string, unknown>,
  failure: string,
  done: StorageDoneCallback,
) {
  hostRequest.fetchRecord({
    url,
    request: request(fields),
    group: groupId,
    into: new StorageModel(),
    read: () => ({ apiType: LOCAL }),
    onOutcome: (outcome) => {
      if (outcome.kind === 'ok') {
        log.console(`${url} Success`);
        find(groupId, done);
      } else if (outcome.kind === 'error') {
        log.console(`${url} Error`);
        done(failure);
      } else {
        log.console(`${url} Stop`);
        done(ERROR.DIFF_PROCESS);
      }
    },
  });
}

/** A stored choice counts as on when it is true, "true", or a whole number other than 0. */
function countsAsTrue(value: unknown): boolean {
  if (typeof value === 'string' && value.trim().toLowerCase() === 'true') return true;
  const number = wholeNumber(value);
  return number !== undefined && number !== 0;
}

/** Stores one value and reloads the cache; calls back with nothing or the error text. */
function saveStorage(groupId: GroupId, key: string, value: unknown, callbackFn?: StorageDoneCallback): void {
  const done = reply<[string?]>('saveStorage', callbackFn);
  if (typeof key !== 'string' || key === '') {
    log.dev(`StorageLogic#saveStorage() key is not a text [${String(key)}]`);
    done.send(ScreenConstants.ERROR.SAVE_STORAGE);
  } else {
    const sent = key === KEYS.HOME_RECOMMEND ? (countsAsTrue(value) ? 1 : 0) : value;
    change(groupId, URL.SHELF0124, { key, value: sent }, ScreenConstants.ERROR.SAVE_STORAGE, (error) =>
      done.send(error),
    );
  }
  done.returned();
}

/** Deletes the keys and reloads the cache; a superseded or refused removal reports "WARN_DIFF_PROCESS". */
function removeStorage(groupId: GroupId, keys: string[], callbackFn?: StorageDoneCallback): void {
  const done = reply<[string?]>('removeStorage', callbackFn);
  if (!Array.isArray(keys)) {
    log.dev(`StorageLogic#removeStorage() keys is not a list [${typeof keys}]`);
    done.send(REMOVE_STORAGE_ERROR);
  } else {
    const texts = keys.filter((key): key is string => typeof key === 'string');
    if (texts.length < keys.length) log.dev('StorageLogic#removeStorage() keys that are not texts dropped');
    change(groupId, URL.SHELF0126, { keys: texts }, REMOVE_STORAGE_ERROR, (error) => done.send(error));
  }
  done.returned();
}

export const storageWrites = { saveStorage, removeStorage };
