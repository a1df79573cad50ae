// `npm run bench`: start-up and rendering figures of the production build in Chromium, with the
// development host answering at once, each beside a plain hand-written DOM baseline doing the same
// work in the same page, as medians over several runs; then again with the CPU slowed 4x.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { startServer } from './serve.mjs';
import { ensureChromium, ensurePackages, root, run } from './setup.mjs';

ensurePackages();
// The bridge's own costs (queue, status merge) are measured as units first.
run(join(root, 'node_modules/.bin/vitest'), ['bench', '--run', '--config', 'vitest.bench.config.ts']);
if (run(process.execPath, ['scripts/build.mjs']) !== 0) process.exit(1);
const executablePath = ensureChromium();
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SLOW_RUNS = Number(process.env.BENCH_SLOW_RUNS ?? 3);
const TARGET_BOOKS = 3000;
// The slowed runs scroll a shorter shelf: a phone-speed page of 3,000 cells takes minutes a run.
const SLOW_TARGET_BOOKS = 1000;
// About 8.5 books a series: enough for a shelf of well over 3,000 books.
const CATALOG_SERIES = 440;

const COVER =
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="174"><rect width="120" height="174" fill="#4a6d8c"/></svg>';
const inpage = readFileSync(join(root, 'dist-dev/develop/inpage.js'), 'utf8');
const { server, port } = await startServer({ port: 0, injectHost: false });
const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});

// Runs inside the page: the plain DOM doing what the cells do, without the app.
function baselineScript() {
  window.__baseline = {
    renderRows(container, rows) {
      const t = performance.now();
      const fragment = document.createDocumentFragment();
      for (const row of rows) {
        const li = document.createElement('li');
        li.className = 'listUnit';
        const img = document.createElement('img');
        img.src = row.thumbnail || '';
        img.width = 60;
        img.height = 87;
        const title = document.createElement('p');
        title.textContent = row.title ?? '';
        const author = document.createElement('p');
        author.textContent = (row.tagList ?? []).map((tag) => tag.tagName).join('、');
        const bar = document.createElement('div');
        bar.className = 'bar';
        bar.style.width = '0%';
        li.append(img, title, author, bar);
        fragment.append(li);
        this.bars.set(row.contentsCode, bar);
      }
      container.append(fragment);
      void container.offsetHeight;
      return performance.now() - t;
    },
    progress(records) {
      const t = performance.now();
      for (const record of records) {
        const bar = this.bars.get(record.contentsCode);
        if (bar) bar.style.width = `${Math.round((record.downloadedContentsSize / record.contentsFileSize) * 100)}%`;
      }
      void document.body.offsetHeight;
      return performance.now() - t;
    },
    bars: new Map(),
  };
}

const cellCount = (page) => page.evaluate(() => document.querySelectorAll('#js_article .js_linkArea').length);
const findAnswers = (page) =>
  page.evaluate(() => {
    const host = window.__devHost;
    const ids = new Set(
      host.requests
        .filter((r) => r.url === 'shelf://contents/library/find')
        .map((r) => r.record?.callback?.param?.requestId),
    );
    return host.answers
      .filter((a) => a.name === 'Backbone.callbackFunc' && ids.has(a.argument?.callback?.param?.requestId))
      .map((a) => ({ ms: a.ms, rows: a.argument?.data?.productList ?? [] }));
  });

async function oneRun(cpuRate) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ja-JP' });
  const page = await context.newPage();
  page.on('crash', () => console.error('the page crashed'));
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  const cdp = await context.newCDPSession(page);
  if (cpuRate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await page.addInitScript(
    `window.__devHostConfig = ${JSON.stringify({ os: 'android', reset: true, catalogSeries: CATALOG_SERIES })};`,
  );
  await page.addInitScript(inpage);
  // Every cover is the same small picture, so the figures do not depend on the host drawing covers.
  await page.route('**/develop/cover/**', (route) => route.fulfill({ contentType: 'image/svg+xml', body: COVER }));
  await page.addInitScript(() => {
    window.__bench = { firstCellAt: 0 };
    new MutationObserver(() => {
      if (!window.__bench.firstCellAt && document.querySelector('#js_article .js_linkArea')) {
        window.__bench.firstCellAt = Date.now();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.addInitScript(baselineScript);
  await page.goto(`http://127.0.0.1:${port}/html/index.html?os=android`);
  await page.waitForFunction(() => window.__bench.firstCellAt > 0, undefined, { timeout: 60000 });
  const startup = await page.evaluate(() => {
    const receivable = window.__devHost.requests.find((r) => r.url === 'native://envjs/receivable');
    return window.__bench.firstCellAt - receivable.at;
  });
  const first = (await findAnswers(page))[0];
  const firstCount = await cellCount(page);

  // Page on through the shelf the way a reader scrolls.
  const pages = [];
  let count = firstCount;
  const target = cpuRate > 1 ? SLOW_TARGET_BOOKS : TARGET_BOOKS;
  while (count < target) {
    const before = count;
    const t = Date.now();
    // A reader keeps scrolling: a scroll that came while a request was out is repeated.
    const grew = await page.evaluate(async (n) => {
      const cells = () => document.querySelectorAll('#js_article .js_linkArea').length;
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
  }
  const answers = await findAnswers(page);
  const appendMs = answers.slice(1).map((a) => a.ms);
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;

  // A 100-record progress push over the cells on screen.
  const push = await page.evaluate(async () => {
    const view = window.OrviBookShelfApp.article.currentView;
    const models = view.collection.models;
    const step = Math.max(1, Math.floor(Math.min(models.length, 1000) / 100));
    const records = [];
    for (let i = 0; i < models.length && records.length < 100; i += step) {
      records.push({
        contentsCode: models[i].get('contentsCode'),
        transferMode: 1,
        downloadStatus: 1,
        uploadStatus: 0,
        errorCode: 0,
        contentsFileSize: 1000000,
        downloadedContentsSize: 420000,
        ticketFileSize: 1000,
        downloadedTicketSize: 420,
      });
    }
    const host = window.__devHost;
    const t = performance.now();
    host.call('Backbone.downloadCallbackFunc', {
      callback: { script: 'Backbone.downloadCallbackFunc', param: {} },
      common: host.common(),
      data: records,
    });
    void document.body.offsetHeight;
    const ms = performance.now() - t;
    return { ms, records };
  });

  // The same work, hand-written, in the same page.
  const baseline = await page.evaluate(
    ({ firstRows, pageRows, total, records }) => {
      const b = window.__baseline;
      const container = document.createElement('ul');
      container.style.cssText = 'position:absolute;left:-10000px;top:0;width:390px';
      document.body.append(container);
      const first = b.renderRows(container, firstRows);
      const append = [];
      let shown = firstRows.length;
      while (shown < total && pageRows.length) {
        append.push(b.renderRows(container, pageRows));
        shown += pageRows.length;
      }
      const codes = [...b.bars.keys()];
      const progress = b.progress(records.map((r, i) => ({ ...r, contentsCode: codes[i * 10] ?? r.contentsCode })));
      container.remove();
      return { first, append, progress };
    },
    { firstRows: first.rows, pageRows: answers[1]?.rows ?? [], total: count, records: push.records },
  );
  await context.close();
  return {
    startup,
    startupOwn: startup - 200,
    first: first.ms,
    firstCount,
    append: appendMs[0],
    perPage: median(appendMs),
    perPageWall: median(pages.map((p) => p.wall)),
    count,
    heapMb: heap / 1048576,
    push: push.ms,
    base: {
      first: baseline.first,
      append: baseline.append[0],
      perPage: median(baseline.append),
      push: baseline.progress,
    },
  };
}

function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (!sorted.length) return Number.NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const fmt = (v, digits = 1) => (Number.isFinite(v) ? v.toFixed(digits) : '-');

async function series(cpuRate, runs) {
  const results = [];
  for (let i = 0, failures = 0; i < runs; ) {
    try {
      results.push(await oneRun(cpuRate));
      i++;
    } catch (error) {
      // A slowed renderer is sometimes lost mid-run; the run is repeated rather than the table lost.
      console.error(`run at CPU ${cpuRate}x failed (${String(error).split('\n')[0]}), repeating it`);
      if (++failures > runs) throw error;
    }
  }
  const m = (pick) => median(results.map(pick));
  const rows = [
    ['start-up: handshake to first library cells (ms)', m((r) => r.startup), undefined],
    ["  of which not the screens' own 200 ms wait (ms)", m((r) => r.startupOwn), undefined],
    [`first page render, ${m((r) => r.firstCount)} cells (ms)`, m((r) => r.first), m((r) => r.base.first)],
    ['appending a page (ms)', m((r) => r.append), m((r) => r.base.append)],
    [`scrolling to ${m((r) => r.count)} books: app time per page (ms)`, m((r) => r.perPage), m((r) => r.base.perPage)],
    ['  scroll to new cells, wall time per page incl. host (ms)', m((r) => r.perPageWall), undefined],
    ['  heap at the end (MB)', m((r) => r.heapMb), undefined],
    ['100-record progress push over the shown cells (ms)', m((r) => r.push), m((r) => r.base.push)],
  ];
  console.log(`\nCPU ${cpuRate}x, median of ${runs} runs`);
  console.log(`${'figure'.padEnd(56)}${'app'.padStart(10)}${'baseline'.padStart(10)}${'ratio'.padStart(8)}`);
  for (const [name, app, base] of rows) {
    const ratio = base === undefined ? '' : fmt(app / base, 2);
    console.log(
      `${name.padEnd(56)}${fmt(app).padStart(10)}${(base === undefined ? '' : fmt(base)).padStart(10)}${ratio.padStart(8)}`,
    );
  }
}

try {
  console.log('\nBuild sizes (gzip)');
  for (const file of ['js/startup.js', 'js/mainModule.js', 'js/mainModuleWin.js']) {
    const bytes = readFileSync(join(root, 'dist', file));
    console.log(
      `${file.padEnd(56)}${`${(gzipSync(bytes).length / 1024).toFixed(1)} KiB`.padStart(12)}  (raw ${(statSync(join(root, 'dist', file)).size / 1024).toFixed(1)} KiB)`,
    );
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
  await series(1, RUNS);
  await series(4, SLOW_RUNS);
} finally {
  await browser.close();
  server.close();
}
