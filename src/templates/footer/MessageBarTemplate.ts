import { html } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { FOOTER_LABELS } from '../../constants/labels';
import { footerIcons } from './footerIcons';

/** Inside of a message bar. `markup` is trusted or already sanitised: the notices carry "<br />" breaks. */
export const messageBarTemplate = (markup: string) =>
  html`<p class="messageBarText">${unsafeHTML(markup)}</p>
    <button type="button" class="messageBarClose js_messageBarClose" aria-label=${FOOTER_LABELS.messageClose}>${footerIcons.close()}</button>`;
