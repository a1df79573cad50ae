import { Constants } from '../constants/Constants';
import { PENDING_SCREEN_LABELS } from '../constants/labels';
import { showPendingScreen } from './pendingScreen';

// Screen module: registers its own event handlers at start; its screens are filled in as they are built.
export const TrashListLogic = {
  initialize(): void {},
  showTrashList(..._args: unknown[]): void {
    showPendingScreen(PENDING_SCREEN_LABELS.titles.trash, Constants.FOOTER_ICON.MENU);
  },
};
