import { html } from 'lit-html';

/** Every row's radio shares this group, so marking one clears the others. */
export const EXTRACT_RADIO_GROUP = 'libraryExtract';

/** The scrolling body of the chooser sheet, under its header bar. */
export const contentExtractListTemplate = () =>
  html`<div class="layerInner"><div class="extractMenuList js_secondLayerArticleInner js_extractList" role="radiogroup"></div></div>`;

export interface ContentExtractRowData {
  name: string;
  count: number;
  type: string;
}

/** One filter: its name, its count as a status text, and the radio with its mark. */
export const contentExtractRowTemplate = (d: ContentExtractRowData) =>
  html`<span class="extractMenuName">${d.name}</span>
    <span class="extractMenuCount statusText">${d.count}</span>
    <input type="radio" class="extractMenuRadio js_radio" name=${EXTRACT_RADIO_GROUP} id=${d.type} tabindex="-1" />
    <span class="radioMark" aria-hidden="true"></span>`;
