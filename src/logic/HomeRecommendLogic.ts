import { Constants } from '../constants/Constants';
import { PENDING_SCREEN_LABELS } from '../constants/labels';
import { showPendingScreen } from './pendingScreen';

// Screen module: registers its own event handlers at start; its screens are filled in as they are built.
export const HomeRecommendLogic = {
  initialize(): void {},
  showRecommend(..._args: unknown[]): void {
    showPendingScreen(PENDING_SCREEN_LABELS.titles.recommend, Constants.FOOTER_ICON.HOME);
  },
};
