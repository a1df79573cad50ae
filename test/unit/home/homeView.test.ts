import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerFrameBehaviors } from '../../../src/behaviors/registerBehaviors';
import { IntelligentSlotItemList } from '../../../src/collections/IntelligentSlotItemList';
import { IntelligentSlotList } from '../../../src/collections/IntelligentSlotList';
import { App } from '../../../src/common/App';
import { Util } from '../../../src/common/Util';
import { WindowWidth } from '../../../src/common/windowWidth';
import { Constants } from '../../../src/constants/Constants';
import { ScreenConstants } from '../../../src/constants/screenConstants';
import { SCREEN_EVENTS } from '../../../src/constants/screenEvents';
import { slotFormatter } from '../../../src/logic/home/homeSlots';
import { ContentModel } from '../../../src/models/ContentModel';
import { IntelligentSlotBoxModel } from '../../../src/models/IntelligentSlotBoxModel';
import { IntelligentSlotItemModel } from '../../../src/models/IntelligentSlotItemModel';
import { HomeCompositeView } from '../../../src/views/home/HomeCompositeView';
import type { HomeSlotCompositeView4Win } from '../../../src/views/home/HomeSlotRowView';
import { SlotContentItemView, shortTileTitle } from '../../../src/views/home/SlotContentItemView';
import { OS, resetViewerApp, setEnv } from '../viewer/viewerHarness';

const EV = Constants.EVENTS.COMMON_LOGIC;
const owned = (fields: Record<string, unknown> = {}) => ({
  contentsCode: 'C1',
  sku: 'SKU1',
  title: '本',
  orderStatus: 2,
  readStatus: 1,
  isSupported: 1,
  downloadStatus: 0,
  ...fields,
});

function box(name: string, records: Record<string, unknown>[]): IntelligentSlotBoxModel {
  const row = new IntelligentSlotItemModel({
    slotName: name,
    title: name,
    slotType: 'contents',
    items: slotFormatter(records, `#home/recommend/${name}`, ScreenConstants.SLOT_4K_RANGE),
  } as never);
  return new IntelligentSlotBoxModel({ name, slots: new IntelligentSlotItemList([row]) });
}

let seen: Array<[string, unknown[]]>;
const stops: Array<() => void> = [];
const listen = (name: string) => {
  const fn = (...args: unknown[]) => seen.push([name, args]);
  App.on(name as never, fn as never);
  stops.push(() => App.off(name as never, fn as never));
};

function show(boxes: IntelligentSlotBoxModel[]): HomeCompositeView {
  const list = new IntelligentSlotList(boxes);
  const view = new HomeCompositeView({ collection: list, addClass: 'navHeadContents tabFootContents' });
  App.article.show(view as never);
  return view;
}

beforeEach(() => {
  vi.useFakeTimers();
  resetViewerApp();
  registerFrameBehaviors();
  setEnv({ osType: OS.iOS });
  seen = [];
  for (const name of [
    SCREEN_EVENTS.COMMON_LOGIC.DOWNLOAD_START,
    SCREEN_EVENTS.COMMON_LOGIC.DOWNLOAD_SUSPEND,
    SCREEN_EVENTS.COMMON_LOGIC.DOWNLOAD_RESUME,
    SCREEN_EVENTS.COMMON_LOGIC.SHOW_PRODUCT,
  ])
    listen(name);
  listen(Constants.EVENTS.VIEWER_LOGIC.SHOW_VIEWER);
});
afterEach(() => {
  App.article.empty();
  for (const stop of stops.splice(0)) stop();
  vi.useRealTimers();
});

function tile(fields: Record<string, unknown>): SlotContentItemView {
  const view = new SlotContentItemView({ model: new ContentModel(fields as never), editMode: () => 'normal' });
  view.render();
  return view;
}

describe('SlotContentItemView looks', () => {
  it.each([
    ['a store book', { orderStatus: 0, readStatus: 0 }, undefined],
    ['owned, not loaded', owned(), 'nonDL'],
    ['owned, loading', owned({ downloadStatus: 1 }), 'nowDL'],
    ['owned, failed', owned({ downloadStatus: 5 }), 'stopDL'],
    ['owned, loaded', owned({ downloadStatus: 3 }), undefined],
    ['owned, unreadable', owned({ readStatus: 0 }), 'closed'],
    ['pre-ordered', owned({ orderStatus: 1, unreadableReason: '400' }), 'order'],
    ['an upload under way', owned({ transferMode: 2, uploadStatus: 1 }), 'nowDL'],
  ])('%s', (_name, fields, state) => {
    const classes = [...tile(fields).el.classList];
    expect(classes.slice(0, 3)).toEqual(['carouselItemUnit', 'linkarea', 'js_linkArea']);
    expect(classes.filter((c) => ['order', 'closed', 'nonDL', 'nowDL', 'stopDL'].includes(c))).toEqual(
      state ? [state] : [],
    );
  });

  it('draws a row’s see-more tile with the covers of the next three books, and no cover of its own', () => {
    const books = Array.from({ length: 40 }, (_, i) => ({ contentsCode: `C${i + 1}`, thumbnail: `/c/${i + 1}` }));
    const more = slotFormatter(books, '#latest', ScreenConstants.SLOT_4K_RANGE).last()!;
    const view = new SlotContentItemView({ model: more, editMode: () => 'normal' });
    view.render();
    const covers = [...view.el.querySelectorAll<HTMLImageElement>('.js_moreCover img')].map((img) =>
      img.getAttribute('src'),
    );
    expect(covers).toEqual(more.get('moreCovers'));
    expect(covers).toHaveLength(3);
    expect(view.el.querySelector('.js_img')).toBeNull();
  });

  it.each([
    ['十一文字のタイトルです', '十一文字のタイトルです'],
    ['十二文字のタイトルですよ', '十二文字のタイトルです…'],
    ['😀😀😀😀😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀😀😀😀😀…'],
  ])('title %s is shown as %s', (title, shown) => {
    expect(shortTileTitle(title)).toBe(shown);
  });
});

function fire(target: Element, type: string, props: Record<string, unknown> = {}): void {
  const event = new Event(type, { bubbles: true, cancelable: true });
  for (const [name, value] of Object.entries(props)) Object.defineProperty(event, name, { value });
  target.dispatchEvent(event);
}
const at = { clientX: 5, clientY: 5, pageX: 5, pageY: 5 };
/** A finger's tap on a phone, or a mouse click on a desktop, as the platform delivers it. */
function press(el: Element): void {
  if (Util.checkOSType([OS.Windows, OS.Mac])) {
    fire(el, 'mousedown', at);
    fire(el, 'mouseup', at);
    fire(el, 'click', at);
    return;
  }
  fire(el, 'touchstart', { changedTouches: [at] });
  fire(el, 'touchend', { changedTouches: [at] });
}
let skus = 0;
const uniqueSku = () => `SKU-T${++skus}`;

describe('SlotContentItemView taps', () => {
  it.each([
    ['a store book opens its product page', { orderStatus: 0, readStatus: 0 }, SCREEN_EVENTS.COMMON_LOGIC.SHOW_PRODUCT],
    ['a loaded book opens in the viewer', owned({ downloadStatus: 3 }), Constants.EVENTS.VIEWER_LOGIC.SHOW_VIEWER],
    ['a book not loaded starts its download', owned(), SCREEN_EVENTS.COMMON_LOGIC.DOWNLOAD_START],
    ['a loading book pauses', owned({ downloadStatus: 1 }), SCREEN_EVENTS.COMMON_LOGIC.DOWNLOAD_SUSPEND],
    ['a failed book resumes', owned({ downloadStatus: 5 }), SCREEN_EVENTS.COMMON_LOGIC.DOWNLOAD_RESUME],
  ])('%s, once under a double tap on its cover', (_name, fields, event) => {
    const view = tile({ ...fields, sku: uniqueSku() });
    const cover = view.el.querySelector('.js_cover') as HTMLElement;
    press(cover);
    vi.advanceTimersByTime(400);
    press(cover);
    expect(seen.map(([name]) => name)).toEqual([event]);
    // Past the repeat guard the same tap acts again.
    vi.advanceTimersByTime(1000);
    seen = [];
    press(cover);
    expect(seen.length).toBe(
      event === SCREEN_EVENTS.COMMON_LOGIC.SHOW_PRODUCT || event === Constants.EVENTS.VIEWER_LOGIC.SHOW_VIEWER ? 1 : 0,
    );
  });

  describe.each([
    ['iOS', OS.iOS],
    ['Windows', OS.Windows],
    ['Mac', OS.Mac],
  ])('the check mark in edit mode on %s', (_name, os) => {
    function editTile(): SlotContentItemView {
      setEnv({ osType: os });
      const view = new SlotContentItemView({
        model: new ContentModel(owned({ sku: uniqueSku() }) as never),
        editMode: () => 'edit',
      });
      view.render();
      document.body.append(view.el);
      return view;
    }
    const box = (view: SlotContentItemView) => view.el.querySelector('.js_checkbox') as HTMLInputElement;
    const mark = (view: SlotContentItemView) => view.el.querySelector('.slotCheckMark') as HTMLElement;

    it('one press ticks the box and the record alike', () => {
      const view = editTile();
      press(mark(view));
      expect([box(view).checked, view.model.get('isSelected')]).toEqual([true, true]);
    });

    it('holds a repeat for 300 ms only: a second press 500 ms later unticks it', () => {
      const view = editTile();
      press(mark(view));
      vi.advanceTimersByTime(200);
      press(mark(view));
      expect(box(view).checked).toBe(true);
      vi.advanceTimersByTime(300);
      press(mark(view));
      expect([box(view).checked, view.model.get('isSelected')]).toEqual([false, false]);
    });
  });

  it('a start sets the tile loading at once and frees it when the request ends', () => {
    const view = tile(owned());
    view.contentsTap(undefined, 'tap');
    expect(view.el.classList.contains('nowDL')).toBe(true);
    const done = seen.find(([name]) => name === SCREEN_EVENTS.COMMON_LOGIC.DOWNLOAD_START)?.[1][2] as () => void;
    done();
    expect(view.isApiCallNow).toBe(false);
  });

  it('a vertical-scroll book not loaded does nothing', () => {
    tile(owned({ contentsType: 3 })).contentsTap(undefined, 'tap');
    expect(seen).toEqual([]);
  });
});

describe('see-more links', () => {
  let navigated: string[];
  let opened: string[];
  beforeEach(() => {
    navigated = [];
    opened = [];
    App.router = {
      navigate: (link: string) => navigated.push(link),
      showHomeRecommend: (slot: string) => opened.push(slot),
    } as never;
    listen(EV.LOADING_START);
  });
  const loadings = () => seen.filter(([name]) => name === EV.LOADING_START).length;
  function linkedBox(link: string): IntelligentSlotBoxModel {
    const row = new IntelligentSlotItemModel({
      slotName: 'x',
      title: 'x',
      slotType: 'contents',
      linkUrl: link,
      items: slotFormatter([owned()], link, ScreenConstants.SLOT_4K_RANGE),
    } as never);
    return new IntelligentSlotBoxModel({ name: 'x', slots: new IntelligentSlotItemList([row]) });
  }

  // The three store lists that write their own address after their load; the others run their route.
  const LINKS: Array<[link: string, slot: string | undefined]> = [
    ['#home/recommend/newest', 'newest'],
    ['#home/recommend/reserved', 'reserved'],
    ['#home/recommend/free', 'free'],
    ['#home/recommend/newPublication', undefined],
    ['#latest', undefined],
  ];

  it.each(LINKS)('the see-more tile of %s', (link, slot) => {
    const view = tile({ moreLink: true, linkUrl: link, thumbnail: ['', '', ''] });
    view.contentsTap(undefined, 'tap');
    expect([opened, navigated]).toEqual(slot ? [[slot], []] : [[], [link]]);
  });

  it.each(LINKS)('"もっと見る" of a carousel row linking to %s', (link, slot) => {
    const view = show([linkedBox(link)]);
    view.rows()[0]?.tapMoreLink(undefined, 'tap');
    expect([opened, navigated]).toEqual(slot ? [[slot], []] : [[], [link]]);
    expect(loadings()).toBe(link === '#latest' ? 0 : 1);
  });

  it.each(LINKS)('"もっと見る" of a Windows row linking to %s runs its route', (link) => {
    setEnv({ osType: OS.Windows });
    const view = show([linkedBox(link)]);
    view.rows()[0]?.tapMoreLink(undefined, 'tap');
    expect([opened, navigated, loadings()]).toEqual([[], [link], 1]);
  });
});

describe('HomeCompositeView', () => {
  it('selects a book in every row at once and names it once', () => {
    const book = { contentsCode: 'S1', sku: 'SKU-S1', title: '同じ本', orderStatus: 0, readStatus: 0 };
    const view = show([box('newest', [book]), box('free', [book, { ...book, contentsCode: 'S2', sku: 'SKU-S2' }])]);
    view.changeEditMode();
    const [first] = view.rows();
    first?.tiles[0]?.contentsTap(undefined, 'tap');
    const checks = [...view.el.querySelectorAll<HTMLInputElement>('input[name="SKU-S1"]')].map((c) => c.checked);
    expect(checks).toEqual([true, true]);
    expect(view.selectedModels('edit').map((r) => r.get('sku'))).toEqual(['SKU-S1']);
    view.changeNormalMode();
    expect(view.selectedModels('edit')).toEqual([]);
  });

  it('a row arriving in edit mode shows its check marks, none ticked', () => {
    const view = show([box('newest', [owned()])]);
    view.changeEditMode();
    view.collection.add(box('free', [owned({ contentsCode: 'C2', sku: 'SKU2', isSelected: true })]));
    const row = view.rows()[1];
    expect(row?.el.classList.contains('selectable')).toBe(true);
    expect(row?.model.items().first()?.get('isSelected')).toBe(false);
  });

  it('a trashed result takes the book out of every row that shows it', () => {
    const view = show([box('latest', [owned(), owned({ contentsCode: 'C2', sku: 'SKU2' })]), box('newest', [owned()])]);
    view.updateDownloadStartResultStatus([{ contentsCode: 'C1', status: 120 }]);
    expect(view.rows().map((row) => row.tiles.length)).toEqual([1, 0]);
  });
});

describe('the Windows pager', () => {
  const sixteen = Array.from({ length: 16 }, (_, i) => owned({ contentsCode: `C${i + 1}`, sku: `SKU${i + 1}` }));
  function pager(width: number): HomeSlotCompositeView4Win {
    setEnv({ osType: OS.Windows });
    window.innerWidth = width;
    WindowWidth.measure();
    return show([box('newest', sixteen)]).rows()[0] as HomeSlotCompositeView4Win;
  }

  it('takes every click of an arrow: two clicks of next 400 ms apart page twice', () => {
    const row = pager(1000);
    const next = row.el.querySelector('.js_next') as HTMLElement;
    press(next);
    vi.advanceTimersByTime(400);
    press(next);
    expect(row.shownRange()).toEqual([13, 16]);
    const prev = row.el.querySelector('.js_prev') as HTMLElement;
    press(prev);
    press(prev);
    expect(row.shownRange()).toEqual([1, 6]);
  });

  it('steps through the row a page at a time', () => {
    const row = pager(1000);
    const ranges = [row.shownRange()];
    row.tapNext(undefined, 'tap');
    ranges.push(row.shownRange());
    row.tapNext(undefined, 'tap');
    ranges.push(row.shownRange());
    row.tapNext(undefined, 'tap');
    ranges.push(row.shownRange());
    row.tapPrev(undefined, 'tap');
    ranges.push(row.shownRange());
    expect(ranges).toEqual([
      [1, 6],
      [7, 12],
      [13, 16],
      [13, 16],
      [7, 12],
    ]);
  });

  it.each([
    [400, 3],
    [250, 2],
  ])('a %i px window shows %i tiles', (width, count) => {
    expect(pager(width).tiles).toHaveLength(count);
  });

  it('relayouts once per burst of resizes, 500 ms after its first', () => {
    const row = pager(1000);
    window.innerWidth = 1400;
    for (let i = 0; i < 5; i += 1) window.dispatchEvent(new Event('resize'));
    vi.advanceTimersByTime(499);
    expect(row.relayouts).toBe(0);
    vi.advanceTimersByTime(1);
    expect([row.relayouts, row.tiles.length, row.shownRange()]).toEqual([1, 9, [1, 9]]);
    window.innerWidth = 1000;
    window.dispatchEvent(new Event('resize'));
    vi.advanceTimersByTime(500);
    expect([row.relayouts, row.tiles.length]).toEqual([2, 6]);
  });
});
