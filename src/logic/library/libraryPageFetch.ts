import type { ShelfContentsLibraryFind } from '../../collections/ShelfContentsLibraryFind';
import type { GroupId } from '../../common/bridge/BridgeTypes';
import { Util } from '../../common/Util';
import { Constants } from '../../constants/Constants';
import { fetchShelfPage, type PageCallback, SHELF_PAGE_URL } from '../common/shelfPageFetch';
import { type PageParams, libraryState as state } from './libraryState';

export type { PageCallback } from '../common/shelfPageFetch';

const DIFF = Constants.ERROR.DIFF_PROCESS;
// The duplicate-request log line; no catalogue entry names it.
const DUPLICATE_FETCH_LOG = '{0}: 同一条件でのコンテンツ取得を多重実行';

function sameParams(a: PageParams, b: PageParams | undefined): boolean {
  return (
    b !== undefined &&
    a.filter === b.filter &&
    a.offset === b.offset &&
    a.limit === b.limit &&
    a.sortType === b.sortType
  );
}

/**
 * One page of a filter of the library, filled into `into` when given; the conditions become the
 * ones asked for last.
 */
export function getTargetContents(
  groupId: GroupId,
  filter: number,
  offset: number,
  limit: number,
  sortType: number,
  callbackFn: PageCallback,
  into?: ShelfContentsLibraryFind,
): void {
  const params: PageParams = { filter, offset, limit, sortType };
  // A superseded page asked again with the same conditions is a duplicate, not a change of mind.
  const staleLine = () =>
    params !== state.currentParams && sameParams(params, state.currentParams)
      ? Util.format(DUPLICATE_FETCH_LOG, SHELF_PAGE_URL)
      : `${SHELF_PAGE_URL} ${DIFF}`;
  state.currentParams = params;
  fetchShelfPage(
    { group: groupId, ...params, logName: 'LibraryLogic#getTargetContents()', staleLine, into },
    callbackFn,
  );
}
