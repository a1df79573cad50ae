import { buildPasscodeKeys, PasscodeList } from '../../collections/PasscodeList';
import { RemoveContentsList } from '../../collections/RemoveContentsList';
import { SettingCategoryList, SettingModel } from '../../collections/SettingCategoryList';
import { App } from '../../common/App';
import type { PasscodeRequest } from '../../common/appEvents';
import type { BridgeAnswer, GroupId } from '../../common/bridge/BridgeTypes';
import { bridgeLog } from '../../common/bridge/bridgeLog';
import { isRecord } from '../../common/guards';
import { getMessage } from '../../common/Message';
import type { RegionView } from '../../common/view/Region';
import { Constants } from '../../constants/Constants';
import { ScreenConstants } from '../../constants/screenConstants';
import { SCREEN_EVENTS } from '../../constants/screenEvents';
import { PRIVACY_LABELS } from '../../constants/screenLabels';
import { holdPageUnderSheet } from '../../views/popup/sheetPage';
import { PasscodeCompositeView } from '../../views/setting/PasscodeCompositeView';
import { providePrivacyQueries } from '../../views/setting/privacyQueries';
import {
  DebugSendItemView,
  SettingInitialSettingCompositeView,
  SettingRemoveContentsCompositeView,
} from '../../views/setting/SettingActionViews';
import { SettingPrivateContentsItemView } from '../../views/setting/SettingPrivateContentsItemView';
import {
  SettingSaveContentsPlaceChangeCompositeView,
  SettingSaveDirCompositeView,
} from '../../views/setting/SettingStorageViews';
import { publishHostFunction } from '../callbackInitializer';
import { LOGOUT_SCRIPT } from '../menu/MenuTabLogic';
import { logoutMessageId } from '../menu/menuRules';
import { StorageLogic } from '../StorageLogic';
import {
  changeStorage,
  chooseDirectory,
  fetchPrivateCount,
  fetchRemoveTargets,
  fetchStorageStatus,
  getPasscode,
  removeAll,
  resetSettings,
  savePasscode,
  sendDebugReport,
} from './privacyHost';
import { cachedTree, devLog, saveSetting } from './settingsHost';

// The passcode layer and the settings behind it (private contents), and the settings that act or
// move storage: removal of downloaded contents, initialisation, storage place, save folder, debug
// report. The settings dispatch hands these settings here by their id.

const COMMON = Constants.EVENTS.COMMON_LOGIC;
const MENU = SCREEN_EVENTS.MENU_LOGIC;
const TYPE = ScreenConstants.passcodeType;
const IDS = ScreenConstants.menu.setting;
const BUTTON = Constants.BUTTON_LABEL;
const FOOTER_MENU = Constants.FOOTER_ICON.MENU;
/** The route the removal screen opened from the initialisation list is recorded under. */
export const INIT_CONTENTS_ROUTE = 'initContents';
const INIT_VALUE = { RESET: 1, REMOVE: 2, CLEAR_LOGIN: 3 } as const;

type AnyView = RegionView & Record<string, unknown>;

/** What the settings dispatch gives a setting it hands over: its group and the standard set-up. */
export interface SettingDispatch {
  group: GroupId;
  categoryCode: string;
  settingId: number;
  /** Still the newest screen load: an older one must not draw. */
  isCurrent(): boolean;
  /** The header, footer and view of the setting; false when its template type has no screen. */
  setUp(headerFields?: Record<string, unknown>, extra?: Record<string, unknown>): boolean;
  /** What the screen needs could not be had: the user is told, and closing the message goes back. */
  failed(): void;
}

// ---- the passcode layer ----

function showPasscode(request: PasscodeRequest): void {
  holdPageUnderSheet();
  App.secondLayer.show(
    new PasscodeCompositeView({
      request,
      collection: App.collections.passcodeList ?? new PasscodeList(buildPasscodeKeys()),
      isPasscode: true,
    }) as unknown as AnyView,
  );
}

function _open(passcodeType: number, request: PasscodeRequest): void {
  showPasscode({ ...request, passcodeType });
}

/** Saves the private mode of a passed flow; the mirror in storage is read afresh next time. */
async function savePrivateMode(request: PasscodeRequest): Promise<'ok' | 'error' | 'stale'> {
  if (App.refresh) App.refresh.storage = true;
  const result = await saveSetting(request.key, request.value);
  if (result === 'ok') {
    cachedTree().getSetting(request.categoryCode, request.settingId)?.storeValue(request.value);
  }
  return result;
}

// ---- private contents ----

/** The private mode as the stored mirror says; nothing when storage cannot be read. */
function _storedPrivateMode(): Promise<boolean> {
  return new Promise((resolve) =>
    StorageLogic.getStorage(Constants.STORAGE_KEYS.PRIVATE_MODE, (on) => resolve(on === true)),
  );
}

function _treeSaysOn(setting: SettingModel): boolean {
  const first = setting.choices().at(0);
  return first !== undefined && setting.value() === first.get('value');
}

/**
 * The private contents setting: without the permit the passcode is asked whenever either the tree
 * or the stored mirror says the mode is on; the screen shows only once the count is had.
 */
async function showPrivateContents(setting: SettingModel, dispatch: SettingDispatch): Promise<void> {
  if (App.privateModePermit !== true) {
    const on = _treeSaysOn(setting) || (await _storedPrivateMode());
    if (!dispatch.isCurrent()) return;
    if (on) {
      // A mode that is on without a stored passcode would refuse every entry: a passcode is set instead.
      const lookup = await getPasscode();
      if (!dispatch.isCurrent() || lookup.kind === 'stale') return;
      const unset = lookup.kind === 'ok' && lookup.passcode === undefined;
      App.trigger(unset ? MENU.NEW_PASSCODE : MENU.CHECK_PASSCODE, {
        changePrivateMode: unset,
        ...(unset ? { key: setting.key(), value: setting.choices().at(0)?.get('value') } : {}),
        categoryCode: dispatch.categoryCode,
        settingId: dispatch.settingId,
      });
      return;
    }
  }
  const count = await fetchPrivateCount(dispatch.group, setting);
  if (count === 'error') dispatch.failed();
  if (count !== 'ok' || !dispatch.isCurrent()) return;
  dispatch.setUp({}, { categoryCode: dispatch.categoryCode, settingId: dispatch.settingId });
}

// ---- removal and initialisation ----

async function showRemoveContents(_setting: SettingModel, dispatch: SettingDispatch): Promise<void> {
  const list = new RemoveContentsList();
  const reply = await fetchRemoveTargets(list, dispatch.group);
  if (reply.kind === 'error') dispatch.failed();
  if (reply.kind !== 'ok' || !dispatch.isCurrent()) return;
  dispatch.setUp({}, { removeList: list });
}

/** The removal screen for all downloaded contents, from the initialisation list. */
async function removeContentsFromInitialisation(): Promise<void> {
  const list = new RemoveContentsList();
  const reply = await fetchRemoveTargets(list, undefined);
  if (reply.kind !== 'ok') {
    devLog('MenuLogic#removeContents() the removal kinds could not be had: showing the initial page');
    App.trigger(COMMON.SHOW_INIT_PAGE);
    return;
  }
  const setting = new SettingModel({
    name: PRIVACY_LABELS.removeContentsName,
    description: PRIVACY_LABELS.removeContentsDescription,
    templateType: 101,
  });
  App.trigger(COMMON.HEADER_INIT, { title: PRIVACY_LABELS.removeContentsName, isBack: true, isNaviMenu: false });
  App.trigger(COMMON.FOOTER_INIT, { activeIcon: FOOTER_MENU });
  App.trigger(COMMON.ARTICLE_FADE_OUT);
  App.article.show(
    new SettingRemoveContentsCompositeView({
      model: setting,
      removeList: list,
      addClass: 'navHeadContents tabFootContents',
    }) as unknown as AnyView,
  );
  App.router?.navigate(`#setting/${INIT_CONTENTS_ROUTE}`, { trigger: false, footerPos: FOOTER_MENU });
}

function _confirm(message: string, onExecute: () => void): void {
  App.trigger(
    COMMON.CONFIRM2_BUTTON_DIALOG,
    message,
    '',
    ScreenConstants.BUTTON_LABEL.CANCEL,
    ScreenConstants.BUTTON_LABEL.EXECUTE,
    undefined,
    onExecute,
  );
}

function initSetting(): void {
  _confirm(PRIVACY_LABELS.resetConfirm, () => {
    App.trigger(COMMON.LOADING_START);
    void resetSettings().then((result) => {
      App.trigger(COMMON.LOADING_STOP);
      if (result !== 'ok') return;
      // The host's settings are the defaults again: the next settings screen reads them afresh.
      App.collections.settingCategoryList = new SettingCategoryList();
      App.trigger(COMMON.CONFIRM1_BUTTON_DIALOG, getMessage('MSG9034'), BUTTON.CLOSE);
    });
  });
}

function _onLogoutAnswer(answer: unknown): void {
  const scope = (globalThis as { Backbone?: Record<string, unknown> }).Backbone;
  if (scope) delete scope[LOGOUT_SCRIPT.slice('Backbone.'.length)];
  App.trigger(COMMON.LOADING_STOP);
  const common = isRecord(answer) && isRecord(answer.common) ? answer.common : undefined;
  if (!common) bridgeLog(`${LOGOUT_SCRIPT}() answer without a common record`);
  const messageId = logoutMessageId(common);
  if (messageId) App.trigger(COMMON.FOOTER_SHOW_MESSAGE, { messageId, isDontShowAgainMessage: false });
}

function clearLoginInfo(): void {
  _confirm(PRIVACY_LABELS.clearLoginConfirm, () => {
    App.trigger(COMMON.LOADING_START);
    publishHostFunction(LOGOUT_SCRIPT, (answer: BridgeAnswer) => {
      try {
        _onLogoutAnswer(answer);
      } catch (error) {
        bridgeLog(`${LOGOUT_SCRIPT}() failed: ${String(error)}`);
      }
    });
    App.trigger(COMMON.ACTION_PROCESS, Constants.api.customUrl.T0408, {
      clearAuth: 1,
      callback: { script: LOGOUT_SCRIPT, param: {} },
    });
  });
}

function initialisationAction(value: unknown): void {
  if (value === INIT_VALUE.REMOVE) App.trigger(MENU.REMOVE_CONTENTS);
  else if (value === INIT_VALUE.RESET) App.trigger(MENU.INIT_SETTING);
  else if (value === INIT_VALUE.CLEAR_LOGIN) App.trigger(MENU.CLEAR_LOGIN_INFO);
}

// ---- storage ----

async function showSaveDir(_setting: SettingModel, dispatch: SettingDispatch, doneHeader: Record<string, unknown>) {
  App.trigger(COMMON.LOADING_START);
  const status = await fetchStorageStatus(dispatch.group);
  App.trigger(COMMON.LOADING_STOP);
  if (status.kind === 'error') dispatch.failed();
  if (status.kind !== 'ok' || !dispatch.isCurrent()) return;
  dispatch.setUp(doneHeader, { contentsDirectoryStatus: status.data });
}

/**
 * The settings this module shows, by id; true when the id is one of them (the dispatch then leaves
 * the setting to it).
 */
export function dispatchSetting(setting: SettingModel, dispatch: SettingDispatch, doneHeader: Record<string, unknown>) {
  switch (dispatch.settingId) {
    case IDS.privateContentSettingId:
      void showPrivateContents(setting, dispatch);
      return true;
    case IDS.removeContentsSettingId:
      void showRemoveContents(setting, dispatch);
      return true;
    case IDS.saveContentsDirectorySettingId:
      void showSaveDir(setting, dispatch, doneHeader);
      return true;
    default:
      return false;
  }
}

// biome-ignore lint/suspicious/noExplicitAny: each settings view class takes its own options record
type Factory = (options: any) => AnyView;

/** The screens of this module by template type, for the settings dispatch to register. */
export const PRIVACY_SETTING_VIEWS: ReadonlyArray<readonly [number, Factory]> = [
  [6, (o) => new SettingSaveContentsPlaceChangeCompositeView(o) as unknown as AnyView],
  [101, (o) => new SettingRemoveContentsCompositeView(o) as unknown as AnyView],
  [102, (o) => new SettingPrivateContentsItemView(o) as unknown as AnyView],
  [103, (o) => new SettingInitialSettingCompositeView(o) as unknown as AnyView],
  [200, (o) => new SettingSaveDirCompositeView(o) as unknown as AnyView],
  [901, (o) => new DebugSendItemView(o) as unknown as AnyView],
];

let _registered = false;

function initialize(): void {
  providePrivacyQueries({
    getPasscode,
    savePasscode,
    savePrivateMode,
    grantPermit: () => {
      App.privateModePermit = true;
    },
    showSetting: (request) => App.trigger(MENU.SHOW_SETTING, request.categoryCode, request.settingId),
    openPasscode: (kind, request) =>
      App.trigger(
        kind === 'new' ? MENU.NEW_PASSCODE : kind === 'change' ? MENU.CHANGE_PASSCODE : MENU.CHECK_PASSCODE,
        request,
      ),
    openPrivateList: () => App.router?.navigate('#privateContents', { trigger: true, footerPos: FOOTER_MENU }),
    removeAll,
    refetchRemoveTargets: (list) => fetchRemoveTargets(list as RemoveContentsList, undefined),
    changeStorage,
    chooseDirectory,
    sendDebugReport: () => void sendDebugReport(),
    initialisationAction,
  });
  if (_registered) return;
  _registered = true;
  App.on(MENU.CHECK_PASSCODE, (request) => _open(TYPE.checkPasscode, request));
  App.on(MENU.NEW_PASSCODE, (request) => _open(TYPE.newPasscode, request));
  App.on(MENU.CHANGE_PASSCODE, (request) => _open(TYPE.changePasscode, request));
  App.on(MENU.REMOVE_CONTENTS, () => void removeContentsFromInitialisation());
  App.on(MENU.INIT_SETTING, initSetting);
  App.on(MENU.CLEAR_LOGIN_INFO, clearLoginInfo);
}

export const PrivacySettingsLogic = {
  initialize,
  showPasscode,
  removeContentsFromInitialisation,
};
