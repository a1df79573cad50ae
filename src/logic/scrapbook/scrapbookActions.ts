/*
 * Saves the scrapbook shown in the edit form and copies an existing one, both through the same
 * host save address, told apart by the copy field (0 or 1). Completing the form goes from the
 * length check to the save, and navigation back waits in the completion callback until the success
 * dialog closes. Copying first asks the host whether one more scrapbook may be made, then asks the
 * user, then leaves edit mode and saves. Both saves show the loading indicator around the host
 * call and report failures by message, without running the completion.
 */
import { App } from '../../common/App';
import { nextId } from '../../common/bridge/FunctionQueue';
import { Message } from '../../common/Message';
import { Constants } from '../../constants/Constants';
import { ScreenConstants } from '../../constants/screenConstants';
import { copyTitle, type ScrapbookModel } from '../../models/ScrapbookModel';
import { ScrapbookEditItemView } from '../../views/scrapbook/ScrapbookEditItemView';
import { hostRequest } from '../HostRequest';
import { StorageLogic } from '../StorageLogic';
import { checkCreatability, localRead, request } from './scrapbookFetch';
import { type AnyView, devLog, dialog, disabled, footerMessage, isHome } from './scrapbookFrame';
import { field, refusalMessage, text } from './scrapbookRules';

// Saving the form's scrapbook and copying one.

const COMMON = Constants.EVENTS.COMMON_LOGIC;
const URL = Constants.api.customUrl;
const BUTTON = ScreenConstants.BUTTON_LABEL;

export function shownForm(): ScrapbookEditItemView | undefined {
  const view = App.currentArticleView();
  return view instanceof ScrapbookEditItemView ? view : undefined;
}

/** The header's "完了": checks the lengths and saves. */
export function execComplete(): void {
  devLog('ScrapbookLogic#execComplete()');
  const form = shownForm();
  if (!form) return;
  form.beforeClose();
  const record = form.model as ScrapbookModel;
  const refusal = record.lengthRefusal();
  if (refusal) {
    dialog(refusal);
    return;
  }
  // Read before the save starts, so the choice of where to go afterwards rests on the record as it
  // was when the user completed the form.
  const isNew = record.isNewScrapbook();
  registScrapbook(record, () => {
    if (!isNew) {
      App.router?.back();
      return;
    }
    // A new scrapbook is on the device: the library opens on the terminal tab to show it.
    StorageLogic.saveStorage(
      nextId(),
      Constants.STORAGE_KEYS.LIBRARY_STORAGE_TYPE,
      Constants.LIBRARY_STORAGE_TYPE.TERMINAL,
      () => App.router?.back(),
    );
  });
}

/** Saves the form's record through the host; the completion runs when the success dialog closes. */
export async function registScrapbook(record: ScrapbookModel, done?: () => void): Promise<void> {
  App.trigger(COMMON.LOADING_START);
  const outcome = await hostRequest.save({
    url: URL.SHELF0140,
    request: request({
      contentsCode: text(record.get('contentsCode')),
      title: record.title(),
      description: record.memo(),
      thumbnailPath: text(record.get('coverImage')),
      copy: 0,
    }),
    group: nextId(),
    read: localRead,
  });
  App.trigger(COMMON.LOADING_STOP);
  if (App.maintenance) {
    footerMessage('MSG0051');
    return;
  }
  // The completion is skipped here, and it holds the navigation back, so a failed save leaves the
  // user on the form.
  if (outcome.kind !== 'ok') {
    dialog('MSG9056');
    return;
  }
  dialog(record.isNewScrapbook() ? 'MSG1013' : 'MSG1014', () => done?.());
}

/**
 * Resolves at once unless the shown view is in edit mode. Otherwise it settles only when the
 * event's handler calls the callback it is given, and runCopy does not save until then.
 */
export function leaveEditMode(): Promise<void> {
  const view = App.currentArticleView() as AnyView | undefined;
  const mode = view?.options?.editMode;
  if (mode !== Constants.EDIT_MODE.EDIT) return Promise.resolve();
  return new Promise((resolve) => App.trigger(COMMON.CHANGE_NORMAL_MODE, () => resolve()));
}

/** Copies a scrapbook after the user confirms; the completion runs when the done dialog closes. */
export async function copyScrapbook(source: unknown, done?: () => void): Promise<void> {
  if (disabled()) return;
  const { canCreate, reason } = await checkCreatability();
  // For example, reason 1 gives MSG9059 and reason 2 gives MSG9073, while a failed question
  // arrives as 99 and gives MSG9074.
  if (!canCreate) {
    dialog(refusalMessage(reason));
    return;
  }
  // Taken before the dialog opens, so cancelling is judged by the screen the copy was started
  // from.
  const onHome = isHome();
  App.trigger(
    COMMON.CONFIRM2_BUTTON_DIALOG,
    Message.getMessage('MSG2015'),
    '',
    BUTTON.CANCEL,
    BUTTON.EXECUTE,
    () => {
      // Cancelling runs the completion too, but only for a copy started on the home screen.
      if (onHome) done?.();
    },
    () => void runCopy(source, done),
  );
}

export async function runCopy(source: unknown, done?: () => void): Promise<void> {
  App.trigger(COMMON.LOADING_START);
  await leaveEditMode();
  const outcome = await hostRequest.save({
    url: URL.SHELF0140,
    request: request({
      contentsCode: text(field(source, 'contentsCode')),
      title: copyTitle(field(source, 'title')),
      description: text(field(source, 'summary')),
      thumbnailPath: text(field(source, 'thumbnail')),
      copy: 1,
    }),
    group: nextId(),
    read: localRead,
  });
  App.trigger(COMMON.LOADING_STOP);
  if (outcome.kind === 'ok') {
    // The host did copy: a flag left from an earlier answer says nothing about this one.
    dialog('MSG1012', () => done?.());
    return;
  }
  if (App.maintenance) footerMessage('MSG0049');
  else if (App.offline) footerMessage('MSG0048');
  else dialog('MSG9055');
}
