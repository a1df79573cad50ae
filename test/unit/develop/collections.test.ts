/*
 * Checks the requests for own collections, series and authors on the development host. Each test
 * starts from a new engine with installCollections applied and the five seeded collections
 * UT000001 to UT000005. Requests go through ask, while their effects are read from the catalogue
 * of the same host, so both the answer and the change behind it are covered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCatalog } from '../../../develop/engine/catalog';
import type { HostEngine } from '../../../develop/engine/HostEngine';
import {
  COLLECTION_URL,
  failCollectionRequests,
  installCollections,
} from '../../../develop/engine/handlers/collections';
import { ask, engine } from './catalogHarness';

let host: HostEngine;
beforeEach(() => {
  vi.useFakeTimers();
  host = engine();
  installCollections(host);
});
afterEach(() => vi.useRealTimers());

/**
 * The default page of 30 is larger than the five seeded collections, so a test that names no page
 * sees them all.
 */
const userPage = (sortType: number, offset = 0, limit = 30) =>
  ask(host, COLLECTION_URL.userFind, { tagAttributeType: 2, paging: { offset, limit }, sortType });

describe('the own collections', () => {
  // Sort types 1 and 2 are exact reverses of each other, and 5 goes by name. The collection with
  // angle brackets and an ampersand must come through unescaped.
  it.each([
    [1, ['お気に入り', 'あとで読む', '旅行に持っていく本', '<仕事> & 勉強', '空のコレクション']],
    [2, ['空のコレクション', '<仕事> & 勉強', '旅行に持っていく本', 'あとで読む', 'お気に入り']],
    [5, ['<仕事> & 勉強', 'あとで読む', 'お気に入り', '空のコレクション', '旅行に持っていく本']],
  ])('sort type %s orders them %j, each with its folder covers and count', (sortType, names) => {
    const answer = userPage(sortType);
    expect(answer?.data.tagList.map((t: { tagName: string }) => t.tagName)).toEqual(names);
    expect(answer?.data.paging.totalCount).toBe(5);
    const favourite = answer?.data.tagList.find((t: { tagCode: string }) => t.tagCode === 'UT000001');
    expect(favourite).toMatchObject({ attributeType: 2, totalCount: 24 });
    // The collection holds 24 contents but shows three covers, so totalCount cannot be taken from
    // the length of this list.
    expect(favourite.thumbnailList).toHaveLength(3);
  });

  it('pages by offset and limit; a bad page or sort is a parameter error', () => {
    // Offset 3 of five collections leaves two, fewer than the limit allows.
    expect(userPage(1, 3, 30)?.data.tagList.map((t: { tagCode: string }) => t.tagCode)).toEqual([
      'UT000004',
      'UT000005',
    ]);
    expect(userPage(7)?.common).toMatchObject({ success: 0, errorCode: 950 });
    expect(ask(host, COLLECTION_URL.userFind, { tagAttributeType: 2, sortType: 1 })?.common.success).toBe(0);
  });

  it('removes collections, fails the requests it is told to, and adds contents by code or by sku', () => {
    const catalog = getCatalog(host);
    // The numbers count the requests to this address from here on, starting at 1, so the first
    // removal works and the second fails.
    failCollectionRequests(host, COLLECTION_URL.remove, [2]);
    expect(ask(host, COLLECTION_URL.remove, { tagCodes: ['UT000005'] })?.common.success).toBe(1);
    expect(ask(host, COLLECTION_URL.remove, { tagCodes: ['UT000004'] })?.common).toMatchObject({
      success: 0,
      errorCode: 999,
    });
    // UT000005 is gone, but UT000004 stays, because a failed request must leave the catalogue as
    // it was.
    expect(catalog.userTags.map((t) => t.tagCode)).toEqual(['UT000001', 'UT000002', 'UT000003', 'UT000004']);
    // Both contents are picked from outside the collection. With one already inside, the check
    // would pass even if nothing were added.
    const [first, second] = catalog
      .owned()
      .filter((c) => !c.isScrapbook && !catalog.userTag('UT000003')?.contentsCodes.includes(c.contentsCode));
    const add = ask(host, COLLECTION_URL.contentsAdd, {
      tagCode: 'UT000003',
      contentsCodes: [first?.contentsCode],
      skus: [second?.sku],
    });
    expect(add?.common.success).toBe(1);
    // Sku and code both end up as content codes. The seeded members may stay around them in any
    // order.
    expect(catalog.userTag('UT000003')?.contentsCodes).toEqual(
      expect.arrayContaining([first?.contentsCode, second?.contentsCode]),
    );
    expect(
      ask(host, COLLECTION_URL.contentsAdd, { tagCode: 'NONE', contentsCodes: [], skus: [] })?.common.success,
    ).toBe(0);
  });
});

describe('series and authors', () => {
  it.each([
    ['TAG0000002', 5],
    ['TAG0000003', 6],
  ])('the master tags of %s on the shelf come by name, sort type %s, with their book counts', (code, sortType) => {
    const answer = ask(host, COLLECTION_URL.masterFind, {
      tagAttributeCondition: { tagAttributeCodes: [code], condition: 1 },
      paging: { offset: 0, limit: 20 },
      sortType,
    });
    const tags = answer?.data.tagList as Array<{ tagName: string; attributeCode: string; totalCount: number }>;
    expect(tags).toHaveLength(20);
    expect(answer?.data.paging.totalCount).toBeGreaterThan(20);
    // Tags without a book on the shelf must not be listed, hence a count above 0 for each.
    expect(tags.every((t) => t.attributeCode === code && t.totalCount > 0)).toBe(true);
    // The page is sorted again by Japanese rules and compared by name, turned round for sort type
    // 6.
    const sorted = [...tags].sort((a, b) => a.tagName.localeCompare(b.tagName, 'ja'));
    expect(tags.map((t) => t.tagName)).toEqual(
      sortType === 5 ? sorted.map((t) => t.tagName) : sorted.reverse().map((t) => t.tagName),
    );
  });
});
