import { App } from '../common/App';
import { getEnv } from '../common/Env';
import { log } from '../common/log';
import { WindowWidth } from '../common/windowWidth';
import { Constants } from '../constants/Constants';
import { lateShelfCall } from '../logic/common/lateShelfCall';
import { LibraryLogic } from '../logic/LibraryLogic';
import { StorageLogic } from '../logic/StorageLogic';
import { prepareCells } from '../views/contents/prepareCells';

const EV = Constants.EVENTS.COMMON_LOGIC;

/** How long a route waits after emptying the main region before the screen is built. */
export const SCREEN_BUILD_DELAY = 200;

/** The host notice a route sends: callback start, callback stop or none. */
type RouteNotice = 'start' | 'stop' | 'none';
/** What a route does with the private-contents permit. */
type RoutePermit = 'revoke' | 'keep';

export interface RecipeStep {
  notice: RouteNotice;
  permit: RoutePermit;
  show: () => void;
}

function _log(message: unknown): void {
  log.dev(message);
}

function _isOS(osType: number): boolean {
  return getEnv().osType === osType;
}

export function logLocation(word: string): void {
  _log(`bookshelf#${word}() location > ${window.location.href}`);
}

export function noticeAndPermit(notice: RouteNotice, permit: RoutePermit): void {
  App.trigger(EV.DISPLAY_TRANSITION_END);
  if (notice === 'start') App.trigger(EV.CALLBACK_START);
  else if (notice === 'stop') App.trigger(EV.CALLBACK_STOP);
  if (permit === 'revoke') App.privateModePermit = false;
}

// The shared road of a route: log, host notices, permit, empty main region, then the screen
// after a short wait (never cancelled, so two quick routes both build in order).
export function runRecipe(word: string, step: RecipeStep): void {
  logLocation(word);
  noticeAndPermit(step.notice, step.permit);
  App.article?.empty();
  // The wait is idle time: the first use of the cells is paid in it rather than by the first page.
  setTimeout(prepareCells, 0);
  afterBuildWait(() => step.show());
}

let pendingBuilds = 0;

// The screen is built after a short wait; while one is owed the page says so on its root element
// (`data-screen-building`), so that whoever watches the page (the browser tests) can tell an emptied
// main region waiting for its screen from a settled one.
export function afterBuildWait(show: () => void): void {
  pendingBuilds += 1;
  document.documentElement.dataset.screenBuilding = 'pending';
  setTimeout(() => {
    try {
      window.scrollTo(0, 0);
      show();
    } finally {
      pendingBuilds -= 1;
      if (pendingBuilds === 0) delete document.documentElement.dataset.screenBuilding;
    }
  }, SCREEN_BUILD_DELAY);
}

/** One operation per route: each turns the matched parts of its route into a screen. */
export const BookshelfController = {
  showInit(): void {
    logLocation('showInit');
    WindowWidth.laidOutAt(WindowWidth.width());
    if (_isOS(Constants.osType.Mac)) App.trigger(EV.SEND_ACTIVE_PAGE, Constants.FOOTER_EVENT_ID.LIBRARY);
    // Known before the storage read so that a failed read, which asks for the start screen, reaches the library.
    App.initialUrlPage = '#library';
    App.initialFooterIcon = Constants.FOOTER_ICON.LIBRARY;
    StorageLogic.getStorage(Constants.STORAGE_KEYS.VIEW_TYPE, (viewType: unknown) => {
      if (typeof viewType === 'string' && viewType !== '') App.status.viewType = viewType;
      App.nativeMenu = _isOS(Constants.osType.iOS) || _isOS(Constants.osType.Android);
      BookshelfController.showLibrary();
    });
  },

  showLibrary(): void {
    runRecipe('showLibrary', { notice: 'start', permit: 'revoke', show: () => LibraryLogic.showLibrary() });
  },

  // The routes to the other screens come with the second script (./screenRoutes).
  showHome: lateShelfCall('routes', 'showHome'),
  showHomeRecommend: lateShelfCall('routes', 'showHomeRecommend'),
  showLatest: lateShelfCall('routes', 'showLatest'),
  showCollection: lateShelfCall('routes', 'showCollection'),
  showInnerCollection: lateShelfCall('routes', 'showInnerCollection'),
  showScrapbookEdit: lateShelfCall('routes', 'showScrapbookEdit'),
  doProduct: lateShelfCall('routes', 'doProduct'),
  doProductDetail: lateShelfCall('routes', 'doProductDetail'),
  doProductReview: lateShelfCall('routes', 'doProductReview'),
  showMasterTag: lateShelfCall('routes', 'showMasterTag'),
  showSearch: lateShelfCall('routes', 'showSearch'),
  showMenu: lateShelfCall('routes', 'showMenu'),
  showMember: lateShelfCall('routes', 'showMember'),
  showAboutMenu: lateShelfCall('routes', 'showAboutMenu'),
  showTrashList: lateShelfCall('routes', 'showTrashList'),
  showSetting: lateShelfCall('routes', 'showSetting'),
  showSettings: lateShelfCall('routes', 'showSettings'),
  showAddDictionary: lateShelfCall('routes', 'showAddDictionary'),
  showInformation: lateShelfCall('routes', 'showInformation'),
  showPrivate: lateShelfCall('routes', 'showPrivate'),
  showAfterRead: lateShelfCall('routes', 'showAfterRead'),
  showViewer: lateShelfCall('routes', 'showViewer'),
  showInquiryForm: lateShelfCall('routes', 'showInquiryForm'),
  showInquiryTypeSelect: lateShelfCall('routes', 'showInquiryTypeSelect'),
};

export type BookshelfControllerType = typeof BookshelfController;
export type ControllerOperation = {
  [K in keyof BookshelfControllerType]: BookshelfControllerType[K] extends (...args: never[]) => void ? K : never;
}[keyof BookshelfControllerType];
