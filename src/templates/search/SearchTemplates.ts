/*
 * Supplies the markup of the search screen: the suggestion list, the result frame, its two content
 * sections and the no-result message. The parent template picks between containers for the
 * sections and one for the message, and the lists come out empty for other code to fill.
 */
import { html } from 'lit-html';
import { SEARCH_LABELS as L } from '../../constants/screenLabels';

/**
 * The three parts are joined without spaces, so 'ca', 't', 's' reads "cats" with the t in bold.
 */
export interface SuggestRowData {
  before: string;
  bold: string;
  after: string;
}

const GRID_CLASSES = 'gridLibrary gridCol03 clearfix';
const LIST_CLASSES = 'listLibrary';

/**
 * Both layouts keep js_contentsList, so code can find the list whichever look is chosen.
 */
function listClasses(isGrid: boolean): string {
  return `${isGrid ? GRID_CLASSES : LIST_CLASSES} searchContentsList js_contentsList`;
}

// Every text below is interpolated, so a suggestion holding markup shows as its characters.
export const SearchTemplates = {
  suggest: (d: { rows: readonly SuggestRowData[] }) =>
    html`<nav id="js_suggestGlobalNav" class="suggestGlobalNav" aria-label=${L.suggestListName}>
      <ul class="suggestList">
        ${d.rows.map(
          (row, index) =>
            html`<li class="suggestItem touchLink js_touchActive js_suggestItem" data-index=${index} role="button" tabindex="0">
              <span class="suggestText">${row.before}<b class="suggestMatch">${row.bold}</b>${row.after}</span>
            </li>`,
        )}
      </ul>
    </nav>`,

  // The two frames exclude each other: without sections, neither js_searchLibrary nor
  // js_searchRecommend exists.
  parent: (d: { hasSections: boolean }) =>
    d.hasSections
      ? html`<div class="searchResult"><div class="js_searchLibrary"></div><div class="js_searchRecommend"></div></div>`
      : html`<div class="js_searchNoResult"></div>`,

  librarySection: (d: { isGrid: boolean }) => html`<ul class=${listClasses(d.isGrid)}></ul>`,

  // Carries the same js_contentsList class as the library section, so look it up inside its own
  // container.
  recommendSection: (d: { isGrid: boolean }) =>
    html`<h2 class="searchSectionHeading">${L.recommendHeading}</h2>
      <ul class=${listClasses(d.isGrid)}></ul>`,

  noResult: () =>
    html`<div class="searchNoResultBox">
      <div class="searchNoResultMark" aria-hidden="true"></div>
      <h2 class="searchNoResultTitle">${L.noResultTitle}</h2>
      <p class="searchNoResultNote">${L.noResultNote}</p>
    </div>`,
};
