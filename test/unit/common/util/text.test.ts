/*
 * Pins down the text helpers: filling placeholders, escaping HTML, finding surrogate pairs,
 * trimming, and showing a byte count in megabytes. The tables lean towards edge input, such as
 * missing arguments, half-escaped text and sizes that are no number.
 */
import { describe, expect, it } from 'vitest';
import { bytoToMbyte, displayBytoToMbyte, hasSurrogatePair, ltrim, trim } from '../../../../src/common/util/screenText';
import { format, sanitaizeIfNecessary } from '../../../../src/common/util/text';

describe('format', () => {
  // A placeholder without a matching argument stays as written, as do {x}, {} and {-1}, which hold
  // no plain index. '{10}' gives 10 with eleven arguments, so the digits are read as one index.
  it.each([
    ['空き容量：{0}<br />必要な容量：{1}', [5, 10], '空き容量：5<br />必要な容量：10'],
    ['空き容量：{0}<br />必要な容量：{1}', [5], '空き容量：5<br />必要な容量：{1}'],
    ['#setting/{0}/', ['C00000007'], '#setting/C00000007/'],
    ['{1}{0}{1}', ['a', 'b'], 'bab'],
    ['{10}', Array.from({ length: 11 }, (_, i) => i), '10'],
    ['{x} {} {-1}', [1], '{x} {} {-1}'],
  ])('fills %s with %j', (text, args, expected) => {
    expect(format(text, ...args)).toBe(expected);
  });
});

describe('sanitaizeIfNecessary', () => {
  // Text is left alone only when its special characters all belong to the five known entities. One
  // raw character, like the apostrophe beside an entity, gets the whole text escaped, and the
  // entity's own ampersand is then escaped a second time.
  it.each([
    ['plain text', 'ライブラリ', 'ライブラリ'],
    ['an already escaped ampersand', 'A &amp; B', 'A &amp; B'],
    ['only the five entities', '&lt;b&gt; &quot;x&quot; &#x27;', '&lt;b&gt; &quot;x&quot; &#x27;'],
    ['a lone ampersand', 'A & B', 'A &amp; B'],
    ['an unknown entity', '&copy;', '&amp;copy;'],
    ['an apostrophe beside an entity', "It's &amp;", 'It&#x27;s &amp;amp;'],
    ['a tag', '<img src=x onerror="a()">', '&lt;img src=x onerror=&quot;a()&quot;&gt;'],
  ])('turns %s into the safe text', (_label, text, expected) => {
    expect(sanitaizeIfNecessary(text)).toBe(expected);
  });

  it.each([
    [undefined, ''],
    [null, ''],
    [12, '12'],
  ])('writes %s as %j', (value, expected) => {
    expect(sanitaizeIfNecessary(value)).toBe(expected);
  });
});

describe('hasSurrogatePair', () => {
  // The character 𠮷 lies outside the Basic Multilingual Plane, so UTF-16 stores it in two code
  // units, just like the emoji.
  it.each([
    ['本のタイトル', false],
    ['絵文字😀入り', true],
    ['𠮷野家', true],
    ['', false],
    [undefined, false],
  ])('%j: %s', (text, expected) => {
    expect(hasSurrogatePair(text)).toBe(expected);
  });
});

describe('trim and ltrim', () => {
  it.each([
    ['  本 ', '本', '本 '],
    ['\u3000\n本\t\u3000', '本', '本\t\u3000'],
    ['\u00a0\ufeff本', '本', '本'],
    ['', '', ''],
  ])('%j trims to %j and left-trims to %j', (text, trimmed, leftTrimmed) => {
    expect(trim(text)).toBe(trimmed);
    expect(ltrim(text)).toBe(leftTrimmed);
  });
});

describe('bytoToMbyte and displayBytoToMbyte', () => {
  const MB = 1024 * 1024;
  // Sizes are rounded to the nearest megabyte, 1.5 up to 2 and 1.49 down to 1, and the thousands
  // separator appears in the shown form only.
  it.each([
    [1.5 * MB, 2, '2MB'],
    [1.49 * MB, 1, '1MB'],
    [1234 * MB, 1234, '1,234MB'],
    [0, 0, '0MB'],
    [String(3 * MB), 3, '3MB'],
  ])('%s bytes are %s megabytes, shown as %s', (bytes, mb, shown) => {
    expect(bytoToMbyte(bytes)).toBe(mb);
    expect(displayBytoToMbyte(bytes)).toBe(shown);
  });

  // Number() would turn null and '' into 0, so they need a check of their own to keep from being
  // shown as 0MB.
  it.each([[undefined], [null], ['abc'], [''], [Number.NaN], [{}]])('%j has no size', (bytes) => {
    expect(bytoToMbyte(bytes)).toBeUndefined();
    expect(displayBytoToMbyte(bytes)).toBe('容量の取得に失敗');
  });
});
