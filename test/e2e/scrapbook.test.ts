/*
 * Drives the scrapbook screens end to end in Playwright pages: creating one from the navigation
 * menu, editing one, picking a cover, resizing the picker, and uploading with a refusal or a stop.
 * A step either taps the screen or fires an app event inside the page. Its outcome is then read
 * from the screen, from the records of the current view, and from the requests that reached the
 * host. Each test opens its own page and closes that page's context at the end, which lets the
 * tests of a group run side by side between the shared setUp and tearDown.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Constants } from '../../src/constants/Constants';
import { ScreenConstants } from '../../src/constants/screenConstants';
import {
  type Os,
  openScreen,
  pageErrors,
  passGuards,
  poll,
  requestsTo,
  resizeBurst,
  SIZES,
  screenshot,
  settle,
  setUp,
  tap,
  tearDown,
  waitForRequests,
  waitIdle,
} from './harness';
import { Message } from './messages';

beforeAll(setUp);
afterAll(tearDown);

const FIND = 'shelf://contents/library/find';
const EDIT = 'shelf://scrapbook/edit';
const SAVE = 'shelf://storage/save';
const BACKUP = 'shelf://scrapbook/backup';
const PAUSE = 'shelf://contents/download/pause';
const CANDIDATES = 'shelf://scrapbook/thumbnail_candidates';
const EMOJI = '\u{1F4D6}';

const dialog = (page: Page) => page.locator('#js_confirm1ButtonDialog');
const complete = (page: Page) => page.locator('#js_header .js_execComplete');
/**
 * Turns the message's line breaks into newlines, because the dialog's innerText gives a rendered
 * break as a newline. A code without a message becomes an empty string, so the comparison in
 * closeDialog fails on the text instead of throwing here.
 */
const plain = (code: string) => (Message.getMessage(code) ?? '').replace(/<br \/>/g, '\n').trim();

/** The library filtered to scrapbooks, as the filter chooser leaves it. */
async function openScrapbooks(os: Os, hostConfig: Record<string, unknown> = {}): Promise<Page> {
  const page = await openScreen(os, { hostConfig });
  // Counted before the event fires: opening the screen may already have sent finds, and waiting
  // for one more than that number ties the wait to the filtered list.
  const finds = (await requestsTo(page, FIND)).length;
  await page.evaluate(
    (entry) => (window as any).OrviBookShelfApp.trigger('LibraryLogic:changeExtractType', entry, () => {}),
    Constants.LIBRARY_EXTRACT.SCRAPBOOK_ONLY,
  );
  await waitForRequests(page, FIND, finds + 1);
  await waitIdle(page);
  // The records may reach the view after the request is seen, so they are polled. At least two
  // scrapbooks are demanded, as the upload limit test needs a pair.
  await poll(async () => (await scrapbookCodes(page)).length).toBeGreaterThan(1);
  return page;
}

/**
 * Checks the one-button dialog against the message of the given code, closes it, and waits until
 * it is hidden. A caller can therefore look for a second dialog, or for the next screen, right
 * after this returns.
 */
async function closeDialog(page: Page, code: string): Promise<void> {
  await settle(page);
  await poll(() => dialog(page).isVisible()).toBe(true);
  expect((await dialog(page).locator('.js_message').innerText()).trim()).toBe(plain(code));
  await tap(page, dialog(page).locator('.js_dialogClose'));
  await poll(() => dialog(page).isVisible()).toBe(false);
}

/** Chooses "新しいスクラップブックの作成" in the navigation menu: the app's sheet on Windows, the host's on phones. */
async function chooseCreate(page: Page, os: Os): Promise<void> {
  await tap(page, '.js_naviMenu');
  const rows =
    os === 'windows'
      ? page.locator('#js_secondLayer .gMenuUnit')
      : page.locator('#devNativeMenuStandIn [role="menuitem"]');
  await rows.first().waitFor();
  await tap(page, rows.filter({ hasText: ScreenConstants.NAVI_MENU_ITEM.CREATE_SCRAPBOOK.TEXT }));
}

/**
 * Serves the first opening of the form as well as the return from the cover picker, so callers can
 * read the fields straight afterwards.
 */
async function formShown(page: Page): Promise<void> {
  await page.locator('.sbEdit .js_sbTitle').waitFor();
  await waitIdle(page);
}

/** The first scrapbook cell of the list with the given look, with its record's code. */
async function scrapbookCodes(
  page: Page,
): Promise<Array<{ code: string; downloadStatus: number; uploadStatus: number }>> {
  // Runs inside the page and returns one plain object for each record whose isScrapbook is 1, in
  // collection order. The models themselves cannot cross from the page to the test, so the needed
  // values are copied out. Each call is a fresh snapshot; polls call it again to see a status
  // change.
  return page.evaluate(() => {
    const view = (window as any).OrviBookShelfApp.currentArticleView();
    return view.collection
      .filter((m: any) => m.get('isScrapbook') === 1)
      .map((m: any) => ({
        code: m.get('contentsCode'),
        downloadStatus: m.get('downloadStatus'),
        uploadStatus: m.get('uploadStatus'),
      }));
  });
}

/**
 * Sends the code into the page and looks the model up there, because the event expects the live
 * record as its argument and a model cannot be passed through evaluate. The code should come from
 * scrapbookCodes: an unknown one makes the event fire with undefined.
 */
async function triggerOnRecord(page: Page, event: string, code: string): Promise<void> {
  await page.evaluate(
    ([name, c]) => {
      const app = (window as any).OrviBookShelfApp;
      const record = app.currentArticleView().collection.find((m: any) => m.get('contentsCode') === c);
      app.trigger(name, record);
    },
    [event, code] as const,
  );
}

describe.concurrent('a new scrapbook from the navigation menu', () => {
  it.each(['windows', 'ios'] as const)('on %s the form opens, takes title, cover and memo, and saves', async (os) => {
    const page = await openScreen(os);
    await chooseCreate(page, os);
    await formShown(page);
    // Nothing follows the slash because a new scrapbook has no code yet; the save request below
    // carries an empty contentsCode for the same reason.
    expect(new URL(page.url()).hash).toBe('#scrapbookEdit/');
    expect(await page.locator('#js_header').textContent()).toContain('スクラップブックの作成');
    expect(await complete(page).getAttribute('aria-disabled')).toBe('true');

    // The spaces around the title are deliberate: the cover text and the saved title are both
    // expected without them.
    await page.locator('.js_sbTitle').fill('  夏の旅の記録をまとめたスクラップ  ');
    await poll(() => complete(page).getAttribute('aria-disabled')).toBe('false');
    // The title has 16 characters, and the cover shows the first 14 followed by an ellipsis.
    expect(await page.locator('.js_sbCoverTitle').textContent()).toBe('夏の旅の記録をまとめたスクラ…');
    // A character the host cannot store holds the button back until it is gone.
    await page.locator('.js_sbMemo').fill(`海辺の町で集めた切符と写真${EMOJI}`);
    await poll(() => complete(page).getAttribute('aria-disabled')).toBe('true');
    await page.locator('.js_sbMemo').fill('海辺の町で集めた切符と写真');
    await poll(() => complete(page).getAttribute('aria-disabled')).toBe('false');
    if (os === 'ios') {
      // While the memo is edited on iOS only the memo is shown; leaving it brings the rest back.
      await page.clock.fastForward(800);
      await poll(() => page.locator('.js_sbCover').isVisible()).toBe(false);
      await page.locator('.js_sbMemo').blur();
      await page.clock.fastForward(800);
      await poll(() => page.locator('.js_sbCover').isVisible()).toBe(true);
    }
    await screenshot(page, `scrapbook-form-${os}`);

    await passGuards(page);
    await tap(page, '.js_sbCover');
    const tiles = page.locator('.coverPicker .coverUnit');
    await tiles.first().waitFor();
    await waitIdle(page);
    expect(await page.locator('#js_header').textContent()).toContain('表紙');
    expect(await tiles.count()).toBe(9);
    // A new scrapbook starts on the first candidate, so 001 is checked before anything is tapped.
    expect(await page.locator('.coverPicker input[name="cover"]:checked').getAttribute('value')).toBe('001');
    const width = await tiles.first().evaluate((el) => el.getBoundingClientRect().width);
    // On Windows the column count follows the width: 1280 / 203 is 6.3, so 6 columns. The phone
    // has 3. A tile should be as wide as the screen divided by the columns, and the tolerance of
    // 1.5 pixels absorbs rounding.
    const columns = os === 'windows' ? Math.floor(1280 / 203) : 3;
    expect(Math.abs(width - Math.floor(SIZES[os][0] / columns))).toBeLessThan(1.5);
    // Index 2 is the third tile, hence the value 003 here and scrapbook-cover-3.svg in the form
    // and in the request later.
    await tap(page, tiles.nth(2).locator('.js_coverImage'));
    await poll(() => page.locator('.coverPicker input[name="cover"]:checked').getAttribute('value')).toBe('003');
    await screenshot(page, `scrapbook-cover-picker-${os}`);

    await passGuards(page);
    await tap(page, '#js_header .js_back');
    await formShown(page);
    // Going to the picker and back must not lose what was typed, and the back button alone is
    // enough to take the chosen cover over into the form.
    expect(await page.locator('.js_sbMemo').inputValue()).toBe('海辺の町で集めた切符と写真');
    expect(await page.locator('.js_sbCoverImage').getAttribute('src')).toContain('scrapbook-cover-3.svg');
    await passGuards(page);
    await tap(page, complete(page));
    const [saved] = await waitForRequests(page, EDIT);
    expect(saved).toMatchObject({
      contentsCode: '',
      title: '夏の旅の記録をまとめたスクラップ',
      description: '海辺の町で集めた切符と写真',
      copy: 0,
    });
    expect(saved.thumbnailPath).toContain('scrapbook-cover-3.svg');
    await closeDialog(page, 'MSG1013');
    // The new scrapbook is on the device: the library comes back on the terminal tab.
    const stored = await waitForRequests(page, SAVE);
    expect(stored.some((r) => r.key === 'library.storageType' && r.value === 2)).toBe(true);
    await poll(() => new URL(page.url()).hash).not.toContain('scrapbookEdit');
    await waitIdle(page);
    await poll(() => page.locator('.js_contentsList .itemTitle', { hasText: '夏の旅の記録' }).count()).toBeGreaterThan(
      0,
    );
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('a refused creation shows the reason and stays on the library', async () => {
    // The fault makes the host refuse the creation, so the message has to come in place of the
    // form and the hash must stay off the edit route.
    const page = await openScreen('windows', { hostConfig: { faults: { creatableReason: 1 } } });
    await chooseCreate(page, 'windows');
    await closeDialog(page, 'MSG9059');
    expect(new URL(page.url()).hash).not.toContain('scrapbookEdit');
    await page.context().close();
  });
});

describe.concurrent('editing a scrapbook', () => {
  it('the form comes prefilled and saves the changed title, memo and cover; cancel sends nothing', async () => {
    const page = await openScrapbooks('android');
    // A scrapbook on a cover of its own, none of the candidates.
    const code: string = await page.evaluate(() => {
      const view = (window as any).OrviBookShelfApp.currentArticleView();
      // Looks for a scrapbook whose thumbnail path does not contain "scrapbook", which the
      // candidate file names do. With such a cover the picker later opens with no radio button
      // checked. If there is none, the empty string fails the next expectation.
      const own = view.collection.find(
        (m: any) => m.get('isScrapbook') === 1 && !String(m.get('thumbnail')).includes('scrapbook'),
      );
      return own?.get('contentsCode') ?? '';
    });
    expect(code).not.toBe('');
    // Kept as a function because the form is opened twice, before and after saving. Passing a code
    // makes the event open that scrapbook for change; the resize test fires it without one to get
    // an empty form.
    const open = async () => {
      await page.evaluate((c) => (window as any).OrviBookShelfApp.trigger('ScrapbookLogic:showScrapbookEdit', c), code);
      await formShown(page);
    };
    await open();
    expect(await page.locator('#js_header').textContent()).toContain('スクラップブックの変更');
    const before = await page.locator('.js_sbTitle').inputValue();
    expect(before).not.toBe('');
    // The question whether a scrapbook may be created belongs to creation, so an edit must not ask
    // it.
    expect(await requestsTo(page, 'shelf://scrapbook/creatable')).toEqual([]);
    await page.locator('.js_sbTitle').fill(`${before}（改）`);
    await page.locator('.js_sbMemo').fill('書き直したメモ');

    await passGuards(page);
    await tap(page, '.js_sbCover');
    await page.locator('.coverPicker .coverUnit').first().waitFor();
    expect(await page.locator('.coverPicker input[name="cover"]:checked').count()).toBe(0);
    // Taps the mark of the fifth tile, where the creation test taps the image: either part of a
    // tile selects its cover.
    await tap(page, page.locator('.coverPicker .coverUnit').nth(4).locator('.js_coverMark'));
    await poll(() => page.locator('.coverPicker input[name="cover"]:checked').getAttribute('value')).toBe('005');
    await passGuards(page);
    await tap(page, '#js_header .js_back');
    await formShown(page);
    expect(await page.locator('.js_sbTitle').inputValue()).toBe(`${before}（改）`);
    expect(await page.locator('.js_sbMemo').inputValue()).toBe('書き直したメモ');

    await passGuards(page);
    await tap(page, complete(page));
    const [saved] = await waitForRequests(page, EDIT);
    // The code of the existing scrapbook goes along with the new values, where a creation sends an
    // empty one.
    expect(saved).toMatchObject({
      contentsCode: code,
      title: `${before}（改）`,
      description: '書き直したメモ',
      copy: 0,
    });
    expect(saved.thumbnailPath).toContain('scrapbook-cover-5.svg');
    await closeDialog(page, 'MSG1014');
    await poll(() => new URL(page.url()).hash).not.toContain('scrapbookEdit');
    await waitIdle(page);

    // Opened again, the form shows what was saved; cancel leaves without a request.
    await open();
    expect(await page.locator('.js_sbTitle').inputValue()).toBe(`${before}（改）`);
    expect(await page.locator('.js_sbCoverImage').getAttribute('src')).toContain('scrapbook-cover-5.svg');
    await passGuards(page);
    await tap(page, '#js_header .js_cancel');
    await poll(() => new URL(page.url()).hash).not.toContain('scrapbookEdit');
    await waitIdle(page);
    // Still the single request from the first save, which shows that neither reopening the form
    // nor cancelling sent another.
    expect(await requestsTo(page, EDIT)).toHaveLength(1);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});

describe.concurrent('the cover picker on a window resize', () => {
  // The number counts the fetch made when the picker opens. Windows fetches once more on the
  // resize, giving 2, and Android does not, giving 1.
  it.each([
    ['windows', 2],
    ['android', 1],
  ] as const)('on %s the candidates are fetched %i time(s) around a resize', async (os, times) => {
    const page = await openScreen(os);
    await page.evaluate(() => (window as any).OrviBookShelfApp.trigger('ScrapbookLogic:showScrapbookEdit'));
    await formShown(page);
    await passGuards(page);
    await tap(page, '.js_sbCover');
    await page.locator('.coverPicker .coverUnit').first().waitFor();
    await waitIdle(page);
    // Taken after the picker is idle, so the difference below holds just the fetches caused by the
    // resize: times - 1, which is 1 on Windows and 0 on Android.
    const asked = (await requestsTo(page, CANDIDATES)).length;
    const [width, height] = SIZES[os];
    await resizeBurst(page, [width - 200, width - 150], height, 400);
    await waitIdle(page);
    await page.locator('.coverPicker .coverUnit').first().waitFor();
    expect((await requestsTo(page, CANDIDATES)).length - asked).toBe(times - 1);
    // The tiles stand in the columns of the last width: on Windows they were drawn again for it, on a
    // phone their percentages follow it.
    const narrowed = width - 150;
    // The divisor is 203 from a width of 748 up and 126 below, with at least 3 columns. A width of
    // 1130 gives 5 columns of 226 pixels; a width of 240 gives 1, raised to 3, so 80 pixels each.
    const columns = Math.max(3, Math.floor(narrowed / (narrowed >= 748 ? 203 : 126)));
    const tile = await page
      .locator('.coverPicker .coverUnit')
      .first()
      .evaluate((el) => el.getBoundingClientRect().width);
    expect(Math.abs(tile - Math.floor(narrowed / columns))).toBeLessThan(1.5);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});

describe.concurrent('uploading scrapbooks', () => {
  it('an upload over the limit is reset and says so once, for several refusals', async () => {
    const page = await openScrapbooks('windows', { faults: { uploadLimit: 0 } });
    const ready = (await scrapbookCodes(page)).filter((s) => s.downloadStatus === 3 && s.uploadStatus === 0);
    expect(ready.length).toBeGreaterThan(1);
    // Two uploads are started one after the other and the host refuses both, which is what could
    // raise the message twice.
    for (const s of ready.slice(0, 2)) await triggerOnRecord(page, 'ScrapbookLogic:uploadScrapbook', s.code);
    await waitForRequests(page, BACKUP, 2);
    await closeDialog(page, 'MSG9060');
    // closeDialog has just seen the dialog disappear, so one that is visible here would be a
    // second message.
    expect(await dialog(page).isVisible()).toBe(false);
    const after = await scrapbookCodes(page);
    for (const s of ready.slice(0, 2)) expect(after.find((a) => a.code === s.code)?.uploadStatus).toBe(0);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('an upload shows its progress and a stop ends it without marking the scrapbook uploaded', async () => {
    const page = await openScrapbooks('windows');
    const ready = (await scrapbookCodes(page)).find((s) => s.downloadStatus === 3 && s.uploadStatus === 0);
    if (!ready) throw new Error('no scrapbook to upload');
    await triggerOnRecord(page, 'ScrapbookLogic:uploadScrapbook', ready.code);
    await waitForRequests(page, BACKUP);
    // The stop is sent once the record shows 1, so that it meets an upload under way and not one
    // still about to start.
    await poll(async () => (await scrapbookCodes(page)).find((s) => s.code === ready.code)?.uploadStatus).toBe(1);
    await triggerOnRecord(page, 'ScrapbookLogic:uploadScrapbookStop', ready.code);
    const [paused] = await waitForRequests(page, PAUSE);
    expect(paused.params).toEqual([{ contentsCode: ready.code }]);
    expect(paused.callback.target).toBe(0);
    await waitIdle(page);
    const record = await page.evaluate((c) => {
      const view = (window as any).OrviBookShelfApp.currentArticleView();
      const m = view.collection.find((r: any) => r.get('contentsCode') === c);
      return {
        uploadStatus: m.get('uploadStatus'),
        isUploaded: m.get('isUploaded'),
        transferMode: m.get('transferMode'),
      };
    }, ready.code);
    // All three fields must be back at 0. isUploaded is the one that tells a stopped upload from a
    // finished one.
    expect(record).toEqual({ uploadStatus: 0, isUploaded: 0, transferMode: 0 });
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});
