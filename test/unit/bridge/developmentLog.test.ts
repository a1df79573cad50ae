/*
 * Checks the two functions that turn a value into log text: logText() for whatever is logged and
 * errorName() for whatever was thrown. Neither may throw, and records, lists and errors are
 * described by kind and size, not content.
 */
import { describe, expect, it } from 'vitest';
import { logText } from '../../../src/common/bridge/DevelopmentLog';
import { errorName } from '../../../src/common/bridge/valueShape';

describe('logText', () => {
  const circular: Record<string, unknown> = { title: '猫の本' };
  circular.self = circular;
  const hostile = new Proxy(
    {},
    {
      // Listing the keys of this proxy throws, so even counting its fields fails.
      ownKeys() {
        throw new Error('no keys');
      },
    },
  );

  it.each([
    ['a text as it is', 'LibraryLogic#reload()', 'LibraryLogic#reload()'],
    ['a record by its shape, never its fields', { title: '猫の本', token: 'abc' }, 'record(2 fields)'],
    ['a record that holds itself', circular, 'record(2 fields)'],
    ['a record whose keys cannot be read', hostile, 'record(unreadable)'],
    ['an object without a prototype', Object.create(null), 'record(0 fields)'],
    ['a list by its length', ['a', 'b'], 'list(2)'],
    ['a lone surrogate as the replacement character', 'a\uD800b', 'a\uFFFDb'],
  ])('writes %s', (_name, value, expected) => {
    expect(logText(value)).toBe(expected);
    expect(() => encodeURIComponent(logText(value))).not.toThrow();
  });

  it('cuts a long text, and a cut through a surrogate pair still encodes', () => {
    // The emoji takes two UTF-16 units, at 1999 and 2000, so a cut after 2000 units splits it, and
    // encodeURIComponent() throws on a lone half. The length is 1999 + 2 + 100000 = 102001, so the
    // line ends with 100001 more.
    const text = `${'x'.repeat(1999)}😀${'y'.repeat(100_000)}`;
    const line = logText(text);
    expect(line.length).toBeLessThan(2100);
    expect(line.endsWith(`…(${text.length - 2000} more)`)).toBe(true);
    expect(() => encodeURIComponent(line)).not.toThrow();
  });
});

describe('errorName', () => {
  it('names the kind of an error and never its message', () => {
    expect(errorName(new SyntaxError('Unexpected token "猫"'))).toBe('SyntaxError');
    // Anything can be thrown, so values that are not errors are described by shape.
    expect(errorName('猫')).toBe('text(1)');
    expect(errorName(Object.create(null))).toBe('record(0 fields)');
  });
});
