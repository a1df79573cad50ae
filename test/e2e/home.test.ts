/*
 * Drives the app in a real page through the shared harness and checks its home tab and footer
 * navigation. One suite opens home per OS and compares headings, store requests and page errors;
 * the other walks four tabs on a single page, then simulates the host's viewer closing towards
 * home. Both rely on rowsDrawn, which waits for idle before counting row containers, so assertions
 * run against a settled screen. Each test opens its own page and closes its context at the end.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type Os,
  openApp,
  pageErrors,
  passGuards,
  poll,
  requestsTo,
  SIZES,
  screenshot,
  setUp,
  tap,
  tearDown,
  waitIdle,
} from './harness';

beforeAll(setUp);
afterAll(tearDown);

const REMOTE = 'shelf://remote/connect';

async function openHome(os: Os, width?: number): Promise<Page> {
  const [w, h] = SIZES[os];
  const page = await openApp({ os, width: width ?? w, height: h });
  await waitIdle(page);
  await tap(page, '.js_footerHome');
  // Five matches the number of headings the row test expects, so headings are not read from a
  // half-filled list.
  await rowsDrawn(page, 5);
  return page;
}

/** Every row has come and the main area has faded in. */
// Each store page attaches the host's statuses, whose log lines leave one by one: rows take seconds.
const ROWS_TIMEOUT = 120_000;

async function rowsDrawn(page: Page, count: number): Promise<void> {
  await waitIdle(page, { timeout: ROWS_TIMEOUT });
  // At least count rows is enough: rowsDrawn(page, 1) also passes when five are present.
  await poll(async () => (await page.locator('#js_article .ilContainer').count()) >= count, {
    timeout: ROWS_TIMEOUT,
  }).toBe(true);
}

async function headings(page: Page): Promise<string[]> {
  return page.locator('#js_article .slotHeadingText').evaluateAll((els) => els.map((el) => el.textContent ?? ''));
}

describe.concurrent('the home tab', () => {
  it.each<Os>(['ios', 'android', 'windows'])(
    'draws the rows in their order on %s',
    async (os) => {
      const page = await openHome(os);
      await screenshot(page, `home-${os}`);
      expect(await headings(page)).toEqual([
        '最近',
        'おすすめの最新刊',
        'おすすめの新着商品',
        'おすすめの予約品',
        '無料版',
      ]);
      // REMOTE receives other calls too; String() lets a request without a urlCode drop out of the
      // filter instead of throwing.
      const store = (await requestsTo(page, REMOTE)).filter((r) => String(r.urlCode).startsWith('APBR10'));
      // Sets ignore order and repeated requests, yet a missing code or an extra APBR10 code still
      // fails.
      expect(new Set(store.map((r) => r.urlCode))).toEqual(new Set(['APBR1018', 'APBR1019', 'APBR1020', 'APBR1021']));
      await screenshot(page, `home-${os}`);
      expect(pageErrors(page)).toEqual([]);
      await page.context().close();
    },
    200_000,
  );
});

describe.concurrent('the footer after any tab', () => {
  it('every tab draws a screen and leaves the footer working; closing the viewer towards home leaves no veil', async () => {
    const page = await openApp({ os: 'ios', width: 390, height: 844 });
    await waitIdle(page);
    // Each pair is the footer button to tap and an element that shows its screen has drawn.
    const visits: Array<[string, string]> = [
      ['.js_footerCollection', '.folderUnit'],
      ['.js_footerHome', '.ilContainer'],
      ['.js_footerMenu', '.js_member'],
      ['.js_footerLibrary', '.js_contentsList > li'],
    ];
    for (const [tab, drawn] of visits) {
      await passGuards(page);
      await tap(page, tab);
      await waitIdle(page, { timeout: ROWS_TIMEOUT });
      await page.locator(`#js_article ${drawn}`).first().waitFor({ timeout: ROWS_TIMEOUT });
      // An unset footerTabs passes; only the value 'closed' fails.
      expect(await page.evaluate(() => document.documentElement.dataset.footerTabs !== 'closed')).toBe(true);
      expect(await page.locator('#js_waitingInfo .wrapAllOverlay').isVisible()).toBe(false);
    }
    // The viewer's veil is up when the host's viewer closes towards the home screen.
    await page.evaluate(() => {
      (window as any).OrviBookShelfApp.trigger('CommonLogic:blackLoadingStart');
      (window as any).__devHost.call('Backbone.closeContentsCallbackFunc', {
        common: { success: 1 },
        data: { contentsCode: 'C000000001', close_type: 1 },
      });
    });
    await rowsDrawn(page, 1);
    // The loop ended on the library tab, so this hash shows that the close callback moved the app.
    expect(await page.evaluate(() => location.hash)).toBe('#home');
    await poll(() => page.locator('#js_waitingInfo .wrapAllOverlay').isVisible()).toBe(false);
    await poll(() => page.locator('#js_waitingInfo .contentsOverlay').isVisible()).toBe(false);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  }, 400_000);
});
