import { describe, expect, it } from 'vitest';
import { Constants } from '../../../src/constants/Constants';
import { customUrlWay } from '../../../src/constants/customUrlWay';
import { ScreenConstants } from '../../../src/constants/screenConstants';
import { SCREEN_CUSTOM_URL } from '../../../src/constants/screenCustomUrl';

const urls = Object.entries(SCREEN_CUSTOM_URL);

describe('customUrl', () => {
  it('holds a custom-scheme URL without a query under every "T"/"SHELF" key', () => {
    const malformed = urls.filter(
      ([key, url]) => !/^(T|SHELF)\d{4}$/.test(key) || !/^[a-z]+:\/\/[^?\s]+$/.test(url) || /^https?:/.test(url),
    );
    expect(malformed).toEqual([]);
    expect(new Set(urls.map(([, url]) => url)).size).toBe(urls.length);
  });

  it('gives every URL key exactly one sending way', () => {
    expect(Object.keys(customUrlWay).sort()).toEqual(Object.keys(SCREEN_CUSTOM_URL).sort());
    expect(Object.values(customUrlWay).filter((way) => !['R', 'P', 'N', 'U'].includes(way))).toEqual([]);
  });

  it.each([
    ['SHELF0117', 'shelf://remote/connect', 'R'],
    ['T0202', 'shelf://contents/callback/download', 'P'],
    ['T0206', 'shelf://contents/remove_all', 'N'],
    ['SHELF0133', 'shelf://user/action', 'U'],
    ['SHELF0129', 'sync://status/get', 'R'],
  ] as const)('sends %s (%s) as %s', (key, url, way) => {
    expect(SCREEN_CUSTOM_URL[key]).toBe(url);
    expect(customUrlWay[key]).toBe(way);
  });
});

describe('the first page’s part of the URL table', () => {
  it('holds, under the same keys and URLs, what the whole table holds for them', () => {
    const first = Object.entries(Constants.api.customUrl);
    expect(first.filter(([key, url]) => SCREEN_CUSTOM_URL[key as keyof typeof SCREEN_CUSTOM_URL] !== url)).toEqual([]);
    // The long-running operations' time limit is read by the first script's request queue.
    expect(Constants.REQUEST_TIMEOUT.LONG_URLS.filter((url) => !first.some(([, own]) => own === url))).toEqual([]);
    expect(Object.isFrozen(SCREEN_CUSTOM_URL)).toBe(true);
  });

  it.each([
    ['SHELF0107', 'shelf://contents/library/find'],
    ['T0202', 'shelf://contents/callback/download'],
    ['SHELF0133', 'shelf://user/action'],
  ] as const)('keeps %s, which the first page sends or registers, as %s', (key, url) => {
    expect(Constants.api.customUrl[key]).toBe(url);
  });

  it.each(['T0206', 'SHELF0115', 'T0301', 'SHELF0129'])(
    'leaves %s, sent only from later screens, to the whole table',
    (key) => {
      expect(key in Constants.api.customUrl).toBe(false);
      expect(key in SCREEN_CUSTOM_URL).toBe(true);
    },
  );
});

describe('serverApi', () => {
  it('names each store-server operation by a distinct "APBR" code', () => {
    const codes = Object.values(ScreenConstants.serverApi);
    expect(codes.filter((code) => !/^APBR\d{4}$/.test(code))).toEqual([]);
    expect(new Set(codes).size).toBe(codes.length);
  });
});

describe('attributeType', () => {
  it('carries the same tag codes as TAG', () => {
    expect(Object.values(Constants.api.attributeType).sort()).toEqual(
      Object.values({ ...Constants.TAG, ...ScreenConstants.TAG }).sort(),
    );
    expect(Constants.api.attributeType.series).toBe(ScreenConstants.TAG.SERIES);
    expect(Constants.api.attributeType.author).toBe(Constants.TAG.AUTHOR);
  });
});
