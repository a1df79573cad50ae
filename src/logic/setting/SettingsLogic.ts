/*
 * Draws the settings screens and keeps a slow host answer from overwriting a newer screen. Each
 * load takes a fresh group id, fetches the settings tree or the dictionaries, and draws only if
 * its id is still the latest after the wait. A single setting is first offered to the privacy
 * dispatch by its id; if that declines, its template type selects a view factory from a registry
 * filled at module load. Header, footer, fade-out and article are driven through app events and
 * regions. Initialisation connects the views' queries and the menu events to these functions.
 */
import { DictionaryList } from '../../collections/DictionaryList';
import type { SettingCategoryList, SettingModel } from '../../collections/SettingCategoryList';
import { SettingCategoryList as TreeList } from '../../collections/SettingCategoryList';
import { App } from '../../common/App';
import type { GroupId } from '../../common/bridge/BridgeTypes';
import { nextId } from '../../common/bridge/FunctionQueue';
import { codeText } from '../../common/bridge/valueShape';
import { getEnv } from '../../common/Env';
import { Message } from '../../common/Message';
import type { RegionView } from '../../common/view/Region';
import { Constants } from '../../constants/Constants';
import { HEADER_EVENTS } from '../../constants/events';
import { ScreenConstants } from '../../constants/screenConstants';
import { SCREEN_EVENTS } from '../../constants/screenEvents';
import { refreshPreview } from '../../views/setting/previews';
import { SettingAddDictionaryCompositeView } from '../../views/setting/SettingAddDictionaryCompositeView';
import {
  SettingBookColorCompositeView,
  SettingDictionaryCompositeView,
  SettingFontFamilyCompositeView,
  SettingOnOffSwitchItemView,
  SettingSelectCompositeView,
  type SettingViewOptions,
} from '../../views/setting/SettingChoiceViews';
import { SettingCompositeView } from '../../views/setting/SettingCompositeView';
import { SettingSliderItemView } from '../../views/setting/SettingSliderItemView';
import { provideSettingQueries } from '../../views/setting/settingQueries';
import {
  dispatchSetting,
  INIT_CONTENTS_ROUTE,
  PRIVACY_SETTING_VIEWS,
  PrivacySettingsLogic,
} from './PrivacySettingsLogic';
import {
  cachedTree,
  devLog,
  fetchDictionaries,
  getSettingCategoryList,
  saveDictionary,
  saveSetting,
} from './settingsHost';

// The settings side of the menu tab: the settings list, the screen of one setting chosen by its
// template type, the Done button of the settings saved on Done, and the additional dictionaries.

const COMMON = Constants.EVENTS.COMMON_LOGIC;
const MENU = SCREEN_EVENTS.MENU_LOGIC;
const MENU_TEXT = ScreenConstants.menu;
const IDS = ScreenConstants.menu.setting;
const SETTING_ID = ScreenConstants.SETTING_ID;
const FOOTER_MENU = Constants.FOOTER_ICON.MENU;
/** Room for the header above and the tab footer below. */
export const SETTING_ADD_CLASS = 'navHeadContents tabFootContents';

type AnyView = RegionView & Record<string, unknown>;
type ViewFactory = (options: SettingViewOptions & Record<string, unknown>) => AnyView;

/**
 * Keyed by template type; registering a type a second time replaces its earlier factory.
 */
const _views = new Map<number, ViewFactory>();

/** Gives a template type its screen; the screens of this module register at load. */
export function registerSettingView(templateType: number, factory: ViewFactory): void {
  _views.set(templateType, factory);
}

registerSettingView(0, (o) => new SettingOnOffSwitchItemView(o) as unknown as AnyView);
registerSettingView(1, (o) => new SettingSelectCompositeView(o) as unknown as AnyView);
registerSettingView(2, (o) => new SettingSliderItemView(o) as unknown as AnyView);
registerSettingView(5, (o) => new SettingSliderItemView(o) as unknown as AnyView);
registerSettingView(3, (o) => new SettingFontFamilyCompositeView(o) as unknown as AnyView);
registerSettingView(4, (o) => new SettingBookColorCompositeView(o) as unknown as AnyView);
registerSettingView(100, (o) => new SettingDictionaryCompositeView(o) as unknown as AnyView);
// Runs after the registrations above, so an entry here would win over one of them with the same
// template type.
for (const [templateType, factory] of PRIVACY_SETTING_VIEWS) registerSettingView(templateType, factory);

const SLIDER_TYPES: readonly number[] = [2, 5];

/** The display parameters a slider setting takes by its id. */
export function sliderParameters(settingId: number): { prefix: string; suffix: string; step: number } {
  if (settingId === SETTING_ID.FLICK_AREA_SLIDER) return { prefix: '画面下部', suffix: '%', step: 1 };
  if (settingId === SETTING_ID.LINE_HEIGHT) return { prefix: '', suffix: '%', step: 10 };
  return { prefix: '', suffix: '', step: 1 };
}

/** The screen that edits a setting of that template type; nothing for a type without one. */
export function getSettingView(templateType: unknown, options: SettingViewOptions & Record<string, unknown>) {
  // Only real numbers select a screen: the text "1" becomes NaN, finds no factory registered here,
  // and ends in the logged undefined result.
  const type = typeof templateType === 'number' ? templateType : Number.NaN;
  const factory = _views.get(type);
  if (!factory) {
    devLog(`Get Setting View Error  templateType:${codeText(templateType)}`);
    return undefined;
  }
  // The slider's parameters go onto the model itself, before the factory runs, so the view can
  // read them while it is being built. Silent keeps this preparation from firing change events.
  // For the line height setting the model gains an empty prefix, the suffix "%" and a step of 10.
  if (SLIDER_TYPES.includes(type)) {
    options.model.set({ osType: getEnv().osType, ...sliderParameters(options.model.settingId()) }, { silent: true });
  }
  return factory(options);
}

/** The categories the list shows: those holding at least one setting, in the tree's order. */
export function categoriesWithSettings(tree: SettingCategoryList): SettingCategoryList {
  // Builds a separate list, so the cached tree keeps its empty categories. A category whose
  // settings are undefined counts as 0 and is left out.
  return new TreeList(tree.filter((category) => (category.settings()?.length ?? 0) > 0));
}

/**
 * The caller's fields are spread last and override the defaults: passing isBack false removes the
 * back button that is otherwise requested.
 */
function _header(title: string, fields: Record<string, unknown> = {}): void {
  App.trigger(COMMON.HEADER_INIT, { title, isBack: true, isNaviMenu: false, ...fields });
}

function _footer(): void {
  App.trigger(COMMON.FOOTER_INIT, { activeIcon: FOOTER_MENU });
}

/** Only the screen load still current may report: a newer load owns the screen now. */
let _latestLoad: GroupId | undefined;

/**
 * Taking an id makes every earlier load stale at once. Callers do this before their first await
 * and compare their own id with the latest after it.
 */
function _newLoad(): GroupId {
  _latestLoad = nextId();
  return _latestLoad;
}

/** A screen that could not be had: the overlay goes, the user is told, and the dialog's close goes back. */
function _loadFailed(group: GroupId, goBack: boolean): void {
  // A failed load that has been superseded stays silent, so callers may report a failure without
  // checking first.
  if (group !== _latestLoad) return;
  App.trigger(COMMON.LOADING_STOP);
  App.trigger(COMMON.CONFIRM1_BUTTON_DIALOG, Message.getMessage('MSG9001'), Constants.BUTTON_LABEL.CLOSE, () => {
    // Checked again when the dialog closes, because another load may have started while it was
    // open; going back then would leave the newer screen.
    if (goBack && group === _latestLoad) App.router?.back(Constants.BACK_TYPE.BACK_NAVI_BTN);
  });
}

function _showList(tree: SettingCategoryList): void {
  App.article.show(
    new SettingCompositeView({
      collection: categoriesWithSettings(tree),
      addClass: SETTING_ADD_CLASS,
    }) as unknown as AnyView,
  );
}

async function showSettings(): Promise<void> {
  _header(MENU_TEXT.settingTitle);
  _footer();
  App.trigger(COMMON.ARTICLE_FADE_OUT);
  // The header, footer and fade-out are already requested here, so the screen changes before the
  // tree arrives; only the list waits for it.
  const group = _newLoad();
  const tree = await getSettingCategoryList(group);
  if (!tree) {
    _loadFailed(group, true);
    return;
  }
  if (group === _latestLoad) _showList(tree);
}

/**
 * Unlike showSettings, this leaves the header and footer alone until the tree is had or has
 * failed, and offers no way back: the header has no back button and closing the failure dialog
 * does not navigate.
 */
async function showSettingIsMainLayer(): Promise<void> {
  const group = _newLoad();
  const tree = await getSettingCategoryList(group);
  if (!tree) {
    _header(MENU_TEXT.settingTitle, { isBack: false });
    _footer();
    _loadFailed(group, false);
    return;
  }
  if (group !== _latestLoad) return;
  _header(MENU_TEXT.settingTitle, { isBack: false, isExecComplete: false });
  _footer();
  window.scrollTo(0, 0);
  _showList(tree);
}

/** A setting the tree does not hold, or one without a screen, shows the settings list in its place. */
function _showListInstead(tree: SettingCategoryList, why: string): void {
  devLog(`MenuLogic#showSetting() ${why}: showing the settings list`);
  _header(MENU_TEXT.settingTitle);
  _footer();
  App.trigger(COMMON.ARTICLE_FADE_OUT);
  _showList(tree);
}

function _standardSetUp(
  setting: SettingModel,
  headerFields: Record<string, unknown> = {},
  extra: Record<string, unknown> = {},
): boolean {
  // The view is built before anything on screen is touched, so a false result leaves the screen as
  // it was and the caller can show the list instead. Entries in extra are spread last and can
  // override the model or class.
  const view = getSettingView(setting.get('templateType'), { model: setting, addClass: SETTING_ADD_CLASS, ...extra });
  if (!view) return false;
  _header(String(setting.get('name') ?? ''), headerFields);
  _footer();
  App.trigger(COMMON.ARTICLE_FADE_OUT);
  App.article.show(view);
  return true;
}

const DONE_HEADER = { isExecComplete: true, execCompleteEventName: HEADER_EVENTS.SUB_MENU_EXEC_COMPLETE };

async function showSetting(categoryCode: string, settingIdText: string | number): Promise<void> {
  // The removal screen opened from the initialisation list is recorded under its own route.
  if (categoryCode === INIT_CONTENTS_ROUTE) {
    // The id is not needed here; taking it makes pending loads stale, so none of them draws over
    // the removal screen.
    _newLoad();
    void PrivacySettingsLogic.removeContentsFromInitialisation();
    return;
  }
  // Route values may arrive as text: "12" gives 12, and text that does not start with a number
  // gives NaN.
  const settingId = Number.parseInt(String(settingIdText), 10);
  const group = _newLoad();
  const tree = await getSettingCategoryList(group);
  if (!tree) {
    _loadFailed(group, true);
    return;
  }
  if (group !== _latestLoad) return;
  const setting = tree.getSetting(categoryCode, settingId);
  if (!setting) {
    _showListInstead(tree, `no setting ${categoryCode}/${String(settingIdText)}`);
    return;
  }
  const noScreen = () => _showListInstead(tree, `no screen for templateType ${String(setting.get('templateType'))}`);
  // The dispatch returns true as soon as it accepts the setting, while its host requests are still
  // running. The outcome therefore comes back later through these callbacks, not through the
  // return value.
  const handedOver = dispatchSetting(
    setting,
    {
      group,
      categoryCode,
      settingId,
      isCurrent: () => group === _latestLoad,
      // On false the settings list has already been drawn in the setting's place, so the dispatch
      // has nothing more to show.
      setUp: (headerFields, extra) => {
        const shown = _standardSetUp(setting, headerFields, extra);
        if (!shown) noScreen();
        return shown;
      },
      failed: () => _loadFailed(group, true),
    },
    DONE_HEADER,
  );
  if (handedOver) return;
  // The save place setting gets its Done button here, since the dispatch does not accept its id;
  // the save directory setting gets the same header fields through the dispatch.
  const shown =
    settingId === IDS.saveContentsPlaceSettingId ? _standardSetUp(setting, DONE_HEADER) : _standardSetUp(setting);
  if (!shown) noScreen();
}

async function showAddDictionary(): Promise<void> {
  const group = _newLoad();
  // An existing list is reused and passed to the fetch; a new one is made only when the collection
  // slot holds no DictionaryList.
  if (!(App.collections.dictionaryList instanceof DictionaryList))
    App.collections.dictionaryList = new DictionaryList();
  const list: DictionaryList = App.collections.dictionaryList;
  if (!(await fetchDictionaries(list, group))) {
    _loadFailed(group, true);
    return;
  }
  if (group !== _latestLoad) return;
  _header(MENU_TEXT.addDictionaryTitle);
  _footer();
  App.trigger(COMMON.ARTICLE_FADE_OUT);
  App.article.show(
    new SettingAddDictionaryCompositeView({ collection: list, addClass: SETTING_ADD_CLASS }) as unknown as AnyView,
  );
}

interface ExecCompleteHeader {
  enableExecComplete?: () => void;
  disableExecComplete?: () => void;
}

/**
 * The cast is unchecked: the header on screen may have no Done button methods, which is why the
 * listeners call them optionally.
 */
function _headerView(): ExecCompleteHeader | undefined {
  return App.header?.currentView as ExecCompleteHeader | undefined;
}

let _registered = false;

/**
 * May be called repeatedly: the queries are provided anew each time, but the listeners are added
 * once. Without the flag a second call would make one event load a setting twice.
 */
function initialize(): void {
  PrivacySettingsLogic.initialize();
  provideSettingQueries({
    saveSetting,
    saveDictionary,
    openAddDictionary: () => App.router?.navigate('#addDictionary', { trigger: true, footerPos: FOOTER_MENU }),
  });
  if (_registered) return;
  _registered = true;
  App.on(MENU.SHOW_SETTING, (categoryCode, settingId) => void showSetting(categoryCode, settingId));
  App.on(MENU.HEADER_COMPLETE_ENABLE, () => _headerView()?.enableExecComplete?.());
  App.on(MENU.HEADER_COMPLETE_DISABLE, () => _headerView()?.disableExecComplete?.());
  // Pressing Done reaches the setting's view through the article, which is asked by method name to
  // apply its value.
  App.on(HEADER_EVENTS.SUB_MENU_EXEC_COMPLETE, () => App.callArticle('changeSettingValue'));
  App.on(MENU.REFRESH_PREVIEW, (settingId, value) => refreshPreview(App.article?.el, settingId, value));
}

/** Replaces the cached tree by an empty one, so the next settings screen reads it again. */
function clearSettingTree(): void {
  // A new object takes the slot and the old tree is not emptied, so a screen still holding it
  // keeps its data.
  App.collections.settingCategoryList = new TreeList();
}

export const SettingsLogic = {
  initialize,
  showSettings,
  showSettingIsMainLayer,
  showSetting,
  showAddDictionary,
  clearSettingTree,
  cachedTree,
};
