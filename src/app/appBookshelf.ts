import { registerFrameBehaviors } from '../behaviors/registerBehaviors';
import { TouchState } from '../behaviors/touchState';
import { ContentList } from '../collections/ContentList';
import { StorageList } from '../collections/StorageList';
import { TagList } from '../collections/TagList';
import { App } from '../common/App';
import { getEnv } from '../common/Env';
import { nativeMenuOffer } from '../common/nativeMenuOffer';
import { Region } from '../common/view/Region';
import { WindowWidth } from '../common/windowWidth';
import { Constants } from '../constants/Constants';
import { CommonLogic } from '../logic/CommonLogic';
import { callbackInitializer } from '../logic/callbackInitializer';
import { emptyScrollPositions } from '../logic/common/frameHandlers';
import { installScrapbookValidity } from '../logic/common/scrapbookEnable';
import { DialogLogic } from '../logic/DialogLogic';
import { installHostCalls } from '../logic/hostCalls';
import { LibraryLogic } from '../logic/LibraryLogic';
import { productState } from '../logic/product/productState';
import { StorageLogic } from '../logic/StorageLogic';
import { holdUntilScreens } from '../logic/screenRegistry';
import { FrameRecords } from '../models/frameRecords';
import { ArticleRegion } from './ArticleRegion';

export type AppStartHooks = {
  /** Creates the router, pushes the bottom stack entry and starts hash routing. */
  startRouting?: () => void;
};

// The modules of the first script, in their start order: the library and the services every screen
// uses. The other screens start from the second script (src/main/screens.ts) once it has run.
const LOGIC_MODULES: ReadonlyArray<{ initialize(): void }> = [LibraryLogic, DialogLogic, StorageLogic];

function byId(id: string): HTMLElement {
  const el = document.getElementById(id);
  if (!el) throw new Error(`page element #${id} is missing`);
  return el;
}

function listCache<L>(collection: L, limit?: number) {
  return limit === undefined
    ? { collection, offset: 0, totalCount: 0 }
    : { collection, offset: 0, limit, totalCount: 0 };
}

/** Regions over the page's fixed elements; the application object exists from here on. */
export function createRegions(): void {
  App.regions = {
    header: new Region(byId('js_header')),
    article: new ArticleRegion(byId('js_article')),
    footer: new Region(byId('js_footer')),
    headerGlobalNavi: new Region(byId('js_hgNav')),
    secondLayer: new Region(byId('js_secondLayer')),
    waitingInfo: new Region(byId('js_waitingInfo')),
    displayFilter: new Region(byId('js_displayFilter')),
  };
  Object.assign(App, App.regions);
}

export function readStartMode(): void {
  const body = document.body;
  if (body.classList.contains('js_bookshelf')) {
    App.initialLoader = Constants.INITIAL_LOADER.BOOKSHELF;
    body.classList.remove('js_bookshelf');
  }
}

/** Sets every shared field to its start value and initialises the screen modules. */
export function initializeApplication(): void {
  holdUntilScreens();
  CommonLogic.initialize();

  App.maintenance = false;
  App.offline = false;
  App.timezone = Constants.TIME_ZONE.DEFAULT;
  App.apiCalling = false;
  WindowWidth.start();

  const osType = getEnv().osType;
  if (osType === Constants.osType.iOS) document.body.classList.add('iOS');
  if (osType === Constants.osType.Mac) {
    document.body.classList.add('mac');
    document.addEventListener('contextmenu', (event) => event.preventDefault());
  }

  App.scrollPosition = emptyScrollPositions();

  for (const logic of LOGIC_MODULES) logic.initialize();

  App.collections = {
    latest: listCache(new ContentList()),
    library: { cloud: listCache(new ContentList()), terminal: listCache(new ContentList()) },
    privateContents: listCache(new ContentList()),
    homeRecommend: listCache(new ContentList()),
    collection: listCache(new TagList(), 0),
    storageList: new StorageList(),
  };
  App.refresh = {
    home: true,
    library: { cloud: true, terminal: true },
    latest: true,
    privateContents: true,
    collection: true,
    innerCollection: true,
    storage: true,
  };

  App.status = { viewType: Constants.VIEW_TYPE.LIST };
  App.footerActiveIcon = Constants.FOOTER_ICON.LIBRARY;
  App.initialUrlPage = '';
  App.initialFooterIcon = '';
  FrameRecords.openFooterTabs();
  App.isHome = false;
  App.homeTransactionId = '';
  App.search = { searchWord: '', searchType: 'library', isDoSearchBtn: false };
  // Phones draw menus natively, desktops never: known from the platform, whichever route the page opens at.
  App.nativeMenu = osType === Constants.osType.iOS || osType === Constants.osType.Android;
  nativeMenuOffer.clear();
  TouchState.x = 0;
  TouchState.y = 0;
  App.privateModePermit = false;
  productState.clear();
  App.afterReadModels = {};
  App.isDrawingAfterRead = false;
  App.isShowAfterRead = false;
  App.isRefreshFromViewer = false;
  registerFrameBehaviors();

  App.scrapbook = { enabled: false };
  installScrapbookValidity();
  installHostCalls();
  callbackInitializer();

  App.trigger(Constants.EVENTS.SCRAPBOOK_LOGIC.ASK_FOR_VALIDITY);
}

let started = false;

/** Runs the initializer once, then starts routing; the host learns of it through isEbookInitialized. */
export function startApplication(hooks: AppStartHooks): void {
  if (started) return;
  started = true;
  initializeApplication();
  hooks.startRouting?.();
  (window as unknown as { ebookInitializedStatus: boolean }).ebookInitializedStatus = true;
}
