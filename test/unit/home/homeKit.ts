import { vi } from 'vitest';
import { makeGlobalCaller } from '../../../develop/engine/globals';
import { HostEngine } from '../../../develop/engine/HostEngine';
import { installHome } from '../../../develop/engine/handlers/home';
import { installLibrary } from '../../../develop/engine/handlers/library';
import { installStorage } from '../../../develop/engine/handlers/storage';
import { App } from '../../../src/common/App';
import { installCallbackFunc } from '../../../src/common/bridge/callbackFunc';
import { Constants } from '../../../src/constants/Constants';
import { HomeLogic } from '../../../src/logic/HomeLogic';
import { memoryStore } from '../develop/catalogHarness';
import { OS, resetViewerApp, setEnv } from '../viewer/viewerHarness';

export const REMOTE = 'shelf://remote/connect';
export const LATEST = 'shelf://contents/latest/find';
const EV = Constants.EVENTS.COMMON_LOGIC;

export interface Sent {
  url: string;
  record: any;
}

/**
 * The home screen against the development host, with the app's requests recorded and, while
 * `hold` is on, the store rows' requests kept back so that a test answers them in its own order.
 */
export function homeHost(os: number = OS.iOS, storage: Record<string, unknown> = {}) {
  vi.useFakeTimers();
  resetViewerApp(storage);
  setEnv({ osType: os });
  installCallbackFunc();
  App.isHome = true;
  App.refresh.home = true;
  // The first read fills the storage cache from the host, as after start.
  App.refresh.storage = true;
  const host = new HostEngine(
    makeGlobalCaller(globalThis, (name) => host.callErrors.push(`${name}: not published`)),
    memoryStore(),
  );
  installStorage(host);
  installLibrary(host, { settingsTree: false, remoteConnect: false });
  installHome(host);
  for (const [key, value] of Object.entries(storage)) host.state.storage[key] = value as never;
  const sent: Sent[] = [];
  const held: string[] = [];
  const logs: string[] = [];
  const state = { hold: false };
  const toHost = (url: string, record: unknown) => {
    sent.push({ url, record });
    const line = `${url}?${encodeURIComponent(JSON.stringify(record))}`;
    if (state.hold && url === REMOTE) held.push(line);
    else host.receive(line);
  };
  const onLog = (text: unknown) => logs.push(String(text));
  App.on(EV.DATA_PROCESS, toHost);
  App.on(EV.DEVELOPMENT_LOG, onLog);
  HomeLogic.initialize();
  return {
    host,
    sent,
    held,
    logs,
    state,
    storeRequests: () => sent.filter((s) => s.url === REMOTE && String(s.record?.urlCode).startsWith('APBR10')),
    /** Lets the host answer every page of one store row, the pages it asks for meanwhile included. */
    async release(urlCode: string): Promise<void> {
      for (;;) {
        const index = held.findIndex((line) => decodeURIComponent(line).includes(`"urlCode":"${urlCode}"`));
        if (index < 0) return;
        const [line] = held.splice(index, 1);
        if (line) host.receive(line);
        for (let i = 0; i < 10; i += 1) await vi.advanceTimersByTimeAsync(50);
      }
    },
    rowNames: () =>
      (App.collections.home?.models ?? []).map((box: { get(name: string): unknown }) => String(box.get('name'))),
    async settle(): Promise<void> {
      // Small steps: the app's own waits run, a held request stays well inside its time-out.
      for (let i = 0; i < 40; i += 1) await vi.advanceTimersByTimeAsync(50);
    },
    stop(): void {
      App.off(EV.DATA_PROCESS, toHost);
      App.off(EV.DEVELOPMENT_LOG, onLog);
      App.article.empty?.();
      vi.useRealTimers();
    },
  };
}
