import Backbone from 'backbone';
import { App, type ScrollPositions } from '../../common/App';
import type { BridgeRequest } from '../../common/bridge/BridgeTypes';
import { nextId } from '../../common/bridge/FunctionQueue';
import { shapeOf } from '../../common/bridge/valueShape';
import { log } from '../../common/log';
import type { RegionView } from '../../common/view/Region';
import { Constants } from '../../constants/Constants';
import { FrameRecords } from '../../models/frameRecords';
import type { HeaderFields } from '../../models/HeaderModel';
import type { SortMenuEntry } from '../../models/SortMenuEntry';
import { holdPageUnderSheet } from '../../views/popup/sheetPage';
import { hostRequest } from '../HostRequest';
import { StorageLogic } from '../StorageLogic';
import {
  type EditBars,
  FooterItemView,
  FooterModel,
  HeaderItemView,
  HeaderModel,
  withEditBars,
  withSortSheet,
} from './frameViews';

const EV = Constants.EVENTS.COMMON_LOGIC;

/** How long a blank main region may stay blank before the loading overlay covers it. */
export const ARTICLE_FADE_OUT_MILLISECOND = 2000;

type FrameRecord = Record<string, unknown>;
type AnyView = RegionView & Record<string, unknown>;
type RecordModel = Backbone.Model;
type HeaderRecord = InstanceType<typeof HeaderModel>;
type FooterRecord = InstanceType<typeof FooterModel>;
type Callback = ((...args: unknown[]) => unknown) | undefined;

let _fadeTimer: ReturnType<typeof setTimeout> | undefined;
let _installed = false;
/** A footer message asked for while no footer is shown; the next footer set-up shows it. */
let _pendingMessage: { messageId: unknown; isDontShowAgainMessage: boolean } | undefined;

function _devLog(text: string): void {
  log.dev(text);
}

function _isRecordModel(value: unknown): value is RecordModel {
  return typeof value === 'object' && value !== null && typeof (value as RecordModel).get === 'function';
}

function _plainRecord(record: unknown): FrameRecord {
  return typeof record === 'object' && record !== null ? (record as FrameRecord) : {};
}

function _then(callbackFn: Callback): () => void {
  return () => {
    if (typeof callbackFn === 'function') callbackFn();
  };
}

/** The record the normal header was drawn from: an edit header comes back on it. */
function _normalHeaderRecord(): HeaderRecord {
  // No header to take over: an empty bar, without a menu button nobody could fill.
  return FrameRecords.header() ?? new HeaderModel({ isNaviMenu: false } as HeaderFields);
}

/** Normal and edit footers share one record. */
function _footerRecord(): FooterRecord {
  return FrameRecords.footer() ?? new FooterModel({});
}

/** Shows the normal header on a record and names it the header's record. */
export function showHeaderOn(record: HeaderRecord): void {
  FrameRecords.setHeader(record);
  FrameRecords.setEditHeader(false);
  App.header.show(new HeaderItemView({ model: record }) as AnyView);
}

function headerInit(record: unknown): void {
  const fields = _plainRecord(record);
  // A menu button without a list to offer would open nothing.
  if (typeof fields.naviMenuListFn !== 'function') fields.isNaviMenu = false;
  // biome-ignore lint/suspicious/noExplicitAny: the frame's field map carries callbacks typed by each screen; the header record reads them as its own
  showHeaderOn(new HeaderModel(fields as any));
}

function _showFooter(fields: FrameRecord): FooterRecord {
  const record = new FooterModel(fields);
  FrameRecords.setFooter(record);
  App.footer.show(new FooterItemView({ model: record }) as AnyView);
  return record;
}

/** The footer bars of edit and normal mode share a record, but a notice belongs to the bar it was put on. */
function _showFooterBarOn(record: FooterRecord, Bar: typeof FooterItemView | EditBars['FooterEditItemView']): void {
  record.set({ message: undefined }, { silent: true });
  FrameRecords.setFooter(record);
  App.footer.show(new Bar({ model: record }) as AnyView);
}

function footerInit(record: unknown): void {
  const fields = _plainRecord(record);
  const icon = fields.activeIcon;
  if (typeof icon === 'string' && icon !== '') App.footerActiveIcon = icon;
  const footer = _showFooter(fields);
  const pending = _pendingMessage;
  _pendingMessage = undefined;
  if (pending) footer.showMessage(pending.messageId, pending.isDontShowAgainMessage);
}

function headerSelectAll(): void {
  App.callArticle('selectAll');
}

function footerShowMessage(record: unknown): void {
  const { messageId, isDontShowAgainMessage } = _plainRecord(record);
  const message = { messageId, isDontShowAgainMessage: isDontShowAgainMessage === true };
  const footer = FrameRecords.footer();
  // A bar put up here would be replaced by the screen's own footer, taking the message with it.
  if (!footer) {
    _pendingMessage = message;
    return;
  }
  _pendingMessage = undefined;
  footer.showMessage(message.messageId, message.isDontShowAgainMessage);
}

function footerCloseMessage(): void {
  // A close asked for before the footer exists ends the waiting message as well.
  _pendingMessage = undefined;
  FrameRecords.footer()?.closeMessage();
}

function footerEnable(): void {
  FrameRecords.openFooterTabs();
}

function footerDisable(): void {
  FrameRecords.closeFooterTabs();
}

/** Counts the mode changes asked for: an edit mode whose bars came late is not entered after a later change. */
let _modeAsked = 0;

function changeEditMode(_refreshFooter: unknown, callbackFn?: Callback): void {
  const asked = ++_modeAsked;
  withEditBars(({ HeaderEditItemView, FooterEditItemView }) => {
    if (asked !== _modeAsked) return;
    const headerRecord = _normalHeaderRecord();
    const footerRecord = _footerRecord();
    FrameRecords.setHeader(headerRecord);
    FrameRecords.setEditHeader(true);
    App.header.show(new HeaderEditItemView({ normalModel: headerRecord }) as AnyView);
    // Nothing is selected yet, so the edit footer starts with its icons greyed, whatever they showed last time.
    footerRecord.set({ isMenuIconEnabled: false, isDeleteIconEnabled: false });
    _showFooterBarOn(footerRecord, FooterEditItemView);
    App.callArticle('changeEditMode', _then(callbackFn));
  });
}

function changeNormalMode(callbackFn?: Callback): void {
  _modeAsked += 1;
  const headerRecord = _normalHeaderRecord();
  const footerRecord = _footerRecord();
  showHeaderOn(headerRecord);
  _showFooterBarOn(footerRecord, FooterItemView);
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
  const collection = list instanceof Backbone.Collection || Array.isArray(list) ? list : [];
  withSortSheet((Sheet) => {
    // Held here, before the sheet exists, with the same rule the sheet releases it by.
    holdPageUnderSheet();
    App.secondLayer.show(new Sheet({ collection: collection as SortMenuEntry[], sortType }) as AnyView);
  });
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
  App.router?.navigate(page, { trigger: true, footerPos });
}

// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are exactly what is refused
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/;

/**
 * The normalised form of an absolute web address, or nothing. Only such addresses leave the app:
 * anything else could make the host run another scheme, and credentials or backslashes in the text
 * are read differently by different parsers.
 */
export function openableAddress(url: unknown): string | undefined {
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url) || CONTROL_CHARACTERS.test(url) || url.includes('\\')) {
    return undefined;
  }
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return undefined;
    if (parsed.hostname === '' || parsed.username !== '' || parsed.password !== '') return undefined;
    return parsed.href;
  } catch {
    return undefined;
  }
}

function urlOpen(raw: unknown): void {
  const url = openableAddress(raw);
  if (url === undefined) {
    _devLog(`CommonLogic#urlOpen() refused an address: ${shapeOf(raw)}`);
    return;
  }
  const request: BridgeRequest = {
    callback: { script: Constants.callbackName.callbackFunc, param: {} },
    params: { url },
  };
  hostRequest.fetchRecord({
    url: Constants.api.customUrl.T0701,
    request,
    group: nextId(),
    read: () => ({ apiType: Constants.API_TYPE.LOCAL }),
    onOutcome: (outcome) => {
      if (outcome.kind === 'error') log.console(`CommonLogic#urlOpen() ${url} error`);
      else if (outcome.kind === 'stale') log.console(Constants.ERROR.DIFF_PROCESS);
    },
  });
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
