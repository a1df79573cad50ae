/*
 * Draws the steps of an inquiry: the choice between two subjects, the form with its text and
 * contact rows, and a page with a single input for a phone number or mail address. Each function
 * turns a plain record into a template and holds no state, so typed text survives a redraw only if
 * the caller passes it back in.
 */
import { html, nothing } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { MENU_LABELS as L } from '../../constants/screenLabels';

// The inquiry's pages. Every typed text goes back into the page as a property value, never as markup.

const chevron = html`<span class="menuRowChevron" aria-hidden="true"></span>`;

export const inquiryTypeSelectTemplate = (d: { contentsTitle: string; appTitle: string }) => html`<div class="menuPage">
  <ul class="menuGroup">
    <li class="menuRow menuRowTappable js_touchActive js_inquiryContents" role="button" tabindex="0">
      <span class="menuRowText"><span class="menuRowLabel">${d.contentsTitle}</span></span>${chevron}
    </li>
    <li class="menuRow menuRowTappable js_touchActive js_inquiryApp" role="button" tabindex="0">
      <span class="menuRowText"><span class="menuRowLabel">${d.appTitle}</span></span>${chevron}
    </li>
  </ul>
  <p class="menuNote">${L.inquiryTypeNote}</p>
</div>`;

export interface InquiryFormData {
  inquiryText: string;
  userName: string;
  telNo: string;
  mailAddress: string;
  /**
   * Adds `L.appLogNote` on a second line of the note; the rest of the form is the same either way.
   */
  isApp: boolean;
  /**
   * Limits typing only: browsers do not shorten a value set by script, so a longer `inquiryText`
   * still appears in full.
   */
  maxLength: number;
}

/**
 * `live` compares with what the field holds now, not with the last drawn value. If '' was drawn,
 * the user typed 'abc' and '' is drawn again, a plain binding would see no change and leave 'abc',
 * while this one clears it. A redraw with outdated text therefore overwrites what was typed.
 */
export const inquiryFormTemplate = (d: InquiryFormData) => html`<div class="menuPage inquiryForm">
  <h2 class="menuHeading">${L.inquiryTextHeading}</h2>
  <div class="inquiryTextBox">
    <textarea class="inquiryText js_inquiryText" rows="8" maxlength=${d.maxLength}
      placeholder=${L.inquiryTextPlaceholder} aria-label=${L.inquiryTextHeading} .value=${live(d.inquiryText)}></textarea>
  </div>
  <h2 class="menuHeading">${L.contactHeading}</h2>
  <ul class="menuGroup">
    <li class="menuRow js_userName">
      <span class="menuRowText"><span class="menuRowLabel">${L.name}</span><span class="menuRowValue">${d.userName}</span></span>
    </li>
    <li class="menuRow menuRowTappable js_touchActive js_telNo" role="button" tabindex="0">
      <span class="menuRowText"><span class="menuRowLabel">${L.telNo}</span><span class="menuRowValue">${d.telNo}</span></span>${chevron}
    </li>
    <li class="menuRow menuRowTappable js_touchActive js_mailAddress" role="button" tabindex="0">
      <span class="menuRowText"><span class="menuRowLabel">${L.mailAddress}</span><span class="menuRowValue">${d.mailAddress}</span></span>${chevron}
    </li>
  </ul>
  <p class="menuNote js_inquiryNote">${L.contactNote}${d.isApp ? html`<br />${L.appLogNote}` : nothing}</p>
</div>`;

export interface ContactInputData {
  value: string;
  placeholder: string;
  /**
   * Left out or empty, no paragraph is drawn.
   */
  note?: string;
  inputType: 'tel' | 'email';
  label: string;
}

export const contactInputTemplate = (d: ContactInputData) => html`<div class="menuPage inquiryContact">
  <div class="inquiryInputBox">
    <input class="inquiryInput js_contactInput" type=${d.inputType} placeholder=${d.placeholder}
      aria-label=${d.label} .value=${live(d.value)} />
  </div>
  ${d.note ? html`<p class="menuNote">${d.note}</p>` : nothing}
</div>`;
