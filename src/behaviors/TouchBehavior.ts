import { App } from '../common/App';
import { requestScreens } from '../common/screenGate';
import { Util } from '../common/Util';
import {
  Behavior,
  buildDrawnCell,
  closestWithin,
  isDrawnCellElement,
  type View,
  type ViewEventBinding,
} from '../common/view';
import { type EventsHash, type ParsedEvent, parseEvents } from '../common/view/eventMap';
import { Constants } from '../constants/Constants';
import { type LateViews, withLateViews } from '../views/lateViews';
import type { TouchGestures } from './touchGestures';

export type GestureType = 'tap' | 'longtap';

export interface TouchBehaviorOptions {
  /** First part of the repeat-guard key. */
  targetViewName?: string;
  /** The item a cell shows (a text, or an operation of the view giving it), so cells of one list are guarded apart. */
  componentName?: string | number | ((this: View, view: View) => unknown);
  /** Declaration keys whose taps are never refused as repeats. */
  multipleEventKey?: readonly string[];
  /** Operations whose click, while it is held for the touch rules, must not reach the page behind (their own handler stops it once they act). */
  stopWhileHeld?: ReadonlySet<string>;
}

/** A cell whose list listens for it: set by the list in the options it gives each cell. */
export const TOUCH_DELEGATED_OPTION = 'touchDelegated';

export interface TouchPoint {
  clientX: number;
  clientY: number;
  pageX: number;
  pageY: number;
}

/** One declaration of a view for one platform event. */
export interface GestureEntry {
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

type EntryTable = ReadonlyMap<string, readonly GestureEntry[]>;

const GESTURE_KINDS = ['touch', 'context'] as const;
const NON_BUBBLING = new Set(['focus', 'blur', 'mouseenter', 'mouseleave', 'load', 'error', 'scroll']);

const DESKTOP_TOUCH = ['click', 'mousedown', 'mouseup', 'mouseout'];
const PHONE_TOUCH = ['touchstart', 'touchmove', 'touchend'];
const PHONE_MOUSE_TOUCH = ['click', 'mousedown', 'mouseup', 'mousemove'];

// The gesture rules once the second script has handed them over, and the events that came before: an
// event on a drawn cell whose view could not be built yet is held with the cell's element, and goes
// to the view built there once the view's class has come with the rules.
let gestures: TouchGestures | undefined;
/** @internal An event held until the rules come, with its behaviour, or with the drawn cell it came through. */
export type HeldTouch =
  | { behavior: TouchBehavior; event: Event; entries: readonly GestureEntry[] }
  | { behavior?: undefined; cell: Element; event: Event };
const held: HeldTouch[] = [];

function replayHeld(views: LateViews): void {
  gestures = views.touchGestures;
  gestures.replay(held);
}

function _hold(touch: HeldTouch): void {
  held.push(touch);
  if (held.length === 1) withLateViews(replayHeld);
  // A second script that did not load is asked for again by the next touch.
  else requestScreens();
}

const isDesktopPage = () => Util.checkOSType([Constants.osType.Windows, Constants.osType.Mac]);

const ordinaryByClass = new WeakMap<Function, readonly ParsedEvent[]>();
// The entries of a view class's own declarations, per platform mode: cells of a list share one table.
const tablesByClass = new WeakMap<Function, Map<string, EntryTable>>();
/** @internal Cells whose list listens for them, by element: a list finds the cell an event came through. */
export const delegatedCells = new WeakMap<Element, TouchBehavior>();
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
      // A drawn cell whose view's class has not come: a press is held for it, with what follows it there.
      if (
        isDrawnCellElement(node) &&
        (PRESS_STARTS.has(event.type) || held.some((touch) => !touch.behavior && touch.cell === node))
      ) {
        // As for a built cell, a held touch's end keeps the emulated mouse events and click from following.
        if (event.type === 'touchend' && !isDesktopPage()) event.preventDefault();
        _hold({ cell: node, event });
        return;
      }
    }
  };
  for (const type of GESTURE_TYPES) root.addEventListener(type, listener);
}
/** A declaration's key with its spaces made single, as entries and the repeat guard's exemptions compare it. */
export const normaliseKey = (key: string) => key.trim().replace(/\s+/g, ' ');

/** Turns the view's "touch" and "context" declarations into taps and long taps for the current platform. */
export class TouchBehavior extends Behavior<View, TouchBehaviorOptions> {
  static override eventKinds = GESTURE_KINDS;

  /** The pointer has left the pressed element since the press began. */
  isTouchout = false;

  /** @internal The entries by platform event kind. */
  _entries = new Map<string, GestureEntry[]>();
  private _listening: Array<{ type: string; capture: boolean }> = [];
  private readonly _listener = (event: Event) => this.eventInterceptor(event);

  override delegateViewEvents(bindings: readonly ViewEventBinding[]): void {
    const desktop = this.isDesktop();
    const mouse = !desktop && Util.isMouseSupportForSP();
    const view = this.view;
    const statics = view.constructor as typeof View;
    // The view's own static declarations give the same entries to every cell of the class.
    const shared = !view.options.events && !view.options.ui && bindings.every((b) => b.owner === view);
    const mode = `${desktop}|${mouse}`;
    let byMode = shared ? tablesByClass.get(statics) : undefined;
    const cached = byMode?.get(mode);
    if (cached) this._entries = cached as Map<string, GestureEntry[]>;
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

  /**
   * The one listener of every platform event the behaviour binds. What the event does comes with the
   * second script (./touchGestures); until it has come, the events are held in their order and handed
   * over once it has (asking for it at once), so a touch or a click begun early still acts, once.
   */
  eventInterceptor(event: Event): void {
    if (this.view.isDestroyed) return;
    const entries = this._entries.get(event.type);
    if (!entries) return;
    if (gestures && held.length === 0) {
      gestures.intercept(this, event, entries);
      return;
    }
    // Before the rules have come only a press begins a gesture, and asks for them: a pointer that moves
    // over a control or leaves it, or a key, with no press held, only closes the footer message.
    if (held.length === 0 && !PRESS_STARTS.has(event.type)) {
      if (entries.some((entry) => this.match(event, entry.selector)))
        App.trigger(Constants.EVENTS.COMMON_LOGIC.FOOTER_CLOSE_MESSAGE);
      return;
    }
    // Held, a touch's end still keeps the emulated mouse events and click from following it now (a
    // desktop's entries listen for no touch end).
    if (event.type === 'touchend' && entries.some((entry) => entry.gesture && this.match(event, entry.selector)))
      event.preventDefault();
    const stopped = this.options.stopWhileHeld;
    if (
      event.type === 'click' &&
      stopped &&
      entries.some((entry) => entry.gesture && stopped.has(entry.handlerName) && this.match(event, entry.selector))
    )
      event.stopPropagation();
    _hold({ behavior: this, event, entries });
  }

  /** A cell under a finger (pressed, its long-tap timer running, or a touch held for the rules) keeps its record. */
  override canRecycle(): boolean {
    if (gestures) return gestures.canRecycle(this);
    return !held.some((touch) => touch.behavior === this);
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
    gestures?.forget(this);
    super.destroy();
  }

  /** The element a declaration's selector finds for the event, or null when the event is not for it. */
  match(event: Event, selector: string): Element | null {
    const root = this.view.el;
    if (!NON_BUBBLING.has(event.type)) return selector ? closestWithin(event.target, selector, root) : root;
    const target = event.target;
    if (!selector) return target === root ? root : null;
    return target instanceof Element && target !== root && root.contains(target) && target.matches(selector)
      ? target
      : null;
  }

  isDesktop(): boolean {
    return isDesktopPage();
  }

  private _caller(binding: ViewEventBinding, handler: EventsHash[string] | undefined): GestureEntry['call'] {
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

  private _add(entry: GestureEntry): void {
    const list = this._entries.get(entry.type);
    if (list) list.push(entry);
    else this._entries.set(entry.type, [entry]);
  }
}
