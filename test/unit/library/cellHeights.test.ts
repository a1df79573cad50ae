import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/** The declarations of a sheet, by media query ('' for none) and selector; later rules win. */
function readSheet(path: string): Map<string, Map<string, string>> {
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
      for (; close < body.length && depth > 0; close++) {
        if (body[close] === '{') depth++;
        if (body[close] === '}') depth--;
      }
      const inner = body.slice(open + 1, close - 1);
      if (head.startsWith('@media')) walk(inner, head.replace(/\s+/g, ' '));
      else {
        for (const selector of head.split(',').map((s) => s.trim().replace(/\s+/g, ' '))) {
          const key = `${media}|${selector}`;
          const decls = rules.get(key) ?? new Map<string, string>();
          for (const decl of inner.split(';')) {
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
  const [w, h] = value([cell], 'narrow', '.cellCover', 'aspect-ratio').split('/').map(Number);
  return (h ?? 1) / (w ?? 1);
};

function gridHeight(sheets: Map<string, Map<string, string>>[], wide: Width): number {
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

/** Every declaration of a selector in a sheet, over all its media queries. */
function declarations(sheet: Map<string, Map<string, string>>, selector: string): string[] {
  const found: string[] = [];
  for (const [key, decls] of sheet) if (key.endsWith(`|${selector}`)) found.push(...decls.keys());
  return found;
}

describe('the height a library cell takes', () => {
  it.each([
    ['a phone grid cell', [cell], 'narrow', 'grid', 186.8],
    ['a tablet grid cell', [cell], 'wide', 'grid', 251],
    ['a phone list row', [cell], 'narrow', 'list', 94],
    ['a tablet list row', [cell], 'wide', 'list', 162],
    ['a wide-window list card', [cell], 'desk', 'list', 122],
    ['a Windows grid cell, narrow window', [cell, cellWin], 'narrow', 'grid', 186.8],
    ['a Windows grid cell, wide window', [cell, cellWin], 'wide', 'grid', 251],
    ['a Windows list row, narrow window', [cell, cellWin], 'narrow', 'list', 94],
    ['a Windows list row, tablet-wide window', [cell, cellWin], 'wide', 'list', 161],
    ['a Windows list card, wide window', [cell, cellWin], 'desk', 'list', 122],
  ] as const)('is what the cell rules give %s', (_name, cellSheets, wide, layout, height) => {
    const real = layout === 'grid' ? gridHeight([...cellSheets], wide) : listHeight([...cellSheets], wide);
    expect(real).toBeCloseTo(height, 1);
  });

  // The list is windowed: a cell skipped while off screen would be laid out and painted in the frame
  // it scrolls into view, on top of an intersection pass over the cells every frame.
  it.each([
    ['the phone sheet', library],
    ['the Windows sheet', libraryWin],
  ] as const)('is laid out as the cell is drawn, never skipped off screen, in %s', (_name, sheet) => {
    for (const selector of ['.gridLibrary > .gridUnit', '.listLibrary > .listUnit']) {
      const names = declarations(sheet, selector);
      expect(names).not.toContain('content-visibility');
      expect(names).not.toContain('contain-intrinsic-block-size');
      expect(names.some((name) => name === 'contain' || name.startsWith('contain-'))).toBe(false);
    }
  });
});
