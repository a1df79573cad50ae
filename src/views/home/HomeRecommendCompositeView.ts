import type Backbone from 'backbone';
import { App } from '../../common/App';
import { ScreenUtil } from '../../common/screenUtil';
import { Constants } from '../../constants/Constants';
import { SCREEN_EVENTS } from '../../constants/screenEvents';
import type { ContentModel } from '../../models/ContentModel';
import { applySettled } from '../../models/contentRules';
import { type PagedContentListOptions, PagedContentListView } from '../common/PagedContentListView';
import type { DownloadProgressRecord, DownloadStartRecord } from '../contents/ArticleView';
import type { ContentItemView } from '../contents/ContentItemView';

const EV = Constants.EVENTS;
const RECOMMEND = SCREEN_EVENTS.HOME_RECOMMEND_LOGIC;
/** What a settled purchase keeps as the store gave it. */
const STORE_FIELDS = ['isSendReminderBtn', 'point', 'price', 'release', 'statedValue', 'summary', 'type'];

export interface HomeRecommendOptions extends PagedContentListOptions {
  /** The row's name or the tag id, as the route gave it. */
  slot: string;
  /** The book detail of a settled purchase, read from the shelf; nothing when the lookup failed. */
  detailFn: (contentsCode: string) => Promise<Backbone.Model | undefined>;
}

/**
 * The full list behind a home row or a tag: books not yet bought, 30 a page up to 200, read in the
 * background until the window is full; edit mode with selection, free downloads and settled purchases.
 */
export class HomeRecommendCompositeView extends PagedContentListView {
  static override pagingMember = 'homeRecommend' as const;
  static override behaviors = {
    TouchBehavior: { targetViewName: 'HomeRecommendCompositeView', componentName: '' },
    ScrollBehavior: {
      doPaging: true,
      doCloseFooterMsg: true,
      scrollEndPoint: Constants.UNDER_LOADING_HEIGHT,
      nextInfoFn: 'getNextContents',
    },
  };

  declare readonly options: HomeRecommendOptions;

  override initialize(options: HomeRecommendOptions): void {
    this.viewName = Constants.ARTICLE_VIEW_TYPE.HOME_RECOMMEND_COMPOSITE_VIEW;
    super.initialize(options);
  }

  reload(): void {
    App.trigger(RECOMMEND.RELOAD, this.options.slot);
  }

  changeViewType(): void {
    App.trigger(RECOMMEND.SHOW_ARTICLE, this.options.slot);
  }

  override changeEditMode(callback?: () => void): void {
    App.trigger(EV.COMMON_LOGIC.LOADING_STOP);
    super.changeEditMode(callback);
    this.footerIcons(false, false);
  }

  override changeNormalMode(callback?: () => void): void {
    this.isSelectAll = false;
    super.changeNormalMode(callback);
  }

  selectAll(): void {
    this.isSelectAll = true;
    this.options.isSelectAll = true;
    this.setAllSelected(true);
    this.footerIcons(this.collection.length > 0, false);
  }

  override onCellEditItemControll(): void {
    const any = this.isSelectAll || this.collection.some((record) => record.get('isSelected') === true);
    this.footerIcons(any, false);
  }

  override onCellShowPopup(cell: ContentItemView): void {
    super.onCellShowPopup(cell);
    App.trigger(RECOMMEND.SHOW_POPUP_MENU, Constants.POPUP_ACTION_TYPE.TAP);
  }

  setDownloadData(record: DownloadProgressRecord): void {
    const sku = record?.sku;
    for (const cell of this._cellsOf(sku)) cell.setDowndloadData(record);
  }

  getFreeContentsDownloadTargetView(sku: string): ContentItemView | undefined {
    return this._cellsOf(sku)[0];
  }

  /** Free downloads change their cells through their own push; here only the notices. */
  updateDownloadStartResultStatus(records: readonly DownloadStartRecord[]): void {
    App.trigger(SCREEN_EVENTS.DOWNLOAD_LOGIC.FREE_CONTENTS_DOWNLOAD_START, records);
  }

  /**
   * A purchase settled: the record takes its new code at once, then the shelf's detail of the book,
   * keeping the store's price and texts; each code is looked up on its own, so none supersedes another.
   */
  override updateSettledContents(contentsCodes: readonly string[], skus: readonly string[]): void {
    if (!Array.isArray(contentsCodes) || !Array.isArray(skus)) return;
    skus.forEach((sku, index) => {
      const code = contentsCodes[index];
      const record = this.collection.find((model) => model.get('sku') === sku);
      if (record && typeof code === 'string')
        record.set({ contentsCode: code, readableFreeItem: true }, { silent: true });
    });
    for (const code of contentsCodes) {
      if (typeof code !== 'string' || code === '') continue;
      void this.options.detailFn(code).then((detail) => {
        if (detail && !this.isDestroyed) this._applyDetail(detail);
      });
    }
  }

  /** The cells of a product, with their views: a screen may show one product in more than one cell. */
  private _cellsOf(sku: unknown): ContentItemView[] {
    if (sku === undefined || sku === null || sku === '') return [];
    return this.cellViewsWhere((record) => record.get('sku') === sku);
  }

  private _applyDetail(detail: Backbone.Model): void {
    const code = detail.get('contentsCode');
    if (typeof code !== 'string' || code === '') return;
    for (const record of this.collection.filter((model) => model.get('contentsCode') === code)) {
      ScreenUtil.mergeModel(detail, record, STORE_FIELDS);
      applySettled(record as ContentModel, code);
      for (const cell of this._cellsOf(record.get('sku'))) cell.setIconClass(cell);
    }
  }
}
