import { isFiniteNumber } from '../../common/guards';
import { Constants } from '../../constants/Constants';
import { ScreenConstants } from '../../constants/screenConstants';

// The inquiry's rules: what may be sent, and what a failed send tells the user.

/** The longest message the form takes, in characters, after trimming. */
export const INQUIRY_TEXT_MAX = 2000;

export interface InquiryFormParams {
  inquiryType: number;
  inquiryText: string;
  telNo: string;
  mailAddress: string;
  errorCallback?: (failure: unknown) => void;
  isBack?: boolean;
  backNaviFn?: () => void;
  userName?: string;
}

export interface InquiryContent {
  inquiryType: number;
  inquiryText: string;
  telNo: string;
  mailAddress: string;
}

function trimmed(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The form's fields as they are sent: trimmed, absent ones empty. */
export function inquiryContent(params: Partial<InquiryContent>): InquiryContent {
  const type = params.inquiryType === ScreenConstants.INQUIRY_TYPE.INQUIRY_APP ? 2 : 1;
  return {
    inquiryType: type,
    inquiryText: trimmed(params.inquiryText),
    telNo: trimmed(params.telNo),
    mailAddress: trimmed(params.mailAddress),
  };
}

/** The send button is offered for a message that is not blank, with a phone number or a mail address. */
export function canSend(params: Partial<InquiryContent>): boolean {
  const content = inquiryContent(params);
  return content.inquiryText !== '' && (content.telNo !== '' || content.mailAddress !== '');
}

export function isTooLong(params: Partial<InquiryContent>): boolean {
  return inquiryContent(params).inquiryText.length > INQUIRY_TEXT_MAX;
}

export interface SendFailure {
  errorCode?: unknown;
  network?: unknown;
  serverStatus?: unknown;
}

/**
 * The message of a failed send. The send is a local call, so the app's offline flag does not
 * follow it: the answer's own network state and error code count as well.
 */
export function sendFailureMessageId(failure: SendFailure, app: { offline: boolean; maintenance: boolean }): string {
  const C = Constants.COMMON;
  if (app.maintenance || failure.serverStatus === C.SERVER_STATUS.MAINTENANCE_MODE) return 'MSG0026';
  if (
    app.offline ||
    failure.network === ScreenConstants.COMMON.NETWORK.OFFLINE ||
    failure.errorCode === C.ERROR_TYPE.NETWORK_ERROR
  )
    return 'MSG9025';
  if (failure.errorCode === ScreenConstants.COMMON.ERROR_TYPE.INVALID_TEL_NO) return 'MSG9031';
  if (failure.errorCode === ScreenConstants.COMMON.ERROR_TYPE.INVALID_MAIL_ADDRESS) return 'MSG9032';
  if (failure.errorCode === ScreenConstants.COMMON.ERROR_TYPE.INQUIRY_MANDATORY_ERROR) return 'MSG9033';
  return 'MSG9026';
}

/** A host text as dialog markup that shows exactly that text. */
export function escapeMarkup(value: unknown): string {
  const text = typeof value === 'string' ? value : isFiniteNumber(value) ? String(value) : '';
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
