import { ShelfContentsLibraryFind } from '../collections/ShelfContentsLibraryFind';
import { App } from '../common/App';
import type { RegionView } from '../common/view/Region';
import { Constants } from '../constants/Constants';
import { SCREEN_EVENTS } from '../constants/screenEvents';
import { FrameRecords } from '../models/frameRecords';
import { TrashFooterModel } from '../models/TrashFooterModel';
import { TrashHeaderModel } from '../models/TrashHeaderModel';
import { provideScreenQueries } from '../views/common/screenQueries';
import { TrashFooterItemView } from '../views/trash/TrashFooterItemView';
import { TrashHeaderItemView } from '../views/trash/TrashHeaderItemView';
import { TrashListCompositeView } from '../views/trash/TrashListCompositeView';
import { trashDelete, trashRecover } from './trash/trashActions';
import { getTargetContents } from './trash/trashPageFetch';
import { setShownList } from './trash/trashState';

export {
  DELETE_MESSAGES,
  RECOVER_MESSAGES,
  type TrashMessages,
  type TrashReport,
  trashReport,
} from './trash/trashRules';

const EV = Constants.EVENTS;
const COMMON = EV.COMMON_LOGIC;
const ARTICLE_CLASS = 'navHeadContents tabFootContents';

type AnyView = RegionView & Record<string, unknown>;

function showTrashList(): void {
  const headerRecord = new TrashHeaderModel();
  const footerRecord = new TrashFooterModel();
  // The trash header holds no back function, so the host's back key goes back with its own type.
  FrameRecords.setHeader(undefined);
  FrameRecords.setEditHeader(false);
  App.header.show(new TrashHeaderItemView({ model: headerRecord }) as AnyView);
  // The page's footer record, so that footer notices and the host's tab presses reach this footer.
  FrameRecords.setFooter(footerRecord);
  App.footer.show(new TrashFooterItemView({ model: footerRecord }) as AnyView);
  App.trigger(COMMON.ARTICLE_FADE_OUT);
  const view = new TrashListCompositeView({
    collection: new ShelfContentsLibraryFind(),
    totalCount: 0,
    addArticleClass: ARTICLE_CLASS,
    headerRecord,
    footerRecord,
  });
  setShownList(view);
  view.loadContentsFirst();
  App.article.show(view as unknown as AnyView);
}

let registered = false;

// Screen module: registers its handlers and its page query once at start; `showTrashList` is the screen.
export const TrashListLogic = {
  initialize(): void {
    if (registered) return;
    registered = true;
    provideScreenQueries({ trashPage: getTargetContents });
    App.on(SCREEN_EVENTS.TRASH_LIST_LOGIC.TRASH_RECOVER, trashRecover);
    App.on(SCREEN_EVENTS.TRASH_LIST_LOGIC.TRASH_DELETE, trashDelete);
  },
  showTrashList(..._args: unknown[]): void {
    showTrashList();
  },
};
