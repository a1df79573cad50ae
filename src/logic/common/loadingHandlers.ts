/*
 * Shows and hides two screen covers, the loading overlay and the display filter, in answer to app
 * events. The elements are looked up afresh on each use, so the state held here is the expiry
 * timer alone. While that timer is pending further ordinary starts are ignored; its expiry or a
 * stop frees the overlay again.
 */
import { App } from '../../common/App';
import { isFiniteNumber } from '../../common/guards';
import { log } from '../../common/log';
import { Constants } from '../../constants/Constants';
import { isDialogOpened } from '../../views/dialog/dialogLayer';

const EV = Constants.EVENTS.COMMON_LOGIC;
const VEIL_NORMAL = { background: 'rgba(3,4,5,0.4)', zIndex: '500' };
const VEIL_BLACK = { background: 'rgba(3,4,5,1)', zIndex: '5000' };

// The fade-out's pending fall-back to the loading overlay is cancelled by its own module on LOADING_STOP.
let _expiryTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Prefers the element of the app's region and falls back to the id in the document; null when
 * neither exists, which the callers pass over silently.
 */
function _element(region: 'waitingInfo' | 'displayFilter', id: string): HTMLElement | null {
  return App[region]?.el ?? document.getElementById(id);
}

function _loadingOverlay(): HTMLElement | null {
  return _element('waitingInfo', 'js_waitingInfo');
}

function _displayFilter(): HTMLElement | null {
  return _element('displayFilter', 'js_displayFilter');
}

function _setVeils(veil: { background: string; zIndex: string }): void {
  for (const overlay of [_loadingOverlay(), _displayFilter()]) {
    overlay?.querySelectorAll<HTMLElement>('.contentsOverlay').forEach((el) => {
      el.style.background = veil.background;
      el.style.zIndex = veil.zIndex;
    });
  }
}

function _show(el: HTMLElement | null, shown: boolean): void {
  if (el) el.hidden = !shown;
}

function _cancelExpiry(): void {
  if (_expiryTimer !== undefined) clearTimeout(_expiryTimer);
  _expiryTimer = undefined;
}

/** True while the loading overlay covers the screen (the Android back key waits for it). */
export function isLoadingShown(): boolean {
  const el = _loadingOverlay();
  return el ? !el.hidden : false;
}

function loadingStart(expiryCallback?: unknown, milliseconds?: unknown): void {
  if (isDialogOpened()) {
    log.console('dialog opened!');
    return;
  }
  // A start with an expiry owns the overlay until it expires or is stopped.
  if (_expiryTimer !== undefined) return;
  // Must come before the overlay is shown: its handler, hideDisplayFilter, hides the overlay as
  // well as the filter.
  App.trigger(EV.HIDE_DISPLAY_FILTER);
  App.callArticle('hideLoadingSlot');
  log.dev('CommonLogic#loadingStart()');
  _show(_loadingOverlay(), true);
  if (typeof expiryCallback !== 'function') return;
  // A wait of 0 is kept, while -1 or a missing value gives the default.
  const wait = isFiniteNumber(milliseconds) && milliseconds >= 0 ? milliseconds : Constants.LOADING_MILLISECOND;
  _expiryTimer = setTimeout(() => {
    // Cleared before the callback runs, so that a LOADING_START raised inside it is not turned
    // away by the pending-timer check.
    _expiryTimer = undefined;
    hideDisplayFilter();
    expiryCallback();
  }, wait);
}

/**
 * Unlike loadingStart, this looks at neither an open dialog nor the timer. The black veil lasts
 * until loadingStop restores the normal one.
 */
function blackLoadingStart(): void {
  App.trigger(EV.HIDE_DISPLAY_FILTER);
  _setVeils(VEIL_BLACK);
  _show(_loadingOverlay(), true);
}

function loadingStop(): void {
  log.dev('CommonLogic#loadingStop()');
  App.trigger(EV.HIDE_DISPLAY_FILTER);
  _cancelExpiry();
  _show(_loadingOverlay(), false);
  _setVeils(VEIL_NORMAL);
}

function showDisplayFilter(): void {
  _show(_displayFilter(), true);
}

function hideDisplayFilter(): void {
  _show(_loadingOverlay(), false);
  _show(_displayFilter(), false);
}

/** The loading overlay, its black form and the display filter. */
export function installLoadingHandlers(): void {
  App.on(EV.LOADING_START, loadingStart);
  App.on(EV.BLACK_LOADING_START, blackLoadingStart);
  App.on(EV.LOADING_STOP, loadingStop);
  App.on(EV.SHOW_DISPLAY_FILTER, showDisplayFilter);
  App.on(EV.HIDE_DISPLAY_FILTER, hideDisplayFilter);
}
