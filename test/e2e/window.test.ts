/*
 * Checks how the shelf keeps only a limited run of cells in the page while its collection holds
 * many more records. The tests read the app's current view directly: `shelfState` pairs the cells
 * with the records, and `runStart` tells which stretch is shown. The first groups page in a large
 * shelf, scroll, and look at the cells that come, go and are reused. The last group stops the
 * page's clock through `openDrawn` to catch cells that are drawn but have no view yet, then checks
 * what builds the view. Marks set as properties on elements tell whether an element was kept or
 * replaced.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Constants } from '../../src/constants/Constants';
import {
  longPress,
  openApp,
  openScreen,
  pageErrors,
  poll,
  requestsTo,
  screenshot,
  settle,
  setUp,
  tap,
  tearDown,
  waitForRequests,
  waitIdle,
} from './harness';

beforeAll(setUp);
afterAll(tearDown);

const FIND = 'shelf://contents/library/find';
const DOWNLOAD = 'shelf://contents/download';
const CELLS = '.js_contentsList > li.listUnit, .js_contentsList > li.gridUnit';

/**
 * Puts in the page, as `__drawnMarkup(node)`, what a node draws, not how it came about: class order,
 * a loaded cover, a style emptied by the last redraw and lit's markers look the same as their absence.
 */
async function installDrawnMarkup(page: Page): Promise<void> {
  // The function is defined inside the page, because a function cannot be passed in from the
  // test's process. This must therefore run before any later `evaluate` that uses `__drawnMarkup`.
  await page.evaluate(() => {
    const drawn = (node: Node): string => {
      if (node.nodeType === Node.TEXT_NODE) return (node as Text).data;
      // Comment nodes, which include lit's markers, come out as nothing.
      if (!(node instanceof Element)) return '';
      const attributes = Array.from(node.attributes)
        .map((a) => {
          // Class names are sorted and the loaded-cover class is dropped: `b isCoverLoaded a` and
          // `a b` both give `class=a b`.
          if (a.name === 'class')
            return `class=${Array.from(node.classList)
              .filter((c) => c !== 'isCoverLoaded')
              .sort()
              .join(' ')}`;
          // An empty style becomes an empty text, which the filter below removes, so it compares
          // equal to having no style attribute.
          return a.name === 'style' && a.value === '' ? '' : `${a.name}=${a.value}`;
        })
        .filter(Boolean)
        .sort();
      // Children are added in document order, so their order does count. The ticked state of a
      // checkbox is a property and not an attribute, and callers compare it separately.
      return `<${node.tagName} ${attributes.join(' ')}>${Array.from(node.childNodes).map(drawn).join('')}</>`;
    };
    (window as any).__drawnMarkup = drawn;
  });
}
/**
 * Passed to the page as an argument wherever it is needed, since code inside `evaluate` cannot see
 * the constants of this module.
 */
const D = Constants.DOWNLOAD_STATUS;
// About 8.5 books a series: a shelf of well over 3,000 books.
const BIG_SHELF = { catalogSeries: 440 };

/** The big shelf in the layout asked for. */
async function openShelfAs(os: 'ios' | 'android' | 'windows', layout: 'list' | 'grid'): Promise<Page> {
  const page = await openScreen(os, { hostConfig: BIG_SHELF });
  // The shelf opens as a list, so only the grid needs a switch. The wait for a grid cell comes
  // before the wait for idle, so that idleness is not judged before the change has taken place.
  if (layout === 'grid') {
    await page.evaluate(() => (window as any).OrviBookShelfApp.trigger('CommonLogic:changeViewType', 'grid'));
    await page.locator('.js_contentsList.gridLibrary > li.gridUnit').first().waitFor();
    await waitIdle(page);
  }
  return page;
}

/** Pages on with the list's own paging operation (each page asked from the host) until `count` records. */
async function pageTo(page: Page, count: number): Promise<number> {
  // The whole loop runs in the page in one call. It returns the real length, which can exceed the
  // target by part of a page, or fall short if the host has no more; callers check it where it
  // matters.
  return page.evaluate(async (target) => {
    const view = (window as any).OrviBookShelfApp.article.currentView;
    while (view.collection.length < target && view.doNextContents) {
      // Each page is awaited through its callback before the loop looks at the length again, so
      // two requests do not overlap.
      await new Promise<void>((done) => view.getNextContents(undefined, undefined, done));
    }
    return view.collection.length as number;
  }, count);
}

/** The products of the cells in the page, and of all records, in order. */
async function shelfState(page: Page): Promise<{ cells: string[]; records: string[] }> {
  // Cells and records are read in the same call, so no scroll or redraw can come between the two
  // lists.
  return page.evaluate((selector) => {
    const view = (window as any).OrviBookShelfApp.article.currentView;
    // A cell without a checkbox gives an empty text, which keeps its place in the list and makes
    // the comparison in `runStart` fail.
    const cells = Array.from(document.querySelectorAll(selector)).map(
      (cell) => cell.querySelector<HTMLInputElement>('.js_checkbox')?.name ?? '',
    );
    return { cells, records: view.collection.models.map((m: any) => m.get('sku') as string) };
  }, CELLS);
}

/** The cells in the page are one run of the records, in record order; returns where the run starts. */
function runStart(state: { cells: string[]; records: string[] }): number {
  // With records a, b, c, d and cells b, c the start is 1, and the slice from 1 of length 2 must
  // equal the cells. Without any cell the lookup gives -1 and the expectation below fails.
  const start = state.records.indexOf(state.cells[0] ?? '');
  expect(start).toBeGreaterThanOrEqual(0);
  expect(state.cells).toEqual(state.records.slice(start, start + state.cells.length));
  return start;
}

/** The product of the cell under the middle of the viewport. */
async function centreSku(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    // The point can also fall on something that is not part of a cell, and then the result is
    // undefined; both uses of this function allow for that.
    const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    return hit?.closest('li')?.querySelector<HTMLInputElement>('.js_checkbox')?.name;
  });
}

describe.concurrent('a shelf of thousands of books', () => {
  it.each([
    ['android', 'list'],
    ['windows', 'list'],
    ['ios', 'grid'],
  ] as const)(
    'on %s the %s holds only a window of cells at 3,000 books, and it follows the scroll',
    async (os, layout) => {
      const page = await openShelfAs(os, layout);
      // Paging may stop early if the shelf runs out, so the length reached is checked and then
      // used as the base for the fractions below.
      const count = await pageTo(page, 3000);
      expect(count).toBeGreaterThanOrEqual(3000);

      // At the top: the first records, and no more than a window of them.
      await page.evaluate(() => window.scrollTo(0, 0));
      await poll(async () => runStart(await shelfState(page))).toBe(0);
      const top = await shelfState(page);
      // The lower bound guards against a nearly empty window, the upper one against a list that
      // puts all 3,000 records in the page.
      expect(top.cells.length).toBeGreaterThan(20);
      expect(top.cells.length).toBeLessThanOrEqual(400);

      // The page keeps every record's room: the middle of the scroll shows the middle of the shelf.
      await page.evaluate(() => window.scrollTo(0, (document.documentElement.scrollHeight - window.innerHeight) / 2));
      // The value is the centre book's place as a fraction of the shelf. With 3,000 records, index
      // 1,500 gives 0.5; the accepted range runs from 0.4 to 0.6. It is polled because the cells
      // follow the scroll later, and -1 stands for no cell there yet.
      await poll(async () => {
        const sku = await centreSku(page);
        return sku ? top.records.indexOf(sku) / count : -1;
      }).toBeGreaterThan(0.4);
      const middle = await shelfState(page);
      const index = top.records.indexOf((await centreSku(page)) ?? '');
      expect(index / count).toBeLessThan(0.6);
      const start = runStart(middle);
      // Together with the next check this puts the centre book inside the run: a start of 1,450
      // with 100 cells covers index 1,500.
      expect(start).toBeLessThanOrEqual(index);
      expect(start + middle.cells.length).toBeGreaterThan(index);
      expect(middle.cells.length).toBeLessThanOrEqual(400);
      await screenshot(page, `window-middle-${os}-${layout}`);

      // Back at the top the first cells are drawn again, from their records.
      await page.evaluate(() => window.scrollTo(0, 0));
      await poll(async () => runStart(await shelfState(page))).toBe(0);
      // A grid cell shows its cover only; either way the first cell is drawn in view.
      expect(await page.locator(CELLS).first().isVisible()).toBe(true);
      // The room kept for the rows above is given back: the list has only its own padding above the
      // first cell.
      const padding = await page.evaluate((selector) => {
        const list = document.querySelector(selector)?.parentElement as HTMLElement;
        const plain = list.cloneNode(false) as HTMLElement;
        plain.removeAttribute('style');
        list.parentElement?.append(plain);
        const own = getComputedStyle(plain).paddingTop;
        plain.remove();
        return { top: getComputedStyle(list).paddingTop, own };
      }, CELLS);
      expect(padding.top).toBe(padding.own);
      expect(pageErrors(page)).toEqual([]);
      await page.context().close();
    },
    // A hundred pages asked from the host one after another.
    240_000,
  );
});

describe.concurrent('transfers pushed to books without a cell', () => {
  it.each(['android', 'windows'] as const)(
    'on %s show when the books are scrolled back into view',
    async (os) => {
      const page = await openScreen(os, { hostConfig: BIG_SHELF });
      await pageTo(page, 600);
      await page.evaluate(() => window.scrollTo(0, 0));
      // The window has to be back at the first record before the shown products are read, or the
      // choice below would exclude the wrong books.
      await poll(async () => runStart(await shelfState(page))).toBe(0);
      const state = await shelfState(page);
      // Books near the end of what is loaded: far below the window of cells.
      const picked = await page.evaluate((shown) => {
        const view = (window as any).OrviBookShelfApp.article.currentView;
        const models = view.collection.models as any[];
        const chosen = models
          .slice(-200)
          .filter((m) => !shown.includes(m.get('sku')) && m.get('downloadStatus') === 0 && !m.isVScrollBook())
          .slice(0, 2);
        return chosen.map((m) => ({ sku: m.get('sku') as string, code: m.get('contentsCode') as string }));
      }, state.cells);
      // Fewer than two matches would leave one of the names below undefined, so the count is
      // checked before the cast that assumes a pair.
      expect(picked.length).toBe(2);
      const [loading, loaded] = picked as [{ sku: string; code: string }, { sku: string; code: string }];

      // The host pushes a half-done download of one and a finished download of the other.
      await page.evaluate(
        ({ loading, loaded, D }) => {
          const host = (window as any).__devHost;
          // Gives contents and ticket the same share done: `sizes(42)` is 420,000 of 1,000,000 and
          // 420 of 1,000, which is the 42% looked for later. `sizes(100)` fills both.
          const sizes = (done: number) => ({
            contentsFileSize: 1000000,
            downloadedContentsSize: done * 10000,
            ticketFileSize: 1000,
            downloadedTicketSize: done * 10,
          });
          host.call('Backbone.downloadCallbackFunc', {
            callback: { script: 'Backbone.downloadCallbackFunc', param: {} },
            common: host.common(),
            data: [
              {
                contentsCode: loading.code,
                transferMode: 1,
                downloadStatus: D.NOW_LOADING,
                errorCode: 0,
                ...sizes(42),
              },
              { contentsCode: loaded.code, transferMode: 1, downloadStatus: D.LOADED, errorCode: 0, ...sizes(100) },
            ],
          });
        },
        { loading, loaded, D },
      );
      // Neither book has a cell yet.
      const after = await shelfState(page);
      // The push must reach the records alone. If a cell existed already, the later checks would
      // show a cell being updated and not one drawn from its record.
      expect(after.cells).not.toContain(loading.sku);
      expect(after.cells).not.toContain(loaded.sku);

      for (const book of [loading, loaded]) {
        // Turns the record's place into a scroll position: record 450 of 600 lies three quarters
        // down the document. This works because the page keeps room for records without cells.
        await page.evaluate((sku) => {
          const view = (window as any).OrviBookShelfApp.article.currentView;
          const index = view.collection.models.findIndex((m: any) => m.get('sku') === sku);
          const fraction = index / view.collection.length;
          window.scrollTo(0, fraction * document.documentElement.scrollHeight);
        }, book.sku);
        await page.locator(`.js_contentsList > li:has(input[name="${book.sku}"])`).waitFor();
      }
      const loadingCell = page.locator(`.js_contentsList > li:has(input[name="${loading.sku}"])`);
      await loadingCell.scrollIntoViewIfNeeded();
      // The text comes from a cell created after the push, so the progress must have been kept on
      // the record.
      await poll(async () => loadingCell.locator('.js_iTextCol').innerText()).toContain('ダウンロード中...42%');
      expect(await loadingCell.locator('.js_progressFrame').isVisible()).toBe(true);
      await screenshot(page, `window-transfer-${os}`);

      const loadedCell = page.locator(`.js_contentsList > li:has(input[name="${loaded.sku}"])`);
      await loadedCell.scrollIntoViewIfNeeded();
      // The finished book must have lost its not-downloaded look, and the next check makes sure no
      // progress frame is left on it.
      await poll(async () => loadedCell.getAttribute('class')).not.toContain('nonDL');
      expect(await loadedCell.locator('.js_progressFrame').isVisible()).toBe(false);
      expect(pageErrors(page)).toEqual([]);
      await page.context().close();
    },
    120_000,
  );
});

describe.concurrent('cells reused as the list scrolls', () => {
  it.each([
    ['android', 'list'],
    ['ios', 'grid'],
  ] as const)(
    'on %s the %s gives the cells that leave the window to the records coming in, each drawn as a new cell would be',
    async (os, layout) => {
      const page = await openShelfAs(os, layout);
      await pageTo(page, 600);
      await page.evaluate(() => window.scrollTo(0, 0));
      await poll(async () => runStart(await shelfState(page))).toBe(0);
      // Every cell of the first window is marked, and the first one ticked, as a selection leaves it.
      const target = await page.evaluate(() => {
        const view = (window as any).OrviBookShelfApp.article.currentView;
        for (const cell of view.children) (cell.el as any).__firstWindow = true;
        const first = view.children.findByIndex(0);
        first.model.updateSilently({ isSelected: true });
        first.ui.checkbox.checked = true;
        const models = view.collection.models as any[];
        // A record far below, selected before its cell exists.
        models[450].updateSilently({ isSelected: true });
        return { selected: models[450].get('sku') as string, away: first.model.get('sku') as string };
      });
      await page.evaluate((sku) => {
        const view = (window as any).OrviBookShelfApp.article.currentView;
        const index = view.collection.models.findIndex((m: any) => m.get('sku') === sku);
        // Record 450 of 600 gives a position three quarters down, far enough for the first window
        // to be left behind.
        window.scrollTo(0, (index / view.collection.length) * document.documentElement.scrollHeight);
      }, target.selected);
      await page.locator(`.js_contentsList > li:has(input[name="${target.selected}"])`).waitFor();
      // The ticked first book must have lost its cell before the comparison; until then its
      // element has not been given up for another record.
      await poll(async () => (await shelfState(page)).cells.includes(target.away)).toBe(false);

      await installDrawnMarkup(page);
      const seen = await page.evaluate(() => {
        const list = (window as any).OrviBookShelfApp.article.currentView;
        const drawn = (window as any).__drawnMarkup as (node: Node) => string;
        let reused = 0;
        const unlike: string[] = [];
        for (const cell of list.children) {
          if ((cell.el as any).__firstWindow) reused += 1;
          // Builds a new cell from the same class, options and record, and takes it through the
          // same steps as a shown one. It is not put into the document, and serves only as the
          // model for what the cell in the list should look like.
          const fresh = new cell.constructor({ ...list.cellOptions(), model: cell.model });
          fresh.render();
          fresh.onShow();
          const checked = (el: HTMLElement) => el.querySelector<HTMLInputElement>('.js_checkbox')?.checked;
          // The tick is compared on its own because `__drawnMarkup` sees attributes only. A tick
          // left over from the first window would put the product in `unlike`.
          if (drawn(fresh.el) !== drawn(cell.el) || checked(fresh.el) !== checked(cell.el))
            unlike.push(cell.model.get('sku'));
          fresh.destroy();
        }
        return { reused, cells: list.children.length, unlike };
      });
      // Cells were reused, and none shows anything of the record it showed before.
      expect(seen.reused).toBeGreaterThan(0);
      expect(seen.unlike).toEqual([]);
      const selected = page.locator(`.js_contentsList > li:has(input[name="${target.selected}"]) .js_checkbox`);
      // This record was selected while it had no cell, so its tick can only come from the record.
      expect(await selected.isChecked()).toBe(true);
      expect(pageErrors(page)).toEqual([]);
      await page.context().close();
    },
    120_000,
  );
});

/** The cells of the list as they stand: each one's product, content code and whether its view is still to be built. */
async function cellKinds(page: Page): Promise<Array<{ sku: string; code: string; drawn: boolean }>> {
  // Reads the cells through the list's own container, whose entries have `drawn` set to true as
  // long as only the markup exists. Plain values are returned because views and models cannot
  // leave the page.
  return page.evaluate(() => {
    const view = (window as any).OrviBookShelfApp.article.currentView;
    return view.children.cells().map((cell: any) => ({
      sku: cell.model.get('sku') as string,
      code: cell.model.get('contentsCode') as string,
      drawn: cell.drawn === true,
    }));
  });
}

/**
 * Counts the cells still waiting for their view, so the number falls by one for each view built.
 */
const drawnCount = async (page: Page) => (await cellKinds(page)).filter((c) => c.drawn).length;

/** Marks every drawn cell's element with its product, so a test can tell the element kept. */
async function markDrawn(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const view = (window as any).OrviBookShelfApp.article.currentView;
    const marked: string[] = [];
    for (const cell of view.children.cells()) {
      // Cells that already have a view get no mark, so a mark later found on an element proves it
      // was first put there by drawing.
      if (cell.drawn !== true) continue;
      cell.el.__drawnFor = cell.model.get('sku');
      marked.push(cell.el.__drawnFor);
    }
    return marked;
  });
}

/**
 * Finds the cell by the product it shows now, whichever element that is. The mark from `markDrawn`
 * is what tells whether the element is still the same.
 */
const cellOf = (page: Page, sku: string) => page.locator(`.js_contentsList > li:has(input[name="${sku}"])`);

/**
 * Measurements of one frame, taken together in the page. Positions are in pixels from the top of
 * the viewport, so `lastBottom` can be compared directly with `viewport`.
 */
interface FrameCells {
  cells: number;
  drawn: number;
  /** How many cells start at or below the viewport's bottom edge, and where the last one ends. */
  below: number;
  /** Cells in the first row. */
  columns: number;
  lastBottom: number;
  viewport: number;
}

/**
 * Opens the shelf with the page's clock stopped from the start: the app moves only as the test moves
 * the clock, a frame at a time, so no idle time builds a view before the test lets it. Returns the
 * cells of each frame from the first one with cells until the screen has settled.
 */
async function openDrawn(
  os: 'ios' | 'android' | 'windows' | 'mac',
  hostConfig?: Record<string, unknown>,
): Promise<{ page: Page; frames: FrameCells[] }> {
  const page = await openApp({
    os,
    width: os === 'windows' || os === 'mac' ? 1280 : 390,
    height: 800,
    hostConfig,
    // The clock has to stop before the app's scripts run, or the first timers and frames would
    // pass unobserved. `pauseAt` only moves forward, so the moment given lies slightly ahead of
    // the present.
    beforeLoad: (p) => p.clock.pauseAt(Date.now() + 100),
  });
  const frames: FrameCells[] = [];
  // At 16 milliseconds a step, 600 steps allow 9.6 seconds of page time before the error at the
  // end.
  for (let frame = 0; frame < 600; frame++) {
    const state = await page.evaluate(() => {
      const w = window as any;
      const root = document.documentElement.dataset;
      const view = w.OrviBookShelfApp?.article?.currentView;
      // In early frames the app, its view or the cell container may not exist yet; such a frame
      // counts as having no cells.
      const cells: any[] = typeof view?.children?.cells === 'function' ? view.children.cells() : [];
      // Each cell is measured once and the figures below are derived from these boxes. Cells whose
      // top is within a pixel of the first one's make up the first row: tops of 100, 100, 100 and
      // 210 give three columns.
      const boxes = cells.map((cell) => cell.el.getBoundingClientRect());
      return {
        settled:
          w.isEbookInitialized?.() === true &&
          w.__devHost?.unanswered === 0 &&
          root.screens === 'ready' &&
          root.screenFading === undefined &&
          root.screenBuilding === undefined,
        cells: {
          cells: cells.length,
          drawn: cells.filter((cell) => cell.drawn === true).length,
          below: boxes.filter((box) => box.top >= window.innerHeight).length,
          columns: boxes.filter((box) => Math.abs(box.top - (boxes[0]?.top ?? 0)) < 1).length,
          lastBottom: boxes.at(-1)?.bottom ?? 0,
          viewport: window.innerHeight,
        },
      };
    });
    // Frames before the first cell are left out, so the first entry is the first frame in which
    // the user sees books.
    if (state.cells.cells > 0) frames.push(state.cells);
    const last = frames.slice(-3);
    // Besides a settled app, the cell count must have held for three frames: counts of 8, 30, 30,
    // 30 end at the fourth entry. The clock is still stopped on return, so callers have to move or
    // resume it themselves.
    if (state.settled && last.length === 3 && last.every((f) => f.cells === state.cells.cells)) return { page, frames };
    await page.clock.runFor(16);
  }
  throw new Error('the shelf did not settle on the stopped clock');
}

/** A drawn cell well inside the viewport whose element matches the selector. */
async function drawnInView(page: Page, selector = '*'): Promise<{ sku: string; code: string }> {
  // In a viewport 800 pixels high the cell must lie between 80 and 720, which keeps the press away
  // from the edges. A missing match is returned as null, so that the expectation below can report
  // it.
  const found = await page.evaluate((wanted) => {
    const view = (window as any).OrviBookShelfApp.article.currentView;
    const cell = view.children.cells().find((c: any) => {
      const box = c.el.getBoundingClientRect();
      return (
        c.drawn === true &&
        !c.model.isVScrollBook() &&
        c.el.matches(wanted) &&
        box.top > 80 &&
        box.bottom < window.innerHeight - 80
      );
    });
    return cell ? { sku: cell.model.get('sku') as string, code: cell.model.get('contentsCode') as string } : null;
  }, selector);
  expect(found).not.toBeNull();
  return found!;
}

describe('the first window, drawn before its views are built', () => {
  it.each(['android', 'windows'] as const)(
    'on %s the first frame holds the rows that fit the viewport, every cell drawn; the rest of the page follows in a later frame',
    async (os) => {
      const { page, frames } = await openDrawn(os);
      const [first] = frames;
      const last = frames.at(-1)!;
      // The screen is filled, and no more than one row starts below it.
      expect(first!.lastBottom).toBeGreaterThanOrEqual(first!.viewport);
      // Cells starting below the edge may fill one row at most: up to three in a three-column
      // layout, or one in a single column.
      expect(first!.below).toBeLessThanOrEqual(first!.columns);
      expect(first!.cells).toBeLessThan(last.cells);
      // No view may be built in any of the recorded frames, neither for the first rows nor for
      // those added later.
      for (const frame of frames) expect(frame.drawn).toBe(frame.cells);
      // The page of records the host gave is all drawn by then, in record order.
      const state = await shelfState(page);
      expect(runStart(state)).toBe(0);
      expect(state.cells.length).toBe(last.cells);
      // Both the first rows and the rest come from a single answer of the host, so the later frame
      // is not a second page being loaded.
      expect(await requestsTo(page, FIND)).toHaveLength(1);
      // Idle time after the first frame builds the rest, on the elements drawn.
      const marked = await markDrawn(page);
      // Moves the clock by up to 40 steps of 250 milliseconds, ten seconds in all, and stops as
      // soon as no cell is waiting for its view.
      for (let step = 0; step < 40 && (await drawnCount(page)) > 0; step++) await page.clock.runFor(250);
      expect(await drawnCount(page)).toBe(0);
      // An element counts as kept if its mark still names the product its cell shows. As every
      // drawn cell was marked, a single replaced element would make the number fall short.
      const kept = await page.evaluate(() => {
        const view = (window as any).OrviBookShelfApp.article.currentView;
        return view.children.cells().filter((c: any) => c.el.__drawnFor === c.model.get('sku')).length as number;
      });
      expect(kept).toBe(marked.length);
      expect(pageErrors(page)).toEqual([]);
      await page.context().close();
    },
    120_000,
  );

  it.each(['android', 'ios', 'windows', 'mac'] as const)(
    'on %s a press on a drawn cell builds its view on the same element and starts the download once, a second quick press counting as the same',
    async (os) => {
      const { page } = await openDrawn(os);
      await markDrawn(page);
      // The class filter picks a book not yet downloaded, so that a press on it starts a download.
      const target = await drawnInView(page, '.nonDL:not(.nonRead)');
      const before = await drawnCount(page);
      const img = cellOf(page, target.sku).locator('.js_img');
      // The image gets its own mark besides the one on the cell: building the view could keep the
      // outer element and still replace what is inside it.
      await img.evaluate((el: any) => {
        el.__pressed = true;
      });
      // The test does not move the page's clock between the two taps, so they count as one quick
      // double press.
      await tap(page, img);
      await tap(page, img);
      // The element pressed stays in the page while the press goes on: the view keeps what was drawn.
      expect(await img.evaluate((el: any) => el.__pressed === true)).toBe(true);
      const after = await cellKinds(page);
      // Only the pressed cell has its view, on the element it was drawn on.
      expect(after.find((c) => c.sku === target.sku)?.drawn).toBe(false);
      // Exactly one cell fewer is waiting, which shows that the press did not make the list build
      // its other views.
      expect(after.filter((c) => c.drawn).length).toBe(before - 1);
      expect(await cellOf(page, target.sku).evaluate((el: any) => el.__drawnFor)).toBe(target.sku);
      await page.clock.resume();
      const [request] = await waitForRequests(page, DOWNLOAD);
      // The whole parameter list is compared, so the request must name this book and no other.
      expect(request.params).toEqual([{ contentsCode: target.code }]);
      await poll(async () => cellOf(page, target.sku).locator('.js_iTextCol').innerText(), { timeout: 10000 }).toMatch(
        /ダウンロード/,
      );
      // A second request would come late if at all, so the page is left to settle before the
      // requests are counted.
      await settle(page);
      expect(await requestsTo(page, DOWNLOAD)).toHaveLength(1);
      await screenshot(page, `window-drawn-tap-${os}`);
      expect(pageErrors(page)).toEqual([]);
      await page.context().close();
    },
    120_000,
  );

  it.each(['android', 'windows'] as const)(
    "on %s a long press on a drawn cell opens that book's item menu",
    async (os) => {
      const { page } = await openDrawn(os);
      const target = await drawnInView(page);
      // The title is read from the record, as the cell may show it differently or, in a grid, not
      // at all.
      const title = await page.evaluate(
        (sku) =>
          (window as any).OrviBookShelfApp.article.currentView.collection.models
            .find((m: any) => m.get('sku') === sku)
            .get('title') as string,
        target.sku,
      );
      const img = cellOf(page, target.sku).locator('.js_img');
      // On Windows the menu belongs to the page and opens with the right button; on Android the
      // app asks the host for a native menu. The menu is therefore read from the document in one
      // case and from the request in the other.
      if (os === 'windows') {
        const box = (await img.boundingBox())!;
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2, { button: 'right' });
        const rows = page.locator('#js_secondLayer .gMenuUnit');
        // The clock is still stopped here, so timers behind the opening of the menu run only
        // because of this step.
        await page.clock.runFor(50);
        await rows.first().waitFor();
        expect((await rows.allTextContents())[0]).toBe('詳細');
        expect(await page.locator('#js_secondLayer .js_title').textContent()).toBe(title);
      } else {
        await longPress(page, img);
        await page.clock.resume();
        const [request] = await waitForRequests(page, 'native://menu/open');
        expect(request.params.menuList[0].menuName).toBe('詳細');
      }
      // Opening the menu needs the cell's view, so the press must have built it.
      expect((await cellKinds(page)).find((c) => c.sku === target.sku)?.drawn).toBe(false);
      expect(pageErrors(page)).toEqual([]);
      await page.context().close();
    },
    120_000,
  );

  it('in edit mode a tap on a drawn cell selects its book, and select-all ticks the drawn cells without building them', async () => {
    const { page } = await openDrawn('android');
    await page.evaluate(() => (window as any).OrviBookShelfApp.trigger('CommonLogic:changeEditMode'));
    await page.clock.runFor(20);
    const target = await drawnInView(page);
    const box = cellOf(page, target.sku).locator('.js_checkbox');
    // The box starts clear, so the tick found after the tap is the work of that tap.
    expect(await box.isChecked()).toBe(false);
    await tap(page, cellOf(page, target.sku).locator('.js_img'));
    await page.clock.runFor(20);
    expect(await box.isChecked()).toBe(true);
    // Reads the selection from all records and not from the cells, so a book selected by mistake
    // would show even without a cell in the page.
    const selected = () =>
      page.evaluate(() =>
        (window as any).OrviBookShelfApp.article.currentView.collection.models
          .filter((m: any) => m.get('isSelected') === true)
          .map((m: any) => m.get('sku') as string),
      );
    expect(await selected()).toEqual([target.sku]);
    const drawnBefore = await drawnCount(page);
    expect(drawnBefore).toBeGreaterThan(0);
    await page.evaluate(() => (window as any).OrviBookShelfApp.article.currentView.setAllSelected(true));
    // The count is read without moving the clock after the selection, so idle building cannot
    // change it in between. Any difference would come from selecting itself.
    expect(await drawnCount(page)).toBe(drawnBefore);
    // A cell without a checkbox also counts as unticked, because its state is undefined and not
    // true.
    const unticked = await page.evaluate(
      (selector) =>
        Array.from(document.querySelectorAll(selector)).filter(
          (li) => li.querySelector<HTMLInputElement>('.js_checkbox')?.checked !== true,
        ).length,
      CELLS,
    );
    expect(unticked).toBe(0);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  }, 120_000);

  it("a push to a drawn cell and a change of a drawn cell's record each build that cell's view, which shows the new state", async () => {
    const { page } = await openDrawn('android');
    await markDrawn(page);
    // Takes two different drawn cells, one for the push from the host and one for a direct change
    // of the record. Both start with a download status of 0, so any new look comes from the change
    // made here.
    const [pushed, changed] = await page.evaluate(() => {
      const view = (window as any).OrviBookShelfApp.article.currentView;
      return view.children
        .cells()
        .filter((c: any) => c.drawn === true && c.model.get('downloadStatus') === 0 && !c.model.isVScrollBook())
        .slice(0, 2)
        .map((c: any) => ({ sku: c.model.get('sku') as string, code: c.model.get('contentsCode') as string }));
    });
    expect(pushed && changed).toBeTruthy();
    const drawnBefore = await drawnCount(page);
    // Reports 420,000 of 1,000,000 for the contents and 420 of 1,000 for the ticket, hence the 42%
    // expected in the cell.
    await page.evaluate(
      ({ code, D }) => {
        const host = (window as any).__devHost;
        host.call('Backbone.downloadCallbackFunc', {
          callback: { script: 'Backbone.downloadCallbackFunc', param: {} },
          common: host.common(),
          data: [
            {
              contentsCode: code,
              transferMode: 1,
              downloadStatus: D.NOW_LOADING,
              errorCode: 0,
              contentsFileSize: 1000000,
              downloadedContentsSize: 420000,
              ticketFileSize: 1000,
              downloadedTicketSize: 420,
            },
          ],
        });
      },
      { code: pushed!.code, D },
    );
    // The push's deferred update waits for a zero-delay timer.
    await page.clock.runFor(20);
    const pushedCell = cellOf(page, pushed!.sku);
    expect(await pushedCell.locator('.js_iTextCol').innerText()).toContain('ダウンロード中...42%');
    expect(await pushedCell.locator('.js_progressFrame').isVisible()).toBe(true);
    // The mark set before the push is still there, so the view took over the drawn element.
    expect(await pushedCell.evaluate((el: any) => el.__drawnFor)).toBe(pushed!.sku);

    const changedCell = cellOf(page, changed!.sku);
    expect(await changedCell.getAttribute('class')).toContain('nonDL');
    await page.evaluate((sku) => {
      const view = (window as any).OrviBookShelfApp.article.currentView;
      view.collection.models.find((m: any) => m.get('sku') === sku).set({ downloadStatus: 3, transferMode: 1 });
    }, changed!.sku);
    // The clock does not move between the change and this check, so the cell has to be built and
    // redrawn while `set` is still running.
    expect(await changedCell.getAttribute('class')).not.toContain('nonDL');
    expect(await changedCell.evaluate((el: any) => el.__drawnFor)).toBe(changed!.sku);

    const kinds = await cellKinds(page);
    expect(kinds.find((c) => c.sku === pushed!.sku)?.drawn).toBe(false);
    expect(kinds.find((c) => c.sku === changed!.sku)?.drawn).toBe(false);
    // Nothing else was built for them.
    expect(kinds.filter((c) => c.drawn).length).toBe(drawnBefore - 2);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  }, 120_000);

  it('a drawn cell leaving the window as the list scrolls becomes the view of a record coming in, on its element', async () => {
    const { page } = await openDrawn('android', BIG_SHELF);
    // Pages come on the page's clock, moved by the test: two pages past the window's least cells.
    const grown = page.evaluate(async () => {
      const view = (window as any).OrviBookShelfApp.article.currentView;
      while (view.collection.length < 200 && view.doNextContents) {
        await new Promise<void>((done) => view.getNextContents(undefined, undefined, done));
      }
      return view.collection.length as number;
    });
    let length = 0;
    // The length stays 0 until paging has finished, which is what the loop below looks at after
    // each step.
    void grown.then((n) => {
      length = n;
    });
    // Gives the paging up to a second of page time, ten milliseconds a step.
    for (let step = 0; step < 100 && length === 0; step++) await page.clock.runFor(10);
    expect(length).toBeGreaterThanOrEqual(200);
    await page.clock.runFor(40);
    // Marked only after the new records have arrived and had their frames, so the marks cover the
    // drawn cells as they stand just before the scroll.
    const marked = await markDrawn(page);
    expect(marked.length).toBeGreaterThan(0);
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    // The window follows the scroll in the next frame; the clock moves a frame at a time until it has.
    const moved = () =>
      page.evaluate(
        (selector) =>
          Array.from(document.querySelectorAll<any>(selector)).some(
            (el) => el.__drawnFor && el.querySelector('.js_checkbox')?.name !== el.__drawnFor,
          ),
        CELLS,
      );
    // At most 30 frames of 16 milliseconds. The condition is tested before each step, so the clock
    // stops soon after the first reuse and little idle time passes.
    for (let frame = 0; frame < 30 && !(await moved()); frame++) await page.clock.runFor(16);
    await installDrawnMarkup(page);
    const seen = await page.evaluate((selector) => {
      const view = (window as any).OrviBookShelfApp.article.currentView;
      const drawn = (window as any).__drawnMarkup as (node: Node) => string;
      const reused: Array<{ was: string; now: string; drawn: boolean; same: boolean }> = [];
      for (const el of Array.from(document.querySelectorAll<any>(selector))) {
        if (!el.__drawnFor) continue;
        // Looks the cell up by its element, since the product it was marked with no longer tells
        // which record it holds.
        const cell = view.children.cells().find((c: any) => c.el === el);
        const now = cell.model.get('sku') as string;
        // An element still showing its own record was not reused and is left out of the result.
        if (now === el.__drawnFor) continue;
        const fresh = new cell.constructor({ ...view.cellOptions(), model: cell.model });
        fresh.render();
        fresh.onShow();
        // Records whether the cell still lacks its view, and whether it looks the same as one
        // newly built for its present record, so traces of the former book would show.
        reused.push({ was: el.__drawnFor, now, drawn: cell.drawn === true, same: drawn(fresh.el) === drawn(el) });
        fresh.destroy();
      }
      return reused;
    }, CELLS);
    expect(seen.length).toBeGreaterThan(0);
    for (const cell of seen) {
      // A reused element must carry a real view even though it was only drawn before.
      expect(cell.drawn).toBe(false);
      expect(cell.same).toBe(true);
      // The record shown now had no drawn cell when the marks were set, so it really came in with
      // the scroll and did not just trade places with another.
      expect(marked).not.toContain(cell.now);
    }
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  }, 120_000);
});
