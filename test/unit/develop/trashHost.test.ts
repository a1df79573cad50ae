/*
 * Checks how a development host lists, restores and removes trashed items, and how chosen requests
 * can be made to fail. The cases send request lines, read back the answer that carries the same
 * request id, and compare it with the catalog the host works on. Failures are scripted by
 * position, with separate counts, so the order of the requests within a case matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Catalog, getCatalog } from '../../../develop/engine/catalog';
import { HostEngine } from '../../../develop/engine/HostEngine';
import { installBulkDownload } from '../../../develop/engine/handlers/bulkDownload';
import { installLibrary } from '../../../develop/engine/handlers/library';
import { installSync } from '../../../develop/engine/handlers/sync';
import { failTrashBatches, failTrashPages, installTrash, TRASH_URL } from '../../../develop/engine/handlers/trash';

const FIND = 'shelf://contents/library/find';

interface Call {
  name: string;
  argument: any;
}

describe('the development host: the trash', () => {
  let host: HostEngine;
  let catalog: Catalog;
  let calls: Call[];
  let serial = 0;

  // Sends one request, runs the waiting timers once and finds the answer by its id. The result is
  // undefined if nothing came back in that round, so a missing answer fails at the caller's
  // property access.
  function ask(url: string, fields: Record<string, unknown>): any {
    const id = `t${++serial}`;
    const record = { callback: { script: 'Backbone.callbackFunc', param: { requestId: id } }, ...fields };
    host.receive(`${url}?${encodeURIComponent(JSON.stringify(record))}`);
    vi.runOnlyPendingTimers();
    return calls.find((call) => call.argument?.callback?.param?.requestId === id)?.argument;
  }

  // Filter 14 selects the trash. Every call sends a new request, so the rows show the state at
  // that moment.
  const trash = () => ask(FIND, { filter: 14, paging: { offset: 0, limit: 500 }, sortType: 9 }).data.productList;

  beforeEach(() => {
    vi.useFakeTimers();
    calls = [];
    host = new HostEngine((name, argument) => calls.push({ name, argument }), undefined);
    installLibrary(host);
    installBulkDownload(host);
    installSync(host);
    installTrash(host);
    catalog = getCatalog(host);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('lists trashed books and scrapbooks, the latest trashed first', () => {
    const rows: Array<{ isScrapbook: number; trashDate: string }> = trash();
    expect(rows.filter((row) => row.isScrapbook === 1)).toHaveLength(3);
    const dates = rows.map((row) => row.trashDate);
    // The dates are compared as text. The copy matters, because sorting in place would change both
    // sides and make the check pass for any order.
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  it('fails exactly the listed restore and remove batches, each counted by its URL, with the answer asked for', () => {
    const [a, b] = trash().map((row: { contentsCode: string }) => row.contentsCode);
    // The 2 applies to each URL on its own: the first recover passes and the second fails, then
    // the count begins again for remove.
    failTrashBatches(host, [2], { errorCode: 900, network: 2 });
    expect(ask(TRASH_URL.recover, { contentsCodes: [a] }).common.success).toBe(1);
    expect(ask(TRASH_URL.recover, { contentsCodes: [b] }).common).toMatchObject({
      success: 0,
      errorCode: 900,
      network: 2,
    });
    expect(catalog.get(a as string)?.isTrashed).toBe(0);
    // A failed batch changes nothing, so b is still in the trash.
    expect(catalog.get(b as string)?.isTrashed).toBe(1);
    const scraps = trash().filter((row: { isScrapbook: number }) => row.isScrapbook === 1);
    expect(ask(TRASH_URL.remove, { contentsCodes: [scraps[0].contentsCode] }).common.success).toBe(1);
    expect(ask(TRASH_URL.remove, { contentsCodes: [scraps[1].contentsCode] }).common.success).toBe(0);
    // Removing deletes the entry from the catalog, while recovering only clears its isTrashed
    // flag.
    expect(catalog.get(scraps[0].contentsCode)).toBeUndefined();
    expect(catalog.get(scraps[1].contentsCode)?.isTrashed).toBe(1);
  });

  it('fails the listed trash pages only, leaving the library pages alone', () => {
    failTrashPages(host, [1]);
    // This request uses the same URL with another filter and must not use up the scripted failure.
    expect(ask(FIND, { filter: 11, paging: { offset: 0, limit: 5 }, sortType: 1 }).common.success).toBe(1);
    expect(ask(FIND, { filter: 14, paging: { offset: 0, limit: 5 }, sortType: 9 }).common.success).toBe(0);
    // The same page is asked for again and succeeds, so the list counts requests and not page
    // offsets.
    expect(ask(FIND, { filter: 14, paging: { offset: 0, limit: 5 }, sortType: 9 }).common.success).toBe(1);
  });
});
