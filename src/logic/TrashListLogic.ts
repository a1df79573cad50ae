import { ShelfContentsLibraryFind } from '../collections/ShelfContentsLibraryFind';
import { App } from '../common/App';
import { log } from '../common/log';
import { Message } from '../common/Message';
import { Util } from '../common/Util';
import type { RegionView } from '../common/view/Region';
import { Constants } from '../constants/Constants';
import { TRASH_LABELS } from '../constants/labels';
import type { ContentModel } from '../models/ContentModel';
import { FrameRecords } from '../models/frameRecords';
import { TrashFooterModel } from '../models/TrashFooterModel';
import { TrashHeaderModel } from '../models/TrashHeaderModel';
import { initShowContentsLimit } from '../views/common/listPaging';
import type { LibraryPageAnswer } from '../views/common/screenQueries';
import { provideScreenQueries } from '../views/common/screenQueries';
import { TrashFooterItemView } from '../views/menu/trash/TrashFooterItemView';
import { TrashHeaderItemView } from '../views/menu/trash/TrashHeaderItemView';
import { canDelete, TrashListCompositeView } from '../views/menu/trash/TrashListCompositeView';
import { type BatchRun, sendInBatches } from './common/bulkActionHandlers';
import { fetchShelfPage } from './common/shelfPageFetch';

const EV = Constants.EVENTS;
const COMMON = EV.COMMON_LOGIC;
const URL = Constants.api.customUrl;
const ERROR_TYPE = Constants.COMMON.ERROR_TYPE;
const TRASH_FILTER = Constants.LIBRARY_EXTRACT.TRASH.CODE;
/** The host's order of trashed contents: the latest moved there first. */
const TRASH_SORT_TYPE = 9;
const ARTICLE_CLASS = 'navHeadContents tabFootContents';

type AnyView = RegionView & Record<string, unknown>;

/** The message codes a restore or a delete reports with. */
export interface TrashMessages {
  successful: string;
  failed: string;
  partiallyFailed: string;
  maintenance: string;
  offline: string;
}

export const RECOVER_MESSAGES: TrashMessages = Object.freeze({
  successful: 'MSG1010',
  failed: 'MSG9051',
  partiallyFailed: 'MSG9052',
  maintenance: 'MSG0045',
  offline: 'MSG0044',
});

export const DELETE_MESSAGES: TrashMessages = Object.freeze({
  successful: 'MSG1016',
  failed: 'MSG9061',
  partiallyFailed: 'MSG9062',
  maintenance: 'MSG0057',
  offline: 'MSG0056',
});

/** How a batch run ends: a notice above the footer, or a dialog. */
export interface TrashReport {
  where: 'footer' | 'dialog';
  messageId: string;
}

/**
 * The report of a batch run, decided on the answers alone. When every batch went through, it
 * succeeded, whatever offline or maintenance flag stands from earlier answers; a failed batch whose
 * answer reports maintenance or no network says so above the footer.
 */
export function trashReport(run: BatchRun, messages: TrashMessages): TrashReport {
  if (run.failedBatches === 0) return { where: 'dialog', messageId: messages.successful };
  const errors = run.failedOutcomes.flatMap((outcome) => (outcome.kind === 'error' ? [outcome] : []));
  const maintenance = errors.some(
    (outcome) => outcome.serverStatus === Constants.COMMON.SERVER_STATUS.MAINTENANCE_MODE,
  );
  if (maintenance) return { where: 'footer', messageId: messages.maintenance };
  const offline = errors.some(
    (outcome) =>
      outcome.errorCode === ERROR_TYPE.NETWORK_ERROR || outcome.options.network === Constants.COMMON.NETWORK.OFFLINE,
  );
  if (offline) return { where: 'footer', messageId: messages.offline };
  return { where: 'dialog', messageId: run.success.length === 0 ? messages.failed : messages.partiallyFailed };
}

/** The view this module put in the main region, while it is still the one shown. */
let shownList: TrashListCompositeView | undefined;

function listShown(): TrashListCompositeView | undefined {
  const view = shownList;
  if (!view || view.isDestroyed || App.article?.currentView !== (view as unknown as AnyView)) return undefined;
  return view;
}

/**
 * One page of the trash. Requests carry no group: a grouped request made elsewhere meanwhile (a storage
 * write) would otherwise turn a page the host answered into a failed one.
 */
function getTargetContents(offset: number, limit: number, answer: LibraryPageAnswer): void {
  const size = limit < 0 ? initShowContentsLimit() : limit;
  const page = { group: undefined, filter: TRASH_FILTER, offset, limit: size, sortType: TRASH_SORT_TYPE };
  // The trash's own request: the library's record of the page asked for last stays the library's.
  fetchShelfPage({ ...page, logName: 'TrashListLogic#getTargetContents()' }, (error, list, total) =>
    error ? answer(error) : answer(undefined, list, total),
  );
}

function showTrashList(): void {
  const headerRecord = new TrashHeaderModel();
  const footerRecord = new TrashFooterModel();
  // The trash header holds no back function, so the host's back key goes back with its own type.
  FrameRecords.setHeader(undefined);
  FrameRecords.setEditHeader(false);
  App.header.show(new TrashHeaderItemView({ model: headerRecord }) as AnyView);
  // The page's footer record, so that footer notices and the host's tab presses reach this footer.
  FrameRecords.setFooter(footerRecord);
  App.footer.show(new TrashFooterItemView({ model: footerRecord }) as AnyView);
  App.trigger(COMMON.ARTICLE_FADE_OUT);
  const view = new TrashListCompositeView({
    collection: new ShelfContentsLibraryFind(),
    totalCount: 0,
    addArticleClass: ARTICLE_CLASS,
    headerRecord,
    footerRecord,
  });
  shownList = view;
  view.loadContentsFirst();
  App.article.show(view as unknown as AnyView);
}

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

function trashRecover(_popupActionType?: string): void {
  const view = listShown();
  const selected = view?.selectedModels() ?? [];
  if (!view || selected.length === 0) return;
  _confirm(selected, 'MSG2009', TRASH_LABELS.restore, () => execute(URL.SHELF0136, view, selected, RECOVER_MESSAGES));
}

function trashDelete(): void {
  const view = listShown();
  const selected = view?.selectedModels() ?? [];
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
  const codes = selected
    .map((record) => record.get('contentsCode'))
    .filter((code): code is string => typeof code === 'string' && code !== '');
  sendInBatches(
    url,
    codes,
    Constants.API_MAX_PARAM.TRASH_CONTENTS,
    false,
    (batch) => ({ callback: { script: Constants.callbackName.callbackFunc, param: {} }, contentsCodes: batch }),
    (run) => {
      if (!view.isDestroyed) view.removeSettled(run.success);
      App.trigger(COMMON.LOADING_STOP);
      report(trashReport(run, messages), view);
    },
  );
}

function report(result: TrashReport, view: TrashListCompositeView): void {
  const refill = () => view.refill();
  if (result.where === 'footer') {
    App.trigger(COMMON.FOOTER_SHOW_MESSAGE, { messageId: result.messageId, isDontShowAgainMessage: false });
    refill();
    return;
  }
  App.trigger(COMMON.CONFIRM1_BUTTON_DIALOG, Message.getMessage(result.messageId), TRASH_LABELS.close, refill);
}

let registered = false;

// Screen module: registers its handlers and its page query once at start; `showTrashList` is the screen.
export const TrashListLogic = {
  initialize(): void {
    if (registered) return;
    registered = true;
    provideScreenQueries({ trashPage: getTargetContents });
    App.on(EV.TRASH_LIST_LOGIC.TRASH_RECOVER, trashRecover);
    App.on(EV.TRASH_LIST_LOGIC.TRASH_DELETE, trashDelete);
  },
  showTrashList(..._args: unknown[]): void {
    showTrashList();
  },
};
