/*
 * Compares the two searches the host offers: over the user's own shelf, and over the store
 * catalogue through the remote address. Both take a word and a page, and answer with `productList`
 * and a total under `paging`, but they differ in the rows they may return and in how they fail. A
 * new host is set up for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCatalog } from '../../../develop/engine/catalog';
import type { HostEngine } from '../../../develop/engine/HostEngine';
import { installSearch } from '../../../develop/engine/handlers/search';
import { ask, engine } from './catalogHarness';

let host: HostEngine;
beforeEach(() => {
  vi.useFakeTimers();
  host = engine();
  installSearch(host);
});
afterEach(() => vi.useRealTimers());

/**
 * The shelf expects `offset` and `limit` inside `paging`, whereas the store takes them directly in
 * `input`.
 */
const shelf = (record: Record<string, unknown>) => ask(host, 'shelf://search/contents/find', record);
const store = (input: Record<string, unknown>) => ask(host, 'shelf://remote/connect', { urlCode: 'APBR1004', input });

describe('the development host searches', () => {
  it('the shelf: owned books only, paged, with the total of all matches', () => {
    const answer = shelf({ paging: { offset: 0, limit: 5 }, searchWord: '星', sortType: 2 });
    expect(answer?.common.success).toBe(1);
    const rows = answer?.data.productList as Record<string, unknown>[];
    expect(rows.length).toBeLessThanOrEqual(5);
    expect(rows.every((row) => row.orderStatus !== 0 && row.isTrashed !== 1)).toBe(true);
    // A total above the limit of 5 shows that matches are counted before the page is cut.
    expect(answer?.data.paging.totalCount).toBeGreaterThan(5);
  });

  it('the store: the whole catalogue, without the order status only the host knows', () => {
    const answer = store({ offset: 0, limit: 30, searchWord: '星', isIncludeSynchedProduct: 1 });
    const rows = answer?.data.productList as Record<string, unknown>[];
    expect(rows.length).toBe(30);
    // The keys must be absent, not just zero.
    expect(rows.every((row) => !('orderStatus' in row) && !('downloadStatus' in row))).toBe(true);
    const all = getCatalog(host).all().length;
    // Fewer than the whole catalogue, so the word really filters and the full page of 30 is not
    // simply its beginning.
    expect(answer?.data.paging.totalCount).toBeLessThan(all);
  });

  // Finding nothing is a success with a total of 0. A missing word or a negative offset is a
  // failure without paging, so the total reads as undefined.
  it.each([
    ['a word matching nothing', { paging: { offset: 0, limit: 30 }, searchWord: 'zzzzqqq' }, 1, 0],
    ['no word', { paging: { offset: 0, limit: 30 } }, 0, undefined],
    ['a negative offset', { paging: { offset: -1, limit: 30 }, searchWord: '星' }, 0, undefined],
  ])('the shelf answers %s', (_name, record, success, total) => {
    const answer = shelf(record);
    expect(answer?.common.success).toBe(success);
    expect(answer?.data?.paging?.totalCount).toBe(total);
  });

  it('the store fails like the store while offline', () => {
    host.faults.offline = true;
    const answer = store({ offset: 0, limit: 30, searchWord: '星' });
    expect(answer?.common).toMatchObject({ success: 0, errorCode: 900 });
  });
});
