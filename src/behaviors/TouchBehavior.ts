import { App } from '../common/App';
import { isFiniteNumber } from '../common/guards';
import { log } from '../common/log';
import { Util } from '../common/Util';
import { Behavior, buildDrawnCell, closestWithin, type View, type ViewEventBinding } from '../common/view';
import { type EventsHash, type ParsedEvent, parseEvents } from '../common/view/eventMap';
import { Constants } from '../constants/Constants';
import { TouchState } from './touchState';

export type GestureType = 'tap' | 'longtap';

export interface TouchBehaviorOptions {
  /** First part of the repeat-guard key. */
  targetViewName?: string;
  /** The item a cell shows (a text, or an operation of the view giving it), so cells of one list are guarded apart. */
  componentName?: string | number | ((this: View, view: View) => unknown);
  /** Declaration keys whose taps are never refused as repeats. */
  multipleEventKey?: readonly string[];
}

/** A cell whose list listens for it: set by the list in the options it gives each cell. */
export const TOUCH_DELEGATED_OPTION = 'touchDelegated';

export interface TouchPoint {
  clientX: number;
  clientY: number;
  pageX: number;
  pageY: number;
}

interface PagePosition {
  x: number;
  y: number;
}

interface Entry {
  /** The platform event kind this entry listens to. */
  readonly type: string;
  readonly declaredKey: string;
  readonly resolvedKey: string;
  readonly selector: string;
  /** False for the view's ordinary declarations, which pass through only to close the footer message. */
  readonly gesture: boolean;
  readonly handlerName: string;
  readonly call: (view: View, event: Event, type: GestureType) => void;
}

type EntryTable = ReadonlyMap<string, readonly Entry[]>;

const GESTURE_KINDS = ['touch', 'context'] as const;
const MOVE_LIMIT_PX = 10;
/** A tap repeated within this time is ignored (keys that choose as a tap does keep the same guard). */
export const REPEAT_HOLD_MILLISECOND = 1000;
const EDIT_CHECK_HOLD_MILLISECOND = 300;
const TOUCH_ACTIVE_CLASS = 'js_touchActive';
const EDIT_CHECK_SELECTOR = '.js_editCheck';
const ACTIVE_CLASS = 'active';
const CLICK_SKIPPED_LINE = 'executeFn: skipped by isClickEnabled.';
const NON_BUBBLING = new Set(['focus', 'blur', 'mouseenter', 'mouseleave', 'load', 'error', 'scroll']);

const DESKTOP_TOUCH = ['click', 'mousedown', 'mouseup', 'mouseout'];
const PHONE_TOUCH = ['touchstart', 'touchmove', 'touchend'];
const PHONE_MOUSE_TOUCH = ['click', 'mousedown', 'mouseup', 'mousemove'];

// A press seen by several nested declarations stays one gesture: the one nearest the target owns it.
const claimedEvents = new WeakSet<Event>();
// Only elements the pressed look marked are unmarked again, so "active" set for other reasons survives.
const pressedElements = new Set<Element>();
let timerOwner: TouchBehavior | undefined;
const ordinaryByClass = new WeakMap<Function, readonly ParsedEvent[]>();
// The entries of a view class's own declarations, per platform mode: cells of a list share one table.
const tablesByClass = new WeakMap<Function, Map<string, EntryTable>>();
// Cells whose list listens for them, by element: a list finds the cell an event came through.
const delegatedCells = new WeakMap<Element, TouchBehavior>();
const delegateRoots = new WeakSet<Element>();
// The events a gesture can begin with; the others only continue a gesture begun on a built cell.
const PRESS_STARTS = new Set(['touchstart', 'mousedown', 'click', 'contextmenu']);
// Every platform event a gesture declaration listens to.
const GESTURE_TYPES = [
  'click',
  'mousedown',
  'mouseup',
  'mouseout',
  'mousemove',
  'touchstart',
  'touchmove',
  'touchend',
  'contextmenu',
];

/**
 * One listener per platform event on a list's container for all of its cells that take delegation:
 * the event goes to the cell it passed through, as the cell's own listener would have had it.
 */
export function delegateCellTouches(root: Element): void {
  if (delegateRoots.has(root)) return;
  delegateRoots.add(root);
  const listener = (event: Event) => {
    const start =
      event.target instanceof Element ? event.target : event.target instanceof Node ? event.target.parentElement : null;
    for (let node: Element | null = start; node && node !== root; node = node.parentElement) {
      // A press that begins on a drawn cell has the cell's view built first; the press goes to it.
      const behavior =
        delegatedCells.get(node) ??
        (PRESS_STARTS.has(event.type) && buildDrawnCell(node) ? delegatedCells.get(node) : undefined);
      if (behavior) {
        behavior.eventInterceptor(event);
        return;
      }
    }
  };
  for (const type of GESTURE_TYPES) root.addEventListener(type, listener);
}
function claim(event: Event): boolean {
  if (claimedEvents.has(event)) return false;
  claimedEvents.add(event);
  return true;
}

const normaliseKey = (key: string) => key.trim().replace(/\s+/g, ' ');

/** Turns the view's "touch" and "context" declarations into taps and long taps for the current platform. */
export class TouchBehavior extends Behavior<View, TouchBehaviorOptions> {
  static override eventKinds = GESTURE_KINDS;

  /** The pointer has left the pressed element since the press began. */
  isTouchout = false;

  private _entries = new Map<string, Entry[]>();
  private _listening: Array<{ type: string; capture: boolean }> = [];
  private readonly _listener = (event: Event) => this.eventInterceptor(event);

  override delegateViewEvents(bindings: readonly ViewEventBinding[]): void {
    const desktop = this._isDesktop();
    const mouse = !desktop && Util.isMouseSupportForSP();
    const view = this.view;
    const statics = view.constructor as typeof View;
    // The view's own static declarations give the same entries to every cell of the class.
    const shared = !view.options.events && !view.options.ui && bindings.every((b) => b.owner === view);
    const mode = `${desktop}|${mouse}`;
    let byMode = shared ? tablesByClass.get(statics) : undefined;
    const cached = byMode?.get(mode);
    if (cached) this._entries = cached as Map<string, Entry[]>;
    else {
      this._buildEntries(bindings, desktop, mouse);
      if (shared) {
        if (!byMode) tablesByClass.set(statics, (byMode = new Map()));
        byMode.set(mode, this._entries);
      }
    }
    const delegated = (view.options as Record<string, unknown>)[TOUCH_DELEGATED_OPTION] === true;
    if (delegated) delegatedCells.set(view.el, this);
    for (const type of this._entries.keys()) {
      // A delegated cell's gestures reach it through its list; only other kinds are listened for here.
      if (delegated && GESTURE_TYPES.includes(type)) continue;
      const capture = NON_BUBBLING.has(type);
      this.view.el.addEventListener(type, this._listener, { capture });
      this._listening.push({ type, capture });
    }
  }

  private _buildEntries(bindings: readonly ViewEventBinding[], desktop: boolean, mouse: boolean): void {
    const table = this._viewTable();
    for (const binding of bindings) {
      const types =
        binding.kind === 'touch'
          ? desktop
            ? DESKTOP_TOUCH
            : mouse
              ? [...PHONE_TOUCH, ...PHONE_MOUSE_TOUCH]
              : PHONE_TOUCH
          : desktop || mouse
            ? ['contextmenu']
            : [];
      const handler = table?.[binding.key];
      const handlerName = typeof handler === 'string' ? handler : handler?.name || normaliseKey(binding.key);
      const call = this._caller(binding, handler);
      for (const type of types) {
        this._add({
          type,
          declaredKey: normaliseKey(binding.key),
          resolvedKey: normaliseKey(`${binding.kind} ${binding.selector}`),
          selector: binding.selector.trim(),
          gesture: true,
          handlerName,
          call,
        });
      }
    }
    // Ordinary declarations (input, keyup, ...) still close the footer message.
    if (table) {
      for (const event of this._ordinaryEvents(table)) {
        this._add({
          type: event.kind,
          declaredKey: normaliseKey(event.key),
          resolvedKey: normaliseKey(`${event.kind} ${event.selector}`),
          selector: event.selector.trim(),
          gesture: false,
          handlerName: '',
          call: () => {},
        });
      }
    }
  }

  /** The one listener of every platform event the behaviour binds. */
  eventInterceptor(event: Event): void {
    if (this.view.isDestroyed) return;
    const entries = this._entries.get(event.type);
    if (!entries) return;
    const hits: Array<{ entry: Entry; matched: Element; depth: number }> = [];
    for (const entry of entries) {
      const matched = this._match(event, entry.selector);
      if (matched) hits.push({ entry, matched, depth: this._depth(matched) });
    }
    // As events bubble, the declaration nearest the touched element comes first and the whole view last.
    hits.sort((a, b) => b.depth - a.depth);
    for (const { entry, matched } of hits) this._intercept(event, entry, matched);
  }

  /** True when the point lies more than the move limit away from start in x or in y. */
  checkTouchmoveArea(start: PagePosition | false | undefined | null, x: number, y: number): boolean {
    if (!start) return false;
    return Math.abs(x - start.x) > MOVE_LIMIT_PX || Math.abs(y - start.y) > MOVE_LIMIT_PX;
  }

  /** The first changed touch of the event, or the origin when the event carries none. */
  getChangedTouchEvent(event: Event): TouchPoint {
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

  cancelAppTapTimer(): void {
    if (TouchState.tapTimerId !== undefined) clearTimeout(TouchState.tapTimerId);
    TouchState.tapTimerId = undefined;
    timerOwner = undefined;
  }

  /** A cell under a finger (pressed, or its long-tap timer running) keeps its record. */
  override canRecycle(): boolean {
    if (timerOwner === this) return false;
    for (const element of pressedElements) if (this.view.el.contains(element)) return false;
    return true;
  }

  onRecycle(): void {
    this.isTouchout = false;
  }

  override destroy(): void {
    if (this.isDestroyed) return;
    for (const { type, capture } of this._listening)
      this.view.el.removeEventListener(type, this._listener, { capture });
    this._listening = [];
    if (delegatedCells.get(this.view.el) === this) delegatedCells.delete(this.view.el);
    if (timerOwner === this) this.cancelAppTapTimer();
    for (const element of [...pressedElements]) if (this.view.el.contains(element)) pressedElements.delete(element);
    super.destroy();
  }

  private _intercept(event: Event, entry: Entry, matched: Element): void {
    App.trigger(Constants.EVENTS.COMMON_LOGIC.FOOTER_CLOSE_MESSAGE);
    if (!entry.gesture) return;
    if (this._isDesktop()) {
      this._desktopPressed(event.type, entry, matched);
      if (event.type === 'click' && claim(event)) this._execute(event, entry, 'tap');
      else if (event.type === 'contextmenu' && claim(event)) this._execute(event, entry, 'longtap');
      return;
    }
    this._phonePressed(event, entry, matched);
    this._phoneGesture(event, entry);
  }

  private _desktopPressed(type: string, entry: Entry, matched: Element): void {
    if (!entry.selector) return;
    if (type === 'mousedown') this._press(matched);
    else if (type === 'mouseup' || type === 'mouseout') this._release(entry.selector);
  }

  private _phonePressed(event: Event, entry: Entry, matched: Element): void {
    // A declaration without selector (a whole cell) never shows the pressed look, so it has nothing to undo.
    if (!entry.selector) return;
    switch (event.type) {
      case 'touchstart':
      case 'mousedown':
        this.isTouchout = false;
        this._press(matched);
        break;
      case 'touchmove':
      case 'mousemove': {
        if (this.isTouchout) break;
        const box = this._firstTarget(entry.selector);
        if (!box) break;
        // Mouse events carry no touch list; their own page position is the pointer's.
        const point = event.type === 'touchmove' ? this.getChangedTouchEvent(event) : this._mousePoint(event);
        const rect = box.getBoundingClientRect();
        const left = rect.left + window.scrollX;
        const top = rect.top + window.scrollY;
        if (Util.isTouchout(point.pageX, point.pageY, left, top, rect.width, rect.height)) {
          this.isTouchout = true;
          this._release(entry.selector);
        }
        break;
      }
      case 'touchend':
      case 'mouseup':
        if (!this.isTouchout) this._release(entry.selector);
        break;
    }
  }

  private _phoneGesture(event: Event, entry: Entry): void {
    switch (event.type) {
      case 'touchstart': {
        if (!claim(event)) return;
        const touch = this.getChangedTouchEvent(event);
        TouchState.startPos = { x: touch.pageX, y: touch.pageY };
        this.cancelAppTapTimer();
        timerOwner = this;
        TouchState.tapTimerId = setTimeout(() => {
          TouchState.tapTimerId = undefined;
          timerOwner = undefined;
          TouchState.startPos = undefined;
          TouchState.x = touch.clientX;
          TouchState.y = touch.clientY;
          this._execute(event, entry, 'longtap');
        }, Constants.LONG_TAP_MILLISECOND);
        return;
      }
      case 'touchmove': {
        const touch = this.getChangedTouchEvent(event);
        if (this.checkTouchmoveArea(TouchState.startPos, touch.pageX, touch.pageY)) {
          this.cancelAppTapTimer();
          TouchState.startPos = undefined;
        }
        return;
      }
      case 'touchend': {
        const touch = this.getChangedTouchEvent(event);
        // No emulated mouse events or click may follow a touch the behaviour handled.
        event.preventDefault();
        this.cancelAppTapTimer();
        if (TouchState.startPos) {
          TouchState.startPos = undefined;
          TouchState.x = touch.clientX;
          TouchState.y = touch.clientY;
          this._execute(event, entry, 'tap');
        }
        return;
      }
      case 'mousedown': {
        const mouse = this._mousePoint(event);
        TouchState.startPos = undefined;
        this.cancelAppTapTimer();
        TouchState.x = mouse.clientX;
        TouchState.y = mouse.clientY;
        TouchState.isClickEnabled = true;
        return;
      }
      case 'mousemove':
      case 'mouseup': {
        const mouse = this._mousePoint(event);
        TouchState.startPos = undefined;
        this.cancelAppTapTimer();
        if (
          TouchState.isClickEnabled === true &&
          this.checkTouchmoveArea({ x: TouchState.x, y: TouchState.y }, mouse.clientX, mouse.clientY)
        ) {
          TouchState.isClickEnabled = false;
        }
        return;
      }
      case 'click':
        if (claim(event)) this._execute(event, entry, 'tap', TouchState.isClickEnabled);
        return;
      case 'contextmenu': {
        if (!claim(event)) return;
        const mouse = this._mousePoint(event);
        this.cancelAppTapTimer();
        TouchState.startPos = undefined;
        TouchState.x = mouse.clientX;
        TouchState.y = mouse.clientY;
        this._execute(event, entry, 'longtap');
        return;
      }
    }
  }

  private _execute(event: Event, entry: Entry, type: GestureType, clickPermission?: boolean): void {
    if (this.view.isDestroyed) return;
    if (!this._isExempt(entry)) {
      const span = this._isEditCheck(event.target) ? EDIT_CHECK_HOLD_MILLISECOND : REPEAT_HOLD_MILLISECOND;
      const guardKey = [
        this._text(this.options.targetViewName),
        this._componentName(),
        event.type,
        entry.handlerName,
      ].join('@');
      if (!Util.multipleControll(guardKey, span)) return;
    }
    if (clickPermission === false) {
      log.console(CLICK_SKIPPED_LINE);
      return;
    }
    entry.call(this.view, event, type);
  }

  private _isExempt(entry: Entry): boolean {
    const keys = this.options.multipleEventKey;
    if (!Array.isArray(keys)) return false;
    return keys.some((key) => {
      const normalised = typeof key === 'string' ? normaliseKey(key) : '';
      return normalised === entry.declaredKey || normalised === entry.resolvedKey;
    });
  }

  /** The selection mark of a cell, a tile or a collection: the mark itself or anything inside it. */
  private _isEditCheck(target: EventTarget | null): boolean {
    if (!(target instanceof Element)) return false;
    if (target.localName === 'i' && target.classList.contains('editCheck')) return true;
    return closestWithin(target, EDIT_CHECK_SELECTOR, this.view.el) !== null;
  }

  private _componentName(): string {
    const name = this.options.componentName;
    return this._text(typeof name === 'function' ? name.call(this.view, this.view) : name);
  }

  private _text(value: unknown): string {
    return value === undefined || value === null ? '' : String(value);
  }

  private _press(matched: Element): void {
    // One gesture at a time: whatever an earlier press left marked is unmarked first.
    this._releaseAll();
    if (!matched.classList.contains(TOUCH_ACTIVE_CLASS) || matched.classList.contains(ACTIVE_CLASS)) return;
    matched.classList.add(ACTIVE_CLASS);
    pressedElements.add(matched);
  }

  private _release(selector: string): void {
    for (const element of [...pressedElements]) {
      if (!this._isTarget(element, selector)) continue;
      element.classList.remove(ACTIVE_CLASS);
      pressedElements.delete(element);
    }
  }

  private _releaseAll(): void {
    for (const element of pressedElements) element.classList.remove(ACTIVE_CLASS);
    pressedElements.clear();
  }

  private _firstTarget(selector: string): Element | undefined {
    for (const element of [...pressedElements]) {
      if (this.view.el.contains(element) && this._isTarget(element, selector)) return element;
    }
    try {
      for (const element of this.view.el.querySelectorAll(selector)) {
        if (element.classList.contains(TOUCH_ACTIVE_CLASS)) return element;
      }
    } catch {
      // A selector the engine cannot parse shows no pressed look.
    }
    return undefined;
  }

  private _isTarget(element: Element, selector: string): boolean {
    if (!element.classList.contains(TOUCH_ACTIVE_CLASS)) return false;
    try {
      return element.matches(selector);
    } catch {
      return false;
    }
  }

  private _match(event: Event, selector: string): Element | null {
    const root = this.view.el;
    if (!NON_BUBBLING.has(event.type)) return selector ? closestWithin(event.target, selector, root) : root;
    const target = event.target;
    if (!selector) return target === root ? root : null;
    return target instanceof Element && target !== root && root.contains(target) && target.matches(selector)
      ? target
      : null;
  }

  private _depth(element: Element): number {
    let depth = 0;
    for (let node: Element | null = element; node && node !== this.view.el; node = node.parentElement) depth++;
    return depth;
  }

  private _mousePoint(event: Event): TouchPoint {
    const mouse = event as Partial<MouseEvent>;
    const num = (value: unknown) => (isFiniteNumber(value) ? value : 0);
    return {
      clientX: num(mouse.clientX),
      clientY: num(mouse.clientY),
      pageX: num(mouse.pageX),
      pageY: num(mouse.pageY),
    };
  }

  private _caller(binding: ViewEventBinding, handler: EventsHash[string] | undefined): Entry['call'] {
    if (typeof handler === 'string') {
      // Looked up at call time, so the handler is always the view's current operation.
      return (view, event, type) => {
        const fn = (view as unknown as Record<string, unknown>)[handler];
        if (typeof fn === 'function') fn.call(view, event, type);
      };
    }
    // A touch handler takes the gesture type where a DOM handler of the same table takes the matched element.
    if (typeof handler === 'function')
      return (view, event, type) => handler.call(view, event, type as unknown as Element);
    // Declared by another behaviour of the view: its binding knows the owner (never in a shared table).
    const call = binding.call as unknown as (event: Event, type: GestureType) => void;
    return (_view, event, type) => call(event, type);
  }

  // Parsed once per view class: a list builds thousands of cells from the same table.
  private _ordinaryEvents(table: EventsHash): readonly ParsedEvent[] {
    const statics = this.view.constructor as typeof View;
    const cacheable = !this.view.options.events && !this.view.options.ui;
    const cached = cacheable ? ordinaryByClass.get(statics) : undefined;
    if (cached) return cached;
    const parsed = parseEvents(table, this.view.options.ui ?? statics.ui).filter(
      (event) => !(GESTURE_KINDS as readonly string[]).includes(event.kind),
    );
    if (cacheable) ordinaryByClass.set(statics, parsed);
    return parsed;
  }

  private _viewTable(): EventsHash | undefined {
    const statics = this.view.constructor as typeof View;
    return this.view.options.events ?? statics.events;
  }

  private _isDesktop(): boolean {
    return Util.checkOSType([Constants.osType.Windows, Constants.osType.Mac]);
  }

  private _add(entry: Entry): void {
    const list = this._entries.get(entry.type);
    if (list) list.push(entry);
    else this._entries.set(entry.type, [entry]);
  }
}
