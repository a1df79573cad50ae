// Browser-test harness: the production build in real headless Chromium, with the development host
// installed before the app's scripts so that it hears the app's real transports.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { type Browser, chromium, type Page } from 'playwright-core';
import { expect } from 'vitest';
// @ts-expect-error plain ES module without types
import { startServer } from '../../scripts/serve.mjs';
// @ts-expect-error plain ES module without types
import { findChromium } from '../../scripts/setup.mjs';
// @ts-expect-error plain ES module without types
import { builtSuggestConfig } from '../../scripts/suggestConfig.mjs';
// @ts-expect-error plain ES module without types
import { startSuggestServer } from '../../scripts/suggestServer.mjs';

const root = resolve(import.meta.dirname, '../..');
let browser: Browser | undefined;
let server: { server: import('node:http').Server; port: number } | undefined;

/** The suggestion service the build was configured with, and the control of its development stand-in. */
export interface SuggestService {
  config: { url: string; origin: string; user: string; password: string; testMarker: string };
  port: number;
  control: {
    delayMs: number;
    delayFor: Map<string, number>;
    failStatus: number;
    answerFor: Map<string, string[]>;
    requests: { path: string; query: Record<string, string>; authorization: string }[];
  };
  server: import('node:http').Server;
}
let suggest: SuggestService | undefined;

export interface OpenOptions {
  os?: 'ios' | 'android' | 'windows' | 'mac';
  width?: number;
  height?: number;
  hostConfig?: Record<string, unknown>;
  /** Install the development host before the app (default true). */
  withHost?: boolean;
  hash?: string;
  /** Open this built page from its file address instead of over http. */
  fileUrl?: string;
  /** A touch screen (default: on iOS and Android). */
  touch?: boolean;
  /** Run the page's timers on Playwright's clock (default true). */
  clock?: boolean;
  /** Device pixels per CSS pixel (default 1). */
  deviceScaleFactor?: number;
  /** Runs before the page is loaded (for example to hold back one of its scripts). */
  beforeLoad?: (page: Page) => Promise<unknown>;
}

/**
 * Longest guard the app keeps after a tap before it takes the same kind of tap again (a repeated
 * tap 1 s, the header's back 1.5 s), with room to spare.
 */
const GUARD_MS = 1600;

export async function setUp(): Promise<void> {
  const executablePath = process.env.CHROMIUM_PATH || findChromium();
  if (!executablePath) throw new Error('Chromium not found: set CHROMIUM_PATH');
  browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  server = await startServer({ port: 0, injectHost: false });
  const config = builtSuggestConfig(root);
  if (config) {
    // On a port of its own: the pages reach it at the configured origin through the route below.
    const started = await startSuggestServer({ port: 0, user: config.user, password: config.password });
    suggest = { config, ...started };
  }
}

/** The development suggestion service of this test file (the build must have been configured with one). */
export function suggestService(): SuggestService {
  if (!suggest) throw new Error('the build has no suggestion service configured: build with npm run build:dev');
  return suggest;
}

export async function tearDown(): Promise<void> {
  await browser?.close();
  const violations = policyViolations.splice(0);
  if (violations.length > 0) throw new Error(`Content Security Policy violations:\n${violations.join('\n')}`);
  await new Promise<void>((done) => (server ? server.server.close(() => done()) : done()));
  await new Promise<void>((done) => (suggest ? suggest.server.close(() => done()) : done()));
  suggest = undefined;
}

export function baseUrl(): string {
  if (!server) throw new Error('setUp first');
  return `http://127.0.0.1:${server.port}`;
}

const inpageScript = () => readFileSync(join(root, 'dist-dev/develop/inpage.js'), 'utf8');

export async function openApp(options: OpenOptions = {}): Promise<Page> {
  if (!browser) throw new Error('setUp first');
  const os = options.os ?? 'ios';
  const context = await browser.newContext({
    viewport: { width: options.width ?? 390, height: options.height ?? 844 },
    locale: 'ja-JP',
    timezoneId: 'Asia/Tokyo',
    hasTouch: options.touch ?? (os === 'ios' || os === 'android'),
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
  });
  // The page's timers run on Playwright's clock: time flows as usual, and a test moves it past the
  // app's guards at once instead of sleeping through them.
  if (options.clock !== false) await context.clock.install();
  if (suggest) await routeSuggestions(context, suggest);
  const page = await context.newPage();
  (page as any).__os = os;
  page.on('pageerror', (error) => ((page as any).__errors ??= []).push(String(error)));
  await watchPolicy(page);
  if (options.withHost !== false) {
    const config = { os, reset: true, ...options.hostConfig };
    // The host's state is reset on the first load of the tab only, so that a reload finds what was kept.
    await page.addInitScript(
      `window.__devHostConfig = ${JSON.stringify(config)};
      if (sessionStorage.getItem('e2eOpened')) window.__devHostConfig.reset = false;
      sessionStorage.setItem('e2eOpened', '1');`,
    );
    await page.addInitScript(inpageScript());
  }
  await options.beforeLoad?.(page);
  if (options.fileUrl) {
    await page.goto(`${pathToFileURL(join(root, 'dist/html', options.fileUrl)).href}?os=${os}${options.hash ?? ''}`);
    return page;
  }
  const file = os === 'windows' ? 'index_win.html' : 'index.html';
  await page.goto(`${baseUrl()}/html/${file}?os=${os}${options.hash ?? ''}`);
  return page;
}

/** Requests to the configured origin reach this file's service, whatever port it listens on. */
async function routeSuggestions(context: import('playwright-core').BrowserContext, service: SuggestService) {
  await context.route(`${service.config.origin}/**`, async (route) => {
    const target = new URL(route.request().url());
    target.host = `127.0.0.1:${service.port}`;
    try {
      await route.fulfill({ response: await route.fetch({ url: target.href }) });
    } catch {
      await route.abort().catch(() => {});
    }
  });
}

export function pageErrors(page: Page): string[] {
  return [...((page as any).__errors ?? []), ...((page as any).__policy ?? [])];
}

/** Every Content Security Policy violation of any page opened, reported by the page or its console. */
const policyViolations: string[] = [];

/** Records what the page's policy refused: the pages must run under it without a single violation. */
async function watchPolicy(page: Page): Promise<void> {
  const record = (text: string) => {
    ((page as any).__policy ??= []).push(text);
    policyViolations.push(text);
  };
  await page.exposeFunction('__e2ePolicyViolation', record);
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      (window as any).__e2ePolicyViolation(
        `${event.violatedDirective} refused ${event.blockedURI} (${event.sourceFile}:${event.lineNumber})`,
      );
    });
  });
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) record(message.text());
  });
}

export interface IdleOptions {
  /** Whether a list on the screen must have drawn its cells or its empty form (default true). */
  cells?: boolean;
  /**
   * Whether the main area must have faded in (default true). Off where a test left the screen in a
   * state of its own making (a dropped answer, a storm of malformed pushes) and waits for the
   * traffic alone to end.
   */
  screen?: boolean;
  /** Whether answers the host holds back for reordering may remain (default false). */
  allowHeld?: boolean;
  /** Whether the second script (the screens other than the library) must have run (default true). */
  screens?: boolean;
  timeout?: number;
}

/**
 * Waits until the page has settled: the app started, the host owes no answer, no request left for a
 * few polls (a request leaves after a zero-delay timer), the main area faded in and, where the screen
 * holds a book list, its cells (or its empty form) drawn.
 */
export async function waitIdle(page: Page, options: IdleOptions = {}): Promise<void> {
  await page.evaluate(() => {
    (window as any).__idleMark = undefined;
  });
  await page.waitForFunction(
    ([needScreen, needCells, allowHeld, needScreens]) => {
      const w = window as any;
      const host = w.__devHost;
      if (!host || w.isEbookInitialized?.() !== true) return false;
      if (needScreens && document.documentElement.dataset.screens !== 'ready') return false;
      // A route has emptied the main region and its screen is still to be built.
      if (needScreen && document.documentElement.dataset.screenBuilding !== undefined) return false;
      const article = document.getElementById('js_article');
      const faded =
        !!article &&
        article.style.display !== 'none' &&
        getComputedStyle(article).opacity === '1' &&
        !article.style.transition.includes('opacity') &&
        document.documentElement.dataset.screenFading === undefined;
      const list = article?.querySelector('.js_contentsList');
      const drawn =
        !needCells ||
        !list ||
        list.querySelector('li') !== null ||
        !!article?.querySelector('.libraryEmpty, .noContents');
      const owed = allowHeld ? host.unanswered - host.held : host.unanswered;
      const settled = owed === 0 && (!needScreen || (faded && drawn));
      w.__idleMark ??= { seq: -1, calm: 0 };
      const mark = w.__idleMark;
      if (!settled || host.lastSeq !== mark.seq) {
        mark.seq = host.lastSeq;
        mark.calm = 0;
        return false;
      }
      mark.calm += 1;
      return mark.calm >= 3;
    },
    [options.screen !== false, options.cells !== false, options.allowHeld === true, options.screens !== false] as const,
    { timeout: options.timeout ?? 30000, polling: 50 },
  );
}

/**
 * Moves the page's clock over the guard time (timers due within it fire once: a timer that keeps
 * re-arming itself at zero delay is not spun), then waits until the page is idle: the positive sign,
 * before a check that nothing happened, that whatever an input would have started has started.
 */
export async function settle(page: Page, options: IdleOptions = {}): Promise<void> {
  await page.clock.fastForward(GUARD_MS);
  await waitIdle(page, options);
}

/**
 * Stops the page's clock a little ahead of its present time; from then it moves only as the test moves it.
 * On a busy machine the present can pass the chosen moment before the call lands: then it is taken again.
 */
export async function pauseClock(page: Page): Promise<void> {
  for (let margin = 10; ; margin *= 4) {
    try {
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + margin);
      return;
    } catch (error) {
      if (margin > 20000 || !String(error).includes('to the past')) throw error;
    }
  }
}

/** Moves the page's clock past the app's tap and back guards, so that the next tap is taken. */
export async function passGuards(page: Page): Promise<void> {
  await page.clock.fastForward(GUARD_MS);
}

export async function hostUrls(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as any).__devHost.requests.map((r: any) => r.url));
}

export async function hostLines(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as any).__devHost.requests.map((r: any) => r.line));
}

export async function screenshot(page: Page, name: string): Promise<string> {
  const path = join(root, 'test-results', `${name}.png`);
  await page.screenshot({ path, fullPage: false });
  return path;
}

type Target = string | import('playwright-core').Locator;

function locate(page: Page, target: Target) {
  return typeof target === 'string' ? page.locator(target).first() : target;
}

async function centreOf(page: Page, target: Target): Promise<{ x: number; y: number }> {
  const element = locate(page, target);
  await element.scrollIntoViewIfNeeded();
  const box = await element.boundingBox();
  if (!box) throw new Error(`not visible: ${String(target)}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A tap as the platform makes it: a touch on phones and tablets, a mouse click on desktops. */
export async function tap(page: Page, target: Target): Promise<void> {
  const { x, y } = await centreOf(page, target);
  if ((page as any).__os === 'ios' || (page as any).__os === 'android') await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

/** A finger held still on the element for `ms` milliseconds, through the browser's own touch input. */
export async function longPress(page: Page, target: Target, ms = 700): Promise<void> {
  const { x, y } = await centreOf(page, target);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // The finger is held on the page's clock: the app's long-press timer fires as it would after `ms`.
  await page.clock.fastForward(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The decoded records of the requests the host received for one URL, oldest first. */
export async function requestsTo(page: Page, url: string): Promise<any[]> {
  return page.evaluate(
    (u) => (window as any).__devHost.requests.filter((r: any) => r.url === u).map((r: any) => r.record),
    url,
  );
}

/** Waits until the host has received at least `count` requests for the URL. */
export async function waitForRequests(page: Page, url: string, count = 1, timeout = 10000): Promise<any[]> {
  await page.waitForFunction(
    ([u, n]) => (window as any).__devHost.requests.filter((r: any) => r.url === u).length >= (n as number),
    [url, count] as const,
    { timeout },
  );
  return requestsTo(page, url);
}

/** Asks the host something it serves, as the app would, and returns the answer's data. */
export async function askHost(page: Page, url: string, record: Record<string, unknown>): Promise<any> {
  return page.evaluate(
    ([u, r]) => {
      const host = (window as any).__devHost;
      const requestId = `e2e${host.answers.length}${Math.random()}`;
      const before = host.answers.length;
      const saved = host.faults;
      host.faults = { ...saved, delayMs: 0, reorderBatch: 0, dropNext: 0, duplicateNext: 0, wrongIdNext: 0 };
      host.receive(
        `${u}?${encodeURIComponent(JSON.stringify({ ...(r as object), callback: { script: 'Backbone.callbackFunc', param: { requestId } } }))}`,
      );
      host.faults = saved;
      return new Promise((done) => {
        const look = () => {
          const found = host.answers
            .slice(before)
            .find((a: any) => a.argument?.callback?.param?.requestId === requestId);
          if (found) done(found.argument.data);
          else setTimeout(look, 5);
        };
        look();
      });
    },
    [url, record] as const,
  );
}

/** Titles of the book cells shown, in order. */
export async function cellTitles(page: Page): Promise<string[]> {
  return page
    .locator('.js_contentsList > li.listUnit .itemTitle, .js_contentsList > li.gridUnit .itemTitle')
    .allTextContents();
}

/** `expect.poll` with room for the host's asynchronous answers and the screen's fades. */
export function poll<T>(fn: () => T | Promise<T>, options: { timeout?: number; interval?: number } = {}) {
  return expect.poll(fn, { timeout: 8000, interval: 50, ...options });
}
