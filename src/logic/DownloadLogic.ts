import type Backbone from 'backbone';
import { App } from '../common/App';
import { codeText } from '../common/bridge/valueShape';
import { log } from '../common/log';
import { Message } from '../common/Message';
import { Util } from '../common/Util';
import { Constants } from '../constants/Constants';
import { ScreenConstants } from '../constants/screenConstants';
import { SCREEN_EVENTS } from '../constants/screenEvents';
import { FrameRecords } from '../models/frameRecords';
import type { ContentCellView } from '../views/contents/ArticleView';
import { freeDownloadStart } from './common/transferHandlers';

const EV = Constants.EVENTS.COMMON_LOGIC;
const DOWNLOAD_EV = SCREEN_EVENTS.DOWNLOAD_LOGIC;
const DL = Constants.DOWNLOAD_STATUS;
const FREE = ScreenConstants.FREE_DOWNLOAD_CALLBACK_ERROR_STATUS;

/** What a free-download result does to the record and which notice names the book. */
export interface FreeDownloadOutcome {
  /** The item menu offers the free download again. */
  showFreeDlMenu: boolean;
  /** The record is marked failed. */
  failed: boolean;
  /** The notice that names the book; none when nothing is shown. */
  message?: { messageId: string };
}

const FAILED_WITH = (messageId: string, showFreeDlMenu = false): FreeDownloadOutcome => ({
  showFreeDlMenu,
  failed: true,
  message: { messageId },
});
const QUIET: FreeDownloadOutcome = Object.freeze({ showFreeDlMenu: false, failed: false });

/** The free-download results by `status`; a status outside the table changes nothing. */
export const FREE_DOWNLOAD_OUTCOMES: Readonly<Record<number, FreeDownloadOutcome>> = Object.freeze({
  [FREE.SUCCESS]: QUIET,
  [FREE.ORDER_RECEIVED]: FAILED_WITH('MSG9044'),
  [FREE.PRICE_CHANGE]: FAILED_WITH('MSG9043'),
  [FREE.OUT_PRIOD]: FAILED_WITH('MSG9021'),
  [FREE.SERVER]: FAILED_WITH('MSG9001', true),
  [FREE.STOP_SALE]: FAILED_WITH('MSG9045'),
  // The host's table has no name for 96; it is answered as quietly as a synchronisation.
  96: QUIET,
  [FREE.SYNC]: QUIET,
  [FREE.NETWORK]: FAILED_WITH('MSG9001', true),
  [FREE.SYSTEM]: FAILED_WITH('MSG9001', true),
});

/** The cell a screen hands out for a free download; a screen may hand out one without the status look. */
type CellLike = Partial<Pick<ContentCellView, 'setIconClass'>> & { readonly model?: unknown };

function _devLog(text: string): void {
  log.dev(text);
}

function _isModel(value: unknown): value is Backbone.Model {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Backbone.Model).get === 'function' &&
    typeof (value as Backbone.Model).set === 'function'
  );
}

function _isVScroll(record: Backbone.Model): boolean {
  return record.get('contentsType') === Constants.CONTENTS_TYPE.VSCROLLBOOK;
}

function _footerNotice(messageId: string): void {
  App.trigger(EV.FOOTER_SHOW_MESSAGE, { messageId, isDontShowAgainMessage: false });
}

/** Runs one operation of the screen or a cell; a failing view must not break the download. */
function _safely<T>(name: string, run: () => T): T | undefined {
  try {
    return run();
  } catch (error) {
    _devLog(`DownloadLogic ${name}() failed: ${String(error)}`);
    return undefined;
  }
}

function _drawStatus(cell: CellLike): void {
  if (typeof cell.setIconClass === 'function') _safely('setIconClass', () => cell.setIconClass?.());
}

// The books by their skus only: their records also hold titles and the user's own data.
function _json(value: unknown): string {
  return `[${_recordsOf(value)
    .map((record) => codeText(_skuOf(record)))
    .join(',')}]`;
}

function _recordsOf(selected: unknown): unknown[] {
  if (Array.isArray(selected)) return selected;
  const models = (selected as { models?: unknown } | null | undefined)?.models;
  return Array.isArray(models) ? models : [];
}

function _skuOf(record: unknown): unknown {
  return _isModel(record) ? record.get('sku') : (record as Record<string, unknown> | null | undefined)?.sku;
}

/** A notice naming the book: the title is store text, so it is escaped like every title in the page. */
function _namedNotice(record: Backbone.Model, messageId: string): string {
  const title: unknown = record.get('title');
  const shown = typeof title === 'string' ? Util.sanitaizeIfNecessary(title) : '';
  return Message.getMessageAboutTitle(messageId, shown) ?? '';
}

// ---- not enough capacity ----

function notEnoughCapacity(record: unknown, showFooterMessage?: unknown): void {
  if (_isModel(record)) {
    record.set({
      transferMode: Constants.TRANSFER_MODE.NO_TRANSFER,
      downloadStatus: _isVScroll(record) ? DL.LOADED : DL.NON_LOAD,
    });
  } else {
    _devLog('DownloadLogic.NOT_ENOUGH_CAPACITY() called without a record');
  }
  if (showFooterMessage !== false) _footerNotice('MSG0037');
}

// ---- free download ----

function _answerFreeDownload(record: Backbone.Model, cell: CellLike, error: unknown, result: unknown): void {
  record.set({ showFreeDlMenu: false });
  let message = '';
  if (App.maintenance) {
    _drawStatus(cell);
    message = Message.getMessage('MSG0001') ?? '';
  } else if (App.offline) {
    _drawStatus(cell);
    message = Message.getMessage('MSG0011') ?? '';
  } else if (_isVScroll(record)) {
    return;
  } else if (error !== undefined && error !== null) {
    record.set({ downloadStatus: DL.FAILURE });
    message = _namedNotice(record, 'MSG9001');
  } else {
    const status: unknown = (result as Record<string, unknown> | undefined)?.status;
    const outcome = typeof status === 'number' ? FREE_DOWNLOAD_OUTCOMES[status] : undefined;
    if (!outcome) return;
    record.set({ showFreeDlMenu: outcome.showFreeDlMenu }, { silent: true });
    if (outcome.failed) record.set({ downloadStatus: DL.FAILURE });
    if (outcome.message) message = _namedNotice(record, outcome.message.messageId);
  }
  if (message !== '') FrameRecords.footer()?.showContentMessage(message);
}

function _startFreeDownload(sku: string, selected: unknown): void {
  const cell: CellLike | undefined = _safely('getFreeContentsDownloadTargetView', () =>
    App.callArticle('getFreeContentsDownloadTargetView', sku),
  );
  if (!cell || typeof cell !== 'object') {
    _devLog(`DownloadLogic.FREE_CONTENTS_DOWNLOAD() no cell for sku[${sku}]`);
    return;
  }
  // The cell's own record is the one it draws; the selection may hold a copy.
  const record = _isModel(cell.model) ? cell.model : _isModel(selected) ? selected : undefined;
  if (!record) return;
  record.set({ downloadStatus: _isVScroll(record) ? DL.LOADED : DL.NOW_LOADING, isDownloadStartAction: true });
  record.set({ showFreeDlMenu: false }, { silent: true });
  freeDownloadStart(undefined, [sku], (error, result) => {
    try {
      _answerFreeDownload(record, cell, error, result);
    } catch (failure) {
      _devLog(`DownloadLogic.FREE_CONTENTS_DOWNLOAD() answer handling failed: ${String(failure)}`);
    }
  });
}

function freeContentsDownload(selectedModels: unknown): void {
  _devLog(`DownloadLogic.FREE_CONTENTS_DOWNLOAD() called. selectedModels=${_json(selectedModels)}`);
  const records = _recordsOf(selectedModels);
  if (records.length === 0) return;
  const wanted: Array<{ sku: string; record: unknown }> = [];
  for (const record of records) {
    const sku = _skuOf(record);
    if (typeof sku === 'string' && sku !== '') wanted.push({ sku, record });
  }
  // Each request leaves at once; the answers come back in any order and touch only their own cell.
  for (const { sku, record } of wanted) _startFreeDownload(sku, record);
}

// ---- start results on the full list behind a home row ----

function freeContentsDownloadStart(_results?: unknown): void {
  const scrapbooks = App.scrapbook?.enabled === true;
  if (App.maintenance) _footerNotice(scrapbooks ? 'MSG0015' : 'MSG0001');
  else if (App.offline) _footerNotice(scrapbooks ? 'MSG0017' : 'MSG0011');
}

export const DownloadLogic = {
  initialize(): void {
    App.onUnique(DOWNLOAD_EV.NOT_ENOUGH_CAPACITY, notEnoughCapacity);
    App.onUnique(DOWNLOAD_EV.FREE_CONTENTS_DOWNLOAD, freeContentsDownload);
    App.onUnique(DOWNLOAD_EV.FREE_CONTENTS_DOWNLOAD_START, freeContentsDownloadStart);
  },
  notEnoughCapacity,
  freeContentsDownload,
  freeContentsDownloadStart,
};
