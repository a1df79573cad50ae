/*
 * Drives the parts around the screens (dialogs, loading overlay, header, footer, message bar) in a
 * real browser. Each case opens its own page, raises an event on the app object or sends real
 * input, then reads the outcome from the DOM, the address or the requests the host noted.
 * Callbacks leave their mark on window fields, which the test reads back. No page is shared, so
 * the cases can run side by side.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  openScreen,
  pageErrors,
  passGuards,
  poll,
  requestsTo,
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

/**
 * The arguments are serialised on their way into the page, so only plain data can pass here. A
 * test that needs a callback has to call the app's trigger inside its own evaluate, where the
 * function is created in the page.
 */
function trigger(page: Page, event: string, ...args: unknown[]): Promise<void> {
  return page.evaluate(([name, rest]) => (window as any).OrviBookShelfApp.trigger(name, ...(rest as unknown[])), [
    event,
    args,
  ] as const);
}

/**
 * The result keeps its leading '#', and is the empty string when the address has no fragment.
 */
const hashOf = (page: Page) => new URL(page.url()).hash;

describe.concurrent('the one-button dialog', () => {
  it.each(['ios', 'android', 'windows'] as const)(
    'on %s ignores taps in its first second, then closes and runs its callback',
    async (os) => {
      const page = await openScreen(os);
      // The callback adds to a counter instead of setting a flag, so that a second run would show
      // as 2.
      await page.evaluate(() => {
        (window as any).__closed = 0;
        (window as any).OrviBookShelfApp.trigger(
          'CommonLogic:confirm1ButtonDialog',
          '保存しました。<br />次へ進みます。',
          'OK',
          () => (window as any).__closed++,
        );
      });
      const dialog = page.locator('#js_confirm1ButtonDialog');
      // For its first second only a dimming stands over the page: a tap meant for the page lands nowhere.
      await poll(() => page.locator('#js_displayFilter .js_wrapAllOverlay').isVisible()).toBe(true);
      expect(await dialog.isVisible()).toBe(false);
      const sort = (await page.locator('#js_header .js_sort').boundingBox())!;
      if (os === 'windows') await page.mouse.click(sort.x + 10, sort.y + 10);
      else await page.touchscreen.tap(sort.x + 10, sort.y + 10);
      // The tap's timers and the dialog's first second run out on the page's clock; then nothing opened.
      await settle(page);
      // settle skips 1600 ms, more than the dialog's 1000 ms, so no real second is slept through.
      await poll(() => dialog.isVisible()).toBe(true);
      // The early tap must be dropped, not kept back and replayed once the dialog stands.
      expect(await page.locator('#js_secondLayer .sortMenuUnit').count()).toBe(0);
      expect(await page.evaluate(() => (window as any).__closed)).toBe(0);
      // The br in the message reads back as a line break, which shows that the text is drawn as
      // markup and not escaped.
      expect(await dialog.locator('.js_message').innerText()).toBe('保存しました。\n次へ進みます。');
      expect(await dialog.locator('.js_buttonText').innerText()).toBe('OK');
      expect(await page.locator('#js_displayFilter .js_wrapAllOverlay').isVisible()).toBe(false);
      await screenshot(page, `dialog-one-button-${os}`);
      await tap(page, dialog.locator('.js_dialogClose'));
      await poll(() => dialog.isVisible()).toBe(false);
      // Polled because the callback may run a moment after the dialog has gone.
      await poll(() => page.evaluate(() => (window as any).__closed)).toBe(1);
      // The page under it works again.
      await tap(page, '.js_sort');
      await page.locator('#js_secondLayer .sortMenuUnit').first().waitFor();
      expect(pageErrors(page)).toEqual([]);
      await page.context().close();
    },
  );
});

describe.concurrent('the two-button dialog', () => {
  it.each([
    ['android', '.js_dialogClose', 'cancel'],
    ['android', '.js_execute', 'execute'],
    ['windows', '.js_dialogClose', 'cancel'],
    ['windows', '.js_execute', 'execute'],
  ] as const)('on %s the button %s closes it and runs the %s callback only', async (os, button, expected) => {
    const page = await openScreen(os);
    await page.evaluate(() => {
      // A list shows both which callback ran and how often: ['cancel', 'cancel'] or ['cancel',
      // 'execute'] would fail against ['cancel'].
      (window as any).__calls = [];
      (window as any).OrviBookShelfApp.trigger(
        'CommonLogic:confirm2ButtonDialog',
        '全てダウンロードしますか？',
        '時間がかかることがあります。',
        'キャンセル',
        '実行',
        () => (window as any).__calls.push('cancel'),
        () => (window as any).__calls.push('execute'),
      );
    });
    const dialog = page.locator('#js_confirm2ButtonDialog');
    await poll(() => dialog.isVisible()).toBe(true);
    expect(await dialog.locator('.js_message').innerText()).toBe('全てダウンロードしますか？');
    expect(await dialog.locator('.js_subCaption').innerText()).toBe('時間がかかることがあります。');
    expect(await dialog.locator('.js_leftButtonText').innerText()).toBe('キャンセル');
    expect(await dialog.locator('.js_rightButtonText').innerText()).toBe('実行');
    await passGuards(page);
    // Both rows of a platform show the same dialog and would write the same file name, so only one
    // takes the picture.
    if (expected === 'cancel') await screenshot(page, `dialog-two-button-${os}`);
    await tap(page, dialog.locator(button));
    await poll(() => dialog.isVisible()).toBe(false);
    await poll(() => page.evaluate(() => (window as any).__calls)).toEqual([expected]);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});

describe.concurrent('the loading overlay', () => {
  it.each(['android', 'windows'] as const)('on %s covers the screen until stopped', async (os) => {
    const page = await openScreen(os);
    const overlay = page.locator('#js_waitingInfo .wrapAllOverlay');
    // Hidden at first, so that the later visible state can only come from the event.
    expect(await overlay.isVisible()).toBe(false);
    await trigger(page, 'CommonLogic:loadingStart');
    await poll(() => overlay.isVisible()).toBe(true);
    await screenshot(page, `loading-${os}`);
    // Under the overlay a cell cannot be reached.
    const before = (await page.evaluate(() => (window as any).__devHost.requests.length)) as number;
    // tap sends input to the cell's centre, and the browser delivers it to whatever lies on top
    // there. A locator click would instead wait for the cell to be uncovered.
    await tap(page, '.js_contentsList > li.listUnit.nonDL .js_img');
    await settle(page);
    expect(await overlay.isVisible()).toBe(true);
    // Only requests from index n on are looked at, so traffic from the page's start cannot affect
    // the result. The settle above gives a download request time to leave.
    const after = await page.evaluate(
      (n) => (window as any).__devHost.requests.slice(n).map((r: any) => r.url),
      before,
    );
    expect(after).not.toContain('shelf://contents/download');
    await trigger(page, 'CommonLogic:loadingStop');
    await poll(() => overlay.isVisible()).toBe(false);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('with an expiry it lifts itself and calls back', async () => {
    const page = await openScreen('ios');
    await page.evaluate(() => {
      (window as any).__expired = false;
      // The callback comes first, then the expiry in milliseconds. The page's clock keeps running
      // by itself, so the 300 ms pass without being moved on.
      (window as any).OrviBookShelfApp.trigger(
        'CommonLogic:loadingStart',
        () => {
          (window as any).__expired = true;
        },
        300,
      );
    });
    const overlay = page.locator('#js_waitingInfo .wrapAllOverlay');
    await poll(() => overlay.isVisible()).toBe(true);
    await poll(() => page.evaluate(() => (window as any).__expired)).toBe(true);
    // Read once, without polling: the overlay must already be down when the callback's mark is
    // seen.
    expect(await overlay.isVisible()).toBe(false);
    await page.context().close();
  });
});

describe.concurrent('footer and header', () => {
  it.each(['ios', 'android', 'windows'] as const)(
    'on %s the library tab and the back button lead home to the library',
    async (os) => {
      const page = await openScreen(os);
      // With trigger set, the router runs the route's handler too; without it only the address
      // would change.
      await page.evaluate(() =>
        (window as any).OrviBookShelfApp.router.navigate('#latest', { trigger: true, footerPos: 'library' }),
      );
      await poll(() => page.locator('#js_header .js_title').textContent()).toBe('最近');
      await waitIdle(page);
      await screenshot(page, `latest-${os}`);
      // Back in the header returns to the screen the latest list was entered from.
      await passGuards(page);
      // The header's back button has a 1.5 s guard, which the 1600 ms just skipped clear.
      await tap(page, '#js_header .js_back');
      // The library was the start page, which has the empty route.
      await poll(() => hashOf(page)).toBe('');
      await page.locator('#js_header .js_storageCloud').waitFor();
      await poll(() => page.locator('#js_header .js_storageCloud').getAttribute('class')).toContain('active');
      await waitIdle(page);

      // The library tab, from another screen, opens the library with its tab marked.
      await page.evaluate(() =>
        (window as any).OrviBookShelfApp.router.navigate('#latest', { trigger: true, footerPos: 'library' }),
      );
      await poll(() => page.locator('#js_header .js_title').textContent()).toBe('最近');
      await waitIdle(page);
      await passGuards(page);
      // Counted before the tap, so that the tab must cause a new fetch: with 2 finds so far, the
      // wait below ends at the third.
      const finds = (await requestsTo(page, FIND)).length;
      await tap(page, '#js_footer .js_footerLibrary');
      // The tab goes to the named route, whereas going back above restored the empty one.
      await poll(() => hashOf(page)).toBe('#library');
      await waitForRequests(page, FIND, finds + 1);
      await page.locator('#js_header .js_storageCloud').waitFor();
      expect(await page.locator('#js_footer .js_footerLibrary').getAttribute('class')).toContain('active');
      expect(pageErrors(page)).toEqual([]);
      await page.context().close();
    },
  );
});

describe.concurrent('touch and mouse input', () => {
  // The last column says whether the sheet must open. The two Android 11 rows differ only in the
  // input, and the two Android mouse rows only in the version.
  it.each([
    ['android 11: a finger opens the sort sheet', 'android', '11', 'touch', true],
    ['android 11: a mouse click does nothing', 'android', '11', 'mouse', false],
    ['android 14: a mouse click opens the sort sheet', 'android', '14', 'mouse', true],
    ['windows: a mouse click opens the sort sheet', 'windows', '10.0', 'mouse', true],
  ] as const)('%s', async (_name, os, osVersion, input, opens) => {
    // The version reaches the app through the host's environment record. Touch is set explicitly
    // because Android pages have a touch screen by default, which the mouse rows must not have.
    const page = await openScreen(os, { env: { osVersion }, touch: input === 'touch' });
    const box = (await page.locator('#js_header .js_sort').boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // The shared tap helper picks the input by platform and would touch on Android, so the input
    // is sent directly here.
    if (input === 'touch') await page.touchscreen.tap(x, y);
    else await page.mouse.click(x, y);
    const sheet = page.locator('#js_secondLayer .sortMenuUnit').first();
    // A sheet that must not open gives nothing to wait for, so settle lets any timers the input
    // started run out before the check.
    if (opens) await sheet.waitFor();
    else await settle(page);
    expect(await sheet.isVisible()).toBe(opens);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});

describe.concurrent('the message bar', () => {
  it.each(['ios', 'android', 'windows'] as const)('on %s shows a notice above the footer until closed', async (os) => {
    const page = await openScreen(os);
    // The event carries only a code; the wording checked below is looked up by the app.
    await trigger(page, 'CommonLogic:footerShowMessage', { messageId: 'MSG0011' });
    const bar = page.locator('.js_messageBar');
    await bar.waitFor();
    expect(await bar.innerText()).toContain('オフライン状態のため、ダウンロードすることができません。');
    // It stands above the footer bar, not over it.
    const barBox = (await bar.boundingBox())!;
    const tabsBox = (await page.locator('#js_footer .footerTabs').boundingBox())!;
    // The bar's bottom edge may pass the tabs' top by one pixel, for fractional layout: with tabs
    // at 790, 790.6 passes and 792 fails.
    expect(barBox.y + barBox.height).toBeLessThanOrEqual(tabsBox.y + 1);
    await screenshot(page, `message-bar-${os}`);
    await tap(page, bar.locator('.js_messageBarClose'));
    // The count must reach zero, so the bar has to leave the DOM; hiding it is not enough.
    await poll(() => page.locator('.js_messageBar').count()).toBe(0);
    // An unknown code leaves no bar behind.
    await trigger(page, 'CommonLogic:footerShowMessage', { messageId: 'MSG_NOT_THERE' });
    // Without this wait the zero count could be read before a bar had time to appear.
    await settle(page);
    expect(await page.locator('.js_messageBar').count()).toBe(0);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('scrolling the list closes it', async () => {
    const page = await openScreen('android');
    await trigger(page, 'CommonLogic:footerShowMessage', { messageId: 'MSG0011' });
    await page.locator('.js_messageBar').waitFor();
    // Wheel input goes to whatever is under the pointer, so the pointer is first placed inside the
    // 390 by 844 window.
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 400);
    await poll(() => page.locator('.js_messageBar').count()).toBe(0);
    await page.context().close();
  });
});
