/*
 * Drives the whole trash screen through loadTrash and checks what a user would see: the loaded
 * rows, the select-all button, the two footer icons and the dialogs. A typical test shows the
 * view, answers the pending page request by hand, taps cells or fires a footer event, and then
 * reads the DOM or the recorded events. Requests are numbered in the order they were asked, so
 * requests[1] is the second query, whatever its offset. Timers are fake throughout, and advancing
 * them by 0 runs the work that is already due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SCREEN_EVENTS } from '../../../src/constants/screenEvents';
import { contentRecord } from '../../fixtures/contents';
import { checked, EV, loadTrash, OS, scrapbook, type TrashPage } from './trashKit';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
});

const C = EV.COMMON_LOGIC;
const T = SCREEN_EVENTS.TRASH_LIST_LOGIC;

/**
 * A missing button gives undefined, which is not false, so it counts as not enabled.
 */
function selectAllEnabled(page: TrashPage): boolean {
  return page.header.querySelector('.js_selectAll')?.classList.contains('disabled') === false;
}

/**
 * Each icon has three states: true for enabled, false for drawn but disabled, and undefined when
 * the footer has no such icon.
 */
function icons(page: TrashPage) {
  const restore = page.App.footer.el.querySelector('.js_trashRecover');
  const remove = page.App.footer.el.querySelector('.js_trashBox');
  return {
    restore: restore ? !restore.classList.contains('disabled') : undefined,
    remove: remove ? !remove.classList.contains('disabled') : undefined,
  };
}

/**
 * Calls the cell's tap handling directly, so no pointer events or gesture timing are involved.
 */
function tapCell(view: { children: { findByIndex(i: number): unknown } }, index: number): void {
  (view.children.findByIndex(index) as { doTapProcess(): void }).doTapProcess();
}

describe('entering the trash', () => {
  it('asks for the first page at 0 of the page size, with "すべて選択" and both icons disabled until rows come', async () => {
    const page = await loadTrash({ osType: OS.iOS, width: 375, height: 667, viewType: 'list' });
    const view = page.show();
    vi.advanceTimersByTime(0);
    expect(page.requests.map((r) => [r.offset, r.limit])).toEqual([[0, -1]]);
    expect(selectAllEnabled(page)).toBe(false);
    expect(icons(page)).toEqual({ restore: false, remove: false });
    page.requests[0]?.reply(5, 5);
    expect(view.collection.length).toBe(5);
    expect(selectAllEnabled(page)).toBe(true);
    expect(page.article.querySelector('.js_contentsList')?.classList.contains('selectable')).toBe(true);
  });

  it('an empty trash keeps "すべて選択" disabled and says it holds nothing', async () => {
    const page = await loadTrash();
    const view = page.show();
    page.requests[0]?.reply(0, 0);
    // Called by hand after the empty answer, before the empty message and the hidden loading mark
    // are checked.
    view.afterOnShow();
    expect(selectAllEnabled(page)).toBe(false);
    expect(page.article.querySelector('.trashEmpty')).not.toBeNull();
    expect((page.article.querySelector('.js_underLoading') as HTMLElement).style.display).toBe('none');
  });

  it('a failed first page says MSG9001 and, once closed, goes to the initial page', async () => {
    const page = await loadTrash();
    page.show();
    page.requests[0]?.fail(999);
    const dialogs = page.named(C.CONFIRM1_BUTTON_DIALOG);
    expect(dialogs).toHaveLength(1);
    expect(String(dialogs[0]?.[0])).toContain('エラーが発生しました');
    // The third argument of the dialog event is the callback for closing; calling it plays the
    // user's press on the button.
    const onClose = dialogs[0]?.[2] as () => void;
    onClose();
    expect(page.named(C.SHOW_INIT_PAGE)).toHaveLength(1);
  });

  it('a failed later page says nothing; the next scroll asks the same offset again', async () => {
    const page = await loadTrash();
    const view = page.show();
    page.requests[0]?.reply(10, 30);
    view.loadContentsNext();
    page.requests[1]?.fail();
    expect(page.named(C.CONFIRM1_BUTTON_DIALOG)).toHaveLength(0);
    // The failed load must neither move the offset on nor leave the list marked as loading. Either
    // would change the third request, which has to ask for offset 10 again.
    view.loadContentsNext();
    expect(page.requests.map((r) => r.offset)).toEqual([0, 10, 10]);
  });

  it('a start from the first page during a running load takes effect when that load answers', async () => {
    const page = await loadTrash();
    const view = page.show();
    page.requests[0]?.reply(10, 30);
    view.loadContentsNext();
    view.loadContentsFirst();
    // The restart is held back: while the load at offset 10 runs, no third request goes out. Its
    // answer releases the restart, which asks for offset 0.
    expect(page.requests).toHaveLength(2);
    page.requests[1]?.reply(10, 30);
    expect(page.requests.map((r) => r.offset)).toEqual([0, 10, 0]);
    page.requests[2]?.reply(10, 30);
    // The restarted page replaces the rows instead of joining them, so 10 remain and not 20 or 30.
    expect(view.collection.length).toBe(10);
  });
});

describe('the last grid row', () => {
  it('is filled at the loaded count with the missing places, and a full row asks nothing', async () => {
    // 375 px: three columns of 126 px.
    const page = await loadTrash({ viewType: 'grid', width: 375 });
    const view = page.show();
    // Seven rows in three columns leave one cell in the last row, so two places are missing and
    // the fill asks for 2 records from offset 7.
    page.requests[0]?.reply(7, 20);
    view.getDiffLineContents();
    expect(page.requests.slice(1).map((r) => [r.offset, r.limit])).toEqual([[7, 2]]);
    page.requests[1]?.reply(2, 20);
    // Nine rows fill three whole rows, so the request count stays at the first page plus one fill.
    view.getDiffLineContents();
    expect(page.requests).toHaveLength(2);
  });
});

describe('selection', () => {
  it('restore follows any selection; delete only scrapbooks, and "すべて選択" toggles the whole list', async () => {
    const page = await loadTrash();
    const view = page.show();
    page.requests[0]?.reply([scrapbook(), contentRecord(), scrapbook()], 3);
    vi.advanceTimersByTime(0);
    tapCell(view, 0);
    expect(icons(page)).toEqual({ restore: true, remove: true });
    // The second row is a book. It joins the scrapbook already selected, and one book in the
    // selection is enough to disable delete.
    tapCell(view, 1);
    expect(icons(page)).toEqual({ restore: true, remove: false });
    // The third cell is still unselected, so this call selects the whole list; the next call finds
    // everything selected and clears it.
    view.selectAll();
    expect(view.isSelectAll).toBe(true);
    expect(checked(page)).toEqual([true, true, true]);
    view.selectAll();
    expect(checked(page)).toEqual([false, false, false]);
    expect(icons(page)).toEqual({ restore: false, remove: false });
  });

  it('with scrapbooks off the footer has no delete icon, even once they come on', async () => {
    const page = await loadTrash({ scrapbooks: false });
    const view = page.show();
    vi.advanceTimersByTime(0);
    expect(icons(page).remove).toBeUndefined();
    // Scrapbooks come on only after the footer was drawn. The icon stays absent, not merely
    // disabled, because the footer is not built anew for the flag.
    page.App.scrapbook.enabled = true;
    page.requests[0]?.reply([scrapbook()], 1);
    tapCell(view, 0);
    expect(icons(page)).toEqual({ restore: true, remove: undefined });
  });

  it('rows scrolled in while "すべて選択" stands arrive selected, and a book among them greys the delete icon', async () => {
    const page = await loadTrash();
    const view = page.show();
    page.requests[0]?.reply([scrapbook(), scrapbook()], 4);
    vi.advanceTimersByTime(0);
    view.selectAll();
    expect(icons(page)).toEqual({ restore: true, remove: true });
    // Select-all is a standing state and not a single pass over the loaded rows: the two rows of
    // this page count as selected without a tap.
    view.loadContentsNext();
    page.requests[1]?.reply([contentRecord(), scrapbook()], 4);
    expect(view.selectedModels()).toHaveLength(4);
    expect(icons(page)).toEqual({ restore: true, remove: false });
  });
});

describe('restore and delete', () => {
  // The total defaults to the number of rows, which means a fully loaded list. Pass a larger total
  // when the test needs records left to fetch.
  async function trashWith(rows: Record<string, unknown>[], total = rows.length) {
    const page = await loadTrash();
    const view = page.show();
    page.requests[0]?.reply(rows, total);
    vi.advanceTimersByTime(0);
    return { page, view };
  }

  it('the delete handler asks again whether the selection may be deleted, and refuses books', async () => {
    const { page, view } = await trashWith([scrapbook(), contentRecord()]);
    view.selectAll();
    // The event is fired although the icon is disabled, so the handler's own check has to stop it
    // before a confirmation opens.
    page.App.trigger(T.TRASH_DELETE);
    expect(page.named(C.CONFIRM2_BUTTON_DIALOG)).toHaveLength(0);
    expect(icons(page).remove).toBe(false);
  });

  it('the confirmation counts the selection before the text and offers キャンセル and 削除', async () => {
    const rows = [scrapbook(), scrapbook(), scrapbook()];
    const { page, view } = await trashWith(rows, 3);
    tapCell(view, 0);
    tapCell(view, 2);
    page.App.trigger(T.TRASH_DELETE);
    // The empty fallback lets a missing dialog fail on the expectations below rather than on
    // reading undefined.
    const confirm = page.named(C.CONFIRM2_BUTTON_DIALOG)[0] ?? [];
    expect(String(confirm[0]).startsWith('2件選択中<br>選択したコンテンツを完全に削除してよろしいですか？')).toBe(true);
    expect(confirm.slice(2, 4)).toEqual(['キャンセル', '削除']);
  });

  it('after a run the refilled rows arrive selected while "すべて選択" stands, and the next run counts them', async () => {
    // Four of ten records are loaded, so removing the four leaves an empty list and a total of 10
    // - 4 = 6.
    const { page, view } = await trashWith(
      Array.from({ length: 4 }, () => contentRecord()),
      10,
    );
    view.selectAll();
    const gone = view.removeSettled(view.selectedModels().map((r) => r.get('contentsCode') as string));
    expect(gone).toBe(4);
    expect(view.totalCount).toBe(6);
    expect(view.isSelectAll).toBe(true);
    // The mode still stands, but with no rows there is nothing to select, so the button and both
    // icons are disabled.
    expect(selectAllEnabled(page)).toBe(false);
    expect(icons(page)).toEqual({ restore: false, remove: false });
    view.refill();
    // The refill is the latest request, so it is taken from the end instead of by a fixed index.
    page.requests.at(-1)?.reply(6, 6);
    expect(view.collection.length).toBe(6);
    expect(view.selectedModels()).toHaveLength(6);
    expect(checked(page)).toEqual([true, true, true, true, true, true]);
    expect(icons(page)).toEqual({ restore: true, remove: false });
    expect(selectAllEnabled(page)).toBe(true);
    page.App.trigger(T.TRASH_RECOVER, 'edit');
    const confirm = page.named(C.CONFIRM2_BUTTON_DIALOG).at(-1) ?? [];
    // The count comes from the six refilled rows, which shows that the removed four are no longer
    // part of the selection.
    expect(String(confirm[0]).startsWith('6件選択中<br>')).toBe(true);
  });
});
