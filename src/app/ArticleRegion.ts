import { App } from '../common/App';
import { firstScreenShown } from '../common/screenGate';
import { Region, type RegionView } from '../common/view/Region';
import { Constants } from '../constants/Constants';
import { FrameRecords } from '../models/frameRecords';
import { withLateViews } from '../views/lateViews';

const FADE_MS = 500;
const FADE_FRAMES: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];
const FADE_TIMING: KeyframeAnimationOptions = { duration: FADE_MS, easing: 'ease-out' };

// While a screen is fading in, and until its after-show step has run, the page says so on its root
// element (`data-screen-fading`), so that whoever watches the page can tell a settled screen.
// The region's own document is asked, not the global one: a fade's timer may outlive the page's.
function _markFading(el: HTMLElement, on: boolean): void {
  const root = el.ownerDocument?.documentElement;
  if (!root) return;
  if (on) root.dataset.screenFading = 'pending';
  else delete root.dataset.screenFading;
}

/** The main region: every new screen fades in; the settings list comes back at its saved offset. */
export class ArticleRegion extends Region {
  /** @internal The fade-in under way, finished by the next one. */
  _fade: Animation | undefined;
  /** @internal The stepped fade-in under way (./steppedFade); the region is the only one that fades. */
  _fadeTimer: ReturnType<typeof setInterval> | undefined;

  override show(view: RegionView): void {
    this.empty();
    _markFading(this.el, true);
    this.el.style.display = 'none';
    this.currentView = view;
    view.render();
    this.el.appendChild(view.el);
    // Every screen passes through here: a tab that left for this screen has arrived, so the tabs take presses again.
    FrameRecords.openFooterTabs();
    this.onShow(view);
    this._notifyShown(view);
    this._stopSteppedFade();
    // The other screens' script follows the first screen drawn, never competes with it.
    firstScreenShown();

    const offset = view.viewName === 'TerminalSettingCompositeView' ? (App.scrollPosition?.terminalSetting ?? 0) : 0;
    // The settings list, a screen of the second script, fades in by steps where it was left.
    if (offset > 0) withLateViews((views) => views.fadeInAtOffset(this, view, offset));
    else this._fadeIn(view);
  }

  override empty(): void {
    _markFading(this.el, false);
    super.empty();
  }

  /** @internal */
  _afterShown(view: RegionView): void {
    // Only the view still held gets the call: a screen replaced during its fade never hears of it.
    if (this.currentView !== view) return;
    _markFading(this.el, false);
    const fn = (view as Record<string, unknown>).afterOnShow;
    if (typeof fn === 'function') fn.call(view);
  }

  private _fadeIn(view: RegionView): void {
    App.trigger(Constants.EVENTS.COMMON_LOGIC.LOADING_STOP);
    const el = this.el;
    el.style.transition = '';
    el.style.opacity = '';
    el.style.display = '';
    // An animation starts from its first key frame by itself: restarting a transition would need a
    // forced layout of the whole new screen.
    this._fade?.finish();
    this._fade = typeof el.animate === 'function' ? el.animate(FADE_FRAMES, FADE_TIMING) : undefined;
    setTimeout(() => this._afterShown(view), FADE_MS);
  }

  /** @internal */
  _stopSteppedFade(): void {
    if (this._fadeTimer !== undefined) {
      clearInterval(this._fadeTimer);
      this._fadeTimer = undefined;
    }
  }
}
