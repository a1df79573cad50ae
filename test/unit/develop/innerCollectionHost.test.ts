// The development host's side of one collection: tag records, the contents of a tag and their
// complement for the picker, paging and order, and adding and removing with injected failures.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Catalog, getCatalog } from '../../../develop/engine/catalog';
import { HostEngine } from '../../../develop/engine/HostEngine';
import { installCollections } from '../../../develop/engine/handlers/collections';
import { failCollectionBatches, installInnerCollection } from '../../../develop/engine/handlers/innerCollection';
import { installStoreLists } from '../../../develop/engine/handlers/storeLists';
import { requestLine } from '../../../src/common/bridge/Transport';

interface Answered {
  common: { success: number; errorCode: number };
  data: any;
}

let host: HostEngine;
let catalog: Catalog;
let answers: Answered[];

beforeEach(() => {
  vi.useFakeTimers();
  answers = [];
  // The host hands each answer to this callback, and its argument is collected in order of
  // arrival; the callback name is not needed.
  host = new HostEngine((_name, argument) => answers.push(argument as Answered), undefined);
  catalog = getCatalog(host);
  installStoreLists(host);
  installCollections(host);
  installInnerCollection(host);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Remembers how many answers there were, sends the line, runs the timers and takes the first new
 * one: with two answers before, that is index 2. A request without an answer throws here, so the
 * tests can read the result without checking for undefined.
 */
function ask(url: string, fields: Record<string, unknown>): Answered {
  const before = answers.length;
  host.receive(
    requestLine(url, { callback: { script: 'Backbone.callbackFunc', param: { requestId: 'r' } }, ...fields }),
  );
  vi.runAllTimers();
  const answer = answers[before];
  if (!answer) throw new Error(`no answer to ${url}`);
  return answer;
}

const codesOf = (answer: Answered): string[] => answer.data.productList.map((row: any) => row.contentsCode);
/**
 * Sort type 10 is the order by title that the tests below check, and trashed contents are left
 * out.
 */
const page = (offset: number, limit: number) => ({ paging: { offset, limit }, sortType: 10, isIncludeTrashed: 0 });

describe('tag records', () => {
  it('an own collection by code and a series by id; unknown keys answer 106', () => {
    const own = catalog.userTags[0];
    const series = catalog.masterTags('TAG0000002')[0];
    expect(ask('shelf://tag/user/get', { tagCode: own?.tagCode }).data).toMatchObject({
      tagCode: own?.tagCode,
      tagName: own?.tagName,
      totalCount: own?.contentsCodes.length,
    });
    // The id goes out as text but must come back as the number the catalogue holds, so the handler
    // has to convert it for the lookup.
    expect(ask('shelf://tag/master/get', { tagId: String(series?.tagId) }).data).toMatchObject({
      tagId: series?.tagId,
      tagName: series?.tagName,
    });
    for (const [url, fields] of [
      ['shelf://tag/user/get', { tagCode: 'NOPE' }],
      ['shelf://tag/master/get', { tagId: '999999999' }],
    ] as const) {
      // An unknown key has its own code, 106, apart from the 950 for a request that is badly
      // formed.
      expect(ask(url, fields).common).toMatchObject({ success: 0, errorCode: 106 });
    }
  });
});

describe('contents of a collection and the picker', () => {
  it('the books inside and outside an own collection never overlap; both are paged and ordered', () => {
    const own = catalog.userTags[0]?.tagCode as string;
    // Condition 1 asks for the contents in the collection and 2 for those outside it, which the
    // picker offers for adding.
    const tagCondition = (condition: number) => ({ tagCodes: [own], condition });
    const inside = ask('shelf://contents/user/tag/find', { ...page(0, 1000), tagCondition: tagCondition(1) });
    const outside = ask('shelf://contents/user/tag/find', { ...page(0, 5000), tagCondition: tagCondition(2) });
    const insideCodes = codesOf(inside);
    // The limit of 1000 must cover the whole collection. Equal numbers prove that nothing was cut
    // off, which the slice comparison below relies on.
    expect(insideCodes.length).toBe(inside.data.paging.totalCount);
    // One direction is enough, since a shared code would be found from either side.
    expect(insideCodes.some((code) => codesOf(outside).includes(code))).toBe(false);
    const titles = inside.data.productList.map((row: any) => row.title);
    // The copy matters because sort works in place and would otherwise change the list it is
    // compared with.
    expect(titles).toEqual([...titles].sort((a: string, b: string) => new Intl.Collator('ja').compare(a, b)));
    const second = ask('shelf://contents/user/tag/find', { ...page(5, 5), tagCondition: tagCondition(1) });
    // Offset 5 with limit 5 must give the sixth to tenth codes of the full list, so both requests
    // have to order the books alike.
    expect(codesOf(second)).toEqual(insideCodes.slice(5, 10));
  });

  it('a series asked by its id as text, as one collection sends it, lists the shelf books of that series', () => {
    const series = catalog.masterTags('TAG0000002')[0]?.tagId;
    const answer = ask('shelf://contents/master/tag/find', {
      ...page(0, 500),
      tagCondition: { includeTags: [String(series)] },
      isIncludeRecommend: 1,
    });
    expect(answer.common.success).toBe(1);
    // Checked before the tags, because every() would also be true for an empty list.
    expect(answer.data.productList.length).toBeGreaterThan(0);
    expect(answer.data.productList.every((row: any) => row.tagList.some((tag: any) => tag.tagId === series))).toBe(
      true,
    );
  });

  it.each([
    ['no paging', { tagCondition: { tagCodes: ['UT000001'], condition: 1 } }],
    ['an unknown condition', { ...page(0, 10), tagCondition: { tagCodes: ['UT000001'], condition: 3 } }],
  ])('%s is a parameter error', (_name, fields) => {
    // The collection code in both cases is a seeded one, so the failure comes from the missing
    // paging or from condition 3 and not from an unknown tag.
    expect(ask('shelf://contents/user/tag/find', fields).common).toMatchObject({ success: 0, errorCode: 950 });
  });
});

describe('adding and removing', () => {
  it('adds and removes by content code; an injected failure changes nothing', () => {
    // The fifth seeded collection is the empty one, and the test needs it empty so that the list
    // afterwards is exactly the one added code.
    const tag = catalog.userTags[4];
    const code = catalog.owned()[0]?.contentsCode as string;
    expect(tag?.contentsCodes).toEqual([]);
    ask('shelf://tag/contents/add', { tagCode: tag?.tagCode, contentsCodes: [code] });
    expect(catalog.userTag(tag?.tagCode as string)?.contentsCodes).toEqual([code]);
    // Counting starts here at 1, so the earlier add is not counted and the next request is the one
    // that fails.
    failCollectionBatches(host, [1]);
    expect(ask('shelf://tag/contents/remove', { tagCode: tag?.tagCode, contentsCodes: [code] }).common.success).toBe(0);
    expect(catalog.userTag(tag?.tagCode as string)?.contentsCodes).toEqual([code]);
    // The same request now goes through, because only the first one was set to fail. This also
    // shows that the failure left the collection usable.
    ask('shelf://tag/contents/remove', { tagCode: tag?.tagCode, contentsCodes: [code] });
    expect(catalog.userTag(tag?.tagCode as string)?.contentsCodes).toEqual([]);
  });

  it('more than 100 codes in one request is a parameter error', () => {
    // 101 is one more than the allowed number, the smallest request that has to be refused as a
    // whole.
    const codes = Array.from({ length: 101 }, (_, i) => `C${i}`);
    expect(ask('shelf://tag/contents/add', { tagCode: 'UT000001', contentsCodes: codes }).common.success).toBe(0);
  });
});
