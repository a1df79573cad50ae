/*
 * Sends request URLs to a development host and checks how it answers lookups of one tag and paged
 * lists of the books carrying it. Two sources are compared, the shelf on the device and the store
 * behind the remote URL, which differ in the books they list and the fields they show. Expected
 * totals are computed from the host's own catalog, so the cases hold when the seed changes. The
 * engine and its memory store are rebuilt before each case, which lets a case set faults or trash
 * a book without touching the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCatalog } from '../../../develop/engine/catalog';
import type { HostEngine } from '../../../develop/engine/HostEngine';
import { installStoreLists } from '../../../develop/engine/handlers/storeLists';
import { ask, engine, memoryStore } from './catalogHarness';

const TAG = 'shelf://tag/master/get';
const SHELF_PAGE = 'shelf://contents/master/tag/find';
const REMOTE = 'shelf://remote/connect';

const condition = (tagId: number) => ({ includeTags: [tagId], exclusionTags: [] });

describe("the development host's tag lists", () => {
  let host: HostEngine;
  let series: { tagId: number; tagName: string };
  beforeEach(() => {
    vi.useFakeTimers();
    host = engine(memoryStore());
    installStoreLists(host);
    // The first tag under this master serves the whole case, and an empty seed stops here instead
    // of failing later on an undefined tag.
    const tag = getCatalog(host).masterTags('TAG0000002')[0];
    if (!tag) throw new Error('no series');
    series = tag;
  });
  afterEach(() => vi.useRealTimers());

  it('the shelf knows a tag its books carry, and answers 106 for one it does not', () => {
    expect(ask(host, TAG, { tagId: series.tagId })?.data).toMatchObject({
      tagId: series.tagId,
      tagName: series.tagName,
    });
    const unknown = ask(host, TAG, { tagId: 987_654_321 });
    expect(unknown?.common).toMatchObject({ success: 0, errorCode: 106 });
  });

  it('the store knows the tag; offline it fails with 900', () => {
    const answer = ask(host, REMOTE, { urlCode: 'APBR1011', input: { tagId: series.tagId } });
    expect(answer?.data.tagName).toBe(series.tagName);
    // The request that just succeeded is repeated unchanged, so the fault flag alone accounts for
    // the 900.
    host.faults.offline = true;
    expect(ask(host, REMOTE, { urlCode: 'APBR1011', input: { tagId: series.tagId } })?.common).toMatchObject({
      success: 0,
      errorCode: 900,
    });
  });

  it('the shelf pages its books of the tag, trashed ones only when asked for', () => {
    const catalog = getCatalog(host);
    const owned = catalog.contentsWithTag(series.tagId).filter((c) => c.orderStatus !== 0);
    const first = owned[0];
    if (!first) throw new Error('no owned book');
    // With one owned book trashed, the two totals below must differ by exactly one.
    catalog.update(first.contentsCode, { isTrashed: 1 });
    const page = (isIncludeTrashed: number, offset = 0, limit = 1000) =>
      ask(host, SHELF_PAGE, {
        paging: { offset, limit },
        tagCondition: condition(series.tagId),
        sortType: 1,
        isIncludeTrashed,
      })?.data;
    expect(page(1).paging.totalCount).toBe(owned.length);
    expect(page(0).paging.totalCount).toBe(owned.length - 1);
    // With 4 owned books, offset 2 leaves 2, so 2 rows come back. With 1 owned book the inner
    // maximum turns -1 into 0.
    expect(page(1, 2, 3).productList).toHaveLength(Math.min(3, Math.max(0, owned.length - 2)));
  });

  it("the store lists every book of the tag, owned ones too, without the device's status, in its orders", () => {
    const all = getCatalog(host).contentsWithTag(series.tagId);
    const list = (sortType: number) =>
      ask(host, REMOTE, {
        urlCode: 'APBR1001',
        input: { paging: { offset: 0, limit: 1000 }, tagCondition: condition(series.tagId), sortType, parentSku: 'P' },
      })?.data;
    const bySeries = list(1);
    expect(bySeries.paging.totalCount).toBe(all.length);
    expect(bySeries.productList[0]).not.toHaveProperty('orderStatus');
    expect(bySeries.productList[0]).not.toHaveProperty('secret');
    const titles = (rows: any[]) => rows.map((r) => r.title);
    // The spread copies the titles because reverse works in place. Comparing titles alone lets
    // books with equal titles come in either order.
    expect(titles(list(11).productList)).toEqual([...titles(list(10).productList)].reverse());
  });

  it.each([
    [SHELF_PAGE, { paging: { offset: 0 }, tagCondition: condition(1) }],
    [SHELF_PAGE, { paging: { offset: 0, limit: 5 }, tagCondition: { includeTags: [null] } }],
    [TAG, { tagId: 'abc' }],
  ])('a request to %s with odd fields fails', (url, record) => {
    expect(ask(host, url, record)?.common.success).toBe(0);
  });

  it('a store page with a limit of 0 answers no record and the total', () => {
    const answer = ask(host, REMOTE, {
      urlCode: 'APBR1001',
      input: { paging: { offset: 3, limit: 0 }, tagCondition: condition(series.tagId), sortType: 1 },
    });
    // The total counts the matching books, so neither the offset of 3 nor the limit of 0 lowers
    // it.
    expect(answer?.data.productList).toEqual([]);
    expect(answer?.data.paging.totalCount).toBeGreaterThan(0);
  });
});
