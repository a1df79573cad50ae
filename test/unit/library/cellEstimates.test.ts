/*
 * Checks that the size the library sheets reserve for an off-screen cell equals the height the
 * cell sheets give that cell. The sheets are read from disk as text and turned into maps, from
 * which a small cascade picks one declaration for a given width and set of sheets. The two height
 * functions rebuild a cell's height from paddings, borders and cover sizes, and `estimate` reads
 * the reserved size from the other sheets. No page is laid out, so the sums hold only while the
 * formulas here match the rules in the CSS.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/** The declarations of a sheet, by media query ('' for none) and selector; later rules win. */
function readSheet(path: string): Map<string, Map<string, string>> {
  // CSS comments go first, since a brace, colon or semicolon inside one would mislead the plain
  // text splitting below.
  const text = readFileSync(resolve(__dirname, '../../../src/css', path), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
  const rules = new Map<string, Map<string, string>>();
  const walk = (body: string, media: string) => {
    let at = 0;
    while (at < body.length) {
      const open = body.indexOf('{', at);
      if (open < 0) break;
      const head = body.slice(at, open).trim();
      let depth = 1;
      let close = open + 1;
      // Counts nested braces, so a media block is taken whole. `close` stops one past the matching
      // brace, hence the `close - 1` above the recursion.
      for (; close < body.length && depth > 0; close++) {
        if (body[close] === '{') depth++;
        if (body[close] === '}') depth--;
      }
      const inner = body.slice(open + 1, close - 1);
      if (head.startsWith('@media')) walk(inner, head.replace(/\s+/g, ' '));
      else {
        for (const selector of head.split(',').map((s) => s.trim().replace(/\s+/g, ' '))) {
          const key = `${media}|${selector}`;
          // A selector met again under the same media query adds to its earlier declarations and
          // overwrites equal names.
          const decls = rules.get(key) ?? new Map<string, string>();
          for (const decl of inner.split(';')) {
            // Colons within a value are joined back, and the empty piece after the last semicolon
            // has no value and is dropped.
            const [name, ...value] = decl.split(':');
            if (name && value.length) decls.set(name.trim(), value.join(':').trim());
          }
          rules.set(key, decls);
        }
      }
      at = close;
    }
  };
  walk(text, '');
  return rules;
}

/**
 * Must match the query text in the sheets, whitespace aside, or the rules under it are never
 * found.
 */
const WIDE = '@media (min-width: 748px)';
const DESK = '@media (min-width: 1024px)';
/** The window widths told apart: a phone, a tablet or a narrow window, a wide window. */
type Width = 'narrow' | 'wide' | 'desk';
const MEDIA: Record<Width, string[]> = { narrow: [''], wide: ['', WIDE], desk: ['', WIDE, DESK] };
const cell = readSheet('contents/20-content-cell.css');
const cellWin = readSheet('contents_win/20-content-cell.css');
const library = readSheet('contents/30-library.css');
const libraryWin = readSheet('contents_win/30-library.css');

/** A declaration as the page sees it: the wide rules over the narrow ones, the platform sheet last. */
function value(sheets: Map<string, Map<string, string>>[], wide: Width, selector: string, name: string): string {
  const found = maybe(sheets, wide, selector, name);
  if (found === undefined) throw new Error(`${selector} has no ${name}`);
  return found;
}

function maybe(sheets: Map<string, Map<string, string>>[], wide: Width, selector: string, name: string) {
  // The last match wins, sheet by sheet and then by width, so even a narrow rule of the platform
  // sheet beats a wide rule of the common one. Selectors are compared as text, without
  // specificity.
  let found: string | undefined;
  for (const sheet of sheets) {
    for (const media of MEDIA[wide]) {
      const declared = sheet.get(`${media}|${selector}`)?.get(name);
      if (declared !== undefined) found = declared;
    }
  }
  return found;
}

const px = (text: string) => text.split(/\s+/).map((part) => Number.parseFloat(part));
const coverRatio = () => {
  // Height per unit of width: a ratio of `2 / 3` gives 1.5.
  const [w, h] = value([cell], 'narrow', '.cellCover', 'aspect-ratio').split('/').map(Number);
  return (h ?? 1) / (w ?? 1);
};

function gridHeight(sheets: Map<string, Map<string, string>>[], wide: Width): number {
  // Reads the padding shorthand: `8px 4px` gives 8 above and 8 below, `8px 4px 6px` gives 8 and 6.
  const [top = 0, , bottom = top] = px(value(sheets, wide, '.gridUnit', 'padding'));
  return top + bottom + px(value(sheets, wide, '.gridUnit .cellCover', 'max-width'))[0]! * coverRatio();
}

function listHeight(sheets: Map<string, Map<string, string>>[], wide: Width): number {
  const [top = 0, , bottom = top] = px(value(sheets, wide, '.listUnit', 'padding'));
  const rule = px(value(sheets, wide, '.listUnit', 'border-bottom'))[0] ?? 0;
  // A list cover has a whole-pixel height of its own where one is set.
  const height = maybe(sheets, wide, '.listUnit .cellCover', 'height');
  const cover = height ? px(height)[0]! : px(value(sheets, wide, '.listUnit .cellCover', 'width'))[0]! * coverRatio();
  // Rows are border-box: the minimum height holds padding and rule, the cover pushes past it.
  return Math.max(px(value(sheets, wide, '.listUnit', 'min-height'))[0]!, top + bottom + rule + cover);
}

function estimate(sheets: Map<string, Map<string, string>>[], wide: Width, selector: string): number {
  // Takes the second word, as in `auto 94px`. A lone size would give NaN and fail the comparison.
  const [, size] = value(sheets, wide, selector, 'contain-intrinsic-block-size').split(/\s+/);
  return Number.parseFloat(size ?? '');
}

describe("the size an off-screen cell of a list's first window is estimated at", () => {
  it.each([
    ['a phone grid cell', [cell], [library], 'narrow', 'grid', 186.8],
    ['a tablet grid cell', [cell], [library], 'wide', 'grid', 251],
    ['a phone list row', [cell], [library], 'narrow', 'list', 94],
    ['a tablet list row', [cell], [library], 'wide', 'list', 162],
    ['a wide-window list card', [cell], [library], 'desk', 'list', 122],
    ['a Windows grid cell, narrow window', [cell, cellWin], [library, libraryWin], 'narrow', 'grid', 186.8],
    ['a Windows grid cell, wide window', [cell, cellWin], [library, libraryWin], 'wide', 'grid', 251],
    ['a Windows list row, narrow window', [cell, cellWin], [library, libraryWin], 'narrow', 'list', 94],
    ['a Windows list row, tablet-wide window', [cell, cellWin], [library, libraryWin], 'wide', 'list', 161],
    ['a Windows list card, wide window', [cell, cellWin], [library, libraryWin], 'desk', 'list', 122],
  ] as const)('equals the height the cell rules give %s', (_name, cellSheets, listSheets, wide, layout, height) => {
    const real = layout === 'grid' ? gridHeight([...cellSheets], wide) : listHeight([...cellSheets], wide);
    const selector =
      layout === 'grid' ? '.gridLibrary.windowFirst > .gridUnit' : '.listLibrary.windowFirst > .listUnit';
    // The fixed number comes first, so cell and estimate can't drift together unnoticed. One digit
    // of precision allows a difference below 0.05.
    expect(real).toBeCloseTo(height, 1);
    expect(estimate([...listSheets], wide, selector)).toBeCloseTo(real, 1);
  });
});
