import { Constants } from '../../constants/Constants';
import { ScreenConstants } from '../../constants/screenConstants';

// Rules of the menu tab that hang on no record: texts built from the environment, and the
// message a failed logout shows.

const C = Constants.COMMON;

/** "appVersion revision REVISION", with an empty middle when the host gives no revision. */
export function versionText(env: { appVersion?: unknown; revision?: unknown }): string {
  const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
  return `${text(env.appVersion)} ${text(env.revision)} ${ScreenConstants.REVISION}`;
}

/** The withdrawal row shows on Android only, and only with a web address to send the user to. */
export function offersUnsubscribe(osType: unknown, unsubscribeUrl: unknown): boolean {
  return osType === Constants.osType.Android && typeof unsubscribeUrl === 'string' && unsubscribeUrl.startsWith('http');
}

export interface LogoutCommon {
  success?: unknown;
  network?: unknown;
  serverStatus?: unknown;
  errorCode?: unknown;
}

/** The footer message of a logout answer, or none when it succeeded; offline is tested first. */
export function logoutMessageId(common: LogoutCommon | undefined): string | undefined {
  if (common?.success === C.RESULT.SUCCESS) return undefined;
  if (common?.network === ScreenConstants.COMMON.NETWORK.OFFLINE) return 'MSG0006';
  if (common?.serverStatus === C.SERVER_STATUS.MAINTENANCE_MODE) return 'MSG0005';
  if (common?.errorCode === C.ERROR_TYPE.NETWORK_ERROR) return 'MSG9010';
  return 'MSG9001';
}

/** How many notices the first page asks for: the rows of 80 pixels that fit, plus 15. */
export function firstNoticeLimit(
  showItemLimit: (isSecondLayer: boolean, w?: number, h?: number, extra?: number) => number,
): number {
  const size = Constants.ITEM_SIZE.INFORMATION;
  const width = typeof size.WIDTH === 'number' ? size.WIDTH : undefined;
  return showItemLimit(false, width, size.HEIGHT, ScreenConstants.PAGING.INFORMATION_LIST.LINE_BUFFER.LIST);
}

/** The leading digits of a notice id from the address, as the integer the host expects. */
export function informationIdOf(text: unknown): number | undefined {
  const match = typeof text === 'string' ? /^\d+/.exec(text) : null;
  if (!match) return undefined;
  const id = Number.parseInt(match[0], 10);
  return Number.isSafeInteger(id) ? id : undefined;
}
