/*
 * Renders the settings list and the individual setting screens. Most screens are put together from
 * shared pieces: an optional preview area, a group of radio rows or a switch, and a closing
 * description. Inputs the user can change are bound through live, so a new render brings them back
 * in line with the data even after the user has touched them. Rows carry their identifiers in data
 * attributes, and the templates themselves attach no handlers.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import { live } from 'lit-html/directives/live.js';
import { hostMarkup } from './hostMarkup';
import { SETTING_LABELS as L } from './settingLabels';

// The markup of the settings list and the settings screens. Host texts pass through `hostMarkup`
// (names and help texts are markup in the host's contract) or go in as text.

export interface SettingRowData {
  /**
   * Written to the row together with settingId, so a handler can tell which setting was chosen
   * from the element alone.
   */
  categoryCode: string;
  settingId: number;
  name: string;
  current: string;
}

export interface SettingCategoryData {
  /**
   * Shown as plain text, whereas the row names and current values go through hostMarkup.
   */
  name: string;
  rows: SettingRowData[];
}

/**
 * Each category yields a heading block and a list as siblings, with no element around the pair.
 * The spacer comes once after them all, and is the sole output when there are no categories.
 */
export const settingListTemplate = (d: { categories: SettingCategoryData[] }) =>
  html`${d.categories.map(
    (category) => html`<div class="settingCategory">
        <h2 class="settingCategoryHeading">${category.name}</h2>
      </div>
      <ul class="settingList">
        ${category.rows.map(
          (row) => html`<li
            class="settingRow js_settingRow js_touchActive"
            data-category=${row.categoryCode}
            data-setting=${String(row.settingId)}
            role="link"
            tabindex="0"
          >
            <span class="settingName">${hostMarkup(row.name)}</span>
            <span class="settingCurrent">${hostMarkup(row.current)}</span>
          </li>`,
        )}
      </ul>`,
  )}<div class="settingSpacer"></div>`;

export interface ChoiceRowData {
  /**
   * Ties the label to its input, so it must be unique in the page or a tap could select another
   * row.
   */
  inputId: string;
  /**
   * Becomes the radio name; rows of one choice must share it for the browser to keep a single one
   * selected.
   */
  group: string;
  name: string;
  /**
   * Given by the caller, not taken from the array position, so it can still point into the source
   * list if the rows were filtered or reordered.
   */
  index: number;
  checked: boolean;
}

/**
 * A tap changes the radio without lit knowing. If a row was rendered unchecked, the user selects
 * it and the data still says false, an ordinary binding would see false again and skip the update;
 * live compares with the element itself and clears it.
 */
export const choiceRowsTemplate = (rows: ChoiceRowData[]) =>
  html`<ul class="settingChoices" role="radiogroup">
    ${rows.map(
      (row) => html`<li class="settingChoice">
        <label class="settingChoiceLabel js_touchActive" for=${row.inputId}>
          <span class="settingChoiceName">${hostMarkup(row.name)}</span>
          <input
            type="radio"
            class="settingChoiceRadio js_choice"
            id=${row.inputId}
            name=${row.group}
            data-index=${String(row.index)}
            .checked=${live(row.checked)}
          />
          <span class="settingChoiceMark" aria-hidden="true"></span>
        </label>
      </li>`,
    )}
  </ul>`;

/**
 * An empty description renders nothing at all, so callers can pass it on without a check of their
 * own.
 */
export const descriptionTemplate = (description: string) =>
  description ? html`<div class="settingDescription">${hostMarkup(description)}</div>` : nothing;

/**
 * An empty slot for a preview, used by the switch, select and slider screens; the font and colour
 * screens write their samples in place.
 */
export const previewAreaTemplate = () => html`<div class="settingPreview js_previewArea"></div>`;

export const switchTemplate = (d: {
  inputId: string;
  label: string;
  checked: boolean;
  usable: boolean;
  description: string;
}) => html`<div class="settingPage">
  ${previewAreaTemplate()}
  <ul class="settingRows">
    <li class="settingSwitchRow js_switchRow">
      <label class="settingSwitchLabel" for=${d.inputId}>${hostMarkup(d.label)}</label>
      <input
        type="checkbox"
        role="switch"
        class="settingSwitch js_switch"
        id=${d.inputId}
        .checked=${live(d.checked)}
        ?disabled=${!d.usable}
      />
    </li>
  </ul>
  ${descriptionTemplate(d.description)}
</div>`;

export const selectTemplate = (d: { rows: ChoiceRowData[]; description: string }) => html`<div class="settingPage">
  ${previewAreaTemplate()} ${choiceRowsTemplate(d.rows)} ${descriptionTemplate(d.description)}
</div>`;

/**
 * Without showSample the preview block is left out entirely, so js_fontSample does not exist then.
 * An undefined faceClass adds no class, leaving the sample in its default face.
 */
export const fontFamilyTemplate = (d: {
  rows: ChoiceRowData[];
  description: string;
  showSample: boolean;
  faceClass: string | undefined;
}) => html`<div class="settingPage">
  ${
    d.showSample
      ? html`<div class="settingPreview"><div class="fontFamilySample js_fontSample ${d.faceClass ?? ''}">${L.fontSample}</div></div>`
      : nothing
  }
  ${choiceRowsTemplate(d.rows)} ${descriptionTemplate(d.description)}
</div>`;

export const bookColorTemplate = (d: {
  rows: ChoiceRowData[];
  description: string;
  colourClass: string | undefined;
  /**
   * A finished template from the caller, placed inside the element that carries the colour class.
   */
  readerSample: TemplateResult;
}) => html`<div class="settingPage">
  <div class="settingPreview">
    <div class="bookColorSample js_colorSample ${d.colourClass ?? ''}">${d.readerSample}</div>
  </div>
  ${choiceRowsTemplate(d.rows)} ${descriptionTemplate(d.description)}
</div>`;

/**
 * The link to the additional dictionaries is a separate list with its own hook, so it is not part
 * of the radio group and has no index.
 */
export const dictionaryTemplate = (d: { rows: ChoiceRowData[]; description: string }) => html`<div class="settingPage">
  ${choiceRowsTemplate(d.rows)}
  <ul class="settingList settingLinkList">
    <li class="settingRow settingLinkRow js_addDictionary js_touchActive" role="link" tabindex="0">
      <span class="settingName">${L.addDictionaryRow}</span>
    </li>
  </ul>
  ${descriptionTemplate(d.description)}
</div>`;

export interface DictionaryRowData {
  index: number;
  inputId: string;
  title: string;
  on: boolean;
}

/**
 * With no rows, a notice replaces the list and no switch exists. Otherwise each switch carries its
 * row's index, and several can be on at once, unlike the radio rows.
 */
export const addDictionaryTemplate = (d: { rows: DictionaryRowData[] }) =>
  d.rows.length === 0
    ? html`<div class="settingPage"><h2 class="settingEmpty">${L.noItems}</h2></div>`
    : html`<div class="settingPage">
        <ul class="settingRows">
          ${d.rows.map(
            (row) => html`<li class="settingSwitchRow">
              <label class="settingSwitchLabel" for=${row.inputId}>${hostMarkup(row.title)}</label>
              <input
                type="checkbox"
                role="switch"
                class="settingSwitch js_dictionarySwitch"
                id=${row.inputId}
                data-index=${String(row.index)}
                .checked=${live(row.on)}
              />
            </li>`,
          )}
        </ul>
      </div>`;

/**
 * The two flags are independent: both may be set, and with neither just the value text shows. For
 * the range input, min, max and step must stay before the value, because lit applies bindings in
 * order and the browser clamps a value to the current limits: with max 200, a value of 150 set
 * first would be cut to the default maximum of 100. The desktop fill and handle get no position
 * here.
 */
export const sliderTemplate = (d: {
  phone: boolean;
  desktop: boolean;
  min: number;
  max: number;
  step: number;
  /**
   * When undefined, the range input falls back to min, while the desktop handle omits
   * aria-valuenow. It is turned into a string because live compares strictly with the input's
   * value, which is a string.
   */
  value: number | undefined;
  /**
   * The visible text is independent of value, so the caller must update both together.
   */
  display: string;
  displayClass: string;
  label: string;
  description: string;
}) => html`<div class="settingPage">
  ${previewAreaTemplate()}
  <ul class="settingRows">
    <li class="settingSliderRow">
      ${
        d.phone
          ? html`<input
            type="range"
            class="settingRange js_range"
            min=${String(d.min)}
            max=${String(d.max)}
            step=${String(d.step)}
            .value=${live(String(d.value ?? d.min))}
            aria-label=${d.label}
          />`
          : nothing
      }
      ${
        d.desktop
          ? html`<div class="settingSliderTrack js_track">
            <div class="settingSliderFill js_fill"></div>
            <div
              class="settingSliderHandle js_handle"
              role="slider"
              tabindex="0"
              aria-label=${d.label}
              aria-valuemin=${String(d.min)}
              aria-valuemax=${String(d.max)}
              aria-valuenow=${ifDefined(d.value === undefined ? undefined : String(d.value))}
            ></div>
          </div>`
          : nothing
      }
      <span class="settingSliderValue js_sliderValue ${d.displayClass}">${d.display}</span>
    </li>
  </ul>
  ${descriptionTemplate(d.description)}
</div>`;
