// The interaction halves of the library shelf (its logic, its frame, the store's writes, the routes to
// the other screens), handed over with the late logic rules; imported by the second script (src/main/screens.ts) only, so
// none of it is in the first script, which reaches it through ./lateShelfCall.
import { screenRoutes } from '../../controllers/screenRoutes';
import { routerNavigate } from '../../routers/routerNavigate';
import { libraryChanges } from '../library/libraryChanges';
import { storageWrites } from '../storageWrites';
import { dialogBuild } from './dialogBuild';
import { frameChanges } from './frameChanges';
import { laterNotices } from './laterNotices';

export const lateShelf = {
  library: libraryChanges,
  routes: screenRoutes,
  router: routerNavigate,
  frame: frameChanges,
  storage: storageWrites,
  notices: laterNotices,
  dialogs: dialogBuild,
};

export type LateShelf = typeof lateShelf;
