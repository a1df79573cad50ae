import Backbone from 'backbone';
import type { BridgeAnswer, BridgeRequest, GroupId } from '../../common/bridge/BridgeTypes';
import { isFiniteNumber } from '../../common/guards';
import { log } from '../../common/log';
import { Constants } from '../../constants/Constants';
import { ScreenConstants } from '../../constants/screenConstants';
import { hostRequest } from '../HostRequest';
import { redownloadThumbanil } from './thumbnailRedownload';

export { redownloadThumbanil };

const URL = Constants.api.customUrl;
const SCRIPT = Constants.callbackName.callbackFunc;
const DIFF_PROCESS = Constants.ERROR.DIFF_PROCESS;

export type DoneCallback = () => void;
/** (error, result): nothing and the first answer row, the host's error code, or "WARN_DIFF_PROCESS". */
export type FreeDownloadCallback = (
  error: number | string | undefined,
  result: Record<string, unknown> | undefined,
) => void;

/** Content codes as a list, whatever the caller passed; a single code counts as a list of one. */
function _codeList(codes: unknown): unknown[] {
  if (Array.isArray(codes)) return codes;
  return codes === undefined || codes === null ? [] : [codes];
}

function _codeRecords(codes: unknown[]): Array<{ contentsCode: unknown }> {
  return codes.map((contentsCode) => ({ contentsCode }));
}

/** The download start request: no `target` in its callback. */
export function downloadRequest(codes: unknown[]): BridgeRequest {
  return { callback: { script: SCRIPT }, params: _codeRecords(codes) };
}

/** The resume request; pause and resume carry `target` 0. */
export function resumeRequest(codes: unknown[]): BridgeRequest {
  return { callback: { script: SCRIPT, target: 0 }, params: _codeRecords(codes) };
}

function _suspendRequest(code: unknown): BridgeRequest {
  return { callback: { script: SCRIPT, target: 0 }, params: [{ contentsCode: code }] };
}

/** The answer's data is not kept: these requests only need to know that the host has answered. */
function _localOnly(_answer: BridgeAnswer): { apiType: number } {
  return { apiType: Constants.API_TYPE.LOCAL };
}

/** An error code the callers can show and test: the host's, or the system error when it gave none. */
export function errorCodeOf(code: number | undefined): number {
  return isFiniteNumber(code) && code !== 0 ? code : ScreenConstants.COMMON.ERROR_TYPE.SYSTEM;
}

function _transfer(
  groupId: GroupId,
  url: string,
  request: BridgeRequest,
  errorWithCode: boolean,
  callback: DoneCallback | undefined,
): void {
  const done = () => {
    if (typeof callback === 'function') callback();
  };
  hostRequest.save({
    url,
    request,
    group: groupId,
    read: _localOnly,
    onOutcome: (outcome) => {
      if (outcome.kind === 'ok') log.console(`${url} Success`);
      else if (outcome.kind === 'error') {
        log.console(errorWithCode ? `${url} Error errorCode[${outcome.errorCode}]` : `${url} Error`);
      } else log.console(`${url} ${DIFF_PROCESS}`);
      done();
    },
  });
}

/** Starts the download of each listed book; the callback runs once the host has answered, whatever it said. */
export function downloadStart(groupId: GroupId, contentsCodes: unknown, callback?: DoneCallback): void {
  const codes = _codeList(contentsCodes);
  log.console(`CommonLogic#downloadStart() contentsCode[${codes.join(',')}]`);
  _transfer(groupId, URL.T0201, downloadRequest(codes), true, callback);
}

/** Pauses one book's download (also aborts a scrapbook download). */
export function downloadSuspend(groupId: GroupId, contentsCode: unknown, callback?: DoneCallback): void {
  log.console(`CommonLogic#downloadSucpend() contentsCode[${String(contentsCode)}]`);
  _transfer(groupId, URL.T0207, _suspendRequest(contentsCode), false, callback);
}

/** Resumes the paused downloads of the listed books. */
export function downloadResume(groupId: GroupId, contentsCodes: unknown, callback?: DoneCallback): void {
  const codes = _codeList(contentsCodes);
  log.console(`CommonLogic#downloadResume() contentsCode[${codes.join(',')}]`);
  _transfer(groupId, URL.T0208, resumeRequest(codes), false, callback);
}

/** Asks the host to obtain a free book and start its download; `sku` travels as the caller gave it. */
export function freeDownloadStart(groupId: GroupId, sku: unknown, callback?: FreeDownloadCallback): void {
  const url = URL.T0219;
  const answer: FreeDownloadCallback = (error, result) => {
    if (typeof callback === 'function') callback(error, result);
  };
  log.console(`CommonLogic#freeDownloadStart() sku[${String(sku)}]`);
  hostRequest.fetchList({
    url,
    request: { callback: { script: SCRIPT }, params: { sku } },
    group: groupId,
    into: new Backbone.Collection(),
    read: (response) => ({ processData: response.data, apiType: Constants.API_TYPE.LOCAL }),
    replace: true,
    onOutcome: (outcome) => {
      if (outcome.kind === 'ok') {
        log.console(`${url} Success`);
        const first = outcome.into.at(0);
        answer(undefined, first ? (first.toJSON() as Record<string, unknown>) : undefined);
      } else if (outcome.kind === 'error') {
        log.console(`${url} Error errorCode[${outcome.errorCode}]`);
        answer(errorCodeOf(outcome.errorCode), undefined);
      } else {
        log.console(`${url} ${DIFF_PROCESS}`);
        answer(DIFF_PROCESS, undefined);
      }
    },
  });
}

/** The five transfer operations, called directly by cells, the product page and the bulk handlers. */
export const transferOperations = {
  downloadStart,
  downloadSuspend,
  downloadResume,
  freeDownloadStart,
  redownloadThumbanil,
} as const;

/**
 * The transfer operations are plain operations, not bus events: this puts them on the given
 * object (the common logic) so that callers reach them there, and returns them.
 */
export function installTransferHandlers<T extends object>(target?: T): typeof transferOperations {
  if (target) Object.assign(target, transferOperations);
  return transferOperations;
}
