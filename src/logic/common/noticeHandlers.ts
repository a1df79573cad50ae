import { TouchState } from '../../behaviors/touchState';
import { App } from '../../common/App';
import { log } from '../../common/log';
import { Util } from '../../common/Util';
import { Constants } from '../../constants/Constants';

const EV = Constants.EVENTS.COMMON_LOGIC;
const URL = Constants.api.customUrl;
const CALLBACK_FUNC = Constants.callbackName.callbackFunc;
// The host answers a native menu by calling this global function with the chosen row's `menuId`.
const MENU_SELECT = 'Backbone.menuSelect';
const { iOS, Android, Mac } = Constants.osType;

// A type, not an interface, so that it reads as the bridge's open request record.
type NoticeRequest = {
  callback: { script: string; param: ''; actionCode?: string };
  params?: Record<string, unknown>;
};

// Notices wait for no answer: `param` stays empty, so no request id is given.
function _request(script: string, params?: Record<string, unknown>): NoticeRequest {
  return params === undefined ? { callback: { script, param: '' } } : { callback: { script, param: '' }, params };
}

function _action(url: string, request: NoticeRequest): void {
  App.trigger(EV.ACTION_PROCESS, url, request);
}

function _data(url: string, request: NoticeRequest): void {
  App.trigger(EV.DATA_PROCESS, url, request);
}

/** Android: the host may call into the page again (after an input dialog, a search, a tab). */
function callbackStart(): void {
  if (!Util.checkOSType([Android])) return;
  _data(URL.SHELF0131, _request(CALLBACK_FUNC));
  // This notice gets no answer, so the flag the data channel raised must not stay up.
  App.apiCalling = false;
}

/** Android: the host holds its calls into the page (while text is typed, on the search routes). */
function callbackStop(): void {
  if (!Util.checkOSType([Android])) return;
  _data(URL.SHELF0132, _request(CALLBACK_FUNC));
}

/** Every device: the footer tab the user pressed. */
function userAction(actionCode?: string): void {
  const request: NoticeRequest = { callback: { script: CALLBACK_FUNC, param: '', actionCode } };
  _data(URL.SHELF0133, request);
}

/** Mac: whether the list is in edit mode, so that the host's menus follow it. */
function sendViewMode(viewMode?: unknown): void {
  if (!Util.checkOSType([Mac])) return;
  _action(URL.T0801, _request(CALLBACK_FUNC, { mode: viewMode }));
}

/** Mac: the tab the host's own tab bar is to mark. */
function sendActivePage(footerId?: unknown): void {
  if (!Util.checkOSType([Mac])) return;
  _action(URL.T0802, _request(CALLBACK_FUNC, { pageType: footerId }));
}

/** iOS and Android: asks the host to draw a menu at the last touch; it answers through `menuSelect`. */
function showMenu(menuList?: readonly unknown[], title?: unknown): void {
  if (!Util.checkOSType([iOS, Android])) return;
  const params: Record<string, unknown> = { menuList: Array.isArray(menuList) ? menuList : [] };
  if (typeof title === 'string' && title !== '') params.title = title;
  params.positionX = TouchState.x;
  params.positionY = TouchState.y;
  _action(URL.T0804, _request(MENU_SELECT, params));
}

/** iOS: a change of screen begins (sent by the router before the route changes). */
function displayTransitionBegin(): void {
  if (!Util.checkOSType([iOS])) return;
  _action(URL.T0805, _request('', {}));
}

/** iOS: the new screen has started. */
function displayTransitionEnd(): void {
  if (!Util.checkOSType([iOS])) return;
  _action(URL.T0806, _request('', {}));
}

/** Mac: the host's tabs may not be pressed (a settings screen is saving). */
function tabmenuDisable(): void {
  log.dev('CommonLogic#tabmenuDisable()');
  if (!Util.checkOSType([Mac])) return;
  _action(URL.T0809, _request(CALLBACK_FUNC, {}));
}

/** Mac: the host's tabs may be pressed again. */
function tabmenuEnable(): void {
  log.dev('CommonLogic#tabmenuEnable()');
  if (!Util.checkOSType([Mac])) return;
  _action(URL.T0808, _request(CALLBACK_FUNC, {}));
}

/** Registers the host-notice handlers of `CommonLogic`; called once from its initializer. */
export function installNoticeHandlers(): void {
  App.on(EV.CALLBACK_START, callbackStart);
  App.on(EV.CALLBACK_STOP, callbackStop);
  App.on(EV.USER_ACTION, userAction);
  App.on(EV.SEND_VIEW_MODE, sendViewMode);
  App.on(EV.SEND_ACTIVE_PAGE, sendActivePage);
  App.on(EV.SHOW_MENU, showMenu);
  App.on(EV.DISPLAY_TRANSITION_BEGIN, displayTransitionBegin);
  App.on(EV.DISPLAY_TRANSITION_END, displayTransitionEnd);
  App.on(EV.TABMENU_DISABLE, tabmenuDisable);
  App.on(EV.TABMENU_ENABLE, tabmenuEnable);
}
