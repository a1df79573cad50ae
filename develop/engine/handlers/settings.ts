/*
 * Answers the settings requests from constant seed lists, keeping only what was saved in a
 * settings record on the host's state. A save writes one entry under its key, and the next listing
 * lays the saved entries over the seed defaults, so the seeds themselves never change. Private
 * mode takes another road: its save goes to the catalog, and its row is built from the catalog
 * while the tree is listed. Refused requests get the parameter error and change no saved value.
 */
import { Constants } from '../../../src/constants/Constants';
import { ScreenConstants } from '../../../src/constants/screenConstants';
import { getCatalog } from '../catalog';
import type { HostEngine, HostRequest } from '../HostEngine';
import { privateSetting } from './library';

// The host's settings: a tree of categories with every kind of settings screen, the values saved
// into it, and the additional dictionaries. Values and dictionary switches persist with the host's state.

const URL = Constants.api.customUrl;
const API_PARAM_ERROR = ScreenConstants.COMMON.ERROR_TYPE.API_PARAM;
/**
 * The full-width space goes out as the label wherever a seed has none, so the field is present in
 * each row and choice.
 */
const SPACE = '\u3000';
const OS = Constants.osType;

type Value = number | string;

interface SeedChoice {
  id: number;
  name: string;
  value: Value;
  viewOrder: number;
  example?: string;
  description?: string;
}

/**
 * The two numbers can differ, as with id 2 and settingId 3; it is settingId that gets copied into
 * the choices.
 */
interface SeedSetting {
  id: number;
  settingId: number;
  name: string;
  templateType: number;
  /**
   * Must be unique across all categories: saved values lie in one flat map under this key, and a
   * lookup takes the first match.
   */
  key: string;
  /**
   * Null stands for a row without a value of its own. A save cannot bring null back, because only
   * numbers and strings are accepted.
   */
  value: Value | null;
  choices: SeedChoice[];
  description?: string;
  label?: string;
  /** Platforms that offer the setting; all when absent. */
  os?: number[];
}

interface SeedCategory {
  categoryCode: string;
  id: number;
  name: string;
  settings: SeedSetting[];
}

/**
 * Without "selected" the field stays out of the answer until a switch is saved for that
 * dictionary.
 */
export interface DevDictionary {
  contentsCode: string;
  title: string;
  selected?: number;
}

interface SettingsState {
  /**
   * Holds saved keys only; a key with no entry falls back to the seed's value.
   */
  values: Record<string, Value>;
  dictionaries: Record<string, number>;
  /** Keys whose saves fail, for trying the failure roads by hand and in tests. */
  failKeys: string[];
}

/**
 * Uses up two ids, base and base + 1, so onOff(111) takes 111 and 112. Leave both free when adding
 * choices.
 */
const onOff = (base: number): SeedChoice[] => [
  { id: base, name: 'オン', value: 1, viewOrder: 1 },
  { id: base + 1, name: 'オフ', value: 0, viewOrder: 2 },
];

/**
 * The position in this list decides a colour's id and value, so inserting one in the middle would
 * give already saved numbers another colour. The seventh entry, for example, becomes id 157, value
 * 7 and, through the parallel order list, viewOrder 8.
 */
const COLOURS: Array<[string, string]> = [
  ['白', 'readerColorWhite'],
  ['グレー', 'readerColorGray'],
  ['生成り', 'readerColorBrown'],
  ['セピア', 'readerColorDarkBrown'],
  ['黒', 'readerColorBlack'],
  ['ブルー', 'readerColorBlue'],
  ['ピンク', 'readerColorPink'],
  ['グリーン', 'readerColorGreen'],
];

// Display orders 1 to 10 with gaps, so that an order read as text (10 before 2) would show.
const COLOUR_ORDERS = [1, 2, 3, 4, 5, 6, 8, 10];

/**
 * The order within a category's settings becomes their viewOrder, while a category's own viewOrder
 * is its id.
 */
export const SETTING_SEED: readonly SeedCategory[] = [
  {
    categoryCode: 'C00000001',
    id: 1,
    name: '文字',
    settings: [
      {
        id: 1,
        settingId: 1,
        name: '文字サイズ',
        templateType: 2,
        key: 'viewer.fontSize',
        value: 18,
        choices: [
          { id: 101, name: '小', value: 12, viewOrder: 1 },
          { id: 102, name: '中', value: 18, viewOrder: 2 },
          { id: 103, name: '大', value: 36, viewOrder: 3 },
        ],
        description: 'ビューアで表示する文字の大きさを変更します。',
      },
      {
        id: 2,
        settingId: 3,
        name: '太字',
        templateType: 0,
        key: 'viewer.fontBold',
        value: 0,
        choices: onOff(111),
        label: '文字を太字で表示する',
        description: 'リフロー形式のコンテンツで文字を太くします。',
      },
      {
        id: 3,
        settingId: 2,
        name: '書体',
        templateType: 3,
        key: 'viewer.fontFamily',
        value: 1,
        choices: [
          { id: 121, name: 'ゴシック体', value: 0, viewOrder: 1 },
          { id: 122, name: '明朝体', value: 1, viewOrder: 2 },
        ],
        description: 'リフロー形式のコンテンツの書体を選びます。',
      },
    ],
  },
  {
    categoryCode: 'C00000002',
    id: 2,
    name: 'ページ',
    settings: [
      {
        id: 4,
        settingId: 5,
        name: '縦書き・横書き',
        templateType: 1,
        key: 'viewer.writingMode',
        value: 'vertical',
        choices: [
          { id: 131, name: '縦書き', value: 'vertical', viewOrder: 1, example: 'readerWriteVertically' },
          { id: 132, name: '横書き', value: 'horizontal', viewOrder: 2, example: 'readerWriteHorizontally' },
        ],
        description: '対応しているコンテンツの組み方向を切り替えます。',
      },
      {
        id: 5,
        settingId: 32,
        name: '行間',
        templateType: 5,
        key: 'viewer.lineHeight',
        value: 50,
        choices: [
          { id: 141, name: '狭い', value: 0, viewOrder: 1 },
          { id: 142, name: '標準', value: 50, viewOrder: 2 },
          { id: 143, name: '広い', value: 100, viewOrder: 3 },
        ],
      },
      {
        id: 6,
        settingId: 6,
        name: '背景色',
        templateType: 4,
        key: 'viewer.color',
        value: 1,
        choices: COLOURS.map(([name, example], index) => ({
          id: 151 + index,
          name,
          value: index + 1,
          viewOrder: COLOUR_ORDERS[index] ?? index + 1,
          example,
        })),
        description: '文字と背景の色の組み合わせを選びます。',
      },
    ],
  },
  {
    categoryCode: ScreenConstants.SETTING.PAGE_TURNING.CATEGORY_CODE,
    id: 3,
    name: 'ページめくり',
    settings: [
      {
        id: 7,
        settingId: 30,
        name: 'タップでめくる領域',
        templateType: 2,
        key: 'viewer.flickArea',
        value: 20,
        choices: [
          { id: 161, name: '最小', value: 10, viewOrder: 1 },
          { id: 162, name: '最大', value: 50, viewOrder: 2 },
        ],
        description: '画面下部のタップでページをめくる領域の高さです。',
      },
      {
        id: 8,
        settingId: 31,
        name: '音量ボタンでめくる',
        templateType: 0,
        key: 'viewer.volumeKey',
        value: 1,
        choices: onOff(171),
        label: '音量ボタンでページをめくる',
        os: [OS.iOS, OS.Android],
      },
    ],
  },
  {
    categoryCode: 'C00000004',
    id: 4,
    name: '辞書',
    settings: [
      {
        id: 9,
        settingId: 40,
        name: '辞書',
        templateType: 100,
        key: 'viewer.dictionary',
        value: 'D0000001',
        choices: [
          { id: 181, name: '国語辞典', value: 'D0000001', viewOrder: 1 },
          { id: 182, name: '英和辞典', value: 'D0000002', viewOrder: 2 },
          { id: 183, name: '漢字辞典', value: 'D0000003', viewOrder: 3 },
        ],
        description: '文字を長押ししたときに引く辞書を選びます。',
      },
    ],
  },
  {
    categoryCode: 'C00000005',
    id: 5,
    name: 'プライベート',
    settings: [
      {
        id: 301,
        settingId: 301,
        name: 'ダウンロード済みコンテンツの削除',
        templateType: 101,
        key: 'contents.remove',
        value: null,
        choices: [],
      },
    ],
  },
  {
    categoryCode: 'C00000006',
    id: 6,
    name: '保存先',
    settings: [
      {
        id: 401,
        settingId: 401,
        name: 'コンテンツの保存場所',
        templateType: 6,
        key: 'contents.place',
        value: 0,
        choices: [
          { id: 191, name: '本体', value: 0, viewOrder: 1 },
          { id: 192, name: 'SDカード', value: 1, viewOrder: 2 },
        ],
        description: 'ダウンロードしたコンテンツを保存する場所を選びます。',
        os: [OS.Android],
      },
      {
        id: 801,
        settingId: 801,
        name: 'コンテンツの保存フォルダ',
        templateType: 200,
        key: 'contents.directory',
        value: 0,
        choices: [
          { id: 193, name: '標準の保存先', value: 0, viewOrder: 1 },
          { id: 194, name: '保存先を指定する', value: 1, viewOrder: 2 },
        ],
        description: 'ダウンロードした書籍情報を保存するフォルダを選びます。',
        os: [OS.Windows, OS.Mac],
      },
    ],
  },
  {
    categoryCode: ScreenConstants.SETTING.SCRAPBOOK.CATEGORY_CODE,
    id: 7,
    name: 'スクラップブック',
    settings: [
      {
        id: 70,
        settingId: 70,
        name: '自動バックアップ',
        templateType: 0,
        key: 'scrapbook.autoBackup',
        value: 0,
        choices: onOff(201),
        label: '編集したスクラップブックを自動でバックアップする',
      },
    ],
  },
  {
    categoryCode: 'C00000008',
    id: 8,
    name: 'サポート',
    settings: [
      {
        id: 901,
        settingId: 901,
        name: 'ダウンロードレポートの送信',
        templateType: 901,
        key: 'debug.downloadReport',
        value: null,
        choices: [],
        description: '',
      },
    ],
  },
];

/**
 * Titles go out exactly as written here, including the angle brackets in one and the escaped
 * ampersand in another.
 */
export const DICTIONARY_SEED: readonly DevDictionary[] = [
  { contentsCode: 'D1000001', title: '類語辞典', selected: 1 },
  { contentsCode: 'D1000002', title: '故事ことわざ辞典', selected: 0 },
  { contentsCode: 'D1000003', title: '人名辞典 <第2版>' },
  { contentsCode: 'D1000004', title: 'カタカナ語辞典 &amp; 略語集', selected: 1 },
];

/**
 * Returns the live record, not a copy, so callers change it in place and then call host.save(). A
 * missing record, or one whose maps are not objects, is replaced by an empty one, which brings all
 * the seed defaults back.
 */
function settingsState(host: HostEngine): SettingsState {
  const holder = host.state as { settings?: SettingsState };
  const state = holder.settings;
  if (!state || typeof state.values !== 'object' || typeof state.dictionaries !== 'object') {
    holder.settings = { values: {}, dictionaries: {}, failKeys: [] };
    return holder.settings;
  }
  // Repaired apart from the maps, so a record that lacks only this list keeps its saved values.
  if (!Array.isArray(state.failKeys)) state.failKeys = [];
  return state;
}

function fail(host: HostEngine, request: HostRequest): void {
  host.answer(request, {}, host.common({ success: 0, errorCode: API_PARAM_ERROR }));
}

/**
 * Optional seed fields become empty strings here, so each choice goes out with the same set of
 * fields.
 */
function choiceRecord(settingId: number, choice: SeedChoice): Record<string, unknown> {
  return {
    id: choice.id,
    settingId,
    name: choice.name,
    value: choice.value,
    viewOrder: choice.viewOrder,
    description: choice.description ?? '',
    viewOption: { example: choice.example ?? '' },
    label: SPACE,
  };
}

/** The tree as the host answers "setting://list" for a platform, with the values saved so far. */
export function settingsTree(host: HostEngine, osType: number, emu = false): Record<string, unknown>[] {
  // Under emu the app looks the private setting up in the page-turning category.
  const privateCategory = emu ? ScreenConstants.SETTING.PAGE_TURNING.CATEGORY_CODE : 'C00000005';
  const state = settingsState(host);
  const catalog = getCatalog(host);
  // Settings are filtered by platform before they are numbered, so viewOrder has no gaps: where
  // the volume-button setting is not offered, the tap area alone remains with 1. The saved value
  // is merged with ?? because 0 is a real choice; a saved 0 must win over a default of 1.
  return SETTING_SEED.map((category) => {
    const settings = category.settings
      .filter((setting) => !setting.os || setting.os.includes(osType))
      .map((setting, index) => ({
        categoryCode: category.categoryCode,
        id: setting.id,
        settingId: setting.settingId,
        name: setting.name,
        description: setting.description ?? '',
        templateType: setting.templateType,
        viewOrder: index + 1,
        config: { key: setting.key, value: state.values[setting.key] ?? setting.value },
        settingSelectList: setting.choices.map((choice) => choiceRecord(setting.settingId, choice)),
        label: setting.label ?? SPACE,
      }));
    // Runs after the numbering, so the private row comes first in the list while the others still
    // count from 1. The array is a fresh one from filter and map, so the seed does not grow with
    // each listing.
    if (category.categoryCode === privateCategory)
      settings.unshift(privateSetting(catalog, category.categoryCode) as never);
    // A category stays in the tree even when the platform filter leaves it no settings; on iOS the
    // storage-place category has an empty settingList.
    return {
      categoryCode: category.categoryCode,
      id: category.id,
      name: category.name,
      viewOrder: category.id,
      settingList: settings,
    };
  });
}

/**
 * Searches without regard to platform, so a key that the current listing leaves out is still
 * found. A key that is missing or not a string simply matches nothing.
 */
function seedSetting(key: unknown): SeedSetting | undefined {
  for (const category of SETTING_SEED) {
    const found = category.settings.find((setting) => setting.key === key);
    if (found) return found;
  }
  return undefined;
}

/**
 * Refuses NaN, the infinities, null and booleans; an empty string passes.
 */
function isValue(value: unknown): value is Value {
  return (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string';
}

/** The additional dictionaries with their switches as last saved. */
export function dictionaryList(host: HostEngine): DevDictionary[] {
  const saved = settingsState(host).dictionaries;
  // Gives out copies, so a caller cannot alter the seed. The test is for undefined rather than
  // falsy: D1000001 starts at 1, and a saved 0 must switch it off.
  return DICTIONARY_SEED.map((entry) => {
    const selected = saved[entry.contentsCode];
    return selected === undefined ? { ...entry } : { ...entry, selected };
  });
}

/** Installs "setting://list", "setting://save" and the two additional-dictionary answers. */
export function installSettings(host: HostEngine, osType: () => number, emu: () => boolean = () => false): void {
  // Both functions are called for each request, so a change of platform or emu shows in the next
  // listing without installing again.
  host.on(URL.T0301, (request) => host.answer(request, settingsTree(host, osType(), emu())));

  host.on(URL.T0303, (request) => {
    const params = request.record?.params;
    const key = params?.key;
    const value = params?.value;
    const state = settingsState(host);
    // Checked before the seed lookup and the failKeys list, neither of which applies to a 0 or 1
    // for this key. Other values fall through to the checks below.
    if (key === Constants.STORAGE_KEYS.PRIVATE_MODE && (value === 0 || value === 1)) {
      getCatalog(host).privateMode = value === 1;
      host.answer(request, {});
      return;
    }
    const seed = seedSetting(key);
    // The value is not compared with the choices, so a font size of 20 is stored although the seed
    // lists 12, 18 and 36.
    if (!seed || !isValue(value) || state.failKeys.includes(String(key))) {
      fail(host, request);
      return;
    }
    state.values[seed.key] = value;
    host.save();
    host.answer(request, {});
  });

  host.on(URL.T0305, (request) => host.answer(request, dictionaryList(host)));

  host.on(URL.T0306, (request) => {
    const params = request.record?.params;
    const code = params?.contentsCode;
    const selected = params?.selected;
    // Only known codes get past this check, so the map gains no stray entries. The switch must be
    // the number 0 or 1; true or "1" is refused.
    if (!DICTIONARY_SEED.some((entry) => entry.contentsCode === code) || (selected !== 0 && selected !== 1)) {
      fail(host, request);
      return;
    }
    settingsState(host).dictionaries[code] = selected;
    host.save();
    host.answer(request, {});
  });
}

/** Makes the saves of one key fail (or succeed again); for trying the failure roads. */
export function failSettingSaves(host: HostEngine, key: string, failing: boolean): void {
  const state = settingsState(host);
  // Dropping the key first means it is listed at most once, however often failing is asked for,
  // and a single call with false clears it.
  state.failKeys = state.failKeys.filter((entry) => entry !== key);
  if (failing) state.failKeys.push(key);
  host.save();
}
