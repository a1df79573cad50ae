import type Backbone from 'backbone';
import { App } from '../../common/App';
import { CollectionView, type CollectionViewOptions, type View } from '../../common/view';
import { holdFocus, releaseFocus } from '../common/modalFocus';

/** Class of the sheet region while a sheet stands in the window (the page style slides it in). */
export const LAYER_OPENED = 'layerOpened';
/** Namespace of the region's slide-down listeners, so that one call removes them all. */
export const POPUP_ANIM = 'popupAnim';
const TRANSITION_END_TYPES = ['transitionend', 'webkitTransitionEnd', 'mozTransitionEnd', 'oTransitionEnd'] as const;
// The slide takes 0.2 s; without a transition end by then (no transition ran) the region is emptied anyway.
const SLIDE_DOWN_FALLBACK_MS = 350;

type Listener = (event: Event) => void;
const namespaced = new WeakMap<EventTarget, Map<string, Array<[string, Listener]>>>();

/** Binds a listener to several event types under a namespace of the element. */
export function onNamespaced(el: EventTarget, namespace: string, types: readonly string[], listener: Listener): void {
  let byName = namespaced.get(el);
  if (!byName) namespaced.set(el, (byName = new Map()));
  const list = byName.get(namespace) ?? [];
  for (const type of types) {
    el.addEventListener(type, listener);
    list.push([type, listener]);
  }
  byName.set(namespace, list);
}

/** Removes every listener bound under the namespace of the element. */
export function offNamespaced(el: EventTarget, namespace: string): void {
  const byName = namespaced.get(el);
  const list = byName?.get(namespace);
  if (!byName || !list) return;
  for (const [type, listener] of list) el.removeEventListener(type, listener);
  byName.delete(namespace);
}

/** A gesture handler acts on a tap, or when code calls it without a gesture type. */
export function isTapOrCall(eventType: unknown): boolean {
  return eventType === undefined || eventType === 'tap';
}

export interface SheetRegionLike {
  el: HTMLElement;
  currentView: unknown;
  empty(): void;
}

function _region(): SheetRegionLike | undefined {
  return App.secondLayer as SheetRegionLike | undefined;
}

/** Slides the region in: the page style moves a region with `layerOpened` into the window. */
export function openSecondLayer(): void {
  const el = _region()?.el;
  if (!el) return;
  el.classList.add(LAYER_OPENED);
  // The sheet takes the keyboard as it takes the screen; the page under it goes inert.
  holdFocus(el, { stands: () => el.classList.contains(LAYER_OPENED) && el.childElementCount > 0 });
}

let pendingSlideTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Slides the region out and, at the end of that slide, empties it, but only while it still holds
 * `sheet`: a sheet shown in its place during the slide must not be destroyed by the old one's end.
 */
export function slideDownSecondLayer(sheet: unknown): void {
  const region = _region();
  if (!region) return;
  const el = region.el;
  offNamespaced(el, POPUP_ANIM);
  if (pendingSlideTimer !== undefined) clearTimeout(pendingSlideTimer);
  const finish = () => {
    clearTimeout(pendingSlideTimer);
    pendingSlideTimer = undefined;
    offNamespaced(el, POPUP_ANIM);
    if (region.currentView === sheet) region.empty();
  };
  onNamespaced(el, POPUP_ANIM, TRANSITION_END_TYPES, (event) => {
    // Transitions of the sheet's own elements bubble up here; only the region's own slide counts.
    if (event.target === el) finish();
  });
  pendingSlideTimer = setTimeout(finish, SLIDE_DOWN_FALLBACK_MS);
  el.classList.remove(LAYER_OPENED);
  releaseFocus(el);
}

// biome-ignore lint/suspicious/noExplicitAny: a sheet serves child views of every record type; each subclass names its own
export type SecondLayerViewOptions<C, CV extends View<any, any>> = CollectionViewOptions<C, CV> & {
  /** Set only on the passcode key pad, which the host's reload callbacks leave open. */
  isPasscode?: boolean;
};

/**
 * A sheet of the popup-sheet region: opens the region when shown and slides itself out on close.
 * Subclasses decide what `close` does before the slide (releasing the page, telling their logic).
 */
export abstract class SecondLayerView<
  C extends Backbone.Collection = Backbone.Collection<Backbone.Model>,
  // biome-ignore lint/suspicious/noExplicitAny: a sheet serves child views of every record type; each subclass names its own
  CV extends View<any, any> = View<any, any>,
> extends CollectionView<C, CV> {
  declare readonly options: SecondLayerViewOptions<C, CV>;
  declare protected _closing: boolean;

  onShow(): void {
    this._closing = false;
    openSecondLayer();
  }

  abstract close(event?: Event, eventType?: string, ...rest: unknown[]): void;

  /** True once a close has begun: a second close of the same sheet changes nothing. */
  isClosing(): boolean {
    return this._closing === true;
  }

  protected _beginClose(): boolean {
    if (this._closing || this.isDestroyed) return false;
    this._closing = true;
    return true;
  }

  protected _slideDown(): void {
    slideDownSecondLayer(this);
  }
}
