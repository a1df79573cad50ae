import { html, nothing } from 'lit-html';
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

// The loading box starts hidden and then keeps the display the view gives it across redraws: a
// property binding of a value that never changes is written once per element. Written through the
// element's style object (not as an attribute), it needs no inline-style permission.
const HIDDEN_AT_FIRST = 'display: none';

const underLoading = html`<div class="underLoading js_underLoading" .style=${HIDDEN_AT_FIRST} aria-live="polite">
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
