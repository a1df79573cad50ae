import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Os, pageErrors, poll, setUp, tearDown, waitIdle } from './harness';
import { type Layout, openList, reachesItsEnd, scrollsOn, shelf, TITLE } from './shelfScrolling';

beforeAll(setUp);
afterAll(tearDown);

describe.concurrent('a library list on a desktop reaches its last book by scrolling', () => {
  const cases: Array<[Os, number, number, Layout]> = [];
  for (const os of ['mac', 'windows'] as const) {
    for (const [width, height] of [
      [1024, 768],
      [1440, 900],
      [1920, 1080],
      [2560, 1440],
    ] as const) {
      cases.push([os, width, height, 'list'], [os, width, height, 'grid']);
    }
  }
  it.each(cases)(TITLE, reachesItsEnd, 120_000);
});

describe.concurrent('a list that ends above the bottom of the window', () => {
  it.each([
    ['mac', 'list'],
    ['mac', 'grid'],
  ] as const)('on %s in the %s asks page after page until it reaches below the window', async (os, layout) => {
    // A low window gives a small first page; the window then grows far beyond it.
    const page = await openList(os, 1024, 320, layout);
    const before = await shelf(page);
    await page.setViewportSize({ width: 2560, height: 1440 });
    // In the list more than the one page of 30 a resize asks by itself; then a list that reaches below the window.
    const beyond = layout === 'list' ? 30 : 0;
    await poll(async () => (await shelf(page)).held, { timeout: 20000 }).toBeGreaterThan(before.held + beyond);
    await poll(() => scrollsOn(page), { timeout: 20000 }).toBe(true);
    await waitIdle(page);
    expect(await scrollsOn(page)).toBe(true);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});
