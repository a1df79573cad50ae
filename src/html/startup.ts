// Start-up script of both pages: the handshake with the host, then the load of the application
// build named by the page. Runs as a classic script at the end of the body, before anything else.
export {};

interface HostObject {
  initializeUrl?: (line: string) => void;
  customUrl?: (line: string) => void;
  log?: (line: string) => void;
}

interface StartupGlobals {
  ebookInitializedStatus: boolean;
  isEbookInitialized: () => boolean;
  sendMessageToNative: (url: string, message?: string) => void;
  initializeOrviEnv: (text: string) => void;
  Env?: unknown;
  external?: HostObject;
  __ebookStartRequested?: boolean;
}

const g = window as unknown as StartupGlobals;
const script = document.currentScript as HTMLScriptElement | null;
const isWindowsPage = script?.dataset.platform === 'win';
const mainSrc = script?.dataset.main ?? '../js/mainModule.js';

g.ebookInitializedStatus = false;

g.isEbookInitialized = () => g.ebookInitializedStatus;

g.sendMessageToNative = (url: string, message?: string) => {
  const line = message === undefined || message === null || message === '' ? url : `${url}?${message}`;
  if (isWindowsPage) {
    g.external?.initializeUrl?.(line);
    return;
  }
  const frame = document.createElement('iframe');
  frame.setAttribute('src', line);
  document.documentElement.appendChild(frame);
  frame.parentNode?.removeChild(frame);
};

function answer(success: boolean, message: string): void {
  let encoded: string;
  try {
    encoded = encodeURIComponent(JSON.stringify({ success, message }));
  } catch {
    // A message holding a lone surrogate cannot be encoded: fall back to the fixed text.
    encoded = encodeURIComponent(JSON.stringify({ success: false, message: 'An error has occurred.' }));
  }
  g.sendMessageToNative('native://envjs/received', encoded);
}

function loadApplication(): void {
  const tag = document.createElement('script');
  tag.src = mainSrc;
  tag.async = true;
  document.body.appendChild(tag);
}

g.initializeOrviEnv = (text: string) => {
  let env: unknown;
  try {
    env = JSON.parse(decodeURIComponent(String(text)));
    if (env === null || typeof env !== 'object' || Array.isArray(env)) {
      throw new TypeError('environment is not an object');
    }
  } catch (error) {
    const reason = error instanceof Error ? error.toString() : String(error);
    console.log(`JSON parse failed. fatal error. [${reason}]`);
    answer(false, `jsonStr=[${text}]\n${reason}`);
    return;
  }
  // The record the application was started with stays for the life of the page: a later one
  // would change the platform, and with it the road every request takes to the host.
  if (g.__ebookStartRequested) {
    answer(true, 'success.');
    return;
  }
  Object.defineProperty(g, 'Env', { value: Object.freeze(env), writable: false, configurable: false });
  answer(true, 'success.');
  g.__ebookStartRequested = true;
  loadApplication();
};

if (isWindowsPage) {
  try {
    if (!g.external || typeof g.external.initializeUrl !== 'function') {
      (g as { external: HostObject }).external = { initializeUrl() {}, customUrl() {}, log() {} };
    }
  } catch {
    console.log('Failed to create window.external.initializeUrl. fatal error.');
  }
}

// The application build is fetched while the handshake runs; it is only run once the handshake is done.
function preloadApplication(): void {
  try {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = mainSrc;
    document.head.appendChild(link);
  } catch {
    // Without the hint the build is fetched when it is started, as before.
  }
}

preloadApplication();
setTimeout(() => g.sendMessageToNative('native://envjs/receivable'), 0);
