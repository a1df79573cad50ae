import { html, nothing } from 'lit-html';
import { Constants } from '../../constants/Constants';
import { HEADER_LABEL } from '../../constants/labels';
import type { HeaderForm, HeaderRightControl } from '../../models/HeaderModel';

/** What the header bar's template draws; the view works it out from its record and state. */
export interface HeaderBarData {
  form: HeaderForm;
  /** Already passed through `sanitaizeIfNecessary`: entities at most, never tags. */
  titleMarkup: string;
  isBack: boolean;
  isInquiry: boolean;
  isCancel: boolean;
  isAddBtn: boolean;
  isEditTitle: boolean;
  isSearchBtn: boolean;
  right: HeaderRightControl;
  isExecCompleteEnabled: boolean;
  isSendEnabled: boolean;
  activeStorage: number | undefined;
  activeCategory: string | undefined;
  isSortBtn: boolean;
  sortName: string;
  isFilterBtn: boolean;
  filterName: string;
  /** The template of every other bar, once the second script has handed it over. */
  otherBars?: ((d: HeaderBarData) => unknown) | undefined;
}

const { CLOUD, TERMINAL } = Constants.LIBRARY_STORAGE_TYPE;

/** The library's own bar: its set of controls, without a back or cancel control in front of them. */
export function isLibraryBar(d: HeaderBarData): boolean {
  return (
    d.form === 'library' &&
    !d.isBack &&
    !d.isCancel &&
    !d.isAddBtn &&
    d.isSearchBtn &&
    d.right === 'naviMenu' &&
    d.isSortBtn &&
    d.isFilterBtn
  );
}

// The library's bar is on the way to the first books, so it is one template drawn in one piece: the
// same elements, classes and text as the general header template draws for it (the header's unit
// tests compare the two), without the nested templates and directives that cost more than the
// drawing at the page's start.
const libraryBar = (d: HeaderBarData) => {
  const cloud = d.activeStorage === CLOUD;
  const terminal = d.activeStorage === TERMINAL;
  return html`<div class="headerBar headerNaviBar js_headerBar  isLibrary ">
      <div class="headerColumn headerLeft js_headerLeft">
  
  
  
  <button type="button" class="headerIconBtn headerRefresh js_refresh js_touchActive linkarea" aria-label=${HEADER_LABEL.REFRESH}><svg class="headerSvg" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false"
    fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M20 11a8 8 0 0 0-14.3-4.9L4 8" /><path d="M4 3.5V8h4.5" />
      <path d="M4 13a8 8 0 0 0 14.3 4.9L20 16" /><path d="M20 20.5V16h-4.5" /></svg></button>
</div>
      <div class="headerColumn headerCenter js_headerCenter"><div class="headerSegmented headerStorageTabs js_storageTabs" role="tablist">
      <button type="button" role="tab" class=" headerSegment js_storageCloud ${cloud ? 'active' : 'linkarea'} "
    aria-selected=${cloud ? 'true' : 'false'}>${HEADER_LABEL.STORAGE_CLOUD}</button>
      <button type="button" role="tab" class=" headerSegment js_storageTerminal ${terminal ? 'active' : 'linkarea'} "
    aria-selected=${terminal ? 'true' : 'false'}>${HEADER_LABEL.STORAGE_TERMINAL}</button>
    </div></div>
      <div class="headerColumn headerRight js_headerRight">
  <button type="button" class="headerIconBtn headerSearch js_search js_touchActive linkarea" aria-label=${HEADER_LABEL.SEARCH}><svg class="headerSvg" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false"
    fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><circle cx="10.5" cy="10.5" r="6.5" /><path d="m15.5 15.5 5 5" /></svg></button>
  <button type="button" class="headerIconBtn headerNaviMenu js_naviMenu js_touchActive linkarea" aria-label=${HEADER_LABEL.NAVI_MENU} aria-haspopup="menu"><svg class="headerSvg" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false"
    fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><circle cx="12" cy="5.5" r="1.4" fill="currentColor" stroke="none" />
        <circle cx="12" cy="12" r="1.4" fill="currentColor" stroke="none" />
        <circle cx="12" cy="18.5" r="1.4" fill="currentColor" stroke="none" /></svg></button>
</div>
    </div>
    <div class="headerSelectRow js_selectRow">
  <button type="button" class="headerSelectPart headerSort js_sort js_touchActive linkarea" title=${HEADER_LABEL.SORT}>
          <svg class="headerSvg small" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false"
    fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M8 4v16M4.5 7.5 8 4l3.5 3.5" /><path d="M16 20V4M12.5 16.5 16 20l3.5-3.5" /></svg><span class="headerSelectName js_sortName">${d.sortName}</span>
        </button>
  <button type="button" class="headerSelectPart headerFilter js_filter js_touchActive linkarea" title=${HEADER_LABEL.FILTER}>
          <svg class="headerSvg small" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false"
    fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M4 5h16l-6.2 7.4V19l-3.6-1.8v-4.8z" /></svg><span class="headerSelectName js_filterName">${d.filterName}</span>
        </button>
</div>`;
};

/** The header bar: the library's own, or, once the second script has run, the bar of any other screen. */
export const headerBarTemplate = (d: HeaderBarData) =>
  isLibraryBar(d) ? libraryBar(d) : d.otherBars ? d.otherBars(d) : nothing;
