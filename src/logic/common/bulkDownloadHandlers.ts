import Backbone from 'backbone';
import { App } from '../../common/App';
import type { BridgeAnswer, BridgeOptions, BridgeRequest, ParamsCallbackResult } from '../../common/bridge/BridgeTypes';
import { nextId } from '../../common/bridge/FunctionQueue';
import { log } from '../../common/log';
import { Message } from '../../common/Message';
import { Constants } from '../../constants/Constants';
import { CallbackLogic, ExecuteModel } from '../CallbackLogic';
import { downloadRequest, downloadStart, resumeRequest } from './transferHandlers';

const EV = Constants.EVENTS.COMMON_LOGIC;
const URL = Constants.api.customUrl;
const DIFF_PROCESS = Constants.ERROR.DIFF_PROCESS;
const BATCH_SIZE = Constants.API_MAX_PARAM.ALL_ITEM_DOWNLOAD;
const LABEL = Constants.BUTTON_LABEL;

/** How a request ended, as the host's own answer says when there was one. */
type Outcome = { kind: 'success' } | { kind: 'error'; code: number | undefined } | { kind: 'refused' };

/**
 * Keeps the answer the reader saw, so that a request superseded by an unrelated newer group is
 * judged by what the host did with it rather than counted as failed.
 */
function _answerWatch(reader: (answer: BridgeAnswer) => ParamsCallbackResult) {
  let seen: BridgeAnswer | undefined;
  return {
    reader(answer: BridgeAnswer): ParamsCallbackResult {
      seen = answer;
      return reader(answer);
    },
    /** The outcome of a request that ended in its stop callback. */
    stopped(): Outcome {
      if (!seen) return { kind: 'refused' };
      const common: unknown = seen.common;
      const record = typeof common === 'object' && common !== null ? (common as Record<string, unknown>) : {};
      if (record.success === Constants.COMMON.RESULT.SUCCESS) return { kind: 'success' };
      const code = record.errorCode;
      return { kind: 'error', code: typeof code === 'number' ? code : undefined };
    },
  };
}

function _field(record: unknown, key: string): unknown {
  if (record instanceof Backbone.Model) return record.get(key);
  return typeof record === 'object' && record !== null ? (record as Record<string, unknown>)[key] : undefined;
}

function _records(list: unknown): unknown[] {
  if (list instanceof Backbone.Collection) return list.models;
  return Array.isArray(list) ? list : [];
}

/** The codes to start (not loaded) and to resume (paused) of the downloadable books of a list. */
export function collectDownloadTargets(list: unknown): { downloads: string[]; resumes: string[] } {
  const downloads: string[] = [];
  const resumes: string[] = [];
  for (const record of _records(list)) {
    if (_field(record, 'contentsType') === Constants.CONTENTS_TYPE.VSCROLLBOOK) continue;
    const sku = _field(record, 'sku');
    if (
      _field(record, 'orderStatus') !== Constants.ORDER_STATUS.PURCHASED ||
      _field(record, 'readStatus') !== Constants.READ_STATUS.AVAILABLE ||
      _field(record, 'isSupported') !== Constants.SUPPORTED_CONTENTS.OK
    ) {
      log.console(`order status is not purchased, download skip sku[${String(sku)}]`);
      continue;
    }
    const code = _field(record, 'contentsCode');
    if (typeof code !== 'string' || code === '') {
      log.console(`no contentsCode is donload skip sku[${String(sku)}]`);
      continue;
    }
    const status = _field(record, 'downloadStatus');
    if (status === Constants.DOWNLOAD_STATUS.NON_LOAD) downloads.push(code);
    else if (status === Constants.DOWNLOAD_STATUS.SUSPEND) resumes.push(code);
  }
  return { downloads, resumes };
}

function _outcomeLine(url: string, outcome: Outcome): string {
  if (outcome.kind === 'success') return `${url} Success`;
  if (outcome.kind === 'error') return `${url} Error errorCode[${outcome.code}]`;
  return `${url} ${DIFF_PROCESS}`;
}

/** Sends the codes in batches, each only after the previous one has been answered. */
function _sendBatches(
  url: string,
  codes: string[],
  build: (codes: string[]) => BridgeRequest,
  done: () => void,
  sent = 0,
): void {
  if (sent * BATCH_SIZE >= codes.length) {
    done();
    return;
  }
  const batch = codes.slice(sent * BATCH_SIZE, (sent + 1) * BATCH_SIZE);
  const watch = _answerWatch((answer) => ({ processData: answer.data, apiType: Constants.API_TYPE.LOCAL }));
  const next = (outcome: Outcome) => {
    log.console(_outcomeLine(url, outcome));
    _sendBatches(url, codes, build, done, sent + 1);
  };
  new CallbackLogic().execCollectionFetchFn(
    undefined,
    new Backbone.Collection(),
    watch.reader,
    () => next({ kind: 'success' }),
    (_list, _nothing, options: BridgeOptions) => next({ kind: 'error', code: options?.processErrorCode }),
    () => next(watch.stopped()),
    true,
    build(batch),
    url,
  );
}

/** Downloads every downloadable book of a list, then resumes the paused ones; failures are only logged. */
export function allItemDownloadProcess(list: unknown, callback?: () => void): void {
  const { downloads, resumes } = collectDownloadTargets(list);
  _sendBatches(URL.T0201, downloads, downloadRequest, () =>
    _sendBatches(URL.T0208, resumes, resumeRequest, () => {
      try {
        if (typeof callback === 'function') callback();
      } finally {
        // The gate is freed even when the caller did not lock it or its callback failed.
        App.trigger(Constants.EVENTS.PROCESS_QUEUE_LOGIC.PROCESS_FREE);
      }
    }),
  );
}

function _recover(record: Backbone.Model, next: (outcome: Outcome) => void): void {
  const watch = _answerWatch(() => ({ apiType: Constants.API_TYPE.LOCAL }));
  new CallbackLogic().execModelSaveFn(
    nextId(),
    new ExecuteModel(),
    watch.reader,
    () => next({ kind: 'success' }),
    (_model, _nothing, options: BridgeOptions) => next({ kind: 'error', code: options?.processErrorCode }),
    () => next(watch.stopped()),
    { callback: { script: Constants.callbackName.callbackFunc }, contentsCodes: [record.get('contentsCode')] },
    URL.SHELF0136,
  );
}

function _report(failed: boolean, callback: (() => void) | undefined): void {
  if (App.maintenance) {
    App.trigger(EV.FOOTER_SHOW_MESSAGE, { messageId: 'MSG0012', isDontShowAgainMessage: false });
  } else if (App.offline) {
    App.trigger(EV.FOOTER_SHOW_MESSAGE, { messageId: 'MSG0013', isDontShowAgainMessage: false });
  } else if (failed) {
    App.trigger(EV.CONFIRM1_BUTTON_DIALOG, Message.getMessage('MSG9028') ?? '', LABEL.CLOSE);
  }
  if (typeof callback === 'function') callback();
}

function _afterRecovery(
  record: Backbone.Model,
  isPrivateView: unknown,
  pageType: unknown,
  callback: (() => void) | undefined,
): void {
  if (record.get('contentsType') === Constants.CONTENTS_TYPE.VSCROLLBOOK) {
    App.trigger(Constants.EVENTS.VIEWER_LOGIC.SHOW_VIEWER, {
      contentsCode: record.get('contentsCode'),
      pagePosition: 'saved',
      openType: 'normal',
      parallelDL: 'off',
      isStatusCheck: !isPrivateView,
      ownerPage: pageType,
    });
    _report(false, callback);
    return;
  }
  // Noticed, so that the cell draws the book as loading at once.
  record.set({ downloadStatus: Constants.DOWNLOAD_STATUS.NOW_LOADING, progress: 0 });
  downloadStart(undefined, [record.get('contentsCode')], () => _report(false, callback));
}

/** Offers to take a trashed book out of the trash, then downloads it or opens a vertical-scroll book. */
export function trashContentsDownload(
  record: unknown,
  isPrivateView: unknown,
  pageType: unknown,
  callback?: () => void,
): void {
  if (!(record instanceof Backbone.Model)) {
    log.console('CommonLogic#trashContentsDownload() no content record');
    return;
  }
  App.trigger(
    EV.CONFIRM2_BUTTON_DIALOG,
    Message.getMessage('MSG2010') ?? '',
    '',
    LABEL.CANCEL,
    LABEL.DOWNLOAD,
    undefined,
    () =>
      _recover(record, (outcome) => {
        log.console(_outcomeLine(URL.SHELF0136, outcome));
        if (outcome.kind !== 'success') {
          _report(true, callback);
          return;
        }
        record.set({ isTrashed: Constants.TRASHED.FALSE }, { silent: true });
        _afterRecovery(record, isPrivateView, pageType, callback);
      }),
  );
}

/** The bulk download and the trash download of the common logic. */
export function installBulkDownloadHandlers(): void {
  App.on(EV.ALL_ITEM_DOWNLOAD_PROCESS, allItemDownloadProcess);
  App.on(EV.TRASH_CONTENTS_DOWNLOAD, trashContentsDownload);
}
