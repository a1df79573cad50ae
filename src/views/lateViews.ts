import type { fadeInAtOffset } from '../app/steppedFade';
import type { scrollPaging } from '../behaviors/scrollPaging';
import type { TouchGestures } from '../behaviors/touchGestures';
import { log } from '../common/log';
import { afterScreens } from '../common/screenGate';
import { type ListChanges, provideListChanges } from '../common/view/CollectionView';
import type { updateDownloadStartResultStatus } from './common/downloadStartResult';
import type { ContentItemView } from './contents/ContentItemView';
import type { ContentListActions } from './contents/contentListActions';
import type { doTapProcess } from './contents/contentTapRules';
import type { Confirm1ButtonDialogItemView } from './dialog/Confirm1ButtonDialogItemView';
import type { Confirm2ButtonDialogItemView } from './dialog/Confirm2ButtonDialogItemView';
import type { InputSomethingDialogItemView } from './dialog/InputSomethingDialogItemView';
import type { FooterEditItemView } from './footer/FooterEditItemView';
import type { HeaderEditItemView } from './header/HeaderEditItemView';
import type { ContentExtractCompositeView } from './library/ContentExtractCompositeView';
import type { LibraryListActions } from './library/libraryListActions';
import type { ChangeSortTypePopupMenuCompositeView } from './popup/ChangeSortTypePopupMenuCompositeView';
import type { NaviMenuCompositeView } from './popup/NaviMenuCompositeView';
import type { PopupMenuCompositeView } from './popup/PopupMenuCompositeView';

// The dialogs and sheets the library page can open, as the first script sees them: their types only.
// Nothing of them is drawn before a user asks for one, so their classes come with the second script,
// and the module that owns each one builds it at its first use (see DialogLogic, PopupLogic,
// NaviMenuLogic, the frame's sort sheet and edit bars, and the header's filter sheet). The rules of a tap on a book
// cell come the same way (./contents/contentTap).

/** The view classes of the dialogs and sheets, handed over by the second script. */
export interface LateViews {
  InputSomethingDialogItemView: typeof InputSomethingDialogItemView;
  Confirm1ButtonDialogItemView: typeof Confirm1ButtonDialogItemView;
  Confirm2ButtonDialogItemView: typeof Confirm2ButtonDialogItemView;
  PopupMenuCompositeView: typeof PopupMenuCompositeView;
  NaviMenuCompositeView: typeof NaviMenuCompositeView;
  ChangeSortTypePopupMenuCompositeView: typeof ChangeSortTypePopupMenuCompositeView;
  ContentExtractCompositeView: typeof ContentExtractCompositeView;
  /** The bars of edit mode, which no screen starts in. */
  HeaderEditItemView: typeof HeaderEditItemView;
  FooterEditItemView: typeof FooterEditItemView;
  /** What a tap on a book cell does (the cell's drawing and its touch handling are the first script's). */
  doCellTap: typeof doTapProcess;
  /** How the host's download-start results change the library's records (only a second-script action starts one). */
  applyDownloadStartResults: typeof updateDownloadStartResultStatus;
  /** What a touch or click does once it has begun (the behaviour's listeners are the first script's). */
  touchGestures: TouchGestures;
  /** Whether a scroll asks for a list's next page (the scroll's listener is the first script's). */
  scrollPaging: typeof scrollPaging;
  /** What the library list does on an action, a scroll or a resize (its drawing is the first script's). */
  libraryList: LibraryListActions;
  /** What a list of book cells does in edit mode and for pushed transfers (its drawing is the first script's). */
  contentList: ContentListActions;
  /** The book cell's view, built on a drawn cell when it is touched, pushed to, recycled or reached by idle time. */
  ContentItemView: typeof ContentItemView;
  /** What a list does besides drawing its first window: every other list, later changes, building views. */
  listChanges: ListChanges;
  /** How the settings list, a screen of the second script, fades in where it was left. */
  fadeInAtOffset: typeof fadeInAtOffset;
}

let provided: LateViews | undefined;

/** Called by the second script before its screens start (and so before anything held runs). */
export function provideLateViews(views: LateViews): void {
  provided ??= views;
  provideListChanges(views.listChanges);
}

/** The view classes if the second script has run; for callers that keep what they drew until it has. */
export function lateViewsIfHere(): LateViews | undefined {
  return provided;
}

/**
 * Runs `build` with the view classes now, or, before the second script has run, once it has (asking
 * for it at once): a menu or dialog asked for that early opens late, never not at all.
 */
export function withLateViews(build: (views: LateViews) => void): void {
  if (provided) {
    build(provided);
    return;
  }
  afterScreens(() => {
    if (provided) build(provided);
    else log.dev('the dialog and sheet views did not come with the screens');
  });
}
