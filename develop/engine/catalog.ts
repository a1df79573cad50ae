// The development host's catalogue and shelf: a seeded, deterministic set of books, series,
// authors and publishers, with the user's changes kept as overrides in the host's persisted state.
import { Constants } from '../../src/constants/Constants';
import type { HostEngine } from './HostEngine';

export const DEFAULT_SEED = 20240611;
/** Dates of the seed are spread before this moment; reservations open after it. */
export const REFERENCE_DATE = '2027-01-01 00:00:00';
export const NO_END_DATE = '9999-12-31 23:59:59';
export const COVER_BASE = '/develop/cover/';
export const SCRAPBOOK_DEFAULT_COVER = `${COVER_BASE}scrapbook-default.svg`;

const DL = Constants.DOWNLOAD_STATUS;
const TYPE = Constants.CONTENTS_TYPE;
const ORDER = Constants.ORDER_STATUS;
const TAG = Constants.TAG;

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

// ---------------------------------------------------------------- seeded random numbers

/** mulberry32: small, fast and the same on every engine. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

class Dice {
  constructor(readonly next: () => number) {}
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }
  chance(p: number): boolean {
    return this.next() < p;
  }
  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)] as T;
  }
}

// ---------------------------------------------------------------- dates

const REFERENCE_MS = Date.parse(`${REFERENCE_DATE.replace(' ', 'T')}Z`);
const DAY_MS = 86_400_000;

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Store time text ("yyyy-MM-dd HH:mm:ss") of a moment counted as Japan wall-clock time. */
export function storeTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
}

function dateMs(year: number, month: number, day: number): number {
  return Date.UTC(year, month - 1, day);
}

function between(dice: Dice, fromMs: number, toMs: number): number {
  if (toMs <= fromMs) return fromMs;
  return fromMs + Math.floor((dice.next() * (toMs - fromMs)) / 1000) * 1000;
}

// ---------------------------------------------------------------- names

const PUBLISHERS = [
  '青葉書房',
  '星灯社',
  '港町出版',
  '白樺堂',
  '月影文庫',
  '若草書院',
  '蒼穹社',
  '銀河堂出版',
  '紙ふうせん社',
  '朝凪書店',
  '北斗舎',
  '木漏れ日社',
  '千鳥書房',
  '橙出版',
  '雲雀舎',
  '風見鶏書房',
  '深緑社',
  '灯火堂',
  '波音出版',
  'すずらん書房',
  'ひだまり出版',
  '藍色文庫',
  '時雨書林',
  '山猫舎',
];

const FAMILY = [
  '佐倉',
  '高瀬',
  '水無瀬',
  '朝霧',
  '白石',
  '柚木',
  '藤森',
  '篠原',
  '七瀬',
  '葉山',
  '氷室',
  '桐谷',
  '若葉',
  '結城',
  '天野',
  '宮坂',
  '深山',
  '日向',
  '霧島',
  '早瀬',
  '春野',
  '秋月',
  '冬木',
  '雪村',
  '森野',
  '川端',
  '星野',
  '湊川',
  '鳴海',
  '真白',
  '神崎',
  '立花',
  '小鳥遊',
  '御影',
  '九条',
  '久遠',
];
const GIVEN = [
  '彩花',
  '悠真',
  '蒼',
  '湊',
  '陽菜',
  '律',
  '紬',
  '樹',
  '遥',
  '詩織',
  '透',
  '瑞穂',
  '凛',
  '楓',
  '真澄',
  '航',
  '灯',
  '小夜',
  '颯',
  '千景',
  '朔',
  '杏',
  '環',
  '澪',
  '志乃',
  '慧',
  '葵',
  '怜',
  '縁',
  '結衣',
];
const PEN_NAMES = [
  'みずのとおる',
  'ハルカ・トモ',
  'あおいろ工房',
  'くろねこ堂',
  'ソラノ',
  'いちのせ一',
  'ゆきしろ',
  'K・ミナト',
];

const NOUNS = [
  '星',
  '月',
  '風',
  '海',
  '花',
  '雪',
  '夜',
  '空',
  '森',
  '光',
  '影',
  '鏡',
  '扉',
  '時計',
  '図書館',
  '魔法',
  '剣',
  '竜',
  '猫',
  '狐',
  '桜',
  '灯台',
  '列車',
  '迷宮',
  '庭',
  '旅',
  '約束',
  '記憶',
  '夏',
  '冬',
  '硝子',
  '羅針盤',
  '薬草',
  '喫茶店',
  '鍵',
  '王冠',
  '手紙',
  '夕焼け',
  '雨音',
  '宝石',
  '人形',
  '地図',
  '歌声',
];
const PATTERNS = [
  (a: string, b: string) => `${a}の${b}`,
  (a: string, b: string) => `${a}と${b}`,
  (a: string, b: string) => `${a}${b}物語`,
  (a: string, b: string) => `${a}少女と${b}`,
  (a: string, b: string) => `${a}探偵と${b}の謎`,
  (a: string) => `はじめての${a}`,
  (a: string) => `${a}食堂へようこそ`,
  (a: string) => `${a}研究所の日常`,
  (a: string, b: string) => `${a}の王国と${b}の騎士`,
  (a: string) => `${a}商店街`,
  (a: string, b: string) => `${a}${b}録`,
  (a: string, b: string) => `さよなら、${a}の${b}`,
  (a: string) => `${a}を待つひと`,
  (a: string, b: string) => `僕と${a}と${b}`,
];
const GENRES = [
  '少年マンガ',
  '少女マンガ',
  '青年マンガ',
  'ライトノベル',
  '文芸',
  'ミステリー',
  'ビジネス',
  '実用',
  '写真集',
  '絵本',
];
const SUMMARY_OPENINGS = [
  '小さな町を舞台に、',
  '遠い未来の都市で、',
  'ある雨の日、',
  '古い屋敷に住む',
  '放課後の教室で、',
  '旅の途中、',
];
const SUMMARY_ENDINGS = [
  '静かに動き出す物語。',
  '心温まる日々を描く。',
  '驚きの結末が待つ。',
  '笑いと涙の連作集。',
  '新たな出会いが始まる。',
];

// Titles that test the app's escaping and truncation; their order is part of the seed.
const SPECIAL_TITLES: Array<string | null | undefined> = [
  '<b>太字</b>の秘密',
  '猫 & 犬の探偵事務所',
  'A&amp;B 事件簿',
  '&lt;script&gt;alert(1)&lt;/script&gt;の夜',
  '"引用"された手紙',
  "It's 晴れのち雨",
  '🍣寿司職人の朝🍵',
  '星に願いを ✨ 第二章',
  '<img src=x onerror=alert(1)>',
  '&copy; 著作権のない島',
  '森と湖の国の物語'.repeat(12).slice(0, 100),
  'ながいながいおはなし'.repeat(10).slice(0, 100),
  null,
  undefined,
  '',
  '1 < 2 > 0 の証明',
  '&#x1F600; 笑顔の数式',
  '\'単引用\' & "二重引用"',
];

// ---------------------------------------------------------------- generation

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

function codeOf(n: number): string {
  return `C${String(n).padStart(9, '0')}`;
}

function skuOf(n: number): string {
  return `BK${String(n).padStart(8, '0')}`;
}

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

function refOf(t: DevTag): DevTagRef {
  const { hue: _hue, ...ref } = t;
  return ref;
}

function fileSizeOf(dice: Dice, type: number): number {
  if (type === TYPE.VSCROLLBOOK) return 0;
  return dice.int(8, 480) * 100_000;
}

/** Builds the whole seed; the same seed always gives the same data. */
export function buildSeed(seed: number = DEFAULT_SEED, seriesCount = DEFAULT_SERIES): SeedData {
  const dice = new Dice(seededRandom(seed));
  const tags: DevTag[] = [];
  const publishers = PUBLISHERS.map((name, i) => tag(300001 + i, name, TAG.PUBLISHER, 4, '出版社', (i * 47) % 360));
  const genres = GENRES.map((name, i) => tag(400001 + i, name, TAG.GENRE, 6, 'ジャンル', (i * 31) % 360));
  const authorNames = new Set<string>(PEN_NAMES);
  while (authorNames.size < 180) authorNames.add(`${dice.pick(FAMILY)} ${dice.pick(GIVEN)}`);
  const authors = [...authorNames].map((name, i) => tag(200001 + i, name, TAG.AUTHOR, 3, '著者', (i * 13) % 360));

  const seriesNames = new Set<string>();
  const series: SeriesPlan[] = [];
  const seriesTags: DevTag[] = [];
  while (series.length < seriesCount) {
    const pattern = dice.pick(PATTERNS);
    const a = dice.pick(NOUNS);
    let b = dice.pick(NOUNS);
    if (b === a) b = dice.pick(NOUNS);
    const name = pattern(a, b);
    if (seriesNames.has(name)) continue;
    seriesNames.add(name);
    const id = 100001 + series.length;
    const hue = dice.int(0, 359);
    const roll = dice.next();
    const volumes =
      roll < 0.3 ? dice.int(1, 3) : roll < 0.7 ? dice.int(4, 12) : roll < 0.95 ? dice.int(13, 30) : dice.int(31, 60);
    const main = dice.pick(authors);
    const list = [main];
    if (dice.chance(0.2)) {
      const second = dice.pick(authors);
      if (second !== main) list.push(second);
    }
    const firstSales = between(dice, dateMs(2006, 1, 1), dateMs(2025, 6, 1));
    series.push({
      id,
      name,
      authors: list,
      publisher: dice.pick(publishers),
      genre: dice.pick(genres),
      hue,
      volumes,
      firstSales,
      price: dice.chance(0.04) ? 0 : dice.pick([462, 528, 594, 660, 693, 715, 770, 880, 990, 1320, 1650]),
    });
    seriesTags.push(tag(id, name, TAG.SERIES, 2, 'シリーズ', hue));
  }
  tags.push(...seriesTags, ...authors, ...publishers, ...genres);

  const contents: DevContent[] = [];
  let n = 0;

  const base = (plan: SeriesPlan, volume: number, title: string | null | undefined, salesMs: number): DevContent => {
    n += 1;
    const code = codeOf(n);
    const tagList = [...(plan.volumes > 1 ? [refOf(seriesTags[plan.id - 100001] as DevTag)] : [])];
    for (const author of plan.authors) tagList.push(refOf(author));
    tagList.push(refOf(plan.publisher), refOf(plan.genre));
    const content: DevContent = {
      contentsCode: code,
      contentsType: TYPE.BOOK,
      sku: skuOf(n),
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
    if (title === undefined) delete content.title;
    else content.title = title;
    return content;
  };

  const own = (c: DevContent, salesMs: number): void => {
    const orderMs = between(dice, Math.max(salesMs, dateMs(2012, 4, 1)), REFERENCE_MS - DAY_MS);
    c.orderDate = storeTime(orderMs);
    let latest = orderMs;
    if (dice.chance(0.6)) {
      const readMs = between(dice, orderMs, REFERENCE_MS - 3600_000);
      c.readDate = storeTime(readMs);
      c.readProgress = dice.chance(0.7) ? 100 : dice.int(1, 99);
      latest = readMs;
    }
    c.actionDate = storeTime(latest);
    const roll = dice.next();
    const status =
      roll < 0.55
        ? DL.NON_LOAD
        : roll < 0.9
          ? DL.LOADED
          : roll < 0.93
            ? DL.SUSPEND
            : roll < 0.95
              ? DL.NOW_LOADING
              : roll < 0.97
                ? DL.FAILURE
                : roll < 0.985
                  ? DL.NOW_LOADING_99
                  : DL.MAINTENANCE;
    setDownload(c, status, dice);
    if (dice.chance(0.03)) c.secret = 1;
    else if (dice.chance(0.02)) {
      c.isTrashed = 1;
      c.trashDate = storeTime(between(dice, orderMs, REFERENCE_MS - DAY_MS));
    }
  };

  const reason = (c: DevContent, bit: string, code: string, status: number = DL.NON_LOAD): void => {
    c.unreadableReasonBit = bit;
    c.unreadableReason = code;
    c.readStatus = Constants.READ_STATUS.UN_AVAILABLE;
    setDownload(c, status, dice);
  };

  for (const plan of series) {
    const room = (REFERENCE_MS - 30 * DAY_MS - plan.firstSales) / Math.max(1, plan.volumes);
    const spacing = Math.max(DAY_MS, Math.min(dice.int(60, 150) * DAY_MS, Math.floor(room)));
    const ownedUpTo = plan.volumes <= 2 ? plan.volumes : dice.int(Math.ceil(plan.volumes * 0.5), plan.volumes);
    const reserveNext = dice.chance(0.12);
    const total = plan.volumes + (reserveNext ? 1 : 0);
    for (let v = 1; v <= total; v++) {
      const title = plan.volumes > 1 || reserveNext ? `${plan.name}（${v}）` : plan.name;
      const reserved = v > plan.volumes;
      const salesMs = reserved ? REFERENCE_MS + dice.int(30, 900) * DAY_MS : plan.firstSales + (v - 1) * spacing;
      const c = base(plan, v, title, salesMs);
      if (reserved) {
        const orderDate = storeTime(between(dice, REFERENCE_MS - 200 * DAY_MS, REFERENCE_MS - DAY_MS));
        const loading = dice.chance(0.2) ? DL.NOW_LOADING_99 : DL.NON_LOAD;
        // A third of the coming volumes are still open for pre-order, so the store's pre-order list has some.
        if (plan.volumes % 3 === 0) {
          c.orderStatus = ORDER.NOT_YET_PURCHASED;
          c.unreadableReasonBit = '0000010';
          c.readStatus = Constants.READ_STATUS.UN_AVAILABLE;
        } else {
          c.orderStatus = ORDER.ORDER_RECEIVED;
          c.orderDate = orderDate;
          c.actionDate = c.orderDate;
          reason(c, '0001000', '400', loading);
        }
      } else if (v > ownedUpTo || (v > 1 && dice.chance(0.04))) {
        c.orderStatus = ORDER.NOT_YET_PURCHASED;
        c.unreadableReasonBit = '0000010';
        c.readStatus = Constants.READ_STATUS.UN_AVAILABLE;
      } else {
        own(c, Date.parse(`${c.salesDate.replace(' ', 'T')}Z`));
      }
      contents.push(c);
    }
  }

  // Readable-state variety among owned books that are neither private nor trashed.
  const plain = contents.filter((c) => c.orderStatus === ORDER.PURCHASED && !c.secret && !c.isTrashed);
  const take = (count: number): DevContent[] => {
    const out: DevContent[] = [];
    while (out.length < count) {
      const c = dice.pick(plain);
      if (c.unreadableReasonBit === '0000000' && !out.includes(c)) out.push(c);
    }
    return out;
  };
  for (const c of take(10)) {
    c.orderStatus = ORDER.ORDER_RECEIVED;
    reason(c, '0010000', '', dice.chance(0.5) ? DL.NOW_LOADING_99 : DL.NON_LOAD);
  }
  for (const c of take(14)) {
    reason(c, '0000100', '300');
    c.browseDays = dice.pick([2, 7, 30]);
    c.browseEndDate = storeTime(between(dice, Date.parse(`${c.orderDate.replace(' ', 'T')}Z`), REFERENCE_MS - DAY_MS));
    c.orderBrowseEndDate = c.browseEndDate;
  }
  for (const c of take(5)) reason(c, '0000001', '100');
  for (const c of take(5)) reason(c, '0100000', '600');
  for (const c of take(6)) {
    reason(c, '1000000', '700');
    c.isSupported = 0;
    c.unreadableReasonText = 'この端末ではご利用いただけないコンテンツです。';
  }
  for (const c of take(2)) {
    setDownload(c, DL.LOADED, dice);
    c.deleteStatus = 1;
  }

  // Titles that test escaping, truncation and the unknown-title rule, on plain owned books.
  const standalonePlan = (price: number): SeriesPlan => ({
    id: 0,
    name: '',
    authors: [dice.pick(authors)],
    publisher: dice.pick(publishers),
    genre: dice.pick(genres),
    hue: dice.int(0, 359),
    volumes: 1,
    firstSales: between(dice, dateMs(2008, 1, 1), REFERENCE_MS - 60 * DAY_MS),
    price,
  });
  for (const special of SPECIAL_TITLES) {
    const plan = standalonePlan(660);
    const c = base(plan, 1, special, plan.firstSales);
    own(c, plan.firstSales);
    c.secret = 0;
    c.isTrashed = 0;
    c.trashDate = '';
    contents.push(c);
  }

  // Free books, some owned and some only in the store.
  for (let i = 0; i < 60; i++) {
    const plan = standalonePlan(0);
    const c = base(plan, 1, `無料お試し版 ${dice.pick(NOUNS)}の${dice.pick(NOUNS)}`, plan.firstSales);
    if (i < 40) own(c, plan.firstSales);
    else {
      c.orderStatus = ORDER.NOT_YET_PURCHASED;
      c.unreadableReasonBit = '0000010';
      c.readStatus = Constants.READ_STATUS.UN_AVAILABLE;
    }
    contents.push(c);
  }

  // Vertical-scroll books are read online and never downloaded.
  for (let i = 0; i < 10; i++) {
    const plan = standalonePlan(dice.pick([0, 110, 220]));
    const c = base(plan, 1, `縦読み ${dice.pick(NOUNS)}と${dice.pick(NOUNS)} 第${i + 1}話`, plan.firstSales);
    own(c, plan.firstSales);
    c.contentsType = TYPE.VSCROLLBOOK;
    setDownload(c, DL.NON_LOAD, dice);
    c.contentsFileSize = 0;
    c.ticketFileSize = 0;
    contents.push(c);
  }

  // Scrapbooks are made by the user on the device.
  const scrapStates = [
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
  scrapStates.forEach(([upload, uploaded], i) => {
    const plan = standalonePlan(0);
    const c = base(
      plan,
      1,
      i === 3 ? '<旅>のメモ & 写真' : `スクラップブック ${dice.pick(NOUNS)} ${i + 1}`,
      plan.firstSales,
    );
    const created = between(dice, dateMs(2019, 1, 1), REFERENCE_MS - 10 * DAY_MS);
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
    c.transferMode = upload === DL.NON_LOAD || upload === DL.LOADED ? 0 : Constants.TRANSFER_MODE.UPLOADING;
    contents.push(c);
  });

  const owned = contents.filter((c) => c.orderStatus !== ORDER.NOT_YET_PURCHASED && !c.isScrapbook);
  const sample = (count: number, from: number): string[] =>
    owned
      .slice(from, from + count * 7)
      .filter((_, i) => i % 7 === 0)
      .map((c) => c.contentsCode);
  const userTags: DevUserTag[] = [
    ['お気に入り', sample(24, 10)],
    ['あとで読む', sample(40, 400)],
    ['旅行に持っていく本', sample(8, 1200)],
    ['<仕事> & 勉強', sample(12, 1800)],
    ['空のコレクション', []],
  ].map(([name, codes], i) => ({
    tagId: 500001 + i,
    tagCode: `UT${String(i + 1).padStart(6, '0')}`,
    tagName: name as string,
    contentsCodes: codes as string[],
    createDate: storeTime(dateMs(2020 + i, 4, 1)),
    updateDate: storeTime(dateMs(2024, 1 + i, 10)),
  }));

  return { contents, tags, userTags };
}

function setDownload(c: DevContent, status: number, dice: Dice): void {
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
    c.downloadedContentsSize = Math.floor((total * dice.int(5, 90)) / 100);
    c.downloadedTicketSize = ticket;
  }
  const moving = status !== DL.NON_LOAD && status !== DL.LOADED;
  c.transferMode = moving ? Constants.TRANSFER_MODE.DOWNLOADING : Constants.TRANSFER_MODE.NO_TRANSFER;
}

// ---------------------------------------------------------------- covers

/** Drops characters that XML 1.0 cannot hold: most controls, lone surrogates, U+FFFE and U+FFFF. */
function xmlChars(text: string): string {
  let out = '';
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0;
    if (cp < 0x20 && cp !== 0x9 && cp !== 0xa && cp !== 0xd) continue;
    if ((cp >= 0xd800 && cp <= 0xdfff) || cp === 0xfffe || cp === 0xffff) continue;
    out += ch;
  }
  return out;
}

export function escapeXml(text: string): string {
  return xmlChars(text)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

function wrap(text: string, perLine: number, maxLines: number): string[] {
  const chars = Array.from(text);
  const lines: string[] = [];
  for (let i = 0; i < chars.length && lines.length < maxLines; i += perLine)
    lines.push(chars.slice(i, i + perLine).join(''));
  if (chars.length > perLine * maxLines && lines.length > 0) {
    const last = Array.from(lines[lines.length - 1] as string);
    lines[lines.length - 1] = `${last.slice(0, perLine - 1).join('')}…`;
  }
  return lines;
}

export type CoverSource = Pick<DevContent, 'title' | 'author' | 'publisher' | 'hue'> &
  Partial<Pick<DevContent, 'contentsType'>>;

/** A book cover: the series colour, the title and the author as SVG text. */
export function coverSvg(content: CoverSource): string {
  const hue = Number.isFinite(content.hue) ? Math.round(content.hue) % 360 : 210;
  const title = typeof content.title === 'string' && content.title !== '' ? content.title : 'unknown';
  const lines = wrap(title, 8, 6);
  const font = "'Noto Sans CJK JP','Hiragino Sans',sans-serif";
  const text = lines
    .map(
      (line, i) =>
        `<text x="75" y="${52 + i * 18}" font-size="14" text-anchor="middle" fill="#fff">${escapeXml(line)}</text>`,
    )
    .join('');
  const author = wrap(content.author ?? '', 12, 1)[0] ?? '';
  const publisher = wrap(content.publisher ?? '', 14, 1)[0] ?? '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="150" height="210" viewBox="0 0 150 210" font-family="${font}">` +
    `<rect width="150" height="210" fill="hsl(${hue},45%,38%)"/>` +
    `<rect x="0" y="0" width="150" height="26" fill="hsl(${hue},50%,60%)"/>` +
    `<rect x="8" y="32" width="134" height="120" fill="none" stroke="hsl(${hue},40%,75%)" stroke-width="1"/>` +
    text +
    `<text x="75" y="178" font-size="10" text-anchor="middle" fill="#f4f0e8">${escapeXml(author)}</text>` +
    `<text x="75" y="198" font-size="8" text-anchor="middle" fill="hsl(${hue},30%,85%)">${escapeXml(publisher)}</text>` +
    '</svg>'
  );
}

/** The plain cover of a scrapbook, over which the cell draws the title itself. */
export function scrapbookDefaultCoverSvg(): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="150" height="210" viewBox="0 0 150 210">' +
    '<rect width="150" height="210" fill="#efe6d2"/>' +
    '<rect x="10" y="10" width="130" height="190" fill="none" stroke="#c9b994" stroke-dasharray="4 3"/>' +
    '<rect x="0" y="0" width="12" height="210" fill="#d9c9a3"/>' +
    '</svg>'
  );
}

let _seedIndex: Map<string, DevContent> | undefined;

/** The SVG for a cover address of the development server, or undefined when it names none. */
export function coverForPath(pathname: string): string | undefined {
  if (pathname === SCRAPBOOK_DEFAULT_COVER) return scrapbookDefaultCoverSvg();
  const match = /^\/develop\/cover\/([A-Za-z0-9_-]{1,40})\.svg$/.exec(pathname);
  if (!match) return undefined;
  if (!_seedIndex) _seedIndex = new Map(sharedSeed().contents.map((c) => [c.contentsCode, c]));
  const content = _seedIndex.get(match[1] as string);
  return content ? coverSvg(content) : undefined;
}

let _sharedSeed: SeedData | undefined;

function sharedSeed(): SeedData {
  if (!_sharedSeed) _sharedSeed = buildSeed(DEFAULT_SEED);
  return _sharedSeed;
}

// ---------------------------------------------------------------- the catalogue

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

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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
    if (!this._merged().index.has(contentsCode) || !isRecord(patch)) return undefined;
    const state = this._state();
    const added = state.added.find((c) => c.contentsCode === contentsCode);
    const target = (added ?? (state.overrides[contentsCode] ??= {})) as Record<string, unknown>;
    for (const [key, value] of Object.entries(patch)) {
      if (PATCH_LOCKED.has(key) || value === undefined) continue;
      target[key] = clone(value);
    }
    this._changed();
    return this.get(contentsCode);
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

  /** Contents that carry a master tag, in catalogue order. */
  contentsWithTag(tagId: number): DevContent[] {
    return this.all().filter((c) => c.tagList.some((t) => t.tagId === tagId));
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
        if (typeof value === 'number' && Number.isFinite(value)) copy[key] = value;
      }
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
export const DEFAULT_SERIES = 360;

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
