// The bars of edit mode come with the second script, as no screen starts in edit mode. Edit mode
// asked for before that script has run is entered once it has, unless normal mode was asked for
// meanwhile: late, never lost, and never entered after a later way back.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearSecondScriptPage, nameSecondScript, watchSecondScript } from '../secondScriptPage';

async function freshPage() {
  // Fresh modules, without the unit tests' hand-over of the classes: as the page is before the second script.
  vi.resetModules();
  const kit = await import('./frameKit');
  kit.setUpFrame();
  nameSecondScript();
  const { App } = await import('../../../src/common/App');
  const { installFrameHandlers, showHeaderOn } = await import('../../../src/logic/common/frameHandlers');
  const { HeaderModel } = await import('../../../src/models/HeaderModel');
  const gate = await import('../../../src/common/screenGate');
  const { provideLateViews } = await import('../../../src/views/lateViews');
  const { lateViewClasses } = await import('../../../src/views/lateViewClasses');
  const { HeaderItemView } = await import('../../../src/views/header/HeaderItemView');
  const { FooterItemView } = await import('../../../src/views/footer/FooterItemView');
  installFrameHandlers();
  const screensAsked = watchSecondScript();
  const { provideLateShelf } = await import('../../../src/logic/common/lateShelfCall');
  const { lateShelf } = await import('../../../src/logic/common/lateShelf');
  // The classes of the bars and the frame's modes both come with the second script.
  const secondScriptRuns = () => {
    provideLateViews(lateViewClasses);
    provideLateShelf(lateShelf);
    gate.openScreenGate();
  };
  const screen = kit.fakeScreen({
    changeEditMode: vi.fn((done?: () => void) => done?.()),
    changeNormalMode: vi.fn((done?: () => void) => done?.()),
  });
  App.article.show(screen);
  // The normal header as the library draws it in the first script (the other screens' come with the second).
  const fields: Partial<ConstructorParameters<typeof HeaderModel>[0]> = { title: '最近', naviMenuListFn: () => [] };
  showHeaderOn(new HeaderModel(fields as ConstructorParameters<typeof HeaderModel>[0]));
  App.trigger(kit.EV.FOOTER_INIT, { activeIcon: 'library' });
  return { App, kit, screen, secondScriptRuns, screensAsked, HeaderItemView, FooterItemView, lateViewClasses };
}

type Page = Awaited<ReturnType<typeof freshPage>>;
let page: Page;
beforeEach(async () => {
  page = await freshPage();
});
afterEach(() => {
  clearSecondScriptPage();
});

describe('edit mode asked for before the second script has run', () => {
  it('keeps the normal bars, asks for the script, and enters edit mode once, with its callback, once it has', () => {
    const done = vi.fn();
    page.App.trigger(page.kit.EV.CHANGE_EDIT_MODE, false, done);
    expect(page.App.header.currentView).toBeInstanceOf(page.HeaderItemView);
    expect(page.App.footer.currentView).toBeInstanceOf(page.FooterItemView);
    expect(page.screen.changeEditMode).not.toHaveBeenCalled();
    expect(page.screensAsked()).toBe(true);

    page.secondScriptRuns();
    expect(page.App.header.currentView).toBeInstanceOf(page.lateViewClasses.HeaderEditItemView);
    expect(page.App.footer.currentView).toBeInstanceOf(page.lateViewClasses.FooterEditItemView);
    expect(page.App.header.el.querySelector('.js_selectAll')?.textContent).toBe('すべて選択');
    expect(page.screen.changeEditMode).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('is not entered once the script has run when normal mode was asked for after it', () => {
    page.App.trigger(page.kit.EV.CHANGE_EDIT_MODE, false);
    page.App.trigger(page.kit.EV.CHANGE_NORMAL_MODE);
    page.secondScriptRuns();
    expect(page.App.header.currentView).toBeInstanceOf(page.HeaderItemView);
    expect(page.App.footer.currentView).toBeInstanceOf(page.FooterItemView);
    expect(page.screen.changeEditMode).not.toHaveBeenCalled();
    expect(page.screen.changeNormalMode).toHaveBeenCalledTimes(1);
  });
});
