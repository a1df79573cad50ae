/*
 * Runs the recommend-list view and the master-tag view in a small DOM page and checks how their
 * records, cells, footer icons, events and page requests respond to calls. Each test first awaits
 * loadViews, directly or through masterTag, and gets a kit of freshly loaded classes and two logs.
 * triggered holds App's events; asked holds page requests that stay open until the test resolves
 * them. Timers are faked, so a test advances them by 0 ms to let the promise work behind a lookup
 * or a page finish.
 */
import Backbone from 'backbone';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { contentRecord } from '../../fixtures/contents';
import { handOverSecondScriptParts } from '../lateViewsSetup';

// The two store-list views in a page of their own: what their records and cells do on the screen's
// operations (settled purchases, select all, the records a menu acts on), and how they page.

interface Asked {
  offset: number;
  limit: number;
  resolve(outcome: unknown): void;
}

async function loadViews(viewType: 'grid' | 'list' = 'list') {
  // Gives each call new module instances, so App and the frame records carry nothing over from an
  // earlier test. Classes must therefore come from the dynamic imports below: a static import
  // would be another instance than the one the views use.
  vi.resetModules();
  (globalThis as { Env?: unknown }).Env = { osType: 0 };
  Object.defineProperty(window, 'innerWidth', { value: 375, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: 667, configurable: true });
  window.scrollTo = vi.fn() as never;
  document.body.innerHTML =
    '<header id="js_header"></header><article id="js_article"></article><footer id="js_footer"></footer>';
  // As the page is once its second script has run, whose rules the lists' edit mode and pushes use.
  await handOverSecondScriptParts();
  const { App } = await import('../../../src/common/App');
  const { WindowWidth } = await import('../../../src/common/windowWidth');
  const { Region } = await import('../../../src/common/view/Region');
  const { registerFrameBehaviors } = await import('../../../src/behaviors/registerBehaviors');
  const { ContentList } = await import('../../../src/collections/ContentList');
  const { TagModel } = await import('../../../src/models/TagModel');
  const byId = (id: string) => document.getElementById(id) as HTMLElement;
  App.header = new Region(byId('js_header'));
  App.article = new Region(byId('js_article'));
  App.footer = new Region(byId('js_footer'));
  registerFrameBehaviors();
  App.status = { viewType };
  WindowWidth.measure();
  WindowWidth.laidOutAt(375);
  const triggered: Array<[string, unknown[]]> = [];
  // Bound before the spy is installed: calling App.trigger inside the mock would call the mock
  // itself without end. Events are logged and still delivered, so listeners react as usual.
  const realTrigger = App.trigger.bind(App) as (name: string, ...args: unknown[]) => void;
  vi.spyOn(App, 'trigger').mockImplementation(((name: string, ...args: unknown[]) => {
    triggered.push([name, args]);
    realTrigger(name, ...args);
  }) as never);
  const asked: Asked[] = [];
  const pageFn = (offset: number, limit: number) =>
    new Promise((resolve) => asked.push({ offset, limit, resolve })) as never;
  const list = (records: Record<string, unknown>[]) => new ContentList(records, { parse: true });
  const { HomeRecommendCompositeView } = await import('../../../src/views/home/HomeRecommendCompositeView');
  const { InnerMasterTagCompositeView } = await import('../../../src/views/masterTag/InnerMasterTagCompositeView');
  const { FrameRecords } = await import('../../../src/models/frameRecords');
  return {
    App,
    ContentList,
    TagModel,
    HomeRecommendCompositeView,
    InnerMasterTagCompositeView,
    FrameRecords,
    triggered,
    asked,
    pageFn,
    list,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the recommend list view', () => {
  it("a settled purchase takes the shelf's detail but keeps the store's price and texts, and redraws", async () => {
    const kit = await loadViews();
    // Both records have an empty contentsCode, so the sku is what can tie a settled purchase to
    // its record.
    const records = [
      contentRecord({
        contentsCode: '',
        sku: 'S1',
        orderStatus: 0,
        unreadableReasonBit: '0000010',
        price: 500,
        summary: '店の説明',
        title: '店の題',
      }),
      contentRecord({ contentsCode: '', sku: 'S2', orderStatus: 0 }),
    ];
    const detail = new Backbone.Model({
      contentsCode: 'NEW1',
      sku: 'S1',
      price: 0,
      summary: '棚の説明',
      title: '棚の題',
      orderStatus: 1,
      downloadStatus: 0,
    });
    const lookups: string[] = [];
    const view = new kit.HomeRecommendCompositeView({
      slot: 'newest',
      collection: kit.list(records),
      totalCount: 2,
      offset: 30,
      pageFn: kit.pageFn,
      detailFn: async (code: string) => {
        lookups.push(code);
        return code === 'NEW1' ? detail : undefined;
      },
    } as never);
    kit.App.article.show(view as never);
    const cellOf = (record: unknown) => Array.from(view.children).find((c) => c.model === record);
    const lookBefore = cellOf(view.collection.at(0))?.el.className;
    // Codes and skus pair by index: NEW1 goes to S1, NEW2 to S2. The new code and readableFreeItem
    // are checked before the timers advance, so they must be set at once, without waiting for the
    // lookups.
    view.updateSettledContents(['NEW1', 'NEW2'], ['S1', 'S2']);
    const [first, second] = view.collection.models;
    expect(first?.get('contentsCode')).toBe('NEW1');
    expect(second?.get('readableFreeItem')).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(lookups).toEqual(['NEW1', 'NEW2']);
    // The title is taken from the shelf's detail, while summary and price stay the store's: 500
    // remains although the detail says 0.
    expect(first?.get('title')).toBe('棚の題');
    expect(first?.get('summary')).toBe('店の説明');
    expect(first?.get('price')).toBe(500);
    // Neither the store's 0 nor the detail's 1: after the merge the record ends at 2.
    expect(first?.get('orderStatus')).toBe(2);
    // The failed lookup leaves the second record with its new code and nothing else.
    expect(second?.get('contentsCode')).toBe('NEW2');
    expect(second?.get('orderStatus')).toBe(0);
    // The cell is redrawn as purchased.
    expect(cellOf(first)?.el.className).not.toBe(lookBefore);
  });

  it('after select all, the records a later page brings are selected too', async () => {
    const kit = await loadViews();
    const view = new kit.HomeRecommendCompositeView({
      slot: 'newest',
      collection: kit.list([contentRecord({ orderStatus: 0 })]),
      totalCount: 90,
      offset: 30,
      pageFn: kit.pageFn,
      detailFn: async () => undefined,
    } as never);
    kit.App.article.show(view as never);
    view.changeEditMode();
    view.selectAll();
    view.getNextContents();
    // The page arrives after selectAll has run, so the view has to tick the new record itself.
    kit.asked[0]?.resolve({ ok: true, records: kit.list([contentRecord({ orderStatus: 0 })]).models, total: 90 });
    await vi.advanceTimersByTimeAsync(0);
    expect(view.collection.every((r) => r.get('isSelected') === true)).toBe(true);
    // The check above would also hold with the first record alone; a length of 2 proves that the
    // page was added.
    expect(view.selectedModels('edit')).toHaveLength(2);
  });

  it('a download-start push only reaches the free-download notices', async () => {
    const kit = await loadViews();
    const view = new kit.HomeRecommendCompositeView({
      slot: 'free',
      collection: kit.list([contentRecord({ orderStatus: 0, downloadStatus: 1 })]),
      totalCount: 1,
      offset: 30,
      pageFn: kit.pageFn,
      detailFn: async () => undefined,
    } as never);
    // Status 900 must not be written to the record: the push is passed on as an event and
    // downloadStatus stays 1.
    view.updateDownloadStartResultStatus([{ contentsCode: view.collection.at(0)?.get('contentsCode'), status: 900 }]);
    expect(kit.triggered.some(([name]) => name === 'DownloadLogic:freeContentsDownloadStart')).toBe(true);
    expect(view.collection.at(0)?.get('downloadStatus')).toBe(1);
  });
});

describe('the master-tag view', () => {
  // totalCount equals the number of records given, so the pager has nothing left to ask; a test
  // about paging has to restart it with a larger total. Tag id 12 and sku P1 are the values the
  // event tests expect back.
  async function masterTag(records: Record<string, unknown>[]) {
    const kit = await loadViews();
    const view = new kit.InnerMasterTagCompositeView({
      model: new kit.TagModel({ tagId: 12, tagName: '作者' } as never),
      collection: kit.list(records),
      parentSku: 'P1',
      sortType: 1,
      offset: 0,
      limit: 40,
      totalCount: records.length,
      isWithRecommend: true,
      addClass: 'navHeadContents filterHeadContents tabFootContents',
      pageFn: kit.pageFn,
    } as never);
    kit.App.article.show(view as never);
    return { kit, view };
  }

  const icons = (kit: Awaited<ReturnType<typeof loadViews>>) => {
    const footer = kit.FrameRecords.footer();
    return [footer?.get('isMenuIconEnabled'), footer?.get('isDeleteIconEnabled')];
  };

  it.each([
    ['only trashed books: nothing selected, both icons off', [{ isTrashed: 1 }, { isTrashed: 1 }], 0],
    ['trashed and kept books: the kept ones', [{ isTrashed: 1 }, {}, {}], 2],
  ])('select all with %s', async (_name, fields, selected) => {
    const { kit, view } = await masterTag(fields.map((f) => contentRecord(f)));
    // The edit footer's record, with both icons on from an earlier selection: select all must set them.
    const { FooterModel } = await import('../../../src/models/FooterModel');
    // The icons are read from this shared footer record, so it must be set before selectAll runs.
    // FooterModel is imported after loadViews and so comes from the same module set as the view.
    kit.FrameRecords.setFooter(new FooterModel({ isMenuIconEnabled: true, isDeleteIconEnabled: true } as never));
    view.changeEditMode();
    view.selectAll();
    expect(view.selectedModels('edit')).toHaveLength(selected);
    expect(view.collection.filter((r) => r.get('isTrashed') === 1).every((r) => r.get('isSelected') !== true)).toBe(
      true,
    );
    expect(icons(kit)).toEqual([selected > 0, selected > 0]);
  });

  it("a book trashed after it was ticked is left out of the edit menu's records", async () => {
    const { view } = await masterTag([contentRecord(), contentRecord()]);
    view.changeEditMode();
    view.selectAll();
    // The flag changes after the selection, so leaving trashed books out in selectAll alone is not
    // enough: 2 were ticked, 1 is returned.
    view.collection.at(0)?.set('isTrashed', 1);
    expect(view.selectedModels('edit')).toHaveLength(1);
  });

  it('edit mode swaps the layout classes; normal mode restores them', async () => {
    const { kit, view } = await masterTag([contentRecord()]);
    const done = vi.fn();
    view.changeEditMode(done);
    // The whole class string is compared, so a class left over from the normal layout fails it:
    // filterHeadContents and tabFootContents have to go.
    expect(kit.App.article.el.className).toBe('navHeadContents navFootContents');
    expect(done).toHaveBeenCalledTimes(1);
    view.changeNormalMode();
    expect(kit.App.article.el.className).toBe('navHeadContents filterHeadContents tabFootContents');
  });

  // The argument order differs by event: switchRecommend gets the new state first and the tag id
  // last, the others start with the tag id and the sku. The arrays are compared by position, so a
  // swapped pair fails.
  it.each([
    ['reload', () => ['MasterTagLogic:reload', [12, 'P1']]],
    ['changeSortType', () => ['MasterTagLogic:changeSortType', [12, 'P1', 10]]],
    ['afterSwitchingRecommendInView', () => ['MasterTagLogic:switchRecommend', [false, 'P1', 12]]],
    ['changeViewType', () => ['MasterTagLogic:showArticle', [12, 'P1']]],
  ] as const)('%s passes the tag id and the parent sku back', async (operation, expected) => {
    const { kit, view } = await masterTag([contentRecord()]);
    if (operation === 'changeSortType') view.changeSortType(10);
    else if (operation === 'afterSwitchingRecommendInView') view.afterSwitchingRecommendInView(false);
    else view[operation]();
    const [name, args] = expected();
    expect(kit.triggered.find(([n]) => n === name)?.[1]).toEqual(args);
  });

  it('a failed scroll page stays armed: the next scroll asks the same page', async () => {
    const records = Array.from({ length: 40 }, () => contentRecord());
    const { kit, view } = await masterTag(records);
    // Restarts paging with 100 in total: the view was built with 40 of 40, where 0 + 40 already
    // reaches the end.
    view.pager.start({ offset: 0, limit: 40, totalCount: 100 });
    view.getNextContents();
    kit.asked[0]?.resolve({ ok: false, error: 'E' });
    await vi.advanceTimersByTimeAsync(0);
    view.getNextContents();
    // 40 twice, not 40 and 80: a failed page does not move the offset on, so its books are not
    // skipped.
    expect(kit.asked.map((a) => a.offset)).toEqual([40, 40]);
  });
});
