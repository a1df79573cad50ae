/*
 * Holds the table of looks: which classes, icon, caption, bars and labels a cell shows for each
 * combination of download or upload status, reasons, layout, mode and screen. listLook and
 * gridLook draw one cell and reduce it to a plain object, and the tests match rows of expected
 * values against that object. Without reasons the status decides alone; with them, a reason may
 * replace the status look or give way to it. The screen and App.timezone are shared state and have
 * to be set before the cell is drawn.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../src/common/App';
import {
  barColour,
  barWidth,
  caption,
  drawCell,
  type Layout,
  type RecordFields,
  record,
  resetPage,
  setUpCells,
  showScreen,
  stateClasses,
  visible,
} from './cellKit';

type Icon = 'download' | 'stopped' | 'failed' | 'closed' | 'none';

/** The one mark a cover shows; two at once would be a fault. */
function icon(cell: ReturnType<typeof drawCell>): Icon | string {
  const shown = (
    [
      ['download', '.statusIconDownload'],
      ['stopped', '.statusIconPause'],
      ['failed', '.statusIconFailed'],
      ['closed', '.statusIconClosed'],
    ] as const
  ).filter(([, selector]) => visible(cell, selector));
  // Several marks are joined, for example "download+closed", so a failing row names the marks that
  // collided.
  if (shown.length > 1) return shown.map(([name]) => name).join('+');
  if (shown[0]) return shown[0][0];
  return 'none';
}

function listLook(fields: RecordFields, editMode = 'normal') {
  // The progress of 37 comes before the fields, so a row can override it. A value that is neither
  // 0 nor 100 makes it clear whether a bar follows the record or was reset.
  const cell = drawCell(record({ progress: 37, ...fields }), 'list', { editMode });
  return {
    classes: stateClasses(cell),
    veil: visible(cell, '.js_progressOverlay'),
    icon: icon(cell),
    caption: caption(cell),
    bar: barWidth(cell),
    colour: barColour(cell),
    frame: visible(cell, '.js_progressFrame'),
    feature: visible(cell, '.js_feature'),
    readTag: visible(cell, '.js_readTag'),
  };
}

function gridLook(fields: RecordFields, editMode = 'normal') {
  const cell = drawCell(record({ progress: 37, ...fields }), 'grid', { editMode });
  return {
    classes: stateClasses(cell),
    veil: visible(cell, '.js_progressOverlay'),
    icon: icon(cell),
    bars: [barWidth(cell), barWidth(cell, '.js_waitingBar')],
    progressFrame: visible(cell, '.js_progressFrame'),
    waitingFrame: visible(cell, '.js_waitingFrame'),
    readTag: visible(cell, '.js_readTag'),
    red: visible(cell, '.triRed'),
    green: visible(cell, '.triGreen'),
  };
}

beforeAll(setUpCells);
beforeEach(() => {
  resetPage();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(resetPage);

describe('status look without reasons (by download status)', () => {
  describe('in the list, normal mode', () => {
    // The bar frame and the authors line take turns: in each row exactly one of them is visible.
    // Status 0 sets the bar to 0% although the record says 37, and status 3 leaves the width
    // empty. Statuses 2, 4 and 6 look alike, while 5 differs from them in icon and caption only.
    it.each([
      [0, ['nonDL', 'recommendation'], true, 'download', null, '0%', 'green', false, true],
      [1, ['read', 'recommendation'], false, 'none', 'ダウンロード中...37%', '37%', 'gray', true, false],
      [2, ['recommendation', 'stopDL'], true, 'stopped', 'ダウンロード停止中', '37%', 'gray', true, false],
      [3, ['recommendation', 'touchLink'], false, 'none', null, '', 'green', false, true],
      [4, ['recommendation', 'stopDL'], true, 'stopped', 'ダウンロード停止中', '37%', 'gray', true, false],
      [5, ['recommendation', 'stopDL'], true, 'failed', 'ダウンロード失敗', '37%', 'gray', true, false],
      [6, ['recommendation', 'stopDL'], true, 'stopped', 'ダウンロード停止中', '37%', 'gray', true, false],
    ])(
      'status %i: classes %j, veil %s, icon %s, caption %s',
      (status, classes, veil, shownIcon, text, bar, colour, frame, feature) => {
        const look = listLook({ downloadStatus: status });
        expect(look).toMatchObject({ classes, veil, icon: shownIcon, caption: text, bar, colour, frame, feature });
      },
    );

    it('shows the read-now tag only while loading', () => {
      expect(listLook({ downloadStatus: 1 }).readTag).toBe(true);
      expect(listLook({ downloadStatus: 3 }).readTag).toBe(false);
    });
  });

  describe('in the list, edit mode', () => {
    // Compared with normal mode, nonDL, read, stopDL and touchLink are all gone, since a tap in
    // edit mode selects the item.
    it.each([0, 1, 2, 3, 4])('status %i carries no class that invites an action', (status) => {
      expect(listLook({ downloadStatus: status }, 'edit').classes).toEqual(['recommendation']);
    });

    // Only the inviting classes depend on the mode. The progress of a running download stays
    // readable during editing.
    it('keeps the caption and bar of a loading book', () => {
      expect(listLook({ downloadStatus: 1 }, 'edit')).toMatchObject({ caption: 'ダウンロード中...37%', bar: '37%' });
    });
  });

  describe('in the grid', () => {
    // Both bars receive the same width, but a plain draw shows only the waiting frame. A status
    // with the waitingProgress class is also one with that frame visible, so the two columns have
    // to change together.
    it.each([
      [0, [], true, ['0%', '0%'], false, 'download'],
      [1, ['read', 'waitingProgress'], false, ['37%', '37%'], true, 'none'],
      [2, ['waitingProgress'], true, ['37%', '37%'], true, 'stopped'],
      [3, [], false, ['', ''], false, 'none'],
      [4, ['waitingProgress'], true, ['37%', '37%'], true, 'stopped'],
      [5, ['waitingProgress'], true, ['37%', '37%'], true, 'failed'],
      [6, ['waitingProgress'], true, ['37%', '37%'], true, 'stopped'],
    ])('status %i: classes %j, veil %s, bars %j, mark %s', (status, classes, veil, bars, waitingFrame, mark) => {
      const look = gridLook({ downloadStatus: status });
      expect(look).toMatchObject({ classes, veil, bars, waitingFrame, progressFrame: false, icon: mark });
    });

    it('shows the read-now bubble over a loading cover in normal mode only', () => {
      expect(gridLook({ downloadStatus: 1 }).readTag).toBe(true);
      // Edit mode takes away both the bubble and the read class, and leaves the waiting look as it
      // is.
      expect(gridLook({ downloadStatus: 1 }, 'edit')).toMatchObject({ classes: ['waitingProgress'], readTag: false });
    });
  });

  // A status outside the known range must not throw or borrow the look of another one. It ends
  // with no state class and no caption.
  it('draws an unknown status with the list caption line only', () => {
    expect(listLook({ downloadStatus: 9 })).toMatchObject({ classes: ['recommendation'], caption: null });
  });
});

describe('status look with reasons', () => {
  // The middle column only labels the test. When several flags are set, one caption wins: 0000001
  // alone gives "閲覧停止中", 0000100 gives "閲覧期間が終了しました", and 0000101, which has both, gives the
  // latter.
  describe.each<[string, number | string, string]>([
    ['0000001', 1, '閲覧停止中'],
    ['0000100', 3, '閲覧期間が終了しました'],
    ['0000101', 7, '閲覧期間が終了しました'],
    ['0010001', 9, '閲覧停止中'],
    ['0100001', 10, 'コンテンツの準備中'],
    ['0010100', 11, '閲覧期間が終了しました'],
    ['0110000', 14, '決済確認中...'],
    ['0010101', 15, '閲覧期間が終了しました'],
    ['0100101', 16, '閲覧期間が終了しました'],
    ['1000001', 1, '閲覧停止中'],
  ])('%s (row %s): the closed look', (reasons, _row, text) => {
    // Three different statuses lead to one result, so these reasons outrank the status. Even at
    // status 1 with 37% loaded, the bar frame stays hidden and the authors line stays visible.
    it.each([0, 1, 3])('in the list at status %i', (status) => {
      expect(listLook({ reasons, downloadStatus: status })).toMatchObject({
        classes: ['closed', 'nonRead', 'recommendation'],
        veil: true,
        icon: 'closed',
        caption: text,
        frame: false,
        feature: true,
      });
    });

    it('in the grid', () => {
      // Status 1 would normally add read and waitingProgress. Neither may appear beside closed.
      expect(gridLook({ reasons, downloadStatus: 1 })).toMatchObject({
        classes: ['closed'],
        veil: true,
        icon: 'closed',
      });
    });
  });

  describe.each(['0001001', '0101000', '0111000', '0111001'])('%s: the reserved closed look', (reasons) => {
    it('shows the red label and the closed icon in the grid', () => {
      // The grid carries order beside closed, which goes with the red label. The list look below
      // has no order class and tells the same thing by its caption.
      expect(gridLook({ reasons, downloadStatus: 0 })).toMatchObject({
        classes: ['closed', 'order'],
        veil: true,
        icon: 'closed',
        red: true,
      });
    });

    it('shows the reserve caption in the list', () => {
      const look = listLook({ reasons, orderBrowseStartDate: '2031-04-01 10:00:00' });
      expect(look).toMatchObject({
        classes: ['closed', 'nonRead', 'recommendation'],
        caption: '予約品\u30002031年04月01日公開',
      });
    });
  });

  it('not yet drafted: an arrow, dimmed, with "コンテンツの準備中"', () => {
    // The two layouts part ways here: the list row stays tappable with touchLink and has no closed
    // class, while the grid cell is marked closed.
    expect(listLook({ reasons: '0100000', downloadStatus: 3 })).toMatchObject({
      classes: ['nonRead', 'recommendation', 'touchLink'],
      veil: true,
      caption: 'コンテンツの準備中',
    });
    expect(gridLook({ reasons: '0100000' })).toMatchObject({ classes: ['closed'], veil: true });
  });

  it('explained by the host: its reason text as the caption, never as markup', () => {
    const look = listLook({ reasons: '1000000', unreadableReasonText: '<b>この端末</b>では読めません' });
    expect(look).toMatchObject({
      classes: ['nonRead', 'recommendation', 'touchLink'],
      caption: '<b>この端末</b>では読めません',
    });
    // The caption comparison reads text and could not tell a parsed tag from a literal one that
    // was stripped. Looking for a b element settles that.
    const cell = drawCell(record({ reasons: '1000000', unreadableReasonText: '<b>x</b>' }), 'list');
    expect(cell.el.querySelector('.js_tagText b')).toBeNull();
  });

  it.each([
    ['1000000', ''],
    ['0000011', ''],
  ])(
    'a combination nobody explains (%s): logs the line and shows the closed look without caption or "nonRead"',
    (reasons, text) => {
      // The spy has to be in place before the cell is drawn, because the line is logged during the
      // draw. The replacement also keeps the message out of the test output.
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const look = listLook({ reasons, unreadableReasonText: text });
      expect(log).toHaveBeenCalledWith('読書不可理由のパラメータが不正です.');
      expect(look).toMatchObject({ classes: ['closed', 'recommendation'], veil: true, caption: null, feature: true });
      expect(gridLook({ reasons })).toMatchObject({ classes: ['closed'], veil: true });
    },
  );

  describe('reserved alone ', () => {
    const reasons = '0001000';
    // The running or broken download wins over the reservation at statuses 1, 4 and 5, which show
    // their usual captions. Statuses 0, 2 and 3 show the publication date instead. Status 1 also
    // lacks the read class that a loading book has without reasons.
    it.each([
      [0, ['nonDL', 'nonRead', 'recommendation'], '予約品\u30002031年04月01日公開', true],
      [1, ['recommendation'], 'ダウンロード中...37%', false],
      [2, ['nonRead', 'order', 'recommendation', 'touchLink'], '予約品\u30002031年04月01日公開', false],
      [3, ['nonRead', 'order', 'recommendation', 'touchLink'], '予約品\u30002031年04月01日公開', false],
      [4, ['recommendation', 'stopDL'], 'ダウンロード停止中', true],
      [5, ['recommendation', 'stopDL'], 'ダウンロード失敗', true],
    ])('list status %i', (status, classes, text, veil) => {
      const look = listLook({ reasons, downloadStatus: status, orderBrowseStartDate: '2031-04-01 10:00:00' });
      expect(look).toMatchObject({ classes, caption: text, veil });
    });

    // The red label is there in all rows. Status 2 counts as settled for a reserved book, so it
    // has no veil and no bar width, while status 4 still shows the stopped download at 37%.
    it.each([
      [0, ['order'], true, ['0%', '0%']],
      [1, ['order', 'waitingProgress'], false, ['37%', '37%']],
      [2, ['order'], false, ['', '']],
      [4, ['order', 'waitingProgress'], true, ['37%', '37%']],
    ])('grid status %i', (status, classes, veil, bars) => {
      expect(gridLook({ reasons, downloadStatus: status })).toMatchObject({ classes, veil, bars, red: true });
    });

    it('shows no caption at status 2 without a start date, and no arrow or label in edit mode', () => {
      // Without a date there is nothing to announce, so the caption is left out rather than drawn
      // with a gap in it.
      expect(listLook({ reasons, downloadStatus: 2 }).caption).toBeNull();
      expect(listLook({ reasons, downloadStatus: 2 }, 'edit').classes).toEqual(['nonRead', 'recommendation']);
    });

    it('writes the start date in the time zone of the latest answer', () => {
      // In Los Angeles the given ten o'clock falls on the day before, so the caption changes from
      // April 1 to March 31. The stored string is therefore not taken as local time of the display
      // zone but converted into it.
      App.timezone = 'America/Los_Angeles';
      const look = listLook({ reasons, downloadStatus: 2, orderBrowseStartDate: '2031-04-01 10:00:00' });
      expect(look.caption).toBe('予約品\u30002031年03月31日公開');
    });
  });

  describe('settlement incomplete alone ', () => {
    const reasons = '0010000';
    // Status 3 appears twice because the type of content decides it: an ordinary loaded book looks
    // normal, while one with contentsType 3 is closed and shows "決済確認中...". Status 2 is closed as
    // well, unlike status 4, which keeps the look of a stopped download.
    it.each<[number, Record<string, unknown>, string[], string | null]>([
      [0, {}, ['nonDL', 'recommendation'], null],
      [1, {}, ['recommendation'], 'ダウンロード中...37%'],
      [2, {}, ['closed', 'nonRead', 'recommendation'], '決済確認中...'],
      [3, {}, ['recommendation'], null],
      [3, { contentsType: 3 }, ['closed', 'nonRead', 'recommendation'], '決済確認中...'],
      [4, {}, ['recommendation', 'stopDL'], 'ダウンロード停止中'],
    ])('list status %i %j', (status, extra, classes, text) => {
      expect(listLook({ reasons, downloadStatus: status, ...extra })).toMatchObject({ classes, caption: text });
    });

    it('leaves a loaded book without any state class in the grid', () => {
      // The plain book is compared by its classes alone, and the list must be empty: neither
      // closed nor waitingProgress may remain once it is loaded.
      expect(gridLook({ reasons, downloadStatus: 3 }).classes).toEqual([]);
      expect(gridLook({ reasons, downloadStatus: 3, contentsType: 3 })).toMatchObject({
        classes: ['closed'],
        veil: true,
      });
    });
  });

  describe('reserved and settlement incomplete ', () => {
    const reasons = '0011000';
    // The two reasons combine by status. Up to status 2 and at 5 the order label is shown, at 2
    // together with closed. A loaded book drops the label, and with contentsType 3 it keeps only
    // closed.
    it.each<[number, Record<string, unknown>, string[], boolean]>([
      [0, {}, ['order'], true],
      [1, {}, ['order', 'waitingProgress'], false],
      [2, {}, ['closed', 'order'], true],
      [3, {}, [], false],
      [3, { contentsType: 3 }, ['closed'], true],
      [5, {}, ['order', 'waitingProgress'], true],
    ])('grid status %i %j', (status, extra, classes, veil) => {
      expect(gridLook({ reasons, downloadStatus: status, ...extra })).toMatchObject({ classes, veil });
    });

    it('hides the caption line of a loaded vertical-scroll book in the list', () => {
      // The same record is closed in the grid, but in the list it remains tappable. The veil stays
      // although the caption is gone.
      const look = listLook({ reasons, downloadStatus: 3, contentsType: 3 });
      expect(look).toMatchObject({ classes: ['nonRead', 'recommendation', 'touchLink'], veil: true, caption: null });
    });

    it('shows "決済確認中..." at status 2 in the list', () => {
      // The payment caption takes precedence here; with the reservation alone, status 2 shows the
      // publication date.
      expect(listLook({ reasons, downloadStatus: 2 }).caption).toBe('決済確認中...');
    });
  });
});

describe('store product look (not yet purchased)', () => {
  const reasons = '0000010';

  // An undefined screen behaves like an ordinary one and shows the label. On the last two screens
  // both the green label and the caption are left out, while the list classes stay the same
  // throughout.
  it.each<[string | undefined, boolean, string | null]>([
    [undefined, true, 'おすすめ'],
    ['InnerMastertagCompositeView', true, 'おすすめ'],
    ['HomeRecommendCompositeView', false, null],
    ['SearchParentCollectionView', false, null],
  ])('on %s: green label %s, caption %s', (screen, labelled, text) => {
    // The screen is read during the draw, so it has to be set before either look is taken.
    showScreen(screen);
    const grid = gridLook({ reasons });
    expect(grid).toMatchObject({ classes: labelled ? ['recommend'] : [], green: labelled, veil: false });
    expect(listLook({ reasons })).toMatchObject({
      classes: ['recommendation', 'touchLink'],
      caption: text,
      veil: false,
    });
  });

  it('shows a free item that is being fetched as waiting, and clears its start mark silently', () => {
    const model = record({ reasons, slotItemType: 1, downloadStatus: 1, progress: 12, isDownloadStartAction: true });
    const changed = vi.fn();
    // The listener is attached before the draw, because the mark is cleared while drawing. An
    // ordinary set would fire change here and could start another redraw from inside the current
    // one.
    model.on('change', changed);
    const cell = drawCell(model, 'list');
    expect(caption(cell)).toBe('ダウンロード待機中');
    expect(barWidth(cell)).toBe('12%');
    expect(visible(cell, '.js_feature')).toBe(false);
    expect(model.get('isDownloadStartAction')).toBe(false);
    expect(changed).not.toHaveBeenCalled();
  });
});

describe('upload look ', () => {
  it.each<[number, string[], string | null, string, boolean]>([
    [0, ['recommendation'], null, '0%', false],
    [1, ['recommendation'], 'アップロード中...37%', '37%', true],
    [2, ['recommendation'], 'アップロード停止中', '37%', true],
    [3, ['recommendation'], null, '', false],
    [5, ['recommendation'], 'アップロード失敗', '37%', true],
  ])('list status %i', (status, classes, text, bar, frame) => {
    // downloadStatus is fixed at 3, which gives neither caption nor bar. What the rows expect
    // therefore comes from the upload status alone.
    const look = listLook({
      isScrapbook: 1,
      contentsType: 2,
      transferMode: 2,
      uploadStatus: status,
      downloadStatus: 3,
    });
    expect(look).toMatchObject({ classes, caption: text, bar, frame });
  });

  // Only an upload that has started and not finished counts as waiting: statuses 1 and 6 get the
  // class, 0 and 3 do not.
  it.each<[number, string[]]>([
    [0, []],
    [1, ['waitingProgress']],
    [3, []],
    [6, ['waitingProgress']],
  ])('grid status %i', (status, classes) => {
    expect(gridLook({ isScrapbook: 1, contentsType: 2, transferMode: 2, uploadStatus: status }).classes).toEqual(
      classes,
    );
  });
});

describe('screens that change the look', () => {
  // These four combinations all show the veil on an ordinary screen, so a false result here can
  // only come from the trash screen.
  it.each<[Layout, number]>([
    ['list', 0],
    ['list', 4],
    ['grid', 2],
    ['grid', 0],
  ])('the trash never shows the veil (%s, status %i)', (layout, status) => {
    showScreen('TrashedCompositeView');
    const look = layout === 'grid' ? gridLook({ downloadStatus: status }) : listLook({ downloadStatus: status });
    expect(look.veil).toBe(false);
  });

  // Edit mode alone would keep the caption and bar of a loading book, so it is the parent view
  // name that hides them. The store label is the one caption that gets through.
  it('the add-contents popup hides the bars and every caption but "おすすめ"', () => {
    const loading = drawCell(record({ downloadStatus: 1, progress: 37 }), 'list', {
      parentViewName: 'ContentsPopupCompositeView',
      editMode: 'edit',
    });
    expect(visible(loading, '.js_progressFrame')).toBe(false);
    expect(caption(loading)).toBeNull();
    const store = drawCell(record({ reasons: '0000010' }), 'list', { parentViewName: 'ContentsPopupCompositeView' });
    expect(caption(store)).toBe('おすすめ');
    // Status 4 is chosen because the waiting frame is visible for it in an ordinary grid.
    const grid = drawCell(record({ downloadStatus: 4 }), 'grid', { parentViewName: 'ContentsPopupCompositeView' });
    expect(visible(grid, '.js_waitingFrame')).toBe(false);
  });
});
