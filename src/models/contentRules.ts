import { isFiniteNumber } from '../common/guards';
import type { UnreadableReason } from '../common/Util';
import { REASON_FLAGS } from '../common/util/settledContents';
import { updateSettledContents } from '../common/util/settledFields';
import { Constants } from '../constants/Constants';
import type { ContentAttributes, ContentModel } from './ContentModel';
import { ContentState } from './ContentState';

// The rules on content records that only the second script's pushes, screens and actions apply: the
// transfer a push reports, a settled purchase, what "download all" takes, the scrapbooks kept only on
// the device and the trash's. ContentModel keeps what the library's first page reads and draws; a
// module of the first script does not import this one.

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
export function transferProgress(record: unknown): number | undefined {
  if (record === null || typeof record !== 'object') return undefined;
  const status = _field(
    record,
    ContentState.isDownloadMode(_field(record, 'transferMode')) ? 'downloadStatus' : 'uploadStatus',
  );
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
  return ContentState.sizePercent(
    contentsDone + (isFiniteNumber(ticketDone) ? ticketDone : 0),
    contentsSize + (isFiniteNumber(ticketSize) ? ticketSize : 0),
  );
}

/**
 * The reasons once a purchase has settled: payment no longer pending and the book no longer
 * unpurchased. Used where a record has decoded reasons but no reason text to recompute them from.
 */
export function settledReasons(reasons: UnreadableReason): UnreadableReason {
  const settled = { ...reasons, settlementIncomplete: false, notYetPurchesed: false };
  if (reasons.settlementIncomplete || reasons.notYetPurchesed) {
    settled.none = !REASON_FLAGS.some((flag) => settled[flag]);
  }
  return settled;
}

/** The percentage to draw: from the sizes when they tell one, else the last one stored. */
export function transferPercent(record: ContentModel): number {
  const computed = transferProgress(record);
  if (computed !== undefined) return computed;
  const stored = record.get('progress');
  return isFiniteNumber(stored) ? stored : 0;
}

/**
 * A transfer pushed while no cell shows the record: the record stores what a cell would have
 * stored, silently, so the cell drawn when the book comes into view shows it.
 */
export function applyPushedTransfer(record: ContentModel, pushed: Record<string, unknown>): ContentModel {
  const D = Constants.DOWNLOAD_STATUS;
  const U = Constants.UPLOAD_STATUS;
  const stored = record.get('progress');
  const percent = transferProgress(pushed) ?? (typeof stored === 'number' ? stored : 0);
  const failed = Boolean(pushed.errorCode);
  if (ContentState.isDownloadMode(pushed.transferMode)) {
    const status = pushed.downloadStatus;
    if (typeof status !== 'number' || record.isVScrollBook()) return record;
    // A book the user paused stays paused until the host reports something other than loading.
    if (record.get('downloadStatus') === D.SUSPEND && status === D.NOW_LOADING) return record;
    const drawn =
      status === D.NOW_LOADING_99
        ? record.reasons().reserved === true || record.reasons().settlementIncomplete === true
        : ([D.NOW_LOADING, D.LOADED, D.SUSPEND, D.FAILURE, D.MAINTENANCE] as number[]).includes(status);
    return record.updateSilently(
      failed || drawn ? { downloadStatus: status, progress: percent } : { downloadStatus: status },
    );
  }
  const status = pushed.uploadStatus;
  if (typeof status !== 'number') return record;
  if (!failed && status === U.LOADED) {
    return record.updateSilently({
      transferMode: Constants.TRANSFER_MODE.NO_TRANSFER,
      uploadStatus: U.NON_LOAD,
      isUploaded: 1,
      progress: 100,
    });
  }
  const drawn = failed || ([U.NOW_LOADING, U.FAILURE, U.MAINTENANCE] as number[]).includes(status);
  return record.updateSilently(drawn ? { uploadStatus: status, progress: percent } : { uploadStatus: status });
}

/**
 * Marks the purchase as settled, silently. A record without a reason text keeps its decoded
 * reasons with the payment and purchase flags cleared, instead of losing them.
 */
export function applySettled(record: ContentModel, contentsCode: string): ContentModel {
  const settled = updateSettledContents(record, contentsCode);
  const fields: Record<string, unknown> = { ...settled };
  if (settled.unreadableReasonObj === undefined) {
    fields.unreadableReasonObj = settledReasons(record.reasons());
  }
  return record.updateSilently(fields as Partial<ContentAttributes>);
}

/** A book the host can be asked to fetch: purchased, readable, supported, not a vertical-scroll book. */
export function isDownloadable(record: ContentModel): boolean {
  return (
    record.isPurchased() &&
    isReadable(record) &&
    isSupportedContent(record) &&
    !record.isVScrollBook() &&
    hasContentsCode(record)
  );
}

/** What "download all" starts (not on the device) or resumes (paused). */
export function canDownloadAll(record: ContentModel): boolean {
  const status = record.get('downloadStatus');
  const waiting = status === Constants.DOWNLOAD_STATUS.NON_LOAD || status === Constants.DOWNLOAD_STATUS.SUSPEND;
  return waiting && isDownloadable(record);
}

/** A free item the store does not let this user read yet: a tap shows its product page. */
export function isWithheldFreeItem(record: ContentModel): boolean {
  return (
    record.get('slotItemType') === Constants.SLOT_ITEM_TYPE.FREE_TYPE &&
    record.has('readableFreeItem') &&
    record.get('readableFreeItem') === false
  );
}

/** A scrapbook that lives only on this device: removing it from the device removes it from the shelf. */
export function isDeviceOnlyScrapbook(record: ContentModel): boolean {
  return record.get('isScrapbook') === 1 && record.get('isUploaded') !== 1;
}

/** Drawn as not on the device after its files were removed; a vertical-scroll book keeps its state. */
export function markRemovedFromDevice(record: ContentModel): ContentModel {
  if (record.isVScrollBook()) return record;
  return record.update({ transferMode: 0, downloadStatus: 0, uploadStatus: 0, progress: 0, isDefaultScrapbook: 0 });
}

/** Only scrapbooks can be deleted from the trash for good; books can only be restored. */
export function mayBeDeletedForGood(record: ContentModel): boolean {
  return record.get('isScrapbook') === 1;
}

/** A download is on the device, under way or suspended (a vertical-scroll book is never downloaded). */
export function hasDownload(record: ContentModel): boolean {
  const S = Constants.DOWNLOAD_STATUS;
  const present: unknown[] = [S.NOW_LOADING, S.NOW_LOADING_99, S.LOADED, S.SUSPEND];
  return !record.isVScrollBook() && present.includes(record.get('downloadStatus'));
}

/** Kept in the cloud: every book of the store, and a scrapbook once uploaded. */
export function isInCloud(record: ContentModel): boolean {
  return !record.get('isScrapbook') || !!record.get('isUploaded');
}

/** Store results without an order status count as not purchased. */
export function isNotPurchased(record: ContentModel): boolean {
  const order = record.get('orderStatus');
  return order === undefined || order === null || order === Constants.ORDER_STATUS.NOT_YET_PURCHASED;
}

export function hasContentsCode(record: ContentModel): boolean {
  const code = record.get('contentsCode');
  return typeof code === 'string' && code !== '';
}

/** This app can show the book's format. */
export function isSupportedContent(record: ContentModel): boolean {
  return record.get('isSupported') === Constants.SUPPORTED_CONTENTS.OK;
}

/** Nothing the host knows keeps the book from being read (the read status of the answer). */
export function isReadable(record: ContentModel): boolean {
  return record.get('readStatus') === Constants.READ_STATUS.AVAILABLE;
}

export function isLoaded(record: ContentModel): boolean {
  return record.get('downloadStatus') === Constants.DOWNLOAD_STATUS.LOADED;
}

/** The status that counts now: the download status, or the upload status during an upload. */
export function transferStatus(record: ContentModel): unknown {
  return record.isDownloadMode() ? record.get('downloadStatus') : record.get('uploadStatus');
}

export function isPrivate(record: ContentModel): boolean {
  return record.get('secret') === Constants.SECRET.ON;
}

export function hasNoReason(record: ContentModel): boolean {
  return record.reasons().none === true;
}

export function isMoreLink(record: ContentModel): boolean {
  return record.get('moreLink') === true;
}
