// Browser-test harness: the production build in real headless Chromium, with the development host
// installed before the app's scripts so that it hears the app's real transports.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { type Browser, chromium, type Page } from 'playwright-core';
import { afterAll, expect } from 'vitest';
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

/** The platforms the app runs on: phones (iOS, Android) and desktops (Windows, Mac). */
export type Os = 'ios' | 'android' | 'windows' | 'mac';

/** The one window size of each platform the tests open, width by height; a tablet is an iOS page at its size. */
export const SIZES: Record<Os | 'tablet', readonly [number, number]> = {
  ios: [390, 844],
  android: [390, 844],
  windows: [1280, 800],
  mac: [1280, 800],
  tablet: [1024, 768],
};

/** The host's addresses the tests watch, by one name each. */
export const URLS = {
  FIND: 'shelf://contents/library/find',
  SUMMARY: 'shelf://contents/library/summary/find',
  STORAGE_SAVE: 'shelf://storage/save',
  STORAGE_FIND: 'shelf://storage/find',
  STORAGE_REMOVE: 'shelf://storage/remove',
  REMOTE: 'shelf://remote/connect',
  DOWNLOAD: 'shelf://contents/download',
  PAUSE: 'shelf://contents/download/pause',
  RESUME: 'shelf://contents/download/resume',
  READ: 'shelf://contents/read',
  PROGRESSIVE_READ: 'shelf://contents/progressive_read',
  STATUS: 'shelf://contents/status/get',
  FAVORITE_STATUS: 'shelf://contents/favorite/status/get',
  BUY_FREE: 'shelf://contents/buy/free',
  BOOK_DETAIL: 'shelf://book/detail/get',
  REMOVE_ALL: 'shelf://contents/remove_all',
  TRASH_ADD: 'shelf://contents/trash/add',
  TRASH_REMOVE: 'shelf://contents/trash/remove',
  TRASH_RECOVER: 'shelf://contents/trash/recover',
  USER_TAG_FIND: 'shelf://contents/user/tag/find',
  TAG_CONTENTS_ADD: 'shelf://tag/contents/add',
  MASTER_FIND: 'shelf://tag/master/find',
  SHELF_TAG: 'shelf://tag/master/get',
  SHELF_TAG_PAGE: 'shelf://contents/master/tag/find',
  SEARCH_SHELF: 'shelf://search/contents/find',
  BROWSER_OPEN: 'shelf://browser/open',
  SCRAPBOOK_EDIT: 'shelf://scrapbook/edit',
  SCRAPBOOK_BACKUP: 'shelf://scrapbook/backup',
  SCRAPBOOK_CANDIDATES: 'shelf://scrapbook/thumbnail_candidates',
  SYNC: 'sync://start',
  SETTING_LIST: 'setting://list',
  SETTING_SAVE: 'setting://save',
  DICTIONARY_LIST: 'setting://dictionary/list',
  DICTIONARY_SAVE: 'setting://dictionary/save',
  DELETE_TARGETS: 'setting://delete-targets',
  CHANGE_STORAGE: 'setting://changeStorage',
  PASSCODE_GET: 'setting://passcode/get',
  PASSCODE_SAVE: 'setting://passcode/save',
} as const;

export interface OpenOptions {
  os?: Os;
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
  // The files a worker runs one after another share its browser (this module stays loaded between
  // them, see vitest.e2e.config.ts); each file starts with none of an earlier file's pages open.
  if (!browser?.isConnected()) browser = await launchBrowser();
  for (const context of browser.contexts()) await context.close();
  server = await startServer({ port: 0, injectHost: false, rasterCovers: true });
  const config = builtSuggestConfig(root);
  if (config) {
    // On a port of its own: the pages reach it at the configured origin through the route below.
    const started = await startSuggestServer({ port: 0, user: config.user, password: config.password });
    suggest = { config, ...started };
  }
}

function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH || findChromium();
  if (!executablePath) throw new Error('Chromium not found: set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // A key or wheel scroll lands at once instead of animating over a few frames: the tests wait
      // for what the scroll caused, not for the animation.
      '--disable-smooth-scrolling',
    ],
  });
}

/** The development suggestion service of this test file (the build must have been configured with one). */
export function suggestService(): SuggestService {
  if (!suggest) throw new Error('the build has no suggestion service configured: build with npm run build:dev');
  return suggest;
}

/** Ends a file: its pages are closed (the browser stays for the worker's next file) and its services stopped. */
export async function tearDown(): Promise<void> {
  if (browser?.isConnected()) for (const context of browser.contexts()) await context.close();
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
  watchClock(page);
  if (options.clock === false) (page as any).__clock = false;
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

/** The cells of a book list, in either layout. */
const CELLS = '.js_contentsList > li.listUnit, .js_contentsList > li.gridUnit';

export interface ScreenOptions {
  /** The route to open at (default: the library, the start screen). */
  hash?: string;
  /** Fields of the environment record the host hands over at the handshake. */
  env?: Record<string, unknown>;
  /** Width and height (default: the platform's entry in `SIZES`). */
  size?: readonly [number, number];
  /** The rest of the development host's configuration. */
  hostConfig?: Record<string, unknown>;
  touch?: boolean;
  /** Whether to wait for the library's first page of cells (default: when no route is given). */
  shelf?: boolean;
}

/** A fresh app on the platform at its size, opened at a route and settled. */
export async function openScreen(os: Os, options: ScreenOptions = {}): Promise<Page> {
  const [width, height] = options.size ?? SIZES[os];
  const hostConfig =
    options.env || options.hostConfig
      ? { ...options.hostConfig, ...(options.env ? { env: options.env } : {}) }
      : undefined;
  const page = await openApp({ os, width, height, hash: options.hash, hostConfig, touch: options.touch });
  await waitIdle(page);
  if (options.shelf ?? !options.hash) {
    await waitForRequests(page, URLS.FIND);
    await page.locator(CELLS).first().waitFor();
    await waitIdle(page);
  }
  return page;
}

export interface GoOptions {
  /**
   * Wait for the screen to have asked the host: a request to this URL sent after the change, or
   * with '' any line to the host; then for the page to settle.
   */
  sent?: string;
  /** Move the clock past the tap guards before and after, as a user who waits between taps. */
  guards?: boolean;
  timeout?: number;
}

/** Opens a screen by the router, as a row or a link would, and waits for it. */
export async function go(page: Page, hash: string, options: GoOptions = {}): Promise<void> {
  if (options.guards) await passGuards(page);
  const sent = options.sent;
  // The router sets the address at once: read there, a screen that sends the user on at once
  // (after a host answer) cannot have moved the address before it is seen.
  const { taken, count, seq } = await page.evaluate(
    ([h, u]) => {
      const host = (window as any).__devHost;
      const count = host.requests.filter((r: any) => !u || r.url === u).length;
      const seq = host.lastSeq;
      (window as any).OrviBookShelfApp.router.navigate(h, { trigger: true, footerPos: 'menu' });
      return { taken: location.hash === h, count, seq };
    },
    [hash, sent ?? ''] as const,
  );
  if (!taken) await page.waitForFunction((h) => location.hash === h, hash);
  if (sent !== undefined) {
    await page.waitForFunction(
      ([u, n, q]) => {
        const host = (window as any).__devHost;
        return u ? host.requests.filter((r: any) => r.url === u).length > (n as number) : host.lastSeq > (q as number);
      },
      [sent, count, seq] as const,
      { timeout: options.timeout ?? 30000 },
    );
  }
  if (options.guards) await passGuards(page);
  await waitIdle(page, { timeout: options.timeout });
}

/**
 * Puts the development host of a shared page back as a fresh start found it: its state seeded
 * again, no fault in force, its logs of requests and answers empty. The page is settled first, so
 * that no answer of the previous test is still owed.
 */
export async function resetHost(page: Page): Promise<void> {
  await waitIdle(page, { screen: false });
  await page.evaluate(() => {
    const host = (window as any).__devHost;
    host.reset();
    host.resetFaults();
    for (const log of [host.requests, host.answers, host.developmentLog, host.consoleLog, host.callErrors]) {
      if (Array.isArray(log)) log.length = 0;
    }
  });
}

/**
 * One page per platform for the tests of a file whose screens are reached by the router: a test
 * takes its platform's page through the returned function instead of booting a fresh app, which
 * costs about twice a route change. The page opens at its first take and closes with the file.
 * Each take puts it back as a fresh start would find it (the clock running and past the guards, the
 * window at its size, no layer or dialog standing, no error noted, the host reset with the answers a
 * test replaced restored), then opens `hash` by the router, built afresh even where it is the
 * address already. The tests that take pages run one after another: on one page they would see
 * each other's requests.
 */
export function sharedPages(
  options: Omit<ScreenOptions, 'hash' | 'shelf'> = {},
): (os: Os, hash: string) => Promise<Page> {
  const pages = new Map<Os, Promise<Page>>();
  let taking = false;
  afterAll(async () => {
    for (const opened of pages.values()) await (await opened.catch(() => undefined))?.context().close();
    pages.clear();
  });
  return async (os, hash) => {
    if (taking) throw new Error('two tests took a shared page at once: their file must run its tests in turn');
    taking = true;
    try {
      let opened = pages.get(os);
      if (!opened) {
        opened = openScreen(os, options).then(async (page) => {
          (page as any).__shared = true;
          await keepHandlers(page);
          return page;
        });
        pages.set(os, opened);
      }
      const page = await opened;
      await restart(page, options.size ?? SIZES[os], hash);
      return page;
    } finally {
      taking = false;
    }
  };
}

/** The development host's item menu, closed by a tap beside it. */
const HOST_MENU = '#devNativeMenuStandIn';
/** Whatever can stand over a screen: the host's item menu, the app's dialogs and its sheet, topmost first. */
const OVER = [HOST_MENU, '#js_popupDialog', '#js_confirm1ButtonDialog', '#js_confirm2ButtonDialog', '#js_secondLayer'];
/** The close buttons of the app's dialogs and sheets ("キャンセル", "閉じる", the one button). */
const CLOSE = '.js_dialogClose:visible, .js_close:visible, .js_cancel:visible';

async function standingOver(page: Page): Promise<string | undefined> {
  for (const over of OVER) {
    const shown = over === '#js_secondLayer' ? page.locator(`${over} > *:visible`) : page.locator(`${over}:visible`);
    if ((await shown.count()) > 0) return over;
  }
  return undefined;
}

/** Ends a test's page: its own is closed, a shared one is left for the next test to take. */
export async function closePage(page: Page): Promise<void> {
  if (!(page as any).__shared) await page.context().close();
}

/** Notes the development host's answers as the fresh page has them, for `restart` to put back. */
async function keepHandlers(page: Page): Promise<void> {
  await page.evaluate(() => {
    const host = (window as any).__devHost;
    host.__e2eHandlers = new Map(host._handlers);
  });
}

/** Puts a shared page back as a fresh start found it and opens `hash` afresh by the router. */
async function restart(page: Page, [width, height]: readonly [number, number], hash: string): Promise<void> {
  if ((page as any).__clockHeld) await page.clock.resume();
  const size = page.viewportSize();
  if (size?.width !== width || size?.height !== height) await page.setViewportSize({ width, height });
  await passGuards(page);
  // What the last test left standing over its screen is closed as its user would close it.
  for (let closed = 0; ; closed += 1) {
    const standing = await standingOver(page);
    if (!standing) break;
    if (closed > 5) throw new Error(`${standing} on the shared page does not close`);
    if (standing === HOST_MENU) await page.locator(HOST_MENU).click({ position: { x: 1, y: 1 } });
    else await tap(page, page.locator(`${standing} ${CLOSE}`).first());
    await settle(page, { screen: false });
  }
  if (await page.locator('#devViewerStandIn:visible').count()) {
    throw new Error("the last test on this shared page left the host's viewer open");
  }
  await resetHost(page);
  // The app keeps what it read from the host until told it is stale: everything is, after the
  // reset, and the layout it read at its start is the fresh store's (none stored: the list).
  await page.evaluate(() => {
    const app = (window as any).OrviBookShelfApp;
    const stale = (flags: Record<string, unknown>) => {
      for (const [name, flag] of Object.entries(flags)) {
        if (flag && typeof flag === 'object') stale(flag as Record<string, unknown>);
        else flags[name] = true;
      }
    };
    stale(app.refresh);
    app.status.viewType = 'list';
  });
  await page.evaluate(() => {
    const host = (window as any).__devHost;
    host._handlers.clear();
    for (const [url, handler] of host.__e2eHandlers) host._handlers.set(url, handler);
  });
  (page as any).__errors = [];
  (page as any).__policy = [];
  await page.evaluate(() => window.scrollTo(0, 0));
  const taken = await page.evaluate((h) => {
    const router = (window as any).OrviBookShelfApp.router;
    if (location.hash === h) router.loadUrl(h);
    else router.navigate(h, { trigger: true, footerPos: 'menu' });
    return location.hash === h;
  }, hash);
  if (!taken) await page.waitForFunction((h) => location.hash === h, hash);
  await waitIdle(page);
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

/** The wait between a route emptying the main region and its screen being built. */
const SCREEN_BUILD_MS = 200;
/** The main region's fade-in; the screen hears it has been shown when it ends. */
const FADE_MS = 500;

/**
 * Notes on the page whether a test holds its clock still: then the page's time is the test's own and
 * `waitIdle` never moves it.
 */
function watchClock(page: Page): void {
  const clock = page.clock;
  const pauseAt = clock.pauseAt.bind(clock);
  const resume = clock.resume.bind(clock);
  clock.pauseAt = async (time) => {
    (page as any).__clockHeld = true;
    return pauseAt(time);
  };
  clock.resume = async () => {
    (page as any).__clockHeld = false;
    return resume();
  };
}

/** Whether `waitIdle` may move the page's clock over the screen-build wait and finish the fade. */
function mayHurry(page: Page, options: IdleOptions): boolean {
  return (
    options.screen !== false &&
    options.realTime !== true &&
    (page as any).__clockHeld !== true &&
    (page as any).__clock !== false
  );
}

export interface IdleOptions {
  /**
   * Whether the screen builds and fades in on its own time (default false): otherwise the page's
   * clock is moved over the build wait and the fade is finished at once, and the clock moved to its end.
   */
  realTime?: boolean;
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
  const hurry = mayHurry(page, options);
  const deadline = Date.now() + (options.timeout ?? 30000);
  for (;;) {
    // 'idle' when settled; 'building' or 'fading' when the page only waits on its own time, which
    // is moved here rather than waited through.
    const handle = await page.waitForFunction(
      ([needScreen, needCells, allowHeld, needScreens, hurryUp]) => {
        const w = window as any;
        const host = w.__devHost;
        if (!host || w.isEbookInitialized?.() !== true) return false;
        if (needScreens && document.documentElement.dataset.screens !== 'ready') return false;
        // A route has emptied the main region and its screen is still to be built.
        if (needScreen && document.documentElement.dataset.screenBuilding !== undefined) {
          return hurryUp ? 'building' : false;
        }
        const article = document.getElementById('js_article');
        if (hurryUp && article && article.style.display !== 'none') {
          const fades = article.getAnimations().filter((a) => a.playState === 'running');
          if (fades.length > 0) {
            for (const fade of fades) fade.finish();
            return 'fading';
          }
        }
        // The settings list's stepped fade, from its saved offset, runs on the page's clock.
        if (hurryUp && article && article.style.transition === 'none' && Number(article.style.opacity || '1') < 1) {
          return 'fading';
        }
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
        return mark.calm >= 3 ? 'idle' : false;
      },
      [
        options.screen !== false,
        options.cells !== false,
        options.allowHeld === true,
        options.screens !== false,
        hurry,
      ] as const,
      { timeout: Math.max(1, deadline - Date.now()), polling: 50 },
    );
    const state = await handle.jsonValue();
    await handle.dispose();
    if (state === 'idle') return;
    // The screen hears it was shown when its fade ends, on the page's clock.
    await page.clock.fastForward(state === 'building' ? SCREEN_BUILD_MS : FADE_MS);
  }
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

/**
 * Resizes the window to each width in turn as one burst, then moves the page's clock `waitMs` on.
 * The clock stands still through the burst, so that a slow machine cannot stretch it past the app's
 * resize wait, and it moves on only once the page has heard the last resize (which may come after
 * the viewport call returned).
 */
export async function resizeBurst(
  page: Page,
  widths: readonly number[],
  height: number,
  waitMs: number,
): Promise<void> {
  await page.evaluate(() => {
    const w = window as any;
    w.__resizedTo = 0;
    window.addEventListener('resize', () => {
      w.__resizedTo = window.innerWidth;
    });
  });
  await pauseClock(page);
  for (const width of widths) await page.setViewportSize({ width, height });
  await page.waitForFunction((last) => (window as any).__resizedTo === last, widths[widths.length - 1]);
  await page.clock.fastForward(waitMs);
  await page.clock.resume();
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

type Matchers<T> = ReturnType<typeof expect<T>>;
type PollMatchers<T> = {
  [K in keyof Matchers<T>]: Matchers<T>[K] extends (...args: infer A) => unknown
    ? (...args: A) => Promise<void>
    : never;
} & { not: PollMatchers<T> };

/**
 * `expect.poll` with room for the host's asynchronous answers and the screen's fades: the value is
 * read again until the matcher holds or the time is up, when the last failure is thrown. Written
 * here rather than taken from `expect.poll`, which needs to know the running test and so cannot
 * serve tests that run side by side.
 */
export function poll<T>(
  fn: () => T | Promise<T>,
  options: { timeout?: number; interval?: number } = {},
): PollMatchers<Awaited<T>> {
  const timeout = options.timeout ?? 8000;
  const interval = options.interval ?? 50;
  const matchers = (negated: boolean): any =>
    new Proxy(
      {},
      {
        get: (_target, name: string) => {
          if (name === 'not') return matchers(!negated);
          if (name === 'then') return undefined;
          return async (...args: unknown[]) => {
            const deadline = Date.now() + timeout;
            for (;;) {
              try {
                // A read that throws (an element between screens) is tried again, as expect.poll does.
                const value = await fn();
                const matcher: any = negated ? expect(value).not : expect(value);
                matcher[name](...args);
                return;
              } catch (error) {
                if (Date.now() >= deadline) throw error;
              }
              await new Promise((done) => setTimeout(done, interval));
            }
          };
        },
      },
    );
  return matchers(false);
}
