import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Constants } from '../../src/constants/Constants';
import {
  openApp,
  openScreen,
  pageErrors,
  poll,
  screenshot,
  setUp,
  tearDown,
  waitForRequests,
  waitIdle,
} from './harness';

beforeAll(setUp);
afterAll(tearDown);

const FIND = 'shelf://contents/library/find';
const CELLS = '.js_contentsList > li.listUnit, .js_contentsList > li.gridUnit';
const D = Constants.DOWNLOAD_STATUS;
// About 8.5 books a series: a shelf of well over 3,000 books.
const BIG_SHELF = { catalogSeries: 440 };

/** The big shelf in the layout asked for. */
async function openShelfAs(os: 'ios' | 'android' | 'windows', layout: 'list' | 'grid'): Promise<Page> {
  const page = await openScreen(os, { hostConfig: BIG_SHELF });
  if (layout === 'grid') {
    await page.evaluate(() => (window as any).OrviBookShelfApp.trigger('CommonLogic:changeViewType', 'grid'));
    await page.locator('.js_contentsList.gridLibrary > li.gridUnit').first().waitFor();
    await waitIdle(page);
  }
  return page;
}

/** Pages on with the list's own paging operation (each page asked from the host) until `count` records. */
async function pageTo(page: Page, count: number): Promise<number> {
  return page.evaluate(async (target) => {
    const view = (window as any).OrviBookShelfApp.article.currentView;
    while (view.collection.length < target && view.doNextContents) {
      await new Promise<void>((done) => view.getNextContents(undefined, undefined, done));
    }
    return view.collection.length as number;
  }, count);
}

/** The products of the cells in the page, and of all records, in order. */
async function shelfState(page: Page): Promise<{ cells: string[]; records: string[] }> {
  return page.evaluate((selector) => {
    const view = (window as any).OrviBookShelfApp.article.currentView;
    const cells = Array.from(document.querySelectorAll(selector)).map(
      (cell) => cell.querySelector<HTMLInputElement>('.js_checkbox')?.name ?? '',
    );
    return { cells, records: view.collection.models.map((m: any) => m.get('sku') as string) };
  }, CELLS);
}

/** The cells in the page are one run of the records, in record order; returns where the run starts. */
function runStart(state: { cells: string[]; records: string[] }): number {
  const start = state.records.indexOf(state.cells[0] ?? '');
  expect(start).toBeGreaterThanOrEqual(0);
  expect(state.cells).toEqual(state.records.slice(start, start + state.cells.length));
  return start;
}

/** The product of the cell under the middle of the viewport. */
async function centreSku(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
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
      const count = await pageTo(page, 3000);
      expect(count).toBeGreaterThanOrEqual(3000);

      // At the top: the first records, and no more than a window of them.
      await page.evaluate(() => window.scrollTo(0, 0));
      await poll(async () => runStart(await shelfState(page))).toBe(0);
      const top = await shelfState(page);
      expect(top.cells.length).toBeGreaterThan(20);
      expect(top.cells.length).toBeLessThanOrEqual(400);

      // The page keeps every record's room: the middle of the scroll shows the middle of the shelf.
      await page.evaluate(() => window.scrollTo(0, (document.documentElement.scrollHeight - window.innerHeight) / 2));
      await poll(async () => {
        const sku = await centreSku(page);
        return sku ? top.records.indexOf(sku) / count : -1;
      }).toBeGreaterThan(0.4);
      const middle = await shelfState(page);
      const index = top.records.indexOf((await centreSku(page)) ?? '');
      expect(index / count).toBeLessThan(0.6);
      const start = runStart(middle);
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
      expect(picked.length).toBe(2);
      const [loading, loaded] = picked as [{ sku: string; code: string }, { sku: string; code: string }];

      // The host pushes a half-done download of one and a finished download of the other.
      await page.evaluate(
        ({ loading, loaded, D }) => {
          const host = (window as any).__devHost;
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
      expect(after.cells).not.toContain(loading.sku);
      expect(after.cells).not.toContain(loaded.sku);

      for (const book of [loading, loaded]) {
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
      await poll(async () => loadingCell.locator('.js_iTextCol').innerText()).toContain('ダウンロード中...42%');
      expect(await loadingCell.locator('.js_progressFrame').isVisible()).toBe(true);
      await screenshot(page, `window-transfer-${os}`);

      const loadedCell = page.locator(`.js_contentsList > li:has(input[name="${loaded.sku}"])`);
      await loadedCell.scrollIntoViewIfNeeded();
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
        window.scrollTo(0, (index / view.collection.length) * document.documentElement.scrollHeight);
      }, target.selected);
      await page.locator(`.js_contentsList > li:has(input[name="${target.selected}"])`).waitFor();
      await poll(async () => (await shelfState(page)).cells.includes(target.away)).toBe(false);

      const seen = await page.evaluate(() => {
        const list = (window as any).OrviBookShelfApp.article.currentView;
        // What is drawn, not how it came about: class order, a loaded cover, a style emptied by the
        // last redraw and lit's markers look the same as their absence.
        const drawn = (node: Node): string => {
          if (node.nodeType === Node.TEXT_NODE) return (node as Text).data;
          if (!(node instanceof Element)) return '';
          const attributes = Array.from(node.attributes)
            .map((a) => {
              if (a.name === 'class')
                return `class=${Array.from(node.classList)
                  .filter((c) => c !== 'isCoverLoaded')
                  .sort()
                  .join(' ')}`;
              return a.name === 'style' && a.value === '' ? '' : `${a.name}=${a.value}`;
            })
            .filter(Boolean)
            .sort();
          return `<${node.tagName} ${attributes.join(' ')}>${Array.from(node.childNodes).map(drawn).join('')}</>`;
        };
        let reused = 0;
        const unlike: string[] = [];
        for (const cell of list.children) {
          if ((cell.el as any).__firstWindow) reused += 1;
          const fresh = new cell.constructor({ ...list.cellOptions(), model: cell.model });
          fresh.render();
          fresh.onShow();
          const checked = (el: HTMLElement) => el.querySelector<HTMLInputElement>('.js_checkbox')?.checked;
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
      expect(await selected.isChecked()).toBe(true);
      expect(pageErrors(page)).toEqual([]);
      await page.context().close();
    },
    120_000,
  );
});
