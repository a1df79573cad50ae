/*
 * Builds a trash screen in the test's own DOM and hands back the handles that drive it. loadTrash
 * sets the environment and window size, imports a fresh set of application modules, puts regions
 * on four empty page elements and starts the trash logic. Page queries land in requests, where
 * they wait until the test calls reply or fail, so the test decides when a load ends and how.
 * Events fired through App.trigger are recorded in triggered and still reach their listeners.
 * Nothing is drawn until the test calls show.
 */
import { vi } from 'vitest';
import { Constants } from '../../../src/constants/Constants';
import { contentRecord } from '../../fixtures/contents';
import { handOverSecondScriptParts } from '../lateViewsSetup';
import { looseBus } from '../looseBus';

export const OS = Constants.osType;
export const EV = Constants.EVENTS;

export interface TrashPageRequest {
  offset: number;
  limit: number;
  /** Answers with `records` fresh books (or the given rows) and the total. */
  reply(records: number | Record<string, unknown>[], totalCount: number): void;
  fail(errorCode?: unknown): void;
}

export interface TrashPageOptions {
  osType?: number;
  width?: number;
  height?: number;
  viewType?: 'grid' | 'list';
  scrapbooks?: boolean;
}

/**
 * Both properties stay configurable, since a later call could not redefine them otherwise.
 */
function setWindow(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
}

/**
 * The given fields are spread last, so a test can override even the scrapbook markers.
 */
export const scrapbook = (fields: Record<string, unknown> = {}) =>
  contentRecord({ isScrapbook: 1, contentsType: 2, sku: '', ...fields });

/**
 * A page of its own per test: fresh application object and regions, the trash logic initialised, and
 * its page query answered by the test.
 */
export async function loadTrash({
  osType = OS.iOS,
  width = 375,
  height = 667,
  viewType = 'list',
  scrapbooks = true,
}: TrashPageOptions = {}) {
  // With the module registry emptied, the dynamic imports below build new module instances, so App
  // starts without the state an earlier test left on it. Env and the window size are set before
  // those imports, so code that reads them while loading gets this test's values.
  vi.resetModules();
  (globalThis as { Env?: unknown }).Env = { osType };
  setWindow(width, height);
  window.scrollTo = vi.fn() as never;
  document.body.innerHTML =
    '<header id="js_header"></header>' +
    '<article id="js_article"></article>' +
    '<footer id="js_footer"></footer>' +
    '<div id="js_secondLayer"></div>';
  const { App } = await import('../../../src/common/App');
  // The fresh modules take the second script's parts (a tap on a cell among them).
  await handOverSecondScriptParts();
  const { WindowWidth } = await import('../../../src/common/windowWidth');
  const { Region } = await import('../../../src/common/view/Region');
  const { registerFrameBehaviors } = await import('../../../src/behaviors/registerBehaviors');
  const { provideScreenQueries } = await import('../../../src/views/common/screenQueries');
  const { TrashListLogic } = await import('../../../src/logic/TrashListLogic');
  const { FrameRecords } = await import('../../../src/models/frameRecords');
  const byId = (id: string) => document.getElementById(id) as HTMLElement;
  App.header = new Region(byId('js_header'));
  App.article = new Region(byId('js_article'));
  App.footer = new Region(byId('js_footer'));
  App.secondLayer = new Region(byId('js_secondLayer'));
  registerFrameBehaviors();
  App.status = { viewType };
  WindowWidth.measure();
  WindowWidth.laidOutAt(width);
  App.scrapbook = { enabled: scrapbooks };

  const triggered: Array<[string, unknown[]]> = [];
  // Taken and bound before the spy replaces trigger; taken later it would be the spy itself, and
  // each event would call itself without end.
  const realTrigger = looseBus(App).trigger.bind(App);
  vi.spyOn(App, 'trigger').mockImplementation((name: unknown, ...args: unknown[]) => {
    triggered.push([String(name), args]);
    realTrigger(name as string, ...args);
  });

  TrashListLogic.initialize();
  const requests: TrashPageRequest[] = [];
  const { ShelfContentsLibraryFind } = await import('../../../src/collections/ShelfContentsLibraryFind');
  provideScreenQueries({
    trashPage: (offset, limit, answer) => {
      // Nothing is answered here: the request is kept with its answer callback, so a test can act
      // while the load is still running.
      requests.push({
        offset,
        limit,
        reply(records, totalCount) {
          const rows = typeof records === 'number' ? Array.from({ length: records }, () => contentRecord()) : records;
          answer(undefined, new ShelfContentsLibraryFind(rows, { parse: true }), totalCount);
        },
        // Answers with the code alone, without a collection or a total.
        fail(errorCode = 999) {
          answer(errorCode);
        },
      });
    },
  });

  function show() {
    TrashListLogic.showTrashList();
    const { TrashListCompositeView } = viewModule;
    const view = App.article.currentView as unknown as InstanceType<typeof TrashListCompositeView>;
    return view;
  }
  // show reads this constant, so it may run only after this import has settled; callers get show
  // from the return value below, which comes later.
  const viewModule = await import('../../../src/views/trash/TrashListCompositeView');

  const footer = () =>
    FrameRecords.footer() as InstanceType<typeof import('../../../src/models/TrashFooterModel').TrashFooterModel>;
  // Gives the argument lists of one event in firing order, without the name: named(x)[0][2] is the
  // third argument of its first firing.
  const named = (name: string) => triggered.filter(([event]) => event === name).map(([, args]) => args);
  return { App, requests, triggered, named, show, footer, article: byId('js_article'), header: byId('js_header') };
}

export type TrashPage = Awaited<ReturnType<typeof loadTrash>>;

/** The checkbox states of the cells drawn, in order. */
export function checked(page: TrashPage): boolean[] {
  return [...page.article.querySelectorAll<HTMLInputElement>('.js_contentsList > li .js_checkbox')].map(
    (box) => box.checked,
  );
}
