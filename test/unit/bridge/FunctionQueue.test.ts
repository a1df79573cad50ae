/*
 * These tests drive a queue that keeps functions waiting under a request id until an answer claims
 * them or their time runs out. Enqueueing yields the id, or undefined when the group is too old;
 * dequeueing by that id gives the function back with a flag telling whether its answer is still
 * current. A fresh queue and a frozen clock precede every test, so ids and waits can be checked to
 * the digit and the millisecond. The nextId counter lives outside the queue and isn't reset here,
 * so tests rely only on its order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GroupId } from '../../../src/common/bridge/BridgeTypes';
import { defaultTimeout, FunctionQueue, nextId, type WaitingFunction } from '../../../src/common/bridge/FunctionQueue';
import { Constants } from '../../../src/constants/Constants';

/**
 * Each call builds a new function object, so an identity check with toBe can tell one queued
 * function from another. Leaving out groupId makes the request ungrouped.
 */
function waiting(groupId?: GroupId): WaitingFunction {
  const fn: WaitingFunction = () => {};
  fn.groupId = groupId;
  return fn;
}

describe('FunctionQueue', () => {
  let queue: FunctionQueue;

  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from zero, so this is 2 January 2024, 03:04:05 local time, and the first id
    // starts with 20240102030405.
    vi.setSystemTime(new Date(2024, 0, 2, 3, 4, 5));
    queue = new FunctionQueue();
  });
  afterEach(() => vi.useRealTimers());

  describe('request ids', () => {
    it('are the local time, "000" and a four-digit counter', () => {
      expect(queue.enqueue(waiting())).toBe('202401020304050000001');
      vi.setSystemTime(new Date(2024, 10, 30, 23, 59, 58));
      // The counter belongs to the queue and runs on across a change of clock or group: stamp
      // 20241130235958, then 000, then 0002.
      expect(queue.enqueue(waiting(nextId()))).toBe('202411302359580000002');
    });

    it('count up to 9999 and then start again at 0001', () => {
      const ids: string[] = [];
      for (let i = 0; i < 10000; i += 1) ids.push(queue.enqueue(waiting()) ?? '');
      // Index 9998 holds the 9999th id. The next one wraps to 0001, so 0000 is skipped.
      expect(ids[9998]?.slice(-4)).toBe('9999');
      expect(ids[9999]?.slice(-4)).toBe('0001');
      expect(ids.every((id) => /^\d{21}$/.test(id))).toBe(true);
    });
  });

  describe('the app-wide id counter', () => {
    it('gives positive integers that only grow', () => {
      const first = nextId();
      const second = nextId();
      expect(first).toBeGreaterThan(0);
      expect(second).toBeGreaterThan(first);
    });
  });

  describe('groups', () => {
    // The second request is judged against the first one's group by numeric value. As text, "9"
    // would sort after "10" and be accepted; as numbers, 9 is below 10 and is refused. Only a
    // strictly lower group is turned away.
    it.each<[string, GroupId, GroupId, boolean]>([
      ['a lower group after a higher one', 15, 10, false],
      ['text "9" after 10, read as a number', 10, '9', false],
      ['10 after text "9"', '9', 10, true],
      ['an equal group', 12, '12', true],
      ['an ungrouped request after any group', 20, undefined, true],
      ['group 0 counts as ungrouped', 20, 0, true],
      ['empty text counts as ungrouped', 20, '', true],
    ])('%s: accepted %s', (_case, first, second, accepted) => {
      expect(queue.enqueue(waiting(first))).toBeDefined();
      const id = queue.enqueue(waiting(second));
      expect(id !== undefined).toBe(accepted);
    });

    it('keeps a refused function out of the queue and uses up no id', () => {
      queue.enqueue(waiting(15));
      expect(queue.enqueue(waiting(10))).toBeUndefined();
      expect(queue.size).toBe(1);
      // Group 15 took 0001 and the refused group 10 took nothing, so the next accepted request
      // gets 0002.
      expect(queue.enqueue(waiting())?.slice(-4)).toBe('0002');
    });
  });

  describe('dequeue', () => {
    it('hands a function out once, by its exact id', () => {
      const fn = waiting();
      const id = queue.enqueue(fn) ?? '';
      expect(queue.dequeue(`${id} `)).toBeUndefined();
      // A 21-digit id is far above 2^53, so converting it to a number loses its last digits.
      expect(queue.dequeue(Number(id))).toBeUndefined();
      expect(queue.dequeue(id)).toBe(fn);
      expect(queue.dequeue(id)).toBeUndefined();
      expect(queue.size).toBe(0);
    });

    // Each row is a little script: a bare name sends that request, "answer X" dequeues it. A
    // request loses its current status when a later one of the same or a newer group goes out
    // before its answer; an ungrouped request neither supersedes nor is superseded.
    it.each([
      ['same group, each sent after the previous answer', ['A', 'answer A', 'B', 'answer B'], { A: true, B: true }],
      ['same group, both out at once', ['A', 'B', 'answer A', 'answer B'], { A: false, B: true }],
      ['an ungrouped request sent after a grouped one', ['A', 'U', 'answer U', 'answer A'], { A: true, U: true }],
      ['a newer group supersedes an older pending one', ['A', 'N', 'answer A', 'answer N'], { A: false, N: true }],
      ['an ungrouped request sent before a grouped one', ['U', 'A', 'answer A', 'answer U'], { A: true, U: true }],
    ])('%s', (_case, steps, expected) => {
      // The order of these two calls matters: the later id is the greater one, which lets N
      // supersede A instead of being refused.
      const group = nextId();
      const newer = nextId();
      const groups: Record<string, GroupId> = { A: group, B: group, N: newer, U: undefined };
      const ids: Record<string, string> = {};
      const current: Record<string, boolean | undefined> = {};
      for (const step of steps) {
        if (step.startsWith('answer ')) {
          // "answer " is seven characters long, so "answer A" leaves "A".
          const name = step.slice(7);
          current[name] = queue.dequeue(ids[name])?.currentProcess;
        } else {
          ids[step] = queue.enqueue(waiting(groups[step])) ?? '';
        }
      }
      expect(current).toEqual(expected);
    });
  });

  describe('time-out', () => {
    const WAIT = Constants.REQUEST_TIMEOUT.DEFAULT_MILLISECOND;
    const LONG = Constants.REQUEST_TIMEOUT.LONG_MILLISECOND;

    function spy(groupId?: GroupId, url = 'shelf://contents/library/find') {
      const fn = vi.fn() as unknown as WaitingFunction & ReturnType<typeof vi.fn>;
      fn.groupId = groupId;
      fn.url = url;
      return fn;
    }

    it('ends an unanswered request with a failure answer, once, and takes it out of the queue', () => {
      const fn = spy();
      const id = queue.enqueue(fn) ?? '';
      // Stopping one millisecond short and then adding one pins the wait to its exact length.
      vi.advanceTimersByTime(WAIT - 1);
      expect(fn).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      // The time-out calls the function with an object shaped like a host answer, carrying the
      // request id and success 0, so a caller can treat it as an ordinary failure.
      expect(fn.mock.calls).toEqual([
        [{ callback: { param: { requestId: id } }, common: { success: 0 }, currentProcess: true, timedOut: true }],
      ]);
      expect(queue.size).toBe(0);
      expect(queue.dequeue(id)).toBeUndefined();
      // The queue still remembers how a request ended after its function has gone.
      expect(queue.settled(id)).toEqual({ url: 'shelf://contents/library/find', how: 'timed out' });
      vi.advanceTimersByTime(LONG);
      expect(fn).toHaveBeenCalledTimes(1);
    });

    it('never fires for a request that was answered in time', () => {
      const fn = spy();
      const id = queue.enqueue(fn) ?? '';
      expect(queue.dequeue(id)).toBe(fn);
      vi.advanceTimersByTime(LONG);
      expect(fn).not.toHaveBeenCalled();
      expect(queue.settled(id)?.how).toBe('answered');
    });

    it('keeps a superseded request superseded', () => {
      const older = spy(nextId());
      queue.enqueue(older);
      queue.enqueue(spy(nextId()));
      vi.advanceTimersByTime(WAIT);
      expect(older.mock.calls[0]?.[0]).toMatchObject({ currentProcess: false, timedOut: true });
    });

    it.each([
      ['sync://start', LONG],
      ['shelf://contents/remove', LONG],
      ['shelf://contents/trash/remove', LONG],
      ['shelf://storage/find', WAIT],
      [undefined, WAIT],
    ])('gives %s a wait of %i ms', (url, wait) => {
      const fn = spy(undefined, url as string);
      // Passing undefined to spy triggers its default url, so the property has to be deleted to
      // get a function without one.
      if (url === undefined) delete fn.url;
      queue.enqueue(fn);
      vi.advanceTimersByTime(wait - 1);
      expect(fn).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(fn).toHaveBeenCalledTimes(1);
    });

    // The override acts as an upper limit: 300 cuts both waits to 300, ten times LONG leaves each
    // at its own length, and -1 is ignored.
    it('lets the environment shorten every wait but never lengthen it', () => {
      const scope = globalThis as { Env?: unknown };
      try {
        scope.Env = { requestTimeoutMs: 300 };
        expect([defaultTimeout('sync://start'), defaultTimeout('shelf://storage/find')]).toEqual([300, 300]);
        scope.Env = { requestTimeoutMs: LONG * 10 };
        expect([defaultTimeout('sync://start'), defaultTimeout('shelf://storage/find')]).toEqual([LONG, WAIT]);
        scope.Env = { requestTimeoutMs: -1 };
        expect(defaultTimeout('shelf://storage/find')).toBe(WAIT);
      } finally {
        // Env is a global, so leaving it behind would change the waits in later tests.
        delete scope.Env;
      }
    });

    it('leaves the queue empty once 3,000 unanswered requests have timed out', async () => {
      // Real timers: the fake clock's cost grows with the square of the timers it holds.
      vi.useRealTimers();
      // The constructor argument supplies the wait, here 20 ms for every request.
      const short = new FunctionQueue(() => 20);
      let failures = 0;
      for (let i = 0; i < 3000; i += 1) short.enqueue(() => failures++);
      expect(short.size).toBe(3000);
      await vi.waitFor(() => expect(short.size).toBe(0), { timeout: 10000 });
      expect(failures).toBe(3000);
    });

    it('survives a waiting function that throws at its time-out', () => {
      const fn = spy();
      fn.mockImplementation(() => {
        throw new Error('caller bug');
      });
      queue.enqueue(fn);
      // The fake clock passes on errors thrown by timer callbacks, so this fails unless the queue
      // catches the caller's error itself.
      expect(() => vi.advanceTimersByTime(WAIT)).not.toThrow();
      expect(queue.size).toBe(0);
    });
  });
});
