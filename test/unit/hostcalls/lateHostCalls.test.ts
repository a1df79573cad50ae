// The host's calls of the screens' time (the back key, the viewer's close, the Mac's tab bar) are
// handled by the second script. One that comes before it has run is held, then taken once it has.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pushAnswer } from '../../fixtures/contents';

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
let page: Page;
beforeEach(async () => {
  page = await freshPage();
});

describe('a host call before the second script has run', () => {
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
});
