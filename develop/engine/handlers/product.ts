// The development host's product-page records: a book as the device holds it ("shelf://book/detail/get")
// and as the store describes it (the store-server code "APBR1006" of "shelf://remote/connect").

import { isRecord } from '../../../src/common/guards';
import { Constants } from '../../../src/constants/Constants';
import { type Catalog, type DevContent, getCatalog } from '../catalog';
import type { HostEngine, HostHandler, HostRequest } from '../HostEngine';

export const BOOK_DETAIL_URL = 'shelf://book/detail/get';
export const REMOTE_CONNECT_URL = 'shelf://remote/connect';
export const BOOK_DETAIL_CODE = 'APBR1006';

const ERR = Constants.COMMON.ERROR_TYPE;
const ORDER = Constants.ORDER_STATUS;
const FILE_SIZE_SPEC = 'EBOOK00004';
const MEGABYTE = 1024 * 1024;

function fileSizeText(bytes: number): string {
  return `${(Math.max(0, bytes) / MEGABYTE).toFixed(1)}MB`;
}

/** The next volume of the same series, as the product page links to it. */
function nextVolume(catalog: Catalog, content: DevContent): Record<string, unknown> {
  if (!content.seriesId) return {};
  const next = catalog
    .all()
    .find(
      (c) =>
        c.seriesId === content.seriesId && c.volume === content.volume + 1 && c.contentsType === content.contentsType,
    );
  if (!next) return {};
  return {
    sku: next.sku,
    title: next.title ?? '',
    thumbnail: next.thumbnail,
    volume: next.volume,
    orderStatus: next.orderStatus,
  };
}

/** The book record of the product pages; the store knows nothing of the device's copy of a book it has not sold. */
export function bookRecord(
  catalog: Catalog,
  content: DevContent,
  options: { fromStore: boolean; isNextBook: boolean },
): Record<string, unknown> {
  const owned = content.orderStatus !== ORDER.NOT_YET_PURCHASED;
  const deviceFields = !options.fromStore || owned;
  const record: Record<string, unknown> = {
    contentsCode: deviceFields ? content.contentsCode : '',
    contentsType: content.contentsType,
    sku: content.sku,
    title: content.title,
    thumbnail: content.thumbnail,
    summary: content.summary,
    adultFlg: content.adultFlg,
    secret: deviceFields ? content.secret : 0,
    readDate: deviceFields ? content.readDate : '',
    orderDate: owned ? content.orderDate : '',
    salesDate: content.salesDate,
    browseStartDate: content.browseStartDate,
    browseEndDate: content.browseEndDate,
    orderBrowseStartDate: content.orderBrowseStartDate,
    orderBrowseEndDate: content.orderBrowseEndDate,
    readStatus: content.readStatus,
    downloadStatus: deviceFields ? content.downloadStatus : Constants.DOWNLOAD_STATUS.NON_LOAD,
    contentsFileSize: content.contentsFileSize,
    downloadedContentsSize: deviceFields ? content.downloadedContentsSize : 0,
    ticketFileSize: content.ticketFileSize,
    downloadedTicketSize: deviceFields ? content.downloadedTicketSize : 0,
    orderStatus: content.orderStatus,
    isSupported: content.isSupported,
    favoriteStatus: content.favoriteStatus,
    deleteStatus: deviceFields ? content.deleteStatus : 0,
    unreadableReason: content.unreadableReason,
    unreadableReasonBit: content.unreadableReasonBit,
    price: content.price,
    canTrial: content.canTrial,
    release: '',
    volume: content.volume,
    tagList: content.tagList.map((tag) => ({ ...tag })),
    specList: [
      { specType: FILE_SIZE_SPEC, specValue: fileSizeText(content.contentsFileSize + content.ticketFileSize) },
    ],
  };
  if (content.browseDays !== undefined) record.browseDays = content.browseDays;
  if (options.isNextBook) record.nextProduct = nextVolume(catalog, content);
  return record;
}

function answerLocalDetail(request: HostRequest, host: HostEngine): void {
  const code = request.record?.contentsCode;
  if (typeof code !== 'string' || code === '') {
    host.answer(request, null, host.common({ success: 0, errorCode: ERR.API_PARAM }));
    return;
  }
  const catalog = getCatalog(host);
  const content = catalog.get(code);
  if (!content || content.orderStatus === ORDER.NOT_YET_PURCHASED) {
    host.answer(request, null, host.common({ success: 0, errorCode: ERR.DATA_NOT_FOUND }));
    return;
  }
  const data = bookRecord(catalog, content, { fromStore: false, isNextBook: request.record?.isNextBook === 1 });
  // The device's record is there without a network; the host still reports the missing network.
  const common = host.faults.offline
    ? host.common({ success: 0, errorCode: ERR.NETWORK_ERROR, network: Constants.COMMON.NETWORK.OFFLINE })
    : host.common();
  host.answer(request, data, common);
}

function answerStoreDetail(request: HostRequest, host: HostEngine): void {
  if (host.faults.offline || host.faults.maintenance) {
    host.answer(request, null, host.serverCommon());
    return;
  }
  const input: unknown = request.record?.input;
  const sku = isRecord(input) ? input.sku : undefined;
  if (typeof sku !== 'string' || sku === '') {
    host.answer(request, null, host.common({ success: 0, errorCode: ERR.API_PARAM }));
    return;
  }
  const catalog = getCatalog(host);
  const content = catalog.getBySku(sku);
  if (!content || content.isScrapbook === 1) {
    host.answer(request, null, host.common({ success: 0, errorCode: ERR.DATA_NOT_FOUND }));
    return;
  }
  const isNextBook = isRecord(input) && input.isNextBook === 1;
  host.answer(request, bookRecord(catalog, content, { fromStore: true, isNextBook }), host.serverCommon());
}

/** Store-server codes answered here. */
export const PRODUCT_SERVER_CODES: Readonly<Record<string, HostHandler>> = {
  [BOOK_DETAIL_CODE]: answerStoreDetail,
};

export function installProduct(host: HostEngine): void {
  host.on(BOOK_DETAIL_URL, answerLocalDetail);
  for (const [code, handler] of Object.entries(PRODUCT_SERVER_CODES)) host.onServer(code, handler);
}
