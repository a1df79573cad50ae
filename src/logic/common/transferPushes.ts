import { App } from '../../common/App';
import { answerText, bridgeLog } from '../../common/bridge/bridgeLog';
import { isRecord } from '../../common/guards';
import { getMessage } from '../../common/Message';
import { Constants } from '../../constants/Constants';
import { ScreenConstants } from '../../constants/screenConstants';
import { ContentModel } from '../../models/ContentModel';
import { ContentState } from '../../models/ContentState';
import { applyPushedTransfer, transferProgress } from '../../models/contentRules';
import type { DownloadProgressRecord, TransferTargetCell } from '../../views/contents/ArticleView';
import { CLOSE_BUTTON_TEXT, PUSH_SCRIPT, type PushAnswer, type PushScript } from '../callbackInitializer';

// The transfer pushes' handling (progress bars, started downloads, settled books). Pushes come while
// books move, which the first cells never wait for: the first script reads and acknowledges each push
// and hands one with data over here, to the second script (one that comes earlier waits for it).

const EV = Constants.EVENTS.COMMON_LOGIC;
const VIEW = ScreenConstants.ARTICLE_VIEW_TYPE;

type PlainRecord = Record<string, unknown>;

/** A cell as a screen hands it out; a screen's list may hold holes or strays, so each part is checked. */
type CellLike = Partial<TransferTargetCell> & { isDestroyed?: unknown };

function attr(record: unknown, key: string): unknown {
  if (!isRecord(record)) return undefined;
  const get = record.get;
  return typeof get === 'function' ? get.call(record, key) : record[key];
}
/** Runs one operation of the screen, a cell, the router, a sheet or a dialog; a failing view must not stop the host's call. */
export function safely<T>(name: string, run: () => T): T | undefined {
  try {
    return run();
  } catch (error) {
    bridgeLog(`${name}() failed: ${String(error)}`);
    return undefined;
  }
}

function isContentRecord(value: unknown): value is ContentModel {
  return value instanceof ContentModel;
}
/** Transfer pushes carry the host's network and server state straight into the flags. */
function applyTransferFlags(answer: PushAnswer): void {
  const SERVER = Constants.COMMON.SERVER_STATUS;
  const NETWORK = ScreenConstants.COMMON.NETWORK;
  if (App.maintenance && answer.serverStatus === SERVER.ONLINE_MODE) App.maintenance = false;
  else if (!App.maintenance && answer.serverStatus === SERVER.MAINTENANCE_MODE) App.maintenance = true;
  if (App.offline && (answer.network === NETWORK['4G'] || answer.network === NETWORK.WIFI)) App.offline = false;
  else if (!App.offline && answer.network === NETWORK.OFFLINE) App.offline = true;
}

/** Error 810 says scrapbooks are off: the dialog replaces every update of the push. */
function showScrapbookDisabled(answer: PushAnswer): boolean {
  if (answer.errorCode !== ScreenConstants.COMMON.ERROR_TYPE.SCRAPBOOK_DISABLED) return false;
  App.trigger(EV.CONFIRM1_BUTTON_DIALOG, getMessage('MSG9063'), CLOSE_BUTTON_TEXT);
  return true;
}

function showTransferNotice(): void {
  const scrapbooks = App.scrapbook?.enabled === true;
  let messageId: string | undefined;
  if (App.maintenance) messageId = scrapbooks ? 'MSG0015' : 'MSG0001';
  else if (App.offline) messageId = scrapbooks ? 'MSG0017' : 'MSG0011';
  if (messageId) App.trigger(EV.FOOTER_SHOW_MESSAGE, { messageId, isDontShowAgainMessage: false });
}

/** The records of a push's list; elements that are no records are logged and left out. */
function recordsOf(script: string, data: unknown): PlainRecord[] | undefined {
  if (!Array.isArray(data)) {
    bridgeLog(`${script}() ignored data that is not a list: ${answerText(data)}`);
    return undefined;
  }
  const records: PlainRecord[] = [];
  let ignored = 0;
  for (const element of data) {
    if (isRecord(element)) records.push(element);
    else ignored++;
  }
  // One line for the whole push: a line per element would cost a host call per element.
  if (ignored > 0) bridgeLog(`${script}() ignored ${ignored} element(s) that are not records`);
  return records;
}

/** One push's bar updates, drawn together after a zero-delay wait. */
type DeferredUpdates = Array<() => void>;

function updateCell(cell: CellLike, records: ReadonlyMap<unknown, PlainRecord>, later: DeferredUpdates): void {
  const cellRecord: unknown = cell?.model;
  const code = attr(cellRecord, 'contentsCode');
  if (typeof code !== 'string') return;
  const pushed = records.get(code);
  if (!pushed) return;
  const STATUS = Constants.DOWNLOAD_STATUS;
  // A book the user paused stays paused until the host reports something other than loading.
  if (attr(cellRecord, 'downloadStatus') === STATUS.SUSPEND && pushed.downloadStatus === STATUS.NOW_LOADING) return;
  const stored = attr(cellRecord, 'progress');
  const percent = transferProgress(pushed) ?? (typeof stored === 'number' ? stored : 0);
  if (ContentState.isDownloadMode(pushed.transferMode)) {
    later.push(() => {
      // A cell scrolled away meanwhile is gone, or shows another record now: the record keeps the
      // transfer for the cell drawn next.
      if (cell.isDestroyed === true || cell.model !== cellRecord) {
        if (isContentRecord(cellRecord)) safely('applyPushedTransfer', () => applyPushedTransfer(cellRecord, pushed));
      } else if (typeof cell.updateDownloadProgress === 'function') {
        const update = cell.updateDownloadProgress;
        safely('updateDownloadProgress', () =>
          update.call(cell, percent, pushed.downloadStatus as number, pushed.errorCode as number | undefined),
        );
      }
    });
  } else if (typeof cell.updateUploadProgress === 'function') {
    const update = cell.updateUploadProgress;
    safely('updateUploadProgress', () =>
      update.call(cell, percent, pushed.uploadStatus as number, pushed.errorCode as number | undefined),
    );
  }
}

function onDownload(answer: PushAnswer): void {
  const script = PUSH_SCRIPT.download;
  applyTransferFlags(answer);
  if (showScrapbookDisabled(answer)) return;
  // The host's records as the screens take them: each screen checks the fields it reads.
  const records = recordsOf(script, answer.data) as DownloadProgressRecord[] | undefined;
  if (!records) return;
  // A record without a text code names no cell.
  const codes = records.map((record) => record.contentsCode).filter((code): code is string => typeof code === 'string');

  const view = App.currentArticleView();
  const first = records[0];
  if (first) safely('setDownloadData', () => App.callArticle('setDownloadData', first));
  if (typeof view?.getDownloadTargetView !== 'function') return;
  const found: unknown = safely('getDownloadTargetView', () => App.callArticle('getDownloadTargetView', codes));
  const cells: unknown[] = Array.isArray(found) ? found : [];

  const viewName = attr(view, 'viewName');
  if (viewName !== VIEW.PRODUCT_AFTER_READ_VIEW) showTransferNotice();
  if (viewName === VIEW.PRODUCT_PARENT_LAYOUT_VIEW) {
    safely('updateDownloadStatus', () => App.callArticle('updateDownloadStatus', records));
    return;
  }
  // The first record of each code, as a search from the front finds it.
  const byCode = new Map<unknown, PlainRecord>();
  for (const record of records) if (!byCode.has(record.contentsCode)) byCode.set(record.contentsCode, record);
  const later: DeferredUpdates = [];
  for (const cell of cells) {
    try {
      if (isRecord(cell)) updateCell(cell as CellLike, byCode, later);
    } catch (error) {
      bridgeLog(`${script}() cell update failed: ${String(error)}`);
    }
  }
  // One zero-delay wait for all the cells of the push, in their order, instead of one timer a cell.
  if (later.length > 0) {
    setTimeout(() => {
      for (const update of later) {
        try {
          update();
        } catch (error) {
          bridgeLog(`${script}() cell update failed: ${String(error)}`);
        }
      }
    }, 0);
  }
  // A windowed list: the records of books without a cell take the transfer too.
  safely('updateUnshownTransfers', () => App.callArticle('updateUnshownTransfers', records));
}

function onDownloadStart(answer: PushAnswer): void {
  const script = PUSH_SCRIPT.downloadStart;
  applyTransferFlags(answer);
  if (showScrapbookDisabled(answer)) return;
  const records = recordsOf(script, answer.data);
  if (!records) return;
  safely('updateDownloadStartResultStatus', () => App.callArticle('updateDownloadStartResultStatus', records));
}

/** Pairs codes with skus by position; a pair with a missing or non-text half cannot name a book. */
function settledPairs(data: unknown): { codes: string[]; skus: string[] } | undefined {
  if (!isRecord(data) || !Array.isArray(data.contentsCodes) || !Array.isArray(data.skus)) return undefined;
  const { contentsCodes, skus } = data;
  if (contentsCodes.length !== skus.length) {
    bridgeLog(`${PUSH_SCRIPT.settled}() ${contentsCodes.length} codes for ${skus.length} skus`);
  }
  const pairs = { codes: [] as string[], skus: [] as string[] };
  const length = Math.min(contentsCodes.length, skus.length);
  for (let i = 0; i < length; i++) {
    const code: unknown = contentsCodes[i];
    const sku: unknown = skus[i];
    if (typeof code === 'string' && typeof sku === 'string') {
      pairs.codes.push(code);
      pairs.skus.push(sku);
    } else {
      bridgeLog(`${PUSH_SCRIPT.settled}() ignored pair ${answerText(code)} ${answerText(sku)}`);
    }
  }
  return pairs;
}

function onSettled(answer: PushAnswer): void {
  const script = PUSH_SCRIPT.settled;
  const pairs = settledPairs(answer.data);
  if (!pairs) {
    bridgeLog(`${script}() ignored data without code and sku lists: ${answerText(answer.data)}`);
    return;
  }
  safely('updateSettledContents', () => App.callArticle('updateSettledContents', pairs.codes, pairs.skus));
}

/** The transfer pushes' handlers, by push. */
export const transferPushes: ReadonlyArray<readonly [PushScript, (answer: PushAnswer) => void]> = [
  [PUSH_SCRIPT.download, onDownload],
  [PUSH_SCRIPT.downloadStart, onDownloadStart],
  [PUSH_SCRIPT.settled, onSettled],
];
