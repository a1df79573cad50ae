import type { PasscodeRequest } from '../../common/appEvents';
import type { SaveResult } from './settingQueries';

/** The stored passcode (none when none is stored), or why it could not be had. */
export type PasscodeLookup = { kind: 'ok'; passcode: string | undefined } | { kind: 'error' } | { kind: 'stale' };

/** A host answer the storage and removal screens read beyond its success. */
export interface HostReply {
  kind: 'ok' | 'error' | 'stale';
  errorCode?: number;
  data?: unknown;
}

/**
 * What the passcode layer and the private, removal, initialisation, storage and debug screens ask of
 * the logic layer. The views sit below it, so the logic provides these when it initializes; until
 * then every question ends as superseded and nothing is sent.
 */
export interface PrivacyQueries {
  getPasscode(): Promise<PasscodeLookup>;
  savePasscode(passcode: string): Promise<SaveResult>;
  /** Saves the private mode of the request and writes it into the cached setting. */
  savePrivateMode(request: PasscodeRequest): Promise<SaveResult>;
  /** The private permit, granted only after a right passcode. */
  grantPermit(): void;
  /** Closes nothing itself: shows the setting of the request again. */
  showSetting(request: PasscodeRequest): void;
  openPasscode(kind: 'check' | 'new' | 'change', request: PasscodeRequest): void;
  openPrivateList(): void;
  /** Removes every downloaded content of one kind; the reply comes through the host's removal answer. */
  removeAll(removeType: unknown): Promise<HostReply>;
  /** Reads the kinds again into the screen's list. */
  refetchRemoveTargets(list: unknown): Promise<HostReply>;
  changeStorage(params: Record<string, unknown>): Promise<HostReply>;
  chooseDirectory(currentDir: string): Promise<HostReply>;
  sendDebugReport(): void;
  /** Runs the event of one initialisation row. */
  initialisationAction(value: unknown): void;
}

const provided: Partial<PrivacyQueries> = {};

export function providePrivacyQueries(queries: Partial<PrivacyQueries>): void {
  Object.assign(provided, queries);
}

const STALE = { kind: 'stale' } as const;

export const privacyQueries: PrivacyQueries = {
  getPasscode: () => provided.getPasscode?.() ?? Promise.resolve(STALE),
  savePasscode: (code) => provided.savePasscode?.(code) ?? Promise.resolve('stale'),
  savePrivateMode: (request) => provided.savePrivateMode?.(request) ?? Promise.resolve('stale'),
  grantPermit: () => provided.grantPermit?.(),
  showSetting: (request) => provided.showSetting?.(request),
  openPasscode: (kind, request) => provided.openPasscode?.(kind, request),
  openPrivateList: () => provided.openPrivateList?.(),
  removeAll: (removeType) => provided.removeAll?.(removeType) ?? Promise.resolve(STALE),
  refetchRemoveTargets: (list) => provided.refetchRemoveTargets?.(list) ?? Promise.resolve(STALE),
  changeStorage: (params) => provided.changeStorage?.(params) ?? Promise.resolve(STALE),
  chooseDirectory: (dir) => provided.chooseDirectory?.(dir) ?? Promise.resolve(STALE),
  sendDebugReport: () => provided.sendDebugReport?.(),
  initialisationAction: (value) => provided.initialisationAction?.(value),
};
