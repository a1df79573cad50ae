/*
 * Sends requests through CallbackLogic to a watched host, plays back the host's answers by hand
 * and checks what follows: which callback runs, what the list or record holds, and how the shared
 * App state moves. A case keeps the request it sent and answers it when it suits, so it can send a
 * newer one first and make the earlier answer stale. Group numbers from nextId decide which
 * request is current. App is one object for the whole file, so its state is reset before each
 * case.
 */
import Backbone from 'backbone';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../src/common/App';
import type { BridgeCommon, BridgeRequest, ParamsCallback } from '../../../src/common/bridge/BridgeTypes';
import { nextId } from '../../../src/common/bridge/FunctionQueue';
import { CallbackLogic, ExecuteModel } from '../../../src/logic/CallbackLogic';
import { answer, FAILED, OK, requestIdOf, resetAppState, watchHost } from './bridgeHarness';

const LIST_URL = 'shelf://contents/library/find';
/**
 * With this address a fetch, unlike a save, still takes the data of an answer that failed for want
 * of network.
 */
const DETAIL_URL = 'shelf://book/detail/get';

class Book extends Backbone.Model {}
// Set on the prototype, because Backbone's constructor reads it while setting the first
// attributes; a class field would be filled in after that. The same goes for model on the list
// below, which is needed when records are passed to the constructor.
Book.prototype.idAttribute = 'contentsCode';
class BookList extends Backbone.Collection<Book> {}
BookList.prototype.model = Book;

/**
 * Makes a new record per call: sending writes the request id into callback, and a shared one would
 * carry the id of an earlier request.
 */
function request(extra: Partial<BridgeRequest> = {}): BridgeRequest {
  return { callback: { script: 'Backbone.callbackFunc', param: {} }, ...extra };
}

function codes(list: BookList): unknown[] {
  return list.map((book) => book.get('contentsCode'));
}

function callbacks() {
  return { success: vi.fn(), error: vi.fn(), stop: vi.fn() };
}

describe('CallbackLogic', () => {
  const logic = new CallbackLogic();
  let host: ReturnType<typeof watchHost>;

  beforeEach(() => {
    resetAppState();
    host = watchHost();
  });
  afterEach(() => host.stop());

  // Reads host.last() straight after sending, so the caller keeps hold of its own request even
  // when others follow. A refused request sends nothing, so sent would then not be the caller's
  // own; the case on refusal calls the logic directly.
  function fetchList(list: BookList, cb = callbacks(), options: { group?: number; remove?: boolean } = {}) {
    logic.execCollectionFetchFn(
      options.group,
      list,
      null,
      cb.success,
      cb.error,
      cb.stop,
      options.remove ?? true,
      request(),
      LIST_URL,
    );
    return { cb, sent: host.last() };
  }

  describe('sending a request', () => {
    it.each<[string, BridgeRequest['callback']]>([
      ['an empty param record', { script: 'Backbone.callbackFunc', param: {} }],
      ['an empty param text', { script: 'Backbone.callbackFunc', param: '' }],
      ['no param', { script: 'Backbone.callbackFunc' }],
    ])('writes the request id into the callback record with %s', (_case, callback) => {
      const sentRequest: BridgeRequest = { callback, params: { offset: 0 } };
      logic.execModelFetchFn(undefined, new ExecuteModel(), null, null, null, null, sentRequest, LIST_URL);
      expect(host.sent).toHaveLength(1);
      expect(host.last().url).toBe(LIST_URL);
      // The very object passed in is sent, not a copy, so the id also appears in the caller's own
      // record.
      expect(host.last().request).toBe(sentRequest);
      expect(requestIdOf(host.last())).toMatch(/^\d{14}000\d{4}$/);
      expect(host.last().request.params).toEqual({ offset: 0 });
    });

    it('refuses a request of an older group: stop at once and nothing sent', () => {
      // Numbers from nextId grow, so the one taken first is the older. The newer group has to send
      // before it, since that is what outdates the older one; the single request the host saw is
      // the newer one's.
      const older = nextId();
      const newer = nextId();
      fetchList(new BookList(), callbacks(), { group: newer });
      const cb = callbacks();
      logic.execCollectionFetchFn(
        older,
        new BookList(),
        null,
        cb.success,
        cb.error,
        cb.stop,
        true,
        request(),
        LIST_URL,
      );
      expect(cb.stop).toHaveBeenCalledTimes(1);
      expect(host.sent).toHaveLength(1);
    });

    it('clears apiCalling when the answer arrives', () => {
      const { sent } = fetchList(new BookList());
      // Set after sending, so that the false below can come only from the answer.
      App.apiCalling = true;
      answer(sent, OK, []);
      expect(App.apiCalling).toBe(false);
    });
  });

  describe('a current answer', () => {
    it('fills the list, then calls success with the list, the data and the options', () => {
      const list = new BookList();
      const { cb, sent } = fetchList(list);
      const data = [{ contentsCode: 'A' }, { contentsCode: 'B' }];
      answer(sent, OK, data);
      expect(codes(list)).toEqual(['A', 'B']);
      expect(cb.success).toHaveBeenCalledTimes(1);
      expect(cb.success).toHaveBeenCalledWith(
        list,
        data,
        expect.objectContaining({ processSuccess: true, currentProcess: true, remove: true, timezone: 'Asia/Tokyo' }),
      );
      expect(cb.error).not.toHaveBeenCalled();
      expect(cb.stop).not.toHaveBeenCalled();
    });

    it('leaves the list untouched on failure and calls error with the error code', () => {
      const list = new BookList([{ contentsCode: 'A' }]);
      const { cb, sent } = fetchList(list);
      // The answer carries data although it failed: Z must not get into the list, and the callback
      // receives undefined in place of the data.
      answer(sent, { ...FAILED, errorCode: 702 }, [{ contentsCode: 'Z' }]);
      expect(codes(list)).toEqual(['A']);
      expect(cb.error).toHaveBeenCalledWith(
        list,
        undefined,
        expect.objectContaining({ processSuccess: false, processErrorCode: 702 }),
      );
      expect(cb.success).not.toHaveBeenCalled();
      expect(cb.stop).not.toHaveBeenCalled();
    });

    it("hands the reader's total count and API type to the caller", () => {
      const list = new BookList();
      const success = vi.fn();
      // The reader turns the raw answer into what the logic works with: the rows go into the list,
      // while totalCount and apiType travel on in the options, the third argument of success.
      const reader: ParamsCallback = (resp) => ({
        processData: (resp.data as { rows: unknown[] }).rows,
        totalCount: 42,
        apiType: 1,
      });
      logic.execCollectionFetchFn(undefined, list, reader, success, null, null, true, request(), LIST_URL);
      answer(host.last(), OK, { rows: [{ contentsCode: 'A' }] });
      expect(codes(list)).toEqual(['A']);
      expect(success.mock.calls[0]?.[2]).toMatchObject({ totalCount: 42, apiType: 1 });
    });
  });

  describe('a stale answer', () => {
    it.each([
      ['success', OK],
      ['failure', FAILED],
    ])('after a %s fills as a current one would, then runs only stop', (outcome, common) => {
      const group = nextId();
      const list = new BookList();
      const first = fetchList(list, callbacks(), { group });
      // A request of a newer group goes out before the first is answered, which makes the first
      // answer stale. The list is filled on success all the same; staleness changes the callback,
      // not the data.
      fetchList(new BookList(), callbacks(), { group: nextId() });
      answer(first.sent, common, [{ contentsCode: 'A' }]);
      expect(codes(list)).toEqual(outcome === 'success' ? ['A'] : []);
      expect(first.cb.stop).toHaveBeenCalledTimes(1);
      expect(first.cb.success).not.toHaveBeenCalled();
      expect(first.cb.error).not.toHaveBeenCalled();
    });

    it('is made stale by a later request of the same group that is out at the same time', () => {
      const group = nextId();
      const first = fetchList(new BookList(), callbacks(), { group });
      // Same group number, so here the later sending alone outdates the first request.
      const second = fetchList(new BookList(), callbacks(), { group });
      answer(first.sent, OK, []);
      answer(second.sent, OK, []);
      expect(first.cb.stop).toHaveBeenCalledTimes(1);
      expect(second.cb.success).toHaveBeenCalledTimes(1);
    });
  });

  describe('callers without a success or error callback', () => {
    // A list fetch falls back to stop when the callback it would run is absent; a record fetch
    // stays silent, though it was given stop too.
    it.each([
      ['list fetch, success, no success callback', 'list', OK, 'stop'],
      ['list fetch, failure, no error callback', 'list', FAILED, 'stop'],
      ['record fetch, success, no success callback', 'record', OK, 'nothing'],
      ['record fetch, failure, no error callback', 'record', FAILED, 'nothing'],
    ])('%s: runs %s', (_case, kind, common, expected) => {
      const stop = vi.fn();
      if (kind === 'list') {
        logic.execCollectionFetchFn(undefined, new BookList(), null, null, null, stop, true, request(), LIST_URL);
      } else {
        logic.execModelFetchFn(undefined, new ExecuteModel(), null, null, null, stop, request(), LIST_URL);
      }
      answer(host.last(), common, []);
      expect(stop).toHaveBeenCalledTimes(expected === 'stop' ? 1 : 0);
    });

    it('writes a console line and calls nothing when the target is missing', () => {
      const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => {});
      const cb = callbacks();
      logic.execCollectionFetchFn(undefined, null, null, cb.success, cb.error, cb.stop, true, request(), LIST_URL);
      answer(host.last(), OK, []);
      expect(console).toHaveBeenCalledWith('CallbackLogic#execCollectionFetchFn() collection is null');
      expect([cb.success, cb.error, cb.stop].every((fn) => fn.mock.calls.length === 0)).toBe(true);
    });
  });

  describe('filling a list by identity', () => {
    // The list starts as A, B, C and the answer is C, A, D. Replacing drops B and takes the order
    // of the answer; appending leaves the old places and adds D at the end.
    it.each([
      ['replace', true, ['C', 'A', 'D']],
      ['append', false, ['A', 'B', 'C', 'D']],
    ])('%s: the list holds %j', (_case, remove, expected) => {
      const list = new BookList([{ contentsCode: 'A', title: 'old' }, { contentsCode: 'B' }, { contentsCode: 'C' }]);
      // Kept to show that the record is merged into the same object: title changes from old to
      // new, and whoever holds bookA sees it.
      const bookA = list.get('A');
      const { sent } = fetchList(list, callbacks(), { remove });
      answer(sent, OK, [{ contentsCode: 'C' }, { contentsCode: 'A', title: 'new' }, { contentsCode: 'D' }]);
      expect(codes(list)).toEqual(expected);
      expect(list.get('A')).toBe(bookA);
      expect(bookA?.get('title')).toBe('new');
    });

    // Absent data counts as an empty list: that removes what was there when replacing and changes
    // nothing when appending.
    it.each([
      ['replace empties the list', true, []],
      ['append keeps it', false, ['A']],
    ])('a successful answer without data: %s', (_case, remove, expected) => {
      const list = new BookList([{ contentsCode: 'A' }]);
      const { sent } = fetchList(list, callbacks(), { remove });
      answer(sent, OK, undefined);
      expect(codes(list)).toEqual(expected);
    });

    it('sends the usual change notifications', () => {
      const list = new BookList([{ contentsCode: 'A' }, { contentsCode: 'B' }]);
      const seen: string[] = [];
      // A is changed, B removed and C added, one event each. The order of the events is left open,
      // so the codes are sorted before comparing.
      list.on('add remove change', (model: Book) => seen.push(String(model.get('contentsCode'))));
      const { sent } = fetchList(list);
      answer(sent, OK, [{ contentsCode: 'A', title: 'x' }, { contentsCode: 'C' }]);
      expect(seen.sort()).toEqual(['A', 'B', 'C']);
    });
  });

  describe('filling a record', () => {
    it.each([
      ['fetch', 'execModelFetchFn'],
      ['save', 'execModelSaveFn'],
    ] as const)('%s keeps the fields the data lacks', (_case, operation) => {
      const model = new ExecuteModel({ kept: 1, changed: 'old' });
      const success = vi.fn();
      logic[operation](undefined, model, null, success, null, null, request(), LIST_URL);
      // The data are laid over the record: changed is overwritten, added is new, and kept stays,
      // although the answer does not mention it.
      answer(host.last(), OK, { changed: 'new', added: true });
      expect(model.toJSON()).toEqual({ kept: 1, changed: 'new', added: true });
      expect(success).toHaveBeenCalledWith(
        model,
        { changed: 'new', added: true },
        expect.objectContaining({ apiCallbackData: { changed: 'new', added: true } }),
      );
    });

    it.each([
      ['a detail fetch that failed for want of network', 'execModelFetchFn', DETAIL_URL, 'success'],
      ['a detail save that failed for want of network', 'execModelSaveFn', DETAIL_URL, 'error'],
      ['another fetch that failed for want of network', 'execModelFetchFn', LIST_URL, 'error'],
    ] as const)('%s runs %s', (_case, operation, url, expected) => {
      const model = new ExecuteModel();
      const cb = callbacks();
      logic[operation](undefined, model, null, cb.success, cb.error, cb.stop, request(), url);
      // The same answer goes to the three rows, so the outcome depends on operation and address
      // alone. The cached title is written just where the failure is treated as a success.
      answer(host.last(), { ...FAILED, errorCode: 900, network: 2 }, { title: 'cached' });
      expect(cb.success).toHaveBeenCalledTimes(expected === 'success' ? 1 : 0);
      expect(cb.error).toHaveBeenCalledTimes(expected === 'error' ? 1 : 0);
      expect(model.get('title')).toBe(expected === 'success' ? 'cached' : undefined);
    });
  });

  describe('offline, maintenance and time zone', () => {
    // before is laid over the reset App, and after is the state expected, including values that
    // should not move. A row without log makes no claim about the log.
    interface Case {
      name: string;
      before: { offline?: boolean; maintenance?: boolean; timezone?: string };
      common: BridgeCommon;
      apiType?: number;
      after: { offline: boolean; maintenance: boolean; timezone: string; refreshed: boolean };
      log?: string;
    }
    // Offline moves on answers with apiType 2: error 900 with network 2 turns it on, a later
    // answer without 900 turns it off. With apiType 1 or none it stays as it was. Maintenance
    // moves with apiType 1 too: a failed answer with serverStatus 1 turns it on, one with 0 ends
    // it, and a success ends it even with serverStatus 1. The lists are marked stale on the way
    // back from offline, and from maintenance when a failed answer ends it.
    const cases: Case[] = [
      {
        name: 'a failed server answer without network turns offline on',
        before: {},
        common: { ...FAILED, errorCode: 900, network: 2 },
        apiType: 2,
        after: { offline: true, maintenance: false, timezone: 'Asia/Tokyo', refreshed: false },
        log: 'CallbackLogic#checkOffline() App.offline false -> true',
      },
      {
        name: 'a later server answer without 900 turns it off and marks the lists stale',
        before: { offline: true },
        common: OK,
        apiType: 2,
        after: { offline: false, maintenance: false, timezone: 'Asia/Tokyo', refreshed: true },
        log: 'CallbackLogic#checkOffline() App.offline true -> false',
      },
      {
        name: 'a local answer never moves offline',
        before: { offline: true, maintenance: true },
        common: OK,
        apiType: 1,
        after: { offline: true, maintenance: false, timezone: 'Asia/Tokyo', refreshed: false },
      },
      {
        name: 'an answer without an API type never moves offline',
        before: {},
        common: { ...FAILED, errorCode: 900 },
        after: { offline: false, maintenance: false, timezone: 'Asia/Tokyo', refreshed: false },
      },
      {
        name: 'a failed answer in maintenance turns maintenance on',
        before: {},
        common: { ...FAILED, serverStatus: 1 },
        apiType: 1,
        after: { offline: false, maintenance: true, timezone: 'Asia/Tokyo', refreshed: false },
        log: 'CallbackLogic#checkMaintenance() App.maintenance false -> true',
      },
      {
        name: 'a later failed answer online ends maintenance and marks the lists stale',
        before: { maintenance: true },
        common: { ...FAILED, serverStatus: 0 },
        apiType: 1,
        after: { offline: false, maintenance: false, timezone: 'Asia/Tokyo', refreshed: true },
        log: 'CallbackLogic#checkMaintenance() App.maintenance true -> false',
      },
      {
        name: 'a successful answer ends maintenance without marking the lists',
        before: { maintenance: true },
        common: { ...OK, serverStatus: 1 },
        apiType: 1,
        after: { offline: false, maintenance: false, timezone: 'Asia/Tokyo', refreshed: false },
      },
      {
        name: 'a known zone is adopted',
        before: {},
        common: { ...OK, timeZone: 'America/New_York' },
        after: { offline: false, maintenance: false, timezone: 'America/New_York', refreshed: false },
      },
      {
        name: 'an empty zone keeps the previous one',
        before: { timezone: 'Europe/Paris' },
        common: { ...FAILED, timeZone: '' },
        after: { offline: false, maintenance: false, timezone: 'Europe/Paris', refreshed: false },
      },
      {
        name: 'a zone the platform does not know keeps the previous one',
        before: { timezone: 'Europe/Paris' },
        common: { ...OK, timeZone: 'Mars/Olympus_Mons' },
        after: { offline: false, maintenance: false, timezone: 'Europe/Paris', refreshed: false },
        log: 'CallbackLogic#timezone unknown zone [Mars/Olympus_Mons], keeping [Europe/Paris]',
      },
    ];

    it.each(cases)('$name', ({ before, common, apiType, after, log }) => {
      Object.assign(App, before);
      // The API type reaches the logic through the reader's result, so a row without one passes
      // undefined.
      const reader: ParamsCallback = (resp) => ({ processData: resp.data, apiType });
      const error = vi.fn();
      logic.execModelFetchFn(undefined, new ExecuteModel(), reader, vi.fn(), error, null, request(), LIST_URL);
      answer(host.last(), common, {});
      expect({ offline: App.offline, maintenance: App.maintenance, timezone: App.timezone }).toEqual({
        offline: after.offline,
        maintenance: after.maintenance,
        timezone: after.timezone,
      });
      // storage is taken out because it must stay false in every row, while the other flags move
      // together. The seven entries are written out by hand, so a flag added to App.refresh needs
      // an entry here and a higher count.
      const { storage, ...lists } = App.refresh;
      const flags = [lists.home, lists.library.cloud, lists.library.terminal, lists.latest];
      flags.push(lists.privateContents, lists.collection, lists.innerCollection);
      expect(flags).toEqual(Array(7).fill(after.refreshed));
      expect(storage).toBe(false);
      if (log) expect(host.logs).toContain(log);
    });

    it('moves the state on a stale answer too', () => {
      const group = nextId();
      const first = fetchList(new BookList(), callbacks(), { group });
      fetchList(new BookList(), callbacks(), { group: nextId() });
      // The second request has made this answer stale before it arrives; maintenance and time zone
      // move nonetheless, and the caller gets its stop.
      answer(first.sent, { ...FAILED, serverStatus: 1, timeZone: 'Asia/Seoul' }, []);
      expect(App.maintenance).toBe(true);
      expect(App.timezone).toBe('Asia/Seoul');
      expect(first.cb.stop).toHaveBeenCalledTimes(1);
    });
  });
});
