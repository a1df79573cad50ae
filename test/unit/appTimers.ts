import { vi } from 'vitest';
import { Constants } from '../../src/constants/Constants';

/**
 * Runs every timer the app sets short of a request's time-out: the fake clock's `runAllTimers` would
 * also end every request still waiting for its answer.
 */
export function runAppTimers(): void {
  vi.advanceTimersByTime(Constants.REQUEST_TIMEOUT.DEFAULT_MILLISECOND - 1);
}
