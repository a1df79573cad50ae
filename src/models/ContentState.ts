import Backbone from 'backbone';
import { bridgeLog } from '../common/bridge/bridgeLog';
import { isFiniteNumber, isRecord } from '../common/guards';
import { log } from '../common/log';
import { type UnreadableReason, Util } from '../common/Util';
import { REASON_FLAGS } from '../common/util/settledContents';
import { Constants } from '../constants/Constants';

/** The reason text of a content that nothing keeps from being read. */
export const NO_REASON_BIT = '0000000';

export type ReasonFlag = (typeof REASON_FLAGS)[number];

export type PlainRecord = Record<string, unknown>;

/** True for a text the reason parser can decode: exactly seven characters. */
function isReasonBit(text: unknown): text is string {
  return typeof text === 'string' && text.length === NO_REASON_BIT.length;
}

/** The decoded reasons of a text; a missing or malformed text reads as no reason at all. */
function reasonsOf(text: unknown): UnreadableReason {
  return (Util.unreadableReasonParser(text) ?? Util.unreadableReasonParser(NO_REASON_BIT)) as UnreadableReason;
}

/**
 * Sets the decoded reasons of one raw list element. A malformed text gets the no-reason form and
 * one console line naming the list, because cells cannot draw or act without decoded reasons.
 */
function decodeReasonsInto(element: PlainRecord, listName: string): void {
  const text = element.unreadableReasonBit;
  if (!isReasonBit(text)) {
    log.console(
      `${listName}#parse() contentsCode[${String(element.contentsCode)}] unreadableReasonBit[${String(text)}]`,
    );
  }
  element.unreadableReasonObj = reasonsOf(text);
}

/**
 * Bytes moved as a whole percentage of the total: the one formula every progress shown comes from.
 * Only the host's loaded status may show 100, so the bytes alone stop at 99.
 */
function sizePercent(done: number, total: number): number {
  if (total <= 0) return done > 0 ? 99 : 0;
  return Math.min(99, Math.max(0, Math.floor((done * 100) / total)));
}

function _field(record: unknown, key: string): unknown {
  if (record === null || typeof record !== 'object') return undefined;
  const r = record as { get?: (key: string) => unknown } & Record<string, unknown>;
  return typeof r.get === 'function' ? r.get(key) : r[key];
}

const RESTART_ERRORS: readonly unknown[] = [
  Constants.DOWNLOAD_CALLBACK_ERROR_STATUS.CONTENTS_CHANGED,
  Constants.DOWNLOAD_CALLBACK_ERROR_STATUS.RE_DOWNLOAD,
  Constants.DOWNLOAD_CALLBACK_ERROR_STATUS.NON_FORCED_REPLACEMENT,
  Constants.DOWNLOAD_CALLBACK_ERROR_STATUS.SCRAPBOOK_CHANGED,
];

/**
 * The percentage a pushed entry or a record shows for the transfer of its direction. A failure that
 * restarts from nothing shows 0; another failure has none (the last one stays); without all four
 * sizes as numbers it shows 0.
 */
function transferProgress(record: unknown): number | undefined {
  if (record === null || typeof record !== 'object') return undefined;
  const status = _field(record, isDownloadMode(_field(record, 'transferMode')) ? 'downloadStatus' : 'uploadStatus');
  const STATUS = Constants.DOWNLOAD_STATUS;
  if (status === STATUS.FAILURE) return RESTART_ERRORS.includes(_field(record, 'errorCode')) ? 0 : undefined;
  if (status === STATUS.LOADED) return 100;
  const contentsSize = _field(record, 'contentsFileSize');
  const contentsDone = _field(record, 'downloadedContentsSize');
  if (!isFiniteNumber(contentsSize) || !isFiniteNumber(contentsDone)) return 0;
  // A book without a ticket, or a host that leaves its size out, still shows how far the book has come.
  const ticketSize = _field(record, 'ticketFileSize');
  const ticketDone = _field(record, 'downloadedTicketSize');
  if (status === STATUS.NOW_LOADING_99) return 99;
  return sizePercent(
    contentsDone + (isFiniteNumber(ticketDone) ? ticketDone : 0),
    contentsSize + (isFiniteNumber(ticketSize) ? ticketSize : 0),
  );
}

/**
 * The transfer percentage a filled record starts with, from its own sizes; nothing for a record
 * that is not loaded or is loaded, which keeps the value it came with.
 */
function listProgress(
  record: PlainRecord,
  contentsSizeKey = 'contentsFileSize',
  ticketSizeKey = 'ticketFileSize',
): number | undefined {
  const status = record.downloadStatus;
  if (status === Constants.DOWNLOAD_STATUS.NON_LOAD || status === Constants.DOWNLOAD_STATUS.LOADED) return undefined;
  const contentsSize = record[contentsSizeKey];
  const ticketSize = isFiniteNumber(record[ticketSizeKey]) ? (record[ticketSizeKey] as number) : 0;
  if (!isFiniteNumber(contentsSize) || contentsSize + ticketSize <= 0) return 0;
  // Missing downloaded sizes mean nothing has arrived yet, not an unknown state.
  const done =
    (isFiniteNumber(record.downloadedContentsSize) ? record.downloadedContentsSize : 0) +
    (isFiniteNumber(record.downloadedTicketSize) ? record.downloadedTicketSize : 0);
  return sizePercent(done, contentsSize + ticketSize);
}

/** Applies the list progress rule to a raw element, dropping a stored percentage that is no number. */
function applyListProgress(element: PlainRecord, contentsSizeKey?: string, ticketSizeKey?: string): void {
  const progress = listProgress(element, contentsSizeKey, ticketSizeKey);
  if (progress !== undefined) element.progress = progress;
  else if ('progress' in element && !isFiniteNumber(element.progress)) delete element.progress;
}

/**
 * The answer's data as a list of elements: the elements that are records, in answer order.
 * Anything else is logged and left out, so one bad element never costs the whole page.
 */
function recordsOf(response: unknown, listName: string): Array<PlainRecord | Backbone.Model> {
  if (!Array.isArray(response)) {
    if (response != null) bridgeLog(`${listName}#parse() data is not a list: ${typeof response}`);
    return [];
  }
  const records: Array<PlainRecord | Backbone.Model> = [];
  let ignored = 0;
  for (const element of response) {
    if (element instanceof Backbone.Model || isRecord(element)) records.push(element);
    else ignored++;
  }
  // One line for the whole answer: a line per element would cost a host call per element.
  if (ignored > 0) bridgeLog(`${listName}#parse() ignored ${ignored} element(s) that are not records`);
  return records;
}

/** True when `transferMode` makes the download status the current one. */
function isDownloadMode(transferMode: unknown): boolean {
  return (
    transferMode === undefined ||
    transferMode === null ||
    transferMode === Constants.TRANSFER_MODE.NO_TRANSFER ||
    transferMode === Constants.TRANSFER_MODE.DOWNLOADING
  );
}

/**
 * The reasons once a purchase has settled: payment no longer pending and the book no longer
 * unpurchased. Used where a record has decoded reasons but no reason text to recompute them from.
 */
function settledReasons(reasons: UnreadableReason): UnreadableReason {
  const settled = { ...reasons, settlementIncomplete: false, notYetPurchesed: false };
  if (reasons.settlementIncomplete || reasons.notYetPurchesed) {
    settled.none = !REASON_FLAGS.some((flag) => settled[flag]);
  }
  return settled;
}

/** The reason the host gives a book ordered before its release until it comes out. */
export const PRE_ORDER_REASON = '400';

/** Ordered or purchased: the user has the book, or will have it on its release. */
function isOwnedOrder(orderStatus: unknown): boolean {
  return orderStatus === Constants.ORDER_STATUS.ORDER_RECEIVED || orderStatus === Constants.ORDER_STATUS.PURCHASED;
}

function isPreOrderReason(unreadableReason: unknown): boolean {
  return String(unreadableReason ?? '') === PRE_ORDER_REASON;
}

export const ContentState = {
  recordsOf,
  isOwnedOrder,
  isPreOrderReason,
  REASON_FLAGS,
  isReasonBit,
  reasonsOf,
  decodeReasonsInto,
  sizePercent,
  transferProgress,
  listProgress,
  applyListProgress,
  isDownloadMode,
  settledReasons,
};
