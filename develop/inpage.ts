// The development host inside the page, installed before the app's own scripts. It hears the app
// through the app's real transports: frames loaded with custom-scheme addresses on iOS, Android and
// Mac, the host object on Windows.
import { createHost } from './engine/createHost';
import { makeEnv, platformFromName } from './engine/env';
import type { Faults, HostEngine } from './engine/HostEngine';

interface InpageConfig {
  os?: string;
  env?: Record<string, unknown>;
  autoHandshake?: boolean;
  reset?: boolean;
  /** Whether the host lets the user make scrapbooks (default yes). */
  scrapbookEnabled?: boolean;
  /** Series in the seeded shelf (about eight books each). */
  catalogSeries?: number;
  /** Fault controls in force from the first request on. */
  faults?: Partial<Faults>;
}

declare global {
  interface Window {
    __devHostConfig?: InpageConfig;
    __devHost?: HostEngine;
  }
}

const query = new URLSearchParams(location.search);
const config: InpageConfig = window.__devHostConfig ?? {};
const platform = platformFromName(config.os ?? query.get('os'));
const isWindowsPage = /index_win\.html$/.test(location.pathname);

const host = createHost({
  env: () => makeEnv(platform, config.env),
  autoHandshake: config.autoHandshake ?? query.get('handshake') !== 'manual',
  store: safeLocalStorage(),
  config: config.catalogSeries ? { catalogSeries: config.catalogSeries } : {},
});
if (config.reset || query.get('reset') === '1') host.reset();
if (typeof config.scrapbookEnabled === 'boolean') {
  (host.state as { scrapbookEnabled?: boolean }).scrapbookEnabled = config.scrapbookEnabled;
}
if (config.faults) Object.assign(host.faults, config.faults);
window.__devHost = host;
host.onRequest((request) => {
  const ready = (window as unknown as { isEbookInitialized?: () => boolean }).isEbookInitialized;
  request.appReady = typeof ready === 'function' ? ready() : undefined;
});

if (isWindowsPage) {
  const hostObject = {
    initializeUrl: (line: string) => host.receive(String(line)),
    customUrl: (line: string) => host.receive(String(line)),
    log: (line: string) => host.consoleLog.push(String(line)),
  };
  (window as unknown as { external: unknown }).external = hostObject;
}
// Every platform loads development log lines (and, off Windows, requests) in passing frames. The
// browser cannot open the host's custom schemes and would log "Not allowed to launch" for each frame,
// so the address is taken off the frame before it is set, and a frame that carries a host line never
// goes into the page: the host hears the line at the moment of insertion (after the current step, as
// an observer of the page would), and no document is made for it. An inserted empty frame would make
// an about:blank document per line, held until the step ends: thousands in a burst of pushes.
const takenLines = new WeakMap<HTMLIFrameElement, string>();
const isHostAddress = (value: string) =>
  /^(?!(?:https?|about|data|blob|javascript|file):)[a-z][a-z0-9+.-]*:/i.test(value);

// The hooks sit on the frame's own prototype and on the two elements frames are put in, so that every
// other element's calls stay the browser's own: the host's tools must not slow down the app's cells.
const nativeSetAttribute = Element.prototype.setAttribute;
HTMLIFrameElement.prototype.setAttribute = function setAttribute(
  this: HTMLIFrameElement,
  name: string,
  value: string,
): void {
  if (name.toLowerCase() === 'src' && isHostAddress(String(value))) {
    takenLines.set(this, String(value));
    return;
  }
  nativeSetAttribute.call(this, name, value);
};
const srcProperty = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'src');
if (srcProperty?.set && srcProperty.get) {
  const { get, set } = srcProperty;
  Object.defineProperty(HTMLIFrameElement.prototype, 'src', {
    ...srcProperty,
    get(this: HTMLIFrameElement) {
      return takenLines.get(this) ?? get.call(this);
    },
    set(this: HTMLIFrameElement, value: string) {
      if (isHostAddress(String(value))) takenLines.set(this, String(value));
      else set.call(this, value);
    },
  });
}

/** A frame that carries a host line: the host hears it instead of the page getting it. */
function takeFrame(node: Node): boolean {
  if (!(node instanceof HTMLIFrameElement)) return false;
  const line = takenLines.get(node);
  if (line === undefined) return false;
  takenLines.delete(node);
  queueMicrotask(() => host.receive(line));
  return true;
}

const nativeAppendChild = Node.prototype.appendChild;
for (const parent of [HTMLHtmlElement.prototype, HTMLBodyElement.prototype]) {
  parent.appendChild = function appendChild<T extends Node>(this: Node, node: T): T {
    if (takeFrame(node)) return node;
    return nativeAppendChild.call(this, node) as T;
  };
}

// A frame put in some other way (or before this hook) is still heard.
const frameWatch = new MutationObserver((records) => {
  for (const record of records) {
    for (const node of record.addedNodes) {
      if (node instanceof HTMLIFrameElement) {
        const src = takenLines.get(node) ?? node.getAttribute('src');
        takenLines.delete(node);
        if (src) host.receive(src);
      }
    }
  }
});
function watchFrameParents(): void {
  for (const parent of [document.documentElement, document.body])
    if (parent) frameWatch.observe(parent, { childList: true });
}
watchFrameParents();
document.addEventListener('DOMContentLoaded', watchFrameParents);

function safeLocalStorage(): Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}
