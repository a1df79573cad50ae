/*
 * Validates the API constants as tables: the form and uniqueness of the custom-scheme URLs, a
 * sending way for every URL key, distinct store-server codes, and agreement between two sets of
 * tag codes.
 */
import { describe, expect, it } from 'vitest';
import { Constants, customUrlWay } from '../../../src/constants/Constants';
import { ScreenConstants } from '../../../src/constants/screenConstants';

const urls = Object.entries(Constants.api.customUrl);

describe('customUrl', () => {
  it('holds a custom-scheme URL without a query under every "T"/"SHELF" key', () => {
    // One failed check makes an entry malformed. The last check is needed because a web address
    // also fits the lowercase scheme pattern before it.
    const malformed = urls.filter(
      ([key, url]) => !/^(T|SHELF)\d{4}$/.test(key) || !/^[a-z]+:\/\/[^?\s]+$/.test(url) || /^https?:/.test(url),
    );
    expect(malformed).toEqual([]);
    expect(new Set(urls.map(([, url]) => url)).size).toBe(urls.length);
  });

  it('gives every URL key exactly one sending way', () => {
    // Comparing arrays of keys compares their order as well, so a key added to one table has to go
    // into the same place in the other.
    expect(Object.keys(customUrlWay)).toEqual(Object.keys(Constants.api.customUrl));
    expect(Object.values(customUrlWay).filter((way) => !['R', 'P', 'N', 'U'].includes(way))).toEqual([]);
  });

  it.each([
    ['SHELF0117', 'shelf://remote/connect', 'R'],
    ['T0202', 'shelf://contents/callback/download', 'P'],
    ['T0206', 'shelf://contents/remove_all', 'N'],
    ['SHELF0133', 'shelf://user/action', 'U'],
    ['SHELF0129', 'sync://status/get', 'R'],
  ] as const)('sends %s (%s) as %s', (key, url, way) => {
    expect(Constants.api.customUrl[key]).toBe(url);
    expect(customUrlWay[key]).toBe(way);
  });
});

describe('serverApi', () => {
  it('names each store-server operation by a distinct "APBR" code', () => {
    const codes = Object.values(ScreenConstants.serverApi);
    // Expecting an empty list of offenders, and not a plain true, lets a failure show which codes
    // are wrong.
    expect(codes.filter((code) => !/^APBR\d{4}$/.test(code))).toEqual([]);
    expect(new Set(codes).size).toBe(codes.length);
  });
});

describe('attributeType', () => {
  it('carries the same tag codes as TAG', () => {
    // The TAG entries are split between two tables and are joined first. Only the codes are
    // compared, sorted, because the key names differ in case, such as series and SERIES.
    expect(Object.values(Constants.api.attributeType).sort()).toEqual(
      Object.values({ ...Constants.TAG, ...ScreenConstants.TAG }).sort(),
    );
    expect(Constants.api.attributeType.series).toBe(ScreenConstants.TAG.SERIES);
    expect(Constants.api.attributeType.author).toBe(Constants.TAG.AUTHOR);
  });
});
