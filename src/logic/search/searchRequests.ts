import { ContentList } from '../../collections/ContentList';
import type { BridgeAnswer, GroupId, ParamsCallbackResult } from '../../common/bridge/BridgeTypes';
import { nextId } from '../../common/bridge/FunctionQueue';
import { isFiniteNumber, isRecord } from '../../common/guards';
import { Util } from '../../common/Util';
import { Constants } from '../../constants/Constants';
import { ScreenConstants } from '../../constants/screenConstants';
import { SEARCH_PAGE_SIZE, SEARCH_SORT_TYPE } from '../../models/SearchOptions';
import { StatusHandlers } from '../common/statusHandlers';
import { hostRequest } from '../HostRequest';

// The two requests of a search: one page of the user's shelf, one page of the store.

const URL = Constants.api.customUrl;
/** The flags of a book not yet purchased: store results are drawn as such. */
const NOT_YET_PURCHASED_FLAGS = '0000010';

/** One page's outcome: its records and total, a failure, or stale (refused or superseded). */
export type SearchPage =
  | { kind: 'ok'; list: ContentList; total: number | undefined }
  | { kind: 'error'; list?: undefined; total?: undefined }
  | { kind: 'stale'; list?: undefined; total?: undefined };

function _callback(): { script: string; param: Record<string, unknown> } {
  return { script: Constants.callbackName.callbackFunc, param: {} };
}

/** The page's records and total; an answer without data or list is an empty page with total 0. */
function _read(apiType: number) {
  return (answer: BridgeAnswer): ParamsCallbackResult => {
    const data: unknown = answer?.data;
    const rows = isRecord(data) && Array.isArray(data.productList) ? data.productList : undefined;
    const paging = isRecord(data) && isRecord(data.paging) ? data.paging : undefined;
    const total = paging?.totalCount;
    return {
      processData: rows ?? [],
      totalCount: rows && isFiniteNumber(total) && total >= 0 ? total : 0,
      apiType,
    };
  };
}

/** One shelf page at the offset; the group is the shelf phase's, or none for a background page. */
export async function fetchShelfPage(
  searchWord: string,
  offset: number,
  group: GroupId | undefined,
): Promise<SearchPage> {
  const outcome = await hostRequest.fetchList({
    url: URL.SHELF0115,
    request: {
      callback: _callback(),
      paging: { offset, limit: SEARCH_PAGE_SIZE },
      searchWord,
      sortType: SEARCH_SORT_TYPE,
    },
    group,
    into: new ContentList(),
    read: _read(Constants.API_TYPE.LOCAL),
    replace: true,
  });
  if (outcome.kind === 'error') return { kind: 'error' };
  if (outcome.kind === 'stale') return { kind: 'stale' };
  return { kind: 'ok', list: outcome.into, total: outcome.total };
}

/**
 * One store page at the offset, with the shelf's statuses attached to the books the shelf knows and
 * every record drawn as not yet purchased. `group` absent: a new group for this request; null: ungrouped.
 */
export async function fetchStorePage(searchWord: string, offset: number, group?: GroupId | null): Promise<SearchPage> {
  const groupId = group === undefined ? nextId() : (group ?? undefined);
  const outcome = await hostRequest.fetchList({
    url: URL.SHELF0117,
    request: {
      callback: _callback(),
      urlCode: ScreenConstants.serverApi.searchContentsFind,
      input: { offset, limit: SEARCH_PAGE_SIZE, searchWord, isIncludeSynchedProduct: 1 },
    },
    group: groupId,
    into: new ContentList(),
    read: _read(Constants.API_TYPE.SERVER),
    replace: true,
  });
  if (outcome.kind === 'error') return { kind: 'error' };
  if (outcome.kind === 'stale') return { kind: 'stale' };
  const list = outcome.into;
  await StatusHandlers.attachContentsStatus({ group: groupId, list, silent: true });
  const flags = Util.unreadableReasonParser(NOT_YET_PURCHASED_FLAGS);
  for (const record of list.models) record.set({ unreadableReasonObj: flags }, { silent: true });
  return { kind: 'ok', list, total: outcome.total };
}
