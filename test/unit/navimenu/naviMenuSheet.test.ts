/*
 * Follows the navigation sheet in the page's second layer through its closing, and checks what
 * happens when a phone host turns down the native menu. Each test builds a kit for one platform,
 * triggers the show event on App, then acts on the view held in App.secondLayer and reads the
 * layer's DOM. Closing has two stages: the layerOpened class goes first, and the view is destroyed
 * later, by the end of the slide or by a 350 ms timer. The back-key tests depend on that gap,
 * because a press is taken by the sheet while it is open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenConstants } from '../../../src/constants/screenConstants';
import { SCREEN_EVENTS } from '../../../src/constants/screenEvents';
import { buildKit, EV, endTransition, type Kit, OS } from './naviMenuKit';

const ITEM = ScreenConstants.NAVI_MENU_ITEM;
const SHOW = SCREEN_EVENTS.NAVI_MENU_LOGIC.SHOW_NAVI_MENU;
const CHANGE_VIEW_TYPE = EV.COMMON_LOGIC.CHANGE_VIEW_TYPE;
const SHOW_MENU = EV.COMMON_LOGIC.SHOW_MENU;

const rowTexts = (kit: Kit) => [...kit.layer.querySelectorAll('.gMenuUnit')].map((row) => row.textContent?.trim());
/**
 * The cast to any lets the tests call close, children and executeAction without naming a view
 * type.
 */
const sheet = (kit: Kit) => kit.App.secondLayer.currentView as any;
const isOpen = (kit: Kit) => kit.layer.classList.contains('layerOpened');

// The fake clock is installed before any kit is built, so the delays of 350 and 500 ms can be
// stepped to the exact millisecond.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('closing the navigation sheet where no transition runs', () => {
  // Windows and Mac show the sheet even with nativeMenu true. The phones need false, otherwise the
  // request would go to the host and there would be no sheet to close.
  it.each([
    ['Windows', OS.Windows, true],
    ['Mac', OS.Mac, true],
    ['Android after a declined native menu', OS.Android, false],
    ['iOS after a declined native menu', OS.iOS, false],
  ])('on %s the sheet is gone shortly after the close all the same', async (_name, osType, nativeMenu) => {
    const kit = await buildKit(osType, { nativeMenu });
    kit.showScreen({ viewName: 'LibraryCompositeView' });
    kit.App.trigger(SHOW, [ITEM.LIST_MODE, ITEM.EDIT_MODE], '');
    const shown = sheet(kit);
    shown.close();
    expect(isOpen(kit)).toBe(false);

    // No transition end is fired here, so only the timer can remove the view. At 349 ms the same
    // view is still held, and at 350 ms it is destroyed and its rows are gone.
    vi.advanceTimersByTime(349);
    expect(kit.App.secondLayer.currentView).toBe(shown);
    vi.advanceTimersByTime(1);
    expect(kit.App.secondLayer.currentView).toBeUndefined();
    expect(shown.isDestroyed).toBe(true);
    expect(kit.layer.querySelector('.gMenuUnit')).toBeNull();
  });

  // The second sheet opens while the first one's 350 ms removal is still pending. Running 1000 ms
  // goes well past that deadline, so a timer that emptied the region without checking which view
  // it holds would fail here.
  it('does not sweep away a sheet shown in the meantime', async () => {
    const kit = await buildKit(OS.Windows);
    kit.App.trigger(SHOW, [ITEM.LIST_MODE], '');
    sheet(kit).close();
    kit.App.trigger(SHOW, [ITEM.EDIT_MODE], '');
    vi.advanceTimersByTime(1000);
    expect(rowTexts(kit)).toEqual(['編集']);
    expect(isOpen(kit)).toBe(true);
  });
});

describe('the Android back key after the navigation sheet has closed', () => {
  // Builds a phone page that uses the sheet, plus a router with one entry on its stack. backEnded
  // records whether a back press got past the sheet to the router's own handling.
  async function androidPage() {
    const kit = await buildKit(OS.Android, { nativeMenu: false });
    kit.showScreen({ viewName: 'LibraryCompositeView' });
    const { BookshelfRouter } = await import('../../../src/routers/BookshelfRouter');
    // The router's way back comes with the second script, as in the page once it has run.
    const { provideLateShelf } = await import('../../../src/logic/common/lateShelfCall');
    provideLateShelf((await import('../../../src/logic/common/lateShelf')).lateShelf);
    (await import('../../../src/routers/hashRouterMoves')).installHashRouterMoves();
    const backEnded = vi.fn();
    const router = new BookshelfRouter({ controller: {} as never, execBackEnded: backEnded });
    router.viewStack.push({ route: '#library', footerPos: 'library' });
    return { kit, router, backEnded };
  }

  // Both ways of finishing a close must release the back key, so the same steps run once with the
  // transition event and once with the timer alone.
  it.each([
    ['the end of the slide', (kit: Kit) => endTransition(kit.layer)],
    ['the fall-back timer', () => vi.advanceTimersByTime(350)],
  ])('is not swallowed by the closed sheet once it has gone (%s)', async (_label, settle) => {
    const { kit, router, backEnded } = await androidPage();
    kit.App.trigger(SHOW, [ITEM.LIST_MODE, ITEM.EDIT_MODE], '');
    // Child 1 is the EDIT_MODE row. The tap has to close the sheet at once, since neither way of
    // settling leaves time for a delayed close before the region is checked.
    sheet(kit)
      .children.toArray()[1]
      .executeAction(new Event('click', { cancelable: true }), 'tap');
    settle(kit);

    expect(kit.App.secondLayer.currentView).toBeUndefined();
    router.back('terminalBtn');
    expect(backEnded).toHaveBeenCalledExactlyOnceWith(1);
  });

  it('first closes a sheet still open, and the next press goes on', async () => {
    const { kit, router, backEnded } = await androidPage();
    kit.App.trigger(SHOW, [ITEM.LIST_MODE], '');

    // The first press is used up by closing the sheet, so the router reports nothing. The closed
    // view is still held for 350 ms, which is why the clock moves on before the second press.
    router.back('terminalBtn');
    expect(isOpen(kit)).toBe(false);
    expect(backEnded).not.toHaveBeenCalled();

    vi.advanceTimersByTime(350);
    router.back('terminalBtn');
    expect(backEnded).toHaveBeenCalledTimes(1);
  });
});

describe('a native navigation menu that the host declines', () => {
  // Plays a refusal from start to end: the show event asks the host for a menu, and an undefined
  // selection is the host's answer that it drew none. The watch is set before the show event so
  // that this first request is counted.
  async function declinedPage(osType: number) {
    const kit = await buildKit(osType);
    const { PopupLogic } = await import('../../../src/logic/PopupLogic');
    PopupLogic.initialize();
    kit.showScreen({ viewName: 'LibraryCompositeView' });
    kit.watch(CHANGE_VIEW_TYPE, SHOW_MENU);
    kit.App.trigger(SHOW, [ITEM.LIST_MODE, ITEM.ALL_CONTENTS_DL, ITEM.EDIT_MODE], '');
    PopupLogic.execPopupMenuSelection(undefined);
    return kit;
  }

  it.each([
    ['iOS', OS.iOS],
    ['Android', OS.Android],
  ])('on %s opens the same menu as a sheet', async (_name, osType) => {
    const kit = await declinedPage(osType);
    // One request means that the fallback did not ask the host again. App.nativeMenu turning false
    // is what sends later menus straight to the sheet.
    expect(kit.args(SHOW_MENU)).toHaveLength(1);
    expect(kit.App.nativeMenu).toBe(false);
    expect(rowTexts(kit)).toEqual(['リスト表示', '全てのコンテンツをダウンロード', '編集']);
    expect(isOpen(kit)).toBe(true);
  });

  it('acts on a row 500 ms after the tap and closes the sheet, "リスト表示" included', async () => {
    const kit = await declinedPage(OS.Android);
    const event = new Event('click', { cancelable: true });
    sheet(kit).children.toArray()[0].executeAction(event, 'tap');
    expect(event.defaultPrevented).toBe(true);

    // In this fallback menu the row waits 500 ms before it acts, and the sheet stays open until
    // then. The view itself goes another 350 ms after the close, 850 ms after the tap.
    vi.advanceTimersByTime(499);
    expect(kit.args(CHANGE_VIEW_TYPE)).toEqual([]);
    expect(isOpen(kit)).toBe(true);

    vi.advanceTimersByTime(1);
    expect(kit.args(CHANGE_VIEW_TYPE)).toEqual([['list']]);
    expect(isOpen(kit)).toBe(false);
    vi.advanceTimersByTime(350);
    expect(kit.App.secondLayer.currentView).toBeUndefined();
  });

  it('shows later navigation menus as the navigation sheet', async () => {
    const kit = await declinedPage(OS.iOS);
    kit.App.trigger(SHOW, [ITEM.GRID_MODE], '');
    // The count stays at the one request made inside declinedPage, so the second menu was not
    // offered to the host.
    expect(kit.args(SHOW_MENU)).toHaveLength(1);
    expect(sheet(kit).viewName).toBe('NaviMenuCompositeView');
    expect(rowTexts(kit)).toEqual(['グリッド表示']);
  });
});

describe('texts of the navigation menu', () => {
  // One text holds markup and the other an ampersand that is already escaped, because the sheet
  // treats the two differently.
  const entries = [
    { KEY: 1, TEXT: '<b>旅の本</b>' },
    { KEY: 2, TEXT: 'A &amp; B' },
  ];

  it('shows row and title texts as text in the sheet', async () => {
    const kit = await buildKit(OS.Windows);
    kit.App.trigger(SHOW, entries, '<i>棚</i>');
    // The escaped ampersand is decoded to a plain one, while the tags stay visible as characters.
    // The check for a b element below proves that they were not parsed as HTML.
    expect(rowTexts(kit)).toEqual(['<b>旅の本</b>', 'A & B']);
    expect(kit.layer.querySelector('.gMenuUnit b')).toBeNull();
    expect(kit.layer.querySelector('.js_title')?.textContent).toBe('<i>棚</i>');
    expect(kit.layer.querySelector('.js_title i')).toBeNull();
  });

  it('hands the names to the host as given', async () => {
    const kit = await buildKit(OS.Android);
    kit.watch(SHOW_MENU);
    kit.App.trigger(SHOW, entries, '<i>棚</i>');
    // KEY becomes menuId and TEXT becomes menuName with no decoding, so the host receives "&amp;"
    // where the sheet shows "&".
    expect(kit.args(SHOW_MENU)).toEqual([
      [
        [
          { menuId: 1, menuName: '<b>旅の本</b>' },
          { menuId: 2, menuName: 'A &amp; B' },
        ],
        '<i>棚</i>',
      ],
    ]);
  });
});
