// The host's calls of the screens' time (the back key, the viewer's close, the Mac's tab bar) are
// handled by the second script. One that comes before it has run is held, then taken once it has.
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { progressRecord, pushAnswer, startRecord } from '../../fixtures/contents';

async function freshPage() {
  // Fresh modules, without the unit tests' hand-over: as the page is before the second script.
  vi.resetModules();
  (globalThis as { Env?: unknown }).Env = { osType: 1 };
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const { App } = await import('../../../src/common/App');
  const { Constants } = await import('../../../src/constants/Constants');
  const gate = await import('../../../src/common/screenGate');
  const hostCalls = await import('../../../src/logic/hostCalls');
  const { lateHostCalls } = await import('../../../src/logic/common/hostCallHandlers');
  const { PUSH_SCRIPT, resetPushState } = await import('../../../src/logic/callbackInitializer');
  const { FrameRecords } = await import('../../../src/models/frameRecords');
  const { HeaderModel } = await import('../../../src/models/HeaderModel');
  resetPushState();
  hostCalls.installHostCalls();
  const backs: unknown[] = [];
  App.router = { back: (type: unknown) => backs.push(type) } as never;
  const host = (globalThis as unknown as { Backbone: Record<string, (...args: unknown[]) => unknown> }).Backbone;
  const call = (name: string, ...args: unknown[]) => host[name.slice('Backbone.'.length)]?.(...args);
  const secondScriptRuns = () => {
    hostCalls.provideLateHostCalls(lateHostCalls);
    gate.openScreenGate();
  };
  return {
    App,
    EV: Constants.EVENTS.COMMON_LOGIC,
    PUSH_SCRIPT,
    FrameRecords,
    HeaderModel,
    backs,
    call,
    secondScriptRuns,
  };
}

type Page = Awaited<ReturnType<typeof freshPage>>;
/** The shown list as the transfer pushes reach it. */
type PushedView = Record<'updateUnshownTransfers' | 'updateDownloadStartResultStatus', ReturnType<typeof vi.fn>>;
let page: Page;
beforeEach(async () => {
  page = await freshPage();
});

describe('a host call before the second script has run', () => {
  // The host asks where the keyboard's field is and must have its answer at once: before the second
  // script (which alone draws a field the keyboard can be in) it answers the empty text; once that
  // script has run it measures the field.
  it('an input-area query answers the empty text at once, and measures the field once it has', () => {
    document.body.insertAdjacentHTML('beforeend', '<input class="js_keywordArea">');
    const field = document.querySelector('.js_keywordArea') as HTMLElement;
    vi.spyOn(field, 'getBoundingClientRect').mockReturnValue({ left: 20, top: 30, width: 200, height: 40 } as DOMRect);
    expect(page.call('Backbone.getInputAreaX')).toBe('');
    expect(page.call('Backbone.getInputAreaWidth')).toBe('');
    page.secondScriptRuns();
    expect(page.call('Backbone.getInputAreaX')).toBe(20);
    expect(page.call('Backbone.getInputAreaWidth')).toBe(200);
    field.remove();
  });

  it('a back key pushed twice is taken, in order, once it has', () => {
    const backNaviFn = vi.fn();
    // The first back push is acknowledged only; the second goes back.
    page.call(page.PUSH_SCRIPT.notifyBack, pushAnswer(undefined));
    page.call(page.PUSH_SCRIPT.notifyBack, pushAnswer(undefined));
    page.FrameRecords.setHeader(new page.HeaderModel({ backNaviFn } as never));
    expect(backNaviFn).not.toHaveBeenCalled();
    page.secondScriptRuns();
    expect(backNaviFn).toHaveBeenCalledTimes(1);
    page.call(page.PUSH_SCRIPT.notifyBack, pushAnswer(undefined));
    expect(backNaviFn).toHaveBeenCalledTimes(2);
  });

  it("the viewer's close keeps the screen or leaves it as it would have, once it has", () => {
    const hidden: unknown[] = [];
    page.App.on(page.EV.HIDE_DISPLAY_FILTER, () => hidden.push(true));
    page.call('Backbone.contentsClosePreprocess', 1, 0, 0);
    expect(hidden).toEqual([]);
    page.secondScriptRuns();
    expect(hidden).toEqual([true]);
  });

  // The native menus and their answers come with the second script (which alone offers one): an
  // answer that comes before it has run is taken once it has, once, and the menu answered no more.
  it("a native menu's answer, sent twice, runs the chosen entry once, once it has", async () => {
    const { nativeMenuOffer } = await import('../../../src/common/nativeMenuOffer');
    page.App.nativeMenu = true;
    const execFunc = vi.fn();
    nativeMenuOffer.offer({ _menuList: [{ KEY: 3, TEXT: '詳細' }], title: 'T', execFunc });
    page.call('Backbone.menuSelect', 3);
    page.call('Backbone.menuSelect', 3);
    expect(execFunc).not.toHaveBeenCalled();
    page.secondScriptRuns();
    expect(execFunc).toHaveBeenCalledTimes(1);
    expect(execFunc).toHaveBeenCalledWith(3);
  });

  // The transfer, synchronisation and settings pushes are handled by the second script too: each one
  // that comes earlier is taken once it has, as it would have been at once.
  it.each([
    {
      push: 'the download-start push',
      script: 'downloadStart' as const,
      data: () => [startRecord({ contentsCode: 'A' })],
      taken: (p: Page, view: PushedView) =>
        view.updateDownloadStartResultStatus.mock.calls.length === 1 && p.App.maintenance === false,
    },
    {
      push: 'a progress push in maintenance',
      script: 'download' as const,
      data: () => [progressRecord({ contentsCode: 'A' })],
      common: { serverStatus: 1 },
      taken: (p: Page, view: PushedView) =>
        p.App.maintenance === true && view.updateUnshownTransfers.mock.calls.length === 1,
    },
    {
      push: 'the synchronisation push',
      script: 'sync' as const,
      data: () => ({}),
      taken: (p: Page) => p.App.refresh?.home === true,
    },
  ])('$push is taken once it has', ({ script, data, common, taken }) => {
    const view = {
      viewName: 'LibraryCompositeView',
      getDownloadTargetView: vi.fn(() => []),
      setDownloadData: vi.fn(),
      updateUnshownTransfers: vi.fn(),
      updateDownloadStartResultStatus: vi.fn(),
    };
    page.App.article = { currentView: view } as never;
    page.App.maintenance = false;
    page.App.refresh = { home: false } as never;
    page.call(page.PUSH_SCRIPT[script], pushAnswer(data(), common));
    expect(taken(page, view)).toBe(false);
    page.secondScriptRuns();
    expect(taken(page, view)).toBe(true);
  });

  it("a cell's progress is drawn by the behaviour the second script registers, by one drawing per cell", async () => {
    const drawn: unknown[][] = [];
    let made = 0;
    vi.doMock('../../../src/behaviors/transferAnimation', () => ({
      TransferAnimation: class {
        constructor() {
          made++;
        }
        downloadProgress(progress: number, status: number) {
          drawn.push(['cell', progress, status]);
        }
        uploadProgress() {}
        tileDownloadProgress(progress: number, status: number) {
          drawn.push(['tile', progress, status]);
        }
        tileUploadProgress() {}
      },
    }));
    onTestFinished(() => {
      vi.doUnmock('../../../src/behaviors/transferAnimation');
    });
    const { Behaviors } = await import('../../../src/common/view');
    // The first script registers no such behaviour: no view of its own declares it.
    expect(Behaviors.get('DownloadAnimationBehavior')).toBeUndefined();
    const { registerContentBehaviors } = await import('../../../src/behaviors/transferBehavior');
    const { Constants } = await import('../../../src/constants/Constants');
    registerContentBehaviors();
    const Behavior = Behaviors.get('DownloadAnimationBehavior') as unknown as new (
      options: unknown,
      view: unknown,
    ) => unknown;
    const cellOf = () =>
      ({ model: undefined, collection: undefined, ui: {}, isDestroyed: false, options: {} }) as Record<string, unknown>;
    const [cell, tile] = [cellOf(), cellOf()];
    new Behavior({}, cell);
    new Behavior({ articleViewType: Constants.ARTICLE_VIEW_TYPE.HOME_COMPOSITE_VIEW }, tile);
    const update = (view: Record<string, unknown>, progress: number) =>
      (view.updateDownloadProgress as (progress: number, status: number) => void)(progress, 1);
    expect(made).toBe(0);
    update(cell, 40);
    update(cell, 60);
    update(tile, 10);
    expect(drawn).toEqual([
      ['cell', 40, 1],
      ['cell', 60, 1],
      ['tile', 10, 1],
    ]);
    expect(made).toBe(2);
  });
});
