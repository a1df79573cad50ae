/*
 * Draws the cell of one book or scrapbook as lit-html templates. `layout` picks one of two cell
 * builders, and both call the same small helpers for the cover, its title and the selection
 * control, so a change to a helper shows in grid and list alike. The status icons and progress
 * parts take no value from the data: they are plain elements with `js_` classes, and a redraw does
 * not alter them. No state is kept here, so the same data gives the same markup.
 */
import { html, nothing } from 'lit-html';
import { CONTENT_CELL_LABELS as L } from '../../constants/labels';

export interface ContentItemTemplateData {
  layout: 'grid' | 'list';
  /** Display text of the title (a book's title already passed through the store-text sanitiser). */
  title: string;
  /** Scrapbook title cut for the cover and the no-cover frame. */
  shortTitle: string;
  authors: readonly string[];
  /**
   * Drawn only in the list row of a book; an empty text leaves its span out.
   */
  publisher: string;
  /**
   * An empty text leaves the image element out, so neither cover listener can fire for that cell.
   */
  thumbnail: string;
  sku: string;
  isScrapbook: boolean;
  /**
   * Has no effect on a scrapbook in either layout.
   */
  isVScroll: boolean;
  /** A scrapbook on its default cover: the title is drawn over the picture. */
  showCoverTitle: boolean;
  /**
   * Only adds a class to the cover frame; the image is in the markup whether or not it has loaded.
   */
  coverLoaded: boolean;
  /** Listeners shared by every cell; lit calls them with the cell view as `this`. */
  onCoverLoad: (event: Event) => void;
  onCoverError: (event: Event) => void;
}

const authorSpan = (name: string) => html`<span class="author">${name}</span>`;

const vScrollMark = html`<i class="vScrollMark js_statusIcon">${L.verticalScroll}</i>`;

const readTag = html`<span class="readTag js_readTag js_touchActive" role="button">${L.readNow}</span>`;

/**
 * The sku is both name and id of the checkbox, so two cells with one sku in the same page would
 * share an id. The checked state is not bound here, so a redraw leaves a ticked box as it is.
 */
const selection = (sku: string) =>
  html`<input type="checkbox" class="cellCheckbox js_checkbox" name=${sku} id=${sku} tabindex="-1" aria-hidden="true"><i class="editCheck js_editCheck" role="checkbox" aria-label=${L.select}></i>`;

const coverImage = (d: ContentItemTemplateData) =>
  d.thumbnail
    ? html`<img class="coverImg js_img" src=${d.thumbnail} alt=${d.title} decoding="async" draggable="false" @load=${d.onCoverLoad} @error=${d.onCoverError}>`
    : nothing;

const coverTitle = (d: ContentItemTemplateData) =>
  d.showCoverTitle
    ? html`<div class="textScrapBookTitle js_textScrapBookTitle"><span class="sbTitle js_sbTitle">${d.shortTitle}</span></div>`
    : nothing;

/**
 * lit writes this attribute as a whole when the value changes, so a class that other code adds to
 * the frame is lost once `coverLoaded` flips.
 */
const coverClass = (d: ContentItemTemplateData) =>
  d.coverLoaded ? 'cellCover js_cover isCoverLoaded' : 'cellCover js_cover';

/**
 * The no-cover frame is in the markup even when there is an image, which follows it. A scrapbook
 * with an empty thumbnail and `showCoverTitle` true therefore carries `shortTitle` twice: in the
 * frame and in the cover title.
 */
const gridCell = (d: ContentItemTemplateData) => html`<div class=${coverClass(d)}>
    <div class="noImage js_noImage">
      ${d.isScrapbook ? html`<p class="noImageTitle js_itemName">${d.shortTitle}</p>` : html`<p class="noImageTitle">${d.title}</p>`}
      <p class="noImageAuthor">${d.authors.map(authorSpan)}</p>
    </div>
    ${coverImage(d)}${coverTitle(d)}
    <div class="progressOverlay js_progressOverlay"></div>
    ${d.isVScroll && !d.isScrapbook ? vScrollMark : nothing}
    <i class="statusIcon statusIconDownload js_statusIcon"></i><i class="statusIcon statusIconPause js_statusIcon"></i><i class="statusIcon statusIconFailed js_statusIcon"></i>
    ${d.isScrapbook ? html`<i class="statusIcon statusIconWaiting js_statusIcon"></i>` : html`<i class="statusIcon statusIconClosed js_statusIcon"></i>`}
    <span class="bookLabel triGreen js_bookLabel"></span><span class="bookLabel triRed js_bookLabel"></span>
    <div class="progressFrame js_progressFrame"><div class="progressBar proGreen js_progressBar"></div></div>
    <div class="waitingFrame js_waitingFrame"><div class="waitingBar js_waitingBar"></div></div>
    ${d.isScrapbook ? nothing : readTag}
    ${selection(d.sku)}
  </div>`;

/**
 * Here the selection control stands before the cover, not inside it. A book with two authors and
 * an empty publisher gets two author spans and no publisher span; a scrapbook has neither that
 * line nor the read tag.
 */
const listCell = (d: ContentItemTemplateData) => html`<div class="cellSelect">${selection(d.sku)}</div>
  <div class=${coverClass(d)}>
    <div class="noImage js_noImage">
      ${d.isScrapbook ? html`<span class="noImageTitle js_itemName">${d.shortTitle}</span>` : html`<span class="noImageMark">${L.noImageTop}<br>${L.noImageBottom}</span>`}
    </div>
    ${coverImage(d)}${coverTitle(d)}
    <div class="progressOverlay js_progressOverlay"></div>
    <i class="statusIcon statusIconDownload js_statusIcon"></i><i class="statusIcon statusIconClosed js_statusIcon"></i><i class="statusIcon statusIconCancel js_statusIcon"></i><i class="statusIcon statusIconWaiting js_statusIcon"></i><i class="statusIcon statusIconPause js_statusIcon"></i><i class="statusIcon statusIconFailed js_statusIcon"></i>
  </div>
  <div class="iTextCol js_iTextCol">
    <p class="itemTitle">${d.title}</p>
    ${
      d.isScrapbook
        ? nothing
        : html`<p class="feature js_feature">${d.isVScroll ? vScrollMark : nothing}${d.authors.map(authorSpan)}${d.publisher ? html`<span class="publisher">${d.publisher}</span>` : nothing}</p>`
    }
    <div class="progressFrame js_progressFrame"><div class="progressBar proGreen js_progressBar"></div></div>
    <div class="recommendTag"><span class="recommendTagText js_tagText"></span></div>
  </div>
  ${d.isScrapbook ? nothing : readTag}`;

/** The book cell, in the layout the data names. */
export const contentItemTemplate = (d: ContentItemTemplateData) => (d.layout === 'grid' ? gridCell(d) : listCell(d));
