/*
 * Builds small content lists in the list layout and checks what a list does for its cells: passing
 * on options, finding cells for a transfer push, settling paid records, and switching between
 * normal and edit mode. The shelf helper renders a ShelfView over records made from content codes,
 * and the tests then act on the view and read the models, cell options and captions back.
 * ShelfView adds the transfer methods through ContentTransferMixin, while TrashLikeView goes
 * without them to show that they come from the mixin alone. Models are often changed silently, so
 * the cells have to be redrawn by the list itself and not by a change event.
 */
import { html } from 'lit-html';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentList } from '../../../src/collections/ContentList';
import { ContentListCompositeView, ContentTransferMixin } from '../../../src/views/contents/ContentListCompositeView';
import { caption, record, resetPage, setUpCells, stateClasses, useLayout, visible } from './cellKit';

class ShelfView extends ContentTransferMixin(ContentListCompositeView) {
  static override template = () => html`<ul class="listLibrary js_list"></ul>`;
  static override childViewContainer = '.js_list';
}

class TrashLikeView extends ContentListCompositeView {
  static override template = () => html`<ul class="js_list"></ul>`;
  static override childViewContainer = '.js_list';
}

/**
 * Each code also yields a sku with an S in front, so code A has sku SA. Records start as loaded
 * (status 3), which draws no caption, so any caption seen later comes from an update.
 */
function shelf(codes: string[], options: Record<string, unknown> = {}) {
  const collection = new ContentList(
    codes.map((code) => record({ contentsCode: code, sku: `S${code}`, downloadStatus: 3 }).attributes),
  );
  const view = new ShelfView({ collection, editMode: 'normal', pageType: 'library', ...options });
  view.render();
  document.body.appendChild(view.el);
  // The show event is triggered by hand, once the element is in the document, so that handlers
  // waiting for it run before a test goes on.
  view.triggerMethod('show');
  return view;
}

/**
 * Reads the live checked property, not the attribute, because the attribute does not follow later
 * changes to a box.
 */
const checkboxes = (view: ShelfView) =>
  Array.from(view.el.querySelectorAll<HTMLInputElement>('.js_checkbox')).map((box) => box.checked);

beforeAll(setUpCells);
beforeEach(() => {
  resetPage();
  useLayout('list');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(resetPage);

describe('cells of a content list', () => {
  // isApiCallNow is not passed in, yet each cell must receive it as false, so the list supplies
  // that option itself.
  it('hands each cell the list mode, page type and private flag', () => {
    const view = shelf(['A'], { editMode: 'edit', pageType: 'private', privateViewMode: true });
    const cell = view.children.findByIndex(0);
    expect(cell?.options).toMatchObject({
      editMode: 'edit',
      pageType: 'private',
      privateViewMode: true,
      isApiCallNow: false,
    });
  });
});

describe('getDownloadTargetView', () => {
  it('returns the cells of the shown codes in the order of the codes, skipping the others', () => {
    const view = shelf(['A', 'B', 'C']);
    // C is asked for before A although the shelf shows A first: the result follows the request,
    // and the unknown X leaves no gap or undefined entry.
    const cells = view.getDownloadTargetView(['C', 'X', 'A']);
    expect(cells.map((cell) => cell.model.get('contentsCode'))).toEqual(['C', 'A']);
    expect(view.getDownloadTargetView(['Y'])).toEqual([]);
  });

  it('lets a push update the two shown cells and no other', () => {
    const view = shelf(['A', 'B', 'C']);
    for (const cell of view.getDownloadTargetView(['A', 'Z', 'C'])) cell.updateDownloadProgress(25, 1, 0);
    const looks = Array.from(view.children).map((cell) => caption(cell));
    // B was loaded and got no update, so its caption stays null; Z has no cell and is passed over
    // without an error.
    expect(looks).toEqual(['ダウンロード中...25%', null, 'ダウンロード中...25%']);
  });

  it('is missing from a list that must not take transfer pushes', () => {
    const view = new TrashLikeView({ collection: new ContentList() });
    // The check is on the method's presence, so a caller that tests for it before pushing will
    // pass such a list by.
    expect('getDownloadTargetView' in view).toBe(false);
    expect('updateSettledContents' in view).toBe(false);
  });
});

describe('updateSettledContents', () => {
  it('settles the record with the same sku silently and redraws its look', () => {
    // The second record has an empty content code, so the sku is the one key by which it can be
    // found before it is settled.
    const collection = new ContentList([
      record({ contentsCode: 'A', sku: 'SA', downloadStatus: 3 }).attributes,
      record({ contentsCode: '', sku: 'SB', downloadStatus: 2, orderStatus: 1, reasons: '0010000' }).attributes,
    ]);
    const view = new ShelfView({ collection, editMode: 'normal' });
    view.render();
    document.body.appendChild(view.el);
    const model = collection.at(1);
    const changed = vi.fn();
    // The listener is added after the first render, so it would catch an event raised by the
    // settling itself.
    model.on('change', changed);
    const cell = view.children.findByModel(model);
    if (!cell) throw new Error('no cell');
    expect(caption(cell)).toBe('決済確認中...');
    // The two arrays run in parallel: code CB belongs to sku SB at index 0. SX matches no record,
    // so the pair CX and SX is skipped.
    view.updateSettledContents(['CB', 'CX'], ['SB', 'SX']);
    expect(changed).not.toHaveBeenCalled();
    // The settled record gains its code, its orderStatus goes from 1 to 2 and its reason bits are
    // cleared. Without the cleared bits the cell could go on showing the payment caption.
    expect(model.pick('contentsCode', 'orderStatus', 'unreadableReasonBit')).toEqual({
      contentsCode: 'CB',
      orderStatus: 2,
      unreadableReasonBit: '0000000',
    });
    expect(stateClasses(cell)).toEqual(['recommendation', 'stopDL']);
    expect(caption(cell)).toBe('ダウンロード停止中');
  });

  it('settles every cell that shows the sku', () => {
    // Two records share sku SB, with an unrelated one between them, so stopping at the first match
    // would leave the last cell unsettled.
    const pending = { sku: 'SB', downloadStatus: 2, orderStatus: 1, reasons: '0010000' };
    const collection = new ContentList([
      record({ ...pending, contentsCode: '' }).attributes,
      record({ contentsCode: 'A', sku: 'SA', downloadStatus: 3 }).attributes,
      record({ ...pending, contentsCode: '' }).attributes,
    ]);
    const view = new ShelfView({ collection, editMode: 'normal' });
    view.render();
    document.body.appendChild(view.el);
    view.updateSettledContents(['CB'], ['SB']);
    const cells = Array.from(view.children);
    expect(cells.map((cell) => cell.model.get('contentsCode'))).toEqual(['CB', 'A', 'CB']);
    expect(cells.map((cell) => caption(cell))).toEqual(['ダウンロード停止中', null, 'ダウンロード停止中']);
  });
});

describe('selection and edit mode', () => {
  it('selectedModels gives the long-tapped record for "tap" and the selected ones in list order for "edit"', () => {
    const view = shelf(['A', 'B', 'C']);
    const [a, b, c] = view.collection.models;
    // The long tap is imitated by triggering the event on the cell; the list has to remember that
    // cell's model, as b is never selected.
    view.children.findByModel(b!)?.trigger('showPopup');
    expect(view.selectedModels('tap')).toEqual([b]);
    // c is selected before a, yet the result is a then c: the order comes from the collection, not
    // from the order of selection. Calling without an argument gives the same as "edit".
    c?.updateSilently({ isSelected: true });
    a?.updateSilently({ isSelected: true });
    expect(view.selectedModels('edit')).toEqual([a, c]);
    expect(view.selectedModels()).toEqual([a, c]);
  });

  it('changeEditMode makes the list selectable, clears selections, sets every cell to edit and calls back', () => {
    const view = shelf(['A', 'B']);
    // A selection left over from before the switch must not survive it, so one is planted here
    // while B stays unselected.
    view.collection.at(0).updateSilently({ isSelected: true });
    const done = vi.fn();
    view.changeEditMode(done);
    expect(view.el.querySelector('.js_list')?.classList.contains('selectable')).toBe(true);
    expect(view.collection.map((m) => m.get('isSelected'))).toEqual([false, false]);
    expect(Array.from(view.children).map((cell) => cell.options.editMode)).toEqual(['edit', 'edit']);
    expect(Array.from(view.children).every((cell) => visible(cell, '.js_editCheck'))).toBe(true);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('changeNormalMode clears every checkbox and selection and sets every cell to normal', () => {
    const view = shelf(['A', 'B'], { editMode: 'edit' });
    view.changeEditMode();
    view.setAllSelected(true);
    // The flag is set by hand so that the check below proves it was reset, and not merely that it
    // was never set.
    view.options.isSelectAll = true;
    expect(checkboxes(view)).toEqual([true, true]);
    const done = vi.fn();
    view.changeNormalMode(done);
    expect(checkboxes(view)).toEqual([false, false]);
    expect(view.collection.map((m) => m.get('isSelected'))).toEqual([false, false]);
    expect(view.options.isSelectAll).toBe(false);
    expect(view.el.querySelector('.selectable')).toBeNull();
    expect(Array.from(view.children).map((cell) => cell.options.editMode)).toEqual(['normal', 'normal']);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a cell drawn after the switch reads the new mode', () => {
    const view = shelf(['A']);
    view.changeEditMode();
    // The record is added after changeEditMode has gone through the existing cells, so the new
    // cell can get its mode from the list's own options alone.
    view.collection.add(record({ contentsCode: 'B', downloadStatus: 0 }).attributes);
    const added = view.children.findByIndex(1);
    expect(added?.options.editMode).toBe('edit');
    expect(added && stateClasses(added)).toEqual(['recommendation']);
  });
});
