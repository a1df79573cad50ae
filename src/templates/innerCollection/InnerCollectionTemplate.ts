import { html, nothing } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import { ITEM_MENU_LABELS as L, SCREEN_LIBRARY_LABELS as LIBRARY_LABELS } from '../../constants/screenLabels';

export interface InnerCollectionTemplateData {
  isGrid: boolean;
  isEdit: boolean;
  /** Nothing to list: the heading instead of the list. */
  isEmpty: boolean;
  /** An own collection: the empty form offers to add contents. */
  canAdd: boolean;
}

function containerClasses(d: InnerCollectionTemplateData): string {
  return `${d.isGrid ? 'gridLibrary gridCol03 clearfix' : 'listLibrary'}${d.isEdit ? ' selectable' : ''} js_contentsList`;
}

// Hidden once when drawn; the view shows and hides it afterwards through its style, within the page's policy.
const hideAtFirst = (el?: Element): void => {
  if (el instanceof HTMLElement) el.style.display = 'none';
};

const underLoading = html`<div class="underLoading js_underLoading" ${ref(hideAtFirst)} aria-live="polite">
  <span class="underLoadingIcon" role="img" aria-label=${LIBRARY_LABELS.LOADING}></span>
</div>`;

const emptyForm = (d: InnerCollectionTemplateData) =>
  html`<section class="noContents innerCollectionEmpty">
    <div class="noContentsMark" aria-hidden="true"></div>
    <h2 class="noContentsTitle">${L.noContents}</h2>
    ${
      d.canAdd
        ? html`<button type="button" class="noContentsAddBtn touchLink js_touchActive js_addContents">${L.addContents}</button>`
        : nothing
    }
  </section>`;

/** One collection: its cells and the loading box for further pages, or the empty form. */
export const innerCollectionTemplate = (d: InnerCollectionTemplateData) =>
  d.isEmpty
    ? html`${emptyForm(d)}<ul class=${containerClasses(d)} hidden></ul>`
    : html`<ul class=${containerClasses(d)}></ul>${underLoading}`;
