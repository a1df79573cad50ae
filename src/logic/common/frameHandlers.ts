import Backbone from 'backbone';
import { App, type ScrollPositions } from '../../common/App';
import type { BridgeRequest } from '../../common/bridge/BridgeTypes';
import { nextId } from '../../common/bridge/FunctionQueue';
import { log } from '../../common/log';
import type { RegionView } from '../../common/view/Region';
import { Constants } from '../../constants/Constants';
import type { SortMenuEntry } from '../../models/SortMenuEntry';
import { holdPageUnderSheet } from '../../views/popup/SecondLayerView';
import { CallbackLogic, ExecuteModel } from '../CallbackLogic';
import { StorageLogic } from '../StorageLogic';
import {
  ChangeSortTypePopupMenuCompositeView,
  FooterEditItemView,
  FooterItemView,
  FooterModel,
  HeaderEditItemView,
  HeaderItemView,
  HeaderModel,
} from './frameViews';

const EV = Constants.EVENTS.COMMON_LOGIC;

/** How long a blank main region may stay blank before the loading overlay covers it. */
export const ARTICLE_FADE_OUT_MILLISECOND = 2000;

type FrameRecord = Record<string, unknown>;
type AnyView = RegionView & Record<string, any>;
type RecordModel = Backbone.Model;
type HeaderRecord = InstanceType<typeof HeaderModel>;
type FooterRecord = InstanceType<typeof FooterModel>;
type Callback = ((...args: unknown[]) => unknown) | undefined;

let _callbackLogic: CallbackLogic | undefined;
let _fadeTimer: ReturnType<typeof setTimeout> | undefined;
let _installed = false;
/** A footer message asked for while no footer is shown; the next footer set-up shows it. */
let _pendingMessage: { messageId: unknown; isDontShowAgainMessage: boolean } | undefined;

function _bridge(): CallbackLogic {
  _callbackLogic ??= new CallbackLogic();
  return _callbackLogic;
}

function _devLog(text: string): void {
  log.dev(text);
}

function _isRecordModel(value: unknown): value is RecordModel {
  return typeof value === 'object' && value !== null && typeof (value as RecordModel).get === 'function';
}

function _plainRecord(record: unknown): FrameRecord {
  return typeof record === 'object' && record !== null ? (record as FrameRecord) : {};
}

function _callIfPresent(view: AnyView | undefined, name: string, ...args: unknown[]): void {
  const fn = view?.[name];
  if (typeof fn === 'function') fn.apply(view, args);
}

function _then(callbackFn: Callback): () => void {
  return () => {
    if (typeof callbackFn === 'function') callbackFn();
  };
}

/** The record the normal header was drawn from: an edit header keeps it as its saved normal record. */
function _normalHeaderRecord(): HeaderRecord {
  const view = App.header?.currentView as AnyView | undefined;
  const saved = view?.normalModel ?? view?.options?.normalModel;
  if (_isRecordModel(saved)) return saved as HeaderRecord;
  if (_isRecordModel(view?.model)) return view.model as HeaderRecord;
  // No header to take over: an empty bar, without a menu button nobody could fill.
  return new HeaderModel({ isNaviMenu: false } as any);
}

/** Normal and edit footers share one record, so whichever is shown gives it. */
function _footerRecord(): FooterRecord {
  const view = App.footer?.currentView as AnyView | undefined;
  return _isRecordModel(view?.model) ? (view.model as FooterRecord) : new FooterModel({} as any);
}

function headerInit(record: unknown): void {
  const fields = _plainRecord(record);
  // A menu button without a list to offer would open nothing.
  if (typeof fields.naviMenuListFn !== 'function') fields.isNaviMenu = false;
  App.header.show(new HeaderItemView({ model: new HeaderModel(fields as any) }) as AnyView);
}

function _showFooter(fields: FrameRecord): AnyView {
  const view = new FooterItemView({ model: new FooterModel(fields as any) }) as AnyView;
  App.footer.show(view);
  return view;
}

function footerInit(record: unknown): void {
  const fields = _plainRecord(record);
  const icon = fields.activeIcon;
  if (typeof icon === 'string' && icon !== '') App.footerActiveIcon = icon;
  const view = _showFooter(fields);
  const pending = _pendingMessage;
  _pendingMessage = undefined;
  if (pending) _callIfPresent(view, 'showMessage', pending.messageId, pending.isDontShowAgainMessage);
}

function headerSelectAll(): void {
  App.callArticle('selectAll');
}

function footerShowMessage(record: unknown): void {
  const { messageId, isDontShowAgainMessage } = _plainRecord(record);
  const message = { messageId, isDontShowAgainMessage: isDontShowAgainMessage === true };
  const view = App.footer.currentView as AnyView | undefined;
  // A bar put up here would be replaced by the screen's own footer, taking the message with it.
  if (!view) {
    _pendingMessage = message;
    return;
  }
  _pendingMessage = undefined;
  _callIfPresent(view, 'showMessage', message.messageId, message.isDontShowAgainMessage);
}

function footerCloseMessage(): void {
  // A close asked for before the footer exists ends the waiting message as well.
  _pendingMessage = undefined;
  _callIfPresent(App.footer.currentView as AnyView | undefined, 'closeMessage');
}

function footerEnable(): void {
  App.isFooterPress = true;
}

function footerDisable(): void {
  App.isFooterPress = false;
}

function changeEditMode(refreshFooter: unknown, callbackFn?: Callback): void {
  const headerRecord = _normalHeaderRecord();
  const footerRecord = _footerRecord();
  App.header.show(new HeaderEditItemView({ normalModel: headerRecord }) as AnyView);
  const editFooter = new FooterEditItemView({ model: footerRecord }) as AnyView;
  App.footer.show(editFooter);
  if (refreshFooter === true) _callIfPresent(editFooter, 'iconUseControll');
  App.callArticle('changeEditMode', _then(callbackFn));
}

function changeNormalMode(callbackFn?: Callback): void {
  const headerRecord = _normalHeaderRecord();
  const footerRecord = _footerRecord();
  App.header.show(new HeaderItemView({ model: headerRecord }) as AnyView);
  App.footer.show(new FooterItemView({ model: footerRecord }) as AnyView);
  App.callArticle('changeNormalMode', _then(callbackFn));
}

const VIEW_TYPES: readonly unknown[] = Object.values(Constants.VIEW_TYPE);

function changeViewType(viewType: unknown): void {
  // The content views draw only these two layouts; anything else would be stored and break them.
  if (!VIEW_TYPES.includes(viewType)) {
    _devLog(`CommonLogic#changeViewType() unknown view type [${String(viewType)}]`);
    return;
  }
  App.status.viewType = viewType as string;
  StorageLogic.saveStorage(nextId(), Constants.STORAGE_KEYS.VIEW_TYPE, viewType, (error) => {
    if (error) {
      log.console('ストレージへの保存に失敗しました');
      _devLog(`CommonLogic#changeViewType() save failed [${String(error)}]`);
      return;
    }
    App.callArticle('changeViewType');
  });
}

function changeSortTypePopupMenu(list: unknown, sortType: unknown): void {
  if (!App.currentArticleView()) return;
  // Held here, before the sheet exists, with the same rule the sheet releases it by.
  holdPageUnderSheet();
  const collection = list instanceof Backbone.Collection || Array.isArray(list) ? list : [];
  App.secondLayer.show(
    new ChangeSortTypePopupMenuCompositeView({ collection: collection as SortMenuEntry[], sortType }) as AnyView,
  );
}

/** Stops a pending fall-back to the loading overlay; the loading stop and every new screen end it. */
export function cancelArticleFadeTimer(): void {
  if (_fadeTimer !== undefined) clearTimeout(_fadeTimer);
  _fadeTimer = undefined;
}

function articleFadeOut(): void {
  _devLog('CommonLogic#ArticleFadeout():STR');
  App.article.empty();
  cancelArticleFadeTimer();
  _fadeTimer = setTimeout(() => {
    _fadeTimer = undefined;
    if (App.article.currentView) return;
    _devLog('CommonLogic#ArticleFadeout() start loading icon');
    App.trigger(EV.LOADING_START);
  }, ARTICLE_FADE_OUT_MILLISECOND);
}

export function emptyScrollPositions(): ScrollPositions {
  return {
    library: 0,
    collection: 0,
    innerCollection: 0,
    innerMasterTag: 0,
    homeRecommend: 0,
    privateContents: 0,
    search: 0,
    trash: 0,
    setting: 0,
    terminalSetting: 0,
  };
}

function clearScrollPosition(): void {
  App.scrollPosition = emptyScrollPositions();
}

function showInitPage(): void {
  // Before the start route has run there is no start page yet; the library is where the app starts.
  const page = App.initialUrlPage || StorageLogic.START_PAGE.url;
  const footerPos = App.initialUrlPage ? App.initialFooterIcon : StorageLogic.START_PAGE.footerIcon;
  App.router.navigate(page, { trigger: true, footerPos });
}

// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are exactly what is refused
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/;

/** Only absolute web addresses leave the app; anything else could make the host run another scheme. */
export function isOpenableAddress(url: unknown): url is string {
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url) || CONTROL_CHARACTERS.test(url)) return false;
  try {
    const parsed = new URL(url);
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname !== '';
  } catch {
    return false;
  }
}

function urlOpen(url: unknown): void {
  if (!isOpenableAddress(url)) {
    _devLog(`CommonLogic#urlOpen() refused address [${String(url)}]`);
    return;
  }
  const request: BridgeRequest = {
    callback: { script: Constants.callbackName.callbackFunc, param: {} },
    params: { url },
  };
  _bridge().execModelFetchFn(
    nextId(),
    new ExecuteModel(),
    () => ({ apiType: Constants.API_TYPE.LOCAL }),
    () => {},
    () => log.console(`CommonLogic#urlOpen() ${url} error`),
    () => log.console(Constants.ERROR.DIFF_PROCESS),
    request,
    Constants.api.customUrl.T0701,
  );
}

/** Registers the handlers that build and switch the screen frame. Call once, at start. */
export function installFrameHandlers(): void {
  // A second registration would build every bar twice.
  if (_installed) return;
  _installed = true;
  App.on(EV.HEADER_INIT, headerInit);
  App.on(EV.HEADER_SELECT_ALL, headerSelectAll);
  App.on(EV.FOOTER_INIT, footerInit);
  App.on(EV.FOOTER_SHOW_MESSAGE, footerShowMessage);
  App.on(EV.FOOTER_CLOSE_MESSAGE, footerCloseMessage);
  App.on(EV.FOOTER_ENABLE, footerEnable);
  App.on(EV.FOOTER_DISABLE, footerDisable);
  App.on(EV.CHANGE_EDIT_MODE, changeEditMode);
  App.on(EV.CHANGE_NORMAL_MODE, changeNormalMode);
  App.on(EV.CHANGE_VIEW_TYPE, changeViewType);
  App.on(EV.CHANGE_SORT_TYPE_POPUP_MENU, changeSortTypePopupMenu);
  App.on(EV.ARTICLE_FADE_OUT, articleFadeOut);
  App.on(EV.LOADING_STOP, cancelArticleFadeTimer);
  App.on(EV.CLEAR_SCROLL_POSITION, clearScrollPosition);
  App.on(EV.SHOW_INIT_PAGE, showInitPage);
  App.on(EV.URL_OPEN, urlOpen);
}
