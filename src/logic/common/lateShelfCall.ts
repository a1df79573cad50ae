import { log } from '../../common/log';
import { afterScreens } from '../../common/screenGate';
import type { LateShelf } from './lateShelf';

// The first script's side of the shelf's interaction halves (./lateShelf): the hand-over, and the
// stand-ins that run an operation now when the second script has run, else once it has.

type Operation = (...args: never[]) => unknown;
type ArgsOf<F> = F extends (...args: infer A) => unknown ? A : never;
type Operations<P extends keyof LateShelf> = {
  [K in keyof LateShelf[P] as LateShelf[P][K] extends Operation ? K : never]: LateShelf[P][K];
};

let provided: LateShelf | undefined;

/** Called by the second script before its screens start (and so before anything held runs). */
export function provideLateShelf(shelf: LateShelf): void {
  provided ??= shelf;
}

/** The shelf's late halves if the second script has run; for callers that only run after it has. */
export function lateShelfIfHere(): LateShelf | undefined {
  return provided;
}

/**
 * The stand-in for one operation of the shelf's interaction halves: it runs the operation now when
 * the second script has run, else once it has (asking for it at once), so that a press, a route or a
 * push taken before then takes effect once, in the order it came.
 */
export function lateShelfCall<P extends keyof LateShelf, K extends keyof Operations<P>>(
  part: P,
  name: K,
): (...args: ArgsOf<Operations<P>[K]>) => void {
  const run = (shelf: LateShelf, args: unknown[]) =>
    (shelf[part] as unknown as Record<K, (...values: unknown[]) => unknown>)[name](...args);
  return (...args) => {
    if (provided) {
      run(provided, args);
      return;
    }
    afterScreens(() => {
      if (provided) run(provided, args);
      else log.dev(`the shelf's ${String(part)} operations did not come with the screens`);
    });
  };
}
