/*
 * Checks the header's model and its rule functions with no page drawn: a test builds a model from
 * a few fields, runs one derivation or change on it and reads the attributes back. Two kinds of
 * write are kept apart. The derive methods fill in the selected filter and sort name without a
 * change event, while chooseExtract and nameSort must announce theirs in a single change event.
 * Filter entries are compared by identity with those in Constants.LIBRARY_EXTRACT, so a copy of an
 * entry would not pass.
 */
import { describe, expect, it, vi } from 'vitest';
import { Constants } from '../../../src/constants/Constants';
import { extractEntry, type HeaderFields, HeaderModel } from '../../../src/models/HeaderModel';
import { chooseExtract, nameSort, naviMenuList, setTitle } from '../../../src/models/headerRules';
import { SORT_ENTRIES, sortMenuListFn } from './headerKit';

/**
 * The cast lets a test name just the fields it cares about; the model's defaults supply the rest.
 * Each call gives a new model, so listeners and values do not carry over between cases.
 */
const make = (fields: Partial<HeaderFields> = {}) => new HeaderModel(fields as HeaderFields);
const X = Constants.LIBRARY_EXTRACT;

describe('HeaderModel', () => {
  describe('an empty set-up', () => {
    it('holds every default', () => {
      // The whole attribute set is compared, so a new default with a defined value fails here
      // until it is listed. Fields without a default, such as sortType, are absent.
      expect(make().attributes).toEqual({
        title: '',
        isBack: false,
        isInquiry: false,
        isCancel: false,
        isAddBtn: false,
        isEditTitle: false,
        isSearchBtn: false,
        isNaviMenu: true,
        isExecComplete: false,
        execCompleteEventName: '',
        isSend: false,
        isSortBtn: false,
        selectedSortName: '',
        isFilterBtn: false,
        selectedExtractType: X.PURCHASED_PRODUCT_ALL,
        selectedExtractCount: '',
        isSelectAllBtn: true,
        backBtnType: 'backNaviBtn',
      });
    });

    it('stores fields without a default unchanged', () => {
      const backNaviFn = () => undefined;
      const model = make({ sortType: 7, backNaviFn, backNaviFnType: 'temporary' });
      expect(model.get('sortType')).toBe(7);
      // Identity matters here: the function must come back as the same object, not wrapped or
      // bound.
      expect(model.get('backNaviFn')).toBe(backNaviFn);
      expect(model.get('backNaviFnType')).toBe('temporary');
    });
  });

  describe('form', () => {
    it.each([
      ['search', 'search'],
      ['library', 'library'],
      ['collection', 'collection'],
      ['scrapbook', 'title'],
      ['home', 'title'],
      [undefined, 'title'],
    ])('pageType %s gives the %s form', (pageType, form) => {
      expect(make({ pageType }).form()).toBe(form);
    });
  });

  describe('rightControl', () => {
    const list = () => [];
    // The rows pin the precedence: menu before execComplete before send. The menu needs both its
    // flag, which is true by default, and a list function. The second row turns the flag off and
    // the third omits the function, and both fall through to execComplete. The flag alone, as in
    // the last row, shows nothing.
    it.each([
      [{ naviMenuListFn: list, isExecComplete: true, isSend: true }, 'naviMenu'],
      [{ isNaviMenu: false, naviMenuListFn: list, isExecComplete: true, isSend: true }, 'execComplete'],
      [{ isExecComplete: true, isSend: true }, 'execComplete'],
      [{ isSend: true }, 'send'],
      [{ naviMenuListFn: list }, 'naviMenu'],
      [{}, undefined],
    ] as const)('%o shows %s', (fields, control) => {
      expect(make(fields as Partial<HeaderFields>).rightControl()).toBe(control);
    });
  });

  describe('deriveSelectedExtractType', () => {
    // A known filter name wins over the tab. An unknown one falls back to the tab's default, so
    // NO_SUCH_FILTER on tab 2 gives the terminal entry. 'toString' is inherited by plain objects,
    // so a lookup without an own-key check would find a function there instead of falling back.
    it.each([
      ['PURCHASED_PRODUCT_ALL_TERMINAL', 2, X.PURCHASED_PRODUCT_ALL_TERMINAL],
      ['UN_READ', 1, X.UN_READ],
      ['NO_SUCH_FILTER', 2, X.PURCHASED_PRODUCT_ALL_TERMINAL],
      ['toString', 1, X.PURCHASED_PRODUCT_ALL],
    ])('the library filter %s on tab %i selects its entry, or the tab default', (libraryFilter, tab, entry) => {
      const model = make({ pageType: 'library', libraryFilter, activeLibraryCategory: tab });
      const changed = vi.fn();
      // The listener is attached after construction, so it hears nothing but the derivation
      // itself, which has to stay silent.
      model.on('change', changed);
      model.deriveSelectedExtractType();
      expect(model.get('selectedExtractType')).toBe(entry);
      expect(changed).not.toHaveBeenCalled();
    });

    it('leaves other pages alone', () => {
      // With no pageType the stored filter is ignored, although UN_READ is a valid entry name.
      const model = make({ libraryFilter: 'UN_READ' });
      model.deriveSelectedExtractType();
      expect(model.get('selectedExtractType')).toBe(X.PURCHASED_PRODUCT_ALL);
    });

    it('looks entries up by own key only', () => {
      expect(extractEntry('DOWNLOADED')).toBe(X.DOWNLOADED);
      expect(extractEntry('constructor')).toBeUndefined();
      expect(extractEntry(3)).toBeUndefined();
    });
  });

  describe('deriveSelectedSortName', () => {
    it('names the record’s sort type from the screen’s entries, silently', () => {
      // The screen reports 1 as its current code while the model holds 4. The expected name
      // belongs to 4, so the model's own sort type decides.
      const fn = sortMenuListFn(1);
      const model = make({ sortType: 4, sortMenuListFn: fn });
      const changed = vi.fn();
      model.on('change', changed);
      model.deriveSelectedSortName();
      expect(fn).toHaveBeenCalledTimes(1);
      expect(model.get('selectedSortName')).toBe('著者(昇順)');
      expect(changed).not.toHaveBeenCalled();
    });

    it('keeps the name when no entry has the sort type', () => {
      // 99 matches none of the kit's codes 1, 2 and 4, and the old name must survive instead of
      // being blanked.
      const model = make({ sortType: 99, selectedSortName: '前の並び', sortMenuListFn: sortMenuListFn() });
      model.deriveSelectedSortName();
      expect(model.get('selectedSortName')).toBe('前の並び');
    });

    it('tells a late answer through its callback', () => {
      let answer: ((entries: typeof SORT_ENTRIES) => void) | undefined;
      // This screen function just stores the callback, so deriveSelectedSortName returns before
      // there is an answer. The name is set and the caller told when the test answers by hand.
      const model = make({ sortType: 2, sortMenuListFn: (cb) => void (answer = cb) });
      const named = vi.fn();
      model.deriveSelectedSortName(named);
      expect(named).not.toHaveBeenCalled();
      answer?.(SORT_ENTRIES);
      expect(named).toHaveBeenCalledTimes(1);
      expect(model.get('selectedSortName')).toBe('タイトル(昇順)');
    });
  });

  describe('naviMenuList', () => {
    it('asks the screen afresh each time', () => {
      let count = 0;
      // The counter makes every call's text different; a cached list would give 編集1 twice.
      const model = make({ naviMenuListFn: () => [{ KEY: 5, TEXT: `編集${++count}` }] });
      expect(naviMenuList(model)).toEqual([{ KEY: 5, TEXT: '編集1' }]);
      expect(naviMenuList(model)).toEqual([{ KEY: 5, TEXT: '編集2' }]);
    });
  });

  describe('changes the screens make', () => {
    it.each([
      ['a filter entry', X.UN_READ, { selectedExtractType: X.UN_READ, libraryFilter: 'UN_READ' }],
      ['something that is no entry', { CODE: 3 }, undefined],
      ['nothing', undefined, undefined],
    ])('chooseExtract with %s', (_label, entry, changed) => {
      const model = make({ pageType: 'library', libraryFilter: 'PURCHASED_PRODUCT_ALL' });
      const change = vi.fn();
      // changedAttributes is read inside the listener, while the change is being announced. One
      // recorded call holding both fields shows that the entry and the filter name are written
      // together.
      model.on('change', () => change(model.changedAttributes()));
      chooseExtract(model, entry);
      expect(change.mock.calls).toEqual(changed ? [[changed]] : []);
    });

    it.each([
      [10, 'タイトル(昇順)', { sortType: 10, selectedSortName: 'タイトル(昇順)' }],
      [4, undefined, { sortType: 4, selectedSortName: '' }],
      [4, null, { sortType: 4, selectedSortName: '' }],
    ])('nameSort(%s, %s) leaves %j in one change', (sortType, name, fields) => {
      // The model starts with a name, so the rows with a missing name prove that it is cleared to
      // an empty string and not left standing.
      const model = make({ selectedSortName: '最近' });
      const change = vi.fn();
      model.on('change', change);
      nameSort(model, sortType, name);
      expect(model.pick('sortType', 'selectedSortName')).toEqual(fields);
      expect(change).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['旅の本', '旅の本'],
      [undefined, ''],
      [null, ''],
      [12, '12'],
    ])('setTitle(%s) stores %j', (title, stored) => {
      // Starting from 'x' shows that a missing title really overwrites the old one; the default
      // title is empty already.
      const model = make({ title: 'x' });
      setTitle(model, title);
      expect(model.get('title')).toBe(stored);
    });
  });
});
