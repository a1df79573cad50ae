import { Constants } from '../constants/Constants';
import { CAPACITY_UNKNOWN_TEXT } from '../constants/labels';
import { getEnv } from './Env';
import { isFiniteNumber } from './guards';

// Records reach these helpers as Backbone models or as plain answer records; both are read alike.
export interface RecordLike {
  get?: (key: string) => unknown;
  set?: (attrs: Record<string, unknown>, options?: { silent?: boolean }) => unknown;
  attributes?: Record<string, unknown>;
  [key: string]: unknown;
}

export interface UnreadableReason {
  none: boolean;
  incompatible: boolean;
  notDraft: boolean;
  settlementIncomplete: boolean;
  reserved: boolean;
  browsePriodExcess: boolean;
  notYetPurchesed: boolean;
  suspend: boolean;
}

export interface SettledContentsFields {
  contentsCode: unknown;
  orderStatus: number;
  downloadStatus: unknown;
  readableFreeItem: unknown;
  unreadableReasonBit: unknown;
  unreadableReasonObj: UnreadableReason | undefined;
}

export interface JstTime {
  year: number;
  month: string;
  day: string;
  hour: string;
  minute: string;
  second: string;
}

const DEFAULT_TIME_FORMAT = 'YYYY/MM/DD HH:mm:ss';
const IOS_TOP_BAND_HEIGHT = 20;
const HEADER_HEIGHT = 44;
const FOOTER_HEIGHT = 49;
const MIN_COLUMNS = 3;
const REASON_FLAGS = [
  'incompatible',
  'notDraft',
  'settlementIncomplete',
  'reserved',
  'browsePriodExcess',
  'notYetPurchesed',
  'suspend',
] as const;

const _heldKeys = new Set<string>();
let _chromeBook: boolean | undefined;
let _mouseSupport: boolean | undefined;

function _log(...args: unknown[]): void {
  console.debug('[Util]', ...args);
}

function _attr(record: unknown, key: string): unknown {
  if (record === null || typeof record !== 'object') return undefined;
  const r = record as RecordLike;
  return typeof r.get === 'function' ? r.get(key) : r[key];
}

function _isPositiveNumber(value: unknown): value is number {
  return isFiniteNumber(value) && value > 0;
}

function _isNumber(value: unknown): value is number {
  return typeof value === 'number' && !Number.isNaN(value);
}

function _columns(width: number, cellWidth: number): number {
  return Math.max(MIN_COLUMNS, Math.floor(width / cellWidth));
}

// ---- platform ----

function checkOSType(osTypes: readonly number[]): boolean {
  if (!Array.isArray(osTypes)) return false;
  const osType = getEnv().osType;
  return osTypes.some((t) => t === osType);
}

function getOSType(): number | undefined {
  return getEnv().osType;
}

function isChromeBook(): boolean {
  if (_chromeBook === undefined) {
    _chromeBook = checkOSType([Constants.osType.Android]) && getEnv().isChromebook === true;
  }
  return _chromeBook;
}

function _majorVersion(): number | undefined {
  const version = getEnv().osVersion;
  if (version === undefined || version === null) return undefined;
  const head = String(version).split('.')[0]?.trim() ?? '';
  const major = Number(head);
  return head !== '' && Number.isFinite(major) ? major : undefined;
}

function isMouseSupportForSP(): boolean {
  if (_mouseSupport === undefined) {
    const major = _majorVersion();
    if (major === undefined) _mouseSupport = false;
    else if (checkOSType([Constants.osType.iOS])) _mouseSupport = major >= 15;
    else if (checkOSType([Constants.osType.Android])) _mouseSupport = major >= (isChromeBook() ? 9 : 12);
    else _mouseSupport = false;
  }
  return _mouseSupport;
}

// ---- grid layout ----

function getLineColumnNum(cellWidth?: number): number {
  if (!_isPositiveNumber(cellWidth)) return 0;
  return _columns(window.innerWidth, cellWidth);
}

function getLineColumnRate(cellWidth?: number, windowWidth?: number): number | undefined {
  if (!_isPositiveNumber(cellWidth)) return undefined;
  const width = _isPositiveNumber(windowWidth) ? windowWidth : window.innerWidth;
  const columnWidth = Math.floor(width / _columns(width, cellWidth));
  return (columnWidth / width) * 100;
}

function getLineNumInPage(lineHeight: number, isSecondLayer?: boolean): number {
  // A missing height would ask for an endless page; a tiny window for a negative one.
  if (!_isPositiveNumber(lineHeight)) return 0;
  let height = window.innerHeight - HEADER_HEIGHT;
  if (checkOSType([Constants.osType.iOS])) height -= IOS_TOP_BAND_HEIGHT;
  if (isSecondLayer !== true) height -= FOOTER_HEIGHT;
  return Math.max(0, Math.floor(height / lineHeight));
}

function getShowItemLimit(
  isSecondLayer: boolean,
  cellWidth?: number,
  cellHeight?: number,
  extraLines?: number,
): number {
  const columns = _isPositiveNumber(cellWidth) ? _columns(window.innerWidth, cellWidth) : 1;
  const extra = _isNumber(extraLines) ? extraLines : 0;
  return columns * (getLineNumInPage(cellHeight as number, isSecondLayer) + extra);
}

// ---- transfers and purchases ----

function unreadableReasonParser(text: unknown): UnreadableReason | undefined {
  if (typeof text !== 'string' || text.length !== REASON_FLAGS.length) return undefined;
  const none = text === '0000000';
  const parsed = { none } as UnreadableReason;
  REASON_FLAGS.forEach((flag, i) => {
    parsed[flag] = !none && text.charAt(i) === '1';
  });
  return parsed;
}

function updateSettledContents(record: unknown, contentsCode: unknown): SettledContentsFields {
  let reasonBit = _attr(record, 'unreadableReasonBit');
  let reasonObj: UnreadableReason | undefined;
  if (typeof reasonBit === 'string' && reasonBit !== '') {
    const chars = reasonBit.split('');
    // Settlement is no longer incomplete and the book is no longer unpurchased.
    for (const index of [2, 5]) if (index < chars.length) chars[index] = '0';
    reasonBit = chars.join('');
    reasonObj = unreadableReasonParser(reasonBit);
  }
  const isVScroll = _attr(record, 'contentsType') === Constants.CONTENTS_TYPE.VSCROLLBOOK;
  return {
    contentsCode,
    orderStatus: Constants.ORDER_STATUS.PURCHASED,
    downloadStatus: isVScroll ? Constants.DOWNLOAD_STATUS.LOADED : _attr(record, 'downloadStatus'),
    readableFreeItem: isVScroll ? true : _attr(record, 'readableFreeItem'),
    unreadableReasonBit: reasonBit,
    unreadableReasonObj: reasonObj,
  };
}

// ---- time ----

function _pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function _normaliseStoreTime(text: string): string {
  const m = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T]+(\d{1,2})(?::(\d{1,2}))?(?::(\d{1,2}))?)?/.exec(text);
  if (!m) return '';
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  return `${y}-${_pad2(Number(mo))}-${_pad2(Number(d))} ${_pad2(Number(h))}:${_pad2(Number(mi))}:${_pad2(Number(s))}`;
}

// Store times are Japan time, which has no summer time: nine hours ahead of universal time.
const JAPAN_OFFSET_MS = 9 * 60 * 60 * 1000;

interface ZonedParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

// One formatter per zone: building one loads the zone's rules, which is the slow part.
const _zoneFormats = new Map<string, Intl.DateTimeFormat | null>();

function _zoneFormat(zone: string): Intl.DateTimeFormat | null {
  let format = _zoneFormats.get(zone);
  if (format === undefined) {
    try {
      format = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      });
    } catch (e) {
      // The zone name comes from the host's answers; an unknown one must not break a cell.
      _log('getTime: unknown time zone', zone, e);
      format = null;
    }
    _zoneFormats.set(zone, format);
  }
  return format;
}

/** Universal milliseconds of a normalised Japan time, or undefined when a field is out of range. */
function _japanTimeToUtc(time: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(time);
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return undefined;
  const ms = Date.UTC(y, mo - 1, d, h, mi, s);
  // A day past the month's end (31 April) would roll over into the next month.
  if (new Date(ms).getUTCDate() !== d) return undefined;
  return ms - JAPAN_OFFSET_MS;
}

function _inZone(time: string, zone: string | undefined): ZonedParts | undefined {
  const utcMs = _japanTimeToUtc(time);
  if (utcMs === undefined) return undefined;
  const target = zone || Constants.TIME_ZONE.DEFAULT;
  // Japan time shown in Japan time is the time itself: no formatter (whose first use loads the
  // zone rules, the slowest step of a first page) is needed for the usual answer.
  if (target === Constants.TIME_ZONE.DEFAULT) {
    const local = new Date(utcMs + JAPAN_OFFSET_MS);
    return {
      year: local.getUTCFullYear(),
      month: local.getUTCMonth() + 1,
      day: local.getUTCDate(),
      hour: local.getUTCHours(),
      minute: local.getUTCMinutes(),
      second: local.getUTCSeconds(),
    };
  }
  const format = _zoneFormat(target);
  if (!format) return undefined;
  const out: Record<string, number> = {};
  for (const part of format.formatToParts(utcMs)) {
    if (part.type !== 'literal') out[part.type] = Number(part.value);
  }
  return {
    year: out.year ?? 0,
    month: out.month ?? 0,
    day: out.day ?? 0,
    // Some engines write midnight as 24 even with the 23-hour cycle.
    hour: (out.hour ?? 0) % 24,
    minute: out.minute ?? 0,
    second: out.second ?? 0,
  };
}

function getTime(time: string, format?: string, zone?: string): string;
function getTime(time: string | null | undefined, format?: string, zone?: string): string | null | undefined;
function getTime(time: string | null | undefined, format?: string, zone?: string): string | null | undefined {
  if (!time || typeof time !== 'string') return time;
  const normalised = _normaliseStoreTime(time);
  const shown = normalised ? (_inZone(normalised, zone) ?? _inZone(normalised, undefined)) : undefined;
  if (!shown) {
    _log('getTime: unreadable time', time);
    return time;
  }
  const parts: Record<string, string> = {
    YYYY: String(shown.year),
    MM: _pad2(shown.month),
    DD: _pad2(shown.day),
    HH: _pad2(shown.hour),
    mm: _pad2(shown.minute),
    ss: _pad2(shown.second),
  };
  return (format || DEFAULT_TIME_FORMAT).replace(/YYYY|MM|DD|HH|mm|ss/g, (token) => parts[token] ?? token);
}

function getTime2JST(): JstTime {
  // From universal time, so the device's own zone does not matter.
  const jst = new Date(Date.now() + 9 * 60 * 60 * 1000);
  return {
    year: jst.getUTCFullYear(),
    month: _pad2(jst.getUTCMonth() + 1),
    day: _pad2(jst.getUTCDate()),
    hour: _pad2(jst.getUTCHours()),
    minute: _pad2(jst.getUTCMinutes()),
    second: _pad2(jst.getUTCSeconds()),
  };
}

// ---- text ----

function format(text: string, ...args: unknown[]): string {
  if (typeof text !== 'string') return text === undefined || text === null ? '' : String(text);
  return text.replace(/\{(\d+)\}/g, (placeholder, n: string) => {
    const index = Number(n);
    return index < args.length ? String(args[index]) : placeholder;
  });
}

function isNeedSanitaize(text: string): boolean {
  if (typeof text !== 'string') return false;
  if (/[<>"']/.test(text)) return true;
  if (!text.includes('&')) return false;
  const rest = text
    .split('&#x27;')
    .join('')
    .split('&quot;')
    .join('')
    .split('&lt;')
    .join('')
    .split('&gt;')
    .join('')
    .split('&amp;')
    .join('');
  return rest.includes('&');
}

function sanitaizeIfNecessary(text: unknown): string {
  if (text === undefined || text === null) return '';
  const value = String(text);
  if (!isNeedSanitaize(value)) return value;
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#x27;');
}

function hasSurrogatePair(text: unknown): boolean {
  return typeof text === 'string' && /[\uD800-\uDBFF][\uDC00-\uDFFF]/.test(text);
}

function trim(text: string): string {
  return typeof text === 'string' ? text.replace(/^\s+|\s+$/g, '') : '';
}

function ltrim(text: string): string {
  return typeof text === 'string' ? text.replace(/^\s+/, '') : '';
}

function bytoToMbyte(bytes: unknown): number | undefined {
  const value = typeof bytes === 'string' && bytes.trim() !== '' ? Number(bytes) : bytes;
  if (!isFiniteNumber(value)) return undefined;
  return Math.round(value / 1024 / 1024);
}

function displayBytoToMbyte(bytes: unknown): string {
  const mb = bytoToMbyte(bytes);
  return mb === undefined ? CAPACITY_UNKNOWN_TEXT : `${mb.toLocaleString()}MB`;
}

// ---- other ----

function multipleControll(key: string, milliseconds: number): boolean {
  if (_heldKeys.has(key)) {
    _log('multipleControll: held', key);
    return false;
  }
  _heldKeys.add(key);
  setTimeout(() => _heldKeys.delete(key), milliseconds);
  return true;
}

function isTouchout(x: number, y: number, left: number, top: number, width: number, height: number): boolean {
  const inside = x >= left && x <= left + width && y >= top && y <= top + height;
  return !inside;
}

function mergeModel(source: unknown, target: unknown, skipKeys: readonly string[] = []): void {
  if (source === null || typeof source !== 'object' || target === null || typeof target !== 'object') return;
  const s = source as RecordLike;
  const attrs = s.attributes && typeof s.get === 'function' ? s.attributes : (s as Record<string, unknown>);
  const skip = Array.isArray(skipKeys) ? skipKeys : [];
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(attrs)) {
    if (!skip.includes(key)) copy[key] = attrs[key];
  }
  const t = target as RecordLike;
  if (typeof t.set === 'function') t.set(copy, { silent: true });
  else Object.assign(t, copy);
}

export const Util = {
  checkOSType,
  getOSType,
  isChromeBook,
  isMouseSupportForSP,
  getLineColumnNum,
  getLineColumnRate,
  getLineNumInPage,
  getShowItemLimit,
  updateSettledContents,
  unreadableReasonParser,
  getTime,
  getTime2JST,
  format,
  sanitaizeIfNecessary,
  isNeedSanitaize,
  hasSurrogatePair,
  trim,
  ltrim,
  bytoToMbyte,
  displayBytoToMbyte,
  multipleControll,
  isTouchout,
  mergeModel,
};
