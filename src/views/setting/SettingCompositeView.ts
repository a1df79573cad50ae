/*
 * Turns the collection of categories into plain row data for the list template, and leads from a
 * row to that setting's own screen. A row is identified by its category code and setting id:
 * openSetting reads both from the row's data attributes, builds the route and hands it to the
 * router. Taps and the Enter and space keys end in that same method. A window scroll listener,
 * present from onShow until destroy, asks for the footer message to close.
 */
import type { SettingCategoryList, SettingModel } from '../../collections/SettingCategoryList';
import { App } from '../../common/App';
import { ItemView, type ViewOptions } from '../../common/view';
import { Constants } from '../../constants/Constants';
import { ScreenConstants } from '../../constants/screenConstants';
import { type SettingCategoryData, settingListTemplate } from '../../templates/setting/SettingTemplates';
import { takeArticleClasses } from './SettingChoiceViews';

// The page of all settings: one heading per category, one row per setting with its current choice.
// Rows read the cached records, so a value saved on a setting's screen shows at the next display.

const COMMON = Constants.EVENTS.COMMON_LOGIC;

export interface SettingCompositeViewOptions extends ViewOptions<undefined, SettingCategoryList> {
  collection: SettingCategoryList;
  addClass: string;
}

function _text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/** The row's right-hand text: the name of the choice holding the stored value, or nothing. */
export function currentChoiceName(setting: SettingModel): string {
  return _text(setting.currentChoice()?.get('name'));
}

/** The route of one setting's screen. */
export function settingRoute(categoryCode: string, settingId: number | string): string {
  // Both parts are encoded so that a slash inside a code cannot add a path segment: 'a/b' with 3
  // gives '#setting/a%2Fb/3'.
  return `#setting/${encodeURIComponent(categoryCode)}/${encodeURIComponent(String(settingId))}`;
}

export class SettingCompositeView extends ItemView<undefined, SettingCategoryList> {
  static override className = 'settingScreen settingListScreen';
  static override template = settingListTemplate;
  static override events = { 'touch .js_settingRow': 'openSetting', 'keydown .js_settingRow': 'onKey' };
  static override behaviors = { TouchBehavior: { targetViewName: 'SettingCompositeView', componentName: '' } };

  declare readonly options: SettingCompositeViewOptions;
  readonly viewName = ScreenConstants.ARTICLE_VIEW_TYPE.TERMINAL_SETTING_COMPOSITE_VIEW;
  /**
   * Kept as one arrow function in a field because removeEventListener only removes the very
   * function that was added.
   */
  private readonly _onScroll = (): void => App.trigger(COMMON.FOOTER_CLOSE_MESSAGE);

  override initialize(options: SettingCompositeViewOptions): void {
    takeArticleClasses(options.addClass);
  }

  override serializeData(): Record<string, unknown> {
    // A missing collection gives an empty page, and a category without settings keeps its heading
    // with no rows. A setting with an empty category code of its own takes its category's.
    const categories: SettingCategoryData[] = (this.collection?.models ?? []).map((category) => ({
      name: _text(category.get('name')),
      rows: (category.settings()?.models ?? []).map((setting) => ({
        categoryCode: _text(setting.get('categoryCode') || category.get('categoryCode')),
        settingId: setting.settingId(),
        name: _text(setting.get('name')),
        current: currentChoiceName(setting),
      })),
    }));
    return { categories };
  }

  onShow(): void {
    window.addEventListener('scroll', this._onScroll, { passive: true });
  }

  override destroy(): this {
    window.removeEventListener('scroll', this._onScroll);
    return super.destroy();
  }

  openSetting(event: Event, type?: string): void {
    // Gestures other than a tap are ignored; a call that names no gesture passes.
    if (type !== undefined && type !== 'tap') return;
    // The event may start on an element inside the row, so the row is looked up from there.
    const row = (event.target as Element | null)?.closest<HTMLElement>('.js_settingRow');
    const category = row?.dataset.category;
    const setting = row?.dataset.setting;
    if (!category || !setting) return;
    App.router?.navigate(settingRoute(category, setting), { trigger: true, footerPos: Constants.FOOTER_ICON.MENU });
  }

  onKey(event: KeyboardEvent): void {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Without this the space key would also scroll the page.
    event.preventDefault();
    this.openSetting(event, 'tap');
  }
}
