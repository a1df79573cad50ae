import type Backbone from 'backbone';
import { ContentList } from '../../collections/ContentList';
import type { GroupId } from '../../common/bridge/BridgeTypes';
import { log } from '../../common/log';
import { Constants } from '../../constants/Constants';
import { ScreenConstants } from '../../constants/screenConstants';
import { TagModel } from '../../models/TagModel';
import { initShowContentsLimit } from '../../views/common/listSizes';
import { StatusHandlers } from '../common/statusHandlers';
import { hostRequest } from '../HostRequest';
import { pageReader } from '../productPages';
import { StorageLogic } from '../StorageLogic';
import { state } from './masterTagState';

// The tag record and its books' pages, from the shelf or from the store.

const URL = Constants.api.customUrl;
const API_TYPE = Constants.API_TYPE;
const ERROR = Constants.ERROR;
const KEYS = Constants.STORAGE_KEYS;
const NOT_ON_SHELF = ScreenConstants.COMMON.ERROR_TYPE.DATA_NOT_FOUND;

/** The status fields a status record brings; the store's own fields (title, cover, authors) stay. */
const STATUS_FIELDS = [
  'contentsCode',
  'contentsType',
  'downloadStatus',
  'secret',
  'isSupported',
  'readStatus',
  'orderStatus',
  'favoriteStatus',
  'downloadedContentsSize',
  'contentsFilesize',
  'downloadedTicketSize',
  'ticketFilesize',
  'deleteStatus',
  'unreadableReasonBit',
  'unreadableReasonObj',
  'unreadableReason',
  'isTrashed',
] as const;

function _callback() {
  return { script: Constants.callbackName.callbackFunc, param: {} };
}

/** A stored value, read through the storage service. */
export function readStorage<T>(key: string): Promise<T> {
  return new Promise((resolve) => StorageLogic.getStorage(key, (value) => resolve(value as T)));
}

type Result<T> = { ok: true; value: T } | { ok: false; error: string };

export interface TagPage {
  list: ContentList;
  offset: number;
  limit: number;
  total: number;
}

/** The tag record: from the shelf, or from the store when the shelf does not hold the tag. */
export async function getTagInfo(group: GroupId, tagId: number): Promise<Result<TagModel>> {
  const shelf = await hostRequest.fetchRecord({
    url: URL.SHELF0121,
    request: { callback: _callback(), tagId },
    group,
    into: new TagModel(),
  });
  if (shelf.kind === 'ok') return { ok: true, value: shelf.into };
  if (shelf.kind === 'stale') return { ok: false, error: ERROR.DIFF_PROCESS };
  if (shelf.errorCode !== NOT_ON_SHELF) return { ok: false, error: ScreenConstants.ERROR.TAG_FIND };
  log.dev('MasterTagLogic#getTagInfo() ローカルに存在しないタグのためサーバから取得を行います.');
  const store = await hostRequest.fetchRecord({
    url: URL.SHELF0117,
    request: { callback: _callback(), urlCode: ScreenConstants.serverApi.tagMasterGet, input: { tagId } },
    group,
    into: new TagModel(),
  });
  if (store.kind === 'ok') return { ok: true, value: store.into };
  return { ok: false, error: store.kind === 'stale' ? ERROR.DIFF_PROCESS : ScreenConstants.ERROR.TAG_FIND };
}

function _tagCondition(tagId: number) {
  return { includeTags: [tagId], exclusionTags: [] };
}

/** One page of the shelf's books that carry the tag, trashed ones included. */
export async function getLocalContents(
  group: GroupId,
  tagId: number,
  offset: number,
  limit: number,
  sortType: number,
): Promise<Result<TagPage>> {
  const outcome = await hostRequest.fetchList({
    url: URL.SHELF0104,
    request: {
      callback: _callback(),
      paging: { offset, limit },
      tagCondition: _tagCondition(tagId),
      sortType,
      isIncludeRecommend: state.isWithRecommend ? 1 : 0,
      isIncludeTrashed: ScreenConstants.IS_INCLUDE_TRASHED.OK,
    },
    group,
    into: new ContentList(),
    read: pageReader(API_TYPE.LOCAL),
    replace: true,
  });
  if (outcome.kind === 'stale') return { ok: false, error: ERROR.DIFF_PROCESS };
  if (outcome.kind === 'error') return { ok: false, error: ScreenConstants.ERROR.CONTENTS_MASTER_TAG_FIND };
  return { ok: true, value: { list: outcome.into, offset, limit, total: outcome.total ?? 0 } };
}

function _attachStatus(group: GroupId, list: ContentList): Promise<void> {
  return StatusHandlers.attachContentsStatus({ group, list, silent: true });
}

function _statusOf(codes: string[]): Promise<Backbone.Collection | undefined> {
  return StatusHandlers.getContentsStatus({ contentsCodes: codes }).then((outcome) =>
    outcome.kind === 'ok' ? outcome.value : undefined,
  );
}

/**
 * A page of the store's books for the tag, gathered store page by store page until it holds `limit`
 * records: in private mode the private books are dropped, so one page may take several store pages.
 * The offset reported is the last store page read, so the next page starts right after it.
 */
export async function getServerContents(
  group: GroupId,
  tagId: number,
  parentSku: string,
  offset: number,
  limit: number,
  sortType: number,
): Promise<Result<TagPage>> {
  const privateMode = (await readStorage<unknown>(KEYS.PRIVATE_MODE)) === true;
  const gathered = new ContentList();
  let at = offset;
  let total = 0;
  for (;;) {
    const outcome = await hostRequest.fetchList({
      url: URL.SHELF0117,
      request: {
        callback: _callback(),
        urlCode: ScreenConstants.serverApi.contentsTagFind,
        input: {
          paging: { offset: at, limit },
          tagCondition: _tagCondition(tagId),
          sortType,
          isIncludeSynchedProduct: 1,
          parentSku,
        },
      },
      group,
      into: new ContentList(),
      read: pageReader(API_TYPE.SERVER),
      replace: true,
    });
    if (outcome.kind === 'stale') return { ok: false, error: ERROR.DIFF_PROCESS };
    if (outcome.kind === 'error') return { ok: false, error: ScreenConstants.ERROR.CONTENTS_MASTER_TAG_FIND };
    const page = outcome.into;
    if (privateMode) {
      await _attachStatus(group, page);
      gathered.add(page.filter((record) => record.get('secret') !== Constants.SECRET.ON));
    } else gathered.add(page.models);
    // An answer without a total holds no more records: the list ends at this page.
    total = outcome.total ?? at;
    if (gathered.length >= limit) {
      log.dev('MasterTagLogic#getServerContents() judge -> 指定した件数分のコンテンツを取得しました.');
      break;
    }
    if (at + limit >= total) {
      log.dev('MasterTagLogic#getServerContents() judge -> 全てのコンテンツを取得しました.');
      break;
    }
    log.dev(
      'MasterTagLogic#getServerContents() judge -> 指定した件数分のコンテンツが取得できなかったため不足分を取得します.',
    );
    at += limit;
  }
  await _applyShelfStatus(gathered);
  return { ok: true, value: { list: gathered, offset: at, limit, total } };
}

/** Books the shelf also holds take the shelf's status; their store title, cover and authors stay. */
async function _applyShelfStatus(list: ContentList): Promise<void> {
  const codes = list.models
    .map((record) => record.get('contentsCode'))
    .filter((code): code is string => typeof code === 'string' && code !== '');
  if (codes.length === 0) return;
  const statuses = await _statusOf(codes);
  if (!statuses) return;
  const byCode = new Map<unknown, Backbone.Model>();
  for (const status of statuses.models) byCode.set(status.get('contentsCode'), status);
  for (const record of list.models) {
    const status = byCode.get(record.get('contentsCode'));
    if (!status) continue;
    const fields: Record<string, unknown> = {};
    for (const key of STATUS_FIELDS) if (status.has(key)) fields[key] = status.get(key);
    record.updateSilently(fields);
  }
}

export function firstPage(
  group: GroupId,
  tagId: number,
  parentSku: string,
  sortType: number,
): Promise<Result<TagPage>> {
  const limit = initShowContentsLimit();
  state.usedApiType = state.isWithRecommend ? API_TYPE.SERVER : API_TYPE.LOCAL;
  return state.isWithRecommend
    ? getServerContents(group, tagId, parentSku, 0, limit, sortType)
    : getLocalContents(group, tagId, 0, limit, sortType);
}
