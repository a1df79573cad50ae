// The one-collection view: the empty form by category, edit mode and the sort bar's room, the long-tap
// menu, the footer icons after "select all", download-start removals and the next page it asks.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { contentRecord } from '../../fixtures/contents';
import { handOverSecondScriptParts } from '../lateViewsSetup';
import { setWindow } from '../library/viewKit';

/**
 * Shows the view of one collection in a real region and checks its markup, the events it fires,
 * the footer icons it switches and the pages it asks for. Each test loads fresh modules and builds
 * the view from made-up records. Events are recorded and still passed on, while page requests are
 * held until the test replies to them or fails them. The class string below is what the view puts
 * on the main region; its filterHeadContents part is the sort bar's room, which edit mode takes
 * away.
 */
const ADD_CLASS = 'navHeadContents filterHeadContents tabFootContents';

/**
 * Builds the page, shows the view and returns it with its recorders. When totalCount is left out
 * it equals the number of records, so the list counts as complete; a test of paging has to pass a
 * larger total. The footer and the page query are put in place before the view is shown, so that
 * the view finds them from the start.
 */
async function loadView({
  category = 'original',
  records = 3,
  totalCount = undefined as number | undefined,
  editMode = 'normal',
} = {}) {
  vi.resetModules();
  (globalThis as { Env?: unknown }).Env = { osType: 0 };
  setWindow(390, 844);
  window.scrollTo = vi.fn() as never;
  document.body.innerHTML =
    '<header id="js_header"></header><article id="js_article"></article><footer id="js_footer"></footer><div id="js_secondLayer"></div>';
  // As the page is once its second script has run, whose rules the lists' edit mode and pushes use.
  await handOverSecondScriptParts();
  const { App } = await import('../../../src/common/App');
  const { WindowWidth } = await import('../../../src/common/windowWidth');
  const { Region } = await import('../../../src/common/view/Region');
  const { registerFrameBehaviors } = await import('../../../src/behaviors/registerBehaviors');
  const { ContentList } = await import('../../../src/collections/ContentList');
  const { TagModel } = await import('../../../src/models/TagModel');
  const { FooterModel } = await import('../../../src/models/FooterModel');
  const { FrameRecords } = await import('../../../src/models/frameRecords');
  const { provideScreenQueries } = await import('../../../src/views/common/screenQueries');
  const { InnerCollectionCompositeView } = await import(
    '../../../src/views/innerCollection/InnerCollectionCompositeView'
  );
  const byId = (id: string) => document.getElementById(id) as HTMLElement;
  App.article = new Region(byId('js_article'));
  App.secondLayer = new Region(byId('js_secondLayer'));
  registerFrameBehaviors();
  App.status = { viewType: 'list' };
  WindowWidth.measure(375);
  App.scrapbook = { enabled: true };
  const footer = new FooterModel({} as never);
  // The test keeps the same footer model that it registers here, so it can read the icon states
  // the view sets.
  FrameRecords.setFooter(footer);
  const pages: Array<{
    offset: number;
    limit: number;
    sortType: number;
    reply: (n: number, total: number) => void;
    fail: () => void;
  }> = [];
  provideScreenQueries({
    // Stands in for the screen's page query. Each call is kept with its offset, limit and sort
    // type, and nothing is answered until the test calls reply or fail.
    innerCollectionPage: (_key, offset, limit, sortType, answer) =>
      pages.push({
        offset,
        limit,
        sortType,
        // The first argument of answer is the error, so a good page passes undefined there,
        // followed by the list and the total.
        reply: (n, total) =>
          answer(
            undefined,
            new ContentList(Array.from({ length: n }, () => contentRecord()) as never, { parse: true }),
            total,
          ),
        // A failure passes only the name of the failed call, with no list and no total.
        fail: () => answer('CONTENTS_MASTER_TAG_FIND'),
      }),
  });
  const triggered: Array<[string, unknown[]]> = [];
  // The real trigger is bound before the spy replaces it. Calling App.trigger from inside the mock
  // would call the mock again without end.
  const real = App.trigger.bind(App);
  vi.spyOn(App, 'trigger').mockImplementation(((name: string, ...args: unknown[]) => {
    triggered.push([name, args]);
    (real as (n: string, ...a: unknown[]) => void)(name, ...args);
  }) as never);
  const list = new ContentList(Array.from({ length: records }, () => contentRecord()) as never, { parse: true });
  const view = new InnerCollectionCompositeView({
    model: new TagModel({ tagCode: 'UT1', tagId: 7, tagName: '旅の本' } as never),
    tagKey: category === 'original' ? 'UT1' : '7',
    collection: list,
    offset: 0,
    limit: records,
    totalCount: totalCount ?? records,
    editMode,
    sortType: 4,
    addArticleClass: ADD_CLASS,
    collectionCategory: category,
  });
  App.article.show(view as never);
  // Gives one argument list per firing of that event, so the length of the result is the number of
  // firings.
  const named = (name: string) => triggered.filter(([n]) => n === name).map(([, args]) => args);
  return { App, view, list, footer, pages, named, article: byId('js_article') };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('what the view shows', () => {
  it.each([
    ['original', true],
    ['series', false],
    ['author', false],
  ])('an empty %s collection: "コンテンツはありません", with the add button: %s', async (category, withButton) => {
    const { article, named, view } = await loadView({ category, records: 0 });
    expect(article.querySelector('.noContentsTitle')?.textContent).toBe('コンテンツはありません');
    const button = article.querySelector<HTMLElement>('.js_addContents');
    expect(button !== null).toBe(withButton);
    // The series and author cases end here, since they have no button to push.
    if (!button) return;
    expect(button.textContent).toBe('コンテンツの追加');
    view.showAddContentsPopup(undefined, 'tap');
    // Runs the timers that are already due, so an event put off by a zero delay is recorded before
    // the check.
    vi.advanceTimersByTime(0);
    // Read from outside in: one firing, with one argument, which is a list holding the
    // collection's tag code.
    expect(named('InnerCollectionLogic:showAddContentsPopup')).toEqual([[['UT1']]]);
  });

  it("a collection with books: the list, the main region's classes and its name", async () => {
    const { article, view } = await loadView({ records: 3 });
    expect(article.querySelectorAll('.js_contentsList > li')).toHaveLength(3);
    // The whole class string is compared, so a class left out or added by the view would fail
    // here.
    expect(article.className).toBe(ADD_CLASS);
    expect(view.viewName).toBe('InnerCollectionCompositeView');
  });
});

describe('edit mode and the menus', () => {
  it("edit mode gives up the sort bar's room and takes it back in normal mode", async () => {
    const { article, view } = await loadView();
    view.changeEditMode();
    expect(article.classList.contains('filterHeadContents')).toBe(false);
    expect(article.querySelector('.js_contentsList')?.classList.contains('selectable')).toBe(true);
    view.changeNormalMode();
    expect(article.classList.contains('filterHeadContents')).toBe(true);
    expect(article.querySelector('.js_contentsList')?.classList.contains('selectable')).toBe(false);
  });

  it('a long tap opens the menu for that book alone in normal mode, nothing in edit mode', async () => {
    const { view, named } = await loadView();
    const [first, second] = view.children.toArray();
    view.onCellShowPopup(second as never);
    expect(named('InnerCollectionLogic:showPopupMenu')).toEqual([['tap']]);
    // The book under the long tap counts as the selection for 'tap', although nothing was ticked
    // in edit mode.
    expect(view.selectedModels('tap')).toEqual([second?.model]);
    view.changeEditMode();
    view.onCellShowPopup(first as never);
    // Still the one firing from normal mode: the long tap in edit mode added none.
    expect(named('InnerCollectionLogic:showPopupMenu')).toHaveLength(1);
  });

  it('after "select all" the footer icons follow what is still ticked', async () => {
    const { view, footer } = await loadView();
    view.changeEditMode();
    view.selectAll();
    expect([footer.get('isMenuIconEnabled'), footer.get('isDeleteIconEnabled')]).toEqual([true, true]);
    // The ticks are taken off the records themselves, not by taps. The next call then stands for
    // the cell's notice, and the footer has to follow the records, not the earlier "select all".
    for (const record of view.collection.models) record.updateSilently({ isSelected: false });
    view.onCellEditItemControll();
    expect([footer.get('isMenuIconEnabled'), footer.get('isDeleteIconEnabled')]).toEqual([false, false]);
    expect(view.selectedModels('edit')).toEqual([]);
  });
});

describe('pushes and pages', () => {
  it('a book the host reports trashed leaves the list', async () => {
    const { view, list } = await loadView();
    const code = list.at(1)?.get('contentsCode');
    // The push names the second of three books. The list handed to the view is the one checked
    // below, so the view must remove the book from that same list, leaving 2.
    view.updateDownloadStartResultStatus([{ contentsCode: code, status: 120 }]);
    expect(list.map((r) => r.get('contentsCode'))).not.toContain(code);
    expect(list.length).toBe(2);
  });

  it("the next page starts after the first and asks 30 in the view's order; a failed page ends the paging", async () => {
    const { view, pages } = await loadView({ records: 18, totalCount: 100 });
    // 18 of 100 books are loaded, so the next page starts at offset 18. Its limit is 30, not the
    // 18 of the first page.
    view.getNextContents();
    expect(pages.map((p) => [p.offset, p.limit, p.sortType])).toEqual([[18, 30, 4]]);
    pages[0]?.reply(30, 100);
    // Lets the work started by the reply finish before the list is counted: 18 + 30 = 48, which is
    // also the next offset.
    await vi.advanceTimersByTimeAsync(0);
    expect(view.collection.length).toBe(48);
    view.getNextContents();
    expect(pages.map((p) => p.offset)).toEqual([18, 48]);
    pages[1]?.fail();
    await vi.advanceTimersByTimeAsync(0);
    // With 48 of 100 loaded there would be more to ask, so it is the failure that keeps this call
    // from sending a third request.
    view.getNextContents();
    expect(pages).toHaveLength(2);
    expect(view.doNextContents).toBe(false);
  });
});
