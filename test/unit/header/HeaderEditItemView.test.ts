/*
 * Drives the header bar of edit mode in a test frame: a bar is shown over a normal header record,
 * its buttons are tapped or its methods called, and the page and the events triggered on the frame
 * are read back. The bar holds the normal record itself, so a sort, filter or title written there
 * is still found when a normal bar is built on it again. Leaving edit mode runs from a timer, so
 * the clock must be advanced before its events can be seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../src/common/App';
import { type HeaderFields, HeaderModel } from '../../../src/models/HeaderModel';
import { chooseExtract, nameSort, setTitle } from '../../../src/models/headerRules';
import { HeaderEditItemView } from '../../../src/views/header/HeaderEditItemView';
import { HeaderItemView } from '../../../src/views/header/HeaderItemView';
import { click, E, type Frame, OS, q, setUpFrame, sortMenuListFn, tearDownFrame, texts } from './headerKit';

let frame: Frame;
beforeEach(() => {
  frame = setUpFrame(OS.Mac);
});
afterEach(() => tearDownFrame());

/**
 * The given fields are spread last and so win over the title; the record is returned too, for
 * checks that the bar holds that same object.
 */
function showEditHeader(fields: Partial<HeaderFields> = {}) {
  const normalModel = new HeaderModel({ title: 'ライブラリ', ...fields } as HeaderFields);
  const view = new HeaderEditItemView({ normalModel });
  App.header.show(view);
  return { view, normalModel };
}

describe('HeaderEditItemView', () => {
  // The first row sets no flag and still gets "すべて選択": only an isSelectAllBtn of false takes the
  // button away.
  it.each([
    ['a list screen', {}, ['キャンセル', 'すべて選択']],
    ['the home screen', { isSelectAllBtn: false }, ['キャンセル']],
  ])('on %s offers %o and no title', (_name, fields, labels) => {
    showEditHeader(fields);
    expect(texts('button')).toEqual(labels);
    expect(q('h1')).toBeNull();
  });

  it('keeps the normal record without a record of its own', () => {
    const { view, normalModel } = showEditHeader({ backNaviFn: () => undefined });
    expect(view.normalModel).toBe(normalModel);
    expect(view.model).toBeUndefined();
  });

  it('takes a record given as its model as the normal record', () => {
    const normalModel = new HeaderModel({ isSelectAllBtn: false } as HeaderFields);
    const view = new HeaderEditItemView({ model: normalModel });
    App.header.show(view);
    expect(view.normalModel).toBe(normalModel);
    expect(texts('button')).toEqual(['キャンセル']);
  });

  it('leaves edit mode on "キャンセル" once the tap is over, and tells the host the normal mode', () => {
    showEditHeader();
    click('.js_editCancel');
    // The tap itself triggers nothing yet; an advance of 0 ms is enough to run the waiting timer.
    expect(frame.calls(E.COMMON_LOGIC.CHANGE_NORMAL_MODE)).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(frame.calls(E.COMMON_LOGIC.CHANGE_NORMAL_MODE)).toEqual([[]]);
    expect(frame.calls(E.COMMON_LOGIC.SEND_VIEW_MODE)).toEqual([[0]]);
    // A name that was not triggered has the index -1, which would pass as "earlier", so the order
    // means something only together with the two call checks above.
    const names = frame.triggered.mock.calls.map((call) => call[0]);
    expect(names.indexOf(E.COMMON_LOGIC.CHANGE_NORMAL_MODE)).toBeLessThan(names.indexOf(E.COMMON_LOGIC.SEND_VIEW_MODE));
  });

  it('leaves edit mode once however often it is asked before the timer runs', () => {
    const { view } = showEditHeader();
    // A call without a type counts as a tap, like the one with 'tap'; both fall before the timer
    // runs and end in one event.
    view.cancel();
    view.cancel(undefined, 'tap');
    vi.advanceTimersByTime(0);
    expect(frame.calls(E.COMMON_LOGIC.CHANGE_NORMAL_MODE)).toHaveLength(1);
  });

  it('selects every item through the frame', () => {
    showEditHeader();
    click('.js_selectAll');
    expect(frame.calls(E.COMMON_LOGIC.HEADER_SELECT_ALL)).toEqual([[]]);
  });

  it.each([['longtap']])('ignores a %s', (type) => {
    const { view } = showEditHeader();
    view.cancel(undefined, type);
    view.selectAll(undefined, type);
    vi.advanceTimersByTime(0);
    expect(frame.calls(E.COMMON_LOGIC.CHANGE_NORMAL_MODE)).toEqual([]);
    expect(frame.calls(E.COMMON_LOGIC.HEADER_SELECT_ALL)).toEqual([]);
  });

  it('gives back a normal bar with the title, sort and filter shown before edit mode', () => {
    const model = new HeaderModel({
      pageType: 'library',
      activeLibraryCategory: 1,
      isSortBtn: true,
      sortType: 1,
      sortMenuListFn: sortMenuListFn(1),
      isFilterBtn: true,
      libraryFilter: 'PURCHASED_PRODUCT_ALL',
    } as Partial<HeaderFields> as HeaderFields);
    const normal = new HeaderItemView({ model });
    App.header.show(normal);
    // Both choices go to the record while the normal bar is shown: sort type 1 becomes 4 and the
    // filter becomes "未読". The last bar is a new view, so it can know them only from that record.
    nameSort(model, 4, '著者(昇順)');
    chooseExtract(model, { CODE: 3, TYPE: 'UN_READ', NAME: '未読', SORTTYPE: 1 });

    App.header.show(new HeaderEditItemView({ normalModel: model }));
    expect(q('.js_sortName')).toBeNull();
    App.header.show(new HeaderItemView({ model }));
    expect(q('.js_sortName')?.textContent).toBe('著者(昇順)');
    expect(q('.js_filterName')?.textContent).toBe('未読');
  });

  it('gives back a title written during the screen', () => {
    const model = new HeaderModel({ title: '', isBack: true } as HeaderFields);
    const normal = new HeaderItemView({ model });
    App.header.show(normal);
    setTitle(model, '旅の本');
    App.header.show(new HeaderEditItemView({ normalModel: model }));
    App.header.show(new HeaderItemView({ model }));
    expect(q('h1')?.textContent).toBe('旅の本');
  });
});
