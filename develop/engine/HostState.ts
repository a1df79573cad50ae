// What the development host keeps across reloads: its key/value storage and its settings.
export interface HostState {
  version: number;
  storage: Record<string, unknown>;
}

const KEY = 'developHost.state';
const VERSION = 1;

export function freshState(): HostState {
  return { version: VERSION, storage: {} };
}

export function loadState(store: Storage | undefined): HostState {
  if (!store) return freshState();
  try {
    const text = store.getItem(KEY);
    if (!text) return freshState();
    const parsed = JSON.parse(text) as HostState;
    if (parsed?.version !== VERSION || typeof parsed.storage !== 'object') return freshState();
    return parsed;
  } catch {
    return freshState();
  }
}

export function saveState(store: Storage | undefined, state: HostState): void {
  try {
    store?.setItem(KEY, JSON.stringify(state));
  } catch {
    // A full or missing store only loses persistence, never the running session.
  }
}
