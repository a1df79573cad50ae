/*
 * Asks a question with two answers and runs the callback that belongs to the answer given. `open`
 * stores both callbacks, draws the texts, holds the page and shows the dialog in one go, with no
 * wait before it reacts. `close` and `execute` both end through `_finish`, which takes the dialog
 * down and returns the callbacks; they differ only in which one they run and when. `_isOpen`
 * guards both, so an answer counts only between an opening and its first close.
 */
import { App } from '../../common/App';
import { Util } from '../../common/Util';
import { ItemView } from '../../common/view';
import { Constants } from '../../constants/Constants';
import { Confirm2ButtonDialogModel } from '../../models/Confirm2ButtonDialogModel';
import { setMarkup } from './dialogMarkup';
import { markDialogOpened, releaseDialogLayer } from './dialogOpening';
import { PageLock, windowScrollTop } from './pageLock';

const EV = Constants.EVENTS;
const NAMESPACE = 'confirm2Button';

/**
 * The two-button dialog. Declining (left button, or a close from code) runs the left callback at once;
 * acting (right button) runs the right one a turn later. Each opening runs at most one of them.
 */
export class Confirm2ButtonDialogItemView extends ItemView<Confirm2ButtonDialogModel> {
  static override ui = {
    message: '.js_message',
    subCaption: '.js_subCaption',
    leftButtonText: '.js_leftButtonText',
    rightButtonText: '.js_rightButtonText',
    close: '.js_dialogClose',
    execute: '.js_execute',
  };
  static override events = { 'touch @ui.close': 'close', 'touch @ui.execute': 'execute' };
  static override behaviors = { TouchBehavior: { targetViewName: 'Confirm2ButtonDialogItemView' } };

  leftExecFn: (() => unknown) | undefined;
  rightExecFn: (() => unknown) | undefined;
  /** Window scroll offset when the dialog was opened. */
  scrollPosition: number | undefined;
  private _isOpen = false;

  override initialize(): void {
    if (!this.model) this.model = new Confirm2ButtonDialogModel();
  }

  get isOpen(): boolean {
    return this._isOpen;
  }

  onRender(): void {
    this._drawTexts();
  }

  open(
    message: string,
    subMessage: string,
    leftButtonText: string,
    rightButtonText: string,
    leftExecFn?: () => unknown,
    rightExecFn?: () => unknown,
  ): void {
    App.trigger(EV.COMMON_LOGIC.LOADING_STOP);
    // Both fields are overwritten on each opening, so a callback left out here is undefined and
    // not the one from an earlier question.
    this.leftExecFn = typeof leftExecFn === 'function' ? leftExecFn : undefined;
    this.rightExecFn = typeof rightExecFn === 'function' ? rightExecFn : undefined;
    this.model.set({ message, subMessage, leftButtonText, rightButtonText });
    this._drawTexts();
    this.el.hidden = false;
    // The offset is read before the page is held, and the same value goes to the pin and to the
    // positioning.
    const scrollPosition = windowScrollTop();
    this.scrollPosition = scrollPosition;
    if (this._isDesktop()) {
      PageLock.lockOverflow();
    } else {
      PageLock.blockTouchMove(NAMESPACE);
      PageLock.pinScroll(NAMESPACE, scrollPosition);
    }
    markDialogOpened(this.el);
    this._isOpen = true;
    App.trigger(EV.DIALOG_LOGIC.RESET_POSITION, this.el, false, scrollPosition);
    App.trigger(EV.DIALOG_LOGIC.SET_RESIZE_EVENT, this.el, false);
  }

  /** The left button's handler; with no arguments it declines from code. */
  close(_event?: unknown, eventType?: string): void {
    // Touch events of other types are ignored; a missing type means a call from code and passes.
    if (eventType !== undefined && eventType !== 'tap') return;
    if (!this._isOpen) return;
    const callback = this._finish();
    // Runs in the same turn, but after `_finish` has hidden the dialog and cleared `_isOpen`, so
    // the callback may open this dialog again, and an error thrown in it leaves no page hold
    // behind.
    callback.left?.();
  }

  /** The right button's handler. */
  execute(_event?: unknown, eventType?: string): void {
    if (eventType !== undefined && eventType !== 'tap') return;
    if (!this._isOpen) return;
    const callback = this._finish();
    const right = callback.right;
    if (right) setTimeout(() => right(), 0);
  }

  // Both callbacks are taken at once, so a later close or a repeated tap cannot run either again.
  private _finish(): { left: (() => unknown) | undefined; right: (() => unknown) | undefined } {
    // The pair is copied before the fields are emptied; the caller picks its side from the copy
    // and the other callback is dropped.
    const taken = { left: this.leftExecFn, right: this.rightExecFn };
    this.leftExecFn = undefined;
    this.rightExecFn = undefined;
    App.trigger(EV.DIALOG_LOGIC.RESET_RESIZE_EVENT);
    this.el.hidden = true;
    // Must take the same branch as `open` did, since each kind of hold has its own release.
    if (this._isDesktop()) {
      PageLock.releaseOverflow();
    } else {
      PageLock.unblockTouchMove(NAMESPACE);
      PageLock.unpinScroll(NAMESPACE);
    }
    releaseDialogLayer(this.el);
    this._isOpen = false;
    return taken;
  }

  private _isDesktop(): boolean {
    // Whatever is neither iOS nor Android counts as desktop here, an unrecognised system included.
    return !Util.checkOSType([Constants.osType.iOS, Constants.osType.Android]);
  }

  private _drawTexts(): void {
    setMarkup(this.ui.message, this.model.get('message'));
    setMarkup(this.ui.subCaption, this.model.get('subMessage'));
    setMarkup(this.ui.leftButtonText, this.model.get('leftButtonText'));
    setMarkup(this.ui.rightButtonText, this.model.get('rightButtonText'));
  }
}
