/*
 * Checks the text helpers for price, points and review average with tables of input and expected
 * output.
 */
import { describe, expect, it } from 'vitest';
import {
  averageStars,
  averageText,
  hasAverage,
  pointText,
  statedValueText,
} from '../../../src/logic/product/productTexts';

describe('price and point texts', () => {
  // Zero is a real price and gets the free mark. A fraction or markup gives an empty string, the
  // same as a missing price.
  it.each([
    [0, '&yen;0(無料)'],
    [1080, '&yen;1,080'],
    [1234567, '&yen;1,234,567'],
    ['980', '&yen;980'],
    ['', ''],
    [undefined, ''],
    ['<b>9</b>', ''],
    [12.5, ''],
  ])('price %s shows %s', (price, expected) => {
    expect(statedValueText(price)).toBe(expected);
  });

  it.each([
    [1500, '1,500ポイント'],
    [15, '15ポイント'],
    [undefined, ''],
    ['x', ''],
  ])('point %s shows %s', (point, expected) => {
    expect(pointText(point)).toBe(expected);
  });
});

describe('review average', () => {
  // Text is cut, not rounded, to two decimals, so 3.456 gives 3.45, while stars go to the nearest
  // half: 2.24 gives 2_0 and 2.25 gives 2_5.
  it.each([
    [3.456, '3.45', '3_5'],
    ['3.10', '3.10', '3_0'],
    ['4.00', '4.0', '4_0'],
    ['4.001', '4.0', '4_0'],
    [4, '4.0', '4_0'],
    [4.5, '4.5', '4_5'],
    [2.24, '2.24', '2_0'],
    [2.25, '2.25', '2_5'],
    [2.75, '2.75', '3_0'],
    [4.8, '4.8', '5_0'],
  ])('%s shows %s with stars %s', (value, shown, stars) => {
    expect(averageText(value)).toBe(shown);
    expect(averageStars(value)).toBe(stars);
  });

  it.each([0, '0', undefined, '', 'abc', '<img>'])('%s gives no average row', (value) => {
    expect(hasAverage(value)).toBe(false);
  });
});
