import { App } from '../common/App';
import { isFiniteNumber } from '../common/guards';
import { log } from '../common/log';
import { Util } from '../common/Util';
import { buildDrawnCell, closestWithin } from '../common/view';
import { Constants } from '../constants/Constants';
import { ScreenConstants } from '../constants/screenConstants';
import {
  delegatedCells,
  type GestureEntry,
  type GestureType,
  type HeldTouch,
  normaliseKey,
  type TouchBehavior,
  type TouchPoint,
} from './TouchBehavior';
import { TouchState } from './touchState';

// What a touch, a click or a right click does once it has begun: taps and long taps, the pressed look,
// the repeat guard. The first script's TouchBehavior binds the listeners and hands each event here
// (src/views/lateViews.ts); an event that came before this module was held there and arrives now,
// in its order, so the timings below (the repeat guard's among them) read the events' own time
// stamps rather than the clock.

interface PagePosition {
  x: number;
  y: number;
}

const MOVE_LIMIT_PX = 10;
const TOUCH_ACTIVE_CLASS = 'js_touchActive';
const ACTIVE_CLASS = 'active';
/** An event older than this was not held for the second script: its time stamp is of another clock. */
const HELD_AT_MOST_MILLISECOND = 60_000;
/** A tap repeated within this time is ignored (keys that choose as a tap does keep the same guard). */
export const REPEAT_HOLD_MILLISECOND = 1000;
const EDIT_CHECK_HOLD_MILLISECOND = 300;
const EDIT_CHECK_SELECTOR = '.js_editCheck';
const CLICK_SKIPPED_LINE = 'executeFn: skipped by isClickEnabled.';

// The time stamp of the last press each repeat-guard key let through.
const lastTaken = new Map<string, number>();

// A press seen by several nested declarations stays one gesture: the one nearest the target owns it.
const claimedEvents = new WeakSet<Event>();

/** Whether the event is still free to become a gesture, taking it if so. */
function claimEvent(event: Event): boolean {
  if (claimedEvents.has(event)) return false;
  claimedEvents.add(event);
  return true;
}

const _text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

// Only elements the pressed look marked are unmarked again, so "active" set for other reasons survives.
const pressedElements = new Set<Element>();
let timerOwner: TouchBehavior | undefined;
/** The time stamp of the touch under way, to tell a tap from a long tap by the events' own times. */
let pressedAt: number | undefined;

/** How long ago the event happened: a held event happened before it reached this module. */
function _age(event: Event): number {
  const age = performance.now() - event.timeStamp;
  return isFiniteNumber(age) && age > 0 && age < HELD_AT_MOST_MILLISECOND ? age : 0;
}

/** True when the point lies more than the move limit away from start in x or in y. */
export function checkTouchmoveArea(start: PagePosition | false | undefined | null, x: number, y: number): boolean {
  if (!start) return false;
  return Math.abs(x - start.x) > MOVE_LIMIT_PX || Math.abs(y - start.y) > MOVE_LIMIT_PX;
}

/** The first changed touch of the event, or the origin when the event carries none. */
export function getChangedTouchEvent(event: Event): TouchPoint {
  const list = (event as { changedTouches?: ArrayLike<unknown> }).changedTouches;
  const touch = list && list.length > 0 ? (list[0] as Partial<TouchPoint> | undefined) : undefined;
  if (
    touch &&
    typeof touch.clientX === 'number' &&
    typeof touch.clientY === 'number' &&
    typeof touch.pageX === 'number' &&
    typeof touch.pageY === 'number'
  ) {
    return { clientX: touch.clientX, clientY: touch.clientY, pageX: touch.pageX, pageY: touch.pageY };
  }
  return { clientX: 0, clientY: 0, pageX: 0, pageY: 0 };
}

function _mousePoint(event: Event): TouchPoint {
  const mouse = event as Partial<MouseEvent>;
  const num = (value: unknown) => (isFiniteNumber(value) ? value : 0);
  return {
    clientX: num(mouse.clientX),
    clientY: num(mouse.clientY),
    pageX: num(mouse.pageX),
    pageY: num(mouse.pageY),
  };
}

/** The declarations the event is for, the one nearest the touched element first and the whole view last. */
function hits(
  b: TouchBehavior,
  event: Event,
  entries: readonly GestureEntry[],
): Array<{ entry: GestureEntry; matched: Element }> {
  const found: Array<{ entry: GestureEntry; matched: Element; depth: number }> = [];
  for (const entry of entries) {
    const matched = b.match(event, entry.selector);
    if (!matched) continue;
    let depth = 0;
    for (let node: Element | null = matched; node && node !== b.view.el; node = node.parentElement) depth++;
    found.push({ entry, matched, depth });
  }
  return found.sort((x, y) => y.depth - x.depth);
}

/** Calls the declaration's handler with the gesture, unless the repeat guard holds it. */
function execute(
  b: TouchBehavior,
  event: Event,
  entry: GestureEntry,
  type: GestureType,
  clickPermission?: boolean,
): void {
  if (b.view.isDestroyed) return;
  if (!_isExempt(b, entry)) {
    const span = _isEditCheck(b, event.target) ? EDIT_CHECK_HOLD_MILLISECOND : REPEAT_HOLD_MILLISECOND;
    const name = b.options.componentName;
    const guardKey = [
      _text(b.options.targetViewName),
      _text(typeof name === 'function' ? name.call(b.view, b.view) : name),
      event.type,
      entry.handlerName,
    ].join('@');
    const previous = lastTaken.get(guardKey);
    const held = !Util.multipleControll(guardKey, span);
    // A press held for the second script is taken later, with the presses after it: whether it
    // repeats the last one taken is judged by the presses' own times, so a second tap a while after
    // the first is not lost when both are taken at once.
    if (held && (previous === undefined || Math.abs(event.timeStamp - previous) < span)) return;
    lastTaken.set(guardKey, event.timeStamp);
  }
  if (clickPermission === false) {
    log.console(CLICK_SKIPPED_LINE);
    return;
  }
  entry.call(b.view, event, type);
}

function _isExempt(b: TouchBehavior, entry: GestureEntry): boolean {
  const keys = b.options.multipleEventKey;
  if (!Array.isArray(keys)) return false;
  return keys.some((key) => {
    const normalised = typeof key === 'string' ? normaliseKey(key) : '';
    return normalised === entry.declaredKey || normalised === entry.resolvedKey;
  });
}

/** The selection mark of a cell, a tile or a collection: the mark itself or anything inside it. */
function _isEditCheck(b: TouchBehavior, target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  if (target.localName === 'i' && target.classList.contains('editCheck')) return true;
  return closestWithin(target, EDIT_CHECK_SELECTOR, b.view.el) !== null;
}

/** The behaviour of the view on a drawn cell's element, built now if it is not yet. */
function _builtOn(cell: Element): TouchBehavior | undefined {
  if (!delegatedCells.has(cell)) buildDrawnCell(cell);
  return delegatedCells.get(cell);
}

function cancelAppTapTimer(): void {
  if (TouchState.tapTimerId !== undefined) clearTimeout(TouchState.tapTimerId);
  TouchState.tapTimerId = undefined;
  timerOwner = undefined;
}

function _intercept(b: TouchBehavior, event: Event, entry: GestureEntry, matched: Element): void {
  App.trigger(Constants.EVENTS.COMMON_LOGIC.FOOTER_CLOSE_MESSAGE);
  if (!entry.gesture) return;
  if (b.isDesktop()) {
    _desktopPressed(event.type, entry, matched);
    if (event.type === 'click' && claimEvent(event)) execute(b, event, entry, 'tap');
    else if (event.type === 'contextmenu' && claimEvent(event)) execute(b, event, entry, 'longtap');
    return;
  }
  _phonePressed(b, event, entry, matched);
  _phoneGesture(b, event, entry);
}

function _desktopPressed(type: string, entry: GestureEntry, matched: Element): void {
  if (!entry.selector) return;
  if (type === 'mousedown') _press(matched);
  else if (type === 'mouseup' || type === 'mouseout') _release(entry.selector);
}

function _phonePressed(b: TouchBehavior, event: Event, entry: GestureEntry, matched: Element): void {
  // A declaration without selector (a whole cell) never shows the pressed look, so it has nothing to undo.
  if (!entry.selector) return;
  switch (event.type) {
    case 'touchstart':
    case 'mousedown':
      b.isTouchout = false;
      _press(matched);
      break;
    case 'touchmove':
    case 'mousemove': {
      if (b.isTouchout) break;
      const box = _firstTarget(b, entry.selector);
      if (!box) break;
      // Mouse events carry no touch list; their own page position is the pointer's.
      const point = event.type === 'touchmove' ? getChangedTouchEvent(event) : _mousePoint(event);
      const rect = box.getBoundingClientRect();
      const left = rect.left + window.scrollX;
      const top = rect.top + window.scrollY;
      if (Util.isTouchout(point.pageX, point.pageY, left, top, rect.width, rect.height)) {
        b.isTouchout = true;
        _release(entry.selector);
      }
      break;
    }
    case 'touchend':
    case 'mouseup':
      if (!b.isTouchout) _release(entry.selector);
      break;
  }
}

function _phoneGesture(b: TouchBehavior, event: Event, entry: GestureEntry): void {
  switch (event.type) {
    case 'touchstart': {
      if (!claimEvent(event)) return;
      const touch = getChangedTouchEvent(event);
      TouchState.startPos = { x: touch.pageX, y: touch.pageY };
      cancelAppTapTimer();
      timerOwner = b;
      pressedAt = event.timeStamp;
      TouchState.tapTimerId = setTimeout(
        () => {
          TouchState.tapTimerId = undefined;
          timerOwner = undefined;
          TouchState.startPos = undefined;
          TouchState.x = touch.clientX;
          TouchState.y = touch.clientY;
          execute(b, event, entry, 'longtap');
        },
        // A touch held until this module came has been pressed for that long already.
        Math.max(0, ScreenConstants.LONG_TAP_MILLISECOND - _age(event)),
      );
      return;
    }
    case 'touchmove': {
      const touch = getChangedTouchEvent(event);
      if (checkTouchmoveArea(TouchState.startPos, touch.pageX, touch.pageY)) {
        cancelAppTapTimer();
        TouchState.startPos = undefined;
      }
      return;
    }
    case 'touchend': {
      const touch = getChangedTouchEvent(event);
      // No emulated mouse events or click may follow a touch the behaviour handled.
      event.preventDefault();
      const held = event.timeStamp - (pressedAt ?? event.timeStamp);
      cancelAppTapTimer();
      if (TouchState.startPos) {
        TouchState.startPos = undefined;
        TouchState.x = touch.clientX;
        TouchState.y = touch.clientY;
        // Both ends of a touch held for this module arrive at once: their times tell the long tap.
        execute(b, event, entry, held >= ScreenConstants.LONG_TAP_MILLISECOND ? 'longtap' : 'tap');
      }
      return;
    }
    case 'mousedown': {
      const mouse = _mousePoint(event);
      TouchState.startPos = undefined;
      cancelAppTapTimer();
      TouchState.x = mouse.clientX;
      TouchState.y = mouse.clientY;
      TouchState.isClickEnabled = true;
      return;
    }
    case 'mousemove':
    case 'mouseup': {
      const mouse = _mousePoint(event);
      TouchState.startPos = undefined;
      cancelAppTapTimer();
      if (
        TouchState.isClickEnabled === true &&
        checkTouchmoveArea({ x: TouchState.x, y: TouchState.y }, mouse.clientX, mouse.clientY)
      ) {
        TouchState.isClickEnabled = false;
      }
      return;
    }
    case 'click':
      if (claimEvent(event)) execute(b, event, entry, 'tap', TouchState.isClickEnabled);
      return;
    case 'contextmenu': {
      if (!claimEvent(event)) return;
      const mouse = _mousePoint(event);
      cancelAppTapTimer();
      TouchState.startPos = undefined;
      TouchState.x = mouse.clientX;
      TouchState.y = mouse.clientY;
      execute(b, event, entry, 'longtap');
      return;
    }
  }
}

function _press(matched: Element): void {
  // One gesture at a time: whatever an earlier press left marked is unmarked first.
  _releaseAll();
  if (!matched.classList.contains(TOUCH_ACTIVE_CLASS) || matched.classList.contains(ACTIVE_CLASS)) return;
  matched.classList.add(ACTIVE_CLASS);
  pressedElements.add(matched);
}

function _release(selector: string): void {
  for (const element of [...pressedElements]) {
    if (!_isTarget(element, selector)) continue;
    element.classList.remove(ACTIVE_CLASS);
    pressedElements.delete(element);
  }
}

function _releaseAll(): void {
  for (const element of pressedElements) element.classList.remove(ACTIVE_CLASS);
  pressedElements.clear();
}

function _firstTarget(b: TouchBehavior, selector: string): Element | undefined {
  for (const element of [...pressedElements]) {
    if (b.view.el.contains(element) && _isTarget(element, selector)) return element;
  }
  try {
    for (const element of b.view.el.querySelectorAll(selector)) {
      if (element.classList.contains(TOUCH_ACTIVE_CLASS)) return element;
    }
  } catch {
    // A selector the engine cannot parse shows no pressed look.
  }
  return undefined;
}

function _isTarget(element: Element, selector: string): boolean {
  if (!element.classList.contains(TOUCH_ACTIVE_CLASS)) return false;
  try {
    return element.matches(selector);
  } catch {
    return false;
  }
}

/** The gesture rules a TouchBehavior hands its events to. */
export const touchGestures = {
  /** One platform event on the behaviour's view, with the declarations of its kind. */
  intercept(b: TouchBehavior, event: Event, entries: readonly GestureEntry[]): void {
    for (const { entry, matched } of hits(b, event, entries)) _intercept(b, event, entry, matched);
  },

  /**
   * The events held before this module came, in their order: one that came through a drawn cell goes to
   * the view built there now that its class has come, and none acts on a view destroyed meanwhile.
   */
  replay(held: HeldTouch[]): void {
    while (held.length > 0) {
      const touch = held.shift() as HeldTouch;
      const behavior = touch.behavior ?? _builtOn(touch.cell);
      const entries = touch.behavior ? touch.entries : behavior?._entries.get(touch.event.type);
      if (behavior && entries && !behavior.isDestroyed && !behavior.view.isDestroyed)
        touchGestures.intercept(behavior, touch.event, entries);
    }
  },

  /** A cell under a finger (pressed, or its long-tap timer running) keeps its record. */
  canRecycle(b: TouchBehavior): boolean {
    if (timerOwner === b) return false;
    for (const element of pressedElements) if (b.view.el.contains(element)) return false;
    return true;
  },

  /** The behaviour is destroyed: its long tap does not run, and its pressed elements are forgotten. */
  forget(b: TouchBehavior): void {
    if (timerOwner === b) cancelAppTapTimer();
    for (const element of [...pressedElements]) if (b.view.el.contains(element)) pressedElements.delete(element);
  },
};

export type TouchGestures = typeof touchGestures;
