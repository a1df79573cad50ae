// The collection tab and the add-to-collection sheet in the production build against the development host.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  longPress,
  openApp,
  pageErrors,
  passGuards,
  poll,
  requestsTo,
  screenshot,
  setUp,
  tap,
  tearDown,
  waitForRequests,
  waitIdle,
} from './harness';

beforeAll(setUp);
afterAll(tearDown);

type Os = 'ios' | 'android' | 'windows';
const SIZE: Record<Os, [number, number]> = { ios: [390, 844], android: [412, 915], windows: [1280, 800] };
const TILES = '#js_article .folderUnit';
const USER_FIND = 'shelf://tag/user/find';
const MASTER_FIND = 'shelf://tag/master/find';

async function openCollections(os: Os): Promise<Page> {
  const [width, height] = SIZE[os];
  const page = await openApp({ os, width, height });
  await waitIdle(page);
  await passGuards(page);
  await tap(page, '.js_footerCollection');
  await page.locator(TILES).first().waitFor();
  await waitIdle(page);
  return page;
}

async function tileNames(page: Page): Promise<string[]> {
  return page.locator(`${TILES} .folderName`).allTextContents();
}

describe.each(['ios', 'android', 'windows'] as const)('on %s', (os) => {
  it('the collection tab draws the own collections, the other tabs their lists, and the footer keeps working', async () => {
    const page = await openCollections(os);
    const names = await tileNames(page);
    // The seeded name with markup characters shows as its characters.
    expect(names).toContain('<仕事> & 勉強');
    expect(await page.locator('#js_article .folderUnit b').count()).toBe(0);
    expect(await page.locator('#js_header .js_categoryOriginal').getAttribute('aria-selected')).toBe('true');
    expect((await page.locator('#js_header .js_sortName').textContent())?.trim()).toBe('作成日(昇順)');
    await screenshot(page, `collections-original-${os}`);

    await passGuards(page);
    await tap(page, '#js_header .js_categorySeries');
    await waitForRequests(page, MASTER_FIND);
    await waitIdle(page);
    await page.locator(TILES).first().waitFor();
    const master = (await requestsTo(page, MASTER_FIND)).at(-1);
    expect(master.tagAttributeCondition).toEqual({ tagAttributeCodes: ['TAG0000002'], condition: 1 });
    expect(master.sortType).toBe(5);
    expect((await page.locator('#js_header .js_sortName').textContent())?.trim()).toBe('タグ名(昇順)');
    await screenshot(page, `collections-series-${os}`);

    await passGuards(page);
    await tap(page, '.js_footerLibrary');
    await page.locator('.js_contentsList > li').first().waitFor();
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});
