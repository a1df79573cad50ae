import { html, nothing, render, type TemplateResult } from 'lit-html';
import { getEnv } from '../../common/Env';
import { Util } from '../../common/Util';
import { Constants } from '../../constants/Constants';
import { ScreenConstants } from '../../constants/screenConstants';
import { SETTING_LABELS as L } from '../../templates/setting/settingLabels';

// The live samples of the settings with a preview: font size, bold type, writing direction and
// line spacing. The sample is drawn once; later values only change its style or classes.

const FONT = ScreenConstants.SETTING.FONT;
const WRITING_MODE = ScreenConstants.SETTING.PAGE.WRITING_MODE_SETTING_ID;
const LINE_HEIGHT = ScreenConstants.SETTING_ID.LINE_HEIGHT;
const OS = Constants.osType;
const WRITING_CLASSES = ['readerWriteVertically', 'readerWriteHorizontally'] as const;

export const PREVIEW_SETTING_IDS: readonly number[] = [
  FONT.FONT_SIZE_SETTING_ID,
  FONT.BOLD_SETTING_ID,
  WRITING_MODE,
  LINE_HEIGHT,
];

/** The font size in pixels of a stored size: Android's sizes are device pixels, halves round up. */
export function previewFontSize(value: unknown): number | undefined {
  const size = Number(value);
  if (value === '' || value === null || value === undefined || !Number.isFinite(size)) return undefined;
  if (!Util.checkOSType([OS.Android])) return size;
  const density = Number(getEnv().density);
  return Math.round(size / (Number.isFinite(density) && density > 0 ? density : 1));
}

/** The line height in percent of a stored spacing. */
export function previewLineHeight(value: unknown): number | undefined {
  const spacing = Number(value);
  if (value === '' || value === null || value === undefined || !Number.isFinite(spacing)) return undefined;
  return spacing + 100;
}

export const readerSample = (): TemplateResult =>
  html`${L.readerSampleBefore}<span class="readerLink">${L.readerSampleLink}</span>${L.readerSampleAfter}<br />${L.readerSampleNote}`;

function _template(settingId: number): TemplateResult | typeof nothing {
  switch (settingId) {
    case FONT.FONT_SIZE_SETTING_ID:
      return html`<div class="fontSetupPreview js_previewFont">${L.fontSizeSample}</div>`;
    case FONT.BOLD_SETTING_ID:
      return html`<div class="fontSetupPreview js_preview">${L.fontSample}</div>`;
    case WRITING_MODE:
      if (Util.checkOSType([OS.Android])) return nothing;
      return html`<div class="readerTextPreview readerWriteVertically js_preview">${readerSample()}</div>`;
    case LINE_HEIGHT: {
      const sample = html`<div class="readerTextPreview readerWriteVertically lineHeightPreview js_preview">${L.lineHeightSample}<br />${L.readerSampleNote}</div>`;
      return Util.checkOSType([OS.Windows]) ? html`<div class="lineHeightPreviewArea">${sample}</div>` : sample;
    }
    default:
      return nothing;
  }
}

export function hasPreview(settingId: number): boolean {
  return PREVIEW_SETTING_IDS.includes(settingId);
}

/** Draws the sample of a setting into its area, styled for `value` when one is given. */
export function drawPreview(area: HTMLElement | null | undefined, settingId: number, value: unknown): void {
  if (!area) return;
  render(_template(settingId), area);
  if (value !== '' && value !== undefined) refreshPreview(area, settingId, value);
}

/** Changes the sample found under `root` to `value`; nothing for a setting without one or no sample shown. */
export function refreshPreview(root: ParentNode | null | undefined, settingId: number, value: unknown): void {
  if (!root || !hasPreview(settingId)) return;
  if (settingId === FONT.FONT_SIZE_SETTING_ID) {
    const sample = root.querySelector<HTMLElement>('.js_previewFont');
    const size = previewFontSize(value);
    if (sample && size !== undefined) sample.style.fontSize = `${size}px`;
    return;
  }
  const sample = root.querySelector<HTMLElement>('.js_preview');
  if (!sample) return;
  if (settingId === FONT.BOLD_SETTING_ID) {
    sample.style.fontWeight = value === true ? 'bold' : 'normal';
  } else if (settingId === WRITING_MODE) {
    sample.classList.remove(...WRITING_CLASSES);
    // Only the two known directions become classes: the value comes from the host.
    if ((WRITING_CLASSES as readonly unknown[]).includes(value)) sample.classList.add(value as string);
  } else if (settingId === LINE_HEIGHT) {
    const height = previewLineHeight(value);
    if (height !== undefined) sample.style.lineHeight = `${height}%`;
  }
}
