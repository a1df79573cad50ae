import { App } from '../common/App';
import { log } from '../common/log';
import { BookshelfController, type BookshelfControllerType } from '../controllers/BookshelfController';
import { lateShelfCall } from '../logic/common/lateShelfCall';
import { BOOKSHELF_ROUTES } from './BookshelfRoutes';
import { HashRouter } from './HashRouter';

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

function _log(message: unknown): void {
  log.dev(message);
}

/** The back-ended notice: a queued request of its own group whose answer is only logged (./routerNavigate). */
export const execBackEnded: (first: number) => void = lateShelfCall('router', 'execBackEnded');
const navigateLater = lateShelfCall('router', 'navigate');
const removeViewerStackLater = lateShelfCall('router', 'removeViewerStack');
const backLater = lateShelfCall('router', 'back');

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

  /** Pushes the screen's entry and changes the hash; the rules of it come with the second script (./routerNavigate). */
  navigate(fragment: string, options?: NavigateOptions): this {
    navigateLater(this, fragment, options);
    return this;
  }

  /** Goes back one screen; the rules of it come with the second script (./routerBack), as do the screens. */
  back(backType?: string): void {
    backLater(this, backType);
  }

  /** Drops the entries above the viewer's, which the host's viewer closed over. */
  removeViewerStack(): void {
    removeViewerStackLater(this);
  }

  /** Empties the stack (a tab opened afresh; the back rules' return to the first screen). */
  clearStack(): void {
    this.viewStack.length = 0;
    App.afterReadModels = {};
  }
}

/** Creates the one router of the app and keeps it as `router` of the application object. */
export function createRouter(options: BookshelfRouterOptions = {}): BookshelfRouter {
  const router = new BookshelfRouter(options);
  App.router = router;
  return router;
}
