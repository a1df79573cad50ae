import Backbone from 'backbone';
import { App } from '../../common/App';
import { getMessage } from '../../common/Message';
import { ScreenUtil } from '../../common/screenUtil';
import { Util } from '../../common/Util';
import { Constants } from '../../constants/Constants';
import { ScreenConstants } from '../../constants/screenConstants';
import { PRODUCT_PAGE_LABELS } from '../../constants/screenLabels';
import { ContentState } from '../../models/ContentState';

// The rule from a book's purchase, download and reading state to the rows under its product headline.

const ORDER = Constants.ORDER_STATUS;
const DL = Constants.DOWNLOAD_STATUS;
const START = ScreenConstants.DOWNLOAD_START_CALLBACK_ERROR_STATUS;
const FAIL = Constants.DOWNLOAD_CALLBACK_ERROR_STATUS;
const FREE = ScreenConstants.FREE_DOWNLOAD_CALLBACK_ERROR_STATUS;
const TYPE = ScreenConstants.PRODUCT_BUTTON_TYPE;
const OS = Constants.osType;
const OPEN_END = ScreenConstants.PRODUCT_END_DATE_FORMAT;
const VSCROLL = Constants.CONTENTS_TYPE.VSCROLLBOOK;
// A period whose start the store left out has begun long ago.
const EARLIEST = '0000-01-01 00:00:00';
const SHOWN_DATE_FORMAT = 'YYYY年MM月DD日 HH:mm';
const LOCAL_TIME_MARK = '(現地時間)';
const CAN_READ = '読むことができます';

export const PRODUCT_TEXT = {
  notUsable: PRODUCT_PAGE_LABELS.notUsable,
  inFavorites: PRODUCT_PAGE_LABELS.inFavorites,
  webShopLine: PRODUCT_PAGE_LABELS.webShopLine,
} as const;

/** Action key → caption of the buttons the rule makes. */
export const BUTTON_NAME = PRODUCT_PAGE_LABELS.buttons;

export type ButtonAction = keyof typeof BUTTON_NAME;
export type ButtonType = (typeof TYPE)[keyof typeof TYPE];

export interface ProductButtonAttributes {
  name: string;
  prefixMsg: string;
  date: string;
  suffixMsg: string;
  /** An action key of `BUTTON_NAME`, or empty for a button that does nothing. */
  className: ButtonAction | '';
  type: ButtonType;
  subInfoMsg: string;
}

/** One row under the product headline: a button or a line of information. */
export class ProductButtonModel extends Backbone.Model<ProductButtonAttributes> {
  override defaults(): ProductButtonAttributes {
    return { name: '', prefixMsg: '', date: '', suffixMsg: '', className: '', type: TYPE.NORMAL, subInfoMsg: '' };
  }
}

export type Period = 'before' | 'between' | 'after' | 'wrong' | '';

/** The fields of a book record the rule reads. */
export interface ButtonSource {
  get(key: string): unknown;
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function nowJst(): string {
  const t = ScreenUtil.getTime2JST();
  return `${t.year}-${t.month}-${t.day} ${t.hour}:${t.minute}:${t.second}`;
}

/**
 * Where the current Japan time stands in a period of store date texts. The start second already
 * belongs to the period and so does the end second: "まで" reads as up to and including.
 */
export function getBrowsePriod(startDate: unknown, endDate: unknown): Exclude<Period, ''> {
  const start = text(startDate);
  const end = text(endDate);
  const now = nowJst();
  if (start === '') return 'wrong';
  if (start > now) return 'before';
  if (end === '') return 'between';
  if (now <= end) return 'between';
  return 'after';
}

/** A store date and time moved forward by whole calendar days on the device's clock. */
function forcedSaleLastDay(salesDate: unknown, browseDays: unknown): Date | undefined {
  if (isEmpty(salesDate) || isEmpty(browseDays)) return undefined;
  const days = Number(browseDays);
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(text(salesDate));
  if (!match || !Number.isFinite(days)) return undefined;
  const [, y, mo, d, h, mi, s] = match;
  return new Date(
    Number(y),
    Number(mo) - 1,
    Number(d) + Math.trunc(days),
    Number(h ?? 0),
    Number(mi ?? 0),
    Number(s ?? 0),
  );
}

/** The shown end of a sale with a fixed number of browse days, or nothing when either is missing. */
export function getDaysOfForcedSales(salesDate: unknown, browseDays: unknown): string | undefined {
  const last = forcedSaleLastDay(salesDate, browseDays);
  if (!last) return undefined;
  return `${last.getFullYear()}年${last.getMonth() + 1}月${last.getDate()}日 23:59`;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The end the period check uses: the same last minute of the last day that the caption shows. */
function forcedSaleEndText(salesDate: unknown, browseDays: unknown): string | undefined {
  const last = forcedSaleLastDay(salesDate, browseDays);
  if (!last) return undefined;
  return `${last.getFullYear()}-${pad2(last.getMonth() + 1)}-${pad2(last.getDate())} 23:59:59`;
}

/** A store time as shown on a button: in the answer's zone, marked when that is not Japan time. */
export function shownDate(time: unknown): string {
  const zone = App.timezone || Constants.TIME_ZONE.DEFAULT;
  const value = isEmpty(time) ? '' : (Util.getTime(text(time), SHOWN_DATE_FORMAT, zone) ?? '');
  return zone === Constants.TIME_ZONE.DEFAULT ? value : `${value}${LOCAL_TIME_MARK}`;
}

type Row = Partial<ProductButtonAttributes>;

function info(code: string): Row {
  return { type: TYPE.INFO, prefixMsg: getMessage(code) ?? '' };
}

function button(action: ButtonAction, type: ButtonType, caption: Row = {}): Row {
  return { name: BUTTON_NAME[action], className: action, type, ...caption };
}

/** A number of browse days: a whole number, or a text of digits; nothing for anything else. */
function dayCount(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  return typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : undefined;
}

type DaysPrefix = '' | 'ダウンロード後' | '購入手続き後';

/** The caption of a button offered before its period: from when it can be read; none means no button. */
function fromCaption(m: ButtonSource): Row | undefined {
  if (m.get('readStatus') === 1) return {};
  for (const key of ['browseStartDate', 'orderBrowseStartDate']) {
    if (!isEmpty(m.get(key))) return { date: shownDate(m.get(key)), suffixMsg: `から${CAN_READ}` };
  }
  return undefined;
}

/** The caption of a button within its period; `'expired'` asks for the period-over row instead. */
function untilCaption(m: ButtonSource, withCheck: boolean, prefix: DaysPrefix): Row | 'expired' | 'none' | undefined {
  const until = (date: string): Row => (date === '' ? {} : { date, suffixMsg: `まで${CAN_READ}` });
  // The book's own period decides when it has a start; a bought book's period, also when only its
  // end is known (its rows follow that period). Otherwise the order's dates give the caption.
  const ownEndOnly = m.get('orderStatus') === ORDER.PURCHASED && !isEmpty(m.get('browseEndDate'));
  if (!isEmpty(m.get('browseStartDate')) || ownEndOnly) {
    const end = m.get('browseEndDate');
    // An open or unknown end has no date to read until.
    if (end === OPEN_END || isEmpty(end)) return {};
    return until(shownDate(end));
  }
  const orderStart = m.get('orderBrowseStartDate');
  const orderEnd = m.get('orderBrowseEndDate');
  if (!isEmpty(orderStart) && isEmpty(orderEnd)) {
    const days = m.get('browseDays');
    const sales = m.get('salesDate');
    if (isEmpty(days)) return {};
    if (isEmpty(sales)) {
      // The caption is drawn as markup: only a count of days goes in, never the store's text.
      const count = dayCount(days);
      return count === undefined ? {} : { prefixMsg: prefix, date: String(count), suffixMsg: `日間${CAN_READ}` };
    }
    const shown = getDaysOfForcedSales(sales, days) ?? '';
    if (!withCheck) return until(shown);
    const period = getBrowsePriod(orderStart, forcedSaleEndText(sales, days));
    if (period === 'between') return until(shown);
    return period === 'after' ? 'expired' : 'none';
  }
  if (!isEmpty(orderStart) && !isEmpty(orderEnd)) return until(shownDate(orderEnd));
  return undefined;
}

function withUntil(
  rows: Row[],
  action: ButtonAction,
  type: ButtonType,
  m: ButtonSource,
  withCheck: boolean,
  prefix: DaysPrefix,
): void {
  const caption = untilCaption(m, withCheck, prefix);
  if (caption === undefined || caption === 'none') return;
  if (caption === 'expired') rows.push(info('MSG9002'));
  else rows.push(button(action, type, caption));
}

function withFrom(rows: Row[], action: ButtonAction, type: ButtonType, m: ButtonSource): void {
  const caption = fromCaption(m);
  if (caption) rows.push(button(action, type, caption));
}

const START_ERROR_ROW: Readonly<Record<number, string>> = {
  [START.CONTENTS_NOT_DRAFT]: 'MSG9004',
  [START.SUSPENDED]: 'MSG0010',
  [START.BROWSE_PRIOD_EXCESS]: 'MSG0010',
  [START.CAPACITY_OVER]: 'MSG0037',
  [START.NETWORK_ERROR]: 'MSG9007',
  [START.EXCEPTION]: 'MSG9001',
  [START.EXCEPTION2]: 'MSG9001',
  [START.SYSTEM]: 'MSG9001',
  [START.CONTENTS_CODE_CREATE_ERROR]: 'MSG9001',
  [START.TRASHED]: 'MSG0038',
  [START.PURCHASE_CANCEL]: 'MSG9022',
};

const FAILURE_ROW: Readonly<Record<number, string>> = {
  [FAIL.SUSPENDED]: 'MSG0010',
  [FAIL.CONTENTS_NOT_DRAFT]: 'MSG9004',
  [FAIL.PURCHASE_CANCEL]: 'MSG9022',
  [FAIL.CONTENTS_CHANGED]: 'MSG9041',
  [FAIL.RE_DOWNLOAD]: 'MSG9041',
  [FAIL.BROWSE_PRIOD_EXCESS]: 'MSG9021',
  [FAIL.CAPACITY_OVER]: 'MSG0037',
  [FAIL.NETWORK_ERROR]: 'MSG9007',
  [FAIL.EXCEPTION]: 'MSG9001',
};

function codeRow(table: Readonly<Record<number, string>>, code: unknown): Row[] {
  const message = typeof code === 'number' ? table[code] : undefined;
  return message ? [info(message)] : [];
}

function hasCode(value: unknown): boolean {
  return !isEmpty(value) && value !== 0;
}

function isOs(os: number): boolean {
  return Util.checkOSType([os]);
}

function notPurchasedRows(m: ButtonSource, period: Period): Row[] {
  if (period === 'after') return [info('MSG9002')];
  if (period !== 'before' && period !== 'between') return [];
  if (m.get('price') === 0) return freeEditionRows(m, period);
  const rows: Row[] = [];
  if (isOs(OS.Windows) || isOs(OS.Mac)) rows.push(button('purchaseFromExternal', TYPE.PRIMARY));
  if (m.get('favoriteStatus') === ScreenConstants.FAVORITE_STATUS.REGIST) {
    rows.push({
      type: TYPE.INFO,
      prefixMsg: PRODUCT_TEXT.inFavorites,
      subInfoMsg: isOs(OS.iOS) ? PRODUCT_TEXT.webShopLine : '',
    });
    if (m.get('isSendReminderBtn') === true) rows.push(button('sendReminder', TYPE.PRIMARY));
  } else {
    rows.push(button('favorite', isOs(OS.iOS) ? TYPE.PRIMARY : TYPE.NORMAL));
  }
  return rows;
}

function freeEditionRows(m: ButtonSource, period: 'before' | 'between'): Row[] {
  const status = m.get('downloadStatus');
  if (status === DL.MAINTENANCE) return [info('MSG9017')];
  if (hasCode(m.get('downloadStartCallbackErrorCode')))
    return codeRow(START_ERROR_ROW, m.get('downloadStartCallbackErrorCode'));
  const freeError = m.get('freeDownloadErrorCode');
  if (hasCode(freeError)) {
    if (freeError === FREE.OUT_PRIOD) return [info('MSG9021')];
    if (freeError === FREE.STOP_SALE) return [info('MSG9045')];
    return [];
  }
  if (status === DL.FAILURE) return codeRow(FAILURE_ROW, m.get('downloadCallbackErrorCode'));
  const rows: Row[] = [];
  if (status === DL.NON_LOAD || m.get('contentsType') === VSCROLL) {
    if (period === 'before') rows.push(button('freeDownload', TYPE.PRIMARY));
    else withUntil(rows, 'freeDownload', TYPE.PRIMARY, m, true, 'ダウンロード後');
  } else if (status === DL.NOW_LOADING) {
    rows.push(button('suspend', TYPE.NORMAL));
  } else if (status === DL.SUSPEND) {
    if (period === 'before') withFrom(rows, 'resume', TYPE.NORMAL, m);
    else withUntil(rows, 'resume', TYPE.NORMAL, m, false, 'ダウンロード後');
  } else if (status === DL.LOADED && !isEmpty(m.get('contentsCode'))) {
    if (period === 'before') rows.push(button('read', TYPE.PRIMARY));
    else withUntil(rows, 'read', TYPE.PRIMARY, m, false, '');
  }
  return rows;
}

interface PurchasedResult {
  rows: Row[];
  downloadWithRead: boolean;
}

function purchasedRows(m: ButtonSource, period: Period): PurchasedResult {
  const none = (rows: Row[]): PurchasedResult => ({ rows, downloadWithRead: false });
  if (hasCode(m.get('downloadStartCallbackErrorCode')))
    return none(codeRow(START_ERROR_ROW, m.get('downloadStartCallbackErrorCode')));
  const status = m.get('downloadStatus');
  if (status === DL.FAILURE) return none(codeRow(FAILURE_ROW, m.get('downloadCallbackErrorCode')));
  const reason = m.get('unreadableReason');
  if (reason === '100') return none([info('MSG0010')]);
  if (reason === '300') return none([info('MSG9021')]);
  if (reason === '600') return none([info('MSG9004')]);
  if (reason === '700' && !isEmpty(m.get('unreadableReasonText'))) {
    // The row is drawn as markup: the store's reason goes in as text.
    return none([{ type: TYPE.INFO, prefixMsg: Util.sanitaizeIfNecessary(text(m.get('unreadableReasonText'))) }]);
  }
  if (ContentState.isPreOrderReason(reason) && m.get('contentsType') === VSCROLL) return none([]);
  if (status === DL.MAINTENANCE) return none([info('MSG9017')]);
  if (status === DL.NOW_LOADING) return none([button('suspend', TYPE.NORMAL)]);
  if (status === DL.NOW_LOADING_99) return none([]);
  const rows: Row[] = [];
  if (period === 'after')
    return none(status === DL.NON_LOAD || status === DL.SUSPEND || status === DL.LOADED ? [info('MSG9002')] : []);
  if (period === 'before') {
    if (status === DL.NON_LOAD) withFrom(rows, 'download', TYPE.NORMAL, m);
    else if (status === DL.SUSPEND) withFrom(rows, 'resume', TYPE.NORMAL, m);
    return none(rows);
  }
  if (period !== 'between') return none(rows);
  if (status === DL.NON_LOAD) {
    withUntil(rows, 'download', TYPE.NORMAL, m, true, '購入手続き後');
    return { rows, downloadWithRead: true };
  }
  if (status === DL.SUSPEND) {
    withUntil(rows, 'resume', TYPE.NORMAL, m, false, '購入手続き後');
    return { rows, downloadWithRead: true };
  }
  if (status === DL.LOADED && !isEmpty(m.get('contentsCode'))) withUntil(rows, 'read', TYPE.PRIMARY, m, false, '');
  return none(rows);
}

function orderReceivedRows(m: ButtonSource): Row[] {
  const status = m.get('downloadStatus');
  const paid = getMessage('MSG0007') ?? '';
  if (status === DL.NON_LOAD) return [button('download', TYPE.NORMAL, { suffixMsg: paid })];
  if (status === DL.NOW_LOADING) return [button('suspend', TYPE.NORMAL)];
  if (status === DL.NOW_LOADING_99) return [info('MSG0008')];
  if (status === DL.SUSPEND) return [button('resume', TYPE.NORMAL, { suffixMsg: getMessage('MSG0009') ?? '' })];
  if (status === DL.MAINTENANCE) return [info('MSG9017')];
  if (m.get('contentsType') === VSCROLL) return [{ name: BUTTON_NAME.read, type: TYPE.NORMAL, suffixMsg: paid }];
  return [];
}

/** The period the rule follows: the order's for a book not bought, the book's own once bought. */
function periodOf(m: ButtonSource): Period {
  const order = m.get('orderStatus');
  if (order === ORDER.NOT_YET_PURCHASED)
    return getBrowsePriod(m.get('orderBrowseStartDate'), m.get('orderBrowseEndDate'));
  if (order !== ORDER.PURCHASED) return '';
  const start = m.get('browseStartDate');
  const end = m.get('browseEndDate');
  if (isEmpty(start) && isEmpty(end)) return getBrowsePriod(m.get('orderBrowseStartDate'), m.get('orderBrowseEndDate'));
  // A bought book with one of its dates missing is open on that side, not without buttons.
  return getBrowsePriod(isEmpty(start) ? EARLIEST : start, isEmpty(end) ? '' : end);
}

/** The rows under the headline of a book, in display order. */
export function createButtonCollection(baseModel: ButtonSource, isAfterRead: boolean): ProductButtonModel[] {
  const m = baseModel;
  const period = periodOf(m);
  let rows: Row[];
  let downloadWithRead = false;
  if (isAfterRead) rows = [button('afterRead', TYPE.NORMAL)];
  else if (m.get('isSupported') === 0) rows = [{ type: TYPE.INFO, prefixMsg: PRODUCT_TEXT.notUsable }];
  else if (m.get('orderStatus') === ORDER.NOT_YET_PURCHASED) rows = notPurchasedRows(m, period);
  else if (m.get('orderStatus') === ORDER.PURCHASED) {
    const result = purchasedRows(m, period);
    rows = result.rows;
    downloadWithRead = result.downloadWithRead;
  } else if (m.get('orderStatus') === ORDER.ORDER_RECEIVED) rows = orderReceivedRows(m);
  else rows = [];
  if (downloadWithRead && m.get('contentsType') !== VSCROLL && !isEmpty(m.get('contentsCode'))) {
    rows.push(button('downloadWithRead', TYPE.PRIMARY));
  }
  return rows.map((row) => new ProductButtonModel(row as ProductButtonAttributes));
}
