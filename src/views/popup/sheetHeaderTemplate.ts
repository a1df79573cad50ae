import { html } from 'lit-html';
import { POPUP_LABELS } from '../../constants/screenLabels';
import { markup } from '../../templates/common/markup';

/**
 * The bar over every menu sheet: "キャンセル" on the left, the title in the middle, nothing on the right.
 * `titleMarkup` must already be safe markup (a fixed label or the output of `sanitaizeIfNecessary`).
 */
export function sheetHeaderTemplate(titleMarkup: string) {
  return html`<div class="layerHeader">
    <p class="layerHeaderLeft"><button type="button" class="textBtn touchLink js_touchActive js_close">${POPUP_LABELS.CANCEL}</button></p>
    <h2 class="layerTitle js_title">${markup(titleMarkup)}</h2>
    <p class="layerHeaderRight"></p>
  </div>`;
}
