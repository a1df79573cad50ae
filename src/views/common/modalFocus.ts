// Holds the keyboard inside the sheet or dialog that stands over the page. Touch and mouse are kept
// off the page under it by the dimming layers; the keyboard is not, so while a sheet or dialog is up
// every other region of the page is inert, Tab runs round inside the sheet or dialog, and closing it
// gives the focus back where it was. Sheets and dialogs may stand one over the other: the newest holds.

/** The page's top-level regions; all but the one that holds the standing sheet or dialog go inert. */
const PAGE_REGION_IDS = [
  'js_header',
  'js_article',
  'js_footer',
  'js_hgNav',
  'js_secondLayer',
  'js_popupDialogBase',
] as const;

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]',
].join(',');

interface Hold {
  readonly el: HTMLElement;
  /** Whether the sheet or dialog still stands; one removed by other means lets go by itself. */
  readonly stands: () => boolean;
  /** What had the focus when it opened. */
  readonly returnTo: HTMLElement | null;
  /** The element to focus first, when not the first focusable one. */
  readonly first?: () => HTMLElement | null | undefined;
  /** Hears the element and its parent change, so that a sheet or dialog gone by other means lets go. */
  readonly watch: MutationObserver;
}

const holds: Hold[] = [];
let listening = false;

export interface HoldOptions {
  /** Whether the element still stands (default: while it is in the document and displayed). */
  stands?: () => boolean;
  /** The element that takes the focus when it opens (default: the first focusable one). */
  first?: () => HTMLElement | null | undefined;
}

/** A sheet or dialog has opened in `el`: it takes the focus and the page under it goes inert. */
export function holdFocus(el: HTMLElement, options: HoldOptions = {}): void {
  const known = holds.findIndex((hold) => hold.el === el);
  const active = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const returnTo =
    known >= 0
      ? (holds[known]?.returnTo ?? null)
      : active && active !== document.body && !el.contains(active)
        ? active
        : null;
  if (known >= 0) holds.splice(known, 1)[0]?.watch.disconnect();
  const watch = new MutationObserver(_onChange);
  watch.observe(el, { attributes: true, childList: true });
  if (el.parentElement) watch.observe(el.parentElement, { attributes: true, childList: true });
  holds.push({ el, returnTo, stands: options.stands ?? (() => _isShown(el)), first: options.first, watch });
  _listen();
  _apply();
  // Not yet standing (drawn without content), it was let go at once: nothing to focus.
  const hold = holds.find((candidate) => candidate.el === el);
  if (hold) _focusInto(hold);
}

/** The sheet or dialog in `el` has closed: the page under it takes the keyboard again. */
export function releaseFocus(el: HTMLElement): void {
  const index = holds.findIndex((hold) => hold.el === el);
  if (index < 0) return;
  const [hold] = holds.splice(index, 1);
  hold?.watch.disconnect();
  const wasTop = index === holds.length;
  _apply();
  if (wasTop && hold) _giveBack(hold);
}

/** The focus goes back to what had it before the sheet or dialog opened, or to the one still standing. */
function _giveBack(hold: Hold): void {
  const el = hold.el;
  const target = hold.returnTo;
  const next = holds[holds.length - 1];
  if (target?.isConnected && !target.closest('[inert]') && _canFocus(target)) target.focus({ preventScroll: true });
  else if (next) _focusInto(next);
  else if (document.activeElement && el.contains(document.activeElement))
    (document.activeElement as HTMLElement).blur();
}

/** The element that holds the keyboard now, if any (tests and the sheets themselves). */
export function focusHolder(): HTMLElement | undefined {
  _dropGone();
  return holds[holds.length - 1]?.el;
}

// ---- private ----

function _regions(): HTMLElement[] {
  return PAGE_REGION_IDS.map((id) => document.getElementById(id)).filter((el): el is HTMLElement => el !== null);
}

function _dropGone(): boolean {
  let dropped = false;
  for (let i = holds.length - 1; i >= 0; i -= 1) {
    const hold = holds[i];
    if (hold && !(hold.el.isConnected && hold.stands())) {
      holds.splice(i, 1);
      hold.watch.disconnect();
      dropped = true;
    }
  }
  return dropped;
}

function _onChange(): void {
  const top = holds[holds.length - 1];
  if (!_dropGone()) return;
  _apply();
  if (top && !holds.includes(top)) _giveBack(top);
}

/** Every region inert but the one holding the newest sheet or dialog; none while nothing stands. */
function _apply(): void {
  _dropGone();
  const top = holds[holds.length - 1];
  for (const region of _regions()) {
    const inert = top !== undefined && !region.contains(top.el);
    if (region.inert !== inert) region.inert = inert;
  }
}

// Whether the last press was a finger's. A sheet or dialog a finger opened takes the focus on its own
// box, so that no focus ring stands on its first control; Tab goes on from the box into it all the same.
// A text field first in it still takes the focus, which brings up the phone's keyboard.
// Until the first press (a dialog the host's answer opens), the device's main pointer decides.
let lastPressTouch = typeof matchMedia === 'function' && matchMedia('(pointer: coarse)').matches;
const TEXT_ENTRY = 'input:not([type="checkbox"]):not([type="radio"]):not([type="range"]), textarea';
function _notePress(event: Event): void {
  lastPressTouch = event instanceof PointerEvent && event.pointerType === 'touch';
}
if (typeof document !== 'undefined') {
  for (const type of ['pointerdown', 'keydown'])
    document.addEventListener(type, _notePress, { capture: true, passive: true });
}

function _focusInto(hold: Hold): void {
  const first = hold.first?.() ?? _focusables(hold.el)[0];
  const target = lastPressTouch && first && !first.matches(TEXT_ENTRY) ? undefined : first;
  if (target && _canFocus(target)) {
    target.focus({ preventScroll: true });
    if (document.activeElement === target) return;
  }
  // Nothing focusable yet (or not yet shown): the box itself takes the focus, out of the Tab order.
  if (!hold.el.hasAttribute('tabindex')) hold.el.tabIndex = -1;
  hold.el.dataset.focusBox = '';
  hold.el.focus({ preventScroll: true });
}

function _focusables(el: HTMLElement): HTMLElement[] {
  return Array.from(el.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (candidate) => candidate.tabIndex >= 0 && _canFocus(candidate),
  );
}

function _canFocus(el: HTMLElement): boolean {
  if (el.hidden || el.closest('[hidden]') || el.closest('[inert]')) return false;
  if (el instanceof HTMLButtonElement || el instanceof HTMLInputElement) if (el.disabled) return false;
  return el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
}

function _isShown(el: HTMLElement): boolean {
  return !el.hidden && el.getClientRects().length > 0;
}

function _listen(): void {
  if (listening) return;
  listening = true;
  document.addEventListener('keydown', _onKeyDown, true);
  document.addEventListener('focusin', _onFocusIn, true);
}

// Controls the engine already presses from the keyboard; other focusable rows are pressed here.
const NATIVE_CONTROL = 'a[href], button, input, select, textarea';

/** Tab and Shift+Tab run round inside the standing sheet or dialog; Enter and Space press its rows. */
function _onKeyDown(event: KeyboardEvent): void {
  if (event.key === 'Enter' || event.key === ' ') {
    _pressRow(event);
    return;
  }
  if (event.key !== 'Tab') return;
  if (_dropGone()) _apply();
  const top = holds[holds.length - 1];
  if (!top) return;
  const order = _focusables(top.el);
  const active = document.activeElement;
  const at = active instanceof HTMLElement ? order.indexOf(active) : -1;
  if (order.length === 0) {
    event.preventDefault();
    _focusInto(top);
    return;
  }
  const first = order[0] as HTMLElement;
  const last = order[order.length - 1] as HTMLElement;
  if (at < 0) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus({ preventScroll: true });
  } else if (event.shiftKey && at === 0) {
    event.preventDefault();
    last.focus({ preventScroll: true });
  } else if (!event.shiftKey && at === order.length - 1) {
    event.preventDefault();
    first.focus({ preventScroll: true });
  }
}

/**
 * A focused row of the standing sheet or dialog (a menu entry, a sort or filter choice, a collection
 * to tick) is pressed by Enter or Space as a click presses it; a held key repeats nothing.
 */
function _pressRow(event: KeyboardEvent): void {
  const top = holds[holds.length - 1];
  const active = document.activeElement;
  if (!top || !(active instanceof HTMLElement) || active === top.el || !top.el.contains(active)) return;
  if (active.tabIndex < 0 || active.matches(NATIVE_CONTROL)) return;
  event.preventDefault();
  if (event.repeat) return;
  active.click();
}

/** A sheet or dialog that went without closing (its region emptied) lets go of the page here. */
function _onFocusIn(): void {
  if (_dropGone()) _apply();
}
