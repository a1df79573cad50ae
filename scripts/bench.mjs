// `npm run bench`: start-up and rendering figures of the production build in Chromium, with the
// development host answering at once, each beside a hand-written DOM baseline that builds the same
// cell markup in the same page, as medians over several runs; then again with the CPU slowed 4x.
// Start-up stands beside its static floor: the first screen as drawn, saved as static markup with
// the same sheets and no script, loaded in a fresh renderer. Nothing of the bench is evaluated in
// the page between the handshake and the first cells painted. Every figure runs to the end of the
// layout it causes, on both sides; heap figures are read after a garbage collection, with the
// development host's share shown apart. A line is printed as each figure is done.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { startServer } from './serve.mjs';
import { ensureChromium, ensurePackages, root, run } from './setup.mjs';

ensurePackages();
const started = Date.now();
// The bridge's own costs (queue, status merge) are measured as units first.
run(join(root, 'node_modules/.bin/vitest'), ['bench', '--run', '--config', 'vitest.bench.config.ts']);
if (run(process.execPath, ['scripts/build.mjs', '--dev-suggest']) !== 0) process.exit(1);
const executablePath = ensureChromium();
// Five short runs a speed: on a shared machine the median of three still moves a ratio by a tenth
// or more from one bench to the next.
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SLOW_RUNS = Number(process.env.BENCH_SLOW_RUNS ?? 5);
const TARGET_BOOKS = 3000;
// The slowed runs scroll a shorter shelf: a phone-speed page of 3,000 cells takes minutes a run.
const SLOW_TARGET_BOOKS = Number(process.env.BENCH_SLOW_BOOKS ?? 600);
// The short runs stop after a few appended pages.
const SHORT_TARGET_BOOKS = 100;
// BENCH_LONG=0 leaves out the long shelves (paging, scrolling, heap, pushes): start-up and first
// pages only, for comparing two builds.
const LONG = process.env.BENCH_LONG !== '0';
// Progress pushes timed one after another: the first, then the ones a running transfer keeps sending.
const PUSHES = 6;
// About 8.5 books a series: enough for a shelf of well over 3,000 books.
const CATALOG_SERIES = 440;
// What the screens wait on purpose before a screen is built (see SCREEN_BUILD_DELAY).
const SCREEN_BUILD_WAIT_MS = 200;

const inpage = readFileSync(join(root, 'dist-dev/develop/inpage.js'), 'utf8');
// Covers are small raster pictures, as real covers are; an SVG document per cell would be the
// figure's largest part.
const { server, port } = await startServer({ port: 0, injectHost: false, rasterCovers: true });
const origin = `http://127.0.0.1:${port}`;
const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--js-flags=--expose-gc',
  ],
});

// Runs in the page after the development host is installed: measures the host's own time and the
// frames the transport loads, so that neither counts as the app's, and tells the driver when the
// first cells have painted. Nothing else of the bench runs in the page until then.
function instrumentScript() {
  const host = window.__devHost;
  const bench = {
    hostMs: 0,
    frameMs: 0,
    frames: 0,
    answers: [],
    drawnAt: 0,
    lastMutationAt: 0,
  };
  window.__bench = bench;
  // The app drops or reroutes the console as it starts; the copy kept here reaches the driver.
  const tell = console.log.bind(console);
  const receive = host.receive.bind(host);
  host.receive = (line) => {
    const t = performance.now();
    try {
      receive(line);
    } finally {
      bench.hostMs += performance.now() - t;
    }
  };
  const findIds = new Set();
  host.onRequest((request) => {
    if (request.url === 'native://envjs/receivable') performance.mark('bench:receivable');
    if (request.url === 'shelf://contents/library/find') findIds.add(request.record?.callback?.param?.requestId);
  });
  const hasCells = () => document.querySelector('#js_article .js_linkArea') !== null;
  let watching = false;
  // The first cells are drawn once the frame that paints them is over. Its animation callback marks
  // that frame for the trace, whose window ends with the frame's task; a task posted from it, which
  // runs after that frame's style, layout and paint, tells the driver.
  const cellsIn = () => {
    if (watching) return;
    watching = true;
    requestAnimationFrame(function frame() {
      if (!hasCells()) {
        requestAnimationFrame(frame);
        return;
      }
      performance.mark('bench:cells-frame');
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        bench.drawnAt = performance.now();
        performance.mark('bench:drawn');
        tell('bench:drawn');
      };
      channel.port2.postMessage(null);
    });
  };
  // A library answer is timed to the end of the layout it causes: the page would lay out before
  // drawing. Layout that earlier steps still owe (the bars drawn while the host looks the page up)
  // is laid out before the answer, as not the answer's: whether a frame came between two zero-delay
  // steps is chance. During start-up only those answers are laid out at once; the first one with
  // cells starts the watch for their frame (an answer drawn later is looked for once a frame from
  // then on).
  const call = host.call.bind(host);
  host.call = (name, argument) => {
    const find = findIds.has(argument?.callback?.param?.requestId);
    if (find || bench.drawnAt) void document.body.offsetHeight;
    const t = performance.now();
    call(name, argument);
    const script = performance.now() - t;
    if (find || bench.drawnAt) void document.body.offsetHeight;
    bench.answers.push({ name, argument, ms: performance.now() - t, script });
    if (find && !bench.drawnAt) cellsIn();
  };
  // Request frames: adding and removing them is work the transport requires, not the app's. The
  // transport puts them on the root element; timing only there leaves every other call untouched.
  const frameParent = HTMLHtmlElement.prototype;
  for (const method of ['appendChild', 'removeChild']) {
    const original = frameParent[method];
    frameParent[method] = function (node) {
      if (!(node instanceof HTMLIFrameElement)) return original.call(this, node);
      const t = performance.now();
      try {
        return original.call(this, node);
      } finally {
        bench.frameMs += performance.now() - t;
        if (method === 'appendChild') bench.frames++;
      }
    };
  }
  // The development host has just built its catalogue in the page's heap, which a native host keeps
  // outside it: that garbage is collected now, before the app starts, not in the app's time.
  if (typeof window.gc === 'function') window.gc();
}

/**
 * Runs in the page once the first cells have painted: the page as drawn, as static markup with the
 * same sheets and no script (nor the policy that would refuse its inline styles), for the floor.
 */
function staticMarkup() {
  const copy = document.documentElement.cloneNode(true);
  const dropped = 'script, iframe, noscript, link[rel=modulepreload], link[as=script], meta[http-equiv]';
  for (const el of copy.querySelectorAll(dropped)) el.remove();
  for (const el of copy.querySelectorAll('*')) {
    for (const attribute of [...el.attributes]) if (attribute.name.startsWith('on')) el.removeAttribute(attribute.name);
  }
  return `<!DOCTYPE html>\n${copy.outerHTML}`;
}

// Runs in the page: the plain DOM building the same cells as the app, from a copy of one app cell.
function baselineScript() {
  window.__baseline = {
    prepare(cell, row) {
      const template = cell.cloneNode(true);
      const fields = [];
      const walk = (el, path) => {
        if (el instanceof HTMLImageElement) fields.push({ path, kind: 'src' });
        const own = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.data.trim() !== '');
        if (own.length && el.children.length === 0) {
          const text = el.textContent.trim();
          const key = Object.keys(row).find((k) => typeof row[k] === 'string' && row[k] !== '' && row[k] === text);
          if (key) fields.push({ path, kind: 'text', key });
          else if (row.tagList?.some((t) => text.includes(t.tagName))) fields.push({ path, kind: 'tags' });
        }
        for (let i = 0; i < el.children.length; i++) walk(el.children[i], [...path, i]);
      };
      walk(template, []);
      this.template = template;
      this.fields = fields;
    },
    renderRows(container, rows) {
      const t = performance.now();
      const fragment = document.createDocumentFragment();
      for (const row of rows) {
        const li = this.template.cloneNode(true);
        for (const field of this.fields) {
          let el = li;
          for (const i of field.path) el = el.children[i];
          if (field.kind === 'src') el.src = row.thumbnail || '';
          else if (field.kind === 'text') el.textContent = row[field.key];
          else el.textContent = (row.tagList ?? []).map((tag) => tag.tagName).join('、');
        }
        fragment.append(li);
        this.cells.set(row.contentsCode, li);
      }
      container.append(fragment);
      this.lastScript = performance.now() - t;
      void container.offsetHeight;
      return performance.now() - t;
    },
    progress(records) {
      const t = performance.now();
      for (const record of records) {
        const cell = this.cells.get(record.contentsCode);
        const bar = cell?.querySelector('.js_progressBar');
        if (!bar) continue;
        const percent = Math.round((record.downloadedContentsSize / record.contentsFileSize) * 100);
        bar.style.width = `${percent}%`;
        cell.querySelector('.js_progressFrame')?.classList.add('show');
        // The list's caption says the percentage, as the app's does.
        const caption = cell.querySelector('.js_tagText');
        if (caption) caption.textContent = `ダウンロード中...${percent}%`;
      }
      void document.body.offsetHeight;
      return performance.now() - t;
    },
    cells: new Map(),
    lastScript: Number.NaN,
  };
}

/**
 * Runs in the page: the hand-written first page, `pages` appended pages and the pushes, in a hidden
 * list beside the app's, which is removed again so the app's page is left as it was.
 */
function baselineRun({ firstRows, pageRows, pages, pushes }) {
  const b = window.__baseline;
  const appCell = document.querySelector('#js_article .js_linkArea');
  if (!appCell || !firstRows.length) return { first: Number.NaN, firstScript: Number.NaN, append: [], progress: [] };
  b.cells.clear();
  b.prepare(appCell, firstRows[0]);
  const list = appCell.parentElement;
  const container = list.cloneNode(false);
  container.style.cssText = 'position:absolute;left:0;top:0;width:390px;visibility:hidden';
  list.parentElement.append(container);
  const first = b.renderRows(container, firstRows);
  const firstScript = b.lastScript;
  const append = [];
  for (let i = 0; i < pages && pageRows.length; i++) append.push(b.renderRows(container, pageRows));
  const codes = [...b.cells.keys()];
  const step = Math.max(1, Math.floor(codes.length / 100));
  const progress = pushes.map((records) =>
    b.progress(records.map((r, i) => ({ ...r, contentsCode: codes[i * step] ?? r.contentsCode }))),
  );
  container.remove();
  b.cells.clear();
  return { first, firstScript, append, progress };
}

// Scrolling: 40 px a frame from the top, as a thumb drags; style and layout from the renderer's own
// counters, and the longest frame between two animation frames.
const SCROLL_STEPS = 60;
const SCROLL_STEP_PX = 40;
async function scrollSteps(page, cdp) {
  // The jump to the top rebuilds the window and decodes its covers: the reader starts once that is done.
  await page.evaluate(async () => {
    window.scrollTo(0, 0);
    for (let i = 0; i < 30; i++) await new Promise((r) => requestAnimationFrame(r));
    await new Promise((r) => setTimeout(r, 300));
  });
  const metric = (metrics, name) => metrics.find((m) => m.name === name)?.value ?? 0;
  await cdp.send('Performance.enable');
  const before = (await cdp.send('Performance.getMetrics')).metrics;
  const frames = await page.evaluate(
    async ({ steps, px }) => {
      const times = [];
      let last = await new Promise((r) => requestAnimationFrame(r));
      for (let i = 0; i < steps; i++) {
        window.scrollBy(0, px);
        const now = await new Promise((r) => requestAnimationFrame(r));
        times.push(now - last);
        last = now;
      }
      return times;
    },
    { steps: SCROLL_STEPS, px: SCROLL_STEP_PX },
  );
  const after = (await cdp.send('Performance.getMetrics')).metrics;
  await cdp.send('Performance.disable');
  const seconds = (name) => metric(after, name) - metric(before, name);
  return {
    perStep: ((seconds('LayoutDuration') + seconds('RecalcStyleDuration')) * 1000) / SCROLL_STEPS,
    longestFrame: Math.max(...frames),
  };
}

// Records in the list: a windowed list keeps only the cells near the viewport in the page.
const cellCount = (page) =>
  page.evaluate(
    () =>
      window.OrviBookShelfApp?.article?.currentView?.collection?.length ??
      document.querySelectorAll('#js_article .js_linkArea').length,
  );
const findAnswers = (page) =>
  page.evaluate(() => {
    const host = window.__devHost;
    const ids = new Set(
      host.requests
        .filter((r) => r.url === 'shelf://contents/library/find')
        .map((r) => r.record?.callback?.param?.requestId),
    );
    return window.__bench.answers
      .filter((a) => a.name === 'Backbone.callbackFunc' && ids.has(a.argument?.callback?.param?.requestId))
      .map((a) => ({ ms: a.ms, script: a.script, rows: a.argument?.data?.productList ?? [] }));
  });

async function usedHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

function hostConfigScript() {
  return `window.__devHostConfig = ${JSON.stringify({ os: 'android', reset: true, catalogSeries: CATALOG_SERIES })};`;
}

/** The heap of the development host with its catalogue and nothing else, and of an empty page. */
async function hostHeap() {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.route(`${origin}/html/empty.html`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!DOCTYPE html><html><body></body></html>' }),
  );
  const cdp = await context.newCDPSession(page);
  await page.goto(`${origin}/html/empty.html`);
  const empty = await usedHeap(cdp);
  await page.addInitScript(hostConfigScript());
  await page.addInitScript(inpage);
  await page.reload();
  await page.waitForFunction(() => window.__devHost !== undefined);
  const withHost = await usedHeap(cdp);
  await context.close();
  return withHost - empty;
}

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'toplevel',
];
// A frame's rendering steps, from the style recalculation to the commit to the compositor.
const RENDERING = new Set(['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'Commit', 'UpdateLayer']);

/** Milliseconds covered by the named events in [from, to]: nested and overlapping ones count once. */
function sumEvents(events, names, from, to) {
  const spans = [];
  for (const e of events) {
    if (e.ph !== 'X' || !names.has(e.name) || e.ts < from || e.ts > to) continue;
    spans.push([e.ts, e.ts + (e.dur ?? 0)]);
  }
  spans.sort((x, y) => x[0] - y[0]);
  let total = 0;
  let end = -Infinity;
  for (const [start, stop] of spans) {
    if (stop <= end) continue;
    total += stop - Math.max(start, end);
    end = stop;
  }
  return total / 1000;
}

/** Main-thread figures of a window of one thread: tasks, compile, rendering, parsing, collection. */
function windowFigures(main, from, to) {
  return {
    // Top-level tasks; a frame's rendering runs inside the task that drew it.
    tasks: sumEvents(main, new Set(['ThreadControllerImpl::RunTask']), from, to),
    // The first run of a build: compiling it and running its top level.
    compile: sumEvents(main, new Set(['EvaluateScript']), from, to),
    layout: sumEvents(main, RENDERING, from, to),
    parse: sumEvents(main, new Set(['ParseHTML', 'ParseAuthorStyleSheet']), from, to),
    gc: sumEvents(main, new Set(['MinorGC', 'MajorGC']), from, to),
    wall: (to - from) / 1000,
  };
}

/** The top-level task of a thread that holds the moment `ts`, if any. */
function taskAt(main, ts) {
  return main.find(
    (e) => e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask' && e.ts <= ts && e.ts + (e.dur ?? 0) >= ts,
  );
}

/**
 * The start-up window from the trace: from the handshake to the end of the frame that painted the
 * first cells (its style, layout, paint and commit included); the tasks queued after that frame,
 * before the driver is told, are not the start-up's.
 */
function startupTrace(trace) {
  const events = JSON.parse(trace.toString('utf8')).traceEvents ?? [];
  const mark = (name) => events.find((e) => e.name === name && e.cat?.includes('blink.user_timing'));
  const from = mark('bench:receivable');
  const cells = mark('bench:cells-frame');
  if (!from || !cells) return undefined;
  const main = events.filter((e) => e.pid === from.pid && e.tid === from.tid);
  const frame = taskAt(main, cells.ts);
  return windowFigures(main, from.ts, frame ? frame.ts + (frame.dur ?? 0) : cells.ts);
}

/**
 * The static floor's window from the trace: from the task that starts reading the document to the
 * end of the first frame once it is parsed (its sheets hold the first paint back until they are in,
 * so that frame shows the whole screen). A slowed parser yields and paints between its chunks: when
 * the last chunks change nothing on the screen, that frame commits without a paint of its own.
 */
function floorTrace(trace, url) {
  const events = JSON.parse(trace.toString('utf8')).traceEvents ?? [];
  const parses = events.filter((e) => e.name === 'ParseHTML' && e.args?.beginData?.url === url);
  if (!parses.length) return undefined;
  const { pid, tid } = parses[0];
  const main = events.filter((e) => e.pid === pid && e.tid === tid).sort((x, y) => x.ts - y.ts);
  const commit = main.find((e) => e.name === 'CommitLoad' && e.args?.data?.url === url);
  const first = commit ?? parses[0];
  const parsed = Math.max(...parses.map((e) => e.ts + (e.dur ?? 0)));
  const paint = main.find((e) => e.ph === 'X' && (e.name === 'Paint' || e.name === 'Commit') && e.ts >= parsed);
  if (!paint) return undefined;
  const from = taskAt(main, first.ts)?.ts ?? first.ts;
  const last = taskAt(main, paint.ts);
  const to = last ? last.ts + (last.dur ?? 0) : paint.ts + (paint.dur ?? 0);
  return windowFigures(main, from, to);
}

/**
 * The markup with each sheet's text in its place. The app's page has its sheets before the app
 * starts; linked, the floor would lay out once without them while they load. Parsing them is still
 * the floor's work. They sit beside the page, so the addresses inside them read the same.
 */
function inlineSheets(markup) {
  return markup.replace(/<link rel="stylesheet" href="\.\.\/css\/([\w-]+\.css)">/g, (_, name) => {
    const text = readFileSync(join(root, 'dist/css', name), 'utf8');
    return `<style>${text}</style>`;
  });
}

/**
 * The first screen as static markup, loaded in a fresh renderer at the same CPU rate: the work an
 * engine does to show that screen with no script at all.
 */
async function staticFloor(markup, cpuRate) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ja-JP' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (cpuRate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    // Beside the app's page, so that its sheets and covers resolve to the same files.
    const url = `${origin}/html/static-floor.html`;
    await page.route(url, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: inlineSheets(markup) }),
    );
    // Its paint is known from the engine's own lifecycle, without running anything in it. A slowed
    // parser yields, so the first paint can come before the whole markup is parsed: the trace is
    // kept until the network has been quiet for a while, by when the paint that follows the parse
    // has been made too.
    await cdp.send('Page.enable');
    await cdp.send('Page.setLifecycleEventsEnabled', { enabled: true });
    const seen = new Set();
    const painted = new Promise((resolve) => {
      cdp.on('Page.lifecycleEvent', (event) => {
        seen.add(event.name);
        if (seen.has('firstContentfulPaint') && seen.has('networkIdle')) resolve();
      });
    });
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await page.goto(url);
    // A floor that never paints is printed as missing rather than holding the bench.
    await Promise.race([painted, new Promise((resolve) => setTimeout(resolve, 30000))]);
    return floorTrace(await browser.stopTracing(), url);
  } finally {
    await context.close();
  }
}

async function oneRun(cpuRate, target) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ja-JP' });
  const page = await context.newPage();
  page.on('crash', () => console.error('the page crashed'));
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  const cdp = await context.newCDPSession(page);
  if (cpuRate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await page.addInitScript(hostConfigScript());
  await page.addInitScript(inpage);
  await page.addInitScript(instrumentScript);
  await page.addInitScript(baselineScript);
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const drawn = page.waitForEvent('console', {
    predicate: (message) => message.text() === 'bench:drawn',
    timeout: 60000,
  });
  await page.goto(`${origin}/html/index.html?os=android`);
  await drawn;
  const trace = startupTrace(await browser.stopTracing());
  const startup = await page.evaluate(() => {
    const b = window.__bench;
    const receivable = performance.getEntriesByName('bench:receivable')[0];
    const main = performance.getEntriesByType('resource').find((r) => /mainModule\.js$/.test(r.name));
    return {
      wall: b.drawnAt - receivable.startTime,
      hostMs: b.hostMs,
      frameMs: b.frameMs,
      frames: b.frames,
      scriptFetchedAt: main ? main.responseEnd - receivable.startTime : Number.NaN,
    };
  });
  const markup = await page.evaluate(staticMarkup);
  // The baseline's first page right after start-up, as the app's first page was drawn: later, in a
  // page that has grown, the same work reads slower.
  const firstRows = (await findAnswers(page))[0]?.rows ?? [];
  const earlyBase = await page.evaluate(baselineRun, { firstRows, pageRows: [], pages: 0, pushes: [] });
  const firstCount = await cellCount(page);

  // Page on through the shelf the way a reader scrolls; scrolling is measured at 300 books and at the end.
  const pages = [];
  let appendBase = Number.NaN;
  let count = firstCount;
  const scrolls = {};
  const scrollMarks = target >= 600 ? [300] : [];
  while (count < target) {
    if (scrollMarks.length && count >= scrollMarks[0]) scrolls[scrollMarks.shift()] = await scrollSteps(page, cdp);
    const before = count;
    const t = Date.now();
    // A reader keeps scrolling: a scroll that came while a request was out is repeated.
    const grew = await page.evaluate(async (n) => {
      const cells = () =>
        window.OrviBookShelfApp?.article?.currentView?.collection?.length ??
        document.querySelectorAll('#js_article .js_linkArea').length;
      const start = performance.now();
      while (performance.now() - start < 30000) {
        window.scrollTo(0, 1e9);
        await new Promise((r) => requestAnimationFrame(r));
        if (cells() > n) return true;
      }
      return false;
    }, before);
    if (!grew) break;
    count = await cellCount(page);
    pages.push({ wall: Date.now() - t, added: count - before });
    // The baseline's append likewise right after the app's first one.
    if (pages.length === 1) {
      const pageRows = (await findAnswers(page))[1]?.rows ?? [];
      appendBase = (await page.evaluate(baselineRun, { firstRows, pageRows, pages: 1, pushes: [] })).append[0];
    }
  }
  if (target >= 600) scrolls.end = await scrollSteps(page, cdp);
  const answers = await findAnswers(page);
  const first = answers[0];
  const appendMs = answers.slice(1).map((a) => a.ms);
  // The rows the baseline needs are now held here, not in the page's heap.
  await page.evaluate(() => {
    for (const answer of window.__bench.answers) answer.argument = undefined;
  });

  // Heap after garbage collection; the host's logs are then emptied to find their share.
  const heap = await usedHeap(cdp);
  await page.evaluate(() => {
    const host = window.__devHost;
    for (const list of [host.developmentLog, host.consoleLog, host.callErrors, host.unhandled]) list.length = 0;
    // Only the answers the bench reads again are kept, without their copies.
    host.answers.length = 0;
  });
  const heapWithoutLogs = await usedHeap(cdp);

  // 100-record progress pushes over the cells, each until its last deferred update has drawn. The
  // first one is the first time the push code runs; the later ones move every bar by 5 %, as the
  // pushes of a running transfer do.
  const pushes = await page.evaluate(async (count) => {
    const view = window.OrviBookShelfApp.article.currentView;
    const models = view.collection.models;
    const step = Math.max(1, Math.floor(models.length / 100));
    const codes = [];
    for (let i = 0; i < models.length && codes.length < 100; i += step) codes.push(models[i].get('contentsCode'));
    const b = window.__bench;
    const host = window.__devHost;
    const results = [];
    // The push's deferred updates run on the app's timers: the time inside their callbacks is the
    // app's work, the wait before them is not.
    const nativeSetTimeout = window.setTimeout;
    let timerWork = 0;
    window.setTimeout = (fn, delay, ...args) => {
      if (typeof fn !== 'function') return nativeSetTimeout(fn, delay, ...args);
      return nativeSetTimeout(
        function (...callArgs) {
          const s = performance.now();
          try {
            return fn.apply(this, callArgs);
          } finally {
            timerWork += performance.now() - s;
          }
        },
        delay,
        ...args,
      );
    };
    for (let k = 0; k < count; k++) {
      const records = codes.map((contentsCode) => ({
        contentsCode,
        transferMode: 1,
        downloadStatus: 1,
        uploadStatus: 0,
        errorCode: 0,
        contentsFileSize: 1000000,
        downloadedContentsSize: 200000 + k * 50000,
        ticketFileSize: 1000,
        downloadedTicketSize: 420,
      }));
      const frames0 = b.frames;
      const frameMs0 = b.frameMs;
      // Watching every change is itself work, so it is only done while a push is timed.
      const watch = new MutationObserver(() => {
        b.lastMutationAt = performance.now();
      });
      watch.observe(document.getElementById('js_article'), {
        childList: true,
        subtree: true,
        attributes: true,
        characterData: true,
      });
      timerWork = 0;
      const t = performance.now();
      b.lastMutationAt = t;
      host.call('Backbone.downloadCallbackFunc', {
        callback: { script: 'Backbone.downloadCallbackFunc', param: {} },
        common: host.common(),
        data: records,
      });
      const sync = performance.now() - t;
      // The deferred updates run on zero-delay timers: wait until a few turns pass with no change.
      let quiet = 0;
      let seen = b.lastMutationAt;
      while (quiet < 3) {
        await new Promise((r) => nativeSetTimeout(r, 0));
        if (b.lastMutationAt === seen) quiet++;
        else {
          quiet = 0;
          seen = b.lastMutationAt;
        }
      }
      watch.disconnect();
      const l = performance.now();
      void document.body.offsetHeight;
      const layout = performance.now() - l;
      results.push({
        wall: seen - t + layout,
        ms: sync + timerWork + layout,
        sync,
        frames: b.frames - frames0,
        frameMs: b.frameMs - frameMs0,
        records,
      });
      // The next push comes a frame later, as pushes do.
      await new Promise((r) => requestAnimationFrame(r));
    }
    window.setTimeout = nativeSetTimeout;
    return results;
  }, PUSHES);
  const push = pushes[0];
  const later = pushes.slice(1);

  // The same work, hand-written, in the same page, from a copy of one of the app's cells.
  const baseline = await page.evaluate(baselineRun, {
    firstRows: first.rows,
    pageRows: answers[1]?.rows ?? [],
    pages: Math.ceil((count - first.rows.length) / Math.max(1, answers[1]?.rows.length ?? 0)),
    pushes: pushes.map((p) => p.records),
  });
  await context.close();
  const own = trace ? trace.tasks - startup.hostMs - startup.frameMs : Number.NaN;
  const floor = await staticFloor(markup, cpuRate);
  return {
    startup: trace?.wall ?? startup.wall,
    startupOwn: own,
    startupCompile: trace?.compile,
    startupLayout: trace?.layout,
    startupGc: trace?.gc,
    startupHost: startup.hostMs,
    startupFrames: startup.frames,
    startupFrameMs: startup.frameMs,
    scriptFetchedAt: startup.scriptFetchedAt,
    floor: floor?.tasks,
    floorLayout: floor?.layout,
    floorParse: floor?.parse,
    first: first.ms,
    firstScript: first.script,
    firstCount,
    append: appendMs[0],
    perPage: median(appendMs),
    perPageWall: median(pages.map((p) => p.wall)),
    count,
    heapMb: heap / 1048576,
    logsMb: (heap - heapWithoutLogs) / 1048576,
    scrollShort: scrolls[300],
    scrollEnd: scrolls.end,
    push: pushFigures([push]),
    pushLater: pushFigures(later),
    base: {
      first: earlyBase.first,
      firstScript: earlyBase.firstScript,
      append: appendBase,
      perPage: median(baseline.append),
      push: baseline.progress[0],
      pushLater: median(baseline.progress.slice(1)),
    },
  };
}

/** The medians of a set of timed pushes, figure by figure. */
function pushFigures(pushes) {
  const of = (name) => median(pushes.map((p) => p[name]));
  return { ms: of('ms'), wall: of('wall'), sync: of('sync'), frames: of('frames'), frameMs: of('frameMs') };
}

function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (!sorted.length) return Number.NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const fmt = (v, digits = 1) => (Number.isFinite(v) ? v.toFixed(digits) : '-');

function line(name, app, base) {
  const ratio = base === undefined ? '' : fmt(app / base, 2);
  console.log(
    `${name.padEnd(60)}${fmt(app).padStart(9)}${(base === undefined ? '' : fmt(base)).padStart(10)}${ratio.padStart(8)}`,
  );
}

async function runs(cpuRate, count, target) {
  const results = [];
  for (let i = 0, failures = 0; i < count; ) {
    try {
      const t = Date.now();
      results.push(await oneRun(cpuRate, target));
      i++;
      console.log(
        `  run ${i} of ${count} at CPU ${cpuRate}x to ${target} books: ${((Date.now() - t) / 1000).toFixed(1)} s`,
      );
    } catch (error) {
      // A slowed renderer is sometimes lost mid-run; the run is repeated rather than the table lost.
      console.error(`run at CPU ${cpuRate}x failed (${String(error).split('\n')[0]}), repeating it`);
      if (++failures > count) throw error;
    }
  }
  return (pick) => median(results.map(pick));
}

// Start-up, first page and first append come from several short runs; the long shelf (paging,
// heap, push) from one run, since paging thousands of books is most of the bench's time.
async function series(cpuRate, shortRuns, longTarget, hostMb) {
  console.log(`\nCPU ${cpuRate}x: start-up and first pages, median of ${shortRuns} runs`);
  let m = await runs(cpuRate, shortRuns, SHORT_TARGET_BOOKS);
  console.log(`${'figure'.padEnd(60)}${'app'.padStart(9)}${'baseline'.padStart(10)}${'ratio'.padStart(8)}`);
  line(
    'start-up: handshake to first library cells drawn (ms)',
    m((r) => r.startup),
  );
  line(`  screen build wait (ms)`, SCREEN_BUILD_WAIT_MS);
  line(
    `  development host's time (ms)`,
    m((r) => r.startupHost),
  );
  line(
    `  request frames the transport requires, ${m((r) => r.startupFrames)} (ms)`,
    m((r) => r.startupFrameMs),
  );
  line(
    "  app's own main-thread work (ms)",
    m((r) => r.startupOwn),
  );
  line(
    '    of which compiling and evaluating scripts (ms)',
    m((r) => r.startupCompile),
  );
  line(
    '    of which style, layout and paint (ms)',
    m((r) => r.startupLayout),
  );
  line(
    '    of which garbage collection (ms)',
    m((r) => r.startupGc),
  );
  line(
    '  app build fetched, from the handshake (ms; below 0: before it)',
    m((r) => r.scriptFetchedAt),
  );
  line(
    "  app's own work beside the static floor of that screen (ms)",
    m((r) => r.startupOwn),
    m((r) => r.floor),
  );
  line(
    "    the floor's style, layout and paint (ms)",
    m((r) => r.floorLayout),
  );
  line(
    "    the floor's parsing of its markup and sheets (ms)",
    m((r) => r.floorParse),
  );
  line(
    `first page to its layout, ${m((r) => r.firstCount)} cells (ms)`,
    m((r) => r.first),
    m((r) => r.base.first),
  );
  line(
    '  of which script, before its style and layout (ms)',
    m((r) => r.firstScript),
    m((r) => r.base.firstScript),
  );
  line(
    'appending the first next page to its layout (ms)',
    m((r) => r.append),
    m((r) => r.base.append),
  );

  if (!LONG) return;
  console.log(`\nCPU ${cpuRate}x: a long shelf, one run`);
  m = await runs(cpuRate, 1, longTarget);
  line(
    `scrolling to ${m((r) => r.count)} books: app time per page (ms)`,
    m((r) => r.perPage),
    m((r) => r.base.perPage),
  );
  line(
    '  scroll to new cells, wall time per page incl. host (ms)',
    m((r) => r.perPageWall),
  );
  line(
    `scroll ${SCROLL_STEP_PX} px a frame, 300 books: style+layout a step (ms)`,
    m((r) => r.scrollShort?.perStep),
  );
  line(
    `  the same at ${m((r) => r.count)} books (ms)`,
    m((r) => r.scrollEnd?.perStep),
  );
  line(
    '  longest frame while scrolling, at 300 books (ms)',
    m((r) => r.scrollShort?.longestFrame),
  );
  line(
    `  longest frame while scrolling, at ${m((r) => r.count)} books (ms)`,
    m((r) => r.scrollEnd?.longestFrame),
  );
  const heap = m((r) => r.heapMb);
  const logs = m((r) => r.logsMb);
  line(`heap after GC at ${m((r) => r.count)} books, all (MB)`, heap);
  line("  development host's catalogue and page (MB)", hostMb);
  line("  development host's logs (MB)", logs);
  line("  the app's share (MB)", heap - hostMb - logs);
  const pushLines = (title, figures, base) => {
    const ms = m((r) => figures(r).ms);
    const frameMs = m((r) => figures(r).frameMs);
    line(title, ms, base);
    line(
      '  wall time until its last deferred update drew, waits included (ms)',
      m((r) => figures(r).wall),
    );
    line(
      '  of which inside the host call (ms)',
      m((r) => figures(r).sync),
    );
    line(`  log frames the host contract requires, ${m((r) => figures(r).frames)} (ms)`, frameMs);
    line("  the app's own work: without the frames (ms)", ms - frameMs, base);
  };
  pushLines(
    '100-record push, the first, to the layout of its deferred updates (ms)',
    (r) => r.push,
    m((r) => r.base.push),
  );
  pushLines(
    `the ${PUSHES - 1} pushes after it, bars moving, median (ms)`,
    (r) => r.pushLater,
    m((r) => r.base.pushLater),
  );
}

try {
  console.log('\nBuild sizes (gzip)');
  const gzipKiB = (file) => gzipSync(readFileSync(join(root, 'dist', file))).length / 1024;
  const sizeLine = (name, kib, raw) =>
    console.log(
      `${name.padEnd(56)}${`${kib.toFixed(1)} KiB`.padStart(12)}${raw === undefined ? '' : `  (raw ${raw.toFixed(1)} KiB)`}`,
    );
  const rawKiB = (file) => statSync(join(root, 'dist', file)).size / 1024;
  sizeLine('js/startup.js', gzipKiB('js/startup.js'), rawKiB('js/startup.js'));
  // Each page runs a first script (the library) and a second one (the other screens) right after it.
  for (const [first, second] of [
    ['js/mainModule.js', 'js/screens.js'],
    ['js/mainModuleWin.js', 'js/screensWin.js'],
  ]) {
    sizeLine(`${first} (first script)`, gzipKiB(first), rawKiB(first));
    sizeLine(`${second} (second script)`, gzipKiB(second), rawKiB(second));
    sizeLine('  both scripts', gzipKiB(first) + gzipKiB(second));
  }
  const sheets = (names) => Buffer.concat(names.map((n) => readFileSync(join(root, 'dist/css', `${n}.css`))));
  const common = ['normalize', 'reset', 'base', 'elements', 'contents', 'navigation', 'carousel'];
  const win = [...common, 'base_win', 'elements_win', 'contents_win', 'navigation_win'];
  console.log(
    `${'css of the phone page'.padEnd(56)}${`${(gzipSync(sheets(common)).length / 1024).toFixed(1)} KiB`.padStart(12)}`,
  );
  console.log(
    `${'css of the Windows page'.padEnd(56)}${`${(gzipSync(sheets(win)).length / 1024).toFixed(1)} KiB`.padStart(12)}`,
  );
  const hostMb = (await hostHeap()) / 1048576;
  await series(1, RUNS, TARGET_BOOKS, hostMb);
  await series(4, SLOW_RUNS, SLOW_TARGET_BOOKS, hostMb);
  console.log(`\nbench done in ${((Date.now() - started) / 1000).toFixed(0)} s`);
} finally {
  await browser.close();
  server.close();
}
