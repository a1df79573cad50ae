import Backbone from 'backbone';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SCREEN_EVENTS } from '../../../src/constants/screenEvents';
import { buildKit, EV, type Kit, OS } from './naviMenuKit';

const CL = EV.COMMON_LOGIC;
const GATE = SCREEN_EVENTS.PROCESS_QUEUE_LOGIC;
/**
 * Only names listed here reach kit.seen, so an empty `seen` says nothing about other events. Add
 * an event here before asserting on it. The rename is the exception: the kit records it from a
 * direct call.
 */
const ALL_EVENTS = [
  CL.CHANGE_VIEW_TYPE,
  CL.CHANGE_EDIT_MODE,
  CL.SEND_VIEW_MODE,
  CL.CONFIRM1_BUTTON_DIALOG,
  CL.CONFIRM2_BUTTON_DIALOG,
  SCREEN_EVENTS.COMMON_LOGIC.COLLECTION_RENAME,
  CL.LOADING_START,
  SCREEN_EVENTS.SCRAPBOOK_LOGIC.SHOW_SCRAPBOOK_EDIT,
  SCREEN_EVENTS.COLLECTION_POPUP_LOGIC.SHOW_ADD_COLLECTION,
  SCREEN_EVENTS.PRODUCT_LOGIC.DELETE_DOWNLOAD_CONTENTS,
  SCREEN_EVENTS.PRODUCT_LOGIC.REGIST_PRIVATE,
  SCREEN_EVENTS.PRODUCT_LOGIC.UNREGIST_PRIVATE,
];

let kit: Kit;
/**
 * Reads `kit` when called, since beforeEach replaces it for each test.
 */
const choose = (key: unknown) => kit.NaviMenuLogic.execNaviMenu(key);
const names = () => kit.seen.map(([name]) => name);

beforeEach(async () => {
  // Faked before the kit loads its modules, so timers started while loading are under control too.
  vi.useFakeTimers();
  kit = await buildKit(OS.Windows);
  kit.watch(...ALL_EVENTS);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the layout entries', () => {
  it.each([
    [2, 'list'],
    [3, 'grid'],
  ])('key %s changes the layout to "%s" at once while the gate is open', (key, viewType) => {
    choose(key);
    expect(kit.args(CL.CHANGE_VIEW_TYPE)).toEqual([[viewType]]);
    expect(names()).not.toContain(CL.LOADING_START);
  });

  it('waits behind the loading overlay while a bulk download holds the gate', () => {
    // From here the choice has to wait; the next check finds the overlay event and no layout
    // change.
    kit.App.trigger(GATE.PROCESS_LOCK);
    choose(2);
    expect(names()).toEqual([CL.LOADING_START]);

    // Freeing the gate runs the waiting choice without a second call to choose.
    kit.App.trigger(GATE.PROCESS_FREE);
    expect(kit.args(CL.CHANGE_VIEW_TYPE)).toEqual([['list']]);
  });
});

describe('downloading everything', () => {
  it('asks first, and downloads the shown list on "実行"', () => {
    const allItemDownload = vi.fn();
    kit.showScreen({ viewName: 'LibraryCompositeView', allItemDownload });
    choose(4);

    const [call] = kit.args(CL.CONFIRM2_BUTTON_DIALOG);
    // Compares the texts and the empty fifth argument. The sixth is the function behind "実行",
    // which the test calls itself in place of a click.
    expect(call?.slice(0, 5)).toEqual([
      '全てのコンテンツに対してダウンロードを実行すると時間がかかりますが実行してもよろしいでしょうか？',
      '',
      'キャンセル',
      '実行',
      undefined,
    ]);
    expect(allItemDownload).not.toHaveBeenCalled();
    const execute = call?.[5] as () => void;
    execute();
    expect(allItemDownload).toHaveBeenCalledTimes(1);
  });

  it('does nothing on "実行" when the screen cannot download everything', () => {
    kit.showScreen({ viewName: 'HomeCompositeView' });
    choose(4);
    const confirm = kit.args(CL.CONFIRM2_BUTTON_DIALOG)[0]?.[5] as () => void;
    expect(() => confirm()).not.toThrow();
  });
});

describe('the edit entry', () => {
  it('enters edit mode 200 ms after the choice, then tells the host the edit view mode', () => {
    kit.showScreen({ viewName: 'LibraryCompositeView' });
    choose(5);
    // Stopping at 199 ms and then adding 1 pins the delay to exactly 200 ms.
    vi.advanceTimersByTime(199);
    expect(kit.seen).toEqual([]);

    vi.advanceTimersByTime(1);
    // Comparing the whole record fixes the order as well: edit mode first, then the view mode for
    // the host.
    expect(kit.seen).toEqual([
      [CL.CHANGE_EDIT_MODE, [false]],
      [CL.SEND_VIEW_MODE, [1]],
    ]);
  });

  it('leaves a screen alone that replaced the one the menu was chosen on', () => {
    kit.showScreen({ viewName: 'LibraryCompositeView' });
    choose(5);
    // The screen changes within the 200 ms, so when the timer fires the view the menu was chosen
    // on is no longer shown and neither event may follow.
    kit.showScreen({ viewName: 'HomeCompositeView' });
    vi.advanceTimersByTime(200);
    expect(kit.seen).toEqual([]);
  });
});

describe('renaming the collection', () => {
  // Opens the rename through key 1 and returns its callback as `reply`, so a test can play the
  // answer: reply(undefined, name) for success, reply(error) for failure. The header is registered
  // first, as its `titles` notes later writes only.
  const showCollection = () => {
    const header = kit.showHeader();
    const record = new Backbone.Model({ tagCode: 'T1', tagName: '旧名' });
    kit.showScreen({ viewName: 'InnerCollectionCompositeView', model: record });
    choose(1);
    const [call] = kit.args(SCREEN_EVENTS.COMMON_LOGIC.COLLECTION_RENAME);
    return { header, record, call, reply: call?.[1] as (error?: unknown, name?: unknown) => void };
  };

  it('hands the shown collection to the rename and shows the new name', () => {
    const { header, record, call, reply } = showCollection();
    // toBe asks for the very same model, since the new name is read back from `record` below.
    expect(call?.[0]).toBe(record);
    reply(undefined, '新名');
    expect(header.titles).toEqual(['新名']);
    expect(record.get('tagName')).toBe('新名');
  });

  // Three different causes lead to the same message; the label serves only the test's name.
  it.each([
    ['a server error', 'collection rename error'],
    ['maintenance', 'MAINTENANCE_MODE'],
    ['a superseded request', 'WARN_DIFF_PROCESS'],
  ])('shows MSG9012 with "OK" after %s and keeps the title', (_label, error) => {
    const { header, record, reply } = showCollection();
    reply(error);
    expect(kit.args(CL.CONFIRM1_BUTTON_DIALOG)).toEqual([
      [
        'エラーが発生したため、コレクション名の変更に失敗しました。<br /><br />誠に申し訳ありませんが、しばらくたってから再度お試しください。',
        'OK',
      ],
    ]);
    // Neither the header nor the record may have been touched, so both still agree on the old
    // name.
    expect(header.titles).toEqual([]);
    expect(record.get('tagName')).toBe('旧名');
  });
});

describe('recommendations on the master-tag list', () => {
  it.each([
    [7, true],
    [8, false],
  ])('key %s switches recommendations to %s', (key, shown) => {
    const afterSwitchingRecommendInView = vi.fn();
    kit.showScreen({ viewName: 'InnerMastertagCompositeView', afterSwitchingRecommendInView });
    choose(key);
    expect(afterSwitchingRecommendInView).toHaveBeenCalledWith(shown);
  });

  it('does nothing on a screen without the switch', () => {
    kit.showScreen({ viewName: 'LibraryCompositeView' });
    expect(() => choose(7)).not.toThrow();
    expect(kit.seen).toEqual([]);
  });
});

describe('the product-page entries', () => {
  const book = new Backbone.Model({ contentsCode: 'C100', secret: 0 });
  const showProduct = () => {
    const headline = { el: document.createElement('div'), collection: new Backbone.Collection([book]) };
    kit.showScreen({
      viewName: 'ProductParentLayoutView',
      getChildView: (name: string) => (name === 'detailHeadline' ? headline : undefined),
    });
  };

  it('adds the page book to a collection, not from another popup', () => {
    showProduct();
    choose(9);
    // The first argument is false because the request does not come from another popup; the book
    // travels in an array.
    expect(kit.args(SCREEN_EVENTS.COLLECTION_POPUP_LOGIC.SHOW_ADD_COLLECTION)).toEqual([[false, [book]]]);
  });

  it('offers nothing to add before the book is loaded', () => {
    kit.showScreen({ viewName: 'ProductParentLayoutView', getChildView: () => undefined });
    choose(9);
    expect(kit.seen).toEqual([]);
  });

  it.each([
    [10, SCREEN_EVENTS.PRODUCT_LOGIC.DELETE_DOWNLOAD_CONTENTS],
    [11, SCREEN_EVENTS.PRODUCT_LOGIC.REGIST_PRIVATE],
    [12, SCREEN_EVENTS.PRODUCT_LOGIC.UNREGIST_PRIVATE],
  ])('key %s triggers "%s" with no arguments', (key, name) => {
    showProduct();
    choose(key);
    // The full record is compared, so a second watched event would fail the case.
    expect(kit.seen).toEqual([[name, []]]);
  });
});

describe('other entries', () => {
  it('creates a new scrapbook without a content code', () => {
    choose(6);
    expect(kit.seen).toEqual([[SCREEN_EVENTS.SCRAPBOOK_LOGIC.SHOW_SCRAPBOOK_EDIT, []]]);
  });

  // 0 and 13 lie just outside the keys 1 to 12 used above, and '2' shows that a string is not
  // taken for the number 2.
  it.each([0, 13, '2', undefined])('does nothing for the key %s', (key) => {
    kit.showScreen({ viewName: 'LibraryCompositeView', allItemDownload: vi.fn() });
    choose(key);
    // Without this an effect on a timer, such as the edit entry's 200 ms, would go unnoticed.
    vi.runAllTimers();
    expect(kit.seen).toEqual([]);
  });
});
