/*
 * Checks how a list fetch sent through hostRequest.fetchList() is settled when callbackFunc() gets
 * a malformed, repeated or late answer, or none at all, and how installCallbackFunc() publishes
 * that function on the global Backbone. The fetch tests send a request, then either hand
 * callbackFunc() an answer built from the recorded request or let a fake clock run out. They judge
 * the result by the outcome kinds, the records left in the list, the App flags and the log lines.
 * App is shared state, so it is reset and watched anew before each test.
 */
import Backbone from 'backbone';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../src/common/App';
import type { ParamsCallback } from '../../../src/common/bridge/BridgeTypes';
import { callbackFunc, installCallbackFunc } from '../../../src/common/bridge/callbackFunc';
import { nextId } from '../../../src/common/bridge/FunctionQueue';
import { Constants } from '../../../src/constants/Constants';
import { type HostOutcome, hostRequest } from '../../../src/logic/HostRequest';
import { answer, OK, requestIdOf, resetAppState, type SentRequest, watchHost } from './bridgeHarness';

const LIST_URL = 'shelf://contents/library/find';

class Book extends Backbone.Model {}
// Set on the prototype because a class field is assigned only after super() returns, and
// Backbone's constructor has by then already looked for the id in the attributes it was given. The
// same holds for the list's model below.
Book.prototype.idAttribute = 'contentsCode';
class BookList extends Backbone.Collection<Book> {}
BookList.prototype.model = Book;

/**
 * The cast checks nothing at run time: data of null throws a TypeError here, and rows of 'abc'
 * pass through unchanged. Two of the malformed cases below rely on exactly that.
 */
const readRows: ParamsCallback = (resp) => ({ processData: (resp.data as { rows: unknown }).rows, apiType: 2 });

describe('Backbone.callbackFunc', () => {
  let host: ReturnType<typeof watchHost>;

  beforeEach(() => {
    resetAppState();
    host = watchHost();
  });
  afterEach(() => host.stop());

  // Sends one fetch and returns while it still waits for its answer. The list starts with KEEP and
  // the fetch replaces, so the codes tell the cases apart: KEEP means untouched, while an applied
  // answer leaves only its own rows.
  function pendingListFetch() {
    const list = new BookList([{ contentsCode: 'KEEP' }]);
    const onOutcome = vi.fn<(outcome: HostOutcome<BookList>) => void>();
    const request = { callback: { script: 'Backbone.callbackFunc', param: {} } };
    hostRequest.fetchList({ url: LIST_URL, request, into: list, read: readRows, replace: true, onOutcome });
    const kinds = () => onOutcome.mock.calls.map(([outcome]) => outcome.kind);
    return { list, cb: { onOutcome, kinds }, sent: host.last() };
  }

  const idText = (sent: SentRequest) => requestIdOf(sent);

  describe('with malformed answers', () => {
    // Columns: case name, answer builder, expected end, start of the expected log line. The answer
    // is built by a function because the request id can be read only after the fetch is sent. The
    // truncated text still contains its id, so its request ends with an error; 'garbage' names no
    // request, so the fetch goes on waiting.
    it.each<[string, (sent: SentRequest) => unknown, 'error' | 'unmatched', string]>([
      [
        'a truncated JSON text that names its request',
        (sent) => `{"callback":{"param":{"requestId":"${idText(sent)}"}},"common":{"succ`,
        'error',
        'Backbone.callbackFunc() answer is not a JSON record',
      ],
      ['a text that is not JSON at all', () => 'garbage', 'unmatched', 'not found in functionQueue '],
      [
        'an answer without common',
        (sent) => ({ callback: sent.request.callback, data: { rows: [] } }),
        'error',
        'CallbackLogic#execCollectionFetchFn() answer without a common record',
      ],
      [
        'common as a string',
        (sent) => ({ callback: sent.request.callback, common: 'success', data: { rows: [] } }),
        'error',
        'CallbackLogic#execCollectionFetchFn() answer without a common record',
      ],
      [
        'common as a list',
        (sent) => ({ callback: sent.request.callback, common: [1], data: { rows: [] } }),
        'error',
        'CallbackLogic#execCollectionFetchFn() answer without a common record',
      ],
      [
        'data of the wrong type',
        (sent) => ({ callback: sent.request.callback, common: OK, data: { rows: 'abc' } }),
        'error',
        'CallbackLogic#execCollectionFetchFn() data of the wrong type: string',
      ],
      [
        'data the reader cannot read',
        (sent) => ({ callback: sent.request.callback, common: OK, data: null }),
        'error',
        'CallbackLogic#execCollectionFetchFn() answer reader failed',
      ],
      [
        'an unknown request id',
        () => ({ callback: { param: { requestId: '209901010000000009999' } }, common: OK }),
        'unmatched',
        'not found in functionQueue ',
      ],
      ['no callback record', () => ({ common: OK, data: { rows: [] } }), 'unmatched', 'not found in functionQueue '],
      ['null', () => null, 'unmatched', 'not found in functionQueue '],
      ['a number', () => 42, 'unmatched', 'not found in functionQueue '],
    ])('%s never throws and settles exactly once', (caseName, malformed, outcome, logLine) => {
      // Both values differ from what OK reports (network 1, Asia/Tokyo), so a common record
      // applied by mistake would show.
      App.offline = true;
      App.timezone = 'Europe/Paris';
      const { list, cb, sent } = pendingListFetch();
      App.apiCalling = true;

      expect(() => callbackFunc(malformed(sent))).not.toThrow();

      expect(App.apiCalling).toBe(false);
      expect(host.logs.some((line) => line.startsWith(logLine))).toBe(true);
      expect(codes(list)).toEqual(['KEEP']);
      // The check hangs on the case name: the two cases starting with 'data' bring OK to a matched
      // request and are left out. The unknown id and the missing callback record also come with OK
      // but stay in, so an unmatched answer must leave App alone even when its common record is
      // good.
      if (!caseName.startsWith('data')) {
        // Without a readable common record nothing is known of the network or the zone.
        expect({ offline: App.offline, timezone: App.timezone }).toEqual({ offline: true, timezone: 'Europe/Paris' });
      }
      if (outcome === 'unmatched') {
        // The request still waits, and its real answer still reaches the caller.
        answer(sent, OK, { rows: [{ contentsCode: 'NEW' }] });
        expect(codes(list)).toEqual(['NEW']);
      }
      // An unmatched case counts one 'ok', from the real answer just given; a malformed answer
      // that had also settled the request would add a second entry.
      expect(cb.kinds()).toEqual(outcome === 'error' ? ['error'] : ['ok']);
    });

    it('logs a second answer by its URL, id and shape, never its data, and runs nothing more', () => {
      const { cb, sent } = pendingListFetch();
      answer(sent, OK, { rows: [] });
      const planted = {
        rows: [{ contentsCode: 'LATE', title: '秘密の本', mail: 'reader@example.jp' }],
        token: 'tk-9f8e',
      };
      answer(sent, OK, planted);
      expect(cb.kinds()).toEqual(['ok']);
      expect(host.logs).toContain('not found in functionQueue ');
      // The line gives types and sizes in place of values. The callback has script and param, so 2
      // fields; 'Asia/Tokyo' has ten characters, so text(10); the planted data has rows and token,
      // so 2 fields.
      expect(host.logs).toContain(
        `${LIST_URL} request ${idText(sent)} already answered: answer requestId[${idText(sent)}] callback:record(2 fields) ` +
          'common:{success:number,errorCode:number,network:number,serverStatus:number,timeZone:text(10)} data:record(2 fields)',
      );
      for (const secret of ['LATE', '秘密の本', 'reader@example.jp', 'tk-9f8e']) {
        expect(host.logs.filter((line) => line.includes(secret))).toEqual([]);
      }
    });

    // The first text lacks its closing brace and cannot be parsed. In the second the request id
    // itself holds private text, so an id that matches no request must not be written to the log
    // either.
    it.each([
      ['a text that is not JSON', () => '{"title":"秘密の本","mail":"reader@example.jp","token":"tk-9f8e"'],
      [
        'a record with a planted request id',
        () => ({
          callback: { param: { requestId: 'reader@example.jp' } },
          common: OK,
          data: { title: '秘密の本', token: 'tk-9f8e' },
        }),
      ],
      ['a list', () => [{ title: '秘密の本' }, 'reader@example.jp', 'tk-9f8e']],
    ])('logs an unmatched answer that is %s without its content', (_name, malformed) => {
      callbackFunc(malformed());
      expect(host.logs).toContain('not found in functionQueue ');
      for (const secret of ['秘密の本', 'reader@example.jp', 'tk-9f8e']) {
        expect(host.logs.filter((line) => line.includes(secret))).toEqual([]);
      }
    });

    it("survives a caller's callback that throws, without settling a second time", () => {
      const { cb, sent } = pendingListFetch();
      // The mock records a call before its implementation throws, so kinds() still shows 'ok'.
      // Were the throw treated as a failed answer, the callback would run again and the kinds
      // would be ['ok', 'error'].
      cb.onOutcome.mockImplementation(() => {
        throw new Error('caller bug');
      });
      expect(() => answer(sent, OK, { rows: [] })).not.toThrow();
      expect(cb.kinds()).toEqual(['ok']);
      expect(host.logs.some((line) => line.includes('caller bug'))).toBe(true);
    });

    it('takes an answer sent as JSON text like a record', () => {
      const { list, cb, sent } = pendingListFetch();
      callbackFunc(JSON.stringify({ callback: sent.request.callback, common: OK, data: { rows: [] } }));
      expect(cb.kinds()).toEqual(['ok']);
      expect(codes(list)).toEqual([]);
    });
  });

  describe('when the host never answers', () => {
    // The fake clock must be in place before a fetch is sent, or its time-out would run on the
    // real one.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());
    const WAIT = Constants.REQUEST_TIMEOUT.DEFAULT_MILLISECOND;

    it('ends the request on the error path with the list untouched, as a failed answer would', () => {
      App.offline = true;
      App.maintenance = true;
      const { list, cb } = pendingListFetch();
      App.apiCalling = true;
      vi.advanceTimersByTime(WAIT);
      expect(cb.kinds()).toEqual(['error']);
      const outcome = cb.onOutcome.mock.calls[0]?.[0];
      // options is read only from an error outcome; with another kind the value is undefined and
      // the match fails.
      expect(outcome?.kind === 'error' ? outcome.options : undefined).toMatchObject({
        processSuccess: false,
        currentProcess: true,
      });
      expect(codes(list)).toEqual(['KEEP']);
      expect(App.apiCalling).toBe(false);
      // Silence from the host says nothing about the network or the server.
      expect({ offline: App.offline, maintenance: App.maintenance }).toEqual({ offline: true, maintenance: true });
    });

    it('runs the stop callback of a request superseded while it waited', () => {
      const list = new BookList();
      const kinds: string[] = [];
      // Each call passes a new nextId() as its group, so the second send overtakes the first. When
      // both time out, one ends as 'stale' and the other as 'error'; the kinds are sorted because
      // their order is not part of the check.
      const send = (group: number) =>
        hostRequest.fetchList({
          url: LIST_URL,
          request: { callback: { script: 'Backbone.callbackFunc', param: {} } },
          group,
          into: list,
          read: readRows,
          replace: true,
          onOutcome: (outcome) => kinds.push(outcome.kind),
        });
      send(nextId());
      send(nextId());
      vi.advanceTimersByTime(WAIT);
      expect(kinds.sort()).toEqual(['error', 'stale']);
    });

    it('only logs an answer that comes after the time-out', () => {
      const { list, cb, sent } = pendingListFetch();
      vi.advanceTimersByTime(WAIT);
      answer(sent, OK, { rows: [{ contentsCode: 'LATE', title: '秘密の本' }] });
      expect(codes(list)).toEqual(['KEEP']);
      expect(cb.kinds()).not.toContain('ok');
      expect(host.logs).toContain(`FunctionQueue request ${idText(sent)} to ${LIST_URL} timed out`);
      // The id of a timed-out request is still recognised, so the late answer is logged with its
      // URL; only the start is compared, as more text follows the colon.
      expect(host.logs.some((line) => line.startsWith(`${LIST_URL} request ${idText(sent)} after its time-out:`))).toBe(
        true,
      );
      expect(host.logs.filter((line) => line.includes('秘密の本') || line.includes('LATE'))).toEqual([]);
    });
  });

  describe('installCallbackFunc', () => {
    const scope = globalThis as { Backbone?: Record<string, unknown> };
    const published = (): Record<string, unknown> | undefined => scope.Backbone;
    afterEach(() => {
      delete scope.Backbone;
    });

    it('creates the Backbone global when the page has none', () => {
      delete scope.Backbone;
      installCallbackFunc();
      expect(published()?.callbackFunc).toBe(callbackFunc);
      expect(published()?.Collection).toBe(Backbone.Collection);
    });

    it('keeps the functions already published on it', () => {
      const menuSelect = () => {};
      scope.Backbone = { menuSelect };
      installCallbackFunc();
      // toEqual allows no further keys, so an existing global gains callbackFunc alone. Backbone's
      // own members, such as Collection in the test above, are expected only when the global had
      // to be created.
      expect(published()).toEqual({ menuSelect, callbackFunc });
    });
  });
});

function codes(list: BookList): unknown[] {
  return list.map((book) => book.get('contentsCode'));
}
