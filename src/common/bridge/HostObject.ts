// The Windows host object of the page. Where the page runs without one, a substitute that
// swallows everything stands in, so that senders never need to check.
export interface HostObject {
  initializeUrl?: (line: string) => void;
  customUrl?: (line: string) => void;
  log?: (line: string) => void;
}

const silentHost: HostObject = { initializeUrl() {}, customUrl() {}, log() {} };

export function getHostObject(): HostObject {
  try {
    const external = (window as unknown as { external?: HostObject }).external;
    if (external && typeof external.customUrl === 'function') return external;
  } catch {
    // Reading the host object can throw in some web views; treat it as absent.
  }
  return silentHost;
}

export function hasRealHostObject(): boolean {
  return getHostObject() !== silentHost;
}
