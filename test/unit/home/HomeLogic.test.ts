import { afterEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../src/common/App';
import { ScreenConstants } from '../../../src/constants/screenConstants';
import { SCREEN_EVENTS } from '../../../src/constants/screenEvents';
import { HomeLogic } from '../../../src/logic/HomeLogic';
import { OS } from '../viewer/viewerHarness';
import { homeHost, LATEST } from './homeKit';

const API = ScreenConstants.serverApi;
const DAY = ScreenConstants.HOME_SLOT_CACHE_TIME;
type Kit = ReturnType<typeof homeHost>;
let kit: Kit | undefined;

afterEach(() => {
  kit?.stop();
  kit = undefined;
  vi.restoreAllMocks();
});

async function open(os: number = OS.iOS, storage: Record<string, unknown> = {}): Promise<Kit> {
  kit = homeHost(os, storage);
  HomeLogic.showHome();
  await kit.settle();
  return kit;
}

const NOW = Date.parse('2027-01-01T00:00:00Z');
function cached(value: Record<string, unknown>[], ageMs: number, secret = 0): string {
  return JSON.stringify({ cacheTime: NOW - ageMs, totalCount: value.length, value, secret });
}

/** The clock the cache is judged by stands still while the load runs. */
function stopClock(): void {
  vi.spyOn(Date, 'now').mockReturnValue(NOW);
}

const codesAsked = (k: Kit) => [...new Set(k.storeRequests().map((s) => s.record.urlCode))].sort();

const storeBook = (n: number) => ({ contentsCode: `S${n}`, sku: `SKU-S${n}`, title: `店の本${n}`, readStatus: 0 });

describe('showHome', () => {
  it('asks for the latest books, then the four store rows page by page, and shows them in their order', async () => {
    const { sent, storeRequests, rowNames } = await open(OS.iOS, { 'setting.privateMode': 0 });
    const latest = sent.find((s) => s.url === LATEST);
    expect(latest?.record.paging).toEqual({ offset: 0, limit: 20 });
    const firstPages = storeRequests().filter((s) => s.record.input.offset === 0);
    expect(firstPages.map((s) => [s.record.urlCode, s.record.input])).toEqual([
      [API.bookNewPublicationFind, { offset: 0, limit: 18, isIncludeTag: 0, secret: 0 }],
      [API.bookNewestFind, { offset: 0, limit: 18, isIncludeTag: 0 }],
      [API.bookReservedFind, { offset: 0, limit: 18, isIncludeTag: 0 }],
      [API.bookFreeFind, { offset: 0, limit: 18, isIncludeTag: 0 }],
    ]);
    // Store requests are ungrouped, so that they never supersede each other.
    expect(storeRequests().every((s) => /000\d{4}$/.test(s.record.callback.param.requestId))).toBe(true);
    expect(rowNames()).toEqual(['latest', 'newPublication', 'newest', 'reserved', 'free']);
    expect(App.refresh.home).toBe(false);
  });

  it('keeps the fixed order when the store answers in reverse', async () => {
    kit = homeHost();
    kit.state.hold = true;
    HomeLogic.showHome();
    await kit.settle();
    const order: string[][] = [];
    for (const code of [API.bookFreeFind, API.bookReservedFind, API.bookNewestFind]) {
      await kit.release(code);
      order.push(kit.rowNames());
    }
    // Nothing below the first store row shows while that row is still on its way.
    expect(order.every((names) => names.join() === 'latest')).toBe(true);
    kit.state.hold = false;
    await kit.release(API.bookNewPublicationFind);
    await kit.settle();
    expect(kit.rowNames()).toEqual(['latest', 'newPublication', 'newest', 'reserved', 'free']);
  });

  it('leaves a failed row out and writes no cache for it; the load still settles the refresh', async () => {
    kit = homeHost();
    kit.host.onServer(API.bookReservedFind, (request, host) =>
      host.answer(request, {}, host.common({ success: 0, errorCode: 999 })),
    );
    HomeLogic.showHome();
    await kit.settle();
    expect(kit.rowNames()).toEqual(['latest', 'newPublication', 'newest', 'free']);
    expect(kit.host.state.storage.reserved).toBeUndefined();
    expect(typeof kit.host.state.storage.newest).toBe('string');
    expect(App.refresh.home).toBe(false);
    // The next visit reads the three good rows from storage and asks the store for the failed one alone.
    const before = kit.storeRequests().length;
    HomeLogic.showHome();
    await kit.settle();
    expect([
      ...new Set(
        kit
          .storeRequests()
          .slice(before)
          .map((s) => s.record.urlCode),
      ),
    ]).toEqual([API.bookReservedFind]);
  });

  it('sends no store request when the user left before the latest row came, and keeps the refresh owed', async () => {
    kit = homeHost();
    App.isHome = false;
    HomeLogic.showHome();
    await kit.settle();
    expect(kit.storeRequests()).toEqual([]);
    expect(App.refresh.home).toBe(true);
  });
});

describe('the one-day cache', () => {
  const rows = Array.from({ length: 5 }, (_, i) => storeBook(i + 1));
  it.each([
    ['a day exactly', DAY, false],
    ['a day and a millisecond', DAY + 1, true],
  ])('a record written %s ago: fetched again %s', async (_name, age, fetched) => {
    const storage = {
      'setting.privateMode': 0,
      ...Object.fromEntries(['newPublication', 'newest', 'reserved', 'free'].map((key) => [key, cached(rows, age)])),
    };
    kit = homeHost(OS.iOS, storage);
    stopClock();
    App.refresh.home = false;
    HomeLogic.showHome();
    await kit.settle();
    expect(kit.storeRequests().length > 0).toBe(fetched);
    expect(kit.rowNames()).toContain('newest');
  });

  it('a fresh record with no books is fetched again', async () => {
    kit = homeHost(OS.iOS, {
      'setting.privateMode': 0,
      newPublication: cached(rows, 0),
      newest: cached([], 0),
      reserved: cached(rows, 0),
      free: cached(rows, 0),
    });
    stopClock();
    App.refresh.home = false;
    HomeLogic.showHome();
    await kit.settle();
    expect(codesAsked(kit)).toEqual([API.bookNewestFind]);
  });

  it.each([
    ['turned on', 1],
    ['turned off', 0],
  ])(
    'private mode %s since the rows were cached: every fresh record is used, no store request',
    async (_name, mode) => {
      kit = homeHost(OS.iOS, {
        'setting.privateMode': mode,
        ...Object.fromEntries(
          ['newPublication', 'newest', 'reserved', 'free'].map((key) => [key, cached(rows, 0, 1 - mode)]),
        ),
      });
      stopClock();
      App.refresh.home = false;
      HomeLogic.showHome();
      await kit.settle();
      expect(kit.storeRequests()).toEqual([]);
      expect(kit.rowNames()).toEqual(['latest', 'newPublication', 'newest', 'reserved', 'free']);
    },
  );

  it('an unreadable record counts as absent', async () => {
    kit = homeHost(OS.iOS, {
      'setting.privateMode': 0,
      newPublication: '{not json',
      newest: cached(rows, 0),
      reserved: cached(rows, 0),
      free: cached(rows, 0),
    });
    stopClock();
    App.refresh.home = false;
    HomeLogic.showHome();
    await kit.settle();
    expect(codesAsked(kit)).toEqual([API.bookNewPublicationFind]);
  });
});

describe('store rows', () => {
  it('asks for pages of 30 on Windows and the latest 40', async () => {
    const { sent, storeRequests } = await open(OS.Windows);
    expect(sent.find((s) => s.url === LATEST)?.record.paging.limit).toBe(40);
    expect(new Set(storeRequests().map((s) => s.record.input.limit))).toEqual(new Set([30]));
  });

  it('goes on paging when an answer has no total, until a short page', async () => {
    kit = homeHost();
    let pages = 0;
    kit.host.onServer(API.bookNewestFind, (request, host) => {
      pages += 1;
      const offset = request.record.input.offset as number;
      const count = offset < 36 ? 18 : 4;
      // Owned books: every one is dropped, so the row needs every page the store has.
      const list = Array.from({ length: count }, (_, i) => ({ ...storeBook(offset + i), orderStatus: 2 }));
      host.answer(request, { productList: list });
    });
    HomeLogic.showHome();
    await kit.settle();
    expect(pages).toBe(3);
    expect(kit.rowNames()).not.toContain('newest');
  });

  it('keeps only books not yet bought and marks the free row', async () => {
    const { rowNames } = await open();
    expect(rowNames()).toContain('free');
    const free = App.collections.home!.models.find((b: any) => b.get('name') === 'free')!;
    const items = free
      .slots()
      .first()
      .items()
      .models.filter((r: any) => r.get('moreLink') !== true);
    expect(items.length).toBeGreaterThan(0);
    expect(items.every((r: any) => (r.get('orderStatus') ?? 0) === 0)).toBe(true);
    expect(items.every((r: any) => r.get('slotItemType') === 1 && r.get('showFreeDlMenu') === true)).toBe(true);
    expect(free.slots().first().get('subTitle')).toMatch(/^ここからダウンロードしてすぐ読めます\(\d+件\)$/);
  });
});

describe('private mode', () => {
  it('only the latest-volume row carries secret 1', async () => {
    const { storeRequests } = await open(OS.iOS, { 'setting.privateMode': 1 });
    const secrets = storeRequests().map((s) => [s.record.urlCode, s.record.input.secret]);
    expect(new Set(secrets.filter(([code]) => code === API.bookNewPublicationFind).map(([, v]) => v))).toEqual(
      new Set([1]),
    );
    expect(secrets.filter(([code]) => code !== API.bookNewPublicationFind).every(([, v]) => v === undefined)).toBe(
      true,
    );
  });
});

describe('events', () => {
  it('REFRESH fetches again even with fresh caches; only the newer load adds rows', async () => {
    kit = await open();
    const before = kit.storeRequests().length;
    App.trigger(SCREEN_EVENTS.HOME_LOGIC.REFRESH);
    App.trigger(SCREEN_EVENTS.HOME_LOGIC.REFRESH);
    await kit.settle();
    expect(kit.storeRequests().length).toBeGreaterThan(before);
    expect(kit.rowNames()).toEqual(['latest', 'newPublication', 'newest', 'reserved', 'free']);
  });

  it('RELOAD uses the fresh caches: no store request', async () => {
    kit = await open();
    const before = kit.storeRequests().length;
    App.trigger(SCREEN_EVENTS.HOME_LOGIC.RELOAD);
    await kit.settle();
    expect(kit.storeRequests().length).toBe(before);
    expect(kit.rowNames()).toEqual(['latest', 'newPublication', 'newest', 'reserved', 'free']);
  });
});
