import type Backbone from 'backbone';
import { App } from '../../common/App';
import { nextId } from '../../common/bridge/FunctionQueue';
import { log } from '../../common/log';
import { Message } from '../../common/Message';
import { Constants } from '../../constants/Constants';
import { ScreenConstants } from '../../constants/screenConstants';
import { SCREEN_EVENTS } from '../../constants/screenEvents';
import { BULK_ACTION_LABELS } from '../../constants/screenLabels';
import { type BatchRun, sendInBatches } from '../common/batchRequests';

// Taking books out of, and putting books into, one of the user's own collections, in batches of 100.

const EV = Constants.EVENTS;
const COMMON = EV.COMMON_LOGIC;
const URL = Constants.api.customUrl;
const MAX = ScreenConstants.API_MAX_PARAM;
const SCRIPT = Constants.callbackName.callbackFunc;
const CLOSE = Constants.BUTTON_LABEL.CLOSE;

function _codes(records: readonly Backbone.Model[]): string[] {
  const codes: string[] = [];
  for (const record of records) {
    const code: unknown = record.get('contentsCode');
    if (typeof code === 'string' && code !== '') codes.push(code);
  }
  return codes;
}

function _dialog(code: string, then?: () => void): void {
  App.trigger(COMMON.CONFIRM1_BUTTON_DIALOG, Message.getMessage(code), CLOSE, then);
}

function _footer(code: string): void {
  App.trigger(COMMON.FOOTER_SHOW_MESSAGE, { messageId: code, isDontShowAgainMessage: false });
}

/** Rebuilds the collection's list, but only while the screen the loop started on is still shown. */
function _rebuildIfShown(view: unknown, tagKey: string): void {
  if (view !== undefined && App.currentArticleView() === view)
    App.trigger(SCREEN_EVENTS.INNER_COLLECTION_LOGIC.SHOW_ARTICLE, tagKey);
}

interface LoopMessages {
  maintenance: string;
  offline: string;
  allFailed: string;
  someFailed: string;
  done: string;
  /** The adding rebuilds while its dialog is open; the removal waits for the dialog to close. */
  rebuildAtOnce: boolean;
}

const REMOVE_MESSAGES: LoopMessages = {
  maintenance: 'MSG0012',
  offline: 'MSG0013',
  allFailed: 'MSG9028',
  someFailed: 'MSG9046',
  done: 'MSG1007',
  rebuildAtOnce: false,
};

const ADD_MESSAGES: LoopMessages = {
  maintenance: 'MSG0033',
  offline: 'MSG0032',
  allFailed: 'MSG9049',
  someFailed: 'MSG9050',
  done: 'MSG1009',
  rebuildAtOnce: true,
};

/**
 * One report for a whole loop. Maintenance and offline come first, as footer messages; whatever went
 * through is shown again in every case, since those books did change.
 */
function _report(run: BatchRun, messages: LoopMessages, view: unknown, tagKey: string): void {
  const changed = run.success.length > 0;
  const rebuild = (): void => {
    if (changed) _rebuildIfShown(view, tagKey);
  };
  const flag = App.maintenance ? messages.maintenance : App.offline ? messages.offline : undefined;
  if (flag !== undefined && run.failure.length > 0) {
    _footer(flag);
    rebuild();
    return;
  }
  if (run.failure.length > 0 && !changed) {
    _dialog(messages.allFailed);
    return;
  }
  const text = run.failure.length > 0 ? messages.someFailed : messages.done;
  if (messages.rebuildAtOnce) {
    _dialog(text);
    rebuild();
  } else _dialog(text, rebuild);
}

function _hasRefusedScrapbook(records: readonly Backbone.Model[]): boolean {
  if (App.scrapbook?.enabled === true) return false;
  return records.some((record) => record.get('isScrapbook') === 1);
}

/** Leaves edit mode first when the screen is in it, then goes on. */
function _inNormalMode(then: () => void): void {
  const options = App.currentArticleView()?.options as { editMode?: unknown } | undefined;
  if (options?.editMode !== Constants.EDIT_MODE.EDIT) {
    then();
    return;
  }
  let went = false;
  App.trigger(COMMON.CHANGE_NORMAL_MODE, () => {
    if (went) return;
    went = true;
    then();
  });
}

/**
 * Takes the selected books out of the own collection after the user confirmed. Each batch goes in a group
 * of its own. A selection without a content code sends nothing and reports nothing.
 */
export function removeFromCollection(tagCode: string, records: readonly Backbone.Model[]): void {
  if (_hasRefusedScrapbook(records)) {
    _dialog('MSG9063');
    return;
  }
  const codes = _codes(records);
  if (codes.length === 0) {
    log.dev('InnerCollectionLogic#deleteContents() nothing to remove');
    return;
  }
  const view = App.currentArticleView();
  const execute = (): void => {
    App.trigger(COMMON.LOADING_START);
    _inNormalMode(() => {
      sendInBatches(
        URL.SHELF0114,
        codes,
        MAX.DELETE_CONTENTS_FROM_COLLECTION,
        false,
        (batch) => ({ callback: { script: SCRIPT, param: {} }, tagCode, contentsCodes: batch }),
        (run) => {
          App.trigger(COMMON.LOADING_STOP);
          _report(run, REMOVE_MESSAGES, view, tagCode);
        },
        nextId,
      );
    });
  };
  App.trigger(
    COMMON.CONFIRM2_BUTTON_DIALOG,
    Message.getMessage('MSG2003'),
    '',
    ScreenConstants.BUTTON_LABEL.CANCEL,
    BULK_ACTION_LABELS.deleteDownload,
    undefined,
    execute,
  );
}

/**
 * Puts the picked books into the collection named first, all batches in one group. Picking nothing sends
 * nothing and reports nothing.
 */
export function addContentsToCollection(tagCodes: readonly string[], contentsCodes: readonly string[]): void {
  const tagCode = tagCodes[0];
  const codes = contentsCodes.filter((code) => typeof code === 'string' && code !== '');
  if (tagCode === undefined || codes.length === 0) {
    log.dev('InnerCollectionLogic#showAddContentsPopup() nothing to add');
    return;
  }
  const view = App.currentArticleView();
  App.trigger(COMMON.LOADING_START);
  const group = nextId();
  sendInBatches(
    URL.SHELF0113,
    codes,
    MAX.ADD_CONTENTS_IN_COLLECTION,
    false,
    (batch) => ({ callback: { script: SCRIPT, param: {} }, tagCode, contentsCodes: batch }),
    (run) => {
      if (view !== undefined && App.currentArticleView() === view) App.callArticle('stopUnderLoading');
      App.trigger(COMMON.LOADING_STOP);
      _report(run, ADD_MESSAGES, view, tagCode);
    },
    group,
  );
}
