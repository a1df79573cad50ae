/*
 * Restores or deletes the contents selected in the trash list on screen. Both entry points read
 * the view and its selection once and hand them to the confirm dialog's callback, so the selection
 * is not read again after the user agrees. The codes then go to the host in batches; when the run
 * ends, settled rows leave the list, loading stops, and the outcome is reported together with a
 * refill of the list.
 */
import { App } from '../../common/App';
import { log } from '../../common/log';
import { Message } from '../../common/Message';
import { Util } from '../../common/Util';
import { Constants } from '../../constants/Constants';
import { ScreenConstants } from '../../constants/screenConstants';
import { TRASH_LABELS } from '../../constants/screenLabels';
import type { ContentModel } from '../../models/ContentModel';
import { canDelete, type TrashListCompositeView } from '../../views/trash/TrashListCompositeView';
import { sendInBatches } from '../common/batchRequests';
import { DELETE_MESSAGES, RECOVER_MESSAGES, type TrashMessages, type TrashReport, trashReport } from './trashRules';
import { listShown } from './trashState';

// What the trash's footer icons do: restore or delete the selection, after the user confirms.

const COMMON = Constants.EVENTS.COMMON_LOGIC;
const URL = Constants.api.customUrl;

/**
 * The count goes directly in front of the message text; an id without a text leaves the count
 * alone.
 */
function _confirm(records: readonly ContentModel[], messageId: string, button: string, run: () => void): void {
  const count = Util.format(TRASH_LABELS.selectedCount, records.length);
  App.trigger(
    COMMON.CONFIRM2_BUTTON_DIALOG,
    `${count}${Message.getMessage(messageId) ?? ''}`,
    '',
    TRASH_LABELS.cancel,
    button,
    undefined,
    run,
  );
}

export function trashRecover(_popupActionType?: string): void {
  const view = listShown();
  const selected = view?.selectedModels() ?? [];
  if (!view || selected.length === 0) return;
  _confirm(selected, 'MSG2009', TRASH_LABELS.restore, () => execute(URL.SHELF0136, view, selected, RECOVER_MESSAGES));
}

export function trashDelete(): void {
  const view = listShown();
  const selected = view?.selectedModels() ?? [];
  // An empty selection does not end here as it does in a restore: it goes on to the deletion check
  // below.
  if (!view) return;
  // Asked again here: a page loaded after the icon was enabled may have added books to the selection.
  if (App.scrapbook.enabled !== true || !canDelete(selected)) {
    log.dev(`TrashListLogic#trashDelete() refused a selection of ${selected.length} that may not be deleted`);
    view.onCellEditItemControll();
    return;
  }
  _confirm(selected, 'MSG2016', TRASH_LABELS.delete, () => execute(URL.SHELF0137, view, selected, DELETE_MESSAGES));
}

/** Sends the selection's codes in batches of 100, one after another; a failed batch does not stop the run. */
function execute(
  url: string,
  view: TrashListCompositeView,
  selected: readonly ContentModel[],
  messages: TrashMessages,
): void {
  App.trigger(COMMON.LOADING_START);
  // Records without a usable code are left out, so fewer codes may be sent than the dialog
  // counted. With 250 codes the batches hold 100, 100 and 50.
  const codes = selected
    .map((record) => record.get('contentsCode'))
    .filter((code): code is string => typeof code === 'string' && code !== '');
  sendInBatches(
    url,
    codes,
    ScreenConstants.API_MAX_PARAM.TRASH_CONTENTS,
    false,
    (batch) => ({ callback: { script: Constants.callbackName.callbackFunc, param: {} }, contentsCodes: batch }),
    (run) => {
      // The list may have been destroyed while the batches ran; loading must stop and the outcome
      // be reported even then.
      if (!view.isDestroyed) view.removeSettled(run.success);
      App.trigger(COMMON.LOADING_STOP);
      report(trashReport(run, messages), view);
    },
  );
}

/**
 * A footer notice refills the list at once, while the dialog is given the refill as its callback.
 */
function report(result: TrashReport, view: TrashListCompositeView): void {
  const refill = () => view.refill();
  if (result.where === 'footer') {
    App.trigger(COMMON.FOOTER_SHOW_MESSAGE, { messageId: result.messageId, isDontShowAgainMessage: false });
    refill();
    return;
  }
  App.trigger(COMMON.CONFIRM1_BUTTON_DIALOG, Message.getMessage(result.messageId), TRASH_LABELS.close, refill);
}
