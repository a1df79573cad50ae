import { LibrarySummaryList } from '../../collections/LibrarySummaryList';
import { ShelfContentsLibraryFind } from '../../collections/ShelfContentsLibraryFind';
import type { BridgeAnswer, BridgeRequest, GroupId, ParamsCallbackResult } from '../../common/bridge/BridgeTypes';
import { nextId } from '../../common/bridge/FunctionQueue';
import { isFiniteNumber } from '../../common/guards';
import { log } from '../../common/log';
import { Util } from '../../common/Util';
import { Constants } from '../../constants/Constants';
import { hostRequest } from '../HostRequest';
import { entryByCode, getLibraryFilterCodes, SUMMARY_TAGGED_CODES } from './libraryFilters';
import { type PageParams, libraryState as state } from './libraryState';

/** The answer of one page: an error, or the page's records and the filter's total. */
export type PageCallback = (error?: unknown, list?: ShelfContentsLibraryFind, totalCount?: number) => void;

const DIFF = Constants.ERROR.DIFF_PROCESS;
const URL_FIND = Constants.api.customUrl.SHELF0107;
const URL_SUMMARY = Constants.api.customUrl.SHELF0118;
// Texts without a catalogue entry: the duplicate-request log line and the error of a failed page
// whose answer names no error code.
const DUPLICATE_FETCH_LOG = '{0}: 同一条件でのコンテンツ取得を多重実行';
const LIBRARY_FIND_ERROR = 'library find error';

function sameParams(a: PageParams, b: PageParams | undefined): boolean {
  return (
    b !== undefined &&
    a.filter === b.filter &&
    a.offset === b.offset &&
    a.limit === b.limit &&
    a.sortType === b.sortType
  );
}

/** Asks the host for one page of a filter; calls back once with an error, or the page and the total. */
export function getTargetContents(
  groupId: GroupId,
  filter: number,
  offset: number,
  limit: number,
  sortType: number,
  callbackFn: PageCallback,
): void {
  log.dev(
    `LibraryLogic#getTargetContents() groupId[${groupId}] offset[${offset}] limit[${limit}] sortType[${sortType}]`,
  );
  const params: PageParams = { filter, offset, limit, sortType };
  state.currentParams = params;
  const request: BridgeRequest = {
    callback: { script: Constants.callbackName.callbackFunc, param: {} },
    filter,
    paging: { offset, limit },
    sortType,
  };
  const reader = (answer: BridgeAnswer<any>): ParamsCallbackResult => {
    const data = answer?.data;
    const rows: unknown = data && typeof data === 'object' ? data.productList : undefined;
    const total: unknown = data && typeof data === 'object' ? data.paging?.totalCount : undefined;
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
      log.dev(`LibraryLogic#getTargetContents() callback failed: ${String(thrown)}`);
    }
  };
  hostRequest.fetchList({
    url: URL_FIND,
    request,
    group: groupId,
    into: new ShelfContentsLibraryFind(),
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
        if (params !== state.currentParams && sameParams(params, state.currentParams)) {
          log.dev(Util.format(DUPLICATE_FETCH_LOG, URL_FIND));
        } else {
          log.dev(`${URL_FIND} ${DIFF}`);
        }
        answered(DIFF);
      }
    },
  });
}

/** The per-filter counts of the shown tab; calls back with the list, or null when it failed. */
export function getFilterSummary(callbackFn: unknown): void {
  const done = (list: LibrarySummaryList | null) => {
    if (typeof callbackFn === 'function') callbackFn(list);
  };
  log.dev(`LibraryLogic#getLibrarySummary() libraryStorageType[${state.libraryStorageType}]`);
  const request: BridgeRequest = {
    callback: { script: Constants.callbackName.callbackFunc, param: {} },
    filters: getLibraryFilterCodes(),
  };
  hostRequest.fetchList({
    url: URL_SUMMARY,
    request,
    group: nextId(),
    into: new LibrarySummaryList(),
    read: (answer) => ({
      processData: Array.isArray(answer?.data) ? answer.data : [],
      apiType: Constants.API_TYPE.LOCAL,
    }),
    replace: true,
    onOutcome: (outcome) => {
      if (outcome.kind === 'ok') {
        const list = outcome.into;
        // A row for a filter the tab does not offer would put the host's label over an unchanged list.
        const offered = new Set(request.filters as number[]);
        const foreign = list.models.filter((row) => !offered.has(row.get('filterId') as number));
        if (foreign.length > 0) {
          list.remove(foreign, { silent: true });
          log.dev(
            `LibraryLogic#getLibrarySummary() dropped ${foreign.length} row(s) of filters the tab does not offer`,
          );
        }
        for (const row of list.models) {
          const code = row.get('filterId');
          const entry = isFiniteNumber(code) && SUMMARY_TAGGED_CODES.includes(code) ? entryByCode(code) : undefined;
          if (entry) row.set({ extractType: entry }, { silent: true });
        }
        done(list);
      } else if (outcome.kind === 'error') {
        log.dev(Constants.ERROR.LIBRARY_SUMMARY_FIND);
        done(null);
      } else {
        log.dev(DIFF);
        done(null);
      }
    },
  });
}
