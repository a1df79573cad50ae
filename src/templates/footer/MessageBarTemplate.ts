import { html } from 'lit-html';
import { SCREEN_FOOTER_LABELS as FOOTER_LABELS } from '../../constants/screenLabels';
import { markup as asMarkup } from '../common/markup';

/** Inside of a message bar. `markup` is trusted or already sanitised: the notices carry "<br />" breaks. */
export const messageBarTemplate = (markup: string) =>
  html`<p class="messageBarText">${asMarkup(markup)}</p>
    <button type="button" class="messageBarClose js_messageBarClose" aria-label=${FOOTER_LABELS.messageClose}><svg class="messageBarCloseSvg" viewBox="0 0 16 16" width="16" height="16" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round"><path d="M3.5 3.5l9 9M12.5 3.5l-9 9" /></svg></button>`;
