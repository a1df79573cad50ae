import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SCREEN_EVENTS } from '../../../src/constants/screenEvents';
import { looseBus } from '../looseBus';
import { endSlide, ITEM, loadPage, OS, type Page, rowTexts, sheet, showScreen, tapEvent } from './popupKit';

const ENTRIES = [ITEM.DETAIL, ITEM.ADD_COLLECTION, ITEM.DELETE_DOWNLOAD_CONTENTS];
const POPUP = SCREEN_EVENTS.POPUP_LOGIC;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
});

function rows(layer: HTMLElement) {
  return [...layer.querySelectorAll<HTMLElement>('.gMenuUnit')];
}

function tapRow(page: Page, index: number, eventType?: string) {
  const row = sheet(page).children.toArray()[index];
  row.executeAction(tapEvent(), eventType);
}

describe('SHOW_POPUP_MENU', () => {
  describe('on a phone while the host draws menus', () => {
    it.each([OS.iOS, OS.Android])('asks the host on osType %i and shows no sheet', async (osType) => {
      const page = await loadPage(osType);
      const exec = vi.fn();
      page.App.trigger(POPUP.SHOW_POPUP_MENU, ENTRIES, '坊っちゃん', exec);

      expect(page.sent).toEqual([
        {
          channel: 'action',
          url: 'native://menu/open',
          record: {
            callback: { script: 'Backbone.menuSelect', param: '' },
            params: {
              menuList: [
                { menuId: 1, menuName: '詳細' },
                { menuId: 2, menuName: 'コレクションに追加' },
                { menuId: 5, menuName: '端末から削除' },
              ],
              title: '坊っちゃん',
              positionX: 0,
              positionY: 0,
            },
          },
        },
      ]);
      expect(page.App.secondLayer.currentView).toBeUndefined();
      expect(page.nativeMenuOffer.current).toEqual({ _menuList: ENTRIES, title: '坊っちゃん', execFunc: exec });
    });

    it('asks the host to draw an empty menu for an empty list', async () => {
      const page = await loadPage(OS.Android);
      page.App.trigger(POPUP.SHOW_POPUP_MENU, [], '3点選択中', vi.fn());
      expect(page.sent.map((s) => s.record.params.menuList)).toEqual([[]]);
    });
  });

  describe('on Windows', () => {
    let page: Page;
    beforeEach(async () => {
      page = await loadPage(OS.Windows);
      showScreen(page);
    });

    it('opens the sheet with the title, one row per entry, and holds the page', () => {
      page.App.trigger(POPUP.SHOW_POPUP_MENU, ENTRIES, '坊っちゃん', vi.fn());

      expect(page.sent).toEqual([]);
      expect(page.layer.classList.contains('layerOpened')).toBe(true);
      expect(page.layer.querySelector('.js_title')?.textContent).toBe('坊っちゃん');
      expect(page.layer.querySelector('.js_close')?.textContent).toBe('キャンセル');
      expect(rowTexts(page.layer)).toEqual(['詳細', 'コレクションに追加', '端末から削除']);
      expect(document.body.style.overflow).toBe('hidden');
    });

    it('shows nothing and holds nothing for an empty list', () => {
      page.App.trigger(POPUP.SHOW_POPUP_MENU, [], '', vi.fn());
      expect(page.App.secondLayer.currentView).toBeUndefined();
      expect(page.layer.classList.contains('layerOpened')).toBe(false);
      expect(document.body.style.overflow).toBe('');
    });

    it.each([
      ['&amp; の話', '& の話'],
      ['<b>太字</b>', '<b>太字</b>'],
      ['"引用" & \'記号\'', '"引用" & \'記号\''],
    ])('shows the title %j as the text %j', (title, shown) => {
      page.App.trigger(POPUP.SHOW_POPUP_MENU, ENTRIES, title, vi.fn());
      const heading = page.layer.querySelector('.js_title');
      expect(heading?.textContent).toBe(shown);
      expect(heading?.querySelector('b')).toBeNull();
    });

    it('replaces a sheet already shown', () => {
      page.App.trigger(POPUP.SHOW_POPUP_MENU, [ITEM.DETAIL], 'ひとつめ', vi.fn());
      const first = sheet(page);
      page.App.trigger(POPUP.SHOW_POPUP_MENU, [ITEM.ADD_FAVORITE], 'ふたつめ', vi.fn());
      expect(first.isDestroyed).toBe(true);
      expect(rowTexts(page.layer)).toEqual(['お気に入りリストに追加']);
    });
  });

  it('on a phone whose host declined menus saves the scroll offset and opens the sheet', async () => {
    const page = await loadPage(OS.iOS);
    showScreen(page);
    page.App.nativeMenu = false;
    window.scrollTo(0, 420);
    page.App.trigger(POPUP.SHOW_POPUP_MENU, ENTRIES, 'x', vi.fn());
    expect((await import('../../../src/views/popup/sheetPage')).heldScrollTop()).toBe(420);
    expect(page.sent).toEqual([]);
    expect(rows(page.layer)).toHaveLength(3);
  });
});

describe('a row of the sheet', () => {
  let page: Page;
  let exec: ReturnType<typeof vi.fn>;
  beforeEach(async () => {
    page = await loadPage(OS.Windows);
    showScreen(page);
    exec = vi.fn();
    looseBus(page.App).trigger(POPUP.SHOW_POPUP_MENU, ENTRIES, 't', exec);
  });

  it('acts 500 ms after the tap: the sheet starts closing, then the action runs with the key', () => {
    const order: string[] = [];
    exec.mockImplementation(() => order.push(`exec:${page.layer.classList.contains('layerOpened')}`));
    const event = tapEvent();
    sheet(page).children.toArray()[0].executeAction(event, 'tap');

    expect(event.defaultPrevented).toBe(true);
    vi.advanceTimersByTime(499);
    expect(exec).not.toHaveBeenCalled();
    expect(page.layer.classList.contains('layerOpened')).toBe(true);

    vi.advanceTimersByTime(1);
    expect(exec).toHaveBeenCalledExactlyOnceWith(1);
    expect(order).toEqual(['exec:false']);
    expect(document.body.style.overflow).toBe('auto');

    endSlide(page.layer);
    expect(page.App.secondLayer.currentView).toBeUndefined();
  });

  it('keeps the sheet for "コレクションに追加" while its action shows the next sheet', () => {
    tapRow(page, 1, 'tap');
    vi.advanceTimersByTime(500);
    expect(exec).toHaveBeenCalledExactlyOnceWith(2);
    expect(page.layer.classList.contains('layerOpened')).toBe(true);
    expect(document.body.style.overflow).toBe('hidden');
  });

  it('does nothing on a long tap', () => {
    tapRow(page, 0, 'longtap');
    vi.advanceTimersByTime(1000);
    expect(exec).not.toHaveBeenCalled();
    expect(page.layer.classList.contains('layerOpened')).toBe(true);
  });

  it('acts when called from code without a gesture type', () => {
    tapRow(page, 2);
    vi.advanceTimersByTime(500);
    expect(exec).toHaveBeenCalledExactlyOnceWith(5);
  });

  it('runs its action once for two calls within the delay', () => {
    tapRow(page, 0, 'tap');
    vi.advanceTimersByTime(200);
    tapRow(page, 0, 'tap');
    vi.advanceTimersByTime(1000);
    expect(exec).toHaveBeenCalledTimes(1);
  });

  it('is dropped when the sheet was cancelled before the delay ran out', () => {
    tapRow(page, 0, 'tap');
    sheet(page).close(tapEvent(), 'tap');
    vi.advanceTimersByTime(500);
    expect(exec).not.toHaveBeenCalled();
  });
});

describe('closing the sheet', () => {
  it.each([
    ['HomeCompositeView', 1],
    ['LibraryCompositeView', 0],
  ])('"キャンセル" on %s reloads the home screen %i times', async (viewName, reloads) => {
    const page = await loadPage(OS.Mac);
    showScreen(page, { viewName });
    const reload = vi.fn();
    page.App.on(SCREEN_EVENTS.HOME_LOGIC.RELOAD, reload);
    page.App.trigger(POPUP.SHOW_POPUP_MENU, ENTRIES, 't', vi.fn());

    sheet(page).close(tapEvent(), 'tap');
    expect(reload).toHaveBeenCalledTimes(reloads);
    expect(page.layer.classList.contains('layerOpened')).toBe(false);
    expect(page.App.secondLayer.currentView).toBeDefined();
    endSlide(page.layer);
    expect(page.App.secondLayer.currentView).toBeUndefined();
  });

  it('choosing an entry on the home screen runs it and does not reload the home screen', async () => {
    const page = await loadPage(OS.Windows);
    showScreen(page, { viewName: 'HomeCompositeView' });
    const reload = vi.fn();
    const exec = vi.fn();
    page.App.on(SCREEN_EVENTS.HOME_LOGIC.RELOAD, reload);
    page.App.trigger(POPUP.SHOW_POPUP_MENU, ENTRIES, 't', exec);
    tapRow(page, 0, 'tap');
    vi.advanceTimersByTime(500);
    expect(exec).toHaveBeenCalledWith(1);
    expect(reload).not.toHaveBeenCalled();
  });

  it('tells the screen the menu has closed when it asks to know', async () => {
    const page = await loadPage(OS.Windows);
    const closedPopupMenu = vi.fn();
    showScreen(page, { closedPopupMenu });
    page.App.trigger(POPUP.SHOW_POPUP_MENU, ENTRIES, 't', vi.fn());
    sheet(page).close();
    expect(closedPopupMenu).toHaveBeenCalledTimes(1);
  });

  it('on a phone scrolls the window back to where it was when the sheet opened', async () => {
    const page = await loadPage(OS.Android);
    showScreen(page);
    page.App.nativeMenu = false;
    window.scrollTo(0, 640);
    page.App.trigger(POPUP.SHOW_POPUP_MENU, ENTRIES, 't', vi.fn());
    window.scrollTo(0, 0);
    const scrollTo = vi.spyOn(window, 'scrollTo');
    sheet(page).close(tapEvent(), 'tap');
    expect(scrollTo).toHaveBeenCalledWith(0, 640);
  });

  it('ignores a long tap on "キャンセル" and acts once for two closes', async () => {
    const page = await loadPage(OS.Windows);
    showScreen(page, { viewName: 'HomeCompositeView' });
    const reload = vi.fn();
    page.App.on(SCREEN_EVENTS.HOME_LOGIC.RELOAD, reload);
    page.App.trigger(POPUP.SHOW_POPUP_MENU, ENTRIES, 't', vi.fn());
    sheet(page).close(tapEvent(), 'longtap');
    expect(page.layer.classList.contains('layerOpened')).toBe(true);
    sheet(page).close();
    sheet(page).close();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  describe('the end of the slide', () => {
    let page: Page;
    beforeEach(async () => {
      page = await loadPage(OS.Windows);
      showScreen(page);
      page.App.trigger(POPUP.SHOW_POPUP_MENU, ENTRIES, 't', vi.fn());
    });

    it.each(['webkitTransitionEnd', 'mozTransitionEnd', 'oTransitionEnd'])('is also taken from %s', (type) => {
      sheet(page).close();
      endSlide(page.layer, type);
      expect(page.App.secondLayer.currentView).toBeUndefined();
    });

    it('is not taken from a transition of an element inside the sheet', () => {
      sheet(page).close();
      page.layer.querySelector('.js_close')?.dispatchEvent(new Event('transitionend', { bubbles: true }));
      expect(page.App.secondLayer.currentView).toBeDefined();
    });

    it('empties the region even when the browser reports no transition', () => {
      sheet(page).close();
      vi.advanceTimersByTime(349);
      expect(page.App.secondLayer.currentView).toBeDefined();
      vi.advanceTimersByTime(1);
      expect(page.App.secondLayer.currentView).toBeUndefined();
    });

    it('leaves a sheet that took the closing one\u2019s place', () => {
      sheet(page).close();
      page.App.trigger(POPUP.SHOW_POPUP_MENU, [ITEM.DETAIL], '次', vi.fn());
      endSlide(page.layer);
      vi.advanceTimersByTime(1000);
      expect(rowTexts(page.layer)).toEqual(['詳細']);
      expect(page.layer.classList.contains('layerOpened')).toBe(true);
    });
  });
});

describe('execPopupMenuSelection (the host\u2019s menu answer)', () => {
  let page: Page;
  let exec: ReturnType<typeof vi.fn>;
  beforeEach(async () => {
    page = await loadPage(OS.iOS);
    showScreen(page);
    exec = vi.fn();
    looseBus(page.App).trigger(POPUP.SHOW_POPUP_MENU, ENTRIES, '坊っちゃん', exec);
    page.sent.length = 0;
  });

  it.each([
    [5, 5],
    ['2', 2],
  ])('runs the saved action with the id %j as the number %i', (menuId, key) => {
    page.execPopupMenuSelection(menuId);
    expect(exec).toHaveBeenCalledExactlyOnceWith(key);
    expect(page.App.nativeMenu).toBe(true);
  });

  it.each([[9], ['abc'], [{ menuId: 1 }], [-1]])('ignores the id %j, which names no entry of the menu', (menuId) => {
    page.execPopupMenuSelection(menuId);
    expect(exec).not.toHaveBeenCalled();
    expect(page.App.secondLayer.currentView).toBeUndefined();
  });

  it.each([[undefined], [''], [null], [0]])('with no id (%j) shows the same menu as a sheet from then on', (menuId) => {
    page.execPopupMenuSelection(menuId);

    expect(page.App.nativeMenu).toBe(false);
    expect(page.layer.querySelector('.js_title')?.textContent).toBe('坊っちゃん');
    expect(rowTexts(page.layer)).toEqual(['詳細', 'コレクションに追加', '端末から削除']);
    tapRow(page, 2, 'tap');
    vi.advanceTimersByTime(500);
    expect(exec).toHaveBeenCalledWith(5);

    page.App.trigger(POPUP.SHOW_POPUP_MENU, [ITEM.DETAIL], '次の本', vi.fn());
    expect(page.sent).toEqual([]);
    expect(rowTexts(page.layer)).toEqual(['詳細']);
  });

  it('with no id and no menu saved yet shows nothing', async () => {
    const fresh = await loadPage(OS.Android);
    fresh.execPopupMenuSelection(undefined);
    expect(fresh.App.nativeMenu).toBe(false);
    expect(fresh.App.secondLayer.currentView).toBeUndefined();
  });
});
