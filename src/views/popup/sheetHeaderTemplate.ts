import { html } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { POPUP_LABELS } from '../../constants/screenLabels';

/**
 * The bar over every menu sheet: "キャンセル" on the left, the title in the middle, nothing on the right.
 * `titleMarkup` must already be safe markup (a fixed label or the output of `sanitaizeIfNecessary`).
 */
export function sheetHeaderTemplate(titleMarkup: string) {
  return html`<div class="layerHeader">
    <p class="layerHeaderLeft"><button type="button" class="textBtn touchLink js_touchActive js_close">${POPUP_LABELS.CANCEL}</button></p>
    <h2 class="layerTitle js_title">${unsafeHTML(titleMarkup)}</h2>
    <p class="layerHeaderRight"></p>
  </div>`;
}
