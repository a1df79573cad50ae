/*
 * Connects application events to the editing of a scrapbook and moves the user between its
 * screens. An edit request passes through openScrapbookEdit, which only navigates; the route's own
 * entry, showScrapbookEdit, then loads the covers and the record and builds the form. From there
 * one ScrapbookModel instance travels between form and picker inside the event payloads, so what
 * it holds carries over without another load. Events have an effect only after initialize has
 * attached their handlers.
 */
import { App } from '../common/App';
import { Constants } from '../constants/Constants';
import { ScreenConstants } from '../constants/screenConstants';
import { SCREEN_EVENTS } from '../constants/screenEvents';
import { ScrapbookModel } from '../models/ScrapbookModel';
import { ChangeCoverCompositeView } from '../views/scrapbook/ChangeCoverCompositeView';
import { ScrapbookEditItemView } from '../views/scrapbook/ScrapbookEditItemView';
import { askForValidity } from './common/scrapbookEnable';
import { copyScrapbook, execComplete, registScrapbook } from './scrapbook/scrapbookActions';
import { checkCreatability, getCoverList, loadRecord } from './scrapbook/scrapbookFetch';
import { type AnyView, devLog, dialog, disabled } from './scrapbook/scrapbookFrame';
import { refusalMessage, text } from './scrapbook/scrapbookRules';
import { uploadLimitExceededFor, uploadScrapbook, uploadScrapbookStop } from './scrapbook/scrapbookTransfers';

// The scrapbook screens: the edit form and the cover picker. What they ask the host, save, copy and
// upload is in scrapbook/.

export { registScrapbook } from './scrapbook/scrapbookActions';

const EV = SCREEN_EVENTS.SCRAPBOOK_LOGIC;
const COMMON = Constants.EVENTS.COMMON_LOGIC;
const EDIT_ROUTE = '#scrapbookEdit/';
/** Classes of the main region under the form and the picker. */
export const SCRAPBOOK_LAYOUT = 'navHeadContents tabFootContents';

/** Opens the edit screen: for a content code at once, for a new scrapbook once the host allows one. */
async function openScrapbookEdit(contentsCode?: unknown): Promise<void> {
  devLog('ScrapbookLogic#showScrapbookEdit()');
  if (disabled()) return;
  const code = text(contentsCode);
  // The code is encoded so that it stays one route segment: 'a/b' navigates to
  // '#scrapbookEdit/a%2Fb'. An empty code leaves the bare prefix, which stands for a new
  // scrapbook.
  const go = () =>
    App.router?.navigate(`${EDIT_ROUTE}${encodeURIComponent(code)}`, {
      trigger: true,
      footerPos: App.footerActiveIcon,
    });
  if (code !== '') {
    go();
    return;
  }
  const { canCreate, reason } = await checkCreatability();
  if (canCreate) go();
  else dialog(refusalMessage(reason));
}

function headerFor(record: ScrapbookModel, form: ScrapbookEditItemView): void {
  App.trigger(COMMON.HEADER_INIT, {
    title: record.screenTitle(),
    pageType: 'scrapbook',
    isCancel: true,
    isExecComplete: true,
    execCompleteEventName: EV.EXEC_COMPLETE,
    backNaviFn: () => form.cancel(),
  });
}

/**
 * Builds a new view on every call, so returning from the picker does not revive the old form:
 * whatever must survive the trip has to be in the record.
 */
function showForm(record: ScrapbookModel): void {
  const form = new ScrapbookEditItemView({ model: record, addClass: SCRAPBOOK_LAYOUT });
  headerFor(record, form);
  App.article.show(form);
}

/** The controller's entry of the edit route: builds the form on a new record. */
async function showScrapbookEdit(contentsCode?: unknown): Promise<void> {
  devLog('ScrapbookLogic#showScrapbookEdit()');
  App.trigger(COMMON.LOADING_START);
  const code = text(contentsCode);
  let failure: string | number | undefined;
  let record: ScrapbookModel | undefined;
  // The covers come first because loadRecord needs them; an empty list already counts as a
  // failure, and no record is then requested.
  const covers = await getCoverList();
  if (covers.length === 0) failure = 'front cover list get error';
  else {
    const loaded = await loadRecord(code, covers);
    // loadRecord answers with either a model or a failure value, and the instance check tells them
    // apart.
    if (loaded instanceof ScrapbookModel) record = loaded;
    else failure = loaded;
  }
  App.trigger(COMMON.LOADING_STOP);
  if (!record) {
    devLog(`ScrapbookLogic#showScrapbookEdit() failed [${String(failure)}]`);
    // An empty page under the previous screen's bars would be a dead end: closing the message goes back.
    dialog('MSG9001', () => {
      // The user may have reached another route by the time the message closes; without the prefix
      // check, going back would take them off that screen.
      if (App.router?.getThisUrl().startsWith(EDIT_ROUTE)) App.router.back(Constants.BACK_TYPE.BACK_NAVI_BTN);
    });
    return;
  }
  App.trigger(COMMON.ARTICLE_FADE_OUT);
  showForm(record);
  App.trigger(COMMON.FOOTER_INIT, { activeIcon: App.footerActiveIcon });
}

// ---- moving between the form and the cover picker ----

async function showPicker(record: ScrapbookModel): Promise<void> {
  const covers = await getCoverList();
  if (covers.length === 0) {
    dialog('MSG9001');
    return;
  }
  App.article.show(new ChangeCoverCompositeView({ model: record, collection: covers }));
}

/**
 * Takes the record out of a { model } payload. A missing payload or a plain object with the same
 * fields gives undefined, and the callers then leave the screen untouched.
 */
function asRecord(fields: unknown): ScrapbookModel | undefined {
  const model = (fields as { model?: unknown } | undefined)?.model;
  return model instanceof ScrapbookModel ? model : undefined;
}

function changeCover(fields: unknown): void {
  devLog('ScrapbookLogic#changeCover()');
  const record = asRecord(fields);
  if (!record) return;
  App.trigger(COMMON.ARTICLE_FADE_OUT);
  const backNaviFn = (fields as { backNaviFn?: unknown }).backNaviFn;
  // A back function in the payload wins; otherwise back rebuilds the form on this same record. The
  // header is requested before the covers are, so it does not wait for them.
  App.trigger(COMMON.HEADER_INIT, {
    title: ScreenConstants.SCRAPBOOK.EDIT.TITLE.COVER,
    isBack: true,
    backNaviFn: typeof backNaviFn === 'function' ? backNaviFn : () => redrawScrapbookEdit({ model: record }),
  });
  void showPicker(record);
}

/**
 * Shows the picker again under the header already in place, unlike changeCover, which sets up a
 * new one.
 */
function redrawChangeCover(fields: unknown): void {
  devLog('ScrapbookLogic#redrawChangeCover()');
  const record = asRecord(fields);
  if (!record) return;
  App.trigger(COMMON.ARTICLE_FADE_OUT);
  void showPicker(record);
}

/**
 * Shows the record as handed in, without loadRecord, so changes already made on it are not
 * overwritten by a fresh load.
 */
function redrawScrapbookEdit(fields: unknown): void {
  devLog('ScrapbookLogic#redrawScrapbookEdit()');
  const record = asRecord(fields);
  if (!record) return;
  App.trigger(COMMON.ARTICLE_FADE_OUT);
  showForm(record);
}

/**
 * Looks up the header view when the event arrives, since it changes with the screen; a header
 * without the named method is left alone.
 */
function headerButton(name: 'enableExecComplete' | 'disableExecComplete'): void {
  const header = App.header?.currentView as AnyView | undefined;
  if (typeof header?.[name] === 'function') header[name]();
}

export const ScrapbookLogic = {
  // Expects to run once: each call attaches new handlers, so after a second one a single copy
  // event would start two copies.
  initialize(): void {
    App.on(EV.SHOW_SCRAPBOOK_EDIT, (code?: unknown) => void openScrapbookEdit(code));
    App.on(EV.COPY_SCRAPBOOK, (source: unknown, done?: () => void) => void copyScrapbook(source, done));
    App.on(EV.EXEC_COMPLETE, execComplete);
    // registScrapbook takes a real model, so any other payload is dropped here and its done
    // callback is not called.
    App.on(EV.REGIST_SCRAPBOOK, (record: unknown, done?: () => void) => {
      if (record instanceof ScrapbookModel) void registScrapbook(record, done);
    });
    App.on(EV.UPLOAD_SCRAPBOOK, (record: unknown) => void uploadScrapbook(record));
    App.on(EV.UPLOAD_SCRAPBOOK_STOP, (record: unknown) => void uploadScrapbookStop(record));
    App.on(EV.UPLOAD_LIMIT_EXCEEDED, uploadLimitExceededFor);
    App.on(EV.CHANGE_COVER, changeCover);
    App.on(EV.REDRAW_CHANGE_COVER, redrawChangeCover);
    App.on(EV.REDRAW_SCRAPBOOK_EDIT, redrawScrapbookEdit);
    App.on(EV.HEADER_COMPLETE_ENABLE, () => headerButton('enableExecComplete'));
    App.on(EV.HEADER_COMPLETE_DISABLE, () => headerButton('disableExecComplete'));
  },
  askForValidity,
  showScrapbookEdit,
  openScrapbookEdit,
  copyScrapbook,
  uploadScrapbook,
  uploadScrapbookStop,
  checkCreatability,
  getCoverList,
};
