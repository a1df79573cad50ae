// The records that travel between the app and the native host, and what an answer hands its caller.

/** A group id as callers give it: a number or decimal text; none, null, 0 or '' means ungrouped. */
export type GroupId = number | string | null | undefined;

/** `param` of a queued request: the host echoes it back, and only `requestId` is read. */
export interface BridgeParam {
  requestId?: string;
  [key: string]: unknown;
}

/** Tells the host which global function to call with the answer. */
export interface BridgeCallbackRecord {
  script: string;
  param?: BridgeParam | '';
  target?: number;
  actionCode?: string;
  [key: string]: unknown;
}

/** One request to the host; the operation's own arguments are further top-level fields. */
export interface BridgeRequest {
  callback?: BridgeCallbackRecord;
  dlCallback?: BridgeCallbackRecord;
  afterReadCallback?: BridgeCallbackRecord;
  params?: unknown;
  urlCode?: string;
  input?: unknown;
  [key: string]: unknown;
}

/** The common part of every answer; fields of the wrong type are read as absent. */
export interface BridgeCommon {
  success?: number;
  errorCode?: number;
  network?: number;
  serverStatus?: number;
  timeZone?: string;
}

/** What the host passes to the answer function. `currentProcess` is added on this side. */
export interface BridgeAnswer<D = unknown> {
  callback?: { param?: BridgeParam | ''; [key: string]: unknown };
  common?: BridgeCommon;
  data?: D;
  currentProcess?: boolean;
  /** Set only by the queue, on the failure it stands in for an answer that never came. */
  timedOut?: boolean;
  [key: string]: unknown;
}

/** What a caller's answer reader picks out of an answer. */
export interface ParamsCallbackResult {
  processData?: unknown;
  totalCount?: number;
  apiType?: number;
}

export type ParamsCallback = (answer: BridgeAnswer) => ParamsCallbackResult;

/** The record a list or record is filled through; callers' success and error callbacks get it third. */
export interface BridgeOptions {
  processSuccess: boolean;
  processErrorCode: number | undefined;
  network: number | undefined;
  serverStatus: number | undefined;
  timezone: string | undefined;
  processData: unknown;
  apiType: number | undefined;
  currentProcess: boolean;
  /** List fetch only. */
  totalCount?: number;
  /** List fetch only: the caller's `collectionRemove`. */
  remove?: boolean;
  /** Record fetch and save: `data` of the answer as it came. */
  apiCallbackData?: unknown;
  /** Record fetch: the whole answer. */
  apiCallbackResp?: BridgeAnswer;
}

export type SuccessCallback<T> = (target: T, processData: unknown, options: BridgeOptions) => void;
export type ErrorCallback<T> = (target: T, nothing: undefined, options: BridgeOptions) => void;
export type StopCallback = () => void;
