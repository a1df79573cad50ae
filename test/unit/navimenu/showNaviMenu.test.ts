/*
 * Checks which form the navigation menu takes on each platform and what opening, tapping and
 * closing it do to the page. The show event on App leads either to a SHOW_MENU request to the
 * host, on phones with native menus, or to a sheet in App.secondLayer. Desktops hold the page by
 * setting the body's overflow, phones by remembering the scroll offset. Events named in kit.watch
 * are recorded and read back through kit.args, so a watch has to come before the action it
 * observes. The last group follows the closed sheet until a transition end empties the region.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenConstants } from '../../../src/constants/screenConstants';
import { SCREEN_EVENTS } from '../../../src/constants/screenEvents';
import { buildKit, EV, endTransition, type Kit, OS } from './naviMenuKit';

const ITEM = ScreenConstants.NAVI_MENU_ITEM;
const SHOW = SCREEN_EVENTS.NAVI_MENU_LOGIC.SHOW_NAVI_MENU;
const CLOSE = SCREEN_EVENTS.NAVI_MENU_LOGIC.CLOSE_NAVI_MENU;
const SHOW_MENU = EV.COMMON_LOGIC.SHOW_MENU;
const CHANGE_VIEW_TYPE = EV.COMMON_LOGIC.CHANGE_VIEW_TYPE;

/**
 * The text is compared untrimmed, so a row must hold exactly its label with no white space around
 * it.
 */
const rowTexts = (kit: Kit) => [...kit.layer.querySelectorAll('.gMenuUnit')].map((row) => row.textContent);
const sheet = (kit: Kit) => kit.App.secondLayer.currentView as any;

// Only the row tests switch to fake timers. Restoring after every test keeps their clock from
// reaching the others.
afterEach(() => {
  vi.useRealTimers();
});

describe('showing the navigation menu', () => {
  describe.each([
    ['iOS', OS.iOS],
    ['Android', OS.Android],
  ])('on %s while the host draws menus', (_name, osType) => {
    it('asks the host for its native menu with the entries and the title, showing nothing in the page', async () => {
      const kit = await buildKit(osType);
      kit.watch(SHOW_MENU);
      kit.App.trigger(SHOW, [ITEM.GRID_MODE, ITEM.EDIT_MODE], '');

      // The entries are sent as id and name pairs, here 3 for the grid entry and 5 for the edit
      // entry, followed by the title. The empty layer afterwards shows that no sheet was opened
      // beside the native menu.
      expect(kit.args(SHOW_MENU)).toEqual([
        [
          [
            { menuId: 3, menuName: 'グリッド表示' },
            { menuId: 5, menuName: '編集' },
          ],
          '',
        ],
      ]);
      expect(kit.App.secondLayer.hasView()).toBe(false);
      expect(kit.layer.classList.contains('layerOpened')).toBe(false);
    });

    // On phones an empty list still goes to the host as an empty menu, unlike the desktops, where
    // the same call does nothing.
    it('sends an empty menu unchanged', async () => {
      const kit = await buildKit(osType);
      kit.watch(SHOW_MENU);
      kit.App.trigger(SHOW, [], '');
      expect(kit.args(SHOW_MENU)).toEqual([[[], '']]);
    });

    it('lets the host answer carry out the chosen entry through the saved menu', async () => {
      const kit = await buildKit(osType);
      kit.watch(CHANGE_VIEW_TYPE);
      const list = [ITEM.LIST_MODE, ITEM.EDIT_MODE];
      kit.App.trigger(SHOW, list, '');

      // toBe compares identity: the offer keeps the very array that was passed in, not a copy.
      expect(kit.nativeMenuOffer.current._menuList).toBe(list);
      expect(kit.nativeMenuOffer.current.title).toBe('');
      // The host answers with an entry's id, not its position. In this list 2 selects the first
      // entry, which changes the view type to "list".
      kit.nativeMenuOffer.current.execFunc?.(2);
      expect(kit.args(CHANGE_VIEW_TYPE)).toEqual([['list']]);
    });

    it('shows the sheet once the host has declined native menus, holding the scroll offset', async () => {
      const kit = await buildKit(osType, { nativeMenu: false });
      kit.watch(SHOW_MENU);
      // The offset is set before the sheet opens because it is read at that moment. On phones the
      // body's overflow stays untouched, so the held offset of 340 is the sign that the page
      // position was kept.
      window.scrollTo(0, 340);
      kit.App.trigger(SHOW, [ITEM.LIST_MODE, ITEM.EDIT_MODE], '');

      expect(kit.args(SHOW_MENU)).toEqual([]);
      expect(rowTexts(kit)).toEqual(['リスト表示', '編集']);
      expect((await import('../../../src/views/popup/sheetPage')).heldScrollTop()).toBe(340);
      expect(kit.body.style.overflow).toBe('');
    });

    it('scrolls the page back to where it was when the sheet closes', async () => {
      const kit = await buildKit(osType, { nativeMenu: false });
      window.scrollTo(0, 340);
      kit.App.trigger(SHOW, [ITEM.LIST_MODE], '');
      // Moving the page to the top stands for a position lost while the sheet is up. Without this
      // step the page would still be at 340, and the last check would pass even if closing
      // restored nothing.
      window.scrollTo(0, 0);
      sheet(kit).close();
      expect(window.scrollY).toBe(340);
    });
  });

  describe.each([
    ['Windows', OS.Windows],
    ['Mac', OS.Mac],
  ])('on %s', (_name, osType) => {
    // nativeMenu is left at the kit's default here, and SHOW_MENU must still stay silent, since
    // desktops do not ask the host.
    it('opens the sheet every time, with one row per entry and the page body held', async () => {
      const kit = await buildKit(osType);
      kit.watch(SHOW_MENU);
      kit.App.trigger(SHOW, [ITEM.GRID_MODE, ITEM.ALL_CONTENTS_DL, ITEM.EDIT_MODE], '');

      expect(kit.args(SHOW_MENU)).toEqual([]);
      expect(rowTexts(kit)).toEqual(['グリッド表示', '全てのコンテンツをダウンロード', '編集']);
      expect(kit.layer.classList.contains('layerOpened')).toBe(true);
      expect(kit.body.style.overflow).toBe('hidden');
      expect(kit.layer.querySelector('.js_close')?.textContent).toBe('キャンセル');
      const row = kit.layer.querySelector('.gMenuUnit');
      // Spreading the class list into an array makes the comparison exact: an extra class, a lost
      // one or another order fails.
      expect([...(row?.classList ?? [])]).toEqual(['gMenuUnit', 'touchLink', 'linkarea', 'js_linkArea']);
    });

    // With no entries the handler has to stop before it touches the page. Otherwise the body would
    // stay at overflow "hidden" with no sheet to close.
    it('shows nothing and leaves the page alone for an empty list', async () => {
      const kit = await buildKit(osType);
      kit.App.trigger(SHOW, [], '');
      expect(kit.App.secondLayer.hasView()).toBe(false);
      expect(kit.body.style.overflow).toBe('');
      expect(kit.layer.classList.contains('layerOpened')).toBe(false);
    });

    it('gives the page its scrolling back when the sheet closes', async () => {
      const kit = await buildKit(osType);
      kit.watch(CLOSE);
      kit.App.trigger(SHOW, [ITEM.LIST_MODE], '');
      sheet(kit).close();

      expect(kit.args(CLOSE)).toHaveLength(1);
      // Closing writes "auto" rather than restoring the earlier value, which was an empty string
      // before the sheet opened.
      expect(kit.body.style.overflow).toBe('auto');
      expect(kit.layer.classList.contains('layerOpened')).toBe(false);
    });
  });

  // An escaped ampersand is decoded for display, while tags remain literal text. The check for a b
  // element tells literal text from parsed markup, which textContent alone would not show in full.
  it.each([
    ['an ampersand already escaped', 'A &amp; B', 'A & B'],
    ['markup', '<b>bold</b>', '<b>bold</b>'],
  ])('writes a title holding %s as text', async (_label, title, shown) => {
    const kit = await buildKit(OS.Windows);
    kit.App.trigger(SHOW, [ITEM.EDIT_MODE], title);
    const heading = kit.layer.querySelector('.js_title');
    expect(heading?.textContent).toBe(shown);
    expect(heading?.querySelector('b')).toBeNull();
  });

  // The second show event comes without a close in between, so the region itself has to destroy
  // the old view before it holds the new one.
  it('replaces a sheet still held in the second layer', async () => {
    const kit = await buildKit(OS.Windows);
    kit.App.trigger(SHOW, [ITEM.LIST_MODE], '');
    const first = sheet(kit);
    kit.App.trigger(SHOW, [ITEM.EDIT_MODE], '');
    expect(first.isDestroyed).toBe(true);
    expect(rowTexts(kit)).toEqual(['編集']);
  });
});

describe('a row of the sheet', () => {
  it('closes the sheet at once and carries out its entry on the next turn', async () => {
    // The fake clock must be on before the tap, because the row puts its action on a timer.
    vi.useFakeTimers();
    const kit = await buildKit(OS.Windows);
    kit.watch(CLOSE, CHANGE_VIEW_TYPE);
    kit.App.trigger(SHOW, [ITEM.LIST_MODE, ITEM.EDIT_MODE], '');
    const row = sheet(kit).children.toArray()[0];
    const event = new Event('click', { cancelable: true });

    row.executeAction(event, 'tap');
    expect(event.defaultPrevented).toBe(true);
    expect(kit.layer.classList.contains('layerOpened')).toBe(false);
    expect(kit.args(CLOSE)).toHaveLength(1);
    expect(kit.args(CHANGE_VIEW_TYPE)).toEqual([]);

    // Closing is synchronous but the action is queued with no delay, so advancing by 0 ms is
    // enough to run it. This order means that the sheet is already closed when the view type
    // changes.
    vi.advanceTimersByTime(0);
    expect(kit.args(CHANGE_VIEW_TYPE)).toEqual([['list']]);
  });

  it('does nothing on a long tap', async () => {
    vi.useFakeTimers();
    const kit = await buildKit(OS.Windows);
    kit.watch(CLOSE, CHANGE_VIEW_TYPE);
    kit.App.trigger(SHOW, [ITEM.LIST_MODE], '');
    sheet(kit).children.toArray()[0].executeAction(new Event('touchstart'), 'longtap');
    // Running all timers flushes anything the long tap might have queued. An empty record after
    // that proves nothing was scheduled, not merely that nothing has happened yet.
    vi.runAllTimers();

    expect(kit.seen).toEqual([]);
    expect(kit.layer.classList.contains('layerOpened')).toBe(true);
  });

  // Real clicks on the elements are used here instead of executeAction, so the path from the DOM
  // through the touch layer to the handler is covered too.
  it('answers a tap through the touch layer, as does the cancel button', async () => {
    vi.useFakeTimers();
    const kit = await buildKit(OS.Mac, { touch: true });
    kit.watch(CLOSE, CHANGE_VIEW_TYPE);
    kit.App.trigger(SHOW, [ITEM.GRID_MODE], '');
    (kit.layer.querySelector('.gMenuUnit') as HTMLElement).click();
    vi.advanceTimersByTime(0);
    expect(kit.args(CHANGE_VIEW_TYPE)).toEqual([['grid']]);

    kit.App.trigger(SHOW, [ITEM.GRID_MODE], '');
    (kit.layer.querySelector('.js_close') as HTMLElement).click();
    vi.runAllTimers();
    // One close comes from the row and one from the cancel button. The view type change stays at
    // one, so cancelling carried out no entry.
    expect(kit.args(CLOSE)).toHaveLength(2);
    expect(kit.args(CHANGE_VIEW_TYPE)).toHaveLength(1);
    expect(kit.body.style.overflow).toBe('auto');
  });
});

describe('after the sheet has slid down', () => {
  // The screen underneath must not affect the clean-up, so the same steps run over four different
  // views. No clock is advanced, so the transition end alone has to empty the region.
  it.each([
    ['the library', 'LibraryCompositeView'],
    ['the product page', 'ProductParentLayoutView'],
    ["one collection's contents", 'InnerCollectionCompositeView'],
    ['the private list', 'PrivateCompositeView'],
  ])('on %s the region is emptied, so no hidden sheet stays behind', async (_label, viewName) => {
    const kit = await buildKit(OS.Windows);
    kit.showScreen({ viewName });
    kit.App.trigger(SHOW, [ITEM.LIST_MODE], '');
    const shown = sheet(kit);
    shown.close();
    endTransition(kit.layer);

    expect(kit.App.secondLayer.currentView).toBeUndefined();
    expect(shown.isDestroyed).toBe(true);
  });

  it('empties the region when no screen is shown', async () => {
    const kit = await buildKit(OS.Windows);
    kit.App.trigger(SHOW, [ITEM.LIST_MODE], '');
    sheet(kit).close();
    expect(kit.App.secondLayer.hasView()).toBe(true);
    // The prefixed event name must work as well. The check just before it shows that closing alone
    // leaves the view in place.
    endTransition(kit.layer, 'webkitTransitionEnd');
    expect(kit.App.secondLayer.hasView()).toBe(false);
  });

  it('waits for the first transition end only', async () => {
    const kit = await buildKit(OS.Windows);
    kit.showScreen({ viewName: 'PrivateCompositeView' });
    kit.App.trigger(SHOW, [ITEM.LIST_MODE], '');
    sheet(kit).close();
    endTransition(kit.layer);

    kit.App.trigger(SHOW, [ITEM.EDIT_MODE], '');
    // This second event belongs to the new sheet's own slide. If the listener from the first close
    // were still attached, it would empty the region under an open sheet.
    endTransition(kit.layer);
    expect(rowTexts(kit)).toEqual(['編集']);
    expect(kit.layer.classList.contains('layerOpened')).toBe(true);
  });

  it('leaves alone a sheet that replaced the closing one', async () => {
    const kit = await buildKit(OS.Windows);
    kit.showScreen({ viewName: 'InnerCollectionCompositeView' });
    kit.App.trigger(SHOW, [ITEM.LIST_MODE], '');
    sheet(kit).close();
    // The listener of the closing sheet is still waiting when the new one appears. The next
    // transition end must therefore remove nothing, since the region no longer holds the view that
    // was closed.
    kit.App.trigger(SHOW, [ITEM.EDIT_MODE], '');
    endTransition(kit.layer);
    expect(rowTexts(kit)).toEqual(['編集']);
  });
});
