// The trash screen in the browser: reaching it and leaving it, a failed first page and the last grid row
// (restore and delete for good are trashBatches.test.ts).
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  askHost,
  closePage,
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
import {
  CELLS,
  closeDialog,
  DELETE_ICON,
  dialogText,
  enabled,
  FIND,
  icons,
  openTrash,
  plainText,
  RECOVER,
  RESTORE_ICON,
  SELECT_ALL,
  setFaults,
  TRASH_FILTER,
  tapCell,
  trashOnHost,
} from './trashScreen';

beforeAll(setUp);
afterAll(tearDown);

describe('reaching the trash and leaving it', () => {
  // One round trip per platform: menu, trash, one selected row, and back to the menu. The icons
  // are checked before and after the selection, because their state depends on it.
  it.each(['ios', 'android', 'windows'] as const)(
    'on %s the menu row opens it with its own bars, and the back arrow returns to the menu',
    async (os) => {
      const [width, height] = SIZES[os];
      const page = await openApp({ os, width, height });
      await waitIdle(page);
      await tap(page, '.js_footerMenu');
      await page.locator('.js_trashList').waitFor();
      await waitIdle(page);
      await passGuards(page);
      await tap(page, '.js_trashList');
      await page.locator(CELLS).first().waitFor();
      await waitIdle(page);
      expect(await page.evaluate(() => window.location.hash)).toBe('#trashList');
      expect(await page.locator('#js_header .headerTitle').textContent()).toBe('削除リスト');
      expect(await enabled(page, SELECT_ALL)).toBe(true);
      // Its own footer: restore and delete, both greyed, and no tab bar.
      expect(await icons(page)).toEqual({ restore: false, remove: false });
      expect(await page.locator('#js_footer .js_footerMenu').count()).toBe(0);
      // Tap targets of at least 44 px.
      for (const control of [SELECT_ALL, '#js_header .js_back', RESTORE_ICON, DELETE_ICON]) {
        // The shorter side decides: 44 by 60 passes, 40 by 80 does not. A control without a box
        // counts as 0 and fails, so one that is not shown cannot slip through.
        const box = await page.locator(control).boundingBox();
        expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44);
      }
      // Other lists send their queries to the same address, so the trash's own request is found by
      // its filter, and the first of those is taken.
      const [find] = (await requestsTo(page, FIND)).filter((r) => r.filter === TRASH_FILTER);
      expect(find).toMatchObject({ filter: TRASH_FILTER, paging: { offset: 0 }, sortType: 9 });
      await tapCell(page, 0);
      // One selected row makes restore available but leaves delete greyed. The state is polled
      // because the footer may change a moment after the tap.
      await poll(() => icons(page)).toEqual({ restore: true, remove: false });
      await screenshot(page, `trash-${os}`);
      await passGuards(page);
      await tap(page, '#js_header .js_back');
      await page.locator('.js_trashList').waitFor();
      await waitIdle(page);
      expect(await page.evaluate(() => window.location.hash)).toBe('#menu');
      expect(await page.locator('#js_footer .js_footerMenu').count()).toBe(1);
      expect(pageErrors(page)).toEqual([]);
      await closePage(page);
    },
  );

  // The second column only completes the test's title. The third names the page function the host
  // calls, and the fourth the address expected afterwards.
  it.each([
    ['android', 'the back key', 'Backbone.notifyCallbackBackFunc', '#menu'],
    ['mac', "the host's library tab", 'Backbone.footerAction', '#library'],
  ] as const)('on %s %s leaves the trash', async (os, _what, name, hash) => {
    const page = await openApp({ os, width: 1024, height: 768 });
    await waitIdle(page);
    // Mac has no tab bar in the page: its host draws the tabs.
    if (os === 'mac') {
      await page.evaluate(() => {
        window.location.hash = '#menu';
      });
    } else await tap(page, '.js_footerMenu');
    await page.locator('.js_trashList').waitFor();
    await waitIdle(page);
    await passGuards(page);
    await tap(page, '.js_trashList');
    await page.locator(CELLS).first().waitFor();
    await waitIdle(page);
    // Leaving is started from the host's side, by function name. Backbone.footerAction takes a
    // plain number, here 1, while the back key's callback takes a full answer record with its
    // callback and common parts.
    await page.evaluate((fn) => {
      const answer = {
        callback: { script: fn, param: {} },
        common: { success: 1, errorCode: 0, network: 1, serverStatus: 0 },
      };
      (window as any).__devHost.call(fn, fn === 'Backbone.footerAction' ? 1 : answer);
    }, name);
    await poll(() => page.evaluate(() => window.location.hash)).toBe(hash);
    // The address alone does not show that the screen was taken down, so the disappearance of the
    // trash's header is awaited separately.
    await poll(() => page.locator('#js_header .trashHeaderBar').count()).toBe(0);
    await waitIdle(page);
    expect(pageErrors(page)).toEqual([]);
    await closePage(page);
  });

  it('an empty trash says so, with "すべて選択" and both icons disabled', async () => {
    const page = await openTrash('ios', {
      // Empties the trash by asking the host to recover the rows it reports itself, so the test
      // does not depend on which books were in there.
      before: async (p) => {
        const codes = (await trashOnHost(p)).map((row) => row.contentsCode);
        await askHost(p, RECOVER, { contentsCodes: codes });
      },
    });
    // The checks below read the page only once, so they have to wait until the empty list is
    // drawn; greyed icons alone could also belong to a list that has not arrived yet.
    await page.locator('#js_article .trashEmpty').waitFor();
    expect(await enabled(page, SELECT_ALL)).toBe(false);
    expect(await icons(page)).toEqual({ restore: false, remove: false });
    expect(await page.locator('#js_article .js_underLoading').isVisible()).toBe(false);
    await screenshot(page, 'trash-empty-ios');
    expect(pageErrors(page)).toEqual([]);
    await closePage(page);
  });
});

describe('pages', () => {
  it('a failed first page says MSG9001 and, once closed, shows the start page', async () => {
    const page = await openApp({ os: 'ios', width: 390, height: 844 });
    await waitIdle(page);
    // The fault must be set before the address changes, because that change opens the trash and
    // requests its first page.
    await setFaults(page, { failTrashPages: [1] });
    await page.evaluate(() => {
      window.location.hash = '#trashList';
    });
    // The expected text is looked up by its message id, so the test checks which message appears
    // without repeating its wording.
    expect(await dialogText(page)).toBe(await plainText(page, 'MSG9001'));
    await closeDialog(page);
    await poll(() => page.evaluate(() => window.location.hash)).toBe('#library');
    await page.locator(CELLS).first().waitFor();
    expect(await page.locator('#js_footer .js_footerLibrary').count()).toBe(1);
    expect(pageErrors(page)).toEqual([]);
    await closePage(page);
  });

  // The resize event may reach the page after the clock was moved: the wait is moved on until the request is out.
  async function resizeAnswered(page: Page, before: number): Promise<any[]> {
    await poll(
      async () => {
        await page.clock.fastForward(400);
        return (await requestsTo(page, FIND)).length;
      },
      { timeout: 20000, interval: 200 },
    ).toBeGreaterThan(before);
    // The first request after the resize is the one it caused.
    return (await requestsTo(page, FIND)).slice(before);
  }

  it('turning a phone in the grid fills the new last row at the loaded count', async () => {
    const page = await openTrash('ios');
    await page.evaluate(() => (window as any).OrviBookShelfApp.trigger('CommonLogic:changeViewType', 'grid'));
    await page.locator('#js_article .js_contentsList.gridLibrary > li.gridUnit').first().waitFor();
    await waitIdle(page);
    const pages = (await requestsTo(page, FIND)).filter((r) => r.filter === TRASH_FILTER);
    // The limit of the latest trash request is taken as the number of loaded books. The request
    // after the turn has to start at exactly this offset.
    const loaded = pages.at(-1)?.paging.limit as number;
    // 390 px holds three columns of 126 px: the first page fills whole rows.
    expect(loaded % 3).toBe(0);
    await tapCell(page, 1);
    await screenshot(page, 'trash-grid-ios');
    const asked = (await requestsTo(page, FIND)).length;
    await page.setViewportSize({ width: 844, height: 390 });
    const after = await resizeAnswered(page, asked);
    // 844 px holds four columns of 203 px.
    expect(after[0]).toMatchObject({
      filter: TRASH_FILTER,
      paging: { offset: loaded, limit: 4 * Math.ceil(loaded / 4) - loaded },
    });
    await waitIdle(page);
    expect(pageErrors(page)).toEqual([]);
    await closePage(page);
  });

  it('on Windows a resize loads the trash again from the first page', async () => {
    const page = await openTrash('windows');
    const before = (await requestsTo(page, FIND)).length;
    await page.setViewportSize({ width: 1000, height: 800 });
    const after = await resizeAnswered(page, before);
    // Unlike the turned phone, which keeps its rows and asks for the missing ones, the list starts
    // over here, so the offset is 0.
    expect(after[0]).toMatchObject({ filter: TRASH_FILTER, paging: { offset: 0 } });
    await waitIdle(page);
    await page.locator(CELLS).first().waitFor();
    expect(pageErrors(page)).toEqual([]);
    await closePage(page);
  });
});
