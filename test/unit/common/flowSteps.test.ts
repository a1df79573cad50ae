/*
 * Checks the small runner that chains callback steps: each step gets a next function, and the
 * following step starts when it is called. The cases go from plain steps to the two ready-made
 * ones, afterZeroDelay and readStored, which call next after a timer or after a storage answer.
 * Values pass between steps through variables around them, not through next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterZeroDelay, type FlowStep, readStored, runSteps } from '../../../src/logic/flowSteps';
import { StorageLogic, type StorageValue } from '../../../src/logic/StorageLogic';

describe('runSteps', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('runs each step after the one before calls next, continuing at once when a step answers at once', () => {
    const order: string[] = [];
    let resume: (() => void) | undefined;
    runSteps(
      (next) => {
        order.push('a');
        next();
      },
      (next) => {
        order.push('b');
        // Keeping next without calling it stops the flow here, so the order can be looked at
        // before "c" runs.
        resume = next;
      },
      () => order.push('c'),
    );
    expect(order).toEqual(['a', 'b']);
    resume?.();
    expect(order).toEqual(['a', 'b', 'c']);
  });

  // If the second call counted, either "second" would run twice or the flow would move on to
  // "never", although the step before it has not called next.
  it('ignores a second call of the same next and ends where a step never calls it', () => {
    const order: string[] = [];
    let twice: (() => void) | undefined;
    runSteps(
      (next) => {
        twice = next;
        next();
      },
      () => order.push('second'),
      () => order.push('never'),
    );
    twice?.();
    expect(order).toEqual(['second']);
  });

  it('waits for a zero-delay timer where the flow asks for one', () => {
    vi.useFakeTimers();
    const done = vi.fn();
    runSteps(afterZeroDelay, done);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('reads a stored value under a key an earlier step chose, typed by its parser, before the next step', () => {
    const store: Record<string, StorageValue> = { 'sort.terminal': 5 };
    const answers: Array<() => void> = [];
    // Answers are queued instead of given at once, so the test decides when storage replies and
    // can see that the last step waits.
    vi.spyOn(StorageLogic, 'getStorage').mockImplementation((key, callback) => {
      // Storage answers after the call has returned.
      answers.push(() => callback(store[key] ?? 0));
    });
    let tab = 'cloud';
    let sort = -1;
    const seen: number[] = [];
    const steps: FlowStep[] = [
      (next) => {
        tab = 'terminal';
        next();
      },
      readStored(
        () => `sort.${tab}`,
        (value) => (typeof value === 'number' ? value * 10 : 0),
        (value) => {
          sort = value;
        },
      ),
      () => seen.push(sort),
    ];
    runSteps(...steps);
    expect(seen).toEqual([]);
    expect(StorageLogic.getStorage).toHaveBeenCalledWith('sort.terminal', expect.any(Function));
    answers.shift()?.();
    expect(seen).toEqual([50]);
  });
});
