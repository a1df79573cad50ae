/*
 * Drives the search result page through its background paging, its sections, its cell selection
 * and its reaction to a resize. The helper `page` builds a view whose loader records every request
 * and then waits, so a test decides when each answer arrives and can destroy the page while a
 * request is open. The view is shown in App.article, which is reset before each test and emptied
 * after it. Paging starts by itself once the view is shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentList } from '../../../src/collections/ContentList';
import { App } from '../../../src/common/App';
import { WindowWidth } from '../../../src/common/windowWidth';
import { SCREEN_EVENTS } from '../../../src/constants/screenEvents';
import { ContentModel } from '../../../src/models/ContentModel';
import { newSearchOptions, type SectionType } from '../../../src/models/SearchOptions';
import {
  type NextPageOutcome,
  SearchParentCollectionView,
  SearchResultStructModel,
} from '../../../src/views/search/SearchParentCollectionView';
import { resetViewerApp } from '../viewer/viewerHarness';

const book = (fields: Record<string, unknown>) =>
  new ContentModel({ contentsCode: 'C1', sku: 'SKU1', title: '本', readStatus: 1, ...fields } as never);

/**
 * Gives a page with one owned book and an empty store. `asked` logs each request as section and
 * offset, `next` answers the open request, and `store` lets a test add records later. `answers` is
 * called only at the moment of release.
 */
function page(total: { library?: number; recommend?: number }, answers: (section: SectionType) => NextPageOutcome) {
  const owned = new ContentList([book({ orderStatus: 2 })]);
  const store = new ContentList();
  const options = {
    ...newSearchOptions('word'),
    libraryTotalCount: total.library,
    recommendTotalCount: total.recommend,
  };
  const asked: string[] = [];
  let release: (() => void) | undefined;
  const view = new SearchParentCollectionView({
    sections: [
      new SearchResultStructModel({ collectionType: 'library', collection: owned }),
      new SearchResultStructModel({ collectionType: 'recommend', collection: store }),
    ],
    searchOptions: options,
    loadNextPage: (section, shown) => {
      // The offset is read when the loader is called, so the log shows the value the view had
      // already moved to.
      const o = shown.searchOptions();
      asked.push(`${section} ${section === 'library' ? o.librarySearchOffset : o.recommendSearchOffset}`);
      // The loader has to record the store total itself, because the paging reads it from the
      // shared options to know where the store ends.
      if (section === 'recommend') o.recommendTotalCount = total.recommend ?? 0;
      return new Promise((done) => {
        // Holds a single pending answer; a second request made before the release would overwrite
        // the first.
        release = () => done(answers(section));
      });
    },
  });
  const next = async () => {
    // Waits until the view has really asked, since the next request comes some microtasks after
    // the previous answer.
    await vi.waitFor(() => expect(release).toBeDefined());
    const run = release;
    // Cleared before the answer goes out. Otherwise the following `next` would see the old
    // function and release an answer that was already given.
    release = undefined;
    run?.();
  };
  return { view, asked, next, store };
}

/** Lets a paging loop that would go on take its next step. */
const ticks = () => new Promise((done) => setTimeout(done, 0));

beforeEach(() => {
  resetViewerApp();
});
afterEach(() => {
  App.article.empty();
});

describe('the result page', () => {
  it('pages in the background once shown, and asks nothing more once it is destroyed', async () => {
    const { view, asked, next } = page({ library: 100 }, () => 'ok');
    App.article.show(view as never);
    await next();
    await next();
    // The first 30 records count as read, so a shelf of 100 leaves the offsets 30, 60 and 90. The
    // third request is still open here, and answering it after the region is emptied must not
    // start a fourth.
    expect(asked).toEqual(['library 30', 'library 60', 'library 90']);
    App.article.empty();
    await next();
    await ticks();
    expect(asked).toEqual(['library 30', 'library 60', 'library 90']);
  });

  it('ends the paging on a superseded page', async () => {
    // Every answer is "stale", so the first one has to end the loop although offsets 60 and 90
    // remain below the total.
    const { view, asked, next } = page({ library: 100 }, () => 'stale');
    App.article.show(view as never);
    await next();
    await ticks();
    expect(asked).toEqual(['library 30']);
  });

  it('keeps its store section hidden until a record comes, and without sections shows the no-result box', () => {
    const { view, store } = page({ library: 0, recommend: 0 }, () => 'ok');
    App.article.show(view as never);
    const section = view.el.querySelector<HTMLElement>('.searchRecommend');
    expect(section?.hidden).toBe(true);
    // Added after the view was shown, so the section can only appear by reacting to the
    // collection, not through its first render.
    store.add(book({ contentsCode: 'R1', sku: 'SKU-R1' }));
    expect(section?.hidden).toBe(false);
    const empty = new SearchParentCollectionView({
      sections: [],
      searchOptions: newSearchOptions('word'),
      loadNextPage: async () => 'ok',
    });
    App.article.show(empty as never);
    expect(empty.el.querySelector('.searchNoResultTitle')?.textContent).toBe(
      '一致するコンテンツが見つかりませんでした。',
    );
    expect(App.article.el.className).toBe('navHeadContents tabFootContents');
  });

  it('gives transfers only to owned cells, and the long-tapped record to the menu', () => {
    const { view, store } = page({ library: 0, recommend: 1 }, () => 'ok');
    // The store record deliberately shares contents code C1 with the owned book. A lookup by code
    // alone would find two cells; the orderStatus of 2 below proves that the owned one was
    // returned.
    store.add(book({ contentsCode: 'C1', sku: 'SKU-R1' }));
    App.article.show(view as never);
    const cells = view.getDownloadTargetView(['C1']);
    expect(cells).toHaveLength(1);
    expect(cells[0]?.model.get('orderStatus')).toBe(2);
    expect(view.selectedModels('tap')).toEqual([]);
    const menus: unknown[][] = [];
    // Kept in a variable because the same function reference is needed to remove the listener
    // again.
    const onMenu = (...args: unknown[]) => menus.push(args);
    App.on(SCREEN_EVENTS.SEARCH_LOGIC.SHOW_POPUP_MENU as never, onMenu as never);
    try {
      (cells[0] as unknown as { contentsTap: (e: undefined, type: string) => void }).contentsTap(undefined, 'longtap');
    } finally {
      App.off(SCREEN_EVENTS.SEARCH_LOGIC.SHOW_POPUP_MENU as never, onMenu as never);
    }
    // The menu event carries only the kind of selection and the section. The record itself is
    // fetched through selectedModels('tap'), which was empty before the long tap.
    expect(menus).toEqual([['tap', 'library']]);
    expect(view.selectedModels('tap')).toEqual([cells[0]?.model]);
    expect(view.selectedModels('edit')).toEqual([]);
  });
});

describe('a resize of the result page', () => {
  it('gives the grid cells even columns 300 ms after the burst, and fills nothing', async () => {
    // Installed before the page is built, so that every timer the view sets belongs to the fake
    // clock.
    vi.useFakeTimers();
    App.status.viewType = 'grid';
    try {
      const { view, asked } = page({ library: 0, recommend: 0 }, () => 'ok');
      App.article.show(view as never);
      const cell = view.el.querySelector<HTMLElement>('.gridUnit');
      const before = cell?.style.width;
      // Defined as configurable so that the finally block can define the property again.
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: 375 });
      window.dispatchEvent(new Event('resize'));
      window.dispatchEvent(new Event('resize'));
      // The clock stands still between the two resize events, so both delays would end at 300 ms:
      // at 299 the width must be unchanged, and one more millisecond applies it.
      vi.advanceTimersByTime(299);
      expect(cell?.style.width).toBe(before);
      vi.advanceTimersByTime(1);
      expect(cell?.style.width).not.toBe(before);
      // Three columns at 375 px are 125 px each, which is 33.333 percent.
      expect(Number.parseFloat(cell?.style.width ?? '')).toBeCloseTo(33.333, 2);
      expect(WindowWidth.widthClass()).toBe('MIN');
      expect(asked).toEqual([]);
    } finally {
      // View type, window width and clock outlive the test, so they are put back even when an
      // expectation fails.
      App.status.viewType = 'list';
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1024 });
      vi.useRealTimers();
    }
  });
});
