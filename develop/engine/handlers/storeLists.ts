// The lists behind a tag: the shelf's books that carry a master tag ("shelf://contents/master/tag/find")
// and the tag itself ("shelf://tag/master/get"), and the store's side of both ("APBR1001" the
// store's books of a tag, "APBR1011" the tag). The store holds every book, owned ones too; the shelf
// answers error 106 for a tag none of its books carries, as a device that never saw the tag would.

import { Constants } from '../../../src/constants/Constants';
import { ScreenConstants } from '../../../src/constants/screenConstants';
import { type Catalog, type DevContent, getCatalog } from '../catalog';
import type { HostEngine, HostRequest } from '../HostEngine';
import { libraryRow, SORT, sortContents, userTagIndex } from './library';

const URL = Constants.api.customUrl;
const API = ScreenConstants.serverApi;
const API_PARAM_ERROR = ScreenConstants.COMMON.ERROR_TYPE.API_PARAM;
const NOT_FOUND = ScreenConstants.COMMON.ERROR_TYPE.DATA_NOT_FOUND;
const ORDER = Constants.ORDER_STATUS;

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0;
const isId = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
/** A tag id as a number, or as the text of one (one collection sends its route's key unchanged). */
const idOf = (value: unknown): number | undefined => {
  const id = typeof value === 'string' && /^[1-9][0-9]*$/.test(value) ? Number(value) : value;
  return isId(id) ? id : undefined;
};

/** The store's orders of a tag's books, by the store's own numbers. */
const STORE_ORDER: Readonly<Record<number, number>> = {
  1: SORT.SERIES_ASC,
  2: SORT.SERIES_DESC,
  3: SORT.AUTHOR_ASC,
  4: SORT.AUTHOR_DESC,
  5: SORT.RELEASE_DATE_DESC,
  10: SORT.TITLE_ASC,
  11: SORT.TITLE_DESC,
};

interface PagedQuery {
  tagId: number;
  offset: number;
  limit: number;
  sortType: number;
}

/** The paging, the one tag and the order of a request, or nothing when a field is missing or odd. */
function readQuery(fields: Record<string, any> | undefined): PagedQuery | undefined {
  const paging = fields?.paging;
  const tags = fields?.tagCondition?.includeTags;
  const tagId = Array.isArray(tags) ? idOf(tags[0]) : undefined;
  if (!isCount(paging?.offset) || !isCount(paging?.limit) || tagId === undefined) return undefined;
  const sortType = isCount(fields?.sortType) ? fields.sortType : 1;
  return { tagId, offset: paging.offset, limit: paging.limit, sortType };
}

function tagRecord(catalog: Catalog, tagId: number): Record<string, unknown> | undefined {
  const tag = catalog.tag(tagId);
  if (!tag) return undefined;
  const { hue: _hue, ...fields } = tag;
  return { ...fields, totalCount: catalog.contentsWithTag(tagId).length };
}

function storeRow(c: DevContent, tags: ReturnType<typeof userTagIndex>): Record<string, unknown> {
  const row = libraryRow(c, tags);
  // The store knows nothing of the device: statuses come from the host's own status query.
  for (const key of ['downloadStatus', 'transferMode', 'secret', 'isTrashed', 'readStatus', 'orderStatus']) {
    delete row[key];
  }
  return row;
}

function isOnShelf(c: DevContent, withTrashed: boolean): boolean {
  return c.orderStatus !== ORDER.NOT_YET_PURCHASED && (withTrashed || c.isTrashed !== 1);
}

function failRequest(host: HostEngine, request: HostRequest, server: boolean): void {
  const common = { success: 0 as const, errorCode: API_PARAM_ERROR };
  host.answer(request, {}, server ? host.serverCommon(common) : host.common(common));
}

export function installStoreLists(host: HostEngine): void {
  const catalog = getCatalog(host);

  host.on(URL.SHELF0121, (request) => {
    const tagId = idOf(request.record?.tagId);
    if (tagId === undefined) {
      failRequest(host, request, false);
      return;
    }
    const onShelf = catalog.contentsWithTag(tagId).some((c) => isOnShelf(c, true));
    const record = onShelf ? tagRecord(catalog, tagId) : undefined;
    if (!record) host.answer(request, {}, host.common({ success: 0, errorCode: NOT_FOUND }));
    else host.answer(request, record);
  });

  host.on(URL.SHELF0104, (request) => {
    const query = readQuery(request.record);
    if (!query) {
      failRequest(host, request, false);
      return;
    }
    const withTrashed = request.record?.isIncludeTrashed === ScreenConstants.IS_INCLUDE_TRASHED.OK;
    const all = sortContents(
      catalog.contentsWithTag(query.tagId).filter((c) => isOnShelf(c, withTrashed)),
      query.sortType,
    );
    const tags = userTagIndex(catalog);
    const page = all.slice(query.offset, query.offset + query.limit).map((c) => libraryRow(c, tags));
    host.answer(request, { productList: page, paging: { offset: query.offset, totalCount: all.length } });
  });

  host.onServer(API.tagMasterGet, (request) => {
    const tagId = request.record?.input?.tagId;
    if (!isId(tagId)) {
      failRequest(host, request, true);
      return;
    }
    const common = host.serverCommon();
    if (common.success !== 1) {
      host.answer(request, {}, common);
      return;
    }
    const record = tagRecord(catalog, tagId);
    if (!record) host.answer(request, {}, host.serverCommon({ success: 0, errorCode: NOT_FOUND }));
    else host.answer(request, record, common);
  });

  host.onServer(API.contentsTagFind, (request) => {
    const query = readQuery(request.record?.input);
    if (!query) {
      failRequest(host, request, true);
      return;
    }
    const common = host.serverCommon();
    if (common.success !== 1) {
      host.answer(request, {}, common);
      return;
    }
    const books = catalog
      .contentsWithTag(query.tagId)
      .filter((c) => c.contentsType !== Constants.CONTENTS_TYPE.SCRAPBOOK);
    const all = sortContents(books, STORE_ORDER[query.sortType] ?? SORT.SERIES_ASC);
    const tags = userTagIndex(catalog);
    const page = all.slice(query.offset, query.offset + query.limit).map((c) => storeRow(c, tags));
    host.answer(request, { productList: page, paging: { offset: query.offset, totalCount: all.length } }, common);
  });
}
