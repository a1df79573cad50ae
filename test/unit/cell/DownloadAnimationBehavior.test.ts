/*
 * Checks how a cell or home tile changes when a transfer update arrives, and what the model stores
 * as a result. An update is a percentage, a status and an error code; a nonzero code decides the
 * look ahead of the status. The helpers draw a cell at 10 percent, send one update and collect the
 * visible result with listSeen or gridSeen, so 10 in a result means the old value was kept and 40
 * that the new one was used. Updates are stored without change events and drawn into the existing
 * elements, so the tests watch for both. Later blocks cover ignored updates, the number of class
 * writes, uploads, the tile variant and the caption writer.
 */
import { html } from 'lit-html';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../src/common/App';
import { ItemView } from '../../../src/common/view';
import type { ContentModel } from '../../../src/models/ContentModel';
import type { TransferProgressFn } from '../../../src/views/contents/ArticleView';
import { ContentItemView } from '../../../src/views/contents/ContentItemView';
import {
  barColour,
  barWidth,
  caption,
  drawCell,
  find,
  type Layout,
  type RecordFields,
  record,
  resetPage,
  setUpCells,
  showScreen,
  stateClasses,
  visible,
} from './cellKit';

beforeAll(setUpCells);
beforeEach(() => {
  resetPage();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(resetPage);

/** A cell drawn loading at 10 percent, then given one download update. */
function afterDownload(layout: Layout, fields: RecordFields, update: [number, number, number?], editMode = 'normal') {
  // Fields come last so a test can start from another status or percentage than loading at 10.
  const model = record({ downloadStatus: 1, progress: 10, ...fields });
  const cell = drawCell(model, layout, { editMode });
  const changed = vi.fn();
  model.on('change', changed);
  // The caption element is fetched before the update and compared by identity afterwards, which
  // proves that the cell was changed in place and not rendered anew.
  const captionEl = find(cell, '.js_tagText');
  cell.updateDownloadProgress(...update);
  // A change event here would make listeners redraw the cell on each progress step, so the update
  // has to store its values silently.
  expect(changed).not.toHaveBeenCalled();
  expect(find(cell, '.js_tagText')).toBe(captionEl);
  return { cell, model };
}

/**
 * Gathers the whole visible state of a list cell into one object. Tests compare it with
 * toMatchObject, so a row names just the parts it cares about and the rest goes unchecked.
 */
function listSeen(cell: ReturnType<typeof drawCell>) {
  return {
    classes: stateClasses(cell),
    caption: caption(cell),
    bar: barWidth(cell),
    colour: barColour(cell),
    frame: visible(cell, '.js_progressFrame'),
    veil: visible(cell, '.js_progressOverlay'),
    feature: visible(cell, '.js_feature'),
  };
}

/**
 * The grid has two bars, one for progress and one for waiting, each in its own frame. Both widths
 * are read because an update moves them together, even while one frame is hidden.
 */
function gridSeen(cell: ReturnType<typeof drawCell>) {
  return {
    classes: stateClasses(cell),
    bars: [barWidth(cell), barWidth(cell, '.js_waitingBar')],
    veil: visible(cell, '.js_progressOverlay'),
    progressFrame: visible(cell, '.js_progressFrame'),
    waitingFrame: visible(cell, '.js_waitingFrame'),
  };
}

/**
 * A start date makes the caption of a reserved book possible: 2031-04-01 becomes 2031年04月01日公開,
 * with the time of day left out.
 */
const DATE = { orderBrowseStartDate: '2031-04-01 10:00:00' };

describe('updateDownloadProgress without an error code', () => {
  describe('in the list', () => {
    // Columns are name, status, extra record fields, expected look and stored percentage. The
    // reason flags matter most at status 2: with both flags, or the settlement flag alone, the
    // cell is closed with the payment caption, while the reserved flag alone leaves it tappable
    // with its date.
    it.each<[string, number, RecordFields, Record<string, unknown>, number]>([
      [
        'loading',
        1,
        {},
        {
          classes: ['read', 'recommendation'],
          caption: 'ダウンロード中...40%',
          bar: '40%',
          colour: 'green',
          frame: true,
        },
        40,
      ],
      [
        'loading, reserved',
        1,
        { reasons: '0001000' },
        { classes: ['recommendation'], caption: 'ダウンロード中...40%' },
        40,
      ],
      ['loading, settlement incomplete', 1, { reasons: '0010000' }, { classes: ['recommendation'] }, 40],
      [
        '99%, reserved and settlement incomplete',
        2,
        { reasons: '0011000' },
        {
          classes: ['closed', 'nonRead', 'recommendation'],
          caption: '決済確認中...',
          veil: true,
          frame: false,
          feature: true,
        },
        40,
      ],
      [
        '99%, settlement incomplete',
        2,
        { reasons: '0010000' },
        { classes: ['closed', 'nonRead', 'recommendation'], caption: '決済確認中...' },
        40,
      ],
      [
        '99%, reserved',
        2,
        { reasons: '0001000', ...DATE },
        {
          classes: ['nonRead', 'recommendation', 'touchLink'],
          caption: '予約品\u30002031年04月01日公開',
          frame: false,
          feature: true,
        },
        40,
      ],
      [
        'loaded',
        3,
        {},
        { classes: ['recommendation', 'touchLink'], caption: null, frame: false, veil: false, feature: true },
        40,
      ],
      [
        'suspended',
        4,
        {},
        {
          classes: ['recommendation', 'stopDL'],
          caption: 'ダウンロード停止中',
          bar: '40%',
          colour: 'gray',
          veil: true,
          feature: false,
        },
        40,
      ],
      ['failed', 5, {}, { classes: ['recommendation', 'stopDL'], caption: 'ダウンロード失敗', colour: 'gray' }, 40],
      ['maintenance', 6, {}, { classes: ['recommendation', 'stopDL'], caption: 'ダウンロード停止中' }, 40],
    ])('%s (status %i)', (_name, status, fields, seen, stored) => {
      const { cell, model } = afterDownload('list', fields, [40, status, 0]);
      expect(listSeen(cell)).toMatchObject(seen);
      expect(model.get('downloadStatus')).toBe(status);
      // The percentage is stored as it was sent, even for the loaded row, which keeps 40 and is
      // not raised to 100.
      expect(model.get('progress')).toBe(stored);
    });

    it('keeps the caption of a reserved book at 99% without a start date', () => {
      // Without a date there is nothing to put in the caption, so the text from the first drawing,
      // with its 10 percent, stays.
      const { cell } = afterDownload('list', { reasons: '0001000' }, [40, 2, 0]);
      expect(caption(cell)).toBe('ダウンロード中...10%');
    });

    // In these cases the status is stored although no look is drawn for it. The percentage is not:
    // an update to 55 leaves both the caption and the model at 10.
    it.each<[string, number, RecordFields]>([
      ['99% without reserved or settlement flags', 2, {}],
      ['not loaded', 0, {}],
      ['an unknown status', 8, {}],
    ])('draws nothing and keeps the percentage for %s, but stores the status', (_name, status, fields) => {
      const { cell, model } = afterDownload('list', fields, [55, status, 0]);
      expect(listSeen(cell)).toMatchObject({ classes: ['read', 'recommendation'], caption: 'ダウンロード中...10%' });
      expect(model.get('progress')).toBe(10);
      expect(model.get('downloadStatus')).toBe(status);
    });

    // Edit mode drops the classes that offer a tap action, stopDL and touchLink, as well as read.
    // The reserved book still keeps nonRead, which describes the book and not an action.
    it('shows no action classes in edit mode', () => {
      expect(stateClasses(afterDownload('list', {}, [40, 1, 0], 'edit').cell)).toEqual(['recommendation']);
      expect(stateClasses(afterDownload('list', {}, [40, 4, 0], 'edit').cell)).toEqual(['recommendation']);
      expect(stateClasses(afterDownload('list', {}, [100, 3, 0], 'edit').cell)).toEqual(['recommendation']);
      expect(stateClasses(afterDownload('list', { reasons: '0001000' }, [40, 2, 0], 'edit').cell)).toEqual([
        'nonRead',
        'recommendation',
      ]);
    });
  });

  describe('in the grid', () => {
    // Loaded and reserved books fill both bars to 100% whatever percentage was sent; these rows
    // send 40. Loading and suspended books show the 40 itself.
    it.each<[string, number, RecordFields, Record<string, unknown>]>([
      [
        'loading',
        1,
        {},
        { classes: ['progress', 'read'], bars: ['40%', '40%'], progressFrame: true, waitingFrame: false },
      ],
      ['loading, reserved', 1, { reasons: '0001000' }, { classes: ['order', 'progress'] }],
      [
        '99%, reserved and settlement incomplete',
        2,
        { reasons: '0011000' },
        { classes: ['closed', 'order'], bars: ['100%', '100%'], veil: true },
      ],
      ['99%, reserved', 2, { reasons: '0001000' }, { classes: ['order'], bars: ['100%', '100%'] }],
      ['99%, settlement incomplete', 2, { reasons: '0010000' }, { classes: ['closed'], veil: true }],
      ['loaded', 3, {}, { classes: [], bars: ['100%', '100%'], veil: false }],
      ['suspended', 4, {}, { classes: ['waitingProgress'], bars: ['40%', '40%'], veil: true, waitingFrame: true }],
      ['failed', 5, {}, { classes: ['waitingProgress'], veil: true }],
    ])('%s (status %i)', (_name, status, fields, seen) => {
      expect(gridSeen(afterDownload('grid', fields, [40, status, 0]).cell)).toMatchObject(seen);
    });
  });
});

describe('updateDownloadProgress with an error code', () => {
  describe('in the list', () => {
    // Each row sends status 5, so the differences between looks come from the error code and the
    // record's reason fields. A code without a look of its own, such as 900 or 113, falls back to
    // the plain failure caption, and the reason text replaces that caption just when a reason flag
    // is set.
    it.each<[number, RecordFields, Record<string, unknown>]>([
      [
        107,
        {},
        {
          classes: ['closed', 'nonRead', 'recommendation'],
          caption: '閲覧停止中',
          veil: true,
          frame: false,
          feature: true,
        },
      ],
      [108, {}, { classes: ['closed', 'nonRead', 'recommendation'], caption: 'コンテンツの準備中' }],
      [105, {}, { classes: ['closed', 'nonRead', 'recommendation'], caption: '閲覧期間が終了しました' }],
      [
        109,
        {},
        {
          classes: ['recommendation', 'touchLink'],
          caption: '購入キャンセル',
          veil: false,
          frame: false,
          feature: true,
        },
      ],
      [
        110,
        {},
        {
          classes: ['read', 'recommendation'],
          caption: 'ダウンロード待機中',
          bar: '10%',
          colour: 'gray',
          frame: true,
          feature: false,
        },
      ],
      [111, { reasons: '0001000' }, { classes: ['recommendation'], caption: 'ダウンロード待機中', bar: '10%' }],
      [
        702,
        {},
        {
          classes: ['recommendation', 'stopDL'],
          caption: '容量が不足しています',
          bar: '10%',
          colour: 'gray',
          veil: true,
          frame: true,
        },
      ],
      [910, {}, { classes: ['recommendation', 'stopDL'], caption: 'ダウンロード失敗', bar: '10%' }],
      [900, {}, { classes: ['recommendation', 'stopDL'], caption: 'ダウンロード失敗' }],
      [113, {}, { classes: ['recommendation', 'stopDL'], caption: 'ダウンロード失敗' }],
      [
        910,
        { reasons: '1000000', unreadableReasonText: '対応していない形式です' },
        { caption: '対応していない形式です' },
      ],
      [910, { reasons: '0000000', unreadableReasonText: '使われない理由' }, { caption: 'ダウンロード失敗' }],
    ])('error %i %j', (errorCode, fields, seen) => {
      const { cell, model } = afterDownload('list', fields, [40, 5, errorCode]);
      expect(listSeen(cell)).toMatchObject(seen);
      // The model takes the new 40 even in the rows where the bar still shows 10%: with an error,
      // the list cell does not move its bar.
      expect(model.get('progress')).toBe(40);
    });

    // Status 3 alone would make the cell tappable, so this shows that the error code is looked at
    // before the status.
    it('draws the failure look for a loaded status that comes with an error', () => {
      const { cell } = afterDownload('list', {}, [100, 3, 910]);
      expect(listSeen(cell)).toMatchObject({ classes: ['recommendation', 'stopDL'], caption: 'ダウンロード失敗' });
    });
  });

  describe('in the grid', () => {
    // Unlike the list, the grid moves its bars to 40% on an error. Code 109 also depends on the
    // screen: the recommend class is left out on the search screen.
    it.each<[number, string | undefined, Record<string, unknown>]>([
      [107, undefined, { classes: ['closed'], veil: true, bars: ['40%', '40%'] }],
      [109, undefined, { classes: ['recommend'], veil: false }],
      [109, 'SearchParentCollectionView', { classes: [] }],
      [110, undefined, { classes: ['read', 'waitingProgress'], veil: false, bars: ['40%', '40%'] }],
      [702, undefined, { classes: ['waitingProgress'], veil: true, bars: ['40%', '40%'] }],
    ])('error %i on %s', (errorCode, screen, seen) => {
      // The screen has to be set before the cell is drawn and updated, because the classes depend
      // on it.
      showScreen(screen);
      expect(gridSeen(afterDownload('grid', {}, [40, 5, errorCode]).cell)).toMatchObject(seen);
    });
  });
});

describe('updates that are ignored', () => {
  it('leaves a vertical-scroll book and its stored status alone', () => {
    // The record starts loaded at 100 percent, overriding the helper's defaults, so that a
    // download update to status 1 at 20 percent would be plainly visible if it got through.
    const { cell, model } = afterDownload('list', { contentsType: 3, downloadStatus: 3, progress: 100 }, [20, 1, 0]);
    expect(model.get('downloadStatus')).toBe(3);
    expect(model.get('progress')).toBe(100);
    expect(stateClasses(cell)).toEqual(['recommendation', 'touchLink']);
  });

  it('ignores a cell that has not been drawn', () => {
    const model = record({ downloadStatus: 0 });
    // The cell is made directly and not through drawCell, so it is never rendered. An update must
    // then neither fail on missing elements nor store a status that nothing has drawn.
    const cell = new ContentItemView({ model, editMode: 'normal' });
    cell.updateDownloadProgress(30, 1, 0);
    cell.updateUploadProgress(30, 1, 0);
    expect(model.get('downloadStatus')).toBe(0);
    expect(model.get('uploadStatus')).toBe(0);
  });

  it('draws in the layout its list gave it, even once the app has switched layouts for the next list', () => {
    const model = record({ downloadStatus: 1, progress: 10 });
    const cell = drawCell(model, 'list');
    // The app-wide layout changes under a cell already drawn as a list. The percentage caption
    // read below shows that the cell still uses the layout it was drawn with.
    App.status.viewType = 'grid';
    cell.updateDownloadProgress(60, 1, 0);
    expect(model.get('progress')).toBe(60);
    expect(caption(cell)).toBe('ダウンロード中...60%');
    App.status.viewType = 'list';
  });
});

describe('the classes of an update', () => {
  /** How many times the cell's classes were written while `run` ran. */
  function classWrites(cell: ReturnType<typeof drawCell>, run: () => void): number {
    let writes = 0;
    // className is an accessor on a prototype and not on the element, so the chain is climbed from
    // the element until a descriptor turns up. It is kept so that the counting version can pass
    // reads and writes on to it.
    let proto: object | null = cell.el;
    let accessor: PropertyDescriptor | undefined;
    while (proto && !accessor) {
      accessor = Object.getOwnPropertyDescriptor(proto, 'className');
      proto = Object.getPrototypeOf(proto);
    }
    // An own property hides the inherited accessor for this one element. It must be configurable,
    // or the delete in the cleanup would fail.
    Object.defineProperty(cell.el, 'className', {
      configurable: true,
      get: () => accessor?.get?.call(cell.el),
      // The value is passed on after counting, so the cell really changes and the code under test
      // reads back what it wrote.
      set: (value: string) => {
        writes += 1;
        accessor?.set?.call(cell.el, value);
      },
    });
    const list = cell.el.classList;
    // Spies without a replacement still call through, so classes added or removed this way take
    // effect too. A call counts once however many names it is given.
    const add = vi.spyOn(list, 'add');
    const remove = vi.spyOn(list, 'remove');
    try {
      run();
      return writes + add.mock.calls.length + remove.mock.calls.length;
    } finally {
      // Deleting the own property uncovers the inherited accessor again. This sits in finally so
      // that a failing run leaves neither the property nor the spies behind.
      delete (cell.el as unknown as Record<string, unknown>).className;
      add.mockRestore();
      remove.mockRestore();
    }
  }

  // The last column is the number of writes allowed. The rows with 1 demand that old and new state
  // classes be swapped in a single write, and the rows with 0 that a mere step in percentage write
  // nothing.
  it.each<[Layout, [number, number, number?], number]>([
    // Loading to loaded, or to failed: the state classes change, in one write.
    ['list', [100, 3, 0], 1],
    ['grid', [100, 3, 0], 1],
    ['list', [40, 5, 0], 1],
    ['grid', [40, 5, 0], 1],
    // A bar moving on: the cell already has its classes.
    ['list', [50, 1, 0], 0],
    ['grid', [50, 1, 0], 0],
  ])('a %s cell updated to %j writes its classes %d times', (layout, update, writes) => {
    const model = record({ downloadStatus: 1, progress: 10 });
    const cell = drawCell(model, layout, { editMode: 'normal' });
    // This first update is not counted. It brings the cell to loading at 40 percent, so that a
    // step to 50 percent differs in nothing but the percentage.
    cell.updateDownloadProgress(40, 1, 0);
    const before = cell.el.className;
    expect(classWrites(cell, () => cell.updateDownloadProgress(...update))).toBe(writes);
    if (writes === 0) expect(cell.el.className).toBe(before);
    // The initial classes keep their place ahead of the state classes.
    expect(cell.el.classList.contains('js_linkArea')).toBe(true);
  });
});

describe('updateUploadProgress', () => {
  // A scrapbook in transfer mode 2 with upload status 1 is drawn as uploading at 10 percent, the
  // starting point for the upload tests.
  const scrapbook: RecordFields = { isScrapbook: 1, contentsType: 2, transferMode: 2, uploadStatus: 1, progress: 10 };

  // Unlike afterDownload, this does not check that the update was silent; it just returns the cell
  // and the model.
  function afterUpload(layout: Layout, update: [number, number, number?], editMode = 'normal') {
    const model = record(scrapbook);
    const cell = drawCell(model, layout, { editMode });
    cell.updateUploadProgress(...update);
    return { cell, model };
  }

  // The bar follows the percentage when there is no error and stays at 10% when there is one,
  // while the model stores 40 in both cases. Code 111 gives the waiting caption even though the
  // status is 5.
  it.each<[number, number, Record<string, unknown>]>([
    [1, 0, { classes: ['recommendation'], caption: 'アップロード中...40%', bar: '40%', colour: 'green', frame: true }],
    [5, 0, { classes: ['recommendation'], caption: 'アップロード失敗', bar: '40%', colour: 'gray' }],
    [6, 0, { classes: ['recommendation'], caption: 'アップロード停止中', colour: 'gray' }],
    [5, 111, { caption: 'アップロード待機中', bar: '10%', colour: 'gray', frame: true }],
    [5, 910, { caption: 'アップロード失敗', bar: '10%' }],
  ])('list status %i, error %i', (status, errorCode, seen) => {
    const { cell, model } = afterUpload('list', [40, status, errorCode]);
    expect(listSeen(cell)).toMatchObject(seen);
    expect(model.get('uploadStatus')).toBe(status);
    expect(model.get('progress')).toBe(40);
  });

  it('ends an upload: the record leaves transfer mode and the arrow shows in normal mode only', () => {
    const { cell, model } = afterUpload('list', [100, 3, 0]);
    expect(listSeen(cell)).toMatchObject({ classes: ['recommendation', 'touchLink'], caption: null, frame: false });
    // The end of an upload is not stored as status 3: the upload status goes back to 0, transfer
    // mode is left, and isUploaded records that it happened.
    expect(model.pick('transferMode', 'uploadStatus', 'isUploaded', 'progress')).toEqual({
      transferMode: 0,
      uploadStatus: 0,
      isUploaded: 1,
      progress: 100,
    });
    // The same end in edit mode gives no touchLink, so a finished upload does not make the cell
    // tappable while records are being picked.
    expect(stateClasses(afterUpload('list', [100, 3, 0], 'edit').cell)).toEqual(['recommendation']);
  });

  // Status 4 has no upload look, so only the status is stored: the 70 that was sent reaches
  // neither the caption nor the model.
  it('stores a suspended upload status and leaves the cell as it was', () => {
    const { cell, model } = afterUpload('list', [70, 4, 0]);
    expect(model.get('uploadStatus')).toBe(4);
    expect(model.get('progress')).toBe(10);
    expect(caption(cell)).toBe('アップロード中...10%');
  });

  // The finished row sends 40 but expects 100%, as a loaded grid cell fills its bars. In the last
  // row error 111 turns a running status 1 into the waiting look.
  it.each<[number, number, Record<string, unknown>]>([
    [1, 0, { classes: ['progress'], bars: ['40%', '40%'], progressFrame: true }],
    [3, 0, { classes: [], bars: ['100%', '100%'] }],
    [5, 0, { classes: ['waitingProgress'], bars: ['40%', '40%'], waitingFrame: true }],
    [1, 111, { classes: ['waitingProgress'], bars: ['40%', '40%'] }],
  ])('grid status %i, error %i', (status, errorCode, seen) => {
    expect(gridSeen(afterUpload('grid', [40, status, errorCode]).cell)).toMatchObject(seen);
  });
});

describe('the home-tile variant', () => {
  // A view with just the parts the behavior needs. The articleViewType option selects the tile
  // variant, which leaves icon classes to the view: setIconClass derives them and
  // restoreOriginalClass puts back the initial ones. Both are spies here, so the tests can count
  // when the behavior asks for them.
  class Tile extends ItemView<ContentModel> {
    static override template = () =>
      html`<div class="js_overlay"></div><div class="js_frame"><div class="js_bar proGreen"></div></div>`;
    static override ui = { overlay: '.js_overlay', progressFrame: '.js_frame', progressBar: '.js_bar' };
    static override behaviors = { DownloadAnimationBehavior: { articleViewType: 'HomeCompositeView' } };
    declare updateDownloadProgress: TransferProgressFn;
    declare updateUploadProgress: TransferProgressFn;
    setIconClass = vi.fn();
    restoreOriginalClass = vi.fn(() => this.el);
  }

  // The tile is rendered but given no update, so the bar has no inline width yet and a width seen
  // later was set by the update.
  function tile(fields: RecordFields): Tile {
    const view = new Tile({
      model: record({ readStatus: 1, orderStatus: 2, downloadStatus: 1, progress: 10, ...fields }),
    });
    view.render();
    return view;
  }
  const bar = (view: Tile) => view.ui.progressBar as HTMLElement;

  // At status 2 the orderStatus decides the bar. A purchased book (2) uses the 40 that was sent; a
  // book not yet purchased (0) is filled to 100, and the model stores 100 as well.
  it.each<[string, RecordFields, string, number]>([
    ['a purchased book', { orderStatus: 2 }, '40%', 40],
    ['a book not yet purchased', { orderStatus: 0 }, '100%', 100],
  ])('at 99%% moves the bar of %s', (_name, fields, width, stored) => {
    const view = tile(fields);
    view.updateDownloadProgress(40, 2, 0);
    expect(bar(view).style.width).toBe(width);
    expect(view.model.get('progress')).toBe(stored);
    expect(view.model.get('downloadStatus')).toBe(2);
    // The status went from 1 to 2, and such a change asks the view for its icon classes once.
    expect(view.setIconClass).toHaveBeenCalledTimes(1);
  });

  // With readStatus 0 the update ends early: the icon classes are derived again, but status 4 is
  // not stored and the bar never gets a width, hence the empty string.
  it('only re-derives the look of an unreadable book, keeping its status', () => {
    const view = tile({ readStatus: 0 });
    view.updateDownloadProgress(40, 4, 0);
    expect(view.setIconClass).toHaveBeenCalledTimes(1);
    expect(view.model.get('downloadStatus')).toBe(1);
    expect(bar(view).style.width).toBe('');
  });

  it('hides frame and veil and restores the classes once loaded', () => {
    const view = tile({});
    view.updateDownloadProgress(100, 3, 0);
    // The spy returns the tile's element, so the behavior can go on working with the result after
    // the classes are restored.
    expect(view.restoreOriginalClass).toHaveBeenCalled();
    expect((view.ui.progressFrame as HTMLElement).style.display).toBe('none');
    expect((view.ui.overlay as HTMLElement).style.display).toBe('none');
    expect(view.model.get('progress')).toBe(100);
  });

  it('turns the bar gray when suspended, without re-deriving an unchanged status', () => {
    // The tile already has status 4, so the update brings a new percentage but no new status, and
    // the icon classes need no second look.
    const view = tile({ downloadStatus: 4 });
    view.updateDownloadProgress(30, 4, 0);
    expect(bar(view).classList.contains('proGray')).toBe(true);
    expect(view.setIconClass).not.toHaveBeenCalled();
  });

  it('ends an upload by leaving transfer mode', () => {
    const view = tile({ transferMode: 2, uploadStatus: 1 });
    view.updateUploadProgress(100, 3, 0);
    // isUploaded is not looked at here; what matters is that the status ends at 0 and not at the 3
    // that was sent.
    expect(view.model.pick('transferMode', 'uploadStatus', 'progress')).toEqual({
      transferMode: 0,
      uploadStatus: 0,
      progress: 100,
    });
    expect(view.setIconClass).toHaveBeenCalledTimes(1);
  });

  it('ignores a tile that lacks one of its parts', () => {
    class Bare extends Tile {
      /**
       * progressFrame is left out of ui although the template still draws it. The behavior works
       * through the ui names, so to it the part is missing, and the update has to stop before
       * anything is stored. The cast lets the subclass narrow the inherited type.
       */
      static override ui = { overlay: '.js_overlay', progressBar: '.js_bar' } as never;
    }
    const view = new Bare({ model: record({ readStatus: 1, downloadStatus: 1, progress: 10 }) });
    view.render();
    view.updateDownloadProgress(50, 1, 0);
    expect(view.model.get('progress')).toBe(10);
  });
});

describe('a caption as a transfer moves on', () => {
  // Progress captions change often, so the text node is reused: the node fetched after the first
  // call must be the same object after the second, with 25% changed to 30% inside it.
  it('rewrites its one text node in place, and an emptied caption holds no node', async () => {
    const { setCaption } = await import('../../../src/behaviors/DownloadAnimationBehavior');
    const span = document.createElement('span');
    setCaption(span, 'ダウンロード中...25%');
    const text = span.firstChild;
    setCaption(span, 'ダウンロード中...30%');
    expect(span.firstChild).toBe(text);
    expect(span.textContent).toBe('ダウンロード中...30%');
    // An empty caption keeps no height (its rule matches only an empty element).
    setCaption(span, '');
    expect(span.childNodes).toHaveLength(0);
    // A caption whose content is not one text node is written whole.
    span.innerHTML = '<b>a</b>b';
    setCaption(span, '完了');
    // Reading innerHTML and not textContent shows that the bold element is gone as well, since
    // textContent would not reveal an empty one left behind.
    expect(span.innerHTML).toBe('完了');
  });
});
