/*
 * Shows a message with a single button over a held page and tells the opener once it has been
 * dismissed. `open` stores the texts in the model, holds the page and starts a timer; when that
 * fires, `_reveal` lifts the dimming and has the dialog positioned. `close` undoes whichever of
 * those steps were reached and then schedules the callback. `_state` runs from closed through
 * revealing to open and back, and each step checks or sets it.
 */
import { App } from '../../common/App';
import { Util } from '../../common/Util';
import { ItemView } from '../../common/view';
import { Constants } from '../../constants/Constants';
import { Confirm1ButtonDialogModel } from '../../models/Confirm1ButtonDialogModel';
import { setMarkup } from './dialogMarkup';
import { markDialogOpened, releaseDialogLayer } from './dialogOpening';
import { PageLock, windowScrollTop } from './pageLock';

const EV = Constants.EVENTS;
const NAMESPACE = 'confirm1Button';
/** The dialog stays inert this long after opening, so a tap meant for the page cannot dismiss it. */
export const CONFIRM1_INERT_MILLISECOND = 1000;

/**
 * In 'revealing' the element is no longer hidden but the dimming is still up, and neither the
 * scroll offset nor the resize event of this opening has been set.
 */
type DialogState = 'closed' | 'revealing' | 'open';

/** The one-button dialog: a message and one button; its callback runs a turn after it has closed. */
export class Confirm1ButtonDialogItemView extends ItemView<Confirm1ButtonDialogModel> {
  static override ui = { message: '.js_message', buttonText: '.js_buttonText', close: '.js_dialogClose' };
  static override events = { 'touch @ui.close': 'close' };
  static override behaviors = { TouchBehavior: { targetViewName: 'Confirm1ButtonDialogItemView' } };

  execFn: (() => unknown) | undefined;
  /** Window scroll offset when the dialog was revealed. */
  scrollPosition: number | undefined;
  private _state: DialogState = 'closed';
  private _revealTimer: ReturnType<typeof setTimeout> | undefined;

  override initialize(): void {
    if (!this.model) this.model = new Confirm1ButtonDialogModel();
  }

  get state(): DialogState {
    return this._state;
  }

  onRender(): void {
    this._drawTexts();
  }

  open(message: string, buttonText: string, execFn?: () => unknown): void {
    App.trigger(EV.COMMON_LOGIC.LOADING_STOP);
    if (Util.checkOSType([Constants.osType.iOS])) PageLock.blockTouchMove(NAMESPACE);
    else PageLock.lockOverflow();
    this.execFn = typeof execFn === 'function' ? execFn : undefined;
    this.model.set({ message, buttonText });
    this._drawTexts();
    this.el.hidden = false;
    App.trigger(EV.COMMON_LOGIC.SHOW_DISPLAY_FILTER);
    // Opening again during the wait starts the wait afresh. Opened at 0 ms and again at 600 ms,
    // the dialog is revealed at 1600 ms; with the older timer left running it would be at 1000 ms.
    this._cancelReveal();
    this._state = 'revealing';
    this._revealTimer = setTimeout(() => this._reveal(), CONFIRM1_INERT_MILLISECOND);
  }

  /** The button's handler; with no arguments it closes the dialog from code, the callback included. */
  close(_event?: unknown, eventType?: string): void {
    if (eventType !== undefined && eventType !== 'tap') return;
    if (this._state === 'closed') return;
    // Only a tap is held off during the wait: one at 400 ms is dropped, while a call without an
    // event type closes the dialog at that same moment.
    if (eventType === 'tap' && this._state === 'revealing') return;
    if (this._state === 'revealing') {
      // The reveal would have lifted the dimming; without it the page would stay blocked.
      this._cancelReveal();
      App.trigger(EV.COMMON_LOGIC.HIDE_DISPLAY_FILTER);
    } else {
      // Only `_reveal` sets the resize event, so there is nothing to reset when the close comes
      // before it.
      App.trigger(EV.DIALOG_LOGIC.RESET_RESIZE_EVENT);
    }
    this.el.hidden = true;
    if (Util.checkOSType([Constants.osType.iOS])) {
      PageLock.unblockTouchMove(NAMESPACE);
      PageLock.unpinScroll(NAMESPACE);
    } else {
      PageLock.releaseOverflow();
    }
    releaseDialogLayer(this.el);
    this._state = 'closed';
    // Taken and cleared before it runs, so a callback that opens this dialog again does not lose
    // the new `execFn`.
    const callback = this.execFn;
    this.execFn = undefined;
    if (callback) setTimeout(() => callback(), 0);
  }

  onDestroy(): void {
    this._cancelReveal();
  }

  private _reveal(): void {
    this._revealTimer = undefined;
    if (this._state !== 'revealing') return;
    // Read before the pin, so that the pin and the positioning below work from the same offset.
    const scrollPosition = windowScrollTop();
    this.scrollPosition = scrollPosition;
    if (Util.checkOSType([Constants.osType.iOS])) PageLock.pinScroll(NAMESPACE, scrollPosition);
    App.trigger(EV.COMMON_LOGIC.HIDE_DISPLAY_FILTER);
    markDialogOpened(this.el);
    this._state = 'open';
    App.trigger(EV.DIALOG_LOGIC.RESET_POSITION, this.el, false, scrollPosition);
    App.trigger(EV.DIALOG_LOGIC.SET_RESIZE_EVENT, this.el, false);
  }

  private _cancelReveal(): void {
    if (this._revealTimer !== undefined) clearTimeout(this._revealTimer);
    this._revealTimer = undefined;
  }

  private _drawTexts(): void {
    setMarkup(this.ui.message, this.model.get('message'));
    setMarkup(this.ui.buttonText, this.model.get('buttonText'));
  }
}
