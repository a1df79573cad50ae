import { html } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import { STORE_LIST_LABELS as L } from '../../constants/screenLabels';

export interface PagedListTemplateData {
  isGrid: boolean;
  isEdit: boolean;
}

// The loading box starts hidden and keeps the display the view gives it across redraws; set through
// the style object, it needs no inline-style permission.
const hideAtFirst = (el?: Element): void => {
  if (el instanceof HTMLElement) el.style.display = 'none';
};

/** A paged list of book cells: the grid on its shelf or the list, then the 70 px loading box. */
export const pagedListTemplate = (d: PagedListTemplateData) =>
  html`<ul class=${`${d.isGrid ? 'gridLibrary gridCol03 clearfix' : 'listLibrary'}${d.isEdit ? ' selectable' : ''} js_contentsList`}></ul>
    <div class="underLoading js_underLoading" ${ref(hideAtFirst)} aria-live="polite">
      <span class="underLoadingIcon" role="img" aria-label=${L.loading}></span>
    </div>`;

/** What an empty list shows in place of cells. */
export const pagedListEmptyTemplate = () =>
  html`<div class="libraryEmptyMark" aria-hidden="true"></div>
    <p class="libraryEmptyTitle">${L.emptyList}</p>`;
