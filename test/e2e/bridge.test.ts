// The bridge against a host that misbehaves: answers that never come, a second handshake, and the
// addresses the app forwards for the browser.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain ES module without types
import { builtSuggestConfig } from '../../scripts/suggestConfig.mjs';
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
  waitIdle,
} from './harness';

// The hooks run once around the whole file. The browser tests run concurrently, so each opens its
// own page and closes that page's context when it ends.
beforeAll(setUp);
afterAll(tearDown);

const STORAGE_FIND = 'shelf://storage/find';
const LIBRARY_FIND = 'shelf://contents/library/find';
const OPEN = 'shelf://browser/open';
// Shortened through the development host so that the test never waits the real time-out, yet long
// enough that a busy machine does not time out the answers that do come.
const TIMEOUT_MS = 3000;
const FAILURE = 'エラーが発生しました。';

/**
 * Opens the app with a short time-out and a count of one drop for `url`: the first request to it
 * gets no answer, while a repeated one does.
 */
function openDropping(url: string): Promise<Page> {
  return openApp({
    os: 'android',
    hostConfig: { env: { requestTimeoutMs: TIMEOUT_MS }, faults: { dropUrls: { [url]: 1 } } },
  });
}

const dialog = (page: Page) => page.locator('#js_confirm1ButtonDialog');

/** The handshake is done; a test whose host drops answers cannot wait for the page to settle. */
async function started(page: Page): Promise<void> {
  // The optional call covers the time before the app has defined the function: it gives undefined,
  // which is not true, so the wait goes on.
  await page.waitForFunction(() => (window as any).isEbookInitialized?.() === true, undefined, { timeout: 30000 });
}

/**
 * A first cell alone is not enough: the waiting overlay must be gone too before a test may tap
 * what lies under it.
 */
async function libraryDrawn(page: Page): Promise<void> {
  await page.locator('.js_contentsList > li.listUnit').first().waitFor({ timeout: 15000 });
  await poll(() => page.locator('#js_waitingInfo').isHidden()).toBe(true);
}

describe.concurrent('a request the host never answers', () => {
  it('a dropped first storage read ends in the failure dialog over the library, drawn at once under it', async () => {
    // The request must have gone out before the dialog is awaited; the 15 seconds allowed for the
    // dialog leave ample room for the 3-second time-out.
    const page = await openDropping(STORAGE_FIND);
    await started(page);
    await waitForRequests(page, STORAGE_FIND);
    await poll(() => dialog(page).isVisible(), { timeout: 15000 }).toBe(true);
    expect(await dialog(page).textContent()).toContain(FAILURE);
    // The start screen comes with the message, not after it.
    await libraryDrawn(page);
    expect(await dialog(page).isVisible()).toBe(true);
    // Only the first read was dropped, so a count above one shows that the app asked again after
    // the failure.
    expect((await requestsTo(page, STORAGE_FIND)).length).toBeGreaterThan(1);
    await screenshot(page, 'bridge-dropped-storage-read');
    await tap(page, dialog(page).locator('.js_dialogClose'));
    await poll(() => dialog(page).isVisible()).toBe(false);
    expect(await page.locator('#js_header .js_storageCloud').isVisible()).toBe(true);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('a dropped first library page ends in the failure dialog with the overlay gone, and another tab draws the library', async () => {
    const page = await openDropping(LIBRARY_FIND);
    await started(page);
    await waitForRequests(page, LIBRARY_FIND);
    await poll(() => dialog(page).isVisible(), { timeout: 15000 }).toBe(true);
    expect(await dialog(page).textContent()).toContain(FAILURE);
    // Unlike the storage case, no library is awaited under the dialog here: its only page request
    // was the dropped one. The overlay must still go, or the tabs below could not be tapped.
    expect(await page.locator('#js_waitingInfo').isHidden()).toBe(true);
    await screenshot(page, 'bridge-dropped-library-page');
    await tap(page, dialog(page).locator('.js_dialogClose'));
    await poll(() => dialog(page).isVisible()).toBe(false);
    // The tabs are not covered: choosing the device tab asks again and the answer is drawn.
    await tap(page, '#js_header .js_storageTerminal');
    // Two requests in total: the dropped one and the one the tab sends. Waiting for the second
    // first keeps `libraryDrawn` from being reached before the tab has asked.
    await waitForRequests(page, LIBRARY_FIND, 2, 20000);
    await libraryDrawn(page);
    // The log ties the dialog to its cause: this address really timed out, rather than being
    // answered with an error.
    const log = await page.evaluate(() => (window as any).__devHost.developmentLog as string[]);
    expect(log.some((line) => line.includes(`to ${LIBRARY_FIND} timed out`))).toBe(true);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  // 3,000 at once are shown on the queue itself (unit test); here each time-out's log line costs the
  // headless browser a frame load of some 40 ms, so the page gets a hundred.
  it('100 dropped requests all leave the queue at their time-out, and later answers find nothing', async () => {
    const page = await openApp({
      os: 'windows',
      width: 1280,
      height: 800,
      hostConfig: { env: { requestTimeoutMs: TIMEOUT_MS } },
    });
    // The page settles first, so that the requests of its start cannot use up any of the hundred
    // drops set next.
    await waitIdle(page);
    await page.evaluate(() => {
      // Set in the same page call as the triggers, so no other script of the page runs between
      // them. Each trigger carries a different address, numbered 0 to 99.
      (window as any).__devHost.faults.dropNext = 100;
      for (let i = 0; i < 100; i += 1)
        (window as any).OrviBookShelfApp.trigger('CommonLogic:urlOpen', `https://example.com/${i}`);
    });
    // A dropped request is still recorded by the host, so all hundred are counted here although
    // none is answered.
    expect((await requestsTo(page, OPEN)).length).toBe(100);
    // Each entry writes its time-out line as it is taken out of the queue.
    await expect
      .poll(
        () =>
          page.evaluate(
            (url) =>
              (window as any).__devHost.developmentLog.filter((l: string) => l.endsWith(`to ${url} timed out`)).length,
            OPEN,
          ),
        { timeout: 30000 },
      )
      .toBe(100);
    // Taken only after all hundred time-out lines are in, so the lines sliced from this point on
    // belong to the late answers.
    const before = await page.evaluate(() => (window as any).__devHost.developmentLog.length as number);
    await page.evaluate((url) => {
      const host = (window as any).__devHost;
      // The last five of the hundred are answered with their own recorded callbacks, so the ids
      // are real ones that have already left the queue.
      for (const r of host.requests.filter((q: any) => q.url === url).slice(-5)) {
        host.call('Backbone.callbackFunc', {
          callback: r.record.callback,
          common: { success: 1 },
          data: { title: '秘密の本' },
        });
      }
    }, OPEN);
    const lateLines = () =>
      page.evaluate((n) => ((window as any).__devHost.developmentLog as string[]).slice(n), before);
    await expect
      .poll(async () => (await lateLines()).filter((line) => line.includes('after its time-out')).length)
      .toBe(5);
    // Read again once the five lines are known to exist; the title sent in the answers must appear
    // in none of the lines added since.
    const late = await lateLines();
    expect(late.filter((line) => line.includes('秘密の本'))).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});

describe.concurrent('the development log', () => {
  // A title, a mail address and a token that go into every answer and push below. The log may
  // describe an answer but must never contain one of these texts.
  const PLANTED = ['秘密の本のタイトル', 'reader@example.jp', 'tok_5f3a9c1e7b'];

  it('names duplicate, late and malformed answers and pushes without any of their data', async () => {
    const page = await openApp({ os: 'android' });
    await waitIdle(page);
    const before = await page.evaluate(() => (window as any).__devHost.developmentLog.length as number);
    const duplicated = await page.evaluate((planted) => {
      const host = (window as any).__devHost;
      const [title, mail, token] = planted as string[];
      // Ids the host has already answered. Only requests whose id is in this set are repeated, so
      // each repeat is truly a second answer.
      const answered = new Set(
        host.answers
          .map((a: any) => a.argument?.callback?.param?.requestId)
          .filter((id: unknown) => typeof id === 'string'),
      );
      const sent = host.requests.filter(
        (r: any) =>
          r.record?.callback?.script === 'Backbone.callbackFunc' && answered.has(r.record.callback.param?.requestId),
      );
      const data = { title, mail, token, records: [{ title, contentsCode: 'C1', mailAddress: mail }] };
      // Answers to requests already answered, an answer for an id never sent, and malformed ones.
      const again = sent.slice(-3);
      // The three newest answered requests get a second answer under their original callback, this
      // time carrying the planted data.
      for (const r of again)
        host.call('Backbone.callbackFunc', { callback: r.record.callback, common: { success: 1 }, data });
      // The token doubles as the request id here, so even the id of an unknown request must not
      // reach the log as it stands.
      host.call('Backbone.callbackFunc', { callback: { param: { requestId: token } }, common: { success: 1 }, data });
      host.call('Backbone.callbackFunc', JSON.stringify(data));
      // The closing brace is left out, so this text cannot be parsed as JSON, whereas the call
      // before it sends valid JSON that has no callback.
      host.call('Backbone.callbackFunc', `{"title":"${title}","mail":"${mail}","token":"${token}"`);
      // Each push name is called in three shapes: text as data, a list as data, and bare text in
      // place of the whole argument. Seven names make 21 calls.
      for (const name of [
        'Backbone.downloadCallbackFunc',
        'Backbone.settledCallbackFunc',
        'Backbone.afterReadCallbackFunc',
        'Backbone.closeContentsCallbackFunc',
        'Backbone.scrapbookEnableCallback',
        'Backbone.menuSelect',
        'Backbone.footerAction',
      ]) {
        host.call(name, { callback: { script: name }, common: { success: 1 }, data: `${title} ${mail} ${token}` });
        host.call(name, { callback: { script: name }, common: { success: 1 }, data: [data, `${mail}`] });
        host.call(name, `${title} ${mail} ${token}`);
      }
      // The ids go back to the test as plain strings, so it can look for each one in the log
      // lines.
      return again.map((r: any) => String(r.record.callback.param.requestId)) as string[];
    }, PLANTED);
    const lines = () => page.evaluate((n) => ((window as any).__devHost.developmentLog as string[]).slice(n), before);
    // Each second answer is named by its request: already answered, or (when a newer request of its
    // group had taken its place before the first answer came) unknown to the queue.
    expect(duplicated.length).toBeGreaterThan(0);
    // The id must stand in the line itself; a line with the right wording about another request
    // does not count.
    const named = (l: string, id: string) =>
      l.includes(id) && (l.includes('already answered') || l.startsWith('unknown request'));
    await expect
      .poll(async () => {
        // The log is fetched afresh on each try, since its lines may arrive some time after the
        // calls. The poll ends when every repeated id has been named.
        const logged = await lines();
        return duplicated.filter((id) => logged.some((l) => named(l, id))).length;
      })
      .toBe(duplicated.length);
    // `named` accepts either wording, so this asks for at least one line of the already-answered
    // kind; otherwise unknown requests alone would pass.
    expect((await lines()).some((l) => l.includes('already answered'))).toBe(true);
    const logged = await lines();
    // The token has 14 characters: the log gives the kind and length of the id in place of its
    // value.
    expect(logged.some((l) => l.startsWith('unknown request text(14)'))).toBe(true);
    // Checks every line added since `before` against all three planted texts, whichever call
    // caused it.
    expect(logged.filter((line) => PLANTED.some((secret) => line.includes(secret)))).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});

describe.concurrent('a second handshake after start', () => {
  // Each row pairs the platform the page starts on with the settings of the second handshake. Most
  // rows send settings that differ from the running ones, so a handshake that took effect would
  // show.
  it.each([
    ['ios', {}],
    ['ios', { osType: 2 }],
    ['android', { emu: true }],
    ['windows', { osType: 0 }],
    ['windows', { emu: true, osType: 3 }],
  ] as const)('on %s with %j is answered and changes nothing: the next request goes the same way', async (os, env) => {
    const page = await openApp({ os, width: 1280, height: 800 });
    await waitIdle(page);
    // Read before the second handshake, to be compared with the value after it.
    const osType = await page.evaluate(() => (window as any).Env.osType);
    await page.evaluate((text) => (window as any).initializeOrviEnv(text), encodeURIComponent(JSON.stringify(env)));
    // The first acknowledgement belongs to the start, the second to the repeated handshake.
    await waitForRequests(page, 'native://envjs/received', 2);
    const answers = (await requestsTo(page, 'native://envjs/received')) as unknown[];
    const lines = (await page.evaluate(() =>
      (window as any).__devHost.requests
        .filter((r: any) => r.url === 'native://envjs/received')
        .map((r: any) => r.line),
    )) as string[];
    expect(answers).toHaveLength(2);
    // The acknowledgement's parameters are percent-encoded JSON after the question mark. Encoding
    // turns any question mark inside them into %3F, so splitting at the raw character yields the
    // whole text.
    expect(JSON.parse(decodeURIComponent(lines[1]!.split('?')[1]!))).toEqual({ success: true, message: 'success.' });
    // `emu` must stay false even in the rows that send true.
    expect(await page.evaluate(() => [(window as any).Env.osType, (window as any).Env.emu])).toEqual([osType, false]);
    await page.evaluate(() =>
      (window as any).OrviBookShelfApp.trigger('CommonLogic:urlOpen', 'https://example.com/a?b'),
    );
    // A request sent after the handshake still reaches the host, with the question mark in its
    // address intact.
    const opened = await waitForRequests(page, OPEN);
    expect(opened.map((r) => r.params)).toEqual([{ url: 'https://example.com/a?b' }]);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});

describe.concurrent('addresses for the browser', () => {
  it('forwards the normalised web address and nothing of addresses with credentials, backslashes or other schemes', async () => {
    const page = await openApp({ os: 'android' });
    await waitIdle(page);
    // Addresses that must not be forwarded. Backslashes are doubled by the string syntax, so the
    // page sees half as many. They matter because URL parsers disagree on them: a browser reads
    // one as a slash, so the last entry has a different host depending on who parses it.
    const hostile = [
      'https://user:pass@x',
      'https:\\\\x',
      'https:\\\\example.com',
      'javascript:alert(1)',
      'file:///etc/passwd',
      'https://example.com\\@evil.example/',
    ];
    // The good address goes last: once its request has arrived, a request for any earlier one
    // would be expected before it, so the exact list below also shows that nothing else went out.
    await page.evaluate((urls) => {
      for (const url of urls) (window as any).OrviBookShelfApp.trigger('CommonLogic:urlOpen', url);
      (window as any).OrviBookShelfApp.trigger('CommonLogic:urlOpen', 'https://example.com/a?b');
    }, hostile);
    const opened = await waitForRequests(page, OPEN);
    expect(opened.map((r) => r.params.url)).toEqual(['https://example.com/a?b']);
    const lines = (await page.evaluate(() => (window as any).__devHost.requests.map((r: any) => r.line))) as string[];
    // Looks through the raw lines of all requests, not just those to the browser, so a refused
    // address cannot slip out by another route. The path is matched in its percent-encoded form.
    expect(lines.filter((line) => /pass|evil|alert|etc%2Fpasswd/.test(line))).toEqual([]);
    await page.context().close();
  });
});

describe.concurrent("the pages' Content Security Policy", () => {
  // Reads the built page from `dist/html`, so a build must exist. Each directive becomes a key
  // with its values in order: "img-src 'self' data:" gives `img-src` with two values. The empty
  // part after a final semicolon is filtered out, and a page with no policy gives an empty map,
  // which fails the comparisons below.
  function policyOf(page: string): Map<string, string[]> {
    const text = readFileSync(join(resolve(import.meta.dirname, '../..'), 'dist/html', page), 'utf8');
    const content = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(text)?.[1] ?? '';
    return new Map(
      content
        .split(';')
        .map((part) => part.trim().split(/\s+/))
        .filter((words) => words[0])
        .map(([name, ...values]) => [name as string, values]),
    );
  }

  it.each(['index.html', 'index_win.html'])(
    'of %s connects only to the configured suggestion service, submits no form and allows no inline style or script',
    (page) => {
      // The expected address comes from the build's own configuration, so the test holds both with
      // and without a suggestion service; without one, no connection may be allowed.
      const policy = policyOf(page);
      // The one request that leaves without the host: the build's suggestion service, its origin alone.
      const suggest = builtSuggestConfig(resolve(import.meta.dirname, '../..'));
      expect(policy.get('connect-src')).toEqual([suggest ? suggest.origin : "'none'"]);
      expect(policy.get('form-action')).toEqual(["'none'"]);
      expect(policy.get('script-src')).toEqual(["'self'"]);
      expect(policy.get('style-src')).toEqual(["'self'"]);
      expect(policy.get('object-src')).toEqual(["'none'"]);
      // Covers: the app's own files, the device's files and the store's https addresses.
      expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:', 'file:', 'https:']);
      // Covers the directives not compared above as well. Values are matched whole, so `https:`
      // passes while a bare `*` or `http:` fails.
      for (const values of policy.values()) {
        expect(
          values.filter(
            (value) => value === '*' || value === 'http:' || value === "'unsafe-inline'" || value === "'unsafe-eval'",
          ),
        ).toEqual([]);
      }
    },
  );
});
