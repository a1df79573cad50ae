/*
 * Draws a switch per dictionary record and, on a click, writes the new state to the record before
 * sending it off to be saved. The record's position in the collection links the two halves: it is
 * drawn as the row's index and read back from the clicked input.
 */
import type { DictionaryList } from '../../collections/DictionaryList';
import { App } from '../../common/App';
import { ItemView, type ViewOptions } from '../../common/view';
import { Constants } from '../../constants/Constants';
import { addDictionaryTemplate } from '../../templates/setting/SettingTemplates';
import { takeArticleClasses } from './SettingChoiceViews';
import { settingQueries } from './settingQueries';

// The additional dictionaries: one switch each, saved on its own when switched; nobody waits for the answer.

export interface SettingAddDictionaryOptions extends ViewOptions<undefined, DictionaryList> {
  collection: DictionaryList;
  addClass: string;
}

export class SettingAddDictionaryCompositeView extends ItemView<undefined, DictionaryList> {
  static override className = 'settingScreen settingAddDictionaryScreen';
  static override template = addDictionaryTemplate;
  static override events = { 'click .js_dictionarySwitch': 'onSwitch' };

  declare readonly options: SettingAddDictionaryOptions;

  override initialize(options: SettingAddDictionaryOptions): void {
    takeArticleClasses(options.addClass);
  }

  override serializeData(): Record<string, unknown> {
    // Without a collection there are simply no rows.
    const rows = (this.collection?.models ?? []).map((record, index) => ({
      index,
      inputId: `dictionary-${index}`,
      title: String(record.get('title') ?? ''),
      on: record.isOn(),
    }));
    return { rows };
  }

  onShow(): void {
    App.trigger(Constants.EVENTS.COMMON_LOGIC.LOADING_STOP);
  }

  onSwitch(event: Event): void {
    const input = event.target as HTMLInputElement;
    // The index is read from the clicked element itself, not from a parent row; an element without
    // one gives NaN and no record.
    const record = this.collection?.at(Number(input.dataset.index));
    if (!record) return;
    // The browser has already flipped the input when the click arrives, so switching on gives 1.
    const selected = input.checked ? 1 : 0;
    record.set({ selected }, { silent: true });
    settingQueries.saveDictionary(record.get('contentsCode'), selected);
  }
}
