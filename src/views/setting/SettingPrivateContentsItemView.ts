import type { SettingModel } from '../../collections/SettingCategoryList';
import { App } from '../../common/App';
import { isFiniteNumber } from '../../common/guards';
import { markAllListsStale } from '../../common/refreshFlags';
import { ItemView } from '../../common/view';
import { Constants } from '../../constants/Constants';
import { privateContentsTemplate } from '../../templates/setting/PrivacyTemplates';
import { privacyQueries } from './privacyQueries';
import { type SettingViewOptions, takeArticleClasses } from './SettingChoiceViews';
import { settingQueries } from './settingQueries';

// The private mode's screen: its switch, and while it is on the number of private contents with the
// way to the private list, and the way to change the passcode. On goes through the passcode layer;
// off saves at once.

const COMMON = Constants.EVENTS.COMMON_LOGIC;
/** The reveal and the hiding of the block take this long (the style sheet's transition). */
export const PRIVATE_BLOCK_MILLISECOND = 400;

export interface SettingPrivateContentsOptions extends SettingViewOptions {
  categoryCode: string;
  settingId: number;
}

export class SettingPrivateContentsItemView extends ItemView<SettingModel> {
  static override className = 'settingScreen settingPrivateScreen';
  static override template = privateContentsTemplate;
  static override ui = { input: '.js_switch', block: '.js_privateBlock' };
  static override events = {
    'click @ui.input': 'onSwitch',
    'click .js_privateList': 'openPrivateList',
    'click .js_changePasscode': 'changePasscode',
  };

  declare readonly options: SettingPrivateContentsOptions;
  declare model: SettingModel;
  declare private _open: boolean;
  declare private _saving: boolean;

  override initialize(options: SettingPrivateContentsOptions): void {
    takeArticleClasses(options.addClass);
    // Drawn closed; a stored on opens the block by its animation once shown.
    this._open = false;
    this._saving = false;
  }

  /** On exactly when the stored value is the first choice's. */
  isStoredOn(): boolean {
    const first = this.model.choices().at(0);
    return this.model.get('config') !== undefined && first !== undefined && this.model.value() === first.get('value');
  }

  count(): string {
    const total: unknown = this.model.get('totalCount');
    return isFiniteNumber(total) && total > 0 ? String(Math.floor(total)) : '0';
  }

  override serializeData(): Record<string, unknown> {
    return {
      inputId: `switch-${this.model.settingId()}`,
      name: String(this.model.get('name') ?? ''),
      checked: this.isStoredOn(),
      usable: this.model.choices().length >= 2,
      open: this._open,
      count: this.count(),
      description: String(this.model.get('description') ?? ''),
    };
  }

  onShow(): void {
    if (this.isStoredOn()) requestAnimationFrame(() => this._setOpen(true));
    App.trigger(COMMON.LOADING_STOP);
  }

  onSwitch(event: Event): void {
    const input = this.ui.input as HTMLInputElement;
    if (this._saving) {
      event.preventDefault();
      return;
    }
    const on = input.checked;
    const choice = this.model.choices().at(on ? 0 : 1);
    markAllListsStale();
    if (!choice) return;
    if (on) {
      void this._switchOn(choice.get('value'));
      return;
    }
    void this._switchOff(choice.get('value'));
  }

  openPrivateList(): void {
    if (this._open) privacyQueries.openPrivateList();
  }

  changePasscode(): void {
    if (!this._open) return;
    privacyQueries.openPasscode('change', {
      changePrivateMode: false,
      categoryCode: this.options.categoryCode,
      settingId: this.options.settingId,
    });
  }

  /** On needs the passcode: a new one when none is stored, else the stored one. */
  private async _switchOn(value: unknown): Promise<void> {
    this._saving = true;
    const lookup = await privacyQueries.getPasscode();
    this._saving = false;
    if (this.isDestroyed) return;
    if (lookup.kind !== 'ok') {
      // Nothing was saved: the switch shows what is stored.
      this._redrawStored();
      return;
    }
    privacyQueries.openPasscode(lookup.passcode === undefined ? 'new' : 'check', {
      changePrivateMode: true,
      key: this.model.key(),
      value,
      categoryCode: this.options.categoryCode,
      settingId: this.options.settingId,
    });
  }

  private async _switchOff(value: unknown): Promise<void> {
    this._saving = true;
    const result = await settingQueries.saveSetting(this.model.key(), value);
    this._saving = false;
    if (result === 'ok') {
      if (App.refresh) App.refresh.storage = true;
      this.model.storeValue(value);
    }
    if (this.isDestroyed) return;
    if (result === 'ok') this._setOpen(false);
    else this._redrawStored();
  }

  private _redrawStored(): void {
    (this.ui.input as HTMLInputElement).checked = this.isStoredOn();
    this._setOpen(this.isStoredOn());
  }

  private _setOpen(open: boolean): void {
    if (this.isDestroyed) return;
    this._open = open;
    this.render();
  }
}
