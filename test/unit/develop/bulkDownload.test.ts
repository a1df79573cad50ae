/*
 * Checks the development host's download, resume, trash recovery, free download and thumbnail
 * handlers, first with hand-built request lines and then through the app's own handlers. In the
 * first half the host's calls are recorded and looked up by request id; in the second they go to
 * the globally published callback, as for the running app. Fake timers bring the answers, while
 * the transfer engine gets a ManualClock of its own as scheduler. The bulk handlers need that same
 * engine, so it is created first, and it is disposed of after every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Catalog, type DevContent, getCatalog } from '../../../develop/engine/catalog';
import { makeGlobalCaller } from '../../../develop/engine/globals';
import { HostEngine } from '../../../develop/engine/HostEngine';
import { BULK_URL, failBatches, installBulkDownload } from '../../../develop/engine/handlers/bulkDownload';
import { installTransfers, ManualClock, type TransferEngine } from '../../../develop/engine/transfers';
import { App } from '../../../src/common/App';
import { installCallbackFunc } from '../../../src/common/bridge/callbackFunc';
import { Constants } from '../../../src/constants/Constants';
import { SCREEN_EVENTS } from '../../../src/constants/screenEvents';
import { installBulkDownloadHandlers } from '../../../src/logic/common/bulkDownloadHandlers';
import { ContentModel } from '../../../src/models/ContentModel';

const EV = Constants.EVENTS.COMMON_LOGIC;

interface Call {
  name: string;
  argument: any;
}

/**
 * Puts the record after the "?" as percent-encoded JSON, so that "&" or "?" inside a value cannot
 * be taken for part of the URL. For example, line('u', { a: 1 }) gives u?%7B%22a%22%3A1%7D.
 */
function line(url: string, record: unknown): string {
  return `${url}?${encodeURIComponent(JSON.stringify(record))}`;
}

/**
 * The host returns the callback object in its answer, which is how answerTo() finds the answer by
 * id. The fields are spread last, so one named callback would replace this one.
 */
function request(url: string, fields: Record<string, unknown>, id: string): string {
  return line(url, { callback: { script: 'Backbone.callbackFunc', param: { requestId: id } }, ...fields });
}

function codeRecords(codes: string[]): Array<{ contentsCode: string }> {
  return codes.map((contentsCode) => ({ contentsCode }));
}

describe('the development host: bulk, trash, free and thumbnail downloads', () => {
  let host: HostEngine;
  let engine: TransferEngine;
  let catalog: Catalog;
  let calls: Call[];

  function answerTo(id: string): Call | undefined {
    // Returns the first match, so ids must differ within a test. Calls without a request id are
    // skipped, and undefined means that no answer has come yet.
    return calls.find((call) => call.argument?.callback?.param?.requestId === id);
  }

  function first(predicate: (content: DevContent) => boolean): DevContent {
    const found = catalog.all().find(predicate);
    // Throwing names the cause when the seed has no match, instead of failing later on a property
    // of undefined.
    if (!found) throw new Error('no such content in the seed');
    return found;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    calls = [];
    host = new HostEngine((name, argument) => calls.push({ name, argument }), undefined);
    engine = installTransfers(host, { scheduler: new ManualClock() });
    installBulkDownload(host, engine);
    catalog = getCatalog(host);
  });
  afterEach(() => {
    engine.dispose();
    vi.useRealTimers();
  });

  describe('download and resume batches', () => {
    it('fails exactly the listed batches, counted from when the list was set, and starts the others', () => {
      // The spy still runs the real method, so the test records the calls without changing what
      // the host does.
      const start = vi.spyOn(engine, 'start');
      failBatches(host, [2], 701);
      host.receive(request(BULK_URL.download, { params: codeRecords(['A1', 'A2']) }, 'r1'));
      host.receive(request(BULK_URL.download, { params: codeRecords(['A3']) }, 'r2'));
      host.receive(request(BULK_URL.resume, { params: codeRecords(['A4']) }, 'r3'));
      vi.runOnlyPendingTimers();
      expect(answerTo('r1')?.argument.common.success).toBe(1);
      expect(answerTo('r2')?.argument.common).toMatchObject({ success: 0, errorCode: 701 });
      expect(answerTo('r3')?.argument.common.success).toBe(1);
      // The failed batch with A3 never reaches start. Neither does the resumed A4, although its
      // request is answered with success.
      expect(start.mock.calls).toEqual([[['A1', 'A2']]]);
    });

    it('starts counting again when a new list is set', () => {
      failBatches(host, [1]);
      host.receive(request(BULK_URL.download, { params: codeRecords(['A1']) }, 'r1'));
      // If the count carried on, the next request would be number 2 and succeed; the expected
      // failure proves the restart.
      failBatches(host, [1]);
      host.receive(request(BULK_URL.download, { params: codeRecords(['A2']) }, 'r2'));
      vi.runOnlyPendingTimers();
      expect(answerTo('r1')?.argument.common).toMatchObject({ success: 0, errorCode: 999 });
      expect(answerTo('r2')?.argument.common).toMatchObject({ success: 0, errorCode: 999 });
    });

    it('refuses params that are not a list of records', () => {
      host.receive(request(BULK_URL.download, { params: 'A1' }, 'r1'));
      vi.runOnlyPendingTimers();
      expect(answerTo('r1')?.argument.common).toMatchObject({ success: 0, errorCode: 950 });
    });
  });

  describe('trash recovery', () => {
    it('takes the listed books out of the trash', () => {
      const trashed = catalog.all().filter((content) => content.isTrashed === 1);
      const codes = trashed.slice(0, 2).map((content) => content.contentsCode);
      // The unknown code shows that one unmatched entry neither fails the batch nor keeps the
      // listed books in the trash.
      host.receive(request(BULK_URL.trashRecover, { contentsCodes: [...codes, 'UNKNOWN'] }, 'r1'));
      vi.runOnlyPendingTimers();
      expect(answerTo('r1')?.argument.common.success).toBe(1);
      expect(codes.map((code) => catalog.get(code)?.isTrashed)).toEqual([0, 0]);
    });

    it('leaves the books in the trash when the batch is made to fail', () => {
      const code = first((content) => content.isTrashed === 1).contentsCode;
      failBatches(host, [1]);
      host.receive(request(BULK_URL.trashRecover, { contentsCodes: [code] }, 'r1'));
      vi.runOnlyPendingTimers();
      expect(answerTo('r1')?.argument.common.success).toBe(0);
      // The injected failure has to come before the catalogue is touched, otherwise the app would
      // be told of a failure that had partly happened.
      expect(catalog.get(code)?.isTrashed).toBe(1);
    });
  });

  describe('free download', () => {
    it('orders a free store book, answers its code and starts its download', () => {
      const book = first((c) => c.orderStatus === 0 && c.price === 0 && c.contentsType !== 3);
      const start = vi.spyOn(engine, 'start');
      host.receive(request(BULK_URL.freeDownload, { params: { sku: [book.sku] } }, 'r1'));
      vi.runOnlyPendingTimers();
      expect(answerTo('r1')?.argument.data).toEqual([{ status: 0, contentsCode: book.contentsCode }]);
      // Ordering moves the book from 0 to 2, the same value by which the rows below pick a book
      // already owned.
      expect(catalog.get(book.contentsCode)?.orderStatus).toBe(2);
      expect(start).toHaveBeenCalledWith([book.contentsCode]);
    });

    it.each([
      ['a priced book', (c: DevContent) => c.orderStatus === 0 && c.price > 0, 2],
      ['a book already owned', (c: DevContent) => c.orderStatus === 2, 1],
    ])('answers the result code for %s without ordering', (_what, predicate, status) => {
      const book = first(predicate);
      // The sku is a plain string here and a list in the test above; the handler accepts both.
      host.receive(request(BULK_URL.freeDownload, { params: { sku: book.sku } }, 'r1'));
      vi.runOnlyPendingTimers();
      expect(answerTo('r1')?.argument.data[0].status).toBe(status);
      expect(catalog.get(book.contentsCode)?.orderStatus).toBe(book.orderStatus);
    });

    // The preparations are functions because the host does not exist yet when the table is built.
    // Rows without fields ask for a free book from the seed. A missing network still answers
    // success 1 and reports 98 inside the data, while maintenance and a missing sku fail in common
    // and give no data entry.
    it.each([
      ['an unknown sku', () => undefined, { params: { sku: ['NOPE'] } }, { success: 1 }, 4],
      ['no network', () => (host.faults.offline = true), undefined, { success: 1 }, 98],
      ['maintenance', () => (host.faults.maintenance = true), undefined, { success: 0, serverStatus: 1 }, undefined],
      ['no sku', () => undefined, { params: {} }, { success: 0, errorCode: 950 }, undefined],
    ])('answers %s', (_what, prepare, fields, common, status) => {
      prepare();
      const book = first((c) => c.orderStatus === 0 && c.price === 0);
      host.receive(request(BULK_URL.freeDownload, fields ?? { params: { sku: [book.sku] } }, 'r1'));
      vi.runOnlyPendingTimers();
      const answer = answerTo('r1')?.argument;
      expect(answer.common).toMatchObject(common);
      // Just the entry is optional: data itself must be present even in a failed answer, or this
      // line would throw.
      expect(answer.data[0]?.status).toBe(status);
      expect(catalog.get(book.contentsCode)?.orderStatus).toBe(0);
    });
  });

  it('answers a thumbnail fetch through its own function name', () => {
    const book = first(() => true);
    // Built with line() because this callback has its own function name and an empty param.
    // Without a request id answerTo() cannot find the answer, so the recorded calls are checked
    // directly.
    host.receive(
      line(BULK_URL.thumbnail, {
        callback: { script: 'Backbone.redownloadThumbnailCallbackFunc', param: '' },
        params: { contentsCode: book.contentsCode },
      }),
    );
    vi.runOnlyPendingTimers();
    expect(calls).toHaveLength(1);
    expect(calls[0]?.name).toBe('Backbone.redownloadThumbnailCallbackFunc');
    expect(calls[0]?.argument.common.success).toBe(1);
  });
});

describe('the app against the development host', () => {
  let host: HostEngine;
  let engine: TransferEngine;
  // Looks up the host at the time of the event, and is kept in a constant so that afterEach can
  // remove this same listener.
  const toHost = (url: string, record: unknown) => host.receive(line(url, record));

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Publishes the callback globally, where the host's caller looks it up by name; without it the
    // answers would end up in callErrors.
    installCallbackFunc();
    App.maintenance = false;
    App.offline = false;
    host = new HostEngine(
      makeGlobalCaller(globalThis, (name) => host.callErrors.push(`${name}: not published`)),
      undefined,
    );
    engine = installTransfers(host, { scheduler: new ManualClock() });
    installBulkDownload(host, engine);
    installBulkDownloadHandlers();
    App.on(EV.DATA_PROCESS, toHost);
  });
  afterEach(() => {
    App.off(EV.DATA_PROCESS, toHost);
    // The handlers' functions are not at hand here, so all listeners of the two events are
    // dropped. Otherwise the next installation would add a second set and each action would run
    // twice.
    App.off(SCREEN_EVENTS.COMMON_LOGIC.ALL_ITEM_DOWNLOAD_PROCESS);
    App.off(SCREEN_EVENTS.COMMON_LOGIC.TRASH_CONTENTS_DOWNLOAD);
    engine.dispose();
    vi.useRealTimers();
  });

  it('sends every batch of a bulk download although the host fails the second', () => {
    // The number in the code tells the batch: Z0 is in the first, Z100 opens the second and Z200
    // the third.
    const books = Array.from({ length: 250 }, (_, i) =>
      new ContentModel().updateSilently({
        contentsCode: `Z${i}`,
        orderStatus: 2,
        readStatus: 1,
        isSupported: 1,
        downloadStatus: 0,
      }),
    );
    failBatches(host, [2]);
    const done = vi.fn();
    App.trigger(SCREEN_EVENTS.COMMON_LOGIC.ALL_ITEM_DOWNLOAD_PROCESS, books, done);
    vi.runAllTimers();
    const batches = host.requests.filter((r) => r.url === BULK_URL.download);
    expect(batches.map((r) => r.record.params.length)).toEqual([100, 100, 50]);
    expect(done).toHaveBeenCalledTimes(1);
    expect(engine.statusOf('Z0')?.downloadStatus).toBe(1);
    // No transfer exists for the failed batch, yet the third one was sent and started, and the
    // caller is told once at the end.
    expect(engine.statusOf('Z100')).toBeUndefined();
    expect(engine.statusOf('Z200')?.downloadStatus).toBe(1);
    // An empty list shows that the host found every callback name it tried to call.
    expect(host.callErrors).toEqual([]);
  });

  it('takes a trashed catalogue book out of the trash and starts its download', () => {
    const catalog = getCatalog(host);
    const trashed = catalog.all().find((c) => c.isTrashed === 1 && c.contentsType !== 3);
    if (!trashed) throw new Error('no trashed book in the seed');
    const record = new ContentModel().updateSilently({ contentsCode: trashed.contentsCode, isTrashed: 1 });
    let agree: (() => void) | undefined;
    const onConfirm = (...args: unknown[]) => {
      // The agreeing action is the sixth argument of the dialog event. Keeping it lets the test
      // play the user who confirms.
      agree = args[5] as () => void;
    };
    // Has to listen before the trigger, since the dialog event is expected during it and agree is
    // called directly afterwards.
    App.on(EV.CONFIRM2_BUTTON_DIALOG, onConfirm);
    const done = vi.fn();
    App.trigger(SCREEN_EVENTS.COMMON_LOGIC.TRASH_CONTENTS_DOWNLOAD, record, false, 'search', done);
    agree?.();
    vi.runAllTimers();
    App.off(EV.CONFIRM2_BUTTON_DIALOG, onConfirm);
    expect(catalog.get(trashed.contentsCode)?.isTrashed).toBe(0);
    // The app's record is a separate object from the catalogue entry, so both are checked to show
    // that the two sides agree.
    expect(record.get('isTrashed')).toBe(0);
    expect(engine.statusOf(trashed.contentsCode)?.downloadStatus).toBe(1);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
