/*
 * Draws real cells from records with odd progress values and reads back the caption and bar widths
 * a user would see, then checks which console lines a cell writes. A record goes through drawCell
 * into the page, and caption and barWidth read the result. The console is diverted into logLines
 * before each test, so the log tests depend on that list being fresh and on the global Env they
 * set themselves.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentList } from '../../../src/collections/ContentList';
import { barWidth, caption, drawCell, type Layout, record, resetPage, setUpCells } from './cellKit';

// Needed before drawing, because caption returns null for an element the cell style sheet hides.
beforeAll(setUpCells);
let logLines: string[];
beforeEach(() => {
  resetPage();
  logLines = [];
  // Keeps the first argument of a console call only, as text; further arguments are dropped.
  const keep = (line: unknown) => {
    logLines.push(String(line));
  };
  vi.spyOn(console, 'debug').mockImplementation(keep);
  vi.spyOn(console, 'log').mockImplementation(keep);
});
afterEach(() => {
  resetPage();
  (globalThis as { Env?: unknown }).Env = undefined;
});

describe('the percentage a cell shows while a book is being loaded', () => {
  // The value is cut, not rounded, and then held between 0 and 99: 37.8 gives 37, 250 gives 99 and
  // -4 gives 0. The text '50' is not converted but counts as no number, hence 0.
  it.each<[string, unknown, string, string]>([
    ['a whole percentage', 37, 'ダウンロード中...37%', '37%'],
    ['a fraction, cut to its whole part', 37.8, 'ダウンロード中...37%', '37%'],
    ['no percentage at all', undefined, 'ダウンロード中...0%', '0%'],
    ['not a number', Number.NaN, 'ダウンロード中...0%', '0%'],
    ['a text', '50', 'ダウンロード中...0%', '0%'],
    ['a full 100 before the host says loaded', 100, 'ダウンロード中...99%', '99%'],
    ['more than 100', 250, 'ダウンロード中...99%', '99%'],
    ['below 0', -4, 'ダウンロード中...0%', '0%'],
  ])('with %s: caption %j, bar %s', (_case, progress, text, width) => {
    const cell = drawCell(record({ downloadStatus: 1, progress }), 'list');
    expect(caption(cell)).toBe(text);
    expect(barWidth(cell)).toBe(width);
    // textContent also covers hidden parts of the cell, so a NaN outside the caption would be
    // caught too.
    expect(cell.el.textContent).not.toContain('NaN');
  });

  it.each<[number, string]>([
    [Number.NaN, '0%'],
    [120, '99%'],
  ])('draws both grid bars within 0 to 99 for %s', (progress, width) => {
    const cell = drawCell(record({ downloadStatus: 1, progress }), 'grid');
    // barWidth gives an empty string for a missing element, so this also proves that the grid has
    // both bars.
    expect([barWidth(cell), barWidth(cell, '.js_waitingBar')]).toEqual([width, width]);
  });

  it.each<[string, number, number, string]>([
    ['a download', 1, Number.NaN, 'ダウンロード中...0%'],
    ['a download', 1, 100, 'ダウンロード中...99%'],
    ['an upload', 2, Number.NaN, 'アップロード中...0%'],
  ])('shows no NaN and no 100 in the caption of %s update (mode %i, %s)', (_kind, mode, progress, text) => {
    const upload = mode === 2;
    // Drawn at 10 on purpose: a caption of 0 or 99 can then only come from the update call below.
    const cell = drawCell(
      record({ downloadStatus: 1, transferMode: upload ? 2 : 0, uploadStatus: upload ? 1 : 0, progress: 10 }),
      'list',
    );
    if (upload) cell.updateUploadProgress(progress, 1, 0);
    else cell.updateDownloadProgress(progress, 1, 0);
    expect(caption(cell)).toBe(text);
  });

  it('shows 99 for a list answer whose bytes are all in but whose status is still loading', () => {
    // The record has no progress field, so the 99 is worked out from the sizes: 500 of 500 bytes
    // would be 100, held to 99 while the status is 1.
    const list = new ContentList(
      [
        {
          contentsCode: 'A',
          downloadStatus: 1,
          contentsFileSize: 500,
          downloadedContentsSize: 500,
          unreadableReasonBit: '0000000',
        },
      ],
      { parse: true },
    );
    const model = list.at(0);
    if (!model) throw new Error('no record');
    expect(model.get('progress')).toBe(99);
    expect(caption(drawCell(model, 'list'))).toBe('ダウンロード中...99%');
  });
});

describe('console lines of each cell', () => {
  const cellLines = () => logLines.filter((line) => /ContentItemView title\[|DownloadAnimationBehavior#/.test(line));

  // Only the boolean true switches the lines on; the text 'true' does not.
  it.each<[string, unknown, boolean]>([
    ['under emu', { emu: true }, true],
    ['with emu false', { emu: false }, false],
    ['with emu given as a text', { emu: 'true' }, false],
    ['without an environment', undefined, false],
  ])('%s: drawing and progress lines written = %s', (_case, env, written) => {
    // Has to be set before drawing, since drawing itself writes the title line.
    (globalThis as { Env?: unknown }).Env = env;
    for (const layout of ['grid', 'list'] as Layout[]) {
      const cell = drawCell(record({ contentsCode: `K-${layout}`, downloadStatus: 1, progress: 5 }), layout);
      cell.updateDownloadProgress(40, 1, 0);
      cell.updateUploadProgress(40, 1, 0);
    }
    const lines = cellLines();
    if (!written) {
      expect(lines).toEqual([]);
      return;
    }
    // One title line for each of the two cells, so the progress updates add none. The code in the
    // brackets tells the grid cell's update lines from the list cell's.
    expect(lines.filter((line) => line.startsWith('ContentItemView title['))).toHaveLength(2);
    expect(lines.filter((line) => line.includes('#updateDownloadProgress contentsCode[K-grid]'))).toHaveLength(1);
    expect(lines.filter((line) => line.includes('#updateUploadProgress contentsCode[K-list]'))).toHaveLength(1);
  });

  it('keeps the line about reasons that match no row outside emu', () => {
    // Suspend together with notYetPurchesed matches no combination. Env is undefined here, so this
    // line does not depend on emu.
    drawCell(record({ reasons: '0000011' }), 'list');
    expect(logLines).toContain('読書不可理由のパラメータが不正です.');
  });
});
