import type Backbone from 'backbone';
import { App, type ScrollPositions } from '../../common/App';
import { log } from '../../common/log';
import type { RegionView } from '../../common/view/Region';
import { Constants } from '../../constants/Constants';
import { FrameRecords } from '../../models/frameRecords';
import type { HeaderFields } from '../../models/HeaderModel';
import { type EditBars, FooterItemView, FooterModel, HeaderItemView, HeaderModel, withEditBars } from './frameViews';
import { lateShelfCall } from './lateShelfCall';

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

/** Registers the handlers that build and switch the screen frame. Call once, at start. */
export function installFrameHandlers(): void {
  // A second registration would build every bar twice.
  if (_installed) return;
  _installed = true;
  App.on(EV.HEADER_INIT, lateShelfCall('frame', 'headerInit'));
  App.on(EV.HEADER_SELECT_ALL, lateShelfCall('frame', 'headerSelectAll'));
  App.on(EV.FOOTER_INIT, footerInit);
  App.on(EV.FOOTER_SHOW_MESSAGE, footerShowMessage);
  App.on(EV.FOOTER_CLOSE_MESSAGE, footerCloseMessage);
  App.on(EV.FOOTER_ENABLE, footerEnable);
  App.on(EV.FOOTER_DISABLE, footerDisable);
  App.on(EV.CHANGE_EDIT_MODE, changeEditMode);
  App.on(EV.CHANGE_NORMAL_MODE, changeNormalMode);
  App.on(EV.CHANGE_VIEW_TYPE, lateShelfCall('frame', 'changeViewType'));
  App.on(EV.CHANGE_SORT_TYPE_POPUP_MENU, lateShelfCall('frame', 'changeSortTypePopupMenu'));
  App.on(EV.ARTICLE_FADE_OUT, articleFadeOut);
  App.on(EV.LOADING_STOP, cancelArticleFadeTimer);
  App.on(EV.CLEAR_SCROLL_POSITION, clearScrollPosition);
  App.on(EV.SHOW_INIT_PAGE, lateShelfCall('frame', 'showInitPage'));
  App.on(EV.URL_OPEN, lateShelfCall('frame', 'urlOpen'));
}
