import Backbone from 'backbone';
import { TagList } from '../collections/TagList';
import { bridgeLog } from '../common/bridge/bridgeLog';
import { isRecord } from '../common/guards';
import type { UnreadableReason } from '../common/Util';
import { Constants } from '../constants/Constants';
import { ContentState } from './ContentState';

export const UNKNOWN_TITLE = 'unknown';

/** One tag as the host sent it: what readers of names and codes need, with no record built. */
export type TagRow = Readonly<Record<string, unknown>>;

/**
 * Tags kept as the host's rows in a record's attributes, where `get('tagList')` reads them as a
 * tag list the first time it is asked.
 */
export function heldTagRows(rows: readonly unknown[] = []): TagList {
  return rows as unknown as TagList;
}

export interface ContentAttributes {
  contentsCode: string;
  contentsType: number;
  sku: string;
  title: string;
  summary: string;
  thumbnail: string;
  adultFlg?: unknown;
  tagList: TagList;
  transferMode: number;
  downloadStatus: number;
  uploadStatus: number;
  orderStatus?: number;
  orderDate: string;
  readDate: string;
  readStatus: number;
  actionDate: string;
  secret: number;
  moreLink: boolean;
  /** The see-more tile's covers: those of the next three books of its row. */
  moreCovers?: string[];
  isSelected: boolean;
  isTrashed: number;
  linkUrl?: string;
  isSupported: number | '';
  unreadableReasonBit?: string;
  isScrapbook: number;
  isEdited: number;
  isUpdated: number;
  isUploaded: number;
  isDefaultScrapbook: number;
  slotItemType: number;
  showFreeDlMenu: boolean;
  readableFreeItem: boolean;
  progress: number;
  unreadableReasonObj?: UnreadableReason;
  contentsFileSize?: number;
  downloadedContentsSize?: number;
  ticketFileSize?: number;
  downloadedTicketSize?: number;
  unreadableReason?: string;
  unreadableReasonText?: string;
  orderBrowseStartDate?: string;
  deleteStatus?: number;
  favoriteStatus?: number;
  isDownloadStartAction?: boolean;
  [key: string]: unknown;
}

/**
 * The option under which a list hands a row to a record it makes: the record is constructed with no
 * attributes and takes the row over its defaults in its first write (see `recordOfRow`).
 */
const HELD_ROW = Symbol('heldRow');

/**
 * The row's fields over the defaults, as Backbone's constructor merges them: every field of the
 * row, but a field it leaves undefined keeps its default.
 */
function takeRow(attributes: Record<string, unknown>, row: object): void {
  const fields = row as Record<string, unknown>;
  for (const name in fields) {
    const field = fields[name];
    if (field !== undefined || !(name in attributes)) attributes[name] = field;
  }
}

/**
 * A record of the list's class made from a host row in one pass, for a list filling itself: the
 * constructor's own way copies each row three times (the record's parse, the merge with the
 * defaults, the options per record). What comes out is what that way makes. Undefined when the row
 * or the class needs that way (a record or a model given, validation asked, a parse of its own).
 */
export function recordOfRow(
  RecordClass: new (attributes?: undefined, options?: object) => Backbone.Model,
  row: unknown,
  options: { parse?: boolean; validate?: boolean } | undefined,
  collection: Backbone.Collection,
): ContentModel | undefined {
  if (!isRecord(row) || row instanceof Backbone.Model || options?.validate) return undefined;
  const proto = RecordClass.prototype;
  const own = proto === ContentModel.prototype || proto instanceof ContentModel;
  if (!own || proto.set !== ContentModel.prototype.set) return undefined;
  const parse = options?.parse === true;
  if (parse && proto.parse !== ContentModel.prototype.parse) return undefined;
  // The record's parse reads a missing or null title as "unknown": the same row, without the copy.
  const untitled = parse && (row.title === undefined || row.title === null);
  const held = untitled ? { ...row, title: UNKNOWN_TITLE } : row;
  return new RecordClass(undefined, { collection, [HELD_ROW]: held }) as ContentModel;
}

/** One book, scrapbook or vertical-scroll book as the content lists and their cells show it. */
export class ContentModel extends Backbone.Model<ContentAttributes> {
  override defaults(): Partial<ContentAttributes> {
    return {
      contentsCode: '',
      contentsType: Constants.CONTENTS_TYPE.BOOK,
      sku: '',
      title: '',
      summary: '',
      thumbnail: '',
      tagList: heldTagRows(),
      transferMode: Constants.TRANSFER_MODE.NO_TRANSFER,
      downloadStatus: Constants.DOWNLOAD_STATUS.NON_LOAD,
      uploadStatus: Constants.UPLOAD_STATUS.NON_LOAD,
      orderDate: '',
      readDate: '',
      readStatus: Constants.READ_STATUS.UN_AVAILABLE,
      actionDate: '',
      secret: Constants.SECRET.OFF,
      moreLink: false,
      isSelected: false,
      isTrashed: Constants.TRASHED.FALSE,
      isSupported: '',
      isScrapbook: 0,
      isEdited: 0,
      isUpdated: 0,
      isUploaded: 0,
      isDefaultScrapbook: 0,
      slotItemType: Constants.SLOT_ITEM_TYPE.DEFAULT_TYPE,
      showFreeDlMenu: false,
      readableFreeItem: false,
      progress: 0,
    };
  }

  /**
   * The write the constructor makes takes the row over the defaults as the attributes at once:
   * nothing listens to a record being made, so a write per attribute, each compared and announced,
   * would be work for no one. The constructor built that object for this record alone. Every
   * later write goes through Backbone's `set`, with its change events.
   */
  override set<A extends keyof ContentAttributes & string>(
    key: A | Partial<ContentAttributes>,
    value?: ContentAttributes[A] | Backbone.ModelSetOptions,
    options?: Backbone.ModelSetOptions,
  ): this {
    // Until the constructor's write, `changed` is still the prototype's null.
    if (this.changed === null && typeof key === 'object' && key !== null) {
      const writeOptions = value as (Backbone.ModelSetOptions & { unset?: boolean; [HELD_ROW]?: object }) | undefined;
      if (!writeOptions?.validate && !writeOptions?.unset) {
        const attributes = key as ContentAttributes;
        const row = writeOptions?.[HELD_ROW];
        if (row) takeRow(attributes, row);
        this.attributes = attributes;
        (this as unknown as { _previousAttributes: object })._previousAttributes = {};
        this.changed = {};
        if (this.idAttribute in attributes) this.id = attributes[this.idAttribute] as string | number;
        return this;
      }
    }
    return super.set(key as never, value as never, options);
  }

  /** The tag list is built from the host's rows the first time it is asked for, then kept. */
  override get<A extends keyof ContentAttributes & string>(key: A): ContentAttributes[A] | undefined {
    const value = this.attributes[key];
    if (key !== 'tagList' || !Array.isArray(value)) return value;
    const list = new TagList(value, { parse: true });
    (this.attributes as Record<string, unknown>).tagList = list;
    return list as ContentAttributes[A];
  }

  /** The tags as plain rows, for readers that need only names and codes: no tag list is built. */
  tagRows(): readonly TagRow[] {
    const held: unknown = this.attributes.tagList;
    if (held instanceof TagList) return held.models.map((tag) => tag.attributes);
    return Array.isArray(held) ? held.filter(isRecord) : [];
  }

  /** A host record over the defaults; a missing or null title reads as "unknown". */
  override parse(response: unknown): Partial<ContentAttributes> {
    if (!isRecord(response)) {
      bridgeLog(`ContentModel#parse() ignored data that is not a record: ${typeof response}`);
      return {};
    }
    const attrs: Record<string, unknown> = { ...response };
    if (attrs.title === undefined || attrs.title === null) attrs.title = UNKNOWN_TITLE;
    // A record fetched on its own carries its tags as plain objects, kept so until they are asked for.
    return attrs as Partial<ContentAttributes>;
  }

  /** The decoded reasons; a record that lost them (a settled update without a text) reads its text again. */
  reasons(): UnreadableReason {
    const decoded = this.get('unreadableReasonObj');
    return isRecord(decoded) ? decoded : ContentState.reasonsOf(this.get('unreadableReasonBit'));
  }

  /** True while the download status is the current one, false while a scrapbook uploads. */
  isDownloadMode(): boolean {
    return ContentState.isDownloadMode(this.get('transferMode'));
  }

  isVScrollBook(): boolean {
    return this.get('contentsType') === Constants.CONTENTS_TYPE.VSCROLLBOOK;
  }

  isScrapbookContent(): boolean {
    return this.get('contentsType') === Constants.CONTENTS_TYPE.SCRAPBOOK || this.get('isScrapbook') === 1;
  }

  isPurchased(): boolean {
    return this.get('orderStatus') === Constants.ORDER_STATUS.PURCHASED;
  }

  /** Ordered or purchased. */
  isOwned(): boolean {
    return ContentState.isOwnedOrder(this.get('orderStatus'));
  }

  /** Ordered before its release: it opens its product page, not the viewer, until it comes out. */
  isPreOrder(): boolean {
    return ContentState.isPreOrderReason(this.get('unreadableReason'));
  }

  inTrash(): boolean {
    return this.get('isTrashed') === Constants.TRASHED.TRUE;
  }

  /** Chosen without notice: for rows that arrive after "select all", before any cell draws them. */
  markSelected(): void {
    if (this.get('isSelected') !== true) this.set({ isSelected: true }, { silent: true });
  }

  /** A change with notice: the cell that shows the record draws itself again. */
  update(fields: Partial<ContentAttributes>): this {
    this.set(fields);
    return this;
  }

  /** A silent change: nothing redraws, so the writer redraws what must change itself. */
  updateSilently(fields: Partial<ContentAttributes>): this {
    // Nothing listens and nothing reads the values before a silent write, so the fields are written in
    // place: progress pushes write often, and a full set copies every attribute each time.
    if (this.idAttribute in fields) {
      this.set(fields, { silent: true });
      return this;
    }
    const attributes = this.attributes as Record<string, unknown>;
    for (const key of Object.keys(fields)) attributes[key] = (fields as Record<string, unknown>)[key];
    return this;
  }
}
