// The rows of a menu sheet with the keyboard on the desktop pages: each row is reached by Tab and
// pressed by Enter or Space exactly as a click presses it.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Constants } from '../../src/constants/Constants';
import {
  openApp,
  pageErrors,
  passGuards,
  poll,
  requestsTo,
  screenshot,
  setUp,
  tap,
  tearDown,
  waitIdle,
} from './harness';

beforeAll(setUp);
afterAll(tearDown);

/**
 * Requests to this address are counted before an action and sliced after it, so each check sees
 * just what that action caused.
 */
const FIND = 'shelf://contents/library/find';
/**
 * The open class is part of the selector, so waiting for it to be detached ends once the class
 * goes, even if the layer element itself stays.
 */
const SHEET = '#js_secondLayer.layerOpened';
/**
 * Must end on the `li` and hold no comma: the second test appends `.gridUnit` or `.listUnit` to
 * it.
 */
const CELLS = '#js_article .js_contentsList > li';
const SIZE = { windows: [1366, 768], mac: [1440, 900] } as const;
const UN_READ = Constants.LIBRARY_EXTRACT.UN_READ;

async function open(os: keyof typeof SIZE): Promise<Page> {
  const [width, height] = SIZE[os];
  const page = await openApp({ os, width, height });
  await page.locator(CELLS).first().waitFor();
  await waitIdle(page);
  await passGuards(page);
  return page;
}

/** Presses Tab until the focused element is a row of `rowClass` holding `text`; fails when Tab never gets there. */
async function tabTo(page: Page, rowClass: string, text: string): Promise<void> {
  // Tab is pressed before the first look, so a row that already has the focus is not counted until
  // Tab comes round to it again. Sixteen presses bound the search.
  for (let i = 0; i < 16; i += 1) {
    await page.keyboard.press('Tab');
    // The callback runs in the browser and cannot close over this function's variables, so both
    // values are passed in as an argument.
    const at = await page.evaluate(
      ([cls, t]) => {
        const active = document.activeElement as HTMLElement | null;
        return Boolean(
          active?.classList.contains(cls) && active.closest('#js_secondLayer') && active.textContent?.includes(t),
        );
      },
      [rowClass, text] as const,
    );
    if (at) return;
  }
  throw new Error(`Tab did not reach the ${rowClass} row "${text}"`);
}

describe.each(['windows', 'mac'] as const)('the menu sheets on %s from the keyboard', (os) => {
  it('a sort row is reached by Tab and chosen by Enter, twice quickly making one new first page', async () => {
    const page = await open(os);
    const sortName = await page.locator('#js_header .js_sortName').textContent();
    await tap(page, '#js_header .js_sort');
    await page.locator(`${SHEET} .sortMenuUnit`).first().waitFor();
    await tabTo(page, 'sortMenuUnit', 'タイトル');
    await screenshot(page, `sheet-keyboard-sort-${os}`);
    // Taken before the first Enter; taken later, it could already include the request that the key
    // caused.
    const before = (await requestsTo(page, FIND)).length;
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await page.locator(SHEET).waitFor({ state: 'detached' });
    // This waits for just the first request. The idle wait after it gives a wrongly doubled
    // request time to show before the count is checked.
    await poll(async () => (await requestsTo(page, FIND)).slice(before).length).toBeGreaterThan(0);
    await waitIdle(page);
    // Offset 0 marks a list started afresh: requests at offsets 0 and then a higher one count as
    // one, two at 0 fail the test.
    const firstPages = (await requestsTo(page, FIND)).slice(before).filter((r: any) => r.paging.offset === 0);
    expect(firstPages).toHaveLength(1);
    // Index 0 is the page's earliest find request, made under the sort order in force before the
    // choice.
    expect((await requestsTo(page, FIND))[0].sortType).not.toBe(firstPages[0].sortType);
    expect(await page.locator('#js_header .js_sortName').textContent()).not.toBe(sortName);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('a filter row is chosen by Space and a navigation entry by Enter', async () => {
    const page = await open(os);
    await tap(page, '#js_header .js_filter');
    await page.locator(`${SHEET} .extractMenuUnit`).first().waitFor();
    // Presses this soon after opening are taken for the one that opened the sheet.
    await passGuards(page);
    await tabTo(page, 'extractMenuUnit', UN_READ.NAME);
    const before = (await requestsTo(page, FIND)).length;
    await page.keyboard.press(' ');
    await poll(async () => (await requestsTo(page, FIND)).slice(before).map((r: any) => r.filter)).toContain(
      UN_READ.CODE,
    );
    await poll(() => page.locator('#js_header .js_filterName').textContent()).toBe(UN_READ.NAME);
    await page.locator(SHEET).waitFor({ state: 'detached' });
    await waitIdle(page);
    await passGuards(page);

    // With no grid cell at the start, the later wait for one can be met only by the menu's choice.
    expect(await page.locator(`${CELLS}.gridUnit`).count()).toBe(0);
    await tap(page, '#js_header .js_naviMenu');
    await page.locator(`${SHEET} .gMenuUnit`).first().waitFor();
    await tabTo(page, 'gMenuUnit', 'グリッド表示');
    await page.keyboard.press('Enter');
    await page.locator(`${CELLS}.gridUnit`).first().waitFor();
    await waitIdle(page);
    expect(await page.locator(`${CELLS}.listUnit`).count()).toBe(0);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});
