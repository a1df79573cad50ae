/*
 * Covers the pure parts of the suggestion feature: building the query, address, category and
 * credentials of a request, reading the answer text, and splitting a suggestion around its bold
 * part. Everything goes in and out as plain values, so no server is needed. Host settings and
 * answer texts may have any shape, which is why many cases feed in unusable ones and expect
 * undefined instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import {
  basicAuthorization,
  readSuggestAnswer,
  SUGGEST_CATEGORY,
  suggestAddress,
  suggestCategory,
  suggestQuery,
} from '../../../src/logic/search/suggestRequest';
import { escapeForRegExp, highlightParts } from '../../../src/views/search/suggestHighlight';

describe('the suggestion request', () => {
  it('sends its fields in order, form-encoded', () => {
    // Form encoding writes a space as "+" and the typed "&" as %26; left bare, it would end the q
    // field early.
    expect(suggestQuery('猫 & 犬', '1')).toBe(
      'cli=gkco8944&q=%E7%8C%AB+%26+%E7%8A%AC&timeout=60&wt=jsonp&rows=10&category=1',
    );
  });

  // The test category needs the marker inside the address. A marker with an address that lacks it,
  // or with no address, gives the service category.
  it.each([
    ['https://suggest.example.jp/stg-x/suggest', 'stg-x', SUGGEST_CATEGORY.TEST],
    ['https://suggest.example.jp/suggest', 'stg-x', SUGGEST_CATEGORY.SERVICE],
    ['https://suggest.example.jp/suggest', '', SUGGEST_CATEGORY.SERVICE],
    [undefined, 'stg-x', SUGGEST_CATEGORY.SERVICE],
  ])('address %s with marker "%s" asks category %s', (url, marker, category) => {
    expect(suggestCategory(url, marker)).toBe(category);
  });

  // Only absolute http and https addresses are accepted. The query is joined with "&" when the
  // address already has one, otherwise with "?".
  it.each([
    ['https://s.example.jp/suggest', 'https://s.example.jp/suggest?q=1'],
    ['http://127.0.0.1:8091/suggest?key=a', 'http://127.0.0.1:8091/suggest?key=a&q=1'],
    ['/suggest', undefined],
    ['javascript:alert(1)', undefined],
    ['file:///etc/suggest', undefined],
    [42, undefined],
  ])('%s becomes %s', (url, address) => {
    expect(suggestAddress(url, 'q=1')).toBe(address);
  });

  it('encodes the credentials as UTF-8 for basic authentication', () => {
    // The "ä" is one byte in Latin-1 but two in UTF-8, so encoding the string with btoa alone
    // would give a different header.
    expect(basicAuthorization('abc', 'pässw0rd')).toBe(`Basic ${Buffer.from('abc:pässw0rd').toString('base64')}`);
  });
});

describe('reading an answer', () => {
  const answer = { responseHeader: { status: '0' }, response: { keyword: { item: ['a', 2, 'b'] } } };

  it('takes the status and the texts among the items', () => {
    expect(readSuggestAnswer(JSON.stringify(answer))).toMatchObject({ status: '0', items: ['a', 'b'] });
  });

  it('unwraps a padded answer as text, never running it', () => {
    // A flag on the global object: evaluating the text "__ran = true" would set it, so its staying
    // false shows that the answer was only parsed.
    (globalThis as Record<string, unknown>).__ran = false;
    const padded = `cb(${JSON.stringify(answer)});`;
    expect(readSuggestAnswer(padded)?.items).toEqual(['a', 'b']);
    expect(readSuggestAnswer('__ran = true')).toBeUndefined();
    expect((globalThis as Record<string, unknown>).__ran).toBe(false);
  });

  it.each(['', 'null', '[1,2]', '"text"', 'alert(1)', '{"responseHeader":5}'])(
    'reads %s as no usable answer',
    (text) => {
      // The result may be undefined or an object without usable fields; the optional chaining
      // accepts both.
      const read = readSuggestAnswer(text);
      expect(read?.items).toBeUndefined();
      expect(read?.status).toBeUndefined();
    },
  );
});

describe('the bold part of a suggestion', () => {
  // The keyword is matched literally, without regard to case, and only its first occurrence is
  // split out, with the value's own spelling kept. Without a match, as for "zz", the whole value
  // lands in the bold part. Markup passes through as plain text.
  it.each([
    { keyword: 'c++', value: 'C++ 入門', parts: ['', 'C++', ' 入門'] },
    { keyword: 'a.b', value: 'axb a.b', parts: ['axb ', 'a.b', ''] },
    { keyword: '猫', value: '猫と猫', parts: ['', '猫', 'と猫'] },
    { keyword: '(x)', value: 'f(X) y', parts: ['f', '(X)', ' y'] },
    { keyword: '[a-z]', value: 'b [A-Z]', parts: ['b ', '[A-Z]', ''] },
    { keyword: 'zz', value: '<b>bold</b>', parts: ['', '<b>bold</b>', ''] },
    { keyword: '<', value: 'a<b & c', parts: ['a', '<', 'b & c'] },
  ])('"$keyword" in "$value"', ({ keyword, value, parts }) => {
    const { before, bold, after } = highlightParts(keyword, value);
    expect([before, bold, after]).toEqual(parts);
  });

  it('escapes every character with a meaning in a regular expression', () => {
    const special = '.\\+*?[]^$(){}=!<>|:-';
    // The x and y around the text matter: an unescaped ^ or $ would act as an anchor and the match
    // would fail.
    expect(new RegExp(escapeForRegExp(special)).test(`x${special}y`)).toBe(true);
  });
});
