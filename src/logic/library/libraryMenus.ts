import { ScreenConstants } from '../../constants/screenConstants';
import type { ContentModel } from '../../models/ContentModel';
import { heldScreens } from '../screenRegistry';
import { shownListView, libraryState as state } from './libraryState';

// The presses that open the library's item and delete menus. The selection is taken at the press;
// the menus themselves (entries, actions) come with the second script (LibraryMenuLogic), so a
// press before it has run opens its menu once it has.

type Selection = ContentModel[];

function selectionOf(actionType: string | undefined): Selection {
  const view = shownListView();
  if (!view || typeof view.selectedModels !== 'function') return [];
  const picked: unknown = view.selectedModels(actionType);
  return Array.isArray(picked) ? (picked as Selection) : [];
}

/** A long tap ("tap") or the edit footer's menu icon ("edit"). */
export function showPopupMenu(actionType?: unknown): void {
  const type = typeof actionType === 'string' ? actionType : undefined;
  const selection = selectionOf(type);
  if (selection.length === 0) return;
  heldScreens.LibraryMenuLogic.showItemMenu(state.pageType, selection, type);
}

/** The edit footer's delete icon. */
export function showTrashMenu(): void {
  const selection = selectionOf(ScreenConstants.POPUP_ACTION_TYPE.EDIT);
  if (selection.length === 0) return;
  heldScreens.LibraryMenuLogic.showDeleteMenu(state.pageType, selection);
}
