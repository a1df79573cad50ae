import { html, nothing } from 'lit-html';
import { SCREEN_FOOTER_LABELS as FOOTER_LABELS } from '../../constants/screenLabels';
import { footerIcons } from './footerIcons';

export interface FooterEditTemplateData {
  isMenuIcon: boolean;
  isDeleteIcon: boolean;
  isMenuIconEnabled: boolean;
  isDeleteIconEnabled: boolean;
}

// Both icons start disabled; the screen enables them once something is selected.
const icon = (className: string, name: 'editMenu' | 'editDelete', label: string, enabled: boolean) =>
  html`<button type="button" class="footerEditIcon js_touchActive ${className}${enabled ? '' : ' disabled'}" aria-disabled=${enabled ? 'false' : 'true'}>
    <span class="footerTabIcon">${footerIcons[name]()}</span><span class="footerTabLabel">${label}</span>
  </button>`;

/** The edit-mode bar: move/menu icon at the left, an empty middle, delete icon at the right. */
export const footerEditTemplate = (data: FooterEditTemplateData) =>
  html`<div class="footerEditBar js_footerEditBar" role="toolbar" aria-label=${FOOTER_LABELS.editBar}>
    <div class="footerEditCol footerEditLeft">${data.isMenuIcon ? icon('js_editMenuIcon', 'editMenu', FOOTER_LABELS.editMenu, data.isMenuIconEnabled) : nothing}</div>
    <div class="footerEditCol footerEditCenter"></div>
    <div class="footerEditCol footerEditRight">${data.isDeleteIcon ? icon('js_editDeleteIcon', 'editDelete', FOOTER_LABELS.editDelete, data.isDeleteIconEnabled) : nothing}</div>
  </div>`;
