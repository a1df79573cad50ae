import { App } from '../common/App';
import { nextId } from '../common/bridge/FunctionQueue';
import { Constants } from '../constants/Constants';
import { ScreenConstants } from '../constants/screenConstants';
import { SCREEN_CUSTOM_URL } from '../constants/screenCustomUrl';
import { hostRequest } from '../logic/HostRequest';
import { type BookshelfRouter, type NavigateOptions, returnDisplay } from './BookshelfRouter';
import { routerBack } from './routerBack';
import { buildRoute, isNonEmptyText, isOS, routerLog, VIEWER_ROUTE } from './routerMoves';

// How the router moves to another screen: the stack's rules (the tab screens that start it afresh,
// its limit, the screen already on top), the host's notices and the hash. The first library page is
// reached by the start route without it, so it comes with the second script; the router's methods
// stand in for it until then.

const EV = Constants.EVENTS.COMMON_LOGIC;
/** The tab screens whose opening starts a fresh stack on iOS, Windows and Mac. */
const CLEAR_TARGET_URL: readonly string[] = ['#library', '#collection', '#home', '#menu'];

function _footerEventId(tab: string): number | undefined {
  const ids = Constants.FOOTER_EVENT_ID;
  const icons = Constants.FOOTER_ICON;
  const table: Record<string, number> = {
    [icons.VIEWER]: ids.VIEWER,
    [icons.LIBRARY]: ids.LIBRARY,
    [icons.COLLECTION]: ids.COLLECTION,
    [icons.HOME]: ids.HOME,
    [icons.MENU]: ids.SETTING,
  };
  return Object.hasOwn(table, tab) ? table[tab] : undefined;
}

/** The back-ended notice: a queued request of its own group whose answer is only logged. */
function execBackEnded(first: number): void {
  const url = SCREEN_CUSTOM_URL.T0215;
  hostRequest.fetchRecord({
    url,
    request: { callback: { script: Constants.callbackName.callbackFunc, param: {} }, params: { first } },
    group: nextId(),
    read: () => ({ apiType: Constants.API_TYPE.LOCAL }),
    onOutcome: (outcome) => {
      if (outcome.kind === 'ok') routerLog(`${url} Success`);
      else if (outcome.kind === 'error') routerLog(`${url} Error`);
    },
  });
}

function _sendActivePage(tab: string): void {
  routerLog(`bookshelfRouter#navigate() activePage[${tab}]`);
  const footerId = _footerEventId(tab);
  if (footerId !== undefined) App.trigger(EV.SEND_ACTIVE_PAGE, footerId);
}

function _keepScrollPosition(clearScrollPosition: boolean): void {
  const viewName = (App.article?.currentView as { viewName?: unknown } | undefined)?.viewName;
  if (viewName === undefined || viewName === null || viewName === '') return;
  if (clearScrollPosition) App.trigger(EV.CLEAR_SCROLL_POSITION);
  if (viewName === ScreenConstants.ARTICLE_VIEW_TYPE.TERMINAL_SETTING_COMPOSITE_VIEW && App.scrollPosition) {
    App.scrollPosition.terminalSetting = window.scrollY;
  }
}

function _logStack(router: BookshelfRouter, open: string, close: string, withLength: boolean): void {
  routerLog(open);
  if (withLength) routerLog(`Length[${router.viewStack.length}]`);
  // The route names the screen; its parameters may be a searched word, so only their number is told.
  for (const entry of router.viewStack)
    routerLog(`route[${entry.route}] footerPos[${entry.footerPos ?? ''}] parameters[${entry.parameter?.length ?? 0}]`);
  routerLog(close);
}

function navigate(router: BookshelfRouter, fragment: string, options?: NavigateOptions): void {
  // Fragments sometimes come from host data; a missing one is the start route, not a crash.
  if (typeof fragment !== 'string') fragment = fragment == null ? '' : String(fragment);
  routerLog(`bookshelfRouter#navigate() fragment[${fragment}]`);
  if (!isOS(Constants.osType.Android) && CLEAR_TARGET_URL.includes(fragment)) router.clearStack();
  if (router.viewStack.length >= ScreenConstants.MAX_STACK_LENGTH) {
    router.viewStack.splice(0, router.viewStack.length - ScreenConstants.MAX_STACK_LENGTH + 1);
    router.isFirst = returnDisplay.notFirst;
  }
  routerLog(`bookshelfRouter#navigate() viewStack.length[${router.viewStack.length}]`);
  const top = router.viewStack.at(-1);
  if (top && top.route === fragment) {
    routerLog('bookshelfRouter#navigate() return 1');
    return;
  }

  const parameter = options?.parameter?.map(String);
  const tab = isNonEmptyText(options?.footerPos) ? options.footerPos : App.footerActiveIcon;
  router.viewStack.push(
    options
      ? { route: fragment, parameter, footerPos: tab, ownerPage: options.ownerPage }
      : { route: fragment, parameter: undefined, footerPos: undefined, ownerPage: undefined },
  );
  const address = parameter ? buildRoute(fragment, ...parameter) : fragment;
  _logStack(router, '▽URL STACK ---------------', '△URL STACK ---------------', true);

  if (isOS(Constants.osType.Mac)) _sendActivePage(tab);
  App.isHome = router.getThisUrl() === '#home';
  _keepScrollPosition(options?.clearScrollPosition === true);
  if (isOS(Constants.osType.iOS)) App.trigger(EV.DISPLAY_TRANSITION_BEGIN);

  router.hashRouter.navigate(address, { trigger: options?.trigger === true });
}

function removeViewerStack(router: BookshelfRouter): void {
  const index = router.viewStack.findIndex((entry) => entry.route.includes(VIEWER_ROUTE));
  if (index > 0) router.viewStack.splice(index + 1);
  routerLog('bookshelfRouter#removeViewerStack()');
  _logStack(router, '▽ viewStack ---------------', '△ viewStack ---------------', false);
}

/** The router's operations that the first script's router stands in for (going back is ./routerBack's). */
export const routerNavigate = { navigate, removeViewerStack, execBackEnded, back: routerBack };
