// The bars, records and sheet that the frame events build, gathered in one place so that tests can
// put small stand-ins in their place and watch what the handlers ask of them.
export { FooterModel } from '../../models/FooterModel';
export { HeaderModel } from '../../models/HeaderModel';
export { FooterEditItemView } from '../../views/footer/FooterEditItemView';
export { FooterItemView } from '../../views/footer/FooterItemView';
export { HeaderEditItemView } from '../../views/header/HeaderEditItemView';
export { HeaderItemView } from '../../views/header/HeaderItemView';

import { withLateViews } from '../../views/lateViews';
import type { ChangeSortTypePopupMenuCompositeView } from '../../views/popup/ChangeSortTypePopupMenuCompositeView';

/** Runs `show` with the sort sheet's class: it comes with the second script, so late before that has run. */
export function withSortSheet(show: (Sheet: typeof ChangeSortTypePopupMenuCompositeView) => void): void {
  withLateViews((views) => show(views.ChangeSortTypePopupMenuCompositeView));
}
