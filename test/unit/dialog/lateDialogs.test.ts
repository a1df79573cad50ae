// The dialogs' and sheets' classes come with the second script; the first script builds each at its
// first use. Asked for before the second script has run, a dialog or sheet is late, never lost.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SCREEN_EVENTS } from '../../../src/constants/screenEvents';
import { watchSecondScript } from '../secondScriptPage';

async function freshPage() {
  // Fresh modules, without the unit tests' hand-over of the classes: as the page is before the second script.
  vi.resetModules();
  const kit = await import('./dialogKit');
  kit.mountPage(kit.OS.Windows);
  const screensTag = document.createElement('script');
  screensTag.setAttribute('data-screens', '../js/screensWin.js');
  document.head.appendChild(screensTag);
  const { App } = await import('../../../src/common/App');
  const { Region } = await import('../../../src/common/view/Region');
  const gate = await import('../../../src/common/screenGate');
  const dialogs = await import('../../../src/logic/DialogLogic');
  const { installDialogHandlers } = await import('../../../src/logic/common/dialogHandlers');
  const { PopupLogic } = await import('../../../src/logic/PopupLogic');
  const { provideLateViews } = await import('../../../src/views/lateViews');
  const { lateViewClasses } = await import('../../../src/views/lateViewClasses');
  const { provideLateShelf } = await import('../../../src/logic/common/lateShelfCall');
  const { lateShelf } = await import('../../../src/logic/common/lateShelf');
  const layer = document.getElementById('js_secondLayer') as HTMLElement;
  App.secondLayer = new Region(layer);
  installDialogHandlers();
  dialogs.DialogLogic.initialize();
  PopupLogic.initialize();
  // What the second script does when it runs: hand the classes and the dialogs' building over, then open the gate.
  const secondScriptRuns = () => {
    provideLateViews(lateViewClasses);
    provideLateShelf(lateShelf);
    gate.openScreenGate();
  };
  // The page's test double loads no script: the tag added is what asks for it, and it is kept out.
  const screensAsked = watchSecondScript('screensWin.js');
  return { App, kit, dialogs, layer, secondScriptRuns, screensAsked };
}

type Page = Awaited<ReturnType<typeof freshPage>>;

let page: Page;
beforeEach(async () => {
  page = await freshPage();
});
afterEach(() => {
  page.kit.unmountPage();
  for (const tag of document.head.querySelectorAll('script[data-screens]')) tag.remove();
});

const box = (id: string) => document.getElementById(id) as HTMLElement;

describe('a dialog asked for before the second script has run', () => {
  it.each([
    {
      name: 'the one-button dialog',
      id: 'js_confirm1ButtonDialog',
      kind: 'confirm1ButtonDialog' as const,
      open: (p: Page) => p.App.trigger(p.kit.COMMON.CONFIRM1_BUTTON_DIALOG, '保存しました', 'OK'),
      text: '保存しました',
    },
    {
      name: 'the two-button dialog',
      id: 'js_confirm2ButtonDialog',
      kind: 'confirm2ButtonDialog' as const,
      open: (p: Page) => p.App.trigger(p.kit.COMMON.CONFIRM2_BUTTON_DIALOG, '削除しますか？', '', 'キャンセル', '削除'),
      text: '削除しますか？',
    },
  ])('$name asks for the second script at once and opens, built once, when it has run', ({ id, kind, open, text }) => {
    open(page);
    expect(page.App[kind]).toBeUndefined();
    expect(box(id).hidden).toBe(true);
    expect(page.screensAsked()).toBe(true);
    // A second press before the script has run: still one dialog.
    open(page);
    page.secondScriptRuns();
    const built = page.App[kind];
    expect(built?.el).toBe(box(id));
    expect(box(id).hidden).toBe(false);
    expect(box(id).querySelector('.js_message')?.textContent).toBe(text);
    open(page);
    expect(page.App[kind]).toBe(built);
  });

  it('the input dialog opens through its owner with what it was asked', () => {
    const entered: unknown[] = [];
    page.dialogs.withDialog('inputSomethingDialog', (dialog) =>
      dialog.open({
        title: '新規コレクション',
        rightButtonText: '作成',
        executeCallbackFunc: (name) => entered.push(name),
      }),
    );
    expect(box('js_popupDialog').hidden).toBe(true);
    page.secondScriptRuns();
    expect(box('js_popupDialog').hidden).toBe(false);
    expect(box('js_popupDialog').textContent).toContain('新規コレクション');
  });

  it('"close if built" closes a built dialog and builds none that never was', () => {
    page.dialogs.closeDialogIfBuilt('confirm1ButtonDialog');
    expect(page.App.confirm1ButtonDialog).toBeUndefined();
    expect(page.screensAsked()).toBe(false);
    page.secondScriptRuns();
    page.App.trigger(page.kit.COMMON.CONFIRM1_BUTTON_DIALOG, '保存しました', 'OK');
    expect(box('js_confirm1ButtonDialog').hidden).toBe(false);
    page.dialogs.closeDialogIfBuilt('confirm1ButtonDialog');
    page.dialogs.closeDialogIfBuilt('confirm2ButtonDialog');
    expect(box('js_confirm1ButtonDialog').hidden).toBe(true);
    expect(page.App.confirm2ButtonDialog).toBeUndefined();
  });
});

describe('a popup sheet asked for before the second script has run', () => {
  it('opens with its entries once the second script has run', () => {
    const chosen: number[] = [];
    page.App.trigger(
      SCREEN_EVENTS.POPUP_LOGIC.SHOW_POPUP_MENU,
      [{ KEY: 3, TEXT: 'コレクションに追加' }],
      '1点選択中',
      (key: number) => chosen.push(key),
    );
    expect(page.layer.querySelector('.gMenuUnit')).toBeNull();
    expect(page.screensAsked()).toBe(true);
    page.secondScriptRuns();
    expect(page.layer.textContent).toContain('コレクションに追加');
    expect(page.layer.querySelectorAll('.js_title').length).toBeLessThanOrEqual(1);
  });
});
