// The bars, records and sheet that the frame events build, gathered in one place so that tests can
// put small stand-ins in their place and watch what the handlers ask of them.
export { FooterModel } from '../../models/FooterModel';
export { HeaderModel } from '../../models/HeaderModel';
export { FooterItemView } from '../../views/footer/FooterItemView';
export { HeaderItemView } from '../../views/header/HeaderItemView';

import type { FooterEditItemView } from '../../views/footer/FooterEditItemView';
import type { HeaderEditItemView } from '../../views/header/HeaderEditItemView';
import { withLateViews } from '../../views/lateViews';
import type { ChangeSortTypePopupMenuCompositeView } from '../../views/popup/ChangeSortTypePopupMenuCompositeView';

/** Runs `show` with the sort sheet's class: it comes with the second script, so late before that has run. */
export function withSortSheet(show: (Sheet: typeof ChangeSortTypePopupMenuCompositeView) => void): void {
  withLateViews((views) => show(views.ChangeSortTypePopupMenuCompositeView));
}

/** The bars of edit mode, as `withEditBars` hands them over. */
export interface EditBars {
  HeaderEditItemView: typeof HeaderEditItemView;
  FooterEditItemView: typeof FooterEditItemView;
}

/** Runs `show` with the edit-mode bars: they come with the second script, so late before that has run. */
export function withEditBars(show: (bars: EditBars) => void): void {
  withLateViews((views) => show(views));
}
