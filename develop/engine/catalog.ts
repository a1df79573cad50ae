// The development host's catalogue: the seeded shelf with the user's changes kept as overrides in
// the host's persisted state, and the live transfer state laid over it.

import { isFiniteNumber, isRecord } from '../../src/common/guards';
import { Constants } from '../../src/constants/Constants';
import { ScreenConstants } from '../../src/constants/screenConstants';
import type { HostEngine } from './HostEngine';
import {
  COVER_BASE,
  DEFAULT_SEED,
  DEFAULT_SERIES,
  type DevContent,
  type DevTag,
  type DevTagRef,
  type DevUserTag,
  NO_END_DATE,
  type SeedData,
  storeTime,
} from './records';
import { buildSeed, sharedSeed } from './seed';

export type { DevContent, DevTag, DevTagRef, DevUserTag } from './records';

const DL = Constants.DOWNLOAD_STATUS;
const TYPE = Constants.CONTENTS_TYPE;
const UPLOAD_MODE = Constants.TRANSFER_MODE.UPLOADING;
const ORDER = Constants.ORDER_STATUS;
const TAG = ScreenConstants.TAG;

/** What a transfer engine knows of a content's transfer; overlays the catalogue's own state. */
export interface TransferOverlay {
  transferMode?: number;
  downloadStatus?: number;
  uploadStatus?: number;
  contentsFileSize?: number;
  downloadedContentsSize?: number;
  ticketFileSize?: number;
  downloadedTicketSize?: number;
}

interface CatalogState {
  version: number;
  overrides: Record<string, Partial<DevContent> & { removed?: boolean }>;
  added: DevContent[];
  userTags: DevUserTag[];
  nextUserTag: number;
  nextContent: number;
}

interface Merged {
  state: CatalogState;
  list: DevContent[];
  index: Map<string, DevContent>;
  bySku: Map<string, DevContent>;
}

const STATE_VERSION = 1;
const PATCH_LOCKED = new Set(['contentsCode', 'tagList']);

function clone<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

export class Catalog {
  /** Master tags of the seed: series, authors, publishers and genres. */
  readonly tags: readonly DevTag[];
  /** Where the transfer engine's live state comes from, when one is attached. */
  transferSource: ((contentsCode: string) => TransferOverlay | undefined) | undefined;
  private readonly _seed: SeedData;
  private readonly _tagIndex: Map<number, DevTag>;
  private _cache: Merged | undefined;

  constructor(
    private readonly host: HostEngine,
    seed: number = DEFAULT_SEED,
  ) {
    const seriesCount = host.config.catalogSeries ?? DEFAULT_SERIES;
    this._seed = seed === DEFAULT_SEED && seriesCount === DEFAULT_SERIES ? sharedSeed() : buildSeed(seed, seriesCount);
    this.tags = this._seed.tags;
    this._tagIndex = new Map(this.tags.map((t) => [t.tagId, t]));
  }

  /** Every content the host knows: the shelf, the store, private and trashed ones; copies. */
  all(): DevContent[] {
    return this._merged().list.map((c) => this._live(c));
  }

  /**
   * Every content as it is now, for reading only: the catalogue's own records, copied only where a
   * transfer lays its state over one. A request that filters and sorts the whole shelf to answer one
   * page reads these and copies the page's rows (see `libraryRow`), not every book of the shelf.
   */
  current(): readonly DevContent[] {
    if (!this.transferSource) return this._merged().list;
    return this._merged().list.map((c) => (this.transferSource?.(c.contentsCode) ? this._live(c) : c));
  }

  get(contentsCode: string): DevContent | undefined {
    const c = this._merged().index.get(contentsCode);
    return c ? this._live(c) : undefined;
  }

  getBySku(sku: string): DevContent | undefined {
    if (!sku) return undefined;
    const c = this._merged().bySku.get(sku);
    return c ? this._live(c) : undefined;
  }

  /** Contents the account holds (purchased or ordered), scrapbooks included, trashed and private ones too. */
  owned(): DevContent[] {
    return this.all().filter((c) => c.orderStatus !== ORDER.NOT_YET_PURCHASED);
  }

  /** Books only in the store: not yet purchased. */
  store(): DevContent[] {
    return this.all().filter((c) => c.orderStatus === ORDER.NOT_YET_PURCHASED);
  }

  /** Changes fields of a content and keeps the change across reloads. */
  update(contentsCode: string, patch: Partial<DevContent>): DevContent | undefined {
    if (!this._patch(contentsCode, patch)) return undefined;
    this._changed();
    return this.get(contentsCode);
  }

  /** One patch for many contents, saved once: a change to a whole shelf costs one pass, not one per book. */
  updateAll(contentsCodes: readonly string[], patch: Partial<DevContent>): number {
    let changed = 0;
    for (const code of contentsCodes) if (this._patch(code, patch)) changed++;
    if (changed > 0) this._changed();
    return changed;
  }

  private _patch(contentsCode: string, patch: Partial<DevContent>): boolean {
    if (!this._merged().index.has(contentsCode) || !isRecord(patch)) return false;
    const state = this._state();
    const added = state.added.find((c) => c.contentsCode === contentsCode);
    const target = (added ?? (state.overrides[contentsCode] ??= {})) as Record<string, unknown>;
    for (const [key, value] of Object.entries(patch)) {
      if (PATCH_LOCKED.has(key) || value === undefined) continue;
      target[key] = clone(value);
    }
    return true;
  }

  /** Adds a content made on the device (a scrapbook, a copy); its code is given by the host. */
  add(fields: Partial<DevContent>): DevContent {
    const state = this._state();
    const code = `C9${String(state.nextContent++).padStart(8, '0')}`;
    const content: DevContent = {
      ...clone(blankContent()),
      ...clone(fields),
      contentsCode: code,
      thumbnail: fields.thumbnail ?? `${COVER_BASE}${code}.svg`,
    };
    state.added.push(content);
    this._changed();
    return clone(content);
  }

  /** Deletes contents for good (trash emptied); unknown codes are ignored. */
  remove(contentsCodes: readonly string[]): string[] {
    const state = this._state();
    const removed: string[] = [];
    for (const code of contentsCodes) {
      if (!this._merged().index.has(code)) continue;
      const added = state.added.findIndex((c) => c.contentsCode === code);
      if (added >= 0) state.added.splice(added, 1);
      else (state.overrides[code] ??= {}).removed = true;
      for (const userTag of state.userTags) userTag.contentsCodes = userTag.contentsCodes.filter((c) => c !== code);
      removed.push(code);
    }
    this._changed();
    return removed;
  }

  tag(tagId: number): DevTag | undefined {
    return this._tagIndex.get(tagId);
  }

  /** Master tags of one attribute code (series "TAG0000002", authors "TAG0000003", ...). */
  masterTags(attributeCode: string): DevTag[] {
    return this.tags.filter((t) => t.attributeCode === attributeCode);
  }

  /** Contents that carry a master tag, in catalogue order; for reading only, as `current`. */
  contentsWithTag(tagId: number): DevContent[] {
    return this.current().filter((c) => c.tagList.some((t) => t.tagId === tagId));
  }

  get userTags(): DevUserTag[] {
    return clone(this._state().userTags);
  }

  userTag(tagCode: string): DevUserTag | undefined {
    const found = this._state().userTags.find((t) => t.tagCode === tagCode);
    return found ? clone(found) : undefined;
  }

  createUserTag(name: string): DevUserTag {
    const state = this._state();
    const seq = state.nextUserTag++;
    const now = storeTime(Date.now() + 9 * 3600_000);
    const created: DevUserTag = {
      tagId: 500000 + seq,
      tagCode: `UT${String(seq).padStart(6, '0')}`,
      tagName: name,
      contentsCodes: [],
      createDate: now,
      updateDate: now,
    };
    state.userTags.push(created);
    this._changed();
    return clone(created);
  }

  renameUserTag(tagCode: string, name: string): DevUserTag | undefined {
    return this._editUserTag(tagCode, (t) => {
      t.tagName = name;
    });
  }

  /** Adds contents to a collection, keeping its order and leaving out codes it holds or the host does not know. */
  addToUserTag(tagCode: string, contentsCodes: readonly string[]): DevUserTag | undefined {
    const index = this._merged().index;
    return this._editUserTag(tagCode, (t) => {
      for (const code of contentsCodes)
        if (index.has(code) && !t.contentsCodes.includes(code)) t.contentsCodes.push(code);
    });
  }

  removeFromUserTag(tagCode: string, contentsCodes: readonly string[]): DevUserTag | undefined {
    return this._editUserTag(tagCode, (t) => {
      t.contentsCodes = t.contentsCodes.filter((code) => !contentsCodes.includes(code));
    });
  }

  removeUserTags(tagCodes: readonly string[]): number {
    const state = this._state();
    const before = state.userTags.length;
    state.userTags = state.userTags.filter((t) => !tagCodes.includes(t.tagCode));
    this._changed();
    return before - state.userTags.length;
  }

  /** The user's collections that hold a content, as tag references for its `tagList`. */
  userTagRefs(contentsCode: string): DevTagRef[] {
    return this._state()
      .userTags.filter((t) => t.contentsCodes.includes(contentsCode))
      .map((t) => userTagRef(t));
  }

  /** Whether the private mode is on, as the host mirrors it into key/value storage. */
  get privateMode(): boolean {
    this._state();
    const value = this.host.state.storage[Constants.STORAGE_KEYS.PRIVATE_MODE];
    return value === 1 || value === '1';
  }

  set privateMode(on: boolean) {
    this.host.state.storage[Constants.STORAGE_KEYS.PRIVATE_MODE] = on ? 1 : 0;
    this.host.save();
  }

  /** File sizes of a content, for a transfer engine that should agree with the catalogue. */
  sizeOf(contentsCode: string): { contentsFileSize: number; ticketFileSize: number } | undefined {
    const c = this._merged().index.get(contentsCode);
    return c ? { contentsFileSize: c.contentsFileSize, ticketFileSize: c.ticketFileSize } : undefined;
  }

  /** The account the host is logged in with. */
  get user(): { userName: string; terminalName: string; memberId: string } {
    return { userName: '開発 太郎', terminalName: '開発用端末', memberId: 'DEV000001' };
  }

  private _editUserTag(tagCode: string, edit: (t: DevUserTag) => void): DevUserTag | undefined {
    const found = this._state().userTags.find((t) => t.tagCode === tagCode);
    if (!found) return undefined;
    edit(found);
    found.updateDate = storeTime(Date.now() + 9 * 3600_000);
    this._changed();
    return clone(found);
  }

  private _live(c: DevContent): DevContent {
    const copy: DevContent = { ...c, tagList: c.tagList.map((t) => ({ ...t })) };
    const overlay = this.transferSource?.(c.contentsCode);
    if (overlay && copy.contentsType !== TYPE.VSCROLLBOOK) {
      for (const key of Object.keys(overlay) as Array<keyof TransferOverlay>) {
        const value = overlay[key];
        if (isFiniteNumber(value)) copy[key] = value;
      }
      // A finished upload leaves the scrapbook in the cloud.
      if (overlay.transferMode === UPLOAD_MODE && overlay.uploadStatus === DL.LOADED) copy.isUploaded = 1;
    }
    return copy;
  }

  /** The catalogue's part of the host state, created on first use and after a reset of the host. */
  private _state(): CatalogState {
    const holder = this.host.state as typeof this.host.state & { catalog?: CatalogState };
    const state = holder.catalog;
    if (
      isRecord(state) &&
      state.version === STATE_VERSION &&
      isRecord(state.overrides) &&
      Array.isArray(state.userTags)
    ) {
      if (!Array.isArray(state.added)) state.added = [];
      return state;
    }
    const fresh: CatalogState = {
      version: STATE_VERSION,
      overrides: {},
      added: [],
      userTags: clone(this._seed.userTags),
      nextUserTag: this._seed.userTags.length + 1,
      nextContent: 1,
    };
    holder.catalog = fresh;
    // The seeded user keeps private books, so the private mode starts on.
    if (!(Constants.STORAGE_KEYS.PRIVATE_MODE in this.host.state.storage)) {
      this.host.state.storage[Constants.STORAGE_KEYS.PRIVATE_MODE] = 1;
    }
    this.host.save();
    return fresh;
  }

  private _merged(): Merged {
    const state = this._state();
    if (this._cache && this._cache.state === state) return this._cache;
    const list: DevContent[] = [];
    for (const seeded of this._seed.contents) {
      const override = state.overrides[seeded.contentsCode];
      if (!override) {
        list.push(seeded);
        continue;
      }
      if (override.removed) continue;
      const { removed: _removed, ...fields } = override;
      list.push({ ...seeded, ...fields, contentsCode: seeded.contentsCode, tagList: seeded.tagList });
    }
    for (const added of state.added) if (isRecord(added) && typeof added.contentsCode === 'string') list.push(added);
    const bySku = new Map<string, DevContent>();
    for (const c of list) if (c.sku && !bySku.has(c.sku)) bySku.set(c.sku, c);
    this._cache = { state, list, index: new Map(list.map((c) => [c.contentsCode, c])), bySku };
    return this._cache;
  }

  private _changed(): void {
    this._cache = undefined;
    this.host.save();
  }
}

export function userTagRef(t: DevUserTag): DevTagRef {
  return {
    tagId: t.tagId,
    tagCode: t.tagCode,
    tagName: t.tagName,
    attributeId: 1,
    attributeCode: TAG.COLLECTION,
    attributeName: 'コレクション',
    attributeType: 2,
  };
}

function blankContent(): DevContent {
  const now = storeTime(Date.now() + 9 * 3600_000);
  return {
    contentsCode: '',
    contentsType: TYPE.BOOK,
    sku: '',
    title: '',
    summary: '',
    thumbnail: '',
    adultFlg: 0,
    tagList: [],
    transferMode: 0,
    downloadStatus: DL.NON_LOAD,
    uploadStatus: DL.NON_LOAD,
    orderStatus: ORDER.PURCHASED,
    orderDate: now,
    readDate: '',
    readStatus: Constants.READ_STATUS.AVAILABLE,
    actionDate: now,
    secret: 0,
    isTrashed: 0,
    isSupported: 1,
    unreadableReasonBit: '0000000',
    unreadableReason: '',
    isScrapbook: 0,
    isEdited: 0,
    isUpdated: 0,
    isUploaded: 0,
    isDefaultScrapbook: 0,
    contentsFileSize: 0,
    downloadedContentsSize: 0,
    ticketFileSize: 0,
    downloadedTicketSize: 0,
    salesDate: now,
    browseStartDate: now,
    browseEndDate: NO_END_DATE,
    orderBrowseStartDate: now,
    orderBrowseEndDate: NO_END_DATE,
    favoriteStatus: 1,
    deleteStatus: 0,
    price: 0,
    canTrial: 0,
    readProgress: 0,
    trashDate: '',
    createDate: now,
    updateDate: now,
    author: '',
    publisher: '',
    seriesName: '',
    seriesId: 0,
    volume: 1,
    hue: 30,
  };
}

/** Series in the default shelf; a larger shelf (for measuring long lists) asks for more. */

const _catalogs = new WeakMap<HostEngine, Catalog>();

/** The one catalogue of an engine. */
export function getCatalog(host: HostEngine): Catalog {
  let catalog = _catalogs.get(host);
  if (!catalog) {
    catalog = new Catalog(host);
    _catalogs.set(host, catalog);
  }
  return catalog;
}
