/*
 * Drives a gate through events on the application bus: an open gate runs a pushed action at once,
 * while a locked one keeps it, raises the loading overlay, and runs what it kept, in order, on the
 * free. Lock and queue are module state, so the modules are loaded again before each test and the
 * bus and the gate are taken from that load. The gate answers each event synchronously, so results
 * are checked right after the trigger.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Application } from '../../../src/common/App';
import { Constants } from '../../../src/constants/Constants';
import { SCREEN_EVENTS } from '../../../src/constants/screenEvents';
import { looseBus } from '../looseBus';

const GATE = SCREEN_EVENTS.PROCESS_QUEUE_LOGIC;
const LOADING_START = Constants.EVENTS.COMMON_LOGIC.LOADING_START;

/**
 * Filled by the dynamic imports below. A static import of App would be a different instance after
 * the module reset, and events on its bus would not reach the gate.
 */
let App: Application;
let gate: typeof import('../../../src/logic/ProcessQueueLogic').ProcessQueueLogic;
let overlays: number;
let devLog: unknown[];

const lock = () => App.trigger(GATE.PROCESS_LOCK);
const free = () => App.trigger(GATE.PROCESS_FREE);
/**
 * The loose bus takes a payload of unknown type, which lets the tests push things that are not
 * functions.
 */
const push = (action: unknown) => looseBus(App).trigger(GATE.PUSH_PROCESS, action);

// The gate lives as long as the page, so each test gets a page of its own.
beforeEach(async () => {
  // The reset comes before both imports, so App and the gate come from the same new module set and
  // share one bus.
  vi.resetModules();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  ({ App } = await import('../../../src/common/App'));
  ({ ProcessQueueLogic: gate } = await import('../../../src/logic/ProcessQueueLogic'));
  gate.initialize();
  overlays = 0;
  devLog = [];
  App.on(LOADING_START, (...args: unknown[]) => {
    // The overlay event must carry no arguments; the counter then gives one per event.
    expect(args).toEqual([]);
    overlays += 1;
  });
  App.on(Constants.EVENTS.COMMON_LOGIC.DEVELOPMENT_LOG, (line: unknown) => devLog.push(line));
});

describe('ProcessQueueLogic', () => {
  describe('when the gate is open', () => {
    it('runs a pushed action before the push returns and shows no overlay', () => {
      const ran: string[] = [];
      push(() => ran.push('layout'));
      ran.push('after push');

      expect(ran).toEqual(['layout', 'after push']);
      expect(overlays).toBe(0);
    });

    it('runs nothing on a free and stays open', () => {
      free();
      const ran: string[] = [];
      push(() => ran.push('layout'));

      expect(ran).toEqual(['layout']);
      expect(gate.isLocked()).toBe(false);
    });
  });

  describe('when the gate is locked', () => {
    it('holds pushed actions behind the overlay and runs them in push order on the free', () => {
      const ran: string[] = [];
      lock();
      push(() => ran.push('list'));
      push(() => ran.push('grid'));

      expect(ran).toEqual([]);
      // Each held push raises the overlay again, so two pushes give two events.
      expect(overlays).toBe(2);
      expect(gate.waitingCount()).toBe(2);

      free();
      ran.push('after free');

      expect(ran).toEqual(['list', 'grid', 'after free']);
      expect(gate.waitingCount()).toBe(0);
      expect(gate.isLocked()).toBe(false);
    });

    it('waits with no time-out', () => {
      vi.useFakeTimers();
      const action = vi.fn();
      lock();
      push(action);
      // A whole day, 86,400,000 ms, passes on the fake clock. The clock is faked before the lock,
      // so a timer set by the gate would fire here.
      vi.advanceTimersByTime(24 * 60 * 60 * 1000);

      expect(action).not.toHaveBeenCalled();
      free();
      expect(action).toHaveBeenCalledTimes(1);
      vi.useRealTimers();
    });

    it('does not count locks: one free after two locks opens it', () => {
      const action = vi.fn();
      lock();
      lock();
      free();
      push(action);

      // The lock is a flag and not a depth: after lock, lock, free the push finds the gate open,
      // runs at once and raises no overlay.
      expect(action).toHaveBeenCalledTimes(1);
      expect(overlays).toBe(0);
    });

    it('finds nothing to run on a second free', () => {
      const action = vi.fn();
      lock();
      push(action);
      free();
      free();

      expect(action).toHaveBeenCalledTimes(1);
    });

    it('runs at once what a waiting action pushes, as the gate is already open', () => {
      const ran: string[] = [];
      lock();
      // The gate opens before the waiting actions run. The inner push therefore runs inside the
      // first action, ahead of the second one that was already waiting.
      push(() => {
        ran.push('first');
        push(() => ran.push('pushed while freeing'));
      });
      push(() => ran.push('second'));
      free();

      expect(ran).toEqual(['first', 'pushed while freeing', 'second']);
    });

    it('runs the other actions when one throws, and logs the failure', () => {
      const ran: string[] = [];
      lock();
      // The failure is caught for each action separately, so it neither stops the queue nor
      // escapes from the free.
      push(() => {
        throw new Error('boom');
      });
      push(() => ran.push('second'));
      free();

      expect(ran).toEqual(['second']);
      expect(devLog).toContainEqual(expect.stringContaining('boom'));
    });
  });

  it.each([
    ['nothing', undefined],
    ['a text', 'layout'],
    ['a record', { run: true }],
  ])('ignores and logs a push of %s, even while locked', (_name, action) => {
    lock();
    expect(() => push(action)).not.toThrow();
    expect(() => free()).not.toThrow();

    // No overlay means the push was turned away before it was queued, so the free that follows has
    // nothing to run.
    expect(overlays).toBe(0);
    expect(devLog).toContainEqual(expect.stringContaining('not a function'));
  });

  it('registers its handlers once, however often it is initialised', () => {
    // This is the second initialisation, after the one in beforeEach. Handlers bound twice would
    // run the action twice.
    gate.initialize();
    const action = vi.fn();
    push(action);

    expect(action).toHaveBeenCalledTimes(1);
  });

  it('writes the console lines of each step', () => {
    const lines = vi.mocked(console.log);
    lock();
    push(() => {});
    free();
    push(() => {});

    // A held push writes its own line and then "push process"; its "exec process" line comes under
    // the free. A push on the open gate writes "exec process" directly.
    expect(lines.mock.calls.map((call) => call[0])).toEqual([
      'ProcessQueueLogic#processLock()',
      'ProcessQueueLogic#pushProcess()',
      'ProcessQueueLogic#pushProcess() push process',
      'ProcessQueueLogic#processFree()',
      'ProcessQueueLogic#processFree() exec process',
      'ProcessQueueLogic#pushProcess()',
      'ProcessQueueLogic#pushProcess() exec process',
    ]);
  });
});
