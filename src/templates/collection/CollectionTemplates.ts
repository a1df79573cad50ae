import { html, nothing } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import { COLLECTION_LABELS as L } from '../../constants/screenLabels';
import { markup } from '../common/markup';

/** What one folder tile or row draws. `nameMarkup` is the output of `sanitaizeIfNecessary`: entities, never tags. */
export interface CollectionTileData {
  isGrid: boolean;
  isEdit: boolean;
  nameMarkup: string;
  count: number;
  /** Cover addresses in order; an empty text draws the placeholder. */
  covers: readonly string[];
  tagCode: string;
  isSelected: boolean;
  /** Called when a cover cannot be loaded: the tile shows the placeholder in its place. */
  onCoverError: (index: number) => void;
  /** Covers that failed to load, by position. */
  failed: ReadonlySet<number>;
}

/** The folder stacks this many covers; more would not show behind the front one. */
export const FOLDER_COVERS = 3;

const placeholder = html`<span class="folderNoImage">${L.noImage}</span>`;

function cover(d: CollectionTileData, src: string, index: number) {
  if (src === '' || d.failed.has(index))
    return html`<span class="folderCover folderCover${index + 1}">${placeholder}</span>`;
  return html`<span class="folderCover folderCover${index + 1}"
    ><img class="js_img" src=${src} alt="" loading="lazy" decoding="async" @error=${() => d.onCoverError(index)}
  /></span>`;
}

function folder(d: CollectionTileData) {
  const covers = d.covers.slice(0, FOLDER_COVERS);
  return html`<div class="folderFrame js_folder">
    <div class="folderCovers">${covers.length > 0 ? covers.map((src, i) => cover(d, src, i)) : html`<span class="folderCover folderCover1 folderEmpty"></span>`}</div>
    ${d.isGrid ? html`<span class="folderCount">${d.count}</span>` : nothing}
  </div>`;
}

function check(d: CollectionTileData) {
  return html`<span class="editCheck js_editCheck"
    ><input type="checkbox" class="js_checkbox" name=${d.tagCode} .checked=${d.isSelected} tabindex="-1" aria-label=${L.checked} /><span
      class="checkMark"
    ></span
  ></span>`;
}

/** A folder tile of the grid: the covers with the count on the frame, the name below, the edit check. */
export const collectionGridTileTemplate = (d: CollectionTileData) =>
  html`${folder(d)}<p class="folderName js_name">${markup(d.nameMarkup)}</p>${check(d)}`;

/** A row of the list: the covers on the left, the name, the count on the right, the edit check. */
export const collectionListRowTemplate = (d: CollectionTileData) =>
  html`${folder(d)}<p class="folderName js_name">${markup(d.nameMarkup)}</p><span class="folderRowCount">${d.count}</span>${check(d)}`;

export const collectionTileTemplate = (d: CollectionTileData) =>
  d.isGrid ? collectionGridTileTemplate(d) : collectionListRowTemplate(d);

// The loading box starts hidden and then keeps the display the view gives it across redraws.
const hideAtFirst = (el?: Element): void => {
  if (el instanceof HTMLElement) el.style.display = 'none';
};

/** The list's container, then the 70 px loading box for further pages. */
export const collectionListTemplate = (d: { isGrid: boolean; isEdit: boolean }) =>
  html`<ul class="${d.isGrid ? 'collectionGrid clearfix' : 'collectionList'}${d.isEdit ? ' selectable' : ''} js_collectionList"></ul>
    <div class="underLoading js_underLoading" ${ref(hideAtFirst)} aria-live="polite">
      <span class="underLoadingIcon" role="img" aria-label=${L.loading}></span>
    </div>`;

/** An empty category: the heading; for own collections also the line and the create button. */
export const collectionEmptyTemplate = (d: { isOriginal: boolean }) =>
  html`<div class="collectionEmptyMark" aria-hidden="true"></div>
    <h2 class="collectionEmptyTitle">${L.emptyTitle}</h2>
    ${
      d.isOriginal
        ? html`<p class="collectionEmptyLine">${L.emptyLine}</p>
          <button type="button" class="collectionCreateBtn touchLink js_touchActive js_createCollection">${L.createButton}</button>`
        : nothing
    }`;
