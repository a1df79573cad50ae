import { isFiniteNumber } from '../common/guards';
import type { NextInfoFn, ScrollBehavior } from './ScrollBehavior';

// Whether a scroll has come near enough to a list's end to ask for its next page. The first script's
// ScrollBehavior listens and hands the scroll here (src/views/lateViews.ts); one that came before this
// module is looked at once it has.

const SHEET_LIST_AREA = '.js_secondLayerArticleInner';
const SHEET_SCROLLER = '.layerInner';

function _nextInfoFn(b: ScrollBehavior): ((event: Event) => void) | undefined {
  const view = b.view;
  const option = b.options.nextInfoFn;
  const fn = typeof option === 'string' ? (view as unknown as Record<string, unknown>)[option] : option;
  if (typeof fn !== 'function') return undefined;
  // The list view calls the completion when its load has ended; paging needs nothing from it.
  return (event) => (fn as NextInfoFn).call(view, event, view, () => {});
}

function _endPoint(b: ScrollBehavior): number {
  const option = b.options.scrollEndPoint;
  const value = typeof option === 'function' ? option.call(b.view, b.view) : option;
  return isFiniteNumber(value) ? value : 0;
}

function _find(b: ScrollBehavior, selector: string): HTMLElement | null {
  return b.view.el.querySelector<HTMLElement>(selector) ?? document.querySelector<HTMLElement>(selector);
}

/** Asks the view for its next page when the scroll has come within its end distance. */
export function scrollPaging(b: ScrollBehavior, event: Event): void {
  const next = _nextInfoFn(b);
  if (!next) return;
  if (b.options.scrollBaseOwn === true) {
    const listArea = _find(b, SHEET_LIST_AREA);
    const scroller = _find(b, SHEET_SCROLLER);
    // Without its list area and scroller the sheet has no measurable end.
    if (!listArea || !scroller) return;
    const rest = listArea.getBoundingClientRect().height - scroller.scrollTop;
    if (documentHeight() - rest > 0) next(event);
    return;
  }
  if (remainingBelowWindow() < _endPoint(b)) next(event);
}

/** How far the end of the document lies below the bottom of the window, in pixels. */
export function remainingBelowWindow(): number {
  return documentHeight() - (window.innerHeight + window.scrollY);
}

/** The height of the whole document, the longest of what the engine reports. */
export function documentHeight(): number {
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
