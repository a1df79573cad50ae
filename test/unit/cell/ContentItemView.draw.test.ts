/*
 * Draws cells through the shared kit and checks what ends up in the page: text, classes, sizes,
 * visibility, and the answers to events. A test makes a record, passes it to drawCell with a
 * layout and options, then reads the cell's element or fires DOM events at it. Changes to the
 * record go through the model's set, which redraws, or updateSilently, which does not. Cells share
 * global state such as the measured window width, App and Env, so the page is reset around each
 * test. Later groups cover gestures, the room the grid bars need, and handing a used cell to
 * another record.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../src/common/App';
import { WindowWidth } from '../../../src/common/windowWidth';
import { Constants } from '../../../src/constants/Constants';
import { type ContentModel, heldTagRows } from '../../../src/models/ContentModel';
import { caption, drawCell, find, isVisible, record, resetPage, setUpCells, stateClasses, visible } from './cellKit';

beforeAll(setUpCells);
beforeEach(() => {
  resetPage();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(resetPage);

/**
 * Runs of whitespace collapse to one space, so line breaks in the template do not matter. A
 * missing element gives null, so a wrong selector shows up as a failed comparison instead of a
 * thrown error.
 */
const text = (el: Element | null) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? null;

describe('drawing a book', () => {
  // The three kinds of text are treated differently enough to need their own samples. In the
  // authors "&amp;" is read as "&", while "<b>" stays as visible characters. Four authors go in
  // and three come out, so the line stops after the third.
  it('puts titles, authors and publisher in as text after the store-text sanitiser', () => {
    const model = record({
      title: '<img src=x onerror=alert(1)>猫 & 犬',
      authors: ['夏目&amp;漱石', '<b>太宰</b>', '芥川', '森'],
      publisher: '岩波書店',
    });
    const cell = drawCell(model, 'list');
    expect(text(find(cell, '.itemTitle'))).toBe('<img src=x onerror=alert(1)>猫 & 犬');
    // The text comparison alone would not notice a parsed tag, because textContent leaves markup
    // out. Looking for real img and b elements proves that the strings did not become nodes.
    expect(cell.el.querySelector('.iTextCol img, .feature b')).toBeNull();
    const spans = Array.from(cell.el.querySelectorAll('.js_feature .author')).map((s) => s.textContent);
    expect(spans).toEqual(['夏目&漱石', '<b>太宰</b>', '芥川']);
    expect(text(find(cell, '.js_feature .publisher'))).toBe('岩波書店');
  });

  it('draws the authors and publisher of tags still held as the host rows as of a built tag list', () => {
    // The null row between the tags must be skipped without shifting the others: the two authors
    // keep their order, and the publisher is found although it stands between them.
    const rows = [
      { tagName: '夏目漱石', attributeCode: Constants.TAG.AUTHOR },
      null,
      { tagName: '岩波書店', attributeCode: Constants.TAG.PUBLISHER },
      { tagName: '太宰治', attributeCode: Constants.TAG.AUTHOR },
    ];
    const drawn = (model: ContentModel) => {
      const cell = drawCell(model, 'list');
      return {
        authors: Array.from(cell.el.querySelectorAll('.js_feature .author')).map((s) => s.textContent),
        publisher: text(find(cell, '.js_feature .publisher')),
      };
    };
    const held = record({ tagList: heldTagRows(rows) });
    expect(drawn(held)).toEqual({ authors: ['夏目漱石', '太宰治'], publisher: '岩波書店' });
    const built = record({ tagList: heldTagRows(rows) });
    // This read is the only difference between the two records, so it sets the built case apart
    // from the held one. Without it, both halves of the test would draw the same state.
    built.get('tagList');
    expect(drawn(built)).toEqual(drawn(held));
  });

  // The two parts are separate elements in the frame. The single space in the expected text comes
  // from the whitespace clean-up in text().
  it('shows the title and the authors in the no-cover frame of the grid', () => {
    const cell = drawCell(record({ title: '坊っちゃん', authors: ['夏目漱石'] }), 'grid');
    expect(visible(cell, '.js_noImage')).toBe(true);
    expect(text(find(cell, '.js_noImage'))).toBe('坊っちゃん 夏目漱石');
  });

  it('shows "NO IMAGE" in the no-cover frame of a list row', () => {
    const cell = drawCell(record(), 'list');
    const mark = find(cell, '.js_noImage .noImageMark');
    // The renderer leaves comment nodes among the children, and they must not count as content. A
    // BR has empty text, so it is mapped to its name before filter(Boolean) drops the empty
    // strings; otherwise the line break would vanish from the comparison.
    const shown = Array.from(mark?.childNodes ?? []).filter((n) => n.nodeType !== Node.COMMENT_NODE);
    expect(shown.map((n) => (n.nodeName === 'BR' ? 'BR' : n.textContent)).filter(Boolean)).toEqual([
      'NO',
      'BR',
      'IMAGE',
    ]);
  });

  // The place of the mark matters as much as its presence: in the grid it must be a direct child
  // of the cover, in the list the very first element of the line, ahead of the author.
  it('marks a vertical-scroll book over the cover in the grid and at the start of the authors line in the list', () => {
    const model = record({ contentsType: 3, authors: ['作者'] });
    expect(visible(drawCell(model, 'grid'), '.js_cover > .vScrollMark')).toBe(true);
    const row = drawCell(model, 'list');
    expect(find(row, '.js_feature')?.firstElementChild?.classList.contains('vScrollMark')).toBe(true);
  });

  it.each([
    ['grid', 'gridUnit linkarea js_linkArea', 0],
    ['list', 'listUnit linkarea js_linkArea', 0],
    ['list', 'listUnit linkarea js_linkArea js_trashed', 1],
  ] as const)('gives a %s cell the classes "%s" (isTrashed %i)', (layout, classes, isTrashed) => {
    // Edit mode with a finished download adds no status class in the list, so what remains are the
    // layout's own classes. "recommendation" is filtered out because it belongs to the status
    // look. The comparison keeps the order, so a new base class has to be added to this table at
    // the right place.
    const cell = drawCell(record({ downloadStatus: 3, isTrashed }), layout, { editMode: 'edit' });
    expect(Array.from(cell.el.classList).filter((c) => c !== 'recommendation')).toEqual(classes.split(' '));
  });

  // The percentages come from whole-pixel columns: 213 / 1280 gives 16.640625 %, and 125 / 375
  // gives a third of the window. They are compared to six decimals because the style holds a
  // rounded decimal string.
  it.each([
    ['NORMAL', 1280, 16.640625],
    ['MIN', 375, (125 / 375) * 100],
  ] as const)('sizes a grid cell to one column of the window (%s, %ipx)', (type, width, percent) => {
    // The measured width is shared by all cells, so it has to be set before the cell is drawn.
    WindowWidth.measure(width);
    expect(WindowWidth.widthClass()).toBe(type);
    const cell = drawCell(record(), 'grid');
    expect(Number.parseFloat(cell.el.style.width)).toBeCloseTo(percent, 6);
    // A list row carries no inline width, so the stylesheet alone decides it.
    expect(drawCell(record(), 'list').el.style.width).toBe('');
  });

  it('ticks the checkbox of a selected record when shown', () => {
    const cell = drawCell(record({ isSelected: true }), 'list', { editMode: 'edit' });
    // The tick is read from the checked property, since that is the live state; the checked
    // attribute only gives the initial one.
    expect((find(cell, '.js_checkbox') as HTMLInputElement).checked).toBe(true);
    expect(visible(cell, '.js_editCheck')).toBe(true);
    const normal = drawCell(record(), 'list');
    expect(visible(normal, '.js_editCheck')).toBe(false);
  });
});

describe('drawing a scrapbook', () => {
  const twenty = 'スクラップブックの題名はとても長いのです';

  // The title has 20 characters. The cut keeps "スクラップブックの題名はとて" and adds "…", both over the cover
  // and in the item name, so the two places have to use the same rule.
  it('draws a long title over the default cover cut to 14 characters and "…"', () => {
    const cell = drawCell(
      record({ isScrapbook: 1, contentsType: 2, title: twenty, thumbnail: '/covers/scrapbook/001.png' }),
      'grid',
    );
    expect(text(find(cell, '.js_sbTitle'))).toBe(`${twenty.slice(0, 14)}…`);
    expect(text(find(cell, '.js_itemName'))).toBe(`${twenty.slice(0, 14)}…`);
  });

  // The limit counts UTF-16 units. The second title has 13 characters, an emoji of two units and
  // one more character, 16 units in all. A plain cut at 14 would keep half of the emoji, so the
  // whole emoji goes and 13 characters plus "…" remain.
  it('keeps a title of 14 characters whole and never splits an emoji', () => {
    const exact = drawCell(
      record({ isScrapbook: 1, title: '一二三四五六七八九十一二三四', thumbnail: 'scrapbook.png' }),
      'list',
    );
    expect(text(find(exact, '.js_sbTitle'))).toBe('一二三四五六七八九十一二三四');
    const emoji = drawCell(
      record({ isScrapbook: 1, title: '一二三四五六七八九十一二三😀末', thumbnail: 'scrapbook.png' }),
      'list',
    );
    expect(text(find(emoji, '.js_sbTitle'))).toBe('一二三四五六七八九十一二三…');
  });

  // This differs from the author names of a book, where "&amp;" turns into "&". A scrapbook title
  // shows the entity exactly as it was typed.
  it('escapes the title in full instead of reading entities', () => {
    const cell = drawCell(record({ isScrapbook: 1, title: 'A&amp;B <i>', thumbnail: 'scrapbook.png' }), 'list');
    expect(text(find(cell, '.itemTitle'))).toBe('A&amp;B <i>');
  });

  it('has no read tag, no vertical-scroll mark and no authors line', () => {
    // Status 1 and an author are given on purpose: a book with these would get a read-now tag and
    // an authors line, so their absence comes from the record being a scrapbook.
    const cell = drawCell(record({ isScrapbook: 1, contentsType: 2, downloadStatus: 1, authors: ['私'] }), 'list');
    expect(find(cell, '.js_readTag')).toBeNull();
    expect(find(cell, '.js_feature')).toBeNull();
    expect(find(cell, '.vScrollMark')).toBeNull();
  });

  // The same long title is drawn over a default cover in the tests above. Here the address is not
  // one of those, so the overlay is not even created. The icons are checked for presence in the
  // markup, not for visibility.
  it('draws no title over a cover of its own', () => {
    const cell = drawCell(record({ isScrapbook: 1, title: twenty, thumbnail: '/covers/own.png' }), 'grid');
    expect(find(cell, '.js_textScrapBookTitle')).toBeNull();
    expect(find(cell, '.statusIconWaiting')).not.toBeNull();
    expect(find(cell, '.statusIconClosed')).toBeNull();
  });
});

describe('the cover picture', () => {
  it('stays behind the no-cover frame until it has loaded, and stays shown across redraws', () => {
    const model = record({ thumbnail: '/img/c001.jpg' });
    const cell = drawCell(model, 'grid');
    expect(visible(cell, '.js_img')).toBe(false);
    expect(visible(cell, '.js_noImage')).toBe(true);
    // The load event is fired by hand, so the test does not depend on a real picture. The loaded
    // state then has to outlive the redraw that set() causes, or the cover would fall back to the
    // frame on each status change.
    find(cell, '.js_img')?.dispatchEvent(new Event('load'));
    expect(visible(cell, '.js_img')).toBe(true);
    expect(visible(cell, '.js_noImage')).toBe(false);
    model.set('downloadStatus', 3);
    expect(visible(cell, '.js_img')).toBe(true);
  });

  // A picture can report an error more than once, for example after a redraw. Two errors must
  // still lead to one request, otherwise a cover that stays broken would keep asking the host.
  it('asks the host once to fetch a cover that failed, and keeps the frame', () => {
    const trigger = vi.spyOn(App, 'trigger');
    const cell = drawCell(record({ contentsCode: 'C9', thumbnail: '/img/c9.jpg' }), 'list');
    const img = find(cell, '.js_img');
    img?.dispatchEvent(new Event('error'));
    img?.dispatchEvent(new Event('error'));
    // Other events may pass through App.trigger as well, so only the fetch requests are compared.
    // The request carries the cover address first and the contents code second.
    const asks = trigger.mock.calls.filter((call) => call[0] === Constants.EVENTS.COMMON_LOGIC.REDOWNLOAD_THUMBANIL);
    expect(asks).toEqual([[Constants.EVENTS.COMMON_LOGIC.REDOWNLOAD_THUMBANIL, '/img/c9.jpg', 'C9']]);
    expect(visible(cell, '.js_noImage')).toBe(true);
  });

  it('draws no picture for a record without a cover address', () => {
    const cell = drawCell(record({ thumbnail: '' }), 'grid');
    expect(find(cell, '.js_img')).toBeNull();
  });
});

describe('redrawing', () => {
  it('redraws the whole look on a notified change and drops the old direct settings', () => {
    const model = record({ downloadStatus: 2, progress: 50 });
    const cell = drawCell(model, 'list');
    expect(caption(cell)).toBe('ダウンロード停止中');
    // Going from stopped to finished has to undo what the earlier draw set: the veil and the
    // caption go away, and the authors line comes back.
    model.set('downloadStatus', 3);
    expect(stateClasses(cell)).toEqual(['recommendation', 'touchLink']);
    expect(visible(cell, '.js_progressOverlay')).toBe(false);
    expect(visible(cell, '.js_feature')).toBe(true);
    expect(caption(cell)).toBeNull();
  });

  it('does not redraw on a silent change until setIconClass is called', () => {
    const model = record({ downloadStatus: 0 });
    const cell = drawCell(model, 'list');
    // A silent update changes the data but not the page, so the cell still shows the look of
    // status 0. Callers that update this way must call setIconClass themselves to bring the cell
    // up to date.
    model.updateSilently({ downloadStatus: 1, progress: 5 });
    expect(stateClasses(cell)).toEqual(['nonDL', 'recommendation']);
    cell.setIconClass(cell);
    expect(stateClasses(cell)).toEqual(['read', 'recommendation']);
    expect(caption(cell)).toBe('ダウンロード中...5%');
  });

  // Both the status class and "recommendation" go, while js_trashed stays because it was set when
  // the cell was created.
  it('restoreOriginalClass keeps only the initial classes and returns the element', () => {
    const cell = drawCell(record({ downloadStatus: 0, isTrashed: 1 }), 'list');
    expect(cell.restoreOriginalClass()).toBe(cell.el);
    expect(cell.el.className).toBe('listUnit linkarea js_linkArea js_trashed');
  });

  it('keeps a cell drawn in normal mode as it is when its list enters edit mode, until redrawn', () => {
    const model = record({ downloadStatus: 3 });
    const cell = drawCell(model, 'list');
    // Writing the option does not notify the cell. The later progress change redraws it, and only
    // that draw reads the new mode and drops touchLink.
    cell.options.editMode = 'edit';
    expect(stateClasses(cell)).toContain('touchLink');
    model.set('progress', 100);
    expect(stateClasses(cell)).toEqual(['recommendation']);
  });
});

describe('gestures', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    (globalThis as { Env?: unknown }).Env = { osType: 2 };
  });
  afterEach(() => {
    // Timers due within two seconds run here while the clock is still fake. This has to come
    // before useRealTimers, so that a timer from one gesture does not reach into the next test.
    vi.advanceTimersByTime(2000);
    vi.useRealTimers();
    (globalThis as { Env?: unknown }).Env = undefined;
  });

  // Both events bubble, so a handler on an ancestor of the pressed element sees them too.
  const click = (el: Element | null) => el?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  const context = (el: Element | null) => el?.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true }));

  it('asks its list for the item menu on a long press of the cover', () => {
    const cell = drawCell(record({ downloadStatus: 3 }), 'grid');
    const popup = vi.fn();
    cell.on('showPopup', popup);
    // The long press arrives as a contextmenu event, and the cell passes itself along so the list
    // knows which item the menu is for.
    context(find(cell, '.js_noImage'));
    expect(popup).toHaveBeenCalledWith(cell);
  });

  it.each([
    ['a trashed record', { isTrashed: 1 }, 'normal'],
    ['edit mode', {}, 'edit'],
  ])('opens no item menu for %s', (_name, fields, editMode) => {
    const cell = drawCell(record(fields), 'list', { editMode });
    const popup = vi.fn();
    cell.on('showPopup', popup);
    context(find(cell, '.js_iTextCol'));
    expect(popup).not.toHaveBeenCalled();
  });

  it('gives a long press on a status icon to the list only in the list layout', () => {
    const grid = drawCell(record({ downloadStatus: 0 }), 'grid');
    const list = drawCell(record({ contentsCode: 'C002', downloadStatus: 0 }), 'list');
    // One handler listens to both cells, so the recorded calls show which of them asked. A press
    // on the grid icon must leave no trace, and the list row's press must arrive exactly once.
    const popup = vi.fn();
    grid.on('showPopup', popup);
    list.on('showPopup', popup);
    context(find(grid, '.statusIconDownload'));
    context(find(list, '.statusIconDownload'));
    expect(popup.mock.calls).toEqual([[list]]);
  });

  it('hands a tap to the tap actions', () => {
    const cell = drawCell(record(), 'list');
    const tap = vi.fn();
    // The method is replaced after the cell has been built, so this works only while the click
    // handler looks doTapProcess up at the moment of the tap. Binding the original earlier would
    // bypass the replacement.
    Object.assign(cell, { doTapProcess: tap });
    click(find(cell, '.js_iTextCol'));
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it('opens a book progressively from the read-now tag in normal mode', () => {
    const trigger = vi.spyOn(App, 'trigger');
    const cell = drawCell(record({ contentsCode: 'C7', downloadStatus: 1 }), 'grid', { pageType: 'library' });
    click(find(cell, '.js_readTag'));
    // The whole argument object is compared, so an added or missing field fails here. ownerPage is
    // the pageType given in the cell's options.
    expect(trigger).toHaveBeenCalledWith('ViewerLogic:showViewer', {
      contentsCode: 'C7',
      pagePosition: 'saved',
      openType: 'progressive',
      parallelDL: 'on',
      isStatusCheck: true,
      ownerPage: 'library',
    });
  });

  it('does nothing from the read-now tag while busy, and selects in edit mode', () => {
    const trigger = vi.spyOn(App, 'trigger');
    // A request under way blocks the tag completely. In edit mode the same click goes to the
    // ordinary tap action instead of the viewer.
    const busy = drawCell(record({ contentsCode: 'C8', downloadStatus: 1 }), 'list', { isApiCallNow: true });
    click(find(busy, '.js_readTag'));
    expect(trigger.mock.calls.some((call) => call[0] === 'ViewerLogic:showViewer')).toBe(false);
    const editing = drawCell(record({ contentsCode: 'C9', downloadStatus: 1 }), 'list', { editMode: 'edit' });
    const tap = vi.fn();
    Object.assign(editing, { doTapProcess: tap });
    click(find(editing, '.js_readTag'));
    expect(tap).toHaveBeenCalledTimes(1);
  });
});

it('shows a status caption only in the list', () => {
  const cell = drawCell(record({ downloadStatus: 5 }), 'grid');
  expect(find(cell, '.js_tagText')).toBeNull();
  expect(isVisible(find(cell, '.js_waitingFrame'))).toBe(true);
});

describe('the grid bars over a cover without its picture', () => {
  // Throws for values such as "auto" or an empty string. Number parsing would turn those into NaN
  // or 0 and hide a missing style rule behind a confusing comparison.
  const px = (value: string) => {
    const match = /^(-?\d+(?:\.\d+)?)px$/.exec(value);
    if (!match) throw new Error(`not a length in pixels: ${value}`);
    return Number(match[1]);
  };

  // At status 1 the progress frame has to be visible, at status 4 the waiting frame. The title of
  // 80 characters and three authors make the text as tall as it is likely to get.
  it.each([
    [1, '.js_progressFrame'],
    [4, '.js_waitingFrame'],
  ])('status %i: %s lies in a band the title and authors never enter', (downloadStatus, frameSelector) => {
    const cell = drawCell(
      record({ title: '長い題名'.repeat(20), authors: ['著者一', '著者二', '著者三'], downloadStatus, progress: 40 }),
      'grid',
    );
    // The first draw of a loading grid cell shows the waiting frame; this progress update is what
    // brings up the progress frame checked at status 1.
    cell.updateDownloadProgress(40, downloadStatus, 0);
    const frame = find(cell, frameSelector);
    const noImage = find(cell, '.js_noImage');
    expect(isVisible(frame)).toBe(true);
    expect(isVisible(noImage)).toBe(true);
    // The top edge of the bar is its distance from the bottom plus its height. With a bottom of
    // 10px and a height of 8px, for example, the padding would have to exceed 18px to keep the
    // text clear of it.
    const frameTop =
      px(getComputedStyle(frame as HTMLElement).bottom) + px(getComputedStyle(frame as HTMLElement).height);
    expect(px(getComputedStyle(noImage as HTMLElement).paddingBottom)).toBeGreaterThan(frameTop);
    // Title and authors shrink inside the frame instead of spilling into its padding.
    for (const line of Array.from(noImage?.children ?? [])) {
      // A flex item does not shrink below its content by default. It needs a minimum height of
      // zero as well as a positive shrink factor.
      expect(getComputedStyle(line).minHeight).toBe('0');
      expect(Number(getComputedStyle(line).flexShrink)).toBeGreaterThan(0);
    }
  });
});

/** A finger put on the element, as a phone reports it. */
function press(target: Element | null): void {
  // The Event constructor ignores changedTouches in its options, so the list is attached as a
  // property afterwards. No touchend follows, which leaves the finger down.
  const event = new Event('touchstart', { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'changedTouches', { value: [{ clientX: 5, clientY: 5, pageX: 5, pageY: 5 }] });
  target?.dispatchEvent(event);
}

describe('giving a cell another record', () => {
  it.each(['list', 'grid'] as const)(
    'a %s cell draws the new record as a new cell would, and follows its changes only',
    (layout) => {
      // The old record differs from the next one in title, cover, status, progress and selection,
      // so anything left over from it shows up in the comparison with a fresh cell.
      const old = record({
        title: '古い本',
        thumbnail: '/img/old.jpg',
        downloadStatus: 2,
        progress: 50,
        isSelected: true,
      });
      const cell = drawCell(old, layout);
      // The old cover is marked as loaded first; otherwise the later check that the new cover is
      // hidden could not catch a loaded state carried over.
      find(cell, '.js_img')?.dispatchEvent(new Event('load'));
      const next = record({ title: '新しい本', thumbnail: '/img/new.jpg', downloadStatus: 3 });
      cell.recycle(next, { model: next, editMode: 'normal', layout });
      cell.triggerMethod('show');
      const fresh = drawCell(next, layout);
      expect(cell.el.className).toBe(fresh.el.className);
      expect(text(cell.el)).toBe(text(fresh.el));
      expect(find(cell, '.js_img')?.getAttribute('src')).toBe('/img/new.jpg');
      // The new cover is not loaded yet, and the old record's tick is gone.
      expect(visible(cell, '.js_img')).toBe(false);
      expect((find(cell, '.js_checkbox') as HTMLInputElement).checked).toBe(false);
      // Setting the old title proves that the cell no longer listens to the old record. The change
      // to the next one proves that the new listener is in place.
      old.set('title', '別の題');
      expect(text(cell.el)).not.toContain('別の題');
      next.set('title', '改題');
      expect(text(cell.el)).toContain('改題');
    },
  );

  // Each row changes a freshly drawn cell and then asks canRecycle. A cell that waits for a
  // request, is being touched or is destroyed must refuse, since a late answer or gesture would
  // otherwise act on the wrong record.
  it.each<[string, (cell: ReturnType<typeof drawCell>) => void, boolean]>([
    ['a drawn cell', () => {}, true],
    ['a cell waiting for its request', (cell) => (cell.options.isApiCallNow = true), false],
    ['a cell under a finger', (cell) => press(find(cell, '.js_img')), false],
    ['a destroyed cell', (cell) => cell.destroy(), false],
  ])('%s can be given another record: %s', (_name, make, can) => {
    const cell = drawCell(record({ thumbnail: '/img/c1.jpg' }), 'list');
    make(cell);
    expect(cell.canRecycle()).toBe(can);
  });
});
