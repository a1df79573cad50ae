import { log } from '../common/log';
import { afterScreens } from '../common/screenGate';
import type { headerItemTemplate } from '../templates/header/HeaderItemTemplate';
import type { footerActions } from './footer/footerActions';
import type { messageBarShow } from './footer/messageBarShow';
import type { headerActions } from './header/headerActions';

// The header and footer as the first script sees their interaction halves: types only. The first
// library page draws its bars (the library's own header, the five tabs) and reacts to nothing before
// a user presses a control, so what a press does, the search form and the bars of the other screens
// come with the second script, which hands them over here before its screens start. A press taken
// earlier runs once they are in (asking for them at once): late, never lost.

/** The bars' halves that come with the second script. */
export interface LateBars {
  /** The header's controls: taps, the search field, and what other screens ask of the shown header. */
  header: typeof headerActions;
  /** The header of every screen but the library (their forms, the search form, the edit-time buttons). */
  headerTemplate: typeof headerItemTemplate;
  /** The footer's tab presses and the message bar's close. */
  footer: typeof footerActions;
  /** The drawing of a notice in the message bar (only this script's screens put one up). */
  messageBar: typeof messageBarShow;
}

let provided: LateBars | undefined;

/** Called by the second script before its screens start (and so before anything held runs). */
export function provideLateBars(parts: LateBars): void {
  provided ??= parts;
}

/** The late halves if the second script has run; for what needs nothing of them before then. */
export function lateBarsIfHere(): LateBars | undefined {
  return provided;
}

/** Runs `use` with the late halves now, or, before the second script has run, once it has (asking for it). */
export function withLateBars(use: (parts: LateBars) => void): void {
  if (provided) {
    use(provided);
    return;
  }
  afterScreens(() => {
    if (provided) use(provided);
    else log.dev('the bars did not come with the screens');
  });
}
