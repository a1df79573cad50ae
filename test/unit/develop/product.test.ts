/*
 * Covers two requests for a product record: the device's own, which knows owned books, and the
 * store's, sent through the remote address with a `urlCode`. Both run through `ask`, which tags a
 * request with an id, runs the timers and finds the answer carrying that id. The faults on
 * `host.faults` show how the two differ: the device record survives offline and maintenance, the
 * store record does not. The last group checks that store codes the product handler does not serve
 * are passed on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCatalog } from '../../../develop/engine/catalog';
import { HostEngine } from '../../../develop/engine/HostEngine';
import { BOOK_DETAIL_URL, installProduct, REMOTE_CONNECT_URL } from '../../../develop/engine/handlers/product';

/**
 * The parts of an answer that the tests read. The id under `callback.param` comes back from the
 * request and pairs the two; `data` is loose because it may be a record or null.
 */
interface Answer {
  callback: { param: { requestId: string } };
  common: { success: number; errorCode: number; network: number; serverStatus: number };
  data: any;
}

describe('the development host: product-page records', () => {
  let host: HostEngine;
  let answers: Answer[];
  // Not reset between tests, so the ids run on as R1, R2 and so forth and never repeat.
  let seq = 0;

  beforeEach(() => {
    vi.useFakeTimers();
    answers = [];
    host = new HostEngine((name, argument) => {
      // Keeps only calls to the function that `ask` names in its requests, so that other calls
      // cannot be taken for an answer.
      if (name === 'Backbone.callbackFunc') answers.push(argument as Answer);
    }, undefined);
    installProduct(host);
  });
  afterEach(() => vi.useRealTimers());

  /** Sends one request line as the app does and returns the host's answer to it. */
  function ask(url: string, fields: Record<string, unknown>): Answer | undefined {
    const requestId = `R${++seq}`;
    // `fields` is spread last, so a test passing its own `callback` would replace the one with the
    // id, and the lookup below would fail.
    const record = { callback: { script: 'Backbone.callbackFunc', param: { requestId } }, ...fields };
    host.receive(`${url}?${encodeURIComponent(JSON.stringify(record))}`);
    vi.runAllTimers();
    // Gives undefined when no answer carries the id, which is why callers add `!` where they
    // expect one.
    return answers.find((entry) => entry.callback.param.requestId === requestId);
  }

  // Looked up at each use because `beforeEach` replaces the host, and the catalogue belongs to a
  // host.
  const catalog = () => getCatalog(host);
  // Relies on the seeded catalogue holding at least one owned book of type 0 that is no scrapbook;
  // otherwise the tests stop on undefined.
  const ownedBook = () =>
    catalog()
      .owned()
      .find((c) => c.contentsType === 0 && c.isScrapbook === 0)!;
  const storeBook = () => catalog().store()[0]!;

  describe('"shelf://book/detail/get"', () => {
    it('answers an owned book with its device record', () => {
      const book = ownedBook();
      const answer = ask(BOOK_DETAIL_URL, { contentsCode: book.contentsCode, isNextBook: 0 })!;
      expect(answer.common).toMatchObject({ success: 1, errorCode: 0 });
      expect(answer.data).toMatchObject({
        contentsCode: book.contentsCode,
        sku: book.sku,
        orderStatus: book.orderStatus,
        downloadStatus: book.downloadStatus,
        tagList: book.tagList,
      });
      // The size differs from book to book, so only its unit at the end is checked.
      expect(answer.data.specList).toEqual([{ specType: 'EBOOK00004', specValue: expect.stringMatching(/MB$/) }]);
      expect(answer.data.nextProduct).toBeUndefined();
    });

    it('adds the next volume when asked for it', () => {
      // Finds an owned book whose successor exists: volume 2 qualifies if volume 3 of the same
      // series is in the catalogue. The successor is sought in `all()`, so it need not be owned.
      const first = catalog()
        .owned()
        .find(
          (c) =>
            c.seriesId &&
            catalog()
              .all()
              .some((n) => n.seriesId === c.seriesId && n.volume === c.volume + 1),
        )!;
      const answer = ask(BOOK_DETAIL_URL, { contentsCode: first.contentsCode, isNextBook: 1 })!;
      expect(answer.data.nextProduct.sku).toEqual(expect.any(String));
      expect(answer.data.nextProduct.volume).toBe(first.volume + 1);
    });

    it('still gives the record offline, reporting the missing network', () => {
      host.faults.offline = true;
      const answer = ask(BOOK_DETAIL_URL, { contentsCode: ownedBook().contentsCode, isNextBook: 0 })!;
      // A failure that still carries data: the app can show the owned book while learning that the
      // network is missing.
      expect(answer.common).toMatchObject({ success: 0, errorCode: 900, network: 2 });
      expect(answer.data.contentsCode).toBe(ownedBook().contentsCode);
    });

    it('answers in maintenance: the device needs no store', () => {
      host.faults.maintenance = true;
      expect(ask(BOOK_DETAIL_URL, { contentsCode: ownedBook().contentsCode })!.common).toMatchObject({
        success: 1,
        serverStatus: 0,
      });
    });

    // The fields are functions because this table is built while the tests are being collected,
    // before `beforeEach` has made a host. Calling `storeBook()` directly here would find none.
    it.each<[string, () => Record<string, unknown>, number]>([
      ['no content code', () => ({}), 950],
      ['an unknown code', () => ({ contentsCode: 'NOPE' }), 106],
      ['a book only in the store', () => ({ contentsCode: storeBook().contentsCode }), 106],
    ])('fails for %s', (_case, fields, errorCode) => {
      const answer = ask(BOOK_DETAIL_URL, fields())!;
      expect(answer.common).toMatchObject({ success: 0, errorCode });
      expect(answer.data).toBeNull();
    });
  });

  describe('"APBR1006"', () => {
    // An undefined `input` is dropped by `JSON.stringify`, so the case without input sends a
    // record that lacks the key altogether.
    const storeAsk = (input: unknown) => ask(REMOTE_CONNECT_URL, { urlCode: 'APBR1006', input });

    it('answers a book not yet bought without the device fields', () => {
      const book = storeBook();
      const answer = storeAsk({ sku: book.sku, isNextBook: 0 })!;
      expect(answer.common).toMatchObject({ success: 1, errorCode: 0 });
      // The device fields are present with empty or zero values, so the app reads the same shape
      // as for an owned book.
      expect(answer.data).toMatchObject({
        sku: book.sku,
        contentsCode: '',
        orderStatus: 0,
        downloadStatus: 0,
        orderDate: '',
      });
    });

    it('knows the order of a book the user owns', () => {
      const book = ownedBook();
      // The same store request gives the content code and order status once the book is owned.
      expect(storeAsk({ sku: book.sku, isNextBook: 0 })!.data).toMatchObject({
        contentsCode: book.contentsCode,
        orderStatus: book.orderStatus,
      });
    });

    // The second column is the key set on `host.faults`; `as const` keeps it a literal type so
    // that it can index the object. Maintenance is recognised by `serverStatus`, not by an error
    // code.
    it.each([
      ['offline', 'offline', { success: 0, errorCode: 900, network: 2 }],
      ['in maintenance', 'maintenance', { success: 0, serverStatus: 1 }],
    ] as const)('fails %s without data', (_case, fault, common) => {
      host.faults[fault] = true;
      const answer = storeAsk({ sku: storeBook().sku, isNextBook: 0 })!;
      expect(answer.common).toMatchObject(common);
      expect(answer.data).toBeNull();
    });

    it.each([
      ['an unknown sku', { sku: 'NOPE' }, 106],
      ['no input', undefined, 950],
    ])('fails for %s', (_case, input, errorCode) => {
      expect(storeAsk(input)!.common).toMatchObject({ success: 0, errorCode });
    });
  });

  describe('other store-server codes', () => {
    it('go to the handler installed before', () => {
      // Needs its own engine: `before` has to be registered ahead of `installProduct`, which the
      // shared host has already been through.
      const engine = new HostEngine(() => {}, undefined);
      const before = vi.fn();
      engine.on(REMOTE_CONNECT_URL, before);
      installProduct(engine);
      engine.receive(`${REMOTE_CONNECT_URL}?${encodeURIComponent(JSON.stringify({ urlCode: 'APBR1014', input: {} }))}`);
      // Registering the product handler on the same address must not cut off the earlier one.
      expect(before).toHaveBeenCalledTimes(1);
    });

    it('are recorded as unhandled when nobody serves them', () => {
      ask(REMOTE_CONNECT_URL, { urlCode: 'APBR9999', input: {} });
      // The entry joins address and code, since the address alone would not tell which code was
      // asked for.
      expect(host.unhandled).toContain(`${REMOTE_CONNECT_URL} APBR9999`);
    });
  });
});
