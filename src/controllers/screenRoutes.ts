import { App } from '../common/App';
import { shapeOf } from '../common/bridge/valueShape';
import { log } from '../common/log';
import { Constants } from '../constants/Constants';
import { LibraryLogic } from '../logic/LibraryLogic';
import { heldScreens } from '../logic/screenRegistry';
import { afterBuildWait, logLocation, noticeAndPermit, runRecipe } from './BookshelfController';

// The routes to the screens other than the library's first page: none runs before the first cells,
// so they come with the second script, and the controller's operations of the same names stand in
// for them until it has run (a route taken before then builds its screen once it has).

const EV = Constants.EVENTS.COMMON_LOGIC;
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

function routeText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** One operation per route, by the name of the controller's operation that stands in for it. */
export const screenRoutes = {
  showHome(): void {
    runRecipe('showHome', { notice: 'start', permit: 'revoke', show: () => HomeLogic.showHome() });
  },

  /** Also called directly by the home rows with false: the logic then writes the hash itself. */
  showHomeRecommend(slot: string, isNavigate?: unknown): void {
    const navigateFlag = toRouteFlag(isNavigate);
    runRecipe('showHomeRecommend', {
      notice: 'start',
      permit: 'revoke',
      show: () => HomeRecommendLogic.showRecommend(slot, navigateFlag),
    });
  },

  showLatest(): void {
    runRecipe('showLatest', { notice: 'start', permit: 'revoke', show: () => LibraryLogic.showLatest() });
  },

  showCollection(): void {
    runRecipe('showCollection', { notice: 'start', permit: 'revoke', show: () => CollectionLogic.showCollection() });
  },

  showInnerCollection(category: string, tagKey?: string): void {
    runRecipe('showInnerCollection', {
      notice: 'start',
      permit: 'revoke',
      show: () => InnerCollectionLogic.showCollection(category, routeText(tagKey)),
    });
  },

  showScrapbookEdit(contentsCode?: string): void {
    runRecipe('showScrapbookEdit', {
      notice: 'start',
      permit: 'keep',
      show: () => ScrapbookLogic.showScrapbookEdit(routeText(contentsCode)),
    });
  },

  // The product pages read the record fetched just before the navigation, not the sku of the address.
  doProduct(_sku?: string): void {
    runRecipe('doProduct', { notice: 'start', permit: 'keep', show: () => ProductLogic.showProduct() });
  },

  doProductDetail(_sku?: string): void {
    runRecipe('doProductDetail', { notice: 'start', permit: 'keep', show: () => ProductLogic.showProductDetail() });
  },

  doProductReview(sku: string): void {
    runRecipe('doProductReview', { notice: 'none', permit: 'keep', show: () => ProductLogic.showProductReview(sku) });
  },

  showMasterTag(tagId: string, parentSku: string): void {
    runRecipe('showMasterTag', {
      notice: 'start',
      permit: 'keep',
      show: () => MasterTagLogic.showMasterTag(tagId, parentSku),
    });
  },

  showSearch(keyword?: string): void {
    let word = routeText(keyword);
    logLocation('showSearch');
    // A searched word is the user's text: the log says only how long it is.
    log.dev(`inputKeyword[${shapeOf(word)}]`);
    noticeAndPermit('stop', 'revoke');
    // The word searched last wins, so that a back onto the search screen runs that search again.
    const lastWord = App.search.searchWord;
    if (typeof lastWord === 'string' && lastWord !== '') word = lastWord;
    App.search.searchType = 'library';
    App.search.searchWord = word;
    App.article?.empty();
    afterBuildWait(() => SearchLogic.showSearch(word));
  },

  showMenu(): void {
    runRecipe('showMenu', { notice: 'none', permit: 'revoke', show: () => MenuLogic.showMenu() });
  },

  showMember(): void {
    runRecipe('showMenber', { notice: 'none', permit: 'revoke', show: () => MenuLogic.showMember() });
  },

  showAboutMenu(): void {
    runRecipe('showAboutMenu', { notice: 'none', permit: 'revoke', show: () => MenuLogic.showAboutMenu() });
  },

  showTrashList(): void {
    runRecipe('showTrashList', { notice: 'none', permit: 'revoke', show: () => TrashListLogic.showTrashList() });
  },

  // The permit is decided when the screen is built: the private-contents setting page reads it.
  showSetting(categoryCode?: string, settingId?: string): void {
    const category = routeText(categoryCode);
    runRecipe('showSetting', {
      notice: 'none',
      permit: 'keep',
      show: () => {
        if (category === '') {
          App.privateModePermit = false;
          MenuLogic.showSettings();
        } else {
          MenuLogic.showSetting(category, routeText(settingId));
        }
      },
    });
  },

  showSettings(): void {
    runRecipe('showSetting', { notice: 'none', permit: 'keep', show: () => MenuLogic.showSettingIsMainLayer() });
  },

  showAddDictionary(): void {
    runRecipe('showAdddictionary', { notice: 'none', permit: 'revoke', show: () => MenuLogic.showAddDictionary() });
  },

  showInformation(informationId?: string): void {
    const id = routeText(informationId);
    runRecipe('showInformation', {
      notice: 'none',
      permit: 'revoke',
      show: () => (id === '' ? MenuLogic.showInformations() : MenuLogic.showInformation(id)),
    });
  },

  showPrivate(): void {
    runRecipe('showPrivate', { notice: 'none', permit: 'keep', show: () => LibraryLogic.showPrivate() });
  },

  showAfterRead(contentsCode: string, sku: string): void {
    runRecipe('showAfterRead', {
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
    logLocation('showViewer');
    noticeAndPermit('start', 'keep');
    ViewerLogic.showViewer(true, contentsCode, pagePosition, openType, parallelDL, toRouteFlag(isStatusCheck));
  },

  // The form is put into the hash without triggering, so arriving here means a back: go to the start screen.
  showInquiryForm(): void {
    logLocation('showInquiryForm');
    App.trigger(EV.DISPLAY_TRANSITION_END);
    App.trigger(EV.SHOW_INIT_PAGE);
  },

  showInquiryTypeSelect(): void {
    runRecipe('showInquiryTypeSelect', {
      notice: 'none',
      permit: 'keep',
      show: () => MenuLogic.showInquiryTypeSelect(),
    });
  },
};
