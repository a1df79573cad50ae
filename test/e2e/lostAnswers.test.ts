// Every screen whose first answer never comes ends in words once the request times out: its own
// failure message, or its content without the lost part, or its empty form; the footer still works.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { askHost, openApp, pageErrors, passGuards, poll, screenshot, setUp, tap, tearDown, waitIdle } from './harness';

beforeAll(setUp);
afterAll(tearDown);

type Os = 'android' | 'windows';
const SIZE: Record<Os, [number, number]> = { android: [412, 892], windows: [1280, 800] };
// Shortened through the environment record, long enough that the answers that do come are in time.
const TIMEOUT_MS = 3000;
const FAILURE = 'エラーが発生しました。';
const LIST_FAILURE = 'コンテンツの取得に失敗しました。';
const REMOTE = 'shelf://remote/connect';
const DIALOG = '#js_confirm1ButtonDialog';
const LIBRARY_CELLS = '#js_article .js_contentsList > li';

type Opener = (page: Page) => Promise<void>;

function navigate(hash: string): Opener {
  return (page) =>
    page.evaluate(
      (h) => (window as any).OrviBookShelfApp.router.navigate(h, { trigger: true, footerPos: 'home' }),
      hash,
    );
}

async function firstSku(page: Page): Promise<string> {
  return page.evaluate(() => (window as any).OrviBookShelfApp.article.currentView.collection.at(0).get('sku'));
}

async function seriesRoute(page: Page): Promise<string> {
  const newest = await askHost(page, REMOTE, { urlCode: 'APBR1018', input: { offset: 0, limit: 50, isIncludeTag: 0 } });
  for (const book of newest.productList as any[]) {
    const tag = (book.tagList as any[]).find((t) => t.attributeCode === 'TAG0000002');
    if (!tag) continue;
    const shelf = await askHost(page, 'shelf://tag/master/get', { tagId: tag.tagId });
    if (shelf?.tagName) return `#masterTag/${tag.tagId}/${book.sku}`;
  }
  throw new Error('no series on the shelf');
}

/** What the screen ends in: a dialog holding `dialog`, or the main area holding `article`. */
interface Ending {
  dialog?: string;
  article?: string;
}

// Each screen: how it is opened (the host drops the first answer it sends from then on), and what it ends in.
const SCREENS: ReadonlyArray<readonly [string, (page: Page) => Promise<Opener>, Ending]> = [
  // The latest row is left out and the store rows come all the same.
  ['home', async () => navigate('#home'), { article: 'もっと見る' }],
  [
    'search',
    async (page) => async (p) => {
      await navigate('#search')(p);
      await page.locator('.js_keywordArea').waitFor();
      // The search field's own requests are answered; the shelf search is the one lost.
      await page.locator('.js_keywordArea').fill('猫');
      await page.evaluate(() => {
        (window as any).__devHost.faults.dropNext = 1;
      });
      await page.locator('.js_keywordArea').press('Enter');
    },
    { article: 'おすすめ商品' },
  ],
  [
    'product',
    async (page) => {
      const sku = await firstSku(page);
      return (p) => p.evaluate((s) => (window as any).OrviBookShelfApp.trigger('CommonLogic:showProduct', s), sku);
    },
    { dialog: FAILURE },
  ],
  ['the collection list', async () => navigate('#collection'), { dialog: FAILURE }],
  ['one collection', async () => navigate('#collection/original/UT000001'), { dialog: FAILURE }],
  ['the trash', async () => navigate('#trashList'), { dialog: FAILURE }],
  ['the settings list', async () => navigate('#settings'), { dialog: FAILURE }],
  // The account's store answer is lost: the menu rows are there all the same.
  ['the menu', async () => navigate('#menu'), { article: 'お知らせ' }],
  ['the account', async () => navigate('#member'), { article: 'ログアウト' }],
  ['the notices', async () => navigate('#information'), { article: 'ただ今お知らせはありません。' }],
  ['the master tag', async (page) => navigate(await seriesRoute(page)), { dialog: FAILURE }],
  ["a home row's list", async () => navigate('#home/recommend/newest'), { dialog: LIST_FAILURE }],
];

describe.concurrent.each(['android', 'windows'] as const)('a lost first answer on %s', (os) => {
  it.each(SCREENS)(
    'on %s ends in words after the time-out, and the footer goes on',
    async (name, prepare, ending) => {
      const [width, height] = SIZE[os];
      const page = await openApp({ os, width, height, hostConfig: { env: { requestTimeoutMs: TIMEOUT_MS } } });
      await waitIdle(page);
      const open = await prepare(page);
      await passGuards(page);
      if (name !== 'search') {
        await page.evaluate(() => {
          (window as any).__devHost.faults.dropNext = 1;
        });
      }
      await open(page);
      // The host has dropped the answer; the page's clock runs the time-out out.
      await page.waitForFunction(() => (window as any).__devHost.faults.dropNext === 0, undefined, { timeout: 20000 });
      await poll(async () => {
        await page.clock.fastForward(TIMEOUT_MS);
        return page.evaluate(() =>
          ((window as any).__devHost.developmentLog as string[]).some((line) => line.includes('timed out')),
        );
      }).toBe(true);
      await waitIdle(page, { screen: false });
      if (ending.dialog) {
        await poll(() => page.locator(DIALOG).isVisible()).toBe(true);
        expect(await page.locator(`${DIALOG} .js_message`).textContent()).toContain(ending.dialog);
      } else {
        await poll(async () => (await page.locator('#js_article').innerText()).includes(ending.article ?? '')).toBe(
          true,
        );
        expect(await page.locator(DIALOG).isVisible()).toBe(false);
      }
      expect(await page.locator('#js_waitingInfo').isHidden()).toBe(true);
      await screenshot(page, `lost-answer-${name.replace(/\W+/g, '-')}-${os}`);
      // Whatever it ended in, the user goes on: the dialog closes, and the library tab draws the library.
      await passGuards(page);
      if (await page.locator(DIALOG).isVisible()) await tap(page, `${DIALOG} .js_dialogClose`);
      await poll(() => page.locator(DIALOG).isVisible()).toBe(false);
      await waitIdle(page, { screen: false });
      await passGuards(page);
      // A dialog's button may lead on by itself (the trash's goes to the library), redrawing the footer under the tap.
      await poll(
        async () => {
          if ((await page.locator(LIBRARY_CELLS).count()) > 0) return true;
          const footerTab = page.locator('#js_footer .js_footerLibrary');
          if (await footerTab.isVisible()) await tap(page, footerTab).catch(() => undefined);
          await passGuards(page);
          return false;
        },
        { timeout: 20000 },
      ).toBe(true);
      expect(pageErrors(page)).toEqual([]);
      await page.context().close();
    },
    120000,
  );
});
