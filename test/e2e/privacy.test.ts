// The passcode layer, the private contents setting, removing downloaded contents, initialisation,
// storage place and save folder, and the debug report, against the development host.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
  waitForRequests,
  waitIdle,
} from './harness';

beforeAll(setUp);
afterAll(tearDown);

type Os = 'ios' | 'android' | 'windows' | 'mac';
const SIZE: Record<Os, [number, number]> = {
  ios: [390, 844],
  android: [390, 844],
  windows: [1280, 800],
  mac: [1280, 800],
};

const PASSCODE_GET = 'setting://passcode/get';
const PASSCODE_SAVE = 'setting://passcode/save';
const SAVE = 'setting://save';
const PRIVATE_ROUTE = '#setting/C00000005/20';
const LAYER = '#js_secondLayer .passcodeLayer';
const dialog = (page: Page) => page.locator('#js_confirm1ButtonDialog');
const confirm2 = (page: Page) => page.locator('#js_confirm2ButtonDialog');

async function openAt(os: Os, hash = '', env?: Record<string, unknown>): Promise<Page> {
  const [width, height] = SIZE[os];
  const page = await openApp({ os, width, height, hash, hostConfig: env ? { env } : undefined });
  await waitIdle(page);
  return page;
}

async function go(page: Page, hash: string): Promise<void> {
  await page.evaluate(
    (h) => (window as any).OrviBookShelfApp.router.navigate(h, { trigger: true, footerPos: 'menu' }),
    hash,
  );
  await page.waitForFunction((h) => location.hash === h, hash);
  await waitIdle(page);
}

/** The host's stored passcode and private mode, as if set earlier; the app reads storage afresh. */
async function hostPrivacy(page: Page, passcode: string, privateOn: boolean): Promise<void> {
  await page.evaluate(
    ([code, on]) => {
      const host = (window as any).__devHost;
      host.privacy().passcode = code;
      host.state.storage['setting.privateMode'] = on ? 1 : 0;
      const app = (window as any).OrviBookShelfApp;
      app.refresh.storage = true;
      app.collections.settingCategoryList = new app.collections.settingCategoryList.constructor();
    },
    [passcode, privateOn] as const,
  );
}

const privacy = (page: Page) => page.evaluate(() => ({ ...(window as any).__devHost.privacy() }));
const layerShown = (page: Page) => page.locator(LAYER).count();
const layerTitle = (page: Page) => page.locator(`${LAYER} .passcodeTitle`).innerText();
const layerMessage = (page: Page) => page.locator(`${LAYER} .js_message`).textContent();
const activeDots = (page: Page) => page.locator(`${LAYER} .passcodeDot.active`).count();
const permit = (page: Page) => page.evaluate(() => (window as any).OrviBookShelfApp.privateModePermit);

/** Types digits on the pad as a finger would. */
async function typeCode(page: Page, digits: string): Promise<void> {
  for (const digit of digits) {
    await tap(page, page.locator(`${LAYER} .passcodeKey`, { hasText: new RegExp(`^${digit}$`) }));
  }
}

/** Every development and console log line the host received. */
const logLines = (page: Page) =>
  page.evaluate(() => {
    const host = (window as any).__devHost;
    return [...host.developmentLog, ...host.consoleLog] as string[];
  });

async function pauseClock(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10);
}

describe('the passcode layer', () => {
  it('check flow: a wrong code says so and empties the dots, the right one opens the screen', async () => {
    const page = await openAt('ios');
    await hostPrivacy(page, '2580', true);
    await go(page, '#setting');
    await go(page, PRIVATE_ROUTE);
    expect(await layerShown(page)).toBe(1);
    expect(await page.locator(`${LAYER} .layerTitle`).textContent()).toBe('パスコード入力');
    expect(await layerTitle(page)).toBe('Orviのパスコードを入力してください');
    await screenshot(page, 'passcode-check-ios');
    await typeCode(page, '111');
    expect(await activeDots(page)).toBe(3);
    await pauseClock(page);
    await typeCode(page, '1');
    await page.clock.runFor(490);
    expect(await requestsTo(page, PASSCODE_GET)).toHaveLength(0);
    await page.clock.runFor(20);
    await waitForRequests(page, PASSCODE_GET);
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
    expect(await requestsTo(page, SAVE)).toHaveLength(0);
    expect(await page.locator('.js_switch').isChecked()).toBe(true);
    await poll(() => page.locator('.js_privateBlock').getAttribute('class')).toContain('isOpen');
    expect(await page.locator('.js_privateCount').textContent()).toMatch(/^\d+$/);
    await screenshot(page, 'private-contents-ios');
    expect(pageErrors(page)).toEqual([]);
  });

  it('new flow: a confirmation that differs says so after 300 ms and keeps the step; the same code saves', async () => {
    const page = await openAt('android');
    await hostPrivacy(page, '', false);
    await go(page, PRIVATE_ROUTE);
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
    await pauseClock(page);
    await typeCode(page, '1235');
    await page.clock.runFor(290);
    expect(await layerMessage(page)).toBe('');
    await page.clock.runFor(20);
    expect(await layerMessage(page)).toBe('パスコードが一致しません');
    await page.clock.resume();
    expect(await layerTitle(page)).toBe('確認のためパスコードを\n再入力してください');
    await screenshot(page, 'passcode-mismatch-android');
    await typeCode(page, '1234');
    await page.locator('.settingPrivateScreen').waitFor();
    await waitIdle(page);
    expect((await requestsTo(page, PASSCODE_SAVE)).map((r) => r.value)).toEqual(['1234']);
    expect((await requestsTo(page, SAVE)).map((r) => r.params)).toEqual([{ key: 'setting.privateMode', value: 1 }]);
    expect((await privacy(page)).passcode).toBe('1234');
    expect(await permit(page)).toBe(true);
    expect(await page.locator('.js_switch').isChecked()).toBe(true);
  });

  it('change flow: a wrong current code stays at the first step; then a new code replaces the stored one', async () => {
    const page = await openAt('windows');
    await hostPrivacy(page, '2580', true);
    await go(page, PRIVATE_ROUTE);
    await typeCode(page, '2580');
    await page.locator('.settingPrivateScreen').waitFor();
    await waitIdle(page);
    await poll(() => page.locator('.js_privateBlock').getAttribute('class')).toContain('isOpen');
    await screenshot(page, 'private-contents-windows');
    await tap(page, '.js_changePasscode');
    await page.locator(LAYER).waitFor();
    await waitIdle(page);
    expect(await page.locator(`${LAYER} .layerTitle`).textContent()).toBe('パスコード変更');
    expect(await layerTitle(page)).toBe('現在のOrviのパスコードを\n入力してください');
    await screenshot(page, 'passcode-change-windows');
    await typeCode(page, '1111');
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
    expect(await requestsTo(page, SAVE)).toHaveLength(0);
    expect(await page.evaluate(() => document.getElementById('js_body')?.classList.contains('fixed'))).toBe(false);
  });

  it("Android's back key closes the layer and leaves the screen under it", async () => {
    const page = await openAt('android');
    await hostPrivacy(page, '2580', true);
    await go(page, '#setting');
    await go(page, PRIVATE_ROUTE);
    expect(await layerShown(page)).toBe(1);
    await typeCode(page, '25');
    await page.evaluate(() => {
      const host = (window as any).__devHost;
      const script = 'Backbone.notifyCallbackBackFunc';
      host.send(script, { callback: { script }, common: host.common(), data: {} });
    });
    await page.waitForFunction(() => location.hash === '#setting');
    await waitIdle(page);
    await poll(() => layerShown(page)).toBe(0);
    expect(await page.locator('.settingRow').count()).toBeGreaterThan(5);
    expect(await permit(page)).toBe(false);
  });

  it('"キャンセル" closes the layer and goes back', async () => {
    const page = await openAt('ios');
    await hostPrivacy(page, '2580', true);
    await go(page, '#setting');
    await go(page, PRIVATE_ROUTE);
    await tap(page, `${LAYER} .js_close`);
    await page.waitForFunction(() => location.hash === '#setting');
    await waitIdle(page);
    await poll(() => layerShown(page)).toBe(0);
  });

  it('no log line carries the passcode, also when answers come twice or late', async () => {
    const page = await openAt('windows');
    await hostPrivacy(page, '7395', true);
    await go(page, PRIVATE_ROUTE);
    await typeCode(page, '7390');
    await poll(() => layerMessage(page)).toBe('パスコードが違います');
    // The right code's lookup is answered twice: the second answer finds no waiting request.
    await page.evaluate(() => {
      (window as any).__devHost.faults.duplicateNext = 1;
    });
    await typeCode(page, '7395');
    await page.locator('.settingPrivateScreen').waitFor();
    await waitIdle(page);
    const lines = await logLines(page);
    expect(lines.some((line) => line.includes('not found in functionQueue'))).toBe(true);
    expect(lines.filter((line) => /(^|\D)739[05](\D|$)/.test(line))).toEqual([]);
    // The page keeps no digit once the check is over.
    expect(await page.evaluate(() => document.body.innerText)).not.toMatch(/7395/);
  });
});

describe('the private contents setting', () => {
  it.each([
    ['the tree says on, the stored mirror off', 1, false],
    ['the tree says off, the stored mirror on', 0, true],
  ] as const)('asks for the passcode when %s', async (_case, treeValue, storedOn) => {
    const page = await openAt('ios');
    await hostPrivacy(page, '2580', storedOn);
    await go(page, '#setting');
    await page.evaluate((value) => {
      const app = (window as any).OrviBookShelfApp;
      app.collections.settingCategoryList.getSetting('C00000005', 20).storeValue(value);
    }, treeValue);
    await go(page, PRIVATE_ROUTE);
    expect(await layerShown(page)).toBe(1);
    expect(await page.locator('.settingPrivateScreen').count()).toBe(0);
  });

  it('a failed passcode lookup when switching on shows the stored state: off', async () => {
    const page = await openAt('android');
    await hostPrivacy(page, '', false);
    await go(page, PRIVATE_ROUTE);
    await page.evaluate(() => {
      (window as any).__devHost.privacy().failPasscodeGets = 1;
    });
    await tap(page, '.js_switch');
    await waitForRequests(page, PASSCODE_GET);
    await waitIdle(page);
    expect(await page.locator('.js_switch').isChecked()).toBe(false);
    expect(await layerShown(page)).toBe(0);
  });

  it('a failed passcode save says so and starts the entry again; nothing is granted', async () => {
    const page = await openAt('ios');
    await hostPrivacy(page, '', false);
    await go(page, PRIVATE_ROUTE);
    await page.evaluate(() => {
      (window as any).__devHost.privacy().failPasscodeSaves = 1;
    });
    await tap(page, '.js_switch');
    await page.locator(LAYER).waitFor();
    await typeCode(page, '8642');
    await poll(() => layerTitle(page)).toBe('確認のためパスコードを\n再入力してください');
    await typeCode(page, '8642');
    await dialog(page).locator('.js_dialogClose').waitFor();
    expect(await dialog(page).textContent()).toContain('エラーが発生しました');
    expect(await layerTitle(page)).toBe('Orviのパスコードを登録してください');
    expect(await activeDots(page)).toBe(0);
    expect(await permit(page)).toBe(false);
    expect(await requestsTo(page, SAVE)).toHaveLength(0);
    await screenshot(page, 'passcode-save-failed-ios');
  });

  it('switching off saves at once and hides the block; "登録コンテンツ" opens the private list', async () => {
    const page = await openAt('ios');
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
    await page.evaluate(() => (window as any).OrviBookShelfApp.router.back('backNaviBtn'));
    await page.waitForFunction((h) => location.hash === h, PRIVATE_ROUTE);
    await waitIdle(page);
    await page.locator('.settingPrivateScreen').waitFor();
    await tap(page, '.js_switch');
    await waitForRequests(page, SAVE);
    await waitIdle(page);
    expect((await requestsTo(page, SAVE)).map((r) => r.params)).toEqual([{ key: 'setting.privateMode', value: 0 }]);
    expect(await page.locator('.js_privateBlock').getAttribute('class')).not.toContain('isOpen');
    expect(await page.evaluate(() => (window as any).OrviBookShelfApp.refresh.storage)).toBe(true);
  });
});
