import { App } from '../common/App';
import { nextId } from '../common/bridge/FunctionQueue';
import { getEnv } from '../common/Env';
import { log } from '../common/log';
import { afterScreens } from '../common/screenGate';
import { Constants } from '../constants/Constants';
import { BookshelfController, type BookshelfControllerType } from '../controllers/BookshelfController';
import { hostRequest } from '../logic/HostRequest';
import { BOOKSHELF_ROUTES } from './BookshelfRoutes';
import { HashRouter } from './HashRouter';

const EV = Constants.EVENTS.COMMON_LOGIC;

/** One screen on the stack. */
export interface ViewStackEntry {
  route: string;
  parameter?: string[];
  footerPos?: string;
  ownerPage?: string;
}

export interface NavigateOptions {
  trigger?: boolean;
  footerPos?: string;
  parameter?: ReadonlyArray<string | number | boolean>;
  ownerPage?: string;
  clearScrollPosition?: boolean;
}

export interface AddStackOptions {
  footerPos?: string;
  parameter?: ReadonlyArray<string | number | boolean>;
}

export interface BookshelfRouterOptions {
  controller?: BookshelfControllerType;
  /** Tells the host that nothing is left to go back to (default: the queued "shelf://back/ended" request). */
  execBackEnded?: (first: number) => void;
  window?: Window;
}

/** The values of `first` in the back-ended notice. */
export const returnDisplay = { first: 1, notFirst: 0 } as const;

const VIEWER_ROUTE = '#viewer';

/** The tab screens whose opening starts a fresh stack on iOS, Windows and Mac. */
export const CLEAR_TARGET_URL: readonly string[] = ['#library', '#collection', '#home', '#menu'];
/** Screens from which the Android back key may not return into the private area. */
export const PRIVATE_NOT_RETURN_URL: readonly string[] = ['#viewer', '#library', '#collection', '#home', '#menu'];

/** A route with its parts appended, each encoded so that "/", "?" and "%" in data stay inside their part. */
export function buildRoute(base: string, ...parts: ReadonlyArray<string | number | boolean>): string {
  return parts.reduce<string>((route, part) => `${route}/${encodeURIComponent(String(part))}`, base);
}

function _log(message: unknown): void {
  log.dev(message);
}

function _isOS(osType: number): boolean {
  return getEnv().osType === osType;
}

function _nonEmpty(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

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
export function execBackEnded(first: number): void {
  const url = Constants.api.customUrl.T0215;
  hostRequest.fetchRecord({
    url,
    request: { callback: { script: Constants.callbackName.callbackFunc, param: {} }, params: { first } },
    group: nextId(),
    read: () => ({ apiType: Constants.API_TYPE.LOCAL }),
    onOutcome: (outcome) => {
      if (outcome.kind === 'ok') _log(`${url} Success`);
      else if (outcome.kind === 'error') _log(`${url} Error`);
    },
  });
}

/** How the router goes back (./routerBack), handed over by the second script. */
export type RouterBack = (router: BookshelfRouter, backType?: string) => void;

let lateBack: RouterBack | undefined;

/** Called by the second script before its screens start (and so before a back held for it runs). */
export function provideRouterBack(back: RouterBack): void {
  lateBack ??= back;
}

/** The screen stack over the hash router: every screen change is `navigate`, every return is `back`. */
export class BookshelfRouter {
  readonly viewStack: ViewStackEntry[] = [];
  /** Sent to the host as `first`: 1 until the oldest entry is first dropped for the limit. */
  isFirst: number = returnDisplay.first;
  readonly hashRouter: HashRouter;
  /** Tells the host that nothing is left to go back to. */
  readonly execBackEnded: (first: number) => void;
  private readonly _controller: BookshelfControllerType;

  constructor(options: BookshelfRouterOptions = {}) {
    const controller = options.controller ?? BookshelfController;
    this._controller = controller;
    this.execBackEnded = options.execBackEnded ?? execBackEnded;
    this.hashRouter = new HashRouter(options.window ?? window);
    this.hashRouter.onError = (error) => _log(`bookshelfRouter route error [${String(error)}]`);
    for (const [pattern, operation] of BOOKSHELF_ROUTES) {
      this.hashRouter.route(pattern, (args) => (controller[operation] as (...parts: string[]) => void)(...args));
    }
  }

  /** Begins hash routing; the route of the current hash (the empty one at start) runs at once. */
  start(): boolean {
    return this.hashRouter.start();
  }

  /** The recommend list of a home row, built without a route: a failed load leaves the address as it was. */
  showHomeRecommend(slot: string): void {
    this._controller.showHomeRecommend(slot, false);
  }

  /** Runs the route of the current hash again without touching the stack. */
  loadUrl(): boolean {
    return this.hashRouter.loadUrl();
  }

  /** Pushes an entry as it is, with no test, log or navigation (the start entry). */
  addStack(fragment: string, options: AddStackOptions = {}): void {
    this.viewStack.push({
      route: fragment,
      parameter: options.parameter?.map(String),
      footerPos: options.footerPos,
      ownerPage: undefined,
    });
  }

  getThisUrl(): string {
    return this.viewStack.at(-1)?.route ?? '';
  }

  navigate(fragment: string, options?: NavigateOptions): this {
    // Fragments sometimes come from host data; a missing one is the start route, not a crash.
    if (typeof fragment !== 'string') fragment = fragment == null ? '' : String(fragment);
    _log(`bookshelfRouter#navigate() fragment[${fragment}]`);
    if (!_isOS(Constants.osType.Android) && CLEAR_TARGET_URL.includes(fragment)) this.clearStack();
    if (this.viewStack.length >= Constants.MAX_STACK_LENGTH) {
      this.viewStack.splice(0, this.viewStack.length - Constants.MAX_STACK_LENGTH + 1);
      this.isFirst = returnDisplay.notFirst;
    }
    _log(`bookshelfRouter#navigate() viewStack.length[${this.viewStack.length}]`);
    const top = this.viewStack.at(-1);
    if (top && top.route === fragment) {
      _log('bookshelfRouter#navigate() return 1');
      return this;
    }

    const parameter = options?.parameter?.map(String);
    const tab = _nonEmpty(options?.footerPos) ? options.footerPos : App.footerActiveIcon;
    this.viewStack.push(
      options
        ? { route: fragment, parameter, footerPos: tab, ownerPage: options.ownerPage }
        : { route: fragment, parameter: undefined, footerPos: undefined, ownerPage: undefined },
    );
    const address = parameter ? buildRoute(fragment, ...parameter) : fragment;
    this._logStack('▽URL STACK ---------------', '△URL STACK ---------------', true);

    if (_isOS(Constants.osType.Mac)) this._sendActivePage(tab);
    App.isHome = this.getThisUrl() === '#home';
    this._keepScrollPosition(options?.clearScrollPosition === true);
    if (_isOS(Constants.osType.iOS)) App.trigger(EV.DISPLAY_TRANSITION_BEGIN);

    this.hashRouter.navigate(address, { trigger: options?.trigger === true });
    return this;
  }

  /** Goes back one screen; the rules of it come with the second script (./routerBack), as do the screens. */
  back(backType?: string): void {
    if (lateBack) {
      lateBack(this, backType);
      return;
    }
    afterScreens(() => {
      if (lateBack) lateBack(this, backType);
      else _log('bookshelfRouter#back() the back rules did not come with the screens');
    });
  }

  removeViewerStack(): void {
    const index = this.viewStack.findIndex((entry) => entry.route.includes(VIEWER_ROUTE));
    if (index > 0) this.viewStack.splice(index + 1);
    _log('bookshelfRouter#removeViewerStack()');
    this._logStack('▽ viewStack ---------------', '△ viewStack ---------------', false);
  }

  /** Empties the stack (a tab opened afresh; the back rules' return to the first screen). */
  clearStack(): void {
    this.viewStack.length = 0;
    App.afterReadModels = {};
  }

  private _sendActivePage(tab: string): void {
    _log(`bookshelfRouter#navigate() activePage[${tab}]`);
    const footerId = _footerEventId(tab);
    if (footerId !== undefined) App.trigger(EV.SEND_ACTIVE_PAGE, footerId);
  }

  private _keepScrollPosition(clearScrollPosition: boolean): void {
    const viewName = (App.article?.currentView as { viewName?: unknown } | undefined)?.viewName;
    if (viewName === undefined || viewName === null || viewName === '') return;
    if (clearScrollPosition) App.trigger(EV.CLEAR_SCROLL_POSITION);
    if (viewName === Constants.ARTICLE_VIEW_TYPE.TERMINAL_SETTING_COMPOSITE_VIEW && App.scrollPosition) {
      App.scrollPosition.terminalSetting = window.scrollY;
    }
  }

  private _logStack(open: string, close: string, withLength: boolean): void {
    _log(open);
    if (withLength) _log(`Length[${this.viewStack.length}]`);
    // The route names the screen; its parameters may be a searched word, so only their number is told.
    for (const entry of this.viewStack)
      _log(`route[${entry.route}] footerPos[${entry.footerPos ?? ''}] parameters[${entry.parameter?.length ?? 0}]`);
    _log(close);
  }
}

/** Creates the one router of the app and keeps it as `router` of the application object. */
export function createRouter(options: BookshelfRouterOptions = {}): BookshelfRouter {
  const router = new BookshelfRouter(options);
  App.router = router;
  return router;
}
