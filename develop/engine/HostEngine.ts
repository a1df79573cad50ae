// The development host: plays the native host for the app in a desktop browser and in tests.
// It receives request lines, answers through the app's published function names, and can be
// told to delay, reorder, duplicate, drop or mis-address its answers.
import { freshState, type HostState, loadState, saveState } from './HostState';
import type { MenuHost } from './handlers/menu';
import type { PrivacyHostState } from './handlers/privacy';
import type { MenuStandIn } from './menuStandIn';
import type { TransferEngine } from './transfers';

const REMOTE_CONNECT = 'shelf://remote/connect';

export interface HostRequest {
  seq: number;
  url: string;
  /** The decoded request record, or undefined for a line without "?" or with an undecodable record. */
  record: any;
  /** The line as received. */
  line: string;
  at: number;
  /** What the app's isEbookInitialized answered when the line arrived. */
  appReady?: boolean;
}

export interface CallRecord {
  name: string;
  argument: unknown;
  /** performance.now() when the call began, and its length in milliseconds. */
  at: number;
  ms: number;
}

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

export interface AnswerCommon {
  success: 0 | 1;
  errorCode: number;
  network: number;
  serverStatus: number;
  timeZone: string;
}

export interface Faults {
  /** Delay of every answer, in milliseconds. */
  delayMs: number;
  /** Hold answers and release them in reverse order once this many have gathered (0: off). */
  reorderBatch: number;
  /** The next N answers are sent twice. */
  duplicateNext: number;
  /** The next N answers are never sent. */
  dropNext: number;
  /** The next N answers carry a request id that was never sent. */
  wrongIdNext: number;
  /** By URL: the next N answers to requests for that URL are never sent. */
  dropUrls: Record<string, number>;
  /** Store-server calls fail with errorCode 900 and network 2. */
  offline: boolean;
  /** Store-server calls fail with serverStatus 1. */
  maintenance: boolean;
  /** Time zone reported in answers. */
  timeZone: string;
}

export type HostHandler = (request: HostRequest, host: HostEngine) => void;
export type GlobalCaller = (name: string, argument: unknown) => void;

export const defaultFaults = (): Faults => ({
  delayMs: 0,
  reorderBatch: 0,
  duplicateNext: 0,
  dropNext: 0,
  wrongIdNext: 0,
  dropUrls: {},
  offline: false,
  maintenance: false,
  timeZone: 'Asia/Tokyo',
});

export class HostEngine {
  readonly requests: HostRequest[] = [];
  readonly developmentLog: string[] = [];
  readonly consoleLog: string[] = [];
  readonly callErrors: string[] = [];
  readonly answers: CallRecord[] = [];
  readonly unhandled: string[] = [];
  faults: Faults = defaultFaults();
  /** Start-up choices of the host, such as the size of its seeded shelf. */
  config: { catalogSeries?: number } = {};
  /** The transfer engine, for controls from tests and the panel. */
  transfers?: TransferEngine;
  /** The stand-in of the host's own menu on phones. */
  menu?: MenuStandIn;
  /** The menu tab's host state: notices, synchronisation date, inquiries, forced logout answers. */
  menuTab?: MenuHost;
  /** The passcode, removal, storage and debug-report state, made afresh after a reset. */
  privacy?: () => PrivacyHostState;
  state: HostState;
  private _handlers = new Map<string, HostHandler>();
  private _serverHandlers = new Map<string, HostHandler>();
  private _held: Array<() => void> = [];
  private _scheduled = 0;
  private _seq = 0;
  private _listeners: Array<(request: HostRequest) => void> = [];

  constructor(
    private readonly callGlobal: GlobalCaller,
    private readonly store: Storage | undefined,
  ) {
    this.state = loadState(store);
  }

  on(url: string, handler: HostHandler): void {
    this._handlers.set(url, handler);
  }

  /** The handler installed for a URL, so that a later one can wrap it. */
  handlerFor(url: string): HostHandler | undefined {
    return this._handlers.get(url);
  }

  /** Answers one store-server code of "shelf://remote/connect"; each code has its own handler. */
  onServer(urlCode: string, handler: HostHandler): void {
    this._serverHandlers.set(urlCode, handler);
    if (!this._handlers.has(REMOTE_CONNECT)) {
      this.on(REMOTE_CONNECT, (request, host) => {
        const code = request.record?.urlCode;
        const own = typeof code === 'string' ? this._serverHandlers.get(code) : undefined;
        if (own) own(request, host);
        else this.unhandled.push(`${REMOTE_CONNECT} ${String(code)}`);
      });
    }
  }

  /**
   * Answers the host has decided to send and not yet sent: waiting out their delay or held for
   * reordering. Tests wait for none to be left before they read the screen.
   */
  get unanswered(): number {
    return this._scheduled + this._held.length;
  }

  /** Answers held for reordering, to be sent when the batch is full or released. */
  get held(): number {
    return this._held.length;
  }

  /** The number of the last request received; it moves whenever the app sends something. */
  get lastSeq(): number {
    return this._seq;
  }

  onRequest(listener: (request: HostRequest) => void): void {
    this._listeners.push(listener);
  }

  /** Takes one line as the app sent it: a URL, optionally "?" and the encoded record. */
  receive(line: string): void {
    const mark = line.indexOf('?');
    const url = mark < 0 ? line : line.slice(0, mark);
    let record: any;
    if (mark >= 0) {
      const encoded = line.slice(mark + 1);
      try {
        record = url === 'development://log' ? decodeURIComponent(encoded) : JSON.parse(decodeURIComponent(encoded));
      } catch {
        record = undefined;
      }
    }
    const request: HostRequest = { seq: ++this._seq, url, record, line, at: Date.now() };
    if (url === 'development://log') {
      this.developmentLog.push(typeof record === 'string' ? record : line);
      return;
    }
    this.requests.push(request);
    for (const listener of this._listeners) listener(request);
    const handler = this._handlers.get(url);
    if (!handler) {
      this.unhandled.push(url);
      return;
    }
    try {
      handler(request, this);
    } catch (error) {
      this.callErrors.push(`handler ${url}: ${String(error)}`);
    }
  }

  /** The common part of an answer, following the host's network and server state. */
  common(overrides: Partial<AnswerCommon> = {}): AnswerCommon {
    return {
      success: 1,
      errorCode: 0,
      network: this.faults.offline ? 2 : 1,
      serverStatus: 0,
      timeZone: this.faults.timeZone,
      ...overrides,
    };
  }

  /** The common part of a store-server answer: offline and maintenance make it fail. */
  serverCommon(overrides: Partial<AnswerCommon> = {}): AnswerCommon {
    if (this.faults.offline) return this.common({ success: 0, errorCode: 900, network: 2, ...overrides });
    if (this.faults.maintenance) return this.common({ success: 0, errorCode: 0, serverStatus: 1, ...overrides });
    return this.common(overrides);
  }

  /** Answers a request through the function its record names, with the faults applied. */
  answer(request: HostRequest, data: unknown, common: AnswerCommon = this.common()): void {
    const callback = request.record?.callback;
    const name = typeof callback?.script === 'string' ? callback.script : '';
    if (!name) return;
    const drops = this.faults.dropUrls?.[request.url] ?? 0;
    if (drops > 0) {
      this.faults.dropUrls[request.url] = drops - 1;
      return;
    }
    const answer: Record<string, unknown> = { callback: structuredCloneSafe(callback), common, data };
    this.send(name, answer);
  }

  /** Calls a published function of the app with one argument, honouring the fault controls. */
  send(name: string, argument: unknown): void {
    const faults = this.faults;
    if (faults.dropNext > 0) {
      faults.dropNext--;
      return;
    }
    if (faults.wrongIdNext > 0 && isAnswerWithId(argument)) {
      faults.wrongIdNext--;
      (argument as any).callback.param.requestId = '19700101000000' + '0009999';
    }
    let times = 1;
    if (faults.duplicateNext > 0) {
      faults.duplicateNext--;
      times = 2;
    }
    for (let i = 0; i < times; i++) {
      const deliver = () => this.call(name, argument);
      if (faults.reorderBatch > 0) {
        this._held.push(deliver);
        if (this._held.length >= faults.reorderBatch) this.releaseHeld();
      } else {
        this._later(deliver, faults.delayMs);
      }
    }
  }

  /** Releases held answers, newest first. */
  releaseHeld(): void {
    const held = this._held.splice(0).reverse();
    for (const deliver of held) this._later(deliver, this.faults.delayMs);
  }

  private _later(deliver: () => void, ms: number): void {
    this._scheduled++;
    setTimeout(() => {
      this._scheduled--;
      deliver();
    }, ms);
  }

  /** Calls a published function at once, without faults. */
  call(name: string, argument: unknown): void {
    const entry: CallRecord = { name, argument, at: now(), ms: 0 };
    this.answers.push(entry);
    try {
      this.callGlobal(name, argument);
    } catch (error) {
      this.callErrors.push(`${name}: ${error instanceof Error ? error.message : String(error)}`);
    }
    // How long the app took inside the call: answers fill lists and draw screens synchronously.
    entry.ms = now() - entry.at;
  }

  save(): void {
    saveState(this.store, this.state);
  }

  reset(): void {
    this.state = freshState();
    this.save();
  }

  /** No fault in force, as at a fresh start without fault controls. */
  resetFaults(): void {
    const faults = this.faults as unknown as Record<string, unknown>;
    for (const key of Object.keys(faults)) delete faults[key];
    Object.assign(this.faults, defaultFaults());
  }

  lastRequest(url: string): HostRequest | undefined {
    for (let i = this.requests.length - 1; i >= 0; i--) if (this.requests[i]!.url === url) return this.requests[i];
    return undefined;
  }
}

function isAnswerWithId(argument: unknown): boolean {
  const param = (argument as any)?.callback?.param;
  return !!param && typeof param === 'object' && typeof param.requestId === 'string';
}

function structuredCloneSafe<T>(value: T): T {
  try {
    return JSON.parse(JSON.stringify(value)) as T;
  } catch {
    return value;
  }
}
