// The development host's synchronisation with the store and its removal of trashed scrapbooks.
import { getCatalog } from '../catalog';
import type { AnswerCommon, Faults, HostEngine } from '../HostEngine';

export const SYNC_URL = {
  start: 'sync://start',
  trashRemove: 'shelf://contents/trash/remove',
} as const;

const API_PARAM_ERROR = 950;
const SYSTEM_ERROR = 999;

/** Failure controls of these URLs, kept on the host's fault record beside the standard ones. */
export interface SyncFaults {
  /** The error code the next synchronisations fail with (701/702: no room, 950, 999 ...); 0 or unset: none. */
  syncErrorCode?: number;
  /** 1-based positions of the trash-removal batches that fail, counted from the moment this list was assigned. */
  failTrashRemoveBatches?: number[];
}

function faultsOf(host: HostEngine): Faults & SyncFaults {
  return host.faults as Faults & SyncFaults;
}

/** Makes every synchronisation fail with this code from now on; 0 ends it. */
export function failSync(host: HostEngine, errorCode: number): void {
  faultsOf(host).syncErrorCode = errorCode;
}

/** Makes the given trash-removal batches fail from now on, e.g. `[2]` for the second. */
export function failTrashRemoveBatches(host: HostEngine, positions: number[]): void {
  faultsOf(host).failTrashRemoveBatches = [...positions];
}

function failed(host: HostEngine, errorCode: number): AnswerCommon {
  return host.common({ success: 0, errorCode });
}

export function installSync(host: HostEngine): void {
  const catalog = getCatalog(host);
  let countedFor: unknown;
  let count = 0;
  const nextRemovalFails = () => {
    const list = faultsOf(host).failTrashRemoveBatches;
    if (list !== countedFor) {
      countedFor = list;
      count = 0;
    }
    count += 1;
    return Array.isArray(list) && list.includes(count);
  };

  host.on(SYNC_URL.start, (request) => {
    const common = host.serverCommon();
    const code = faultsOf(host).syncErrorCode;
    if (common.success === 1 && typeof code === 'number' && code !== 0) host.answer(request, {}, failed(host, code));
    else host.answer(request, {}, common);
  });

  // Only trashed scrapbooks can be deleted for good; anything else in the batch stays as it is.
  host.on(SYNC_URL.trashRemove, (request) => {
    const list = request.record?.contentsCodes;
    if (!Array.isArray(list) || list.some((code) => typeof code !== 'string')) {
      host.answer(request, {}, failed(host, API_PARAM_ERROR));
      return;
    }
    if (nextRemovalFails()) {
      host.answer(request, {}, failed(host, SYSTEM_ERROR));
      return;
    }
    const doomed = (list as string[]).filter((code) => {
      const content = catalog.get(code);
      return !!content && content.isTrashed === 1 && content.isScrapbook === 1;
    });
    catalog.remove(doomed);
    host.save();
    host.answer(request, {});
  });
}
