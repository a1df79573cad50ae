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
  sendMessageToNative: (url: unknown, message?: unknown) => void;
  initializeOrviEnv: (text: unknown) => void;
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

/** What the host passed, as text; nothing when it cannot become one (an object without a prototype). */
function hostText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    return undefined;
  }
}

/** The kind of a refused argument: never its content, which the log has no business with. */
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'list' : typeof value;
}

/** Writes that an argument was refused: on the console, and once the app runs, on the development log. */
function refused(what: string): void {
  try {
    console.log(what);
    if (g.ebookInitializedStatus === true) loadInFrame(`development://log?${encodeURIComponent(what)}`);
  } catch {
    // Reporting must not turn a refusal into a throw.
  }
}

function loadInFrame(line: string): void {
  const frame = document.createElement('iframe');
  frame.setAttribute('src', line);
  document.documentElement.appendChild(frame);
  frame.parentNode?.removeChild(frame);
}

g.sendMessageToNative = (url: unknown, message?: unknown) => {
  try {
    const address = hostText(url);
    const text = message === undefined || message === null || message === '' ? '' : hostText(message);
    if (address === undefined || text === undefined) {
      refused(`sendMessageToNative() refused url[${kindOf(url)}] message[${kindOf(message)}]`);
      return;
    }
    const line = text === '' ? address : `${address}?${text}`;
    if (isWindowsPage) {
      g.external?.initializeUrl?.(line);
      return;
    }
    loadInFrame(line);
  } catch {
    // The host object or the document refused the line; the host hears nothing, as with no host at all.
    refused('sendMessageToNative() could not deliver its line');
  }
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

g.initializeOrviEnv = (text: unknown) => {
  try {
    receiveEnv(text);
  } catch {
    // Nothing of the handshake may throw back into the host's call.
    refused(`initializeOrviEnv() failed on an argument of kind ${kindOf(text)}`);
  }
};

function receiveEnv(text: unknown): void {
  const received = hostText(text);
  if (received === undefined) {
    // Not even text: refused by its kind, and answered as a text that does not parse would be.
    refused(`initializeOrviEnv() refused an argument of kind ${kindOf(text)}`);
    answer(false, `jsonStr=[]\nTypeError: the environment is not a text`);
    return;
  }
  let env: unknown;
  try {
    env = JSON.parse(decodeURIComponent(received));
    if (env === null || typeof env !== 'object' || Array.isArray(env)) {
      throw new TypeError('environment is not an object');
    }
  } catch (error) {
    const reason = error instanceof Error ? error.toString() : (hostText(error) ?? 'error');
    console.log(`JSON parse failed. fatal error. [${reason}]`);
    answer(false, `jsonStr=[${received}]\n${reason}`);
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
}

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
