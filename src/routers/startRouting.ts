import { App } from '../common/App';
import { type BookshelfRouter, createRouter } from './BookshelfRouter';

/** Creates the router, pushes the start entry (empty route and tab) and starts hash routing. */
export function startRouting(): BookshelfRouter {
  const router = createRouter();
  router.addStack(App.initialUrlPage, { footerPos: App.initialFooterIcon });
  router.start();
  return router;
}
