import { App } from '../../common/App';
import { nextId } from '../../common/bridge/FunctionQueue';
import { log } from '../../common/log';
import { Message } from '../../common/Message';
import { Constants } from '../../constants/Constants';
import { ScreenConstants } from '../../constants/screenConstants';
import { hostRequest } from '../HostRequest';
import { StorageLogic } from '../StorageLogic';

const COMMON = Constants.EVENTS.COMMON_LOGIC;
const BATCH = ScreenConstants.API_MAX_PARAM.DELETE_COLLECTION;
const CLOSE = Constants.BUTTON_LABEL.CLOSE;

/** What a deletion run ended with: which codes the host removed and which it did not. */
export interface DeleteResult {
  succeeded: string[];
  failed: string[];
}

/** The codes of a run in batches of 100, in order: 250 codes give 100, 100 and 50. */
export function batchesOf<T>(items: readonly T[], size: number = BATCH): T[][] {
  const batches: T[][] = [];
  for (let start = 0; start < items.length; start += size) batches.push(items.slice(start, start + size));
  return batches;
}

/** Sends the batches one after another within one group; a failed or superseded batch counts as failed. */
export async function removeTags(groupId: number, tagCodes: readonly string[]): Promise<DeleteResult> {
  const result: DeleteResult = { succeeded: [], failed: [] };
  for (const batch of batchesOf(tagCodes)) {
    const outcome = await hostRequest.save({
      url: Constants.api.customUrl.SHELF0112,
      request: { callback: { script: Constants.callbackName.callbackFunc, param: {} }, tagCodes: batch },
      group: groupId,
      read: () => ({ apiType: Constants.API_TYPE.LOCAL }),
    });
    (outcome.kind === 'ok' ? result.succeeded : result.failed).push(...batch);
  }
  return result;
}

/** The stored contents sort of each deleted collection goes with it; the run goes on whatever comes back. */
function forgetSorts(groupId: number, tagCodes: readonly string[]): Promise<void> {
  const keys = tagCodes.map((code) => `${Constants.STORAGE_KEYS.COLLECTION_SORT}.${code}`);
  return new Promise((done) => StorageLogic.removeStorage(groupId, keys, () => done()));
}

function footerMessage(messageId: string): void {
  App.trigger(COMMON.LOADING_STOP);
  App.trigger(COMMON.FOOTER_SHOW_MESSAGE, { messageId, isDontShowAgainMessage: false });
}

/**
 * Deletes the collections: normal mode first, then the batches, the stored sorts of those deleted,
 * and one report. `reshow` rebuilds the list after a report that something was deleted.
 */
export function deleteCollections(tagCodes: readonly string[], reshow: () => void, callbackFn?: () => void): void {
  // Nothing to delete asks the host nothing and reports nothing: a "done" would be untrue.
  if (tagCodes.length === 0) {
    log.dev('CollectionLogic#deleteCollection() no collection code to delete');
    return;
  }
  App.trigger(COMMON.LOADING_START);
  const groupId = nextId();
  const run = async () => {
    const result = await removeTags(groupId, tagCodes);
    if (result.succeeded.length > 0) await forgetSorts(groupId, result.succeeded);
    report(result, reshow, () => {
      reshow();
      callbackFn?.();
    });
  };
  const view = App.currentArticleView() as { isEditMode?: () => boolean } | undefined;
  if (view?.isEditMode?.() === true) App.trigger(COMMON.CHANGE_NORMAL_MODE, () => void run());
  else void run();
}

function report(result: DeleteResult, reshow: () => void, afterDone: () => void): void {
  // The flags change only on store answers, so they may be stale: they explain failures, never a
  // success, and collections the host did delete leave the list even then.
  const flagMessage =
    result.failed.length === 0 ? undefined : App.maintenance ? 'MSG0047' : App.offline ? 'MSG0046' : undefined;
  if (flagMessage) {
    footerMessage(flagMessage);
    if (result.succeeded.length > 0) reshow();
    return;
  }
  if (result.failed.length > 0 && result.succeeded.length === 0) {
    App.trigger(COMMON.LOADING_STOP);
    App.trigger(COMMON.CONFIRM1_BUTTON_DIALOG, Message.getMessage('MSG9014'), CLOSE);
    return;
  }
  const code = result.failed.length > 0 ? 'MSG9053' : 'MSG1011';
  App.trigger(COMMON.CONFIRM1_BUTTON_DIALOG, Message.getMessage(code), CLOSE, afterDone);
}
