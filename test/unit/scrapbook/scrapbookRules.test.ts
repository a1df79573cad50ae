/*
 * Pins the text rules of scrapbook titles and the numbering and sizing of cover candidates through
 * tables of input and expected result, with no host and no shown view. Limits are tested at the
 * edge and one step past it. Lengths count UTF-16 units, so a character stored as a surrogate pair
 * weighs two and no cut may leave half of it behind.
 */
import { describe, expect, it } from 'vitest';
import { ScrapbookCoverList } from '../../../src/collections/ScrapbookCoverList';
import { completeBlocker, copyTitle, coverTitle, ScrapbookModel } from '../../../src/models/ScrapbookModel';
import { coverTileWidth } from '../../../src/views/scrapbook/ChangeCoverCompositeView';

const EMOJI = '\u{1F4D6}';

describe('the title of a copy', () => {
  // The suffix takes 4 units, so 96 is the longest source kept whole (96 + 4 = 100). Past that, 95
  // units plus the ellipsis remain (95 + 1 + 4 = 100). Where a pair sits on units 95 and 96, only
  // 94 units are kept.
  it.each([
    ['10 characters', 'あ'.repeat(10), `${'あ'.repeat(10)}のコピー`],
    ['95 characters', 'あ'.repeat(95), `${'あ'.repeat(95)}のコピー`],
    ['96 characters, exactly at the limit', 'あ'.repeat(96), `${'あ'.repeat(96)}のコピー`],
    ['97 characters', 'あ'.repeat(97), `${'あ'.repeat(95)}…のコピー`],
    ['100 characters', 'い'.repeat(100), `${'い'.repeat(95)}…のコピー`],
    ['a pair across the cut', `${'う'.repeat(94)}${EMOJI}${'う'.repeat(10)}`, `${'う'.repeat(94)}…のコピー`],
    ['no title', undefined, 'のコピー'],
  ])('%s', (_name, source, expected) => {
    const title = copyTitle(source);
    expect(title).toBe(expected);
    expect(title.length).toBeLessThanOrEqual(100);
    expect(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/.test(title)).toBe(false);
  });
});

describe('the title over the cover and the complete rule', () => {
  // Fourteen units fit. The last title is 13 + 2 = 15 units, and a cut after 14 would split the
  // pair, so it falls back to 13.
  it.each([
    ['あ'.repeat(14), 'あ'.repeat(14)],
    ['あ'.repeat(15), `${'あ'.repeat(14)}…`],
    [`${'あ'.repeat(13)}${EMOJI}`, `${'あ'.repeat(13)}…`],
  ])('%s is written as %s', (title, shown) => {
    expect(coverTitle(title)).toBe(shown);
  });

  it.each([
    ['', '', 'empty'],
    ['旅の記録', '', undefined],
    ['旅の記録', `朝${EMOJI}`, 'surrogate'],
    [`旅${EMOJI}`, '', 'surrogate'],
  ])('title %j and memo %j give %s', (title, memo, blocker) => {
    expect(completeBlocker(title, memo)).toBe(blocker);
  });

  it.each([
    [{ sbTitle: 'あ'.repeat(101) }, 'MSG8001'],
    [{ sbTitle: 'あ'.repeat(100), sbMemo: 'メ'.repeat(301) }, 'MSG8002'],
    [{ sbTitle: 'あ'.repeat(100), sbMemo: 'メ'.repeat(300) }, undefined],
  ])('lengths %# refuse with %s', (fields, code) => {
    expect(new ScrapbookModel(fields).lengthRefusal()).toBe(code);
  });
});

describe('cover candidates', () => {
  it('numbers candidates from 001 in the host order and finds a cover by its exact path', () => {
    // The number 42 is dropped but still uses up its position, so the second path becomes 003, not
    // 002.
    const list = ScrapbookCoverList.fromPaths(['/a.svg', 42, '/b.svg']);
    expect(list.map((c) => [c.get('id'), c.get('file')])).toEqual([
      ['001', '/a.svg'],
      ['003', '/b.svg'],
    ]);
    expect(list.idOfFile('/b.svg')).toBe('003');
    // A path that matches no candidate exactly gives 000, which no candidate carries because
    // numbering starts at 001.
    expect(list.idOfFile('/b.svg?x')).toBe('000');
  });

  // The column is floored to whole pixels before it becomes a percentage: 500 / 3 gives 166 px,
  // hence 33.2 percent rather than 33.33.
  it.each([
    [390, 'MIN', Math.floor(390 / 3) / 390],
    [1280, 'NORMAL', Math.floor(1280 / 6) / 1280],
    [500, 'NORMAL', Math.floor(500 / 3) / 500],
  ] as const)('a window of %i (%s) gives tiles of the rounded column width', (width, type, share) => {
    expect(coverTileWidth(width, type)).toBeCloseTo(share * 100, 10);
  });
});
