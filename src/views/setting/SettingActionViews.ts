/*
 * Each view draws its rows from a list or model given to it and turns a tap into a call on
 * privacyQueries, which carries out the action. The removal and initialisation screens find the
 * tapped entry through the row's data-index, so the rows on screen and the entries behind them
 * must stay in the same order. Only removal waits for an answer: confirm, remove, mark every list
 * stale, read the kinds again, then report. The other two hand the tap over and show nothing
 * further themselves.
 */
import type { RemoveContentsList } from '../../collections/RemoveContentsList';
import type { SettingModel, SettingSelectModel } from '../../collections/SettingCategoryList';
import { App } from '../../common/App';
import { getMessage } from '../../common/Message';
import { markAllListsStale } from '../../common/refreshFlags';
import { ItemView } from '../../common/view';
import { Constants } from '../../constants/Constants';
import { ScreenConstants } from '../../constants/screenConstants';
import {
  debugSendTemplate,
  initialSettingTemplate,
  removeContentsTemplate,
} from '../../templates/setting/PrivacyTemplates';
import { privacyQueries } from './privacyQueries';
import { type SettingViewOptions, takeArticleClasses } from './SettingChoiceViews';

// The settings screens that act rather than choose: removing downloaded contents by kind, the
// initialisation list, and the debug report.

const COMMON = Constants.EVENTS.COMMON_LOGIC;
const BUTTON = Constants.BUTTON_LABEL;

/**
 * A missing or non-string description becomes an empty string, so the templates always receive
 * text.
 */
function _description(model: SettingModel): string {
  const text: unknown = model.get('description');
  return typeof text === 'string' ? text : '';
}

/**
 * Gives the position held in the data-index of the nearest matching row, so a tap on a child of
 * the row with index "2" still gives 2. Outside such a row the result is NaN, which finds no entry
 * in a list or array; callers must therefore check what they looked up.
 */
function _tapped(event: Event, selector: string): number {
  const row = (event.target as Element | null)?.closest?.(selector) as HTMLElement | null;
  return Number(row?.dataset.index);
}

export interface SettingRemoveContentsOptions extends SettingViewOptions {
  removeList: RemoveContentsList;
}

/** One row per kind; a tap deletes all contents of that kind after a confirmation. */
export class SettingRemoveContentsCompositeView extends ItemView<SettingModel> {
  static override className = 'settingScreen settingRemoveScreen';
  static override template = removeContentsTemplate;
  static override events = { 'touch .js_removeRow': 'tapRow' };
  static override behaviors = { TouchBehavior: { targetViewName: 'SettingRemoveContentsCompositeView' } };

  declare readonly options: SettingRemoveContentsOptions;
  declare model: SettingModel;

  override initialize(options: SettingRemoveContentsOptions): void {
    takeArticleClasses(options.addClass);
    // Redrawing on each refill keeps the row indexes in step with the list that tapRow looks them
    // up in.
    this.listenTo(options.removeList, 'reset update', () => this.render());
  }

  override serializeData(): Record<string, unknown> {
    return { rows: this.options.removeList.map((kind) => kind.name()), description: _description(this.model) };
  }

  onShow(): void {
    App.trigger(COMMON.LOADING_STOP);
  }

  tapRow(event: Event, eventType?: string): void {
    // An absent type counts as a direct call and goes through; any type other than 'tap' is
    // dropped.
    if (eventType !== undefined && eventType !== 'tap') return;
    const kind = this.options.removeList.at(_tapped(event, '.js_removeRow'));
    if (!kind) return;
    // The tap itself deletes nothing; removal runs only from the callback handed to the dialog.
    // That callback holds the kind found at tap time, not its index, so a list refilled while the
    // dialog is open cannot shift the choice to another kind.
    App.trigger(
      COMMON.CONFIRM2_BUTTON_DIALOG,
      getMessage('MSG2007'),
      '',
      ScreenConstants.BUTTON_LABEL.CANCEL,
      ScreenConstants.BUTTON_LABEL.EXECUTE,
      undefined,
      () => void this._remove(kind.get('removeType')),
    );
  }

  private async _remove(removeType: unknown): Promise<void> {
    App.trigger(COMMON.LOADING_START);
    const removal = await privacyQueries.removeAll(removeType);
    // A failed removal ends here: no list is marked stale and the kinds are not read again.
    if (removal.kind !== 'ok') {
      App.trigger(COMMON.LOADING_STOP);
      App.trigger(COMMON.CONFIRM1_BUTTON_DIALOG, getMessage('MSG9028'), BUTTON.CLOSE);
      return;
    }
    // The contents are gone from the device whatever the list read says: every list reads again.
    markAllListsStale();
    // Waiting here keeps the loading display up until the kinds have been read. The outcome is not
    // examined, because the removal has already succeeded by this point.
    await privacyQueries.refetchRemoveTargets(this.options.removeList);
    App.trigger(COMMON.LOADING_STOP);
    App.trigger(COMMON.CONFIRM1_BUTTON_DIALOG, getMessage('MSG1007'), BUTTON.CLOSE);
  }
}

/** The initialisation rows: remove this device's contents, reset the settings, repair the login. */
export class SettingInitialSettingCompositeView extends ItemView<SettingModel> {
  static override className = 'settingScreen settingInitialScreen';
  static override template = initialSettingTemplate;
  static override events = { 'touch .js_initRow': 'tapRow' };
  static override behaviors = {
    TouchBehavior: { targetViewName: 'SettingInitialSettingCompositeView', multipleEventKey: ['touch .js_initRow'] },
  };

  declare model: SettingModel;

  override initialize(options: SettingViewOptions): void {
    takeArticleClasses(options.addClass);
    // Must run before the first drawing, and the order has to stay on the list that choices()
    // returns later, since both the rows and the tap lookup read it from there.
    this.model.choices().orderByViewOrder();
  }

  private _choices(): SettingSelectModel[] {
    return this.model.choices().models;
  }

  override serializeData(): Record<string, unknown> {
    return {
      rows: this._choices().map((choice) => String(choice.get('name') ?? '')),
      description: _description(this.model),
    };
  }

  onShow(): void {
    App.trigger(COMMON.LOADING_STOP);
  }

  tapRow(event: Event, eventType?: string): void {
    if (eventType !== undefined && eventType !== 'tap') return;
    const choice = this._choices()[_tapped(event, '.js_initRow')];
    // The choice's value alone decides which action runs; this view does not tell them apart.
    if (choice) privacyQueries.initialisationAction(choice.get('value'));
  }
}

/** One row that asks the host to send its download report. */
export class DebugSendItemView extends ItemView<SettingModel> {
  static override className = 'settingScreen settingDebugScreen';
  static override template = debugSendTemplate;
  static override events = { 'touch .js_send': 'tapSend' };
  static override behaviors = { TouchBehavior: { targetViewName: 'DebugSendItemView' } };

  override initialize(options: SettingViewOptions): void {
    takeArticleClasses(options.addClass);
  }

  onShow(): void {
    App.trigger(COMMON.LOADING_STOP);
  }

  tapSend(_event: Event, eventType?: string): void {
    if (eventType !== undefined && eventType !== 'tap') return;
    privacyQueries.sendDebugReport();
  }
}
