import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  openApp,
  pageErrors,
  poll,
  requestsTo,
  screenshot,
  setUp,
  tap,
  tearDown,
  waitForRequests,
  waitStarted,
} from './harness';

beforeAll(setUp);
afterAll(tearDown);

const LIST = 'setting://list';
const SAVE = 'setting://save';
const DICTIONARY_LIST = 'setting://dictionary/list';
const DICTIONARY_SAVE = 'setting://dictionary/save';
const FIND = 'shelf://contents/library/find';
const OVERLAY = '#js_waitingInfo';

type Os = 'ios' | 'android' | 'windows' | 'mac';
const SIZE: Record<Os, [number, number]> = {
  ios: [390, 844],
  android: [390, 844],
  windows: [1280, 800],
  mac: [1280, 800],
};

async function openAt(os: Os, hash: string, env?: Record<string, unknown>): Promise<Page> {
  const [width, height] = SIZE[os];
  const page = await openApp({ os, width, height, hash, hostConfig: env ? { env } : undefined });
  await waitStarted(page);
  return page;
}

/** Waits until the settings screen has faded in and no request waits for its answer. */
async function settled(page: Page, selector: string): Promise<void> {
  await page.locator(selector).first().waitFor();
  await page.waitForFunction(() => getComputedStyle(document.getElementById('js_article')!).opacity === '1');
  await page.waitForFunction(() => {
    const host = (window as any).__devHost;
    const answered = new Set(host.answers.map((a: any) => a.argument?.callback?.param?.requestId));
    return host.requests.every((r: any) => !r.record?.callback?.param?.requestId || answered.has(r.record.callback.param.requestId));
  });
}

async function openSetting(os: Os, category: string, settingId: number, env?: Record<string, unknown>) {
  const page = await openAt(os, `#setting/${category}/${settingId}`, env);
  await settled(page, '.settingScreen');
  return page;
}

const rowTexts = (page: Page) =>
  page.locator('.settingRow').evaluateAll((rows) =>
    rows.map((row) => [
      row.querySelector('.settingName')?.textContent?.trim() ?? '',
      row.querySelector('.settingCurrent')?.textContent?.trim() ?? '',
    ]),
  );

const setFaults = (page: Page, faults: Record<string, unknown>) =>
  page.evaluate((f) => Object.assign((window as any).__devHost.faults, f), faults);

const overlayShown = (page: Page) =>
  page.evaluate((sel) => {
    const el = document.querySelector(sel) as HTMLElement | null;
    return !!el && getComputedStyle(el).display !== 'none' && el.childElementCount > 0;
  }, OVERLAY);

describe('the settings list', () => {
  it.each(['ios', 'android', 'windows'] as const)('on %s shows every category with its current choices', async (os) => {
    const page = await openAt(os, '#setting');
    await settled(page, '.settingRow');
    const rows = await rowTexts(page);
    expect(rows).toContainEqual(['太字', 'オフ']);
    expect(rows).toContainEqual(['縦書き・横書き', '縦書き']);
    expect(rows).toContainEqual(['書体', '明朝体']);
    expect(rows).toContainEqual(['背景色', '白']);
    // The initialisation category the app adds for this version: an empty heading, one row, no choice.
    expect(rows[rows.length - 1]).toEqual(['初期化', '']);
    expect(await page.locator('.js_headerTitle, .headerTitle').first().textContent()).toContain('設定');
    await screenshot(page, `settings-list-${os}`);
    expect(pageErrors(page)).toEqual([]);
  });
});
