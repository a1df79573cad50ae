// The development host's trash controls. Listing is the library's filter 14, moving there is
// "shelf://contents/trash/add" (also the library's cloud delete), restoring and deleting for good are
// the recover and remove handlers; this file lets single batches of the last two fail with a chosen
// answer, so that a trash screen's reports can be played: a plain error, no network, maintenance.
import type { AnswerCommon, Faults, HostEngine, HostHandler } from '../HostEngine';

export const TRASH_URL = {
  recover: 'shelf://contents/trash/recover',
  remove: 'shelf://contents/trash/remove',
} as const;

const LIBRARY_FIND = 'shelf://contents/library/find';
/** The library filter code of the trash. */
const TRASH_FILTER = 14;

const SYSTEM_ERROR = 999;

export interface TrashBatchFailure {
  /** 1-based positions of the requests that fail, counted per URL from the moment this was assigned. */
  positions: number[];
  /** The failed answer's common fields (999 and nothing else by default). */
  common?: Partial<AnswerCommon>;
}

/** Failure controls of the trash, kept on the host's fault record beside the standard ones. */
export interface TrashFaults {
  trashBatchFailure?: TrashBatchFailure;
  /** 1-based positions of the trash's page requests that fail, counted from the moment this list was assigned. */
  failTrashPages?: number[];
}

function faultsOf(host: HostEngine): Faults & TrashFaults {
  return host.faults as Faults & TrashFaults;
}

/** Makes the given restore and delete requests fail from now on, e.g. `[2]` for each second batch. */
export function failTrashBatches(host: HostEngine, positions: number[], common?: Partial<AnswerCommon>): void {
  faultsOf(host).trashBatchFailure = { positions: [...positions], ...(common ? { common } : {}) };
}

/** Makes the given page requests of the trash listing fail from now on, e.g. `[1]` for the next first page. */
export function failTrashPages(host: HostEngine, positions: number[]): void {
  faultsOf(host).failTrashPages = [...positions];
}

/** Wraps the installed restore, remove and library handlers; call it after they are installed. */
export function installTrash(host: HostEngine): void {
  let countedFor: unknown;
  const counts = new Map<string, number>();
  const fails = (url: string): TrashBatchFailure | undefined => {
    const failure = faultsOf(host).trashBatchFailure;
    if (failure !== countedFor) {
      countedFor = failure;
      counts.clear();
    }
    const count = (counts.get(url) ?? 0) + 1;
    counts.set(url, count);
    return failure && Array.isArray(failure.positions) && failure.positions.includes(count) ? failure : undefined;
  };
  let pagesCountedFor: unknown;
  let pages = 0;
  const pageFails = (): boolean => {
    const list = faultsOf(host).failTrashPages;
    if (list !== pagesCountedFor) {
      pagesCountedFor = list;
      pages = 0;
    }
    pages += 1;
    return Array.isArray(list) && list.includes(pages);
  };
  const find = host.handlerFor(LIBRARY_FIND);
  if (find) {
    host.on(LIBRARY_FIND, (request, engine) => {
      if (request.record?.filter === TRASH_FILTER && pageFails()) {
        host.answer(request, {}, host.common({ success: 0, errorCode: SYSTEM_ERROR }));
        return;
      }
      find(request, engine);
    });
  }
  for (const url of Object.values(TRASH_URL)) {
    const inner: HostHandler | undefined = host.handlerFor(url);
    host.on(url, (request, engine) => {
      const failure = fails(url);
      if (failure) {
        host.answer(request, {}, host.common({ success: 0, errorCode: SYSTEM_ERROR, ...failure.common }));
        return;
      }
      if (inner) inner(request, engine);
      else host.answer(request, {}, host.common({ success: 0, errorCode: SYSTEM_ERROR }));
    });
  }
}
