import { App } from '../common/App';
import { Constants } from '../constants/Constants';
import { ScreenConstants } from '../constants/screenConstants';
import { SCREEN_EVENTS } from '../constants/screenEvents';
import { type BookshelfRouter, returnDisplay, type ViewStackEntry } from './BookshelfRouter';
import { safeDecode } from './HashRouter';
import { buildRoute, isNonEmptyText, isOS, routerLog, VIEWER_ROUTE } from './routerMoves';

// How the router goes back: the Android rules (sheets, dialogs, the bottom of the stack, the private
// area), the viewer's close and the return to the previous screen. Going back is asked for by the
// second script's screens, their header and the back key only, so it comes with that script.

const EV = Constants.EVENTS.COMMON_LOGIC;
/** Screens from which the Android back key may not return into the private area. */
const PRIVATE_NOT_RETURN_URL: readonly string[] = ['#viewer', '#library', '#collection', '#home', '#menu'];
const PRIVATE_SETTING_ROUTE = '#setting/C00000005/20';
const PRIVATE_LIST_ROUTE = '#privateContents';
const PRODUCT_ROUTE = '#product';
const PRODUCT_DETAIL_ROUTE = '#productDetail';
const VIEWER_ADDRESS_PARTS = 6;
const VIEWER_PAGE_POSITION_INDEX = 2;
const DIALOG_OPENED_CLASS = 'dialogOpened';
const DIALOG_ELEMENT_ID = 'js_popupDialogBase';

function _isShown(el: HTMLElement | undefined): boolean {
  if (!el?.isConnected || el.hidden) return false;
  return el.style.display !== 'none' && window.getComputedStyle(el).display !== 'none';
}

/** Goes back one screen, by the rules of the platform and of the kind of back. */
export function routerBack(router: BookshelfRouter, backType?: string): void {
  routerLog('bookshelfRouter#back()');
  if (isOS(Constants.osType.Android) && !_androidBack(router, backType)) return;

  if (isOS(Constants.osType.iOS) && backType === ScreenConstants.BACK_TYPE.VIEWER_CLOSE && !App.isShowAfterRead) {
    if (!App.isRefreshFromViewer) {
      // The screen under the host's viewer is still there: only the viewer entry goes.
      router.viewStack.pop();
      _uncoverScreenUnderViewer(router);
      return;
    }
    App.isRefreshFromViewer = false;
  }

  // With fewer than two entries there is no previous screen: leave the stack and the screen as they are.
  if (router.viewStack.length < 2) {
    routerLog(`bookshelfRouter#back() no previous screen viewStack.length[${router.viewStack.length}]`);
    return;
  }
  router.viewStack.pop();
  const target = router.viewStack.pop() as ViewStackEntry;
  if (isNonEmptyText(target.footerPos)) App.footerActiveIcon = target.footerPos;
  const address = buildRoute(target.route, ...(target.parameter ?? []));
  routerLog(`bookshelfRouter#back() backUrl[${address}]`);
  _goTo(router, address, backType);
}

// The Android rules that come before the ordinary back; false when the back ends here.
function _androidBack(router: BookshelfRouter, backType: string | undefined): boolean {
  if (backType === ScreenConstants.BACK_TYPE.TERMINAL_BTN && _isShown(App.waitingInfo?.el)) return false;

  // biome-ignore lint/suspicious/noExplicitAny: a sheet of the second layer is reached by its close operation and its options
  const sheet = App.secondLayer?.currentView as (Record<string, any> & { close?: () => void }) | undefined;
  if (sheet) {
    if (typeof sheet.close === 'function') sheet.close();
    App.trigger(EV.LOADING_STOP);
    // Leaving the passcode sheet also leaves the screen under it.
    return sheet.options?.isPasscode === true || sheet.isPasscode === true;
  }

  if (document.getElementById(DIALOG_ELEMENT_ID)?.classList.contains(DIALOG_OPENED_CLASS)) {
    App.trigger(EV.LOADING_STOP);
    return false;
  }

  if (router.viewStack.length <= 1) {
    routerLog('スタックが底を尽きたため戻れないAPIを発行します');
    router.execBackEnded(router.isFirst);
    App.trigger(EV.LOADING_STOP);
    return false;
  }

  const top = router.viewStack.at(-1) as ViewStackEntry;
  const below = router.viewStack.at(-2) as ViewStackEntry;
  const intoPrivateArea = below.route === PRIVATE_SETTING_ROUTE || below.route === PRIVATE_LIST_ROUTE;
  if (!PRIVATE_NOT_RETURN_URL.includes(top.route) || !intoPrivateArea) return true;
  if (top.ownerPage === Constants.PAGE_TYPE.PRIVATE) return true;
  if (top.ownerPage === ScreenConstants.PAGE_TYPE.VIEWER) {
    router.clearStack();
    router.navigate(App.initialUrlPage, { trigger: true, footerPos: App.initialFooterIcon });
    return false;
  }
  router.execBackEnded(returnDisplay.notFirst);
  App.trigger(EV.LOADING_STOP);
  return false;
}

function _goTo(router: BookshelfRouter, address: string, backType: string | undefined): void {
  const parts = address.split('/');
  const [first = '', second = ''] = parts;
  const sku = safeDecode(second) ?? second;
  if (first === PRODUCT_ROUTE) {
    App.trigger(SCREEN_EVENTS.COMMON_LOGIC.SHOW_PRODUCT, sku);
    return;
  }
  if (first === PRODUCT_DETAIL_ROUTE) {
    App.trigger(SCREEN_EVENTS.COMMON_LOGIC.SHOW_PRODUCT_DETAIL, sku);
    return;
  }
  const position = ScreenConstants.VIEWER.PAGE_POSITION;
  if (
    backType === ScreenConstants.BACK_TYPE.AFTER_READ &&
    parts.length === VIEWER_ADDRESS_PARTS &&
    first === VIEWER_ROUTE &&
    parts[VIEWER_PAGE_POSITION_INDEX] === ScreenConstants.VIEWER.PAGE_POSITION.FIRST
  ) {
    // Reopen the book where the reader left it.
    parts[VIEWER_PAGE_POSITION_INDEX] = position.SAVED;
    address = parts.join('/');
  }
  router.navigate(address, { trigger: true });
}

// The opening left its black veil and the viewer's address; both belong to the viewer, not to the screen kept.
function _uncoverScreenUnderViewer(router: BookshelfRouter): void {
  App.trigger(EV.LOADING_STOP);
  const top = router.viewStack.at(-1);
  if (top) router.hashRouter.navigate(buildRoute(top.route, ...(top.parameter ?? [])), { trigger: false });
}
