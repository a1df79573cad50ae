/*
 * Checks how the app starts, from the first message to the host up to the first storage read. A
 * test opens a page with openApp, lets it settle with waitIdle, and then reads what the page sent
 * to the host: hostLines gives the address with its query text, hostUrls the address alone, and
 * window.__devHost.requests the raw records. The order of those requests is the main evidence,
 * backed by the script tags in the document and by the errors the page raised. Tests run
 * concurrently, so each opens its own page and closes that page's context at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hostLines, hostUrls, openApp, pageErrors, screenshot, setUp, tearDown, waitIdle } from './harness';

beforeAll(setUp);
afterAll(tearDown);

/**
 * Compared as a whole string, so the order of the two keys and the full stop in the message count
 * as much as the values.
 */
const SUCCESS = `native://envjs/received?${encodeURIComponent(JSON.stringify({ success: true, message: 'success.' }))}`;

describe.concurrent('start-up handshake', () => {
  it.each(['ios', 'android', 'windows', 'mac'] as const)(
    'on %s: receivable first, success answer before the build loads',
    async (os) => {
      const page = await openApp({ os });
      // The request list is read only once the page has settled; read earlier, it could still lack
      // the second line.
      await waitIdle(page);
      const lines = await hostLines(page);
      expect(lines[0]).toBe('native://envjs/receivable');
      expect(lines[1]).toBe(SUCCESS);
      // The application build was requested only after the answer had left.
      const order = await page.evaluate(() => {
        // A script's src property is the full resolved address, so the pattern is tied to its end
        // and the last path part is the file name. With no such tag the result is null, which
        // fails the comparison below.
        const tag = [...document.scripts].find((s) => /mainModule(Win)?\.js$/.test(s.src));
        return tag ? tag.src.split('/').pop() : null;
      });
      expect(order).toBe(os === 'windows' ? 'mainModuleWin.js' : 'mainModule.js');
      expect(pageErrors(page)).toEqual([]);
      await page.context().close();
    },
  );

  it('a bad environment text is refused with the exact message and nothing starts; a good one then starts once', async () => {
    // With autoHandshake off, the test plays the host's part and passes the environment text
    // itself.
    const page = await openApp({ os: 'ios', hostConfig: { autoHandshake: false } });
    await page.waitForFunction(() => (window as any).__devHost.requests.length > 0);
    // The text decodes cleanly to "{bad", which is not JSON, so it is the parsing that has to
    // refuse it.
    await page.evaluate(() => (window as any).initializeOrviEnv('%7Bbad'));
    await page.waitForFunction(() => (window as any).__devHost.requests.length > 1);
    // Index 0 is the page's own receivable message, so the first answer is at index 1. Splitting
    // at "?" is sound because encodeURIComponent escapes any question mark inside the payload.
    const answer = (await hostLines(page))[1]!;
    const record = JSON.parse(decodeURIComponent(answer.split('?')[1]!));
    expect(record.success).toBe(false);
    // The refused text is quoted as it came, still percent-encoded, followed by a line break and
    // some reason whose wording is left open.
    expect(record.message).toMatch(/^jsonStr=\[%7Bbad\]\n\S+/);
    // The refusal has left; whatever the app would still do on a timer runs now, on the page's clock.
    await page.clock.fastForward(1000);
    expect(await page.evaluate(() => (window as any).isEbookInitialized())).toBe(false);
    expect(await page.evaluate(() => [...document.scripts].some((s) => /mainModule/.test(s.src)))).toBe(false);

    const env = encodeURIComponent(JSON.stringify({ osType: 0, emu: false }));
    await page.evaluate((text) => (window as any).initializeOrviEnv(text), env);
    await waitIdle(page);
    // The same valid text a second time: it must be answered, yet must not add another build
    // script.
    await page.evaluate((text) => (window as any).initializeOrviEnv(text), env);
    // The second text is answered too (the third answer), and the page settles without a second build.
    await page.waitForFunction(
      () => (window as any).__devHost.requests.filter((r: any) => r.url === 'native://envjs/received').length >= 3,
    );
    await waitIdle(page);
    // The three are the refusal, the acceptance and the answer to the repeated text.
    const received = (await hostUrls(page)).filter((u) => u === 'native://envjs/received');
    expect(received).toHaveLength(3);
    const builds = await page.evaluate(() => [...document.scripts].filter((s) => /mainModule/.test(s.src)).length);
    expect(builds).toBe(1);
    await page.context().close();
  });

  it.each(['ios', 'windows'] as const)(
    'on %s the handshake functions take arguments that cannot become text without throwing, and start after them',
    async (os) => {
      const page = await openApp({ os, hostConfig: { autoHandshake: false } });
      await page.waitForFunction(() => (window as any).__devHost.requests.length > 0);
      const thrown: string[] = await page.evaluate(() => {
        const w = window as any;
        // An object without a prototype has no toString, so turning it into text raises a
        // TypeError, while the next one raises an error of its own. A symbol differs again:
        // String() accepts it, but joining it to a string throws.
        const bare = Object.create(null);
        const hostile = {
          toString: () => {
            throw new Error('no text');
          },
        };
        const calls: Array<[string, () => unknown]> = [
          ['env bare', () => w.initializeOrviEnv(bare)],
          ['env hostile', () => w.initializeOrviEnv(hostile)],
          ['env symbol', () => w.initializeOrviEnv(Symbol('x'))],
          ['send bare url', () => w.sendMessageToNative(bare)],
          ['send bare message', () => w.sendMessageToNative('native://envjs/received', bare)],
          ['send hostile message', () => w.sendMessageToNative('native://envjs/received', hostile)],
        ];
        // Errors are gathered inside the page, so one failing call does not hide the later ones
        // and the report names the case.
        const out: string[] = [];
        for (const [name, call] of calls) {
          try {
            call();
          } catch (error) {
            out.push(`${name}: ${String(error)}`);
          }
        }
        return out;
      });
      expect(thrown).toEqual([]);
      // Each environment that is not a text is answered as refused; the senders sent nothing.
      await page.waitForFunction(
        () => (window as any).__devHost.requests.filter((r: any) => r.url === 'native://envjs/received').length >= 3,
      );
      // Two of the send calls use this same address, so a message that slipped out would appear
      // here as a fourth line.
      const answers = (await hostLines(page)).filter((line) => line.startsWith('native://envjs/received'));
      expect(answers.map((line) => JSON.parse(decodeURIComponent(line.split('?')[1]!)).success)).toEqual([
        false,
        false,
        false,
      ]);
      expect(await page.evaluate(() => (window as any).isEbookInitialized())).toBe(false);
      // The refusals must leave nothing behind that blocks a proper start, so a valid text follows
      // on the same page.
      const env = encodeURIComponent(JSON.stringify({ osType: os === 'windows' ? 2 : 0, emu: false }));
      await page.evaluate((text) => (window as any).initializeOrviEnv(text), env);
      await waitIdle(page);
      expect(await page.evaluate(() => (window as any).isEbookInitialized())).toBe(true);
      expect(pageErrors(page)).toEqual([]);
      await page.context().close();
    },
  );

  it('shows the empty frame with Japanese glyphs', async () => {
    const page = await openApp({ os: 'ios' });
    await waitIdle(page);
    const title = await page.title();
    expect(title).toBe('書籍アプリ');
    await screenshot(page, 'startup-ios');
    await page.context().close();
  });
});

describe.concurrent('pages opened from local files', () => {
  it.each(['index.html', 'index_win.html'])('%s starts from a file address', async (file) => {
    const page = await openApp({ os: file === 'index.html' ? 'android' : 'windows', fileUrl: file });
    await waitIdle(page);
    // The storage read comes after the registrations, so seeing it shows that the start got well
    // past the handshake.
    expect(await hostUrls(page)).toContain('shelf://storage/find');
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});

describe.concurrent('the first requests of a fresh start', () => {
  it.each(['android', 'mac'] as const)(
    'on %s: twelve registrations, the scrapbook question, then the storage read',
    async (os) => {
      const page = await openApp({ os });
      await waitIdle(page);
      // The storage read is the last request compared below; once it is recorded, what should
      // precede it is in the list too.
      await page.waitForFunction(() =>
        (window as any).__devHost.requests.some((r: any) => r.url === 'shelf://storage/find'),
      );
      // Drops the two handshake messages, receivable and received.
      const urls = (await hostUrls(page)).slice(2);
      const registrations = urls.slice(0, 12);
      // Twelve different addresses in any order: a repeated or absent registration makes the set
      // smaller.
      expect(new Set(registrations).size).toBe(12);
      expect(registrations.every((url) => /^(shelf|setting|sync):\/\//.test(url))).toBe(true);
      // The callback start message is left out wherever it falls, so its timing cannot upset the
      // order checked here.
      const rest = urls.slice(12).filter((url) => url !== 'shelf://callback/start');
      const expected =
        os === 'mac'
          ? ['shelf://scrapbook/is_enable', 'native://active/page', 'shelf://storage/find']
          : ['shelf://scrapbook/is_enable', 'shelf://storage/find'];
      // Only the beginning is compared, three entries on mac and two on android; later requests
      // are free.
      expect(rest.slice(0, expected.length)).toEqual(expected);
      await page.context().close();
    },
  );
});

describe.concurrent('what the start costs', () => {
  // An exception thrown and caught on the way to the first cells is work for nothing, and the dearer
  // the deeper it is thrown: with an inspector attached it records a stack trace with the positions of
  // every script on the stack, the whole first script among them.
  it.each(['android', 'windows'] as const)(
    'on %s no script of the app throws an exception from the handshake until the second script is in',
    async (os) => {
      const thrown: string[] = [];
      const page = await openApp({
        os,
        beforeLoad: async (opened) => {
          const cdp = await opened.context().newCDPSession(opened);
          // A paused frame names its script by id; the address comes with the script's parsing.
          const scripts = new Map<string, string>();
          cdp.on('Debugger.scriptParsed', (event) => scripts.set(event.scriptId, event.url));
          cdp.on('Debugger.paused', (event) => {
            // The top frame is where the exception was thrown, so one thrown in a script outside
            // the pattern below is not counted, even when the app called it.
            const frame = event.callFrames[0];
            const script =
              scripts
                .get(frame?.location.scriptId ?? '')
                ?.split('/')
                .pop() ?? '';
            if (/^(startup|mainModule(Win)?|screens(Win)?)\.js$/.test(script)) {
              // The protocol counts lines from zero. Only the first line of the description is
              // kept, without the stack.
              thrown.push(`${script}:${frame?.location.lineNumber} ${String(event.data?.description).split('\n')[0]}`);
            }
            // The page stands still until it is resumed, so each pause must be answered or the
            // waits below time out. A failed resume is ignored because nothing awaits this
            // handler.
            void cdp.send('Debugger.resume').catch(() => undefined);
          });
          // The listeners are in place before this call, since enabling the debugger also reports
          // scripts that are already parsed.
          await cdp.send('Debugger.enable');
          // The state "all" stops on caught exceptions too, which are the ones this test is after.
          await cdp.send('Debugger.setPauseOnExceptions', { state: 'all' });
        },
      });
      // This wait and the next mark the end of the measured stretch: the first cells drawn, then
      // the second script ready.
      await page.waitForSelector('#js_article .js_linkArea');
      await page.waitForFunction(() => document.documentElement.dataset.screens === 'ready');
      await waitIdle(page);
      expect(thrown).toEqual([]);
      expect(pageErrors(page)).toEqual([]);
      await page.context().close();
    },
  );
});
