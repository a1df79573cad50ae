// The look of the library screens measured in the browser: tap target sizes, text contrast, row
// separators at every device scale, grid columns, and a distinct mark for each transfer state.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ScreenConstants } from '../../src/constants/screenConstants';
import {
  type Os,
  openApp,
  pageErrors,
  passGuards,
  pauseClock,
  poll,
  screenshot,
  setUp,
  tap,
  tearDown,
  waitForRequests,
  waitIdle,
} from './harness';

// Hooks at the top level of the file run once around all the suites below. The suites are
// concurrent, so each test opens a page for itself and closes that page's context when it is done.
beforeAll(setUp);
afterAll(tearDown);

const FIND = 'shelf://contents/library/find';
/**
 * Matches a cell in either view, so the first wait works whichever view the library starts in.
 */
const CELLS = '.js_contentsList > li.listUnit, .js_contentsList > li.gridUnit';

/**
 * Without a scale the page is opened at 1. Without a layout the library stays in the view it opens
 * in.
 */
interface Screen {
  os: Os;
  width: number;
  height: number;
  scale?: number;
  layout?: 'grid' | 'list';
}

/**
 * The waits go from the outside in: an idle page, the library request, the first cell, and only
 * then the change of view, which needs a drawn list to act on. Every test here starts from this
 * function, so what it returns must be ready to measure.
 */
async function openLibrary({ os, width, height, scale = 1, layout }: Screen): Promise<Page> {
  const page = await openApp({ os, width, height, deviceScaleFactor: scale });
  await waitIdle(page);
  await waitForRequests(page, FIND);
  await page.locator(CELLS).first().waitFor();
  if (layout) {
    const target = layout === 'grid' ? 'gridLibrary' : 'listLibrary';
    // The view is changed only when the list does not carry the wanted class yet, for example
    // gridLibrary for 'grid'. A missing class attribute counts as an empty one.
    if (!((await page.locator('.js_contentsList').getAttribute('class')) ?? '').includes(target)) {
      await page.evaluate((l) => (window as any).OrviBookShelfApp.trigger('CommonLogic:changeViewType', l), layout);
      // The selector ties the cell to the new view's class, so cells still standing from the old
      // view do not end the wait.
      await page.locator(`.js_contentsList.${target} > li`).first().waitFor();
    }
  }
  await shown(page);
  return page;
}

/** The main area faded in and every cover in view either drawn or given up for the no-cover frame. */
async function shown(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const article = document.getElementById('js_article');
    if (!article || getComputedStyle(article).opacity !== '1') return false;
    const images = Array.from(document.querySelectorAll<HTMLImageElement>('.js_contentsList .js_img'));
    // A cover that starts below the window is not waited for, since it may not be loaded until it
    // is scrolled to. The complete flag is also true for a picture that failed to load, so a
    // broken cover does not hang the wait, and a list without pictures passes at once.
    return images.every((img) => img.getBoundingClientRect().top > innerHeight || img.complete);
  });
}

// ---- measuring in the page ----

/** Every visible control in view, with its box: what a finger or a pointer is meant to hit. */
async function controls(page: Page): Promise<Array<{ name: string; width: number; height: number }>> {
  // The function runs inside the browser and can't reach this module's variables, which is why the
  // selector list is built within it.
  return page.evaluate(() => {
    const selector = [
      'button',
      'a[href]',
      'input:not([type="hidden"]):not([tabindex="-1"])',
      '[role="button"]',
      '[role="tab"]',
      '[role="checkbox"]',
      '.linkarea:not(li)',
      '.js_touchActive',
    ].join(',');
    const found: Array<{ name: string; width: number; height: number }> = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      const style = getComputedStyle(el);
      // Visibility is inherited, so the computed value also catches a control inside a hidden
      // parent. One under display: none has an empty box instead and is dropped by the size check
      // below.
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Only controls wholly outside the window are dropped. One cut by an edge stays and is
      // judged by its full box: from 780 to 830 in a window 800 high, it counts as 50 px tall.
      if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) continue;
      // A hidden input covered by its row is not a target of its own.
      if (el instanceof HTMLInputElement && style.opacity === '0') continue;
      // The name serves the failure message only: with the class it tells which control was too
      // small.
      const text = (el.getAttribute('aria-label') || el.textContent || '').trim().slice(0, 16);
      found.push({ name: `${el.className || el.tagName} "${text}"`, width: box.width, height: box.height });
    }
    return found;
  });
}

/** Text nodes in view with their colour and the colour behind them, composited up the ancestors. */
async function textColours(page: Page): Promise<Array<{ name: string; ratio: number; fg: string; bg: string }>> {
  // For each element that holds text directly, the function flattens the backgrounds behind it
  // into one opaque colour, lays the text colour over that and compares the two luminances. The
  // helpers live inside because the whole function is sent to the browser.
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    // Reads the rgb() and rgba() forms of a computed colour, with alpha taken as 1 when absent:
    // 'rgba(0, 0, 0, 0.5)' gives [0, 0, 0, 0.5]. Any other notation gives undefined, which callers
    // must handle.
    const parse = (value: string): Rgba | undefined => {
      const m = /rgba?\(([^)]+)\)/.exec(value);
      if (!m) return undefined;
      const parts = (m[1] ?? '')
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
    };
    // Lays one translucent colour over another. Half-transparent black over opaque white gives
    // alpha 0.5 + 1 * 0.5 = 1 and channels (0 * 0.5 + 255 * 0.5) / 1 = 127.5. Two fully
    // transparent colours return early, as the division would otherwise be 0 / 0.
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3] + under[3] * (1 - top[3]);
      if (a === 0) return [0, 0, 0, 0];
      const mix = (i: 0 | 1 | 2) => (top[i] * top[3] + under[i] * under[3] * (1 - top[3])) / a;
      return [mix(0), mix(1), mix(2), a];
    };
    // The relative luminance of WCAG, from 0 for black to 1 for white. Each channel is made linear
    // before weighting, and alpha is ignored, so the colour should be composited first.
    const luminance = ([r, g, b]: Rgba) => {
      const c = [r, g, b].map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * (c[0] ?? 0) + 0.7152 * (c[1] ?? 0) + 0.0722 * (c[2] ?? 0);
    };
    // The colour behind an element: its own and its ancestors' backgrounds, a gradient taken at its
    // lightest stop (the worst case for dark text), an image background ignored (a cover).
    const behind = (el: Element): Rgba | 'image' => {
      const layers: Rgba[] = [];
      // Layers are collected from the element outwards, so the nearest background comes first in
      // the array.
      for (let node: Element | null = el; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        const stops = Array.from(style.backgroundImage.matchAll(/rgba?\([^)]+\)/g))
          .map((m) => parse(m[0]))
          .filter((c): c is Rgba => c !== undefined);
        // The caller skips text whose background is a picture, because no single colour stands
        // behind it.
        if (style.backgroundImage.includes('url(')) return 'image';
        const colour = parse(style.backgroundColor);
        if (colour && colour[3] > 0) layers.push(colour);
        if (stops.length > 0) {
          const lightest = stops.reduce((a, b) => (luminance(b) > luminance(a) ? b : a));
          layers.push(lightest);
        }
        // Nothing further up can show through an opaque background, so the climb ends here.
        if (colour && colour[3] === 1) break;
      }
      // White stands in for the bare browser canvas when no ancestor is opaque. The layers are
      // reversed so that the farthest is painted first and the nearest last; starting from alpha 1
      // also keeps the result opaque.
      let result: Rgba = [255, 255, 255, 1];
      for (const layer of layers.reverse()) result = over(layer, result);
      return result;
    };
    const found: Array<{ name: string; ratio: number; fg: string; bg: string }> = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    // An element with several text nodes, such as text split by a nested tag, is measured once.
    const seen = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || seen.has(el) || !(node.textContent ?? '').trim()) continue;
      seen.add(el);
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.bottom <= 0 || box.top >= innerHeight) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || el.closest('[hidden]')) continue;
      // Texts drawn over a cover picture or inside one (the no-cover frame) are set apart.
      if (el.closest('.cellCover')) continue;
      let opacity = 1;
      // Opacity is not inherited as a computed value but fades the whole subtree, so it is
      // multiplied up the tree: 0.8 inside a parent of 0.5 shows at 0.4.
      for (let n: Element | null = el; n; n = n.parentElement) opacity *= Number(getComputedStyle(n).opacity);
      if (opacity === 0) continue;
      const back = behind(el);
      if (back === 'image') continue;
      const fg = parse(style.color) ?? [0, 0, 0, 1];
      // The fading goes into the text's alpha, so contrast is judged on the colour as seen: black
      // text at half opacity on white counts as mid-grey.
      const shown = over([fg[0], fg[1], fg[2], fg[3] * opacity], back);
      const light = Math.max(luminance(shown), luminance(back));
      const dark = Math.min(luminance(shown), luminance(back));
      // The WCAG contrast ratio: black on white gives 1.05 / 0.05 = 21, and two equal colours give
      // 1.
      const ratio = (light + 0.05) / (dark + 0.05);
      found.push({
        name: `${el.className || el.tagName} "${(el.textContent ?? '').trim().slice(0, 12)}"`,
        ratio: Math.round(ratio * 100) / 100,
        fg: style.color,
        bg: `rgb(${back.slice(0, 3).map(Math.round).join(',')})`,
      });
    }
    return found;
  });
}

/**
 * Returns the offenders rather than a yes or no, so comparing with an empty array prints their
 * names and sizes on failure. The 0.01 absorbs fractions from layout: 43.995 passes and 43.98 does
 * not.
 */
const tooSmall = (list: Array<{ width: number; height: number }>) =>
  list.filter((c) => c.width < 44 - 0.01 || c.height < 44 - 0.01);
/**
 * The ratio arrives rounded to two decimals, so 4.497 is seen as 4.5 and passes.
 */
const tooFaint = (list: Array<{ ratio: number }>) => list.filter((c) => c.ratio < 4.5);

/** The darkest and the brightest channel of the device pixels in a band of the screen (0 black, 255 white). */
async function pixelRange(
  page: Page,
  clip: { x: number; y: number; width: number; height: number },
): Promise<{ darkest: number; brightest: number }> {
  // The clip is given in CSS pixels while the picture holds device pixels: a band of 4 by 4 at
  // scale 3 yields 12 by 12. The page itself decodes the PNG through a canvas, and a data URL
  // leaves that canvas readable.
  const png = (await page.screenshot({ clip })).toString('base64');
  return page.evaluate(async (data) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    // Until decoding is done the natural size is not known and drawing would leave the canvas
    // blank.
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.drawImage(img, 0, 0);
    const px = context.getImageData(0, 0, canvas.width, canvas.height).data;
    // Both values start at the opposite end of their range, so the first pixel replaces them.
    let darkest = 255;
    let brightest = 0;
    // Canvas data holds four bytes per pixel, and the fourth, alpha, is left out.
    for (let i = 0; i < px.length; i += 4) {
      const channels = [px[i] ?? 0, px[i + 1] ?? 0, px[i + 2] ?? 0];
      darkest = Math.min(darkest, ...channels);
      brightest = Math.max(brightest, ...channels);
    }
    return { darkest, brightest };
  }, png);
}

/**
 * The first entry names both the test and, in lower case with hyphens, its screenshots.
 */
const SCREENS = [
  ['iPhone', { os: 'ios', width: 390, height: 844 }],
  ['Android phone', { os: 'android', width: 412, height: 915 }],
  ['tablet in portrait', { os: 'ios', width: 820, height: 1180 }],
  ['Windows', { os: 'windows', width: 1280, height: 800 }],
  ['Mac', { os: 'mac', width: 1440, height: 900 }],
] as const;

describe.concurrent('tap targets and text contrast', () => {
  // Five screens by two layouts make ten tests. Name and layout come first in each row because the
  // two %s of the title are filled in that order.
  it.each(
    SCREENS.flatMap(([name, screen]) => (['list', 'grid'] as const).map((layout) => [name, layout, screen] as const)),
  )(
    'on the %s page in the %s every control is at least 44 px and every text at least 4.5 : 1',
    async (name, layout, screen) => {
      const shot = name.toLowerCase().replace(/\s+/g, '-');
      const page = await openLibrary({ ...screen, layout });
      // The picture is taken before the checks, so it is there to look at when one of them fails.
      await screenshot(page, `look-${shot}-${layout}`);
      const found = await controls(page);
      // The header's refresh, tabs, search, menu, sort and filter at least.
      expect(found.length).toBeGreaterThanOrEqual(7);
      expect(tooSmall(found)).toEqual([]);
      const texts = await textColours(page);
      // An empty measurement would pass the contrast check, so a minimum number of texts is
      // required first.
      expect(texts.length).toBeGreaterThanOrEqual(4);
      expect(tooFaint(texts)).toEqual([]);

      // The sheets the header opens.
      for (const opener of ['.js_filter', '.js_sort']) {
        await tap(page, opener);
        const sheet = page.locator('#js_secondLayer .extractMenuUnit, #js_secondLayer .sortMenuUnit').first();
        await sheet.waitFor();
        await screenshot(page, `look-${shot}-${layout}-${opener.slice(4)}`);
        // The measurement covers the whole window again, so controls of the page still in view
        // around the sheet are held to the same size.
        expect(tooSmall(await controls(page))).toEqual([]);
        expect(tooFaint(await textColours(page))).toEqual([]);
        await page.keyboard.press('Escape');
        const close = page.locator('#js_secondLayer .js_close, #js_secondLayer .js_cancel').first();
        // The button is tapped only if the sheet is still showing after Escape. The wait for
        // hidden then matters for the next turn: the sheet locator matches both sheets, so the old
        // one could be taken for the new.
        if (await close.isVisible()) await tap(page, close);
        await page
          .locator('#js_secondLayer .extractMenuUnit, #js_secondLayer .sortMenuUnit')
          .first()
          .waitFor({ state: 'hidden' });
        // A tap this soon after the sheet closed is taken for a repeat.
        await passGuards(page);
      }
      expect(pageErrors(page)).toEqual([]);
      await page.context().close();
    },
  );
});

describe.concurrent('the rule under each list row', () => {
  it.each([1, 2, 3])('is drawn under every row of the phone list at device scale %i', async (scale) => {
    const page = await openLibrary({ os: 'ios', width: 390, height: 844, scale, layout: 'list' });
    // Rows ending in the lowest 70 px of the window are left out: at a height of 844 only bottoms
    // above 774 count.
    const bottoms = await page
      .locator('.js_contentsList > li.listUnit')
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().bottom).filter((b) => b < innerHeight - 70));
    expect(bottoms.length).toBeGreaterThanOrEqual(6);
    const missing: number[] = [];
    // The rule (#e3dfd8, 216 at its darkest channel) against the white rows around it.
    for (const bottom of bottoms) {
      // The band starts 2 px above the floored bottom and is 4 px tall, so it holds the edge
      // wherever its fraction falls: a bottom of 210.4 is searched from 208 to 212.
      const { darkest } = await pixelRange(page, { x: 300, y: Math.floor(bottom) - 2, width: 4, height: 4 });
      // The limit lies about midway between the rule's 216 and white's 255, so a band without the
      // rule stays above it.
      if (darkest > 235) missing.push(bottom);
    }
    expect(missing).toEqual([]);
    await page.context().close();
  });
});

describe.concurrent('layout by window', () => {
  it.each([820, 834])('a tablet %i px wide in portrait shows more than three columns of covers', async (width) => {
    const page = await openLibrary({ os: 'ios', width, height: 1180, layout: 'grid' });
    const lefts = await page
      .locator('.js_contentsList > li.gridUnit')
      .evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().left)));
    // Columns are counted as distinct left edges: 16, 216, 416, 616 and again 16 make four. The
    // rounding above keeps fractions of a pixel from counting one column twice.
    expect(new Set(lefts).size).toBeGreaterThan(3);
    await screenshot(page, `look-tablet-${width}-grid`);
    await page.context().close();
  });

  it.each([
    ['windows', 1280, 800],
    ['mac', 1440, 900],
    ['ios', 1366, 1024],
  ] as const)('on %s at %i px the list rows are compact and their text fills the row', async (os, width, height) => {
    const page = await openLibrary({ os, width, height, layout: 'list' });
    const rows = await page.locator('.js_contentsList > li.listUnit').evaluateAll((els) =>
      els.slice(0, 6).map((el) => {
        const row = el.getBoundingClientRect();
        const text = el.querySelector('.js_iTextCol')?.getBoundingClientRect();
        // The text's reach is measured from the row's left edge, so whatever stands before the
        // column is included. A row without a text column gives 0 and fails below.
        return { height: row.height, width: row.width, text: text ? text.right - row.left : 0 };
      }),
    );
    expect(rows.length).toBe(6);
    for (const row of rows) {
      expect(row.height).toBeLessThan(140);
      // The text column reaches past the middle of its row: no wide empty band beside it.
      expect(row.text).toBeGreaterThan(row.width * 0.6);
    }
    await screenshot(page, `look-${os}-${width}-list`);
    await page.context().close();
  });
});

describe.concurrent('transfer marks on the shelf', () => {
  const DOWNLOAD = 'shelf://contents/download';
  const PAUSE = 'shelf://contents/download/pause';
  const DOWNLOAD_ERROR = ScreenConstants.COMMON.ERROR_TYPE.DOWNLOAD_ERROR;

  /** The look of the mark a cell shows: which mark is displayed, and its picture and colour. */
  async function markOf(page: Page, sku: string) {
    // The cell is found by its book, not by its transfer state, because the state changes while
    // the test runs.
    return page.locator(`.js_contentsList > li:has(input[name="${sku}"])`).evaluate((cell) => {
      // A mark counts as shown only when it is displayed and at least 24 px wide.
      const shown = Array.from(cell.querySelectorAll<HTMLElement>('.statusIcon')).filter(
        (el) => getComputedStyle(el).display !== 'none' && el.getBoundingClientRect().width >= 24,
      );
      return shown.map((el) => {
        const style = getComputedStyle(el);
        return { image: style.backgroundImage, colour: style.backgroundColor };
      });
    });
  }

  async function cellOfState(page: Page, state: string): Promise<{ sku: string; code: string }> {
    // A locator is resolved anew on each use, so this one would move to another book once the
    // state changes. That is why the sku is handed back for finding the cell again.
    const cell = page.locator(`.js_contentsList > li.gridUnit[data-transfer="${state}"]`).first();
    await cell.waitFor();
    const sku = (await cell.locator('.js_checkbox').getAttribute('name')) ?? '';
    const src = (await cell.locator('.js_img').getAttribute('src')) ?? '';
    // Takes the code from the cover's file name, so a source ending in C0012.svg gives C0012. An
    // unexpected name gives an empty string and fails the check below.
    const code = /(C\d+)\.svg$/.exec(src)?.[1] ?? '';
    expect(sku).not.toBe('');
    expect(code).not.toBe('');
    return { sku, code };
  }

  it('a book not on the device, a stopped and a failed download each carry their own mark', async () => {
    const page = await openLibrary({ os: 'android', width: 412, height: 915, layout: 'grid' });
    const notLoaded = await cellOfState(page, 'download');
    const [download] = await markOf(page, notLoaded.sku);
    expect(download?.image).toContain('svg');

    // A download that fails part-way.
    await page.evaluate(([c, e]) => (window as any).__devHost.transfers.failAt(c, e, 30), [
      notLoaded.code,
      DOWNLOAD_ERROR,
    ] as const);
    const cell = page.locator(`.js_contentsList > li:has(input[name="${notLoaded.sku}"])`);
    await tap(page, cell.locator('.js_img'));
    await waitForRequests(page, DOWNLOAD);
    // The failure comes only after the transfer has started, so the attribute is polled rather
    // than read once.
    await poll(() => cell.getAttribute('data-transfer'), { timeout: 10000 }).toBe('failed');
    const [failed] = await markOf(page, notLoaded.sku);
    await screenshot(page, 'look-grid-failed');

    // Another download, paused by a second tap.
    const other = await cellOfState(page, 'download');
    // The failed book has left the 'download' state, so the first cell still in it is a different
    // book.
    const otherCell = page.locator(`.js_contentsList > li:has(input[name="${other.sku}"])`);
    await passGuards(page);
    // The page's clock moves only as the test moves it until the pause is pressed, so that the host's
    // progress steps cannot finish the download first on a slow machine.
    await pauseClock(page);
    await tap(page, otherCell.locator('.js_img'));
    // With the clock paused nothing advances by itself, so each try runs it 50 ms further until
    // the cell shows that it is waiting.
    await poll(async () => {
      await page.clock.runFor(50);
      return (await otherCell.getAttribute('class')) ?? '';
    }).toContain('waitingProgress');
    // The failed download made the first request, so this one is the second.
    await waitForRequests(page, DOWNLOAD, 2);
    // The read-now bubble over a loading cover is a full target too.
    const bubble = await otherCell.locator('.js_readTag').boundingBox();
    expect(Math.min(bubble?.width ?? 0, bubble?.height ?? 0)).toBeGreaterThanOrEqual(44);
    await passGuards(page);
    await tap(page, otherCell.locator('.js_img'));
    // The clock is let go only after the second tap. It has to run again before the waits below,
    // since the stop is reached in page time.
    await page.clock.resume();
    await waitForRequests(page, PAUSE);
    await poll(() => otherCell.getAttribute('data-transfer'), { timeout: 10000 }).toBe('stopped');
    const [stopped] = await markOf(page, other.sku);
    await screenshot(page, 'look-grid-stopped');

    // Picture and colour are joined, so two marks may share one as long as the other differs. A
    // missing mark turns into the text 'undefined undefined' and fails the svg check.
    const looks = [download, failed, stopped].map((m) => `${m?.image} ${m?.colour}`);
    expect(looks.every((l) => l.includes('svg'))).toBe(true);
    expect(new Set(looks).size).toBe(3);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});

describe.concurrent('the loading ring', () => {
  it('turns on a dark plate that keeps it visible over light covers', async () => {
    const page = await openLibrary({ os: 'ios', width: 390, height: 844, layout: 'grid' });
    // The lightest look a cover can have under the veil.
    // A constructed sheet: the page's policy refuses inline style elements, as it should.
    await page.evaluate(() => {
      const sheet = new CSSStyleSheet();
      sheet.replaceSync('.cellCover { background: #fff !important } .coverImg { opacity: 0 }');
      // Spreading the present sheets keeps the page's own adopted styles, which a plain assignment
      // would drop.
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    });
    await page.evaluate(() => (window as any).OrviBookShelfApp.trigger('CommonLogic:loadingStart'));
    const ring = page.locator('#js_waitingInfo .loadingIcon');
    await ring.waitFor();
    const box = await ring.boundingBox();
    if (!box) throw new Error('no ring');
    await screenshot(page, 'look-loading-ring');
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    // Points on the plate, beyond the ring's 15 px radius: dark enough that the white ring stands out.
    for (const [dx, dy] of [
      [21, 0],
      [-21, 0],
      [0, 21],
      [0, -21],
    ] as const) {
      // A square of 2 by 2 centred on the point: with the ring's centre at x 195 and an offset of
      // 21, it runs from 215 to 217.
      const { brightest } = await pixelRange(page, { x: cx + dx - 1, y: cy + dy - 1, width: 2, height: 2 });
      // The brightest channel is tested, so a single light pixel is enough to fail.
      expect(brightest).toBeLessThan(90);
    }
    await page.context().close();
  });
});

describe.concurrent('the menu, the edit mode and a dialog on Windows', () => {
  it.each(['list', 'grid'] as const)(
    'in the %s every control is at least 44 px and every text at least 4.5 : 1',
    async (layout) => {
      const page = await openLibrary({ os: 'windows', width: 1280, height: 800, layout });
      // Runs the same size and contrast checks on each state the test reaches: menu, dialog and
      // edit mode.
      const check = async (shot: string) => {
        // Colours are read once the sheet has faded in: mid-fade its texts are still nearly transparent.
        await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
        await screenshot(page, `look-windows-${layout}-${shot}`);
        expect(tooSmall(await controls(page))).toEqual([]);
        expect(tooFaint(await textColours(page))).toEqual([]);
      };
      const entries = page.locator('#js_secondLayer .gMenuUnit');
      await tap(page, '.js_naviMenu');
      await entries.first().waitFor();
      await check('menu');

      await tap(page, entries.filter({ hasText: ScreenConstants.NAVI_MENU_ITEM.ALL_CONTENTS_DL.TEXT }));
      const dialog = page.locator('.popupDialog.dialogOpened .dialogBox:not([hidden])').first();
      await dialog.waitFor();
      await check('dialog');
      // The dialog must be gone before the menu is opened again, or it would still lie over the
      // page.
      await tap(page, dialog.locator('.dialogButton').first());
      await dialog.waitFor({ state: 'hidden' });

      // A second tap on a menu row within a second is taken as a repeat.
      await passGuards(page);
      await tap(page, '.js_naviMenu');
      await entries.first().waitFor();
      await tap(page, entries.filter({ hasText: ScreenConstants.NAVI_MENU_ITEM.EDIT_MODE.TEXT }));
      await page.locator('.js_contentsList.selectable').waitFor();
      // The class on the list alone is not enough: the check marks are controls to be measured, so
      // the first of them must be visible too.
      await page.locator('.js_contentsList .js_editCheck').first().waitFor();
      await check('edit');
      expect(pageErrors(page)).toEqual([]);
      await page.context().close();
    },
  );
});

describe.concurrent('the read-now tag of a list row', () => {
  it.each(['android', 'windows'] as const)('on %s is a 44 px target while the book loads', async (os) => {
    const page = await openLibrary({ os, width: os === 'windows' ? 1280 : 412, height: 900, layout: 'list' });
    const row = page.locator('.js_contentsList > li.listUnit.nonDL:not(.nonRead)').first();
    const sku = await row.locator('.js_checkbox').getAttribute('name');
    // Looked up again by sku, because the classes that picked the row may change once the book
    // starts loading.
    const cell = page.locator(`.js_contentsList > li:has(input[name="${sku}"])`);
    await tap(page, cell.locator('.js_img'));
    await waitForRequests(page, 'shelf://contents/download');
    // The match is case-sensitive, so a class of 'nonRead' does not satisfy it.
    await poll(() => cell.getAttribute('class')).toContain('read');
    const box = await cell.locator('.js_readTag').boundingBox();
    // A tag that is not displayed has no box and counts as 0, so it fails here instead of being
    // passed over.
    expect(box?.width ?? 0).toBeGreaterThanOrEqual(44);
    expect(box?.height ?? 0).toBeGreaterThanOrEqual(44);
    await screenshot(page, `look-${os}-list-read-now`);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});

describe.concurrent("the header's icons", () => {
  /** Each icon of the header: its shapes' namespaces and drawn sizes. */
  const icons = (page: Page) =>
    page.locator('#js_header svg.headerSvg').evaluateAll((svgs) =>
      svgs.map((svg) =>
        Array.from(svg.children, (shape) => ({
          ns: shape.namespaceURI,
          drawn: shape instanceof SVGGraphicsElement && shape.getBBox().width > 0,
        })),
      ),
    );

  it('are drawn as SVG shapes on the library page and on a screen of the second script', async () => {
    const page = await openLibrary({ os: 'ios', width: 390, height: 844 });
    const library = await icons(page);
    // Changing the hash leads to the other screen without reloading the page. The wait for the
    // search icon that follows keeps the old header from being measured twice.
    await page.evaluate(() => {
      window.location.hash = '#search/abc';
    });
    await page.locator('#js_header .headerSearchIcon svg').waitFor();
    const search = await icons(page);
    for (const drawn of [library, search]) {
      expect(drawn.length).toBeGreaterThan(1);
      for (const shapes of drawn) {
        // Two empty lists are equal, so an icon without shapes would pass the comparison below if
        // it were not refused here.
        expect(shapes.length).toBeGreaterThan(0);
        // The namespace is checked because an element created outside the SVG one has the right
        // tag but draws nothing. The expected list is built from the same shapes, so a failure
        // points at the odd one.
        expect(shapes).toEqual(shapes.map(() => ({ ns: 'http://www.w3.org/2000/svg', drawn: true })));
      }
    }
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});
