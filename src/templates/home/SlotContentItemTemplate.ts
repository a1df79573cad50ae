/*
 * Draws the content of one tile in a home row, either a book cover with its state layers or a
 * stack of covers that stands for more. `isMore` alone picks the shape, and each shape reads only
 * its own part of the shared record. Image events go straight to the callbacks in that record;
 * nothing is kept here between draws.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { HOME_LABELS as L } from '../../constants/screenLabels';

export interface SlotTileData {
  isMore: boolean;
  covers: readonly string[];
  title: string;
  shortTitle: string;
  /**
   * When empty, no image element is drawn, so neither cover callback can fire and the placeholder
   * remains.
   */
  thumbnail: string;
  sku: string;
  isScrapbook: boolean;
  isVScroll: boolean;
  showCoverTitle: boolean;
  coverLoaded: boolean;
  isSelected: boolean;
  onCoverLoad: (event: Event) => void;
  onCoverError: (event: Event) => void;
  onMoreCoverLoad: (event: Event) => void;
}

function _moreTile(data: SlotTileData): TemplateResult {
  // An empty cover is skipped but keeps its position: 'a', '', 'c' gives slotMoreLayer1 and
  // slotMoreLayer3.
  return html`<div class="slotMore js_more">
      ${data.covers.map((cover, index) =>
        cover === ''
          ? nothing
          : html`<div class="slotMoreLayer slotMoreLayer${index + 1} js_moreCover">
              <div class="slotNoImage"><span>${L.noImageTop}</span><span>${L.noImageBottom}</span></div>
              <img class="slotMoreImg" src=${cover} alt="" @load=${data.onMoreCoverLoad} />
            </div>`,
      )}
    </div>
    <p class="slotMoreText js_more">${L.more}</p>`;
}

// The check area is no label: a label's click would toggle the box back after the tap has set it.
function _bookTile(data: SlotTileData): TemplateResult {
  // The class attribute is rewritten whole when `coverLoaded` changes, which drops classes added
  // from outside. `.checked` is written only when `isSelected` differs from the last drawn value,
  // so drawing the same value again does not undo a change made directly on the box.
  return html`<div class="slotCover js_cover ${data.coverLoaded ? 'isCoverLoaded' : ''}">
      <div class="slotPlaceholder js_noImage"><span class="js_placeholderTitle">${data.shortTitle}</span></div>
      ${
        data.thumbnail === ''
          ? nothing
          : html`<img class="slotImg js_img" src=${data.thumbnail} alt="" @load=${data.onCoverLoad} @error=${data.onCoverError} />`
      }
      ${data.showCoverTitle ? html`<p class="slotScrapTitle js_textScrapBookTitle">${data.shortTitle}</p>` : nothing}
      ${data.isScrapbook ? nothing : html`<div class="slotOrderBand js_band"></div>`}
      ${data.isVScroll ? html`<div class="slotVScroll js_band"></div>` : nothing}
      <div class="slotOverlay js_progressOverlay"></div>
      ${data.isScrapbook ? nothing : html`<div class="slotClosed js_progressOverlay"></div>`}
      <div class="slotProgressFrame js_progressFrame"><div class="slotProgressBar js_progressBar proGreen"></div></div>
      <span class="slotCheck js_editCheck">
        <input type="checkbox" class="js_checkbox" name=${data.sku} .checked=${data.isSelected} tabindex="-1" aria-hidden="true" />
        <span class="slotCheckMark"></span>
      </span>
    </div>
    <p class="slotTitle">${data.title}</p>`;
}

/** One tile of a home row: a cover with its state parts, or the see-more tile. */
export function slotContentItemTemplate(data: SlotTileData): TemplateResult {
  return data.isMore ? _moreTile(data) : _bookTile(data);
}
