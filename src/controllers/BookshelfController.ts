import { App } from '../common/App';
import { shapeOf } from '../common/bridge/valueShape';
import { getEnv } from '../common/Env';
import { log } from '../common/log';
import { WindowWidth } from '../common/windowWidth';
import { Constants } from '../constants/Constants';
import { LibraryLogic } from '../logic/LibraryLogic';
import { StorageLogic } from '../logic/StorageLogic';
import { heldScreens } from '../logic/screenRegistry';
import { prepareCells } from '../views/contents/prepareCells';

const EV = Constants.EVENTS.COMMON_LOGIC;
// The screens of the second script: an operation called before it has run waits for it.
const {
  CollectionLogic,
  HomeLogic,
  HomeRecommendLogic,
  InnerCollectionLogic,
  MasterTagLogic,
  MenuLogic,
  ProductLogic,
  ScrapbookLogic,
  SearchLogic,
  TrashListLogic,
  ViewerLogic,
} = heldScreens;

/** How long a route waits after emptying the main region before the screen is built. */
export const SCREEN_BUILD_DELAY = 200;

/** The host notice a route sends: callback start, callback stop or none. */
type RouteNotice = 'start' | 'stop' | 'none';
/** What a route does with the private-contents permit. */
type RoutePermit = 'revoke' | 'keep';

interface RecipeStep {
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

function _text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function _logLocation(word: string): void {
  _log(`bookshelf#${word}() location > ${window.location.href}`);
}

/**
 * Reads a flag that arrives as a route part: booleans pass, "true"/"false" become booleans,
 * a missing value means true, any other text passes unchanged.
 */
export function toRouteFlag(value: unknown): unknown {
  if (typeof value === 'boolean') return value;
  if (value === undefined || value === null || value === '') return true;
  if (value === 'true') return true;
  if (value === 'false') return false;
  return value;
}

function _noticeAndPermit(notice: RouteNotice, permit: RoutePermit): void {
  App.trigger(EV.DISPLAY_TRANSITION_END);
  if (notice === 'start') App.trigger(EV.CALLBACK_START);
  else if (notice === 'stop') App.trigger(EV.CALLBACK_STOP);
  if (permit === 'revoke') App.privateModePermit = false;
}

// The shared road of a route: log, host notices, permit, empty main region, then the screen
// after a short wait (never cancelled, so two quick routes both build in order).
function _runRecipe(word: string, step: RecipeStep): void {
  _logLocation(word);
  _noticeAndPermit(step.notice, step.permit);
  App.article?.empty();
  // The wait is idle time: the first use of the cells is paid in it rather than by the first page.
  setTimeout(prepareCells, 0);
  _afterBuildWait(() => step.show());
}

let pendingBuilds = 0;

// The screen is built after a short wait; while one is owed the page says so on its root element
// (`data-screen-building`), so that whoever watches the page (the browser tests) can tell an emptied
// main region waiting for its screen from a settled one.
function _afterBuildWait(show: () => void): void {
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
    _logLocation('showInit');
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

  showHome(): void {
    _runRecipe('showHome', { notice: 'start', permit: 'revoke', show: () => HomeLogic.showHome() });
  },

  /** Also called directly by the home rows with false: the logic then writes the hash itself. */
  showHomeRecommend(slot: string, isNavigate?: unknown): void {
    const navigateFlag = toRouteFlag(isNavigate);
    _runRecipe('showHomeRecommend', {
      notice: 'start',
      permit: 'revoke',
      show: () => HomeRecommendLogic.showRecommend(slot, navigateFlag),
    });
  },

  showLibrary(): void {
    _runRecipe('showLibrary', { notice: 'start', permit: 'revoke', show: () => LibraryLogic.showLibrary() });
  },

  showLatest(): void {
    _runRecipe('showLatest', { notice: 'start', permit: 'revoke', show: () => LibraryLogic.showLatest() });
  },

  showCollection(): void {
    _runRecipe('showCollection', { notice: 'start', permit: 'revoke', show: () => CollectionLogic.showCollection() });
  },

  showInnerCollection(category: string, tagKey?: string): void {
    _runRecipe('showInnerCollection', {
      notice: 'start',
      permit: 'revoke',
      show: () => InnerCollectionLogic.showCollection(category, _text(tagKey)),
    });
  },

  showScrapbookEdit(contentsCode?: string): void {
    _runRecipe('showScrapbookEdit', {
      notice: 'start',
      permit: 'keep',
      show: () => ScrapbookLogic.showScrapbookEdit(_text(contentsCode)),
    });
  },

  // The product pages read the record fetched just before the navigation, not the sku of the address.
  doProduct(_sku?: string): void {
    _runRecipe('doProduct', { notice: 'start', permit: 'keep', show: () => ProductLogic.showProduct() });
  },

  doProductDetail(_sku?: string): void {
    _runRecipe('doProductDetail', { notice: 'start', permit: 'keep', show: () => ProductLogic.showProductDetail() });
  },

  doProductReview(sku: string): void {
    _runRecipe('doProductReview', { notice: 'none', permit: 'keep', show: () => ProductLogic.showProductReview(sku) });
  },

  showMasterTag(tagId: string, parentSku: string): void {
    _runRecipe('showMasterTag', {
      notice: 'start',
      permit: 'keep',
      show: () => MasterTagLogic.showMasterTag(tagId, parentSku),
    });
  },

  showSearch(keyword?: string): void {
    let word = _text(keyword);
    _logLocation('showSearch');
    // A searched word is the user's text: the log says only how long it is.
    _log(`inputKeyword[${shapeOf(word)}]`);
    _noticeAndPermit('stop', 'revoke');
    // The word searched last wins, so that a back onto the search screen runs that search again.
    const lastWord = App.search.searchWord;
    if (typeof lastWord === 'string' && lastWord !== '') word = lastWord;
    App.search.searchType = 'library';
    App.search.searchWord = word;
    App.article?.empty();
    _afterBuildWait(() => SearchLogic.showSearch(word));
  },

  showMenu(): void {
    _runRecipe('showMenu', { notice: 'none', permit: 'revoke', show: () => MenuLogic.showMenu() });
  },

  showMember(): void {
    _runRecipe('showMenber', { notice: 'none', permit: 'revoke', show: () => MenuLogic.showMember() });
  },

  showAboutMenu(): void {
    _runRecipe('showAboutMenu', { notice: 'none', permit: 'revoke', show: () => MenuLogic.showAboutMenu() });
  },

  showTrashList(): void {
    _runRecipe('showTrashList', { notice: 'none', permit: 'revoke', show: () => TrashListLogic.showTrashList() });
  },

  // The permit is decided when the screen is built: the private-contents setting page reads it.
  showSetting(categoryCode?: string, settingId?: string): void {
    const category = _text(categoryCode);
    _runRecipe('showSetting', {
      notice: 'none',
      permit: 'keep',
      show: () => {
        if (category === '') {
          App.privateModePermit = false;
          MenuLogic.showSettings();
        } else {
          MenuLogic.showSetting(category, _text(settingId));
        }
      },
    });
  },

  showSettings(): void {
    _runRecipe('showSetting', { notice: 'none', permit: 'keep', show: () => MenuLogic.showSettingIsMainLayer() });
  },

  showAddDictionary(): void {
    _runRecipe('showAdddictionary', { notice: 'none', permit: 'revoke', show: () => MenuLogic.showAddDictionary() });
  },

  showInformation(informationId?: string): void {
    const id = _text(informationId);
    _runRecipe('showInformation', {
      notice: 'none',
      permit: 'revoke',
      show: () => (id === '' ? MenuLogic.showInformations() : MenuLogic.showInformation(id)),
    });
  },

  showPrivate(): void {
    _runRecipe('showPrivate', { notice: 'none', permit: 'keep', show: () => LibraryLogic.showPrivate() });
  },

  showAfterRead(contentsCode: string, sku: string): void {
    _runRecipe('showAfterRead', {
      notice: 'start',
      permit: 'keep',
      show: () => ProductLogic.showAfterRead(contentsCode, sku),
    });
  },

  // Runs only when a back returns onto a viewer entry: the screen under the host's viewer stays.
  showViewer(
    contentsCode: string,
    pagePosition: string,
    openType: string,
    parallelDL: string,
    isStatusCheck?: unknown,
  ): void {
    _logLocation('showViewer');
    _noticeAndPermit('start', 'keep');
    ViewerLogic.showViewer(true, contentsCode, pagePosition, openType, parallelDL, toRouteFlag(isStatusCheck));
  },

  // The form is put into the hash without triggering, so arriving here means a back: go to the start screen.
  showInquiryForm(): void {
    _logLocation('showInquiryForm');
    App.trigger(EV.DISPLAY_TRANSITION_END);
    App.trigger(EV.SHOW_INIT_PAGE);
  },

  showInquiryTypeSelect(): void {
    _runRecipe('showInquiryTypeSelect', {
      notice: 'none',
      permit: 'keep',
      show: () => MenuLogic.showInquiryTypeSelect(),
    });
  },
};

export type BookshelfControllerType = typeof BookshelfController;
export type ControllerOperation = {
  [K in keyof BookshelfControllerType]: BookshelfControllerType[K] extends (...args: never[]) => void ? K : never;
}[keyof BookshelfControllerType];
