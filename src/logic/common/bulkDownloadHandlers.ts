import Backbone from 'backbone';
import { App } from '../../common/App';
import type { BridgeAnswer, BridgeRequest, ParamsCallbackResult } from '../../common/bridge/BridgeTypes';
import { nextId } from '../../common/bridge/FunctionQueue';
import { log } from '../../common/log';
import { Message } from '../../common/Message';
import { Constants } from '../../constants/Constants';
import { ScreenConstants } from '../../constants/screenConstants';
import { SCREEN_EVENTS } from '../../constants/screenEvents';
import { type ContentAttributes, ContentModel } from '../../models/ContentModel';
import { canDownloadAll, hasContentsCode, isReadable, isSupportedContent } from '../../models/contentRules';
import { type HostOutcome, hostRequest } from '../HostRequest';
import { downloadRequest, downloadStart, resumeRequest } from './transferHandlers';

const EV = Constants.EVENTS.COMMON_LOGIC;
const URL = Constants.api.customUrl;
const DIFF_PROCESS = Constants.ERROR.DIFF_PROCESS;
const BATCH_SIZE = ScreenConstants.API_MAX_PARAM.ALL_ITEM_DOWNLOAD;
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
    /** What the request came to; a stale answer counts by what it said. */
    outcomeOf(outcome: HostOutcome): Outcome {
      if (outcome.kind === 'ok') return { kind: 'success' };
      if (outcome.kind === 'error') return { kind: 'error', code: outcome.errorCode };
      if (outcome.refused || !seen) return { kind: 'refused' };
      const common: unknown = seen.common;
      const record = typeof common === 'object' && common !== null ? (common as Record<string, unknown>) : {};
      if (record.success === Constants.COMMON.RESULT.SUCCESS) return { kind: 'success' };
      const code = record.errorCode;
      return { kind: 'error', code: typeof code === 'number' ? code : undefined };
    },
  };
}

function _records(list: unknown): unknown[] {
  if (list instanceof Backbone.Collection) return list.models;
  return Array.isArray(list) ? list : [];
}

// The rule is the record's; an entry that is not a content record yet is read as one.
function _asContent(item: unknown): ContentModel {
  if (item instanceof ContentModel) return item;
  const raw: unknown = item instanceof Backbone.Model ? item.attributes : item;
  const fields = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  // A missing status is not "not on the device": only what the host said counts.
  // The entry's own fields over the class defaults; a null status stands for "the host said nothing".
  return new ContentModel({ ...fields, downloadStatus: fields.downloadStatus ?? null } as unknown as ContentAttributes);
}

/** The codes to start (not loaded) and to resume (paused) of the downloadable books of a list. */
export function collectDownloadTargets(list: unknown): { downloads: string[]; resumes: string[] } {
  const downloads: string[] = [];
  const resumes: string[] = [];
  for (const item of _records(list)) {
    const record = _asContent(item);
    if (record.isVScrollBook()) continue;
    const sku = record.get('sku');
    if (!record.isPurchased() || !isReadable(record) || !isSupportedContent(record)) {
      log.console(`order status is not purchased, download skip sku[${String(sku)}]`);
      continue;
    }
    if (!hasContentsCode(record)) {
      log.console(`no contentsCode is donload skip sku[${String(sku)}]`);
      continue;
    }
    if (!canDownloadAll(record)) continue;
    const code = String(record.get('contentsCode'));
    if (record.get('downloadStatus') === Constants.DOWNLOAD_STATUS.SUSPEND) resumes.push(code);
    else downloads.push(code);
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
  hostRequest.fetchList({
    url,
    request: build(batch),
    into: new Backbone.Collection(),
    read: watch.reader,
    replace: true,
    onOutcome: (outcome) => next(watch.outcomeOf(outcome)),
  });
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
        App.trigger(SCREEN_EVENTS.PROCESS_QUEUE_LOGIC.PROCESS_FREE);
      }
    }),
  );
}

function _recover(record: Backbone.Model, next: (outcome: Outcome) => void): void {
  const watch = _answerWatch(() => ({ apiType: Constants.API_TYPE.LOCAL }));
  hostRequest.save({
    url: URL.SHELF0136,
    request: { callback: { script: Constants.callbackName.callbackFunc }, contentsCodes: [record.get('contentsCode')] },
    group: nextId(),
    read: watch.reader,
    onOutcome: (outcome) => next(watch.outcomeOf(outcome)),
  });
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
      ownerPage: typeof pageType === 'string' ? pageType : undefined,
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
    ScreenConstants.BUTTON_LABEL.CANCEL,
    ScreenConstants.BUTTON_LABEL.DOWNLOAD,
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
  App.on(SCREEN_EVENTS.COMMON_LOGIC.ALL_ITEM_DOWNLOAD_PROCESS, allItemDownloadProcess);
  App.on(SCREEN_EVENTS.COMMON_LOGIC.TRASH_CONTENTS_DOWNLOAD, trashContentsDownload);
}
