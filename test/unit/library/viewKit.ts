/*
 * Builds a throwaway library page for a test and offers helpers to read and move it. loadPage
 * resets the module registry, lays out the frame's markup, imports the sources anew and wires them
 * to in-memory caches; showList then fills one of those caches and mounts a list view over it.
 * Page fetches are not answered at once but queued in `requests`, where the test settles them
 * through reply or fail. Events sent through App.trigger are noted in `triggered` and still
 * delivered.
 */
import { vi } from 'vitest';
import { Constants } from '../../../src/constants/Constants';
import { contentRecord } from '../../fixtures/contents';
import { handOverSecondScriptParts } from '../lateViewsSetup';
import { looseBus } from '../looseBus';

export const OS = Constants.osType;
export const EV = Constants.EVENTS;
export const PAGE = Constants.PAGE_TYPE;
export const EXTRACT = Constants.LIBRARY_EXTRACT;

/**
 * One captured page fetch: the arguments it was asked with, plus two ways to settle it by running
 * its callback.
 */
export interface PageRequest {
  code: unknown;
  offset: number;
  limit: number;
  sortType: unknown;
  /** Answers with `count` fresh records (or the given ones) and the total. */
  reply(records: number | Record<string, unknown>[], totalCount: number): void;
  fail(errorCode?: unknown): void;
}

export interface PageOptions {
  osType?: number;
  width?: number;
  height?: number;
  viewType?: 'grid' | 'list';
  /** False: the list's late actions have not come yet; `secondScriptRuns` hands them over. */
  secondScript?: boolean;
}

export function setWindow(width: number, height?: number): void {
  // Configurable, so that a later call can define the property again. Without a height the
  // previous innerHeight stays.
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  if (height !== undefined) Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
}

/**
 * A page of its own per test: fresh application object and regions, the frame's behaviours, empty page
 * caches, and a stand-in for the library logic's page fetch and cache events.
 */
export async function loadPage({
  osType = OS.iOS,
  width = 375,
  height = 667,
  viewType = 'grid',
  secondScript = true,
}: PageOptions = {}) {
  // Empties the module cache so that the dynamic imports below evaluate the sources again with
  // state of their own. Env, the window size and the markup are set before the first of those
  // imports, so code that reads them while loading finds them in place.
  vi.resetModules();
  (globalThis as { Env?: unknown }).Env = { osType };
  setWindow(width, height);
  // Writable, so a test can assign window.scrollY before it sends a scroll event.
  Object.defineProperty(window, 'scrollY', { value: 0, configurable: true, writable: true });
  window.scrollTo = vi.fn() as never;
  document.body.id = 'js_body';
  document.body.removeAttribute('style');
  document.body.innerHTML =
    '<header id="js_header"></header>' +
    '<article id="js_article" class="navHeadContents tabFootContents"></article>' +
    '<footer id="js_footer"></footer>' +
    '<div id="js_secondLayer" class="secondLayerContents"></div>';
  const { App } = await import('../../../src/common/App');
  const { WindowWidth } = await import('../../../src/common/windowWidth');
  const { Region } = await import('../../../src/common/view/Region');
  const { registerFrameBehaviors } = await import('../../../src/behaviors/registerBehaviors');
  const { ContentList } = await import('../../../src/collections/ContentList');
  const { provideScreenQueries } = await import('../../../src/views/common/screenQueries');
  // As the page is once its second script has run, whose rules some of the list's operations use.
  await handOverSecondScriptParts(true, { views: secondScript });
  const gate = await import('../../../src/common/screenGate');
  const { provideLateViews } = await import('../../../src/views/lateViews');
  const { lateViewClasses } = await import('../../../src/views/lateViewClasses');
  /** What the second script does when it runs: hand the classes over, then run what waited for it. */
  const secondScriptRuns = () => {
    provideLateViews(lateViewClasses);
    gate.openScreenGate();
  };
  const byId = (id: string) => document.getElementById(id) as HTMLElement;
  App.header = new Region(byId('js_header'));
  App.article = new Region(byId('js_article'));
  App.footer = new Region(byId('js_footer'));
  App.secondLayer = new Region(byId('js_secondLayer'));
  registerFrameBehaviors();
  App.status = { viewType };
  WindowWidth.measure();
  WindowWidth.laidOutAt(width);
  App.apiCalling = false;

  // A factory, since each cache needs a collection of its own; one shared object would mix the
  // records of the tabs.
  const listCache = () => ({
    collection: new ContentList(),
    offset: 0,
    limit: undefined as number | undefined,
    totalCount: 0,
  });
  App.collections = {
    library: { cloud: listCache(), terminal: listCache() },
    latest: listCache(),
    privateContents: listCache(),
  };

  // The logic's screen state: which cache the cache events act on.
  const logic = { pageType: PAGE.LIBRARY as string, libraryStorageType: 1 };
  // Reads `logic` at each call, so a change to it redirects later lookups. A page type other than
  // LATEST or PRIVATE means the library, where storage type 2 picks the terminal cache and other
  // values the cloud one.
  const cacheOf = () => {
    const c = App.collections;
    if (logic.pageType === PAGE.LATEST) return c.latest!;
    if (logic.pageType === PAGE.PRIVATE) return c.privateContents!;
    return logic.libraryStorageType === 2 ? c.library!.terminal! : c.library!.cloud!;
  };

  const requests: PageRequest[] = [];
  const { findLibraryCache } = await import('../../../src/logic/library/libraryActions');
  provideScreenQueries({
    libraryCache: findLibraryCache,
    libraryPage: (code, offset, limit, sortType, callback) => {
      // Only notes the fetch. The callback waits until the test calls reply or fail, so the
      // loading state can be checked in between and several fetches can be answered out of order.
      requests.push({
        code,
        offset,
        limit,
        sortType,
        reply(records, totalCount) {
          // reply(20, 45) hands back 20 fresh records out of 45, while an array is used as given,
          // so reply([], 45) is an empty page.
          const rows = typeof records === 'number' ? Array.from({ length: records }, () => contentRecord()) : records;
          callback(undefined, new ContentList(rows, { parse: true }), totalCount);
        },
        fail(errorCode = 999) {
          // Passes the error alone; the list and the total arrive as undefined.
          callback(errorCode);
        },
      });
    },
  });
  // As the logic does: a page that names its screen is recorded in that screen's cache.
  const cacheFor = (target?: { pageType?: string; libraryStorageType?: number }) => {
    // A target with a page type wins over the current screen. If it names the library with storage
    // type 1 while `logic` has moved on to 2, the page still lands in the cloud cache.
    if (!target?.pageType) return cacheOf();
    const c = App.collections;
    if (target.pageType === PAGE.LATEST) return c.latest!;
    if (target.pageType === PAGE.PRIVATE) return c.privateContents!;
    return target.libraryStorageType === 2 ? c.library!.terminal! : c.library!.cloud!;
  };
  App.on(EV.LIBRARY_LOGIC.SET_CACHE, (list, offset, limit, totalCount, target) => {
    const cache = cacheFor(target);
    cache.offset = offset;
    cache.limit = limit;
    cache.totalCount = totalCount;
    const shown = App.article.currentView as { render?: () => void } | undefined;
    // Must stay ahead of the add: the first page of the private list is recognised by the cache
    // still being empty, which no longer holds once the models are in.
    if (logic.pageType === PAGE.PRIVATE && shown?.render && cache.collection.length === 0) shown.render();
    // showList gives its view this same collection object, so the page is added in place instead
    // of swapping the collection.
    cache.collection.add((list as InstanceType<typeof ContentList>).models);
  });

  const triggered: Array<[string, unknown[]]> = [];
  // Taken before the spy goes in. Fetched afterwards it would be the spy itself, and each trigger
  // would call itself without end.
  const realTrigger = looseBus(App).trigger.bind(App);
  vi.spyOn(App, 'trigger').mockImplementation((name: unknown, ...args: unknown[]) => {
    // Noted before delivery, so an event triggered by a handler is listed after the one that
    // caused it.
    triggered.push([String(name), args]);
    realTrigger(name as string, ...args);
  });

  const { LibraryCompositeView } = await import('../../../src/views/library/LibraryCompositeView');
  const paging = await import('../../../src/views/library/libraryPaging');

  /** Fills the tab's cache as the screen load does, then shows a view over it. */
  function showList(
    options: {
      pageType?: string;
      libraryStorageType?: number;
      records?: number | Record<string, unknown>[];
      totalCount?: number;
      limit?: number;
      editMode?: string;
      sortType?: number;
      addClass?: string;
      extractStruct?: unknown;
    } = {},
  ) {
    const pageType = options.pageType ?? PAGE.LIBRARY;
    // Both fields are set before cacheOf runs, because it picks the cache from them.
    logic.pageType = pageType;
    logic.libraryStorageType = options.libraryStorageType ?? 1;
    const cache = cacheOf();
    const rows =
      typeof options.records === 'number' || options.records === undefined
        ? Array.from({ length: (options.records as number | undefined) ?? 0 }, () => contentRecord())
        : options.records;
    const page = new ContentList(rows, { parse: true });
    // Without a total the list counts as fully loaded. With 20 records and a totalCount of 45, the
    // cache holds 20 of 45.
    const total = options.totalCount ?? page.length;
    // Emptied in place, so a second showList on the same page starts from its own records alone.
    cache.collection.reset();
    cache.offset = 0;
    cache.limit = options.limit ?? page.length;
    cache.totalCount = total;
    cache.collection.add(page.models);
    const view = new LibraryCompositeView({
      pageType,
      libraryStorageType: pageType === PAGE.LIBRARY ? logic.libraryStorageType : undefined,
      extractStruct: (options.extractStruct ?? EXTRACT.PURCHASED_PRODUCT_ALL) as never,
      collection: cache.collection,
      totalCount: total,
      sortType: options.sortType ?? 1,
      addClass:
        options.addClass ??
        (pageType === PAGE.LATEST
          ? 'navHeadContents tabFootContents'
          : 'navHeadContents filterHeadContents tabFootContents'),
      editMode: options.editMode,
    });
    App.article.show(view as never);
    return { view, cache };
  }

  const article = byId('js_article');
  return {
    App,
    WindowWidth,
    ContentList,
    LibraryCompositeView,
    paging,
    requests,
    triggered,
    logic,
    cacheOf,
    showList,
    article,
    secondScriptRuns,
  };
}

export type Page = Awaited<ReturnType<typeof loadPage>>;

/**
 * Gives one argument array per trigger, oldest first: a single trigger with a and b yields [[a,
 * b]], and an event that was not triggered yields [].
 */
export function eventsNamed(page: Page, name: string): unknown[][] {
  return page.triggered.filter(([event]) => event === name).map(([, args]) => args);
}

/** The titles of the cells shown, in order. */
export function cellTitles(page: Page): string[] {
  // A cell without a title element gives an empty string, so positions still match the cells.
  return [...page.article.querySelectorAll('.js_contentsList > li.gridUnit, .js_contentsList > li.listUnit')].map(
    (cell) => cell.querySelector('.itemTitle, .noImageTitle')?.textContent?.trim() ?? '',
  );
}

/** The records the shown list holds, with a cell or not: a long list gives cells to a window of them. */
export function heldCount(page: Page): number {
  const shown = page.App.article.currentView as { collection?: { length: number } } | undefined;
  // -1 means that no view, or one without a collection, is shown; 0 means an empty list.
  return shown?.collection?.length ?? -1;
}

export function cellCount(page: Page): number {
  // Counts elements, not records, so it can be lower than heldCount.
  return page.article.querySelectorAll('.js_contentsList > li.gridUnit, .js_contentsList > li.listUnit').length;
}

export function loadingBox(page: Page): HTMLElement {
  // Null at run time when the box is absent, despite the cast; isShown accepts that.
  return page.article.querySelector('.js_underLoading') as HTMLElement;
}

export function isShown(el: HTMLElement | null): boolean {
  // Looks at the inline style alone; style sheets and hidden ancestors are not considered.
  return !!el && el.style.display !== 'none';
}

/**
 * Only sends the event. Set scrollY, or call setWindow for a resize, beforehand.
 */
export const scrollWindow = () => window.dispatchEvent(new Event('scroll'));
export const resizeWindow = () => window.dispatchEvent(new Event('resize'));

/** Places an element's top edge at `top` pixels from the top of the window. */
export function placeAt(el: Element, top: number, height = 0): void {
  // Replaces the measurement on this one element with a fixed box: top 700 and height 50 give
  // bottom 750. It does not follow scrollY, so call it again after a simulated scroll.
  (el as HTMLElement).getBoundingClientRect = () =>
    ({ top, bottom: top + height, height, left: 0, right: 0, width: 0, x: 0, y: top, toJSON: () => ({}) }) as DOMRect;
}
