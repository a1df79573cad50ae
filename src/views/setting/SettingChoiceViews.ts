import type { SettingModel, SettingSelectModel } from '../../collections/SettingCategoryList';
import { App } from '../../common/App';
import { getEnv } from '../../common/Env';
import { Util } from '../../common/Util';
import { ItemView, type ViewOptions } from '../../common/view';
import { Constants } from '../../constants/Constants';
import { SCREEN_EVENTS } from '../../constants/screenEvents';
import {
  bookColorTemplate,
  type ChoiceRowData,
  dictionaryTemplate,
  fontFamilyTemplate,
  selectTemplate,
  switchTemplate,
} from '../../templates/setting/SettingTemplates';
import { drawPreview, readerSample, refreshPreview } from './previews';
import { SaveRule } from './saveRule';
import type { SaveResult } from './settingQueries';
import { settingQueries } from './settingQueries';

// The settings screens that save a picked value at once: the on/off switch, the list of choices,
// the font family, the book colour and the dictionary choice.

const COMMON = Constants.EVENTS.COMMON_LOGIC;
const MENU = SCREEN_EVENTS.MENU_LOGIC;
const OS = Constants.osType;

/** How far a finger must travel sideways over the switch row for it to count as a swipe. */
export const SWIPE_DISTANCE_PX = 40;
const SWIPE_SLACK_PX = 24;

/** Face classes the font sample may take; other display hints from the host are not used as classes. */
const FONT_FACES = ['fontFamilyGothic', 'fontFamilyMincho'] as const;
const FONT_FACE_BY_VALUE: Readonly<Record<number, string>> = { 0: 'fontFamilyGothic', 1: 'fontFamilyMincho' };
export const BOOK_COLOURS = [
  'readerColorWhite',
  'readerColorGray',
  'readerColorBrown',
  'readerColorDarkBrown',
  'readerColorBlack',
  'readerColorBlue',
  'readerColorPink',
  'readerColorGreen',
] as const;

export interface SettingViewOptions extends ViewOptions<SettingModel, undefined> {
  model: SettingModel;
  /** Classes the main region carries while the screen is shown. */
  addClass: string;
}

export function exampleOf(choice: SettingSelectModel | undefined): string {
  const option: unknown = choice?.get('viewOption');
  const example = option && typeof option === 'object' ? (option as { example?: unknown }).example : undefined;
  return typeof example === 'string' ? example : '';
}

function _text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

function _known<T extends string>(list: readonly T[], value: string): T | undefined {
  return (list as readonly string[]).includes(value) ? (value as T) : undefined;
}

/** The main region carries exactly the screen's layout classes. */
export function takeArticleClasses(addClass: string): void {
  const el = App.article?.el;
  if (el) el.className = addClass;
}

/** What every choice screen shares: its record, its saves and its rows. */
abstract class SettingChoiceView extends ItemView<SettingModel> {
  declare readonly options: SettingViewOptions;
  declare model: SettingModel;
  protected saveRule = new SaveRule();

  override initialize(options: SettingViewOptions): void {
    takeArticleClasses(options.addClass);
  }

  protected choices(): SettingSelectModel[] {
    return this.model.choices().models;
  }

  protected rows(checkedIndex: number | undefined): ChoiceRowData[] {
    const settingId = this.model.settingId();
    return this.choices().map((choice, index) => ({
      inputId: `${settingId}-${_text(choice.get('value'))}`,
      group: String(settingId),
      name: _text(choice.get('name')),
      index,
      checked: index === checkedIndex,
    }));
  }

  /** The index of the choice that holds the stored value (same value and type). */
  protected storedIndex(): number | undefined {
    const current = this.model.currentChoice();
    if (!current) return undefined;
    const index = this.choices().indexOf(current);
    return index >= 0 ? index : undefined;
  }

  protected description(): string {
    return _text(this.model.get('description'));
  }

  /** A radio's tap: refused while saving (the mark stays where it was), else saves the picked choice. */
  protected onChoice(event: Event): void {
    const input = event.target as HTMLInputElement | null;
    const index = Number(input?.dataset.index);
    const choice = this.choices()[index];
    if (!choice) return;
    if (this.saveRule.refuses()) {
      event.preventDefault();
      return;
    }
    this.beforeSave(choice);
    const saving = this.saveRule.start(this.model.key(), choice.get('value'));
    if (!saving) return;
    void saving.then((result) => {
      if (result === 'ok') this.model.storeValue(choice.get('value'));
      if (!this.isDestroyed) this.afterSave(result, choice);
      this.saveRule.complete(result);
    });
  }

  /** The preview change a pick makes before its save. */
  protected beforeSave(_choice: SettingSelectModel): void {}

  /** The screen after the answer: a failure shows the stored value again. */
  protected afterSave(result: SaveResult, _choice: SettingSelectModel): void {
    if (result !== 'ok') this.render();
  }

  // The kinds' own after-show steps call up to here.
  onShow(): void {}

  override destroy(): this {
    this.saveRule.dispose();
    return super.destroy();
  }
}

/** An on/off setting: the first choice is on, the one after it off. */
export class SettingOnOffSwitchItemView extends SettingChoiceView {
  static override className = 'settingScreen settingSwitchScreen';
  static override template = switchTemplate;
  static override ui = { preview: '.js_previewArea', input: '.js_switch', row: '.js_switchRow' };
  static override events = {
    'click @ui.input': 'onSwitch',
    'pointerdown @ui.row': 'onPointerDown',
    'pointerup @ui.row': 'onPointerUp',
  };

  private _swipeFrom: { x: number; y: number } | undefined;

  private _usable(): boolean {
    return this.choices().length >= 2;
  }

  isStoredOn(): boolean {
    return this.storedIndex() === 0;
  }

  override serializeData(): Record<string, unknown> {
    return {
      inputId: `switch-${this.model.settingId()}`,
      label: _text(this.model.get('label')),
      checked: this.isStoredOn(),
      usable: this._usable(),
      description: this.description(),
    };
  }

  onRender(): void {
    drawPreview(this.ui.preview as HTMLElement, this.model.settingId(), '');
  }

  override onShow(): void {
    super.onShow();
    App.trigger(MENU.REFRESH_PREVIEW, this.model.settingId(), this.isStoredOn());
  }

  onSwitch(event: Event): void {
    const input = this.ui.input as HTMLInputElement;
    if (!this._usable() || this.saveRule.refuses()) {
      event.preventDefault();
      return;
    }
    const on = input.checked;
    const choice = this.choices()[on ? 0 : 1];
    if (!choice) return;
    App.trigger(MENU.REFRESH_PREVIEW, this.model.settingId(), on);
    const saving = this.saveRule.start(this.model.key(), choice.get('value'));
    if (!saving) return;
    void saving.then((result) => {
      if (result === 'ok') this.model.storeValue(choice.get('value'));
      else if (!this.isDestroyed) {
        input.checked = this.isStoredOn();
        App.trigger(MENU.REFRESH_PREVIEW, this.model.settingId(), input.checked);
      }
      this.saveRule.complete(result);
    });
  }

  onPointerDown(event: PointerEvent): void {
    this._swipeFrom = event.pointerType === 'touch' ? { x: event.clientX, y: event.clientY } : undefined;
  }

  /** A sideways swipe over the row, either way, acts as a tap on the switch. */
  onPointerUp(event: PointerEvent): void {
    const from = this._swipeFrom;
    this._swipeFrom = undefined;
    if (!from) return;
    const dx = Math.abs(event.clientX - from.x);
    const dy = Math.abs(event.clientY - from.y);
    if (dx >= SWIPE_DISTANCE_PX && dy <= SWIPE_SLACK_PX) (this.ui.input as HTMLInputElement).click();
  }
}

/** A list of choices with the preview of the setting. */
export class SettingSelectCompositeView extends SettingChoiceView {
  static override className = 'settingScreen settingSelectScreen';
  static override template = selectTemplate;
  static override ui = { preview: '.js_previewArea' };
  static override events = { 'click .js_choice': 'onChoice' };

  override initialize(options: SettingViewOptions): void {
    super.initialize(options);
    this.model.choices().orderByViewOrder();
  }

  override serializeData(): Record<string, unknown> {
    return { rows: this.rows(this.storedIndex()), description: this.description() };
  }

  onRender(): void {
    drawPreview(this.ui.preview as HTMLElement, this.model.settingId(), '');
  }

  override onShow(): void {
    super.onShow();
    const current = this.model.currentChoice();
    if (current) App.trigger(MENU.REFRESH_PREVIEW, this.model.settingId(), exampleOf(current));
    App.trigger(COMMON.LOADING_STOP);
  }

  protected override beforeSave(choice: SettingSelectModel): void {
    App.trigger(MENU.REFRESH_PREVIEW, this.model.settingId(), exampleOf(choice));
  }

  protected override afterSave(result: SaveResult): void {
    if (result === 'ok') return;
    this.render();
    const current = this.model.currentChoice();
    refreshPreview(this.el, this.model.settingId(), exampleOf(current));
  }
}

/** The font family, with a sample in the stored face (on iOS, and under emu elsewhere). */
export class SettingFontFamilyCompositeView extends SettingChoiceView {
  static override className = 'settingScreen settingFontScreen';
  static override template = fontFamilyTemplate;
  static override events = { 'click .js_choice': 'onChoice' };
  private _face: string | undefined;

  /** The sample's face for the stored value; a value no choice holds keeps the face drawn before. */
  private _faceClass(): string | undefined {
    const current = this.model.currentChoice();
    if (!current) return this._face;
    const example = exampleOf(current);
    const value = current.get('value');
    this._face = example
      ? _known(FONT_FACES, example)
      : typeof value === 'number'
        ? FONT_FACE_BY_VALUE[value]
        : undefined;
    return this._face;
  }

  override serializeData(): Record<string, unknown> {
    return {
      rows: this.rows(this.storedIndex()),
      description: this.description(),
      showSample: Util.checkOSType([OS.iOS]) || getEnv().emu === true,
      faceClass: this._faceClass(),
    };
  }

  protected override afterSave(): void {
    // Success and failure alike: the sample and the mark follow the stored value.
    this.render();
  }
}

/** The colours of text, links and background, with a sample in the stored colours. */
export class SettingBookColorCompositeView extends SettingChoiceView {
  static override className = 'settingScreen settingColorScreen';
  static override template = bookColorTemplate;
  static override events = { 'click .js_choice': 'onChoice' };
  private _colour: string | undefined;

  override initialize(options: SettingViewOptions): void {
    super.initialize(options);
    this.model.choices().orderByViewOrder();
  }

  private _colourClass(): string | undefined {
    const current = this.model.currentChoice();
    if (current) this._colour = _known(BOOK_COLOURS, exampleOf(current));
    return this._colour;
  }

  override serializeData(): Record<string, unknown> {
    return {
      rows: this.rows(this.storedIndex()),
      description: this.description(),
      colourClass: this._colourClass(),
      readerSample: readerSample(),
    };
  }

  protected override afterSave(): void {
    this.render();
  }
}

/** The dictionary choice, and the way to the additional dictionaries. */
export class SettingDictionaryCompositeView extends SettingChoiceView {
  static override className = 'settingScreen settingDictionaryScreen';
  static override template = dictionaryTemplate;
  static override events = { 'click .js_choice': 'onChoice', 'click .js_addDictionary': 'openAddDictionary' };

  override initialize(options: SettingViewOptions): void {
    super.initialize(options);
    this.model.choices().orderByViewOrder();
  }

  override serializeData(): Record<string, unknown> {
    return { rows: this.rows(this.storedIndex()), description: this.description() };
  }

  override onShow(): void {
    super.onShow();
    App.trigger(COMMON.LOADING_STOP);
  }

  openAddDictionary(): void {
    settingQueries.openAddDictionary();
  }
}
