import Backbone from 'backbone';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SortMenuEntry } from '../../../src/models/SortMenuEntry';
import { useHeaderRecord } from '../frame/frameRecordKit';
import { EV, endSlide, loadPage, OS, type Page, rowTexts, sheet, showScreen, tapEvent } from './popupKit';

const ENTRIES: SortMenuEntry[] = [
  { menuName: '最近', menuType: 'latest', sortType: 1 },
  { menuName: 'タイトル(昇順)', menuType: 'title_asc', sortType: 10 },
  { menuName: '著者(降順)', menuType: 'atuhor_desc', sortType: 5 },
];

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
});

// As the frame's sort event does: hold the page, then show the sheet.
async function openSort(osType: number, sortType: unknown, entries: unknown = ENTRIES) {
  const page = await loadPage(osType);
  const changeSortType = vi.fn();
  const screen = showScreen(page, { changeSortType });
  const { holdPageUnderSheet } = await import('../../../src/views/popup/sheetPage');
  holdPageUnderSheet();
  page.App.secondLayer.show(
    new page.ChangeSortTypePopupMenuCompositeView({ collection: entries as SortMenuEntry[], sortType }),
  );
  return { page, screen, changeSortType };
}

function radios(page: Page) {
  return [...page.layer.querySelectorAll<HTMLInputElement>('input[type="radio"]')];
}

function checkedIds(page: Page) {
  return radios(page)
    .filter((radio) => radio.checked)
    .map((radio) => radio.id);
}

function chooseRow(page: Page, index: number, eventType?: string) {
  const event = tapEvent();
  sheet(page).children.toArray()[index].selectedItem(event, eventType);
  return event;
}

// The header's record, as the frame names it: the choice is written there and the bar redraws from it.
async function showHeader() {
  const { record, changes } = await useHeaderRecord();
  const named = () => changes.map((change) => [change.sortType, change.selectedSortName]);
  return { record, changes, named };
}

describe('the sort popup', () => {
  describe('when shown', () => {
    it('slides in with "キャンセル", "並び替え" and one radio row per choice, the current one marked', async () => {
      const { page } = await openSort(OS.Windows, 10);
      expect(page.layer.classList.contains('layerOpened')).toBe(true);
      expect(page.layer.querySelector('.js_title')?.textContent).toBe('並び替え');
      expect(page.layer.querySelector('.js_close')?.textContent).toBe('キャンセル');
      expect(rowTexts(page.layer, '.sortMenuUnit')).toEqual(['最近', 'タイトル(昇順)', '著者(降順)']);
      expect(radios(page).map((r) => [r.id, r.name])).toEqual([
        ['latest', 'B'],
        ['title_asc', 'B'],
        ['atuhor_desc', 'B'],
      ]);
      expect(checkedIds(page)).toEqual(['title_asc']);
      expect(document.body.style.overflow).toBe('hidden');
    });

    it.each([[99], ['10'], [undefined]])('marks no row for the current code %j', async (sortType) => {
      const { page } = await openSort(OS.Windows, sortType);
      expect(checkedIds(page)).toEqual([]);
    });

    it('takes its choices from a list of records as well', async () => {
      const { page } = await openSort(OS.Windows, 5, new Backbone.Collection(ENTRIES));
      expect(checkedIds(page)).toEqual(['atuhor_desc']);
    });
  });

  describe('choosing a row', () => {
    it('names the choice in the header, closes, and 500 ms later shows the overlay and reloads', async () => {
      const { page, changeSortType } = await openSort(OS.Windows, 1);
      const { named } = await showHeader();
      const order: string[] = [];
      page.App.on(EV.COMMON_LOGIC.LOADING_START, () => order.push('loadingStart'));
      changeSortType.mockImplementation((code: number) => order.push(`changeSortType:${code}`));

      const event = chooseRow(page, 1, 'tap');
      expect(event.defaultPrevented).toBe(true);
      expect(checkedIds(page)).toEqual(['title_asc']);
      expect(named()).toEqual([]);

      vi.advanceTimersByTime(0);
      expect(named()).toEqual([[10, 'タイトル(昇順)']]);
      expect(page.layer.classList.contains('layerOpened')).toBe(false);
      expect(document.body.style.overflow).toBe('auto');

      endSlide(page.layer);
      expect(page.App.secondLayer.currentView).toBeUndefined();
      vi.advanceTimersByTime(499);
      expect(order).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(order).toEqual(['loadingStart', 'changeSortType:10']);
    });

    it('stops the tap from reaching the sheet', async () => {
      const { page } = await openSort(OS.Windows, 1);
      const row = sheet(page).children.toArray()[1];
      row.el.addEventListener('click', (event: Event) => row.selectedItem(event, 'tap'));
      const seen = vi.fn();
      page.layer.addEventListener('click', seen);
      row.el.dispatchEvent(tapEvent());
      expect(seen).not.toHaveBeenCalled();
      expect(checkedIds(page)).toEqual(['title_asc']);
    });

    it('reloads in the same order when the marked row is chosen', async () => {
      const { page, changeSortType } = await openSort(OS.Android, 1);
      const { record } = await showHeader();
      chooseRow(page, 0, 'tap');
      vi.advanceTimersByTime(500);
      expect(record.pick('sortType', 'selectedSortName')).toEqual({ sortType: 1, selectedSortName: '最近' });
      expect(changeSortType).toHaveBeenCalledExactlyOnceWith(1);
    });

    it('still reloads when no header bar is shown', async () => {
      const { page, changeSortType } = await openSort(OS.iOS, 1);
      chooseRow(page, 2);
      vi.advanceTimersByTime(500);
      expect(page.App.secondLayer.currentView).toBeUndefined();
      expect(changeSortType).toHaveBeenCalledExactlyOnceWith(5);
    });

    it('does nothing on a long tap', async () => {
      const { page, changeSortType } = await openSort(OS.iOS, 1);
      chooseRow(page, 1, 'longtap');
      vi.advanceTimersByTime(1000);
      expect(checkedIds(page)).toEqual(['latest']);
      expect(changeSortType).not.toHaveBeenCalled();
    });

    it('does not reload a screen that was left before the delay ran out', async () => {
      const { page, changeSortType } = await openSort(OS.Windows, 1);
      const loading = vi.fn();
      page.App.on(EV.COMMON_LOGIC.LOADING_START, loading);
      chooseRow(page, 1, 'tap');
      vi.advanceTimersByTime(100);
      showScreen(page, { viewName: 'CollectionCompositeView' });
      vi.advanceTimersByTime(500);
      expect(loading).not.toHaveBeenCalled();
      expect(changeSortType).not.toHaveBeenCalled();
    });
  });

  describe('"キャンセル"', () => {
    it('on a phone scrolls the window back to the offset saved when the sheet opened, and changes nothing else', async () => {
      window.scrollTo(0, 900);
      const { page, changeSortType } = await openSort(OS.iOS, 1);
      const { changes } = await showHeader();
      const loading = vi.fn();
      page.App.on(EV.COMMON_LOGIC.LOADING_START, loading);
      expect((await import('../../../src/views/popup/sheetPage')).heldScrollTop()).toBe(900);
      window.scrollTo(0, 0);

      sheet(page).close(tapEvent(), 'tap');
      expect(window.scrollY).toBe(900);
      expect(page.layer.classList.contains('layerOpened')).toBe(false);
      endSlide(page.layer);
      vi.advanceTimersByTime(1000);
      expect(page.App.secondLayer.currentView).toBeUndefined();
      expect(changes).toEqual([]);
      expect(loading).not.toHaveBeenCalled();
      expect(changeSortType).not.toHaveBeenCalled();
    });

    it('on Windows lets the page scroll again', async () => {
      const { page } = await openSort(OS.Windows, 1);
      sheet(page).close(tapEvent(), 'tap');
      expect(document.body.style.overflow).toBe('auto');
    });

    it('closes from code when called without arguments, and not on a long tap', async () => {
      const { page } = await openSort(OS.Mac, 1);
      sheet(page).close(tapEvent(), 'longtap');
      expect(page.layer.classList.contains('layerOpened')).toBe(true);
      sheet(page).close();
      expect(page.layer.classList.contains('layerOpened')).toBe(false);
    });

    it('drops a choice whose report comes after the sheet began closing', async () => {
      const { page, changeSortType } = await openSort(OS.Windows, 1);
      chooseRow(page, 1, 'tap');
      sheet(page).close(tapEvent(), 'tap');
      vi.advanceTimersByTime(1000);
      expect(changeSortType).not.toHaveBeenCalled();
    });
  });
});
