/*
 * Opens a very long shelf in a desktop-sized window and scrolls it to the end, then back to its
 * middle. At the end it waits for the last cell to be in view; at the middle it looks up which
 * book lies under the centre of the window.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pageErrors, poll, screenshot, setUp, tearDown } from './harness';
import { BIG_SHELF, lastCellInView, openList, scrollToLastBook, shelf } from './shelfScrolling';

beforeAll(setUp);
afterAll(tearDown);

describe.concurrent('the Mac list of a 3,000-book shelf at 1440x900', () => {
  it('scrolls to its middle and to its end', async () => {
    const page = await openList('mac', 1440, 900, 'list', BIG_SHELF);
    const { total } = await shelf(page);
    expect(total).toBeGreaterThanOrEqual(3000);
    await scrollToLastBook(page, 'mac');
    await lastCellInView(page);
    await screenshot(page, 'mac-list-3000-end');
    await page.evaluate(() => window.scrollTo(0, (document.documentElement.scrollHeight - window.innerHeight) / 2));
    // The middle of the scroll shows cells from the middle of the shelf.
    await poll(
      () =>
        page.evaluate(() => {
          const view = (window as any).OrviBookShelfApp.article.currentView;
          const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
          const sku = hit?.closest('li')?.querySelector<HTMLInputElement>('.js_checkbox')?.name;
          // An element that belongs to no known book gives -1, a negative share, so the poll goes
          // on. With 3,000 books the index must pass 1,200.
          const index = view.collection.models.findIndex((m: any) => m.get('sku') === sku);
          return index / view.collection.length;
        }),
      { timeout: 15000 },
    ).toBeGreaterThan(0.4);
    await screenshot(page, 'mac-list-3000-middle');
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  }, 600_000);
});
