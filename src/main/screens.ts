// Entry of the second script: the one list of the screen modules it carries, in their start order.
// A screen module is imported here and nowhere else in the first script's code (the router and the
// controller reach it through the registry's stand-ins), so whatever it grows into lands here.
import { registerContentBehaviors } from '../behaviors/transferBehavior';
import { SettingCategoryList } from '../collections/SettingCategoryList';
import { App } from '../common/App';
import { provideLateMessages } from '../common/Message';
import { lateMessage, lateMessageAboutTitle } from '../constants/lateMessages';
import { CollectionLogic } from '../logic/CollectionLogic';
import { CollectionPopupLogic } from '../logic/CollectionPopupLogic';
import { ContentsPopupLogic } from '../logic/ContentsPopupLogic';
import { installBulkActionHandlers } from '../logic/common/bulkActionHandlers';
import { installBulkDownloadHandlers } from '../logic/common/bulkDownloadHandlers';
import { installCollectionEditHandlers } from '../logic/common/collectionEditHandlers';
import { lateHostCalls } from '../logic/common/hostCallHandlers';
import { lateShelf } from '../logic/common/lateShelf';
import { provideLateShelf } from '../logic/common/lateShelfCall';
import { installProductOpenHandlers } from '../logic/common/productOpenHandlers';
import { createScreenLists } from '../logic/common/screenLists';
import { statusScreenQueries } from '../logic/common/statusHandlers';
import { installTransferListeners } from '../logic/common/transferListeners';
import { DownloadLogic } from '../logic/DownloadLogic';
import { HomeLogic } from '../logic/HomeLogic';
import { HomeRecommendLogic } from '../logic/HomeRecommendLogic';
import { provideLateHostCalls } from '../logic/hostCalls';
import { InnerCollectionLogic } from '../logic/InnerCollectionLogic';
import { LibraryMenuLogic } from '../logic/LibraryMenuLogic';
import { provideLateLogic } from '../logic/lateLogic';
import { lateLogicRules } from '../logic/lateLogicRules';
import { installLibraryActions } from '../logic/library/libraryActions';
import { MasterTagLogic } from '../logic/MasterTagLogic';
import { MenuLogic } from '../logic/MenuLogic';
import { NaviMenuLogic } from '../logic/NaviMenuLogic';
import { PopupLogic } from '../logic/PopupLogic';
import { ProcessQueueLogic } from '../logic/ProcessQueueLogic';
import { ProductLogic } from '../logic/ProductLogic';
import { ScrapbookLogic } from '../logic/ScrapbookLogic';
import { SearchLogic } from '../logic/SearchLogic';
import { provideScreens } from '../logic/screenRegistry';
import { TrashListLogic } from '../logic/TrashListLogic';
import { ViewerLogic } from '../logic/ViewerLogic';
import { installHashRouterMoves } from '../routers/hashRouterMoves';
import { provideScreenQueries } from '../views/common/screenQueries';
import { lateBarParts } from '../views/lateBarParts';
import { provideLateBars } from '../views/lateBars';
import { lateViewClasses } from '../views/lateViewClasses';
import { provideLateViews } from '../views/lateViews';

// The texts of this script's dialogs and notices first: whatever runs next may show one.
provideLateMessages(lateMessage, lateMessageAboutTitle);

// The settings tree and the status lookups: only screens of this script read the one (settings, the
// viewer, the private books' lookup) and ask the other (the product page's poll). The transfers a
// user starts, which only this script's rules and screens ask for.
App.collections.settingCategoryList ??= new SettingCategoryList();
provideScreenQueries(statusScreenQueries);
installTransferListeners();

// Actions that only the screens here, a tap on a book or the edit bar start: opening a product page,
// the collection name dialog, downloading every book of a list, the confirmed actions on selected
// contents. They listen before anything held is delivered: a tap taken earlier is heard by nobody in
// the first script, so it was held.
installProductOpenHandlers();
// The dialogs and sheets the first script builds on first use (and where a dialog sits), the library's
// navigation entries, the host calls of the screens' time, the drawing of transfers on cells and the
// router's way back; one asked for early was held for them.
// Before any cell view of this script is built: the drawing of a transfer's progress on one.
registerContentBehaviors();
provideLateViews(lateViewClasses);
// The header's and footer's controls, and the bars of every screen but the library.
provideLateBars(lateBarParts);
provideLateLogic(lateLogicRules);
// The shelf's interaction halves, the process gate its actions lock and the lists only its screens keep.
provideLateShelf(lateShelf);
ProcessQueueLogic.initialize();
createScreenLists();
provideLateHostCalls(lateHostCalls);
installHashRouterMoves();
installBulkActionHandlers();
installLibraryActions();
installCollectionEditHandlers();
installBulkDownloadHandlers();
// The navigation menu opens only once the screens are in (some of its entries are theirs); so do the
// item menus, which only this script's rules and screens ask for.
NaviMenuLogic.initialize();
PopupLogic.initialize();

provideScreens({
  HomeLogic,
  HomeRecommendLogic,
  MasterTagLogic,
  SearchLogic,
  ScrapbookLogic,
  CollectionLogic,
  InnerCollectionLogic,
  ProductLogic,
  MenuLogic,
  TrashListLogic,
  CollectionPopupLogic,
  ContentsPopupLogic,
  DownloadLogic,
  ViewerLogic,
  LibraryMenuLogic,
});
