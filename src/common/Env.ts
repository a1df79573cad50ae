// The environment record the host hands over at start. Only the handshake writes it.
export interface EnvRecord {
  emu?: boolean;
  osType?: number;
  osVersion?: string;
  isChromebook?: boolean;
  appVersion?: string;
  revision?: string;
  helpUrl?: string;
  agreementUrl?: string;
  unsubscribeUrl?: string;
  productUrl?: string;
  density?: number;
  suggestUrl?: string;
  /** Development hosts only: the longest wait for any answer, so tests need not wait the real time-out. */
  requestTimeoutMs?: number;
  [key: string]: unknown;
}

declare global {
  interface Window {
    Env?: EnvRecord;
  }
}

export function getEnv(): EnvRecord {
  const env = (globalThis as { Env?: unknown }).Env;
  return env && typeof env === 'object' ? (env as EnvRecord) : {};
}
