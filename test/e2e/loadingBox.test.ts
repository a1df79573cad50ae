import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { askHost, openApp, pageErrors, passGuards, poll, screenshot, setUp, tearDown, waitIdle } from './harness';

beforeAll(setUp);
afterAll(tearDown);

type Os = 'ios' | 'windows';
const SIZE: Record<Os, [number, number]> = { ios: [390, 844], windows: [1280, 800] };
const BOX = '#js_article .js_underLoading';
const REMOTE = 'shelf://remote/connect';
const SHELF_TAG = 'shelf://tag/master/get';

/** A series tag the shelf holds, as the product page would open it. */
async function seriesRoute(page: Page): Promise<string> {
  const newest = await askHost(page, REMOTE, { urlCode: 'APBR1018', input: { offset: 0, limit: 50, isIncludeTag: 0 } });
  for (const book of newest.productList as any[]) {
    const tag = (book.tagList as any[]).find((t) => t.attributeCode === 'TAG0000002');
    if (!tag) continue;
    const shelf = await askHost(page, SHELF_TAG, { tagId: tag.tagId });
    if (shelf?.tagName) return `#masterTag/${tag.tagId}/${book.sku}`;
  }
  throw new Error('no series on the shelf');
}

// Each screen, and the page request its scroll sends.
const SCREENS: ReadonlyArray<readonly [string, (page: Page) => Promise<string>, string]> = [
  ['the collection list', async () => '#collection', 'shelf://tag/user/find'],
  // The longest seeded collection, so that it pages on the wide desktop list too.
  ['one collection', async () => '#collection/original/UT000002', 'shelf://contents/user/tag/find'],
  ['the master tag', seriesRoute, REMOTE],
  ['the trash', async () => '#trashList', 'shelf://contents/library/find'],
];

async function requestCount(page: Page, url: string): Promise<number> {
  return page.evaluate((u) => (window as any).__devHost.requests.filter((r: any) => r.url === u).length, url);
}

/** Waits until the page request has gone out, or the page has sent nothing for a few polls; true when it went. */
async function askedOrCalm(page: Page, url: string, before: number): Promise<boolean> {
  await page.evaluate(() => {
    (window as any).__calm = undefined;
  });
  const handle = await page.waitForFunction(
    ([u, n]) => {
      const w = window as any;
      const host = w.__devHost;
      if (host.requests.filter((r: any) => r.url === u).length > (n as number)) return 'asked';
      w.__calm ??= { seq: host.lastSeq, polls: 0 };
      if (host.unanswered > 0 || host.lastSeq !== w.__calm.seq) {
        w.__calm = { seq: host.lastSeq, polls: 0 };
        return false;
      }
      w.__calm.polls += 1;
      return w.__calm.polls >= 6 ? 'calm' : false;
    },
    [url, before] as const,
    { polling: 50, timeout: 20000 },
  );
  return (await handle.jsonValue()) === 'asked';
}

async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await page.mouse.wheel(0, 400);
}

describe.concurrent.each(['ios', 'windows'] as const)('the loading box below a list on %s', (os) => {
  it.each(SCREENS)(
    'on %s shows only while a page is on its way, and never at the end of the list',
    async (_name, route, url) => {
      const [width, height] = SIZE[os];
      const page = await openApp({ os, width, height });
      await waitIdle(page);
      const hash = await route(page);
      await passGuards(page);
      await page.evaluate((h) => {
        window.location.hash = h;
      }, hash);
      await page.locator('#js_article li').first().waitFor();
      await waitIdle(page);
      // Shown and faded in: nothing is loading, so no box, however many records the host still holds.
      expect(await page.locator(BOX).isVisible()).toBe(false);
      let pages = 0;
      for (let round = 0; round < 40; round++) {
        const before = await requestCount(page, url);
        // Each later page is held a while, long enough to see what the screen shows meanwhile.
        await page.evaluate(() => Object.assign((window as any).__devHost.faults, { delayMs: 5000 }));
        await scrollToEnd(page);
        const asked = await askedOrCalm(page, url, before);
        await page.evaluate(() => Object.assign((window as any).__devHost.faults, { delayMs: 0 }));
        if (!asked) break;
        pages++;
        await poll(() => page.locator(BOX).isVisible()).toBe(true);
        await page.clock.fastForward(5100);
        await waitIdle(page);
        expect(await page.locator(BOX).isVisible()).toBe(false);
      }
      // At the end: the whole list is there and no box follows it.
      await waitIdle(page);
      expect(await page.locator(BOX).isVisible()).toBe(false);
      await screenshot(page, `loading-box-end-${hash.split('/')[0]!.slice(1)}-${os}`);
      if (url !== 'shelf://tag/user/find') expect(pages).toBeGreaterThan(0);
      expect(pageErrors(page)).toEqual([]);
      await page.context().close();
    },
    120000,
  );
});
