import { html, nothing, type TemplateResult } from 'lit-html';
import { HOME_LABELS as L } from '../../constants/screenLabels';

export interface SlotRowData {
  title: string;
  subTitle: string;
  hasLink: boolean;
  paged: boolean;
}

function _heading(data: SlotRowData): TemplateResult | typeof nothing {
  if (data.title === '') return nothing;
  return html`<div class="slotHeading">
    <h2 class="slotHeadingTitle"><span class="slotHeadingText">${data.title}</span>${
      data.hasLink && data.subTitle !== '' ? html`<span class="slotSubTitle">${data.subTitle}</span>` : nothing
    }</h2>
    ${data.hasLink ? html`<a class="slotMoreLink js_moreLink js_touchActive" role="button">${L.more}</a>` : nothing}
  </div>`;
}

/** A home row: heading, then the carousel viewport or the pager with its two arrows. */
export function homeSlotTemplate(data: SlotRowData): TemplateResult {
  if (data.paged) {
    return html`${_heading(data)}
      <div class="slotPager">
        <button type="button" class="slotArrow slotPrev js_prev" aria-label=${L.previous}></button>
        <ul class="slotPage js_tiles"></ul>
        <button type="button" class="slotArrow slotNext js_next" aria-label=${L.next}></button>
      </div>`;
  }
  return html`${_heading(data)}
    <div class="slotViewport js_viewport"><ul class="slotTrack js_tiles"></ul></div>`;
}

/** The home screen: the row boxes, then the loading boxes of the rows still on their way. */
export function homeTemplate(): TemplateResult {
  return html`<div class="homeRows js_rows"></div>
    <div class="homeLoadingSlots js_loadingSlots"></div>`;
}

export function loadingSlotTemplate(): TemplateResult {
  return html`<div class="homeLoadingIcon" role="status" aria-label=${L.loading}></div>`;
}
