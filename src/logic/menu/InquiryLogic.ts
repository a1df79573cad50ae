/*
 * Connects the inquiry pages to the application's events, from the choice of a kind to the answer
 * of the send. Each page hands its fields on as event parameters, so no draft is kept here; the
 * shared state is the account record in menuMember. The form waits for a user name before it is
 * drawn, and the telephone and mail pages return to it through the same event that first opened
 * it. Sending takes two passes: sendInquiry checks and asks for confirmation, then send checks
 * again, calls the host and reports in a dialog. initialize must have run before a choice can open
 * the form.
 */
import { App } from '../../common/App';
import { nextId } from '../../common/bridge/FunctionQueue';
import { isRecord } from '../../common/guards';
import { log } from '../../common/log';
import { Message } from '../../common/Message';
import { Util } from '../../common/Util';
import type { RegionView } from '../../common/view/Region';
import { Constants } from '../../constants/Constants';
import { ScreenConstants } from '../../constants/screenConstants';
import { SCREEN_EVENTS } from '../../constants/screenEvents';
import { MENU_LABELS } from '../../constants/screenLabels';
import { MemberModel } from '../../models/MemberModel';
import {
  ChangeMailAddressItemView,
  ChangeTelNoItemView,
  InquiryFormItemView,
  type InquiryPageParams,
  InquiryTypeSelectItemView,
} from '../../views/menu/InquiryViews';
import { StatusHandlers } from '../common/statusHandlers';
import { hostRequest } from '../HostRequest';
import {
  canSend,
  escapeMarkup,
  INQUIRY_TEXT_MAX,
  type InquiryFormParams,
  inquiryContent,
  isTooLong,
  sendFailureMessageId,
} from './inquiryRules';
import { menuMember } from './menuMember';

// The inquiry: the kind, the form, the phone and mail pages, and the send with its answers.

const COMMON = Constants.EVENTS.COMMON_LOGIC;
const MENU = SCREEN_EVENTS.MENU_LOGIC;
const URL = Constants.api.customUrl;
const TITLES = ScreenConstants.menu;
const CLOSE = Constants.BUTTON_LABEL.CLOSE;

type AnyView = RegionView & Record<string, unknown>;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The text is taken as markup, so a caller that adds a host value escapes it first, as send does
 * with the inquiry number.
 */
function dialog(markup: string, onClose?: () => void): void {
  App.trigger(COMMON.CONFIRM1_BUTTON_DIALOG, markup, CLOSE, onClose);
}

/** The record the pages hand on, read afresh from whatever came in. */
function paramsOf(raw: unknown): InquiryFormParams {
  // Input that is no record counts as an empty one, which gives kind 1, three empty texts and
  // isBack false.
  const r = isRecord(raw) ? raw : {};
  const type = r.inquiryType === ScreenConstants.INQUIRY_TYPE.INQUIRY_APP ? 2 : 1;
  const params: InquiryFormParams = {
    inquiryType: type,
    inquiryText: text(r.inquiryText),
    telNo: text(r.telNo),
    mailAddress: text(r.mailAddress),
    isBack: r.isBack === true,
  };
  // The callbacks are copied over only when they are functions; otherwise the key stays absent and
  // the optional call in userName does nothing.
  if (typeof r.errorCallback === 'function') params.errorCallback = r.errorCallback as (f: unknown) => void;
  if (typeof r.backNaviFn === 'function') params.backNaviFn = r.backNaviFn as () => void;
  return params;
}

/**
 * Leaves the callbacks and isBack behind, so the views receive plain data.
 */
function pageParams(p: InquiryFormParams): InquiryPageParams {
  return { inquiryType: p.inquiryType, inquiryText: p.inquiryText, telNo: p.telNo, mailAddress: p.mailAddress };
}

function showInquiryTypeSelect(): void {
  App.trigger(COMMON.HEADER_INIT, { title: TITLES.inquiryTypeSelectTitle, isBack: true });
  App.trigger(COMMON.FOOTER_INIT, { activeIcon: Constants.FOOTER_ICON.MENU });
  App.trigger(COMMON.ARTICLE_FADE_OUT);
  const choose = (inquiryType: number) =>
    App.trigger(MENU.SHOW_INQUIRY_FORM, {
      inquiryType,
      inquiryText: '',
      telNo: '',
      mailAddress: '',
      isBack: false,
      // The flags are read when the failure arrives, not when the kind is chosen. With both set,
      // the offline message wins.
      errorCallback: () => {
        if (App.offline) dialog(Message.getMessage('MSG9027') ?? '');
        else if (App.maintenance) dialog(Message.getMessage('MSG0026') ?? '');
        else dialog(Message.getMessage('MSG9001') ?? '');
      },
    });
  App.article.show(new InquiryTypeSelectItemView({ choose }) as AnyView);
}

/** The user's name: the held one at once (refreshed behind), else asked for and awaited. */
function userName(params: InquiryFormParams, use: (name: string) => void): void {
  const held = menuMember.current();
  const name = held ? text(held.get('userName')) : '';
  // A held record without a name takes the waiting path below, and a good answer then replaces
  // that record.
  if (held && name !== '') {
    StatusHandlers.getUserInfo({
      onOutcome: (outcome) => {
        // The answer goes into the record that was held when the request began, so a record
        // renewed by a later menu visit is not overwritten. A failed refresh is dropped, since the
        // form already has a name.
        if (outcome.kind === 'ok') held.set(outcome.value.toJSON());
      },
    });
    use(name);
    return;
  }
  StatusHandlers.getUserInfo({
    onOutcome: (outcome) => {
      if (outcome.kind === 'ok') {
        // The record is marked as processed because the account page shows a held record without
        // asking the host again.
        const member = new MemberModel({ ...outcome.value.toJSON(), process: true });
        menuMember.hold(member);
        const got = text(member.get('userName'));
        // The fallback goes to the form but not into the record. The held name stays empty, so the
        // next form asks the host again.
        use(got === '' ? MENU_LABELS.accountFallback : got);
        return;
      }
      // No form is drawn on this path, so the loading state that showInquiryForm began has to end
      // here, for a superseded answer too.
      App.trigger(COMMON.LOADING_STOP);
      // A superseded answer is no failure the user hears of.
      if (outcome.kind === 'error') params.errorCallback?.(outcome.error);
    },
  });
}

/**
 * The header, footer and form are touched once userName delivers a name. If the request fails, the
 * present page stays and the errorCallback from the parameters speaks to the user.
 */
function showInquiryForm(raw: unknown): void {
  const params = paramsOf(raw);
  if (Util.checkOSType([Constants.osType.Android])) App.trigger(COMMON.CALLBACK_STOP);
  App.trigger(COMMON.LOADING_START);
  userName(params, (name) => {
    const title = params.inquiryType === 1 ? TITLES.inquiryContentsTitle : TITLES.inquiryAppTitle;
    App.trigger(COMMON.HEADER_INIT, { title, isBack: true, isSend: true, isInquiry: true });
    App.trigger(COMMON.FOOTER_INIT, { activeIcon: Constants.FOOTER_ICON.MENU });
    App.trigger(COMMON.ARTICLE_FADE_OUT);
    App.article.show(
      new InquiryFormItemView({
        params: { ...pageParams(params), userName: name },
        canSend,
        maxLength: INQUIRY_TEXT_MAX,
      }) as AnyView,
    );
    // With trigger false the address changes without running a route, as the form is already
    // drawn. On a return from the telephone or mail page isBack is true and the address is left
    // alone.
    if (!params.isBack) App.router?.navigate('#inquiryForm', { trigger: false, footerPos: Constants.FOOTER_ICON.MENU });
  });
}

function showContactPage(raw: unknown, field: 'telNo' | 'mailAddress'): void {
  const params = paramsOf(raw);
  const title = field === 'telNo' ? TITLES.changeTelNoTitle : TITLES.changeMailAddressTitle;
  App.trigger(COMMON.HEADER_INIT, { title, isBack: true, isInquiry: true, backNaviFn: params.backNaviFn });
  App.trigger(COMMON.FOOTER_INIT, { activeIcon: Constants.FOOTER_ICON.MENU });
  App.trigger(COMMON.ARTICLE_FADE_OUT);
  // isBack stands after the spread so that it wins over a value in the returned fields.
  const back = (next: InquiryPageParams) =>
    App.trigger(MENU.SHOW_INQUIRY_FORM, {
      ...next,
      isBack: true,
      // A form that cannot be reopened leads to the initial page, unlike the first opening, which
      // explains the failure in a dialog.
      errorCallback: () => App.trigger(COMMON.SHOW_INIT_PAGE),
    });
  const View = field === 'telNo' ? ChangeTelNoItemView : ChangeMailAddressItemView;
  App.article.show(new View({ params: pageParams(params), canSend, back }) as AnyView);
}

async function send(raw: unknown): Promise<void> {
  const content = inquiryContent(isRecord(raw) ? raw : {});
  if (!canSend(content)) return;
  // The length is measured after trimming: 2000 characters pass, 2001 bring the dialog and no
  // request.
  if (isTooLong(content)) {
    dialog(Util.format(MENU_LABELS.inquiryTooLong, String(INQUIRY_TEXT_MAX)));
    return;
  }
  App.trigger(COMMON.LOADING_START);
  const agent = typeof navigator !== 'undefined' ? navigator.userAgent : '';
  if (agent) log.dev(agent);
  const outcome = await hostRequest.fetchRecord({
    url: URL.SHELF0130,
    request: {
      callback: { script: Constants.callbackName.callbackFunc },
      inquiryType: content.inquiryType,
      message: content.inquiryText,
      telNo: content.telNo,
      mailAddress: content.mailAddress,
    },
    group: nextId(),
    read: (answer) => ({ processData: answer.data, apiType: Constants.API_TYPE.LOCAL }),
  });
  // Stands before the branches so that the loading state ends for a superseded answer as well,
  // which then shows nothing.
  App.trigger(COMMON.LOADING_STOP);
  if (outcome.kind === 'stale') return;
  if (outcome.kind === 'ok') {
    // Without a usable record the number is undefined, escapeMarkup makes it empty, and the dialog
    // shows the success message alone.
    const data = isRecord(outcome.data) ? outcome.data : {};
    // The number is the host's text: it is shown as text, whatever it holds.
    dialog(`${Message.getMessage('MSG1005') ?? ''}${escapeMarkup(data.inquiryNo)}`);
    return;
  }
  const common = isRecord(outcome.answer) && isRecord(outcome.answer.common) ? outcome.answer.common : {};
  // Maintenance is tested before the network. If the app counts as online but the answer's network
  // state is offline, the result is MSG9025.
  const messageId = sendFailureMessageId(
    { errorCode: outcome.errorCode, network: common.network, serverStatus: outcome.serverStatus },
    { offline: App.offline === true, maintenance: App.maintenance === true },
  );
  dialog(Message.getMessage(messageId) ?? '');
}

/**
 * The trimmed content is captured here and handed to send on confirmation, so what was checked is
 * what goes out.
 */
function sendInquiry(raw: unknown): void {
  const content = inquiryContent(isRecord(raw) ? raw : {});
  if (!canSend(content)) return;
  let message = MENU_LABELS.sendConfirm;
  if (content.inquiryType === ScreenConstants.INQUIRY_TYPE.INQUIRY_APP) message += MENU_LABELS.sendConfirmApp;
  App.trigger(
    COMMON.CONFIRM2_BUTTON_DIALOG,
    message,
    '',
    MENU_LABELS.cancel,
    MENU_LABELS.send,
    undefined,
    () => void send(content),
  );
}

let registered = false;

function initialize(): void {
  // A second registration would run each handler twice, and one press of send would ask for
  // confirmation twice.
  if (registered) return;
  registered = true;
  App.on(MENU.SHOW_INQUIRY_FORM, showInquiryForm);
  App.on(MENU.CHANGE_TEL_NO, (params) => showContactPage(params, 'telNo'));
  App.on(MENU.CHANGE_MAIL_ADDRESS, (params) => showContactPage(params, 'mailAddress'));
  App.on(MENU.SEND_INQUIRY, sendInquiry);
}

export const InquiryLogic = { initialize, showInquiryTypeSelect };
