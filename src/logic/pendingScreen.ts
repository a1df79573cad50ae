import { App } from '../common/App';
import { Constants } from '../constants/Constants';
import { PendingScreenView } from '../views/common/PendingScreenView';

const COMMON = Constants.EVENTS.COMMON_LOGIC;

/**
 * The frame of a screen this build does not have yet: its title, the footer with its tab active and
 * working, and a notice in the main area, so that the user is never left on a dead footer or a veil.
 */
export function showPendingScreen(title: string, footerIcon: string): void {
  App.trigger(COMMON.HEADER_INIT, { title, isSearchBtn: false });
  App.trigger(COMMON.FOOTER_INIT, { activeIcon: footerIcon });
  App.article.show(new PendingScreenView() as never);
  App.trigger(COMMON.LOADING_STOP);
}
