// The records' change detection: our deep equality answers as underscore's does, pair by pair, so
// that a record fires a change exactly when Backbone with the whole of underscore would.
import Backbone from 'backbone';
import underscoreModule from 'underscore/modules/isEqual.js';
import { describe, expect, it } from 'vitest';
import { isEqual } from '../../../../src/common/util/isEqual';

/**
 * The reference answer: no expected value is written down in this file's table, each is asked of
 * underscore when the case runs.
 */
const underscoreIsEqual = underscoreModule as unknown as (a: unknown, b: unknown) => boolean;

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}
/**
 * Has the same fields as `Point`, so that only the constructor can tell two instances apart.
 */
class OtherPoint {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

/**
 * Each call builds a separate object that contains itself. A comparison that simply followed every
 * key would never end on two of these.
 */
const cyclic = () => {
  const value: Record<string, unknown> = { name: 'a' };
  value.self = value;
  return value;
};
/**
 * Shared by several pairs: the data view at offset 1 with length 2 covers bytes 2 and 3, the same
 * content as a separate buffer holding just those two.
 */
const buffer = new Uint8Array([1, 2, 3, 4]).buffer;
/**
 * Has no `constructor` to compare, unlike a plain object with the same key.
 */
const noProto = Object.assign(Object.create(null), { a: 1 }) as Record<string, unknown>;

/**
 * Each row is a label and the two values; a new case needs no answer of its own. Some rows look
 * alike but differ in one respect: the array with a hole lacks index 1, where its partner holds
 * `undefined`, and the rows with another key have equal key counts and only `undefined` under the
 * differing key, so reading values alone would miss it.
 */
const PAIRS: ReadonlyArray<readonly [string, unknown, unknown]> = [
  ['the same number', 1, 1],
  ['two numbers', 1, 2],
  ['0 and -0', 0, -0],
  ['-0 and -0', -0, -0],
  ['NaN and NaN', Number.NaN, Number.NaN],
  ['NaN and a number', Number.NaN, 1],
  ['a number and its wrapper', 5, Object(5)],
  ['a wrapped 0 and a wrapped -0', Object(0), Object(-0)],
  ['a wrapped NaN and NaN', Object(Number.NaN), Number.NaN],
  ['a text and its wrapper', 'a', Object('a')],
  ['two texts', 'a', 'b'],
  ['a number and its text', 1, '1'],
  ['null and undefined', null, undefined],
  ['null and null', null, null],
  ['undefined and an empty object', undefined, {}],
  ['true and its wrapper', true, Object(true)],
  ['true and 1', true, 1],
  ['two equal dates', new Date(2024, 0, 1), new Date(2024, 0, 1)],
  ['two dates', new Date(2024, 0, 1), new Date(2024, 0, 2)],
  ['two invalid dates', new Date(Number.NaN), new Date(Number.NaN)],
  ['a date and its time', new Date(0), 0],
  ['two equal patterns', /a/gi, /a/gi],
  ['two patterns', /a/g, /a/i],
  ['two equal arrays', [1, [2, 3], { a: 4 }], [1, [2, 3], { a: 4 }]],
  ['arrays of another length', [1, 2], [1, 2, 3]],
  ['arrays with a hole and an undefined', Object.assign(new Array(3), { 0: 1, 2: 3 }), [1, undefined, 3]],
  ['an array and an object like it', [1], { 0: 1, length: 1 }],
  ['two equal rows', { code: 'C1', tags: [{ id: 1 }] }, { code: 'C1', tags: [{ id: 1 }] }],
  ['rows with another value deep down', { code: 'C1', tags: [{ id: 1 }] }, { code: 'C1', tags: [{ id: 2 }] }],
  ['rows with another key', { a: 1, b: undefined }, { a: 1, c: undefined }],
  ['rows with a key more', { a: 1 }, { a: 1, b: 2 }],
  ['equal objects of one class', new Point(1, 2), new Point(1, 2)],
  ['objects of two classes', new Point(1, 2), new OtherPoint(1, 2)],
  ['a class instance and a plain object', new Point(1, 2), { x: 1, y: 2 }],
  ['an object without prototype and a plain one', noProto, { a: 1 }],
  ['two cyclic objects', cyclic(), cyclic()],
  ['a cyclic object and a finite one', cyclic(), { name: 'a', self: { name: 'a' } }],
  ['two equal typed arrays', new Uint8Array([1, 2]), new Uint8Array([1, 2])],
  ['two typed arrays', new Uint8Array([1, 2]), new Uint8Array([1, 3])],
  ['typed arrays of two kinds', new Uint8Array([1]), new Int8Array([1])],
  ['two views of one buffer', new Uint8Array(buffer, 0, 2), new Uint8Array(buffer, 0, 2)],
  ['two equal buffers', new Uint8Array([1, 2]).buffer, new Uint8Array([1, 2]).buffer],
  ['two buffers', new Uint8Array([1, 2]).buffer, new Uint8Array([2, 1]).buffer],
  ['two equal data views', new DataView(buffer, 1, 2), new DataView(new Uint8Array([2, 3]).buffer)],
  ['a function and itself', isEqual, isEqual],
  ['two functions', () => 1, () => 1],
  ['a symbol and itself', Symbol.for('x'), Symbol.for('x')],
  ['two symbols', Symbol('x'), Symbol('x')],
  ['two records', new Backbone.Model({ a: 1 }), new Backbone.Model({ a: 1 })],
];

describe('isEqual', () => {
  it.each(PAIRS)('answers as underscore for %s', (_case, a, b) => {
    const expected = underscoreIsEqual(a, b);
    // Both orders are asked, since a comparison that looks at only one side's keys could answer
    // differently when the values are swapped.
    expect([isEqual(a, b), isEqual(b, a)]).toEqual([expected, underscoreIsEqual(b, a)]);
  });

  it('tells both answers apart in the table', () => {
    // A comparison that always said yes (or no) would pass the cases above only if the table had one answer.
    const answers = new Set(PAIRS.map(([, a, b]) => underscoreIsEqual(a, b)));
    // Fails if edits to the table ever leave only equal or only unequal pairs.
    expect(answers).toEqual(new Set([true, false]));
  });

  it('is what a record uses to tell a change from the same value set again', () => {
    // The nested array and the date are built anew in the `set` below, so comparing by reference
    // would report a change there.
    const record = new Backbone.Model({ tags: [{ id: 1 }], when: new Date(0), zero: 0 });
    let changes = 0;
    record.on('change', () => {
      changes += 1;
    });
    record.set({ tags: [{ id: 1 }], when: new Date(0), zero: 0 });
    expect(changes).toBe(0);
    // 0 to -0 counts as a change, as does the new id deep inside `tags`. Each `set` fires `change`
    // once, which makes 2; treating the two zeros as equal would leave it at 1.
    record.set({ zero: -0 });
    record.set({ tags: [{ id: 2 }] });
    expect(changes).toBe(2);
  });
});
