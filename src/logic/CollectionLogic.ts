import { Constants } from '../constants/Constants';
import { showPendingScreen } from './pendingScreen';

// Screen module: registers its own event handlers at start; its screens are filled in as they are built.
export const CollectionLogic = {
  initialize(): void {},
  showCollection(..._args: unknown[]): void {
    showPendingScreen(Constants.bookshelf.collectionTitle, Constants.FOOTER_ICON.COLLECTION);
  },
};
