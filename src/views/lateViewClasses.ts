// The dialog and sheet classes the first script builds on first use, and the rules of a tap on a
// cell; imported by the second script (src/main/screens.ts) only, which hands them over through
// `provideLateViews`.
import { fadeInAtOffset } from '../app/steppedFade';
import { scrollPaging } from '../behaviors/scrollPaging';
import { touchGestures } from '../behaviors/touchGestures';
import { listChanges } from '../common/view/listChanges';
import { updateDownloadStartResultStatus } from './common/downloadStartResult';
import { ContentItemView } from './contents/ContentItemView';
import { contentListActions } from './contents/contentListActions';
import { doTapProcess } from './contents/contentTapRules';
import { Confirm1ButtonDialogItemView } from './dialog/Confirm1ButtonDialogItemView';
import { Confirm2ButtonDialogItemView } from './dialog/Confirm2ButtonDialogItemView';
import { InputSomethingDialogItemView } from './dialog/InputSomethingDialogItemView';
import { FooterEditItemView } from './footer/FooterEditItemView';
import { HeaderEditItemView } from './header/HeaderEditItemView';
import type { LateViews } from './lateViews';
import { ContentExtractCompositeView } from './library/ContentExtractCompositeView';
import { libraryListActions } from './library/libraryListActions';
import { ChangeSortTypePopupMenuCompositeView } from './popup/ChangeSortTypePopupMenuCompositeView';
import { NaviMenuCompositeView } from './popup/NaviMenuCompositeView';
import { PopupMenuCompositeView } from './popup/PopupMenuCompositeView';

/**
 * The annotation makes a key missing here, or one `LateViews` does not declare, a compile error,
 * so a new late part needs its entry in both places. Callers reach a part by its key, which for
 * some differs from the imported name: `LibraryCompositeView.getNextContents` goes through
 * `withLateViews` to `views.libraryList.getNextContents`, which is `libraryListActions` here.
 * `listChanges` has a second route: `provideLateViews` also passes it to `provideListChanges`, for
 * the list code in `CollectionView`. Modules of the first script should import these parts as
 * types only, since a value import would load the code with that script and undo the split.
 */
export const lateViewClasses: LateViews = {
  InputSomethingDialogItemView,
  Confirm1ButtonDialogItemView,
  Confirm2ButtonDialogItemView,
  PopupMenuCompositeView,
  NaviMenuCompositeView,
  ChangeSortTypePopupMenuCompositeView,
  ContentExtractCompositeView,
  HeaderEditItemView,
  FooterEditItemView,
  doCellTap: doTapProcess,
  applyDownloadStartResults: updateDownloadStartResultStatus,
  touchGestures,
  scrollPaging,
  libraryList: libraryListActions,
  contentList: contentListActions,
  ContentItemView,
  listChanges,
  fadeInAtOffset,
};
