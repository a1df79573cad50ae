// Scrolling a library shelf to its end as each platform's user does, for the tests of long lists.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { type Os, openScreen, pageErrors, poll, waitIdle } from './harness';

export type Layout = 'list' | 'grid';
export const CELLS = '.js_contentsList > li.listUnit, .js_contentsList > li.gridUnit';
// About 8.5 books a series: a shelf of a few hundred books, so that reaching its end takes several pages.
export const SHELF = { catalogSeries: 30 };
// Well over 3,000 books.
export const BIG_SHELF = { catalogSeries: 440 };

export async function openList(
  os: Os,
  width: number,
  height: number,
  layout: Layout,
  hostConfig = SHELF,
): Promise<Page> {
  const page = await openScreen(os, { size: [width, height], hostConfig });
  if (layout === 'grid') {
    await page.evaluate(() => (window as any).OrviBookShelfApp.trigger('CommonLogic:changeViewType', 'grid'));
    await page.locator('.js_contentsList.gridLibrary > li.gridUnit').first().waitFor();
    await waitIdle(page);
  }
  await page.locator(CELLS).first().waitFor();
  return page;
}

export async function shelf(page: Page): Promise<{ held: number; total: number }> {
  return page.evaluate(() => {
    const view = (window as any).OrviBookShelfApp.article.currentView;
    return { held: view.collection.length as number, total: view.totalCount as number };
  });
}

/** Whether the document reaches below the window by more than the paging distance. */
export async function scrollsOn(page: Page): Promise<boolean> {
  return page.evaluate(() => document.documentElement.scrollHeight - window.innerHeight > 70);
}

/** One scroll as the platform's user makes it: a finger's swipe on phones, the wheel or End on desktops. */
export async function scrollOnce(page: Page, os: Os, step: number): Promise<void> {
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

/**
 * After a scroll: the page it asked has come in and nothing is owed, or, when it asked none, the host
 * has heard nothing new for a few polls. The covers the page asks for afterwards are not waited for.
 */
async function pageInOrQuiet(page: Page, before: number): Promise<void> {
  await page.waitForFunction(
    (held) => {
      const w = window as any;
      const host = w.__devHost;
      const view = w.OrviBookShelfApp.article.currentView;
      if (host.unanswered === 0 && view.collection.length > held && w.OrviBookShelfApp.apiCalling !== true) return true;
      w.__quiet ??= { seq: -1, calm: 0 };
      const mark = w.__quiet;
      if (host.unanswered !== 0 || host.lastSeq !== mark.seq) {
        mark.seq = host.lastSeq;
        mark.calm = 0;
        return false;
      }
      mark.calm += 1;
      return mark.calm >= 3;
    },
    before,
    { polling: 50, timeout: 30000 },
  );
  await page.evaluate(() => {
    (window as any).__quiet = undefined;
  });
}

/** Scrolls on until the list holds every book of the shelf; each step waits for the page it asked. */
export async function scrollToLastBook(page: Page, os: Os): Promise<number> {
  let steps = 0;
  for (;;) {
    const { held, total } = await shelf(page);
    if (held >= total) {
      await waitIdle(page);
      return steps;
    }
    if (steps > 400) throw new Error(`stuck at ${held} of ${total}`);
    await scrollOnce(page, os, steps);
    steps += 1;
    await pageInOrQuiet(page, held);
  }
}

/** Opens the list, checks its first page reaches below the window, then scrolls until its last book is drawn in view. */
export async function reachesItsEnd(os: Os, width: number, height: number, layout: Layout): Promise<void> {
  const page = await openList(os, width, height, layout);
  // Before any scroll, the books shown reach below the window: a scroll can page on.
  expect(await scrollsOn(page)).toBe(true);
  const first = await shelf(page);
  expect(first.held).toBeLessThan(first.total);
  await scrollToLastBook(page, os);
  const last = await shelf(page);
  expect(last.held).toBe(last.total);
  // The last book's cell is drawn at the end of the list, in view.
  await lastCellInView(page);
  expect(pageErrors(page)).toEqual([]);
  await page.context().close();
}

export const TITLE = 'on %s at %ix%i in the %s: the first page fills the window, and scrolling reaches the end';

/** After End, the list's last cell is drawn at its end, in view. */
export async function lastCellInView(page: Page): Promise<void> {
  await page.keyboard.press('End');
  await poll(() =>
    page.evaluate((selector) => {
      const cells = document.querySelectorAll(selector);
      const cell = cells[cells.length - 1];
      return !!cell && cell.getBoundingClientRect().bottom <= window.innerHeight + 1;
    }, CELLS),
  ).toBe(true);
}
