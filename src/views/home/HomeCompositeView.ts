/*
 * Builds the home screen in three levels: the composite view keeps one box for each model of its
 * list, a box creates its rows from the model's slots, and the rows hold the tiles. Control goes
 * down by direct calls on boxes and rows, and comes back up as tile notices the composite view
 * listens for on every row. The selection lives in the records' isSelected flag, which is written
 * silently, so code that changes it must also bring checkboxes and footer into line itself.
 * Purchase settlement runs in two steps: new codes go onto the records at once, and the looked-up
 * details are merged in when each answer arrives.
 */
import { render } from 'lit-html';
import { containsDownloaded } from '../../collections/contentListRules';
import type { IntelligentSlotList } from '../../collections/IntelligentSlotList';
import { App } from '../../common/App';
import type { GroupId } from '../../common/bridge/BridgeTypes';
import { ScreenUtil } from '../../common/screenUtil';
import { Util } from '../../common/Util';
import { View } from '../../common/view';
import { Constants } from '../../constants/Constants';
import { ScreenConstants } from '../../constants/screenConstants';
import { SCREEN_EVENTS } from '../../constants/screenEvents';
import type { ContentAttributes, ContentModel } from '../../models/ContentModel';
import type { IntelligentSlotBoxModel } from '../../models/IntelligentSlotBoxModel';
import { homeTemplate, loadingSlotTemplate } from '../../templates/home/HomeSlotTemplate';
import { applyMemberResults, DOWNLOAD_START_MEMBERS } from '../common/downloadStartMembers';
import { screenQueries } from '../common/screenQueries';
import type {
  ArticleView,
  ContentCellView,
  DownloadProgressRecord,
  DownloadStartRecord,
  PopupActionType,
  TransferTargetCell,
} from '../contents/ArticleView';
import { type HomeSlotCompositeView, type HomeSlotCompositeView4Win, rowClassFor } from './HomeSlotRowView';
import { type SlotContentItemView, TILE_NOTICE } from './SlotContentItemView';

// The home screen view: one row box per row of the home list, edit mode with a selection shared by
// sku across rows, the loading boxes of rows on their way, and the operations the pushes reach.

type Row = HomeSlotCompositeView | HomeSlotCompositeView4Win;
const EDIT = Constants.EDIT_MODE;
const OS = Constants.osType;
const SLOT_LATEST = 'latest';
/**
 * Progress records and transfer targets are matched against tiles of these two rows only; a copy
 * of the book in another row is passed over.
 */
const TRANSFER_ROWS: readonly string[] = [SLOT_LATEST, ScreenConstants.SLOT_NAME.FREE];
/**
 * Handed to mergeModel when a settled book's detail is merged, so that these fields of the home
 * record stay as they are.
 */
const SETTLED_SKIPPED_FIELDS = ['isSendReminderBtn', 'point', 'price', 'release', 'statedValue', 'summary', 'type'];

export interface HomeCompositeViewOptions {
  collection: IntelligentSlotList;
  addClass?: string;
  editMode?: string;
  [option: string]: unknown;
}

/** One row box of the home list: the element that holds the box's row. */
export class HomeSlotCollectionView extends View<IntelligentSlotBoxModel> {
  static override className = 'ilContainer';
  declare rows: Row[];

  override initialize(options: Record<string, unknown>): void {
    // The mode arrives as a function rather than a value, so a row that asks later gets the mode
    // of that moment and not the one at its creation.
    const editMode = options.editMode as () => string;
    const RowClass = rowClassFor();
    // Rows are made once, from the slots present now; a slot added to the model afterwards gets no
    // row until the box itself is rebuilt.
    this.rows = this.model.slots().models.map((slot) => new RowClass({ model: slot, editMode }));
  }

  override render(): this {
    for (const row of this.rows) {
      row.render();
      this.el.appendChild(row.el);
    }
    this.isRendered = true;
    return this;
  }

  onShow(): void {
    for (const row of this.rows) row.triggerMethod('show', row);
  }

  protected override _destroyContents(): void {
    // The rows are views of their own, so each is destroyed explicitly rather than just dropped
    // with the box's element.
    for (const row of this.rows) row.destroy();
    this.rows = [];
  }
}

export class HomeCompositeView extends View<undefined, IntelligentSlotList> implements ArticleView {
  static override className = 'homeContainer';
  static override template = homeTemplate;
  static override ui = { rows: '.js_rows', loadingSlots: '.js_loadingSlots' };
  static override behaviors = { ScrollBehavior: { doPaging: false, doCloseFooterMsg: true } };
  /**
   * The handlers are bound by method name, so renaming addBox or redrawBoxes means changing these
   * strings too. An added model gets one more box, while a reset rebuilds them all.
   */
  static override collectionEvents = { add: 'addBox', reset: 'redrawBoxes' };
  readonly viewName = Constants.ARTICLE_VIEW_TYPE.HOME_COMPOSITE_VIEW;
  declare readonly options: HomeCompositeViewOptions;
  declare boxes: HomeSlotCollectionView[];
  declare editMode: string;
  /**
   * The record behind the tile whose popup was opened last. It is separate from the checkbox
   * selection and is read only for the TAP action.
   */
  declare selectedModel: ContentModel | undefined;

  override initialize(options: HomeCompositeViewOptions): void {
    this.boxes = [];
    // Anything other than the edit value, a missing option included, starts the screen in normal
    // mode.
    this.editMode = options.editMode === EDIT.EDIT ? EDIT.EDIT : EDIT.NORMAL;
    this.selectedModel = undefined;
  }

  onRender(): void {
    this.redrawBoxes();
  }

  onShow(): void {
    window.scrollTo(0, 0);
    const article = App.article?.el;
    // Replaces the whole class attribute of the article element, so classes left by the previous
    // screen go too, even when addClass is absent.
    if (article) article.className = this.options.addClass ?? '';
    for (const box of this.boxes) box.triggerMethod('show', box);
  }

  // ---- the rows ----

  redrawBoxes(): void {
    for (const box of this.boxes) box.destroy();
    this.boxes = [];
    for (const model of this.collection.models) this.addBox(model);
  }

  addBox(model: IntelligentSlotBoxModel): void {
    const container = this.ui.rows as HTMLElement | null;
    // Without the rows container a model is skipped here. Nothing is lost before the first render,
    // because onRender rebuilds the boxes from the whole collection.
    if (!container) return;
    const box = new HomeSlotCollectionView({ model, editMode: () => this.editMode });
    box.render();
    for (const row of box.rows) {
      for (const notice of Object.values(TILE_NOTICE)) {
        this.listenTo(row, notice, (from: Row, ...args: unknown[]) => this._notice(notice, from, args));
      }
      // Rows that arrive while editing is under way missed the switch made by _setMode, so they
      // are made selectable here and their records start unselected.
      if (this.editMode === EDIT.EDIT) {
        row.setSelectable(true);
        for (const record of row.model.items().models) record.set({ isSelected: false }, { silent: true });
      }
    }
    this.boxes.push(box);
    container.appendChild(box.el);
    // A box added before the screen is shown gets its show call from onShow; one added later gets
    // it here, after its element has been appended.
    if (this._isShown) box.triggerMethod('show', box);
  }

  /** Every row, box by box in display order. */
  rows(): Row[] {
    return this.boxes.flatMap((box) => box.rows);
  }

  /**
   * A book that stands in several rows appears here once per row; callers that need it once must
   * filter by sku, as selectedModels does.
   */
  private _records(): ContentModel[] {
    return this.rows().flatMap((row) => row.model.items().models);
  }

  private _notice(notice: string, from: Row, args: unknown[]): void {
    if (notice === TILE_NOTICE.SAME_CONTENTS_CHECK) {
      const [sku, checked] = args;
      // Carries a tick to the copies of the same product in the other rows. The sending row is
      // skipped, and a missing or empty sku matches nothing, so products without one are never
      // ticked together.
      for (const row of this.rows()) {
        if (row === from || typeof sku !== 'string' || sku === '') continue;
        for (const record of row.model.items().models) {
          if (record.get('sku') !== sku) continue;
          // The silent write raises no change event, so the checkbox of the matching tile is set
          // by hand just below. A record with no tile still takes the flag.
          record.set({ isSelected: checked === true }, { silent: true });
          const tile = row.tiles.find((t) => t.model === record);
          const box = tile?.ui.checkbox as HTMLInputElement | null | undefined;
          if (box) box.checked = checked === true;
        }
      }
    } else if (notice === TILE_NOTICE.EDIT_ITEM_CONTROLL) {
      // The footer state is worked out afresh from all rows at each notice, so no running count
      // has to be kept in step.
      const selected = this._records().filter((r) => r.get('isSelected') === true);
      const footer = App.footer?.currentView as { iconUseControll?: (menu: boolean, del: boolean) => void } | undefined;
      footer?.iconUseControll?.(selected.length > 0, containsDownloaded(selected));
    } else if (notice === TILE_NOTICE.SHOW_POPUP) {
      const tile = args[0] as SlotContentItemView | undefined;
      if (!tile) return;
      // Stored before the event goes out, so that a handler calling selectedModels with the TAP
      // action already gets this tile's record.
      this.selectedModel = tile.model;
      App.trigger(SCREEN_EVENTS.HOME_LOGIC.SHOW_POPUP_MENU, Constants.POPUP_ACTION_TYPE.TAP);
    }
  }

  // ---- the screen contract ----

  reload(): void {
    App.trigger(SCREEN_EVENTS.HOME_LOGIC.RELOAD);
  }

  changeEditMode(callback?: () => void): void {
    this._setMode(EDIT.EDIT);
    callback?.();
  }

  changeNormalMode(callback?: () => void): void {
    this._setMode(EDIT.NORMAL);
    // The flags were cleared silently in _setMode, which leaves ticks standing in the page; they
    // are removed here.
    for (const input of this.el.querySelectorAll<HTMLInputElement>('.js_checkbox')) input.checked = false;
    callback?.();
  }

  /**
   * The mode is stored before the rows are switched, so a row reading it through its function sees
   * the new value. The selection is emptied in both directions, and LOADING_STOP goes out only
   * after all rows have changed.
   */
  private _setMode(mode: string): void {
    this.editMode = mode;
    for (const row of this.rows()) row.setSelectable(mode === EDIT.EDIT);
    for (const record of this._records()) record.set({ isSelected: false }, { silent: true });
    App.trigger(Constants.EVENTS.COMMON_LOGIC.LOADING_STOP);
  }

  selectedModels(popupActionType?: PopupActionType | string): ContentModel[] {
    // A popup action concerns the tapped tile alone, whatever is ticked; with no tile tapped yet
    // the result is empty.
    if (popupActionType === Constants.POPUP_ACTION_TYPE.TAP) return this.selectedModel ? [this.selectedModel] : [];
    const taken = new Set<string>();
    const result: ContentModel[] = [];
    for (const record of this._records()) {
      if (record.get('isSelected') !== true || record.get('moreLink') === true) continue;
      const sku: unknown = record.get('sku');
      // Only the first record of a sku is taken, in display order. Ticked records with skus A, B,
      // A and two with an empty sku give four results: A, B and both of those without a sku, since
      // an empty sku cannot prove two records equal.
      if (typeof sku === 'string' && sku !== '') {
        if (taken.has(sku)) continue;
        taken.add(sku);
      }
      result.push(record);
    }
    return result;
  }

  private _transferRows(): Row[] {
    return this.rows().filter((row) => TRANSFER_ROWS.includes(row.slotName()));
  }

  setDownloadData(record: DownloadProgressRecord): void {
    if (!record || typeof record !== 'object') return;
    // Scrapbook records are matched by contents code, all others by sku. The comparison is strict,
    // so the string "1" does not count as a scrapbook.
    const byCode = record.isScrapbook === 1;
    for (const row of this._transferRows()) {
      const tile = byCode ? row.tileWhere('contentsCode', record.contentsCode) : row.tileWhere('sku', record.sku);
      tile?.setDowndloadData(record);
    }
  }

  /**
   * Cells come back ordered by code, then by row. For codes x and y, with x in both transfer rows
   * and y in one, the result holds three cells: two for x, then one for y. A code without a tile
   * adds nothing.
   */
  getDownloadTargetView(contentsCodes: readonly string[]): TransferTargetCell[] {
    const codes = Array.isArray(contentsCodes) ? contentsCodes : [];
    App.trigger(
      Constants.EVENTS.COMMON_LOGIC.DEVELOPMENT_LOG,
      `HomeCompositView getDownloadTargetView :${codes.join(',')}`,
    );
    const cells: TransferTargetCell[] = [];
    for (const code of codes) {
      for (const row of this._transferRows()) {
        const tile = row.tileWhere('contentsCode', code);
        if (tile) cells.push(tile);
      }
    }
    return cells;
  }

  getFreeContentsDownloadTargetView(sku: string): ContentCellView | undefined {
    const free = this.rows().find((row) => row.slotName() === ScreenConstants.SLOT_NAME.FREE);
    return free?.tileWhere('sku', sku);
  }

  updateDownloadStartResultStatus(records: readonly DownloadStartRecord[]): void {
    // The lists are handed over as a function, so they are collected from the rows when
    // applyMemberResults asks for them. All rows take part here, not just the transfer rows.
    applyMemberResults(records, DOWNLOAD_START_MEMBERS.HOME, () => this.rows().map((row) => row.model.items()));
  }

  updateSettledContents(contentsCodes: readonly string[], skus: readonly string[]): void {
    if (!Array.isArray(contentsCodes) || !Array.isArray(skus)) return;
    const targets: ContentModel[] = [];
    // The two arrays are paired by index: skus a and b with the single code 1 update a and skip b,
    // which has no partner. In each row the first record with the sku is updated.
    skus.forEach((sku, index) => {
      const code = contentsCodes[index];
      if (typeof sku !== 'string' || typeof code !== 'string') return;
      for (const row of this.rows()) {
        const record = row.model.items().find((r) => r.get('sku') === sku);
        if (!record) continue;
        record.set({ contentsCode: code, readableFreeItem: true }, { silent: true });
        targets.push(record);
      }
    });
    // Each lookup goes ungrouped, so that the lookups of one settlement never supersede each other.
    for (const code of new Set(contentsCodes.filter((c): c is string => typeof c === 'string'))) {
      this._settle(code, targets, undefined);
    }
  }

  private _settle(contentsCode: string, targets: readonly ContentModel[], group: GroupId): void {
    screenQueries.bookDetail(contentsCode, group, (answer) => {
      // The answer can come after the user has left the screen, when there are no rows left to
      // update.
      if (this.isDestroyed) return;
      const code = answer.get('contentsCode') ?? contentsCode;
      for (const target of targets) {
        // The targets cover every code of the settlement, so each answer picks out its own: with
        // targets of codes 1 and 2, the answer for 1 leaves the second record alone.
        if (target.get('contentsCode') !== code) continue;
        ScreenUtil.mergeModel(answer, target, SETTLED_SKIPPED_FIELDS);
        // The settled fields are read back from the record itself, so they hold its own types.
        target.set(ScreenUtil.updateSettledContents(target, code) as Partial<ContentAttributes>, { silent: true });
      }
      const free = this.rows().find((row) => row.slotName() === ScreenConstants.SLOT_NAME.FREE);
      // The merge was silent, so the tile in the free row is told to set its icon again; without
      // such a row or tile nothing happens.
      free?.tileWhere('sku', answer.get('sku'))?.setIconClass();
    });
  }

  showLoadingSlot(): void {
    // The platform list must stay the same as in hideLoadingSlot, or a box shown here would not be
    // taken away there.
    if (!Util.checkOSType([OS.iOS, OS.Windows, OS.Mac])) return;
    const container = this.ui.loadingSlots as HTMLElement | null;
    if (!container) return;
    const box = document.createElement('div');
    box.className = 'homeLoadingSlot';
    render(loadingSlotTemplate(), box);
    container.appendChild(box);
  }

  hideLoadingSlot(): void {
    if (!Util.checkOSType([OS.iOS, OS.Windows, OS.Mac])) return;
    // Removes one loading box, the oldest, per call. Three calls of showLoadingSlot therefore need
    // three of these, and a call with no box left does nothing.
    (this.ui.loadingSlots as HTMLElement | null)?.querySelector('.homeLoadingSlot')?.remove();
  }

  protected override _destroyContents(): void {
    for (const box of this.boxes) box.destroy();
    this.boxes = [];
  }
}
