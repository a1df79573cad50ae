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
  listProgress,
  applyListProgress,
  isDownloadMode,
};
