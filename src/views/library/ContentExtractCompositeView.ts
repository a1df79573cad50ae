import Backbone from 'backbone';
import { html } from 'lit-html';
import { App } from '../../common/App';
import type { ExtractStruct } from '../../constants/Constants';
import { Constants } from '../../constants/Constants';
import { LIBRARY_LABELS } from '../../constants/labels';
import { FrameRecords } from '../../models/frameRecords';
import { chooseExtract } from '../../models/headerRules';
import { contentExtractListTemplate } from '../../templates/library/ContentExtractTemplate';
import { isTapOrCall, SecondLayerView, type SecondLayerViewOptions } from '../popup/SecondLayerView';
import { sheetHeaderTemplate } from '../popup/sheetHeaderTemplate';
import { releasePageUnderSheet } from '../popup/sheetPage';
import { ContentExtractItemView, rowExtract } from './ContentExtractItemView';

/** The chosen filter is stored and the list rebuilt this long after the choice, once the sheet is away. */
export const EXTRACT_APPLY_DELAY_MS = 500;

export interface ContentExtractCompositeViewOptions {
  /** The filter summary (a list, or its rows): one record per filter, with `filterId`, `totalCount` and `extractType`. */
  collection?: unknown;
  /** The filter the header shows as selected. */
  extractType?: ExtractStruct;
}

function _toCollection(list: unknown): Backbone.Collection {
  if (list instanceof Backbone.Collection) return list;
  const rows = Array.isArray(list) ? list.filter((row) => row !== null && typeof row === 'object') : [];
  return new Backbone.Collection(rows.map((row) => ({ ...row })));
}

/** The filter chooser sheet: "キャンセル", "絞り込み", one radio row per offered filter with its count. */
export class ContentExtractCompositeView extends SecondLayerView<Backbone.Collection, ContentExtractItemView> {
  static override className = 'popupMenuLayer extractMenuLayer';
  static override template = () =>
    html`${sheetHeaderTemplate(LIBRARY_LABELS.EXTRACT_TITLE)}${contentExtractListTemplate()}`;
  static override childView = ContentExtractItemView;
  static override childViewContainer = '.js_extractList';
  static override childViewOptions = function (this: ContentExtractCompositeView) {
    return { selectedExtractType: this.options.extractType, sheetOpenedAt: () => this.openedAt };
  };
  static override childViewEvents = { 'selected:item': 'onChangedFilter' };
  // A row whose code names no filter has nothing to show and nothing to choose.
  static override filter = (row: Backbone.Model) => rowExtract(row) !== undefined;
  static override events = { 'touch .js_close': 'close' };
  static override behaviors = { TouchBehavior: { targetViewName: 'ContentExtractCompositeView', componentName: '' } };

  readonly viewName = 'ContentExtractCompositeView';
  declare readonly options: SecondLayerViewOptions<Backbone.Collection, ContentExtractItemView> & {
    extractType?: ExtractStruct;
  };
  /** True from a choice until the filter change has called back. */
  declare changeFilterDoing: boolean;
  /** When the sheet came up: a row tapped too soon after is the tap that opened it, not a choice. */
  declare openedAt: number | undefined;

  constructor(options: ContentExtractCompositeViewOptions = {}) {
    super({ ...options, collection: _toCollection(options.collection) });
  }

  override initialize(): void {
    this.changeFilterDoing = false;
    this.openedAt = undefined;
  }

  override onShow(): void {
    super.onShow();
    this.openedAt = Date.now();
  }

  /** "キャンセル", a choice, or a call from code: lets the page move again and slides the sheet away. */
  close(event?: Event, eventType?: string): void {
    if (!isTapOrCall(eventType)) return;
    event?.preventDefault?.();
    if (!this._beginClose()) return;
    releasePageUnderSheet();
    this._slideDown();
  }

  /** The header names the new filter at once; the stored filter and the list follow half a second later. */
  onChangedFilter(row: ContentExtractItemView): void {
    if (this.changeFilterDoing || this.isClosing() || this.isDestroyed) return;
    const entry = rowExtract(row.model);
    if (!entry) return;
    this.changeFilterDoing = true;
    chooseExtract(FrameRecords.header(), entry);
    this.close();
    const screen = App.currentArticleView();
    setTimeout(() => {
      // A screen left meanwhile must not be replaced by a library rebuild.
      if (App.currentArticleView() !== screen) return;
      App.trigger(Constants.EVENTS.LIBRARY_LOGIC.CHANGE_EXTRACT_TYPE, entry, () => {
        this.changeFilterDoing = false;
      });
    }, EXTRACT_APPLY_DELAY_MS);
  }
}
