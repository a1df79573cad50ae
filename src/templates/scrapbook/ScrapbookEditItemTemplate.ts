/*
 * Renders the scrapbook edit form from a title, a memo and a cover image address. The texts enter
 * through value properties and the image through src, while the title shown over the cover is left
 * empty for other code to fill through js_sbCoverTitle. The form itself handles no events.
 */
import { html } from 'lit-html';
import { ScreenConstants } from '../../constants/screenConstants';
import { SCRAPBOOK_LABELS as L } from '../../constants/screenLabels';

/**
 * These limits become maxlength, which restrains typing but does not shorten a value assigned by
 * script, so an overlong sbTitle or sbMemo would appear whole.
 */
const EDIT = ScreenConstants.SCRAPBOOK.EDIT;

export interface ScrapbookEditData {
  /**
   * Bound as a property: rendering again with the same string leaves what the user has typed
   * since.
   */
  sbTitle: string;
  sbMemo: string;
  coverImage: string;
}

/** The form: title, cover (with the title over it) and memo; texts go in as text. */
export const scrapbookEditItemTemplate = (d: ScrapbookEditData) => html`
  <form class="sbEditForm js_sbForm" autocomplete="off">
    <section class="sbEditSection js_sbOther">
      <label class="sbEditHeading" for="js_sbTitle">${L.TITLE}</label>
      <input id="js_sbTitle" class="sbEditField sbEditTitle js_sbTitle" type="text" name="sbTitle"
        maxlength=${EDIT.TITLE_MAX} placeholder=${L.TITLE_PLACEHOLDER} .value=${d.sbTitle} />
    </section>
    <section class="sbEditSection js_sbOther">
      <h2 class="sbEditHeading">${L.COVER}</h2>
      <button type="button" class="sbCoverRow js_sbCover js_touchActive" aria-label=${L.COVER_CHANGE}>
        <span class="sbCoverBook">
          <img class="sbCoverImage js_sbCoverImage" src=${d.coverImage} alt="" />
          <span class="sbCoverTitle js_sbCoverTitle"></span>
        </span>
        <span class="sbCoverAction">${L.COVER_CHANGE}</span>
        <span class="sbCoverChevron" aria-hidden="true"></span>
      </button>
    </section>
    <section class="sbEditSection">
      <label class="sbEditHeading" for="js_sbMemo">${L.MEMO}</label>
      <textarea id="js_sbMemo" class="sbEditField sbEditMemo js_sbMemo" name="sbMemo" rows="6"
        maxlength=${EDIT.MEMO_MAX} placeholder=${L.MEMO_PLACEHOLDER} .value=${d.sbMemo}></textarea>
    </section>
  </form>`;
