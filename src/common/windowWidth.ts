import { Constants, type WidthClass } from '../constants/Constants';

// The window's width and its class, kept by one resize listener. Cells are drawn at the class's size
// and at the width in percent; reading `window.innerWidth` for each cell would make the browser lay
// the page out again, so the listener reads it once per resize and every draw asks this module.

/** Windows at least this wide get the wide ("NORMAL") cells. */
export const WIDE_FROM: number = Constants.ITEM_SIZE.RESIZE_WIDTH_POINT;

/** "NORMAL" from the wide point on, else "MIN". */
export function widthClassOf(width: number): WidthClass {
  return width >= WIDE_FROM ? 'NORMAL' : 'MIN';
}

const state = {
  listening: false,
  width: 0,
  /** The width the shown list last sized its cells for; 0 until one has. */
  laidOut: 0,
};

// The page's root carries the class too, for whoever watches the page (as it carries a fading screen).
function _read(width?: number): void {
  if (typeof window === 'undefined') return;
  state.width = width ?? window.innerWidth;
  document.documentElement.dataset.widthClass = widthClassOf(state.width);
}

// Bound before any screen's own listener, so that a screen handling a resize already reads the new class.
function _listen(): void {
  if (state.listening || typeof window === 'undefined') return;
  state.listening = true;
  window.addEventListener('resize', () => _read());
  _read();
}

export const WindowWidth = {
  /** The start: the width is read now, and the list has laid out nothing yet. */
  start(): void {
    _listen();
    _read();
    state.laidOut = 0;
  },
  /**
   * Reads the window again without waiting for a resize event (a window whose size was set without one),
   * or takes the width the caller measured.
   */
  measure(width?: number): void {
    _listen();
    _read(width);
  },
  width(): number {
    _listen();
    return state.width;
  },
  widthClass(): WidthClass {
    return widthClassOf(WindowWidth.width());
  },
  /** The width the shown list last sized its cells for; 0 until one has. */
  laidOut(): number {
    return state.laidOut;
  },
  /** A list has sized its cells for this width. */
  laidOutAt(width: number): void {
    state.laidOut = width;
  },
  /** Whether the window has moved since the list last sized its cells. */
  movedSinceLayout(): boolean {
    return WindowWidth.width() !== state.laidOut;
  },
};

/** The class of the window's width now. */
export function widthClass(): WidthClass {
  return WindowWidth.widthClass();
}
