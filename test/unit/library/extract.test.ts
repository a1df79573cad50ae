/*
 * Drives the library's filter chooser sheet on a test page, from opening through a tap or a cancel
 * to the event that applies the filter. `openChooser` builds the page, the header record and the
 * sheet, and the tests then act on the sheet and read the DOM, the recorded header changes and the
 * recorded events. Time is faked throughout, because the sheet ignores early taps and applies a
 * choice with a delay. The end of the slide is sent by hand, and until then the closed sheet stays
 * on its layer.
 */
import Backbone from 'backbone';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ExtractStruct } from '../../../src/constants/Constants';
import { useHeaderRecord } from '../frame/frameRecordKit';
import { EV, EXTRACT, eventsNamed, loadPage, OS, type Page } from './viewKit';

// The fake clock stands still unless a test advances it, which lets the tests probe 499 ms against
// 500 ms and compare `openedAt` with the current time exactly.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The order matters: `tapRow` and the row lookups go by index, so 1 is UN_READ, 2 is RESERVED and
 * 3 is BOOK_ONLY.
 */
const CLOUD_WITH_SCRAPBOOKS: Array<[ExtractStruct, number]> = [
  [EXTRACT.PURCHASED_PRODUCT_ALL, 120],
  [EXTRACT.UN_READ, 37],
  [EXTRACT.RESERVED, 0],
  [EXTRACT.BOOK_ONLY, 110],
  [EXTRACT.SCRAPBOOK_ONLY, 10],
];
const TERMINAL_WITH_SCRAPBOOKS: Array<[ExtractStruct, number]> = [
  [EXTRACT.PURCHASED_PRODUCT_ALL_TERMINAL, 8],
  [EXTRACT.UN_READ_TERMINAL, 3],
  [EXTRACT.BOOK_ONLY_TERMINAL, 7],
  [EXTRACT.SCRAPBOOK_ONLY_TERMINAL, 1],
];

/** The summary list the logic hands over: one record per filter, with its entry. */
function summary(rows: Array<[ExtractStruct, number]>) {
  // The filter's code doubles as the record's `filterId`, while the sheet's `extractType` option
  // takes the whole entry.
  return new Backbone.Collection(
    rows.map(([entry, totalCount]) => ({ filterId: entry.CODE, totalCount, extractType: entry })),
  );
}

// As the header's filter button does: hold the page, then show the sheet with the header's filter.
async function openChooser(
  options: { osType?: number; rows?: Array<[ExtractStruct, number]>; selected?: ExtractStruct; scrollY?: number } = {},
) {
  const page = await loadPage({ osType: options.osType ?? OS.iOS, viewType: 'list' });
  // The header's record, as the frame names it: the chooser writes the filter there.
  const { record: header, changes } = await useHeaderRecord();
  // Filters on each call, so it lists every filter written to the header up to that moment, in
  // order. Changes to other fields of the record are left out.
  const updateLibraryFilter = () =>
    changes.filter((change) => 'selectedExtractType' in change).map((change) => change.selectedExtractType);
  page.showList({ records: 3 });
  // Has to be set before the page is held, since holding is what notes the scroll position that
  // closing returns to.
  Object.defineProperty(window, 'scrollY', { value: options.scrollY ?? 0, configurable: true, writable: true });
  const { holdPageUnderSheet } = await import('../../../src/views/popup/sheetPage');
  const { ContentExtractCompositeView } = await import('../../../src/views/library/ContentExtractCompositeView');
  holdPageUnderSheet();
  const sheet = new ContentExtractCompositeView({
    collection: summary(options.rows ?? CLOUD_WITH_SCRAPBOOKS),
    extractType: options.selected ?? EXTRACT.PURCHASED_PRODUCT_ALL,
  });
  page.App.secondLayer.show(sheet as never);
  return { page, sheet, header, updateLibraryFilter, layer: page.App.secondLayer.el };
}

function rows(layer: HTMLElement): Array<[string, string]> {
  return [...layer.querySelectorAll('.extractMenuUnit')].map((row) => [
    row.querySelector('.extractMenuName')?.textContent?.trim() ?? '',
    row.querySelector('.extractMenuCount')?.textContent?.trim() ?? '',
  ]);
}

/**
 * The radio ids are the filters' constant names, so a result reads like `['UN_READ']`. An array
 * also shows when no row or more than one is marked.
 */
function checked(layer: HTMLElement): string[] {
  return [...layer.querySelectorAll<HTMLInputElement>('input[type="radio"]')].filter((r) => r.checked).map((r) => r.id);
}

/**
 * Calls the row view's handler directly instead of dispatching the event, and returns the event so
 * a test can see whether its default was prevented. It needs the sheet still on the layer: after
 * `endSlide` there is no current view to read rows from. An index past the last row does nothing.
 */
function tapRow(page: Page, index: number) {
  const sheet = page.App.secondLayer.currentView as unknown as {
    children: { toArray(): Array<{ selected: Function }> };
  };
  const event = new Event('click', { bubbles: true, cancelable: true });
  sheet.children.toArray()[index]?.selected(event, 'tap');
  return event;
}

/**
 * The sheet leaves its layer on this event, which the test page doesn't send by itself as no real
 * transition runs.
 */
const endSlide = (layer: HTMLElement) => layer.dispatchEvent(new Event('transitionend', { bubbles: true }));

describe('the filter chooser', () => {
  describe('when shown', () => {
    it('slides in titled "絞り込み" with the cloud rows, their counts, and the current filter marked', async () => {
      const { layer, sheet } = await openChooser();
      expect(layer.classList.contains('layerOpened')).toBe(true);
      expect(layer.querySelector('.js_title')?.textContent).toBe('絞り込み');
      expect(layer.querySelector('.js_close')?.textContent).toBe('キャンセル');
      expect(rows(layer)).toEqual([
        ['コンテンツすべて', '120'],
        ['未読', '37'],
        ['発売開始前', '0'],
        ['ブックのみ', '110'],
        ['スクラップブックのみ', '10'],
      ]);
      expect(checked(layer)).toEqual(['PURCHASED_PRODUCT_ALL']);
      // Holds exactly because the clock hasn't moved since the sheet was shown. The 500 ms guard
      // against early taps is counted from the opening.
      expect(sheet.openedAt).toBe(Date.now());
    });

    it('lists the four rows of the terminal tab', async () => {
      const { layer } = await openChooser({ rows: TERMINAL_WITH_SCRAPBOOKS, selected: EXTRACT.UN_READ_TERMINAL });
      expect(rows(layer).map(([name]) => name)).toEqual([
        'コンテンツすべて',
        '未読',
        'ブックのみ',
        'スクラップブックのみ',
      ]);
      expect(checked(layer)).toEqual(['UN_READ_TERMINAL']);
    });

    it('marks no row when the current filter is not offered', async () => {
      // DOWNLOADED is not among the default cloud rows.
      const { layer } = await openChooser({ selected: EXTRACT.DOWNLOADED });
      expect(checked(layer)).toEqual([]);
    });

    it('shows no row for a code that names no filter', async () => {
      const page = await loadPage();
      const { ContentExtractCompositeView } = await import('../../../src/views/library/ContentExtractCompositeView');
      const list = summary([[EXTRACT.UN_READ, 4]]);
      // This record has neither a known code nor an `extractType`, and it must be skipped without
      // disturbing the valid row beside it.
      list.add({ filterId: 99, totalCount: 2 });
      page.App.secondLayer.show(
        new ContentExtractCompositeView({ collection: list, extractType: EXTRACT.UN_READ }) as never,
      );
      expect(rows(page.App.secondLayer.el)).toEqual([['未読', '4']]);
    });
  });

  describe('a tap on a row', () => {
    it('is ignored within 500 ms of opening', async () => {
      const { page, layer, updateLibraryFilter } = await openChooser();
      await vi.advanceTimersByTimeAsync(499);
      tapRow(page, 1);
      // Waits well past the apply delay, so a choice that was merely postponed would show up here
      // too.
      await vi.advanceTimersByTimeAsync(1000);
      expect(checked(layer)).toEqual(['PURCHASED_PRODUCT_ALL']);
      expect(updateLibraryFilter()).toEqual([]);
      expect(eventsNamed(page, EV.LIBRARY_LOGIC.CHANGE_EXTRACT_TYPE)).toHaveLength(0);
      // The refused tap still leaves a trace in the development log.
      expect(eventsNamed(page, EV.COMMON_LOGIC.DEVELOPMENT_LOG).length).toBeGreaterThan(0);
    });

    it('after 500 ms names the filter in the header at once, closes, and applies it 500 ms later', async () => {
      const { page, layer, updateLibraryFilter } = await openChooser();
      await vi.advanceTimersByTimeAsync(500);
      const event = tapRow(page, 2);
      expect(event.defaultPrevented).toBe(true);
      expect(checked(layer)).toEqual(['RESERVED']);
      // Moves no time but lets pending zero-delay work and promises finish, so what follows
      // belongs to the tap itself and not to the delayed step.
      await vi.advanceTimersByTimeAsync(0);
      expect(updateLibraryFilter()).toEqual([EXTRACT.RESERVED]);
      expect(layer.classList.contains('layerOpened')).toBe(false);
      expect(eventsNamed(page, EV.LIBRARY_LOGIC.CHANGE_EXTRACT_TYPE)).toHaveLength(0);
      // Ends the slide before the delay is over: the sheet is gone from its layer, yet the choice
      // must still be applied.
      endSlide(layer);
      expect(page.App.secondLayer.currentView).toBeUndefined();
      await vi.advanceTimersByTimeAsync(499);
      expect(eventsNamed(page, EV.LIBRARY_LOGIC.CHANGE_EXTRACT_TYPE)).toHaveLength(0);
      // Completes 500 ms from the tap, 1000 ms from the opening.
      await vi.advanceTimersByTimeAsync(1);
      const [args] = eventsNamed(page, EV.LIBRARY_LOGIC.CHANGE_EXTRACT_TYPE);
      expect(args?.[0]).toBe(EXTRACT.RESERVED);
      expect(typeof args?.[1]).toBe('function');
    });

    it('reaches the row through a real click on the Windows page', async () => {
      const { page, layer } = await openChooser({ osType: OS.Windows });
      await vi.advanceTimersByTimeAsync(500);
      const row = layer.querySelectorAll<HTMLElement>('.extractMenuUnit')[3];
      // The click starts on the name inside the row and has to bubble up, which covers the event
      // binding that `tapRow` goes around. The slide is never ended here, so applying the filter
      // doesn't wait for it.
      row
        ?.querySelector('.extractMenuName')
        ?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
      await vi.advanceTimersByTimeAsync(500);
      expect(eventsNamed(page, EV.LIBRARY_LOGIC.CHANGE_EXTRACT_TYPE).map((args) => args[0])).toEqual([
        EXTRACT.BOOK_ONLY,
      ]);
    });

    it('chooses a row with a count of 0, and the filter already selected, all the same', async () => {
      const { page } = await openChooser();
      await vi.advanceTimersByTimeAsync(500);
      // Row 0 is the filter already marked. Choosing it sends the event again instead of being
      // dropped as no change.
      tapRow(page, 0);
      await vi.advanceTimersByTimeAsync(500);
      expect(eventsNamed(page, EV.LIBRARY_LOGIC.CHANGE_EXTRACT_TYPE)[0]?.[0]).toBe(EXTRACT.PURCHASED_PRODUCT_ALL);
    });

    it('lets the first of two quick taps on different rows win', async () => {
      const { page, updateLibraryFilter } = await openChooser();
      await vi.advanceTimersByTimeAsync(500);
      tapRow(page, 1);
      // Both taps fall at the same instant, with the closing sheet still on its layer, so the
      // second reaches a live row and must be refused there. Otherwise the header would list two
      // filters.
      tapRow(page, 3);
      await vi.advanceTimersByTimeAsync(1000);
      expect(updateLibraryFilter()).toEqual([EXTRACT.UN_READ]);
      expect(eventsNamed(page, EV.LIBRARY_LOGIC.CHANGE_EXTRACT_TYPE).map((args) => args[0])).toEqual([EXTRACT.UN_READ]);
    });

    it('applies nothing when the screen was left before the half second passed', async () => {
      const { page } = await openChooser();
      await vi.advanceTimersByTimeAsync(500);
      tapRow(page, 1);
      await vi.advanceTimersByTimeAsync(100);
      // Empties the screen 100 ms into the 500 ms delay. The pending choice has to lapse with it,
      // or it would act on a list that is no longer shown.
      page.App.article.empty();
      await vi.advanceTimersByTimeAsync(1000);
      expect(eventsNamed(page, EV.LIBRARY_LOGIC.CHANGE_EXTRACT_TYPE)).toHaveLength(0);
    });
  });

  describe('"キャンセル"', () => {
    it('closes without any change and scrolls a phone back to where the page was', async () => {
      const { page, layer, sheet, updateLibraryFilter } = await openChooser({ osType: OS.Android, scrollY: 480 });
      // Confirms that the position was noted on opening, so the scroll checked below can be traced
      // to it.
      expect((await import('../../../src/views/popup/sheetPage')).heldScrollTop()).toBe(480);
      sheet.close(new Event('click'), 'tap');
      // The scroll comes with the close itself, before the slide has ended.
      expect(window.scrollTo).toHaveBeenLastCalledWith(0, 480);
      endSlide(layer);
      await vi.advanceTimersByTimeAsync(1000);
      expect(page.App.secondLayer.currentView).toBeUndefined();
      expect(updateLibraryFilter()).toEqual([]);
      expect(eventsNamed(page, EV.LIBRARY_LOGIC.CHANGE_EXTRACT_TYPE)).toHaveLength(0);
    });

    it('lets a desktop page scroll again', async () => {
      const { sheet } = await openChooser({ osType: OS.Windows });
      expect(document.body.style.overflow).toBe('hidden');
      // Closing works without an event or a gesture name as well.
      sheet.close();
      expect(document.body.style.overflow).toBe('auto');
    });

    it('ignores a long press', async () => {
      const { layer, sheet } = await openChooser();
      // The second argument names the gesture, and `longtap` leaves the sheet open.
      sheet.close(new Event('contextmenu'), 'longtap');
      expect(layer.classList.contains('layerOpened')).toBe(true);
    });
  });
});

describe('the header hook', () => {
  it("fits the header's filter sheet hook and takes a plain list of rows", async () => {
    const page = await loadPage({ osType: OS.Windows });
    const { HeaderItemView } = await import('../../../src/views/header/HeaderItemView');
    const { ContentExtractCompositeView } = await import('../../../src/views/library/ContentExtractCompositeView');
    // The annotation makes this a compile-time check that the chooser's constructor fits the
    // hook's type. At run time it is a plain assignment.
    const hook: typeof HeaderItemView.filterSheetView = ContentExtractCompositeView;
    HeaderItemView.filterSheetView = hook;
    const sheet = new ContentExtractCompositeView({
      collection: [{ filterId: 3, totalCount: 5, extractType: EXTRACT.UN_READ }],
      extractType: EXTRACT.UN_READ,
    });
    page.App.secondLayer.show(sheet as never);
    expect(rows(page.App.secondLayer.el)).toEqual([['未読', '5']]);
    expect(checked(page.App.secondLayer.el)).toEqual(['UN_READ']);
  });
});
