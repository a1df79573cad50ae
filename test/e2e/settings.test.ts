/*
 * Opens the app in a browser page, with the host it talks to held in the page's "__devHost", and
 * checks the settings screens from both ends: what the page shows and which requests the app sent.
 * A test takes a page from the harness, may change the host's stored values, faults or answers,
 * and then taps or navigates. It next waits for the request and for the page to be idle before it
 * reads the result. The order matters, since the app reads the settings tree once and keeps it, so
 * a stored value changed later would not show. Tests that depend on time move the page's clock
 * themselves instead of waiting.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  go,
  type Os,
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

// Set up once for the whole run of these tests. The groups below are concurrent, so what a test
// changes on the host it changes through its own page, where the host's state lives.
beforeAll(setUp);
afterAll(tearDown);

/**
 * The names under which requests are counted. The count for the tree read is how a test tells a
 * screen drawn from the tree the app already holds (count unchanged) from one that read it again
 * (count one higher).
 */
const LIST = 'setting://list';
const SAVE = 'setting://save';
const DICTIONARY_LIST = 'setting://dictionary/list';
const DICTIONARY_SAVE = 'setting://dictionary/save';
const OVERLAY = '#js_waitingInfo';

const dialog = (page: Page) => page.locator('#js_confirm1ButtonDialog');

/** Sets a value the host holds for a setting, before the app reads the tree. */
const hostValue = (page: Page, key: string, value: unknown) =>
  page.evaluate(
    ([k, v]) => {
      // The host may have no settings state yet, so it is made here with all three parts. Where it
      // exists it is kept, and only the one key is overwritten.
      const state = (window as any).__devHost.state;
      state.settings ??= { values: {}, dictionaries: {}, failKeys: [] };
      state.settings.values[k as string] = v;
    },
    [key, value] as const,
  );

/**
 * Makes the host refuse saves of this key. The key is added to those already listed and nothing
 * here takes it off again, so the refusal lasts as long as the page does.
 */
const failSaves = (page: Page, key: string) =>
  page.evaluate((k) => {
    const state = (window as any).__devHost.state;
    state.settings ??= { values: {}, dictionaries: {}, failKeys: [] };
    state.settings.failKeys.push(k);
  }, key);

/**
 * Starts the app directly at one setting, so "C00000002" and 5 give "#setting/C00000002/5". A test
 * that has to change a stored value first uses openScreen and goes to the setting afterwards,
 * because here the app is already on its way there when the page is returned. Opened like this, no
 * settings list lies behind the screen either.
 */
async function openSetting(os: Os, category: string, settingId: number, env?: Record<string, unknown>) {
  const page = await openScreen(os, { hash: `#setting/${category}/${settingId}`, env });
  await page.locator('.settingScreen').first().waitFor();
  return page;
}

/**
 * Gives a pair of name and current choice for each row, in page order. A part the row lacks
 * becomes an empty string, so a row without a choice still gives a pair, as ['初期化', ''] does.
 */
const rowTexts = (page: Page) =>
  page
    .locator('.settingRow')
    .evaluateAll((rows) =>
      rows.map((row) => [
        row.querySelector('.settingName')?.textContent?.trim() ?? '',
        row.querySelector('.settingCurrent')?.textContent?.trim() ?? '',
      ]),
    );

/**
 * Merges the given faults into those the host has, so faults not named stay as they are. A delay
 * remains in force until a test sets "delayMs" back to 0.
 */
const setFaults = (page: Page, faults: Record<string, unknown>) =>
  page.evaluate((f) => Object.assign((window as any).__devHost.faults, f), faults);

/**
 * Looks once and does not wait: an absent element, the "hidden" attribute and a computed "display:
 * none" all count as not shown. Where the overlay is about to change, the caller has to poll.
 */
const overlayShown = (page: Page) =>
  page.evaluate((sel) => {
    const el = document.querySelector(sel) as HTMLElement | null;
    return !!el && !el.hidden && getComputedStyle(el).display !== 'none';
  }, OVERLAY);

/**
 * What the page has asked the host to save since it was opened, oldest first. The list is not
 * emptied between steps, so a wait for the second save of a test asks for a count of 2, not 1.
 */
const saves = (page: Page) => requestsTo(page, SAVE).then((list) => list.map((r) => r.params));
const headerTitle = (page: Page) => page.locator('#js_header .headerTitle').textContent();
/**
 * Only locates the button. A count of 0 is how a test sees that a screen is a top page.
 */
const back = (page: Page) => page.locator('#js_header .js_back');

describe.concurrent('the settings list', () => {
  it.each(['ios', 'android', 'windows'] as const)('on %s shows every category with its current choices', async (os) => {
    const page = await openScreen(os, { hash: '#setting' });
    const rows = await rowTexts(page);
    expect(rows).toContainEqual(['太字', 'オフ']);
    expect(rows).toContainEqual(['縦書き・横書き', '縦書き']);
    expect(rows).toContainEqual(['書体', '明朝体']);
    expect(rows).toContainEqual(['背景色', '白']);
    // The initialisation category the app adds for this version: an empty heading, one row, no choice.
    expect(rows[rows.length - 1]).toEqual(['初期化', '']);
    expect(await headerTitle(page)).toContain('設定');
    expect(await back(page).count()).toBe(1);
    await screenshot(page, `settings-list-${os}`);
    expect(pageErrors(page)).toEqual([]);
  });

  it('"#settings", where a viewer closed with close type 4 lands, is the list as the top page, without back', async () => {
    const page = await openScreen('ios');
    await page.evaluate(() => {
      // Here the host speaks first: it sends a report that answers no request, with the callback's
      // name given both as the script to call and inside the message.
      const host = (window as any).__devHost;
      const script = 'Backbone.closeContentsCallbackFunc';
      host.send(script, {
        callback: { script },
        common: host.common(),
        data: { contentsCode: 'C0000000001', close_type: 4 },
      });
    });
    await page.waitForFunction(() => location.hash === '#settings');
    await page.locator('.settingRow').first().waitFor();
    await waitIdle(page);
    // More than five rows tells the filled list from an empty page without tying the test to the
    // exact number of settings.
    expect((await rowTexts(page)).length).toBeGreaterThan(5);
    expect(await back(page).count()).toBe(0);
    expect(await headerTitle(page)).toContain('設定');
  });

  it('the private list without the passcode permission lands on the settings list, not an empty page', async () => {
    const page = await openScreen('android');
    await go(page, '#privateContents');
    // The address asked for is not the one the app ends on, so the test waits for the hash to
    // change before it looks for rows.
    await page.waitForFunction(() => location.hash === '#setting');
    await page.locator('.settingRow').first().waitFor();
    await waitIdle(page);
    expect((await rowTexts(page)).length).toBeGreaterThan(5);
  });

  it('a row opens its setting, and coming back shows the value saved there without reading the tree again', async () => {
    const page = await openScreen('ios');
    // The list is visited before the setting so that back has it to return to.
    await go(page, '#setting');
    await tap(page, page.locator('.settingRow', { hasText: '縦書き・横書き' }));
    await page.waitForFunction(() => location.hash === '#setting/C00000002/5');
    await waitIdle(page);
    expect(await headerTitle(page)).toContain('縦書き・横書き');
    await tap(page, 'label[for="5-horizontal"]');
    await waitForRequests(page, SAVE);
    await waitIdle(page);
    expect(await saves(page)).toEqual([{ key: 'viewer.writingMode', value: 'horizontal' }]);
    await passGuards(page);
    await tap(page, back(page));
    await page.waitForFunction(() => location.hash === '#setting');
    await waitIdle(page);
    expect(await rowTexts(page)).toContainEqual(['縦書き・横書き', '横書き']);
    // The list, the setting and the list again were shown with one tree read in all, so the new
    // choice in the row comes from the app's own copy, updated by the save.
    expect((await requestsTo(page, LIST)).length).toBe(1);
  });

  it("after the host's settings-changed report the next settings screen reads the tree again", async () => {
    const page = await openScreen('ios');
    await go(page, '#setting');
    await go(page, '#setting/C00000001/3');
    // Two settings screens have been shown with one read. Without this check the 2 expected below
    // could not be put down to the report.
    expect((await requestsTo(page, LIST)).length).toBe(1);
    await page.evaluate(() => {
      const host = (window as any).__devHost;
      const script = 'Backbone.settingChangeCallbackFunc';
      host.send(script, { callback: { script }, common: host.common(), data: {} });
    });
    // The report reaches the app as the host's answers do: after the host has sent it.
    await waitIdle(page, { screen: false });
    await go(page, '#setting/C00000002/5');
    // Polled, because the second read starts only after the navigation. Two means the first read
    // and one more.
    await poll(async () => (await requestsTo(page, LIST)).length).toBe(2);
  });

  it('a setting the tree does not hold shows the settings list in its place', async () => {
    const page = await openScreen('ios', { hash: '#setting/C00000099/77' });
    expect((await rowTexts(page)).length).toBeGreaterThan(5);
    expect(pageErrors(page)).toEqual([]);
  });

  it('a failed tree read takes the overlay down and says so with "MSG9001"', async () => {
    const page = await openScreen('ios');
    await page.evaluate(() => {
      const host = (window as any).__devHost;
      // Replaces the host's answer to the tree read with a failure. It has to be in place before
      // the navigation below, which starts that read.
      host.on('setting://list', (request: unknown, h: any) =>
        h.answer(request, {}, h.common({ success: 0, errorCode: 999 })),
      );
    });
    // Without "trigger" the router would change the address but not run the route, and no tree
    // read would start.
    await page.evaluate(() =>
      (window as any).OrviBookShelfApp.router.navigate('#setting', { trigger: true, footerPos: 'menu' }),
    );
    await dialog(page).locator('.js_dialogClose').waitFor();
    expect(await dialog(page).textContent()).toContain('エラーが発生しました');
    expect(await overlayShown(page)).toBe(false);
    // The overlay comes up about a second after a request starts. Looking again 2500 ms later
    // shows that no timer left over from the failed read brings it back.
    await page.clock.fastForward(2500);
    expect(await overlayShown(page)).toBe(false);
  });
});

describe.concurrent('saving a choice', () => {
  it('a switch save sends its key and value, and the switch follows', async () => {
    // The stored value is off, so the first tap turns the switch on. It is sent as the number 1,
    // not as true.
    const page = await openSetting('android', 'C00000001', 3);
    const input = page.locator('.js_switch');
    expect(await input.isChecked()).toBe(false);
    await tap(page, input);
    await waitForRequests(page, SAVE);
    await waitIdle(page);
    expect(await saves(page)).toEqual([{ key: 'viewer.fontBold', value: 1 }]);
    expect(await input.isChecked()).toBe(true);
    expect(await page.locator('.js_preview').evaluate((el) => (el as HTMLElement).style.fontWeight)).toBe('bold');
  });

  it('with the host delaying 1.5 s: the overlay after 1 s, a pick meanwhile sends nothing, two backs give one', async () => {
    const page = await openScreen('ios');
    await go(page, '#setting');
    await go(page, '#setting/C00000002/6');
    // Set after both screens are drawn, so the delay falls on the saves and not on the tree read.
    await setFaults(page, { delayMs: 1500 });
    // The page's clock stands still from here and moves only as the test says.
    await pauseClock(page);
    await tap(page, 'label[for="6-5"]');
    // From the tap the clock goes 5, 505, 905, 1105 and 1605 ms. The overlay is still down at 905
    // and up at 1105, on either side of one second, and the answer due after 1500 ms has taken it
    // down by 1605.
    await page.clock.runFor(5);
    await waitForRequests(page, SAVE);
    await page.clock.runFor(500);
    // Made while the first save is still unanswered. The list of saves below holds only value 5,
    // so this pick was dropped and not queued.
    await tap(page, 'label[for="6-3"]');
    await page.clock.runFor(400);
    expect(await overlayShown(page)).toBe(false);
    await page.clock.runFor(200);
    expect(await overlayShown(page)).toBe(true);
    await page.clock.runFor(500);
    await poll(() => overlayShown(page)).toBe(false);
    expect(await saves(page)).toEqual([{ key: 'viewer.color', value: 5 }]);
    // Picking again and tapping back twice at once: the screen goes back once, when the save has ended.
    await page.clock.runFor(1600);
    await tap(page, 'label[for="6-2"]');
    await page.clock.runFor(5);
    // Two in all: value 5 from before and this pick of value 2.
    await waitForRequests(page, SAVE, 2);
    await tap(page, back(page));
    // Only a few milliseconds have passed since the pick, so it is the back tap that brings the
    // overlay up at once, without the usual second of waiting.
    expect(await overlayShown(page)).toBe(true);
    await page.clock.runFor(100);
    await tap(page, back(page));
    await page.clock.runFor(1000);
    // About 1105 ms into a save of 1500 ms the screen has not moved, although back was tapped
    // twice. The next 1000 ms take the clock past the answer, and only then does the held back
    // run.
    expect(new URL(page.url()).hash).toBe('#setting/C00000002/6');
    await page.clock.runFor(1000);
    await page.clock.resume();
    await page.waitForFunction(() => location.hash === '#setting');
    await setFaults(page, { delayMs: 0 });
    await waitIdle(page);
    expect(await saves(page)).toHaveLength(2);
    expect(await rowTexts(page)).toContainEqual(['背景色', 'グレー']);
    // One back only: the list is where the screen went, the library below it was not reached.
    await page.clock.fastForward(2000);
    expect(new URL(page.url()).hash).toBe('#setting');
  });

  it('a save that ends within a second shows no overlay', async () => {
    const page = await openSetting('windows', 'C00000002', 5);
    await setFaults(page, { delayMs: 600 });
    await tap(page, 'label[for="5-horizontal"]');
    await waitForRequests(page, SAVE);
    // A jump of 700 ms passes the answer at 600 ms and stays short of the second after which the
    // overlay would come up.
    await page.clock.fastForward(700);
    await waitIdle(page);
    expect(await overlayShown(page)).toBe(false);
  });

  // One row for each kind of choice, with the key whose save is refused. A label points to the
  // setting's number and the value, so "6-5" is value 5 of setting 6; the first column only fills
  // the test's title.
  it.each([
    ['switch', 'C00000001', 3, '.js_switch', 'viewer.fontBold'],
    ['list', 'C00000002', 5, 'label[for="5-horizontal"]', 'viewer.writingMode'],
    ['font', 'C00000001', 2, 'label[for="2-0"]', 'viewer.fontFamily'],
    ['colour', 'C00000002', 6, 'label[for="6-5"]', 'viewer.color'],
    ['dictionary', 'C00000004', 40, 'label[for="40-D0000002"]', 'viewer.dictionary'],
  ] as const)(
    'a failed %s save shows "MSG9001" and the stored value again',
    async (_kind, category, id, target, key) => {
      const page = await openScreen('ios');
      await failSaves(page, key);
      await go(page, `#setting/${category}/${id}`);
      // The ids of the checked inputs stand for the stored value. The switch starts off, so its
      // list is empty and has to be empty again after the failure; for the writing direction it is
      // "5-vertical" both times.
      const checkedBefore = await page.locator('input:checked').evaluateAll((els) => els.map((el) => el.id));
      await tap(page, target);
      await dialog(page).locator('.js_dialogClose').waitFor();
      expect(await dialog(page).textContent()).toContain('エラーが発生しました');
      expect(await page.locator('input:checked').evaluateAll((els) => els.map((el) => el.id))).toEqual(checkedBefore);
    },
  );

  it('a superseded save never leaves the screen saving or the back held', async () => {
    const page = await openSetting('ios', 'C00000002', 5);
    await setFaults(page, { delayMs: 800 });
    await tap(page, 'label[for="5-horizontal"]');
    await waitForRequests(page, SAVE);
    // A newer grouped request (the app's own tree read elsewhere) supersedes the save's answer.
    await page.evaluate(() => {
      const app = (window as any).OrviBookShelfApp;
      // An empty list takes the place of the loaded one, since a tree the app already holds is not
      // read again and there would be no newer request to supersede the save.
      app.collections.settingCategoryList = new app.collections.settingCategoryList.constructor();
      app.trigger('CommonLogic:getPrivateSettingInfo');
    });
    await page.evaluate(() => (window as any).OrviBookShelfApp.trigger('MenuLogic:showSetting', 'C00000002', 5));
    // Takes the clock past the 800 ms after which the host answers the first save, so that late
    // answer has come before the new pick is made.
    await page.clock.fastForward(900);
    await setFaults(page, { delayMs: 0 });
    await waitIdle(page);
    // A new pick is taken (the screen is not stuck saving) and back goes back at once.
    await tap(page, 'label[for="5-vertical"]');
    await waitForRequests(page, SAVE, 2);
    await waitIdle(page);
    await passGuards(page);
    expect(await overlayShown(page)).toBe(false);
  });
});

describe.concurrent('previews', () => {
  it('the font size sample is the size divided by the density on Android (30 at density 2 is 15 px)', async () => {
    const page = await openScreen('android');
    // Stored while the app is still on its first screen. Once a settings screen had read the tree,
    // the sample would be drawn from the old size.
    await hostValue(page, 'viewer.fontSize', 30);
    await go(page, '#setting/C00000001/1');
    expect(await page.locator('.js_previewFont').evaluate((el) => (el as HTMLElement).style.fontSize)).toBe('15px');
    await screenshot(page, 'settings-slider-font-android');
  });

  // No density is applied on these two, so a stored 30 is drawn as 30 px.
  it.each([
    ['ios', '30px'],
    ['windows', '30px'],
  ] as const)('on %s the same size draws %s', async (os, px) => {
    const page = await openScreen(os);
    await hostValue(page, 'viewer.fontSize', 30);
    await go(page, '#setting/C00000001/1');
    expect(await page.locator('.js_previewFont').evaluate((el) => (el as HTMLElement).style.fontSize)).toBe(px);
  });

  // The stored number is what is added to a full line: 50 is shown as "50%" but drawn as 100 + 50
  // = 150 percent.
  it.each(['ios', 'windows'] as const)('on %s line spacing 50 draws a line height of 150 percent', async (os) => {
    const page = await openSetting(os, 'C00000002', 32);
    expect(await page.locator('.js_preview').evaluate((el) => (el as HTMLElement).style.lineHeight)).toBe('150%');
    expect(await page.locator('.js_sliderValue').textContent()).toBe('50%');
    await screenshot(page, `settings-slider-line-${os}`);
  });

  it.each([
    ['android', 0],
    ['ios', 1],
  ] as const)('the font family sample on %s: %s shown', async (os, shown) => {
    const page = await openSetting(os, 'C00000001', 2);
    expect(await page.locator('.js_fontSample').count()).toBe(shown);
    // Checked only where a sample exists; on Android the locator would wait for an element that
    // does not come.
    if (shown) expect(await page.locator('.js_fontSample').getAttribute('class')).toContain('fontFamilyMincho');
  });

  it('the writing direction sample follows the pick', async () => {
    const page = await openSetting('ios', 'C00000002', 5);
    const sample = page.locator('.js_preview');
    expect(await sample.getAttribute('class')).toContain('readerWriteVertically');
    await tap(page, 'label[for="5-horizontal"]');
    await waitIdle(page);
    expect(await sample.getAttribute('class')).toContain('readerWriteHorizontally');
    // The old class has to go as well, or the sample would carry both directions at once.
    expect(await sample.getAttribute('class')).not.toContain('readerWriteVertically');
  });
});

describe.concurrent('the slider', () => {
  it('on Windows moving the handle updates the display and preview without saving; letting go saves once', async () => {
    const page = await openSetting('windows', 'C00000002', 32);
    const track = await page.locator('.js_track').boundingBox();
    // There is no box when the track is not visible, and the positions below are all worked out
    // from it.
    if (!track) throw new Error('no track');
    const y = track.y + track.height / 2;
    // The press lands at half the track, where the handle stands for the stored value of 50.
    // Positions along the track read as percentages, so letting go at 0.9 of its width gives 90.
    await page.mouse.move(track.x + track.width * 0.5, y);
    await page.mouse.down();
    await page.mouse.move(track.x + track.width * 0.8, y, { steps: 4 });
    await page.mouse.move(track.x + track.width * 0.9, y, { steps: 2 });
    expect(await page.locator('.js_sliderValue').textContent()).toBe('90%');
    expect(await page.locator('.js_preview').evaluate((el) => (el as HTMLElement).style.lineHeight)).toBe('190%');
    // Gives a save started by the moves time to be sent, so that the empty list means none was
    // made and not that it was looked at too early.
    await waitIdle(page);
    expect(await saves(page)).toEqual([]);
    await page.mouse.up();
    await waitForRequests(page, SAVE);
    await waitIdle(page);
    expect(await saves(page)).toEqual([{ key: 'viewer.lineHeight', value: 90 }]);
  });

  it('on a phone changes 300 ms apart send one save of the last value, 600 ms apart two; the footer waits for the answer', async () => {
    const page = await openSetting('android', 'C00000003', 30);
    expect(await page.locator('.js_sliderValue').textContent()).toBe('画面下部20%');
    const range = page.locator('.js_range');
    await pauseClock(page);
    // With this change as 0 ms, the next comes at 300 and starts the wait of about 500 ms anew.
    // Nothing has been sent at 790, and the save goes out by 810 with 30; the 25 is not sent at
    // all.
    await range.fill('25');
    // The footer closes with the first change, before any save is sent, and is open again once the
    // answer has come.
    expect(await page.evaluate(() => document.documentElement.dataset.footerTabs !== 'closed')).toBe(false);
    await page.clock.runFor(300);
    await range.fill('30');
    await page.clock.runFor(490);
    expect(await saves(page)).toEqual([]);
    await page.clock.runFor(20);
    await waitForRequests(page, SAVE);
    await page.clock.resume();
    await waitIdle(page);
    expect(await saves(page)).toEqual([{ key: 'viewer.flickArea', value: 30 }]);
    expect(await page.evaluate(() => document.documentElement.dataset.footerTabs !== 'closed')).toBe(true);
    await range.fill('35');
    // Longer than the wait of about 500 ms, so 35 is saved before 40 is set. With the earlier 30
    // that makes three saves.
    await page.clock.fastForward(600);
    await range.fill('40');
    await page.clock.fastForward(600);
    await waitForRequests(page, SAVE, 3);
    await waitIdle(page);
    expect((await saves(page)).map((p) => p.value)).toEqual([30, 35, 40]);
    expect(await page.locator('.js_sliderValue').textContent()).toBe('画面下部40%');
  });

  it('a failed slider save puts the stored value back and shows "MSG9001"', async () => {
    const page = await openScreen('ios');
    await failSaves(page, 'viewer.flickArea');
    await go(page, '#setting/C00000003/30');
    await page.locator('.js_range').fill('45');
    await page.clock.fastForward(600);
    await dialog(page).locator('.js_dialogClose').waitFor();
    // The handle and its text both return to the stored 20, and the footer opens again after a
    // failure just as after a success.
    expect(await page.locator('.js_range').inputValue()).toBe('20');
    expect(await page.locator('.js_sliderValue').textContent()).toBe('画面下部20%');
    expect(await page.evaluate(() => document.documentElement.dataset.footerTabs !== 'closed')).toBe(true);
  });
});

describe.concurrent('dictionaries', () => {
  it('the dictionary choice saves the picked dictionary and leads to the additional dictionaries', async () => {
    const page = await openSetting('ios', 'C00000004', 40);
    await screenshot(page, 'settings-dictionary-ios');
    await tap(page, 'label[for="40-D0000003"]');
    await waitForRequests(page, SAVE);
    await waitIdle(page);
    expect(await saves(page)).toEqual([{ key: 'viewer.dictionary', value: 'D0000003' }]);
    await tap(page, '.js_addDictionary');
    await page.waitForFunction(() => location.hash === '#addDictionary');
    await waitIdle(page);
    expect(await headerTitle(page)).toContain('追加辞書リスト');
    const switches = page.locator('.js_dictionarySwitch');
    // The record without "selected" counts as on; the title's markup shows as text.
    expect(await switches.evaluateAll((els) => els.map((el) => (el as HTMLInputElement).checked))).toEqual([
      true,
      false,
      true,
      true,
    ]);
    expect(await page.locator('.settingSwitchLabel').allTextContents()).toContain('人名辞典 <第2版>');
    expect(await page.locator('.settingSwitchLabel').allTextContents()).toContain('カタカナ語辞典 & 略語集');
    await screenshot(page, 'settings-add-dictionary-ios');
    await tap(page, switches.nth(0));
    await waitForRequests(page, DICTIONARY_SAVE);
    // The second tap waits for the first request to be sent, not for its answer. The first
    // dictionary starts on, so the two taps send 0 and then 1, in that order.
    await tap(page, switches.nth(0));
    await waitForRequests(page, DICTIONARY_SAVE, 2);
    await waitIdle(page);
    const sent = (await requestsTo(page, DICTIONARY_SAVE)).map((r) => r.params);
    expect(sent).toEqual([
      { contentsCode: 'D1000001', selected: 0 },
      { contentsCode: 'D1000001', selected: 1 },
    ]);
  });

  it('an empty list of additional dictionaries says "アイテムはありません"', async () => {
    const page = await openScreen('windows');
    await page.evaluate(() => {
      // Has to be registered before the screen is opened, since the list is asked for on the way
      // in.
      (window as any).__devHost.on('setting://dictionary/list', (request: unknown, h: any) => h.answer(request, []));
    });
    await go(page, '#addDictionary');
    expect(await page.locator('.settingEmpty').textContent()).toBe('アイテムはありません');
    // An empty answer counts as an answer: the list is not asked for a second time.
    expect((await requestsTo(page, DICTIONARY_LIST)).length).toBe(1);
  });
});

describe.concurrent('screens', () => {
  /** What a settings screen shows: its title, its choices or switch label in order, and the one in force. */
  async function shown(page: Page) {
    return page.evaluate(() => {
      // An element that is missing gives an empty string, so one reader serves all the kinds of
      // screen: a slider screen simply has no choices and an empty switch label.
      const text = (el: Element | null | undefined) => el?.textContent?.trim() ?? '';
      const choices = [...document.querySelectorAll('.settingChoice')];
      const picked = choices.find((row) => row.querySelector<HTMLInputElement>('input')?.checked);
      return {
        title: text(document.querySelector('#js_header .headerTitle, #js_header h1')),
        choices: choices.map((row) => text(row.querySelector('.settingChoiceName'))),
        picked: text(picked?.querySelector('.settingChoiceName')),
        switchLabel: text(document.querySelector('.settingSwitchLabel')),
        switchOn: document.querySelector<HTMLInputElement>('.settingSwitchRow input')?.checked,
        slider: text(document.querySelector('.js_sliderValue')),
      };
    });
  }

  // Each row names only what matters for its kind of screen. Fields left out are not compared, as
  // with the colours, where only the title and the picked one are given.
  it.each([
    ['switch', 'C00000001', 3, { title: '太字', switchLabel: '文字を太字で表示する', switchOn: false }],
    ['list', 'C00000002', 5, { title: '縦書き・横書き', choices: ['縦書き', '横書き'], picked: '縦書き' }],
    ['font', 'C00000001', 2, { title: '書体', choices: ['ゴシック体', '明朝体'], picked: '明朝体' }],
    ['colour', 'C00000002', 6, { title: '背景色', picked: '白' }],
    ['slider', 'C00000003', 30, { title: 'タップでめくる領域', slider: '画面下部20%' }],
  ] as const)('the %s screen on iOS and Windows', async (kind, category, id, expected) => {
    for (const os of ['ios', 'windows'] as const) {
      const page = await openSetting(os, category, id);
      await waitIdle(page);
      const screen = await shown(page);
      // The picked choice is taken out and compared by itself, and only for rows that name one;
      // the switch and the slider have none.
      const { picked, ...rest } = expected as Record<string, unknown>;
      expect(screen).toMatchObject(rest);
      if (picked !== undefined) expect(screen.picked).toBe(picked);
      await screenshot(page, `settings-${kind}-${os}`);
      expect(pageErrors(page)).toEqual([]);
      // Closed before the next platform opens its page, so the test holds one browser context at a
      // time.
      await page.context().close();
    }
  });
});
