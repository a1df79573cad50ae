// The records of the development host's shelf: contents, tags and the user's collections as the
// host keeps them, and the store's time text.
export const DEFAULT_SEED = 20240611;
/** Dates of the seed are spread before this moment; reservations open after it. */
export const REFERENCE_DATE = '2027-01-01 00:00:00';
export const NO_END_DATE = '9999-12-31 23:59:59';
export const COVER_BASE = '/develop/cover/';
export const SCRAPBOOK_DEFAULT_COVER = `${COVER_BASE}scrapbook-default.svg`;
/** Series in the default shelf; a larger shelf (for measuring long lists) asks for more. */
export const DEFAULT_SERIES = 360;

/** One tag as a content's `tagList` carries it. */
export interface DevTagRef {
  tagId: number;
  tagCode: string;
  tagName: string;
  attributeId: number;
  attributeCode: string;
  attributeName: string;
  attributeType: number;
}

/** A master tag of the seed (series, author, publisher, genre). */
export interface DevTag extends DevTagRef {
  /** The series colour, also used for the other kinds. */
  hue: number;
}

/** One of the user's own collections. */
export interface DevUserTag {
  tagId: number;
  tagCode: string;
  tagName: string;
  contentsCodes: string[];
  createDate: string;
  updateDate: string;
}

/** One content as the host keeps it and sends it in list rows. */
export interface DevContent {
  contentsCode: string;
  contentsType: number;
  sku: string;
  /** Absent or null for the few books without a title. */
  title?: string | null;
  summary: string;
  thumbnail: string;
  adultFlg: number;
  /** Master tags; the user's collections are added when a row is built. */
  tagList: DevTagRef[];
  transferMode: number;
  downloadStatus: number;
  uploadStatus: number;
  orderStatus: number;
  orderDate: string;
  readDate: string;
  readStatus: number;
  actionDate: string;
  secret: number;
  isTrashed: number;
  isSupported: number;
  unreadableReasonBit: string;
  unreadableReason: string;
  unreadableReasonText?: string;
  isScrapbook: number;
  isEdited: number;
  isUpdated: number;
  isUploaded: number;
  isDefaultScrapbook: number;
  contentsFileSize: number;
  downloadedContentsSize: number;
  ticketFileSize: number;
  downloadedTicketSize: number;
  salesDate: string;
  browseStartDate: string;
  browseEndDate: string;
  browseDays?: number;
  orderBrowseStartDate: string;
  orderBrowseEndDate: string;
  favoriteStatus: number;
  deleteStatus: number;
  /** Price in yen; 0 is a free book. */
  price: number;
  canTrial: number;
  /** Reading position in percent, 100 once finished. */
  readProgress: number;
  trashDate: string;
  createDate: string;
  updateDate: string;
  // Denormalised names, for sorting, covers and product pages.
  author: string;
  publisher: string;
  seriesName: string;
  seriesId: number;
  volume: number;
  hue: number;
}

export interface SeedData {
  contents: DevContent[];
  tags: DevTag[];
  userTags: DevUserTag[];
}

export const REFERENCE_MS = Date.parse(`${REFERENCE_DATE.replace(' ', 'T')}Z`);
export const DAY_MS = 86_400_000;

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Store time text ("yyyy-MM-dd HH:mm:ss") of a moment counted as Japan wall-clock time. */
export function storeTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
}

export function dateMs(year: number, month: number, day: number): number {
  return Date.UTC(year, month - 1, day);
}
