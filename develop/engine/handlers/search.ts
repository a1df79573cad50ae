// Search as the host and the store serve it: "shelf://search/contents/find" looks through the
// contents on the user's shelf, and the store code "APBR1004" of "shelf://remote/connect" through
// the whole catalogue, which holds owned books too, as a real store's would. Both page by offset
// and limit, and match the word in the title, the authors, the series and the publisher.

import { Constants } from '../../../src/constants/Constants';
import { ScreenConstants } from '../../../src/constants/screenConstants';
import { type DevContent, getCatalog } from '../catalog';
import type { HostEngine, HostRequest } from '../HostEngine';
import { libraryRow, SORT, sortContents, userTagIndex } from './library';

const URL = Constants.api.customUrl;
const API_PARAM_ERROR = ScreenConstants.COMMON.ERROR_TYPE.API_PARAM;
const ORDER_NOT_PURCHASED = Constants.ORDER_STATUS.NOT_YET_PURCHASED;

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0;

/** The texts a search word is looked for in. */
function searchable(c: DevContent): string {
  return [c.title ?? '', ...c.tagList.map((tag) => tag.tagName)].join('\n').toLowerCase();
}

/** The contents whose texts hold every space-separated part of the word, ignoring case. */
export function matching(contents: readonly DevContent[], word: string): DevContent[] {
  const parts = word
    .toLowerCase()
    .split(/[\s\u3000]+/)
    .filter(Boolean);
  if (parts.length === 0) return [];
  return contents.filter((c) => {
    const text = searchable(c);
    return parts.every((part) => text.includes(part));
  });
}

function fail(host: HostEngine, request: HostRequest, server: boolean): void {
  const common = { success: 0 as const, errorCode: API_PARAM_ERROR };
  host.answer(request, {}, server ? host.serverCommon(common) : host.common(common));
}

export function installSearch(host: HostEngine): void {
  const catalog = getCatalog(host);

  host.on(URL.SHELF0115, (request) => {
    const record = request.record;
    const paging = record?.paging;
    const word = record?.searchWord;
    if (!isCount(paging?.offset) || !isCount(paging?.limit) || typeof word !== 'string') {
      fail(host, request, false);
      return;
    }
    const sortType = typeof record?.sortType === 'number' ? record.sortType : SORT.SERIES_ASC;
    const found = sortContents(
      matching(
        catalog.current().filter((c) => c.orderStatus !== ORDER_NOT_PURCHASED && c.isTrashed !== 1),
        word,
      ),
      sortType,
    );
    const tags = userTagIndex(catalog);
    const page = found.slice(paging.offset, paging.offset + paging.limit).map((c) => libraryRow(c, tags));
    host.answer(request, { productList: page, paging: { offset: paging.offset, totalCount: found.length } });
  });

  host.onServer(ScreenConstants.serverApi.searchContentsFind, (request) => {
    const input = request.record?.input;
    if (
      !isCount(input?.offset) ||
      !isCount(input?.limit) ||
      input.limit === 0 ||
      typeof input.searchWord !== 'string'
    ) {
      fail(host, request, true);
      return;
    }
    const common = host.serverCommon();
    if (common.success !== 1) {
      host.answer(request, {}, common);
      return;
    }
    const books = catalog.current().filter((c) => c.contentsType !== Constants.CONTENTS_TYPE.SCRAPBOOK);
    const found = sortContents(matching(books, input.searchWord), SORT.RELEASE_DATE_DESC);
    const tags = userTagIndex(catalog);
    const page = found.slice(input.offset, input.offset + input.limit).map((c) => {
      const row = libraryRow(c, tags);
      // The store knows nothing of the device or of the order: the host's status query tells those.
      delete row.downloadStatus;
      delete row.transferMode;
      delete row.orderStatus;
      return row;
    });
    host.answer(request, { productList: page, paging: { offset: input.offset, totalCount: found.length } }, common);
  });
}
