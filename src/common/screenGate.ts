import { App } from './App';
import { log } from './log';

// The screens other than the library arrive in a second script, run right after the first library
// cells are drawn. Until it has run, what needs those screens (a screen operation, an event nobody
// hears yet, a menu that offers their entries) waits here in the order it came, and runs once they
// have started: a tap or a route taken early is late, never lost.

/** Where the page's start-up script names the second script. */
const SCREENS_ATTRIBUTE = 'data-screens';

let open = false;
let requested = false;
// Whether the second script is due: the first screen has been shown, or it was asked for already.
let due = false;
const waiting: Array<() => void> = [];

function _run(run: () => void): void {
  try {
    run();
  } catch (error) {
    log.dev(`held screen call failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** Adds the second script to the page, once. */
export function requestScreens(): void {
  if (requested || open) return;
  const src = document.querySelector(`script[${SCREENS_ATTRIBUTE}]`)?.getAttribute(SCREENS_ATTRIBUTE);
  if (!src) return;
  requested = true;
  due = true;
  const tag = document.createElement('script');
  tag.src = src;
  tag.async = true;
  // A script that did not load is asked for again by the next use, instead of holding it for good.
  tag.addEventListener('error', () => {
    log.dev(`the screens script ${src} did not load`);
    tag.remove();
    requested = false;
  });
  document.body.appendChild(tag);
}

let afterPaint = false;

/** The first screen is in the page: the second script is asked for once that screen has been painted. */
export function firstScreenShown(): void {
  if (open || requested || afterPaint) return;
  afterPaint = true;
  due = true;
  requestAnimationFrame(() => setTimeout(requestScreens, 0));
}

/** Runs `run` now if the screens are in, else once they are (and asks for them at once: first use). */
export function afterScreens(run: () => void): void {
  if (open) {
    run();
    return;
  }
  waiting.push(run);
  requestScreens();
}

/**
 * Runs `run` now if the screens are in, else once they are, without hurrying the second script ahead
 * of the first screen: what the host pushes during start-up (the acknowledgements of the standing
 * registrations among it) waits for the script the first screen asks for, instead of putting its
 * compiling before the first cells. Once that script is due, it is asked for as `afterScreens` does.
 */
export function whenScreensIn(run: () => void): void {
  if (open) {
    run();
    return;
  }
  waiting.push(run);
  if (due) requestScreens();
}

/** Whether the second script has started its screens. */
export function screensArrived(): boolean {
  return open;
}

/**
 * From now until the screens are in, events that no handler hears are held. A held event does not
 * ask for the second script: the start itself sends some, and it must not delay the first cells.
 */
export function holdUnheardUntilScreens(): void {
  if (open) return;
  // The name and arguments were typed where the event was triggered.
  const replay = App.trigger as (name: string, ...values: readonly unknown[]) => void;
  App.holdUnheard((name, args) => {
    waiting.push(() => replay.call(App, name, ...args));
  });
}

/** The screens have started: stop holding, then run everything held, in the order it came. */
export function openScreenGate(): void {
  if (open) return;
  open = true;
  App.holdUnheard(undefined);
  while (waiting.length > 0) _run(waiting.shift() as () => void);
  // A sign for whoever watches the page (tests, the bench) that nothing is held any more.
  document.documentElement.dataset.screens = 'ready';
}
