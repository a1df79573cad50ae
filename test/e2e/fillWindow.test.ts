import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Os, openScreen, pageErrors, poll, screenshot, setUp, tearDown, waitIdle } from './harness';

beforeAll(setUp);
afterAll(tearDown);

type Layout = 'list' | 'grid';
const CELLS = '.js_contentsList > li.listUnit, .js_contentsList > li.gridUnit';
// About 8.5 books a series: a shelf of a few hundred books, so that reaching its end takes several pages.
const SHELF = { catalogSeries: 30 };
// Well over 3,000 books.
const BIG_SHELF = { catalogSeries: 440 };

async function openList(os: Os, width: number, height: number, layout: Layout, hostConfig = SHELF): Promise<Page> {
  const page = await openScreen(os, { size: [width, height], hostConfig });
  if (layout === 'grid') {
    await page.evaluate(() => (window as any).OrviBookShelfApp.trigger('CommonLogic:changeViewType', 'grid'));
    await page.locator('.js_contentsList.gridLibrary > li.gridUnit').first().waitFor();
    await waitIdle(page);
  }
  await page.locator(CELLS).first().waitFor();
  return page;
}

async function shelf(page: Page): Promise<{ held: number; total: number }> {
  return page.evaluate(() => {
    const view = (window as any).OrviBookShelfApp.article.currentView;
    return { held: view.collection.length as number, total: view.totalCount as number };
  });
}

/** Whether the document reaches below the window by more than the paging distance. */
async function scrollsOn(page: Page): Promise<boolean> {
  return page.evaluate(() => document.documentElement.scrollHeight - window.innerHeight > 70);
}

/** One scroll as the platform's user makes it: a finger's swipe on phones, the wheel or End on desktops. */
async function scrollOnce(page: Page, os: Os, step: number): Promise<void> {
  if (os === 'ios' || os === 'android') {
    // A finger drawn up the screen, in small moves as a real touch screen reports it.
    const cdp = await page.context().newCDPSession(page);
    const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
    const x = Math.round(width / 2);
    const from = Math.round(height * 0.8);
    const to = Math.round(height * 0.1);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
    for (let y = from; y > to; y -= 40) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  } else if (step % 2 === 0) {
    await page.keyboard.press('End');
  } else {
    await page.mouse.move(200, 300);
    await page.mouse.wheel(0, 100_000);
  }
}

/** Scrolls on until the list holds every book of the shelf; each step waits for the host to have answered. */
async function scrollToLastBook(page: Page, os: Os): Promise<number> {
  let steps = 0;
  for (;;) {
    const { held, total } = await shelf(page);
    if (held >= total) return steps;
    if (steps > 400) throw new Error(`stuck at ${held} of ${total}`);
    await scrollOnce(page, os, steps);
    steps += 1;
    await waitIdle(page);
  }
}

describe.concurrent('a library list reaches its last book by scrolling', () => {
  const desktops: Array<[Os, number, number]> = [];
  for (const os of ['mac', 'windows'] as const) {
    for (const [width, height] of [
      [1024, 768],
      [1440, 900],
      [1920, 1080],
      [2560, 1440],
    ] as const) {
      desktops.push([os, width, height]);
    }
  }
  const cases: Array<[Os, number, number, Layout]> = [
    ...desktops.flatMap(([os, w, h]) => [
      [os, w, h, 'list'] as [Os, number, number, Layout],
      [os, w, h, 'grid'] as [Os, number, number, Layout],
    ]),
    ['ios', 390, 844, 'list'],
    ['android', 412, 915, 'grid'],
    ['ios', 1024, 1366, 'list'],
    ['android', 1280, 800, 'grid'],
  ];

  it.each(cases)(
    'on %s at %ix%i in the %s: the first page fills the window, and scrolling reaches the end',
    async (os, width, height, layout) => {
      const page = await openList(os, width, height, layout);
      // Before any scroll, the books shown reach below the window: a scroll can page on.
      expect(await scrollsOn(page)).toBe(true);
      const first = await shelf(page);
      expect(first.held).toBeLessThan(first.total);
      await scrollToLastBook(page, os);
      const last = await shelf(page);
      expect(last.held).toBe(last.total);
      // The last book's cell is drawn at the end of the list, in view.
      await page.keyboard.press('End');
      await poll(() =>
        page.evaluate((selector) => {
          const cells = document.querySelectorAll(selector);
          const cell = cells[cells.length - 1];
          return !!cell && cell.getBoundingClientRect().bottom <= window.innerHeight + 1;
        }, CELLS),
      ).toBe(true);
      expect(pageErrors(page)).toEqual([]);
      await page.context().close();
    },
    120_000,
  );
});

describe.concurrent('a list that ends above the bottom of the window', () => {
  it.each([
    ['mac', 'list'],
    ['mac', 'grid'],
  ] as const)('on %s in the %s asks page after page until it reaches below the window', async (os, layout) => {
    // A low window gives a small first page; the window then grows far beyond it.
    const page = await openList(os, 1024, 320, layout);
    const before = await shelf(page);
    await page.setViewportSize({ width: 2560, height: 1440 });
    // In the list more than the one page of 30 a resize asks by itself; then a list that reaches below the window.
    const beyond = layout === 'list' ? 30 : 0;
    await poll(async () => (await shelf(page)).held, { timeout: 20000 }).toBeGreaterThan(before.held + beyond);
    await poll(() => scrollsOn(page), { timeout: 20000 }).toBe(true);
    await waitIdle(page);
    expect(await scrollsOn(page)).toBe(true);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});

describe.concurrent('the Mac list of a 3,000-book shelf at 1440x900', () => {
  it('scrolls to its middle and to its end', async () => {
    const page = await openList('mac', 1440, 900, 'list', BIG_SHELF);
    const { total } = await shelf(page);
    expect(total).toBeGreaterThanOrEqual(3000);
    await scrollToLastBook(page, 'mac');
    await page.keyboard.press('End');
    await poll(() =>
      page.evaluate((selector) => {
        const cells = document.querySelectorAll(selector);
        const cell = cells[cells.length - 1];
        return !!cell && cell.getBoundingClientRect().bottom <= window.innerHeight + 1;
      }, CELLS),
    ).toBe(true);
    await screenshot(page, 'mac-list-3000-end');
    await page.evaluate(() => window.scrollTo(0, (document.documentElement.scrollHeight - window.innerHeight) / 2));
    // The middle of the scroll shows cells from the middle of the shelf.
    await poll(
      () =>
        page.evaluate(() => {
          const view = (window as any).OrviBookShelfApp.article.currentView;
          const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
          const sku = hit?.closest('li')?.querySelector<HTMLInputElement>('.js_checkbox')?.name;
          const index = view.collection.models.findIndex((m: any) => m.get('sku') === sku);
          return index / view.collection.length;
        }),
      { timeout: 15000 },
    ).toBeGreaterThan(0.4);
    await screenshot(page, 'mac-list-3000-middle');
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  }, 300_000);
});
