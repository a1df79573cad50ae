import { App } from '../common/App';
import { log } from '../common/log';
import { Constants } from '../constants/Constants';
import { SCREEN_EVENTS } from '../constants/screenEvents';

type Action = () => unknown;

// One gate for the whole page: while locked, pushed actions wait; free runs them in push order.
let locked = false;
let waiting: Action[] = [];
let registered = false;

// An action that throws must not stop the others nor leave the gate half-run.
function run(action: Action): void {
  try {
    action();
  } catch (error) {
    log.dev(`ProcessQueueLogic: a pushed process failed [${error instanceof Error ? error.message : String(error)}]`);
  }
}

function processLock(): void {
  log.console('ProcessQueueLogic#processLock()');
  locked = true;
}

function processFree(): void {
  log.console('ProcessQueueLogic#processFree()');
  locked = false;
  // Taken out first, so that actions pushed while these run are not run twice.
  const actions = waiting;
  waiting = [];
  for (const action of actions) {
    log.console('ProcessQueueLogic#processFree() exec process');
    run(action);
  }
}

function pushProcess(action?: unknown): void {
  log.console('ProcessQueueLogic#pushProcess()');
  if (typeof action !== 'function') {
    log.dev(`ProcessQueueLogic#pushProcess() ignored a process that is not a function [${typeof action}]`);
    return;
  }
  if (locked) {
    log.console('ProcessQueueLogic#pushProcess() push process');
    App.trigger(Constants.EVENTS.COMMON_LOGIC.LOADING_START);
    waiting.push(action as Action);
    return;
  }
  log.console('ProcessQueueLogic#pushProcess() exec process');
  run(action as Action);
}

export const ProcessQueueLogic = {
  /** Registers the gate's three handlers; a second call adds nothing, so no action runs twice. */
  initialize(): void {
    if (registered) return;
    registered = true;
    const events = SCREEN_EVENTS.PROCESS_QUEUE_LOGIC;
    App.on(events.PROCESS_LOCK, processLock);
    App.on(events.PROCESS_FREE, processFree);
    App.on(events.PUSH_PROCESS, pushProcess);
  },

  /** Whether the gate holds actions back. */
  isLocked(): boolean {
    return locked;
  },

  /** How many actions wait for the gate to open. */
  waitingCount(): number {
    return waiting.length;
  },
};
