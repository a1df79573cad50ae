import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, pageErrors, poll, requestsTo, screenshot, setUp, tap, tearDown, waitIdle } from './harness';

beforeAll(setUp);
afterAll(tearDown);

const REMOTE = 'shelf://remote/connect';
type Os = 'ios' | 'android' | 'windows';
const SIZE: Record<Os, [number, number]> = { ios: [390, 844], android: [412, 892], windows: [1280, 800] };

async function openHome(os: Os, width?: number): Promise<Page> {
  const [w, h] = SIZE[os];
  const page = await openApp({ os, width: width ?? w, height: h });
  await waitIdle(page);
  await tap(page, '.js_footerHome');
  await rowsDrawn(page, 5);
  return page;
}

/** Every row has come and the main area has faded in. */
// Each store page attaches the host's statuses, whose log lines leave one by one: rows take seconds.
const ROWS_TIMEOUT = 120_000;

async function rowsDrawn(page: Page, count: number): Promise<void> {
  await waitIdle(page, { timeout: ROWS_TIMEOUT });
  await poll(async () => (await page.locator('#js_article .ilContainer').count()) >= count, { timeout: ROWS_TIMEOUT });
}

async function headings(page: Page): Promise<string[]> {
  return page.locator('#js_article .slotHeadingText').evaluateAll((els) => els.map((el) => el.textContent ?? ''));
}

describe('the home tab', () => {
  it.each<Os>(['ios', 'android', 'windows'])('draws the rows in their order on %s', async (os) => {
    const page = await openHome(os);
    await screenshot(page, `home-${os}`);
    expect(await headings(page)).toEqual(['最近', 'おすすめの最新刊', 'おすすめの新着商品', 'おすすめの予約品', '無料版']);
    const store = (await requestsTo(page, REMOTE)).filter((r) => String(r.urlCode).startsWith('APBR10'));
    expect(new Set(store.map((r) => r.urlCode))).toEqual(new Set(['APBR1018', 'APBR1019', 'APBR1020', 'APBR1021']));
    await screenshot(page, `home-${os}`);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  }, 200_000);
});
