// The development host's side of one collection: the tag record of an own collection, its contents
// page by page, the contents outside some collections (the add-contents picker) and removing from an
// own collection. Series and authors are the store lists' master-tag lookups; adding to an own
// collection is the collection tab's handler.

import { isRecord } from '../../../src/common/guards';
import { Constants } from '../../../src/constants/Constants';
import { ScreenConstants } from '../../../src/constants/screenConstants';
import { type Catalog, type DevContent, getCatalog } from '../catalog';
import type { AnswerCommon, Faults, HostEngine, HostRequest } from '../HostEngine';
import { libraryRow, SORT, sortContents, userTagIndex } from './library';

const URL = Constants.api.customUrl;
const ERR = ScreenConstants.COMMON.ERROR_TYPE;
const ORDER = Constants.ORDER_STATUS;
const USER_TAG_ATTRIBUTE = 2;

/** Failure controls of these URLs, kept on the host's fault record beside the standard ones. */
export interface InnerCollectionFaults {
  /** 1-based positions, counted per URL from the moment the list was set, of the batches that fail. */
  failCollectionBatches?: number[];
}

function faultsOf(host: HostEngine): Faults & InnerCollectionFaults {
  return host.faults as Faults & InnerCollectionFaults;
}

/** Makes the given add and remove batches fail from now on, e.g. `[2]` for each second batch. */
export function failCollectionBatches(host: HostEngine, positions: number[]): void {
  faultsOf(host).failCollectionBatches = [...positions];
}

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0;

function texts(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const out: string[] = [];
  for (const item of value) if (typeof item === 'string' && item !== '' && !out.includes(item)) out.push(item);
  return out;
}

function failed(host: HostEngine, errorCode: number): AnswerCommon {
  return host.common({ success: 0, errorCode });
}

/** What the shelf shows: owned and not trashed, private books left out while the private mode is on. */
function onShelf(catalog: Catalog): (c: DevContent) => boolean {
  const hidePrivate = catalog.privateMode;
  return (c) => c.orderStatus !== ORDER.NOT_YET_PURCHASED && !c.isTrashed && !(hidePrivate && c.secret === 1);
}

interface PageRequest {
  offset: number;
  limit: number;
  sortType: number;
}

function pageOf(record: Record<string, unknown>): PageRequest | undefined {
  const paging = isRecord(record.paging) ? record.paging : undefined;
  const sortType = record.sortType ?? SORT.LATEST;
  if (!paging || !isCount(paging.offset) || !isCount(paging.limit) || !Number.isInteger(sortType)) return undefined;
  return { offset: paging.offset, limit: paging.limit, sortType: sortType as number };
}

function answerPage(
  host: HostEngine,
  request: HostRequest,
  catalog: Catalog,
  selected: DevContent[],
  page: PageRequest,
) {
  const ordered = sortContents(selected, page.sortType);
  const tags = userTagIndex(catalog);
  host.answer(request, {
    productList: ordered.slice(page.offset, page.offset + page.limit).map((c) => libraryRow(c, tags)),
    paging: { offset: page.offset, limit: page.limit, totalCount: ordered.length },
  });
}

/** Installs the tag records, the two content lists and the add and remove calls of own collections. */
export function installInnerCollection(host: HostEngine): void {
  const catalog = getCatalog(host);

  host.on(URL.SHELF0122, (request) => {
    const code = request.record?.tagCode;
    const tag = typeof code === 'string' ? catalog.userTag(code) : undefined;
    if (!tag) {
      host.answer(request, {}, failed(host, ERR.DATA_NOT_FOUND));
      return;
    }
    host.answer(request, {
      tagId: tag.tagId,
      tagCode: tag.tagCode,
      tagName: tag.tagName,
      attributeType: USER_TAG_ATTRIBUTE,
      totalCount: tag.contentsCodes.length,
    });
  });

  host.on(URL.SHELF0119, (request) => {
    const record = isRecord(request.record) ? request.record : {};
    const page = pageOf(record);
    const condition = isRecord(record.tagCondition) ? record.tagCondition : undefined;
    const codes = texts(condition?.tagCodes);
    const kind = condition?.condition;
    if (!page || !codes || (kind !== 1 && kind !== 2)) {
      host.answer(request, {}, failed(host, ERR.API_PARAM));
      return;
    }
    const members = new Set(codes.flatMap((code) => catalog.userTag(code)?.contentsCodes ?? []));
    const shelf = onShelf(catalog);
    const selected = catalog.current().filter((c) => shelf(c) && members.has(c.contentsCode) === (kind === 1));
    answerPage(host, request, catalog, selected, page);
  });

  const counts = new Map<string, number>();
  let countedFor: unknown;
  const failsNow = (url: string): boolean => {
    const list = faultsOf(host).failCollectionBatches;
    if (list !== countedFor) {
      countedFor = list;
      counts.clear();
    }
    const count = (counts.get(url) ?? 0) + 1;
    counts.set(url, count);
    return Array.isArray(list) && list.includes(count);
  };

  const edit = (url: string, act: (tagCode: string, codes: string[]) => unknown) => (request: HostRequest) => {
    const record = isRecord(request.record) ? request.record : {};
    const codes = texts(record.contentsCodes);
    const tagCode = record.tagCode;
    if (
      typeof tagCode !== 'string' ||
      !codes ||
      codes.length > ScreenConstants.API_MAX_PARAM.ADD_CONTENTS_IN_COLLECTION
    ) {
      host.answer(request, {}, failed(host, ERR.API_PARAM));
      return;
    }
    if (failsNow(url)) {
      host.answer(request, {}, failed(host, ERR.SYSTEM));
      return;
    }
    if (act(tagCode, codes) === undefined) host.answer(request, {}, failed(host, ERR.DATA_NOT_FOUND));
    else host.answer(request, {});
  };

  host.on(
    URL.SHELF0114,
    edit(URL.SHELF0114, (tagCode, codes) => catalog.removeFromUserTag(tagCode, codes)),
  );
}
