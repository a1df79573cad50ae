import { App } from '../../common/App';
import { Util } from '../../common/Util';
import { Constants } from '../../constants/Constants';
import { lateShelfCall } from './lateShelfCall';

const EV = Constants.EVENTS.COMMON_LOGIC;
const URL = Constants.api.customUrl;
const CALLBACK_FUNC = Constants.callbackName.callbackFunc;
const { iOS, Android, Mac } = Constants.osType;

// A type, not an interface, so that it reads as the bridge's open request record.
type NoticeRequest = {
  callback: { script: string; param: ''; actionCode?: string };
  params?: Record<string, unknown>;
};

// Notices wait for no answer: `param` stays empty, so no request id is given.
export function noticeRequest(script: string, params?: Record<string, unknown>): NoticeRequest {
  return params === undefined ? { callback: { script, param: '' } } : { callback: { script, param: '' }, params };
}

export function noticeAction(url: string, request: NoticeRequest): void {
  App.trigger(EV.ACTION_PROCESS, url, request);
}

function _data(url: string, request: NoticeRequest): void {
  App.trigger(EV.DATA_PROCESS, url, request);
}

/** Android: the host may call into the page again (after an input dialog, a search, a tab). */
function callbackStart(): void {
  if (!Util.checkOSType([Android])) return;
  _data(URL.SHELF0131, noticeRequest(CALLBACK_FUNC));
  // This notice gets no answer, so the flag the data channel raised must not stay up.
  App.apiCalling = false;
}

/** Android: the host holds its calls into the page (while text is typed, on the search routes). */
function callbackStop(): void {
  if (!Util.checkOSType([Android])) return;
  _data(URL.SHELF0132, noticeRequest(CALLBACK_FUNC));
}

/** Every device: the footer tab the user pressed. */
function userAction(actionCode?: string): void {
  const request: NoticeRequest = { callback: { script: CALLBACK_FUNC, param: '', actionCode } };
  _data(URL.SHELF0133, request);
}

/** Mac: the tab the host's own tab bar is to mark. */
function sendActivePage(footerId?: unknown): void {
  if (!Util.checkOSType([Mac])) return;
  noticeAction(URL.T0802, noticeRequest(CALLBACK_FUNC, { pageType: footerId }));
}

/** iOS: a change of screen begins (sent by the router before the route changes). */
function displayTransitionBegin(): void {
  if (!Util.checkOSType([iOS])) return;
  noticeAction(URL.T0805, noticeRequest('', {}));
}

/** iOS: the new screen has started. */
function displayTransitionEnd(): void {
  if (!Util.checkOSType([iOS])) return;
  noticeAction(URL.T0806, noticeRequest('', {}));
}

/** Registers the host-notice handlers of `CommonLogic`; called once from its initializer. */
export function installNoticeHandlers(): void {
  App.on(EV.CALLBACK_START, callbackStart);
  App.on(EV.CALLBACK_STOP, callbackStop);
  App.on(EV.USER_ACTION, userAction);
  App.on(EV.SEND_VIEW_MODE, lateShelfCall('notices', 'sendViewMode'));
  App.on(EV.SEND_ACTIVE_PAGE, sendActivePage);
  App.on(EV.SHOW_MENU, lateShelfCall('notices', 'showMenu'));
  App.on(EV.DISPLAY_TRANSITION_BEGIN, displayTransitionBegin);
  App.on(EV.DISPLAY_TRANSITION_END, displayTransitionEnd);
  App.on(EV.TABMENU_DISABLE, lateShelfCall('notices', 'tabmenuDisable'));
  App.on(EV.TABMENU_ENABLE, lateShelfCall('notices', 'tabmenuEnable'));
}
