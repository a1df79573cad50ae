import { html, nothing } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import { TRASH_LABELS as L } from '../../constants/screenLabels';
import { footerIcons } from '../footer/footerIcons';
import { ICON } from '../header/headerIcons';

export interface TrashHeaderData {
  isSelectAllEnabled: boolean;
}

export interface TrashFooterData {
  isRestoreIconEnabled: boolean;
  /** False once scrapbooks were found off: the icon stays away until the footer is built again. */
  isDeleteIcon: boolean;
  isDeleteIconEnabled: boolean;
}

export interface TrashListData {
  isGrid: boolean;
}

const disabledClass = (enabled: boolean) => (enabled ? '' : ' disabled');

/** The back arrow, the title, and "すべて選択", which stays greyed until a page with contents has come. */
export const trashHeaderTemplate = (
  d: TrashHeaderData,
) => html`<div class="headerBar headerNaviBar trashHeaderBar js_headerBar">
  <div class="headerColumn headerLeft">
    <button type="button" class="headerIconBtn headerBack js_back js_touchActive linkarea" aria-label=${L.back}>${ICON.back()}</button>
  </div>
  <div class="headerColumn headerCenter"><h1 class="headerTitle">${L.title}</h1></div>
  <div class="headerColumn headerRight">
    <button type="button" class="headerTextBtn headerSelectAll trashSelectAll js_selectAll js_touchActive${d.isSelectAllEnabled ? ' linkarea' : ' disabled'}"
      aria-disabled=${d.isSelectAllEnabled ? 'false' : 'true'}>${L.selectAll}</button>
  </div>
</div>`;

const icon = (className: string, name: 'restore' | 'editDelete', label: string, enabled: boolean) =>
  html`<button type="button" class="footerEditIcon js_touchActive ${className}${disabledClass(enabled)}" aria-disabled=${enabled ? 'false' : 'true'}>
    <span class="footerTabIcon">${name === 'restore' ? restoreIcon() : footerIcons.editDelete()}</span><span class="footerTabLabel">${label}</span>
  </button>`;

// An arrow turning back onto a tray: the contents go back where they came from.
const restoreIcon = () =>
  html`<svg class="footerSvg" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">
    <path d="M9 4.5 5 8.5l4 4" /><path d="M5 8.5h9.5a5 5 0 0 1 0 10H8" />
  </svg>`;

/** Restore at the left, delete for good at the right; no tab bar. */
export const trashFooterTemplate = (d: TrashFooterData) =>
  html`<div class="footerEditBar trashFooterBar js_footerEditBar" role="toolbar" aria-label=${L.bar}>
    <div class="footerEditCol footerEditLeft">${icon('js_trashRecover', 'restore', L.restore, d.isRestoreIconEnabled)}</div>
    <div class="footerEditCol footerEditCenter"></div>
    <div class="footerEditCol footerEditRight">${d.isDeleteIcon ? icon('js_trashBox', 'editDelete', L.delete, d.isDeleteIconEnabled) : nothing}</div>
  </div>`;

// The loading box keeps the display the view gives it across redraws; set through the style object,
// it needs no inline-style permission.
const hideAtFirst = (el?: Element): void => {
  if (el instanceof HTMLElement) el.style.display = 'none';
};

/** The cells, always selectable, then the 70 px loading box, hidden at first. */
export const trashListTemplate = (d: TrashListData) =>
  html`<ul class="${d.isGrid ? 'gridLibrary gridCol03 clearfix' : 'listLibrary'} trashList selectable js_contentsList"></ul>
    <div class="trashEmptySlot js_trashEmpty"></div>
    <div class="underLoading js_underLoading" ${ref(hideAtFirst)} aria-live="polite">
      <span class="underLoadingIcon" role="img" aria-label=${L.loading}></span>
    </div>`;

/** What an empty trash shows in place of cells. */
export const trashEmptyTemplate = () =>
  html`<div class="libraryEmpty trashEmpty" role="status">
    <div class="libraryEmptyMark trashEmptyMark" aria-hidden="true"></div>
    <p class="libraryEmptyTitle">${L.emptyTitle}</p>
    <p class="libraryEmptyHint">${L.emptyHint}</p>
  </div>`;
