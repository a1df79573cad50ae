// The development host's side of the actions on selected contents (private on and off, removal
// from the device, the trash, favourites, reminders) and of creating and renaming collections.

import { isRecord } from '../../../src/common/guards';
import { Constants } from '../../../src/constants/Constants';
import { ScreenConstants } from '../../../src/constants/screenConstants';
import { type Catalog, getCatalog, userTagRef } from '../catalog';
import type { AnswerCommon, Faults, HostEngine, HostHandler, HostRequest } from '../HostEngine';
import { storeTime } from '../records';

export const BULK_ACTION_URL = {
  privateEdit: 'shelf://contents/private/edit',
  remove: 'shelf://contents/remove',
  trashAdd: 'shelf://contents/trash/add',
  tagAdd: 'shelf://tag/add',
  tagEdit: 'shelf://tag/edit',
  remoteConnect: 'shelf://remote/connect',
} as const;

export const BULK_ACTION_SERVER_CODES = {
  reminderSend: ScreenConstants.serverApi.reminderSend,
  favoriteSend: ScreenConstants.serverApi.favoriteSend,
} as const;

const ERR = ScreenConstants.COMMON.ERROR_TYPE;
const ORDER = Constants.ORDER_STATUS;
const DL = Constants.DOWNLOAD_STATUS;

/** Failure controls of these URLs, kept on the host's fault record beside the standard ones. */
export interface BulkActionFaults {
  /**
   * 1-based positions of the requests that fail, counted per URL (per code for the store-server
   * calls) from the moment this list was assigned: `[2]` fails the second batch of each action.
   */
  failActionBatches?: number[];
  /** The error code of an injected failure; 999 when unset. */
  failActionErrorCode?: number;
}

/** What the host has been asked that leaves no trace in the catalogue. */
export interface BulkActionLog {
  reminders: string[][];
  favorites: string[][];
}

function faultsOf(host: HostEngine): Faults & BulkActionFaults {
  return host.faults as Faults & BulkActionFaults;
}

/** Makes the given requests of every URL here fail from now on, e.g. `[2]` for each second batch. */
export function failActionBatches(host: HostEngine, positions: number[], errorCode?: number): void {
  const faults = faultsOf(host);
  faults.failActionBatches = [...positions];
  faults.failActionErrorCode = errorCode;
}

const _logs = new WeakMap<HostEngine, BulkActionLog>();

/** The sku lists of the favourite and reminder calls the host has carried out. */
export function bulkActionLog(host: HostEngine): BulkActionLog {
  let log = _logs.get(host);
  if (!log) {
    log = { reminders: [], favorites: [] };
    _logs.set(host, log);
  }
  return log;
}

function textsOf(list: unknown[]): string[] {
  const out: string[] = [];
  for (const value of list) if (typeof value === 'string' && value !== '' && !out.includes(value)) out.push(value);
  return out;
}

function failed(host: HostEngine, errorCode: number): AnswerCommon {
  return host.common({ success: 0, errorCode });
}

/** Counts requests per key and tells whether this one is to fail. */
function failureCounter(host: HostEngine): (key: string) => boolean {
  let countedFor: unknown;
  const counts = new Map<string, number>();
  return (key) => {
    const list = faultsOf(host).failActionBatches;
    if (list !== countedFor) {
      countedFor = list;
      counts.clear();
    }
    const count = (counts.get(key) ?? 0) + 1;
    counts.set(key, count);
    return Array.isArray(list) && list.includes(count);
  };
}

const now = () => storeTime(Date.now() + 9 * 3600_000);

/** A removed file leaves no transfer behind, or the transfer engine would still report it loaded. */
function forgetTransfer(host: HostEngine, code: string): void {
  const transfers = (host.state as { transfers?: unknown }).transfers;
  if (isRecord(transfers) && code in transfers) delete transfers[code];
}

function ownedCodes(catalog: Catalog, codes: string[]): string[] {
  return codes.filter((code) => {
    const content = catalog.get(code);
    return !!content && content.orderStatus !== ORDER.NOT_YET_PURCHASED;
  });
}

function codesOfParams(params: unknown): string[] | undefined {
  if (!Array.isArray(params)) return undefined;
  return textsOf(params.map((entry) => (isRecord(entry) ? entry.contentsCode : undefined)));
}

function validTagName(name: unknown): name is string {
  return typeof name === 'string' && name.trim() !== '';
}

/** Installs the URLs and the two store-server codes. */
export function installBulkActions(host: HostEngine): void {
  const catalog = getCatalog(host);
  const fails = failureCounter(host);
  const injected = () => failed(host, faultsOf(host).failActionErrorCode ?? ERR.SYSTEM);

  /** Answers a well-formed request, or the parameter error; an injected failure changes nothing. */
  const handle =
    (key: string, read: (record: Record<string, unknown>) => unknown, act: (value: any) => unknown) =>
    (request: HostRequest) => {
      const record = isRecord(request.record) ? request.record : undefined;
      const value = record ? read(record) : undefined;
      if (value === undefined) {
        host.answer(request, {}, failed(host, ERR.API_PARAM));
        return;
      }
      if (fails(key)) {
        host.answer(request, {}, injected());
        return;
      }
      const data = act(value);
      host.answer(request, data ?? {});
    };

  host.on(
    BULK_ACTION_URL.privateEdit,
    handle(
      BULK_ACTION_URL.privateEdit,
      (record) => {
        const { contentsCodes, condition } = record;
        if (!Array.isArray(contentsCodes) || (condition !== 0 && condition !== 1)) return undefined;
        return { codes: textsOf(contentsCodes), secret: condition };
      },
      ({ codes, secret }: { codes: string[]; secret: number }) => {
        for (const code of ownedCodes(catalog, codes)) catalog.update(code, { secret });
      },
    ),
  );

  host.on(
    BULK_ACTION_URL.remove,
    handle(
      BULK_ACTION_URL.remove,
      (record) => codesOfParams(record.params),
      (codes: string[]) => {
        for (const code of ownedCodes(catalog, codes)) {
          forgetTransfer(host, code);
          catalog.update(code, {
            downloadStatus: DL.NON_LOAD,
            transferMode: 0,
            downloadedContentsSize: 0,
            downloadedTicketSize: 0,
          });
        }
        host.save();
      },
    ),
  );

  host.on(
    BULK_ACTION_URL.trashAdd,
    handle(
      BULK_ACTION_URL.trashAdd,
      (record) => (Array.isArray(record.contentsCodes) ? textsOf(record.contentsCodes) : undefined),
      (codes: string[]) => {
        const trashDate = now();
        for (const code of ownedCodes(catalog, codes)) {
          if (!catalog.get(code)?.isTrashed) catalog.update(code, { isTrashed: 1, trashDate });
        }
      },
    ),
  );

  host.on(
    BULK_ACTION_URL.tagAdd,
    handle(
      BULK_ACTION_URL.tagAdd,
      (record) =>
        validTagName(record.tagName) && record.tagType === ScreenConstants.USER_TAG_TYPE.COLLECTION
          ? record.tagName
          : undefined,
      (tagName: string) => {
        const created = catalog.createUserTag(tagName);
        return { ...userTagRef(created), totalCount: 0, thumbnailList: [], createDate: created.createDate };
      },
    ),
  );

  host.on(BULK_ACTION_URL.tagEdit, (request) => {
    const record = isRecord(request.record) ? request.record : {};
    const { tagCode, tagName } = record;
    if (typeof tagCode !== 'string' || !validTagName(tagName)) {
      host.answer(request, {}, failed(host, ERR.API_PARAM));
      return;
    }
    if (fails(BULK_ACTION_URL.tagEdit)) {
      host.answer(request, {}, injected());
      return;
    }
    const renamed = catalog.renameUserTag(tagCode, tagName);
    if (!renamed) {
      host.answer(request, {}, failed(host, ERR.DATA_NOT_FOUND));
      return;
    }
    host.answer(request, userTagRef(renamed));
  });

  /** A store-server call on skus: offline and maintenance make it fail before anything is done. */
  const storeCall = (code: string, act: (skus: string[]) => void) => (request: HostRequest) => {
    const input = request.record?.input;
    const skus = isRecord(input) && Array.isArray(input.skus) ? textsOf(input.skus) : undefined;
    if (!skus) {
      host.answer(request, {}, host.serverCommon({ success: 0, errorCode: ERR.API_PARAM }));
      return;
    }
    const common = host.serverCommon();
    if (!common.success) {
      host.answer(request, {}, common);
      return;
    }
    if (fails(code)) {
      host.answer(request, {}, injected());
      return;
    }
    act(skus);
    host.answer(request, {}, common);
  };

  const own: Record<string, HostHandler> = {
    [BULK_ACTION_SERVER_CODES.favoriteSend]: storeCall(BULK_ACTION_SERVER_CODES.favoriteSend, (skus) => {
      bulkActionLog(host).favorites.push(skus);
      for (const sku of skus) {
        const content = catalog.getBySku(sku);
        if (content && content.orderStatus === ORDER.NOT_YET_PURCHASED) {
          catalog.update(content.contentsCode, { favoriteStatus: ScreenConstants.FAVORITE_STATUS.REGIST });
        }
      }
    }),
    [BULK_ACTION_SERVER_CODES.reminderSend]: storeCall(BULK_ACTION_SERVER_CODES.reminderSend, (skus) => {
      bulkActionLog(host).reminders.push(skus);
    }),
  };
  for (const [code, handler] of Object.entries(own)) host.onServer(code, handler);
}
