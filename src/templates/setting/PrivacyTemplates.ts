/*
 * Renders the passcode layer and several settings screens from plain data objects. The passcode
 * layer is a frame whose status and key areas start empty, with separate templates for the status
 * and for a single key. The settings screens reuse the choice rows and the description block from
 * the shared settings templates. Nothing here handles events or keeps state; rows and buttons
 * carry js_ classes and, in the lists, an index for handlers to read.
 */
import { html, nothing } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { PRIVACY_LABELS as L } from '../../constants/screenLabels';
import { hostMarkup } from './hostMarkup';
import { type ChoiceRowData, choiceRowsTemplate, descriptionTemplate } from './SettingTemplates';

// The markup of the passcode layer and of the private contents, removal, initialisation, storage
// place, save folder and debug report screens. Host texts pass through `hostMarkup` or go in as text.

const DOTS = [0, 1, 2, 3] as const;

/**
 * Status and keys have separate containers, so the dots and message can be redrawn after a key
 * press without rebuilding the keys.
 */
export const passcodeLayerTemplate = (d: { headerTitle: string }) => html`<div class="layerHeader passcodeHeader">
    <p class="layerHeaderLeft">
      <button type="button" class="textBtn touchLink js_touchActive js_close">${L.cancel}</button>
    </p>
    <h2 class="layerTitle js_title">${d.headerTitle}</h2>
    <p class="layerHeaderRight"></p>
  </div>
  <div class="passcodeArea js_passcodeArea">
    <div class="passcodeStatus js_status"></div>
    <ul class="passcodeKeys js_passcodeKeys"></ul>
  </div>`;

/**
 * A dot is active when its index is below filled: with filled 2, dots 0 and 1 are active and 2 and
 * 3 are not. Four dots are drawn whatever the number. The label's {0} takes the same count, and
 * replace with a string pattern changes just the first occurrence. The message has the alert role,
 * so assistive technology announces a new text.
 */
export const passcodeStatusTemplate = (d: { lines: readonly string[]; filled: number; message: string }) =>
  html`<h3 class="passcodeTitle">${d.lines.map((line) => html`<span class="passcodeTitleLine">${line}</span>`)}</h3>
    <ol class="passcodeDots" aria-label=${L.passcodeEntered.replace('{0}', String(d.filled))}>
      ${DOTS.map((i) => html`<li class="passcodeDot ${i < d.filled ? 'active' : ''}"></li>`)}
    </ol>
    <p class="passcodeMessage js_message" role="alert">${d.message}</p>`;

/**
 * Blank is tested first and wins if both flags are set. A blank cell is a span without js_key, so
 * it keeps its place in the grid but is not matched by handlers looking for that class. The
 * backspace key ignores keyName and takes its accessible name from the label.
 */
export const passcodeKeyTemplate = (d: { keyName: string; isBlank: boolean; isBackSpace: boolean }) =>
  d.isBlank
    ? html`<span class="passcodeKey passcodeKeyBlank" aria-hidden="true"></span>`
    : d.isBackSpace
      ? html`<button type="button" class="passcodeKey passcodeKeyBack js_key js_touchActive" aria-label=${L.passcodeBackSpace}>
          <span class="passcodeBackIcon" aria-hidden="true"></span>
        </button>`
      : html`<button type="button" class="passcodeKey js_key js_touchActive">${d.keyName}</button>`;

export const privateContentsTemplate = (d: {
  inputId: string;
  name: string;
  checked: boolean;
  /**
   * Inverted into the disabled attribute; it does not affect checked, so a switch can be on and
   * locked.
   */
  usable: boolean;
  /**
   * Drives the isOpen class, aria-hidden and both tabindex values, which must change together:
   * otherwise keyboard focus could land on rows that are announced as hidden.
   */
  open: boolean;
  /**
   * Ready-made text, shown as it comes; no number formatting happens here.
   */
  count: string;
  description: string;
}) => html`<div class="settingPage">
  <ul class="settingRows">
    <li class="settingSwitchRow">
      <label class="settingSwitchLabel" for=${d.inputId}>${hostMarkup(d.name)}</label>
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
  <div class="privateBlock js_privateBlock ${d.open ? 'isOpen' : ''}" aria-hidden=${d.open ? 'false' : 'true'}>
    <div class="privateBlockInner">
      <ul class="settingList">
        <li class="settingRow js_privateList js_touchActive" role="link" tabindex=${d.open ? '0' : '-1'}>
          <span class="settingName">${L.registeredContents}</span>
          <span class="settingCurrent js_privateCount">${d.count}</span>
        </li>
        <li class="settingRow js_changePasscode js_touchActive" role="button" tabindex=${d.open ? '0' : '-1'}>
          <span class="settingName">${L.changePasscode}</span>
        </li>
      </ul>
    </div>
  </div>
  ${descriptionTemplate(d.description)}
</div>`;

/**
 * data-index is the position in rows, so the third row carries "2" and the handler must look it up
 * in the same list in the same order. An empty list shows a single notice row without
 * js_removeRow, index or button role, so it cannot be taken for a removable entry.
 */
export const removeContentsTemplate = (d: { rows: string[]; description: string }) => html`<div class="settingPage">
  <ul class="settingList settingActionList">
    ${
      d.rows.length === 0
        ? html`<li class="settingRow settingEmptyRow js_emptyRow">${L.noRemovable}</li>`
        : d.rows.map(
            (name, index) => html`<li
              class="settingRow settingActionRow js_removeRow js_touchActive"
              data-index=${String(index)}
              role="button"
              tabindex="0"
            >
              <span class="settingName">${hostMarkup(name)}</span>
            </li>`,
          )
    }
  </ul>
  ${descriptionTemplate(d.description)}
</div>`;

/**
 * Works like the removal list but with its own js_initRow hook and no notice row: empty rows give
 * an empty list above the description.
 */
export const initialSettingTemplate = (d: { rows: string[]; description: string }) => html`<div class="settingPage">
  <ul class="settingList settingActionList">
    ${d.rows.map(
      (name, index) => html`<li
        class="settingRow settingActionRow js_initRow js_touchActive"
        data-index=${String(index)}
        role="button"
        tabindex="0"
      >
        <span class="settingName">${hostMarkup(name)}</span>
      </li>`,
    )}
  </ul>
  ${descriptionTemplate(d.description)}
</div>`;

export const storagePlaceTemplate = (d: { rows: ChoiceRowData[]; description: string }) =>
  html`<div class="settingPage">${choiceRowsTemplate(d.rows)} ${descriptionTemplate(d.description)}</div>`;

/**
 * The choices and description stay in place while showSection adds or removes the folder section
 * between them. When it is false, js_chooseFolder, js_selectedPath, js_activeSize and js_required
 * are absent from the page, so code using them must allow for that.
 */
export const saveDirTemplate = (d: {
  rows: ChoiceRowData[];
  showSection: boolean;
  /**
   * Goes in as escaped text without hostMarkup, so a path shows exactly the characters it holds.
   */
  selectedPath: string;
  /**
   * Formatted by the caller and placed right after its label with no space; required is treated
   * the same way.
   */
  activeSize: string;
  required: string;
  description: string;
}) => html`<div class="settingPage">
  ${choiceRowsTemplate(d.rows)}
  ${
    d.showSection
      ? html`<section class="saveDirSection js_saveDirSection">
          <h2 class="settingCategoryHeading saveDirHeading">${L.saveDirSection}</h2>
          <ul class="settingList">
            <li class="settingRow saveDirRow js_chooseFolder js_touchActive" role="button" tabindex="0">
              <span class="settingName saveDirPath js_selectedPath">${d.selectedPath}</span>
              <span class="settingCurrent saveDirFree js_activeSize">${L.freeSpace}${d.activeSize}</span>
            </li>
          </ul>
          <p class="saveDirUsed js_required">${L.usedSize}${d.required}</p>
        </section>`
      : nothing
  }
  ${descriptionTemplate(d.description)}
</div>`;

/**
 * Takes no data and sends nothing itself; js_send marks the row for a handler.
 */
export const debugSendTemplate = () => html`<div class="settingPage">
  <ul class="settingList settingActionList">
    <li class="settingRow settingActionRow js_send js_touchActive" role="button" tabindex="0">
      <span class="settingName">${L.sendReport}</span>
    </li>
  </ul>
</div>`;
