// The home rows as the host and the store serve them: the latest books on the device
// ("shelf://contents/latest/find") and the four store lists of "shelf://remote/connect"
// (latest volumes, new arrivals, pre-orders, free editions), each paged by offset and limit.
// Store lists hold owned books too, as a real store's would: the app keeps only those not yet bought.

import { Constants } from '../../../src/constants/Constants';
import { ScreenConstants } from '../../../src/constants/screenConstants';
import { type Catalog, type DevContent, getCatalog } from '../catalog';
import type { HostEngine, HostRequest } from '../HostEngine';
import { REFERENCE_DATE } from '../records';
import { LATEST_LIMIT, libraryRow, SORT, sortContents, userTagIndex } from './library';

const URL = Constants.api.customUrl;
const API = ScreenConstants.serverApi;
const API_PARAM_ERROR = ScreenConstants.COMMON.ERROR_TYPE.API_PARAM;
const TYPE = Constants.CONTENTS_TYPE;
const ORDER_NOT_PURCHASED = Constants.ORDER_STATUS.NOT_YET_PURCHASED;

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0;

function fail(host: HostEngine, request: HostRequest): void {
  host.answer(request, {}, host.common({ success: 0, errorCode: API_PARAM_ERROR }));
}

const isBook = (c: DevContent) => c.contentsType !== TYPE.SCRAPBOOK && c.isTrashed !== 1;
const isReserved = (c: DevContent) => c.salesDate > REFERENCE_DATE;
const bySalesDesc = (a: DevContent, b: DevContent) =>
  a.salesDate < b.salesDate ? 1 : a.salesDate > b.salesDate ? -1 : a.contentsCode.localeCompare(b.contentsCode);

/** The last released volume of each series, newest first. */
function latestVolumes(contents: readonly DevContent[]): DevContent[] {
  const last = new Map<number, DevContent>();
  for (const c of contents) {
    if (!isBook(c) || isReserved(c)) continue;
    const key = c.seriesId || -Number.parseInt(c.contentsCode.replace(/\D/g, '') || '0', 10);
    const held = last.get(key);
    if (!held || c.volume > held.volume) last.set(key, c);
  }
  return [...last.values()].sort(bySalesDesc);
}

/** The store lists by code, in the order the store gives them. */
export const STORE_LISTS: Readonly<Record<string, (contents: readonly DevContent[], secret: number) => DevContent[]>> =
  {
    [API.bookNewPublicationFind]: (contents, secret) =>
      latestVolumes(contents).filter((c) => secret === Constants.SECRET.ON || c.secret !== 1),
    [API.bookNewestFind]: (contents) => contents.filter((c) => isBook(c) && !isReserved(c)).sort(bySalesDesc),
    [API.bookReservedFind]: (contents) =>
      contents.filter((c) => isBook(c) && isReserved(c)).sort((a, b) => -bySalesDesc(a, b)),
    [API.bookFreeFind]: (contents) =>
      contents.filter((c) => isBook(c) && c.price === 0 && !isReserved(c)).sort(bySalesDesc),
  };

function storeRow(catalog: Catalog, c: DevContent, tags: ReturnType<typeof userTagIndex>): Record<string, unknown> {
  const row = libraryRow(c, tags);
  // The store knows nothing of the device: statuses come from the host's own status query.
  delete row.downloadStatus;
  delete row.transferMode;
  void catalog;
  return row;
}

export function installHome(host: HostEngine): void {
  const catalog = getCatalog(host);

  host.on(URL.SHELF0103, (request) => {
    const paging = request.record?.paging;
    if (!isCount(paging?.offset) || !isCount(paging?.limit)) {
      fail(host, request);
      return;
    }
    const tags = userTagIndex(catalog);
    const recent = sortContents(
      catalog
        .current()
        .filter(
          (c) =>
            c.orderStatus !== ORDER_NOT_PURCHASED &&
            c.isTrashed !== 1 &&
            (c.readDate || c.actionDate) &&
            c.secret !== 1,
        ),
      SORT.LATEST,
    ).slice(0, LATEST_LIMIT);
    const page = recent.slice(paging.offset, paging.offset + paging.limit);
    host.answer(request, { productList: page.map((c) => libraryRow(c, tags)), paging: { totalCount: recent.length } });
  });

  for (const [code, select] of Object.entries(STORE_LISTS)) {
    host.onServer(code, (request) => {
      const input = request.record?.input;
      if (!isCount(input?.offset) || !isCount(input?.limit) || input.limit === 0) {
        host.answer(request, {}, host.serverCommon({ success: 0, errorCode: API_PARAM_ERROR }));
        return;
      }
      const common = host.serverCommon();
      if (common.success !== 1) {
        host.answer(request, {}, common);
        return;
      }
      const secret = input.secret === Constants.SECRET.ON ? Constants.SECRET.ON : Constants.SECRET.OFF;
      const all = select(catalog.current(), secret);
      const tags = userTagIndex(catalog);
      const page = all.slice(input.offset, input.offset + input.limit).map((c) => storeRow(catalog, c, tags));
      host.answer(request, { productList: page, paging: { offset: input.offset, totalCount: all.length } }, common);
    });
  }
}
