/*
 * Asks for one line of text and hands it, escaped, to the opener's callback. `open` fills the
 * field from the request, holds the page in the way the platform needs and shows the dialog;
 * `changeValue` keeps the action button and the clear icon in step with the field. `execute`
 * either refuses the text and keeps the dialog up, or closes it through `close` and then calls
 * back. On iOS the focus and blur handlers also hide and restore the page footer. Two timers, for
 * the footer and for the refocus, are cancelled on closing and on destroy.
 */
import { App } from '../../common/App';
import { ScreenUtil } from '../../common/screenUtil';
import { Util } from '../../common/Util';
import { ItemView } from '../../common/view';
import { Constants } from '../../constants/Constants';
import {
  INPUT_MAX_LENGTH,
  type InputSomethingDialogFields,
  InputSomethingDialogModel,
} from '../../models/InputSomethingDialogModel';
import { setMarkup } from './dialogMarkup';
import { markDialogOpened, releaseDialogLayer } from './dialogOpening';
import { PageLock, windowScrollTop } from './pageLock';

const EV = Constants.EVENTS;
const NAMESPACE = 'inputDialog';
const DISABLED = 'disabled';
/** A refused tap on the action button brings the keyboard back after this long. */
export const INPUT_REFOCUS_MILLISECOND = 1000;
/** On iOS the footer comes back this long after the field loses focus. */
export const INPUT_FOOTER_RETURN_MILLISECOND = 500;

export interface InputSomethingDialogRequest extends Partial<InputSomethingDialogFields> {
  /** Receives the entered text, HTML-escaped. */
  executeCallbackFunc?: (text: string) => unknown;
}

/**
 * Names the lock an opening took: 'overflow' is undone by `releaseOverflow`, 'touch' by unblocking
 * touch moves and unpinning the scroll, and 'none' needs no release.
 */
type PageHold = 'none' | 'overflow' | 'touch';

/** The input dialog: a title, a caption, a one-line field, "キャンセル" and an action button. */
export class InputSomethingDialogItemView extends ItemView<InputSomethingDialogModel> {
  static override ui = {
    title: '.js_title',
    caption: '.js_caption',
    form: '.js_dialogForm',
    inputField: '.js_inputField',
    clear: '.js_inputIconClear',
    close: '.js_dialogClose',
    execute: '.js_execute',
    rightButtonText: '.js_rightButtonText',
  };
  static override events = {
    'touch @ui.close': 'close',
    'touch @ui.execute': 'execute',
    'touch @ui.clear': 'clearKeyword',
    'input @ui.inputField': 'changeValue',
    'focus @ui.inputField': '_onFieldFocus',
    'blur @ui.inputField': '_onFieldBlur',
    'submit @ui.form': '_refuseSubmit',
  };
  static override behaviors = { TouchBehavior: { targetViewName: 'InputSomethingDialogItemView' } };

  executeCallbackFunc: ((text: string) => unknown) | undefined;
  /** Window scroll offset when the dialog was opened. */
  scrollPosition: number | undefined;
  private _isOpen = false;
  /**
   * Kept from `open` to `close`, so the release matches the lock taken even if the current article
   * view has changed in between.
   */
  private _hold: PageHold = 'none';
  private _footerTimer: ReturnType<typeof setTimeout> | undefined;
  private _refocusTimer: ReturnType<typeof setTimeout> | undefined;

  override initialize(): void {
    if (!this.model) this.model = new InputSomethingDialogModel();
  }

  get isOpen(): boolean {
    return this._isOpen;
  }

  onRender(): void {
    const field = this._field();
    // The browser applies this limit to what the user types, not to a value set from code, so the
    // default text written in `open` is not cut by it.
    if (field) field.maxLength = INPUT_MAX_LENGTH;
    // The action button must still receive taps while refused, so it is greyed by class, not disabled.
    this.ui.execute?.removeAttribute('disabled');
    this._setActionEnabled(false);
    this._drawTexts();
  }

  open(request: InputSomethingDialogRequest): void {
    // A missing request opens a dialog with empty texts instead of throwing.
    const options = request ?? {};
    App.trigger(EV.COMMON_LOGIC.CALLBACK_STOP);
    this.executeCallbackFunc =
      typeof options.executeCallbackFunc === 'function' ? options.executeCallbackFunc : undefined;
    // Every text is written, with '' for those left out, so nothing from an earlier request shows
    // through.
    this.model.set({
      title: options.title ?? '',
      caption: options.caption ?? '',
      placeholder: options.placeholder ?? '',
      rightButtonText: options.rightButtonText ?? '',
      defaultValue: typeof options.defaultValue === 'string' ? options.defaultValue : '',
    });
    this._drawTexts();
    const field = this._field();
    if (field) {
      field.value = this.model.fieldText();
      // Setting `value` from code fires no input event, so the button has to be matched to the
      // default text here.
      this._setActionEnabled(InputSomethingDialogModel.accepts(field.value));
    }
    this.el.hidden = false;
    const scrollPosition = windowScrollTop();
    this.scrollPosition = scrollPosition;
    this._hold = this._holdFor();
    if (this._hold === 'overflow') PageLock.lockOverflow();
    if (this._hold === 'touch') {
      PageLock.blockTouchMove(NAMESPACE);
      PageLock.pinScroll(NAMESPACE, scrollPosition);
    }
    if (this._isIOS()) this._hideFooter();
    // Set before the field can take the focus, because `_onFieldFocus` leaves the footer alone
    // while this is false.
    this._isOpen = true;
    // The field takes the focus at once (on phones this raises the keyboard), so typing goes into it.
    markDialogOpened(this.el);
    App.trigger(EV.DIALOG_LOGIC.RESET_POSITION, this.el, true, scrollPosition);
    App.trigger(EV.DIALOG_LOGIC.SET_RESIZE_EVENT, this.el, true);
  }

  /** "キャンセル", or a close from code; the host's callbacks are resumed on every close. */
  close(_event?: unknown, eventType?: string): void {
    if (eventType !== undefined && eventType !== 'tap') return;
    App.trigger(EV.COMMON_LOGIC.CALLBACK_START);
    this._cancelRefocus();
    const field = this._field();
    if (this._isOpen) {
      // Done while `_isOpen` is still true, so on iOS the blur handler may start the footer timer;
      // the cancel further down removes it and the footer is shown at once instead.
      field?.blur();
      App.trigger(EV.DIALOG_LOGIC.RESET_RESIZE_EVENT);
      if (this._hold === 'overflow') PageLock.releaseOverflow();
      if (this._hold === 'touch') {
        PageLock.unblockTouchMove(NAMESPACE);
        PageLock.unpinScroll(NAMESPACE);
      }
      this._hold = 'none';
      this.el.hidden = true;
      releaseDialogLayer(this.el);
      this._isOpen = false;
      this._cancelFooterReturn();
      if (Util.checkOSType([Constants.osType.Windows, Constants.osType.iOS, Constants.osType.Android])) {
        this._showFooter();
      }
    }
    // Emptied even if the dialog was not open. The button keeps its look, as the next `open` sets
    // it again.
    if (field) field.value = '';
    this._showClearIcon(false);
  }

  /** The action button: hands the entered text on, escaped, after the dialog has closed. */
  execute(_event?: unknown, eventType?: string): void {
    if (eventType !== undefined && eventType !== 'tap') return;
    if (!this._isOpen) return;
    const field = this._field();
    if (!field) return;
    // Read now, because `close` empties the field before the callback runs.
    const text = field.value;
    // A refused tap leaves the dialog open and the text untouched. The wait restarts with each
    // refusal: taps at 0 and 700 ms bring the focus back once, at 1700 ms.
    if (this._isActionDisabled() || ScreenUtil.hasSurrogatePair(text)) {
      this._cancelRefocus();
      this._refocusTimer = setTimeout(() => {
        this._refocusTimer = undefined;
        if (this._isOpen) field.focus();
      }, INPUT_REFOCUS_MILLISECOND);
      return;
    }
    // Text that trims to nothing, such as three spaces, ends here: the dialog stays open, with
    // neither a callback nor a refocus. Otherwise the untrimmed text is passed on.
    if (ScreenUtil.trim(text) === '') return;
    const escaped = InputSomethingDialogModel.escape(text);
    const callback = this.executeCallbackFunc;
    field.blur();
    // Closing comes first, so a callback that opens this dialog again finds it closed and its new
    // request is not wiped.
    this.close();
    callback?.(escaped);
  }

  /** The clear icon: empties the field and keeps the keyboard up. */
  clearKeyword(_event?: unknown, eventType?: string): void {
    if (eventType !== undefined && eventType !== 'tap') return;
    const field = this._field();
    if (!field || field.value === '') return;
    field.value = '';
    // The change from code fires no input event, so button and icon are updated by hand.
    this._setActionEnabled(false);
    this._showClearIcon(false);
    field.focus();
  }

  /** Follows every input and focus of the field: the action button and the clear icon. */
  changeValue(): void {
    const text = this._field()?.value ?? '';
    this._setActionEnabled(InputSomethingDialogModel.accepts(text));
    this._showClearIcon(text !== '');
  }

  onDestroy(): void {
    this._cancelRefocus();
    this._cancelFooterReturn();
  }

  protected _onFieldFocus(): void {
    if (this._isOpen && this._isIOS()) {
      // Without this, a blur at 0 ms and a new focus at 300 ms would bring the footer back at 500
      // ms, while the user is typing.
      this._cancelFooterReturn();
      this._hideFooter();
    }
    this.changeValue();
  }

  protected _onFieldBlur(): void {
    // `_isOpen` is checked when the field loses focus, not when the timer fires, so `close` has to
    // cancel a pending return itself.
    if (!this._isOpen || !this._isIOS()) return;
    this._cancelFooterReturn();
    this._footerTimer = setTimeout(() => {
      this._footerTimer = undefined;
      this._showFooter();
    }, INPUT_FOOTER_RETURN_MILLISECOND);
  }

  // Enter has no function: only the buttons act.
  protected _refuseSubmit(event: Event): void {
    event.preventDefault();
  }

  /**
   * Mac locks the overflow on every page, Windows only on a collection page, and phones block
   * touch moves and pin the scroll. Any other system leaves the page free.
   */
  private _holdFor(): PageHold {
    if (Util.checkOSType([Constants.osType.Mac])) return 'overflow';
    if (Util.checkOSType([Constants.osType.Windows])) {
      const pageType = (App.currentArticleView()?.options as { pageType?: unknown } | undefined)?.pageType;
      return pageType === Constants.PAGE_TYPE.COLLECTION ? 'overflow' : 'none';
    }
    if (Util.checkOSType([Constants.osType.iOS, Constants.osType.Android])) return 'touch';
    return 'none';
  }

  private _isIOS(): boolean {
    return Util.checkOSType([Constants.osType.iOS]);
  }

  /**
   * Gives null when the element is absent or not an input; callers then skip the field, and
   * `execute` does nothing.
   */
  private _field(): HTMLInputElement | null {
    const field = this.ui.inputField;
    return field instanceof HTMLInputElement ? field : null;
  }

  private _isActionDisabled(): boolean {
    // The class is the only record of the refusal, and a missing button counts as refused.
    return this.ui.execute?.classList.contains(DISABLED) ?? true;
  }

  private _setActionEnabled(enabled: boolean): void {
    const button = this.ui.execute;
    if (!button) return;
    button.classList.toggle(DISABLED, !enabled);
    button.setAttribute('aria-disabled', String(!enabled));
  }

  private _showClearIcon(shown: boolean): void {
    const icon = this.ui.clear;
    if (!icon) return;
    icon.hidden = !shown;
    // An inline `display` overrides the browser's default style for `hidden`, so both are set
    // together.
    icon.style.display = shown ? 'block' : 'none';
  }

  private _hideFooter(): void {
    const footer = document.getElementById('js_footer');
    if (footer) footer.style.display = 'none';
  }

  private _showFooter(): void {
    const footer = document.getElementById('js_footer');
    // The empty string removes the inline value, so the stylesheet decides again how the footer is
    // displayed.
    if (footer) footer.style.display = '';
  }

  private _cancelFooterReturn(): void {
    if (this._footerTimer !== undefined) clearTimeout(this._footerTimer);
    this._footerTimer = undefined;
  }

  private _cancelRefocus(): void {
    if (this._refocusTimer !== undefined) clearTimeout(this._refocusTimer);
    this._refocusTimer = undefined;
  }

  private _drawTexts(): void {
    setMarkup(this.ui.title, this.model.get('title'));
    setMarkup(this.ui.caption, this.model.get('caption'));
    setMarkup(this.ui.rightButtonText, this.model.get('rightButtonText'));
    const field = this._field();
    if (field) field.placeholder = this.model.get('placeholder') ?? '';
  }
}
