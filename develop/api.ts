// Stands in for the host when the environment says `emu`: the app hands each request here.
import { createHost } from './engine/createHost';
import { makeEnv } from './engine/env';
import type { HostEngine } from './engine/HostEngine';

let shared: HostEngine | undefined;

function engine(): HostEngine {
  if (!shared) {
    const env = (window as unknown as { Env?: Record<string, unknown> }).Env ?? makeEnv('ios', { emu: true });
    shared = createHost({ env: () => env, autoHandshake: false, store: window.localStorage });
    (window as unknown as { __devHost?: HostEngine }).__devHost = shared;
  }
  return shared;
}

export class DevelopApi {
  access(url: string, encoded: string): void {
    engine().receive(`${url}?${encoded}`);
  }
}

(window as unknown as { DevelopApi: typeof DevelopApi }).DevelopApi = DevelopApi;
