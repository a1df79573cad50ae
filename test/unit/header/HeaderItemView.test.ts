/*
 * Shows the normal header bar with many sets of fields and checks three things: which controls are
 * drawn, what a tap triggers on the frame, router or queries, and how later writes to the header
 * record reach the page. Most tests follow one path: showHeader draws the bar, click or a direct
 * method call acts on it, and the frame's recorded calls are read. Where work is finished by a
 * callback, the test takes that callback from the recorded arguments and runs it itself. The clock
 * is advanced by hand, as taps and back are held for a time after they are used. Each test gets a
 * new frame, and the phone tests replace it with one of their own.
 */
import Backbone from 'backbone';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../src/common/App';
import { getMessage } from '../../../src/common/Message';
import { openScreenGate } from '../../../src/common/screenGate';
import { ItemView } from '../../../src/common/view';
import { Constants, HEADER_EVENTS } from '../../../src/constants/Constants';
import { SCREEN_EVENTS } from '../../../src/constants/screenEvents';
import type { HeaderFields } from '../../../src/models/HeaderModel';
import { chooseExtract, nameSort, setTitle } from '../../../src/models/headerRules';
import { HeaderItemView } from '../../../src/views/header/HeaderItemView';
import { heldScrollTop } from '../../../src/views/popup/sheetPage';
import {
  click,
  E,
  type Frame,
  OS,
  q,
  record,
  SORT_ENTRIES,
  setUpFrame,
  showHeader,
  showScreen,
  sortMenuListFn,
  tearDownFrame,
  texts,
} from './headerKit';

const X = Constants.LIBRARY_EXTRACT;
/**
 * A function and not a list, as the bar asks for the entries when the menu is opened.
 */
const menu = () => [{ KEY: 5, TEXT: '編集' }];
/**
 * A full library set-up, with the storage tab 1 and the sort type 2; a test's own fields are
 * spread last and replace single values.
 */
const library = (fields: Partial<HeaderFields> = {}): Partial<HeaderFields> => ({
  pageType: 'library',
  title: 'ライブラリ',
  activeLibraryCategory: 1,
  naviMenuListFn: menu,
  isSortBtn: true,
  sortType: 2,
  sortMenuListFn: sortMenuListFn(2),
  isFilterBtn: true,
  libraryFilter: 'PURCHASED_PRODUCT_ALL',
  isSearchBtn: true,
  ...fields,
});

let frame: Frame;
// The screens of the second script are in, as after start: the navigation menu opens at once.
openScreenGate();

// Windows is the desktop case. A test for a phone must tear this frame down before it sets up its
// own.
beforeEach(() => {
  frame = setUpFrame(OS.Windows);
});
afterEach(() => tearDownFrame());

describe('HeaderItemView', () => {
  describe('drawing the navigation bar', () => {
    it('shows the title as a first-level heading, as text', () => {
      showHeader({ title: '<img src=x onerror=alert(1)>「こころ」' });
      // textContent gives the markup back as typed, and the missing img element shows that it was
      // not parsed.
      expect(q('h1.js_title')?.textContent).toBe('<img src=x onerror=alert(1)>「こころ」');
      expect(q('img')).toBeNull();
    });

    it('shows entities of a host title as the characters they stand for', () => {
      showHeader({ title: '春&amp;秋' });
      // The entity becomes one character, while the markup in the test above stays text: decoding
      // a title must not turn it into elements.
      expect(q('h1')?.textContent).toBe('春&秋');
    });

    // The names a row expects stand in the order of the list inside the test, which need not be
    // their order on the page.
    it.each([
      ['an empty set-up', {}, []],
      ['the recent list', { isBack: true, naviMenuListFn: menu }, ['js_back', 'js_naviMenu']],
      [
        'the private list',
        { isBack: true, isAddBtn: true, naviMenuListFn: menu, isSortBtn: true },
        ['js_back', 'js_add', 'js_naviMenu', 'js_sort'],
      ],
      [
        'the scrapbook editor',
        { pageType: 'scrapbook', isCancel: true, isExecComplete: true },
        ['js_cancel', 'js_execComplete'],
      ],
      ['the inquiry form', { isBack: true, isSend: true, isInquiry: true }, ['js_back', 'js_inquiryMark', 'js_send']],
      ['the home screen', { naviMenuListFn: menu, isSearchBtn: true }, ['js_search', 'js_naviMenu']],
      [
        'the library',
        library(),
        ['js_refresh', 'js_storageCloud', 'js_storageTerminal', 'js_search', 'js_naviMenu', 'js_sort', 'js_filter'],
      ],
      ['all three right-hand buttons', { naviMenuListFn: menu, isExecComplete: true, isSend: true }, ['js_naviMenu']],
      ['a menu flag without a menu list', { isExecComplete: true }, ['js_execComplete']],
    ])('%s offers exactly its controls', (_name, fields, controls) => {
      showHeader(fields as Partial<HeaderFields>);
      // Every control is looked for in every row, so one drawn without being asked for fails the
      // row as much as a missing one. Menu, done and send share one place: with all three set only
      // js_naviMenu is drawn. The menu also needs its list function, so without one
      // js_execComplete takes the place.
      const all = [
        'js_back',
        'js_inquiryMark',
        'js_cancel',
        'js_add',
        'js_refresh',
        'js_storageCloud',
        'js_storageTerminal',
        'js_search',
        'js_naviMenu',
        'js_execComplete',
        'js_send',
        'js_sort',
        'js_filter',
        'js_keywordArea',
      ];
      expect(all.filter((name) => q(`.${name}`) !== null)).toEqual(controls);
    });

    it('puts the inquiry marker inside the back icon', () => {
      showHeader({ isBack: true, isInquiry: true });
      expect(q('.js_back .js_inquiryMark')).not.toBeNull();
    });

    it.each([
      ['完了', { isExecComplete: true }, '.js_execComplete'],
      ['送信', { isSend: true }, '.js_send'],
    ])('draws "%s" disabled at first', (label, fields, selector) => {
      showHeader(fields);
      const button = q(selector);
      expect(button?.textContent?.trim()).toBe(label);
      expect(button?.classList.contains('disabled')).toBe(true);
      // The class linkarea marks the enabled state, so a button drawn with both classes would look
      // disabled and enabled at once.
      expect(button?.classList.contains('linkarea')).toBe(false);
    });

    it('draws a tappable title only when asked to', () => {
      showHeader({ title: 'お気に入り', isEditTitle: true });
      expect(q('h1')?.classList.contains('js_editTitle')).toBe(true);
      showHeader({ title: '最近' });
      expect(q('.js_editTitle')).toBeNull();
    });
  });

  describe('on the library page', () => {
    it.each([
      [1, 'クラウド'],
      [2, '端末'],
    ])('marks the storage tab %i ("%s") active in place of the title', (tab, label) => {
      showHeader(library({ activeLibraryCategory: tab }));
      expect(texts('.js_storageTabs button')).toEqual(['クラウド', '端末']);
      expect(texts('.js_storageTabs .active')).toEqual([label]);
      // The tabs take the place of the heading, although library() does give a title.
      expect(q('h1')).toBeNull();
    });

    it('shows the stored filter and the name of the sort type in the select row', () => {
      // Only the type numbers and codes are given; the names are looked up. Sort type 4 replaces
      // the 2 of library() and gives "著者(昇順)", and 'UN_READ' gives both "未読" and the matching
      // entry of X.
      const view = showHeader(library({ libraryFilter: 'UN_READ', sortType: 4 }));
      expect(q('.js_sortName')?.textContent).toBe('著者(昇順)');
      expect(q('.js_filterName')?.textContent).toBe('未読');
      expect(view.model.get('selectedExtractType')).toBe(X.UN_READ);
    });

    it('keeps the storage tabs locked until the library reports the switch done', () => {
      const view = showHeader(library());
      click('.js_storageTerminal');
      expect(texts('.js_storageTabs .active')).toEqual(['端末']);
      expect(view.model.get('activeLibraryCategory')).toBe(2);
      // The event carries the new tab's number and a callback with which the library reports that
      // the switch is done.
      const [switched] = frame.calls(E.LIBRARY_LOGIC.CHANGE_STORAGE_TYPE);
      expect(switched?.[0]).toBe(2);

      // The same wait is enough for the last tap of this test to count, so here it is the
      // unfinished switch that holds the tap back, not the time since the last one.
      vi.advanceTimersByTime(1000);
      click('.js_storageCloud');
      expect(frame.calls(E.LIBRARY_LOGIC.CHANGE_STORAGE_TYPE)).toHaveLength(1);
      expect(texts('.js_storageTabs .active')).toEqual(['端末']);

      // Running the callback releases the tabs. If the library did not call it, they would stay
      // locked on "端末".
      (switched as [number, () => void])[1]();
      vi.advanceTimersByTime(1000);
      click('.js_storageCloud');
      expect(frame.calls(E.LIBRARY_LOGIC.CHANGE_STORAGE_TYPE).map((args) => args[0])).toEqual([2, 1]);
      expect(texts('.js_storageTabs .active')).toEqual(['クラウド']);
    });

    it('ignores a tap on the active storage tab', () => {
      showHeader(library({ activeLibraryCategory: 1 }));
      click('.js_storageCloud');
      expect(frame.calls(E.LIBRARY_LOGIC.CHANGE_STORAGE_TYPE)).toEqual([]);
    });

    it('synchronises from the refresh icon and then redraws the library', () => {
      showHeader(library());
      click('.js_refresh');
      // The redraw hangs on the callback handed over with the event, so the library is not drawn
      // again before the synchronisation has ended.
      const [[callback]] = frame.calls(SCREEN_EVENTS.LIBRARY_LOGIC.SYNCHRONIZE) as [[() => void]];
      expect(frame.calls(E.LIBRARY_LOGIC.SHOW_ARTICLE)).toEqual([]);
      callback();
      expect(frame.calls(E.LIBRARY_LOGIC.SHOW_ARTICLE)).toEqual([[]]);
    });
  });

  describe('on the collection page', () => {
    const collection = (category: string) =>
      showHeader({ pageType: 'collection', title: 'コレクション', activeCollectionCategory: category });

    it('shows the three category tabs in order, the given one active, and narrow side columns', () => {
      collection('series');
      expect(texts('.js_categoryTabs button')).toEqual(['カスタム', 'シリーズ', '著者']);
      expect(texts('.js_categoryTabs .active')).toEqual(['シリーズ']);
      expect(q('.js_headerLeft')?.style.minWidth).toBe('44px');
      expect(q('.js_headerRight')?.style.minWidth).toBe('44px');
    });

    // "シリーズ" is the active tab here, so the two others are the ones that can ask for a change.
    it.each([
      ['.js_categoryOriginal', 'original'],
      ['.js_categoryAuthor', 'author'],
    ])('a tap on %s asks for the category %s', (selector, category) => {
      collection('series');
      click(selector);
      expect(frame.calls(SCREEN_EVENTS.COLLECTION_LOGIC.CHANGE_CATEGORY)).toEqual([[category]]);
    });

    it('ignores a tap on the active tab', () => {
      collection('series');
      click('.js_categorySeries');
      expect(frame.calls(SCREEN_EVENTS.COLLECTION_LOGIC.CHANGE_CATEGORY)).toEqual([]);
    });
  });

  describe('back', () => {
    it('goes back through the router on a tap, not again on a second tap 1200 ms later', () => {
      showHeader({ isBack: true });
      click('.js_back');
      // The router is told which control was used; 'backNaviBtn' is the value when the record
      // names no backBtnType.
      expect(frame.router.back).toHaveBeenCalledWith('backNaviBtn');
      vi.advanceTimersByTime(1200);
      click('.js_back');
      expect(frame.router.back).toHaveBeenCalledTimes(1);
    });

    it('holds every back for 1500 ms', () => {
      const view = showHeader({ isBack: true });
      view.back();
      vi.advanceTimersByTime(1499);
      view.back();
      expect(frame.router.back).toHaveBeenCalledTimes(1);
      // The hold ends at exactly 1500 ms. The refused call at 1499 ms does not start it anew, or
      // this one, 1 ms later, would be refused too.
      vi.advanceTimersByTime(1);
      view.back();
      expect(frame.router.back).toHaveBeenCalledTimes(2);
    });

    // The tap and the direct call share one hold: 1000 ms after the tap the call is still refused.
    it('ignores a call from a settings screen within 1500 ms of a tap', () => {
      const view = showHeader({ isBack: true });
      click('.js_back');
      vi.advanceTimersByTime(1000);
      view.back();
      expect(frame.router.back).toHaveBeenCalledTimes(1);
    });

    it('treats the left "キャンセル" as the back control', () => {
      showHeader({ isCancel: true });
      expect(q('.js_cancel')?.textContent?.trim()).toBe('キャンセル');
      click('.js_cancel');
      expect(frame.router.back).toHaveBeenCalledWith('backNaviBtn');
    });

    it('runs the screen’s own back in place of the router’s', () => {
      const backNaviFn = vi.fn();
      // The record sets backBtnType to 'afterRead' as well, to show that the screen's own function
      // wins: neither the router nor the black overlay is used.
      showHeader({ isBack: true, backNaviFn, backBtnType: 'afterRead' });
      click('.js_back');
      // An empty argument list is expected, so the tap's event must not be passed on to the
      // screen.
      expect(backNaviFn).toHaveBeenCalledWith();
      expect(frame.router.back).not.toHaveBeenCalled();
      expect(frame.calls(E.COMMON_LOGIC.BLACK_LOADING_START)).toEqual([]);
    });

    it('turns the black loading overlay on before leaving the after-reading page', () => {
      showHeader({ isBack: true, backBtnType: 'afterRead' });
      click('.js_back');
      // Vitest numbers the calls of all mocks in one sequence, so the overlay's trigger and the
      // router's back can be compared. The position of the overlay's event among the triggered
      // calls picks its number.
      const overlay =
        frame.triggered.mock.invocationCallOrder[
          frame.triggered.mock.calls.findIndex((call) => call[0] === E.COMMON_LOGIC.BLACK_LOADING_START)
        ];
      expect(frame.router.back).toHaveBeenCalledWith('afterRead');
      // Call numbers start at 1, so the fallback of 0 makes the check fail if the router was not
      // called.
      expect(overlay).toBeLessThan(frame.router.back.mock.invocationCallOrder[0] ?? 0);
    });

    // The second row passes no type, which counts as a tap, so it is the lack of a back control
    // that stops it there.
    it.each([
      ['a long tap', { isBack: true }, 'longtap'],
      ['a bar without back controls', {}, undefined],
    ])('does nothing for %s', (_name, fields, type) => {
      const view = showHeader(fields);
      view.back(undefined, type);
      expect(frame.router.back).not.toHaveBeenCalled();
    });
  });

  describe('the add icon', () => {
    // The field addBtnFn may hold a function, which is called without arguments, or the name of an
    // event, which is triggered without any.
    it('calls a function, triggers an event name, and ignores anything else', () => {
      const fn = vi.fn();
      showHeader({ isAddBtn: true, addBtnFn: fn });
      click('.js_add');
      expect(fn).toHaveBeenCalledWith();

      showHeader({ isAddBtn: true, addBtnFn: SCREEN_EVENTS.LIBRARY_LOGIC.ADD_PRIVATE_CONTENTS_POPUP });
      vi.advanceTimersByTime(1000);
      click('.js_add');
      expect(frame.calls(SCREEN_EVENTS.LIBRARY_LOGIC.ADD_PRIVATE_CONTENTS_POPUP)).toEqual([[]]);

      // Only what is triggered after this point is looked at; the number 42 is neither a function
      // nor a name and must not reach the frame as an event.
      const before = frame.triggered.mock.calls.length;
      const view = showHeader({ isAddBtn: true, addBtnFn: 42 as never });
      view.addBtnExec();
      expect(frame.triggered.mock.calls.slice(before).map((call) => call[0])).not.toContain(42);
    });
  });

  describe('the navigation menu', () => {
    it('offers the screen’s entries of the moment with an empty title', () => {
      // A shown screen is needed, as the menu does not open without one.
      showScreen();
      let layout = 'grid';
      showHeader({ naviMenuListFn: () => [{ KEY: layout === 'grid' ? 2 : 3, TEXT: 'x' }] });
      click('.js_naviMenu');
      // The list function is run again at each tap, so the entries follow the screen's state:
      // 'grid' gives KEY 2 at the first tap and 'list' gives KEY 3 at the second. Entries read
      // once at drawing would be out of date.
      layout = 'list';
      vi.advanceTimersByTime(1000);
      click('.js_naviMenu');
      expect(frame.calls(SCREEN_EVENTS.NAVI_MENU_LOGIC.SHOW_NAVI_MENU)).toEqual([
        [[{ KEY: 2, TEXT: 'x' }], ''],
        [[{ KEY: 3, TEXT: 'x' }], ''],
      ]);
    });

    it('opens nothing without a screen, and keeps the tap from the page', () => {
      const view = showHeader({ naviMenuListFn: menu });
      const event = new MouseEvent('click', { bubbles: true });
      const stop = vi.spyOn(event, 'stopPropagation');
      view.showNaviMenu(event, 'tap');
      // The event is stopped even though no menu opens, so the tap does not go on to the page
      // behind the icon.
      expect(stop).toHaveBeenCalled();
      expect(frame.calls(SCREEN_EVENTS.NAVI_MENU_LOGIC.SHOW_NAVI_MENU)).toEqual([]);
    });

    it('ignores a tap while the icon is pushed out of its place', () => {
      showScreen();
      showHeader({ naviMenuListFn: menu });
      const icon = q('.js_naviMenu') as HTMLElement;
      // A top of -180 puts the icon above the visible page; the bar reads this position at the tap
      // and drops it.
      vi.spyOn(icon, 'getBoundingClientRect').mockReturnValue({ top: -180 } as DOMRect);
      click('.js_naviMenu');
      expect(frame.calls(SCREEN_EVENTS.NAVI_MENU_LOGIC.SHOW_NAVI_MENU)).toEqual([]);
    });
  });

  describe('the sort part', () => {
    it('opens the sort popup with the screen’s entries and its current sort type', () => {
      const fn = sortMenuListFn(4);
      showHeader({ isSortBtn: true, sortType: 4, sortMenuListFn: fn });
      click('.js_sort');
      // The count covers showing the bar and the tap together, so a change in how often the bar
      // asks for its entries shows here.
      expect(fn).toHaveBeenCalledTimes(2);
      const [[list, sortType]] = frame.calls(E.COMMON_LOGIC.CHANGE_SORT_TYPE_POPUP_MENU) as [
        [Backbone.Collection, number],
      ];
      // The popup gets the entries as a collection, so they are turned into plain objects before
      // they are compared.
      expect(list.toJSON()).toEqual(SORT_ENTRIES);
      expect(sortType).toBe(4);
    });

    it('shows the name the sort popup writes, and keeps it in the record', () => {
      const view = showHeader({ isSortBtn: true, sortType: 1, sortMenuListFn: sortMenuListFn(1) });
      expect(q('.js_sortName')?.textContent).toBe('最近');
      // One call writes the type and the name together. The bar follows the change of its record,
      // so the new name is on the page without a new view.
      nameSort(view.model, 2, 'タイトル(昇順)');
      expect(q('.js_sortName')?.textContent).toBe('タイトル(昇順)');
      expect(view.model.pick('sortType', 'selectedSortName')).toEqual({
        sortType: 2,
        selectedSortName: 'タイトル(昇順)',
      });
    });

    it('ignores a tap while the select row is out of its place', () => {
      showHeader({ isSortBtn: true, sortMenuListFn: sortMenuListFn() });
      // The place of the whole row is checked here, not that of the sort button: at a top of 300
      // it is away from the header and the tap is dropped.
      vi.spyOn(q('.js_selectRow') as HTMLElement, 'getBoundingClientRect').mockReturnValue({ top: 300 } as DOMRect);
      click('.js_sort');
      expect(frame.calls(E.COMMON_LOGIC.CHANGE_SORT_TYPE_POPUP_MENU)).toEqual([]);
    });
  });

  describe('the filter part', () => {
    // An empty view is enough: set as filterSheetView, it is what the bar builds and shows, and
    // the tests read the options it was given.
    class FilterSheet extends ItemView {}

    it('shows the filter sheet with the counts and the current filter, holding the page', () => {
      HeaderItemView.filterSheetView = FilterSheet as never;
      showHeader(library({ libraryFilter: 'DOWNLOADED' }));
      click('.js_filter');
      const counts = new Backbone.Collection([{ filterId: 2, totalCount: 5 }]);
      // The tap only asks for the counts. The sheet comes when the callback is run with them, so
      // each test answers the query by hand.
      const [[answer]] = frame.queries.filterSummary.mock.calls as [[(list: unknown) => void]];
      answer(counts);
      const sheet = App.secondLayer.currentView as FilterSheet;
      expect(sheet).toBeInstanceOf(FilterSheet);
      // The very collection that came back is handed on, and the stored code 'DOWNLOADED' arrives
      // as its entry of X.
      expect(sheet.options.collection).toBe(counts);
      expect(sheet.options.extractType).toBe(X.DOWNLOADED);
      // On the desktop the page behind the sheet is held by hiding its overflow; on phones the
      // scroll offset is stored and the overflow left alone, as the next test shows.
      expect(document.body.style.overflow).toBe('hidden');
    });

    it('keeps the scroll offset on phones instead', () => {
      tearDownFrame();
      frame = setUpFrame(OS.Android);
      HeaderItemView.filterSheetView = FilterSheet as never;
      const view = showHeader(library());
      window.scrollTo(0, 120);
      view.showFilterSheet();
      const [[answer]] = frame.queries.filterSummary.mock.calls as [[(list: unknown) => void]];
      // An empty list is still an answer and opens the sheet; it is undefined that opens nothing.
      answer([]);
      // Compared with the window's own offset and not with 120, so the test does not depend on how
      // far the page really scrolled.
      expect(heldScrollTop()).toBe(window.scrollY);
      expect(document.body.style.overflow).toBe('');
      expect(App.secondLayer.currentView).toBeInstanceOf(FilterSheet);
    });

    it('opens nothing when no counts come back', () => {
      HeaderItemView.filterSheetView = FilterSheet as never;
      showHeader(library());
      click('.js_filter');
      const [[answer]] = frame.queries.filterSummary.mock.calls as [[(list: unknown) => void]];
      answer(undefined);
      expect(App.secondLayer.currentView).toBeUndefined();
      expect(document.body.style.overflow).toBe('');
    });

    it('shows a filter chosen in the sheet and keeps it in the record', () => {
      const view = showHeader(library());
      // The record gets the choice in two forms, the code in libraryFilter and the entry in
      // selectedExtractType. Both must change together, as a bar built later starts from the
      // record.
      chooseExtract(view.model, X.UN_DOWNLOAD);
      expect(q('.js_filterName')?.textContent).toBe('未ダウンロード');
      expect(view.model.get('libraryFilter')).toBe('UN_DOWNLOAD');
      expect(view.model.get('selectedExtractType')).toBe(X.UN_DOWNLOAD);
    });

    it('keeps the item count without showing it', () => {
      const view = showHeader(library());
      const before = q('.js_headerBar')?.parentElement?.textContent;
      // The count is written straight to the record, and the text around the bar must be the same
      // before and after.
      view.model.set({ selectedExtractCount: 128 });
      expect(view.model.get('selectedExtractCount')).toBe(128);
      expect(q('.js_headerBar')?.parentElement?.textContent).toBe(before);
    });
  });

  describe('the done button', () => {
    it('triggers the screen’s event once per tap, only while enabled', () => {
      const view = showHeader({
        isExecComplete: true,
        execCompleteEventName: SCREEN_EVENTS.SCRAPBOOK_LOGIC.EXEC_COMPLETE,
      });
      // The button is drawn disabled, so this tap triggers nothing until enableExecComplete has
      // run.
      click('.js_execComplete');
      expect(frame.calls(SCREEN_EVENTS.SCRAPBOOK_LOGIC.EXEC_COMPLETE)).toEqual([]);

      // Enabling and disabling change the classes of the drawn button, and the tap follows them:
      // the third tap, after the button is disabled again, adds no call to the one already made.
      view.enableExecComplete();
      expect(q('.js_execComplete')?.className).toMatch(/\blinkarea\b/);
      expect(q('.js_execComplete')?.className).not.toMatch(/\bdisabled\b/);
      vi.advanceTimersByTime(1000);
      click('.js_execComplete');
      expect(frame.calls(SCREEN_EVENTS.SCRAPBOOK_LOGIC.EXEC_COMPLETE)).toEqual([[]]);

      view.disableExecComplete();
      expect(q('.js_execComplete')?.classList.contains('disabled')).toBe(true);
      vi.advanceTimersByTime(1000);
      click('.js_execComplete');
      expect(frame.calls(SCREEN_EVENTS.SCRAPBOOK_LOGIC.EXEC_COMPLETE)).toHaveLength(1);
    });

    it('closes the phone keyboard before the screen saves', () => {
      tearDownFrame();
      frame = setUpFrame(OS.iOS);
      const field = document.createElement('input');
      document.body.append(field);
      field.focus();
      // The event name is written out here while the check below uses the constant, so the two
      // must stay the same text.
      const view = showHeader({ isBack: true, isExecComplete: true, execCompleteEventName: 'subMenu:execComplete' });
      view.enableExecComplete();
      view.execComplete(undefined, 'tap');
      // Taking the focus from the field is what closes the keyboard on a phone.
      expect(document.activeElement).not.toBe(field);
      expect(frame.calls(HEADER_EVENTS.SUB_MENU_EXEC_COMPLETE)).toEqual([[]]);
    });

    it('is left alone by its operations on a bar without it', () => {
      // The menu takes the place of the done button here, so enabling has no element to work on
      // and must leave the menu icon as it is.
      const view = showHeader({ naviMenuListFn: menu, isExecComplete: true });
      view.enableExecComplete();
      expect(q('.js_execComplete')).toBeNull();
      expect(q('.js_naviMenu')).not.toBeNull();
    });
  });

  describe('the send button', () => {
    it('is enabled and disabled by the inquiry form’s two events', () => {
      showHeader({ isBack: true, isSend: true });
      // The form reaches the button through events on App and needs no reference to the bar.
      App.trigger(HEADER_EVENTS.ENABLE_SEND_BUTTON);
      expect(q('.js_send')?.classList.contains('disabled')).toBe(false);
      App.trigger(HEADER_EVENTS.DISABLE_SEND_BUTTON);
      expect(q('.js_send')?.classList.contains('disabled')).toBe(true);
    });

    it('asks the inquiry form to send only while enabled', () => {
      const screen = showScreen();
      const sendButtonExec = vi.fn();
      // The bar calls this method on the shown screen. The cast is needed because the screen's
      // type does not declare it.
      (screen as unknown as { sendButtonExec: () => void }).sendButtonExec = sendButtonExec;
      showHeader({ isBack: true, isSend: true });
      click('.js_send');
      expect(sendButtonExec).not.toHaveBeenCalled();
      App.trigger(HEADER_EVENTS.ENABLE_SEND_BUTTON);
      vi.advanceTimersByTime(1000);
      click('.js_send');
      expect(sendButtonExec).toHaveBeenCalledTimes(1);
    });

    it('stops listening once the bar is replaced', () => {
      const old = showHeader({ isSend: true });
      showHeader({ isSend: true });
      App.trigger(HEADER_EVENTS.ENABLE_SEND_BUTTON);
      // App outlives each bar, so a listener left on it would keep a replaced bar answering the
      // form's events; only the new bar's button may change.
      expect(old.isDestroyed).toBe(true);
      expect(q('.js_send')?.classList.contains('disabled')).toBe(false);
    });
  });

  describe('the search icon', () => {
    it('empties the search word and opens the search screen keeping the footer tab', () => {
      App.search.searchWord = '猫';
      // The active footer icon is passed on as footerPos, so the search screen keeps the tab it
      // was opened from.
      App.footerActiveIcon = 'collection';
      showHeader({ isSearchBtn: true });
      click('.js_search');
      expect(frame.calls(E.COMMON_LOGIC.ARTICLE_FADE_OUT)).toEqual([[]]);
      expect(App.search.searchWord).toBe('');
      expect(frame.router.navigate).toHaveBeenCalledWith('#search', { trigger: true, footerPos: 'collection' });
    });
  });

  describe('the title of an own collection', () => {
    // Taps the title of an own collection and returns what the rename query was given: the
    // collection and a callback that takes an error first and the new name second. The screen must
    // be shown before the tap, as the bar takes the collection from it.
    const own = () => {
      const collection = record({ tagCode: 'T1', tagName: '旅の本' });
      showScreen({ model: collection, collectionCategory: 'original' });
      const view = showHeader({ title: '旅の本', isBack: true, isEditTitle: true });
      click('.js_editTitle');
      const [[target, done]] = frame.queries.renameCollection.mock.calls as [
        [Backbone.Model, (error?: unknown, name?: string) => void],
      ];
      return { collection, view, target, done };
    };

    it('renames the collection and shows the new name', () => {
      const { collection, target, done } = own();
      expect(target).toBe(collection);
      // The new name goes to two places, the heading and the collection's tagName. Its angle
      // brackets show that the heading is written as text here too.
      done(undefined, '<旅>の本');
      expect(q('h1')?.textContent).toBe('<旅>の本');
      expect(collection.get('tagName')).toBe('<旅>の本');
    });

    it('shows "MSG9012" and keeps the title when the rename fails', () => {
      const { done } = own();
      done('collection rename error');
      // The error's own text is not shown; the dialog gets the message for "MSG9012" and one
      // button.
      expect(frame.calls(E.COMMON_LOGIC.CONFIRM1_BUTTON_DIALOG)).toEqual([[getMessage('MSG9012'), 'OK']]);
      expect(q('h1')?.textContent).toBe('旅の本');
    });

    // The title is drawn as tappable here, so it is the category that stops the rename; only
    // 'original' lets it through.
    it.each([['series'], ['author']])('does nothing on a %s collection', (collectionCategory) => {
      showScreen({ model: record({ tagName: 'x' }), collectionCategory });
      const view = showHeader({ title: 'x', isEditTitle: true });
      view.renameCollection(undefined, 'tap');
      expect(frame.queries.renameCollection.mock.calls).toEqual([]);
    });
  });

  describe('a title set on the record', () => {
    it('is drawn at once, as text', () => {
      const view = showHeader({ title: '' });
      setTitle(view.model, '<script>x</script>旅');
      // The record keeps the title as it was written; it is the drawing that treats it as text.
      expect(view.model.get('title')).toBe('<script>x</script>旅');
      expect(q('h1')?.textContent).toBe('<script>x</script>旅');
      expect(q('script')).toBeNull();
    });
  });

  describe('built on any record', () => {
    it('reads a plain record into a header record', () => {
      // A plain Backbone.Model brings none of the header's default values. That isNaviMenu is true
      // on view.model, though it was not given, shows that the view has made a header record from
      // the fields.
      const view = new HeaderItemView({ model: new Backbone.Model({ title: '設定', isBack: true }) });
      App.header.show(view);
      expect(q('h1')?.textContent).toBe('設定');
      expect(view.model.get('isNaviMenu')).toBe(true);
      expect(q('.js_back')).not.toBeNull();
    });
  });
});
