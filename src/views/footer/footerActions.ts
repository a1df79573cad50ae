import { App } from '../../common/App';
import { log } from '../../common/log';
import { Util } from '../../common/Util';
import { Constants } from '../../constants/Constants';
import { ScreenConstants } from '../../constants/screenConstants';
import { FrameRecords } from '../../models/frameRecords';
import { FOOTER_TABS, type FooterItemView, type FooterTab } from './FooterItemView';

// What a press of one of the five tabs does: the second script's half of FooterItemView, run with the
// bar as `this` by the bar's operations of the same names (which hold a press taken before this script
// has run until it has).

const EV = Constants.EVENTS.COMMON_LOGIC;
const OS = Constants.osType;
const ICON = Constants.FOOTER_ICON;
// Android lets its own touch handling finish before a tab changes the screen under the finger.
const ANDROID_TAB_DELAY_MILLISECOND = 300;
const VIEWER_ROUTE = '#viewer';

type Footer = FooterItemView;

function _tab(icon: string): FooterTab {
  return FOOTER_TABS.find((tab) => tab.icon === icon) as FooterTab;
}

function _log(text: string): void {
  log.dev(text);
}

function _currentRoute(): string {
  const router = App.router as { getThisUrl?: () => unknown } | undefined;
  const route = typeof router?.getThisUrl === 'function' ? router.getThisUrl() : '';
  return typeof route === 'string' ? route : '';
}

// A fresh record per press: the viewer logic may complete it with the stored book's code.
function _viewerRequest(): Record<string, unknown> {
  return {
    contentsCode: undefined,
    pagePosition: Constants.VIEWER.PAGE_POSITION.SAVED,
    openType: ScreenConstants.VIEWER.OPEN_TYPE.NORMAL,
    parallelDL: ScreenConstants.VIEWER.PARALLEL_DL.OFF,
    isStatusCheck: true,
    ownerPage: ScreenConstants.PAGE_TYPE.VIEWER,
  };
}

/** Whether the tab stands inside the footer band at the bottom of the window (phones only check). */
export function isValidFooterPosition(view: Footer, selector: string): boolean {
  if (!Util.checkOSType([OS.iOS, OS.Android])) return true;
  // A bar built only to relay a press has no element in the page; the shown bar's tab is the one to test.
  const own = view.el.isConnected ? view.el.querySelector(selector) : null;
  const target = own ?? document.querySelector(selector);
  const bottom = window.innerHeight;
  const footer = document.getElementById('js_footer');
  const top = bottom - (footer ? footer.getBoundingClientRect().height : 0);
  if (!target) {
    _log(`footerIconPos[] properPositionTop[${top}] properPositionBottom[${bottom}]`);
    return false;
  }
  const position = Math.ceil(target.getBoundingClientRect().top + window.scrollY) - window.scrollY;
  if (position < top || position > bottom) {
    _log(`footerIconPos[${position}] properPositionTop[${top}] properPositionBottom[${bottom}]`);
    return false;
  }
  return true;
}

function _act(tab: FooterTab): void {
  // During the Android wait another tab may already have left for its area: the first press wins.
  if (!FrameRecords.footerTabsOpen()) return;
  App.trigger(EV.USER_ACTION, tab.icon);
  App.trigger(EV.CALLBACK_START);
  if (tab.route === undefined) {
    App.trigger(Constants.EVENTS.VIEWER_LOGIC.SHOW_VIEWER, _viewerRequest());
    if (_currentRoute() !== VIEWER_ROUTE) FrameRecords.closeFooterTabs();
    return;
  }
  if (_currentRoute() !== tab.route) FrameRecords.closeFooterTabs();
  App.router?.navigate(tab.route, { trigger: true, footerPos: tab.icon, clearScrollPosition: true });
}

function _press(view: Footer, tab: FooterTab, type: unknown): void {
  if (!FrameRecords.footerTabsOpen()) return;
  if (type != null && type !== 'tap') return;
  _log(`FooterItemView#${tab.operation}()`);
  if (!isValidFooterPosition(view, `.${tab.className}`)) return;
  if (Util.checkOSType([OS.Android])) setTimeout(() => _act(tab), ANDROID_TAB_DELAY_MILLISECOND);
  else _act(tab);
}

/** The footer's tab presses, each run with the bar as `this`. */
export const footerActions = {
  gotoViewer(this: Footer, _event?: unknown, type?: unknown): void {
    _press(this, _tab(ICON.VIEWER), type);
  },
  gotoLibrary(this: Footer, _event?: unknown, type?: unknown): void {
    _press(this, _tab(ICON.LIBRARY), type);
  },
  gotoCollection(this: Footer, _event?: unknown, type?: unknown): void {
    _press(this, _tab(ICON.COLLECTION), type);
  },
  gotoHome(this: Footer, _event?: unknown, type?: unknown): void {
    _press(this, _tab(ICON.HOME), type);
  },
  gotoMenu(this: Footer, _event?: unknown, type?: unknown): void {
    _press(this, _tab(ICON.MENU), type);
  },
};
