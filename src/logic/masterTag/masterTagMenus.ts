import { App } from '../../common/App';
import { Constants } from '../../constants/Constants';
import type { MenuEntry } from '../../models/MenuEntry';
import type { SortMenuEntry } from '../../models/SortMenuEntry';
import { InnerMasterTagCompositeView } from '../../views/masterTag/InnerMasterTagCompositeView';
import { NaviMenuLogic } from '../NaviMenuLogic';
import { SHELF_SORT_ENTRIES, STORE_SORT_ENTRIES } from './masterTagRules';
import { state } from './masterTagState';

// The header's menus: the navigation menu and the sort menu, which follows where the list came from.

const API_TYPE = Constants.API_TYPE;

function _view(): InnerMasterTagCompositeView | undefined {
  const view = App.currentArticleView();
  return view instanceof InnerMasterTagCompositeView ? view : undefined;
}

export function getNaviMenuListFn(): MenuEntry[] {
  return NaviMenuLogic.naviMenuListFor({
    page: 'innerMasterTag',
    viewType: App.status.viewType,
    hasContents: (_view()?.collection.length ?? 0) > 0,
    withRecommend: state.isWithRecommend,
    fromShelf: state.usedApiType === API_TYPE.LOCAL,
  });
}

/** The sort menu follows where the list shown came from; the header asks it before the view is shown. */
export function getInnerMasterTagSortTypeListFn(receiver: (entries: SortMenuEntry[], sortType: number) => void): void {
  if (typeof receiver !== 'function') return;
  const entries = state.usedApiType === API_TYPE.SERVER ? STORE_SORT_ENTRIES : SHELF_SORT_ENTRIES;
  receiver(
    entries.map((e) => ({ ...e })),
    _view()?.options.sortType ?? state.sortType,
  );
}
