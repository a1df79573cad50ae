import type Backbone from 'backbone';
import { ScrapbookCoverList } from '../collections/ScrapbookCoverList';
import { App } from '../common/App';
import type { BridgeRequest } from '../common/bridge/BridgeTypes';
import { nextId } from '../common/bridge/FunctionQueue';
import { codeText } from '../common/bridge/valueShape';
import { log } from '../common/log';
import { Message } from '../common/Message';
import { Constants } from '../constants/Constants';
import { copyTitle, NO_CANDIDATE_COVER, ScrapbookModel } from '../models/ScrapbookModel';
import { ChangeCoverCompositeView } from '../views/scrapbook/ChangeCoverCompositeView';
import { ScrapbookEditItemView } from '../views/scrapbook/ScrapbookEditItemView';
import { askForValidity } from './common/scrapbookEnable';
import { type HostOutcome, hostRequest } from './HostRequest';
import { StorageLogic } from './StorageLogic';

const EV = Constants.EVENTS.SCRAPBOOK_LOGIC;
const COMMON = Constants.EVENTS.COMMON_LOGIC;
const URL = Constants.api.customUrl;
const BUTTON = Constants.BUTTON_LABEL;
const CLOSE = BUTTON.CLOSE;
const DIFF = Constants.ERROR.DIFF_PROCESS;
const EDIT_ROUTE = '#scrapbookEdit/';
/** Classes of the main region under the form and the picker. */
export const SCRAPBOOK_LAYOUT = 'navHeadContents tabFootContents';
const NETWORK_ERROR = Constants.COMMON.ERROR_TYPE.NETWORK_ERROR;

type AnyRecord = Backbone.Model;
// biome-ignore lint/suspicious/noExplicitAny: the scrapbook screens' operations are reached on the shown view by name
type AnyView = Record<string, any>;

/** The outcome of the creatability question. */
export interface Creatability {
  canCreate: boolean;
  reason: number;
}

/** Set while the upload-limit dialog is open, so a burst of refusals shows it once. */
let uploadLimitExceeded = false;

function devLog(text: string): void {
  log.dev(text);
}

function dialog(code: string, onClose?: () => unknown): void {
  App.trigger(COMMON.CONFIRM1_BUTTON_DIALOG, Message.getMessage(code), CLOSE, onClose);
}

function footerMessage(messageId: string): void {
  App.trigger(COMMON.FOOTER_SHOW_MESSAGE, { messageId, isDontShowAgainMessage: false });
}

function request(fields: Record<string, unknown> = {}): BridgeRequest {
  return { callback: { script: Constants.callbackName.callbackFunc, param: {} }, ...fields } as BridgeRequest;
}

const localRead = (answer: { data?: unknown }) => ({ processData: answer.data, apiType: Constants.API_TYPE.LOCAL });

function field(record: unknown, key: string): unknown {
  if (record && typeof (record as AnyRecord).get === 'function') return (record as AnyRecord).get(key);
  return record && typeof record === 'object' ? (record as Record<string, unknown>)[key] : undefined;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The refusal message of a creatability reason. */
export function refusalMessage(reason: number): string {
  if (reason === 1) return 'MSG9059';
  if (reason === 2) return 'MSG9073';
  return 'MSG9074';
}

function disabled(): boolean {
  if (App.scrapbook.enabled) return false;
  dialog('MSG9063');
  return true;
}

/** Asks the host whether one more scrapbook may be made; every failure counts as reason 99. */
export async function checkCreatability(): Promise<Creatability> {
  const url = URL.SHELF0145;
  const outcome = await hostRequest.fetchRecord({ url, request: request(), group: nextId(), read: localRead });
  if (outcome.kind === 'ok') {
    const reason: unknown = (outcome.data as { reason?: unknown } | undefined)?.reason;
    devLog(`${url} reason = ${String(reason)}`);
    if (reason === undefined || reason === null || reason === 0) return { canCreate: true, reason: 0 };
    return { canCreate: false, reason: typeof reason === 'number' ? reason : 99 };
  }
  // The answer's code only: its data and the whole answer may carry the user's titles.
  if (outcome.kind === 'error') devLog(`${url} Error errorCode[${codeText(outcome.errorCode)}]`);
  else devLog(`${url} ${DIFF}`);
  return { canCreate: false, reason: 99 };
}

/** Opens the edit screen: for a content code at once, for a new scrapbook once the host allows one. */
export async function openScrapbookEdit(contentsCode?: unknown): Promise<void> {
  devLog('ScrapbookLogic#showScrapbookEdit()');
  if (disabled()) return;
  const code = text(contentsCode);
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

/** The host's cover candidates; an empty list on any failure. */
export async function getCoverList(): Promise<ScrapbookCoverList> {
  const outcome = await hostRequest.fetchRecord({
    url: URL.SHELF0142,
    request: request({ params: {} }),
    group: nextId(),
    read: localRead,
  });
  if (outcome.kind !== 'ok') return new ScrapbookCoverList();
  return ScrapbookCoverList.fromPaths(
    (outcome.data as { thumbnailCandidates?: unknown } | undefined)?.thumbnailCandidates,
  );
}

/** Whether an answer really succeeded: a book detail without network is no data to edit. */
function failureOf(outcome: HostOutcome<unknown>): string | number | undefined {
  if (outcome.kind === 'stale') return DIFF;
  if (outcome.kind === 'error') return outcome.errorCode ?? 'error';
  const common = outcome.answer?.common as { success?: unknown; errorCode?: unknown } | undefined;
  if (common?.success !== Constants.COMMON.RESULT.SUCCESS) {
    return typeof common?.errorCode === 'number' ? common.errorCode : NETWORK_ERROR;
  }
  return undefined;
}

async function loadRecord(code: string, covers: ScrapbookCoverList): Promise<ScrapbookModel | string | number> {
  const record = new ScrapbookModel();
  if (code === '') {
    const cover = Constants.SCRAPBOOK.DEFAULT_COVER;
    record.set({ coverId: cover, coverImage: covers.fileOf(cover) });
    return record;
  }
  const outcome = await hostRequest.fetchRecord({
    url: URL.SHELF0116,
    request: request({ contentsCode: code, isNextBook: 0 }),
    group: nextId(),
    read: localRead,
  });
  const failure = failureOf(outcome);
  if (failure !== undefined) return failure;
  const data = (outcome.kind === 'ok' ? outcome.data : undefined) as Record<string, unknown> | undefined;
  const thumbnail = text(data?.thumbnail);
  record.set({
    contentsCode: code,
    sbTitle: text(data?.title).trim(),
    coverImage: thumbnail,
    sbMemo: text(data?.summary),
    coverId: thumbnail === '' ? NO_CANDIDATE_COVER : covers.idOfFile(thumbnail),
  });
  return record;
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
  const covers = await getCoverList();
  if (covers.length === 0) failure = 'front cover list get error';
  else {
    const loaded = await loadRecord(code, covers);
    if (loaded instanceof ScrapbookModel) record = loaded;
    else failure = loaded;
  }
  App.trigger(COMMON.LOADING_STOP);
  if (!record) {
    devLog(`ScrapbookLogic#showScrapbookEdit() failed [${String(failure)}]`);
    // An empty page under the previous screen's bars would be a dead end: closing the message goes back.
    dialog('MSG9001', () => {
      if (App.router?.getThisUrl().startsWith(EDIT_ROUTE)) App.router.back(Constants.BACK_TYPE.BACK_NAVI_BTN);
    });
    return;
  }
  App.trigger(COMMON.ARTICLE_FADE_OUT);
  showForm(record);
  App.trigger(COMMON.FOOTER_INIT, { activeIcon: App.footerActiveIcon });
}

function shownForm(): ScrapbookEditItemView | undefined {
  const view = App.currentArticleView();
  return view instanceof ScrapbookEditItemView ? view : undefined;
}

/** The header's "完了": checks the lengths and saves. */
function execComplete(): void {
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
  if (outcome.kind !== 'ok') {
    dialog('MSG9056');
    return;
  }
  dialog(record.isNewScrapbook() ? 'MSG1013' : 'MSG1014', () => done?.());
}

function shownViewName(): unknown {
  const view = App.currentArticleView() as AnyView | undefined;
  return view?.viewName;
}

function isHome(): boolean {
  return shownViewName() === Constants.ARTICLE_VIEW_TYPE.HOME_COMPOSITE_VIEW;
}

function leaveEditMode(): Promise<void> {
  const view = App.currentArticleView() as AnyView | undefined;
  const mode = view?.options?.editMode;
  if (mode !== Constants.EDIT_MODE.EDIT) return Promise.resolve();
  return new Promise((resolve) => App.trigger(COMMON.CHANGE_NORMAL_MODE, () => resolve()));
}

/** Copies a scrapbook after the user confirms; the completion runs when the done dialog closes. */
export async function copyScrapbook(source: unknown, done?: () => void): Promise<void> {
  if (disabled()) return;
  const { canCreate, reason } = await checkCreatability();
  if (!canCreate) {
    dialog(refusalMessage(reason));
    return;
  }
  const onHome = isHome();
  App.trigger(
    COMMON.CONFIRM2_BUTTON_DIALOG,
    Message.getMessage('MSG2015'),
    '',
    BUTTON.CANCEL,
    BUTTON.EXECUTE,
    () => {
      if (onHome) done?.();
    },
    () => void runCopy(source, done),
  );
}

async function runCopy(source: unknown, done?: () => void): Promise<void> {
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

function cellsOf(contentsCode: string): AnyView[] {
  const cells: unknown = App.callArticle('getDownloadTargetView', [contentsCode]);
  return Array.isArray(cells) ? (cells as AnyView[]) : [];
}

function refreshHome(): void {
  if (!isHome()) return;
  const refresh = App.refresh;
  refresh.library.cloud = true;
  refresh.library.terminal = true;
  refresh.latest = true;
  refresh.privateContents = true;
  refresh.collection = true;
  refresh.innerCollection = true;
  App.trigger(Constants.EVENTS.HOME_LOGIC.REFRESH);
}

/** Starts the upload of a loaded scrapbook; its cells show it uploading once the host took it. */
export async function uploadScrapbook(record: unknown): Promise<void> {
  if (disabled()) return;
  const U = Constants.UPLOAD_STATUS;
  const upload = field(record, 'uploadStatus');
  if (field(record, 'downloadStatus') !== Constants.DOWNLOAD_STATUS.LOADED) return;
  if (upload === U.NOW_LOADING || upload === U.NOW_LOADING_99) return;
  const code = text(field(record, 'contentsCode'));
  const outcome = await hostRequest.save({
    url: URL.SHELF0143,
    request: request({ contentsCode: code }),
    group: nextId(),
    read: localRead,
  });
  if (outcome.kind !== 'ok') {
    devLog(`ScrapbookLogic#uploadScrapbook() not started [${outcome.kind}]`);
    return;
  }
  refreshHome();
  for (const cell of cellsOf(code)) {
    cell.model?.set({
      transferMode: Constants.TRANSFER_MODE.UPLOADING,
      uploadStatus: U.NOW_LOADING,
      contentsFileSize: 0,
      downloadedContentsSize: 0,
      progress: 0,
    });
  }
}

/** Stops an upload under way; the scrapbook stays as uploaded or not as it was before. */
export async function uploadScrapbookStop(record: unknown): Promise<void> {
  if (field(record, 'uploadStatus') !== Constants.UPLOAD_STATUS.NOW_LOADING) return;
  const code = text(field(record, 'contentsCode'));
  const outcome = await hostRequest.save({
    url: URL.T0207,
    request: {
      callback: { script: Constants.callbackName.callbackFunc, param: {}, target: 0 },
      params: [{ contentsCode: code }],
    } as unknown as BridgeRequest,
    group: nextId(),
    read: localRead,
  });
  if (outcome.kind === 'ok') refreshHome();
  for (const cell of cellsOf(code)) {
    cell.model?.set({
      transferMode: Constants.TRANSFER_MODE.NO_TRANSFER,
      uploadStatus: Constants.UPLOAD_STATUS.NON_LOAD,
      progress: 0,
    });
  }
}

/** A start refused for the upload limit: the record is reset, and one dialog tells the user. */
export function uploadLimitExceededFor(record: unknown): void {
  if (record && typeof (record as AnyRecord).set === 'function') {
    (record as AnyRecord).set({
      transferMode: Constants.TRANSFER_MODE.NO_TRANSFER,
      uploadStatus: Constants.UPLOAD_STATUS.NON_LOAD,
    });
  } else {
    devLog('ScrapbookLogic#uploadLimitExceeded() no record to reset');
  }
  if (uploadLimitExceeded) return;
  uploadLimitExceeded = true;
  dialog('MSG9060', () => {
    uploadLimitExceeded = false;
  });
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
  App.trigger(COMMON.HEADER_INIT, {
    title: Constants.SCRAPBOOK.EDIT.TITLE.COVER,
    isBack: true,
    backNaviFn: typeof backNaviFn === 'function' ? backNaviFn : () => redrawScrapbookEdit({ model: record }),
  });
  void showPicker(record);
}

function redrawChangeCover(fields: unknown): void {
  devLog('ScrapbookLogic#redrawChangeCover()');
  const record = asRecord(fields);
  if (!record) return;
  App.trigger(COMMON.ARTICLE_FADE_OUT);
  void showPicker(record);
}

function redrawScrapbookEdit(fields: unknown): void {
  devLog('ScrapbookLogic#redrawScrapbookEdit()');
  const record = asRecord(fields);
  if (!record) return;
  App.trigger(COMMON.ARTICLE_FADE_OUT);
  showForm(record);
}

function headerButton(name: 'enableExecComplete' | 'disableExecComplete'): void {
  const header = App.header?.currentView as AnyView | undefined;
  if (typeof header?.[name] === 'function') header[name]();
}

export const ScrapbookLogic = {
  initialize(): void {
    App.on(EV.SHOW_SCRAPBOOK_EDIT, (code?: unknown) => void openScrapbookEdit(code));
    App.on(EV.COPY_SCRAPBOOK, (source: unknown, done?: () => void) => void copyScrapbook(source, done));
    App.on(EV.EXEC_COMPLETE, execComplete);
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
