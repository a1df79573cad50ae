import { App } from '../common/App';
import { requestScreens } from '../common/screenGate';
import { Behavior, type View } from '../common/view';
import { Constants } from '../constants/Constants';
import { type LateViews, withLateViews } from '../views/lateViews';
import type { scrollPaging } from './scrollPaging';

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

// The paging test once the second script has handed it over; a scroll before that is tested then.
let paging: typeof scrollPaging | undefined;

/** Watches the window's (or a sheet's own) scrolling to page long lists and close the footer message. */
export class ScrollBehavior extends Behavior<View, ScrollBehaviorOptions> {
  static override defaults = { doPaging: false, doCloseFooterMsg: false, scrollBaseOwn: false, scrollEndPoint: 0 };

  private _source: Window | HTMLElement | undefined;
  /** The last scroll that came before the paging test: only where the list stands then matters. */
  private _heldScroll: Event | undefined;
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
    if (paging) {
      paging(this, event);
      return;
    }
    const first = this._heldScroll === undefined;
    this._heldScroll = event;
    if (first) withLateViews((views) => this._testHeld(views));
    else requestScreens();
  }

  private _testHeld(views: LateViews): void {
    paging = views.scrollPaging;
    const event = this._heldScroll;
    this._heldScroll = undefined;
    // Whether a host call was under way was asked at the scroll; the second script's start may have one out now.
    if (event && !this.isDestroyed && !this.view.isDestroyed) paging(this, event);
  }
}
