import type { GestureType } from '../../behaviors/TouchBehavior';
import { App } from '../../common/App';
import { Util } from '../../common/Util';
import { ItemView } from '../../common/view';
import { WindowWidth } from '../../common/windowWidth';
import { Constants } from '../../constants/Constants';
import { ScreenConstants } from '../../constants/screenConstants';
import type { TagModel } from '../../models/TagModel';
import { collectionTileTemplate } from '../../templates/collection/CollectionTemplates';
import { cellWidthRate, isGridLayout } from '../common/listSizes';

const MODE = Constants.EDIT_MODE;
const { ORIGINAL } = ScreenConstants.COLLECTION_CATEGORY;

export interface CollectionItemOptions {
  model: TagModel;
  editMode?: string;
  collectionCategory?: string;
  [option: string]: unknown;
}

/** A cover address of the host's list: a text, or a record naming one. */
function coverOf(entry: unknown): string {
  if (typeof entry === 'string') return entry;
  if (entry && typeof entry === 'object') {
    const candidate = (entry as Record<string, unknown>).thumbnail ?? (entry as Record<string, unknown>).url;
    if (typeof candidate === 'string') return candidate;
  }
  return '';
}

function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.floor(value) : 0;
}

/**
 * One collection of the collection list: a folder tile in the grid, a row in the list. A tap opens the
 * collection (or ticks it in edit mode); a long tap on an own collection asks for its item menu.
 */
export class CollectionItemView extends ItemView<TagModel> {
  static override tagName = 'li';
  static override template = collectionTileTemplate;
  static override ui = { checkbox: '.js_checkbox' };
  // The whole tile or row answers, so that a tap beside the name is not lost.
  static override events = { touch: 'tileTap', context: 'tileTap' };
  static override behaviors = {
    TouchBehavior: {
      targetViewName: 'CollectionItemView',
      componentName(this: CollectionItemView) {
        return this.model.get('tagCode') || this.model.get('tagId');
      },
    },
  };
  // A rename shows at once; selections change the check box alone, without a redraw.
  static override modelEvents = { change: 'render' };

  declare readonly options: CollectionItemOptions;
  declare private _failedCovers: Set<number>;

  override initialize(): void {
    this._failedCovers = new Set();
  }

  override serializeData(): Record<string, unknown> {
    const m = this.model;
    const covers = Array.isArray(m.get('thumbnailList')) ? (m.get('thumbnailList') as unknown[]).map(coverOf) : [];
    return {
      isGrid: isGridLayout(),
      isEdit: this.isEditMode(),
      nameMarkup: Util.sanitaizeIfNecessary(m.get('tagName')),
      count: countOf(m.get('totalCount')),
      covers,
      tagCode: String(m.get('tagCode') ?? ''),
      isSelected: m.get('isSelected') === true,
      failed: this._failedCovers,
      onCoverError: (index: number) => {
        if (this._failedCovers.has(index) || this.isDestroyed) return;
        this._failedCovers.add(index);
        this.render();
      },
    };
  }

  onRender(): void {
    const grid = isGridLayout();
    this.el.className = `${grid ? 'gridUnit' : 'listUnit'} folderUnit${!grid && !this.isEditMode() ? ' touchLink' : ''}`;
    if (grid) {
      const rate = cellWidthRate('FOLDER', WindowWidth.width());
      if (rate !== undefined) this.el.style.width = `${rate}%`;
    } else this.el.style.removeProperty('width');
    // The box may have been ticked directly since the last draw; the record decides.
    this.syncCheck();
  }

  isEditMode(): boolean {
    return this.options.editMode === MODE.EDIT;
  }

  /** The list switched modes: the tile draws its row form again (touch look, check box). */
  setEditMode(mode: string): void {
    this.options.editMode = mode;
    this.render();
  }

  /** Sets the check box from the record, without a redraw. */
  syncCheck(): void {
    const box = this.el.querySelector<HTMLInputElement>('.js_checkbox');
    if (box) box.checked = this.model.get('isSelected') === true;
  }

  tileTap(event?: Event, type?: GestureType | string): void {
    const longTap = type === 'longtap';
    if (this.isEditMode()) {
      if (longTap) return;
      event?.preventDefault?.();
      this.model.set({ isSelected: this.model.get('isSelected') !== true }, { silent: true });
      this.syncCheck();
      this.trigger('editItemControll', this);
      return;
    }
    if (longTap) {
      if (this.options.collectionCategory === ORIGINAL) this.trigger('showPopup', this);
      return;
    }
    this._open();
  }

  /** Opens the collection's contents: series and authors by tag id, own collections by tag code. */
  private _open(): void {
    const category = this.options.collectionCategory ?? ORIGINAL;
    const key = category === ORIGINAL ? this.model.get('tagCode') : this.model.get('tagId');
    if (key === undefined || key === null || key === '') return;
    const fragment = `#collection/${encodeURIComponent(category)}/${encodeURIComponent(String(key))}`;
    App.router?.navigate(fragment, { trigger: true, footerPos: Constants.FOOTER_ICON.COLLECTION });
  }
}
