/*
 * Takes an inquiry from the choice of its type through the message to a changed telephone number
 * or mail address. Each page draws itself from the params record in its options and gives its
 * result away, through the choose and back callbacks or through App events carrying a new record,
 * so the pages never alter params themselves. Only the form watches its text: focus starts a
 * timer, blur or destruction ends it, and a changed text is put to canSend to switch the header's
 * send button.
 */
import type Backbone from 'backbone';
import { App } from '../../common/App';
import { ItemView, type ViewOptions } from '../../common/view';
import { Constants } from '../../constants/Constants';
import { HEADER_EVENTS } from '../../constants/events';
import { ScreenConstants } from '../../constants/screenConstants';
import { SCREEN_EVENTS } from '../../constants/screenEvents';
import { MENU_LABELS as L } from '../../constants/screenLabels';
import {
  contactInputTemplate,
  inquiryFormTemplate,
  inquiryTypeSelectTemplate,
} from '../../templates/menu/InquiryTemplates';
import { isTap, menuPageBehaviors, setMenuPageClasses } from './menuPageFrame';

// The inquiry's four pages. They hold the form's content only while shown; it travels on in the
// parameter record they hand to the next page.

const MENU = SCREEN_EVENTS.MENU_LOGIC;
const LOADING_STOP = Constants.EVENTS.COMMON_LOGIC.LOADING_STOP;
/** How often the form looks at its text while the field has the focus. */
export const SEND_BUTTON_POLL_MILLISECOND = 500;

export interface InquiryPageParams {
  inquiryType: number;
  inquiryText: string;
  telNo: string;
  mailAddress: string;
  userName?: string;
}

export interface InquiryViewOptions extends ViewOptions<Backbone.Model | undefined, undefined> {
  params: InquiryPageParams;
  /** Whether the content may be sent: the send button follows it. */
  canSend: (params: InquiryPageParams) => boolean;
  /**
   * Left out, the form hands 2000 to its template instead.
   */
  maxLength?: number;
}

/**
 * A subclass with its own onShow has to call super.onShow(), as the form does; otherwise
 * LOADING_STOP is not triggered when its page appears.
 */
abstract class InquiryPage extends ItemView {
  declare readonly options: InquiryViewOptions;

  override initialize(): void {
    setMenuPageClasses();
  }

  onShow(): void {
    App.trigger(LOADING_STOP);
  }
}

/** The choice of the kind of inquiry. */
export class InquiryTypeSelectItemView extends InquiryPage {
  static override className = 'inquiryTypeSelectItem';
  static override template = inquiryTypeSelectTemplate;
  static override events = { 'touch .js_inquiryContents': 'tapContents', 'touch .js_inquiryApp': 'tapApp' };
  static override behaviors = menuPageBehaviors('InquiryTypeSelectItemView');
  readonly viewName = 'InquiryTypeSelectItemView';

  override serializeData(): Record<string, unknown> {
    return { contentsTitle: ScreenConstants.menu.inquiryContentsTitle, appTitle: ScreenConstants.menu.inquiryAppTitle };
  }

  tapContents(_e?: unknown, type?: unknown): void {
    // isTap also accepts a missing type, so a direct call without arguments chooses too, while
    // other gesture names are ignored.
    if (isTap(type)) this._choose(ScreenConstants.INQUIRY_TYPE.INQUIRY_CONTENTS);
  }

  tapApp(_e?: unknown, type?: unknown): void {
    if (isTap(type)) this._choose(ScreenConstants.INQUIRY_TYPE.INQUIRY_APP);
  }

  private _choose(inquiryType: number): void {
    // InquiryViewOptions does not declare choose, so the cast is all the compiler knows of it:
    // whoever creates this page must pass the function, or the tap throws.
    (this.options.choose as (type: number) => void)(inquiryType);
  }
}

/** The form: the message, the contact rows and the rule of the header's send button. */
export class InquiryFormItemView extends InquiryPage {
  static override className = 'inquiryFormItem';
  static override template = inquiryFormTemplate;
  static override ui = { text: '.js_inquiryText' };
  static override events = {
    'touch .js_telNo': 'tapTelNo',
    'touch .js_mailAddress': 'tapMailAddress',
    'focus .js_inquiryText': 'startPoll',
    'blur .js_inquiryText': 'stopPoll',
  };
  static override behaviors = menuPageBehaviors('InquiryFormItemView');
  readonly viewName = 'InquiryFormItemView';
  declare private _timer: ReturnType<typeof setInterval> | undefined;
  declare private _lastText: string;

  override serializeData(): Record<string, unknown> {
    const p = this.options.params;
    return {
      inquiryText: p.inquiryText,
      userName: p.userName ?? '',
      telNo: p.telNo,
      mailAddress: p.mailAddress,
      isApp: p.inquiryType === ScreenConstants.INQUIRY_TYPE.INQUIRY_APP,
      maxLength: this.options.maxLength ?? 2000,
    };
  }

  override onShow(): void {
    super.onShow();
    // A form opened with text already in params gets its button here, since the poll reports only
    // changes made after the focus. Nothing is triggered when canSend refuses.
    if (this.options.canSend(this._content())) App.trigger(HEADER_EVENTS.ENABLE_SEND_BUTTON);
  }

  onBeforeDestroy(): void {
    // An interval outlives its view, and a page can be destroyed while the field still has the
    // focus.
    this.stopPoll();
  }

  /** The field's current text; the one handed in when the field is gone. */
  currentText(): string {
    // The test is on the element and not on its value, so a field the user has emptied gives ''
    // and not the text handed in.
    const field = this.ui.text as HTMLTextAreaElement | null | undefined;
    return field ? field.value : this.options.params.inquiryText;
  }

  startPoll(): void {
    // A second focus without a blur between would otherwise overwrite the handle of a running
    // interval, which could then no longer be cleared.
    this.stopPoll();
    // The text at focus is the baseline. With "abc" in the field and a "d" typed, the next tick
    // finds "abcd", asks canSend and triggers one event; later ticks stay silent until the text
    // differs again.
    this._lastText = this.currentText();
    this._timer = setInterval(() => this._poll(), SEND_BUTTON_POLL_MILLISECOND);
  }

  stopPoll(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }

  tapTelNo(_e?: unknown, type?: unknown): void {
    if (isTap(type)) this._change(MENU.CHANGE_TEL_NO);
  }

  tapMailAddress(_e?: unknown, type?: unknown): void {
    if (isTap(type)) this._change(MENU.CHANGE_MAIL_ADDRESS);
  }

  /** The header's "送信" button, while it is enabled. */
  sendButtonExec(): void {
    App.trigger(MENU.SEND_INQUIRY, { ...this._content() });
  }

  private _poll(): void {
    // The field may leave the document without a blur reaching stopPoll, so the timer also ends
    // itself on the first tick that finds the view destroyed or the field detached.
    if (this.isDestroyed || !this.ui.text?.isConnected) {
      this.stopPoll();
      return;
    }
    const text = this.currentText();
    if (text === this._lastText) return;
    this._lastText = text;
    const enabled = this.options.canSend({ ...this._content(), inquiryText: text });
    App.trigger(enabled ? HEADER_EVENTS.ENABLE_SEND_BUTTON : HEADER_EVENTS.DISABLE_SEND_BUTTON);
  }

  /**
   * Joins the live text with the contact values from params into a new object. userName is shown
   * on the form but is not part of this record, so neither canSend nor the triggered events
   * receive it from here.
   */
  private _content(): InquiryPageParams {
    const p = this.options.params;
    return { inquiryType: p.inquiryType, inquiryText: this.currentText(), telNo: p.telNo, mailAddress: p.mailAddress };
  }

  private _change(name: typeof MENU.CHANGE_TEL_NO | typeof MENU.CHANGE_MAIL_ADDRESS): void {
    App.trigger(name, {
      ...this._content(),
      // The method is named by a string and looked up only when going back, by which time the
      // contact page is meant to be the article. Renaming ContactPage's tapBackNaviIcon means
      // changing this string too.
      backNaviFn: () => App.callArticle('tapBackNaviIcon'),
    });
  }
}

/** The small page on which one contact field is typed; going back hands its text to the form. */
abstract class ContactPage extends InquiryPage {
  static override template = contactInputTemplate;
  static override ui = { input: '.js_contactInput' };
  /**
   * Selects both the value shown and the key written on going back. Subclass initialisers run
   * after the base constructors, so code running inside those cannot read it yet.
   */
  protected abstract readonly field: 'telNo' | 'mailAddress';

  override serializeData(): Record<string, unknown> {
    const isTel = this.field === 'telNo';
    return {
      value: this.options.params[this.field],
      placeholder: isTel ? L.telPlaceholder : L.mailPlaceholder,
      note: isTel ? L.telExample : undefined,
      inputType: isTel ? 'tel' : 'email',
      label: isTel ? L.telNo : L.mailAddress,
    };
  }

  tapBackNaviIcon(): void {
    const input = this.ui.input as HTMLInputElement | null | undefined;
    const value = input ? input.value : this.options.params[this.field];
    // The computed key comes after the spread and so wins: for field "telNo" and a typed "123",
    // the new record has telNo "123" and keeps everything else from params. Like choose, back is
    // an undeclared option that the creator must supply.
    (this.options.back as (params: InquiryPageParams) => void)({ ...this.options.params, [this.field]: value });
  }
}

export class ChangeTelNoItemView extends ContactPage {
  static override className = 'changeTelNoItem';
  readonly viewName = 'ChangeTelNoItemView';
  protected readonly field = 'telNo' as const;
}

export class ChangeMailAddressItemView extends ContactPage {
  static override className = 'changeMailAddressItem';
  readonly viewName = 'ChangeMailAddressItemView';
  protected readonly field = 'mailAddress' as const;
}
