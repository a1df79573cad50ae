import Backbone from 'backbone';
import { bridgeLog } from '../common/bridge/bridgeLog';
import { getEnv } from '../common/Env';
import { isRecord } from '../common/guards';
import { Util } from '../common/Util';
import { Constants } from '../constants/Constants';
import { ScreenConstants } from '../constants/screenConstants';

type PlainRecord = Record<string, unknown>;

const IDEOGRAPHIC_SPACE = '\u3000';
const PRIVATE_CATEGORY_CODE = 'C00000005';
// From this host version on the system adds its own initialisation category.
const INITIALIZE_FROM_VERSION = '1.1.0';
const INITIALIZE_CATEGORY_CODE = 'C00001000';
const INITIALIZE_SETTING_ID = 1001;

function _records(value: unknown, what: string): PlainRecord[] {
  if (value == null) return [];
  if (!Array.isArray(value)) {
    bridgeLog(`SettingCategoryList#parse() ${what} is not a list: ${typeof value}`);
    return [];
  }
  return value.filter((element): element is PlainRecord => {
    if (isRecord(element)) return true;
    bridgeLog(`SettingCategoryList#parse() ignored a ${what} element that is not a record: ${typeof element}`);
    return false;
  });
}

function _number(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

/** The current value of one setting: `key` is sent back with every save. */
export class SettingValueModel extends Backbone.Model {
  override defaults(): PlainRecord {
    return { key: 0, value: 0 };
  }

  // Readers that take `config` for a plain record {key, value} still see the attributes.
  get key(): unknown {
    return this.get('key');
  }

  set key(key: unknown) {
    this.set('key', key);
  }

  get value(): unknown {
    return this.get('value');
  }

  set value(value: unknown) {
    this.set('value', value);
  }
}

/** One choice of a setting. */
export class SettingSelectModel extends Backbone.Model {
  override defaults(): PlainRecord {
    return { id: 0, settingId: 0, value: 0, viewOrder: 0, name: '', description: '', label: IDEOGRAPHIC_SPACE };
  }
}

/** The choices of a setting, ordered by setting, then by display order. */
export class SettingSelectList extends Backbone.Collection<SettingSelectModel> {
  /** The choices by display order alone, kept so in the tree (the choice screens show them so). */
  orderByViewOrder(): void {
    this.comparator = (a: SettingSelectModel, b: SettingSelectModel): number =>
      _number(a.get('viewOrder')) - _number(b.get('viewOrder'));
    this.sort();
  }

  /** A copy ordered by display order, leaving this list as it is. */
  byViewOrder(): SettingSelectModel[] {
    return [...this.models].sort((a, b) => _number(a.get('viewOrder')) - _number(b.get('viewOrder')));
  }

  getSelectedValue(settingId: unknown, value: unknown): SettingSelectModel | undefined {
    const id = Number.parseInt(String(settingId), 10);
    return this.find((choice) => _number(choice.get('settingId')) === id && choice.get('value') === value);
  }
}
// On the prototype, where Backbone looks for them while the base constructor fills the list.
SettingSelectList.prototype.model = SettingSelectModel;
SettingSelectList.prototype.comparator = (a: SettingSelectModel, b: SettingSelectModel): number =>
  _number(a.get('settingId')) - _number(b.get('settingId')) ||
  _number(a.get('viewOrder')) - _number(b.get('viewOrder'));

const CATEGORY_DEFAULTS = (): PlainRecord => ({
  id: 0,
  settingId: 0,
  templateType: 0,
  viewOrder: 0,
  categoryCode: '',
  name: '',
  description: '',
  label: IDEOGRAPHIC_SPACE,
});

/** One setting; `config` is its current value and `settingSelectList` its choices. */
export class SettingModel extends Backbone.Model {
  override defaults(): PlainRecord {
    return CATEGORY_DEFAULTS();
  }

  /** The stored value, or nothing while the setting has no value record. */
  value(): unknown {
    const config: unknown = this.get('config');
    if (config instanceof Backbone.Model) return config.get('value');
    return isRecord(config) ? config.value : undefined;
  }

  /** The host's key of the setting, sent back with every save. */
  key(): unknown {
    const config: unknown = this.get('config');
    if (config instanceof Backbone.Model) return config.get('key');
    return isRecord(config) ? config.key : undefined;
  }

  /** Writes a saved value into the cached record, so the list and later visits show it. */
  storeValue(value: unknown): void {
    const config: unknown = this.get('config');
    if (config instanceof Backbone.Model) config.set('value', value);
    else this.set('config', new SettingValueModel({ key: this.key() ?? 0, value }));
  }

  settingId(): number {
    return _number(this.get('settingId'));
  }

  choices(): SettingSelectList {
    const list: unknown = this.get('settingSelectList');
    if (list instanceof SettingSelectList) return list;
    const empty = new SettingSelectList();
    this.set('settingSelectList', empty, { silent: true });
    return empty;
  }

  /** The choice holding the stored value; none for an absent or null value or one no choice holds. */
  currentChoice(): SettingSelectModel | undefined {
    const value = this.value();
    if (value === undefined || value === null) return undefined;
    return this.choices().getSelectedValue(this.settingId(), value);
  }
}

/** The settings of one category, in the order of the answer. */
export class SettingList extends Backbone.Collection<SettingModel> {}
SettingList.prototype.model = SettingModel;

/** One category of the settings tree. */
export class SettingCategoryModel extends Backbone.Model {
  override defaults(): PlainRecord {
    return CATEGORY_DEFAULTS();
  }

  settings(): SettingList | undefined {
    const list: unknown = this.get('settingList');
    return list instanceof SettingList ? list : undefined;
  }
}

function _initializeCategory(): PlainRecord {
  const choices: PlainRecord[] = [
    { id: 278, name: 'この端末のコンテンツを削除', value: 2, viewOrder: 1 },
    { id: 277, name: '設定を初期値に戻す', value: 1, viewOrder: 2 },
  ];
  if (Util.checkOSType([Constants.osType.iOS])) {
    choices.push({ id: 279, name: 'ログインの不正な状態を復旧', value: 3, viewOrder: 3 });
  }
  return {
    categoryCode: INITIALIZE_CATEGORY_CODE,
    id: 1000,
    name: '',
    viewOrder: 1000,
    settingList: [
      {
        categoryCode: INITIALIZE_CATEGORY_CODE,
        id: 29,
        name: '初期化',
        settingId: INITIALIZE_SETTING_ID,
        templateType: 103,
        viewOrder: 1000,
        description: '',
        config: { key: null, value: null },
        settingSelectList: choices.map((choice) => ({
          ...choice,
          settingId: INITIALIZE_SETTING_ID,
          description: '',
          viewOption: { example: '' },
        })),
      },
    ],
  };
}

/** The number segments of a version text ("1.10.0" gives 1, 10, 0); nothing for a text that is no version. */
function _segments(version: unknown): number[] | undefined {
  const text = typeof version === 'number' ? String(version) : version;
  if (typeof text !== 'string' || !/^\d+(\.\d+)*/.test(text.trim())) return undefined;
  const head = /^\d+(\.\d+)*/.exec(text.trim())?.[0] ?? '';
  return head.split('.').map((part) => Number.parseInt(part, 10));
}

/**
 * Whether `version` is at or above `floor`, segment by segment as numbers: compared as text, "1.10.0"
 * would sort below "1.2.0" and "1.1" below "1.1.0". A missing segment counts as 0.
 */
export function isVersionAtLeast(version: unknown, floor: string): boolean {
  const have = _segments(version);
  const need = _segments(floor) ?? [];
  if (!have) return false;
  for (let i = 0; i < Math.max(have.length, need.length); i++) {
    const a = have[i] ?? 0;
    const b = need[i] ?? 0;
    if (a !== b) return a > b;
  }
  return true;
}

function _versionQualifies(): boolean {
  return isVersionAtLeast(getEnv().appVersion, INITIALIZE_FROM_VERSION);
}

function _readSetting(setting: PlainRecord): PlainRecord {
  const config = isRecord(setting.config) ? setting.config : {};
  return {
    ...setting,
    config: new SettingValueModel(config),
    settingSelectList: new SettingSelectList(_records(setting.settingSelectList, 'choice')),
  };
}

/** The settings tree of "setting://list"; an empty tree means it has not been read yet. */
export class SettingCategoryList extends Backbone.Collection<SettingCategoryModel> {
  override parse(response: unknown): PlainRecord[] {
    const categories = _records(response, 'category');
    const qualifies = _versionQualifies();
    if (qualifies) categories.push(_initializeCategory());
    return categories.map((category) => {
      let settings = _records(category.settingList, 'setting');
      if (qualifies && category.categoryCode === PRIVATE_CATEGORY_CODE) {
        const removed = ScreenConstants.menu.setting.removeContentsSettingId;
        settings = settings.filter((setting) => _number(setting.settingId) !== removed);
      }
      return { ...category, settingList: new SettingList(settings.map(_readSetting)) };
    });
  }

  /**
   * The setting of that category; nothing when the category has no such setting, null when
   * the category itself is missing. A text id is read as a decimal number.
   */
  getSetting(categoryCode: unknown, settingId: unknown): SettingModel | null | undefined {
    const category = this.find((entry) => entry.get('categoryCode') === categoryCode);
    if (!category) return null;
    const id = typeof settingId === 'number' ? settingId : Number.parseInt(String(settingId), 10);
    if (!Number.isFinite(id)) return undefined;
    return category.settings()?.find((setting) => _number(setting.get('settingId')) === id);
  }
}
SettingCategoryList.prototype.model = SettingCategoryModel;
