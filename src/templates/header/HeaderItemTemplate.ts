/*
 * Builds a screen's header markup from one data object. `form` is the main switch: it chooses
 * between the search form and the navigation bar, and within the bar between tabs and a title. The
 * left, middle and right builders each read their own flags and leave out what is not asked for,
 * so they can be changed separately. Nothing here listens to events or keeps state.
 */
import { html, nothing } from 'lit-html';
import { classMap } from 'lit-html/directives/class-map.js';
import { Constants } from '../../constants/Constants';
import { ScreenConstants } from '../../constants/screenConstants';
import { SCREEN_HEADER_LABEL as HEADER_LABEL } from '../../constants/screenLabels';
import { markup } from '../common/markup';
import { ICON } from './headerIcons';
import type { HeaderBarData } from './libraryHeaderTemplate';
import { SEARCH_KEYWORD_MAX } from './searchField';

/**
 * Compared strictly with `activeStorage`; a value that matches neither leaves both tabs inactive.
 */
const { CLOUD, TERMINAL } = Constants.LIBRARY_STORAGE_TYPE;
const { ORIGINAL, SERIES, AUTHOR } = ScreenConstants.COLLECTION_CATEGORY;

/**
 * Takes no data, and the field's value and the clear button's `hidden` are not bound, so a redraw
 * keeps the typed text and the button's state. The buttons need `type="button"`, since a button in
 * a form submits it by default. `maxlength` limits typing, not a value set by script.
 */
const searchForm = () => html`<div class="headerBar headerSearchBar js_headerBar">
  <form class="headerSearchForm js_searchForm" action="#" role="search" novalidate>
    <input type="search" class="headerSearchField js_keywordArea" placeholder=${HEADER_LABEL.SEARCH_PLACEHOLDER}
      maxlength=${SEARCH_KEYWORD_MAX} autocomplete="off" autocapitalize="off" spellcheck="false" enterkeyhint="search" />
    <button type="button" class="headerSearchClear js_clear js_touchActive" aria-label=${HEADER_LABEL.CLEAR} hidden>
      ${ICON.clear()}
    </button>
    <span class="headerSearchIcon">${ICON.search()}</span>
  </form>
  <button type="button" class="headerTextBtn headerSearchCancel js_searchCancel js_touchActive linkarea">
    ${HEADER_LABEL.CANCEL}
  </button>
</div>`;

// A class attribute takes a single class map, so fixed names join the state classes in it.
const classes = (fixed: string, state: Record<string, boolean>) => {
  const all: Record<string, boolean> = {};
  // Doubled or outer spaces make `split` return empty pieces; the check keeps them out of the
  // class map.
  for (const name of fixed.split(' ')) if (name) all[name] = true;
  // The state is copied last, so it wins when a name is in both.
  return classMap(Object.assign(all, state));
};

/**
 * With `enabled` false the button gets `disabled` and loses `linkarea`, and `aria-disabled`
 * follows. The native `disabled` attribute is not set, so the element still receives clicks.
 */
const textButton = (fixed: string, label: string, enabled: boolean) =>
  html`<button type="button" class=${classes(`headerTextBtn headerActionBtn js_touchActive ${fixed}`, { linkarea: enabled, disabled: !enabled })}
    aria-disabled=${enabled ? 'false' : 'true'}>${label}</button>`;

/**
 * `active` and `linkarea` are opposites: the tab already chosen does not carry `linkarea`.
 */
const tab = (fixed: string, label: string, active: boolean) =>
  html`<button type="button" role="tab" class=${classes(`headerSegment ${fixed}`, { active, linkarea: !active })}
    aria-selected=${active ? 'true' : 'false'}>${label}</button>`;

/**
 * The flags are independent, so several buttons can stand side by side in this order. The inquiry
 * mark sits inside the back button, so `isInquiry` without `isBack` draws nothing. Refresh has no
 * flag of its own and depends on the form alone.
 */
const left = (d: HeaderBarData) => html`<div class="headerColumn headerLeft js_headerLeft">
  ${
    d.isBack
      ? html`<button type="button" class="headerIconBtn headerBack js_back js_touchActive linkarea" aria-label=${HEADER_LABEL.BACK}>
          ${ICON.back()}${d.isInquiry ? html`<span class="headerInquiryMark js_inquiryMark"></span>` : nothing}
        </button>`
      : nothing
  }
  ${d.isCancel ? html`<button type="button" class="headerTextBtn headerCancel js_cancel js_touchActive linkarea">${HEADER_LABEL.CANCEL}</button>` : nothing}
  ${
    d.isAddBtn
      ? html`<button type="button" class="headerIconBtn headerAdd js_add js_touchActive linkarea" aria-label=${HEADER_LABEL.ADD}>${ICON.add()}</button>`
      : nothing
  }
  ${
    d.form === 'library'
      ? html`<button type="button" class="headerIconBtn headerRefresh js_refresh js_touchActive linkarea" aria-label=${HEADER_LABEL.REFRESH}>${ICON.refresh()}</button>`
      : nothing
  }
</div>`;

/**
 * The two tabbed forms return before the title is reached, so `titleMarkup` and `isEditTitle` have
 * no effect on them.
 */
const middle = (d: HeaderBarData) => {
  if (d.form === 'library')
    return html`<div class="headerSegmented headerStorageTabs js_storageTabs" role="tablist">
      ${tab('js_storageCloud', HEADER_LABEL.STORAGE_CLOUD, d.activeStorage === CLOUD)}
      ${tab('js_storageTerminal', HEADER_LABEL.STORAGE_TERMINAL, d.activeStorage === TERMINAL)}
    </div>`;
  if (d.form === 'collection')
    return html`<div class="headerSegmented headerCategoryTabs js_categoryTabs" role="tablist">
      ${tab('js_categoryOriginal', HEADER_LABEL.CATEGORY_ORIGINAL, d.activeCategory === ORIGINAL)}
      ${tab('js_categorySeries', HEADER_LABEL.CATEGORY_SERIES, d.activeCategory === SERIES)}
      ${tab('js_categoryAuthor', HEADER_LABEL.CATEGORY_AUTHOR, d.activeCategory === AUTHOR)}
    </div>`;
  // The title is drawn as elements, so it must be sanitised before it gets here. The three edit
  // classes switch together.
  return html`<h1 class="headerTitle js_title ${classMap({ js_editTitle: d.isEditTitle, linkarea: d.isEditTitle, headerEditTitle: d.isEditTitle })}">${markup(d.titleMarkup)}</h1>`;
};

/**
 * Search has its own flag, while `right` names at most one further button. With `isSearchBtn`
 * true, `right` 'send' and `isSendEnabled` false, the search icon is followed by a disabled send
 * button.
 */
const right = (d: HeaderBarData) => html`<div class="headerColumn headerRight js_headerRight">
  ${
    d.isSearchBtn
      ? html`<button type="button" class="headerIconBtn headerSearch js_search js_touchActive linkarea" aria-label=${HEADER_LABEL.SEARCH}>${ICON.search()}</button>`
      : nothing
  }
  ${
    d.right === 'naviMenu'
      ? html`<button type="button" class="headerIconBtn headerNaviMenu js_naviMenu js_touchActive linkarea" aria-label=${HEADER_LABEL.NAVI_MENU} aria-haspopup="menu">${ICON.naviMenu()}</button>`
      : d.right === 'execComplete'
        ? textButton('headerExecComplete js_execComplete', HEADER_LABEL.EXEC_COMPLETE, d.isExecCompleteEnabled)
        : d.right === 'send'
          ? textButton('headerSend js_send', HEADER_LABEL.SEND, d.isSendEnabled)
          : nothing
  }
</div>`;

/**
 * Without sorting, a spacer takes the first place, so the filter button remains the second item of
 * the row.
 */
const selectRow = (d: HeaderBarData) => html`<div class="headerSelectRow js_selectRow">
  ${
    d.isSortBtn
      ? html`<button type="button" class="headerSelectPart headerSort js_sort js_touchActive linkarea" title=${HEADER_LABEL.SORT}>
          ${ICON.sort()}<span class="headerSelectName js_sortName">${d.sortName}</span>
        </button>`
      : html`<span class="headerSelectSpacer"></span>`
  }
  ${
    d.isFilterBtn
      ? html`<button type="button" class="headerSelectPart headerFilter js_filter js_touchActive linkarea" title=${HEADER_LABEL.FILTER}>
          ${ICON.filter()}<span class="headerSelectName js_filterName">${d.filterName}</span>
        </button>`
      : nothing
  }
</div>`;

/**
 * The header bar of every screen: the search form, or the three-column navigation bar with its optional
 * select row. It comes with the second script; the first draws the library's bar (./libraryHeaderTemplate).
 */
export const headerItemTemplate = (d: HeaderBarData) => {
  // Returns before any other field is read, so flags set along with the search form have no
  // effect.
  if (d.form === 'search') return searchForm();
  return html`<div class="headerBar headerNaviBar js_headerBar ${classMap({ isCollection: d.form === 'collection', isLibrary: d.form === 'library' })}">
      ${left(d)}
      <div class="headerColumn headerCenter js_headerCenter">${middle(d)}</div>
      ${right(d)}
    </div>
    ${d.isSortBtn || d.isFilterBtn ? selectRow(d) : nothing}`;
};
