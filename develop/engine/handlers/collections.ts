// The development host's side of the collection tab and the add-to-collection sheet: the series and
// authors of the shelf ("shelf://tag/master/find"), the user's own collections paged and sorted
// ("shelf://tag/user/find"), their removal ("shelf://tag/remove") and adding contents to them
// ("shelf://tag/contents/add"). Each request can be made to fail by its position, per URL.

import { isRecord } from '../../../src/common/guards';
import { Constants } from '../../../src/constants/Constants';
import { ScreenConstants } from '../../../src/constants/screenConstants';
import { type DevContent, type DevUserTag, getCatalog, userTagRef } from '../catalog';
import type { Faults, HostEngine, HostRequest } from '../HostEngine';

export const COLLECTION_URL = {
  masterFind: 'shelf://tag/master/find',
  userFind: 'shelf://tag/user/find',
  remove: 'shelf://tag/remove',
  contentsAdd: 'shelf://tag/contents/add',
} as const;

const ERR = ScreenConstants.COMMON.ERROR_TYPE;
const ORDER = Constants.ORDER_STATUS;
/** A folder shows the covers of its first few contents. */
const FOLDER_COVERS = 3;

/** Failure controls, kept on the host's fault record beside the standard ones. */
export interface CollectionFaults {
  /**
   * By URL, 1-based positions of the requests that fail, counted from the moment the list was
   * assigned: `{ 'shelf://tag/remove': [2] }` fails the second deletion batch.
   */
  failCollectionRequests?: Record<string, number[]>;
  /** The error code of an injected failure; 999 when unset. */
  failCollectionErrorCode?: number;
}

function faultsOf(host: HostEngine): Faults & CollectionFaults {
  return host.faults as Faults & CollectionFaults;
}

/** Makes the given requests to `url` fail from now on, e.g. `[2]` for the second batch. */
export function failCollectionRequests(host: HostEngine, url: string, positions: number[], errorCode?: number): void {
  const faults = faultsOf(host);
  faults.failCollectionRequests = { ...(faults.failCollectionRequests ?? {}), [url]: [...positions] };
  faults.failCollectionErrorCode = errorCode;
}

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0;

function textsOf(list: unknown): string[] | undefined {
  if (!Array.isArray(list)) return undefined;
  return list.filter((value): value is string => typeof value === 'string' && value !== '');
}

/** The shelf's books that belong in folders: owned, not trashed, no scrapbooks. */
function onShelf(c: DevContent): boolean {
  return c.orderStatus !== ORDER.NOT_YET_PURCHASED && c.isTrashed !== 1 && c.isScrapbook !== 1;
}

const byName = (a: { tagName: string }, b: { tagName: string }) => a.tagName.localeCompare(b.tagName, 'ja') || 0;

/** Orders of the own collections by sort type; series and authors know only the name orders. */
function sortUserTags(tags: DevUserTag[], sortType: number): DevUserTag[] {
  const key = (t: DevUserTag) => (sortType <= 2 ? t.createDate : t.updateDate);
  const sorted = [...tags];
  if (sortType >= 5) sorted.sort(byName);
  else sorted.sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : a.tagId - b.tagId));
  const descending = sortType === 2 || sortType === 4 || sortType === 6;
  return descending ? sorted.reverse() : sorted;
}

function page<T>(list: readonly T[], paging: unknown): T[] | undefined {
  if (!isRecord(paging) || !isCount(paging.offset) || !isCount(paging.limit)) return undefined;
  return list.slice(paging.offset, paging.offset + paging.limit);
}

export function installCollections(host: HostEngine): void {
  const catalog = getCatalog(host);
  let countedFor: unknown;
  const counts = new Map<string, number>();

  /** Whether this request is one the test asked to fail. */
  const injectedFailure = (url: string): boolean => {
    const table = faultsOf(host).failCollectionRequests;
    if (table !== countedFor) {
      countedFor = table;
      counts.clear();
    }
    const count = (counts.get(url) ?? 0) + 1;
    counts.set(url, count);
    return Array.isArray(table?.[url]) && (table[url] as number[]).includes(count);
  };
  const fail = (request: HostRequest, errorCode: number) =>
    host.answer(request, {}, host.common({ success: 0, errorCode }));
  const failInjected = (request: HostRequest) => fail(request, faultsOf(host).failCollectionErrorCode ?? ERR.SYSTEM);

  /** Covers and counts of the shelf's books per content code list. */
  const folderOf = (codes: readonly string[]) => {
    const books = codes.map((code) => catalog.get(code)).filter((c): c is DevContent => !!c && onShelf(c));
    return { totalCount: books.length, thumbnailList: books.slice(0, FOLDER_COVERS).map((c) => c.thumbnail) };
  };

  host.on(COLLECTION_URL.masterFind, (request) => {
    const record = isRecord(request.record) ? request.record : {};
    const condition = isRecord(record.tagAttributeCondition) ? record.tagAttributeCondition : {};
    const codes = textsOf(condition.tagAttributeCodes);
    const sortType = record.sortType;
    if (!codes || codes.length === 0 || (sortType !== 5 && sortType !== 6)) {
      fail(request, ERR.API_PARAM);
      return;
    }
    if (injectedFailure(COLLECTION_URL.masterFind)) {
      failInjected(request);
      return;
    }
    // One pass over the shelf: each master tag of the codes asked with its books in shelf order.
    const booksOf = new Map<number, string[]>();
    for (const c of catalog.all()) {
      if (!onShelf(c)) continue;
      for (const tag of c.tagList) {
        if (!codes.includes(tag.attributeCode)) continue;
        const list = booksOf.get(tag.tagId);
        if (list) list.push(c.contentsCode);
        else booksOf.set(tag.tagId, [c.contentsCode]);
      }
    }
    const tags = catalog.tags.filter((t) => codes.includes(t.attributeCode) && booksOf.has(t.tagId));
    tags.sort(byName);
    if (sortType === 6) tags.reverse();
    const rows = page(tags, record.paging);
    if (!rows) {
      fail(request, ERR.API_PARAM);
      return;
    }
    const tagList = rows.map((t) => {
      const { hue: _hue, ...ref } = t;
      return { ...ref, ...folderOf(booksOf.get(t.tagId) ?? []) };
    });
    host.answer(request, { tagList, paging: { offset: (record.paging as any).offset, totalCount: tags.length } });
  });

  host.on(COLLECTION_URL.userFind, (request) => {
    const record = isRecord(request.record) ? request.record : {};
    const sortType = record.sortType;
    if (record.tagAttributeType !== 2 || !isCount(sortType) || sortType < 1 || sortType > 6) {
      fail(request, ERR.API_PARAM);
      return;
    }
    if (injectedFailure(COLLECTION_URL.userFind)) {
      failInjected(request);
      return;
    }
    const tags = sortUserTags(catalog.userTags, sortType);
    const rows = page(tags, record.paging);
    if (!rows) {
      fail(request, ERR.API_PARAM);
      return;
    }
    const tagList = rows.map((t) => ({
      ...userTagRef(t),
      ...folderOf(t.contentsCodes),
      createDate: t.createDate,
      updateDate: t.updateDate,
    }));
    host.answer(request, { tagList, paging: { offset: (record.paging as any).offset, totalCount: tags.length } });
  });

  host.on(COLLECTION_URL.remove, (request) => {
    const codes = textsOf(isRecord(request.record) ? request.record.tagCodes : undefined);
    if (!codes || codes.length === 0 || codes.length > ScreenConstants.API_MAX_PARAM.DELETE_COLLECTION) {
      fail(request, ERR.API_PARAM);
      return;
    }
    if (injectedFailure(COLLECTION_URL.remove)) {
      failInjected(request);
      return;
    }
    catalog.removeUserTags(codes);
    host.answer(request, {});
  });

  host.on(COLLECTION_URL.contentsAdd, (request) => {
    const record = isRecord(request.record) ? request.record : {};
    const tagCode = record.tagCode;
    const codes = textsOf(record.contentsCodes);
    // One collection's add-contents sheet sends content codes alone.
    const skus = record.skus === undefined ? [] : textsOf(record.skus);
    const limit = ScreenConstants.API_MAX_PARAM.ADD_CONTENTS_IN_COLLECTION;
    if (typeof tagCode !== 'string' || !codes || !skus || codes.length > limit || skus.length > limit) {
      fail(request, ERR.API_PARAM);
      return;
    }
    if (!catalog.userTag(tagCode)) {
      fail(request, ERR.DATA_NOT_FOUND);
      return;
    }
    if (injectedFailure(COLLECTION_URL.contentsAdd)) {
      failInjected(request);
      return;
    }
    // Store items come by sku; the host files the shelf's content of that sku, when it has one.
    const bySku = skus.map((sku) => catalog.getBySku(sku)?.contentsCode).filter((c): c is string => !!c);
    catalog.addToUserTag(tagCode, [...codes, ...bySku]);
    host.answer(request, {});
  });
}
