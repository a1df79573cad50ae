// The development host's product-page records: a book as the device holds it ("shelf://book/detail/get")
// and as the store describes it (the store-server code "APBR1006" of "shelf://remote/connect").

import { isRecord } from '../../../src/common/guards';
import { Constants } from '../../../src/constants/Constants';
import { ScreenConstants } from '../../../src/constants/screenConstants';
import { type Catalog, type DevContent, getCatalog } from '../catalog';
import type { HostEngine, HostHandler, HostRequest } from '../HostEngine';

export const BOOK_DETAIL_URL = 'shelf://book/detail/get';
export const REMOTE_CONNECT_URL = 'shelf://remote/connect';
export const BOOK_DETAIL_CODE = 'APBR1006';

const ERR = Constants.COMMON.ERROR_TYPE;
const ORDER = Constants.ORDER_STATUS;
const FILE_SIZE_ENTRY_TYPE = 'EBOOK00004';
const MEGABYTE = 1024 * 1024;

/**
 * Negative byte counts are shown as zero, and the text has one decimal: 1572864 bytes give
 * "1.5MB", and 0 gives "0.0MB".
 */
function fileSizeText(bytes: number): string {
  return `${(Math.max(0, bytes) / MEGABYTE).toFixed(1)}MB`;
}

/** The next volume of the same series, as the product page links to it. */
function nextVolume(catalog: Catalog, content: DevContent): Record<string, unknown> {
  // Without this guard, contents that belong to no series and share the same empty seriesId would
  // pass as volumes of one series.
  if (!content.seriesId) return {};
  // The contents type must match too, so a series that exists in several types links only within
  // its own. If several entries fit, the first in catalogue order wins.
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
  // Any order status other than NOT_YET_PURCHASED counts as owned here.
  const owned = content.orderStatus !== ORDER.NOT_YET_PURCHASED;
  // This is false in just one case: the store describes a book that is not owned. The fields that
  // depend on it then get neutral values, such as an empty contentsCode, secret 0 and NON_LOAD.
  // The device's own answer keeps the real values whatever the order status.
  const deviceFields = !options.fromStore || owned;
  // orderDate depends on ownership alone, not on who asks. The tags are copied one by one, so a
  // change to a tag's fields in the record does not reach the catalogue's tags.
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
      { specType: FILE_SIZE_ENTRY_TYPE, specValue: fileSizeText(content.contentsFileSize + content.ticketFileSize) },
    ],
  };
  // The key is left out, not set to undefined, when the content has no browseDays.
  if (content.browseDays !== undefined) record.browseDays = content.browseDays;
  // An empty nextProduct means that no next volume was found; a record without the key means that
  // the request did not ask for one.
  if (options.isNextBook) record.nextProduct = nextVolume(catalog, content);
  return record;
}

/**
 * Looks the book up by contentsCode, where the store's side goes by sku. Being offline does not
 * stop the lookup: the record is sent along with the network error, so a caller may get data and
 * success 0 together.
 */
function answerLocalDetail(request: HostRequest, host: HostEngine): void {
  const code = request.record?.contentsCode;
  if (typeof code !== 'string' || code === '') {
    host.answer(request, null, host.common({ success: 0, errorCode: ScreenConstants.COMMON.ERROR_TYPE.API_PARAM }));
    return;
  }
  const catalog = getCatalog(host);
  const content = catalog.get(code);
  // A book that is in the catalogue but not purchased is answered like an unknown code, because
  // the device does not hold it.
  if (!content || content.orderStatus === ORDER.NOT_YET_PURCHASED) {
    host.answer(
      request,
      null,
      host.common({ success: 0, errorCode: ScreenConstants.COMMON.ERROR_TYPE.DATA_NOT_FOUND }),
    );
    return;
  }
  // The flag has to be the number 1; true or "1" leaves nextProduct out.
  const data = bookRecord(catalog, content, { fromStore: false, isNextBook: request.record?.isNextBook === 1 });
  // The device's record is there without a network; the host still reports the missing network.
  const common = host.faults.offline
    ? host.common({ success: 0, errorCode: ERR.NETWORK_ERROR, network: ScreenConstants.COMMON.NETWORK.OFFLINE })
    : host.common();
  host.answer(request, data, common);
}

/**
 * The store's reachability is tested before the input, so an offline host answers even a malformed
 * request with the server failure and not with the parameter error.
 */
function answerStoreDetail(request: HostRequest, host: HostEngine): void {
  if (host.faults.offline || host.faults.maintenance) {
    host.answer(request, null, host.serverCommon());
    return;
  }
  const input: unknown = request.record?.input;
  const sku = isRecord(input) ? input.sku : undefined;
  if (typeof sku !== 'string' || sku === '') {
    host.answer(request, null, host.common({ success: 0, errorCode: ScreenConstants.COMMON.ERROR_TYPE.API_PARAM }));
    return;
  }
  const catalog = getCatalog(host);
  const content = catalog.getBySku(sku);
  // Scrapbooks are the user's own and not store goods, so the store reports them as not found.
  if (!content || content.isScrapbook === 1) {
    host.answer(
      request,
      null,
      host.common({ success: 0, errorCode: ScreenConstants.COMMON.ERROR_TYPE.DATA_NOT_FOUND }),
    );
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
  // Store codes are registered through onServer, separate from the device URLs that go through
  // host.on. A new entry in the table needs no further wiring.
  for (const [code, handler] of Object.entries(PRODUCT_SERVER_CODES)) host.onServer(code, handler);
}

// ---- the store's answers around a product page ----

export const FAVORITE_STATUS_URL = 'shelf://contents/favorite/status/get';
export const PRODUCT_PAGE_CODES = {
  readSpan: ScreenConstants.serverApi.bookReadSpan,
  price: ScreenConstants.serverApi.bookPriceGet,
  reviewSummary: ScreenConstants.serverApi.reviewSummaryFind,
  reviews: ScreenConstants.serverApi.reviewFind,
  recommend: ScreenConstants.serverApi.recommendFind,
} as const;

/**
 * A book has at most seven reviews, and they take consecutive names from this list, so no name
 * repeats within one book. With fewer than seven names here, it could.
 */
const REVIEWERS = ['本の虫', 'さくら', 'yuki_reads', '通勤読書家', 'みどり', 'ハルカ', '夜更かし'];
const REVIEW_LINES = [
  '続きが気になって一気に読んでしまいました。登場人物の心の動きが丁寧に描かれています。',
  '絵がきれいで読みやすいです。次の巻も楽しみにしています。',
  '前半は少しゆっくりですが、後半の展開は見事でした。',
  '何度読み返しても新しい発見があります。おすすめです。',
  '期待していたほどではありませんでしたが、雰囲気は好きです。',
];

/**
 * A missing, non-string or empty sku becomes undefined, which storeAnswer reports as a parameter
 * error.
 */
function skuOf(request: HostRequest): string | undefined {
  const input: unknown = request.record?.input;
  const sku = isRecord(input) ? input.sku : undefined;
  return typeof sku === 'string' && sku !== '' ? sku : undefined;
}

/** A number from the sku, so that every book keeps the same reviews and average across visits. */
function skuSeed(sku: string): number {
  let h = 7;
  // The shift by zero keeps the value an unsigned 32-bit integer at each step, so the product
  // stays exact however long the sku is and the remainders taken from the seed are not negative.
  // For the sku "A" the result is 7 * 31 + 65 = 282.
  for (let i = 0; i < sku.length; i += 1) h = (h * 31 + sku.charCodeAt(i)) >>> 0;
  return h;
}

/** Average of a book's reviews, two decimals, or 0 for a book nobody reviewed. */
export function reviewAverage(sku: string): number {
  const seed = skuSeed(sku);
  // Seeds divisible by five stand for books without reviews; reviewsOf relies on this 0 to return
  // an empty list.
  if (seed % 5 === 0) return 0;
  // The result lies between 2.5 and 4.99, so it cannot be mistaken for the 0 above. Seed 282 gives
  // 2.5 + 0.32 = 2.82; the outer rounding removes floating-point remainders.
  return Math.round((2.5 + (seed % 250) / 100) * 100) / 100;
}

export function reviewsOf(sku: string, limit: number): Array<Record<string, unknown>> {
  const seed = skuSeed(sku);
  // Keeps the list in step with the summary: an average of 0 goes with no reviews.
  if (reviewAverage(sku) === 0) return [];
  // Seed 282 gives 1 + 2 = 3 reviews, or fewer if the limit is lower.
  const count = Math.min(limit, 1 + (seed % 7));
  // Each entry depends only on the seed and its index, so a smaller limit returns the beginning of
  // the same list. Seed 282 gives the ids R2820, R2821 and R2822 with satisfaction codes 3, 1 and
  // 4. The month stays within 1 to 9, which the fixed zero before it needs.
  return Array.from({ length: count }, (_, i) => ({
    reviewId: `R${seed % 10000}${i}`,
    sku,
    reviewBody: REVIEW_LINES[(seed + i) % REVIEW_LINES.length],
    satisfactionCode: 1 + ((seed + i * 3) % 5),
    postDate: `2026-0${1 + ((seed + i) % 9)}-${String(1 + (((seed >> 3) + i) % 28)).padStart(2, '0')} ${String((seed + i) % 24).padStart(2, '0')}:05:00`,
    communityUserName: REVIEWERS[(seed + i) % REVIEWERS.length],
  }));
}

/** Books the store recommends beside one: others of its genre or author first, then any, at most `limit`. */
function recommendations(catalog: Catalog, content: DevContent, limit: number): Array<Record<string, unknown>> {
  // Leaves out the book itself, scrapbooks and the other volumes of its series.
  const others = catalog
    .all()
    .filter((c) => c.sku !== content.sku && c.isScrapbook !== 1 && c.seriesId !== content.seriesId);
  // Nearness means the same author or the same publisher.
  const near = others.filter((c) => c.author === content.author || c.publisher === content.publisher);
  // The store mixes in a free edition and a book the user already owns, as its shelf page does.
  const free = others.find((c) => c.price === 0 && c.orderStatus === ORDER.NOT_YET_PURCHASED);
  const owned = others.find(
    (c) => c.orderStatus === ORDER.PURCHASED && c.contentsType !== Constants.CONTENTS_TYPE.VSCROLLBOOK,
  );
  // Only two near books go first, which leaves early places for the free and the owned one. Either
  // may be undefined when the catalogue has none, and is dropped here.
  const picked = [...near.slice(0, 2), free, owned].filter((c): c is DevContent => c !== undefined);
  // The set drops repeats and keeps the first position. With near A, B, C, free D, owned A and one
  // further book E, the order is A, B, D, C, E, and a limit of 4 cuts off E.
  const chosen = [...new Set([...picked, ...near, ...others])].slice(0, limit);
  return chosen.map((c) => ({
    sku: c.sku,
    contentsCode: '',
    title: c.title,
    thumbnail: c.thumbnail,
    contentsType: c.contentsType,
    price: c.price,
    orderStatus: c.orderStatus,
    tagList: c.tagList.map((tag) => ({ ...tag })),
  }));
}

/**
 * Wraps a computation in the checks shared by the product-page codes, so compute runs only when
 * the store is reachable and the sku is in the catalogue. Its result is sent as the answer's data.
 */
function storeAnswer(compute: (content: DevContent, request: HostRequest, catalog: Catalog) => unknown): HostHandler {
  return (request, host) => {
    if (host.faults.offline || host.faults.maintenance) {
      host.answer(request, null, host.serverCommon());
      return;
    }
    const sku = skuOf(request);
    const catalog = getCatalog(host);
    const content = sku ? catalog.getBySku(sku) : undefined;
    // Covers both a request without a usable sku and a sku that is not in the catalogue; the error
    // code below tells them apart.
    if (!content) {
      host.answer(
        request,
        null,
        host.common({
          success: 0,
          errorCode: sku
            ? ScreenConstants.COMMON.ERROR_TYPE.DATA_NOT_FOUND
            : ScreenConstants.COMMON.ERROR_TYPE.API_PARAM,
        }),
      );
      return;
    }
    host.answer(request, compute(content, request, catalog), host.serverCommon());
  };
}

function limitOf(request: HostRequest, fallback: number): number {
  const input: unknown = request.record?.input;
  const limit = isRecord(input) ? input.limit : undefined;
  // Zero, negative, NaN and non-numeric limits all fall back to the default.
  return typeof limit === 'number' && limit > 0 ? limit : fallback;
}

/**
 * The price entry adds points of a tenth of the price, rounded down: 655 gives 65. A free book
 * gets no point key at all. Without a usable limit, reviews stop at 5 and recommendations at 20.
 */
const STORE_PAGE_HANDLERS: Readonly<Record<string, HostHandler>> = {
  [PRODUCT_PAGE_CODES.readSpan]: storeAnswer((c) => {
    const span: Record<string, unknown> = {
      browseStartDate: c.browseStartDate,
      browseEndDate: c.browseEndDate,
      orderBrowseStartDate: c.orderBrowseStartDate,
      orderBrowseEndDate: c.orderBrowseEndDate,
    };
    if (c.browseDays !== undefined) span.browseDays = c.browseDays;
    return span;
  }),
  [PRODUCT_PAGE_CODES.price]: storeAnswer((c) =>
    c.price === 0 ? { price: 0 } : { price: c.price, point: Math.floor(c.price / 10) },
  ),
  [PRODUCT_PAGE_CODES.reviewSummary]: storeAnswer((c) => ({ satisfactionEvaluation: reviewAverage(c.sku) })),
  [PRODUCT_PAGE_CODES.reviews]: storeAnswer((c, r) => ({ reviewList: reviewsOf(c.sku, limitOf(r, 5)) })),
  [PRODUCT_PAGE_CODES.recommend]: storeAnswer((c, r, catalog) => ({
    productList: recommendations(catalog, c, limitOf(r, 20)),
  })),
};

/**
 * Answers from the catalogue even when the host is offline. Rows keep the order and repeats of the
 * request; entries that are not strings are skipped, so there may be fewer rows than skus. An
 * unknown sku still gets a row, marked UN_REGIST.
 */
function answerFavoriteStatus(request: HostRequest, host: HostEngine): void {
  const skus: unknown = request.record?.skus;
  if (!Array.isArray(skus)) {
    host.answer(request, null, host.common({ success: 0, errorCode: ScreenConstants.COMMON.ERROR_TYPE.API_PARAM }));
    return;
  }
  const catalog = getCatalog(host);
  const rows = skus
    .filter((sku): sku is string => typeof sku === 'string')
    .map((sku) => ({
      sku,
      favoriteStatus: catalog.getBySku(sku)?.favoriteStatus ?? ScreenConstants.FAVORITE_STATUS.UN_REGIST,
    }));
  host.answer(request, rows, host.common());
}

/**
 * Registers the answers around the page only; the book record itself comes from installProduct, so
 * a full product page needs both.
 */
export function installProductPage(host: HostEngine): void {
  host.on(FAVORITE_STATUS_URL, answerFavoriteStatus);
  for (const [code, handler] of Object.entries(STORE_PAGE_HANDLERS)) host.onServer(code, handler);
}
