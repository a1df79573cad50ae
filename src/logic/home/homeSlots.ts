import type Backbone from 'backbone';
import { ContentList } from '../../collections/ContentList';
import { isFiniteNumber } from '../../common/guards';
import { Util } from '../../common/Util';
import { Constants } from '../../constants/Constants';
import { ScreenConstants } from '../../constants/screenConstants';
import { type ContentAttributes, ContentModel } from '../../models/ContentModel';

// The rules of the home rows that need no host: row sizes, the tiles of a row, the unpurchased
// filter, the one-day cache record and the fixed display order.

const SLOT = ScreenConstants.SLOT_NAME;
const OS = Constants.osType;

export interface SlotRange {
  /** Most tiles a row shows without a see-more tile. */
  LIMIT: number;
  /** Page size of the store requests and the point where a row is cut. */
  MORE_TARGET_CONTENTS_TO: number;
}

/** Phones use the short rows, desktops the long ones. */
export function slotRange(): SlotRange {
  return Util.checkOSType([OS.Windows, OS.Mac]) ? ScreenConstants.SLOT_4K_RANGE : ScreenConstants.SLOT_RANGE;
}

/** Rows of the latest books ask for more on desktops, whose rows are longer. */
export function latestLimit(): number {
  return Util.checkOSType([OS.Windows, OS.Mac]) ? 40 : 20;
}

type RecordLike = Backbone.Model | Record<string, unknown>;

function _field(record: RecordLike, key: string): unknown {
  return typeof (record as Backbone.Model).get === 'function'
    ? (record as Backbone.Model).get(key)
    : (record as Record<string, unknown>)[key];
}

/** A row's record as a tile: a host row's fields over the class defaults. */
function _tile(record: RecordLike): ContentModel {
  return record instanceof ContentModel ? record : new ContentModel(_plain(record) as ContentAttributes);
}

/** The tiles of a row: the records, or the first of them and a see-more tile showing the next three covers. */
export function slotFormatter(records: readonly RecordLike[], link: string, range = slotRange()): ContentList {
  const tiles = new ContentList();
  if (records.length <= range.LIMIT) {
    tiles.add(records.map(_tile));
    return tiles;
  }
  const cut = Math.min(records.length, range.MORE_TARGET_CONTENTS_TO);
  const shown = records.slice(0, cut - 3);
  tiles.add(shown.map(_tile));
  const covers = records.slice(cut - 3, cut).map((r) => {
    const thumbnail = _field(r, 'thumbnail');
    return typeof thumbnail === 'string' ? thumbnail : '';
  });
  // The class defaults fill the fields a see-more tile has no use for.
  tiles.add(new ContentModel({ moreLink: true, linkUrl: link, moreCovers: covers } as ContentAttributes));
  return tiles;
}

function _plain(record: RecordLike): Record<string, unknown> {
  return typeof (record as Backbone.Model).toJSON === 'function'
    ? ((record as Backbone.Model).toJSON() as Record<string, unknown>)
    : { ...(record as Record<string, unknown>) };
}

/** Books the user neither owns nor has ordered: their order status is absent or 0. */
export function isNotYetPurchased(record: RecordLike): boolean {
  const status = _field(record, 'orderStatus');
  return status === undefined || status === null || status === Constants.ORDER_STATUS.NOT_YET_PURCHASED;
}

// ---- the one-day cache ----

/** One store row as kept in key/value storage. */
export interface CacheStorageItem {
  cacheTime: number;
  totalCount?: number | null;
  value: Record<string, unknown>[];
}

export const HOME_CACHE_KEYS: readonly string[] = [SLOT.NEW_PUBLICATION, SLOT.NEWEST, SLOT.RESERVED, SLOT.FREE];

/** Reads a stored text; anything that is not a well-formed record counts as absent. */
export function parseCacheItem(text: unknown): CacheStorageItem | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const item = parsed as Record<string, unknown>;
  if (typeof item.cacheTime !== 'number' || !Number.isFinite(item.cacheTime) || !Array.isArray(item.value)) {
    return undefined;
  }
  const value = item.value.filter(
    (row): row is Record<string, unknown> => typeof row === 'object' && row !== null && !Array.isArray(row),
  );
  const total = item.totalCount;
  const result: CacheStorageItem = { cacheTime: item.cacheTime, value };
  if (isFiniteNumber(total)) result.totalCount = total;
  else if (total === null) result.totalCount = null;
  return result;
}

/** Fresh while no more than a day has passed since it was written (a day exactly still counts). */
export function isCacheFresh(item: CacheStorageItem, now: number): boolean {
  return now - item.cacheTime <= ScreenConstants.HOME_SLOT_CACHE_TIME;
}

/** A record that may stand in for a fetch: fresh and not empty, whatever the private mode is now. */
export function usableCacheItem(item: CacheStorageItem | undefined, now: number): boolean {
  return !!item && isCacheFresh(item, now) && item.value.length > 0;
}

// ---- the fixed order of the store rows ----

export const SLOT_POSITION: Readonly<Record<string, number>> = Object.freeze({
  [SLOT.NEW_PUBLICATION]: 0,
  [SLOT.NEWEST]: 1,
  [SLOT.RESERVED]: 2,
  [SLOT.FREE]: 3,
});

interface OrderEntry<T> {
  isValid: boolean;
  isAdded: boolean;
  box: T | undefined;
}

/** Holds finished rows until every row above has finished, then hands them out in position order. */
export class SlotOrderTable<T> {
  private _entries: Array<OrderEntry<T> | undefined> = [undefined, undefined, undefined, undefined];

  /** Records a finished row; returns the rows that may now be shown, in order. Unknown names are refused. */
  complete(slotName: string, box: T | undefined): T[] | undefined {
    const position = Object.hasOwn(SLOT_POSITION, slotName) ? SLOT_POSITION[slotName] : undefined;
    if (position === undefined) return undefined;
    this._entries[position] = { isValid: box !== undefined, isAdded: false, box };
    const ready: T[] = [];
    for (const entry of this._entries) {
      if (!entry) break;
      if (entry.isAdded || !entry.isValid || entry.box === undefined) continue;
      entry.isAdded = true;
      ready.push(entry.box);
    }
    return ready;
  }
}
