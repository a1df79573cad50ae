/*
 * Opens the trash list at an iOS and a Windows window size and saves a screenshot before and after
 * tapping the first row. Page errors are only logged, not asserted, so they do not fail the run.
 */
import { afterAll, beforeAll, it } from 'vitest';
import { openApp, pageErrors, screenshot, setUp, tearDown, waitIdle, tap } from './harness';
beforeAll(setUp);
afterAll(tearDown);
it.each([['ios', 390, 844], ['windows', 1280, 800]] as const)('look %s', async (os, width, height) => {
  const page = await openApp({ os, width, height, hash: '#trashList' });
  await waitIdle(page);
  await page.locator('#js_article .js_contentsList > li').first().waitFor();
  await waitIdle(page);
  await screenshot(page, `trash-${os}`);
  await tap(page, '#js_article .js_contentsList > li >> nth=0');
  await waitIdle(page);
  await screenshot(page, `trash-${os}-sel`);
  console.log(pageErrors(page));
  await page.context().close();
});
