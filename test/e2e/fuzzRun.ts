// Malformed calls of every published function on six screens of the phone page and the Windows page.
// Each call must return promptly and throw nothing; afterwards no request waits, the heap has not
// grown with the calls, and the screen still answers the user. FUZZ_CALLS sets the calls in all
// (the default keeps `npm test` quick; the full run is FUZZ_CALLS=100000).
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { openApp, pageErrors, passGuards, poll, screenshot, tap, waitIdle } from './harness';

export type FuzzOs = 'android' | 'windows';
type Os = FuzzOs;
const SIZE: Record<Os, [number, number]> = { android: [412, 892], windows: [1280, 800] };
const SCREEN_NAMES = ['home', 'search', 'product', 'collections', 'settings', 'notices'] as const;
type ScreenName = (typeof SCREEN_NAMES)[number];
const TOTAL_CALLS = Number(process.env.FUZZ_CALLS ?? 3600);
const CALLS_PER_SCREEN = Math.max(60, Math.ceil(TOTAL_CALLS / (SCREEN_NAMES.length * 2)));
const BATCH = 250;
const SLOW_CALL_MS = 50;
// Heap the storm may leave behind after a collection: caches and the records of its answers, not the calls.
const HEAP_GROWTH_LIMIT = 12 * 1024 * 1024;
// Shortened so that an entry the storm left in the queue shows itself by timing out within the test.
const TIMEOUT_MS = 8000;
const TIMEOUT_STEP_MS = 2000;
const LIBRARY_CELLS = '#js_article .js_contentsList > li';
const DIALOGS = ['#js_confirm1ButtonDialog', '#js_confirm2ButtonDialog', '#js_popupDialog'];

function navigate(page: Page, hash: string): Promise<unknown> {
  return page.evaluate(
    (h) => (window as any).OrviBookShelfApp.router.navigate(h, { trigger: true, footerPos: 'home' }),
    hash,
  );
}

async function openScreen(page: Page, screen: ScreenName): Promise<void> {
  if (screen === 'product') {
    const sku = await page.evaluate(() =>
      (window as any).OrviBookShelfApp.article.currentView.collection.at(0).get('sku'),
    );
    await page.evaluate((s) => (window as any).OrviBookShelfApp.trigger('CommonLogic:showProduct', s), sku);
    await page.locator('#js_article .productDetail').first().waitFor({ timeout: 20000 });
  } else {
    const hash = {
      home: '#home',
      search: '#search',
      collections: '#collection',
      settings: '#settings',
      notices: '#information',
    }[screen];
    await navigate(page, hash);
    await page.waitForFunction((h) => location.hash === h, hash);
  }
  await waitIdle(page);
}

async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

interface BatchResult {
  calls: number;
  thrown: string[];
  slow: string[];
  longestMs: number;
}

/** One batch of malformed calls in the page, each timed; a call over the limit is timed once more. */
function runBatch(page: Page, seed: number, count: number): Promise<BatchResult> {
  return page.evaluate(
    ([startSeed, n, slowMs]) => {
      const w = window as any;
      const host = w.__devHost;
      const t = host.transfers;
      const names: string[] = [
        'Backbone.callbackFunc',
        'Backbone.footerAction',
        'Backbone.menuSelect',
        'Backbone.contentsClosePreprocess',
        'Backbone.redownloadThumbnailCallbackFunc',
        'Backbone.logoutCallbackFunc',
        'Backbone.getInputAreaX',
        'Backbone.getInputAreaHeight',
        'OrviBookShelfApp.removeContentsCallbackFunc',
        'isEbookInitialized',
        ...t.registeredUrls.map((u: string) => t.scriptFor(u)),
        // Only what the app has published by now (a few functions come with the screens that own them).
      ].filter((name) => typeof name.split('.').reduce((at: any, part: string) => at?.[part], w) === 'function');
      let seed = startSeed as number;
      const random = () => {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        return seed / 0x7fffffff;
      };
      const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
      // Shared across batches: built once, so that the storm's own values do not fill the heap.
      if (!w.__fuzzValues) {
        const cyclic: Record<string, unknown> = { title: '<b>x</b>' };
        cyclic.self = cyclic;
        let deep: unknown = 1;
        for (let i = 0; i < 400; i++) deep = { data: deep, callback: deep };
        const bare = Object.create(null);
        bare.callback = { param: { requestId: '1' } };
        w.__fuzzValues = {
          cyclic,
          deep,
          bare,
          long: 'x'.repeat(100_000),
          broken: `\uD800${'y'.repeat(3000)}`,
          many: Array.from({ length: 2000 }, (_, i) => (i % 3 === 0 ? null : i % 3 === 1 ? 'row' : [i])),
          manyRecords: Array.from({ length: 300 }, (_, i) => ({ contentsCode: `C${i}`, sku: i, downloadStatus: 'x' })),
          hostile: new Proxy(
            {},
            {
              get() {
                throw new Error('hostile get');
              },
              ownKeys() {
                throw new Error('hostile keys');
              },
              has() {
                throw new Error('hostile has');
              },
              getPrototypeOf() {
                throw new Error('hostile prototype');
              },
            },
          ),
          getter: Object.defineProperty({}, 'data', {
            enumerable: true,
            get() {
              throw new Error('getter');
            },
          }),
        };
      }
      const fixed = w.__fuzzValues;
      const ids: string[] = host.requests
        .slice(-200)
        .map((r: any) => r.record?.callback?.param?.requestId)
        .filter((id: unknown) => typeof id === 'string');
      const scalar = () =>
        pick<unknown>([
          undefined,
          null,
          true,
          0,
          -1,
          1.5,
          Number.NaN,
          Number.POSITIVE_INFINITY,
          '',
          '0',
          '1',
          'null',
          '<img src=x onerror=alert(1)>',
          'javascript:alert(1)',
          '\u0000',
          '%E0%A4%A',
          '%7B%22a%22%3A1%7D',
          ids.length ? pick(ids) : '1',
          'C000000049',
          '#product/x',
          Symbol('s'),
          10n,
          () => 1,
          fixed.long,
          fixed.broken,
          fixed.cyclic,
          fixed.deep,
          fixed.bare,
          fixed.hostile,
          fixed.getter,
          fixed.many,
          fixed.manyRecords,
        ]);
      const keys = [
        'callback',
        'param',
        'requestId',
        'script',
        'common',
        'success',
        'errorCode',
        'network',
        'serverStatus',
        'timeZone',
        'data',
        'contentsCode',
        'contentsCodes',
        'skus',
        'sku',
        'downloadStatus',
        'transferMode',
        'productList',
        'informationList',
        'settingList',
        'tagList',
        'paging',
        'totalCount',
        'close_type',
        'status',
        'key',
        'menuId',
        'isReload',
        '__proto__',
        'constructor',
      ];
      const value = (depth: number): unknown => {
        const r = random();
        if (depth > 3 || r < 0.4) return scalar();
        if (r < 0.6) return Array.from({ length: Math.floor(random() * 4) }, () => value(depth + 1));
        const record: Record<string, unknown> = random() < 0.2 ? Object.create(null) : {};
        for (let i = Math.floor(random() * 5); i > 0; i--) record[pick(keys)] = value(depth + 1);
        return record;
      };
      const argument = () => {
        const r = random();
        if (r < 0.25) return value(0);
        return {
          callback:
            random() < 0.8
              ? { script: pick(names), param: { requestId: random() < 0.6 && ids.length ? pick(ids) : value(2) } }
              : value(1),
          common:
            random() < 0.7
              ? {
                  success: pick<unknown>([0, 1, 2, '1', null]),
                  errorCode: pick<unknown>([0, 900, 950, 601, 'x']),
                  network: pick<unknown>([0, 1, 2, 9]),
                  serverStatus: pick<unknown>([0, 1, 'x']),
                  timeZone: pick<unknown>(['Asia/Tokyo', 'Mars/Olympus', 3, '']),
                }
              : value(1),
          data: value(0),
        };
      };
      // The page's own handshake functions, called as a host might: the sender with what cannot become text.
      const pageCalls: Array<[string, (a: unknown) => unknown]> = [
        ['initializeOrviEnv', (a) => w.initializeOrviEnv(a)],
        ['sendMessageToNative', (a) => w.sendMessageToNative(typeof a === 'string' ? fixed.bare : a, fixed.hostile)],
      ];
      const thrown: string[] = [];
      const slow: string[] = [];
      let longestMs = 0;
      const once = (name: string, arg: unknown): number => {
        const start = performance.now();
        try {
          const page = pageCalls.find(([n]) => n === name);
          if (page) page[1](arg);
          else host.call(name, arg);
        } catch (error) {
          thrown.push(`${name}: ${error instanceof Error ? error.message : typeof error}`);
        }
        return performance.now() - start;
      };
      for (let i = 0; i < (n as number); i++) {
        const name = random() < 0.04 ? pick(pageCalls)[0] : random() < 0.45 ? 'Backbone.callbackFunc' : pick(names);
        const arg = argument();
        let ms = once(name, arg);
        // A busy machine can stall any call once; a call that does too much work is slow again.
        if (ms > (slowMs as number)) {
          const again = once(name, arg);
          if (again > (slowMs as number)) slow.push(`${name} ${Math.round(ms)} ms, again ${Math.round(again)} ms`);
          ms = Math.min(ms, again);
        }
        longestMs = Math.max(longestMs, ms);
      }
      // The host's own records of the storm are the test's, not the app's: they are let go.
      host.developmentLog.length = 0;
      host.consoleLog.length = 0;
      host.answers.length = 0;
      host.requests.splice(0, Math.max(0, host.requests.length - 200));
      host.unhandled.length = 0;
      return { calls: n as number, thrown: thrown.concat(host.callErrors.splice(0)), slow, longestMs };
    },
    [seed, count, SLOW_CALL_MS] as const,
  );
}

/** Closes what the storm opened as a user would, then the library tab draws the library. */
async function stillUsable(page: Page): Promise<void> {
  await waitIdle(page, { screen: false });
  await poll(
    async () => {
      if (
        (await page.locator(LIBRARY_CELLS).count()) > 0 &&
        (await page.locator('#js_secondLayer *:visible').count()) === 0
      )
        return true;
      for (const dialog of DIALOGS) {
        const close = page.locator(`${dialog}:visible .js_dialogClose`);
        if ((await close.count()) > 0) await tap(page, close.first()).catch(() => undefined);
      }
      await page.evaluate(() => (window as any).OrviBookShelfApp.secondLayer?.currentView?.close?.());
      const tab = page.locator('#js_footer .js_footerLibrary');
      if (await tab.isVisible()) await tap(page, tab).catch(() => undefined);
      await passGuards(page);
      return false;
    },
    { timeout: 30000 },
  ).toBe(true);
}

/** The six screens' tests of one page, each file one page so that the two pages run side by side. */
export function describeFuzz(os: Os): void {
  const figures: string[] = [];
  afterAll(() => {
    if (figures.length) console.log(`bridge fuzz:\n${figures.join('\n')}`);
  });
  describe(`malformed calls on the ${os} page`, () => {
    it.each(SCREEN_NAMES)(
      'on the %s screen return promptly, throw nothing, leave no request waiting and the app usable',
      async (screen) => {
        const [width, height] = SIZE[os];
        const page = await openApp({ os, width, height, hostConfig: { env: { requestTimeoutMs: TIMEOUT_MS } } });
        await waitIdle(page);
        await passGuards(page);
        await openScreen(page, screen);
        // One batch first, so that what the calls build once (lazy views, caches) is not counted as growth.
        let result = await runBatch(page, 7 + SCREEN_NAMES.indexOf(screen), Math.min(BATCH, CALLS_PER_SCREEN));
        const thrown = [...result.thrown];
        const slow = [...result.slow];
        let longest = result.longestMs;
        let calls = result.calls;
        await waitIdle(page, { screen: false });
        const heapBefore = await heapUsed(page);
        for (let seed = 1000; calls < CALLS_PER_SCREEN; seed++) {
          result = await runBatch(
            page,
            seed * 31 + SCREEN_NAMES.indexOf(screen),
            Math.min(BATCH, CALLS_PER_SCREEN - calls),
          );
          calls += result.calls;
          thrown.push(...result.thrown);
          slow.push(...result.slow);
          longest = Math.max(longest, result.longestMs);
        }
        await waitIdle(page, { screen: false });
        const heapAfter = await heapUsed(page);
        // Every request the storm set off has been answered: nothing is left in the queue to time out.
        // The clock moves in steps, each waited out, so that a request a deferred timer sends on the way
        // is answered before its own time-out however slow the machine: only one left unanswered runs out.
        for (let moved = 0; moved < TIMEOUT_MS + 500; moved += TIMEOUT_STEP_MS) {
          await page.clock.fastForward(TIMEOUT_STEP_MS);
          await waitIdle(page, { screen: false });
        }
        const timedOut: string[] = await page.evaluate(() =>
          (window as any).__devHost.developmentLog.filter((line: string) => line.includes('timed out')),
        );
        figures.push(
          `  ${os} ${screen}: ${calls} calls, longest ${longest.toFixed(1)} ms, heap ${(heapBefore / 1048576).toFixed(1)} -> ${(heapAfter / 1048576).toFixed(1)} MiB`,
        );
        expect([...new Set(thrown)]).toEqual([]);
        expect(slow).toEqual([]);
        expect(timedOut).toEqual([]);
        expect(heapAfter - heapBefore).toBeLessThan(HEAP_GROWTH_LIMIT);
        expect(pageErrors(page)).toEqual([]);
        await screenshot(page, `fuzz-${screen}-${os}`);
        await stillUsable(page);
        expect(pageErrors(page)).toEqual([]);
        expect(await page.evaluate(() => (({}) as any).polluted)).toBeUndefined();
        await page.context().close();
      },
      600000,
    );
  });
}
