/*
 * Opens a book's page from its sku in three steps: ask the host for the book's status, fetch the
 * record from the shelf or the store accordingly, then keep the record and navigate. Both entry
 * points share this path and differ only in the route. Each step waits for the one before, and a
 * failure at any of them ends in a dialog instead of a page. The result is dropped when the
 * location hash has changed since the start.
 */
import type { ContentsStatusList } from '../../collections/ContentsStatusList';
import { App } from '../../common/App';
import type { BridgeAnswer, BridgeRequest } from '../../common/bridge/BridgeTypes';
import { nextId } from '../../common/bridge/FunctionQueue';
import { isRecord } from '../../common/guards';
import { log } from '../../common/log';
import { getMessage } from '../../common/Message';
import { Constants } from '../../constants/Constants';
import { ScreenConstants } from '../../constants/screenConstants';
import { SCREEN_EVENTS } from '../../constants/screenEvents';
import { ContentState } from '../../models/ContentState';
import { ProductBaseModel } from '../../models/ProductBaseModel';
import { hostRequest } from '../HostRequest';
import { productState } from '../product/productState';
import { StatusHandlers } from './statusHandlers';

const EV = Constants.EVENTS.COMMON_LOGIC;
const URL = Constants.api.customUrl;
const ORDER = Constants.ORDER_STATUS;
const DIFF_PROCESS = Constants.ERROR.DIFF_PROCESS;
const DIALOG_BUTTON = ScreenConstants.BUTTON_LABEL.OK;
const PRODUCT_ROUTE = '#product/';
const PRODUCT_DETAIL_ROUTE = '#productDetail/';

/**
 * The presence of contentsCode is what sends _fetchRecord to the shelf; without it the store is
 * asked by sku.
 */
interface BookOrigin {
  orderStatus: number;
  contentsCode?: string;
}

/**
 * Tests for an `at` method, the one thing needed to reach the first row, rather than for the
 * class.
 */
function _isStatusList(value: unknown): value is ContentsStatusList {
  return typeof value === 'object' && value !== null && typeof (value as { at?: unknown }).at === 'function';
}

function _showDialog(code: string): void {
  App.trigger(EV.CONFIRM1_BUTTON_DIALOG, getMessage(code) ?? '', DIALOG_BUTTON);
}

/**
 * The sku is encoded so that it stays one part of the route: "a/b" becomes "a%2Fb".
 */
function _navigate(route: string, sku: string): void {
  if (typeof App.router?.navigate !== 'function') {
    log.console('CommonLogic#showProduct() no router to navigate with');
    _showDialog('MSG9001');
    return;
  }
  App.router.navigate(`${route}${encodeURIComponent(sku)}`, { trigger: true, footerPos: App.footerActiveIcon });
}

/**
 * An undefined record stands for every kind of failure, and the app's state picks the message;
 * offline is tested before maintenance, so it wins when both hold. An owned record opens even
 * offline. The record is kept in productState also when the offline dialog takes the place of the
 * page.
 */
function _report(route: string, sku: string, record: ProductBaseModel | undefined): void {
  if (record) {
    productState.open(record);
    // A store record shown offline would offer purchases that cannot go through.
    if (!record.isOwned() && App.offline) _showDialog('MSG0004');
    else _navigate(route, sku);
    return;
  }
  if (App.offline) _showDialog('MSG0004');
  else if (App.maintenance) _showDialog('MSG0003');
  else _showDialog('MSG9001');
}

/** The status decides where the record comes from: the shelf for an owned book with a code, else the store. */
function _originOf(list: ContentsStatusList): BookOrigin {
  // One sku was asked about, so only the first row counts. No row at all means the host has no
  // status for the book, and it is treated as not purchased.
  const first = list.at(0);
  if (!first) return { orderStatus: ORDER.NOT_YET_PURCHASED };
  const orderStatus: unknown = first.get('orderStatus');
  const contentsCode: unknown = first.get('contentsCode');
  if (ContentState.isOwnedOrder(orderStatus) && typeof contentsCode === 'string' && contentsCode !== '') {
    return { orderStatus: orderStatus as number, contentsCode };
  }
  if (ContentState.isOwnedOrder(orderStatus))
    log.console(`CommonLogic#showProduct() owned book without a contentsCode, asking the store`);
  // Reached both by books not owned and by owned ones without a usable code. Leaving contentsCode
  // out is what turns the request to the store.
  return { orderStatus: ORDER.NOT_YET_PURCHASED };
}

/**
 * Calls `done` in each of the three outcomes, with the filled record or with undefined, so that
 * the opening ends in a page or a message. A superseded answer counts as a failure here. An origin
 * with a contentsCode asks SHELF0116 by that code; one without asks SHELF0117 by sku.
 */
function _fetchRecord(origin: BookOrigin, sku: string, done: (record: ProductBaseModel | undefined) => void): void {
  const fromStore = origin.contentsCode === undefined;
  const label = fromStore ? ScreenConstants.serverApi.bookDetailGet : URL.SHELF0116;
  const apiType = fromStore ? Constants.API_TYPE.SERVER : Constants.API_TYPE.LOCAL;
  const callback = { script: Constants.callbackName.callbackFunc, param: {} };
  const request: BridgeRequest = fromStore
    ? { callback, urlCode: ScreenConstants.serverApi.bookDetailGet, input: { sku, isNextBook: 0 } }
    : { callback, contentsCode: origin.contentsCode, isNextBook: 0 };
  const record = new ProductBaseModel();
  hostRequest.fetchRecord({
    url: fromStore ? URL.SHELF0117 : URL.SHELF0116,
    request,
    group: nextId(),
    into: record,
    read: (answer: BridgeAnswer) => ({ processData: answer.data, apiType }),
    onOutcome: (outcome) => {
      if (outcome.kind === 'ok') {
        log.console(`${label} Success`);
        // A success without a book would open an empty page.
        if (isRecord(outcome.answer.data)) done(record);
        else {
          log.console(`${label} answer without a book record`);
          done(undefined);
        }
      } else if (outcome.kind === 'error') {
        log.console(`${label} Error`);
        done(undefined);
      } else {
        log.console(`${label} ${DIFF_PROCESS}`);
        done(undefined);
      }
    },
  });
}

/** The screen the opening started from; a user who moved on meanwhile is not taken back. */
function _stillWhereStarted(hash: string): boolean {
  // Compares the whole hash, so any change of route since the start counts as leaving. Without a
  // window there is nothing to compare and the opening goes on.
  return typeof window === 'undefined' || window.location.hash === hash;
}

function _open(route: string, sku: unknown): void {
  App.trigger(EV.LOADING_START);
  // Taken before the first request leaves; read any later, it could already be the hash of the
  // screen the user moved on to.
  const startedAt = typeof window === 'undefined' ? '' : window.location.hash;
  const report = (record: ProductBaseModel | undefined): void => {
    if (!_stillWhereStarted(startedAt)) {
      console.log(`CommonLogic#showProduct() the user left before the book [${String(sku)}] came; not opened`);
      return;
    }
    _report(route, String(sku), record);
  };
  // Reports directly, without the hash check, since nothing has been waited for yet. No request is
  // sent, and the undefined record leads to a dialog.
  if (typeof sku !== 'string' || sku === '') {
    log.console(`CommonLogic#showProduct() no sku [${String(sku)}]`);
    _report(route, '', undefined);
    return;
  }
  // The lookup settles once, so the book is fetched once.
  StatusHandlers.getContentsStatus({
    skus: [sku],
    onOutcome: (outcome) => {
      // A failed or superseded lookup ends the opening without trying the store.
      if (outcome.kind !== 'ok') {
        report(undefined);
        return;
      }
      const list = outcome.value;
      // An answer that is not a list is handled like an empty one: the book counts as not
      // purchased and the store is asked.
      const origin = _isStatusList(list) ? _originOf(list) : { orderStatus: ORDER.NOT_YET_PURCHASED };
      _fetchRecord(origin, sku, report);
    },
  });
}

function showProduct(sku: unknown): void {
  _open(PRODUCT_ROUTE, sku);
}

function showProductDetail(sku: unknown): void {
  _open(PRODUCT_DETAIL_ROUTE, sku);
}

/** The two ways to a book's pages: the record is fetched and kept before the page is navigated to. */
export function installProductOpenHandlers(): void {
  App.onUnique(SCREEN_EVENTS.COMMON_LOGIC.SHOW_PRODUCT, showProduct);
  App.onUnique(SCREEN_EVENTS.COMMON_LOGIC.SHOW_PRODUCT_DETAIL, showProductDetail);
}

export const ProductOpenHandlers = { showProduct, showProductDetail };
