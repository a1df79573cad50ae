import Backbone from 'backbone';
import { REPEAT_HOLD_MILLISECOND } from '../../behaviors/touchGestures';
import { App } from '../../common/App';
import { Util } from '../../common/Util';
import { ItemView, type ViewOptions } from '../../common/view';
import { Constants } from '../../constants/Constants';
import { ScreenConstants } from '../../constants/screenConstants';
import { SCREEN_EVENTS } from '../../constants/screenEvents';
import { SearchTemplates } from '../../templates/search/SearchTemplates';
import { highlightParts } from './suggestHighlight';

const OS = Constants.osType;
const SEARCH = SCREEN_EVENTS.SEARCH_LOGIC;
/** Room left under the list on iOS, so that the keyboard never hides the last suggestion. */
const IOS_BOTTOM_ROOM_PX = 1000;
const LAYOUT_CLASSES = ['navHeadContents', 'tabFootContents', 'searchHeadContents'] as const;
const SUGGEST_KEY_GUARD = 'SuggestCompositeView@Enter@tapSuggest';

/** One suggestion: the text the service gave, and the text that was typed when it was asked for. */
export interface SuggestRecord {
  suggestValue: string;
  keyword: string;
}

export class SuggestList extends Backbone.Collection<Backbone.Model<SuggestRecord>> {}

export interface SuggestCompositeViewOptions extends ViewOptions<undefined, SuggestList> {
  pageType?: string;
}

function _isTap(type: unknown): boolean {
  return type == null || type === 'tap';
}

/** The keyword suggestions under the search bar: one row each, the typed part in bold. */
export class SuggestCompositeView extends ItemView<undefined, SuggestList> {
  static override className = 'suggestInner';
  static override template = SearchTemplates.suggest;
  static override events = { 'touch .js_suggestItem': 'tapSuggest', 'keydown .js_suggestItem': 'onSuggestKey' };
  static override collectionEvents = { reset: '_onReplaced', 'add remove change': '_redraw' };
  static override behaviors = {
    TouchBehavior: { targetViewName: 'SuggestCompositeView', componentName: '' },
    ScrollBehavior: { doCloseFooterMsg: true },
  };

  declare readonly options: SuggestCompositeViewOptions;
  readonly viewName = ScreenConstants.ARTICLE_VIEW_TYPE.SUGGEST_COMPOSITE_VIEW;

  constructor(options: SuggestCompositeViewOptions = {}) {
    super({ ...options, collection: options.collection ?? new SuggestList() });
  }

  override initialize(): void {
    const article = App.article?.el;
    if (article) {
      article.classList.remove(...LAYOUT_CLASSES);
      article.classList.add('searchHeadContents', 'tabFootContents');
    }
    this._scrollToTop();
  }

  override serializeData(): Record<string, unknown> {
    return {
      rows: this.collection.map((record) =>
        highlightParts(String(record.get('keyword') ?? ''), String(record.get('suggestValue') ?? '')),
      ),
    };
  }

  onRender(): void {
    // Drawn under an open keyboard on iOS: the box starts where the scrolled window shows it.
    if (!Util.checkOSType([OS.iOS])) return;
    const nav = this.el.querySelector<HTMLElement>('#js_suggestGlobalNav');
    if (!nav) return;
    nav.style.paddingTop = `${Math.max(0, window.scrollY)}px`;
    nav.style.paddingBottom = `${IOS_BOTTOM_ROOM_PX}px`;
  }

  /** A tapped suggestion is searched for at once. */
  tapSuggest(event?: Event, type?: unknown): void {
    if (!_isTap(type)) return;
    const target = event?.target;
    const row = target instanceof Element ? target.closest<HTMLElement>('.js_suggestItem') : null;
    const record = this.collection.at(Number(row?.dataset.index));
    const value = record?.get('suggestValue');
    if (typeof value !== 'string' || value === '') return;
    App.trigger(SEARCH.STOP_SUGGEST);
    const header = App.header?.currentView as { setSearchKeyword?: (text: unknown) => void } | undefined;
    header?.setSearchKeyword?.(value);
    App.trigger(SEARCH.EXECUTE_SEARCH, value);
  }

  /** Enter on a row chooses it as a click does; the arrow keys move between the rows. */
  onSuggestKey(event: KeyboardEvent): void {
    const row = event.target instanceof Element ? event.target.closest<HTMLElement>('.js_suggestItem') : null;
    if (!row || event.isComposing) return;
    if (event.key === 'Enter') {
      event.preventDefault();
      // The same repeat guard as a click, so a held or doubled Enter searches once.
      if (!Util.multipleControll(SUGGEST_KEY_GUARD, REPEAT_HOLD_MILLISECOND)) return;
      this.tapSuggest(event, 'tap');
      return;
    }
    if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
    event.preventDefault();
    const rows = Array.from(this.el.querySelectorAll<HTMLElement>('.js_suggestItem'));
    const next = rows[rows.indexOf(row) + (event.key === 'ArrowDown' ? 1 : -1)];
    next?.focus();
  }

  _onReplaced(): void {
    this._scrollToTop();
    this._redraw();
  }

  _redraw(): void {
    if (this.isRendered && !this.isDestroyed) this.render();
  }

  private _scrollToTop(): void {
    if (Util.checkOSType([OS.iOS, OS.Android])) window.scrollTo(0, 0);
  }
}
