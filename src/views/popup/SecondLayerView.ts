import type Backbone from 'backbone';
import { App } from '../../common/App';
import { Util } from '../../common/Util';
import { CollectionView, type CollectionViewOptions, type View } from '../../common/view';
import { Constants } from '../../constants/Constants';
import { holdFocus, releaseFocus } from '../common/modalFocus';

/** Class of the sheet region while a sheet stands in the window (the page style slides it in). */
export const LAYER_OPENED = 'layerOpened';
/** Namespace of the region's slide-down listeners, so that one call removes them all. */
export const POPUP_ANIM = 'popupAnim';
const TRANSITION_END_TYPES = ['transitionend', 'webkitTransitionEnd', 'mozTransitionEnd', 'oTransitionEnd'] as const;
// The slide takes 0.2 s; without a transition end by then (no transition ran) the region is emptied anyway.
const SLIDE_DOWN_FALLBACK_MS = 350;

const { iOS, Android, Windows, Mac } = Constants.osType;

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

function _pageBody(): HTMLElement {
  return document.getElementById('js_body') ?? document.body;
}

/** The phone page's scroll offset when the last sheet opened; sheets open one at a time. */
let _heldScrollTop: number | undefined;

/** The phone page's scrolling was stopped by the last sheet to open, and is given back when it closes. */
let _touchHeld = false;

/**
 * Holds the page under a sheet about to open: no scrolling on desktops, the offset kept on phones.
 * On the phones named, the page also stops scrolling under a finger, for sheets tall enough to invite it.
 */
export function holdPageUnderSheet(touchHeldOn: readonly number[] = []): void {
  if (Util.checkOSType([Windows, Mac])) {
    _pageBody().style.overflow = 'hidden';
    return;
  }
  if (!Util.checkOSType([iOS, Android])) return;
  _heldScrollTop = window.scrollY;
  if (Util.checkOSType(touchHeldOn)) {
    _pageBody().style.overflow = 'hidden';
    _touchHeld = true;
  }
}

/** Lets the page under a closing sheet move again, at the offset it had when the sheet opened. */
export function releasePageUnderSheet(): void {
  if (Util.checkOSType([Windows, Mac])) _pageBody().style.overflow = 'auto';
  else if (Util.checkOSType([iOS, Android])) {
    if (_touchHeld) {
      _pageBody().style.overflow = '';
      _touchHeld = false;
    }
    if (typeof _heldScrollTop === 'number') window.scrollTo(0, _heldScrollTop);
  }
}

/** The offset a phone page goes back to when the sheet closes, if a sheet held it. */
export function heldScrollTop(): number | undefined {
  return _heldScrollTop;
}

/** Forgets the held offset, as a fresh page has none. */
export function clearPageHold(): void {
  _heldScrollTop = undefined;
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
