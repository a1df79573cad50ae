// Screens this build does not have yet: each route draws its header
// and a notice, takes the veil down and leaves the footer working.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, pageErrors, poll, settle, setUp, tap, tearDown, waitIdle } from './harness';

beforeAll(setUp);
afterAll(tearDown);

const NOTICE = 'この画面は準備中です。';
const ROUTES = ['#collection/original/1'];

async function noticeShown(page: import('playwright-core').Page): Promise<void> {
  await poll(() => page.locator('#js_article .pendingScreenText').textContent()).toBe(NOTICE);
  // Past the fade-out's wait for a late screen: the veil must stay down.
  await settle(page);
  expect(await page.locator('#js_waitingInfo').isHidden()).toBe(true);
}

async function libraryAgain(page: import('playwright-core').Page): Promise<void> {
  await tap(page, '.js_footerLibrary');
  await page.locator('.js_contentsList > li').first().waitFor();
}

describe.each([
  ['ios', 390, 844],
  ['windows', 1280, 800],
] as const)('on %s', (os, width, height) => {
  it.each(ROUTES)('%s draws the notice with its header, and the library tab still works', async (hash) => {
    const page = await openApp({ os, width, height });
    await waitIdle(page);
    await page.evaluate((h) => {
      window.location.hash = h;
    }, hash);
    await noticeShown(page);
    expect(await page.locator('#js_header').isVisible()).toBe(true);
    await libraryAgain(page);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});
