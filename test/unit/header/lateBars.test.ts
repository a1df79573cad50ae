// The first script draws the library's header and the tab bar; what their controls do, and the bars of
// the other screens, come with the second. A press taken before that script has run asks for it and
// takes effect once it has, once; the bars are drawn meanwhile as they are drawn after.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearSecondScriptPage, nameSecondScript, watchSecondScript } from '../secondScriptPage';

/**
 * Builds a page on which the second script has not run, and returns what a test needs to act on it
 * and then let the script run. Everything is imported dynamically after the reset; a static import
 * at the top would hold module copies from before it, with a different App from the one the bars
 * use.
 */
async function freshPage() {
  // Fresh modules, without the unit tests' hand-over of the bars' halves: as the page is before the second script.
  vi.resetModules();
  // The kit is loaded after the reset too, so its App, regions and views are the same instances as
  // those imported below.
  const kit = await import('./headerKit');
  const frame = kit.setUpFrame(kit.OS.Windows);
  nameSecondScript();
  const { App } = await import('../../../src/common/App');
  const { Region } = await import('../../../src/common/view');
  const gate = await import('../../../src/common/screenGate');
  const { provideLateBars } = await import('../../../src/views/lateBars');
  const { lateBarParts } = await import('../../../src/views/lateBarParts');
  // A click is held with the touch rules, which come with the same script: it acts once both are here.
  const { provideLateViews } = await import('../../../src/views/lateViews');
  const { lateViewClasses } = await import('../../../src/views/lateViewClasses');
  const { headerActions } = await import('../../../src/views/header/headerActions');
  const { FooterItemView } = await import('../../../src/views/footer/FooterItemView');
  const { FooterModel } = await import('../../../src/models/FooterModel');
  const { FrameRecords } = await import('../../../src/models/frameRecords');
  // Tests read this as a yes or no: false while the page has merely been drawn, true once
  // something has asked for the script.
  const screensAsked = watchSecondScript();
  // Plays the arrival of the second script. The views and the bars' parts are handed over first
  // and the gate is opened last, so that whatever waits on the gate finds both in place.
  const secondScriptRuns = () => {
    provideLateViews(lateViewClasses);
    provideLateBars(lateBarParts);
    gate.openScreenGate();
  };
  // Returns the view so that a test can reach its model, for instance to show or close a notice.
  const showFooter = () => {
    FrameRecords.openFooterTabs();
    App.footer = new Region(document.getElementById('js_footer') as HTMLElement);
    const view = new FooterItemView({ model: new FooterModel({ activeIcon: 'library' }) });
    App.footer.show(view);
    return view;
  };
  // A selector that matches nothing is skipped here without an error, unlike the kit's click,
  // which throws. A mistyped selector therefore shows up in the expectation that follows.
  const clickFooter = (selector: string) =>
    document
      .querySelector(`#js_footer ${selector}`)
      ?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  return { App, kit, frame, secondScriptRuns, screensAsked, headerActions, showFooter, clickFooter };
}

type Page = Awaited<ReturnType<typeof freshPage>>;
let page: Page;
// Each test needs its own page, since running the second script hands over parts and opens the
// gate for all modules of that page. A shared page would let later tests start with the script
// already run.
beforeEach(async () => {
  page = await freshPage();
});
// The teardown goes through this page's own kit, because its App is the one holding the bars that
// were shown.
afterEach(() => {
  page.kit.tearDownFrame();
  clearSecondScriptPage();
});

// The library's header as the library logic sets it up.
const library = () => ({
  title: 'ライブラリ',
  pageType: 'library',
  activeLibraryCategory: 1,
  isSearchBtn: true,
  naviMenuListFn: () => [{ KEY: 5, TEXT: '編集' }],
  isSortBtn: true,
  sortType: 2,
  // Answers within the call itself, so the sort name can be drawn with the header without waiting
  // for the script.
  sortMenuListFn: (answer: (entries: unknown[], sortType?: number) => void) =>
    answer([{ menuName: 'タイトル(昇順)', menuType: 'title_asc', sortType: 2 }], 2),
  isFilterBtn: true,
  libraryFilter: 'PURCHASED_PRODUCT_ALL',
});

describe("the library's header before the second script has run", () => {
  it('is drawn with all its controls, and asks for nothing', () => {
    page.kit.showHeader(library() as never);
    expect(page.kit.texts('.js_storageTabs button')).toEqual(['クラウド', '端末']);
    expect(page.kit.texts('.js_storageTabs .active')).toEqual(['クラウド']);
    expect(page.kit.q('.js_sortName')?.textContent).toBe('タイトル(昇順)');
    expect(page.kit.q('.js_filterName')?.textContent).toBe('コンテンツすべて');
    for (const control of ['.js_refresh', '.js_search', '.js_naviMenu', '.js_sort', '.js_filter'])
      expect(page.kit.q(control)).not.toBeNull();
    // Drawing all the controls must not ask for the script; in the tests below a press does.
    expect(page.screensAsked()).toBe(false);
  });

  // Each row gives a control, the bus event it leads to and that event's arguments. The terminal
  // tab sends 2 because the header starts on category 1.
  it.each([
    { control: '.js_refresh', event: 'LibraryLogic:synchronize', args: [expect.any(Function)] },
    { control: '.js_storageTerminal', event: 'LibraryLogic:changeStorageType', args: [2, expect.any(Function)] },
    { control: '.js_sort', event: 'CommonLogic:changeSortTypePopupMenu', args: [expect.anything(), 2] },
  ])(
    'takes a press of $control twice quickly, asks for the script, and acts once when it has',
    ({ control, event, args }) => {
      page.kit.showHeader(library() as never);
      // Both presses fall before the script has run. They must collapse into one, so the list of
      // calls afterwards holds a single set of arguments.
      page.kit.click(control);
      page.kit.click(control);
      expect(page.frame.calls(event)).toEqual([]);
      expect(page.screensAsked()).toBe(true);
      page.secondScriptRuns();
      expect(page.frame.calls(event)).toEqual([args]);
    },
  );

  it('opens the search screen once the script has run, from a press of its icon before', () => {
    page.kit.showHeader(library() as never);
    page.kit.click('.js_search');
    // The press must leave the router alone until the script has run; the count of 1 afterwards
    // shows that it was kept and not repeated.
    expect(page.frame.router.navigate).not.toHaveBeenCalled();
    page.secondScriptRuns();
    expect(page.frame.router.navigate).toHaveBeenCalledTimes(1);
    expect(page.frame.router.navigate).toHaveBeenCalledWith('#search', expect.objectContaining({ trigger: true }));
  });

  it('keeps the press of the menu icon from the page behind at once, and opens the menu once the script has run', () => {
    page.kit.showHeader(library() as never);
    page.kit.showScreen();
    // Listens on the body, which a click in the header reaches by bubbling. It must stay uncalled
    // straight after the press, so the click is stopped at once even though the menu itself has to
    // wait.
    const behind = vi.fn();
    document.body.addEventListener('click', behind);
    page.kit.click('.js_naviMenu');
    expect(behind).not.toHaveBeenCalled();
    expect(page.frame.calls('NaviMenuLogic:showNaviMenu')).toEqual([]);
    page.secondScriptRuns();
    // The outer list is the calls and the next one the arguments: one call, with the menu entries
    // and an empty string.
    expect(page.frame.calls('NaviMenuLogic:showNaviMenu')).toEqual([[[{ KEY: 5, TEXT: '編集' }], '']]);
  });

  // The sheet and the counts' question come with the script; on the page the touch rules, which come
  // with it too, hold the press until then anyway.
  it('asks for the filter counts once the script has run, once for a press before it', () => {
    page.kit.showHeader(library() as never);
    page.kit.click('.js_filter');
    expect(page.frame.queries.filterSummary).not.toHaveBeenCalled();
    expect(page.screensAsked()).toBe(true);
    page.secondScriptRuns();
    expect(page.frame.queries.filterSummary).toHaveBeenCalledTimes(1);
  });
});

describe("another screen's header before the second script has run", () => {
  it('is drawn once the script has run (asking for it), and its back control then works', () => {
    // Unlike the library's header, this one has no controls at first, and merely showing it asks
    // for the script.
    const view = page.kit.showHeader({ title: '最近', isBack: true });
    expect(page.kit.q('.js_back')).toBeNull();
    expect(page.screensAsked()).toBe(true);
    page.secondScriptRuns();
    expect(page.kit.q('h1')?.textContent).toBe('最近');
    // The view's ui references have to be bound to the elements drawn late. Those looked up before
    // the drawing would not point at them.
    expect(view.ui.left).toBe(page.kit.q('.js_headerLeft'));
    page.kit.click('.js_back');
    expect(page.frame.router.back).toHaveBeenCalledTimes(1);
  });

  it('is set up once the script has run unless it was taken down before', () => {
    // Spied on before the header is shown, so a registration is caught whether it comes with the
    // showing or with the script.
    const on = vi.spyOn(page.App, 'on');
    const view = page.kit.showHeader({ pageType: 'search' });
    page.App.header.empty();
    expect(view.isDestroyed).toBe(true);
    // By now the view is destroyed. Setting it up anyway would register 'Header:' handlers on App
    // for a bar that no longer exists.
    page.secondScriptRuns();
    expect(on.mock.calls.filter(([name]) => String(name).startsWith('Header:'))).toEqual([]);
  });
});

describe('the tab bar before the second script has run', () => {
  it('takes a tab press, asks for the script, and opens the tab once it has, once', () => {
    page.showFooter();
    page.clickFooter('.js_footerHome');
    // Nothing may open yet: the press is held and leads to one navigation after the script has
    // run, with the footer position passed along.
    expect(page.frame.router.navigate).not.toHaveBeenCalled();
    expect(page.screensAsked()).toBe(true);
    page.secondScriptRuns();
    expect(page.frame.router.navigate).toHaveBeenCalledTimes(1);
    expect(page.frame.router.navigate).toHaveBeenCalledWith('#home', expect.objectContaining({ footerPos: 'home' }));
  });

  // Only the second script's screens and actions put up a notice: its drawing comes with that script.
  it('draws a notice asked for before the script once it has run, and closes it at a press', () => {
    const view = page.showFooter();
    // The message is given to the model while its drawing is still to come. It has to be kept
    // until the script has run and then appear without being asked for again.
    view.model.showMessage('MSG9001');
    expect(document.querySelector('.js_messageBar')).toBeNull();
    expect(page.screensAsked()).toBe(true);
    page.secondScriptRuns();
    expect(document.querySelector('.js_messageBar')?.textContent).toContain('エラーが発生しました。');
    page.clickFooter('.js_messageBarClose');
    expect(document.querySelector('.js_messageBar')).toBeNull();
  });

  it('does not draw a notice closed before the script has run', () => {
    const view = page.showFooter();
    view.model.showMessage('MSG9001');
    // Closing withdraws the waiting notice, so the script's arrival must not bring it back.
    view.model.closeMessage();
    page.secondScriptRuns();
    expect(document.querySelector('.js_messageBar')).toBeNull();
  });
});

describe("the bars' operations", () => {
  it('each handler the header names is its own or comes with the second script', async () => {
    const { HeaderItemView } = await import('../../../src/views/header/HeaderItemView');
    // Class methods are not enumerable, so Object.keys on the prototype would list none of them;
    // getOwnPropertyNames does.
    const own = Object.getOwnPropertyNames(HeaderItemView.prototype);
    const late = Object.keys(page.headerActions);
    // A handler named in the events table but found in neither list would leave its control
    // without an action, and fails here by name.
    for (const name of Object.values(HeaderItemView.events)) expect([...own, ...late]).toContain(name);
    // Apart from the two lifecycle hooks, each late action must also exist as a method of the
    // class itself. An action added to headerActions alone fails this check.
    expect(late.filter((name) => !['onShow', 'onBeforeDestroy'].includes(name)).every((n) => own.includes(n))).toBe(
      true,
    );
  });
});
