/*
 * Makes the development host misbehave and checks that the app raises no error and goes on
 * working. Faults are either switched on in the host object on the page's window, which then
 * delays, reorders, repeats or drops its answers, or bad values are handed straight to the app's
 * callbacks from inside the page. Afterwards the tests read the page's errors and put the screen
 * through a probe that clears the faults, reloads the cloud list and starts a download. Faults and
 * the logs of requests and answers live in the page, so concurrent tests do not disturb each
 * other. Only the series of malformed answers shares one page, and it runs in order.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  openScreen,
  pageErrors,
  passGuards,
  poll,
  requestsTo,
  screenshot,
  settle,
  setUp,
  tap,
  tearDown,
  waitForRequests,
  waitIdle,
} from './harness';

beforeAll(setUp);
afterAll(tearDown);

const FIND = 'shelf://contents/library/find';
const DOWNLOAD = 'shelf://contents/download';

/**
 * Merges into the live fault record, so a fault that is not named keeps its value. To end a fault
 * it has to be set to 0 by name.
 */
function setFaults(page: Page, faults: Record<string, unknown>): Promise<void> {
  return page.evaluate((f) => Object.assign((window as any).__devHost.faults, f), faults);
}

/**
 * A list kept by the host object, apart from the one pageErrors reads. Tests that feed the app
 * through the host check both.
 */
async function hostErrors(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as any).__devHost.callErrors as string[]);
}

/** The screen still answers a user: the cloud list can be reloaded and a tap on a book starts its download. */
async function stillUsable(page: Page): Promise<void> {
  // All five faults are named because setFaults merges: a dropNext left over from the test would
  // swallow the answer to the reload below. This comes before releaseHeld, or new requests would
  // meet the old faults again.
  await setFaults(page, { delayMs: 0, reorderBatch: 0, dropNext: 0, duplicateNext: 0, wrongIdNext: 0 });
  // Held answers go out, and what the app asks on hearing them is answered without faults.
  await page.evaluate(() => (window as any).__devHost.releaseHeld());
  await waitIdle(page, { screen: false });
  // Counted only after the released answers have settled, so that the next find is one caused by
  // the reload or tap below. With 3 finds so far, the wait is for the 4th.
  const finds = (await requestsTo(page, FIND)).length;
  const onCloud = ((await page.locator('#js_header .js_storageCloud').getAttribute('class')) ?? '').includes('active');
  // The test may have left either tab open. On the cloud tab the list is reloaded by event; from
  // the device tab the tap both switches and loads.
  if (onCloud) await page.evaluate(() => (window as any).OrviBookShelfApp.trigger('LibraryLogic:reload'));
  else await tap(page, '#js_header .js_storageCloud');
  await waitForRequests(page, FIND, finds + 1, 15000);
  await poll(() => page.locator('#js_header .js_storageCloud').getAttribute('class')).toContain('active');
  await page.locator('.js_contentsList > li.listUnit').first().waitFor();
  await waitIdle(page);
  await passGuards(page);
  const downloads = (await requestsTo(page, DOWNLOAD)).length;
  // Needs a book that is not yet downloaded, since the probe waits for a new download request. It
  // is satisfied when the request goes out and does not wait for the download to finish.
  const cell = page.locator('.js_contentsList > li.listUnit.nonDL:not(.nonRead)').first();
  await tap(page, cell.locator('.js_img'));
  await waitForRequests(page, DOWNLOAD, downloads + 1);
}

describe.concurrent('answers that come late, out of order, twice, never or for nobody', () => {
  // The last column picks the action. Faults that hit a single answer use the reload, which asks
  // the library only, so the one wrong or dropped answer is the list's and not the storage's.
  it.each([
    ['late', { delayMs: 400 }, 'tab'],
    ['in reverse order', { reorderBatch: 2 }, 'tab'],
    ['twice', { duplicateNext: 4 }, 'tab'],
    ['with a request id never sent', { wrongIdNext: 1 }, 'reload'],
    ['never (one dropped)', { dropNext: 1 }, 'reload'],
  ] as const)('answers %s leave the library working', async (_name, faults, action) => {
    const page = await openScreen('android');
    await setFaults(page, faults);
    // Counts requests of any address before the action. Waiting for a higher number later shows
    // that the action got through, whichever request it sent first.
    const sent = (await page.evaluate(() => (window as any).__devHost.requests.length)) as number;
    // A change of tab goes through the storage and the library answers under the fault; a reload through the library only.
    if (action === 'tab') await tap(page, '.js_storageTerminal');
    else await page.evaluate(() => (window as any).OrviBookShelfApp.trigger('LibraryLogic:reload'));
    // The action reached the host (under reordering the storage answer may hold the list request back).
    await page.waitForFunction((n) => (window as any).__devHost.requests.length > n, sent, { timeout: 15000 });
    // The late, duplicated and misaddressed answers arrive: the page's clock runs their delays out.
    await page.clock.fastForward(1600);
    // Runs before the errors are read, so errors raised by late answers or by the recovery itself
    // are caught as well.
    await stillUsable(page);
    expect(pageErrors(page)).toEqual([]);
    expect(await hostErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('the cells are the records of the answer that belongs to the request, under reordering', async () => {
    const page = await openScreen('windows');
    await setFaults(page, { reorderBatch: 2 });
    // The scroll must cause one find beyond this count. That page of the cloud list is still
    // unanswered when the tab changes, so its rows could land in the device list.
    const before = (await requestsTo(page, FIND)).length;
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    // The next page is asked for, and its answer held.
    await waitForRequests(page, FIND, before + 1);
    await tap(page, '.js_storageTerminal');
    // The tap's traffic has gone as far as the held answers let it.
    await waitIdle(page, { screen: false, allowHeld: true });
    // Both steps run in one call inside the page, so no request can slip in between and be held
    // under the old setting.
    await page.evaluate(() => {
      (window as any).__devHost.faults.reorderBatch = 0;
      (window as any).__devHost.releaseHeld();
    });
    await poll(() => page.locator('.js_storageTerminal').getAttribute('class')).toContain('active');
    await waitIdle(page);
    // The terminal list has been asked for and answered.
    await page.waitForFunction(
      (url) => {
        const host = (window as any).__devHost;
        // The host's log wraps the sent record, hence r.record.filter here but r.filter on what
        // requestsTo returns. The ids gathered from these requests are then looked up among the
        // answers, because an answer to some other find would prove nothing.
        const asked = host.requests.filter((r: any) => r.url === url && r.record?.filter === 12);
        const ids = new Set(asked.map((r: any) => r.record.callback.param.requestId));
        return host.answers.some((a: any) => ids.has(a.argument?.callback?.param?.requestId));
      },
      FIND,
      { timeout: 10000 },
    );
    const last0 = { filter: 12 };
    await waitIdle(page);
    // Every cell shown is a book on the device, in the host's order: no page of the cloud list got in.
    const terminal = (await requestsTo(page, FIND)).filter((r) => r.filter === last0.filter);
    const pages = await page.evaluate(
      (ids: string[]) => {
        // Maps a request id to the skus the host answered with. If an id was answered twice, the
        // later rows replace the earlier, and a request without rows yields an empty list.
        const byId = new Map<string, string[]>();
        for (const a of (window as any).__devHost.answers) {
          const rows = a.argument?.data?.productList;
          if (Array.isArray(rows))
            byId.set(
              a.argument.callback.param.requestId,
              rows.map((p: any) => p.sku),
            );
        }
        return ids.map((id) => byId.get(id) ?? []);
      },
      terminal.map((r) => r.callback.param.requestId),
    );
    // Puts the pages in the order of their offsets, whatever order they were asked in. Offset 30
    // with [c] and offset 0 with [a, b] become [a, b, c].
    const expected = terminal
      .map((r, i) => ({ offset: r.paging.offset as number, skus: pages[i]! }))
      .sort((x, y) => x.offset - y.offset)
      .flatMap((p) => p.skus);
    const shownSkus = await page
      .locator('.js_contentsList .js_checkbox')
      .evaluateAll((els) => els.map((el) => (el as HTMLInputElement).name));
    // Compares order and length too, so a repeated row, a lost row or one from the cloud list each
    // fail.
    expect(shownSkus).toEqual(expected);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});

/**
 * This token and the next travel to the page as short strings and are compared with === there.
 * They are also passed as arguments, because a function run in the page cannot see the constants
 * of this module.
 */
const DEEP = '<deep record>';
const LONG = '<long text>';

/**
 * Pairs of a test title and the value to send. A record whose toString is null throws when turned
 * into text, which catches code that uses an id as a key unchecked. The proto case goes through
 * JSON.parse because that makes __proto__ an own key, while an object literal would set the
 * prototype.
 */
const GARBAGE: ReadonlyArray<readonly [string, unknown]> = [
  ['undefined', undefined],
  ['null', null],
  ['a number', 42],
  ['an empty text', ''],
  ['a text', 'callback'],
  ['encoded broken JSON', '%7Bbad'],
  ['a list', [1, 2, 3]],
  ['an empty record', {}],
  ['a null callback', { callback: null, common: null, data: null }],
  ['a callback without param', { callback: {}, common: {}, data: {} }],
  ['an unknown request id', { callback: { param: { requestId: 'nobody' } }, common: { success: 1 }, data: [] }],
  ['a request id that is a record', { callback: { param: { requestId: { toString: null } } } }],
  ['a wrong common', { callback: { param: { requestId: '1' } }, common: 'yes', data: 5 }],
  [
    'strange numbers',
    { callback: { param: { requestId: Number.POSITIVE_INFINITY } }, common: { success: Number.NaN, errorCode: -1 } },
  ],
  ['a proto key', JSON.parse('{"__proto__":{"polluted":1},"callback":{"param":{"requestId":"x"}}}')],
  // Built inside the page: too deep or too long to travel well through the test driver.
  ['a deep record', DEEP],
  ['a long text', LONG],
];

describe.concurrent('malformed answers and pushes', () => {
  // Sequential inside a concurrent group, because the cases share one page. Side by side, an error
  // could not be traced to the answer that caused it, and the closing check could run before the
  // last answer.
  describe.sequential('answers', () => {
    // One screen takes every malformed answer in turn, as a real session would.
    let page: Page;
    beforeAll(async () => {
      page = await openScreen('ios');
    });
    afterAll(async () => {
      await page.context().close();
    });

    it.each(GARBAGE)('an answer that is %s is ignored', async (_name, garbage) => {
      await page.evaluate(
        ([g, deep, long]) => {
          // The deep text is the opening part 500 times, then 1, then as many closing braces; with
          // 2 in place of 500 it would be {"a":{"a":1}}. The long text has 200,000 characters.
          const value =
            g === deep ? JSON.parse(`${'{"a":'.repeat(500)}1${'}'.repeat(500)}`) : g === long ? 'x'.repeat(200_000) : g;
          (window as any).__devHost.call('Backbone.callbackFunc', value);
        },
        [garbage, DEEP, LONG] as const,
      );
      await settle(page, { screen: false });
      expect(pageErrors(page)).toEqual([]);
      expect(await hostErrors(page)).toEqual([]);
      // Looks at a fresh empty object. Had the app merged the __proto__ key into a shared
      // prototype, every plain object in the page would now show polluted as 1.
      expect(await page.evaluate(() => (({}) as any).polluted)).toBeUndefined();
    });

    it('after all of them the screen still works', async () => {
      await stillUsable(page);
      expect(pageErrors(page)).toEqual([]);
    });
  });

  it('a malformed answer to a request the app is waiting for does not stop the screen', async () => {
    const page = await openScreen('android');
    // The host's own answer is dropped, so the request stays open and the answers made up below
    // are the first the app gets for it.
    await setFaults(page, { dropNext: 1 });
    const finds = (await requestsTo(page, FIND)).length;
    await page.evaluate(() => (window as any).OrviBookShelfApp.trigger('LibraryLogic:reload'));
    // Takes the newest find, the one the reload sent. Its real callback record goes into the
    // made-up answers, so they match a waiting request and only their data is wrong.
    const [pending] = (await waitForRequests(page, FIND, finds + 1)).slice(-1);
    for (const data of [
      null,
      'rows',
      { productList: 'x', paging: null },
      { productList: [null, 1, 'a'], paging: {} },
    ]) {
      await page.evaluate(
        ([callback, d]) =>
          (window as any).__devHost.call('Backbone.callbackFunc', { callback, common: { success: 1 }, data: d }),
        [pending.callback, data] as const,
      );
    }
    await settle(page, { screen: false });
    await stillUsable(page);
    expect(pageErrors(page)).toEqual([]);
    expect(await hostErrors(page)).toEqual([]);
    await page.context().close();
  });

  it.each(['android', 'windows'] as const)(
    'on %s every registered push ignores garbage',
    async (os) => {
      const page = await openScreen(os);
      const scripts: string[] = await page.evaluate(() => {
        const t = (window as any).__devHost.transfers;
        return t.registeredUrls.map((u: string) => t.scriptFor(u));
      });
      // Without this, an empty list of pushes would let the loop below check nothing and still
      // pass.
      expect(scripts.length).toBeGreaterThan(5);
      for (const script of scripts) {
        await page.evaluate(
          ([name, list, deep, long]) => {
            const materialise = (g: unknown) =>
              g === deep
                ? JSON.parse(`${'{"a":'.repeat(500)}1${'}'.repeat(500)}`)
                : g === long
                  ? 'x'.repeat(200_000)
                  : g;
            for (const g of list as unknown[]) (window as any).__devHost.call(name, materialise(g));
            // After the plain garbage come two answers with a well-formed callback and common, so
            // a handler that checks only those goes on to the rows: an empty record, null and a
            // number.
            (window as any).__devHost.call(name, { callback: { script: name }, common: { success: 1 }, data: [{}] });
            (window as any).__devHost.call(name, {
              callback: { script: name },
              common: { success: 1 },
              data: [null, 7],
            });
          },
          [script, GARBAGE.map(([, g]) => g), DEEP, LONG] as const,
        );
      }
      await settle(page, { screen: false });
      expect(pageErrors(page)).toEqual([]);
      expect(await hostErrors(page)).toEqual([]);
      await stillUsable(page);
      await screenshot(page, `faults-after-garbage-${os}`);
      await page.context().close();
      // Every push is logged through a passing frame of the development log: slow on a busy machine.
    },
    240000,
  );
});

describe.concurrent('fuzzing the bridge', () => {
  it('hundreds of random answers and pushes leave no error and a working screen', async () => {
    const page = await openScreen('android');
    // Everything up to the returned count runs inside the page in one call. The 400 answers follow
    // each other without a trip through the test driver, and the app gets no pause between them.
    const sent = await page.evaluate(() => {
      const host = (window as any).__devHost;
      const t = host.transfers;
      const names: string[] = ['Backbone.callbackFunc', ...t.registeredUrls.map((u: string) => t.scriptFor(u))];
      let seed = 20240601;
      const random = () => {
        // A fixed seed and a plain formula give the same numbers in each run, so a failure can be
        // repeated, which Math.random would not allow. The mask keeps the seed within 31 bits and
        // never negative.
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        return seed / 0x7fffffff;
      };
      const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
      // Ids of requests the app has really sent, so that some random answers claim to belong to
      // them. Entries without an id are filtered out.
      const ids = host.requests.map((r: any) => r.record?.callback?.param?.requestId).filter(Boolean);
      const scalar = () =>
        pick([
          undefined,
          null,
          true,
          0,
          -1,
          1.5,
          Number.NaN,
          '',
          '0',
          'null',
          '<img src=x onerror=alert(1)>',
          '\u0000',
          '%E0%A4%A',
          pick(ids),
          'C000000049',
        ]);
      // Gives a scalar for 45 percent of the draws, a list of up to three values for 25 and a
      // record for the rest. Lists and records can start at depths 0 to 3 only; depth 4 forces a
      // scalar, so the recursion ends.
      const value = (depth: number): unknown => {
        const r = random();
        if (depth > 3 || r < 0.45) return scalar();
        if (r < 0.7) return Array.from({ length: Math.floor(random() * 4) }, () => value(depth + 1));
        const record: Record<string, unknown> = {};
        const keys = [
          'callback',
          'param',
          'requestId',
          'common',
          'success',
          'errorCode',
          'network',
          'serverStatus',
          'timeZone',
          'data',
          'contentsCode',
          'downloadStatus',
          'transferMode',
          'productList',
          'paging',
          'close_type',
          'status',
        ];
        // Draws up to four keys: 0.5 * 5 is 2.5, so two. The same key may come up twice, and then
        // the later value replaces the earlier.
        for (let i = Math.floor(random() * 5); i > 0; i--) record[pick(keys)] = value(depth + 1);
        return record;
      };
      // One in five is free-form, the others have the shape of an answer. A real request id gets
      // in with 0.8 * 0.8 * 0.5 = 0.32, about 128 of 400 calls, so the noise also reaches code
      // behind the id check.
      const answer = () => {
        const r = random();
        if (r < 0.2) return value(0);
        return {
          callback:
            random() < 0.8
              ? { script: pick(names), param: { requestId: random() < 0.5 ? pick(ids) : value(2) } }
              : value(1),
          common:
            random() < 0.7
              ? {
                  success: pick([0, 1, 2, '1']),
                  errorCode: pick([0, 900, 950, 'x']),
                  network: pick([1, 2]),
                  serverStatus: pick([0, 1]),
                  timeZone: pick(['Asia/Tokyo', 'Mars/Olympus', 3]),
                }
              : value(1),
          data: value(0),
        };
      };
      let count = 0;
      for (let i = 0; i < 400; i++) {
        host.call(pick(names), answer());
        count++;
      }
      return count;
    });
    expect(sent).toBe(400);
    await settle(page, { screen: false });
    expect(pageErrors(page)).toEqual([]);
    expect(await hostErrors(page)).toEqual([]);
    // Close whatever the noise opened (a dialog asking about a reload, a notice).
    await page.evaluate(() => {
      // An open dialog or a running loading display would get in the way of the taps in
      // stillUsable. The optional calls allow for a dialog that does not exist. Errors were read
      // before this, so the tidying cannot hide one.
      const app = (window as any).OrviBookShelfApp;
      app.confirm1ButtonDialog?.close?.();
      app.confirm2ButtonDialog?.close?.();
      app.trigger('CommonLogic:loadingStop');
    });
    await screenshot(page, 'faults-after-fuzz-android');
    await stillUsable(page);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  }, 240000);
});
