// The passcode layer, the private contents setting, removing downloaded contents, initialisation,
// storage place and save folder, and the debug report, against the development host.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  go,
  openApp,
  openScreen,
  pageErrors,
  passGuards,
  pauseClock,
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

const PASSCODE_GET = 'setting://passcode/get';
const PASSCODE_SAVE = 'setting://passcode/save';
const SAVE = 'setting://save';
/**
 * The route is made of the category and the number of the setting, the same pair a test below
 * hands to getSetting.
 */
const PRIVATE_ROUTE = '#setting/C00000005/20';
const LAYER = '#js_secondLayer .passcodeLayer';
/**
 * The dialog with one button reports an outcome, while confirm2 below is the two-button dialog
 * that asks before something is done.
 */
const dialog = (page: Page) => page.locator('#js_confirm1ButtonDialog');
const confirm2 = (page: Page) => page.locator('#js_confirm2ButtonDialog');

/** The host's stored passcode and private mode, as if set earlier; the app reads storage afresh. */
async function hostPrivacy(page: Page, passcode: string, privateOn: boolean): Promise<void> {
  await page.evaluate(
    ([code, on]) => {
      // Code and switch are written straight into the host, so no save request is recorded and
      // tests can still count the saves made by the app itself.
      const host = (window as any).__devHost;
      host.privacy().passcode = code;
      host.state.storage['setting.privateMode'] = on ? 1 : 0;
      const app = (window as any).OrviBookShelfApp;
      // Changing the host is not enough, because the app keeps what it has read. The flag makes it
      // read the storage again, and the new, empty collection, built from the constructor of the
      // present one, makes it read the setting tree again.
      app.refresh.storage = true;
      app.collections.settingCategoryList = new app.collections.settingCategoryList.constructor();
    },
    [passcode, privateOn] as const,
  );
}

/**
 * What comes back is a copy taken at that moment. Writing to it does not reach the host; tests
 * that prepare a failure do so inside evaluate.
 */
const privacy = (page: Page) => page.evaluate(() => ({ ...(window as any).__devHost.privacy() }));
const layerShown = (page: Page) => page.locator(LAYER).count();
const layerTitle = (page: Page) => page.locator(`${LAYER} .passcodeTitle`).innerText();
const layerMessage = (page: Page) => page.locator(`${LAYER} .js_message`).textContent();
/**
 * The number of active dots is the number of digits entered so far, so 0 means that the entry was
 * emptied.
 */
const activeDots = (page: Page) => page.locator(`${LAYER} .passcodeDot.active`).count();
/**
 * This is the app's own permission to show private contents. It is separate from the switch: the
 * mode can be on while the permission is still false.
 */
const permit = (page: Page) => page.evaluate(() => (window as any).OrviBookShelfApp.privateModePermit);

/** Types digits on the pad as a finger would. */
async function typeCode(page: Page, digits: string): Promise<void> {
  for (const digit of digits) {
    // The pattern is anchored at both ends because a plain string would match any key whose text
    // merely contains the digit.
    await tap(page, page.locator(`${LAYER} .passcodeKey`, { hasText: new RegExp(`^${digit}$`) }));
  }
}

/** Every development and console log line the host received. */
const logLines = (page: Page) =>
  page.evaluate(() => {
    // Both logs are joined, so a search for a code covers everything the host received on either
    // way.
    const host = (window as any).__devHost;
    return [...host.developmentLog, ...host.consoleLog] as string[];
  });

describe.concurrent('the private contents can always be reached', () => {
  it('a fresh development host: its private mode comes with its passcode, and the entry leads to the private list', async () => {
    const page = await openScreen('android');
    // The settings list is opened first so that the private route has a screen under it in the
    // history.
    await go(page, '#setting');
    await go(page, PRIVATE_ROUTE);
    expect(await layerShown(page)).toBe(1);
    expect(await page.locator(`${LAYER} .layerTitle`).textContent()).toBe('パスコード入力');
    await screenshot(page, 'private-entry-fresh-host-android');
    // The code is read from the host and not written here, so the test holds whatever passcode a
    // fresh host comes with, and fails if the mode is on without one.
    await typeCode(page, (await privacy(page)).passcode);
    await page.locator('.settingPrivateScreen').waitFor();
    await waitIdle(page);
    expect(await permit(page)).toBe(true);
    await tap(page, '.js_privateList');
    await poll(() => page.evaluate(() => location.hash)).toBe('#privateContents');
    await page.locator('.js_contentsList > li').first().waitFor();
    await waitIdle(page);
    await screenshot(page, 'private-list-fresh-host-android');
    expect(pageErrors(page)).toEqual([]);
  });

  it.each(['ios', 'windows'] as const)(
    'on %s, the mode on with no passcode stored asks for a new one instead of refusing every entry',
    async (os) => {
      const page = await openScreen(os);
      // Mode on with an empty code is the state no entry could ever satisfy. The layer has to
      // register a code here and not check one, which the two titles below show.
      await hostPrivacy(page, '', true);
      await go(page, '#setting');
      await go(page, PRIVATE_ROUTE);
      await page.locator(LAYER).waitFor();
      await waitIdle(page);
      expect(await page.locator(`${LAYER} .layerTitle`).textContent()).toBe('パスコード登録');
      expect(await layerTitle(page)).toBe('Orviのパスコードを登録してください');
      await screenshot(page, `passcode-none-stored-${os}`);
      await typeCode(page, '8642');
      // The title changes when the first entry has been taken over. Waiting for it keeps the
      // repeated digits from falling into the first step.
      await poll(() => layerTitle(page)).toBe('確認のためパスコードを\n再入力してください');
      await typeCode(page, '8642');
      await page.locator('.settingPrivateScreen').waitFor();
      await waitIdle(page);
      expect((await privacy(page)).passcode).toBe('8642');
      // Exactly one save is expected, with the value 1, although the mode was already on in the
      // host's storage.
      expect((await requestsTo(page, SAVE)).map((r) => r.params)).toEqual([{ key: 'setting.privateMode', value: 1 }]);
      expect(await permit(page)).toBe(true);
      expect(await page.locator('.js_switch').isChecked()).toBe(true);
      expect(pageErrors(page)).toEqual([]);
    },
  );
});

describe.concurrent('the passcode layer', () => {
  it('check flow: a wrong code says so and empties the dots, the right one opens the screen', async () => {
    const page = await openScreen('ios');
    await hostPrivacy(page, '2580', true);
    await go(page, '#setting');
    await go(page, PRIVATE_ROUTE);
    expect(await layerShown(page)).toBe(1);
    expect(await page.locator(`${LAYER} .layerTitle`).textContent()).toBe('パスコード入力');
    expect(await layerTitle(page)).toBe('Orviのパスコードを入力してください');
    await screenshot(page, 'passcode-check-ios');
    // The entry asked once whether a passcode is stored at all.
    expect(await requestsTo(page, PASSCODE_GET)).toHaveLength(1);
    // Three digits light three dots and send nothing. The clock is paused before the fourth,
    // because that digit starts a wait of about 500 ms which must not run out in real time.
    await typeCode(page, '111');
    expect(await activeDots(page)).toBe(3);
    await pauseClock(page);
    await typeCode(page, '1');
    // After 490 ms only the lookup made on entry is recorded. Another 20 ms bring the total to
    // 510, and the second lookup, the one that compares the code, goes out.
    await page.clock.runFor(490);
    expect(await requestsTo(page, PASSCODE_GET)).toHaveLength(1);
    await page.clock.runFor(20);
    await waitForRequests(page, PASSCODE_GET, 2);
    // The clock has to run again before the message is polled, as whatever the page does after the
    // answer may depend on its timers.
    await page.clock.resume();
    await poll(() => layerMessage(page)).toBe('パスコードが違います');
    expect(await activeDots(page)).toBe(0);
    expect(await permit(page)).toBe(false);
    await screenshot(page, 'passcode-wrong-ios');
    await typeCode(page, '2580');
    await page.locator('.settingPrivateScreen').waitFor();
    await waitIdle(page);
    expect(await layerShown(page)).toBe(0);
    expect(await permit(page)).toBe(true);
    // Checking a code opens the screen but changes no setting, so nothing may have been saved.
    expect(await requestsTo(page, SAVE)).toHaveLength(0);
    expect(await page.locator('.js_switch').isChecked()).toBe(true);
    await poll(() => page.locator('.js_privateBlock').getAttribute('class')).toContain('isOpen');
    expect(await page.locator('.js_privateCount').textContent()).toMatch(/^\d+$/);
    await screenshot(page, 'private-contents-ios');
    expect(pageErrors(page)).toEqual([]);
  });

  it('new flow: a confirmation that differs says so after 300 ms and keeps the step; the same code saves', async () => {
    const page = await openScreen('android');
    await hostPrivacy(page, '', false);
    await go(page, PRIVATE_ROUTE);
    // With the mode off there is nothing to protect, so the screen opens without the layer and
    // with its private block closed. Only the switch brings up the registration.
    expect(await layerShown(page)).toBe(0);
    expect(await page.locator('.js_privateBlock').getAttribute('class')).not.toContain('isOpen');
    await tap(page, '.js_switch');
    await page.locator(LAYER).waitFor();
    await waitIdle(page);
    expect(await page.locator(`${LAYER} .layerTitle`).textContent()).toBe('パスコード登録');
    expect(await layerTitle(page)).toBe('Orviのパスコードを登録してください');
    await typeCode(page, '1234');
    await poll(() => layerTitle(page)).toBe('確認のためパスコードを\n再入力してください');
    expect(await activeDots(page)).toBe(0);
    // The fourth digit that differs is followed by a wait of 300 ms. With the clock paused the
    // message must still be empty at 290 ms and be there at 310.
    await pauseClock(page);
    await typeCode(page, '1235');
    await page.clock.runFor(290);
    expect(await layerMessage(page)).toBe('');
    await page.clock.runFor(20);
    expect(await layerMessage(page)).toBe('パスコードが一致しません');
    await page.clock.resume();
    expect(await layerTitle(page)).toBe('確認のためパスコードを\n再入力してください');
    await screenshot(page, 'passcode-mismatch-android');
    // Only the confirmation is typed again. The first entry, 1234, is still held after the
    // mismatch, and the save below must carry it exactly once.
    await typeCode(page, '1234');
    await page.locator('.settingPrivateScreen').waitFor();
    await waitIdle(page);
    expect((await requestsTo(page, PASSCODE_SAVE)).map((r) => r.value)).toEqual(['1234']);
    // Registering from the switch has two results: the code is stored, and the mode is saved as
    // on. The change flow further down only has the first.
    expect((await requestsTo(page, SAVE)).map((r) => r.params)).toEqual([{ key: 'setting.privateMode', value: 1 }]);
    expect((await privacy(page)).passcode).toBe('1234');
    expect(await permit(page)).toBe(true);
    expect(await page.locator('.js_switch').isChecked()).toBe(true);
  });

  it('change flow: a wrong current code stays at the first step; then a new code replaces the stored one', async () => {
    const page = await openScreen('windows');
    await hostPrivacy(page, '2580', true);
    await go(page, PRIVATE_ROUTE);
    await typeCode(page, '2580');
    await page.locator('.settingPrivateScreen').waitFor();
    await waitIdle(page);
    await poll(() => page.locator('.js_privateBlock').getAttribute('class')).toContain('isOpen');
    await screenshot(page, 'private-contents-windows');
    // The change starts from a screen that is already open, so the first 2580 opened the screen
    // and the current code has to be entered once more inside the layer.
    await tap(page, '.js_changePasscode');
    await page.locator(LAYER).waitFor();
    await waitIdle(page);
    expect(await page.locator(`${LAYER} .layerTitle`).textContent()).toBe('パスコード変更');
    expect(await layerTitle(page)).toBe('現在のOrviのパスコードを\n入力してください');
    await screenshot(page, 'passcode-change-windows');
    // The page under the layer does not scroll while it is open.
    expect(await page.evaluate(() => document.getElementById('js_body')?.classList.contains('fixed'))).toBe(true);
    // A desktop keyboard types as the pad does, back-space included.
    await page.keyboard.type('119');
    // Backspace takes one digit off "119" and leaves "11", two dots. The next two make it 1111, a
    // complete but wrong code, so the layer reports it and stays at the first of its three steps.
    await page.keyboard.press('Backspace');
    expect(await activeDots(page)).toBe(2);
    await page.keyboard.type('11');
    await poll(() => layerMessage(page)).toBe('パスコードが違います');
    expect(await layerTitle(page)).toBe('現在のOrviのパスコードを\n入力してください');
    await typeCode(page, '2580');
    await poll(() => layerTitle(page)).toBe('新しいOrviのパスコードを\n入力してください');
    await typeCode(page, '4321');
    await poll(() => layerTitle(page)).toBe('確認のためパスコードを\n再入力してください');
    await typeCode(page, '4321');
    await poll(() => layerShown(page)).toBe(0);
    await page.locator('.settingPrivateScreen').waitFor();
    await waitIdle(page);
    expect((await privacy(page)).passcode).toBe('4321');
    // The mode was on before and stays on, so changing the code must not save the switch again.
    expect(await requestsTo(page, SAVE)).toHaveLength(0);
    expect(await page.evaluate(() => document.getElementById('js_body')?.classList.contains('fixed'))).toBe(false);
  });

  it("Android's back key closes the layer and leaves the screen under it", async () => {
    const page = await openScreen('android');
    await hostPrivacy(page, '2580', true);
    await go(page, '#setting');
    await go(page, PRIVATE_ROUTE);
    expect(await layerShown(page)).toBe(1);
    // Two digits are left in the entry, so the key is tested on a layer in the middle of its work
    // and not on an untouched one.
    await typeCode(page, '25');
    await page.evaluate(() => {
      const host = (window as any).__devHost;
      const script = 'Backbone.notifyCallbackBackFunc';
      // Sends the page the message the host would send for the back key: the name of the function
      // to call, with the usual common part and empty data.
      host.send(script, { callback: { script }, common: host.common(), data: {} });
    });
    await page.waitForFunction(() => location.hash === '#setting');
    await waitIdle(page);
    await poll(() => layerShown(page)).toBe(0);
    // The list is drawn some time after the address has changed, so the rows are polled. More than
    // five of them show that the list itself is back and not just an empty screen.
    await poll(() => page.locator('.settingRow').count()).toBeGreaterThan(5);
    expect(await permit(page)).toBe(false);
  });

  it.each([
    [500, true],
    [844, false],
  ])('on an iOS window %s px high the pad sits below the header: %s', async (height, atTop) => {
    // The window is opened with an explicit height because the position of the pad depends on it:
    // 500 px leaves no room to place it lower, 844 px does.
    const page = await openApp({ os: 'ios', width: 390, height });
    await waitIdle(page);
    await hostPrivacy(page, '2580', true);
    await go(page, PRIVATE_ROUTE);
    await page.locator(LAYER).waitFor();
    // Both the class and the measured distance are read in one step, so they describe the same
    // layout.
    const place = await page.evaluate((selector) => {
      const layer = document.querySelector(selector) as HTMLElement;
      const header = layer.querySelector('.layerHeader') as HTMLElement;
      const area = layer.querySelector('.js_passcodeArea') as HTMLElement;
      return {
        gap: area.getBoundingClientRect().top - header.getBoundingClientRect().bottom,
        top: area.classList.contains('passcodeAreaTop'),
      };
    }, LAYER);
    expect(place.top).toBe(atTop);
    // With 0 as the precision the distance may differ from 5 px by less than half a pixel, which
    // allows for fractional layout values.
    if (atTop) expect(place.gap).toBeCloseTo(5, 0);
    else expect(place.gap).toBeGreaterThan(5);
    if (atTop) await screenshot(page, 'passcode-short-ios');
  });

  it("on Mac a press of the host's tab bar closes the layer and goes back, not to an empty screen", async () => {
    const page = await openScreen('mac');
    await hostPrivacy(page, '2580', true);
    await go(page, '#setting');
    await go(page, PRIVATE_ROUTE);
    expect(await layerShown(page)).toBe(1);
    // Calls the function the host uses for its own tab bar. The layer covers a screen that was
    // never opened, so closing it alone would leave nothing to see; the test expects the step back
    // to the settings list as well.
    await page.evaluate(() => (window as any).Backbone.footerAction(1));
    await page.waitForFunction(() => location.hash === '#setting');
    await waitIdle(page);
    await poll(() => layerShown(page)).toBe(0);
    await poll(() => page.locator('.settingRow').count()).toBeGreaterThan(5);
    expect(await permit(page)).toBe(false);
  });

  it('"キャンセル" closes the layer and goes back', async () => {
    const page = await openScreen('ios');
    await hostPrivacy(page, '2580', true);
    await go(page, '#setting');
    await go(page, PRIVATE_ROUTE);
    await tap(page, `${LAYER} .js_close`);
    await page.waitForFunction(() => location.hash === '#setting');
    await waitIdle(page);
    await poll(() => layerShown(page)).toBe(0);
  });

  it('no log line carries the passcode, also when answers come twice or late', async () => {
    const page = await openScreen('windows');
    await hostPrivacy(page, '7395', true);
    await go(page, PRIVATE_ROUTE);
    // The wrong code differs from the stored 7395 in its last digit only, so a single pattern
    // below, 739 followed by 0 or 5, finds both of them.
    await typeCode(page, '7390');
    await poll(() => layerMessage(page)).toBe('パスコードが違います');
    // The right code's lookup is answered twice: the second answer finds no waiting request.
    await page.evaluate(() => {
      // The fault applies to the next answer, so it is set after the wrong code has been dealt
      // with and right before the lookup for the right one.
      (window as any).__devHost.faults.duplicateNext = 1;
    });
    await typeCode(page, '7395');
    await page.locator('.settingPrivateScreen').waitFor();
    await waitIdle(page);
    const lines = await logLines(page);
    // This line shows that the second answer really arrived and was logged. Without it, the search
    // below could pass simply because nothing had been written.
    expect(lines.some((line) => line.includes('not found in functionQueue'))).toBe(true);
    // The code counts only when no further digit touches it, so a longer number that happens to
    // contain 7395, such as a time in milliseconds, is not taken for the passcode.
    expect(lines.filter((line) => /(^|\D)739[05](\D|$)/.test(line))).toEqual([]);
    // The page keeps no digit once the check is over.
    expect(await page.evaluate(() => document.body.innerText)).not.toMatch(/7395/);
  });
});

describe.concurrent('the private contents setting', () => {
  // The mode is known in two places, the setting tree and the stored mirror. The two cases make
  // them disagree in either direction, and the passcode is asked for as soon as one of them says
  // on.
  it.each([
    ['the tree says on, the stored mirror off', 1, false],
    ['the tree says off, the stored mirror on', 0, true],
  ] as const)('asks for the passcode when %s', async (_case, treeValue, storedOn) => {
    const page = await openScreen('ios');
    await hostPrivacy(page, '2580', storedOn);
    await go(page, '#setting');
    // The tree is changed only after the settings list has read it, since hostPrivacy throws the
    // old tree away and a new reading would replace the value set here.
    await page.evaluate((value) => {
      const app = (window as any).OrviBookShelfApp;
      app.collections.settingCategoryList.getSetting('C00000005', 20).storeValue(value);
    }, treeValue);
    await go(page, PRIVATE_ROUTE);
    expect(await layerShown(page)).toBe(1);
    expect(await page.locator('.settingPrivateScreen').count()).toBe(0);
  });

  it('a failed passcode lookup when switching on shows the stored state: off', async () => {
    const page = await openScreen('android');
    await hostPrivacy(page, '', false);
    await go(page, PRIVATE_ROUTE);
    await page.evaluate(() => {
      // The failure is set after the screen has opened and before the switch is pressed, so it
      // hits the lookup that the switch makes.
      (window as any).__devHost.privacy().failPasscodeGets = 1;
    });
    await tap(page, '.js_switch');
    await waitForRequests(page, PASSCODE_GET);
    await waitIdle(page);
    // The browser has already flipped the checkbox when the lookup fails. The screen has to set it
    // back to the stored value, and no layer may open.
    expect(await page.locator('.js_switch').isChecked()).toBe(false);
    expect(await layerShown(page)).toBe(0);
  });

  it('a failed passcode save says so and starts the entry again; nothing is granted', async () => {
    const page = await openScreen('ios');
    await hostPrivacy(page, '', false);
    await go(page, PRIVATE_ROUTE);
    await page.evaluate(() => {
      // Only the first save fails. Both entries therefore match and the flow gets as far as
      // storing the code before anything goes wrong.
      (window as any).__devHost.privacy().failPasscodeSaves = 1;
    });
    await tap(page, '.js_switch');
    await page.locator(LAYER).waitFor();
    await typeCode(page, '8642');
    await poll(() => layerTitle(page)).toBe('確認のためパスコードを\n再入力してください');
    await typeCode(page, '8642');
    await dialog(page).locator('.js_dialogClose').waitFor();
    expect(await dialog(page).textContent()).toContain('エラーが発生しました');
    // After the failure both entries are forgotten: the title is the one of the first step and no
    // dot is lit. The mode is not saved either, so it cannot be on without a stored code.
    expect(await layerTitle(page)).toBe('Orviのパスコードを登録してください');
    expect(await activeDots(page)).toBe(0);
    expect(await permit(page)).toBe(false);
    expect(await requestsTo(page, SAVE)).toHaveLength(0);
    await screenshot(page, 'passcode-save-failed-ios');
  });

  it('switching off saves at once and hides the block; "登録コンテンツ" opens the private list', async () => {
    const page = await openScreen('ios');
    await hostPrivacy(page, '2580', true);
    await go(page, PRIVATE_ROUTE);
    await typeCode(page, '2580');
    await page.locator('.settingPrivateScreen').waitFor();
    await waitIdle(page);
    await poll(() => page.locator('.js_privateBlock').getAttribute('class')).toContain('isOpen');
    await tap(page, '.js_privateList');
    await page.waitForFunction(() => location.hash === '#privateContents');
    await waitIdle(page);
    expect(await page.locator('.js_contentsList').count()).toBe(1);
    // Going back leads to the private setting, and the screen below appears without any code being
    // typed: the permission given earlier still holds while the private list is visited.
    await page.evaluate(() => (window as any).OrviBookShelfApp.router.back('backNaviBtn'));
    await page.waitForFunction((h) => location.hash === h, PRIVATE_ROUTE);
    await waitIdle(page);
    await page.locator('.settingPrivateScreen').waitFor();
    await tap(page, '.js_switch');
    await waitForRequests(page, SAVE);
    await waitIdle(page);
    // Switching off needs no code. The only save of the whole test is this one, as opening the
    // screen with the passcode stored nothing.
    expect((await requestsTo(page, SAVE)).map((r) => r.params)).toEqual([{ key: 'setting.privateMode', value: 0 }]);
    expect(await page.locator('.js_privateBlock').getAttribute('class')).not.toContain('isOpen');
    // The flag tells the app to read the storage again, because the contents it may show have
    // changed with the mode.
    expect(await page.evaluate(() => (window as any).OrviBookShelfApp.refresh.storage)).toBe(true);
  });
});

const REMOVE_ALL = 'shelf://contents/remove_all';
const DELETE_TARGETS = 'setting://delete-targets';
/**
 * Sets the application version the host reports for the tests that open the removal screen under
 * its own route, 301. The initialisation tests reach the same screen through its first row and do
 * without it.
 */
const OLD_APP = { appVersion: '1.0.9' };

/**
 * Waits for the dialog, presses the button and waits until the dialog is gone. The last wait
 * matters because a result may be shown next, and a test must not read the question it has just
 * answered.
 */
async function tapDialogButton(page: Page, box: ReturnType<typeof dialog>, button: string): Promise<void> {
  await poll(() => box.isVisible()).toBe(true);
  await passGuards(page);
  await tap(page, box.locator(button));
  await poll(() => box.isVisible()).toBe(false);
}

/**
 * Gives the trimmed names in document order, so a comparison with a list checks the order as well.
 * No matching row gives an empty list.
 */
const rowNames = (page: Page, selector: string) =>
  page.locator(`${selector} .settingName`).evaluateAll((els) => els.map((el) => el.textContent?.trim() ?? ''));

describe.concurrent('removing downloaded contents', () => {
  it('asks first; "キャンセル" sends nothing, "実行" removes the kind, reads the kinds again and says it is done', async () => {
    const page = await openScreen('ios', { env: OLD_APP });
    await go(page, '#setting/C00000005/301');
    expect(await rowNames(page, '.js_removeRow')).toEqual([
      'すべてのコンテンツ',
      '読了したコンテンツ',
      'スクラップブック',
    ]);
    await screenshot(page, 'remove-contents-ios');
    await page.evaluate(() => {
      const refresh = (window as any).OrviBookShelfApp.refresh;
      // Both flags are cleared first, so that finding them true at the end can only come from what
      // happened after this point.
      refresh.home = false;
      refresh.library.cloud = false;
    });
    await tap(page, page.locator('.js_removeRow', { hasText: '読了したコンテンツ' }));
    expect(await confirm2(page).locator('.js_message').innerText()).toContain(
      'ダウンロードした全てのコンテンツが削除されます',
    );
    await tapDialogButton(page, confirm2(page), '.js_dialogClose');
    await waitIdle(page);
    // Cancelling must leave the host untouched. The same row is then pressed again, which also
    // shows that the screen still works after a refused question.
    expect(await requestsTo(page, REMOVE_ALL)).toHaveLength(0);
    await passGuards(page);
    await tap(page, page.locator('.js_removeRow', { hasText: '読了したコンテンツ' }));
    await tapDialogButton(page, confirm2(page), '.js_execute');
    await dialog(page).locator('.js_dialogClose').waitFor();
    await waitIdle(page);
    expect(await dialog(page).textContent()).toContain('コンテンツの削除が完了しました');
    // One request is expected, for kind 2 only, with the name of the function that takes the
    // answer. That function must no longer exist at the end, so a late second answer finds nothing
    // to call.
    expect((await requestsTo(page, REMOVE_ALL)).map((r) => [r.params, r.callback])).toEqual([
      [{ removeType: 2 }, { script: 'OrviBookShelfApp.removeContentsCallbackFunc' }],
    ]);
    // The kinds are read once when the screen opens and once after the removal. The second reading
    // is what makes the finished kind disappear from the rows.
    expect(await requestsTo(page, DELETE_TARGETS)).toHaveLength(2);
    expect(await rowNames(page, '.js_removeRow')).not.toContain('読了したコンテンツ');
    const state = await page.evaluate(() => {
      const app = (window as any).OrviBookShelfApp;
      return { refresh: app.refresh, waiting: typeof app.removeContentsCallbackFunc };
    });
    expect(state.refresh.home).toBe(true);
    expect(state.refresh.library.cloud).toBe(true);
    expect(state.waiting).toBe('undefined');
  });

  it('a removal that succeeded says so even when reading the kinds again fails', async () => {
    const page = await openScreen('android', { env: OLD_APP });
    await go(page, '#setting/C00000005/301');
    await page.evaluate(() => {
      const host = (window as any).__devHost;
      // The handler is replaced after the screen has read its kinds, so only the reading that
      // follows the removal fails. The reader must still be told that the removal itself worked.
      host.on('setting://delete-targets', (request: unknown, h: any) =>
        h.answer(request, {}, h.common({ success: 0, errorCode: 999 })),
      );
    });
    await tap(page, page.locator('.js_removeRow', { hasText: 'すべてのコンテンツ' }));
    await tapDialogButton(page, confirm2(page), '.js_execute');
    await dialog(page).locator('.js_dialogClose').waitFor();
    expect(await dialog(page).textContent()).toContain('コンテンツの削除が完了しました');
  });

  it('a failed removal says "MSG9028" and reads nothing again', async () => {
    const page = await openScreen('ios', { env: OLD_APP });
    await go(page, '#setting/C00000005/301');
    await page.evaluate(() => {
      (window as any).__devHost.privacy().failRemovals = 1;
    });
    await tap(page, page.locator('.js_removeRow', { hasText: 'すべてのコンテンツ' }));
    await tapDialogButton(page, confirm2(page), '.js_execute');
    await dialog(page).locator('.js_dialogClose').waitFor();
    expect(await dialog(page).textContent()).toContain('コンテンツの削除に失敗しました');
    // The single request is the one made on opening. After a failure nothing was removed, so there
    // is no reason to read the kinds again.
    expect(await requestsTo(page, DELETE_TARGETS)).toHaveLength(1);
  });

  it('an empty list of kinds shows "削除するコンテンツはございません"', async () => {
    const page = await openScreen('windows', { env: OLD_APP });
    await page.evaluate(() => {
      // Here the handler has to be in place before the route is opened, because the very first
      // reading must already return the empty list.
      (window as any).__devHost.on('setting://delete-targets', (request: unknown, h: any) => h.answer(request, []));
    });
    await go(page, '#setting/C00000005/301');
    expect(await page.locator('.js_emptyRow').textContent()).toBe('削除するコンテンツはございません');
  });
});

describe.concurrent('initialisation', () => {
  it.each([
    ['ios', ['この端末のコンテンツを削除', '設定を初期値に戻す', 'ログインの不正な状態を復旧']],
    ['android', ['この端末のコンテンツを削除', '設定を初期値に戻す']],
    ['windows', ['この端末のコンテンツを削除', '設定を初期値に戻す']],
  ] as const)('on %s offers its rows', async (os, rows) => {
    // The route is opened directly as the start address. Only iOS has a third row, the login
    // repair, which a test further down presses.
    const page = await openScreen(os, { hash: '#setting/C00001000/1001' });
    expect(await rowNames(page, '.js_initRow')).toEqual(rows);
    await screenshot(page, `initialisation-${os}`);
    expect(pageErrors(page)).toEqual([]);
  });

  it('the first row opens the removal screen, and back returns to the list', async () => {
    const page = await openScreen('android');
    await go(page, '#setting');
    await go(page, '#setting/C00001000/1001');
    await tap(page, page.locator('.js_initRow', { hasText: 'この端末のコンテンツを削除' }));
    await page.waitForFunction(() => location.hash === '#setting/initContents');
    await page.locator('.settingRemoveScreen').waitFor();
    await waitIdle(page);
    expect(await page.locator('#js_header .headerTitle').textContent()).toContain('ダウンロードコンテンツの削除');
    expect(await page.locator('.settingDescription').textContent()).toContain('まとめて削除');
    await passGuards(page);
    await tap(page, '#js_header .js_back');
    await page.waitForFunction(() => location.hash === '#setting/C00001000/1001');
    await waitIdle(page);
    // Two rows are what Android offers, so the count shows that the list was drawn again after
    // going back.
    await poll(() => page.locator('.js_initRow').count()).toBe(2);
  });

  it('resetting the settings asks first, then the next settings screen reads the tree again', async () => {
    const page = await openScreen('windows');
    await go(page, '#setting');
    await go(page, '#setting/C00001000/1001');
    await tap(page, page.locator('.js_initRow', { hasText: '設定を初期値に戻す' }));
    expect(await confirm2(page).locator('.js_message').innerText()).toContain('設定を初期状態に戻します。');
    await tapDialogButton(page, confirm2(page), '.js_execute');
    await dialog(page).locator('.js_dialogClose').waitFor();
    expect(await dialog(page).textContent()).toContain('設定情報を初期化しました。');
    expect(await requestsTo(page, 'setting://reset')).toHaveLength(1);
    await passGuards(page);
    await tap(page, dialog(page).locator('.js_dialogClose'));
    await go(page, '#setting');
    // The first reading came from opening the settings at the start. The second one shows that the
    // reset made the app drop its tree; otherwise the list would be drawn from what had already
    // been read.
    await poll(async () => (await requestsTo(page, 'setting://list')).length).toBe(2);
  });

  it('repairing the login on iOS logs out with the stored authentication cleared', async () => {
    const page = await openScreen('ios', { hash: '#setting/C00001000/1001' });
    // A failing answer is queued because its message can be seen: network 2 gives the offline text
    // in the footer.
    await page.evaluate(() => (window as any).__devHost.menuTab.logoutAnswers.push({ success: 0, network: 2 }));
    await tap(page, page.locator('.js_initRow', { hasText: 'ログインの不正な状態を復旧' }));
    await tapDialogButton(page, confirm2(page), '.js_execute');
    await waitForRequests(page, 'auth://logout');
    await waitIdle(page);
    const [logout] = await requestsTo(page, 'auth://logout');
    // Apart from clearAuth the request equals the one of a normal logout, and the same global
    // function receives the answer.
    expect(logout).toEqual({ clearAuth: 1, callback: { script: 'Backbone.logoutCallbackFunc', param: {} } });
    await poll(() => page.locator('#js_footer').innerText()).toContain(
      'オフライン状態のため、ログアウトすることができません',
    );
  });
});

const CHANGE_STORAGE = 'setting://changeStorage';
const doneButton = (page: Page) => page.locator('#js_header .js_execComplete');
/**
 * Done counts as active only when neither the disabled property nor the disabled class is set, the
 * same double check the inquiry form uses for its send button.
 */
const doneActive = (page: Page) =>
  doneButton(page).evaluate((el) => !(el as HTMLButtonElement).disabled && !el.classList.contains('disabled'));
/**
 * An id joins the number of the setting and the value of the choice: "401-1" is setting 401 with
 * the value 1, the value the move request below carries.
 */
const checkedId = (page: Page) => page.locator('input.js_choice:checked').getAttribute('id');

describe.concurrent('the storage place', () => {
  it('702 on the way to the SD card names 1,200 B free and 1.72 MB needed, and goes back to the stored place', async () => {
    const page = await openScreen('android');
    await go(page, '#setting');
    await go(page, '#setting/C00000006/401');
    await screenshot(page, 'storage-place-android');
    expect(await checkedId(page)).toBe('401-0');
    expect(await doneActive(page)).toBe(false);
    await tap(page, 'label[for="401-1"]');
    // Done follows the difference from the stored place and not the fact that something was
    // pressed. Choosing 1 arms it, returning to the stored 0 disarms it, and choosing 1 again arms
    // it for the move.
    expect(await doneActive(page)).toBe(true);
    await tap(page, 'label[for="401-0"]');
    expect(await doneActive(page)).toBe(false);
    await tap(page, 'label[for="401-1"]');
    // The error is queued before Done is pressed, as the host hands it out with the next move. The
    // sizes are bytes: 1,800,000 / 1024 / 1024 is about 1.717, shown as 1.72 MB, while 1200 stays
    // in bytes and only gets its thousands separator.
    await page.evaluate(() =>
      (window as any).__devHost
        .privacy()
        .storageErrors.push({ errorCode: 702, data: { active: 1200, required: 1_800_000 } }),
    );
    await tap(page, doneButton(page));
    await dialog(page).locator('.js_dialogClose').waitFor();
    await waitIdle(page);
    const text = await dialog(page).innerText();
    expect(text).toContain('SDカードの空き容量：1,200 B');
    expect(text).toContain('必要な容量：1.72 MB');
    await screenshot(page, 'storage-place-702-android');
    expect((await requestsTo(page, CHANGE_STORAGE)).map((r) => r.params)).toEqual([
      { key: 'contents.place', value: 1 },
    ]);
    // After the failure the selection is back on the stored place, so there is no longer a
    // difference and Done is inactive again.
    expect(await checkedId(page)).toBe('401-0');
    expect(await doneActive(page)).toBe(false);
  });

  it('a move that succeeds keeps the screen, stores the place and makes Done inactive', async () => {
    const page = await openScreen('android', { hash: '#setting/C00000006/401' });
    await tap(page, 'label[for="401-1"]');
    await tap(page, doneButton(page));
    await waitForRequests(page, CHANGE_STORAGE);
    await waitIdle(page);
    expect(await checkedId(page)).toBe('401-1');
    // The chosen place is now the stored one. Done turns inactive for that reason, while the
    // selection and the route stay as they are.
    expect(await doneActive(page)).toBe(false);
    expect(new URL(page.url()).hash).toBe('#setting/C00000006/401');
    expect(await page.evaluate(() => (window as any).__devHost.state.settings.values['contents.place'])).toBe(1);
  });

  it('error 2 shows nothing and the selection returns to the stored place', async () => {
    const page = await openScreen('android', { hash: '#setting/C00000006/401' });
    await page.evaluate(() => (window as any).__devHost.privacy().storageErrors.push({ errorCode: 2 }));
    await tap(page, 'label[for="401-1"]');
    await tap(page, doneButton(page));
    await waitForRequests(page, CHANGE_STORAGE);
    await waitIdle(page);
    // Unlike 702, this code ends the move without a word. What remains the same is that the
    // selection must not show a place that was never stored.
    expect(await dialog(page).isVisible()).toBe(false);
    expect(await checkedId(page)).toBe('401-0');
  });
});

describe.concurrent('the save folder', () => {
  it('the folder chooser round trip: the pick shows the default folder, a chosen one arms Done, Done moves and goes back', async () => {
    const page = await openScreen('windows');
    await go(page, '#setting');
    await go(page, '#setting/C00000006/801');
    expect(await requestsTo(page, 'setting://storageStatus')).toHaveLength(1);
    // The folder section does not exist until the second choice is picked, although the status it
    // is filled from was already read on opening.
    expect(await page.locator('.js_saveDirSection').count()).toBe(0);
    await tap(page, 'label[for="801-1"]');
    expect(await page.locator('.js_selectedPath').textContent()).toBe('C:\\Users\\reader\\Documents\\Orvi\\Books');
    expect(await page.locator('.js_activeSize').textContent()).toBe('空き容量:49,664MB');
    // Picking the choice only shows the default folder. Done waits for a folder from the chooser,
    // which is why it becomes active further below and not here.
    expect(await doneActive(page)).toBe(false);
    await tap(page, '.js_chooseFolder');
    const [choose] = await waitForRequests(page, 'setting://chooseDirectory');
    expect(choose.params).toEqual({ currentDir: 'C:\\Users\\reader\\Documents\\Orvi\\Books' });
    // The new path arrives with the host's answer, so it is polled. The free space next to it must
    // change too, since it belongs to the other drive.
    await poll(() => page.locator('.js_selectedPath').textContent()).toBe('D:\\Orvi\\Books');
    await waitIdle(page);
    expect(await page.locator('.js_activeSize').textContent()).toBe('空き容量:831,744MB');
    expect(await page.locator('#js_waitingInfo').isHidden()).toBe(true);
    expect(await doneActive(page)).toBe(true);
    await screenshot(page, 'save-folder-windows');
    await tap(page, doneButton(page));
    // A finished folder move leaves the screen, whereas a change of the storage place above stays
    // on its own.
    await page.waitForFunction(() => location.hash === '#setting');
    await waitIdle(page);
    expect((await requestsTo(page, CHANGE_STORAGE)).map((r) => r.params)).toEqual([
      { key: 'contents.directory', value: 1, path: 'D:\\Orvi\\Books' },
    ]);
  });

  it.each([
    [1, 'nothing', ''],
    [505, 'the path-length message', '半角100文字までのパスを選択してください'],
  ] as const)('the chooser closing with %s shows %s and takes the overlay down', async (code, _what, shown) => {
    const page = await openScreen('windows', { hash: '#setting/C00000006/801' });
    // A queued answer replaces the host's usual pick of a folder. Without it the chooser would
    // return a path, as in the test before.
    await page.evaluate((c) => (window as any).__devHost.privacy().chooserAnswers.push({ errorCode: c }), code);
    await tap(page, 'label[for="801-1"]');
    await tap(page, '.js_chooseFolder');
    await waitForRequests(page, 'setting://chooseDirectory');
    await waitIdle(page);
    await poll(() => page.locator('#js_waitingInfo').isHidden()).toBe(true);
    if (shown) expect(await dialog(page).innerText()).toContain(shown);
    else expect(await dialog(page).isVisible()).toBe(false);
    // Neither way of closing may change the path: the default folder shown before the chooser was
    // opened must still be there.
    expect(await page.locator('.js_selectedPath').textContent()).toBe('C:\\Users\\reader\\Documents\\Orvi\\Books');
  });
});

describe.concurrent('the debug report', () => {
  it('taps within a second send one request, taps further apart one each; the outcome is only logged', async () => {
    const page = await openScreen('android', { hash: '#setting/C00000008/901' });
    await screenshot(page, 'debug-report-android');
    // With the clock paused the distances between the taps are exact and do not depend on how long
    // the test itself takes.
    await pauseClock(page);
    await tap(page, '.js_send');
    await page.clock.runFor(400);
    await tap(page, '.js_send');
    await page.clock.runFor(400);
    await tap(page, '.js_send');
    await page.clock.runFor(10);
    await waitForRequests(page, 'debug://download/report/send');
    // The first three taps fall at 0, 400 and 800 ms and count as one. The fourth comes at 1,910
    // ms, more than a second after the third, and so sends a request of its own.
    await page.clock.runFor(1100);
    await tap(page, '.js_send');
    await page.clock.runFor(10);
    await waitForRequests(page, 'debug://download/report/send', 2);
    await page.clock.resume();
    await waitIdle(page);
    const sent = await requestsTo(page, 'debug://download/report/send');
    expect(sent).toHaveLength(2);
    expect(sent[0].params).toEqual({});
    // Each request leaves exactly one line in the log. The screen shows no outcome, and its button
    // stays in place for another report.
    expect((await logLines(page)).filter((line) => line === 'debug://download/report/send success')).toHaveLength(2);
    expect(await page.locator('.js_send').count()).toBe(1);
  });
});

describe.concurrent('a setting whose data cannot be had', () => {
  it.each([
    ['the private count', 'ios', 'shelf://contents/library/summary/find', PRIVATE_ROUTE, undefined],
    ['the removal kinds', 'android', DELETE_TARGETS, '#setting/C00000005/301', OLD_APP],
    ['the folder status', 'windows', 'setting://storageStatus', '#setting/C00000006/801', undefined],
  ] as const)(
    '(%s) says so instead of leaving the page empty, and closing goes back',
    async (_what, os, url, route, env) => {
      const page = await openScreen(os, { env });
      await go(page, '#setting');
      // The private mode is switched off so that the first case reaches its count and is not
      // stopped by the passcode layer. The other two cases do not depend on it.
      await hostPrivacy(page, '', false);
      await page.evaluate((u) => {
        // The handler is replaced after the settings list has been drawn, so the failure hits the
        // screen opened next and there is a page to go back to.
        (window as any).__devHost.on(u, (request: unknown, h: any) =>
          h.answer(request, {}, h.common({ success: 0, errorCode: 999 })),
        );
      }, url);
      // The router is called directly because this route ends in a dialog and not in a drawn
      // screen; the dialog's button is what the test waits for next.
      await page.evaluate(
        (h) => (window as any).OrviBookShelfApp.router.navigate(h, { trigger: true, footerPos: 'menu' }),
        route,
      );
      await dialog(page).locator('.js_dialogClose').waitFor();
      expect(await dialog(page).textContent()).toContain('エラーが発生しました');
      // The overlay has to be gone while the dialog is open, or it would keep the reader waiting
      // behind the message.
      expect(await page.locator('#js_waitingInfo').isHidden()).toBe(true);
      await tapDialogButton(page, dialog(page), '.js_dialogClose');
      await page.waitForFunction(() => location.hash === '#setting');
      // The list is drawn from the tree already read, 200 ms after the route: no request marks it.
      await poll(() => page.locator('.settingRow').count()).toBeGreaterThan(5);
    },
  );
});
