import { App } from '../common/App';
import type { RegionView } from '../common/view/Region';
import { Constants } from '../constants/Constants';
import type { ArticleRegion } from './ArticleRegion';

const STEP_MS = 50;
const STEPS = 10;

/**
 * The settings list comes back where it was left: the screen is put at its saved offset while
 * transparent, then faded in by steps. Only a screen of the second script asks for it.
 */
export function fadeInAtOffset(region: ArticleRegion, view: RegionView, offset: number): void {
  const el = region.el;
  region._fade?.finish();
  region._fade = undefined;
  el.style.transition = 'none';
  el.style.opacity = '0';
  el.style.display = '';
  setTimeout(() => App.trigger(Constants.EVENTS.COMMON_LOGIC.LOADING_STOP), 10);
  window.scrollTo(0, offset);
  setTimeout(() => {
    if (region.currentView !== view) return;
    let step = 0;
    region._fadeTimer = setInterval(() => {
      step++;
      el.style.opacity = String(step / STEPS);
      if (step >= STEPS) {
        region._stopSteppedFade();
        region._afterShown(view);
      }
    }, STEP_MS);
  }, 100);
}
