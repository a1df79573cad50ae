import { ScrapbookCoverList } from '../../collections/ScrapbookCoverList';
import type { BridgeRequest } from '../../common/bridge/BridgeTypes';
import { nextId } from '../../common/bridge/FunctionQueue';
import { codeText } from '../../common/bridge/valueShape';
import { Constants } from '../../constants/Constants';
import { ScreenConstants } from '../../constants/screenConstants';
import { NO_CANDIDATE_COVER, ScrapbookModel } from '../../models/ScrapbookModel';
import { type HostOutcome, hostRequest } from '../HostRequest';
import { devLog } from './scrapbookFrame';
import { type Creatability, text } from './scrapbookRules';

// What the scrapbook screens ask the host: whether one more may be made, the cover candidates, the
// record to edit.

const URL = Constants.api.customUrl;
const DIFF = Constants.ERROR.DIFF_PROCESS;
const NETWORK_ERROR = Constants.COMMON.ERROR_TYPE.NETWORK_ERROR;

/** A request with the app's callback. */
export function request(fields: Record<string, unknown> = {}): BridgeRequest {
  return { callback: { script: Constants.callbackName.callbackFunc, param: {} }, ...fields } as BridgeRequest;
}

/** Answers of the device's own store. */
export const localRead = (answer: { data?: unknown }) => ({
  processData: answer.data,
  apiType: Constants.API_TYPE.LOCAL,
});

/** Asks the host whether one more scrapbook may be made; every failure counts as reason 99. */
export async function checkCreatability(): Promise<Creatability> {
  const url = URL.SHELF0145;
  const outcome = await hostRequest.fetchRecord({ url, request: request(), group: nextId(), read: localRead });
  if (outcome.kind === 'ok') {
    const reason: unknown = (outcome.data as { reason?: unknown } | undefined)?.reason;
    devLog(`${url} reason = ${String(reason)}`);
    if (reason === undefined || reason === null || reason === 0) return { canCreate: true, reason: 0 };
    return { canCreate: false, reason: typeof reason === 'number' ? reason : 99 };
  }
  // The answer's code only: its data and the whole answer may carry the user's titles.
  if (outcome.kind === 'error') devLog(`${url} Error errorCode[${codeText(outcome.errorCode)}]`);
  else devLog(`${url} ${DIFF}`);
  return { canCreate: false, reason: 99 };
}

/** The host's cover candidates; an empty list on any failure. */
export async function getCoverList(): Promise<ScrapbookCoverList> {
  const outcome = await hostRequest.fetchRecord({
    url: URL.SHELF0142,
    request: request({ params: {} }),
    group: nextId(),
    read: localRead,
  });
  if (outcome.kind !== 'ok') return new ScrapbookCoverList();
  return ScrapbookCoverList.fromPaths(
    (outcome.data as { thumbnailCandidates?: unknown } | undefined)?.thumbnailCandidates,
  );
}

/** Whether an answer really succeeded: a book detail without network is no data to edit. */
export function failureOf(outcome: HostOutcome<unknown>): string | number | undefined {
  if (outcome.kind === 'stale') return DIFF;
  if (outcome.kind === 'error') return outcome.errorCode ?? 'error';
  const common = outcome.answer?.common as { success?: unknown; errorCode?: unknown } | undefined;
  if (common?.success !== Constants.COMMON.RESULT.SUCCESS) {
    return typeof common?.errorCode === 'number' ? common.errorCode : NETWORK_ERROR;
  }
  return undefined;
}

export async function loadRecord(code: string, covers: ScrapbookCoverList): Promise<ScrapbookModel | string | number> {
  const record = new ScrapbookModel();
  if (code === '') {
    const cover = ScreenConstants.SCRAPBOOK.DEFAULT_COVER;
    record.set({ coverId: cover, coverImage: covers.fileOf(cover) });
    return record;
  }
  const outcome = await hostRequest.fetchRecord({
    url: URL.SHELF0116,
    request: request({ contentsCode: code, isNextBook: 0 }),
    group: nextId(),
    read: localRead,
  });
  const failure = failureOf(outcome);
  if (failure !== undefined) return failure;
  const data = (outcome.kind === 'ok' ? outcome.data : undefined) as Record<string, unknown> | undefined;
  const thumbnail = text(data?.thumbnail);
  record.set({
    contentsCode: code,
    sbTitle: text(data?.title).trim(),
    coverImage: thumbnail,
    sbMemo: text(data?.summary),
    coverId: thumbnail === '' ? NO_CANDIDATE_COVER : covers.idOfFile(thumbnail),
  });
  return record;
}
