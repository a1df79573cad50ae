/*
 * Checks the transfer operations from both ends: the request that leaves for the host, and how the
 * answer gets back to the caller's callback. The first argument of the four queued operations is a
 * group id. With undefined the request is ungrouped, with nextId() it can be made stale by
 * supersede(), and with staleGroup() the queue refuses it. redownloadThumbanil takes another way,
 * a timer and a separate event, so its tests record it with watchActions() and fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextId } from '../../../src/common/bridge/FunctionQueue';
import {
  downloadResume,
  downloadStart,
  downloadSuspend,
  freeDownloadStart,
  installTransferHandlers,
  redownloadThumbanil,
} from '../../../src/logic/common/transferHandlers';
import { answer, FAILED, OK, requestIdOf, resetAppState, watchHost } from '../bridge/bridgeHarness';
import { staleGroup, supersede, watchActions, watchConsole } from './transferHelpers';

describe('transfer requests', () => {
  let host: ReturnType<typeof watchHost>;
  let lines: () => string[];

  beforeEach(() => {
    resetAppState();
    host = watchHost();
    lines = watchConsole(vi.spyOn(console, 'log').mockImplementation(() => {}));
  });
  afterEach(() => host.stop());

  describe('what is sent', () => {
    it('starts each listed book in one request, in order, without a target', () => {
      downloadStart(undefined, ['C1', 'C2', 'C3']);
      const { url, request } = host.last();
      expect(url).toBe('shelf://contents/download');
      expect(request.params).toEqual([{ contentsCode: 'C1' }, { contentsCode: 'C2' }, { contentsCode: 'C3' }]);
      // No `target` is expected here, whereas pause and resume carry target 0.
      expect(request.callback).toEqual({
        script: 'Backbone.callbackFunc',
        param: { requestId: requestIdOf(host.last()) },
      });
      expect(lines()).toContain('CommonLogic#downloadStart() contentsCode[C1,C2,C3]');
    });

    // An empty list is not a reason to skip the request: it goes out with empty `params`.
    it('sends an empty list for an empty start', () => {
      downloadStart(undefined, []);
      expect(host.sent).toHaveLength(1);
      expect(host.last().request.params).toEqual([]);
    });

    it('pauses one book with target 0 and a one-record list', () => {
      downloadSuspend(undefined, 'C9');
      const { url, request } = host.last();
      expect(url).toBe('shelf://contents/download/pause');
      // The JSON round trip drops keys that hold undefined, so the comparison covers what would
      // remain once serialised. Target 0 survives it.
      const json = JSON.parse(JSON.stringify(request));
      expect(json).toEqual({
        callback: { script: 'Backbone.callbackFunc', target: 0, param: { requestId: requestIdOf(host.last()) } },
        params: [{ contentsCode: 'C9' }],
      });
      expect(lines()).toContain('CommonLogic#downloadSucpend() contentsCode[C9]');
    });

    it('resumes each listed book with target 0', () => {
      downloadResume(undefined, ['C4', 'C5']);
      const { url, request } = host.last();
      expect(url).toBe('shelf://contents/download/resume');
      expect(request.callback?.target).toBe(0);
      expect(request.params).toEqual([{ contentsCode: 'C4' }, { contentsCode: 'C5' }]);
      expect(lines()).toContain('CommonLogic#downloadResume() contentsCode[C4,C5]');
    });

    it('sends the sku of a free download as the caller gave it', () => {
      freeDownloadStart(undefined, ['SKU-1']);
      const { url, request } = host.last();
      expect(url).toBe('shelf://contents/buy/free');
      // `params` is one object holding the caller's list, not a list of records as in the other
      // requests.
      expect(request.params).toEqual({ sku: ['SKU-1'] });
      expect(request.callback?.script).toBe('Backbone.callbackFunc');
      expect(request.callback?.target).toBeUndefined();
      expect(lines()).toContain('CommonLogic#freeDownloadStart() sku[SKU-1]');
    });
  });

  // The wrappers give the three operations one signature, since a pause takes a single code and
  // the other two take a list. The cases below then run against each of them.
  describe.each([
    ['downloadStart', (group: number | undefined, done: () => void) => downloadStart(group, ['C1'], done)],
    ['downloadSuspend', (group: number | undefined, done: () => void) => downloadSuspend(group, 'C1', done)],
    ['downloadResume', (group: number | undefined, done: () => void) => downloadResume(group, ['C1'], done)],
  ])('%s calls back once, whatever the answer', (_name, send) => {
    it.each([
      ['a success', OK],
      ['an error', FAILED],
    ])('after %s', (_what, common) => {
      const done = vi.fn();
      send(undefined, done);
      answer(host.last(), common, {});
      expect(done).toHaveBeenCalledTimes(1);
      // Called without arguments, so the caller cannot tell a success from an error here; the
      // outcome shows only in the log.
      expect(done).toHaveBeenCalledWith();
    });

    it('after a superseded answer', () => {
      const done = vi.fn();
      // A real group is needed, because supersede() makes only grouped answers stale.
      send(nextId(), done);
      const mine = host.last();
      supersede();
      answer(mine, OK, {});
      expect(done).toHaveBeenCalledTimes(1);
      expect(lines().some((line) => line.endsWith(' WARN_DIFF_PROCESS'))).toBe(true);
    });

    it('at once when the queue refuses the request, which is never sent', () => {
      const done = vi.fn();
      const group = staleGroup();
      // Counted after staleGroup(), which sends a request itself through supersede(). Counting
      // earlier would include that one.
      const before = host.sent.length;
      send(group, done);
      // No answer is given before this check, so the callback has to run before send() returns.
      expect(done).toHaveBeenCalledTimes(1);
      expect(host.sent).toHaveLength(before);
    });

    it('still sends without a callback', () => {
      // The cast gets undefined past the required `done` type, to show that answering without a
      // callback does no harm.
      send(undefined, undefined as never);
      expect(() => answer(host.last(), OK, {})).not.toThrow();
    });
  });

  it('logs the error code of a failed start, and only the failure of a failed pause', () => {
    downloadStart(undefined, ['C1']);
    answer(host.last(), { ...FAILED, errorCode: 701 });
    downloadSuspend(undefined, 'C1');
    answer(host.last(), FAILED);
    // toContain compares whole lines, so the pause line must end right after "Error", without a
    // code.
    expect(lines()).toContain('shelf://contents/download Error errorCode[701]');
    expect(lines()).toContain('shelf://contents/download/pause Error');
  });

  describe('freeDownloadStart answers', () => {
    it('hands over the first row of a successful answer', () => {
      const callback = vi.fn();
      freeDownloadStart(undefined, ['SKU-1'], callback);
      answer(host.last(), OK, [
        { status: 0, contentsCode: 'C77' },
        { status: 1, contentsCode: 'C78' },
      ]);
      expect(callback).toHaveBeenCalledTimes(1);
      // The callback takes an error first and a row second. The second row, C78, is not handed
      // over.
      expect(callback).toHaveBeenCalledWith(undefined, { status: 0, contentsCode: 'C77' });
    });

    it.each([
      ['an empty list', []],
      ['no data', undefined],
    ])('gives no error and no row for %s', (_what, data) => {
      const callback = vi.fn();
      freeDownloadStart(undefined, ['SKU-1'], callback);
      answer(host.last(), OK, data);
      // No error does not promise a row, so a caller has to check both arguments.
      expect(callback).toHaveBeenCalledWith(undefined, undefined);
    });

    it('passes the host error code of a failed answer', () => {
      const callback = vi.fn();
      freeDownloadStart(undefined, ['SKU-1'], callback);
      answer(host.last(), { ...FAILED, errorCode: 910 });
      expect(callback).toHaveBeenCalledWith(910, undefined);
    });

    // Whatever is wrong with the code, the failure becomes 999. Code 0 would otherwise look like
    // no error to a truthiness check, and '12<b>' is not cut down to 12.
    it.each([
      ['no error code', { success: 0, network: 1, serverStatus: 0 }],
      ['error code 0', { success: 0, errorCode: 0, network: 1, serverStatus: 0 }],
      ['a text error code', { success: 0, errorCode: '12<b>', network: 1, serverStatus: 0 }],
    ])('passes a numeric error for a failed answer with %s', (_what, common) => {
      const callback = vi.fn();
      freeDownloadStart(undefined, ['SKU-1'], callback);
      answer(host.last(), common);
      expect(callback).toHaveBeenCalledWith(999, undefined);
    });

    it('reports a superseded answer as WARN_DIFF_PROCESS', () => {
      const callback = vi.fn();
      freeDownloadStart(nextId(), ['SKU-1'], callback);
      const mine = host.last();
      supersede();
      answer(mine, OK, [{ status: 0 }]);
      // The row is withheld although the host answered with success. The error argument can thus
      // be a text as well as a number.
      expect(callback).toHaveBeenCalledWith('WARN_DIFF_PROCESS', undefined);
    });

    it('reports a refused request as WARN_DIFF_PROCESS at once', () => {
      const callback = vi.fn();
      freeDownloadStart(staleGroup(), ['SKU-1'], callback);
      expect(callback).toHaveBeenCalledWith('WARN_DIFF_PROCESS', undefined);
    });

    it('does not throw on a malformed answer', () => {
      const callback = vi.fn();
      freeDownloadStart(undefined, ['SKU-1'], callback);
      // Neither argument has the expected shape: the status is a text and the data a number. The
      // callback must still come once, without a row.
      expect(() => answer(host.last(), 'garbage', 42)).not.toThrow();
      expect(callback).toHaveBeenCalledTimes(1);
      expect(callback.mock.calls[0]?.[1]).toBeUndefined();
    });
  });

  describe('redownloadThumbanil', () => {
    let actions: ReturnType<typeof watchActions>;
    beforeEach(() => {
      // Fake timers must be in place before the call under test sets its timer, or advancing the
      // clock would not fire it.
      vi.useFakeTimers();
      actions = watchActions();
    });
    afterEach(() => {
      actions.stop();
      vi.useRealTimers();
    });

    it.each([
      ['a device path', '/data/thumb/1.jpg'],
      ['a backslash path', '\\data\\thumb\\1.jpg'],
    ])('sends %s after a zero-delay timer, unqueued', (_what, address) => {
      redownloadThumbanil(address, 'C1');
      // Nothing may leave during the call itself; the timer is due as soon as the fake clock
      // advances, even by 0.
      expect(actions.sent).toHaveLength(0);
      vi.advanceTimersByTime(0);
      expect(actions.sent).toEqual([
        {
          url: 'shelf://contents/thumbnail/download',
          request: {
            callback: { script: 'Backbone.redownloadThumbnailCallbackFunc', param: '' },
            params: { contentsCode: 'C1' },
          },
        },
      ]);
      // The request travels by the action event and not through the queue, so the host recorder
      // stays empty.
      expect(host.sent).toHaveLength(0);
      expect(lines()).toContain('redownload thumbanil API call');
    });

    it.each([
      ['an empty address', '', 'C1'],
      ['a network address', 'https://img.example/1.jpg', 'C1'],
      ['no address', undefined, 'C1'],
      ['an empty code', '/data/1.jpg', ''],
      ['no code', '/data/1.jpg', undefined],
    ])('sends nothing for %s', (_what, address, code) => {
      redownloadThumbanil(address, code);
      // Runs timers of whatever delay, so a request that was merely postponed would be caught too.
      vi.runAllTimers();
      expect(actions.sent).toHaveLength(0);
    });
  });

  it('puts the five operations on the common logic', () => {
    const target: Record<string, unknown> = {};
    installTransferHandlers(target);
    // Comparing the full key list also fails on an additional operation. Sorting both sides leaves
    // the order of installation open.
    expect(Object.keys(target).sort()).toEqual(
      ['downloadResume', 'downloadStart', 'downloadSuspend', 'freeDownloadStart', 'redownloadThumbanil'].sort(),
    );
  });
});
