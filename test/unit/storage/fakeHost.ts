import { App } from '../../../src/common/App';
import type { BridgeRequest } from '../../../src/common/bridge/BridgeTypes';
import { callbackFunc } from '../../../src/common/bridge/callbackFunc';
import { Constants } from '../../../src/constants/Constants';

export interface SentRequest {
  url: string;
  request: BridgeRequest;
}

export interface AnswerShape {
  success?: number;
  data?: unknown;
}

/** Plays the host: records every request the app sends and answers it through the real callback path. */
export class FakeHost {
  readonly sent: SentRequest[] = [];
  private readonly _listener = (url: string, request: BridgeRequest) => {
    this.sent.push({ url, request });
    this.onSend?.(this.sent[this.sent.length - 1] as SentRequest);
  };
  /** Called as each request leaves, for a host that answers at once. */
  onSend: ((entry: SentRequest) => void) | undefined;

  constructor() {
    App.on(Constants.EVENTS.COMMON_LOGIC.DATA_PROCESS, this._listener);
  }

  detach(): void {
    App.off(Constants.EVENTS.COMMON_LOGIC.DATA_PROCESS, this._listener);
  }

  urls(): string[] {
    return this.sent.map((entry) => entry.url);
  }

  last(): SentRequest {
    const entry = this.sent[this.sent.length - 1];
    if (!entry) throw new Error('no request was sent');
    return entry;
  }

  /** Answers one request (the latest by default) with a local answer. */
  answer(shape: AnswerShape = {}, entry: SentRequest = this.last()): void {
    callbackFunc({
      callback: entry.request.callback,
      common: { success: shape.success ?? 1, errorCode: 0, network: 1, serverStatus: 0, timeZone: 'Asia/Tokyo' },
      ...('data' in shape ? { data: shape.data } : {}),
    });
  }
}

/** Every development log line written until `detach`. */
export function captureDevelopmentLog(): { lines: unknown[]; detach(): void } {
  const lines: unknown[] = [];
  const listener = (text: unknown) => lines.push(text);
  App.on(Constants.EVENTS.COMMON_LOGIC.DEVELOPMENT_LOG, listener);
  return { lines, detach: () => App.off(Constants.EVENTS.COMMON_LOGIC.DEVELOPMENT_LOG, listener) };
}
