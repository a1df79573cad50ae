/*
 * Sends library requests to the development host as text lines and checks the answers against each
 * other and against the catalogue. Each test gets a fresh host with installLibrary applied; ask
 * sends a record, runs the faked timers and returns the answer. Several tests change the catalogue
 * directly between two requests, for example its private mode or a collection, and expect the next
 * answer to follow, because handlers and test share one catalogue per host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCatalog } from '../../../develop/engine/catalog';
import type { HostEngine } from '../../../develop/engine/HostEngine';
import { installLibrary } from '../../../develop/engine/handlers/library';
import { Constants, type ExtractStruct } from '../../../src/constants/Constants';
import { ask, engine, memoryStore } from './catalogHarness';

const FIND = 'shelf://contents/library/find';
const SUMMARY = 'shelf://contents/library/summary/find';
const STATUS = 'shelf://contents/status/get';
const EXTRACT = Constants.LIBRARY_EXTRACT;

/**
 * Offset and limit are passed on unchecked, so the caller decides what page is asked for. The
 * result is undefined when the host gives no answer.
 */
function find(host: HostEngine, filter: number, offset: number, limit: number, sortType = 1) {
  return ask(host, FIND, { filter, paging: { offset, limit }, sortType });
}

/**
 * The limit is far above the size of the seeded catalogue, so one page holds the whole list. No
 * answer gives an empty list, and every() is true on an empty list, which is why several tests
 * check the length first.
 */
function rowsOf(host: HostEngine, filter: number, sortType = 1): any[] {
  return find(host, filter, 0, 100_000, sortType)?.data.productList ?? [];
}

describe('the library requests of the development host', () => {
  let host: HostEngine;
  beforeEach(() => {
    // The clock is faked before the engine is made, so that any timer it sets is one that ask can
    // run.
    vi.useFakeTimers();
    host = engine(memoryStore());
    installLibrary(host);
  });
  afterEach(() => vi.useRealTimers());

  describe('library list', () => {
    it('answers every filter code and sort type of the library with rows and a total', () => {
      // Pairs of filter and sort type: first each filter with its own sort type, or 9 where it
      // names none, then the full purchased list under each sort type listed.
      const cases = [
        ...(Object.values(EXTRACT) as ExtractStruct[]).map((entry) => [entry.CODE, entry.SORTTYPE ?? 9] as const),
        ...[1, 2, 3, 4, 5, 6, 7, 10, 11].map((sortType) => [EXTRACT.PURCHASED_PRODUCT_ALL.CODE, sortType] as const),
      ];
      for (const [filter, sortType] of cases) {
        const answer = find(host, filter, 0, 5, sortType);
        // The message names the pair, as the loop runs inside one test and a bare failure would
        // not tell which pair broke.
        expect(answer?.common.success, `filter ${filter} sort ${sortType}`).toBe(1);
        expect(answer?.data.paging.totalCount, `filter ${filter}`).toBeGreaterThan(0);
        // A list shorter than the page gives all it has: a total of 3 means 3 rows, a total of 40
        // means 5.
        expect(answer?.data.productList.length).toBe(Math.min(5, answer?.data.paging.totalCount));
      }
    });

    it('pages by offset and limit over the same order, with a total independent of the page', () => {
      const first = find(host, EXTRACT.PURCHASED_PRODUCT_ALL.CODE, 0, 30, 10);
      const second = find(host, EXTRACT.PURCHASED_PRODUCT_ALL.CODE, 30, 30, 10);
      const both = find(host, EXTRACT.PURCHASED_PRODUCT_ALL.CODE, 0, 60, 10);
      const codes = (a: typeof first) => a?.data.productList.map((r: any) => r.contentsCode);
      // Rows 0 to 29 followed by rows 30 to 59 must equal rows 0 to 59. This holds only if books
      // with equal titles keep the same order from one request to the next.
      expect([...codes(first), ...codes(second)]).toEqual(codes(both));
      expect(first?.data.paging.totalCount).toBe(both?.data.paging.totalCount);
      const catalog = getCatalog(host);
      // The general list leaves out trashed and secret books, so the expected total is counted
      // from the catalogue by the same two rules.
      const expected = catalog.owned().filter((c) => !c.isTrashed && !c.secret).length;
      expect(first?.data.paging.totalCount).toBe(expected);
      // An offset equal to the total is the first one past the end. It is a valid request that
      // gives no rows but still the full total.
      const beyond = find(host, EXTRACT.PURCHASED_PRODUCT_ALL.CODE, expected, 30, 10);
      expect(beyond?.data).toMatchObject({ productList: [], paging: { totalCount: expected } });
    });

    it('orders by title, by purchase date and by series volume as asked', () => {
      const collator = new Intl.Collator('ja');
      // A null or missing title is compared as empty text, which sorts before the others.
      const titles = rowsOf(host, EXTRACT.PURCHASED_PRODUCT_ALL.CODE, 10).map((r) => r.title ?? '');
      // Neighbours are compared, so equal titles may stand in either order.
      for (let i = 1; i < titles.length; i++) expect(collator.compare(titles[i - 1], titles[i])).toBeLessThanOrEqual(0);
      const dates = rowsOf(host, EXTRACT.PURCHASED_PRODUCT_ALL.CODE, 6).map((r) => r.orderDate);
      // Sorting and reversing work in place, so without the copy the list would be compared with
      // itself. A plain text sort is enough if the dates are written from year down to second.
      expect(dates).toEqual([...dates].sort().reverse());
      const series = rowsOf(host, EXTRACT.PURCHASED_PRODUCT_ALL.CODE, 2).filter((r) => r.seriesId === 100001);
      expect(series.map((r) => r.volume)).toEqual([...series.map((r) => r.volume)].sort((a, b) => a - b));
    });

    it('keeps private books out unless the filter asks for them, while the private mode is on', () => {
      // A fresh catalogue starts with the private mode on, and the checks below depend on it.
      expect(getCatalog(host).privateMode).toBe(true);
      for (const code of [11, 12, 3, 5, 13, 15, 17, 10, 14, 19]) {
        expect(
          rowsOf(host, code).some((r) => r.secret === 1),
          `filter ${code}`,
        ).toBe(false);
      }
      const privateRows = rowsOf(host, EXTRACT.PRIVATE.CODE);
      expect(privateRows.length).toBeGreaterThan(0);
      expect(privateRows.every((r) => r.secret === 1 && r.isTrashed === 0)).toBe(true);

      // With the mode off, secret books join the general list at the next request. The list for
      // adding private books still leaves them out, as they are private already.
      getCatalog(host).privateMode = false;
      expect(rowsOf(host, EXTRACT.PURCHASED_PRODUCT_ALL.CODE).some((r) => r.secret === 1)).toBe(true);
      expect(rowsOf(host, EXTRACT.PRIVATE_ADD_LIST.CODE).some((r) => r.secret === 1)).toBe(false);
    });

    it('shows trashed books only in the trash', () => {
      const trash = rowsOf(host, EXTRACT.TRASH.CODE, 9);
      expect(trash.length).toBeGreaterThan(0);
      expect(trash.every((r) => r.isTrashed === 1)).toBe(true);
      for (const code of [1, 2, 3, 4, 5, 8, 10, 11, 12, 13, 15, 16, 17, 18, 19]) {
        expect(
          rowsOf(host, code).some((r) => r.isTrashed === 1),
          `filter ${code}`,
        ).toBe(false);
      }
    });

    it('keeps the terminal tab to what is on the device', () => {
      const cloud = rowsOf(host, EXTRACT.PURCHASED_PRODUCT_ALL.CODE);
      const terminal = rowsOf(host, EXTRACT.PURCHASED_PRODUCT_ALL_TERMINAL.CODE);
      expect(terminal.length).toBeGreaterThan(0);
      expect(terminal.length).toBeLessThan(cloud.length);
      // On the device means any download status but 0, and contents of type 3 are left out
      // whatever their status.
      expect(terminal.every((r) => r.downloadStatus !== 0 && r.contentsType !== 3)).toBe(true);
      expect(cloud.some((r) => r.downloadStatus === 0)).toBe(true);
      const unreadTerminal = rowsOf(host, EXTRACT.UN_READ_TERMINAL.CODE);
      expect(unreadTerminal.every((r) => r.readDate === '' && r.downloadStatus !== 0)).toBe(true);
      expect(rowsOf(host, EXTRACT.SCRAPBOOK_ONLY_TERMINAL.CODE).every((r) => r.contentsType === 2)).toBe(true);
      expect(rowsOf(host, EXTRACT.BOOK_ONLY.CODE).some((r) => r.contentsType === 2)).toBe(false);
    });

    it('selects reserved books and store books by their own codes', () => {
      // Index 3 is the fourth of the seven flags, so a text such as 0001000 passes.
      expect(rowsOf(host, EXTRACT.RESERVED.CODE).every((r) => r.unreadableReasonBit[3] === '1')).toBe(true);
      const store = rowsOf(host, EXTRACT.NO_PURCHASED.CODE);
      expect(store.length).toBeGreaterThan(0);
      expect(store.every((r) => r.orderStatus === 0)).toBe(true);
      expect(rowsOf(host, EXTRACT.PURCHASED_PRODUCT_ALL.CODE).some((r) => r.orderStatus === 0)).toBe(false);
    });

    it("carries the user's collections in each row's tags", () => {
      const catalog = getCatalog(host);
      // The same list is asked before and after the change, so the second answer must be made from
      // the current collections and not from an earlier result.
      const code = rowsOf(host, 11)[0]?.contentsCode;
      const tag = catalog.createUserTag('読みかけ');
      catalog.addToUserTag(tag.tagCode, [code]);
      const row = rowsOf(host, 11).find((r) => r.contentsCode === code);
      // Own collections carry attributeType 2 and share the list with the master tags. The next
      // check makes sure that adding one does not push out the others.
      expect(row.tagList).toContainEqual(expect.objectContaining({ tagCode: tag.tagCode, attributeType: 2 }));
      expect(row.tagList.some((t: any) => t.attributeCode === 'TAG0000003')).toBe(true);
    });

    it('answers malformed requests with a failure and never throws', () => {
      // Apart from the empty record, each one breaks a single thing: no paging, a negative offset,
      // a limit in words, a filter sent as text, an unknown filter, a sort type that is no number.
      // The text '11' is refused and not converted.
      const bad = [
        {},
        { filter: 11 },
        { filter: 11, paging: { offset: -1, limit: 10 }, sortType: 1 },
        { filter: 11, paging: { offset: 0, limit: 'ten' }, sortType: 1 },
        { filter: '11', paging: { offset: 0, limit: 10 }, sortType: 1 },
        { filter: 99, paging: { offset: 0, limit: 10 }, sortType: 1 },
        { filter: 11, paging: { offset: 0, limit: 10 }, sortType: 'x' },
      ];
      for (const record of bad) {
        const answer = ask(host, FIND, record);
        expect(answer?.common, JSON.stringify(record)).toMatchObject({ success: 0, errorCode: 950 });
      }
      // These two lines carry no readable record, so there is no callback to answer and only the
      // absence of errors is checked. The second ends in a cut percent sequence, on which
      // decodeURIComponent throws.
      host.receive(FIND);
      host.receive(`${FIND}?%E0%A4%A`);
      vi.runAllTimers();
      expect(host.callErrors).toEqual([]);
    });
  });

  describe('filter counts', () => {
    it('counts each asked filter like the list does, in the order asked, leaving unknown codes out', () => {
      const answer = ask(host, SUMMARY, { filters: [11, 3, 5, 15, 17, 99, 8] });
      expect(answer?.common.success).toBe(1);
      // Seven filters are asked and six rows come back. The unknown 99 is dropped without failing
      // the request, and 8 keeps its place at the end.
      expect(answer?.data.map((r: any) => r.filterId)).toEqual([11, 3, 5, 15, 17, 8]);
      for (const row of answer?.data ?? []) {
        // A limit of 1 is enough, because the total does not depend on the page.
        expect(row.totalCount).toBe(find(host, row.filterId, 0, 1)?.data.paging.totalCount);
      }
      expect(ask(host, SUMMARY, { filters: 8 })?.common.success).toBe(0);
    });
  });

  describe('contents status', () => {
    it('answers the known owned contents by code or by sku, leaving others out', () => {
      const catalog = getCatalog(host);
      const book = catalog.owned().find((c) => c.contentsType === 0 && c.downloadStatus === 3);
      const storeOnly = catalog.store()[0];
      // Of the three codes only the owned book is answered; the unknown and the store-only one are
      // left out without an error.
      const byCode = ask(host, STATUS, { contentsCodes: [book?.contentsCode, 'C999999999', storeOnly?.contentsCode] });
      expect(byCode?.data).toHaveLength(1);
      expect(byCode?.data[0]).toMatchObject({
        contentsCode: book?.contentsCode,
        sku: book?.sku,
        downloadStatus: 3,
        contentsFilesize: book?.contentsFileSize,
        ticketFilesize: book?.ticketFileSize,
      });
      // The answer spells the size keys with a small s in size, unlike the catalogue record. This
      // check catches a handler that passes the record on as it is.
      expect(byCode?.data[0]).not.toHaveProperty('contentsFileSize');
      const bySku = ask(host, STATUS, { skus: [book?.sku, storeOnly?.sku] });
      expect(bySku?.data.map((r: any) => r.contentsCode)).toEqual([book?.contentsCode]);
      // An empty list of codes is a valid question with an empty answer, while a request with
      // neither codes nor skus is a parameter error.
      expect(ask(host, STATUS, { contentsCodes: [] })?.data).toEqual([]);
      expect(ask(host, STATUS, {})?.common).toMatchObject({ success: 0, errorCode: 950 });
    });
  });

  describe('private setting and account', () => {
    it('reports the private mode in the settings tree', () => {
      const tree = ask(host, 'setting://list', {})?.data;
      const setting = tree?.find((c: any) => c.categoryCode === 'C00000005')?.settingList[0];
      expect(setting).toMatchObject({ settingId: 20, config: { value: 1 } });
      // The setting must be worked out from the private mode at each request: true gives 1 and
      // false gives 0.
      getCatalog(host).privateMode = false;
      const again = ask(host, 'setting://list', {})?.data[0].settingList[0];
      expect(again.config.value).toBe(0);
    });

    it('answers the account call, and fails it while offline', () => {
      const answer = ask(host, 'shelf://remote/connect', { urlCode: 'APBR1014', input: {} });
      expect(answer?.common.success).toBe(1);
      expect(typeof answer?.data.userName).toBe('string');
      // Being offline is a switch on the running host. The request still gets an answer, one with
      // code 900 and network 2, so it can be told apart from the 950 of a bad parameter.
      host.faults.offline = true;
      expect(ask(host, 'shelf://remote/connect', { urlCode: 'APBR1014', input: {} })?.common).toMatchObject({
        success: 0,
        errorCode: 900,
        network: 2,
      });
    });
  });
});
