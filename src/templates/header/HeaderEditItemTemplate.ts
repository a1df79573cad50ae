/*
 * Draws the edit-mode header from a single flag and attaches no listeners; its buttons carry `js_`
 * classes by which other code can find them.
 */
import { html, nothing } from 'lit-html';
import { SCREEN_HEADER_LABEL as HEADER_LABEL } from '../../constants/screenLabels';

export interface HeaderEditBarData {
  /**
   * When false, the right column stays but is empty, so the bar keeps its three columns.
   */
  isSelectAllBtn: boolean;
}

/** The edit-mode header: leave edit mode at the left, select everything at the right. */
export const headerEditItemTemplate = (d: HeaderEditBarData) => html`<div class="headerBar headerEditBar js_headerBar">
  <div class="headerColumn headerLeft">
    <button type="button" class="headerTextBtn headerEditCancel js_editCancel js_touchActive linkarea">${HEADER_LABEL.CANCEL}</button>
  </div>
  <div class="headerColumn headerCenter"></div>
  <div class="headerColumn headerRight">
    ${
      d.isSelectAllBtn
        ? html`<button type="button" class="headerTextBtn headerSelectAll js_selectAll js_touchActive linkarea">${HEADER_LABEL.SELECT_ALL}</button>`
        : nothing
    }
  </div>
</div>`;
