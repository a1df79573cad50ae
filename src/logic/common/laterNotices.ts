import { TouchState } from '../../behaviors/touchState';
import { log } from '../../common/log';
import { Util } from '../../common/Util';
import { Constants } from '../../constants/Constants';
import { SCREEN_CUSTOM_URL } from '../../constants/screenCustomUrl';
import { noticeAction, noticeRequest } from './noticeHandlers';

// The host notices that only the second script's menus, bars and settings send: the list's mode and
// the host's tabs on Mac, and the native menus of the phones. ./noticeHandlers registers stand-ins.

const URL = SCREEN_CUSTOM_URL;
const CALLBACK_FUNC = Constants.callbackName.callbackFunc;
// The host answers a native menu by calling this global function with the chosen row's `menuId`.
const MENU_SELECT = 'Backbone.menuSelect';
const { iOS, Android, Mac } = Constants.osType;

/** Mac: whether the list is in edit mode, so that the host's menus follow it. */
function sendViewMode(viewMode?: unknown): void {
  if (!Util.checkOSType([Mac])) return;
  noticeAction(URL.T0801, noticeRequest(CALLBACK_FUNC, { mode: viewMode }));
}

/** iOS and Android: asks the host to draw a menu at the last touch; it answers through `menuSelect`. */
function showMenu(menuList?: readonly unknown[], title?: unknown): void {
  if (!Util.checkOSType([iOS, Android])) return;
  const params: Record<string, unknown> = { menuList: Array.isArray(menuList) ? menuList : [] };
  if (typeof title === 'string' && title !== '') params.title = title;
  params.positionX = TouchState.x;
  params.positionY = TouchState.y;
  noticeAction(URL.T0804, noticeRequest(MENU_SELECT, params));
}

/** Mac: the host's tabs may not be pressed (a settings screen is saving). */
function tabmenuDisable(): void {
  log.dev('CommonLogic#tabmenuDisable()');
  if (!Util.checkOSType([Mac])) return;
  noticeAction(URL.T0809, noticeRequest(CALLBACK_FUNC, {}));
}

/** Mac: the host's tabs may be pressed again. */
function tabmenuEnable(): void {
  log.dev('CommonLogic#tabmenuEnable()');
  if (!Util.checkOSType([Mac])) return;
  noticeAction(URL.T0808, noticeRequest(CALLBACK_FUNC, {}));
}

export const laterNotices = { sendViewMode, showMenu, tabmenuDisable, tabmenuEnable };
