/*
 * Runs the collection list against a scripted host and checks what it asks for, stores and shows.
 * A test usually opens the list through `open`, acts on it by an app event, a call on the view or
 * a call to `CollectionLogic`, lets the host's answers arrive with `settle`, and then reads the
 * recorded requests, dialogs and menus together with the header, the footer and the page. The kit
 * sits in one variable at module level, while `App` and `FrameRecords` are shared by all tests, so
 * the kit has to be stopped after each test. Failures are staged by replacing a host handler
 * before the step that sends the request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { failCollectionRequests } from '../../../develop/engine/handlers/collections';
import { App } from '../../../src/common/App';
import { getMessage } from '../../../src/common/Message';
import { Constants } from '../../../src/constants/Constants';
import { SCREEN_EVENTS } from '../../../src/constants/screenEvents';
import { CollectionLogic } from '../../../src/logic/CollectionLogic';
import { FrameRecords } from '../../../src/models/frameRecords';
import type { HeaderModel } from '../../../src/models/HeaderModel';
import { nameSort, naviMenuList } from '../../../src/models/headerRules';
import { TagModel } from '../../../src/models/TagModel';
import { CollectionCompositeView } from '../../../src/views/collection/CollectionCompositeView';
import { click, OS } from '../viewer/viewerHarness';
import { type CollectionKit, collectionHost } from './collectionKit';

const EV = Constants.EVENTS;
/**
 * Own collections are read from this address, series and authors both from the one below. Tests
 * count requests here to tell whether the list was loaded again: one means only the opening load,
 * two means one reload.
 */
const USER_FIND = 'shelf://tag/user/find';
const MASTER_FIND = 'shelf://tag/master/find';
const REMOVE = 'shelf://tag/remove';
const STORAGE_REMOVE = 'shelf://storage/remove';
const STORAGE_SAVE = 'shelf://storage/save';

/**
 * Kept outside the tests so that the cleanup also reaches a kit whose test failed halfway. Tests
 * that must prepare the host before the list is shown assign it themselves instead of calling
 * `open`.
 */
let kit: CollectionKit | undefined;
afterEach(() => {
  kit?.stop();
  // Cleared so that a test failing before it has made a kit does not stop the previous one a
  // second time.
  kit = undefined;
});

/**
 * Shows the list and returns once its first page has been answered. `storage` holds the values the
 * host has stored beforehand, such as `collection.category`; left empty, the list starts on its
 * defaults.
 */
async function open(storage: Record<string, unknown> = {}, os: number = OS.iOS): Promise<CollectionKit> {
  kit = collectionHost(storage, os);
  CollectionLogic.showCollection();
  await kit.settle();
  return kit;
}

/**
 * Looks up the shown view at each call, because a reload or a change of category may put another
 * view in its place. It throws when something else is shown, so a test stops with a clear reason.
 */
function view(): CollectionCompositeView {
  const shown = App.currentArticleView();
  if (!(shown instanceof CollectionCompositeView)) throw new Error('the collection list is not shown');
  return shown;
}

/** A collection record with only the fields a test names; the record's defaults give the rest. */
const tag = (fields: Record<string, unknown>) => new TagModel(fields as never);
/**
 * Reads the names from the models in list order, so an expectation on it checks the sorting as
 * well as the content.
 */
const names = () => view().collection.map((tag) => tag.get('tagName'));
const header = () => FrameRecords.header();

describe('showing the collection tab', () => {
  it('opens on the own collections sorted by creation date, with the add button and the edit entry', async () => {
    const k = await open();
    // Comparing with an array of one entry also proves that opening sends exactly one request.
    expect(k.to(USER_FIND)).toEqual([
      expect.objectContaining({ tagAttributeType: 2, sortType: 1, paging: { offset: 0, limit: expect.any(Number) } }),
    ]);
    expect(names()).toEqual(['お気に入り', 'あとで読む', '旅行に持っていく本', '<仕事> & 勉強', '空のコレクション']);
    expect(header()?.get('activeCollectionCategory')).toBe('original');
    expect(header()?.get('isAddBtn')).toBe(true);
    expect(header()?.get('selectedSortName')).toBe('作成日(昇順)');
    // The edit entry appears for own collections only; the series and author tabs below are left
    // with the grid entry alone.
    expect(naviMenuList(header() as HeaderModel).map((e) => e.TEXT)).toEqual(['グリッド表示', '編集']);
    expect(FrameRecords.footer()?.get('activeIcon')).toBe('collection');
    expect(FrameRecords.footerTabsOpen()).toBe(true);
  });

  it.each([
    ['series', 'TAG0000002'],
    ['author', 'TAG0000003'],
  ])('the %s tab saves its category and asks the master tags of %s by tag name', async (category, code) => {
    const k = await open();
    App.trigger(SCREEN_EVENTS.COLLECTION_LOGIC.CHANGE_CATEGORY, category);
    await k.settle();
    // The last save is the one looked at, so any saved while opening do not matter.
    expect(k.to(STORAGE_SAVE).at(-1)).toMatchObject({ key: 'collection.category', value: category });
    // Both tabs use the same address and differ only in the attribute code. Sort type 5 is their
    // default, shown in the header as tag name ascending.
    expect(k.to(MASTER_FIND).at(-1)).toMatchObject({
      tagAttributeCondition: { tagAttributeCodes: [code], condition: 1 },
      sortType: 5,
      paging: { offset: 0 },
    });
    expect(header()?.get('activeCollectionCategory')).toBe(category);
    expect(header()?.get('isAddBtn')).toBe(false);
    expect(header()?.get('selectedSortName')).toBe('タグ名(昇順)');
    expect(naviMenuList(header() as HeaderModel).map((e) => e.TEXT)).toEqual(['グリッド表示']);
    expect(view().collection.length).toBeGreaterThan(0);
  });

  it('a sort chosen for series applies to authors too, and not to own collections', async () => {
    // Starting from a stored category makes the series list the first one shown, so the sort
    // change below applies to series.
    const k = await open({ 'collection.category': 'series' });
    view().changeSortType(6);
    await k.settle();
    App.trigger(SCREEN_EVENTS.COLLECTION_LOGIC.CHANGE_CATEGORY, 'author');
    await k.settle();
    // Series and authors share one stored sort: 6 was chosen on series and comes back in the
    // author request, where the default would be 5. Own collections still ask with 1.
    expect(k.to(MASTER_FIND).at(-1)).toMatchObject({ sortType: 6 });
    App.trigger(SCREEN_EVENTS.COLLECTION_LOGIC.CHANGE_CATEGORY, 'original');
    await k.settle();
    expect(k.to(USER_FIND).at(-1)).toMatchObject({ sortType: 1 });
  });

  it('a failed sort save keeps the old order and names it again in the sort bar', async () => {
    const k = await open();
    // Fetched before the handler is replaced, so that saves under other keys still go through the
    // normal one.
    const save = k.host.handlerFor(STORAGE_SAVE);
    // Only the sort key is refused. It is spelled `collections.sort`, with a plural, unlike
    // `collection.category` and the `collection.sort.` keys of single collections.
    k.host.on(STORAGE_SAVE, (request, host) =>
      request.record?.key === 'collections.sort'
        ? host.answer(request, {}, host.common({ success: 0, errorCode: 999 }))
        : save?.(request, host),
    );
    // The sort popup names the chosen order at once, then asks the view.
    nameSort(header(), 6, 'タグ名(降順)');
    view().changeSortType(6);
    await k.settle();
    expect(k.dialogs.at(-1)).toMatchObject({ message: getMessage('MSG9001'), button: 'OK' });
    // The header was set to the descending tag name by hand just before, so finding the old name
    // here shows that the failed save put it back.
    expect(header()?.get('selectedSortName')).toBe('作成日(昇順)');
    expect(view().options.sortType).toBe(1);
    // Still only the opening request: the list is not read again when the sort could not be
    // stored.
    expect(k.to(USER_FIND)).toHaveLength(1);
  });

  it('a category that cannot be saved leaves tabs and list on the category storage holds', async () => {
    const k = await open();
    const save = k.host.handlerFor(STORAGE_SAVE);
    k.host.on(STORAGE_SAVE, (request, host) =>
      request.record?.key === 'collection.category'
        ? host.answer(request, {}, host.common({ success: 0, errorCode: 999 }))
        : save?.(request, host),
    );
    App.trigger(SCREEN_EVENTS.COLLECTION_LOGIC.CHANGE_CATEGORY, 'author');
    await k.settle();
    // Unlike a refused sort, a refused category is passed over without a dialog.
    expect(k.dialogs).toEqual([]);
    expect(header()?.get('activeCollectionCategory')).toBe('original');
    expect(view().options.collectionCategory).toBe('original');
    expect(k.to(MASTER_FIND)).toEqual([]);
  });

  it('a first page that comes after another screen was shown is dropped', async () => {
    kit = collectionHost();
    // The delay has to be set before the list is shown, which is why `open` is not used. After 100
    // of the 500 ms the request is still waiting when the other screen takes over.
    kit.host.faults.delayMs = 500;
    CollectionLogic.showCollection();
    await vi.advanceTimersByTimeAsync(100);
    // The least a view needs to be shown here: an element, a `render` that returns the view, and a
    // `destroy`.
    const other = { el: document.createElement('section'), render: () => other, destroy: () => {} };
    App.article.show(other as never);
    // Lets the late answer arrive; it must neither replace the new screen nor raise a dialog.
    await kit.settle();
    expect(App.currentArticleView()).toBe(other);
    expect(kit.dialogs).toEqual([]);
  });

  it('a resize on Windows rebuilds the list from its first page, once per burst', async () => {
    const k = await open({}, OS.Windows);
    // The three events come without a pause and count as one burst. The total of two below is the
    // opening load plus one rebuild; a rebuild for each event would give four.
    for (let i = 0; i < 3; i += 1) window.dispatchEvent(new Event('resize'));
    await k.settle();
    expect(k.to(USER_FIND)).toHaveLength(2);
    expect(view().options.collectionCategory).toBe('original');
  });

  it('a failed first page says so and leads to the start page', async () => {
    kit = collectionHost();
    // The list names the failing requests counted from 1, so this fails the first one. It must be
    // in place before the list is shown.
    failCollectionRequests(kit.host, USER_FIND, [1]);
    CollectionLogic.showCollection();
    await kit.settle();
    expect(kit.dialogs).toHaveLength(1);
    expect(kit.dialogs[0]).toMatchObject({ message: getMessage('MSG9001'), button: '閉じる' });
    kit.dialogs[0]?.close();
    expect(App.router?.navigate).toHaveBeenCalled();
  });
});

describe('creating and renaming', () => {
  it('the add button asks for a name, creates the collection and shows it in the list', async () => {
    const k = await open();
    // The header record holds the button's action as a function. The type check narrows the value,
    // and calling it stands for a press of the button.
    const add = header()?.get('addBtnFn');
    if (typeof add !== 'function') throw new Error('no add button');
    add();
    k.enterName('新しい棚');
    await k.settle();
    expect(k.to('shelf://tag/add')).toEqual([expect.objectContaining({ tagName: '新しい棚', tagType: 1 })]);
    expect(names()).toContain('新しい棚');
    // The opening load and one reload after the create; a failed create, in the next test, leaves
    // the count at one.
    expect(k.to(USER_FIND)).toHaveLength(2);
  });

  it('a failed create says so and leaves the list as it was', async () => {
    const k = await open();
    k.host.on('shelf://tag/add', (request, host) =>
      host.answer(request, {}, host.common({ success: 0, errorCode: 999 })),
    );
    CollectionLogic.createCollection();
    k.enterName('だめな棚');
    await k.settle();
    expect(k.dialogs.at(-1)).toMatchObject({ message: getMessage('MSG9018'), button: '閉じる' });
    expect(k.to(USER_FIND)).toHaveLength(1);
  });

  it('the item menu of one long-tapped collection carries its name, and renaming redraws only its tile', async () => {
    const k = await open();
    const tile = view().children.findByIndex(0);
    if (!tile) throw new Error('no tile');
    // The tap kind is handed over directly, with no pointer event behind it.
    tile.tileTap(undefined, 'longtap');
    expect(k.menus.at(-1)?.title).toBe('お気に入り');
    expect(k.menus.at(-1)?.entries.map((e) => e.TEXT)).toEqual(['コレクションの削除', 'コレクション名の変更']);
    // Kept from before the rename: finding the very same element at this position afterwards
    // proves that the neighbouring tile was not drawn again.
    const other = view().children.findByIndex(1)?.el;
    // Entry 4 is the rename and entry 3, used further down, the deletion. `selectedPopup` takes
    // the same numbers.
    k.menus.at(-1)?.choose(4);
    k.enterName('大切な本');
    await k.settle();
    expect(k.to('shelf://tag/edit')).toEqual([expect.objectContaining({ tagCode: 'UT000001', tagName: '大切な本' })]);
    expect(tile.el.querySelector('.folderName')?.textContent).toBe('大切な本');
    expect(view().children.findByIndex(1)?.el).toBe(other);
    expect(k.to(USER_FIND)).toHaveLength(1);
  });

  it('a failed rename says so and keeps the name', async () => {
    const k = await open();
    k.host.on('shelf://tag/edit', (request, host) =>
      host.answer(request, {}, host.common({ success: 0, errorCode: 999 })),
    );
    // Calls the menu's action directly, without opening the menu first.
    CollectionLogic.selectedPopup(4, [view().collection.at(0)]);
    k.enterName('変えたい');
    await k.settle();
    expect(k.dialogs.at(-1)).toMatchObject({ message: getMessage('MSG9012'), button: 'OK' });
    // The model must keep its old name, since a name set before the host's answer would stay on
    // screen although nothing was stored.
    expect(view().collection.at(0).get('tagName')).toBe('お気に入り');
  });

  it('names show as their characters, never as markup', async () => {
    const k = await open();
    CollectionLogic.selectedPopup(4, [view().collection.at(0)]);
    k.enterName('<img src=x onerror=alert(1)>');
    await k.settle();
    const name = view().children.findByIndex(0)?.el.querySelector('.folderName');
    // If the name were inserted as HTML, an `img` element would be found here. A missing name
    // element fails too, because it gives undefined and not null.
    expect(name?.querySelector('img')).toBeNull();
    expect(name?.textContent).toBe('<img src=x onerror=alert(1)>');
    // The fourth collection has angle brackets and an ampersand in its name from the start, so
    // this covers the first drawing of a tile as well as the redraw after a rename.
    const seeded = view().children.findByIndex(3)?.el.querySelector('.folderName');
    expect(seeded?.textContent).toBe('<仕事> & 勉強');
  });
});

describe('deleting', () => {
  // Builds models only and adds nothing to the host's catalog: `tags(2)` gives the codes T1 and
  // T2.
  const tags = (count: number, from = 1) =>
    Array.from({ length: count }, (_, i) => tag({ tagCode: `T${from + i}`, tagName: `棚${from + i}` }));

  async function withTags(count: number): Promise<CollectionKit> {
    const k = await open();
    for (let i = 0; i < count; i += 1) k.catalog.createUserTag(`棚${i + 1}`);
    return k;
  }

  it('250 collections go in three requests of 100, 100 and 50 codes, one after another', async () => {
    const k = await withTags(0);
    CollectionLogic.deleteCollection(tags(250));
    await k.settle();
    expect(k.to(REMOVE).map((r) => r.tagCodes.length)).toEqual([100, 100, 50]);
    // The third batch starts at the 201st code, so its index 49 is the 250th. This shows that the
    // order is kept and no code is lost at the batch borders.
    expect(k.to(REMOVE)[2].tagCodes[49]).toBe('T250');
    expect(k.dialogs.at(-1)?.message).toBe(getMessage('MSG1011'));
  });

  // Each row gives a label, the failing batches counted from 1, the expected message and whether
  // the list is loaded again. One successful batch is enough for a reload.
  it.each([
    ['none fails', [], 'MSG1011', true],
    ['only the second batch fails', [2], 'MSG9053', true],
    ['every batch fails', [1, 2, 3], 'MSG9014', false],
  ])('when %s: %s, and the list is re-shown: %s', async (_name, failing, code, reshown) => {
    const k = await open();
    const codes = Array.from({ length: 250 }, (_, i) => k.catalog.createUserTag(`棚${i}`).tagCode);
    // Each seventh deleted collection had a contents sort of its own.
    for (const code of codes.filter((_, i) => i % 7 === 0)) k.host.state.storage[`collection.sort.${code}`] = 3;
    // Edit mode is entered first so that the check after the deletion can show that it was left,
    // even when every batch failed.
    App.trigger(EV.COMMON_LOGIC.CHANGE_EDIT_MODE, false, () => {});
    failCollectionRequests(k.host, REMOVE, failing as number[]);
    // Counted before the deletion, so that only loads caused by it make a difference below.
    const finds = k.to(USER_FIND).length;
    CollectionLogic.deleteCollection(codes.map((tagCode) => tag({ tagCode })));
    await k.settle();
    expect(view().isEditMode()).toBe(false);
    expect(k.dialogs.at(-1)).toMatchObject({ message: getMessage(code), button: '閉じる' });
    k.dialogs.at(-1)?.close();
    await k.settle();
    expect(k.to(USER_FIND).length > finds).toBe(reshown);
    // The stored sorts of the deleted collections go, and only theirs.
    const removed = k.to(STORAGE_REMOVE).flatMap((r) => r.keys);
    // The batch of an index is its hundreds plus one: 99 lies in batch 1, 100 in batch 2 and 249
    // in batch 3. With batch 2 failing, indexes 100 to 199 drop out and 150 codes remain.
    const deleted = failing.length === 0 ? codes : codes.filter((_, i) => !failing.includes(Math.floor(i / 100) + 1));
    // The key of each deleted collection is expected, not just of every seventh that had a stored
    // value, and in the order of deletion.
    expect(removed).toEqual(failing.length === 3 ? [] : deleted.map((c) => `collection.sort.${c}`));
  });

  it.each([
    ['maintenance', 'MSG0047'],
    ['offline', 'MSG0046'],
  ] as const)('in %s a failed deletion is told in the footer and the list is not re-shown', async (flag, code) => {
    const k = await open();
    const finds = k.to(USER_FIND).length;
    // The offline flag alone does not make a request fail, so the request is failed as well; the
    // next test sets only the flag.
    if (flag === 'offline') {
      App.offline = true;
      failCollectionRequests(k.host, REMOVE, [1]);
    }
    // The host answers from maintenance: the answer names the server state.
    else k.host.on(REMOVE, (request, host) => host.answer(request, {}, host.common({ success: 0, serverStatus: 1 })));
    CollectionLogic.deleteCollection(tags(2));
    await k.settle();
    expect(k.footerMessages).toEqual([code]);
    expect(k.dialogs).toEqual([]);
    expect(k.to(USER_FIND)).toHaveLength(finds);
  });

  it('a stale offline flag does not turn a deletion that went through into a failure', async () => {
    const k = await open();
    const finds = k.to(USER_FIND).length;
    // The remove handler is left as it is and answers with success, so the answer decides the
    // outcome and not the flag.
    App.offline = true;
    CollectionLogic.deleteCollection(tags(2));
    await k.settle();
    expect(k.footerMessages).toEqual([]);
    expect(k.dialogs.at(-1)).toMatchObject({ message: getMessage('MSG1011'), button: '閉じる' });
    k.dialogs.at(-1)?.close();
    await k.settle();
    expect(k.to(USER_FIND).length).toBeGreaterThan(finds);
  });

  it('offline with one batch of two failed: the footer says so and the deleted ones leave the list', async () => {
    const k = await open();
    const finds = k.to(USER_FIND).length;
    App.offline = true;
    // 150 codes make batches of 100 and 50, and the second fails. The first 100 are gone from the
    // host, so the list is loaded again, without waiting for a dialog to be closed.
    failCollectionRequests(k.host, REMOVE, [2]);
    CollectionLogic.deleteCollection(tags(150));
    await k.settle();
    expect(k.footerMessages).toEqual(['MSG0046']);
    expect(k.to(USER_FIND).length).toBeGreaterThan(finds);
  });

  it('no collection code asks nothing of the host and reports nothing', async () => {
    const k = await open();
    CollectionLogic.deleteCollection([tag({ tagCode: '' })]);
    CollectionLogic.deleteCollection([]);
    await k.settle();
    expect(k.to(REMOVE)).toEqual([]);
    expect(k.dialogs).toEqual([]);
    // The question before deleting belongs to the menu; `deleteCollection` called directly, as
    // here, does not ask.
    expect(k.confirms).toEqual([]);
  });

  it('the delete menu over four selected collections is titled with the count and asks before deleting', async () => {
    const k = await open();
    App.trigger(EV.COMMON_LOGIC.CHANGE_EDIT_MODE, false, () => {});
    // In edit mode a tap ticks a tile; outside it, a tap opens the collection.
    for (const index of [0, 1, 2, 3]) view().children.findByIndex(index)?.tileTap(undefined, 'tap');
    App.trigger(SCREEN_EVENTS.COLLECTION_LOGIC.SHOW_TRASH_MENU);
    // With several selected, the title is their number and not a name, and the rename entry is
    // absent because it works on a single collection.
    expect(k.menus.at(-1)?.title).toBe('4点選択中');
    expect(k.menus.at(-1)?.entries.map((e) => e.TEXT)).toEqual(['コレクションの削除']);
    k.menus.at(-1)?.choose(3);
    expect(k.confirms.at(-1)).toMatchObject({ message: getMessage('MSG2002'), left: 'キャンセル', right: '削除' });
    // Stands for pressing the right button. All four codes then go in one request, in list order.
    k.confirms.at(-1)?.execute();
    await k.settle();
    expect(k.to(REMOVE)).toEqual([
      expect.objectContaining({ tagCodes: ['UT000001', 'UT000002', 'UT000003', 'UT000004'] }),
    ]);
  });
});

describe('edit mode', () => {
  it('the delete icon follows the collections actually ticked, also after "すべて選択"', async () => {
    const k = await open();
    App.trigger(EV.COMMON_LOGIC.CHANGE_EDIT_MODE, false, () => {});
    // A function, so that each expectation reads the footer's state at that moment.
    const icons = () => FrameRecords.footer()?.get('isDeleteIconEnabled');
    expect(icons()).toBe(false);
    view().children.findByIndex(0)?.tileTap(undefined, 'tap');
    expect(icons()).toBe(true);
    view().children.findByIndex(0)?.tileTap(undefined, 'tap');
    expect(icons()).toBe(false);
    App.trigger(EV.COMMON_LOGIC.HEADER_SELECT_ALL);
    expect(icons()).toBe(true);
    // Unticks the tiles one by one after everything was selected. The icon must go off with the
    // last tick, so it cannot simply follow the fact that select-all was used.
    for (const tile of view().children) tile.tileTap(undefined, 'tap');
    expect(icons()).toBe(false);
    // Nothing ticked opens no delete menu.
    App.trigger(SCREEN_EVENTS.COLLECTION_LOGIC.SHOW_TRASH_MENU);
    expect(k.menus).toEqual([]);
  });

  it('after "すべて選択", a page read later by scrolling comes selected and its tiles ticked', async () => {
    kit = collectionHost();
    // Forty added to the five seeded ones make 45, more than one page. They must exist before the
    // list is shown.
    for (let i = 0; i < 40; i += 1) kit.catalog.createUserTag(`棚${String(i).padStart(2, '0')}`);
    CollectionLogic.showCollection();
    await kit.settle();
    const first = view().collection.length;
    // Guards the test itself: if the first page already held all 45, no later page would be read
    // and the checks below would prove nothing.
    expect(first).toBeLessThan(45);
    App.trigger(EV.COMMON_LOGIC.CHANGE_EDIT_MODE, false, () => {});
    App.trigger(EV.COMMON_LOGIC.HEADER_SELECT_ALL);
    // Asks for the next page directly instead of scrolling. Its offset is the number already
    // loaded, so nothing is skipped or read twice.
    view().getNextCollection();
    await kit.settle();
    expect(kit.to(USER_FIND).at(-1)?.paging).toEqual({ offset: first, limit: 30 });
    expect(view().collection.length).toBe(45);
    expect(view().collection.every((tag) => tag.get('isSelected') === true)).toBe(true);
    // Checked on the page as well as in the models, since a selected model could still have an
    // unticked box.
    expect(view().el.querySelectorAll('.js_checkbox:checked')).toHaveLength(45);
  });

  it('leaving edit mode clears every tick and gives the main region its sort bar room back', async () => {
    await open();
    App.trigger(EV.COMMON_LOGIC.CHANGE_EDIT_MODE, false, () => {});
    // The class reserves room for the sort bar; it is taken away in edit mode and must return on
    // leaving.
    expect(App.article.el.classList.contains('filterHeadContents')).toBe(false);
    App.trigger(EV.COMMON_LOGIC.HEADER_SELECT_ALL);
    App.trigger(EV.COMMON_LOGIC.CHANGE_NORMAL_MODE, () => {});
    expect(view().collection.every((tag) => tag.get('isSelected') === false)).toBe(true);
    expect(view().el.querySelectorAll('.js_checkbox:checked')).toHaveLength(0);
    expect(App.article.el.classList.contains('filterHeadContents')).toBe(true);
    // The flag has to be reset together with the ticks, because select-all also reaches pages
    // loaded later.
    expect(view().options.isSelectAll).toBe(false);
  });

  it('a long tap in edit mode, or on a series, opens no menu; a tap on a series opens it by tag id', async () => {
    const k = await open({ 'collection.category': 'series' });
    const tile = view().children.findByIndex(0);
    tile?.tileTap(undefined, 'longtap');
    expect(k.menus).toEqual([]);
    tile?.tileTap(undefined, 'tap');
    // Series are addressed by `tagId`, whereas renaming and deleting own collections goes by
    // `tagCode`.
    const id = view().collection.at(0).get('tagId');
    expect(App.router?.navigate).toHaveBeenCalledWith(`#collection/series/${id}`, {
      trigger: true,
      footerPos: 'collection',
    });
  });

  it('the empty own list offers the create button; an empty series list only the heading', async () => {
    const k = await open({}, OS.Windows);
    // Changes only the host's catalog; the list shows it after the reload triggered on the next
    // line.
    k.catalog.removeUserTags(k.catalog.userTags.map((t) => t.tagCode));
    App.trigger(SCREEN_EVENTS.COLLECTION_LOGIC.SHOW_ARTICLE);
    await k.settle();
    expect(view().el.querySelector('.collectionEmptyTitle')?.textContent).toBe('コレクションはありません');
    const button = view().el.querySelector('.js_createCollection');
    expect(button?.textContent).toBe('新しいコレクションの作成');
    // Goes through the button on the page, so it also covers the button's wiring to the name
    // prompt.
    click(button);
    await k.settle();
    k.enterName('はじめての棚');
    await k.settle();
    expect(names()).toEqual(['はじめての棚']);
    k.catalog.removeUserTags(k.catalog.userTags.map((t) => t.tagCode));
    App.trigger(SCREEN_EVENTS.COLLECTION_LOGIC.SHOW_ARTICLE);
    await k.settle();
    App.trigger(SCREEN_EVENTS.COLLECTION_LOGIC.CHANGE_CATEGORY, 'series');
    await k.settle();
    // Replaced only after the series tab has loaded normally, so the empty answer meets the reload
    // that follows.
    k.host.on(MASTER_FIND, (request, host) => host.answer(request, { tagList: [], paging: { totalCount: 0 } }));
    App.trigger(SCREEN_EVENTS.COLLECTION_LOGIC.SHOW_ARTICLE);
    await k.settle();
    expect(view().el.querySelector('.collectionEmptyTitle')?.textContent).toBe('コレクションはありません');
    // Only own collections can be created by the user, so an empty series list has no button, just
    // as its header has no add button.
    expect(view().el.querySelector('.js_createCollection')).toBeNull();
  });
});
