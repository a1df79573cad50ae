import { ContentList } from '../../collections/ContentList';
import { isDrawnCell } from '../../common/view';
import { Constants } from '../../constants/Constants';
import type { ContentModel } from '../../models/ContentModel';
import { applyPushedTransfer, applySettled } from '../../models/contentRules';
import type { PopupActionType, TransferTargetCell } from './ArticleView';
import type { ContentItemView } from './ContentItemView';
import { type ContentListCompositeView, SELECTABLE_CLASS } from './ContentListCompositeView';

// What a list of book cells does in edit mode, on "select all", and for the transfers and settled
// purchases pushed to books it shows: all after a user's action or a push, so it comes with the second
// script. The list in the first script hands each of these over (src/views/lateViews.ts).

const EDIT = Constants.EDIT_MODE;
type List = ContentListCompositeView;

interface CellLike {
  readonly model: ContentModel;
}

/** For each code in order, the first cell that shows it; codes without a cell are skipped. */
export function cellsForCodes<V extends CellLike>(cells: Iterable<V>, contentsCodes: readonly unknown[]): V[] {
  const byCode = new Map<unknown, V>();
  for (const cell of cells) {
    const code = cell.model.get('contentsCode');
    if (!byCode.has(code)) byCode.set(code, cell);
  }
  const found: V[] = [];
  if (!Array.isArray(contentsCodes)) return found;
  for (const code of contentsCodes) {
    const cell = byCode.get(code);
    if (cell) found.push(cell);
  }
  return found;
}

/** The first record of each content code. */
function recordsByCode(records: readonly ContentModel[]): Map<unknown, ContentModel> {
  const byCode = new Map<unknown, ContentModel>();
  for (const record of records) {
    const code = record.get('contentsCode');
    if (!byCode.has(code)) byCode.set(code, record);
  }
  return byCode;
}

/** Every cell whose record has the product code: a screen may show one product in more than one cell. */
export function cellsForSku<V extends CellLike>(cells: Iterable<V>, sku: unknown): V[] {
  if (sku === undefined || sku === null || sku === '') return [];
  return Array.from(cells).filter((cell) => cell.model.get('sku') === sku);
}

/**
 * Settled purchases: for each SKU, every cell showing it takes the settled fields with the content
 * code at the same position, silently, and redraws its status look. SKUs without a cell are skipped.
 */
export function applySettledContents<V extends CellLike & { setIconClass(cell?: unknown): void }>(
  cells: Iterable<V>,
  contentsCodes: readonly unknown[],
  skus: readonly unknown[],
): void {
  if (!Array.isArray(skus) || !Array.isArray(contentsCodes)) return;
  const list = Array.from(cells);
  skus.forEach((sku, index) => {
    const code = contentsCodes[index];
    if (typeof code !== 'string') return;
    for (const cell of cellsForSku(list, sku)) {
      applySettled(cell.model, code);
      cell.setIconClass(cell);
    }
  });
}

/** The selection is the records': the books without a cell now are chosen or cleared too. */
function _selectAllRecords(list: List, selected: boolean): void {
  if (!list.collection) return;
  for (const record of list.collection.models) {
    if (record.get('isSelected') !== selected) record.updateSilently({ isSelected: selected });
  }
}

/** The content list's operations, each taking the list the first script's stand-in was called on. */
export const contentListActions = {
  /** Each cell's checkbox with its record, of built and drawn cells alike, building no view. */
  eachCheckbox(list: List, fn: (checkbox: HTMLInputElement, record: ContentModel) => void): void {
    for (const cell of list.children.cells()) {
      const checkbox = isDrawnCell(cell)
        ? cell.el.querySelector<HTMLInputElement>('.js_checkbox')
        : (cell.ui.checkbox as HTMLInputElement | null);
      if (checkbox) fn(checkbox, cell.model as ContentModel);
    }
  },

  /** The views of the cells whose record passes, in list order, a drawn cell's built for the caller. */
  cellViewsWhere(list: List, test: (record: ContentModel) => boolean): ContentItemView[] {
    const views: ContentItemView[] = [];
    for (const cell of list.children.cells().slice()) {
      if (!test(cell.model as ContentModel)) continue;
      const view = isDrawnCell(cell) ? list.children.findByModel(cell.model as ContentModel) : cell;
      if (view) views.push(view);
    }
    return views;
  },

  builtCells(list: List): ContentItemView[] {
    const built: ContentItemView[] = [];
    for (const cell of list.children.cells()) if (!isDrawnCell(cell)) built.push(cell);
    return built;
  },

  selectedModels(list: List, popupActionType?: PopupActionType | string): ContentModel[] {
    if (popupActionType === Constants.POPUP_ACTION_TYPE.TAP) {
      return list.options.selectedModel ? [list.options.selectedModel] : [];
    }
    return list.collection ? list.collection.filter((model) => model.get('isSelected') === true) : [];
  },

  /** The cells showing the codes, in the order of the codes: only the pushed books' drawn cells have their views built. */
  downloadTargets(list: List, contentsCodes: readonly string[]): TransferTargetCell[] {
    const codes = new Set<unknown>(Array.isArray(contentsCodes) ? contentsCodes : []);
    return cellsForCodes(
      contentListActions.cellViewsWhere(list, (record) => codes.has(record.get('contentsCode'))),
      contentsCodes,
    );
  },

  /** Enters edit mode: selectable container, every cell in "edit" with its selection cleared, then the callback. */
  changeEditMode(list: List, callback?: () => void): void {
    list.options.editMode = EDIT.EDIT;
    list.contentContainer().classList.add(SELECTABLE_CLASS);
    for (const cell of list.builtCells()) cell.options.editMode = EDIT.EDIT;
    _selectAllRecords(list, false);
    if (typeof callback === 'function') callback();
  },

  /** Leaves edit mode: every checkbox and selection cleared, every cell "normal", then the callback. */
  changeNormalMode(list: List, callback?: () => void): void {
    list.contentContainer().classList.remove(SELECTABLE_CLASS);
    list.options.editMode = EDIT.NORMAL;
    list.eachCheckbox((checkbox) => {
      checkbox.checked = false;
    });
    for (const cell of list.builtCells()) cell.options.editMode = EDIT.NORMAL;
    _selectAllRecords(list, false);
    list.options.isSelectAll = false;
    if (typeof callback === 'function') callback();
  },

  /** Ticks or clears every cell's checkbox and record, without redrawing; screens decide what else follows. */
  setAllSelected(list: List, selected: boolean): void {
    list.eachCheckbox((checkbox) => {
      checkbox.checked = selected;
    });
    _selectAllRecords(list, selected);
  },

  /**
   * Transfers pushed to books that have no cell now: only their records change, so each draws its
   * current state when scrolled back into view. Books with a cell are left to their cells.
   */
  updateUnshownTransfers(list: List, pushed: readonly Record<string, unknown>[]): void {
    const records = list.collection;
    if (!records || !Array.isArray(pushed) || pushed.length === 0) return;
    const shown = new Set<unknown>();
    for (const cell of list.children.cells()) shown.add(cell.model.get('contentsCode'));
    // A content list knows its records by content code: a push costs its own length, not the shelf's.
    // (A screen may hand the list a plain collection of content records.)
    const byCode =
      records instanceof ContentList ? undefined : recordsByCode((records as { models: ContentModel[] }).models);
    for (const transfer of pushed) {
      const code = transfer.contentsCode;
      if (typeof code !== 'string' || code === '' || shown.has(code)) continue;
      const record = byCode ? byCode.get(code) : records.get(code);
      if (record?.get('contentsCode') === code) applyPushedTransfer(record, transfer);
    }
  },

  updateSettledContents(list: List, contentsCodes: readonly string[], skus: readonly string[]): void {
    const settled = new Set<unknown>(Array.isArray(skus) ? skus : []);
    applySettledContents(
      contentListActions.cellViewsWhere(list, (record) => settled.has(record.get('sku'))),
      contentsCodes,
      skus,
    );
  },
};

export type ContentListActions = typeof contentListActions;
