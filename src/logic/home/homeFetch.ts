import { ContentList } from '../../collections/ContentList';
import type { GroupId } from '../../common/bridge/BridgeTypes';
import { log } from '../../common/log';
import { Constants } from '../../constants/Constants';
import { ScreenConstants } from '../../constants/screenConstants';
import { StatusHandlers } from '../common/statusHandlers';
import { hostRequest } from '../HostRequest';
import { pageReader, productRows } from '../productPages';
import { StorageLogic } from '../StorageLogic';
import { type CacheStorageItem, isNotYetPurchased, type SlotRange } from './homeSlots';

// The host requests of the home rows: the latest books, and the pages of one store row.

const URL = Constants.api.customUrl;
const SLOT = ScreenConstants.SLOT_NAME;

function _devLog(text: string): void {
  log.dev(text);
}

function _callback(): { script: string; param: Record<string, unknown> } {
  return { script: Constants.callbackName.callbackFunc, param: {} };
}

/** The latest books of the device, in the load's group; calls back with the records, or nothing. */
export function fetchLatest(groupId: GroupId, limit: number, done: (list: ContentList | undefined) => void): void {
  hostRequest.fetchList({
    url: URL.SHELF0103,
    request: { callback: _callback(), paging: { offset: 0, limit } },
    group: groupId,
    into: new ContentList(),
    read: (answer) => ({ processData: productRows(answer), apiType: Constants.API_TYPE.LOCAL }),
    replace: true,
    onOutcome: (outcome) => {
      if (outcome.kind === 'ok') done(outcome.into);
      else {
        _devLog(`HomeLogic#showLatestSlot() ${outcome.kind}`);
        done(undefined);
      }
    },
  });
}

interface StorePage {
  list: ContentList;
  /** The store's total; absent when the answer gave none. */
  total: number | undefined;
}

function _storePage(
  urlCode: string,
  offset: number,
  limit: number,
  secret: number | undefined,
  done: (page: StorePage | undefined) => void,
): void {
  const input: Record<string, unknown> = { offset, limit, isIncludeTag: 0 };
  if (secret !== undefined) input.secret = secret;
  hostRequest.fetchList({
    url: URL.SHELF0117,
    request: { callback: _callback(), urlCode, input },
    into: new ContentList(),
    read: pageReader(Constants.API_TYPE.SERVER),
    replace: true,
    onOutcome: (outcome) => {
      if (outcome.kind === 'ok') done({ list: outcome.into, total: outcome.total });
      else done(undefined);
    },
  });
}

export interface StoreRowResult {
  /** Unpurchased records in answer order, cut after the row's size. */
  kept: Record<string, unknown>[];
  total: number | null;
}

/**
 * Fetches a store row page by page, keeping books not yet purchased, until the store's last page or
 * until more than a row's worth is kept. A page without a total ends the row only when it is short.
 */
export function fetchStoreRow(
  slotName: string,
  urlCode: string,
  range: SlotRange,
  secret: number | undefined,
  done: (result: StoreRowResult | undefined) => void,
): void {
  const to = range.MORE_TARGET_CONTENTS_TO;
  const kept: Record<string, unknown>[] = [];
  let total: number | null = null;
  const page = (offset: number): void => {
    _storePage(urlCode, offset, to, secret, (answer) => {
      if (!answer) {
        _devLog(`HomeLogic#${slotName} page offset[${offset}] failed`);
        done(undefined);
        return;
      }
      total = answer.total ?? null;
      StatusHandlers.attachContentsStatus({
        list: answer.list,
        silent: true,
        onDone: () => {
          try {
            keep(answer, offset);
          } catch (error) {
            _devLog(`HomeLogic#${slotName} page offset[${offset}] unreadable: ${String(error)}`);
            done(undefined);
          }
        },
      });
    });
  };
  const keep = (answer: StorePage, offset: number): void => {
    for (const record of answer.list.models) {
      if (slotName === SLOT.FREE) {
        record.set({ slotItemType: Constants.SLOT_ITEM_TYPE.FREE_TYPE, showFreeDlMenu: true }, { silent: true });
      }
      if (isNotYetPurchased(record)) kept.push(record.toJSON() as Record<string, unknown>);
    }
    const lastPage = answer.total === undefined ? answer.list.length < to : offset + to >= answer.total;
    if (lastPage || answer.list.length === 0) done({ kept, total });
    else if (kept.length <= to) page(offset + to);
    else done({ kept: kept.slice(0, to + 1), total });
  };
  page(0);
}

/** Reads a row's stored text. */
export function readCache(slotName: string, done: (text: unknown) => void): void {
  StorageLogic.getStorage(slotName, (value) => done(value));
}

/** Writes a row's cache record; a failed save is only logged. */
export function writeCache(slotName: string, item: CacheStorageItem, done: () => void): void {
  StorageLogic.saveStorage(undefined, slotName, JSON.stringify(item), (error) => {
    if (error) _devLog(`HomeLogic#${slotName} cache save failed: ${String(error)}`);
    done();
  });
}
