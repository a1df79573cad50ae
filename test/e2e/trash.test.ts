// The trash screen in the browser: reaching it and leaving it, restore and delete for good in batches
// with their reports, the delete icon's rules, a failed first page and the last grid row.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getMessage } from '../../src/common/Message';
import {
  askHost,
  closePage,
  type Os,
  openApp,
  openScreen,
  pageErrors,
  passGuards,
  poll,
  requestsTo,
  SIZES,
  screenshot,
  settle,
  setUp,
  sharedPages,
  tap,
  tearDown,
  waitForRequests,
  waitIdle,
} from './harness';

beforeAll(setUp);
afterAll(tearDown);

const FIND = 'shelf://contents/library/find';
const RECOVER = 'shelf://contents/trash/recover';
const REMOVE = 'shelf://contents/trash/remove';
const TRASH_ADD = 'shelf://contents/trash/add';
const SYNC = 'sync://start';
const TRASH_FILTER = 14;
const CELLS = '#js_article .js_contentsList > li.listUnit, #js_article .js_contentsList > li.gridUnit';
const RESTORE_ICON = '#js_footer .js_trashRecover';
const DELETE_ICON = '#js_footer .js_trashBox';
const SELECT_ALL = '#js_header .js_selectAll';
const CONFIRM = '#js_confirm2ButtonDialog';
const DIALOG = '#js_confirm1ButtonDialog';

interface OpenTrash {
  hostConfig?: Record<string, unknown>;
  /** Work on the host before the trash is entered. */
  before?: (page: Page) => Promise<void>;
}

// The trash is reached by the router: one page per platform serves the tests that open it, in turn.
const screen = sharedPages();

async function openTrash(os: Os, options: OpenTrash = {}): Promise<Page> {
  const page = options.hostConfig
    ? await openScreen(os, { hostConfig: options.hostConfig })
    : await screen(os, '#library');
  await options.before?.(page);
  await page.evaluate(() => {
    window.location.hash = '#trashList';
  });
  await page.locator('#js_header .trashHeaderBar').waitFor();
  await waitIdle(page);
  return page;
}

function setFaults(page: Page, faults: Record<string, unknown>): Promise<unknown> {
  return page.evaluate((f) => Object.assign((window as any).__devHost.faults, f), faults);
}

/** The host's trash in its order, as the screen gets it. */
async function trashOnHost(page: Page): Promise<Array<{ contentsCode: string; isScrapbook: number }>> {
  const data = await askHost(page, FIND, { filter: TRASH_FILTER, paging: { offset: 0, limit: 5000 }, sortType: 9 });
  return data.productList;
}

/** Moves owned contents of a library filter to the trash, as the library's delete does; returns their codes. */
async function moveToTrash(page: Page, filter: number, count: number): Promise<string[]> {
  const data = await askHost(page, FIND, { filter, paging: { offset: 0, limit: count }, sortType: 1 });
  const codes: string[] = data.productList.map((row: { contentsCode: string }) => row.contentsCode);
  await askHost(page, TRASH_ADD, { contentsCodes: codes });
  return codes;
}

const BOOKS_ONLY = 15;
const SCRAPBOOKS_ONLY = 17;

async function plainText(page: Page, code: string): Promise<string> {
  return page.evaluate((markup) => {
    const box = document.createElement('div');
    box.innerHTML = markup;
    return box.textContent ?? '';
  }, getMessage(code) ?? '');
}

async function dialogText(page: Page): Promise<string> {
  const dialog = page.locator(DIALOG);
  await poll(() => dialog.isVisible()).toBe(true);
  return (await dialog.locator('.js_message').textContent()) ?? '';
}

async function closeDialog(page: Page): Promise<void> {
  await passGuards(page);
  await tap(page, page.locator(DIALOG).locator('.js_dialogClose'));
  await poll(() => page.locator(DIALOG).isVisible()).toBe(false);
}

/** Confirms the two-button dialog and returns its message. */
async function confirm(page: Page): Promise<string> {
  const dialog = page.locator(CONFIRM);
  await poll(() => dialog.isVisible()).toBe(true);
  const text = (await dialog.locator('.js_message').textContent()) ?? '';
  await passGuards(page);
  await tap(page, dialog.locator('.js_execute'));
  return text;
}

async function enabled(page: Page, selector: string): Promise<boolean | undefined> {
  const found = page.locator(selector);
  if ((await found.count()) === 0) return undefined;
  return !((await found.first().getAttribute('class')) ?? '').includes('disabled');
}

async function icons(page: Page) {
  return { restore: await enabled(page, RESTORE_ICON), remove: await enabled(page, DELETE_ICON) };
}

async function tapCell(page: Page, index: number): Promise<void> {
  await passGuards(page);
  await tap(page, page.locator(CELLS).nth(index));
}

async function checkedStates(page: Page): Promise<boolean[]> {
  return page
    .locator(
      `${CELLS.split(', ')
        .map((s) => `${s} .js_checkbox`)
        .join(', ')}`,
    )
    .evaluateAll((boxes) => boxes.map((box) => (box as HTMLInputElement).checked));
}

/** Scrolls to the end until a scroll asks the host for nothing more (the loading box shows only while a page is out). */
async function loadEverything(page: Page): Promise<void> {
  for (let i = 0; i < 60; i++) {
    const before = (await requestsTo(page, FIND)).length;
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await waitIdle(page);
    if ((await requestsTo(page, FIND)).length === before) return;
  }
  throw new Error('the trash never finished loading');
}

describe('reaching the trash and leaving it', () => {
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
        const box = await page.locator(control).boundingBox();
        expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44);
      }
      const [find] = (await requestsTo(page, FIND)).filter((r) => r.filter === TRASH_FILTER);
      expect(find).toMatchObject({ filter: TRASH_FILTER, paging: { offset: 0 }, sortType: 9 });
      await tapCell(page, 0);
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
    await page.evaluate((fn) => {
      const answer = {
        callback: { script: fn, param: {} },
        common: { success: 1, errorCode: 0, network: 1, serverStatus: 0 },
      };
      (window as any).__devHost.call(fn, fn === 'Backbone.footerAction' ? 1 : answer);
    }, name);
    await poll(() => page.evaluate(() => window.location.hash)).toBe(hash);
    await poll(() => page.locator('#js_header .trashHeaderBar').count()).toBe(0);
    await waitIdle(page);
    expect(pageErrors(page)).toEqual([]);
    await closePage(page);
  });

  it('an empty trash says so, with "すべて選択" and both icons disabled', async () => {
    const page = await openTrash('ios', {
      before: async (p) => {
        const codes = (await trashOnHost(p)).map((row) => row.contentsCode);
        await askHost(p, RECOVER, { contentsCodes: codes });
      },
    });
    await page.locator('#js_article .trashEmpty').waitFor();
    expect(await enabled(page, SELECT_ALL)).toBe(false);
    expect(await icons(page)).toEqual({ restore: false, remove: false });
    expect(await page.locator('#js_article .js_underLoading').isVisible()).toBe(false);
    await screenshot(page, 'trash-empty-ios');
    expect(pageErrors(page)).toEqual([]);
    await closePage(page);
  });
});

describe('restoring', () => {
  it('250 selected go in batches of 100, 100 and 50 in list order; when the second fails its 100 stay selected', async () => {
    const page = await openTrash('windows', {
      before: async (p) => {
        const have = (await trashOnHost(p)).length;
        await moveToTrash(p, BOOKS_ONLY, 250 - have + 40);
        // 250 in all: some of those just trashed come back to keep the count exact.
        const extra = (await trashOnHost(p)).slice(250).map((row) => row.contentsCode);
        if (extra.length > 0) await askHost(p, RECOVER, { contentsCodes: extra });
      },
    });
    const order = (await trashOnHost(page)).map((row) => row.contentsCode);
    expect(order).toHaveLength(250);
    await passGuards(page);
    await tap(page, SELECT_ALL);
    // Pages loaded by scrolling while "すべて選択" stands arrive selected.
    await loadEverything(page);
    await setFaults(page, { trashBatchFailure: { positions: [2] } });
    const earlier = (await requestsTo(page, RECOVER)).length;
    await passGuards(page);
    await tap(page, RESTORE_ICON);
    const question = await confirm(page);
    expect(question).toBe(`250件選択中${await plainText(page, 'MSG2009')}`);
    const sent = await waitForRequests(page, RECOVER, earlier + 3);
    const batches = sent.slice(earlier).map((r) => r.contentsCodes as string[]);
    expect(batches.map((b) => b.length)).toEqual([100, 100, 50]);
    expect(batches.flat()).toEqual(order);
    expect(await dialogText(page)).toBe(await plainText(page, 'MSG9052'));
    await closeDialog(page);
    await waitIdle(page);
    const left = (await trashOnHost(page)).map((row) => row.contentsCode);
    expect(left).toEqual(batches[1]);
    expect(await checkedStates(page)).not.toContain(false);
    expect(await icons(page)).toEqual({ restore: true, remove: false });
    // What stays is exactly what failed: the next confirmation counts it.
    await passGuards(page);
    await tap(page, RESTORE_ICON);
    await poll(() => page.locator(CONFIRM).isVisible()).toBe(true);
    expect(await page.locator(CONFIRM).locator('.js_message').textContent()).toContain('100件選択中');
    expect(pageErrors(page)).toEqual([]);
    await closePage(page);
  });

  it('when every batch fails it says MSG9051 and removes nothing', async () => {
    const page = await openTrash('android');
    await tapCell(page, 0);
    await tapCell(page, 1);
    await setFaults(page, { trashBatchFailure: { positions: [1] } });
    const before = (await trashOnHost(page)).length;
    await passGuards(page);
    await tap(page, RESTORE_ICON);
    expect(await confirm(page)).toContain('2件選択中');
    expect(await dialogText(page)).toBe(await plainText(page, 'MSG9051'));
    await closeDialog(page);
    expect((await trashOnHost(page)).length).toBe(before);
    expect((await checkedStates(page)).slice(0, 3)).toEqual([true, true, false]);
    expect(pageErrors(page)).toEqual([]);
    await closePage(page);
  });

  it('a stale offline flag does not turn a restore that went through into a failure', async () => {
    const page = await openTrash('ios', {
      before: async (p) => {
        // A server answer without network leaves the app offline; the host is back on line afterwards.
        await setFaults(p, { offline: true });
        await tap(p, '.js_refresh');
        await waitForRequests(p, SYNC);
        await waitIdle(p);
        await setFaults(p, { offline: false });
      },
    });
    expect(await page.evaluate(() => (window as any).OrviBookShelfApp.offline)).toBe(true);
    const first = (await trashOnHost(page))[0]?.contentsCode;
    await tapCell(page, 0);
    await passGuards(page);
    await tap(page, RESTORE_ICON);
    await confirm(page);
    expect(await dialogText(page)).toBe(await plainText(page, 'MSG1010'));
    expect(await page.locator('.js_messageBar').count()).toBe(0);
    await closeDialog(page);
    expect((await trashOnHost(page)).map((row) => row.contentsCode)).not.toContain(first);
    expect(pageErrors(page)).toEqual([]);
    await closePage(page);
  });

  it('a failed batch whose answer reports no network ends with the offline notice above the footer', async () => {
    const page = await openTrash('windows');
    await tapCell(page, 0);
    await setFaults(page, { trashBatchFailure: { positions: [1], common: { errorCode: 900, network: 2 } } });
    await passGuards(page);
    await tap(page, RESTORE_ICON);
    await confirm(page);
    await poll(() => page.locator('.js_messageBar .messageBarText').textContent()).toBe(
      await plainText(page, 'MSG0044'),
    );
    await waitIdle(page);
    expect(await page.locator(DIALOG).isVisible()).toBe(false);
    expect(pageErrors(page)).toEqual([]);
    await closePage(page);
  });

  it('after restoring what "すべて選択" chose, the rows loaded to refill the screen arrive selected and are counted', async () => {
    const page = await openTrash('ios');
    const shownBefore = await page.locator(CELLS).count();
    await passGuards(page);
    await tap(page, SELECT_ALL);
    await poll(() => icons(page)).toEqual({ restore: true, remove: false });
    await passGuards(page);
    await tap(page, RESTORE_ICON);
    await confirm(page);
    expect(await dialogText(page)).toBe(await plainText(page, 'MSG1010'));
    const findsBefore = (await requestsTo(page, FIND)).length;
    await closeDialog(page);
    await poll(async () => (await requestsTo(page, FIND)).length).toBeGreaterThan(findsBefore);
    await waitIdle(page);
    await page.locator(CELLS).first().waitFor();
    expect(shownBefore).toBeGreaterThan(0);
    const states = await checkedStates(page);
    expect(states.length).toBeGreaterThan(0);
    expect(states.every((on) => on)).toBe(true);
    await poll(() => icons(page)).toEqual({ restore: true, remove: false });
    expect(await enabled(page, SELECT_ALL)).toBe(true);
    await screenshot(page, 'trash-refilled-selected-ios');
    // The next restore asks about the refilled rows, all of them.
    await passGuards(page);
    await tap(page, RESTORE_ICON);
    const dialog = page.locator(CONFIRM);
    await poll(() => dialog.isVisible()).toBe(true);
    expect(await dialog.locator('.js_message').textContent()).toBe(
      `${states.length}件選択中${await plainText(page, 'MSG2009')}`,
    );
    await passGuards(page);
    await tap(page, dialog.locator('.js_dialogClose'));
    await poll(() => dialog.isVisible()).toBe(false);
    expect(pageErrors(page)).toEqual([]);
    await closePage(page);
  });
});

describe('deleting for good and the delete icon', () => {
  it('scrapbooks only: both icons on, then the delete asks, sends the codes and the scrapbooks are gone', async () => {
    let scraps: string[] = [];
    const page = await openTrash('ios', {
      before: async (p) => {
        scraps = await moveToTrash(p, SCRAPBOOKS_ONLY, 2);
      },
    });
    const order = (await trashOnHost(page)).map((row) => row.contentsCode);
    const at = scraps.map((code) => order.indexOf(code)).sort((a, b) => a - b);
    for (const index of at) await tapCell(page, index);
    await poll(() => icons(page)).toEqual({ restore: true, remove: true });
    await screenshot(page, 'trash-scrapbooks-selected-ios');
    await passGuards(page);
    await tap(page, DELETE_ICON);
    expect(await confirm(page)).toBe(`2件選択中${await plainText(page, 'MSG2016')}`);
    const [removal] = await waitForRequests(page, REMOVE);
    expect([...removal.contentsCodes].sort()).toEqual([...scraps].sort());
    expect(await dialogText(page)).toBe(await plainText(page, 'MSG1016'));
    await closeDialog(page);
    const left = (await trashOnHost(page)).map((row) => row.contentsCode);
    expect(left.filter((code) => scraps.includes(code))).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
    await closePage(page);
  });

  it('a book with a scrapbook enables restore only, and the delete handler refuses such a selection', async () => {
    let scraps: string[] = [];
    const page = await openTrash('windows', {
      before: async (p) => {
        scraps = await moveToTrash(p, SCRAPBOOKS_ONLY, 1);
      },
    });
    const rows = await trashOnHost(page);
    const scrapAt = rows.findIndex((row) => row.contentsCode === scraps[0]);
    const bookAt = rows.findIndex((row) => row.isScrapbook !== 1);
    await tapCell(page, scrapAt);
    await tapCell(page, bookAt);
    await poll(() => icons(page)).toEqual({ restore: true, remove: false });
    // As a host call or a stale icon would: the handler asks again and does nothing.
    await page.evaluate(() => (window as any).OrviBookShelfApp.trigger('TrashListLogic:trashDelete'));
    await settle(page);
    expect(await page.locator(CONFIRM).isVisible()).toBe(false);
    expect(await requestsTo(page, REMOVE)).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
    await closePage(page);
  });

  it('with scrapbooks off the footer has no delete icon at all', async () => {
    const page = await openTrash('android', { hostConfig: { scrapbookEnabled: false } });
    await tapCell(page, 0);
    await poll(() => icons(page)).toEqual({ restore: true, remove: undefined });
    expect(pageErrors(page)).toEqual([]);
    await closePage(page);
  });

  it('a failed deletion batch keeps its scrapbooks, says MSG9061, and the maintenance answer says MSG0057', async () => {
    let scraps: string[] = [];
    const page = await openTrash('ios', {
      before: async (p) => {
        scraps = await moveToTrash(p, SCRAPBOOKS_ONLY, 1);
      },
    });
    const at = (await trashOnHost(page)).findIndex((row) => row.contentsCode === scraps[0]);
    await tapCell(page, at);
    await setFaults(page, { trashBatchFailure: { positions: [1] } });
    await passGuards(page);
    await tap(page, DELETE_ICON);
    await confirm(page);
    expect(await dialogText(page)).toBe(await plainText(page, 'MSG9061'));
    await closeDialog(page);
    await setFaults(page, { trashBatchFailure: { positions: [1], common: { serverStatus: 1 } } });
    await passGuards(page);
    await tap(page, DELETE_ICON);
    await confirm(page);
    await poll(() => page.locator('.js_messageBar .messageBarText').textContent()).toBe(
      await plainText(page, 'MSG0057'),
    );
    expect((await trashOnHost(page)).map((row) => row.contentsCode)).toContain(scraps[0]);
    expect(pageErrors(page)).toEqual([]);
    await closePage(page);
  });
});

describe('pages', () => {
  it('a failed first page says MSG9001 and, once closed, shows the start page', async () => {
    const page = await openApp({ os: 'ios', width: 390, height: 844 });
    await waitIdle(page);
    await setFaults(page, { failTrashPages: [1] });
    await page.evaluate(() => {
      window.location.hash = '#trashList';
    });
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
    expect(after[0]).toMatchObject({ filter: TRASH_FILTER, paging: { offset: 0 } });
    await waitIdle(page);
    await page.locator(CELLS).first().waitFor();
    expect(pageErrors(page)).toEqual([]);
    await closePage(page);
  });
});
