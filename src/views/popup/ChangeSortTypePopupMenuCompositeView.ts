import type Backbone from 'backbone';
import { html } from 'lit-html';
import { App } from '../../common/App';
import { Constants } from '../../constants/Constants';
import { POPUP_LABELS } from '../../constants/labels';
import { FrameRecords } from '../../models/frameRecords';
import { nameSort } from '../../models/headerRules';
import {
  type SortMenuEntry,
  type SortMenuEntryList,
  type SortMenuEntryModel,
  toSortMenuEntryList,
} from '../../models/SortMenuEntry';
import { ChangeSortTypePopupMenuItemView } from './ChangeSortTypePopupMenuItemView';
import { isTapOrCall, SecondLayerView } from './SecondLayerView';
import { sheetHeaderTemplate } from './sheetHeaderTemplate';
import { releasePageUnderSheet } from './sheetPage';

export interface ChangeSortTypePopupMenuOptions {
  collection?: readonly SortMenuEntry[] | Backbone.Collection | null;
  /** The screen's current sort code; the row with the same code is marked. */
  sortType?: unknown;
}

/** The list reloads half a second after the choice, once the sheet has slid away. */
export const SORT_RELOAD_DELAY_MS = 500;

/** The sort popup: "キャンセル", "並び替え", one radio row per sort choice of the screen. */
export class ChangeSortTypePopupMenuCompositeView extends SecondLayerView<
  SortMenuEntryList,
  ChangeSortTypePopupMenuItemView
> {
  static override className = 'popupMenuLayer sortMenuLayer';
  static override template = () =>
    html`${sheetHeaderTemplate(POPUP_LABELS.SORT_TITLE)}
      <div class="layerInner"><ul class="sortMenuList js_secondLayerArticleInner js_sortList"></ul></div>`;
  static override childView = ChangeSortTypePopupMenuItemView;
  static override childViewContainer = '.js_sortList';
  static override childViewOptions = function (this: ChangeSortTypePopupMenuCompositeView) {
    return { currentSortType: this.options.sortType };
  };
  static override childViewEvents = { changeSortType: '_applySortType' };
  static override events = { 'touch .js_close': 'close' };
  static override behaviors = { TouchBehavior: { targetViewName: 'ChangeSortTypePopupMenuCompositeView' } };

  readonly viewName = 'ChangeSortTypePopupMenuCompositeView';

  constructor(options: ChangeSortTypePopupMenuOptions = {}) {
    super({ ...options, collection: toSortMenuEntryList(options.collection) });
  }

  /** "キャンセル", a chosen row or a call from code: releases the page and slides the sheet away. */
  close(event?: Event, eventType?: string): void {
    if (!isTapOrCall(eventType)) return;
    event?.preventDefault?.();
    if (!this._beginClose()) return;
    releasePageUnderSheet();
    this._slideDown();
  }

  // The chosen order is applied even when it is the current one: the list is then simply reloaded.
  protected _applySortType(_child: ChangeSortTypePopupMenuItemView, entry: SortMenuEntryModel): void {
    if (this.isClosing() || this.isDestroyed) return;
    const sortType = entry.get('sortType');
    nameSort(FrameRecords.header(), sortType, entry.get('menuName'));
    this.close();
    const screen = App.currentArticleView();
    setTimeout(() => {
      // A screen left meanwhile keeps its own order and gets no overlay it would never take down.
      if (!screen || App.currentArticleView() !== screen) return;
      // A row without an order has nothing to apply; the overlay would wait for a reload that never comes.
      if (typeof sortType !== 'number') return;
      App.trigger(Constants.EVENTS.COMMON_LOGIC.LOADING_START);
      App.callArticle('changeSortType', sortType);
    }, SORT_RELOAD_DELAY_MS);
  }
}
