/*
 * Draws the menu tab's landing, account and about pages, and turns a requested page type into a
 * press on the matching footer tab. The landing page puts a new account record into menuMember,
 * shows it at once and fills it as the host answers; the account page reuses that record and asks
 * the host when none is held. Logout is sent as an action, and its answer comes back through a
 * function published under a global name, which is removed when the answer arrives. initialize
 * registers the tab relay, while the pages are opened through the exported object.
 */
import { App } from '../../common/App';
import type { BridgeAnswer } from '../../common/bridge/BridgeTypes';
import { bridgeLog } from '../../common/bridge/bridgeLog';
import { nextId } from '../../common/bridge/FunctionQueue';
import { getEnv } from '../../common/Env';
import { isRecord } from '../../common/guards';
import { ScreenUtil } from '../../common/screenUtil';
import { Util } from '../../common/Util';
import type { RegionView } from '../../common/view/Region';
import { Constants } from '../../constants/Constants';
import { ScreenConstants } from '../../constants/screenConstants';
import { SCREEN_EVENTS } from '../../constants/screenEvents';
import { MENU_LABELS } from '../../constants/screenLabels';
import type { MemberModel } from '../../models/MemberModel';
import { FooterItemView, type FooterTabOperation } from '../../views/footer/FooterItemView';
import { AboutMenuItemView } from '../../views/menu/AboutMenuItemView';
import { MemberItemView } from '../../views/menu/MemberItemView';
import { MenuItemView } from '../../views/menu/MenuItemView';
import { publishHostFunction } from '../callbackInitializer';
import { hostRequest } from '../HostRequest';
import { menuMember } from './menuMember';
import { logoutMessageId, offersUnsubscribe, versionText } from './menuRules';

// The menu tab's landing page, the account page with logout and withdrawal, the about page, and
// the relay through which a footer without tabs switches areas.

const EV = Constants.EVENTS;
const COMMON = EV.COMMON_LOGIC;
const URL = Constants.api.customUrl;
const ICON = Constants.FOOTER_ICON;
const SYNC_DATE_FORMAT = 'YYYY/MM/DD HH:mm:ss';
/**
 * The name is given to the host as its callback and is also where the function is published.
 * LOGOUT_NAME is its last part, used to delete the function, so the two must change together.
 */
export const LOGOUT_SCRIPT = 'Backbone.logoutCallbackFunc';
const LOGOUT_NAME = 'logoutCallbackFunc';

type AnyView = RegionView & Record<string, unknown>;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The pages call this just before they show their view in the article.
 */
function frame(title: string, isBack: boolean): void {
  App.trigger(COMMON.HEADER_INIT, { title, isBack });
  App.trigger(COMMON.FOOTER_INIT, { activeIcon: ICON.MENU });
  App.trigger(COMMON.ARTICLE_FADE_OUT);
}

function userInfoRequest() {
  return {
    callback: { script: Constants.callbackName.callbackFunc },
    urlCode: ScreenConstants.serverApi.userGet,
    input: {},
  };
}

/**
 * The two readers differ in the type they mark an answer with: the user information is read as a
 * server answer, the synchronization date as a local one.
 */
const SERVER = (answer: BridgeAnswer) => ({ processData: answer.data, apiType: Constants.API_TYPE.SERVER });
const LOCAL = (answer: BridgeAnswer) => ({ processData: answer.data, apiType: Constants.API_TYPE.LOCAL });

/** A store date-time in Japan time, shown in the zone of the latest answer. */
function shownDate(date: unknown): string {
  const value = text(date);
  // A missing or empty date gives an empty text and is not passed to the conversion.
  return value === '' ? '' : Util.getTime(value, SYNC_DATE_FORMAT, App.timezone);
}

/** Now, in the application's zone: the device's own clock zone is not the one the app shows. */
export function nowInAppZone(): string {
  const j = ScreenUtil.getTime2JST();
  // The parts are joined into a Japan time text, the form shownDate takes, so the current time and
  // a store date go through the same conversion.
  return shownDate(`${j.year}-${j.month}-${j.day} ${j.hour}:${j.minute}:${j.second}`);
}

// ---- menu page ----

async function showMenu(): Promise<void> {
  // Each visit works on its own record. Answers that arrive late for an earlier visit go into that
  // visit's record and leave the newer one untouched.
  const member = menuMember.renew();
  // Set silently because no view is bound yet; process stays false until the user information has
  // arrived.
  member.set({ process: false }, { silent: true });
  frame(ScreenConstants.menu.menuTitle, false);
  // The view comes before the requests, so the page appears without waiting; the later sets on its
  // model are not silent and raise change events.
  App.article.show(new MenuItemView({ model: member, synchronize: () => synchronizeFromMenu(member) }) as AnyView);

  const info = await hostRequest.fetchRecord({ url: URL.SHELF0117, request: userInfoRequest(), read: SERVER });
  if (info.kind === 'ok') {
    const data = isRecord(info.data) ? info.data : {};
    const userName = text(data.userName);
    // Here the fallback name is stored in the record itself, so the inquiry form finds a name that
    // is not empty and opens without waiting.
    member.set({
      userName: userName === '' ? MENU_LABELS.accountFallback : userName,
      terminalName: text(data.terminalName),
      process: true,
    });
  }
  // Asked after the user information has settled, whether that succeeded or not, so a failed name
  // does not cost the page its synchronization date.
  const sync = await hostRequest.fetchRecord({
    url: URL.SHELF0129,
    request: { callback: { script: Constants.callbackName.callbackFunc } },
    read: LOCAL,
  });
  if (sync.kind === 'ok') {
    const data = isRecord(sync.data) ? sync.data : {};
    member.set({ syncDate: shownDate(data.syncDate) });
  }
}

function synchronizeFromMenu(member: MemberModel): void {
  // The time is taken when the synchronization calls back, not when it is started.
  App.trigger(SCREEN_EVENTS.LIBRARY_LOGIC.SYNCHRONIZE, () => member.set({ syncDate: nowInAppZone() }));
}

// ---- account page ----

async function showMember(): Promise<void> {
  let member = menuMember.current();
  if (!member) {
    member = menuMember.renew();
    const outcome = await hostRequest.fetchRecord({
      url: URL.SHELF0117,
      request: userInfoRequest(),
      group: nextId(),
      into: member,
      read: SERVER,
    });
    // A superseded answer ends here, before the header or the article is touched.
    if (outcome.kind === 'stale') return;
    // After an error the page is still drawn, with process false.
    member.set({ process: outcome.kind === 'ok' });
  }
  const env = getEnv();
  // Worked out on every visit, also for a record that was already held, and set before the view is
  // built so that its first drawing has the value.
  member.set({ isEnabledUnsubscribe: offersUnsubscribe(env.osType, env.unsubscribeUrl) }, { silent: true });
  frame(ScreenConstants.menu.memberTitle, true);
  App.article.show(new MemberItemView({ model: member, logout, unsubscribe }) as AnyView);
}

function removeLogoutCallback(): void {
  const scope = (globalThis as { Backbone?: Record<string, unknown> }).Backbone;
  if (scope) delete scope[LOGOUT_NAME];
}

function onLogoutAnswer(answer: unknown): void {
  // Removed before the answer is examined, so the function is gone even if a later step throws.
  removeLogoutCallback();
  App.trigger(COMMON.LOADING_STOP);
  const common = isRecord(answer) && isRecord(answer.common) ? answer.common : undefined;
  // The log entry does not end the handling: without a common record logoutMessageId falls through
  // its tests to MSG9001, and the user still gets a message.
  if (!common) bridgeLog(`${LOGOUT_SCRIPT}() answer without a common record`);
  const messageId = logoutMessageId(common);
  // A successful logout yields no message id, so nothing is shown.
  if (messageId) App.trigger(COMMON.FOOTER_SHOW_MESSAGE, { messageId, isDontShowAgainMessage: false });
}

function logout(): void {
  App.trigger(COMMON.LOADING_START);
  // Published before the action is sent, since the host must find the function under this name
  // when it answers.
  publishHostFunction(LOGOUT_SCRIPT, (answer: BridgeAnswer) => {
    // The host makes this call, so an error is written to the bridge log instead of being thrown
    // back to it.
    try {
      onLogoutAnswer(answer);
    } catch (error) {
      bridgeLog(`${LOGOUT_SCRIPT}() failed: ${String(error)}`);
    }
  });
  App.trigger(COMMON.ACTION_PROCESS, URL.T0408, { callback: { script: LOGOUT_SCRIPT, param: {} } });
}

function unsubscribe(): void {
  // Read once when the dialog opens; the address is opened only if the user confirms.
  const url = getEnv().unsubscribeUrl;
  App.trigger(
    COMMON.CONFIRM2_BUTTON_DIALOG,
    MENU_LABELS.unsubscribeMessage,
    '',
    MENU_LABELS.cancel,
    MENU_LABELS.unsubscribeButton,
    undefined,
    () => App.trigger(COMMON.URL_OPEN, text(url)),
  );
}

// ---- about page ----

function showAboutMenu(): void {
  // Everything on this page comes from the environment, so it is drawn without a request.
  const env = getEnv();
  frame(ScreenConstants.menu.aboutMenuTitle, true);
  App.article.show(
    new AboutMenuItemView({
      versionText: versionText(env),
      helpUrl: env.helpUrl,
      agreementUrl: env.agreementUrl,
    }) as AnyView,
  );
}

// ---- tab relay ----

const RELAY: Readonly<Record<string, FooterTabOperation>> = Object.freeze({
  [ScreenConstants.PAGE_TYPE.HOME]: 'gotoHome',
  [Constants.PAGE_TYPE.LIBRARY]: 'gotoLibrary',
  [ScreenConstants.PAGE_TYPE.VIEWER]: 'gotoViewer',
  [Constants.PAGE_TYPE.COLLECTION]: 'gotoCollection',
  [ScreenConstants.PAGE_TYPE.MENU]: 'gotoMenu',
});

function gotoTransition(pageType: unknown): void {
  // The own-property test keeps inherited names out: 'toString' as a page type finds no operation
  // and is ignored, as is a value that is not a string.
  const operation = typeof pageType === 'string' && Object.hasOwn(RELAY, pageType) ? RELAY[pageType] : undefined;
  if (!operation) return;
  // A bar that is never shown, pressed as a tap on its tab would be: the tab keeps its own checks.
  const bar = new FooterItemView();
  bar[operation](undefined, 'tap');
}

let registered = false;

function initialize(): void {
  // A second listener would press the tab twice for one request.
  if (registered) return;
  registered = true;
  App.on(SCREEN_EVENTS.MENU_LOGIC.GOTO_TRANSITION, gotoTransition);
}

export const MenuTabLogic = {
  initialize,
  // The promise is dropped, so a caller cannot wait for the page or its answers.
  showMenu: (): void => void showMenu(),
  showMember: (): void => void showMember(),
  showAboutMenu,
  /** The logout a test drives directly. */
  logout,
};
