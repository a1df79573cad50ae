import { App } from '../../common/App';
import type { RegionView } from '../../common/view/Region';
import type { TrashListCompositeView } from '../../views/trash/TrashListCompositeView';

type AnyView = RegionView & Record<string, unknown>;

/** The view this module put in the main region, while it is still the one shown. */
let shownList: TrashListCompositeView | undefined;

/** The trash list put in the main region. */
export function setShownList(view: TrashListCompositeView): void {
  shownList = view;
}

export function listShown(): TrashListCompositeView | undefined {
  const view = shownList;
  if (!view || view.isDestroyed || App.article?.currentView !== (view as unknown as AnyView)) return undefined;
  return view;
}
