// The development host's transfer engine: it remembers the app's push registrations and plays
// downloads and uploads that progress over time, reporting them through the registered pushes.

import { isRecord } from '../../src/common/guards';
import { allowCallable } from './globals';
import type { AnswerCommon, HostEngine, HostRequest } from './HostEngine';

/** Timers the engine runs on; tests hand in a clock they advance themselves. */
export interface Scheduler {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const realScheduler: Scheduler = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** A clock that moves only when told to, running due timers in time order. */
export class ManualClock implements Scheduler {
  private _now = 0;
  private _seq = 0;
  private _timers: Array<{ id: number; at: number; fn: () => void }> = [];

  get now(): number {
    return this._now;
  }

  get pending(): number {
    return this._timers.length;
  }

  setTimeout(fn: () => void, ms: number): number {
    const id = ++this._seq;
    this._timers.push({ id, at: this._now + Math.max(0, ms || 0), fn });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this._timers = this._timers.filter((timer) => timer.id !== handle);
  }

  advance(ms: number): void {
    const end = this._now + ms;
    for (;;) {
      let next: { id: number; at: number; fn: () => void } | undefined;
      for (const timer of this._timers) {
        if (timer.at > end) continue;
        if (!next || timer.at < next.at || (timer.at === next.at && timer.id < next.id)) next = timer;
      }
      if (!next) break;
      const due = next;
      this._timers = this._timers.filter((timer) => timer !== due);
      this._now = due.at;
      due.fn();
    }
    this._now = end;
  }
}

// Values of the app's transfer tables, as the host reports them.
const MODE = { DOWNLOAD: 1, UPLOAD: 2 } as const;
const STATUS = { NON_LOAD: 0, LOADING: 1, LOADING_99: 2, LOADED: 3, SUSPEND: 4, FAILURE: 5, MAINTENANCE: 6 } as const;
const START = { OK: 0, DOWNLOADED: 100, NETWORK_ERROR: 900 } as const;
const NETWORK_ERROR = 900;
const API_PARAM_ERROR = 950;
// Failures after which the host starts the file again from nothing.
const RESTART_CODES = new Set([110, 111, 113, 114]);

export const TRANSFER_URL = {
  download: 'shelf://contents/download',
  pause: 'shelf://contents/download/pause',
  resume: 'shelf://contents/download/resume',
} as const;

/** The standing registrations the app sends at start, and the field that holds each callback record. */
export const PUSH_REGISTRATION_URLS: Readonly<Record<string, 'callback' | 'dlCallback' | 'afterReadCallback'>> = {
  'shelf://contents/callback/download': 'dlCallback',
  'shelf://contents/callback/download_start': 'callback',
  'shelf://contents/callback/after_read': 'afterReadCallback',
  'shelf://contents/callback/close': 'callback',
  'sync://callback': 'callback',
  'shelf://back/callback/notify': 'callback',
  'shelf://reloadOnForeground': 'callback',
  'shelf://startLoading': 'callback',
  'setting://change/callback': 'callback',
  'sync://notify-settled-callback': 'callback',
  'shelf://scrapbook/callback/notify_enable': 'callback',
  'setting://chooseDirectoryCallback': 'callback',
};

const PROGRESS_URL = 'shelf://contents/callback/download';
const START_URL = 'shelf://contents/callback/download_start';
const SETTLED_URL = 'sync://notify-settled-callback';
const PUSH_NAME = /^(Backbone|OrviBookShelfApp)\.[A-Za-z_$][\w$]*$/;

/** One content's transfer as the host keeps it and pushes it (a download-progress record). */
export interface TransferRecord {
  contentsCode: string;
  transferMode: number;
  downloadStatus: number;
  uploadStatus: number;
  errorCode: number;
  contentsFileSize: number;
  downloadedContentsSize: number;
  ticketFileSize: number;
  downloadedTicketSize: number;
}

export interface StartRecord {
  contentsCode: string;
  transferMode: number;
  status: number;
}

export interface TransferOptions {
  scheduler?: Scheduler;
  /** Time between two progress steps, in milliseconds. */
  tickMs?: number;
  /** Steps a transfer takes from nothing to complete. */
  ticksPerTransfer?: number;
  /** Records per progress push; a real host reports several contents at once. */
  recordsPerPush?: number;
  /** File sizes of a content; by default derived from its code. */
  sizeOf?: (contentsCode: string) => { contentsFileSize: number; ticketFileSize: number };
}

interface Registration {
  script: string;
  callback: Record<string, unknown>;
}

interface PersistedTransfers {
  transfers?: Record<string, TransferRecord>;
}

function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** Sizes that differ from book to book but stay the same for one code across reloads. */
function defaultSizeOf(contentsCode: string): { contentsFileSize: number; ticketFileSize: number } {
  let hash = 0;
  for (let i = 0; i < contentsCode.length; i++) hash = (hash * 31 + contentsCode.charCodeAt(i)) >>> 0;
  return { contentsFileSize: (1 + (hash % 48)) * 1_000_000, ticketFileSize: 2_048 };
}

/** The content codes of a request's `params`: a list of records with a non-empty `contentsCode`. */
function codesOf(params: unknown): string[] | undefined {
  if (!Array.isArray(params)) return undefined;
  const codes: string[] = [];
  for (const entry of params) {
    const code = isRecord(entry) ? entry.contentsCode : undefined;
    if (typeof code === 'string' && code !== '' && !codes.includes(code)) codes.push(code);
  }
  return codes;
}

export class TransferEngine {
  private readonly _registrations = new Map<string, Registration>();
  private readonly _failures = new Map<string, { errorCode: number; atPercent: number }>();
  private readonly _refusals = new Map<string, number>();
  private readonly _held = new Set<string>();
  private readonly _scheduler: Scheduler;
  private readonly _tickMs: number;
  private readonly _ticks: number;
  private readonly _perPush: number;
  private readonly _sizeOf: (code: string) => { contentsFileSize: number; ticketFileSize: number };
  private _timer: unknown;

  constructor(
    private readonly host: HostEngine,
    options: TransferOptions = {},
  ) {
    this._scheduler = options.scheduler ?? realScheduler;
    this._tickMs = options.tickMs ?? 500;
    this._ticks = Math.max(1, options.ticksPerTransfer ?? 10);
    this._perPush = Math.max(1, options.recordsPerPush ?? 5);
    this._sizeOf = options.sizeOf ?? defaultSizeOf;
    // A transfer that was running when the page went away waits for the user to resume it.
    for (const record of Object.values(this._store())) {
      if (this._status(record) === STATUS.LOADING) this._setStatus(record, STATUS.SUSPEND);
    }
  }

  /** The global name the app registered for a push URL, if it did. */
  scriptFor(url: string): string | undefined {
    return this._registrations.get(url)?.script;
  }

  get registeredUrls(): string[] {
    return [...this._registrations.keys()];
  }

  /** Remembers a registration, adds its name to the callable table and acknowledges it once, without data. */
  register(request: HostRequest): void {
    const field = PUSH_REGISTRATION_URLS[request.url];
    const callback = field && isRecord(request.record) ? request.record[field] : undefined;
    const script = isRecord(callback) ? callback.script : undefined;
    if (!isRecord(callback) || typeof script !== 'string' || !PUSH_NAME.test(script)) {
      this.host.callErrors.push(`registration ${request.url}: no usable callback record`);
      return;
    }
    allowCallable(script);
    this._registrations.set(request.url, { script, callback: copy(callback) });
    this.host.send(script, { callback: copy(callback), common: this.host.common() });
  }

  /** Starts downloads (or uploads) and reports each start result through the start push. */
  start(codes: readonly string[], transferMode: number = MODE.DOWNLOAD): StartRecord[] {
    const results = codes.map((code) => ({
      contentsCode: code,
      transferMode,
      status: this._startOne(code, transferMode),
    }));
    this._save();
    this._push(START_URL, results);
    this._schedule();
    return results;
  }

  /** Pauses a running or waiting transfer and reports it at once. */
  pause(code: string): void {
    const record = this._store()[code];
    if (!record) return;
    const status = this._status(record);
    if (status !== STATUS.LOADING && status !== STATUS.LOADING_99) return;
    this._setStatus(record, STATUS.SUSPEND);
    this._save();
    this._pushProgress([record]);
  }

  /** Resumes paused, failed, stopped or waiting transfers; they move again from the next step. */
  resume(codes: readonly string[]): void {
    const resumed: TransferRecord[] = [];
    for (const code of codes) {
      const record = this._store()[code];
      if (!record) continue;
      const status = this._status(record);
      if (status === STATUS.LOADED || status === STATUS.LOADING || status === STATUS.NON_LOAD) continue;
      record.errorCode = 0;
      this._setStatus(record, STATUS.LOADING);
      resumed.push(record);
    }
    this._save();
    this._pushProgress(resumed);
    this._schedule();
  }

  /** Makes the transfer fail with the error code once it has reached the percentage. */
  failAt(code: string, errorCode: number, atPercent = 50): void {
    this._failures.set(code, { errorCode, atPercent });
  }

  /** The next start of the content is refused with this start result code. */
  refuseStart(code: string, status: number): void {
    this._refusals.set(code, status);
  }

  /** The transfer stops at 99 percent and waits (reserved or unsettled books) until released. */
  holdAt99(code: string): void {
    this._held.add(code);
  }

  release(code: string): void {
    this._held.delete(code);
    const record = this._store()[code];
    if (!record || this._status(record) !== STATUS.LOADING_99) return;
    this._setStatus(record, STATUS.LOADED);
    this._save();
    this._pushProgress([record]);
  }

  /** Reports settled purchases through the settled push. */
  settle(contentsCodes: readonly string[], skus: readonly string[]): void {
    this._push(SETTLED_URL, { contentsCodes: [...contentsCodes], skus: [...skus] });
  }

  /** What the host knows of a content's transfer, for the handlers that answer lists and status. */
  statusOf(code: string): TransferRecord | undefined {
    const record = this._store()[code];
    return record ? copy(record) : undefined;
  }

  /** Stops the step timer; transfers keep their state. */
  dispose(): void {
    if (this._timer !== undefined) this._scheduler.clearTimeout(this._timer);
    this._timer = undefined;
  }

  private _store(): Record<string, TransferRecord> {
    const state = this.host.state as typeof this.host.state & PersistedTransfers;
    if (!isRecord(state.transfers)) state.transfers = {};
    return state.transfers as Record<string, TransferRecord>;
  }

  private _save(): void {
    this.host.save();
  }

  private _status(record: TransferRecord): number {
    return record.transferMode === MODE.UPLOAD ? record.uploadStatus : record.downloadStatus;
  }

  private _setStatus(record: TransferRecord, status: number): void {
    if (record.transferMode === MODE.UPLOAD) record.uploadStatus = status;
    else record.downloadStatus = status;
  }

  private _startOne(code: string, transferMode: number): number {
    const refusal = this._refusals.get(code);
    if (refusal !== undefined) {
      this._refusals.delete(code);
      return refusal;
    }
    if (this.host.faults.offline) return START.NETWORK_ERROR;
    const store = this._store();
    const existing = store[code];
    if (existing && existing.transferMode === transferMode) {
      const status = this._status(existing);
      if (status === STATUS.LOADED) return START.DOWNLOADED;
      if (status !== STATUS.LOADING) {
        existing.errorCode = 0;
        this._setStatus(existing, STATUS.LOADING);
      }
      return START.OK;
    }
    const sizes = this._sizeOf(code);
    const record: TransferRecord = {
      contentsCode: code,
      transferMode,
      downloadStatus: STATUS.NON_LOAD,
      uploadStatus: STATUS.NON_LOAD,
      errorCode: 0,
      contentsFileSize: sizes.contentsFileSize,
      downloadedContentsSize: 0,
      ticketFileSize: sizes.ticketFileSize,
      downloadedTicketSize: 0,
    };
    this._setStatus(record, STATUS.LOADING);
    store[code] = record;
    return START.OK;
  }

  private _running(): TransferRecord[] {
    return Object.values(this._store()).filter((record) => this._status(record) === STATUS.LOADING);
  }

  private _schedule(): void {
    if (this._timer !== undefined || this._running().length === 0) return;
    this._timer = this._scheduler.setTimeout(() => {
      this._timer = undefined;
      this._step();
    }, this._tickMs);
  }

  private _step(): void {
    const moved: TransferRecord[] = [];
    const faults = this.host.faults;
    for (const record of this._running()) {
      if (faults.offline) {
        record.errorCode = NETWORK_ERROR;
        this._setStatus(record, STATUS.FAILURE);
      } else if (faults.maintenance) {
        this._setStatus(record, STATUS.MAINTENANCE);
      } else {
        this._advance(record);
      }
      moved.push(record);
    }
    this._save();
    this._pushProgress(moved);
    this._schedule();
  }

  private _advance(record: TransferRecord): void {
    const total = record.ticketFileSize + record.contentsFileSize;
    let step = Math.max(1, Math.ceil(total / this._ticks));
    // The small ticket file comes first, as it does on the device.
    const ticket = Math.min(step, record.ticketFileSize - record.downloadedTicketSize);
    record.downloadedTicketSize += ticket;
    step -= ticket;
    record.downloadedContentsSize = Math.min(record.contentsFileSize, record.downloadedContentsSize + step);

    const done = record.downloadedTicketSize + record.downloadedContentsSize;
    const percent = total > 0 ? Math.floor((done * 100) / total) : 100;
    const failure = this._failures.get(record.contentsCode);
    if (failure && percent >= failure.atPercent) {
      this._failures.delete(record.contentsCode);
      record.errorCode = failure.errorCode;
      this._setStatus(record, STATUS.FAILURE);
      if (RESTART_CODES.has(failure.errorCode)) {
        record.downloadedContentsSize = 0;
        record.downloadedTicketSize = 0;
      }
      return;
    }
    if (done >= total) this._setStatus(record, this._held.has(record.contentsCode) ? STATUS.LOADING_99 : STATUS.LOADED);
  }

  private _pushProgress(records: readonly TransferRecord[]): void {
    for (let i = 0; i < records.length; i += this._perPush) {
      this._push(
        PROGRESS_URL,
        records.slice(i, i + this._perPush).map((record) => copy(record)),
      );
    }
  }

  /** The common part of a push: the host's network state and, in maintenance, the server's. */
  private _pushCommon(): AnswerCommon {
    return this.host.common({ serverStatus: this.host.faults.maintenance ? 1 : 0 });
  }

  private _push(url: string, data: unknown): void {
    const registration = this._registrations.get(url);
    // A host only pushes to functions the app has registered.
    if (!registration) return;
    this.host.send(registration.script, { callback: copy(registration.callback), common: this._pushCommon(), data });
  }
}

function answerOk(host: HostEngine, request: HostRequest, codes: unknown[] | undefined): boolean {
  if (!codes) {
    host.answer(request, {}, host.common({ success: 0, errorCode: API_PARAM_ERROR }));
    return false;
  }
  host.answer(request, {});
  return true;
}

/** Installs the registration URLs and the transfer requests on the development host. */
export function installTransfers(host: HostEngine, options: TransferOptions = {}): TransferEngine {
  const engine = new TransferEngine(host, options);
  for (const url of Object.keys(PUSH_REGISTRATION_URLS)) host.on(url, (request) => engine.register(request));
  host.on(TRANSFER_URL.download, (request) => {
    const codes = codesOf(request.record?.params);
    if (answerOk(host, request, codes)) engine.start(codes as string[]);
  });
  host.on(TRANSFER_URL.pause, (request) => {
    const codes = codesOf(request.record?.params);
    if (answerOk(host, request, codes)) for (const code of codes as string[]) engine.pause(code);
  });
  host.on(TRANSFER_URL.resume, (request) => {
    const codes = codesOf(request.record?.params);
    if (answerOk(host, request, codes)) engine.resume(codes as string[]);
  });
  return engine;
}
