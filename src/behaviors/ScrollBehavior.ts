import { App } from '../common/App';
import { isFiniteNumber } from '../common/guards';
import { Behavior, type View } from '../common/view';
import { Constants } from '../constants/Constants';

export type NextInfoFn = (this: View, event: Event, view: View, done: () => void) => unknown;

export interface ScrollBehaviorOptions {
  /** Ask for the next page while scrolling. */
  doPaging?: boolean;
  /** Close the footer's message bar on every scroll. */
  doCloseFooterMsg?: boolean;
  /** The view's own element scrolls (a popup sheet) instead of the window. */
  scrollBaseOwn?: boolean;
  /** Distance from the end of the page within which the next page is asked for (window mode only). */
  scrollEndPoint?: number | ((this: View, view: View) => number);
  /** The list view's next-page operation, or the name of it on the view. */
  nextInfoFn?: NextInfoFn | string;
}

const SHEET_LIST_AREA = '.js_secondLayerArticleInner';
const SHEET_SCROLLER = '.layerInner';

/** Watches the window's (or a sheet's own) scrolling to page long lists and close the footer message. */
export class ScrollBehavior extends Behavior<View, ScrollBehaviorOptions> {
  static override defaults = { doPaging: false, doCloseFooterMsg: false, scrollBaseOwn: false, scrollEndPoint: 0 };

  private _source: Window | HTMLElement | undefined;
  private readonly _listener = (event: Event) => this.onScroll(event);

  onShow(): void {
    if (this._source || this.isDestroyed) return;
    this._source = this.options.scrollBaseOwn === true ? this.view.el : window;
    // Scroll does not bubble: capturing on the sheet's element also hears its inner scroller.
    this._source.addEventListener('scroll', this._listener, { capture: this._source !== window });
  }

  onScroll(event: Event): void {
    if (this.view.isDestroyed) return;
    if (this.options.doPaging === true && !App.apiCalling) this._pagingTest(event);
    if (this.options.doCloseFooterMsg === true) App.trigger(Constants.EVENTS.COMMON_LOGIC.FOOTER_CLOSE_MESSAGE);
  }

  override destroy(): void {
    if (this.isDestroyed) return;
    this._unbind();
    super.destroy();
  }

  private _unbind(): void {
    if (!this._source) return;
    this._source.removeEventListener('scroll', this._listener, { capture: this._source !== window });
    this._source = undefined;
  }

  private _pagingTest(event: Event): void {
    const next = this._nextInfoFn();
    if (!next) return;
    if (this.options.scrollBaseOwn === true) {
      const listArea = this._find(SHEET_LIST_AREA);
      const scroller = this._find(SHEET_SCROLLER);
      // Without its list area and scroller the sheet has no measurable end.
      if (!listArea || !scroller) return;
      const rest = listArea.getBoundingClientRect().height - scroller.scrollTop;
      if (documentHeight() - rest > 0) next(event);
      return;
    }
    if (remainingBelowWindow() < this._endPoint()) next(event);
  }

  private _nextInfoFn(): ((event: Event) => void) | undefined {
    const view = this.view;
    const option = this.options.nextInfoFn;
    const fn = typeof option === 'string' ? (view as unknown as Record<string, unknown>)[option] : option;
    if (typeof fn !== 'function') return undefined;
    // The list view calls the completion when its load has ended; paging needs nothing from it.
    return (event) => (fn as NextInfoFn).call(view, event, view, () => {});
  }

  private _endPoint(): number {
    const option = this.options.scrollEndPoint;
    const value = typeof option === 'function' ? option.call(this.view, this.view) : option;
    return isFiniteNumber(value) ? value : 0;
  }

  private _find(selector: string): HTMLElement | null {
    return this.view.el.querySelector<HTMLElement>(selector) ?? document.querySelector<HTMLElement>(selector);
  }
}

/** How far the end of the document lies below the bottom of the window, in pixels. */
export function remainingBelowWindow(): number {
  return documentHeight() - (window.innerHeight + window.scrollY);
}

function documentHeight(): number {
  const body = document.body;
  const root = document.documentElement;
  return Math.max(
    body?.scrollHeight ?? 0,
    body?.offsetHeight ?? 0,
    root.clientHeight,
    root.scrollHeight,
    root.offsetHeight,
  );
}
