/*
 * Fetches a book's record, price, reviews and recommendations through hostRequest and draws them
 * as article views. The product and information pages read their record from productState, so it
 * must be filled before they are shown; the after-reading page finds its own in
 * App.afterReadModels or on the shelf. The product and after-reading pages show one layout first
 * and then add rows as the awaited answers come in, one after another. After an await the code
 * checks that the user is still on the page, and otherwise logs CURRENT_VIEW_LOST and stops. The
 * navigation menu's handlers work on the record of the page shown, not on productState.
 */
import Backbone from 'backbone';
import { ContentList } from '../collections/ContentList';
import { App } from '../common/App';
import type { BridgeAnswer, GroupId } from '../common/bridge/BridgeTypes';
import { nextId } from '../common/bridge/FunctionQueue';
import { getEnv } from '../common/Env';
import { isRecord } from '../common/guards';
import { log as appLog } from '../common/log';
import { getMessage } from '../common/Message';
import { markAllListsStale } from '../common/refreshFlags';
import { Util } from '../common/Util';
import { Constants } from '../constants/Constants';
import { ScreenConstants } from '../constants/screenConstants';
import { SCREEN_CUSTOM_URL } from '../constants/screenCustomUrl';
import { SCREEN_EVENTS } from '../constants/screenEvents';
import { PRODUCT_PAGE_LABELS } from '../constants/screenLabels';
import type { MenuEntry } from '../models/MenuEntry';
import { type ProductAttributes, ProductBaseModel } from '../models/ProductBaseModel';
import { ProductDetailItemView, ReviewCompositeView } from '../views/product/ProductInfoViews';
import { ProductParentLayoutView } from '../views/product/ProductParentLayoutView';
import {
  ProductNextBookItemView,
  ProductRecommendCompositeView,
  ProductRecommendCompositeView4Win,
} from '../views/product/ProductRowViews';
import { hostRequest } from './HostRequest';
import { NaviMenuLogic } from './NaviMenuLogic';
import { createButtonCollection, getDaysOfForcedSales } from './product/productButtons';
import { productState } from './product/productState';
import { averageStars, averageText, hasAverage, pointText, statedValueText } from './product/productTexts';

// The four book pages: product, book information, reviews and after reading.

const EV = Constants.EVENTS.COMMON_LOGIC;
const PRODUCT = SCREEN_EVENTS.PRODUCT_LOGIC;
/**
 * Within this module URL means the table of host addresses and hides the platform's global URL
 * class.
 */
const URL = SCREEN_CUSTOM_URL;
const API = ScreenConstants.serverApi;
const ORDER = Constants.ORDER_STATUS;
const ERROR = Constants.ERROR;
const OS = Constants.osType;
const ADD_CLASS = 'navHeadContents tabFootContents';
const OK = ScreenConstants.BUTTON_LABEL.OK;
const CLOSE = Constants.BUTTON_LABEL.CLOSE;
const TITLE = PRODUCT_PAGE_LABELS.titles;
const DETAIL_ROW_TITLE = PRODUCT_PAGE_LABELS.detailRow;
/**
 * Fields copied from the store's read-span answer into the record of a book not yet bought.
 */
const READ_SPAN_FIELDS = [
  'browseStartDate',
  'browseEndDate',
  'orderBrowseStartDate',
  'orderBrowseEndDate',
  'browseDays',
];
/** The shelf answers these errors with the record it holds; the page is drawn from it. */
const USABLE_FAILURES: readonly unknown[] = [998, Constants.COMMON.ERROR_TYPE.NETWORK_ERROR];
const RECOMMEND_LIMIT = ScreenConstants.PAGING.PRODUCT.INITIAL_RECOMMEND_LIMIT;
const REVIEW_LIMIT = ScreenConstants.PAGING.REVIEW_LIST.LIMIT;
/**
 * Only written to the log when a page gives up after an await; it is not thrown or shown to the
 * user.
 */
export const CURRENT_VIEW_LOST = 'CURRENT_VIEW_LOST';
export const AFTER_READ_LOADING_MS = 2000;

let registered = false;

/**
 * Built anew for each request, so no two requests share the same param object.
 */
const callback = () => ({ script: Constants.callbackName.callbackFunc, param: {} });

/**
 * Returns nothing, which lets the page functions log and leave in one statement with return
 * log(...).
 */
function log(line: string): void {
  appLog.dev(`ProductLogic ${line}`);
}

/**
 * A code without a message gives an empty text instead of undefined; without onClose, nothing
 * further is passed to run on closing.
 */
function dialog(code: string, button: string, onClose?: () => void): void {
  App.trigger(EV.CONFIRM1_BUTTON_DIALOG, getMessage(code) ?? '', button, onClose);
}

function toStart(): void {
  App.trigger(EV.SHOW_INIT_PAGE);
}

// ---- asking the store and the shelf ----

type StoreResult = { ok: true; data: Record<string, unknown> } | { ok: false; error: string };

/** One store-server call; the answer's data as a record, or the reason there is none. */
async function storeCall(group: GroupId, urlCode: string, input: Record<string, unknown>): Promise<StoreResult> {
  // Store calls share one host address, and urlCode names the server function wanted.
  const outcome = await hostRequest.fetchRecord({
    url: URL.SHELF0117,
    request: { callback: callback(), urlCode, input },
    group,
    read: (answer: BridgeAnswer) => ({
      processData: isRecord(answer.data) ? answer.data : {},
      apiType: Constants.API_TYPE.SERVER,
    }),
  });
  // An ok answer whose data is not a record still counts as success with an empty record, so
  // callers must test the fields they use.
  if (outcome.kind === 'ok') return { ok: true, data: isRecord(outcome.answer.data) ? outcome.answer.data : {} };
  // The order decides the reason given: an outdated call is reported as such even during
  // maintenance, and maintenance comes before offline when both are set.
  if (outcome.kind === 'stale') return { ok: false, error: ERROR.DIFF_PROCESS };
  if (App.maintenance) return { ok: false, error: ScreenConstants.ERROR.MAINTENANCE_MODE };
  if (App.offline) return { ok: false, error: ScreenConstants.ERROR.NETWORK_OFFLINE };
  log(`${urlCode} Error errorCode[${String(outcome.errorCode)}]`);
  return { ok: false, error: 'error' };
}

/**
 * Gives undefined when the call failed or went stale, but an empty array when it succeeded without
 * usable rows. Entries that are not records are dropped.
 */
async function getFavoriteStatus(group: GroupId, skus: string[]): Promise<Array<Record<string, unknown>> | undefined> {
  const outcome = await hostRequest.fetchRecord({
    url: URL.SHELF0134,
    request: { callback: callback(), skus },
    group,
    read: (answer: BridgeAnswer) => ({ processData: {}, apiType: Constants.API_TYPE.LOCAL, rows: answer.data }),
  });
  if (outcome.kind !== 'ok') {
    log(`favorite status ${outcome.kind === 'stale' ? ERROR.DIFF_PROCESS : ScreenConstants.ERROR.FAVORITE_STATUS_GET}`);
    return undefined;
  }
  const rows = outcome.answer.data;
  return Array.isArray(rows) ? rows.filter(isRecord) : [];
}

/** The shelf's record of a book; a failure the shelf still answers with data gives that data. */
async function getLocalBaseModel(
  group: GroupId,
  contentsCode: string,
  isNextBook: boolean,
): Promise<{ record: ProductBaseModel } | undefined> {
  // On success fetchRecord has filled this record. It is not used for a failed answer, where a new
  // one is built from the answer's data instead.
  const into = new ProductBaseModel();
  const outcome = await hostRequest.fetchRecord({
    url: URL.SHELF0116,
    request: { callback: callback(), contentsCode, isNextBook: isNextBook ? 1 : 0 },
    group,
    into,
  });
  if (outcome.kind === 'ok') return { record: into };
  // Three things must hold: a real error rather than a stale call, a listed code, and a record as
  // data. Error 998 with a book row gives a record; 998 without data gives undefined. The codes
  // are compared strictly, so the text '998' would not match.
  if (outcome.kind === 'error' && USABLE_FAILURES.includes(outcome.errorCode) && isRecord(outcome.answer.data)) {
    // The failed answer's data is the book's row; the record's parse reads it as its attributes.
    return { record: new ProductBaseModel(outcome.answer.data as ProductAttributes, { parse: true }) };
  }
  log(`find book detail ${outcome.kind === 'stale' ? ERROR.DIFF_PROCESS : ScreenConstants.ERROR.FIND_BOOK_DETAIL}`);
  return undefined;
}

// ---- texts and rows ----

function releaseText(record: ProductBaseModel): void {
  // Without a usable start date the record keeps the release text it had. A date containing
  // 9999-12-31 is never printed; a date formatted as 2024年05月01日 becomes 2024年05月01日公開.
  const start = record.get('orderBrowseStartDate');
  if (typeof start !== 'string' || start === '' || start.includes('9999-12-31')) return;
  const day = Util.getTime(start, 'YYYY年MM月DD日', App.timezone);
  if (day) record.set({ release: `${day}公開` }, { silent: true });
}

/**
 * A new collection for each page, because addAverageRow later inserts a row into it; a shared one
 * would carry one book's average over to the next.
 */
export function createMenuCollection(): Backbone.Collection {
  return new Backbone.Collection([{ title: DETAIL_ROW_TITLE, itemType: 'detail' }]);
}

/**
 * The record must go in first: NaviMenuLogic takes the first model of the headline's collection as
 * the book to add to a collection. The buttons follow it.
 */
function headlineOf(record: ProductBaseModel, isAfterRead: boolean): Backbone.Collection {
  const list = new Backbone.Collection();
  list.add(record);
  const rows = createButtonCollection(record, isAfterRead);
  if (rows.length > 0) list.add(rows);
  return list;
}

// ---- the page check: late answers must not touch the next screen ----

function shownPage(view: ProductParentLayoutView): boolean {
  // The view must not be destroyed, must still be the current article view and must still have its
  // headline. Rows are added to the layout only while all three hold.
  return !view.isDestroyed && App.currentArticleView() === (view as unknown) && !!view.getChildView('detailHeadline');
}

/**
 * For the time before a view exists, when shownPage has nothing to test. The closing slash in the
 * prefix matters: '#product/' does not match '#productReview/5'. Only the kind of page is
 * compared, not which book it shows.
 */
function stillRouted(prefix: string): boolean {
  return window.location.hash.startsWith(prefix);
}

function showRecommend(view: ProductParentLayoutView, list: ContentList): void {
  if (list.length === 0) return;
  // The Windows strip is used only on real Windows, not when the environment says emu. The two
  // views take their list under different option names, so they cannot be swapped by class alone.
  const windows = Util.checkOSType([OS.Windows]) && getEnv().emu !== true;
  const strip = windows
    ? new ProductRecommendCompositeView4Win({ fullCollection: list })
    : new ProductRecommendCompositeView({ collection: list });
  view.showChildView('recommendCarousel', strip);
}

/**
 * Undefined means the call failed or went stale; an ok answer without a productList gives an empty
 * list, for which showRecommend draws nothing.
 */
async function selectRecommend(group: GroupId, sku: string): Promise<ContentList | undefined> {
  const list = new ContentList();
  const outcome = await hostRequest.fetchList({
    url: URL.SHELF0117,
    request: { callback: callback(), urlCode: API.recommendFind, input: { sku, limit: RECOMMEND_LIMIT } },
    group,
    into: list,
    replace: true,
    read: (answer: BridgeAnswer) => {
      const data = isRecord(answer.data) ? answer.data : {};
      return {
        processData: Array.isArray(data.productList) ? data.productList : [],
        apiType: Constants.API_TYPE.SERVER,
      };
    },
  });
  return outcome.kind === 'ok' ? list : undefined;
}

/**
 * The result tells whether the page is still there, not whether a row was added: a failed summary
 * or a missing average also gives true, and the caller goes on with its next step.
 */
async function addAverageRow(
  view: ProductParentLayoutView,
  menu: Backbone.Collection,
  group: GroupId,
  sku: string,
): Promise<boolean> {
  const summary = await storeCall(group, API.reviewSummaryFind, { sku });
  if (!shownPage(view)) return false;
  if (summary.ok && hasAverage(summary.data.satisfactionEvaluation)) {
    const value = summary.data.satisfactionEvaluation;
    // Position 0 puts the average above the detail row, so the menu goes from [detail] to
    // [average, detail].
    menu.add(
      { title: '', itemType: 'average', satisfactionEvaluation: averageText(value), avgSters: averageStars(value) },
      { at: 0 },
    );
  }
  return true;
}

/**
 * Both layout pages are built here; isAfterRead picks the view name and is passed on to the choice
 * of buttons.
 */
function newLayout(record: ProductBaseModel, isAfterRead: boolean, menu: Backbone.Collection): ProductParentLayoutView {
  return new ProductParentLayoutView({
    isAfterRead,
    headlineCollection: headlineOf(record, isAfterRead),
    menuCollection: menu,
    addClass: ADD_CLASS,
    viewName: isAfterRead
      ? ScreenConstants.ARTICLE_VIEW_TYPE.PRODUCT_AFTER_READ_VIEW
      : ScreenConstants.ARTICLE_VIEW_TYPE.PRODUCT_PARENT_LAYOUT_VIEW,
    createButtonCollectionFn: createButtonCollection,
    // Reloading runs the whole product page again, with a new group and whatever record
    // productState holds by then.
    reloadPage: () => showProduct(),
  });
}

async function showMain(record: ProductBaseModel, group: GroupId): Promise<void> {
  const menu = createMenuCollection();
  const view = newLayout(record, false, menu);
  // Shown before the remaining calls, so the user sees the book while price, average and
  // recommendations are still on their way.
  App.article?.show(view);
  const sku = String(record.get('sku') ?? '');
  const notIos = !Util.checkOSType([OS.iOS]);
  // The price is asked only for a book not yet bought, and never on iOS.
  if (notIos && record.get('orderStatus') === ORDER.NOT_YET_PURCHASED) {
    const price = await storeCall(group, API.bookPriceGet, { sku });
    if (!shownPage(view)) return log(CURRENT_VIEW_LOST);
    // Not silent, unlike the sets made before the layout existed: the page is already drawn, and
    // views listening to the record need the change event. If the price call fails, the record
    // keeps its old values and the page goes on.
    if (price.ok) record.set({ statedValue: statedValueText(price.data.price), point: pointText(price.data.point) });
  }
  if (!(await addAverageRow(view, menu, group, sku))) return log(CURRENT_VIEW_LOST);
  const list = await selectRecommend(group, sku);
  if (!shownPage(view)) return log(CURRENT_VIEW_LOST);
  if (list) showRecommend(view, list);
}

/** The product page, drawn from the record the opening fetched. */
async function showProduct(): Promise<void> {
  App.trigger(EV.HEADER_INIT, { title: TITLE.product, isBack: true, naviMenuListFn: getNaviMenuListFn });
  App.trigger(EV.FOOTER_INIT, { activeIcon: App.footerActiveIcon });
  // One id for all calls of this drawing, including those showMain makes later.
  const group = nextId();
  App.trigger(EV.ARTICLE_FADE_OUT);
  const record = productState.record();
  // Also covers a missing record: the user gets a message, and closing it leads to the start page.
  // The same guard stands in showProductDetail.
  if (!(record instanceof ProductBaseModel)) {
    dialog('MSG9001', OK, toStart);
    return;
  }
  // The sets in this function are silent because the new layout is drawn only afterwards, from the
  // finished record.
  record.set({ type: 'dashboard' }, { silent: true });
  const notBought = record.get('orderStatus') === ORDER.NOT_YET_PURCHASED;
  if (notBought || record.isPreOrder()) releaseText(record);
  if (notBought) {
    const sku = String(record.get('sku') ?? '');
    // A failed favorite call only leaves the status as it was; the page is still drawn. One sku
    // was asked, so the first row is the one wanted.
    const favorites = await getFavoriteStatus(group, [sku]);
    const first = favorites?.[0];
    if (first)
      record.set({ favoriteStatus: first.favoriteStatus as number, isSendReminderBtn: true }, { silent: true });
    const span = await storeCall(group, API.bookReadSpan, { sku });
    if (span.ok) {
      const fields: Record<string, unknown> = {};
      // Fields missing from the answer are written as empty strings, so an older date from the
      // record cannot survive next to new ones.
      for (const key of READ_SPAN_FIELDS) fields[key] = span.data[key] ?? '';
      record.set(fields, { silent: true });
      // Run a second time because the answer may have replaced orderBrowseStartDate, from which
      // the text is made.
      releaseText(record);
    }
  }
  // The user may have moved on while the two answers were awaited.
  if (!stillRouted('#product/') || productState.record() !== record) return log(CURRENT_VIEW_LOST);
  await showMain(record, group);
}

function showProductDetail(): void {
  App.trigger(EV.ARTICLE_FADE_OUT);
  App.trigger(EV.HEADER_INIT, { title: TITLE.detail, isBack: true, isNaviMenu: false });
  const record = productState.record();
  if (!(record instanceof ProductBaseModel)) {
    dialog('MSG9001', OK, toStart);
    return;
  }
  const summary = record.get('summary');
  if (record.get('orderStatus') === ORDER.NOT_YET_PURCHASED && typeof summary === 'string' && summary !== '') {
    // Line breaks become markup: 'a\r\nb' turns into 'a<br />b'. The change stays in the shared
    // record, and opening the page again finds no line breaks left to replace.
    record.set({ summary: summary.replace(/\r?\n/g, '<br />') }, { silent: true });
  }
  App.article?.show(new ProductDetailItemView({ model: record, addClass: ADD_CLASS }));
}

async function showProductReview(sku: string): Promise<void> {
  const group = nextId();
  const reviews = new Backbone.Collection();
  const outcome = await hostRequest.fetchList({
    url: URL.SHELF0117,
    request: { callback: callback(), urlCode: API.reviewFind, input: { sku, limit: REVIEW_LIMIT } },
    group,
    into: reviews,
    replace: true,
    read: (answer: BridgeAnswer) => {
      const data = isRecord(answer.data) ? answer.data : {};
      return {
        processData: Array.isArray(data.reviewList) ? data.reviewList.filter(isRecord) : [],
        apiType: Constants.API_TYPE.SERVER,
      };
    },
  });
  // Checked before anything is drawn: until here the function has touched neither header nor
  // article, so a user who left sees no change.
  if (!stillRouted('#productReview/')) return log(CURRENT_VIEW_LOST);
  if (outcome.kind === 'ok' && reviews.length > 0) {
    App.article?.empty?.();
    App.trigger(EV.HEADER_INIT, { title: TITLE.review, isBack: true, isNaviMenu: false });
    App.article?.show(new ReviewCompositeView({ collection: reviews }));
    return;
  }
  // No view is shown on the paths below, so the loading overlay is ended here before a dialog
  // opens.
  App.trigger(EV.LOADING_STOP);
  if (outcome.kind === 'ok') {
    // A successful answer without reviews is no error: closing the message goes back one page
    // instead of to the start.
    dialog('MSG9007', OK, () => App.router?.back(Constants.BACK_TYPE.BACK_NAVI_BTN));
    return;
  }
  // Maintenance is tested before offline. Other errors, and a stale call, get the general message.
  if (outcome.kind === 'error' && App.maintenance) dialog('MSG0003', OK, toStart);
  else if (outcome.kind === 'error' && App.offline) dialog('MSG0004', OK, toStart);
  else dialog('MSG9001', OK, toStart);
}

// ---- after reading ----

/** The record of the after-reading page: the one kept for the book, else the shelf's, kept only when sound. */
async function afterReadRecord(contentsCode: string): Promise<ProductBaseModel | undefined> {
  // Records are kept by contents code, so a record fetched ahead by readyAfterRead is found here
  // without another request.
  const kept = App.afterReadModels[contentsCode];
  if (kept instanceof ProductBaseModel) return kept;
  const found = await getLocalBaseModel(0, contentsCode, true);
  // A failure is not kept, so the next call asks the shelf again; the retries in showAfterRead
  // depend on this.
  if (!found) return undefined;
  // Also a record the shelf still answered a server or network failure with: the page is drawn
  // from it, and the page does not ask the shelf for it again.
  App.afterReadModels[contentsCode] = found.record;
  return found.record;
}

/**
 * Fetches the record ahead of the page and reports through next: undefined when it is ready, the
 * error value when it was not found.
 */
function readyAfterRead(contentsCode: string, next: (error?: unknown) => unknown): void {
  void afterReadRecord(contentsCode).then((record) =>
    next(record ? undefined : ScreenConstants.ERROR.FIND_BOOK_DETAIL),
  );
}

async function showAfterRead(contentsCode: string, _sku?: string): Promise<void> {
  App.trigger(EV.LOADING_START);
  let record: ProductBaseModel | undefined;
  // Up to three tries, one after another, ending at the first record: if the first fails and the
  // second succeeds, there is no third.
  for (let attempt = 0; attempt < 3 && !record; attempt += 1) record = await afterReadRecord(contentsCode);
  // Declared outside the try so that the finally block can still see and clear it.
  let coverTimer: ReturnType<typeof setTimeout> | undefined;
  try {
    // Returning here still runs the finally block, which ends the overlay and shows the message.
    if (!record) return;
    if (!stillRouted('#afterRead/')) return log(CURRENT_VIEW_LOST);
    App.trigger(EV.HEADER_INIT, {
      title: TITLE.afterRead,
      isBack: true,
      backBtnType: ScreenConstants.BACK_TYPE.AFTER_READ,
      isNaviMenu: false,
    });
    App.trigger(EV.FOOTER_INIT, { activeIcon: Constants.FOOTER_ICON.VIEWER });
    const group = nextId();
    record.set({ type: 'dashboard' }, { silent: true });
    const menu = createMenuCollection();
    const view = newLayout(record, true, menu);
    App.article?.show(view);
    App.trigger(EV.LOADING_START);
    // The page stays covered while its rows come in, at most this long.
    coverTimer = setTimeout(() => {
      // Marks the timer as fired, so the finally block has nothing left to clear.
      coverTimer = undefined;
      App.trigger(EV.LOADING_STOP);
    }, AFTER_READ_LOADING_MS);
    if (!(await addAverageRow(view, menu, group, String(record.get('sku') ?? '')))) return log(CURRENT_VIEW_LOST);
    // Awaited, so the recommendations are asked for only after the next volume is settled, and the
    // page is checked again in between.
    await showNextVolume(view, record, group, contentsCode);
    if (!shownPage(view)) return log(CURRENT_VIEW_LOST);
    const list = await selectRecommend(group, String(record.get('sku') ?? ''));
    if (!shownPage(view)) return log(CURRENT_VIEW_LOST);
    if (list) showRecommend(view, list);
    else view.hideRecommend();
  } finally {
    // The steps have ended (or there is no page): the overlay goes now, not when the wait runs out.
    if (coverTimer !== undefined) clearTimeout(coverTimer);
    // Reset in the finally block so that leaving early or failing cannot leave the flag set.
    App.isDrawingAfterRead = false;
    App.trigger(EV.LOADING_STOP);
    if (!record) dialog('MSG9001', OK);
  }
}

async function showNextVolume(
  view: ProductParentLayoutView,
  record: ProductBaseModel,
  group: GroupId,
  code: string,
): Promise<void> {
  if (!shownPage(view)) return;
  const tags = record.get('tagList');
  const tagRows: unknown[] = Array.isArray(tags) ? tags : [];
  // A next volume is looked for only when the book has a volume and at least one tag row with the
  // series code.
  const hasSeries = tagRows.some((t) => isRecord(t) && t.attributeCode === ScreenConstants.TAG.SERIES);
  if (!record.get('volume') || !hasSeries) return;
  const own = record.get('nextProduct');
  // An empty object counts as no next product. The record's own value is used first, and the shelf
  // is asked only when there is none.
  let candidate: ProductBaseModel | undefined = isRecord(own) && Object.keys(own).length > 0 ? record : undefined;
  if (!candidate) candidate = (await getLocalBaseModel(group, code, true))?.record;
  if (!shownPage(view)) return;
  const next = candidate?.get('nextProduct');
  // Without a non-empty text as sku the next book is not shown, even if other fields are there.
  if (!isRecord(next) || typeof next.sku !== 'string' || next.sku === '') return;
  // The value may come from the shelf's other record; it is copied because the view below is given
  // the page's record as its model.
  record.set({ nextProduct: next }, { silent: true });
  view.showChildView('nextBook', new ProductNextBookItemView({ model: record }));
  view.hideNextBook(false);
}

// ---- navigation menu and its handlers ----

function shownRecord(): ProductBaseModel | undefined {
  // Reads the book from the view on screen, so a menu entry acts on what the user sees. The
  // after-reading page qualifies too, as it uses the same layout class.
  const view = App.currentArticleView();
  if (!(view instanceof ProductParentLayoutView) || !view.getChildView('detailHeadline')) return undefined;
  const record = view.record;
  return record instanceof ProductBaseModel ? record : undefined;
}

export function getNaviMenuListFn(): MenuEntry[] {
  const record = shownRecord();
  // With no book page shown there are no entries to offer.
  if (!record) return [];
  return NaviMenuLogic.naviMenuListFor({ page: 'product', book: record.attributes });
}

function deleteDownloadContents(): void {
  const record = shownRecord();
  if (!record) return;
  // The request is sent only from the dialog's callback. The record was taken before the dialog
  // opened, so the contents code belongs to the book shown at that time.
  App.trigger(EV.CONFIRM2_BUTTON_DIALOG, getMessage('MSG2001') ?? '', '', 'キャンセル', '削除', undefined, () => {
    void hostRequest
      .save({
        url: URL.T0205,
        request: { callback: callback(), params: [{ contentsCode: record.get('contentsCode') }] },
        group: nextId(),
      })
      .then((outcome) => {
        // A stale outcome gets the error message too, and the lists are not marked.
        if (outcome.kind !== 'ok') {
          dialog('MSG9001', CLOSE);
          return;
        }
        // An ok outcome during maintenance ends here: a footer message appears, and neither the
        // lists nor the page are refreshed.
        if (App.maintenance) {
          App.trigger(EV.FOOTER_SHOW_MESSAGE, { messageId: 'MSG0012', isDontShowAgainMessage: false });
          return;
        }
        markAllListsStale();
        // Looked up again because the user may have changed pages while the answer was awaited;
        // other kinds of page are left alone.
        const view = App.currentArticleView();
        if (view instanceof ProductParentLayoutView) view.afterDeleteDownloadContentsRefresh();
      });
  });
}

function privateChange(on: boolean): void {
  const record = shownRecord();
  if (!record) return;
  // Handed over with the event, so the record's flag changes only when the receiver calls it. If
  // it is never called, the record and the lists stay as they were.
  const done = () => {
    record.set({ secret: on ? Constants.SECRET.ON : Constants.SECRET.OFF }, { silent: true });
    markAllListsStale();
  };
  App.trigger(
    on ? SCREEN_EVENTS.COMMON_LOGIC.REGIST_PRIVATE : SCREEN_EVENTS.COMMON_LOGIC.UN_REGIST_PRIVATE,
    [record],
    done,
  );
}

export const ProductLogic = {
  initialize(): void {
    if (registered) return;
    registered = true;
    App.onUnique(PRODUCT.READY_AFTER_READ, readyAfterRead);
    // Wrapped so that event arguments are not passed on and the promise is dropped.
    App.onUnique(PRODUCT.RELOAD, () => void showProduct());
    App.onUnique(PRODUCT.DELETE_DOWNLOAD_CONTENTS, deleteDownloadContents);
    App.onUnique(PRODUCT.REGIST_PRIVATE, () => privateChange(true));
    App.onUnique(PRODUCT.UNREGIST_PRIVATE, () => privateChange(false));
  },
  // Inside this method the name means the module's async function, not the method itself, so it
  // does not call itself. Callers get no promise and cannot wait for the page.
  showProduct(): void {
    void showProduct();
  },
  showProductDetail,
  showProductReview(sku: string): void {
    void showProductReview(sku);
  },
  showAfterRead(contentsCode: string, sku?: string): void {
    void showAfterRead(contentsCode, sku);
  },
  getNaviMenuListFn,
  createMenuCollection,
  getDaysOfForcedSales,
  createButtonCollection,
};
