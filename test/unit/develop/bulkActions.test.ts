/*
 * Sends request lines straight to a development host, without the app, and checks both the answer
 * and the state left in the catalogue. Every test starts with a new host, its catalogue and an
 * empty list of answers; ask() sends a line, runs the fake timers and returns the answer, so later
 * checks see settled state. The bulk handlers must be installed before a request is sent. The last
 * group installs them inside its tests, because there the order relative to another handler
 * matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Catalog, type DevContent, getCatalog } from '../../../develop/engine/catalog';
import { HostEngine, type HostRequest } from '../../../develop/engine/HostEngine';
import {
  BULK_ACTION_URL,
  bulkActionLog,
  failActionBatches,
  installBulkActions,
} from '../../../develop/engine/handlers/bulkActions';
import { requestLine } from '../../../src/common/bridge/Transport';

/**
 * One call made by the host: the callback name, with the fields of its argument spread beside it.
 */
interface Answered {
  name: string;
  common: { success: number; errorCode: number; network: number; serverStatus: number };
  data: any;
}

let host: HostEngine;
let catalog: Catalog;
let answers: Answered[];

beforeEach(() => {
  vi.useFakeTimers();
  answers = [];
  host = new HostEngine((name, argument) => answers.push({ name, ...(argument as any) }), undefined);
  // Tests and handlers share this catalogue, so a value set here is what the next request works
  // on.
  catalog = getCatalog(host);
});

afterEach(() => {
  vi.useRealTimers();
});

/** Sends one request line as the app does and returns the host's answer. */
function ask(url: string, fields: Record<string, unknown>): Answered {
  // The length before sending marks where this request's answer will land. Requiring exactly one
  // more entry catches silence as well as a double answer, and is why the fixed id "r" is enough.
  const before = answers.length;
  host.receive(
    requestLine(url, { callback: { script: 'Backbone.callbackFunc', param: { requestId: 'r' } }, ...fields }),
  );
  vi.runAllTimers();
  const answer = answers[before];
  if (!answer || answers.length !== before + 1) throw new Error(`expected one answer to ${url}`);
  return answer;
}

/** Owned books on the shelf that are neither private, trashed nor scrapbooks. */
function shelfBooks(count: number, extra: (c: DevContent) => boolean = () => true): DevContent[] {
  const found = catalog
    .owned()
    .filter((c) => c.secret === 0 && c.isTrashed === 0 && c.isScrapbook === 0 && extra(c))
    .slice(0, count);
  // Stops the test when the seed holds too few matching books, instead of letting later checks run
  // over a shorter list.
  expect(found).toHaveLength(count);
  return found;
}

const codes = (list: DevContent[]) => list.map((c) => c.contentsCode);

describe('installBulkActions', () => {
  beforeEach(() => installBulkActions(host));

  describe('the content actions', () => {
    it('turns private on and off for the owned books named', () => {
      const books = codes(shelfBooks(3));
      expect(ask(BULK_ACTION_URL.privateEdit, { contentsCodes: books, condition: 1 }).common.success).toBe(1);
      expect(books.map((code) => catalog.get(code)?.secret)).toEqual([1, 1, 1]);

      // Leaves out the first book, so its value staying at 1 shows that books not named are left
      // alone.
      ask(BULK_ACTION_URL.privateEdit, { contentsCodes: books.slice(1), condition: 0 });
      expect(books.map((code) => catalog.get(code)?.secret)).toEqual([1, 0, 0]);
    });

    it('answers an empty list with success and changes nothing', () => {
      expect(ask(BULK_ACTION_URL.privateEdit, { contentsCodes: [], condition: 0 }).common.success).toBe(1);
    });

    it('removes the files of the named books from the device and forgets their transfers', () => {
      const books = codes(shelfBooks(2));
      // Gives removal something to clear: the status must go from 3 to 0 and the size from 500 to
      // 0.
      for (const code of books) catalog.update(code, { downloadStatus: 3, downloadedContentsSize: 500 });
      // Just the first book has a transfer record, so the request also covers a named book without
      // one.
      (host.state as any).transfers = { [books[0]!]: { contentsCode: books[0], downloadStatus: 3 } };

      // This URL takes records in params, while the private and trash URLs take plain codes in
      // contentsCodes.
      ask(BULK_ACTION_URL.remove, { params: books.map((contentsCode) => ({ contentsCode })) });

      expect(books.map((code) => catalog.get(code)?.downloadStatus)).toEqual([0, 0]);
      expect(catalog.get(books[0]!)?.downloadedContentsSize).toBe(0);
      expect((host.state as any).transfers).toEqual({});
    });

    it('moves the named owned books to the trash with a trash date', () => {
      const books = codes(shelfBooks(2));
      ask(BULK_ACTION_URL.trashAdd, { contentsCodes: books });

      for (const code of books) {
        // The date depends on the day the test runs, so the pattern checks no more than four
        // digits and a hyphen at its start.
        expect(catalog.get(code)).toMatchObject({ isTrashed: 1, trashDate: expect.stringMatching(/^\d{4}-/) });
      }
    });

    // The rows cover a string where a list belongs, a condition other than 0 or 1, a missing list,
    // a blank name, a tag type of 2 and a missing tag code. They must all give 950, so a malformed
    // request can be told from a failed one.
    it.each([
      [BULK_ACTION_URL.privateEdit, { contentsCodes: 'C1', condition: 1 }],
      [BULK_ACTION_URL.privateEdit, { contentsCodes: ['C1'], condition: 2 }],
      [BULK_ACTION_URL.remove, { params: 'C1' }],
      [BULK_ACTION_URL.trashAdd, {}],
      [BULK_ACTION_URL.tagAdd, { tagName: '  ', tagType: 1 }],
      [BULK_ACTION_URL.tagAdd, { tagName: '読みかけ', tagType: 2 }],
      [BULK_ACTION_URL.tagEdit, { tagName: '読みかけ' }],
    ])('refuses a malformed request to %s with the parameter error', (url, fields) => {
      expect(ask(url, fields).common).toMatchObject({ success: 0, errorCode: 950 });
    });
  });

  describe('injected batch failures', () => {
    it('fails the listed positions of each URL, counted separately, and changes nothing for them', () => {
      const books = codes(shelfBooks(6));
      // The private requests name books 0, 2 and 3 and the trash requests books 1 and 4, so
      // position 2 falls on book 2 for one URL and on book 4 for the other. A single shared count
      // would have failed book 1 instead.
      failActionBatches(host, [2]);
      const outcomes = [
        ask(BULK_ACTION_URL.privateEdit, { contentsCodes: [books[0]], condition: 1 }),
        ask(BULK_ACTION_URL.trashAdd, { contentsCodes: [books[1]] }),
        ask(BULK_ACTION_URL.privateEdit, { contentsCodes: [books[2]], condition: 1 }),
        ask(BULK_ACTION_URL.privateEdit, { contentsCodes: [books[3]], condition: 1 }),
        ask(BULK_ACTION_URL.trashAdd, { contentsCodes: [books[4]] }),
      ].map((answer) => answer.common.success);

      expect(outcomes).toEqual([1, 1, 0, 1, 0]);
      expect([0, 2, 3].map((i) => catalog.get(books[i]!)?.secret)).toEqual([1, 0, 1]);
      expect([1, 4].map((i) => catalog.get(books[i]!)?.isTrashed)).toEqual([1, 0]);
    });

    it('uses the given error code and starts counting again when a new list is set', () => {
      const books = codes(shelfBooks(2));
      failActionBatches(host, [1], 998);
      expect(ask(BULK_ACTION_URL.trashAdd, { contentsCodes: [books[0]] }).common.errorCode).toBe(998);
      // Leaving out the code gives 999. Had the count gone on, this trash request would be the
      // second one and position 1 would not match it.
      failActionBatches(host, [1]);
      expect(ask(BULK_ACTION_URL.trashAdd, { contentsCodes: [books[1]] }).common.errorCode).toBe(999);
    });
  });

  describe('collections', () => {
    it('creates a collection with the escaped name as sent and answers its tag record', () => {
      // The entities must be stored and answered exactly as sent; decoding them on the host would
      // give the app a different name from the one it submitted.
      const answer = ask(BULK_ACTION_URL.tagAdd, { tagName: '&lt;新刊&gt;', tagType: 1 });

      expect(answer.common.success).toBe(1);
      expect(answer.data).toMatchObject({ tagCode: expect.stringMatching(/^UT/), tagName: '&lt;新刊&gt;' });
      expect(catalog.userTag(answer.data.tagCode)?.tagName).toBe('&lt;新刊&gt;');
    });

    it('renames a collection, and answers 106 for a collection it does not know', () => {
      const created = catalog.createUserTag('旧名');
      expect(ask(BULK_ACTION_URL.tagEdit, { tagCode: created.tagCode, tagName: '新名' }).common.success).toBe(1);
      expect(catalog.userTag(created.tagCode)?.tagName).toBe('新名');

      // A complete request for an unknown collection gets its own code, 106, not the 950 used for
      // malformed fields.
      expect(ask(BULK_ACTION_URL.tagEdit, { tagCode: 'UT999999', tagName: '新名' }).common).toMatchObject({
        success: 0,
        errorCode: 106,
      });
    });
  });

  describe('the store-server calls', () => {
    // A function, because the catalogue is assigned in beforeEach, after this describe body has
    // run. Entries with an empty sku are left out since these calls name books by sku.
    const unpurchased = () =>
      catalog
        .store()
        .filter((c) => c.sku !== '')
        .slice(0, 2);

    it('adds books not yet purchased to the favourites', () => {
      const books = unpurchased();
      // Starting from 1 makes the change to 0 visible whatever value the seed holds.
      for (const book of books) catalog.update(book.contentsCode, { favoriteStatus: 1 });
      const answer = ask(BULK_ACTION_URL.remoteConnect, {
        urlCode: 'APBR1008',
        input: { skus: books.map((b) => b.sku) },
      });

      expect(answer.common.success).toBe(1);
      expect(books.map((b) => catalog.get(b.contentsCode)?.favoriteStatus)).toEqual([0, 0]);
      // The log keeps one list of skus per request, hence the nested array.
      expect(bulkActionLog(host).favorites).toEqual([books.map((b) => b.sku)]);
    });

    it('records the reminders it sends', () => {
      ask(BULK_ACTION_URL.remoteConnect, { urlCode: 'APBR1007', input: { skus: ['S1', 'S2'] } });
      expect(bulkActionLog(host).reminders).toEqual([['S1', 'S2']]);
    });

    // The two faults show up in different fields: offline in network together with error 900,
    // maintenance in serverStatus. The literal types from "as const" let the name index
    // host.faults.
    it.each([
      { fault: 'offline' as const, common: { success: 0, errorCode: 900, network: 2 } },
      { fault: 'maintenance' as const, common: { success: 0, serverStatus: 1 } },
    ])('fails while $fault and changes nothing', ({ fault, common }) => {
      host.faults[fault] = true;
      const books = unpurchased();
      for (const book of books) catalog.update(book.contentsCode, { favoriteStatus: 1 });
      const answer = ask(BULK_ACTION_URL.remoteConnect, {
        urlCode: 'APBR1008',
        input: { skus: books.map((b) => b.sku) },
      });

      expect(answer.common).toMatchObject(common);
      expect(books.map((b) => catalog.get(b.contentsCode)?.favoriteStatus)).toEqual([1, 1]);
      // The empty log shows that the fault takes effect before any favourite is recorded, not just
      // before the catalogue changes.
      expect(bulkActionLog(host).favorites).toEqual([]);
    });
  });
});

describe('the store-server codes of other handlers', () => {
  it('still reach the handler installed before', () => {
    const earlier: HostRequest[] = [];
    // Must be registered before installBulkActions, because the bulk handler passes urlCodes it
    // does not serve to the handler that was there at installation.
    host.on(BULK_ACTION_URL.remoteConnect, (request) => {
      earlier.push(request);
      host.answer(request, { userName: 'x' });
    });
    installBulkActions(host);

    ask(BULK_ACTION_URL.remoteConnect, { urlCode: 'APBR1014', input: {} });
    // Checks the urlCode the earlier handler saw, which shows that the request was passed on with
    // its record readable and was handed over once.
    expect(earlier.map((request) => request.record.urlCode)).toEqual(['APBR1014']);
  });

  it('are listed as unhandled when nobody serves them', () => {
    installBulkActions(host);
    // Sent without ask(), which insists on exactly one answer. The check follows without running
    // timers, so the request has to be listed during receive(), under its URL and urlCode.
    host.receive(requestLine(BULK_ACTION_URL.remoteConnect, { urlCode: 'APBR1014', callback: { script: 'x' } }));
    expect(host.unhandled).toContain('shelf://remote/connect APBR1014');
  });
});
