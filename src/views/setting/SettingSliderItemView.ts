/*
 * Keeps a shown value apart from the stored one while a setting is dragged, stepped by key or
 * changed in the platform's input, and brings the two together when the save answers. On desktops,
 * pointer and key events go through _moveTo, which places the handle and refreshes the preview,
 * and then _saveDesktop. On phones, the input's changes preview at once, while a timer shared by
 * all changes starts the save. Both ways meet in _afterSave, which stores the value on success and
 * puts the stored one back on an error. The timer and the save rule together tell whether newer
 * work is pending.
 */
import { App } from '../../common/App';
import { ItemView } from '../../common/view';
import { Constants } from '../../constants/Constants';
import { ScreenConstants } from '../../constants/screenConstants';
import { SCREEN_EVENTS } from '../../constants/screenEvents';
import { sliderTemplate } from '../../templates/setting/SettingTemplates';
import { SETTING_LABELS } from '../../templates/setting/settingLabels';
import { drawPreview } from './previews';
import { type SettingViewOptions, takeArticleClasses } from './SettingChoiceViews';
import { installHeldBack, SaveRule } from './saveRule';
import type { SaveResult } from './settingQueries';

// A numeric setting set along a range. Phones use the platform's range input and save 500 ms after
// the last change; Windows and Mac draw their own track and handle and save on every release.

const COMMON = Constants.EVENTS.COMMON_LOGIC;
const MENU = SCREEN_EVENTS.MENU_LOGIC;
const OS = Constants.osType;
const SETTING_ID = ScreenConstants.SETTING_ID;

/** Phones save this long after the last change, so a quick series of changes sends one request. */
export const SLIDER_SAVE_DELAY_MILLISECOND = 500;

function _number(value: unknown): number | undefined {
  // Empty text and null are refused by name, because Number() would turn both into 0 and pass them
  // as real values.
  const number = typeof value === 'number' ? value : Number(value);
  return value === '' || value === null || value === undefined || !Number.isFinite(number) ? undefined : number;
}

/** The range a slider's choices fix: the smallest display order gives the minimum, the largest the maximum. */
export function sliderRange(values: ReadonlyArray<{ value: unknown; viewOrder: unknown }>): {
  min: number;
  max: number;
} {
  // Sorts a copy, so the caller's array keeps its order; an entry without a numeric order counts
  // as 0.
  const ordered = [...values].sort((a, b) => (_number(a.viewOrder) ?? 0) - (_number(b.viewOrder) ?? 0));
  const min = _number(ordered[0]?.value) ?? 0;
  const max = _number(ordered[ordered.length - 1]?.value) ?? min;
  // The ends are swapped when the order runs downwards: values 50 then 10 give min 10 and max 50.
  // An empty list gives 0 and 0.
  return { min: Math.min(min, max), max: Math.max(min, max) };
}

/** The value of a point along the track, on the step grid and within the range. */
export function valueAt(ratio: number, min: number, max: number, step: number): number {
  const clamped = Math.min(1, Math.max(0, ratio));
  const raw = min + clamped * (max - min);
  // Steps count from the minimum, not from zero. With 10 to 20, step 4 and ratio 1, raw is 20, 2.5
  // steps round to 3 and give 22, which the last line cuts back to 20. So the maximum can be
  // reached even when it lies off the grid.
  const stepped = min + Math.round((raw - min) / (step > 0 ? step : 1)) * (step > 0 ? step : 1);
  return Math.min(max, Math.max(min, stepped));
}

export class SettingSliderItemView extends ItemView<SettingViewOptions['model']> {
  static override className = 'settingScreen settingSliderScreen';
  static override template = sliderTemplate;
  static override ui = {
    preview: '.js_previewArea',
    range: '.js_range',
    track: '.js_track',
    handle: '.js_handle',
    fill: '.js_fill',
    display: '.js_sliderValue',
  };
  static override events = {
    'input .js_range': 'onSettingChanging4SP',
    'change .js_range': 'onSettingChanged4SP',
    'pointerdown .js_track': 'onTrackDown',
    'pointermove .js_track': 'onTrackMove',
    'pointerup .js_track': 'onTrackUp',
    'pointercancel .js_track': 'onTrackCancel',
    'keydown .js_handle': 'onHandleKey',
  };

  declare readonly options: SettingViewOptions;
  declare model: SettingViewOptions['model'];
  private readonly _saveRule = new SaveRule({ guarded: false });
  // Set in `initialize`, which runs inside the base constructor: initialised fields would overwrite them.
  declare private _range: { min: number; max: number };
  /**
   * The value on show. On desktops it runs ahead of the stored one during a drag; on phones it
   * changes only when a save has answered. Undefined when the stored value is not a number.
   */
  declare private _value: number | undefined;
  private _dragging = false;
  /**
   * Also serves as a flag: undefined means that no phone save is waiting, so whoever clears or
   * fires the timer must reset it.
   */
  saveTimer: ReturnType<typeof setTimeout> | undefined;

  override initialize(options: SettingViewOptions): void {
    takeArticleClasses(options.addClass);
    // A private copy in display order: the list in the tree keeps its own order.
    this._range = sliderRange(this.model.choices().map((choice) => choice.toJSON()));
    this._value = this._stored();
  }

  private _stored(): number | undefined {
    return _number(this.model.value());
  }

  private _os(): number {
    // A missing type becomes NaN, which equals no system, so the screen then counts as neither
    // phone nor desktop.
    return Number(this.model.get('osType'));
  }

  private _isPhone(): boolean {
    return this._os() === OS.iOS || this._os() === OS.Android;
  }

  private _isDesktop(): boolean {
    return this._os() === OS.Windows || this._os() === OS.Mac;
  }

  private _step(): number {
    const step = _number(this.model.get('step'));
    // A missing, zero or negative step falls back to 1, so the arrow keys always have a distance
    // to move.
    return step !== undefined && step > 0 ? step : 1;
  }

  private _displayText(value: unknown): string {
    const text = value === undefined || value === null ? '' : String(value);
    return `${String(this.model.get('prefix') ?? '')}${text}${String(this.model.get('suffix') ?? '')}`;
  }

  private _displayClass(): string {
    const id = this.model.settingId();
    if (id === SETTING_ID.FLICK_AREA_SLIDER) return 'sliderValueWide';
    if (id === SETTING_ID.LINE_HEIGHT) return this._isDesktop() ? 'sliderValueEm' : 'sliderValueNarrow';
    return '';
  }

  override serializeData(): Record<string, unknown> {
    return {
      phone: this._isPhone(),
      desktop: this._isDesktop(),
      min: this._range.min,
      max: this._range.max,
      step: this._step(),
      value: this._value,
      display: this._displayText(this._value),
      displayClass: this._displayClass(),
      label: String(this.model.get('name') ?? SETTING_LABELS.sliderLabel),
      description: String(this.model.get('description') ?? ''),
    };
  }

  onRender(): void {
    drawPreview(this.ui.preview as HTMLElement, this.model.settingId(), this._stored());
  }

  onShow(): void {
    App.trigger(COMMON.LOADING_STOP);
    if (this._isDesktop()) this.setRangeEvent4PC();
  }

  override destroy(): this {
    // The timer's callback reads the range input, so it must not outlive the view.
    clearTimeout(this.saveTimer);
    this.saveTimer = undefined;
    this._saveRule.dispose();
    return super.destroy();
  }

  private _show(value: number | undefined, text?: string): void {
    const display = this.ui.display as HTMLElement | null;
    // The given text wins over the number, so phones can show the input's own string while the
    // preview receives the parsed number.
    if (display) display.textContent = this._displayText(text ?? value);
    if (value === undefined) return;
    App.trigger(MENU.REFRESH_PREVIEW, this.model.settingId(), value);
  }

  // ---- Windows and Mac: the page's own track and handle ----

  /** Places the handle at the value. */
  setRangeEvent4PC(): void {
    const { min, max } = this._range;
    const value = this._value ?? min;
    // Value 20 in a range of 10 to 50 gives 10 / 40, so the handle stands at 25%. A range with
    // equal ends would divide by zero and gives 0 instead.
    const ratio = max > min ? (value - min) / (max - min) : 0;
    const handle = this.ui.handle as HTMLElement | null;
    const fill = this.ui.fill as HTMLElement | null;
    if (handle) {
      handle.style.left = `${ratio * 100}%`;
      handle.setAttribute('aria-valuenow', String(value));
    }
    if (fill) fill.style.width = `${ratio * 100}%`;
  }

  private _valueAtPointer(event: PointerEvent): number {
    const track = this.ui.track as HTMLElement;
    const box = track.getBoundingClientRect();
    // A track without width gives the minimum. A pointer beyond either end gives a ratio outside 0
    // to 1, which valueAt clamps.
    const ratio = box.width > 0 ? (event.clientX - box.left) / box.width : 0;
    return valueAt(ratio, this._range.min, this._range.max, this._step());
  }

  private _moveTo(value: number): void {
    // Pointer moves within the same step end here, so the preview is refreshed only when the value
    // changes.
    if (value === this._value) return;
    this._value = value;
    this.setRangeEvent4PC();
    this._show(value);
  }

  onTrackDown(event: PointerEvent): void {
    if (event.button !== 0) return;
    this._dragging = true;
    // Capture keeps the move and release events coming to the track when the pointer leaves it;
    // otherwise a release outside would leave the drag open.
    (this.ui.track as HTMLElement).setPointerCapture?.(event.pointerId);
    // Focus on the handle lets the arrow keys go on from the place just picked.
    (this.ui.handle as HTMLElement | null)?.focus({ preventScroll: true });
    this._moveTo(this._valueAtPointer(event));
  }

  onTrackMove(event: PointerEvent): void {
    if (this._dragging) this._moveTo(this._valueAtPointer(event));
  }

  /** The handle let go (or the track clicked): the value is set and saved. */
  onTrackUp(event: PointerEvent): void {
    // A release without a drag begun here, such as one of another mouse button, saves nothing.
    if (!this._dragging) return;
    this._dragging = false;
    this._moveTo(this._valueAtPointer(event));
    this._saveDesktop();
  }

  onTrackCancel(): void {
    if (!this._dragging) return;
    this._dragging = false;
    // A cancelled drag keeps the last value it reached; the cancel event's own position is not
    // used.
    this._saveDesktop();
  }

  onHandleKey(event: KeyboardEvent): void {
    const step = this._step();
    const current = this._value ?? this._range.min;
    const next: Record<string, number> = {
      ArrowLeft: current - step,
      ArrowDown: current - step,
      ArrowRight: current + step,
      ArrowUp: current + step,
      Home: this._range.min,
      End: this._range.max,
    };
    const target = next[event.key];
    // Other keys, Tab among them, keep their normal effect.
    if (target === undefined) return;
    event.preventDefault();
    // At 48 with step 5 and maximum 50, the right arrow aims at 53 and lands on 50. Pressed again
    // there, it changes nothing and sends no save.
    const value = Math.min(this._range.max, Math.max(this._range.min, target));
    if (value === this._value) return;
    this._moveTo(value);
    this._saveDesktop();
  }

  private _saveDesktop(): void {
    // Held in a constant because the handle may move on before the answer; the answer must store
    // the value that was sent.
    const value = this._value;
    if (value === undefined) return;
    const saving = this._saveRule.start(this.model.key(), value);
    void saving?.then((result) => this._afterSave(result, value));
  }

  // ---- iOS and Android: the platform's range input ----

  onSettingChanging4SP(): void {
    const input = this.ui.range as HTMLInputElement;
    this._show(Number.parseInt(input.value, 10), input.value);
  }

  onSettingChanged4SP(): void {
    // Each change restarts the wait, so only the value left standing at its end is sent.
    clearTimeout(this.saveTimer);
    App.trigger(COMMON.FOOTER_DISABLE);
    installHeldBack();
    this.saveTimer = setTimeout(() => {
      // Reset before anything else, since _endPhoneWait and _afterSave take a defined timer as a
      // newer change still waiting.
      this.saveTimer = undefined;
      const value = Number.parseInt((this.ui.range as HTMLInputElement).value, 10);
      if (!Number.isFinite(value)) {
        // No save starts here and so no answer will follow; the footer has to be released at this
        // point.
        this._endPhoneWait();
        return;
      }
      const saving = this._saveRule.start(this.model.key(), value);
      void saving?.then((result) => this._afterSave(result, value));
    }, SLIDER_SAVE_DELAY_MILLISECOND);
  }

  /** The footer takes taps again once no save waits or runs, also after a superseded one. */
  private _endPhoneWait(): void {
    if (this.saveTimer === undefined && !this._saveRule.saving) App.trigger(COMMON.FOOTER_ENABLE);
  }

  private _afterSave(result: SaveResult, value: number): void {
    if (this._isPhone()) this._endPhoneWait();
    if (result === 'ok') {
      // Stored even when the screen is already gone, as the record outlives the view; only the
      // drawing below needs a live one.
      this.model.storeValue(value);
      if (!this.isDestroyed) {
        this._value = value;
        this._show(value);
      }
    } else if (result === 'error' && !this.isDestroyed && !this._saveRule.saving && this.saveTimer === undefined) {
      // A failed save shows the stored value again (unless a newer change is on its way).
      this._value = this._stored();
      const range = this.ui.range as HTMLInputElement | null;
      // The platform's input stays where the finger left it, so it has to be moved back by hand.
      if (range && this._value !== undefined) range.value = String(this._value);
      if (this._isDesktop()) this.setRangeEvent4PC();
      this._show(this._value);
    }
    this._saveRule.complete(result);
  }
}
