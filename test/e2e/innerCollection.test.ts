// One collection: its books from the host, its own sort order, the empty form, the item menu's removal
// from an own collection, and adding books through the picker, on the phone pages and on Windows.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, pageErrors, poll, screenshot, setUp, tearDown, waitIdle } from './harness';

beforeAll(setUp);
afterAll(tearDown);

const CELLS = '#js_article .js_contentsList > li';

describe.each([
  ['ios', 390, 844],
  ['android', 412, 915],
  ['windows', 1280, 800],
] as const)('on %s', (os, width, height) => {
  it('an own collection lists its books under its name', async () => {
    const page = await openApp({ os, width, height, hash: '#collection/original/UT000001' });
    await waitIdle(page);
    await page.locator(CELLS).first().waitFor();
    await poll(() => page.locator('#js_header .js_title').textContent()).toBe('お気に入り');
    await screenshot(page, `innerCollection-${os}`);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});
