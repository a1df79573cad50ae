/*
 * The tests send list fetches, record fetches and saves through hostRequest, pick up what the
 * watched host received, and play the host's reply with answer(). A request normally settles as
 * ok, error or stale, reported both to its onOutcome handler and through the returned promise.
 * Along the way an answer may fill a Backbone list or model and move the shared App state:
 * offline, maintenance, time zone and refresh flags. Because that state is global, it is reset
 * before each test, and the host watch is started anew and stopped afterwards.
 */
import Backbone from 'backbone';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../src/common/App';
import type { BridgeCommon, BridgeRequest, ParamsCallback } from '../../../src/common/bridge/BridgeTypes';
import { nextId } from '../../../src/common/bridge/FunctionQueue';
import { ExecuteModel, type HostOutcome, hostRequest } from '../../../src/logic/HostRequest';
import { answer, FAILED, OK, requestIdOf, resetAppState, watchHost } from './bridgeHarness';

const LIST_URL = 'shelf://contents/library/find';
/**
 * This url gets special treatment when the network is missing: a fetch from it may still settle ok
 * with the data that came along.
 */
const DETAIL_URL = 'shelf://book/detail/get';

class Book extends Backbone.Model {}
// Backbone reads idAttribute while its constructor runs, and a class field would be assigned only
// afterwards, so it has to sit on the prototype. It makes contentsCode the identity by which lists
// match records.
Book.prototype.idAttribute = 'contentsCode';
class BookList extends Backbone.Collection<Book> {}
// Needed so that raw records given to the list become Book models, keyed by contentsCode.
BookList.prototype.model = Book;

/**
 * Builds a new callback and param on each call, because sending writes the request id into them; a
 * shared object would carry one test's id into the next request.
 */
function request(extra: Partial<BridgeRequest> = {}): BridgeRequest {
  return { callback: { script: 'Backbone.callbackFunc', param: {} }, ...extra };
}

function codes(list: BookList): unknown[] {
  return list.map((book) => book.get('contentsCode'));
}

/** Records every outcome a request settles with, and its kinds in order. */
function outcomes() {
  const seen: HostOutcome<any>[] = [];
  return {
    seen,
    // Closes over the array and needs no "this", so a test can spread the whole recorder into the
    // request options.
    onOutcome: (outcome: HostOutcome<any>) => {
      seen.push(outcome);
    },
    kinds: () => seen.map((outcome) => outcome.kind),
  };
}

describe('hostRequest', () => {
  let host: ReturnType<typeof watchHost>;

  beforeEach(() => {
    resetAppState();
    host = watchHost();
  });
  afterEach(() => host.stop());

  // Sends a list fetch and hands back its recorder, the host's latest message and the promise.
  // After a refused request nothing new was sent, so "sent" is then the message of an earlier
  // request. Unless told otherwise the list is replaced, not appended to.
  function fetchList(list: BookList, cb = outcomes(), options: { group?: number; replace?: boolean } = {}) {
    const settled = hostRequest.fetchList({
      url: LIST_URL,
      request: request(),
      group: options.group,
      into: list,
      replace: options.replace ?? true,
      onOutcome: cb.onOutcome,
    });
    return { cb, sent: host.last(), settled };
  }

  describe('sending a request', () => {
    // An empty text or a missing param cannot hold a property, so sending has to put a record
    // there before it writes the id.
    it.each<[string, BridgeRequest['callback']]>([
      ['an empty param record', { script: 'Backbone.callbackFunc', param: {} }],
      ['an empty param text', { script: 'Backbone.callbackFunc', param: '' }],
      ['no param', { script: 'Backbone.callbackFunc' }],
    ])('writes the request id into the callback record with %s', (_case, callback) => {
      const sentRequest: BridgeRequest = { callback, params: { offset: 0 } };
      hostRequest.fetchRecord({ url: LIST_URL, request: sentRequest });
      expect(host.sent).toHaveLength(1);
      expect(host.last().url).toBe(LIST_URL);
      // The caller's own object goes to the host, not a copy, so the id written into it is visible
      // to the caller as well.
      expect(host.last().request).toBe(sentRequest);
      expect(requestIdOf(host.last())).toMatch(/^\d{14}000\d{4}$/);
      expect(host.last().request.params).toEqual({ offset: 0 });
    });

    it('refuses a request of an older group: stale within the call and nothing sent', async () => {
      // The older id must be drawn first; sending under the newer one then makes it too low to be
      // accepted.
      const older = nextId();
      const newer = nextId();
      fetchList(new BookList(), outcomes(), { group: newer });
      const refused = fetchList(new BookList(), outcomes(), { group: older });
      // Checked before any await, which proves that the handler ran during the call itself. The
      // refused flag separates this from a request that was sent and later superseded.
      expect(refused.cb.seen).toEqual([{ kind: 'stale', refused: true }]);
      expect(host.sent).toHaveLength(1);
      await expect(refused.settled).resolves.toEqual({ kind: 'stale', refused: true });
    });

    it('clears apiCalling when the answer arrives', () => {
      const { sent } = fetchList(new BookList());
      // Set after sending, so only the answer can be what clears it.
      App.apiCalling = true;
      answer(sent, OK, []);
      expect(App.apiCalling).toBe(false);
    });
  });

  describe('a current answer', () => {
    it('fills the list, then settles ok with the list and the data, within the answer call', async () => {
      const list = new BookList();
      const cb = outcomes();
      let filledWhenSettled: unknown[] = [];
      const record = cb.onOutcome;
      // Replaced before the fetch is made, since the helper reads onOutcome at that moment. The
      // wrapper copies the list's codes at the instant of settling, which shows that the fill came
      // first.
      cb.onOutcome = (outcome) => {
        filledWhenSettled = codes(list);
        record(outcome);
      };
      const { sent, settled } = fetchList(list, cb);
      const data = [{ contentsCode: 'A' }, { contentsCode: 'B' }];
      answer(sent, OK, data);
      // Settled synchronously inside the answer call, after the fill.
      expect(cb.kinds()).toEqual(['ok']);
      expect(codes(list)).toEqual(['A', 'B']);
      expect(filledWhenSettled).toEqual(['A', 'B']);
      expect(cb.kinds()).toEqual(['ok']);
      // Without a reader the answer's data is passed on as it came, and total and API type stay
      // undefined.
      expect(cb.seen[0]).toMatchObject({ kind: 'ok', into: list, data, total: undefined, apiType: undefined });
      expect((cb.seen[0] as { answer: { common: unknown } }).answer.common).toMatchObject({ timeZone: 'Asia/Tokyo' });
      // The promise yields the very object the handler received, not an equal one.
      await expect(settled).resolves.toBe(cb.seen[0]);
    });

    it('leaves the list untouched on failure and settles error with the error code and the answer', () => {
      const list = new BookList([{ contentsCode: 'A' }]);
      const { cb, sent } = fetchList(list);
      // The failed answer deliberately carries a record, Z: it must not reach the list, yet it
      // stays readable on the outcome's answer.
      answer(sent, { ...FAILED, errorCode: 702, serverStatus: 0 }, [{ contentsCode: 'Z' }]);
      expect(codes(list)).toEqual(['A']);
      expect(cb.kinds()).toEqual(['error']);
      expect(cb.seen[0]).toMatchObject({ kind: 'error', into: list, errorCode: 702, serverStatus: 0 });
      expect((cb.seen[0] as { answer: { data: unknown } }).answer.data).toEqual([{ contentsCode: 'Z' }]);
    });

    it("hands the reader's data, total count and API type to the caller", () => {
      const list = new BookList();
      const cb = outcomes();
      // A reader turns the raw response into what gets filled and reported. Here the host sends {
      // rows: [...] }, and only the inner array reaches the list and the outcome's data.
      const reader: ParamsCallback = (resp) => ({
        processData: (resp.data as { rows: unknown[] }).rows,
        totalCount: 42,
        apiType: 1,
      });
      hostRequest.fetchList({ url: LIST_URL, request: request(), into: list, read: reader, replace: true, ...cb });
      answer(host.last(), OK, { rows: [{ contentsCode: 'A' }] });
      expect(codes(list)).toEqual(['A']);
      expect(cb.seen[0]).toMatchObject({ kind: 'ok', data: [{ contentsCode: 'A' }], total: 42, apiType: 1 });
    });

    it('settles once even when the outcome handler throws, and the throw stays inside', () => {
      const cb = outcomes();
      const throwing = vi.fn(() => {
        throw new Error('caller bug');
      });
      hostRequest.fetchList({
        url: LIST_URL,
        request: request(),
        into: new BookList(),
        replace: true,
        onOutcome: throwing,
      });
      // The handler runs inside the answer call, so an error that was not caught would surface
      // here, in the host's path.
      expect(() => answer(host.last(), OK, [])).not.toThrow();
      expect(throwing).toHaveBeenCalledTimes(1);
      expect(cb.seen).toEqual([]);
    });
  });

  describe('a stale answer', () => {
    // Being stale changes what the caller is told, not whether data is stored: a success still
    // puts A into the list, a failure leaves it empty, and both report only stale with refused
    // false.
    it.each([
      ['success', OK],
      ['failure', FAILED],
    ])('after a %s fills as a current one would, then settles only stale', (outcome, common) => {
      const group = nextId();
      const list = new BookList();
      const first = fetchList(list, outcomes(), { group });
      // The first request is already out when this newer group overtakes it, so it is superseded
      // rather than refused.
      fetchList(new BookList(), outcomes(), { group: nextId() });
      answer(first.sent, common, [{ contentsCode: 'A' }]);
      expect(codes(list)).toEqual(outcome === 'success' ? ['A'] : []);
      expect(first.cb.seen).toEqual([{ kind: 'stale', refused: false }]);
    });

    it('is made stale by a later request of the same group that is out at the same time', () => {
      const group = nextId();
      const first = fetchList(new BookList(), outcomes(), { group });
      const second = fetchList(new BookList(), outcomes(), { group });
      // Answering in sending order shows that the second request's departure, not its answer, made
      // the first one stale.
      answer(first.sent, OK, []);
      answer(second.sent, OK, []);
      expect(first.cb.kinds()).toEqual(['stale']);
      expect(second.cb.kinds()).toEqual(['ok']);
    });
  });

  describe('settling exactly once', () => {
    it.each([
      ['list fetch, success', 'list', OK, 'ok'],
      ['list fetch, failure', 'list', FAILED, 'error'],
      ['record fetch, success', 'record', OK, 'ok'],
      ['record fetch, failure', 'record', FAILED, 'error'],
      ['record save, success', 'save', OK, 'ok'],
      ['record save, failure', 'save', FAILED, 'error'],
    ] as const)('%s: settles %s once, also when the host answers twice', (_case, kind, common, expected) => {
      const cb = outcomes();
      if (kind === 'list') {
        hostRequest.fetchList({ url: LIST_URL, request: request(), into: new BookList(), replace: true, ...cb });
      } else if (kind === 'record') {
        // The record operations are given no target here and still settle, unlike a list fetch
        // whose target is null.
        hostRequest.fetchRecord({ url: LIST_URL, request: request(), ...cb });
      } else {
        hostRequest.save({ url: LIST_URL, request: request(), ...cb });
      }
      const sent = host.last();
      answer(sent, common, []);
      // The second answer is a success in all rows, so after a failure a repeated settling would
      // show up as an extra "ok".
      answer(sent, OK, []);
      expect(cb.kinds()).toEqual([expected]);
    });

    it('writes a console line and settles nothing when the target is missing', () => {
      // The local name hides the global console, hence the access through globalThis. Calling
      // plain console.log's object here would hit the constant before it is initialised.
      const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => {});
      const cb = outcomes();
      hostRequest.fetchList({
        url: LIST_URL,
        request: request(),
        into: null as unknown as BookList,
        replace: true,
        ...cb,
      });
      answer(host.last(), OK, []);
      expect(console).toHaveBeenCalledWith('CallbackLogic#execCollectionFetchFn() collection is null');
      expect(cb.seen).toEqual([]);
    });
  });

  describe('filling a list by identity', () => {
    // The list starts as A, B, C and the answer holds C, A, D. Replacing drops B and takes the
    // answer's order, giving C, A, D. Appending keeps the existing order and adds only the unknown
    // D at the end.
    it.each([
      ['replace', true, ['C', 'A', 'D']],
      ['append', false, ['A', 'B', 'C', 'D']],
    ])('%s: the list holds %j', (_case, remove, expected) => {
      const list = new BookList([{ contentsCode: 'A', title: 'old' }, { contentsCode: 'B' }, { contentsCode: 'C' }]);
      const bookA = list.get('A');
      const { sent } = fetchList(list, outcomes(), { replace: remove });
      answer(sent, OK, [{ contentsCode: 'C' }, { contentsCode: 'A', title: 'new' }, { contentsCode: 'D' }]);
      expect(codes(list)).toEqual(expected);
      // A matching record is merged into the existing model rather than swapped for a new one, so
      // views or code holding bookA see the new title.
      expect(list.get('A')).toBe(bookA);
      expect(bookA?.get('title')).toBe('new');
    });

    // A success with undefined data counts as an empty result: replacing leaves nothing, appending
    // changes nothing.
    it.each([
      ['replace empties the list', true, []],
      ['append keeps it', false, ['A']],
    ])('a successful answer without data: %s', (_case, remove, expected) => {
      const list = new BookList([{ contentsCode: 'A' }]);
      const { sent } = fetchList(list, outcomes(), { replace: remove });
      answer(sent, OK, undefined);
      expect(codes(list)).toEqual(expected);
    });

    it('sends the usual change notifications', () => {
      const list = new BookList([{ contentsCode: 'A' }, { contentsCode: 'B' }]);
      const seen: string[] = [];
      // Backbone splits the names at spaces and passes the model first for each of these events. A
      // reports a change of title, B its removal and C its addition.
      list.on('add remove change', (model: Book) => seen.push(String(model.get('contentsCode'))));
      const { sent } = fetchList(list);
      answer(sent, OK, [{ contentsCode: 'A', title: 'x' }, { contentsCode: 'C' }]);
      // Sorted because the test cares which models were reported, not in which order.
      expect(seen.sort()).toEqual(['A', 'B', 'C']);
    });
  });

  describe('filling a record', () => {
    it.each([
      ['fetch', 'fetchRecord'],
      ['save', 'save'],
    ] as const)('%s keeps the fields the data lacks', (_case, operation) => {
      // "kept" does not occur in the answer and must survive, which shows that the data is merged
      // into the model without clearing it first.
      const model = new ExecuteModel({ kept: 1, changed: 'old' });
      const cb = outcomes();
      hostRequest[operation]({ url: LIST_URL, request: request(), into: model, ...cb });
      answer(host.last(), OK, { changed: 'new', added: true });
      expect(model.toJSON()).toEqual({ kept: 1, changed: 'new', added: true });
      expect(cb.seen).toHaveLength(1);
      expect(cb.seen[0]).toMatchObject({ kind: 'ok', into: model, data: { changed: 'new', added: true } });
      expect((cb.seen[0] as { answer: { data: unknown } }).answer.data).toEqual({ changed: 'new', added: true });
    });

    // The same failed answer, code 900 with network 2 and some data, is sent each time. Only a
    // fetch from the detail url turns it into ok and fills the model; a save to that url, or a
    // fetch from another, settles error and leaves the model empty.
    it.each([
      ['a detail fetch that failed for want of network', 'fetchRecord', DETAIL_URL, 'ok'],
      ['a detail save that failed for want of network', 'save', DETAIL_URL, 'error'],
      ['another fetch that failed for want of network', 'fetchRecord', LIST_URL, 'error'],
    ] as const)('%s settles %s', (_case, operation, url, expected) => {
      const model = new ExecuteModel();
      const cb = outcomes();
      hostRequest[operation]({ url, request: request(), into: model, ...cb });
      answer(host.last(), { ...FAILED, errorCode: 900, network: 2 }, { title: 'cached' });
      expect(cb.kinds()).toEqual([expected]);
      expect(model.get('title')).toBe(expected === 'ok' ? 'cached' : undefined);
    });
  });

  describe('offline, maintenance and time zone', () => {
    // One row describes the App state laid over the reset defaults, the answer's common part, the
    // API type reported by the reader, and the state expected afterwards. The "refreshed" value
    // stands for all list flags together, and "log" is given only where a line is expected.
    interface Case {
      name: string;
      before: { offline?: boolean; maintenance?: boolean; timezone?: string };
      common: BridgeCommon;
      apiType?: number;
      after: { offline: boolean; maintenance: boolean; timezone: string; refreshed: boolean };
      log?: string;
    }
    // The rules in these rows are independent of each other. Offline moves only with API type 2:
    // code 900 turns it on, and an answer without it turns it off and marks the lists. Maintenance
    // follows serverStatus on failed answers, but a success ends it even with serverStatus 1, and
    // then the lists stay unmarked. The time zone changes on success or failure alike, though an
    // empty or unknown name leaves the previous one in place.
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
      // Runs after the reset in beforeEach, so fields a row leaves out keep their defaults.
      Object.assign(App, before);
      // The reader is the way the API type gets into the answer's handling; rows without one pass
      // undefined.
      const reader: ParamsCallback = (resp) => ({ processData: resp.data, apiType });
      hostRequest.fetchRecord({ url: LIST_URL, request: request(), read: reader });
      answer(host.last(), common, {});
      expect({ offline: App.offline, maintenance: App.maintenance, timezone: App.timezone }).toEqual({
        offline: after.offline,
        maintenance: after.maintenance,
        timezone: after.timezone,
      });
      // Storage is taken out because its flag has to stay false even when the lists are marked for
      // refresh.
      const { storage, ...lists } = App.refresh;
      const flags = [lists.home, lists.library.cloud, lists.library.terminal, lists.latest];
      flags.push(lists.privateContents, lists.collection, lists.innerCollection);
      // Seven matches the four flags above plus the three pushed; a newly added list flag needs a
      // change in both places.
      expect(flags).toEqual(Array(7).fill(after.refreshed));
      expect(storage).toBe(false);
      // Rows without a log text do not check that the log stayed silent.
      if (log) expect(host.logs).toContain(log);
    });

    it('moves the state on a stale answer too', () => {
      const group = nextId();
      const first = fetchList(new BookList(), outcomes(), { group });
      fetchList(new BookList(), outcomes(), { group: nextId() });
      // One failed answer tests two changes at once: serverStatus 1 turns maintenance on and the
      // zone moves to Asia/Seoul, although the caller hears only stale.
      answer(first.sent, { ...FAILED, serverStatus: 1, timeZone: 'Asia/Seoul' }, []);
      expect(App.maintenance).toBe(true);
      expect(App.timezone).toBe('Asia/Seoul');
      expect(first.cb.kinds()).toEqual(['stale']);
    });
  });
});
