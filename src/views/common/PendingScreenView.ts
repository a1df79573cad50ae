import { html } from 'lit-html';
import { App } from '../../common/App';
import { View } from '../../common/view';
import { PENDING_SCREEN_LABELS as L } from '../../constants/labels';

/** Stands in the main area for a screen this build does not have yet, so that no tab leads to a blank page. */
export class PendingScreenView extends View {
  static override className = 'pendingScreen';
  static override template = () => html`<p class="pendingScreenText">${L.notice}</p>`;
  readonly viewName = 'PendingScreenView';

  onShow(): void {
    const article = App.article?.el;
    if (article) article.className = 'navHeadContents tabFootContents';
    App.isFooterPress = true;
  }
}
