import { StorageLogic, type StorageValue } from './StorageLogic';

/** One step of a flow: does its work, then calls `next` when the following step may run. */
export type FlowStep = (next: () => void) => void;

/**
 * Runs the steps one after another, each once the step before has called its `next`, so that a
 * load that waits on timers and storage reads reads as one flat list. Nothing is deferred beyond
 * what each step does itself: a step whose work answers at once continues at once. A step that
 * never calls `next` ends the flow; a second call of the same `next` is ignored.
 */
export function runSteps(...steps: FlowStep[]): void {
  const run = (index: number): void => {
    const step = steps[index];
    if (!step) return;
    let called = false;
    step(() => {
      if (called) return;
      called = true;
      run(index + 1);
    });
  };
  run(0);
}

/** Continues after a zero-delay timer. */
export const afterZeroDelay: FlowStep = (next) => {
  setTimeout(next, 0);
};

/**
 * Reads one stored value (the read answers after the call has returned), turns it into what the
 * flow needs and hands it to `keep` before the next step. The key may depend on an earlier step.
 */
export function readStored<T>(
  key: string | (() => string),
  parse: (value: StorageValue) => T,
  keep: (value: T) => void,
): FlowStep {
  return (next) => {
    StorageLogic.getStorage(typeof key === 'function' ? key() : key, (value) => {
      keep(parse(value));
      next();
    });
  };
}
