import { containsOwned } from '../../collections/contentListRules';
import { App } from '../../common/App';
import { Constants } from '../../constants/Constants';
import { ScreenConstants } from '../../constants/screenConstants';
import { SCREEN_EVENTS } from '../../constants/screenEvents';
import type { ContentModel } from '../../models/ContentModel';
import type { TagModel } from '../../models/TagModel';
import { applyMemberResults, DOWNLOAD_START_MEMBERS } from '../common/downloadStartMembers';
import { keepFilterHeadRoom } from '../common/filterHeadRoom';
import { type PagedContentListOptions, PagedContentListView } from '../common/PagedContentListView';
import type { DownloadStartRecord, PopupActionType } from '../contents/ArticleView';
import type { ContentItemView } from '../contents/ContentItemView';

const EV = SCREEN_EVENTS;
const TAG = EV.MASTERTAG_LOGIC;
/** The main region's classes in edit mode: room for the edit footer. */
const EDIT_CLASSES = 'navHeadContents navFootContents';

export interface InnerMasterTagOptions extends PagedContentListOptions {
  /** The tag: its id and name. */
  model: TagModel;
  /** The book the screen was opened from; passed back with every request. */
  parentSku: string;
  isWithRecommend: boolean;
}

/**
 * The books that share one master tag (an author, a series, a publisher), from the shelf or the store:
 * paged by the shared rule, trashed books shown marked and offered for download again, edit mode.
 */
export class InnerMasterTagCompositeView extends PagedContentListView {
  static override pagingMember = 'masterTag' as const;
  static override behaviors = {
    TouchBehavior: { targetViewName: 'InnerMasterTagCompositeView', componentName: '' },
    ScrollBehavior: {
      doPaging: true,
      doCloseFooterMsg: true,
      scrollEndPoint: Constants.UNDER_LOADING_HEIGHT,
      nextInfoFn: 'getNextContents',
    },
  };

  declare readonly options: InnerMasterTagOptions;

  override initialize(options: InnerMasterTagOptions): void {
    this.viewName = ScreenConstants.ARTICLE_VIEW_TYPE.INNER_MASTERTAG_COMPOSITE_VIEW;
    super.initialize(options);
  }

  override onShow(): void {
    super.onShow();
    window.scrollTo(0, 0);
  }

  get tagId(): unknown {
    return this.options.model?.get('tagId');
  }

  changeViewType(): void {
    App.trigger(TAG.SHOW_ARTICLE, this.tagId, this.options.parentSku);
  }

  reload(): void {
    this.stopUnderLoading();
    App.trigger(TAG.RELOAD, this.tagId, this.options.parentSku);
  }

  changeSortType(sortType: number): void {
    this.stopUnderLoading();
    App.trigger(TAG.CHANGE_SORT_TYPE, this.tagId, this.options.parentSku, sortType);
  }

  afterSwitchingRecommendInView(withRecommend: boolean): void {
    this.stopUnderLoading();
    App.trigger(TAG.SWITCH_RECOMMEND, withRecommend === true, this.options.parentSku, this.tagId);
  }

  /** The master tag's paging stops with its loading box; the next reload arms it again. */
  override stopUnderLoading(): void {
    super.stopUnderLoading();
    if (this.pager) this.pager.doNext = false;
  }

  /** A resize on Windows and Mac: the list again from its first page, sized for the new window. */
  override rebuild(): void {
    App.trigger(TAG.SHOW_ARTICLE, this.tagId, this.options.parentSku);
  }

  override changeEditMode(callback?: () => void): void {
    const article = App.article?.el;
    keepFilterHeadRoom(this.addClass(), false);
    super.changeEditMode(() => {
      if (article) article.className = EDIT_CLASSES;
      this.footerIcons(false, false);
      callback?.();
    });
  }

  override changeNormalMode(callback?: () => void): void {
    const article = App.article?.el;
    if (article) article.className = this.addClass();
    this.isSelectAll = false;
    super.changeNormalMode(callback);
  }

  /** Every book but the trashed ones; the icons follow whether anything was chosen. */
  selectAll(): void {
    this.isSelectAll = true;
    this.options.isSelectAll = true;
    this.eachCheckbox((checkbox, record) => {
      checkbox.checked = !record.inTrash();
    });
    for (const record of this.collection.models) {
      if (!record.inTrash()) record.updateSilently({ isSelected: true });
    }
    const any = this.selectedModels(Constants.POPUP_ACTION_TYPE.EDIT).length > 0;
    this.footerIcons(any, any);
  }

  /** A trashed book is never among the ticked ones, even when it was ticked before it went. */
  override selectedModels(popupActionType?: PopupActionType | string): ContentModel[] {
    const records = super.selectedModels(popupActionType);
    return popupActionType === Constants.POPUP_ACTION_TYPE.TAP ? records : records.filter((r) => !r.inTrash());
  }

  override onCellEditItemControll(): void {
    const selected = this.selectedModels(Constants.POPUP_ACTION_TYPE.EDIT);
    this.footerIcons(selected.length > 0, containsOwned(selected));
  }

  override onCellShowPopup(cell: ContentItemView): void {
    super.onCellShowPopup(cell);
    App.trigger(TAG.SHOW_POPUP_MENU, Constants.POPUP_ACTION_TYPE.TAP);
  }

  updateDownloadStartResultStatus(records: readonly DownloadStartRecord[]): void {
    applyMemberResults(records, DOWNLOAD_START_MEMBERS.INNER_MASTERTAG, () => [this.collection]);
  }
}
