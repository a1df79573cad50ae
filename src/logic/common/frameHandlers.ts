import type Backbone from 'backbone';
import { App, type ScrollPositions } from '../../common/App';
import { log } from '../../common/log';
import type { RegionView } from '../../common/view/Region';
import { Constants } from '../../constants/Constants';
import { FrameRecords } from '../../models/frameRecords';
import { FooterItemView, FooterModel, HeaderItemView, type HeaderModel } from './frameViews';
import { lateShelfCall } from './lateShelfCall';

const EV = Constants.EVENTS.COMMON_LOGIC;

/** How long a blank main region may stay blank before the loading overlay covers it. */
export const ARTICLE_FADE_OUT_MILLISECOND = 2000;

type FrameRecord = Record<string, unknown>;
type AnyView = RegionView & Record<string, unknown>;
type RecordModel = Backbone.Model;
type HeaderRecord = InstanceType<typeof HeaderModel>;
type FooterRecord = InstanceType<typeof FooterModel>;

let _fadeTimer: ReturnType<typeof setTimeout> | undefined;
let _installed = false;
/** A footer message asked for while no footer is shown; the next footer set-up shows it. */
export interface PendingFooterMessage {
  messageId: unknown;
  isDontShowAgainMessage: boolean;
}
let _pendingMessage: PendingFooterMessage | undefined;

/** Keeps a footer message for the next footer set-up (`undefined`: none waits any more). */
export function holdFooterMessage(message: PendingFooterMessage | undefined): void {
  _pendingMessage = message;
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

function footerInit(record: unknown): void {
  const fields = _plainRecord(record);
  const icon = fields.activeIcon;
  if (typeof icon === 'string' && icon !== '') App.footerActiveIcon = icon;
  const footer = _showFooter(fields);
  const pending = _pendingMessage;
  _pendingMessage = undefined;
  if (pending) footer.showMessage(pending.messageId, pending.isDontShowAgainMessage);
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

/**
 * Counts the mode changes as they are asked for, here where the bus delivers them: an edit mode that
 * runs later (its bars and rules come with the second script) is not entered after a later change.
 */
let _modeAsked = 0;

export function modeChangesAsked(): number {
  return _modeAsked;
}

const _editMode = lateShelfCall('frame', 'changeEditMode');
const _normalMode = lateShelfCall('frame', 'changeNormalMode');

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
  App.on(EV.FOOTER_SHOW_MESSAGE, lateShelfCall('frame', 'footerShowMessage'));
  App.on(EV.FOOTER_CLOSE_MESSAGE, footerCloseMessage);
  App.on(EV.FOOTER_ENABLE, footerEnable);
  App.on(EV.FOOTER_DISABLE, footerDisable);
  App.on(EV.CHANGE_EDIT_MODE, (refreshFooter, callbackFn) => _editMode(++_modeAsked, refreshFooter, callbackFn));
  App.on(EV.CHANGE_NORMAL_MODE, (callbackFn) => {
    _modeAsked += 1;
    _normalMode(callbackFn);
  });
  App.on(EV.CHANGE_VIEW_TYPE, lateShelfCall('frame', 'changeViewType'));
  App.on(EV.CHANGE_SORT_TYPE_POPUP_MENU, lateShelfCall('frame', 'changeSortTypePopupMenu'));
  App.on(EV.ARTICLE_FADE_OUT, articleFadeOut);
  App.on(EV.LOADING_STOP, cancelArticleFadeTimer);
  App.on(EV.CLEAR_SCROLL_POSITION, clearScrollPosition);
  App.on(EV.SHOW_INIT_PAGE, lateShelfCall('frame', 'showInitPage'));
  App.on(EV.URL_OPEN, lateShelfCall('frame', 'urlOpen'));
}
