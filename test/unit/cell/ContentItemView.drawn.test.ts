/*
 * Checks the static ContentItemView.draw, which returns a bare element, against the cell that the
 * full view builds from the same fields. The helper bothWays makes the pair, and a table of
 * records runs through layouts, options and screens, comparing the HTML without comments. The
 * remaining tests follow a drawn element through its life: its cover loads or fails, a view takes
 * it over, or it is drawn again in place. Through all of this the loaded state and the request for
 * a failed cover have to stay with the element.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../src/common/App';
import { WindowWidth } from '../../../src/common/windowWidth';
import { Constants } from '../../../src/constants/Constants';
import { type ContentItemOptions, ContentItemView } from '../../../src/views/contents/ContentItemView';
import { drawCell, type Layout, type RecordFields, record, resetPage, setUpCells, showScreen } from './cellKit';

beforeAll(setUpCells);
beforeEach(() => {
  resetPage();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// Restoring the mocks puts the real console.debug back, so the spy from beforeEach does not pile
// up over the tests.
afterEach(() => {
  resetPage();
  vi.restoreAllMocks();
});

// lit's markers are comments: they neither show nor count for the look.
const markup = (el: Element) => el.outerHTML.replace(/<!--[\s\S]*?-->/g, '');

/** The same record built as a view and drawn by the class, both in the page as a list would put them. */
function bothWays(fields: RecordFields, layout: Layout, options: Partial<ContentItemOptions> = {}) {
  // Each side gets a record of its own with equal fields. Drawing can write to a record, as with a
  // start mark that is cleared silently, and a shared record would let the first draw influence
  // the second.
  const built = drawCell(record(fields), layout, options);
  const drawnRecord = record(fields);
  // The static draw is handed the screen name as an option, taken from the current view of
  // App.article. The caller's options are spread last, so a test can override the defaults above
  // them.
  const drawn = ContentItemView.draw(drawnRecord, {
    model: drawnRecord,
    editMode: 'normal',
    layout,
    screenName: (App.article as { currentView?: { viewName?: string } } | undefined)?.currentView?.viewName,
    ...options,
  });
  built.el.parentElement?.appendChild(drawn);
  return { built, drawn };
}

/**
 * Each entry pairs a test name with the fields that differ from the kit's default record. A new
 * kind of look belongs here, since the tests below run the table through both layouts, edit mode,
 * the popup and three screens.
 */
const books: Array<[string, RecordFields]> = [
  ['a book with no cover, authors and publisher', { authors: ['夏目漱石', '森鷗外'], publisher: '岩波書店' }],
  ['a book with a cover', { thumbnail: 'cover/S001.png', authors: ['著者'] }],
  [
    'a title that needs the sanitiser',
    { title: '<img src=x onerror=alert(1)>猫 & 犬', authors: ['<b>太宰</b>', 'a&amp;b', 'c', 'd'] },
  ],
  ['a vertical-scroll book', { contentsType: 3, authors: ['作者'] }],
  [
    'a scrapbook on its default cover',
    { contentsType: 2, title: 'とても長いスクラップブックの題名です', thumbnail: 'scrapbook/1.png' },
  ],
  ['a scrapbook without a cover', { isScrapbook: 1, title: '切り抜き' }],
  ['a trashed book', { isTrashed: 1, downloadStatus: 3 }],
  ['a selected book', { isSelected: true }],
  ...[0, 1, 2, 3, 4, 5].map((status): [string, RecordFields] => [
    `download status ${status}`,
    { downloadStatus: status, progress: 37 },
  ]),
  [
    'a reserved book loading',
    { downloadStatus: 1, progress: 12, reasons: '0001000', orderBrowseStartDate: '2030-01-02 03:04:05' },
  ],
  [
    'an unreadable book with a reason text',
    { reasons: '1000000', unreadableReasonText: '<b>この端末</b>では読めません' },
  ],
  ['a store product', { reasons: '0000010' }],
  ['a closed book', { reasons: '0100000', downloadStatus: 3 }],
  ['a scrapbook uploading', { isScrapbook: 1, contentsType: 2, transferMode: 2, uploadStatus: 1, progress: 50 }],
  ['a scrapbook whose upload failed', { isScrapbook: 1, contentsType: 2, transferMode: 2, uploadStatus: 5 }],
];

describe('a drawn cell looks exactly like a built one', () => {
  describe.each(['list', 'grid'] as const)('in the %s', (layout) => {
    it.each(books)('%s', (_name, fields) => {
      // A grid cell takes its inline width from the measured window, so a fixed width keeps that
      // part of the markup stable.
      WindowWidth.measure(390);
      const { built, drawn } = bothWays(fields, layout);
      expect(markup(drawn)).toBe(markup(built.el));
      // outerHTML shows attributes but not the live checked state, so a tick set only as a
      // property would slip past the comparison above. Without a checkbox both sides give
      // undefined and still agree.
      const ticked = (el: Element) => (el.querySelector('.js_checkbox') as HTMLInputElement | null)?.checked;
      expect(ticked(drawn)).toBe(ticked(built.el));
    });

    it.each([
      ['in edit mode', { editMode: 'edit' }],
      ['in the add-contents popup', { parentViewName: 'ContentsPopupCompositeView' }],
    ] as const)('%s', (_name, options) => {
      for (const [, fields] of books) {
        const { built, drawn } = bothWays(fields, layout, options);
        expect(markup(drawn)).toBe(markup(built.el));
      }
    });

    it('on the trash screen and on the screens that hide the store label', () => {
      for (const screen of [
        Constants.ARTICLE_VIEW_TYPE.TRASHED_COMPOSITE_VIEW,
        'HomeCompositeView',
        'SearchCompositeView',
      ]) {
        // The screen has to be current before bothWays runs, because the built cell and the
        // screenName option for the drawn one both depend on it.
        showScreen(screen);
        for (const [, fields] of books) {
          const { built, drawn } = bothWays(fields, layout);
          expect(markup(drawn)).toBe(markup(built.el));
        }
      }
    });
  });
});

describe('a drawn cell', () => {
  // Both records give cells of the same layout, so a template reused between draws could leak. The
  // second record has no authors: the name "甲" from the first must not remain, and the first
  // element must keep its own title after the second draw.
  it('keeps no text of the record drawn before it in the same shape', () => {
    const first = ContentItemView.draw(record({ title: '一冊目', authors: ['甲'], sku: 'A' }), { layout: 'list' });
    const second = ContentItemView.draw(record({ title: '二冊目', sku: 'B' }), { layout: 'list' });
    expect(first.querySelector('.itemTitle')?.textContent).toBe('一冊目');
    expect(second.querySelector('.itemTitle')?.textContent).toBe('二冊目');
    expect(second.querySelectorAll('.author')).toHaveLength(0);
    expect((second.querySelector('.js_checkbox') as HTMLInputElement).name).toBe('B');
  });

  it('shows its cover once loaded and asks the host once for a cover that fails', () => {
    const asked = vi.fn();
    App.on(Constants.EVENTS.COMMON_LOGIC.REDOWNLOAD_THUMBANIL, asked);
    // App is shared between the tests, so the listener is removed in finally. A failed expectation
    // would otherwise leave it attached for the tests that follow.
    try {
      const el = ContentItemView.draw(record({ thumbnail: 'cover/x.png', contentsCode: 'C9' }), { layout: 'grid' });
      document.body.appendChild(el);
      const img = el.querySelector('img') as HTMLImageElement;
      img.dispatchEvent(new Event('error'));
      img.dispatchEvent(new Event('error'));
      expect(asked.mock.calls).toEqual([['cover/x.png', 'C9']]);
      // A load that comes after a failure still counts, as when the host has fetched the picture
      // in the meantime.
      img.dispatchEvent(new Event('load'));
      expect(el.querySelector('.js_cover')?.classList.contains('isCoverLoaded')).toBe(true);
    } finally {
      App.off(Constants.EVENTS.COMMON_LOGIC.REDOWNLOAD_THUMBANIL, asked);
    }
  });

  it('becomes a view on its own element that keeps the loaded cover and the fetch it asked', () => {
    const asked = vi.fn();
    App.on(Constants.EVENTS.COMMON_LOGIC.REDOWNLOAD_THUMBANIL, asked);
    try {
      const model = record({ thumbnail: 'cover/x.png', title: '本' });
      const el = ContentItemView.draw(model, { layout: 'list' });
      document.body.appendChild(el);
      const img = el.querySelector('img') as HTMLImageElement;
      // The failure and the load both happen before a view exists. The view has to pick up both
      // facts from the element it is given.
      img.dispatchEvent(new Event('error'));
      img.dispatchEvent(new Event('load'));
      const view = new ContentItemView({ model, el, layout: 'list', editMode: 'normal' });
      // Emptying the element first makes sure that the markup checked below comes from the view's
      // own render. The isCoverLoaded class on the new cover then shows that the state was carried
      // over and not just left standing.
      el.textContent = '';
      view.render();
      expect(view.el).toBe(el);
      expect(el.querySelector('.js_cover')?.classList.contains('isCoverLoaded')).toBe(true);
      expect(el.querySelectorAll('.itemTitle')).toHaveLength(1);
      // Reporting the failure again through the view must not send a second request; the count
      // stays at the one made while the cell was only drawn.
      view.coverFailed();
      expect(asked).toHaveBeenCalledTimes(1);
    } finally {
      App.off(Constants.EVENTS.COMMON_LOGIC.REDOWNLOAD_THUMBANIL, asked);
    }
  });
});

describe('a drawn cell drawn again in its element (its record changed before its view could be built)', () => {
  // The last column says whether the cover state survives. It depends on the address alone: title
  // and status change in both rows, and only a different thumbnail resets the state.
  it.each([
    ['the same cover keeps it shown and its fetch asked', 'cover/x.png', true],
    ['a new cover shows once it loads, and asks again if it fails', 'cover/y.png', false],
  ])('shows the new state; %s', (_name, thumbnail, kept) => {
    const asked = vi.fn();
    App.on(Constants.EVENTS.COMMON_LOGIC.REDOWNLOAD_THUMBANIL, asked);
    try {
      const model = record({ thumbnail: 'cover/x.png', title: '本', downloadStatus: 0, contentsCode: 'C9' });
      const el = ContentItemView.draw(model, { layout: 'list' });
      document.body.appendChild(el);
      const firstImg = el.querySelector('img') as HTMLImageElement;
      firstImg.dispatchEvent(new Event('error'));
      firstImg.dispatchEvent(new Event('load'));
      model.set({ thumbnail, title: '新しい題', downloadStatus: 3 });
      // With an element as the third argument, draw fills that element again and returns it, so
      // its place in the page is kept.
      expect(ContentItemView.draw(model, { layout: 'list' }, el)).toBe(el);
      // Exactly what a fresh draw of the changed record is, but for the cover's load.
      const fresh = ContentItemView.draw(model, { layout: 'list' });
      // A fresh cell has not seen a load event, so the class is added by hand where the old state
      // is expected to survive. All other markup has to match without help.
      if (kept) fresh.querySelector('.js_cover')?.classList.add('isCoverLoaded');
      expect(markup(el)).toBe(markup(fresh));
      expect(el.querySelectorAll('img')).toHaveLength(1);
      // The picture is looked up again because the redraw may have replaced the earlier img.
      const img = el.querySelector('img') as HTMLImageElement;
      expect(el.querySelector('.js_cover')?.classList.contains('isCoverLoaded')).toBe(kept);
      img.dispatchEvent(new Event('error'));
      // For the same cover the request made before the redraw still counts, so the total stays 1.
      // A new address is entitled to a request of its own, which makes 2.
      expect(asked).toHaveBeenCalledTimes(kept ? 1 : 2);
      img.dispatchEvent(new Event('load'));
      expect(el.querySelector('.js_cover')?.classList.contains('isCoverLoaded')).toBe(true);
    } finally {
      App.off(Constants.EVENTS.COMMON_LOGIC.REDOWNLOAD_THUMBANIL, asked);
    }
  });
});
