import { html, nothing } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import { LIBRARY_LABELS as L } from '../../constants/labels';

export interface LibraryTemplateData {
  isGrid: boolean;
  isEdit: boolean;
  /** The private list with no contents at all: the heading and the add button instead of the list. */
  showNoContents: boolean;
}

const GRID_CLASSES = 'gridLibrary gridCol03 clearfix';
const LIST_CLASSES = 'listLibrary';

function containerClasses(d: LibraryTemplateData): string {
  return `${d.isGrid ? GRID_CLASSES : LIST_CLASSES}${d.isEdit ? ' selectable' : ''} js_contentsList`;
}

// The loading box starts hidden and then keeps the display the view gives it across redraws: the
// callback runs once per element. Set through the style object, it needs no inline-style permission.
const hideAtFirst = (el?: Element): void => {
  if (el instanceof HTMLElement) el.style.display = 'none';
};

const underLoading = html`<div class="underLoading js_underLoading" ${ref(hideAtFirst)} aria-live="polite">
  <span class="underLoadingIcon" role="img" aria-label=${L.LOADING}></span>
</div>`;

/** The list form: the cell container, then the 70 px loading box for further pages. */
export const libraryListTemplate = (d: LibraryTemplateData) =>
  html`<ul class=${containerClasses(d)}></ul>${underLoading}`;

/** The private list without contents; the cells' container stays in place, hidden, for the first page. */
export const libraryNoContentsTemplate = (d: LibraryTemplateData) =>
  html`<section class="noContents">
      <div class="noContentsMark" aria-hidden="true"></div>
      <h2 class="noContentsTitle">${L.NO_CONTENTS_TITLE}</h2>
      <button type="button" class="noContentsAddBtn touchLink js_touchActive js_addContents">${L.ADD_CONTENTS}</button>
    </section>
    <ul class=${containerClasses(d)} hidden></ul>${underLoading}`;

export const libraryTemplate = (d: LibraryTemplateData) =>
  d.showNoContents ? libraryNoContentsTemplate(d) : libraryListTemplate(d);

/** What an empty library or latest list shows in place of cells. */
export const libraryEmptyTemplate = (d: { showHint?: boolean }) =>
  html`<div class="libraryEmptyMark" aria-hidden="true"></div>
    <p class="libraryEmptyTitle">${L.EMPTY_LIST_TITLE}</p>
    ${d.showHint ? html`<p class="libraryEmptyHint">${L.EMPTY_LIST_HINT}</p>` : nothing}`;
