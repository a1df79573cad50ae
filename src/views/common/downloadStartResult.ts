import type Backbone from 'backbone';
import { App } from '../../common/App';
import { idFields } from '../../common/bridge/valueShape';
import { isRecord } from '../../common/guards';
import { log } from '../../common/log';
import { Constants } from '../../constants/Constants';
import { ScreenConstants } from '../../constants/screenConstants';
import { SCREEN_EVENTS } from '../../constants/screenEvents';

const EV = Constants.EVENTS;
const START = ScreenConstants.DOWNLOAD_START_CALLBACK_ERROR_STATUS;
const DL = Constants.DOWNLOAD_STATUS;

/** What one start result does to a record. */
export type DownloadStartAction =
  | 'none'
  | 'loaded'
  | 'suspendOrReset'
  | 'failure'
  | 'remove'
  | 'notEnoughCapacity'
  | 'uploadLimitExceeded';

/** The result codes by kind of transfer; a code outside the table changes nothing. */
export const DOWNLOAD_START_RESULT_TABLE: Readonly<
  Record<number, { readonly download: DownloadStartAction; readonly upload: DownloadStartAction }>
> = Object.freeze({
  [START.DOWNLOAD_OK]: { download: 'none', upload: 'none' },
  [START.DOWNLOADED]: { download: 'loaded', upload: 'none' },
  [START.NETWORK_ERROR]: { download: 'suspendOrReset', upload: 'suspendOrReset' },
  [START.EXCEPTION]: { download: 'failure', upload: 'failure' },
  [START.EXCEPTION2]: { download: 'failure', upload: 'failure' },
  [START.SYSTEM]: { download: 'failure', upload: 'failure' },
  [START.CONTENTS_CODE_CREATE_ERROR]: { download: 'failure', upload: 'none' },
  [START.BROWSE_PRIOD_EXCESS]: { download: 'failure', upload: 'none' },
  [START.SUSPENDED]: { download: 'failure', upload: 'none' },
  [START.CONTENTS_NOT_DRAFT]: { download: 'failure', upload: 'none' },
  [START.PURCHASE_CANCEL]: { download: 'remove', upload: 'remove' },
  [START.TRASHED]: { download: 'remove', upload: 'remove' },
  [START.CAPACITY_OVER]: { download: 'notEnoughCapacity', upload: 'failure' },
  [START.UPLOAD_LIMIT_EXCEEDED]: { download: 'none', upload: 'uploadLimitExceeded' },
});

/** One place a screen shows the book: its record and how to take it off the screen's list. */
export interface DownloadStartTarget {
  record: Backbone.Model;
  remove(): void;
}

/** How one screen view takes part; the shared operation does the rest. */
export interface DownloadStartScreen {
  /** Start of the log line written for each result, followed by the result as JSON. */
  resultLog: string;
  /** The log line for a result whose book the screen does not show. */
  missingLog: string;
  /** Where the screen shows the book; an empty list when it does not. */
  findTargets(contentsCode: string): DownloadStartTarget[];
  /** Every result counts as a download, whatever its kind. */
  asDownload?: boolean;
  /** Results with code 0 are passed over before the lookup. */
  skipOk?: boolean;
  /** Checked after the offline notice; false stops, writing `unavailableLog`. */
  isAvailable?: () => boolean;
  unavailableLog?: string;
}

/** The log texts of the screens (the library's also serve the tag, search and home screens). */
export const DOWNLOAD_START_LOGS = Object.freeze({
  LIBRARY: {
    resultLog: 'LibraryCompositeview#updateDownloadStartResultStatus: downloadStrResult=',
    missingLog: 'LibraryCompositeView#updateDownloadStartResultStatus: Target view not found.',
  },
  SEARCH_NO_SHELF_SECTION: 'SearchParentCollectionView#updateDownloadStartResultStatus: Library view not found.',
});

function _devLog(text: string): void {
  log.dev(text);
}

// A start result names its book and its outcome; whatever else it carries stays out of the log.
function _json(value: unknown): string {
  return Array.isArray(value) ? `list(${value.length})` : idFields(value, ['contentsCode', 'status']);
}

/** Absent, 0 and 1 are downloads; 2 and every other value are uploads. */
export function isDownloadResult(transferMode: unknown): boolean {
  return (
    transferMode === undefined ||
    transferMode === null ||
    transferMode === Constants.TRANSFER_MODE.NO_TRANSFER ||
    transferMode === Constants.TRANSFER_MODE.DOWNLOADING
  );
}

/** The maintenance and offline notices; true when the results are to be applied. */
function _notice(): boolean {
  const scrapbooks = App.scrapbook?.enabled === true;
  let messageId: string | undefined;
  if (App.maintenance) messageId = scrapbooks ? 'MSG0015' : 'MSG0001';
  else if (App.offline) messageId = scrapbooks ? 'MSG0017' : 'MSG0011';
  if (messageId) App.trigger(EV.COMMON_LOGIC.FOOTER_SHOW_MESSAGE, { messageId, isDontShowAgainMessage: false });
  return !App.maintenance;
}

function _apply(action: DownloadStartAction, asDownload: boolean, target: DownloadStartTarget): void {
  const { record } = target;
  const statusField = asDownload ? 'downloadStatus' : 'uploadStatus';
  switch (action) {
    case 'loaded':
      record.set({ downloadStatus: DL.LOADED });
      break;
    case 'suspendOrReset': {
      const current: unknown = record.get(statusField);
      const running = current === DL.NOW_LOADING || current === DL.NOW_LOADING_99;
      record.set({ [statusField]: running ? DL.SUSPEND : DL.NON_LOAD });
      break;
    }
    case 'failure':
      record.set({ [statusField]: DL.FAILURE });
      break;
    case 'remove':
      target.remove();
      break;
    case 'notEnoughCapacity':
      App.trigger(SCREEN_EVENTS.DOWNLOAD_LOGIC.NOT_ENOUGH_CAPACITY, record);
      break;
    case 'uploadLimitExceeded':
      App.trigger(SCREEN_EVENTS.SCRAPBOOK_LOGIC.UPLOAD_LIMIT_EXCEEDED, record);
      break;
    default:
      break;
  }
}

/**
 * The shared body of `updateDownloadStartResultStatus`: the notice, then each result applied to
 * the records the screen shows. Malformed results are logged and passed over.
 */
export function applyDownloadStartResults(results: unknown, screen: DownloadStartScreen): void {
  if (!_notice()) return;
  if (screen.isAvailable && !screen.isAvailable()) {
    if (screen.unavailableLog) _devLog(screen.unavailableLog);
    return;
  }
  if (!Array.isArray(results)) {
    _devLog(`${screen.resultLog}${_json(results)}`);
    return;
  }
  for (const result of results) {
    try {
      _applyOne(result, screen);
    } catch (error) {
      _devLog(`${screen.resultLog}${_json(result)} failed: ${String(error)}`);
    }
  }
}

function _applyOne(result: unknown, screen: DownloadStartScreen): void {
  if (!isRecord(result)) {
    _devLog(`${screen.resultLog}${_json(result)}`);
    return;
  }
  const code: unknown = result.status;
  if (screen.skipOk && code === START.DOWNLOAD_OK) return;
  _devLog(`${screen.resultLog}${_json(result)}`);
  const contentsCode = result.contentsCode;
  const targets = typeof contentsCode === 'string' && contentsCode !== '' ? screen.findTargets(contentsCode) : [];
  if (targets.length === 0) {
    if (screen.missingLog !== '') _devLog(screen.missingLog);
    return;
  }
  const row =
    typeof code === 'number' && Object.hasOwn(DOWNLOAD_START_RESULT_TABLE, code)
      ? DOWNLOAD_START_RESULT_TABLE[code]
      : undefined;
  if (!row) return;
  const asDownload = screen.asDownload === true || isDownloadResult(result.transferMode);
  const action = asDownload ? row.download : row.upload;
  for (const target of targets) _apply(action, asDownload, target);
}

/** The record with the code in a screen's list, removed from that list on a removal. */
export function targetsInList(
  list: Backbone.Collection | null | undefined,
  contentsCode: string,
): DownloadStartTarget[] {
  const record = list?.find((model: Backbone.Model) => model.get('contentsCode') === contentsCode);
  if (!record || !list) return [];
  return [{ record, remove: () => list.remove(record) }];
}

/** `updateDownloadStartResultStatus` of a screen that shows one content list (the library list view's rule). */
export function updateDownloadStartResultStatus(
  results: unknown,
  list: Backbone.Collection | null | undefined,
  options: Partial<Omit<DownloadStartScreen, 'findTargets'>> = {},
): void {
  applyDownloadStartResults(results, {
    ...DOWNLOAD_START_LOGS.LIBRARY,
    ...options,
    findTargets: (contentsCode) => targetsInList(list, contentsCode),
  });
}
