import { TagList } from '../../collections/TagList';
import type { BridgeAnswer, BridgeRequest, ParamsCallbackResult } from '../../common/bridge/BridgeTypes';
import { isFiniteNumber, isRecord } from '../../common/guards';
import { log } from '../../common/log';
import { Constants } from '../../constants/Constants';
import { ScreenConstants } from '../../constants/screenConstants';
import { hostRequest } from '../HostRequest';

const URL = Constants.api.customUrl;
const { ORIGINAL, SERIES } = ScreenConstants.COLLECTION_CATEGORY;
/** The own collections are the user's tags. */
const USER_TAG_ATTRIBUTE_TYPE = Constants.TAG_TYPE.USER;
/** The master tags that carry the given attribute code, as the host counts them. */
const MASTER_TAG_CONDITION = 1;

export type CollectionPageCallback = (error?: unknown, list?: TagList, totalCount?: number) => void;

/** The request of one page of a category: master tags by attribute code, or the own collections. */
export function collectionPageRequest(
  category: string,
  offset: number,
  limit: number,
  sortType: number,
): { url: string; request: BridgeRequest } {
  const callback = { script: Constants.callbackName.callbackFunc, param: {} };
  const paging = { offset, limit };
  if (category === ORIGINAL) {
    return { url: URL.SHELF0106, request: { callback, tagAttributeType: USER_TAG_ATTRIBUTE_TYPE, paging, sortType } };
  }
  const code = category === SERIES ? ScreenConstants.TAG.SERIES : Constants.TAG.AUTHOR;
  return {
    url: URL.SHELF0105,
    request: {
      callback,
      tagAttributeCondition: { tagAttributeCodes: [code], condition: MASTER_TAG_CONDITION },
      paging,
      sortType,
    },
  };
}

/** Picks the tags and their total out of a tag answer; without a usable total the list ends with this page. */
export function tagPageReader(offset: number) {
  return (answer: BridgeAnswer): ParamsCallbackResult => {
    const data: unknown = answer?.data;
    const rows: unknown = isRecord(data) ? data.tagList : undefined;
    const total: unknown = isRecord(data) && isRecord(data.paging) ? data.paging.totalCount : undefined;
    const list = Array.isArray(rows) ? rows : [];
    return {
      processData: list,
      totalCount: isFiniteNumber(total) && total >= 0 ? total : offset + list.length,
      apiType: Constants.API_TYPE.LOCAL,
    };
  };
}

/** Reads one page of a category, ungrouped so that it never supersedes nor is superseded. */
export function fetchCollectionPage(
  category: string,
  offset: number,
  limit: number,
  sortType: number,
  callbackFn: CollectionPageCallback,
): void {
  const { url, request } = collectionPageRequest(category, offset, limit, sortType);
  log.dev(`CollectionLogic#getTargetCollection() category[${category}] offset[${offset}] limit[${limit}]`);
  hostRequest.fetchList({
    url,
    request,
    into: new TagList(),
    read: tagPageReader(offset),
    replace: true,
    onOutcome: (outcome) => {
      try {
        if (outcome.kind === 'ok') callbackFn(undefined, outcome.into, outcome.total ?? outcome.into.length);
        else callbackFn(ScreenConstants.ERROR.COLLECTION_FIND);
      } catch (thrown) {
        log.dev(`CollectionLogic#getTargetCollection() callback failed: ${String(thrown)}`);
      }
    },
  });
}
