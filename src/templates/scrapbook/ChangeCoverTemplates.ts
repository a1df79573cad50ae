import { html } from 'lit-html';
import { SCRAPBOOK_LABELS as L } from '../../constants/screenLabels';

/** The picker: a grid of candidates, always the grid layout with the selectable look. */
export const changeCoverCompositeViewTemplate = () =>
  html`<ul class="coverGrid gridLayout selectable js_coverGrid" aria-label=${L.COVER_GRID}></ul>`;

export interface ChangeCoverItemData {
  id: string;
  file: string;
}

/** One candidate: its image, a checkbox named "cover" and a check mark. */
export const changeCoverItemTemplate = (d: ChangeCoverItemData) => html`
  <label class="coverTile js_coverTile js_touchActive" for=${d.id}>
    <img class="coverTileImage js_coverImage" src=${d.file} alt="" />
    <input class="coverCheck js_coverCheck" type="checkbox" name="cover" id=${d.id} .value=${d.id} />
    <span class="coverCheckMark js_coverMark" aria-hidden="true"></span>
  </label>`;
