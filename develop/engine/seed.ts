// The seeded shelf of the development host: series, books, scrapbooks and collections made from the
// name tables with one random generator. The steps draw their numbers in a fixed order, so the same
// seed always gives the same shelf (tests and screenshots rely on it).
import { Constants } from '../../src/constants/Constants';
import { ScreenConstants } from '../../src/constants/screenConstants';
import {
  FAMILY,
  GENRES,
  GIVEN,
  NOUNS,
  PATTERNS,
  PEN_NAMES,
  PUBLISHERS,
  SPECIAL_TITLES,
  SUMMARY_ENDINGS,
  SUMMARY_OPENINGS,
} from './names';
import { between, Dice, seededRandom } from './random';
import {
  COVER_BASE,
  DAY_MS,
  DEFAULT_SEED,
  DEFAULT_SERIES,
  type DevContent,
  type DevTag,
  type DevTagRef,
  type DevUserTag,
  dateMs,
  NO_END_DATE,
  REFERENCE_MS,
  SCRAPBOOK_DEFAULT_COVER,
  type SeedData,
  storeTime,
} from './records';

/**
 * The same status values serve `uploadStatus` as well as `downloadStatus`, for instance in the
 * scrapbook states below.
 */
const DL = Constants.DOWNLOAD_STATUS;
const TYPE = Constants.CONTENTS_TYPE;
const ORDER = Constants.ORDER_STATUS;
const TAG = Constants.TAG;

/**
 * A series id is this base plus the series' index in `seriesTags`. `ContentMaker.book` subtracts
 * it again to find the tag, so both places must use the same base.
 */
const SERIES_TAG_BASE = 100001;
/**
 * The total number of authors, with the pen names counted in; `makeMasters` only invents enough
 * names to fill the rest.
 */
const AUTHOR_COUNT = 180;

/**
 * Everything `ContentMaker.book` needs to know about the work a volume belongs to. `firstSales` is
 * in milliseconds. A plan with one volume gives books without a series tag, series name or series
 * id, which is how standalone books pass through the same path with id 0.
 */
interface SeriesPlan {
  id: number;
  name: string;
  authors: DevTag[];
  publisher: DevTag;
  genre: DevTag;
  hue: number;
  volumes: number;
  firstSales: number;
  price: number;
}

/** The master tags that are not series: authors, publishers and genres. */
interface Masters {
  authors: DevTag[];
  publishers: DevTag[];
  genres: DevTag[];
}

/**
 * Pads to nine digits, so 42 becomes C000000042 and codes sort as text in the order they were
 * made.
 */
function codeOf(n: number): string {
  return `C${String(n).padStart(9, '0')}`;
}

function skuOf(n: number): string {
  return `BK${String(n).padStart(8, '0')}`;
}

/**
 * `code` fills `attributeCode`, the kind of tag; `tagCode` stays empty for every master tag.
 */
function tag(
  tagId: number,
  name: string,
  code: string,
  attributeId: number,
  attributeName: string,
  hue: number,
): DevTag {
  return { tagId, tagCode: '', tagName: name, attributeId, attributeCode: code, attributeName, attributeType: 1, hue };
}

/**
 * Builds a fresh object without `hue` on each call, so contents never share a tag object with the
 * master list or with each other.
 */
function refOf(t: DevTag): DevTagRef {
  const { hue: _hue, ...ref } = t;
  return ref;
}

/**
 * Gives 800,000 to 48,000,000 bytes in steps of 100,000. The vertical-scroll case returns before
 * drawing, so it does not advance the generator.
 */
function fileSizeOf(dice: Dice, type: number): number {
  if (type === TYPE.VSCROLLBOOK) return 0;
  return dice.int(8, 480) * 100_000;
}

/**
 * The inverse of `storeTime`: the added Z makes the text parse as UTC, matching the UTC getters
 * that wrote it. Without it the result would shift with the machine's time zone.
 */
const msOf = (storeText: string): number => Date.parse(`${storeText.replace(' ', 'T')}Z`);

function makeMasters(dice: Dice): Masters {
  // Publishers and genres draw no random numbers. Their hues step round the colour circle by
  // index: publisher 8 gets 8 * 47 = 376, which wraps to 16.
  const publishers = PUBLISHERS.map((name, i) => tag(300001 + i, name, TAG.PUBLISHER, 4, '出版社', (i * 47) % 360));
  const genres = GENRES.map((name, i) =>
    tag(400001 + i, name, ScreenConstants.TAG.GENRE, 6, 'ジャンル', (i * 31) % 360),
  );
  const authorNames = new Set<string>(PEN_NAMES);
  // A repeated name leaves the set's size unchanged, so the loop just draws again. It ends only if
  // the name tables can supply enough distinct combinations.
  while (authorNames.size < AUTHOR_COUNT) authorNames.add(`${dice.pick(FAMILY)} ${dice.pick(GIVEN)}`);
  // A set keeps insertion order, so the pen names come first and the ids are the same for the same
  // seed.
  const authors = [...authorNames].map((name, i) => tag(200001 + i, name, TAG.AUTHOR, 3, '著者', (i * 13) % 360));
  return { authors, publishers, genres };
}

/**
 * The first draw picks a length band and the second a length inside it: 30% of series have 1 to 3
 * volumes, 40% have 4 to 12, 25% have 13 to 30 and 5% have 31 to 60. A roll of 0.72 lands in the
 * third band.
 */
function volumeCount(dice: Dice): number {
  const roll = dice.next();
  if (roll < 0.3) return dice.int(1, 3);
  if (roll < 0.7) return dice.int(4, 12);
  if (roll < 0.95) return dice.int(13, 30);
  return dice.int(31, 60);
}

/** Series with distinct names, each with its authors, publisher, genre, size and price. */
function planSeries(dice: Dice, count: number, masters: Masters): { series: SeriesPlan[]; seriesTags: DevTag[] } {
  const names = new Set<string>();
  const series: SeriesPlan[] = [];
  const seriesTags: DevTag[] = [];
  while (series.length < count) {
    const pattern = dice.pick(PATTERNS);
    const a = dice.pick(NOUNS);
    let b = dice.pick(NOUNS);
    // An equal second noun is redrawn once, which makes a doubled noun rare but still possible.
    if (b === a) b = dice.pick(NOUNS);
    const name = pattern(a, b);
    // A name already taken is dropped before an id is given out, so ids stay consecutive. The
    // pattern and nouns it drew still count as used numbers.
    if (names.has(name)) continue;
    names.add(name);
    const id = SERIES_TAG_BASE + series.length;
    const hue = dice.int(0, 359);
    const volumes = volumeCount(dice);
    const main = dice.pick(masters.authors);
    const authors = [main];
    if (dice.chance(0.2)) {
      const second = dice.pick(masters.authors);
      // Drawing the main author again adds nobody, so a series has one or two distinct authors.
      if (second !== main) authors.push(second);
    }
    const firstSales = between(dice, dateMs(2006, 1, 1), dateMs(2025, 6, 1));
    // Properties are evaluated from top to bottom, so publisher, genre and price draw in that
    // order. Moving them would change every later number, and with it the shelf for a given seed.
    series.push({
      id,
      name,
      authors,
      publisher: dice.pick(masters.publishers),
      genre: dice.pick(masters.genres),
      hue,
      volumes,
      firstSales,
      price: dice.chance(0.04) ? 0 : dice.pick([462, 528, 594, 660, 693, 715, 770, 880, 990, 1320, 1650]),
    });
    // Pushed in step with `series`, so the tag's index stays equal to its id minus
    // `SERIES_TAG_BASE`.
    seriesTags.push(tag(id, name, ScreenConstants.TAG.SERIES, 2, 'シリーズ', hue));
  }
  return { series, seriesTags };
}

/**
 * Keeps status, downloaded sizes and transfer mode consistent with each other, so callers should
 * change a download state through here. The sizes come from the file sizes at the time of the
 * call. Only the last branch draws a number.
 */
export function setDownload(c: DevContent, status: number, dice: Dice): void {
  c.downloadStatus = status;
  const total = c.contentsFileSize;
  const ticket = c.ticketFileSize;
  if (status === DL.LOADED) {
    c.downloadedContentsSize = total;
    c.downloadedTicketSize = ticket;
  } else if (status === DL.NON_LOAD) {
    c.downloadedContentsSize = 0;
    c.downloadedTicketSize = 0;
  } else if (status === DL.NOW_LOADING_99) {
    c.downloadedContentsSize = Math.floor(total * 0.99);
    c.downloadedTicketSize = ticket;
  } else {
    // A partial download gets 5 to 90 percent of the file, rounded down: 8,000,000 bytes with a
    // draw of 37 gives 2,960,000. The ticket counts as complete.
    c.downloadedContentsSize = Math.floor((total * dice.int(5, 90)) / 100);
    c.downloadedTicketSize = ticket;
  }
  // Suspended, failed and maintenance states also count as downloading here, not just the ones
  // that are loading.
  const moving = status !== DL.NON_LOAD && status !== DL.LOADED;
  c.transferMode = moving ? Constants.TRANSFER_MODE.DOWNLOADING : Constants.TRANSFER_MODE.NO_TRANSFER;
}

/**
 * One draw against cumulative limits: 55% not loaded, 35% loaded, 3% suspended, 2% loading, 2%
 * failed, 1.5% at 99 percent and 1.5% in maintenance.
 */
function downloadStatusRoll(dice: Dice): number {
  const roll = dice.next();
  if (roll < 0.55) return DL.NON_LOAD;
  if (roll < 0.9) return DL.LOADED;
  if (roll < 0.93) return DL.SUSPEND;
  if (roll < 0.95) return DL.NOW_LOADING;
  if (roll < 0.97) return DL.FAILURE;
  if (roll < 0.985) return DL.NOW_LOADING_99;
  return DL.MAINTENANCE;
}

/** Makes the contents one by one, numbering their codes and skus in the order they are made. */
class ContentMaker {
  /**
   * Raised before use, so the first code ends in 1. One maker serves the whole seed; a second one
   * would start over and repeat codes.
   */
  private made = 0;

  constructor(
    readonly dice: Dice,
    private readonly seriesTags: readonly DevTag[],
  ) {}

  /** A purchased book of a plan, not yet read or downloaded. */
  book(plan: SeriesPlan, volume: number, title: string | null | undefined, salesMs: number): DevContent {
    const dice = this.dice;
    this.made += 1;
    const code = codeOf(this.made);
    // One-volume plans must not reach the lookup: a standalone plan's id of 0 is no index into the
    // series tags.
    const seriesTag = plan.volumes > 1 ? this.seriesTags[plan.id - SERIES_TAG_BASE] : undefined;
    const tagList = seriesTag ? [refOf(seriesTag)] : [];
    // The tag order is series if there is one, then authors, publisher and genre.
    for (const author of plan.authors) tagList.push(refOf(author));
    tagList.push(refOf(plan.publisher), refOf(plan.genre));
    // The literal draws as it is evaluated: two summary parts, the file size, the favourite status
    // and the trial flag. Their order is part of what a seed means.
    const content: DevContent = {
      contentsCode: code,
      contentsType: TYPE.BOOK,
      sku: skuOf(this.made),
      title: '',
      summary: `${dice.pick(SUMMARY_OPENINGS)}${plan.authors[0]?.tagName ?? ''}が贈る、${dice.pick(SUMMARY_ENDINGS)}\n第${volume}巻。`,
      thumbnail: `${COVER_BASE}${code}.svg`,
      adultFlg: 0,
      tagList,
      transferMode: Constants.TRANSFER_MODE.NO_TRANSFER,
      downloadStatus: DL.NON_LOAD,
      uploadStatus: DL.NON_LOAD,
      orderStatus: ORDER.PURCHASED,
      orderDate: '',
      readDate: '',
      readStatus: Constants.READ_STATUS.AVAILABLE,
      actionDate: '',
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
      contentsFileSize: fileSizeOf(dice, TYPE.BOOK),
      downloadedContentsSize: 0,
      ticketFileSize: 2048,
      downloadedTicketSize: 0,
      salesDate: storeTime(salesMs),
      browseStartDate: storeTime(salesMs),
      browseEndDate: NO_END_DATE,
      orderBrowseStartDate: storeTime(salesMs),
      orderBrowseEndDate: NO_END_DATE,
      favoriteStatus: dice.chance(0.05) ? 0 : 1,
      deleteStatus: 0,
      price: plan.price,
      canTrial: dice.chance(0.3) ? 1 : 0,
      readProgress: 0,
      trashDate: '',
      createDate: '',
      updateDate: '',
      author: plan.authors.map((a) => a.tagName).join('、'),
      publisher: plan.publisher.tagName,
      seriesName: plan.volumes > 1 ? plan.name : '',
      seriesId: plan.volumes > 1 ? plan.id : 0,
      volume,
      hue: plan.hue,
    };
    // An undefined title removes the key altogether, while null stays as a value, so the shelf can
    // hold both forms of a book without a title.
    if (title === undefined) delete content.title;
    else content.title = title;
    return content;
  }

  /** The user bought the book: an order date, perhaps reading, a download state, perhaps private or trashed. */
  own(c: DevContent, salesMs: number): void {
    const dice = this.dice;
    // An order falls no earlier than the sale date or April 2012, whichever is later, and no later
    // than a day before the reference date. A book on sale since 2008 is thus ordered in 2012 at
    // the earliest.
    const orderMs = between(dice, Math.max(salesMs, dateMs(2012, 4, 1)), REFERENCE_MS - DAY_MS);
    c.orderDate = storeTime(orderMs);
    // The action date follows the newest event: the reading date if the book was opened, otherwise
    // the order date.
    let latest = orderMs;
    if (dice.chance(0.6)) {
      const readMs = between(dice, orderMs, REFERENCE_MS - 3600_000);
      c.readDate = storeTime(readMs);
      // Of the opened books, 70% are finished and the others stand at 1 to 99 percent; a book that
      // was not opened keeps 0.
      c.readProgress = dice.chance(0.7) ? 100 : dice.int(1, 99);
      latest = readMs;
    }
    c.actionDate = storeTime(latest);
    setDownload(c, downloadStatusRoll(dice), dice);
    // Private and trashed exclude each other. The trash chance is only drawn when the first one
    // fails, so about 1.9% of owned books end up trashed.
    if (dice.chance(0.03)) c.secret = 1;
    else if (dice.chance(0.02)) {
      c.isTrashed = 1;
      c.trashDate = storeTime(between(dice, orderMs, REFERENCE_MS - DAY_MS));
    }
  }

  /** Makes a book unreadable for one reason. */
  unreadable(c: DevContent, bit: string, code: string, status: number = DL.NON_LOAD): void {
    // Any value but seven zeros takes the book out of later `pickReadable` draws, so a second
    // reason does not overwrite the first.
    c.unreadableReasonBit = bit;
    c.unreadableReason = code;
    c.readStatus = Constants.READ_STATUS.UN_AVAILABLE;
    // This replaces the download state that `own` may have rolled before; by default the book goes
    // back to not loaded with zero sizes.
    setDownload(c, status, this.dice);
  }

  /** A single book outside any series. */
  standalonePlan(masters: Masters, price: number): SeriesPlan {
    // Sales end 60 days before the reference date, which leaves `own` a span in which to place the
    // order.
    const dice = this.dice;
    return {
      id: 0,
      name: '',
      authors: [dice.pick(masters.authors)],
      publisher: dice.pick(masters.publishers),
      genre: dice.pick(masters.genres),
      hue: dice.int(0, 359),
      volumes: 1,
      firstSales: between(dice, dateMs(2008, 1, 1), REFERENCE_MS - 60 * DAY_MS),
      price,
    };
  }
}

/**
 * Leaves the order, reading and action dates empty, since `own` is not called for these books. The
 * reason bit also keeps them out of `pickReadable`.
 */
function storeOnly(c: DevContent): void {
  c.orderStatus = ORDER.NOT_YET_PURCHASED;
  c.unreadableReasonBit = '0000010';
  c.readStatus = Constants.READ_STATUS.UN_AVAILABLE;
}

/** The volumes of one series: owned ones, store-only later ones, perhaps the next one reserved. */
function seriesBooks(maker: ContentMaker, plan: SeriesPlan): DevContent[] {
  const dice = maker.dice;
  // The time each volume may take if all are to be on sale 30 days before the reference date. With
  // 1,000 days to fill and 10 volumes that is 100 days, so a drawn spacing of 130 is cut to 100
  // and volume 10 appears on day 900.
  const room = (REFERENCE_MS - 30 * DAY_MS - plan.firstSales) / Math.max(1, plan.volumes);
  const spacing = Math.max(DAY_MS, Math.min(dice.int(60, 150) * DAY_MS, Math.floor(room)));
  // Series of one or two volumes count as owned in full; longer ones up to a point between half,
  // rounded up, and the end. Seven volumes give a limit of 4 to 7.
  const ownedUpTo = plan.volumes <= 2 ? plan.volumes : dice.int(Math.ceil(plan.volumes * 0.5), plan.volumes);
  const reserveNext = dice.chance(0.12);
  const total = plan.volumes + (reserveNext ? 1 : 0);
  const books: DevContent[] = [];
  for (let v = 1; v <= total; v++) {
    // A single volume is numbered only when a second one is reserved; otherwise it carries the
    // bare name.
    const title = plan.volumes > 1 || reserveNext ? `${plan.name}（${v}）` : plan.name;
    const reserved = v > plan.volumes;
    const salesMs = reserved ? REFERENCE_MS + dice.int(30, 900) * DAY_MS : plan.firstSales + (v - 1) * spacing;
    const c = maker.book(plan, v, title, salesMs);
    if (reserved) {
      // The order date and loading state are drawn before the branch, even though a store-only
      // volume ignores them, so both cases use up the same amount of numbers.
      const orderDate = storeTime(between(dice, REFERENCE_MS - 200 * DAY_MS, REFERENCE_MS - DAY_MS));
      const loading = dice.chance(0.2) ? DL.NOW_LOADING_99 : DL.NON_LOAD;
      // A third of the coming volumes are still open for pre-order, so the store's pre-order list has some.
      if (plan.volumes % 3 === 0) storeOnly(c);
      else {
        c.orderStatus = ORDER.ORDER_RECEIVED;
        c.orderDate = orderDate;
        c.actionDate = c.orderDate;
        maker.unreadable(c, '0001000', '400', loading);
      }
    } else if (v > ownedUpTo || (v > 1 && dice.chance(0.04))) {
      // Besides the volumes past the owned limit, about 4% of those within it land here and leave
      // gaps in the collection. Volume 1 is exempt, so it is owned in every series.
      storeOnly(c);
    } else {
      // The sale moment is read back from its text, which dropped any fraction of a second that
      // the spacing left.
      maker.own(c, msOf(c.salesDate));
    }
    books.push(c);
  }
  return books;
}

/**
 * Up to `count` distinct readable books picked at random from `pool`. A small shelf may hold fewer
 * than asked for; then every one it holds is taken.
 */
function pickReadable(dice: Dice, pool: readonly DevContent[], count: number): DevContent[] {
  const readable = pool.filter((c) => c.unreadableReasonBit === '0000000').length;
  // The cap is what lets the loop below end: it rejects unreadable and repeated picks, and would
  // spin forever if asked for more books than the pool can give.
  const wanted = Math.min(count, readable);
  const out: DevContent[] = [];
  while (out.length < wanted) {
    const c = dice.pick(pool);
    if (c.unreadableReasonBit === '0000000' && !out.includes(c)) out.push(c);
  }
  return out;
}

/** Readable-state variety among owned books that are neither private nor trashed. */
function varyReadableStates(maker: ContentMaker, contents: readonly DevContent[]): void {
  const dice = maker.dice;
  // The list is fixed once, but `pickReadable` checks the reason bits on each call, so books
  // changed by one group are not picked for the next. Reserved volumes are left out because their
  // order status is not purchased.
  const plain = contents.filter((c) => c.orderStatus === ORDER.PURCHASED && !c.secret && !c.isTrashed);
  // On a small shelf the earlier groups are served first and the later ones may come out short or
  // empty.
  const take = (count: number) => pickReadable(dice, plain, count);
  for (const c of take(10)) {
    c.orderStatus = ORDER.ORDER_RECEIVED;
    maker.unreadable(c, '0010000', '', dice.chance(0.5) ? DL.NOW_LOADING_99 : DL.NON_LOAD);
  }
  for (const c of take(14)) {
    maker.unreadable(c, '0000100', '300');
    c.browseDays = dice.pick([2, 7, 30]);
    // The viewing period ends somewhere between the order and the day before the reference date,
    // so it is over by then. Both end dates must carry the same moment.
    c.browseEndDate = storeTime(between(dice, msOf(c.orderDate), REFERENCE_MS - DAY_MS));
    c.orderBrowseEndDate = c.browseEndDate;
  }
  for (const c of take(5)) maker.unreadable(c, '0000001', '100');
  for (const c of take(5)) maker.unreadable(c, '0100000', '600');
  for (const c of take(6)) {
    maker.unreadable(c, '1000000', '700');
    c.isSupported = 0;
    c.unreadableReasonText = 'この端末ではご利用いただけないコンテンツです。';
  }
  for (const c of take(2)) {
    // These two keep their readable bits; only the loaded state and the delete flag set them
    // apart.
    setDownload(c, DL.LOADED, dice);
    c.deleteStatus = 1;
  }
}

/** Titles that test escaping, truncation and the unknown-title rule, on plain owned books. */
function specialTitleBooks(maker: ContentMaker, masters: Masters): DevContent[] {
  return SPECIAL_TITLES.map((special) => {
    const plan = maker.standalonePlan(masters, 660);
    const c = maker.book(plan, 1, special, plan.firstSales);
    maker.own(c, plan.firstSales);
    // `own` may have made the book private or trashed. Undoing that afterwards keeps these titles
    // among the plain books without changing how many numbers are drawn.
    c.secret = 0;
    c.isTrashed = 0;
    c.trashDate = '';
    return c;
  });
}

/** Free books, some owned and some only in the store. */
function freeBooks(maker: ContentMaker, masters: Masters): DevContent[] {
  const dice = maker.dice;
  const books: DevContent[] = [];
  for (let i = 0; i < 60; i++) {
    const plan = maker.standalonePlan(masters, 0);
    const c = maker.book(plan, 1, `無料お試し版 ${dice.pick(NOUNS)}の${dice.pick(NOUNS)}`, plan.firstSales);
    // The first 40 are owned and the remaining 20 stay in the store.
    if (i < 40) maker.own(c, plan.firstSales);
    else storeOnly(c);
    books.push(c);
  }
  return books;
}

/** Vertical-scroll books are read online and never downloaded. */
function verticalScrollBooks(maker: ContentMaker, masters: Masters): DevContent[] {
  const dice = maker.dice;
  const books: DevContent[] = [];
  for (let i = 0; i < 10; i++) {
    const plan = maker.standalonePlan(masters, dice.pick([0, 110, 220]));
    const c = maker.book(plan, 1, `縦読み ${dice.pick(NOUNS)}と${dice.pick(NOUNS)} 第${i + 1}話`, plan.firstSales);
    maker.own(c, plan.firstSales);
    c.contentsType = TYPE.VSCROLLBOOK;
    // `book` and `own` treated this as an ordinary book with a file size and a rolled download
    // state. Both are reset here, which also clears a transfer mode left by the roll.
    setDownload(c, DL.NON_LOAD, dice);
    c.contentsFileSize = 0;
    c.ticketFileSize = 0;
    books.push(c);
  }
  return books;
}

/** Upload state and uploaded flag of each seeded scrapbook. */
const SCRAPBOOK_STATES = [
  [DL.NON_LOAD, 0],
  [DL.LOADED, 1],
  [DL.LOADED, 1],
  [DL.SUSPEND, 0],
  [DL.FAILURE, 0],
  [DL.NOW_LOADING, 0],
  [DL.NON_LOAD, 0],
  [DL.LOADED, 1],
  [DL.MAINTENANCE, 0],
  [DL.NON_LOAD, 0],
  [DL.LOADED, 1],
  [DL.NON_LOAD, 0],
] as const;

/** Scrapbooks are made by the user on the device. */
function scrapbooks(maker: ContentMaker, masters: Masters): DevContent[] {
  const dice = maker.dice;
  return SCRAPBOOK_STATES.map(([upload, uploaded], i) => {
    const plan = maker.standalonePlan(masters, 0);
    // The fourth scrapbook has a fixed title with markup characters and draws no noun.
    const title = i === 3 ? '<旅>のメモ & 写真' : `スクラップブック ${dice.pick(NOUNS)} ${i + 1}`;
    const c = maker.book(plan, 1, title, plan.firstSales);
    const created = between(dice, dateMs(2019, 1, 1), REFERENCE_MS - 10 * DAY_MS);
    // Overwrites the bookish fields `book` filled in. `c.thumbnail` is read before the assignment
    // takes place, so even entries keep their own cover while odd ones get the default. The edited
    // and updated flags follow the index and coincide only on the first entry.
    Object.assign(c, {
      contentsType: TYPE.SCRAPBOOK,
      isScrapbook: 1,
      sku: '',
      summary: i % 2 ? '' : '週末に集めた切り抜き。',
      thumbnail: i % 2 ? SCRAPBOOK_DEFAULT_COVER : c.thumbnail,
      tagList: [],
      author: '',
      publisher: '',
      price: 0,
      canTrial: 0,
      orderDate: storeTime(created),
      actionDate: storeTime(created),
      createDate: storeTime(created),
      updateDate: storeTime(between(dice, created, REFERENCE_MS - DAY_MS)),
      salesDate: storeTime(created),
      uploadStatus: upload,
      isUploaded: uploaded,
      isEdited: i % 3 === 0 ? 1 : 0,
      isUpdated: i % 4 === 0 ? 1 : 0,
    });
    setDownload(c, DL.LOADED, dice);
    // Must come after `setDownload`, which resets the transfer mode because the file itself is
    // loaded. Uploads that are suspended, failed or in maintenance count as uploading too.
    c.transferMode = upload === DL.NON_LOAD || upload === DL.LOADED ? 0 : Constants.TRANSFER_MODE.UPLOADING;
    return c;
  });
}

/** Scrapbooks the user moved to the trash: the trash offers them to restore or to delete for good. */
const TRASHED_SCRAPBOOK_TITLES = ['スクラップブック 去年の旅行', 'スクラップブック 料理のメモ', '<下書き> & 切り抜き'];

function trashedScrapbooks(maker: ContentMaker, masters: Masters): DevContent[] {
  const dice = maker.dice;
  return TRASHED_SCRAPBOOK_TITLES.map((title, i) => {
    const plan = maker.standalonePlan(masters, 0);
    const c = maker.book(plan, 1, title, plan.firstSales);
    // Creation ends 30 days before the reference date, and the trash date is drawn from creation
    // onwards, so a scrapbook is not trashed before it exists.
    const created = between(dice, dateMs(2019, 1, 1), REFERENCE_MS - 30 * DAY_MS);
    Object.assign(c, {
      contentsType: TYPE.SCRAPBOOK,
      isScrapbook: 1,
      sku: '',
      summary: '',
      thumbnail: i % 2 ? SCRAPBOOK_DEFAULT_COVER : c.thumbnail,
      tagList: [],
      author: '',
      publisher: '',
      price: 0,
      canTrial: 0,
      orderDate: storeTime(created),
      actionDate: storeTime(created),
      createDate: storeTime(created),
      updateDate: storeTime(created),
      salesDate: storeTime(created),
      uploadStatus: DL.NON_LOAD,
      isUploaded: i === 0 ? 1 : 0,
      isTrashed: 1,
      trashDate: storeTime(between(dice, created, REFERENCE_MS - DAY_MS)),
    });
    setDownload(c, DL.LOADED, dice);
    c.transferMode = 0;
    return c;
  });
}

/** The user's seeded collections: every seventh owned book from a few places of the shelf, and an empty one. */
function seedUserTags(contents: readonly DevContent[]): DevUserTag[] {
  // Reserved, private and trashed books count as owned here; only store books and scrapbooks are
  // left out.
  const owned = contents.filter((c) => c.orderStatus !== ORDER.NOT_YET_PURCHASED && !c.isScrapbook);
  // `sample(24, 10)` takes positions 10, 17, 24 and so on up to 171 of the owned list. On a shelf
  // that ends sooner the collection is shorter, or empty if `from` lies past the end.
  const sample = (count: number, from: number): string[] =>
    owned
      .slice(from, from + count * 7)
      .filter((_, i) => i % 7 === 0)
      .map((c) => c.contentsCode);
  const collections: Array<[string, string[]]> = [
    ['お気に入り', sample(24, 10)],
    ['あとで読む', sample(40, 400)],
    ['旅行に持っていく本', sample(8, 1200)],
    ['<仕事> & 勉強', sample(12, 1800)],
    ['空のコレクション', []],
  ];
  // Dates follow the index: the first collection is created in April 2020 and updated in January
  // 2024, the fifth in April and May 2024.
  return collections.map(([name, codes], i) => ({
    tagId: 500001 + i,
    tagCode: `UT${String(i + 1).padStart(6, '0')}`,
    tagName: name,
    contentsCodes: codes,
    createDate: storeTime(dateMs(2020 + i, 4, 1)),
    updateDate: storeTime(dateMs(2024, 1 + i, 10)),
  }));
}

/** Builds the whole seed; the same seed and size always give the same data. */
export function buildSeed(seed: number = DEFAULT_SEED, seriesCount = DEFAULT_SERIES): SeedData {
  // Every step below shares this one generator, so adding, removing or moving a draw changes
  // everything made after it.
  const dice = new Dice(seededRandom(seed));
  const masters = makeMasters(dice);
  // Fractions are rounded down and negative counts become 0, which leaves a shelf of only the
  // special, free, scroll and scrapbook groups.
  const { series, seriesTags } = planSeries(dice, Math.max(0, Math.floor(seriesCount)), masters);
  const tags: DevTag[] = [...seriesTags, ...masters.authors, ...masters.publishers, ...masters.genres];
  const maker = new ContentMaker(dice, seriesTags);
  const contents: DevContent[] = series.flatMap((plan) => seriesBooks(maker, plan));
  // Runs before the other groups are added, so their states are not disturbed by it.
  varyReadableStates(maker, contents);
  // The arguments are evaluated in order, which fixes both the draws and the code numbers of each
  // group.
  contents.push(
    ...specialTitleBooks(maker, masters),
    ...freeBooks(maker, masters),
    ...verticalScrollBooks(maker, masters),
    ...scrapbooks(maker, masters),
    ...trashedScrapbooks(maker, masters),
  );
  // Collections come last because they are picked by position in the finished list; they draw no
  // numbers.
  return { contents, tags, userTags: seedUserTags(contents) };
}

let _sharedSeed: SeedData | undefined;

/** The default seed, built once and shared by the catalogue and the cover server. */
export function sharedSeed(): SeedData {
  // Built on the first call. Later callers get the same object, so a change made to it by one is
  // seen by the others; `buildSeed` gives a separate copy.
  if (!_sharedSeed) _sharedSeed = buildSeed(DEFAULT_SEED);
  return _sharedSeed;
}
