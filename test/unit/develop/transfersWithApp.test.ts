/*
 * Joins the app's own callback code to a development host in one process and checks what a push
 * does to the app's state and cells. Requests travel over the app's event bus to the host, and
 * answers come back as calls to globally published functions. The manual clock moves the transfers
 * while fake timers carry the messages between the two sides. Cases run the callback initializer
 * first, since the host sends transfer pushes only to registered scripts. The app object is shared
 * by the cases, so its flags are set again before each one and the bus listeners are taken off
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeGlobalCaller } from '../../../develop/engine/globals';
import { HostEngine } from '../../../develop/engine/HostEngine';
import { installTransfers, ManualClock, type TransferEngine } from '../../../develop/engine/transfers';
import { App } from '../../../src/common/App';
import { installCallbackFunc } from '../../../src/common/bridge/callbackFunc';
import { Constants } from '../../../src/constants/Constants';
import { SCREEN_CUSTOM_URL } from '../../../src/constants/screenCustomUrl';
import { callbackInitializer, resetPushState } from '../../../src/logic/callbackInitializer';
import { hostRequest } from '../../../src/logic/HostRequest';
import { installHostCalls } from '../../../src/logic/hostCalls';
import { ContentModel } from '../../../src/models/ContentModel';

const EV = Constants.EVENTS.COMMON_LOGIC;

describe('the app and the development host together', () => {
  let host: HostEngine;
  let clock: ManualClock;
  let engine: TransferEngine;
  let logs: string[];
  const onLog = (text: unknown) => logs.push(String(text));
  // Stands in for the native bridge: whatever the app emits as a url and a record becomes one
  // request line. Keeping it in a constant lets the cleanup take off the same function that was
  // put on the bus.
  const toHost = (url: string, record: unknown) => host.receive(`${url}?${encodeURIComponent(JSON.stringify(record))}`);

  function advance(ms: number): void {
    clock.advance(ms);
    vi.runOnlyPendingTimers();
    // Download updates reach a cell after a zero-delay timer of the push.
    vi.runOnlyPendingTimers();
  }

  // Installs a minimal view as the current screen. Its lookup returns the cells whose model
  // carries a wanted code, so a push for A reaches cell A and leaves B alone. The spies are
  // returned for the case to inspect.
  function screenWith(...codes: string[]) {
    const cells = codes.map((code) => {
      const model = new ContentModel();
      model.updateSilently({ contentsCode: code });
      return { model, updateDownloadProgress: vi.fn(), updateUploadProgress: vi.fn() };
    });
    const view = {
      viewName: 'LibraryCompositeView',
      getDownloadTargetView: (wanted: unknown[]) =>
        cells.filter((cell) => wanted.includes(cell.model.get('contentsCode'))),
      updateDownloadStartResultStatus: vi.fn(),
    };
    App.article = { currentView: view } as never;
    return { view, cells };
  }

  beforeEach(() => {
    vi.useFakeTimers();
    logs = [];
    // Push state lives in the app's module and would otherwise carry over from the case before.
    resetPushState();
    installCallbackFunc();
    installHostCalls();
    App.maintenance = false;
    App.offline = false;
    App.scrapbook = { enabled: false };
    host = new HostEngine(
      makeGlobalCaller(globalThis, (name) => host.callErrors.push(`${name}: not published`)),
      undefined,
    );
    clock = new ManualClock();
    engine = installTransfers(host, {
      scheduler: clock,
      ticksPerTransfer: 4,
      // With four ticks per transfer, 4000 bytes move 1000 at a time, so a cell sees 25, 50, 75
      // and 100 percent.
      sizeOf: () => ({ contentsFileSize: 4000, ticketFileSize: 0 }),
    });
    App.on(EV.DATA_PROCESS, toHost);
    App.on(EV.DEVELOPMENT_LOG, onLog);
  });

  afterEach(() => {
    engine.dispose();
    App.off(EV.DATA_PROCESS, toHost);
    App.off(EV.DEVELOPMENT_LOG, onLog);
    vi.useRealTimers();
  });

  it('acknowledges every registration the app sends, and the app logs each acknowledgement', () => {
    callbackInitializer();
    vi.runOnlyPendingTimers();
    // An empty error list means that every script the host tried to call was published by the app.
    expect(host.callErrors).toEqual([]);
    expect(engine.registeredUrls).toHaveLength(12);
    expect(logs).toContain('Backbone.downloadCallbackFunc() callback setting ok');
    expect(logs).toContain('Backbone.closeContentsCallbackFunc() callback setting ok');
    expect(logs).toContain('Backbone.settingChangeSelectDirectoryFunc() callback setting ok');
    expect(logs.filter((line) => line.endsWith('callback setting ok'))).toHaveLength(10);
  });

  it('draws a download on the shown cell from start to loaded', () => {
    callbackInitializer();
    vi.runOnlyPendingTimers();
    // B is on the screen but never requested, so its untouched spy shows that updates go by
    // content code.
    const { view, cells } = screenWith('A', 'B');
    const done = vi.fn();
    hostRequest.save({
      url: SCREEN_CUSTOM_URL.T0201,
      request: { callback: { script: 'Backbone.callbackFunc' }, params: [{ contentsCode: 'A' }] },
      group: null,
      read: () => ({ apiType: Constants.API_TYPE.LOCAL }),
      onOutcome: (outcome) => done(outcome.kind),
    });
    vi.runOnlyPendingTimers();
    expect(done.mock.calls).toEqual([['ok']]);
    expect(view.updateDownloadStartResultStatus).toHaveBeenCalledWith([
      { contentsCode: 'A', transferMode: 1, status: 0 },
    ]);
    for (let i = 0; i < 4; i++) advance(500);
    expect(cells[0]?.updateDownloadProgress.mock.calls).toEqual([
      [25, 1, 0],
      [50, 1, 0],
      [75, 1, 0],
      [100, 3, 0],
    ]);
    expect(cells[1]?.updateDownloadProgress).not.toHaveBeenCalled();
    expect(host.callErrors).toEqual([]);
  });

  it('moves the app into maintenance from a progress push', () => {
    callbackInitializer();
    vi.runOnlyPendingTimers();
    const { cells } = screenWith('A');
    const notices: unknown[] = [];
    const onNotice = (record: unknown) => notices.push(record);
    App.on(EV.FOOTER_SHOW_MESSAGE, onNotice);
    engine.start(['A']);
    // One normal tick comes first, so the cell stands at 25 percent when maintenance begins and
    // has to keep that figure with status 6.
    advance(500);
    host.faults.maintenance = true;
    advance(500);
    // The case sets only the host's fault, so the app can have learned of the maintenance only
    // from the push.
    expect(App.maintenance).toBe(true);
    expect(notices).toEqual([{ messageId: 'MSG0001', isDontShowAgainMessage: false }]);
    expect(cells[0]?.updateDownloadProgress.mock.calls.at(-1)).toEqual([25, 6, 0]);
    App.off(EV.FOOTER_SHOW_MESSAGE, onNotice);
  });
});
