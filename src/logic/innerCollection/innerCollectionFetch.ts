/*
 * Asks the host for one collection's tag record and for its contents a page at a time, and turns
 * each outcome into an error-first callback. The category decides both the endpoint and the shape
 * of the request, so the two fetches branch on the same test. No state is kept between calls: the
 * caller supplies group, offset and limit, and has to join the pages itself. An outcome that is
 * neither ok nor an error is passed on as `DIFF_PROCESS`, so callers can tell it from a failed
 * request.
 */
import { ContentList } from '../../collections/ContentList';
import type { BridgeAnswer, GroupId, ParamsCallbackResult } from '../../common/bridge/BridgeTypes';
import { isRecord } from '../../common/guards';
import { log } from '../../common/log';
import { Constants } from '../../constants/Constants';
import { ScreenConstants } from '../../constants/screenConstants';
import { TagModel } from '../../models/TagModel';
import { hostRequest } from '../HostRequest';
import { shelfPageReader } from '../productPages';

// The requests of one collection: its tag record and its contents page by page. Series and authors are
// master tags read by id; the user's own collections are user tags read by code.

const URL = Constants.api.customUrl;
const ERROR = Constants.ERROR;
const CATEGORY = ScreenConstants.COLLECTION_CATEGORY;
const SCRIPT = Constants.callbackName.callbackFunc;

/**
 * An undefined `error` means success, and only then is `tag` passed.
 */
export type TagCallback = (error: string | undefined, tag?: TagModel) => void;
export type PageCallback = (error: string | undefined, list?: ContentList, totalCount?: number) => void;

/** Whether the category names the user's own collections (user tags) rather than master tags. */
export function isOwnCategory(category: string | undefined): boolean {
  // Everything but `ORIGINAL`, undefined included, takes the master tag branch, so an unknown
  // category is not refused here; `isKnownCategory` is the test for that.
  return category === CATEGORY.ORIGINAL;
}

export function isKnownCategory(category: unknown): category is string {
  return category === CATEGORY.ORIGINAL || category === CATEGORY.SERIES || category === CATEGORY.AUTHOR;
}

/** The collection's tag record. */
export function getTagInfo(group: GroupId, category: string, tagKey: string, done: TagCallback): void {
  log.dev('InnerCollectionLogic#getTagInfo()');
  const own = isOwnCategory(category);
  const url = own ? URL.SHELF0122 : URL.SHELF0121;
  const request = own
    ? { callback: { script: SCRIPT, param: {} }, tagCode: tagKey }
    : { callback: { script: SCRIPT, param: {} }, tagId: tagKey };
  hostRequest.fetchRecord({
    url,
    request,
    group,
    into: new TagModel(),
    // When the answer's `data` is not a record, an empty object stands in for it, so no other type
    // is handed on as tag fields.
    read: (answer: BridgeAnswer): ParamsCallbackResult => ({
      processData: isRecord(answer?.data) ? answer.data : {},
      apiType: Constants.API_TYPE.LOCAL,
    }),
    onOutcome: (outcome) => {
      if (outcome.kind === 'ok') {
        log.dev(`${url} Success`);
        done(undefined, outcome.into);
      } else if (outcome.kind === 'error') {
        log.dev(`${url} Error`);
        // Only a master tag can be reported as `NO_DATA`; the same error code for an own
        // collection becomes `TAG_FIND`.
        const gone = !own && outcome.errorCode === ScreenConstants.COMMON.ERROR_TYPE.DATA_NOT_FOUND;
        done(gone ? ScreenConstants.ERROR.NO_DATA : ScreenConstants.ERROR.TAG_FIND);
      } else {
        log.dev(`${url} ${ERROR.DIFF_PROCESS}`);
        done(ERROR.DIFF_PROCESS);
      }
    },
  });
}

export interface PageQuery {
  category: string;
  tagKey: string;
  offset: number;
  limit: number;
  sortType: number;
  /** Pages asked after "select all" arrive selected. */
  selectAll?: boolean;
}

/** One page of the collection's contents; a page without a usable total ends the list with itself. */
export function getTargetContents(group: GroupId | undefined, query: PageQuery, done: PageCallback): void {
  const { category, tagKey, offset, limit, sortType } = query;
  log.dev(`InnerCollectionLogic#getTargetContents() offset[${offset}] limit[${limit}] sortType[${sortType}]`);
  const own = isOwnCategory(category);
  const url = own ? URL.SHELF0119 : URL.SHELF0104;
  const base = { callback: { script: SCRIPT, param: {} }, paging: { offset, limit }, sortType, isIncludeTrashed: 0 };
  const request = own
    ? { ...base, tagCondition: { tagCodes: [tagKey], condition: 1 } }
    : { ...base, tagCondition: { includeTags: [tagKey] }, isIncludeRecommend: 1 };
  // With no group given, the `group` key is left out of the options altogether instead of being
  // set to undefined.
  hostRequest.fetchList({
    url,
    request,
    ...(group === undefined ? {} : { group }),
    into: new ContentList(),
    replace: true,
    read: shelfPageReader(offset),
    onOutcome: (outcome) => {
      if (outcome.kind === 'ok') {
        log.dev(`${url} Success`);
        const list = outcome.into;
        if (query.selectAll) for (const record of list.models) record.markSelected();
        // Without a total, the count is this page's length alone, not added to the offset: 20
        // records at offset 100 report 20. A total of 0 is kept, since `??` replaces only null and
        // undefined.
        done(undefined, list, outcome.total ?? list.length);
      } else if (outcome.kind === 'error') {
        log.dev(`${url} Error`);
        done(ScreenConstants.ERROR.CONTENTS_MASTER_TAG_FIND);
      } else {
        log.dev(`${url} ${ERROR.DIFF_PROCESS}`);
        done(ERROR.DIFF_PROCESS);
      }
    },
  });
}
