/*
 * Drives the book rows of the home screen in a real browser and checks how they move, page and
 * tick. openHome brings an app page of one platform to the home screen and hands it over once at
 * least two rows stand there. The tests then act by finger, mouse or arrow and read the outcome
 * from the page itself: the track's computed transform, the row view's own counters or the check
 * boxes. Guard and idle waits stand between the steps, because a tap that follows too soon can be
 * taken as a repeat. Each test closes the browser context it worked in.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type Os,
  openApp,
  pageErrors,
  passGuards,
  pauseClock,
  poll,
  resizeBurst,
  screenshot,
  setUp,
  tap,
  tearDown,
  waitIdle,
} from './harness';

beforeAll(setUp);
afterAll(tearDown);

// Each store page attaches the host's statuses, whose log lines leave one by one: rows take seconds.
const ROWS_TIMEOUT = 120_000;

/**
 * Hands the page over only when two rows exist, since the carousel and pager tests address row
 * index 1. The first idle wait lets the start screen settle before the route changes; the second,
 * with the long limit, lets the rows fill.
 */
async function openHome(os: Os, width: number, height: number, touch?: boolean) {
  const page = await openApp({ os, width, height, touch });
  await waitIdle(page);
  // The Mac page has no footer of its own: the host's tab bar opens the home screen through the router.
  if (os === 'mac') {
    await page.evaluate(() => {
      // Backbone's navigate only changes the address unless trigger is true; without it the home
      // route's handler would not run.
      (window as any).OrviBookShelfApp.router.navigate('#home', { trigger: true });
    });
    await page.locator('#js_article .ilContainer').nth(1).waitFor({ timeout: ROWS_TIMEOUT });
  } else await tap(page, '.js_footerHome');
  await waitIdle(page, { timeout: ROWS_TIMEOUT });
  await poll(async () => (await page.locator('#js_article .ilContainer').count()) >= 2, { timeout: ROWS_TIMEOUT }).toBe(
    true,
  );
  return page;
}

/** The horizontal offset of the first store row's track, as the carousel has moved it. */
async function trackOffset(page: Page, row: number): Promise<number> {
  return page.evaluate((index) => {
    const track = document.querySelectorAll<HTMLElement>('#js_article .js_viewport .js_tiles')[index];
    // A missing track gives NaN, which neither equals 0 nor is less than a threshold, so an absent
    // row cannot pass as an unmoved or a moved one.
    if (!track) return Number.NaN;
    // An unmoved track has the transform "none", which DOMMatrixReadOnly reads as the identity, so
    // m41, the x translation in CSS pixels, is 0. A move to the left makes it negative.
    return new DOMMatrixReadOnly(getComputedStyle(track).transform).m41;
  }, row);
}

async function viewportBox(page: Page, row: number) {
  const box = await page.locator('#js_article .js_viewport').nth(row).boundingBox();
  if (!box) throw new Error('no carousel');
  return box;
}

describe.concurrent('the home carousel in Chromium', () => {
  it('a finger dragged across a row moves it, and the drag opens no book', async () => {
    const page = await openHome('ios', 390, 844);
    const row = 1;
    const box = await viewportBox(page, row);
    const y = box.y + box.height / 2;
    expect(await trackOffset(page, row)).toBe(0);
    // Playwright's own touchscreen only taps, so the drag goes out as raw touch events over a
    // DevTools session.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + 330, y }] });
    // Fifteen moves, from 320 down to 40, carry the finger 290 px to the left of its start at 330;
    // the check below asks for just over 100 px of it.
    for (let x = 320; x >= 40; x -= 20) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + x, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await poll(() => trackOffset(page, row)).toBeLessThan(-100);
    await passGuards(page);
    await waitIdle(page);
    // Read after the guards and the idle wait, so a click taken from the end of the drag has had
    // time to change the route.
    expect(await page.evaluate(() => location.hash)).toBe('#home');
    await screenshot(page, 'home-carousel-dragged-ios');
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('a mouse dragged across a row moves it (Mac)', async () => {
    const page = await openHome('mac', 1024, 768, false);
    const row = 1;
    const box = await viewportBox(page, row);
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 900, y);
    await page.mouse.down();
    for (let x = 880; x >= 200; x -= 40) await page.mouse.move(box.x + x, y);
    await page.mouse.up();
    await poll(() => trackOffset(page, row)).toBeLessThan(-200);
    await passGuards(page);
    await waitIdle(page);
    expect(await page.evaluate(() => location.hash)).toBe('#home');
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});

describe.concurrent('the Windows pager', () => {
  async function pager(page: Page, row: number) {
    return page.evaluate((index) => {
      const view = (window as any).OrviBookShelfApp.article.currentView.rows()[index];
      return { first: view.first, shown: view.tiles.length, relayouts: view.relayouts, all: view.model.items().length };
    }, row);
  }

  it('pages with its arrows, and relayouts once per resize burst to the tiles the new width holds', async () => {
    const page = await openHome('windows', 1280, 800);
    const row = 1;
    const before = await pager(page, row);
    expect(before.first).toBe(1);
    // 1280 / 135 is 9.48, so nine widths fit and one is given up, which leaves 8 tiles. One press
    // of next then moves first from 1 to 9, and two presses move it from 1 to 17.
    expect(before.shown).toBe(Math.floor(1280 / 135) - 1);
    const rowEl = page.locator('#js_article .js_carouselList').nth(row);
    expect(await rowEl.locator('.js_prev').getAttribute('class')).toContain('isDisabled');
    await tap(page, rowEl.locator('.js_next'));
    await poll(async () => (await pager(page, row)).first).toBe(1 + before.shown);
    expect(await rowEl.locator('.js_prev').getAttribute('class')).not.toContain('isDisabled');
    await tap(page, rowEl.locator('.js_prev'));
    await poll(async () => (await pager(page, row)).first).toBe(1);
    // The arrows are free of the repeat guard: two clicks of next 400 ms apart page twice.
    await pauseClock(page);
    await tap(page, rowEl.locator('.js_next'));
    await page.clock.runFor(400);
    await tap(page, rowEl.locator('.js_next'));
    await page.clock.resume();
    await poll(async () => (await pager(page, row)).first).toBe(1 + 2 * before.shown);
    await passGuards(page);
    await tap(page, rowEl.locator('.js_prev'));
    await tap(page, rowEl.locator('.js_prev'));
    await poll(async () => (await pager(page, row)).first).toBe(1);
    // A burst of three resizes within the wait: one relayout, with the width read at its end.
    await resizeBurst(page, [1100, 1000, 900], 800, 600);
    await poll(async () => (await pager(page, row)).relayouts).toBe(1);
    await passGuards(page);
    await waitIdle(page);
    const after = await pager(page, row);
    // The poll above passes at the first relayout it sees; a second one that came late would show
    // only in this later reading.
    expect(after.relayouts).toBe(1);
    // 900 / 135 is 6.67, so 6 - 1 = 5 tiles are shown, or fewer when the row holds fewer books.
    expect(after.shown).toBe(Math.min(Math.floor(900 / 135) - 1, after.all));
    await screenshot(page, 'home-pager-windows-900');
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});

describe('edit mode with a mouse', () => {
  it.each([
    ['windows', 1280, 800],
    ['mac', 1024, 768],
  ] as const)('on %s one click on a tile ticks its own box and the same book in the other rows', async (os, w, h) => {
    const page = await openHome(os, w, h, false);
    await passGuards(page);
    await tap(page, '#js_header .js_naviMenu');
    const edit = page.locator('#js_secondLayer .gMenuUnit', { hasText: '編集' }).first();
    await edit.waitFor();
    await passGuards(page);
    await tap(page, edit);
    await page.locator('#js_article .carouselList.selectable').first().waitFor();
    await waitIdle(page);
    // A book of the free row, which the other store rows may show as well.
    const row = page.locator('#js_article .carouselList').last();
    const tile = row.locator('li.carouselItemUnit:has(.js_cover)').first();
    const sku = await tile.locator('.js_checkbox').getAttribute('name');
    await passGuards(page);
    await tap(page, tile.locator('.js_cover'));
    await waitIdle(page);
    const boxes = page.locator(`#js_article input.js_checkbox[name="${sku}"]`);
    // One true is expected for each box found: a book shown in three rows must give three ticked
    // boxes.
    expect(await boxes.evaluateAll((els) => els.map((el) => (el as HTMLInputElement).checked))).toEqual(
      Array((await boxes.count()) as number).fill(true),
    );
    // A second click past the check mark's short hold takes the tick away again.
    await pauseClock(page);
    await page.clock.runFor(400);
    await tap(page, tile.locator('.js_cover'));
    await page.clock.resume();
    await waitIdle(page);
    expect(await tile.locator('.js_checkbox').isChecked()).toBe(false);
    await passGuards(page);
    await tap(page, tile.locator('.js_cover'));
    // Ticking another tile must leave the first one's tick standing, so the selection adds up and
    // does not move.
    await tap(page, row.locator('li.carouselItemUnit:has(.js_cover)').nth(2).locator('.js_cover'));
    await waitIdle(page);
    expect(await tile.locator('.js_checkbox').isChecked()).toBe(true);
    await screenshot(page, `home-edit-clicked-${os}`);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});
