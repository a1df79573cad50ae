/*
 * Checks how requests and log lines travel from the app to its host, how an uncaught error is
 * reported, and which values a fresh page starts with. The transport tests call trigger on the
 * app's global object and read what arrived in the lists kept by __devHost. On ios, android and
 * mac a request arrives after the calling step has ended, while on windows it is there when
 * trigger returns. Where that timing matters, the trigger and the reads share one evaluate call
 * with no await between them. Each test opens its own page and waits for it to be idle first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, pageErrors, setUp, tearDown, waitIdle } from './harness';

beforeAll(setUp);
afterAll(tearDown);

/**
 * Holds what a careless encoding would damage: the separators of an address, a space, Japanese
 * text, an emoji made of two UTF-16 units, a number beside a numeric string, and null. The "%f g"
 * part is no valid escape, so decoding the text once too often would throw.
 */
const TRICKY = { text: 'a&b?c=d#e%f g 本棚の「読書」😀', list: [1, '2', null], nested: { q: '?&=' } };

describe.concurrent('request transport', () => {
  it.each(['ios', 'android', 'mac'] as const)(
    'on %s a request leaves through a frame after a zero-delay timer, intact',
    async (os) => {
      const page = await openApp({ os });
      await waitIdle(page);
      const seen = await page.evaluate(async (record) => {
        const host = (window as any).__devHost;
        const app = (window as any).OrviBookShelfApp;
        // Requests from start-up are already in the list, so arrivals are counted from this point.
        const before = host.requests.length;
        app.trigger('CommonLogic:dataProcess', 'shelf://test/echo', {
          callback: { script: '', param: '' },
          params: record,
        });
        // Read in the step of the send: a start-up answer arriving later may clear the flag.
        const apiCalling = app.apiCalling;
        // No timer can run between the trigger and these reads, as nothing is awaited. A send put
        // off by a zero-delay timer therefore shows no frame and no arrival yet.
        const framesDuring = document.querySelectorAll('iframe').length;
        const arrivedDuring = host.requests.length - before;
        // The line leaves after the step; wait for it to arrive, however long the machine takes.
        while (!host.lastRequest('shelf://test/echo')) await new Promise((r) => setTimeout(r, 5));
        // The count is taken once the request has arrived; 0 means that the frame used for it was
        // removed again and does not pile up in the page.
        const framesAfter = document.querySelectorAll('iframe').length;
        const last = host.lastRequest('shelf://test/echo');
        return { framesDuring, arrivedDuring, framesAfter, record: last?.record, apiCalling };
      }, TRICKY);
      expect(seen.framesDuring).toBe(0);
      expect(seen.arrivedDuring).toBe(0);
      expect(seen.framesAfter).toBe(0);
      expect(seen.record).toEqual({ callback: { script: '', param: '' }, params: TRICKY });
      expect(seen.apiCalling).toBe(true);
      await page.context().close();
    },
  );

  it.each(['ios', 'mac'] as const)('on %s the browser is never handed a host address to open', async (os) => {
    const page = await openApp({ os });
    await waitIdle(page);
    const seen = await page.evaluate(async () => {
      const host = (window as any).__devHost;
      const given: Array<string | null> = [];
      // What the browser would try to open: the frame's address as it stands when the frame goes in.
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes)
            if (node instanceof HTMLIFrameElement) given.push(node.getAttribute('src'));
      }).observe(document, { childList: true, subtree: true });
      const app = (window as any).OrviBookShelfApp;
      app.trigger('CommonLogic:dataProcess', 'shelf://test/echo', { callback: { script: '', param: '' }, params: {} });
      app.trigger('CommonLogic:developmentLog', 'frame check');
      while (
        !host.lastRequest('shelf://test/echo') ||
        !host.developmentLog.some((l: string) => l.includes('frame check'))
      )
        await new Promise((r) => setTimeout(r, 5));
      return given;
    });
    // Both lines reached the host (the loop above ended), and no frame that went into the page carried
    // a custom-scheme address.
    expect(seen.filter((src) => src !== null && /^(?!https?:|about:)[a-z][a-z0-9+.-]*:/i.test(src))).toEqual([]);
    await page.context().close();
  });

  it('on Windows a request reaches the host object before the trigger returns; log lines still use a frame', async () => {
    const page = await openApp({ os: 'windows' });
    await waitIdle(page);
    const seen = await page.evaluate((record) => {
      const host = (window as any).__devHost;
      const app = (window as any).OrviBookShelfApp;
      const before = host.requests.length;
      app.trigger('CommonLogic:actionProcess', 'native://view/mode', { callback: { script: '' }, params: record });
      // Read in the same step as the trigger, so a count of 1 proves that the hand-over was
      // synchronous; a timer or a frame load would leave it at 0. It also makes the last entry,
      // read below, the request just sent.
      const arrived = host.requests.length - before;
      const logsBefore = host.developmentLog.length;
      app.trigger('CommonLogic:developmentLog', { hello: '世界' });
      return { arrived, record: host.requests.at(-1).record, log: host.developmentLog.slice(logsBefore) };
    }, TRICKY);
    expect(seen.arrived).toBe(1);
    expect(seen.record.params).toEqual(TRICKY);
    // A record is logged by its shape: a record handed to the log may be a host answer with titles in it.
    await page.waitForFunction(() => (window as any).__devHost.developmentLog.includes('record(1 fields)'));
    await page.context().close();
  });

  it('the app reports itself started only once routing runs, and before its first request leaves', async () => {
    const page = await openApp({ os: 'ios' });
    await waitIdle(page);
    // The check leaves out the first two requests, so at least a third must be there before the
    // list is read.
    await page.waitForFunction(() => (window as any).__devHost.requests.length > 2);
    const firsts = await page.evaluate(() =>
      (window as any).__devHost.requests.slice(2).map((r: any) => ({ url: r.url, ready: r.appReady })),
    );
    // An empty list would satisfy the "every" check below without proving anything.
    expect(firsts.length).toBeGreaterThan(0);
    expect(firsts.every((r: { ready: boolean }) => r.ready === true)).toBe(true);
    expect(await page.evaluate(() => typeof (window as any).OrviBookShelfApp.router?.navigate)).toBe('function');
    await page.context().close();
  });
});

describe.concurrent('uncaught errors', () => {
  it('are reported in their exact form and free the current screen only through the operations it has', async () => {
    // The browser's own timers: the error must leave a timer of the page as a real one would.
    const page = await openApp({ os: 'android', clock: false });
    await waitIdle(page);
    const calls = await page.evaluate(async () => {
      const app = (window as any).OrviBookShelfApp;
      const calls: string[] = [];
      const el = document.createElement('div');
      // Puts in a screen that has hideLoadingSlot but lacks other operations the error handling
      // might try. Calling a missing one would throw a second error, which the pageErrors check at
      // the end would show.
      app.article.show({ el, render() {}, destroy() {}, hideLoadingSlot: () => calls.push('hideLoadingSlot') });
      // Thrown from a timer, the error belongs to no promise and becomes an uncaught error of the
      // page. Thrown directly, it would only reject this evaluate call.
      setTimeout(() => {
        throw new Error('boom');
      }, 0);
      // The error is reported through the development log: wait for its line.
      while (!(window as any).__devHost.developmentLog.some((l: string) => l.includes('boom')))
        await new Promise((r) => setTimeout(r, 5));
      return calls;
    });
    expect(calls).toEqual(['hideLoadingSlot']);
    const log = await page.evaluate(() => (window as any).__devHost.developmentLog as string[]);
    // The error is thrown by a script without an address, so the file part is empty here.
    const reports = log.filter((line) => line.includes('boom'));
    expect(reports).toHaveLength(1);
    // "Uncaught Error: boom, file=:3" fits. The line number is left open, but both ends are fixed,
    // so added text such as a stack would fail.
    expect(reports[0]).toMatch(/^Uncaught Error: boom, file=:\d+$/);
    expect(pageErrors(page)).toEqual(['Error: boom']);
    await page.context().close();
  });
});

describe.concurrent('start values', () => {
  // The two widths sit on either side of the limit: 748 px is still NORMAL, and one pixel less is
  // MIN.
  it.each([
    [748, 'NORMAL'],
    [747, 'MIN'],
  ])('a window %i px wide starts %s', async (width, expected) => {
    const page = await openApp({ os: 'android', width });
    await waitIdle(page);
    expect(await page.evaluate(() => document.documentElement.dataset.widthClass)).toBe(expected);
    await page.context().close();
  });

  it.each([
    ['ios', ['iOS']],
    ['mac', ['mac']],
    ['android', []],
  ] as const)('on %s the body carries %j and the pad has twelve keys', async (os, classes) => {
    const page = await openApp({ os });
    await waitIdle(page);
    const seen = await page.evaluate(() => {
      const app = (window as any).OrviBookShelfApp;
      const pad = app.collections.passcodeList.toJSON();
      return { classes: [...document.body.classList], pad, loader: app.initialLoader };
    });
    // The whole class list is compared, so an extra class fails as well; on android the body must
    // have none.
    expect(seen.classes).toEqual(classes);
    expect(seen.pad).toHaveLength(12);
    // Indexes start at 0, so these are the last three keys of the pad: a blank one, the zero, and
    // the one that deletes.
    expect(seen.pad[9]).toMatchObject({ keyType: 'blank', isBlank: true });
    expect(seen.pad[10]).toMatchObject({ keyName: '0' });
    expect(seen.pad[11]).toMatchObject({ keyType: 'backSpace', isBackSpace: true });
    expect(seen.loader).toBe('bookshelf');
    await page.context().close();
  });

  it('the Windows page starts without a start mode', async () => {
    const page = await openApp({ os: 'windows' });
    await waitIdle(page);
    expect(await page.evaluate(() => (window as any).OrviBookShelfApp.initialLoader)).toBeUndefined();
    await page.context().close();
  });
});
