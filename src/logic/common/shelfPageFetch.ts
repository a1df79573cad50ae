import { ShelfContentsLibraryFind } from '../../collections/ShelfContentsLibraryFind';
import type { BridgeAnswer, BridgeRequest, GroupId, ParamsCallbackResult } from '../../common/bridge/BridgeTypes';
import { isFiniteNumber } from '../../common/guards';
import { log } from '../../common/log';
import { Constants } from '../../constants/Constants';
import { hostRequest } from '../HostRequest';

/** The answer of one page: an error, or the page's records and the filter's total. */
export type PageCallback = (error?: unknown, list?: ShelfContentsLibraryFind, totalCount?: number) => void;

/** One page of the shelf under a filter and sort, as the library and the trash ask for it. */
export interface ShelfPageRequest {
  group: GroupId;
  filter: number;
  offset: number;
  limit: number;
  sortType: number;
  /** The asking operation's name in the log lines. */
  logName: string;
  /** The log line of a superseded answer; the plain one without it. */
  staleLine?: () => string;
  /** The list the page fills, when the asker holds it before the answer; a new one otherwise. */
  into?: ShelfContentsLibraryFind;
}

export const SHELF_PAGE_URL = Constants.api.customUrl.SHELF0107;
const DIFF = Constants.ERROR.DIFF_PROCESS;
// The error of a failed page whose answer names no error code; no catalogue entry names it.
const LIBRARY_FIND_ERROR = 'library find error';

/** Asks the host for one page of a filter; calls back once with an error, or the page and the total. */
export function fetchShelfPage(page: ShelfPageRequest, callbackFn: PageCallback): void {
  const { group: groupId, filter, offset, limit, sortType, logName } = page;
  log.dev(`${logName} groupId[${groupId}] offset[${offset}] limit[${limit}] sortType[${sortType}]`);
  const request: BridgeRequest = {
    callback: { script: Constants.callbackName.callbackFunc, param: {} },
    filter,
    paging: { offset, limit },
    sortType,
  };
  const reader = (answer: BridgeAnswer): ParamsCallbackResult => {
    const data: unknown = answer?.data;
    const fields = data && typeof data === 'object' ? (data as { productList?: unknown; paging?: unknown }) : {};
    const rows: unknown = fields.productList;
    const paging =
      fields.paging && typeof fields.paging === 'object' ? (fields.paging as { totalCount?: unknown }) : {};
    const total: unknown = paging.totalCount;
    // Without a usable total the list ends with this page rather than asking for ever.
    const count = Array.isArray(rows) ? rows.length : 0;
    return {
      processData: Array.isArray(rows) ? rows : [],
      totalCount: isFiniteNumber(total) && total >= 0 ? total : offset + count,
      apiType: Constants.API_TYPE.LOCAL,
    };
  };
  const answered = (error: unknown, list?: ShelfContentsLibraryFind, total?: number) => {
    try {
      callbackFn(error, list, total);
    } catch (thrown) {
      log.dev(`${logName} callback failed: ${String(thrown)}`);
    }
  };
  hostRequest.fetchList({
    url: SHELF_PAGE_URL,
    request,
    group: groupId,
    into: page.into ?? new ShelfContentsLibraryFind(),
    read: reader,
    replace: true,
    onOutcome: (outcome) => {
      if (outcome.kind === 'ok') {
        const list = outcome.into;
        answered(undefined, list, outcome.total ?? list.length);
      } else if (outcome.kind === 'error') {
        const code = outcome.errorCode;
        answered(code !== undefined && code !== 0 ? code : LIBRARY_FIND_ERROR);
      } else {
        log.dev(page.staleLine ? page.staleLine() : `${SHELF_PAGE_URL} ${DIFF}`);
        answered(DIFF);
      }
    },
  });
}
