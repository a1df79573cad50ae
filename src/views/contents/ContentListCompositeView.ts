import { delegateCellTouches, TOUCH_DELEGATED_OPTION } from '../../behaviors/TouchBehavior';
import type { ContentList } from '../../collections/ContentList';
import { App } from '../../common/App';
import { CollectionView, type CollectionViewOptions } from '../../common/view';
import { Constants } from '../../constants/Constants';
import type { ContentModel } from '../../models/ContentModel';
import { viewportPageSize } from '../common/listLook';
import { lateViewsIfHere, withLateViews } from '../lateViews';
import type { PopupActionType, TransferTargetCell } from './ArticleView';
import type { ContentItemView } from './ContentItemView';
import { ContentCell, type ContentItemOptions } from './contentCell';
import type { ContentListActions } from './contentListActions';

const EDIT = Constants.EDIT_MODE;
/** The list container's class while its cells can be selected. */
export const SELECTABLE_CLASS = 'selectable';

export interface ContentListOptions extends CollectionViewOptions<ContentList, ContentItemView> {
  editMode?: string;
  pageType?: string;
  privateViewMode?: boolean;
  /** Handed to the cells; "ContentsPopupCompositeView" in the add-contents popup. */
  parentViewName?: string;
  isSelectAll?: boolean;
  /** The record of the cell last long-tapped. */
  selectedModel?: ContentModel;
}

/**
 * A screen's list of book cells with the operations every such screen shares: the cells' options,
 * the selection, and the switch between normal and edit mode. Screens add their own template, the
 * container selector, `viewName` and their menus; the transfer operations come from
 * `ContentTransferMixin`, since some screens (the trash) must not carry them.
 */
export class ContentListCompositeView extends CollectionView<ContentList, ContentItemView> {
  // The cells are drawn by the first script; their views come with the second.
  static override childView = ContentCell;
  // Shelves of thousands of books: only the cells near the viewport are in the page.
  static override windowed = true;
  static override childViewOptions = function (this: ContentListCompositeView) {
    return this.cellOptions();
  };
  static override childViewEvents = {
    showPopup: 'onCellShowPopup',
    editItemControll: 'onCellEditItemControll',
  };

  declare readonly options: ContentListOptions;
  /** The screen's name where the list is the screen; the cells draw a few states by it. */
  declare viewName: string | undefined;

  /** What each cell copies from the list when it is made. */
  cellOptions(): Partial<ContentItemOptions> {
    const o = this.options;
    return {
      editMode: o.editMode ?? EDIT.NORMAL,
      pageType: o.pageType,
      privateViewMode: o.privateViewMode === true,
      parentViewName: o.parentViewName,
      isApiCallNow: false,
      layout: App.status.viewType === Constants.VIEW_TYPE.GRID ? 'grid' : 'list',
      screenName: this.viewName,
      // The list listens for its cells' taps: one listener per event for all of them.
      [TOUCH_DELEGATED_OPTION]: true,
    };
  }

  /** The first frame draws the rows that fit the viewport. */
  protected override firstWindowCells(): number | undefined {
    return viewportPageSize('CONTENTS');
  }

  // What only the second script's actions, screens and pushes ask of the list comes with it
  // (./contentListActions): none of them runs before it has.

  /** Each cell's checkbox with its record, of built and drawn cells alike, building no view. */
  eachCheckbox(fn: (checkbox: HTMLInputElement, record: ContentModel) => void): void {
    lateViewsIfHere()?.contentList.eachCheckbox(this, fn);
  }

  /**
   * The views of the cells whose record passes, in list order: a drawn cell among them has its view
   * built for the caller; the other cells stay as they are.
   */
  cellViewsWhere(test: (record: ContentModel) => boolean): ContentItemView[] {
    return lateViewsIfHere()?.contentList.cellViewsWhere(this, test) ?? [];
  }

  /** The built cells; a drawn cell takes the list's options when its view is built. */
  builtCells(): ContentItemView[] {
    return lateViewsIfHere()?.contentList.builtCells(this) ?? [];
  }

  /** The container is in the page before the first cell: its one touch listener goes on first. */
  onBeforeRenderCollection(): void {
    delegateCellTouches(this.contentContainer());
  }

  /** The element the cells sit in. */
  contentContainer(): HTMLElement {
    const selector = this.options.childViewContainer ?? (this.constructor as typeof CollectionView).childViewContainer;
    return (selector ? this.el.querySelector<HTMLElement>(selector) : null) ?? this.el;
  }

  isEditMode(): boolean {
    return this.options.editMode === EDIT.EDIT;
  }

  /** "tap": the long-tapped record alone; anything else: the selected records in list order. */
  selectedModels(popupActionType?: PopupActionType | string): ContentModel[] {
    return lateViewsIfHere()?.contentList.selectedModels(this, popupActionType) ?? [];
  }

  /** Runs a late operation on this list now, or once the second script has come (asking for it at once). */
  protected late(run: (actions: ContentListActions) => void): void {
    withLateViews((views) => {
      if (!this.isDestroyed) run(views.contentList);
    });
  }

  /** Enters edit mode: selectable container, every cell in "edit" with its selection cleared, then the callback. */
  changeEditMode(callback?: () => void): void {
    this.late((a) => a.changeEditMode(this, callback));
  }

  /** Leaves edit mode: every checkbox and selection cleared, every cell "normal", then the callback. */
  changeNormalMode(callback?: () => void): void {
    this.late((a) => a.changeNormalMode(this, callback));
  }

  /** Ticks or clears every cell's checkbox and record, without redrawing; screens decide what else follows. */
  setAllSelected(selected: boolean): void {
    this.late((a) => a.setAllSelected(this, selected));
  }

  /** A long tap: the record is kept for the item menu; screens open their menu after calling this. */
  onCellShowPopup(cell: ContentItemView): void {
    this.options.selectedModel = cell.model;
  }

  /** A selection changed in edit mode; screens update their footer icons here. */
  onCellEditItemControll(_cell: ContentItemView): void {}
}

// biome-ignore lint/suspicious/noExplicitAny: a mixin's base class must take any constructor arguments
type ContentListClass = new (...args: any[]) => ContentListCompositeView;

/** Adds the transfer operations that the download-progress and settled-purchase pushes look for. */
export function ContentTransferMixin<TBase extends ContentListClass>(Base: TBase) {
  return class ContentTransferList extends Base {
    /** The cells showing the codes, in the order of the codes. */
    getDownloadTargetView(contentsCodes: readonly string[]): TransferTargetCell[] {
      return lateViewsIfHere()?.contentList.downloadTargets(this, contentsCodes) ?? [];
    }

    /** Transfers pushed to books that have no cell now: only their records change. */
    updateUnshownTransfers(pushed: readonly Record<string, unknown>[]): void {
      this.late((a) => a.updateUnshownTransfers(this, pushed));
    }

    updateSettledContents(contentsCodes: readonly string[], skus: readonly string[]): void {
      this.late((a) => a.updateSettledContents(this, contentsCodes, skus));
    }
  };
}
