/*
 * Checks what the list view draws and what it tells the rest of the app, from the first display
 * through edit mode, long taps and downloads to the results of pushes. A test loads a page, shows
 * a list, calls the view's methods directly and then reads the DOM, the records or the events
 * gathered by eventsNamed. Where the view waits for an answer, the test registers its own handler
 * first and calls the callback that comes as the last argument. The footer icons lie outside the
 * list, so tests reading them set up the footer before showing it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SCREEN_EVENTS } from '../../../src/constants/screenEvents';
import { contentRecord } from '../../fixtures/contents';
import { useFooterRecord } from '../frame/frameRecordKit';
import { cellCount, cellTitles, EV, eventsNamed, loadPage, PAGE, type Page } from './viewKit';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
});

// The footer's record, as the frame names it: the list enables the edit icons there.
async function showFooter() {
  // The returned function reads the icons anew at each call, so a test can compare the state
  // before and after a step.
  const { icons } = await useFooterRecord();
  return icons;
}

/**
 * Reads the boxes in the DOM, not the records, so a selection that changed the data without
 * redrawing its cell is noticed.
 */
function checkboxes(page: Page): boolean[] {
  return [...page.article.querySelectorAll<HTMLInputElement>('.js_checkbox')].map((box) => box.checked);
}

describe('what the cells are told', () => {
  // The latest page has no screen name, so its cells get undefined there; the layout is passed on
  // all the same.
  it.each([
    [PAGE.LIBRARY, 'grid', 'LibraryCompositeView'],
    [PAGE.PRIVATE, 'list', 'PrivateCompositeView'],
    [PAGE.LATEST, 'list', undefined],
  ] as const)('on the %s page in the %s layout: that layout and the screen name', async (pageType, viewType, name) => {
    const page = await loadPage({ viewType });
    const { view } = page.showList({ pageType, records: 2, totalCount: 2 });
    expect(view.children.toArray().map((cell) => [cell.options.layout, cell.options.screenName])).toEqual([
      [viewType, name],
      [viewType, name],
    ]);
    expect(page.article.querySelectorAll(viewType === 'grid' ? '.gridUnit' : '.listUnit')).toHaveLength(2);
  });
});

describe('showing the list', () => {
  it.each([
    [PAGE.LIBRARY, 'LibraryCompositeView'],
    [PAGE.PRIVATE, 'PrivateCompositeView'],
    [PAGE.LATEST, undefined],
  ])('on the %s page is named %s and gives the main region exactly its classes', async (pageType, name) => {
    const page = await loadPage();
    // A leftover class shows that the view replaces the class list of the region; merely adding
    // its own classes would fail the exact comparison below.
    page.article.className = 'somethingElse';
    const { view } = page.showList({ pageType, records: 2, totalCount: 2 });
    expect(view.viewName).toBe(name);
    // The latest page has no filter bar and so must not reserve room for one.
    expect(page.article.className).toBe(
      pageType === PAGE.LATEST
        ? 'navHeadContents tabFootContents'
        : 'navHeadContents filterHeadContents tabFootContents',
    );
    expect(window.scrollTo).toHaveBeenCalledWith(0, 0);
  });

  it('shows a friendly line for an empty library tab', async () => {
    const page = await loadPage();
    page.showList({ records: 0, totalCount: 0 });
    expect(page.article.querySelector('.libraryEmptyTitle')?.textContent).toBe('ここに表示できる本はまだありません');
    expect(page.article.querySelector('.libraryEmptyHint')).not.toBeNull();
  });

  it('shows the empty private list with its add button, which opens the picker', async () => {
    const page = await loadPage();
    const { view } = page.showList({ pageType: PAGE.PRIVATE, records: 0, totalCount: 0 });
    expect(page.article.querySelector('.noContentsTitle')?.textContent).toBe('コンテンツはありません');
    const button = page.article.querySelector('.js_addContents') as HTMLElement;
    expect(button.textContent).toBe('コンテンツの追加');
    // Calls the handler directly with a tap. The view itself opens no picker; it sends the event,
    // and that is what is counted.
    view.addPrivateContents(new Event('click'), 'tap');
    expect(eventsNamed(page, SCREEN_EVENTS.LIBRARY_LOGIC.ADD_PRIVATE_CONTENTS_POPUP)).toHaveLength(1);
  });

  it('turns the empty private list into the list when its first page is recorded', async () => {
    const page = await loadPage();
    page.showList({ pageType: PAGE.PRIVATE, records: 0, totalCount: 0 });
    const added = new page.ContentList([contentRecord({ title: '秘密の本' })], { parse: true });
    // The record comes in through the cache event while the empty form is already on screen, so
    // the view has to swap the form for the list without another showList.
    page.App.trigger(EV.LIBRARY_LOGIC.SET_CACHE, added, 0, 16, 1);
    expect(page.article.querySelector('.noContentsTitle')).toBeNull();
    expect(cellTitles(page)).toEqual(['秘密の本']);
  });

  it('draws the no-contents form again when the private cache has been emptied', async () => {
    const page = await loadPage();
    const { view, cache } = page.showList({ pageType: PAGE.PRIVATE, records: 2, totalCount: 2 });
    // Both the records and the total are emptied before the refresh. The redraw then finds an
    // empty cache and has to leave the list template for the form.
    cache.collection.reset();
    cache.totalCount = 0;
    view.refreshTemplate();
    expect(page.article.querySelector('.noContentsTitle')?.textContent).toBe('コンテンツはありません');
  });
});

describe('edit mode', () => {
  it('drops the filter bar room, makes the cells selectable and clears every selection', async () => {
    const page = await loadPage();
    // One record starts out selected; otherwise the check that edit mode clears selections would
    // pass without any clearing.
    const { view } = page.showList({ records: [contentRecord({ isSelected: true }), contentRecord()] });
    const done = vi.fn();
    view.changeEditMode(done);
    expect(page.article.classList.contains('filterHeadContents')).toBe(false);
    expect(page.article.querySelector('.js_contentsList')?.classList.contains('selectable')).toBe(true);
    expect(view.children.toArray().map((cell) => cell.options.editMode)).toEqual(['edit', 'edit']);
    expect(view.collection.map((record) => record.get('isSelected'))).toEqual([false, false]);
    expect(done).toHaveBeenCalledOnce();
  });

  it('keeps the classes of the latest page, which has no filter bar', async () => {
    const page = await loadPage();
    const { view } = page.showList({ pageType: PAGE.LATEST, records: 2 });
    // Called without a callback, which is therefore optional. The class list must come out
    // unchanged, as there is no filter class to take away.
    view.changeEditMode();
    expect(page.article.className).toBe('navHeadContents tabFootContents');
  });

  it('builds a list rebuilt in edit mode without the filter bar room', async () => {
    const page = await loadPage();
    // Edit mode is given at construction and changeEditMode is not called, so the classes must
    // come from building the list. A rebuild during editing would otherwise bring back the filter
    // bar room.
    page.showList({ records: 2, editMode: 'edit' });
    expect(page.article.classList.contains('filterHeadContents')).toBe(false);
    expect(page.article.querySelector('.js_contentsList')?.classList.contains('selectable')).toBe(true);
  });

  it('selects every cell and enables both footer icons; deselecting them all greys the icons again', async () => {
    const page = await loadPage();
    const icons = await showFooter();
    const { view } = page.showList({ records: 3 });
    view.changeEditMode();
    // Entering edit mode starts with nothing selected, so both icons are off until selectAll.
    expect(icons()).toEqual([false, false]);
    view.selectAll();
    expect(checkboxes(page)).toEqual([true, true, true]);
    expect(view.selectedModels('edit')).toEqual(view.collection.models);
    expect(icons()).toEqual([true, true]);
    // Silent changes fire no change event, so the icons stay as they were until a cell reports.
    // The report of one cell is enough for the view to take the whole selection into account.
    for (const record of view.collection.models) record.set('isSelected', false, { silent: true });
    view.children.toArray()[0]?.trigger('editItemControll', view.children.toArray()[0]);
    expect(icons()).toEqual([false, false]);

    // Leaving edit mode has to undo everything it set: the checkboxes, the select-all flag, the
    // region and list classes, and the mode of each cell.
    view.changeNormalMode();
    expect(checkboxes(page)).toEqual([false, false, false]);
    expect(view.isSelectAll).toBe(false);
    expect(page.article.classList.contains('filterHeadContents')).toBe(true);
    expect(page.article.querySelector('.js_contentsList')?.classList.contains('selectable')).toBe(false);
    expect(view.children.toArray().map((cell) => cell.options.editMode)).toEqual(['normal', 'normal', 'normal']);
  });

  it('enables the footer icons while something is selected, and greys them when nothing is', async () => {
    const page = await loadPage();
    const icons = await showFooter();
    const { view } = page.showList({ records: 2 });
    view.changeEditMode();
    const [first] = view.children.toArray();
    // The record is changed first and the cell's event fired second, because the handler judges by
    // the selection it finds at that moment.
    first?.model.set('isSelected', true, { silent: true });
    first?.trigger('editItemControll', first);
    expect(icons()).toEqual([true, true]);
    first?.model.set('isSelected', false, { silent: true });
    first?.trigger('editItemControll', first);
    expect(icons()).toEqual([false, false]);
  });

  it('hands the selected records in list order to the menus', async () => {
    const page = await loadPage();
    const { view } = page.showList({
      records: [contentRecord({ title: 'A' }), contentRecord({ title: 'B' }), contentRecord({ title: 'C' })],
    });
    view.changeEditMode();
    // The third record is selected before the first, yet the result is A, C: the order is that of
    // the list, not of the selecting.
    view.collection.at(2).set('isSelected', true, { silent: true });
    view.collection.at(0).set('isSelected', true, { silent: true });
    expect(view.selectedModels('edit').map((r) => r.get('title'))).toEqual(['A', 'C']);
  });
});

describe('a long tap', () => {
  it('keeps the record and opens the item menu for it in normal mode', async () => {
    const page = await loadPage();
    const { view } = page.showList({ records: [contentRecord({ title: 'A' }), contentRecord({ title: 'B' })] });
    view.children.toArray()[1]?.contentsTap(undefined, 'longtap');
    // The event carries just the word tap, not the record. Whoever builds the menu gets the record
    // through selectedModels with that same word, which here returns B.
    expect(eventsNamed(page, EV.LIBRARY_LOGIC.SHOW_POPUP_MENU)).toEqual([['tap']]);
    expect(view.selectedModels('tap').map((r) => r.get('title'))).toEqual(['B']);
  });

  it('opens nothing in edit mode', async () => {
    const page = await loadPage();
    const { view } = page.showList({ records: 2 });
    view.changeEditMode();
    // The same long tap as above; in edit mode it must not open a menu over the selection.
    view.children.toArray()[0]?.contentsTap(undefined, 'longtap');
    expect(eventsNamed(page, EV.LIBRARY_LOGIC.SHOW_POPUP_MENU)).toHaveLength(0);
  });
});

describe('downloading all books', () => {
  // A function, so each test gets fresh records and marks from one cannot leak into another. Just
  // the first two can be fetched; each of the other six has one field that rules it out, such as
  // downloadStatus 3 or readStatus 0.
  const records = () => [
    contentRecord({ title: '未取得', downloadStatus: 0 }),
    contentRecord({ title: '中断中', downloadStatus: 4 }),
    contentRecord({ title: '取得済み', downloadStatus: 3 }),
    contentRecord({ title: '未購入', orderStatus: 0 }),
    contentRecord({ title: '予約受付', orderStatus: 1 }),
    contentRecord({ title: '縦読み', contentsType: 3 }),
    contentRecord({ title: '非対応', isSupported: 0 }),
    contentRecord({ title: '読めない', readStatus: 0 }),
  ];

  it("asks the logic with the view's own conditions under the loading overlay", async () => {
    const page = await loadPage();
    const { view } = page.showList({ libraryStorageType: 2, records: 8, totalCount: 250, sortType: 4 });
    view.allItemDownload();
    expect(eventsNamed(page, EV.COMMON_LOGIC.LOADING_START)).toHaveLength(1);
    const [args] = eventsNamed(page, SCREEN_EVENTS.LIBRARY_LOGIC.ALL_ITEM_DOWNLOAD);
    // The total of 250 is sent, not the 8 records loaded so far, since the download covers the
    // whole filter. The slice leaves out the arguments that follow, the callback among them.
    expect(args?.slice(0, 5)).toEqual(['library', 2, 11, 250, 4]);
  });

  it('marks the books the host was asked to fetch as loading, then hides the overlay', async () => {
    const page = await loadPage({ viewType: 'list' });
    // Answers at once without an error and without codes. With no code list the view has to choose
    // the books from their records, and the result can be checked right after the call.
    page.App.on(SCREEN_EVENTS.LIBRARY_LOGIC.ALL_ITEM_DOWNLOAD, (...args: unknown[]) =>
      (args.at(-1) as (e?: unknown) => void)(),
    );
    const { view } = page.showList({ records: records() });
    view.allItemDownload();
    const loading = view.collection.filter((r) => r.get('downloadStatus') === 1).map((r) => r.get('title'));
    expect(loading).toEqual(['未取得', '中断中']);
    expect(page.article.querySelectorAll('.listUnit.read')).toHaveLength(2);
    expect(eventsNamed(page, EV.COMMON_LOGIC.LOADING_STOP)).toHaveLength(1);
  });

  it('changes no record when the download failed', async () => {
    const page = await loadPage();
    // The first callback argument is the error. No book may be marked as loading then, but the
    // overlay must still be taken down, or the screen would stay covered.
    page.App.on(SCREEN_EVENTS.LIBRARY_LOGIC.ALL_ITEM_DOWNLOAD, (...args: unknown[]) =>
      (args.at(-1) as (e?: unknown) => void)('NETWORK_OFFLINE'),
    );
    const { view } = page.showList({ records: records() });
    view.allItemDownload();
    expect(view.collection.filter((r) => r.get('downloadStatus') === 1)).toHaveLength(0);
    expect(eventsNamed(page, EV.COMMON_LOGIC.LOADING_STOP)).toHaveLength(1);
  });
});

describe('operations the pushes and menus call', () => {
  it('finds the cells of the given codes in the order of the codes', async () => {
    const page = await loadPage();
    const { view } = page.showList({
      records: ['A', 'B', 'C'].map((code) => contentRecord({ contentsCode: code })),
    });
    // X belongs to no cell and is skipped without leaving a gap. C comes before A because the
    // codes set the order, not the list.
    const cells = view.getDownloadTargetView(['C', 'X', 'A']);
    expect(cells.map((cell) => cell.model.get('contentsCode'))).toEqual(['C', 'A']);
  });

  it('applies a settled purchase to the cell of its sku', async () => {
    const page = await loadPage();
    const { view } = page.showList({
      records: [
        contentRecord({ sku: 'S1', orderStatus: 1, unreadableReasonBit: '0010000' }),
        contentRecord({ sku: 'S2' }),
      ],
    });
    // The cell has to be found by its sku S1, because the same call gives the record a new
    // contents code, NEW1. The order status and the reason bits are brought up to date with it.
    view.updateSettledContents(['NEW1'], ['S1']);
    const record = view.collection.at(0);
    expect(record.get('orderStatus')).toBe(2);
    expect(record.get('contentsCode')).toBe('NEW1');
    expect(record.get('unreadableReasonBit')).toBe('0000000');
  });

  describe('download-start results', () => {
    it('shows only the maintenance notice in maintenance', async () => {
      const page = await loadPage();
      const { view } = page.showList({ records: [contentRecord({ contentsCode: 'A' })] });
      // Set after the list is shown and before the results arrive. The exact comparison allows one
      // message and no other, and the record keeps status 0 because the result is not applied.
      page.App.maintenance = true;
      view.updateDownloadStartResultStatus([{ contentsCode: 'A', status: 100 }]);
      expect(eventsNamed(page, EV.COMMON_LOGIC.FOOTER_SHOW_MESSAGE)).toEqual([
        [{ messageId: 'MSG0001', isDontShowAgainMessage: false }],
      ]);
      expect(view.collection.at(0).get('downloadStatus')).toBe(0);
    });

    it('applies results while offline, after the offline notice', async () => {
      const page = await loadPage();
      page.App.scrapbook = { enabled: true };
      const { view } = page.showList({
        records: [
          contentRecord({ contentsCode: 'A', downloadStatus: 1 }),
          contentRecord({ contentsCode: 'B', downloadStatus: 0 }),
          contentRecord({ contentsCode: 'C' }),
        ],
      });
      page.App.offline = true;
      // Four results, four outcomes. A was loading, and 900 turns its status 1 into 4. B was not
      // loading, so the same 900 leaves it at 0. C is taken out of the list by 120, which leaves
      // two cells. Z has no cell, which is logged and does not stop the others.
      view.updateDownloadStartResultStatus([
        { contentsCode: 'A', status: 900 },
        { contentsCode: 'B', status: 900 },
        { contentsCode: 'C', status: 120 },
        { contentsCode: 'Z', status: 100 },
      ]);
      // Only the first message is compared, as the results themselves may cause further ones.
      expect(eventsNamed(page, EV.COMMON_LOGIC.FOOTER_SHOW_MESSAGE)[0]).toEqual([
        { messageId: 'MSG0017', isDontShowAgainMessage: false },
      ]);
      expect(view.collection.map((r) => [r.get('contentsCode'), r.get('downloadStatus')])).toEqual([
        ['A', 4],
        ['B', 0],
      ]);
      expect(cellCount(page)).toBe(2);
      expect(eventsNamed(page, EV.COMMON_LOGIC.DEVELOPMENT_LOG)).toContainEqual([
        'LibraryCompositeView#updateDownloadStartResultStatus: Target view not found.',
      ]);
    });

    it('hands a capacity refusal of a download to the download logic, and fails an upload', async () => {
      const page = await loadPage();
      const { view } = page.showList({
        records: [contentRecord({ contentsCode: 'A' }), contentRecord({ contentsCode: 'B', transferMode: 2 })],
      });
      // The same status 701 takes two ways. A, a download, goes to the download logic as a record
      // and is decided there; B has transferMode 2, an upload, and gets uploadStatus 5 from the
      // view.
      view.updateDownloadStartResultStatus([
        { contentsCode: 'A', status: 701 },
        { contentsCode: 'B', status: 701, transferMode: 2 },
      ]);
      expect(eventsNamed(page, SCREEN_EVENTS.DOWNLOAD_LOGIC.NOT_ENOUGH_CAPACITY)).toEqual([[view.collection.at(0)]]);
      expect(view.collection.at(1).get('uploadStatus')).toBe(5);
    });
  });

  it('reloads the library and the latest list, and has nothing to reload on the private page', async () => {
    const page = await loadPage();
    // The optional call fits a method that not every page type has: the library and latest views
    // each send one reload event, while on the private page the method itself is undefined.
    // Callers have to test for it before calling.
    page.showList({ records: 1 }).view.reload?.();
    page.showList({ pageType: PAGE.LATEST, records: 1 }).view.reload?.();
    expect(eventsNamed(page, EV.LIBRARY_LOGIC.RELOAD)).toHaveLength(2);
    const privateView = page.showList({ pageType: PAGE.PRIVATE, records: 1 }).view;
    expect(typeof privateView.reload).toBe('undefined');
  });

  it('rebuilds for a new layout and hands a new order to the logic', async () => {
    const page = await loadPage();
    const { view } = page.showList({ records: 3, totalCount: 50 });
    view.afterOnShow();
    // A new layout is not applied to the existing cells; the view asks for the article to be shown
    // again.
    view.changeViewType();
    expect(eventsNamed(page, EV.LIBRARY_LOGIC.SHOW_ARTICLE)).toHaveLength(1);
    view.changeSortType(5);
    expect((page.article.querySelector('.js_contentsList') as HTMLElement).style.marginBottom).toBe('0px');
    const [args] = eventsNamed(page, EV.LIBRARY_LOGIC.CHANGE_SORT_TYPE);
    // The view passes on its page type, storage type, filter and the new order, and leaves the
    // sorting to the logic. The filter is matched by its code alone, so it may hold more fields.
    expect(args).toEqual(['library', 1, expect.objectContaining({ CODE: 11 }), 5]);
  });
});
