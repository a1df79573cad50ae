import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  askHost,
  longPress,
  openApp,
  openScreen,
  pageErrors,
  poll,
  requestsTo,
  SIZES,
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
const REMOTE = 'shelf://remote/connect';
const FAVORITE_STATUS = 'shelf://contents/favorite/status/get';
const BOOK_DETAIL = 'shelf://book/detail/get';
const STATUS = 'shelf://contents/status/get';
const BUY_FREE = 'shelf://contents/buy/free';

/** The requests sent from `from` on, each named by its URL and, for store calls, its code. */
async function sentSince(page: Page, from: number): Promise<string[]> {
  return page.evaluate(
    (start) =>
      (window as any).__devHost.requests
        .slice(start)
        .map((r: any) => (r.url === 'shelf://remote/connect' ? `${r.url} ${r.record?.urlCode}` : r.url)),
    from,
  );
}

async function requestCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as any).__devHost.requests.length);
}

/** Reads a book to its end in the host's viewer, which hands over to the after-reading page. */
async function readToEnd(page: Page): Promise<void> {
  const found = page
    .locator('.js_contentsList > li.touchLink:not(.nonDL):not(.stopDL):not(.nonRead):not(.closed)')
    .first();
  const sku = await found.locator('.js_checkbox').getAttribute('name');
  await tap(page, page.locator(`.js_contentsList > li:has(input[name="${sku}"])`).locator('.js_img'));
  await page.locator('#devViewerStandIn').waitFor();
  await page.locator('#devViewerStandIn button', { hasText: '最後まで読む' }).click();
  await page.locator('.productDetail .js_afterRead').waitFor();
  await waitIdle(page);
}

interface Tile {
  sku: string;
  price: number;
  orderStatus: number;
  thumbnail: string;
}

async function recommended(page: Page, sku: string): Promise<Tile[]> {
  const answer = await askHost(page, REMOTE, { urlCode: 'APBR1010', input: { sku, limit: 20 } });
  return answer.productList as Tile[];
}

async function shownSku(page: Page): Promise<string> {
  return page.evaluate(() => decodeURIComponent(location.hash.split('/')[1] ?? ''));
}

/** Opens the product page of a recommended tile: a tap on its cover. */
async function openTile(page: Page, tile: Tile): Promise<void> {
  const before = await requestCount(page);
  const find = () =>
    page.evaluate((thumb) => {
      const tiles = [...document.querySelectorAll('.carouselItemUnit')];
      return tiles.findIndex((t) => t.querySelector('img')?.getAttribute('src') === thumb);
    }, tile.thumbnail);
  let index = await find();
  // Above the fixed footer, where a finger or the mouse can reach the row.
  await page.locator('.productRecommend').evaluate((row) => row.scrollIntoView({ block: 'center' }));
  // The Windows row shows one page of tiles: its next arrow brings the others.
  for (let turns = 0; index < 0 && turns < 10 && (await page.locator('.js_next').count()) > 0; turns += 1) {
    await tap(page, '.js_next');
    index = await find();
  }
  expect(index).toBeGreaterThanOrEqual(0);
  const target = page.locator('.carouselItemUnit').nth(index).locator('.productCover');
  await tap(page, target);
  await poll(
    async () => (await shownSku(page)) === tile.sku && (await sentSince(page, before)).includes(`${REMOTE} APBR1010`),
    { timeout: 15000 },
  ).toBe(true);
  await page.locator('.productDetail .dashboard .productTitle').waitFor();
  await waitIdle(page);
}

describe.each(['android', 'ios', 'windows'] as const)('the product pages on %s', (os) => {
  let page: Page;

  beforeAll(async () => {
    page = await openScreen(os);
  });
  afterAll(async () => {
    await page.context().close();
  });

  it('the after-reading push draws the after-reading page with its one button and clears its drawing flag', async () => {
    const before = await requestCount(page);
    await readToEnd(page);
    await poll(() => page.locator('#js_header .headerTitle').textContent()).toBe('本を閉じる前に...');
    expect(await page.locator('.productDetail .productBtn').allTextContents()).toEqual(['表紙に戻る']);
    const sent = await sentSince(page, before);
    const order = sent.filter((u) => u === BOOK_DETAIL || u.startsWith(REMOTE));
    expect(order.slice(-2)).toEqual([`${REMOTE} APBR0702`, `${REMOTE} APBR1010`]);
    expect(order).toContain(BOOK_DETAIL);
    // No progress area on the after-reading page.
    expect(await page.locator('.js_progressArea').isHidden()).toBe(true);
    expect(await page.locator('.carouselItemUnit').count()).toBeGreaterThan(0);
    await page.locator('.wrapAllOverlay .loadingIcon').waitFor({ state: 'hidden', timeout: 8000 });
    await screenshot(page, `product-after-read-${os}`);
  });

  it('a recommended book not yet bought opens its product page, asking the store in order', async () => {
    // The book read to its end, from the after-reading page's address.
    const hash = await page.evaluate(() => location.hash);
    expect(hash).toMatch(/^#afterRead\/[^/]+\/[^/]+$/);
    const read = decodeURIComponent(hash.split('/')[2] ?? '');
    const tiles = await recommended(page, read);
    const priced = tiles.find((t) => t.orderStatus === 0 && t.price > 0) as Tile;
    const before = await requestCount(page);
    await openTile(page, priced);
    const sent = (await sentSince(page, before)).filter(
      (u) => u === FAVORITE_STATUS || u.startsWith(REMOTE) || u === STATUS,
    );
    const expected = [
      STATUS,
      `${REMOTE} APBR1006`,
      FAVORITE_STATUS,
      `${REMOTE} APBR1015`,
      `${REMOTE} APBR1016`,
      `${REMOTE} APBR0702`,
      `${REMOTE} APBR1010`,
    ];
    // The price is never asked on iOS.
    expect(sent).toEqual(os === 'ios' ? expected.filter((u) => !u.endsWith('APBR1016')) : expected);
    if (os === 'ios') expect(await page.locator('.productPrice').count()).toBe(0);
    else await expect.poll(() => page.locator('.statedValue').textContent()).toMatch(/^¥[\d,]+$/);
    const buttons = await page.locator('.productDetail .productBtn').allTextContents();
    expect(buttons).toEqual(
      os === 'windows' ? ['購入ページへ進む', 'お気に入りリストに追加'] : ['お気に入りリストに追加'],
    );
    expect(await page.locator('.gMenuUnit').last().textContent()).toContain('もっと詳しく');
    await screenshot(page, `product-not-purchased-${os}`);
  });

  it('the favourite button reports after the store answered, then shows the book as listed', async () => {
    const before = await requestCount(page);
    await tap(page, '.js_favorite');
    await waitForRequests(page, REMOTE);
    await settle(page);
    const dialog = page.locator('#js_confirm1ButtonDialog');
    await poll(() => dialog.isVisible()).toBe(true);
    expect(await dialog.locator('.js_message').innerText()).toContain('お気に入りリストに追加しました');
    const sent = await sentSince(page, before);
    expect(sent.indexOf(`${REMOTE} APBR1008`)).toBeGreaterThanOrEqual(0);
    await tap(page, dialog.locator('.js_dialogClose'));
    await poll(() => dialog.isVisible()).toBe(false);
    await poll(() => page.locator('.detailStatusText').first().textContent()).toBe('お気に入りリスト登録済みです。');
  });

  it('a free edition downloads from its product page and then offers the pause', async () => {
    const tiles = await recommended(page, await shownSku(page));
    const free = tiles.find((t) => t.orderStatus === 0 && t.price === 0) as Tile;
    expect(free).toBeDefined();
    await openTile(page, free);
    if (os !== 'ios') await expect.poll(() => page.locator('.statedValue').textContent()).toBe('¥0(無料)');
    expect(await page.locator('.productDetail .productBtn').first().textContent()).toBe('無料版ダウンロード');
    await screenshot(page, `product-free-${os}`);
    const before = await requestCount(page);
    await tap(page, '.js_freeDownload');
    await waitForRequests(page, BUY_FREE);
    await page.locator('.productDetail .js_suspend').waitFor();
    expect(await sentSince(page, before)).toContain(BUY_FREE);
  });

  it('a book the user owns opens with the shelf rows and no price line', async () => {
    const tiles = await recommended(page, await shownSku(page));
    // One with reviews, so that the next step has its review list to open.
    let owned: Tile | undefined;
    for (const tile of tiles.filter((t) => t.orderStatus === 2)) {
      const summary = await askHost(page, REMOTE, { urlCode: 'APBR0702', input: { sku: tile.sku } });
      if (Number(summary?.satisfactionEvaluation) > 0) {
        owned = tile;
        break;
      }
    }
    expect(owned).toBeDefined();
    await openTile(page, owned as Tile);
    expect(await page.locator('.productPrice').count()).toBe(0);
    const buttons = await page.locator('.productDetail .productBtn').allTextContents();
    expect(buttons.length).toBeGreaterThan(0);
    expect(buttons.some((b) => ['読む', 'ダウンロード', 'ダウンロードの再開', 'ダウンロードの停止'].includes(b))).toBe(
      true,
    );
    await screenshot(page, `product-purchased-${os}`);
    expect(pageErrors(page)).toEqual([]);
  });

  it('the book-information page and the review list open from the menu rows', async () => {
    await tap(page, '.js_detail');
    await page.locator('.productInfo .detailHeading', { hasText: '最後に読んだ日' }).waitFor();
    await waitIdle(page);
    await screenshot(page, `product-info-${os}`);
    await page.goBack();
    await page.locator('.productDetail .dashboard').waitFor();
    await waitIdle(page);
    const review = page.locator('.js_review');
    await review.waitFor();
    await tap(page, review);
    await page.locator('.reviewList .reviewUnit').first().waitFor();
    await poll(() => page.locator('#js_header .headerTitle').textContent()).toBe('レビュー一覧');
    const names = await page.locator('.reviewName').allTextContents();
    expect(names.length).toBeGreaterThan(0);
    expect(names.length).toBeLessThanOrEqual(5);
    expect(names.every((name) => name.endsWith('さん'))).toBe(true);
    await waitIdle(page);
    await screenshot(page, `product-reviews-${os}`);
  });
});

describe.each(['android', 'windows'] as const)('a vertical-scroll book on %s', (os) => {
  it('its product page draws the vertical-scroll picture from the build', async () => {
    const [width, height] = SIZES[os];
    const page = await openApp({ os, width, height });
    await waitIdle(page);
    // The shelf as the user left it, newest release first: such a book is some fifty rows down.
    await page.evaluate(() => {
      (window as any).__devHost.state.storage['library.sort'] = 7;
      (window as any).__devHost.save?.();
    });
    await page.reload();
    await waitIdle(page);
    await page.locator('.js_contentsList > li').first().waitFor();
    const cell = page.locator('.js_contentsList > li:has(.vScrollMark)').first();
    // Scrolled down as the user would, a page at a time, until one shows.
    for (let pages = 0; pages < 12 && (await cell.count()) === 0; pages += 1) {
      const finds = (await requestsTo(page, FIND)).length;
      await page.mouse.wheel(0, 20000);
      await poll(async () => (await requestsTo(page, FIND)).length).toBeGreaterThan(finds);
      await waitIdle(page);
    }
    // Above the fixed footer, where a finger or the mouse can reach it.
    await cell.evaluate((row) => row.scrollIntoView({ block: 'center' }));
    const title = ((await cell.locator('.itemTitle').first().textContent()) ?? '').trim();
    if (os === 'windows') {
      const box = await cell.locator('.js_img').boundingBox();
      if (!box) throw new Error('the cover is not visible');
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2, { button: 'right' });
      await tap(page, page.locator('#js_secondLayer .gMenuUnit', { hasText: '詳細' }));
    } else {
      await longPress(page, cell.locator('.js_img'));
      await tap(page, page.locator('#devNativeMenuStandIn [role="menuitem"]', { hasText: '詳細' }));
    }
    await page.locator('.productDetail .dashboard .productTitle', { hasText: title }).waitFor();
    const icon = page.locator('.productDetail .dashboard .vscrollIcon');
    await icon.waitFor();
    await poll(() => icon.evaluate((img) => (img as HTMLImageElement).complete)).toBe(true);
    expect(await icon.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    expect(await icon.getAttribute('alt')).toBeTruthy();
    await waitIdle(page);
    await screenshot(page, `product-vertical-scroll-${os}`);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});
