/*
 * Draws two settings screens from a setting record, holds the user's pick locally, and sends it
 * through `privacyQueries.changeStorage` when `changeSettingValue` is called. The storage-place
 * view keeps its pick in a field; the save-folder view keeps it in the record's `value` attribute,
 * next to the folder paths and size texts. Both call `storeValue` only after an `ok` reply, so a
 * failed move leaves the stored choice as it was. In each view a `_saving` flag turns away new
 * picks and a second request while one is running.
 */
import type { SettingModel, SettingSelectModel } from '../../collections/SettingCategoryList';
import { App } from '../../common/App';
import { isRecord } from '../../common/guards';
import { getMessage } from '../../common/Message';
import { Util } from '../../common/Util';
import { ItemView } from '../../common/view';
import { Constants } from '../../constants/Constants';
import { ScreenConstants } from '../../constants/screenConstants';
import { SCREEN_EVENTS } from '../../constants/screenEvents';
import { PRIVACY_LABELS as L } from '../../constants/screenLabels';
import { saveDirTemplate, storagePlaceTemplate } from '../../templates/setting/PrivacyTemplates';
import type { ChoiceRowData } from '../../templates/setting/SettingTemplates';
import { privacyQueries } from './privacyQueries';
import { type SettingViewOptions, takeArticleClasses } from './SettingChoiceViews';
import { getReadableCapacity, megabyteText } from './storageSizes';

// The two screens that move the downloaded books: the storage place (device or SD card) and the save
// folder (the host's default or one the user chooses). A pick only arms the header's Done; Done asks
// the host to move the storage.

const COMMON = Constants.EVENTS.COMMON_LOGIC;
const MENU = SCREEN_EVENTS.MENU_LOGIC;
const ERROR = ScreenConstants.COMMON.ERROR_TYPE;
const CLOSE = Constants.BUTTON_LABEL.CLOSE;
const { Windows, Mac } = Constants.osType;
/**
 * Values of the storage-place choices. `capacityMessage` compares them strictly, so the text "0"
 * would match neither.
 */
const DEVICE = 0;
const SD_CARD = 1;
/**
 * The save-folder choices use the same numbers with another meaning: here 1 is the chosen folder,
 * not the SD card.
 */
const OWN_FOLDER = 1;
const DEFAULT_FOLDER = 0;
// Error codes of a save-folder move; the error table has no entries for them.
const DIR_ERROR = { NOT_SELECTABLE: 506, NOT_FOUND: 504 } as const;

/**
 * Tests for null and undefined rather than falsiness, so 0 becomes "0" while a missing attribute
 * becomes empty text.
 */
function _text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/**
 * Each row carries its position, and `onChoice` finds the choice again by that position, so the
 * list must keep its order between a render and a click. `checked` compares objects, not values:
 * pass a member of `choices`, or undefined to check no row. Setting 12 with value 1 gives the
 * input id "12-1".
 */
function _rows(model: SettingModel, choices: SettingSelectModel[], checked: SettingSelectModel | undefined) {
  const settingId = model.settingId();
  return choices.map(
    (choice, index): ChoiceRowData => ({
      inputId: `${settingId}-${_text(choice.get('value'))}`,
      group: String(settingId),
      name: _text(choice.get('name')),
      index,
      checked: choice === checked,
    }),
  );
}

/**
 * The views keep no copy of Done's state, so a path that changes the pick or the stored value has
 * to call this itself.
 */
function _done(active: boolean): void {
  App.trigger(active ? MENU.HEADER_COMPLETE_ENABLE : MENU.HEADER_COMPLETE_DISABLE);
}

function _dialog(markup: string | undefined): void {
  App.trigger(COMMON.CONFIRM1_BUTTON_DIALOG, markup, CLOSE);
}

/** The lack-of-space message of a storage-place move: free space cut down, the need raised up. */
export function capacityMessage(pickedValue: unknown, data: unknown): string {
  // Without a record both sizes are undefined, and `getReadableCapacity` answers with its failure
  // text instead of throwing.
  const sizes = isRecord(data) ? data : {};
  const code = pickedValue === DEVICE ? 'MSG0027' : pickedValue === SD_CARD ? 'MSG0028' : undefined;
  if (!code) return L.lowCapacity;
  // The opposite rounding keeps two nearly equal sizes from looking the same: 5,000,000 bytes read
  // as 4.76 MB when free but 4.77 MB when required.
  const text = Util.format(
    getMessage(code) ?? '',
    getReadableCapacity(sizes.active, false),
    getReadableCapacity(sizes.required, true),
  );
  return `<span class="capacityMessage">${text}</span>`;
}

/** Device memory or SD card. */
export class SettingSaveContentsPlaceChangeCompositeView extends ItemView<SettingModel> {
  static override className = 'settingScreen settingPlaceScreen';
  static override template = storagePlaceTemplate;
  static override events = { 'click .js_choice': 'onChoice' };

  declare model: SettingModel;
  /**
   * Undefined until the first pick, and `changeSettingValue` then sends nothing. `declare` emits
   * no field initializer that could reset what `initialize` assigned.
   */
  declare private _selected: SettingSelectModel | undefined;
  declare private _saving: boolean;

  override initialize(options: SettingViewOptions): void {
    takeArticleClasses(options.addClass);
    this._selected = undefined;
    this._saving = false;
  }

  private _choices(): SettingSelectModel[] {
    return this.model.choices().models;
  }

  /** The pick, or the stored choice while nothing is picked. */
  picked(): SettingSelectModel | undefined {
    return this._selected ?? this.model.currentChoice();
  }

  override serializeData(): Record<string, unknown> {
    return {
      rows: _rows(this.model, this._choices(), this.picked()),
      description: _text(this.model.get('description')),
    };
  }

  onShow(): void {
    App.trigger(COMMON.LOADING_STOP);
  }

  onChoice(event: Event): void {
    // A target without an index gives NaN, which finds no choice, so the click ends at the check
    // below.
    const choice = this._choices()[Number((event.target as HTMLInputElement | null)?.dataset.index)];
    if (!choice) return;
    if (this._saving) {
      // Cancelling the click keeps the input's former mark, so the screen still shows the choice
      // being saved.
      event.preventDefault();
      return;
    }
    this._pick(choice);
  }

  async changeSettingValue(): Promise<void> {
    const choice = this._selected;
    if (!choice || this._saving) return;
    // Set before the first await, so a second call made while the host works returns at the check
    // above.
    this._saving = true;
    App.trigger(COMMON.LOADING_START);
    const value = choice.get('value');
    const reply = await privacyQueries.changeStorage({ key: this.model.key(), value });
    // The flag and the overlay are cleared before the reply is looked at, so a superseded request
    // frees the screen as well.
    this._saving = false;
    App.trigger(COMMON.LOADING_STOP);
    // Neither the pick nor Done is touched here, so the user can press Done again.
    if (reply.kind === 'stale') return;
    if (reply.kind === 'ok') {
      this.model.storeValue(value);
      _done(false);
      return;
    }
    // Reports with the value that was tried, since the capacity message differs by target; the
    // selection is put back only afterwards.
    this._report(reply.errorCode, value, reply.data);
    // The selection goes back to what is stored, whatever the number of choices.
    const stored = this.model.currentChoice();
    this._selected = stored;
    _done(false);
    // The screen may have been closed during the wait. The events above still go out, but a
    // destroyed view is not drawn.
    if (!this.isDestroyed) this.render();
  }

  /**
   * Done follows the difference from the stored value: with 0 stored, picking 1 enables it and
   * picking 0 again disables it. Unlike the folder screen, nothing is drawn again here.
   */
  private _pick(choice: SettingSelectModel): void {
    this._selected = choice;
    _done(choice.get('value') !== this.model.value());
  }

  private _report(errorCode: number | undefined, value: unknown, data: unknown): void {
    // This code gets no dialog on this screen, though the selection still goes back;
    // `saveDirMessageId` does have messages for it. An undefined code falls through to the general
    // message.
    if (errorCode === ERROR.SD_CARD_NATIVE_OVER) return;
    if (errorCode === ERROR.SD_CARD_CAPACITY_OVER) _dialog(capacityMessage(value, data));
    else if (errorCode === ERROR.SD_CARD_NOTHING) _dialog(getMessage('MSG0029'));
    else _dialog(getMessage('MSG9001'));
  }
}

export interface SettingSaveDirOptions extends SettingViewOptions {
  /**
   * Read as a record with `customInfo`, `defaultInfo` and `required`; anything else counts as an
   * empty record.
   */
  contentsDirectoryStatus: unknown;
}

interface FolderInfo {
  path: string;
  active: unknown;
  total: unknown;
}

function _folder(value: unknown): FolderInfo | undefined {
  // Only a value that is not a record gives undefined. A record without a path is still a folder
  // and takes precedence over the default in `initialize`.
  if (!isRecord(value)) return undefined;
  return { path: _text(value.path), active: value.active, total: value.total };
}

/** The host's default folder or one the user chose with the host's folder chooser. */
export class SettingSaveDirCompositeView extends ItemView<SettingModel> {
  static override className = 'settingScreen settingSaveDirScreen';
  static override template = saveDirTemplate;
  static override events = { 'click .js_choice': 'onChoice', 'touch .js_chooseFolder': 'tapFolder' };
  static override behaviors = { TouchBehavior: { targetViewName: 'SettingSaveDirCompositeView' } };

  declare readonly options: SettingSaveDirOptions;
  declare model: SettingModel;
  declare private _saving: boolean;

  override initialize(options: SettingSaveDirOptions): void {
    takeArticleClasses(options.addClass);
    this._saving = false;
    // Must come before the first render, because rows are found again by their position in this
    // order.
    this.model.choices().orderByViewOrder();
    const status = isRecord(options.contentsDirectoryStatus) ? options.contentsDirectoryStatus : {};
    const own = _folder(status.customInfo);
    const fallback = _folder(status.defaultInfo) ?? { path: '', active: undefined, total: undefined };
    const shown = own ?? fallback;
    const stored = this.model.value();
    // Sets up the working copy that the screen edits. With a custom folder /a and a default /b,
    // `savedPath` and `selectedPath` both start as /a and `defaultPath` is /b; without a custom
    // folder all three are /b. `savedPath` stays fixed afterwards, as `isChanged` measures against
    // it. A missing `required` is shown as zero rather than as a failure text.
    this.model.set(
      {
        value: stored === undefined || stored === null ? DEFAULT_FOLDER : stored,
        defaultPath: fallback.path,
        savedPath: shown.path,
        selectedPath: shown.path,
        required: megabyteText(status.required ?? 0),
        activeSize: megabyteText(shown.active),
        totalSize: megabyteText(shown.total),
      },
      { silent: true },
    );
  }

  private _choices(): SettingSelectModel[] {
    return this.model.choices().models;
  }

  /** The picked value, kept on the record beside the stored one in `config`. */
  pickedValue(): unknown {
    return this.model.get('value');
  }

  override serializeData(): Record<string, unknown> {
    // A value that matches no choice leaves this undefined, and no row is checked.
    const picked = this._choices().find((choice) => choice.get('value') === this.pickedValue());
    return {
      rows: _rows(this.model, this._choices(), picked),
      showSection: this.pickedValue() === OWN_FOLDER,
      selectedPath: _text(this.model.get('selectedPath')),
      activeSize: _text(this.model.get('activeSize')),
      required: _text(this.model.get('required')),
      description: _text(this.model.get('description')),
    };
  }

  onShow(): void {
    App.trigger(COMMON.LOADING_STOP);
  }

  /** Whether Done would change something. */
  isChanged(): boolean {
    // An unset stored value counts as the default folder, matching what `initialize` put into the
    // pick.
    const stored = this.model.value() ?? DEFAULT_FOLDER;
    const picked = this.pickedValue();
    const selected = _text(this.model.get('selectedPath'));
    // With an own folder /a stored, picking the default or choosing /c is a change; picking the
    // own folder with /a still selected is not.
    if (stored === OWN_FOLDER) return picked !== OWN_FOLDER || selected !== this.model.get('savedPath');
    // With the default stored, switching to the own folder is not enough: `selectedPath` may still
    // be the default path, so Done waits until a different folder has been chosen.
    return picked !== DEFAULT_FOLDER && selected !== '' && selected !== this.model.get('defaultPath');
  }

  onChoice(event: Event): void {
    const choice = this._choices()[Number((event.target as HTMLInputElement | null)?.dataset.index)];
    if (!choice) return;
    if (this._saving) {
      event.preventDefault();
      return;
    }
    // The pick must be on the record before the two calls below, as both read it from there. The
    // render is needed because the folder section is shown only for the own folder.
    this.model.set({ value: choice.get('value') }, { silent: true });
    this.render();
    _done(this.isChanged());
  }

  async tapFolder(_event: Event, eventType?: string): Promise<void> {
    // A call without an event type counts as a tap; other gestures are ignored, and so is a tap
    // during a save.
    if ((eventType !== undefined && eventType !== 'tap') || this._saving) return;
    App.trigger(COMMON.LOADING_START);
    const reply = await privacyQueries.chooseDirectory(_text(this.model.get('selectedPath')));
    // The chooser's own answer takes the overlay down later; a refused request has no chooser open.
    if (reply.kind !== 'ok') App.trigger(COMMON.LOADING_STOP);
  }

  /** A folder the host's chooser gave. */
  changeSelectDirectory(result: unknown): void {
    // An answer without a text `newDir` changes nothing, and one that arrives after the view is
    // gone is dropped.
    if (!isRecord(result) || typeof result.newDir !== 'string' || this.isDestroyed) return;
    // The path and its sizes are replaced together, so the figures belong to the folder shown. The
    // pick and `savedPath` stay as they are.
    this.model.set(
      {
        selectedPath: result.newDir,
        required: megabyteText(result.required),
        activeSize: megabyteText(result.active),
        totalSize: megabyteText(result.total),
      },
      { silent: true },
    );
    this.render();
    _done(this.isChanged());
  }

  async changeSettingValue(): Promise<void> {
    if (this._saving) return;
    this._saving = true;
    const value = this.pickedValue();
    App.trigger(COMMON.LOADING_START);
    _done(false);
    App.trigger(COMMON.TABMENU_DISABLE);
    // Only the own folder has a path to send; the default goes out as null, whatever folder is
    // still selected on the screen.
    const path = value === OWN_FOLDER ? _text(this.model.get('selectedPath')) : null;
    const reply = await privacyQueries.changeStorage({ key: this.model.key(), value, path });
    this._saving = false;
    // Every end, a superseded one too, gives the tab bar, the overlay and Done back.
    App.trigger(COMMON.TABMENU_ENABLE);
    App.trigger(COMMON.LOADING_STOP);
    if (reply.kind === 'ok') {
      this.model.storeValue(value);
      _done(true);
      App.router?.back(Constants.BACK_TYPE.BACK_NAVI_BTN);
      return;
    }
    // The pick stays on the record after a failure, so Done is armed again for another try; the
    // storage-place screen goes back to the stored choice instead.
    _done(this.isChanged());
    // A superseded request ends without a dialog.
    if (reply.kind === 'error') _dialog(getMessage(saveDirMessageId(reply.errorCode)));
  }
}

/** The message of a failed save-folder move. */
export function saveDirMessageId(errorCode: number | undefined): string {
  // A missing `App.scrapbook` counts as disabled and gives MSG9071.
  if (errorCode === ERROR.SD_CARD_NATIVE_OVER) return App.scrapbook?.enabled ? 'MSG9070' : 'MSG9071';
  if (errorCode === DIR_ERROR.NOT_SELECTABLE) return 'MSG9072';
  if (errorCode === ERROR.SD_CARD_CAPACITY_OVER) {
    // Lack of space has its own message on Mac and on Windows; other systems get the one that
    // unknown codes get.
    if (Util.checkOSType([Mac])) return 'MSG9066';
    if (Util.checkOSType([Windows])) return 'MSG9065';
    return 'MSG9069';
  }
  if (errorCode === DIR_ERROR.NOT_FOUND) return 'MSG9067';
  // An undefined code, from a reply that names none, ends here too.
  return 'MSG9069';
}
