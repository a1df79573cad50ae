import { vi } from 'vitest';
import { HostEngine } from '../../../develop/engine/HostEngine';

/** A Storage kept in memory, so that two engines can share one "browser". */
export function memoryStore(): Storage {
  const map = new Map<string, string>();
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, String(value)),
    removeItem: (key) => void map.delete(key),
    clear: () => map.clear(),
    key: (index) => [...map.keys()][index] ?? null,
    get length() {
      return map.size;
    },
  };
}

export function engine(store: Storage = memoryStore()): HostEngine {
  return new HostEngine(() => {}, store);
}

export interface Answer {
  common: { success: number; errorCode: number; network: number; serverStatus: number };
  data: any;
}

/** Sends one request line as the app would and returns the answer the host called back with (needs fake timers). */
export function ask(host: HostEngine, url: string, record: Record<string, unknown>): Answer | undefined {
  const before = host.answers.length;
  const full = {
    callback: { script: 'Backbone.callbackFunc', param: { requestId: '202601010000000000001' } },
    ...record,
  };
  host.receive(`${url}?${encodeURIComponent(JSON.stringify(full))}`);
  vi.runAllTimers();
  return host.answers.length > before ? (host.answers[host.answers.length - 1]?.argument as Answer) : undefined;
}
