import { log } from '../common/log';
import { afterScreens } from '../common/screenGate';
import type { naviMenuListFor } from './common/naviMenuEntries';
import type { dialogPlacement } from './dialogPlacement';

// Rules of the logic layer that only run once the second script is in (as views/lateViews holds the
// views): the first script sees their types only, and the second hands them over before its screens start.

/** The late rules, handed over by the second script. */
export interface LateLogic {
  /** A screen's navigation-menu entries: read only when the menu opens, which waits for the second script. */
  naviMenuListFor: typeof naviMenuListFor;
  /** Where an open dialog sits as the window changes size: only dialogs (second-script views) ask. */
  dialogPlacement: typeof dialogPlacement;
}

let provided: LateLogic | undefined;

/** Called by the second script before its screens start (and so before anything held runs). */
export function provideLateLogic(rules: LateLogic): void {
  provided ??= rules;
}

/** The late rules if the second script has run; for callers that only run after it has. */
export function lateLogicIfHere(): LateLogic | undefined {
  return provided;
}

/** Runs `use` with the late rules now, or, before the second script has run, once it has (asking for it). */
export function withLateLogic(use: (rules: LateLogic) => void): void {
  if (provided) {
    use(provided);
    return;
  }
  afterScreens(() => {
    if (provided) use(provided);
    else log.dev('the late logic did not come with the screens');
  });
}
