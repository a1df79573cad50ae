/*
 * Prepares the application object, the event recording and the router for the router tests. A test
 * first calls `resetApp`, sets the platform and starts recording, and then gets its router from
 * `startedRouter`, which puts it on a controller of mocks. Routers passed through `track` collect
 * in `liveRouters`, and `stopRouters` must run after the test to release them.
 */
import { vi } from 'vitest';
import { App } from '../../../src/common/App';
import { Region, type RegionView } from '../../../src/common/view/Region';
import { Constants } from '../../../src/constants/Constants';
import { BookshelfController, type BookshelfControllerType } from '../../../src/controllers/BookshelfController';
import { BookshelfRouter, type ViewStackEntry } from '../../../src/routers/BookshelfRouter';
// The second script's screens, started as the page starts them once that script has run.
import '../../../src/main/screens';

export const EV = Constants.EVENTS.COMMON_LOGIC;
export const OS = Constants.osType;

/**
 * The event name first, then the arguments it was triggered with.
 */
export type Trigger = [name: string, ...args: unknown[]];

export function setOS(osType: number): void {
  // Replaces the whole global `Env` object, so nothing but `osType` is left in it.
  (globalThis as { Env?: unknown }).Env = { osType };
}

/** Records every event triggered on the application bus; no handler runs. */
export function recordTriggers(): Trigger[] {
  const calls: Trigger[] = [];
  // Since the mock stands in for `trigger` itself, code that waits for a bus handler to act gets
  // no reaction in these tests.
  vi.spyOn(App, 'trigger').mockImplementation((name, ...args) => {
    calls.push([String(name), ...args]);
  });
  return calls;
}

export function logLines(calls: Trigger[]): unknown[] {
  return calls.filter(([name]) => name === EV.DEVELOPMENT_LOG).map(([, message]) => message);
}

export function eventNames(calls: Trigger[]): string[] {
  // Leaves out the development log, so that tests can compare the remaining events exactly, in the
  // order they were triggered.
  return calls.map(([name]) => name).filter((name) => name !== EV.DEVELOPMENT_LOG);
}

export function fakeView(extra: Record<string, unknown> = {}): RegionView {
  // `extra` is spread last, so a test can replace any of these members as well as add a
  // `viewName`.
  return {
    el: document.createElement('div'),
    render: () => undefined,
    destroy: vi.fn(),
    ...extra,
  };
}

export function regionWith(view?: RegionView): Region {
  const region = new Region(document.createElement('div'));
  // Set directly, without showing the view, so neither its `render` nor any show logic runs here.
  if (view) region.currentView = view;
  return region;
}

/** A start state of the application object as the initializer leaves it. */
export function resetApp(): void {
  window.location.hash = '';
  App.article = regionWith();
  App.secondLayer = regionWith();
  const overlay = document.createElement('div');
  overlay.style.display = 'none';
  // Also throws out whatever an earlier test left in the page body.
  document.body.replaceChildren(overlay);
  App.waitingInfo = new Region(overlay);
  App.footerActiveIcon = 'library';
  App.initialUrlPage = '';
  App.initialFooterIcon = '';
  App.afterReadModels = {};
  App.isHome = false;
  App.isShowAfterRead = false;
  App.isRefreshFromViewer = false;
  App.privateModePermit = false;
  App.search = { searchWord: '', searchType: 'library', isDoSearchBtn: false };
  App.status = { viewType: 'list' };
  App.nativeMenu = true;
  App.scrollPosition = {
    library: 0,
    collection: 0,
    innerCollection: 0,
    innerMasterTag: 0,
    homeRecommend: 0,
    privateContents: 0,
    search: 0,
    trash: 0,
    setting: 0,
    terminalSetting: 0,
  };
}

/** A controller whose every operation only records its call. */
export function fakeController(): BookshelfControllerType {
  const fake: Record<string, unknown> = {};
  // Takes the names from the real controller, so an operation added there gets its mock without a
  // change here.
  for (const name of Object.keys(BookshelfController)) fake[name] = vi.fn();
  return fake as BookshelfControllerType;
}

const liveRouters: BookshelfRouter[] = [];

/** Keeps a router for `stopRouters`, so that no hash listener outlives its test. */
export function track(router: BookshelfRouter): BookshelfRouter {
  liveRouters.push(router);
  return router;
}

export function stopRouters(): void {
  // `splice(0)` empties the list while handing out its contents, so a router is not stopped again
  // after the next test.
  for (const router of liveRouters.splice(0)) router.hashRouter.stop();
}

export interface RouterSetup {
  router: BookshelfRouter;
  controller: BookshelfControllerType;
  execBackEnded: ReturnType<typeof vi.fn>;
}

/** A started router on a fake controller, holding the start entry and then `entries`. */
export function startedRouter(entries: ViewStackEntry[] = []): RouterSetup {
  const controller = fakeController();
  const execBackEnded = vi.fn();
  const router = track(new BookshelfRouter({ controller, execBackEnded }));
  // The stack gets its start entry before `start`, which runs the route of the still empty hash
  // and so calls `showInit`. That call is cleared below, and tests count from zero.
  router.addStack('', { footerPos: '' });
  router.start();
  vi.mocked(controller.showInit).mockClear();
  // Pushed past `navigate`: no event, no limit check and no hash change. The hash stays empty even
  // though the last of these entries is on top.
  router.viewStack.push(...entries);
  return { router, controller, execBackEnded };
}

export function routes(router: BookshelfRouter): string[] {
  return router.viewStack.map((entry) => entry.route);
}
