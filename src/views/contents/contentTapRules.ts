import { App } from '../../common/App';
import { log } from '../../common/log';
import { Message } from '../../common/Message';
import { Util } from '../../common/Util';
import { Constants } from '../../constants/Constants';
import { ScreenConstants } from '../../constants/screenConstants';
import { SCREEN_EVENTS } from '../../constants/screenEvents';
import { SCREEN_CELL_LABELS as L, SCREEN_TAP_TEXTS as TAP_TEXTS } from '../../constants/screenLabels';
import type { ContentModel } from '../../models/ContentModel';
import { isLoaded, isWithheldFreeItem } from '../../models/contentRules';
import { matchReasonCombination } from './contentStateTable';
import {
  REASON_COMBINATION_TAPS,
  statusTap,
  TAP,
  TAP_PLAIN,
  TAP_PLAIN_SCRAPBOOK,
  TAP_STATUS_TABLES,
  type TapStep,
} from './contentTapTable';

/**
 * What a tap on a book cell does (with the second script; ./contentTap hands a tap over): the trash step, then the screen, busy, free-item, reason and
 * status rules, each decided from the shared state table and carried out through the event bus.
 */

const EV = Constants.EVENTS;
const VIEW = Constants.ARTICLE_VIEW_TYPE;
const STATUS = Constants.DOWNLOAD_STATUS;

/**
 * Not on the bus yet: the common logic's transfer operations, with the arguments of those
 * operations (group id, content codes, callback); the pause takes one code, not a list.
 */
export const TRANSFER_EVENTS = Object.freeze({
  DOWNLOAD_START: SCREEN_EVENTS.COMMON_LOGIC.DOWNLOAD_START,
  DOWNLOAD_SUSPEND: SCREEN_EVENTS.COMMON_LOGIC.DOWNLOAD_SUSPEND,
  DOWNLOAD_RESUME: SCREEN_EVENTS.COMMON_LOGIC.DOWNLOAD_RESUME,
});

/** The reasons a step gives when it ends the tap, as the final console line shows them. */
export const TAP_RESULTS = Object.freeze({
  TRASHED_RE_DOWNLOAD: 'trashed reDownload',
  TRASHED: 'trashed',
  BUSY: 'download api calling now...',
});

/** Screens on which a trashed book can be taken out of the trash with a tap. */
const TRASH_RE_DOWNLOAD_SCREENS: readonly unknown[] = [
  ScreenConstants.ARTICLE_VIEW_TYPE.INNER_MASTERTAG_COMPOSITE_VIEW,
  VIEW.SEARCH_PARENT_COLLECTION_VIEW,
];

/** What the tap rules need of a cell. */
export interface TapCell {
  readonly model: ContentModel;
  readonly options: {
    editMode?: string;
    pageType?: string;
    privateViewMode?: boolean;
    isApiCallNow?: boolean;
    /** The screen the cell's list stands on, by view name. */
    screenName?: string | undefined;
  };
  readonly ui: { readonly checkbox?: HTMLElement | null };
  setIconClass(cell?: unknown): void;
  trigger(name: string, ...args: unknown[]): void;
}

export interface TapDecision {
  readonly step: TapStep;
  /** Set when the rule ends the tap with a reason of its own. */
  readonly reason?: string;
}

function _escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#x27;');
}

/** The trash step: "reDownload" or "notice" for a trashed book, undefined for any other. */
export function trashTapRule(model: ContentModel, viewName: unknown): 'reDownload' | 'notice' | undefined {
  if (!model.inTrash()) return undefined;
  return TRASH_RE_DOWNLOAD_SCREENS.includes(viewName) ? 'reDownload' : 'notice';
}

/** The second step: the first rule that fits a book that is not in the trash. */
export function decideTap(model: ContentModel, viewName: unknown, busy: boolean): TapDecision {
  const status = model.get('downloadStatus');
  if (viewName === VIEW.SEARCH_PARENT_COLLECTION_VIEW && !model.isScrapbookContent()) {
    return { step: isLoaded(model) ? TAP.open : TAP.detail };
  }
  if (busy) return { step: TAP.nothing, reason: TAP_RESULTS.BUSY };
  if (isWithheldFreeItem(model)) return { step: TAP.detail };
  const combination = matchReasonCombination(model.reasons(), model.get('unreadableReasonText'));
  if (combination === 'none')
    return { step: statusTap(model.isScrapbookContent() ? TAP_PLAIN_SCRAPBOOK : TAP_PLAIN, status) };
  const combinationTap = REASON_COMBINATION_TAPS[combination];
  if (combinationTap.kind === 'step') return { step: combinationTap.step };
  if (model.isVScrollBook()) return { step: combinationTap.vScroll };
  return { step: statusTap(TAP_STATUS_TABLES[combinationTap.table], status) };
}

/** The date dialog's text, or undefined when the record has no reading start date. */
export function readableFromText(orderBrowseStartDate: unknown): string | undefined {
  if (typeof orderBrowseStartDate !== 'string' || orderBrowseStartDate === '') return undefined;
  const date = Util.getTime(orderBrowseStartDate, L.reserveDateFormat, App.timezone);
  // An unreadable date comes back as the host sent it, so it is escaped before going into markup.
  return `${_escapeHtml(date)}${TAP_TEXTS.readableFrom}`;
}

/** The tap on a cell: in edit mode the selection; otherwise the trash step, then the other rules. */
export function doTapProcess(cell: TapCell): void {
  if (cell.options.editMode === Constants.EDIT_MODE.EDIT) {
    _toggleSelection(cell);
    return;
  }
  const finish = (reason?: string) => log.console(`ContentItemView#tap() result[${reason ?? ''}]`);
  _trashStep(cell, (reason) => {
    if (reason !== undefined) {
      finish(reason);
      return;
    }
    const decision = decideTap(cell.model, cell.options.screenName, cell.options.isApiCallNow === true);
    _perform(cell, decision.step);
    finish(decision.reason);
  });
}

function _toggleSelection(cell: TapCell): void {
  const checkbox = cell.ui.checkbox as HTMLInputElement | null | undefined;
  const selected = checkbox ? !checkbox.checked : cell.model.get('isSelected') !== true;
  if (checkbox) checkbox.checked = selected;
  cell.model.updateSilently({ isSelected: selected });
  cell.trigger('editItemControll', cell);
}

/** Calls `next` with a reason once a trashed book's tap has ended, or at once with none. */
function _trashStep(cell: TapCell, next: (reason?: string) => void): void {
  const rule = trashTapRule(cell.model, cell.options.screenName);
  if (rule === undefined) {
    next();
    return;
  }
  if (rule === 'reDownload') {
    App.trigger(
      SCREEN_EVENTS.COMMON_LOGIC.TRASH_CONTENTS_DOWNLOAD,
      cell.model,
      cell.options.privateViewMode === true,
      cell.options.pageType,
      () => next(TAP_RESULTS.TRASHED_RE_DOWNLOAD),
    );
    return;
  }
  App.trigger(EV.COMMON_LOGIC.CONFIRM1_BUTTON_DIALOG, Message.getMessage('MSG9054') ?? '', TAP_TEXTS.ok, () =>
    next(TAP_RESULTS.TRASHED),
  );
}

function _perform(cell: TapCell, step: TapStep): void {
  const model = cell.model;
  const code = model.get('contentsCode');
  switch (step.kind) {
    case 'start':
      _transfer(cell, { downloadStatus: STATUS.NOW_LOADING, progress: 0 }, TRANSFER_EVENTS.DOWNLOAD_START, (done) =>
        App.trigger(TRANSFER_EVENTS.DOWNLOAD_START, undefined, [code], done),
      );
      return;
    case 'pause':
      _transfer(cell, { downloadStatus: STATUS.SUSPEND }, TRANSFER_EVENTS.DOWNLOAD_SUSPEND, (done) =>
        App.trigger(TRANSFER_EVENTS.DOWNLOAD_SUSPEND, undefined, code, done),
      );
      return;
    case 'abort':
      _transfer(
        cell,
        {
          transferMode: Constants.TRANSFER_MODE.NO_TRANSFER,
          downloadStatus: STATUS.NON_LOAD,
          uploadStatus: Constants.UPLOAD_STATUS.NON_LOAD,
          progress: 0,
          isDefaultScrapbook: 0,
        },
        TRANSFER_EVENTS.DOWNLOAD_SUSPEND,
        (done) => App.trigger(TRANSFER_EVENTS.DOWNLOAD_SUSPEND, undefined, code, done),
      );
      return;
    case 'resume':
      _transfer(cell, { downloadStatus: STATUS.NOW_LOADING }, TRANSFER_EVENTS.DOWNLOAD_RESUME, (done) =>
        App.trigger(TRANSFER_EVENTS.DOWNLOAD_RESUME, undefined, [code], done),
      );
      return;
    case 'open':
      App.trigger(SCREEN_EVENTS.VIEWER_LOGIC.SHOW_VIEWER, {
        contentsCode: code,
        pagePosition: ScreenConstants.VIEWER.PAGE_POSITION.SAVED,
        openType: ScreenConstants.VIEWER.OPEN_TYPE.NORMAL,
        parallelDL: ScreenConstants.VIEWER.PARALLEL_DL.OFF,
        isStatusCheck: cell.options.privateViewMode !== true,
        ownerPage: cell.options.pageType,
      });
      return;
    case 'detail':
      _showProduct(model);
      return;
    case 'maintenance':
      App.trigger(EV.COMMON_LOGIC.FOOTER_SHOW_MESSAGE, {
        messageId: App.scrapbook.enabled ? 'MSG0015' : 'MSG0001',
        isDontShowAgainMessage: false,
      });
      return;
    case 'dialog':
      _explain(model, step.text);
      return;
    case 'dateDialog': {
      const text = readableFromText(model.get('orderBrowseStartDate'));
      if (text === undefined) _showProduct(model);
      else _explain(model, text);
      return;
    }
    case 'reasonDialog':
      // The host's text is shown word for word, so none of it may be read as markup.
      _explain(model, `${_escapeHtml(String(model.get('unreadableReasonText') ?? ''))}${TAP_TEXTS.lineBreak}`);
      return;
    case 'nothing':
      return;
  }
}

function _showProduct(model: ContentModel): void {
  App.trigger(SCREEN_EVENTS.COMMON_LOGIC.SHOW_PRODUCT, model.get('sku'));
}

/** The two-button dialog: "閉じる" only closes, "詳細" opens the detail page. */
function _explain(model: ContentModel, text: string): void {
  App.trigger(EV.COMMON_LOGIC.CONFIRM2_BUTTON_DIALOG, text, '', TAP_TEXTS.close, TAP_TEXTS.detail, undefined, () =>
    _showProduct(model),
  );
}

/** Busy until the request calls back; the record changes silently, so the look is redrawn here. */
function _transfer(
  cell: TapCell,
  fields: Record<string, unknown>,
  event: (typeof TRANSFER_EVENTS)[keyof typeof TRANSFER_EVENTS],
  send: (done: () => void) => void,
): void {
  cell.options.isApiCallNow = true;
  cell.model.updateSilently(fields);
  cell.setIconClass(cell);
  const done = () => {
    cell.options.isApiCallNow = false;
  };
  if (!App.hasHandler(event)) {
    // Nobody would ever call back, and the cell would stay busy for good.
    log.console(`ContentItemView#tap() no handler for ${event}`);
    done();
    return;
  }
  send(done);
}
