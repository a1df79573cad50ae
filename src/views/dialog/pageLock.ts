// Keeps the page under an open dialog in place. Window handlers are kept per dialog (its namespace),
// so closing one dialog never removes what another one set.

type Handler = (event: Event) => void;

const touchBlocks = new Map<string, Handler>();
const scrollPins = new Map<string, Handler>();
const NON_PASSIVE: AddEventListenerOptions = { passive: false };

function body(): HTMLElement {
  return document.getElementById('js_body') ?? document.body;
}

export const PageLock = {
  lockOverflow(): void {
    body().style.overflow = 'hidden';
  },

  releaseOverflow(): void {
    body().style.overflow = 'auto';
  },

  blockTouchMove(namespace: string): void {
    PageLock.unblockTouchMove(namespace);
    const handler: Handler = (event) => {
      if (event.cancelable) event.preventDefault();
    };
    touchBlocks.set(namespace, handler);
    window.addEventListener('touchmove', handler, NON_PASSIVE);
  },

  unblockTouchMove(namespace: string): void {
    const handler = touchBlocks.get(namespace);
    if (!handler) return;
    touchBlocks.delete(namespace);
    window.removeEventListener('touchmove', handler, NON_PASSIVE);
  },

  /** Scrolls the window straight back to `top` whenever it moves. */
  pinScroll(namespace: string, top: number): void {
    PageLock.unpinScroll(namespace);
    const handler: Handler = () => {
      if (window.scrollX !== 0 || window.scrollY !== top) window.scrollTo(0, top);
    };
    scrollPins.set(namespace, handler);
    window.addEventListener('scroll', handler);
  },

  unpinScroll(namespace: string): void {
    const handler = scrollPins.get(namespace);
    if (!handler) return;
    scrollPins.delete(namespace);
    window.removeEventListener('scroll', handler);
  },
};

/** The window's vertical scroll offset in whole pixels. */
export function windowScrollTop(): number {
  return Math.round(window.scrollY || window.pageYOffset || 0);
}
