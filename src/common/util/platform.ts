/*
 * Answers platform questions from the host's environment. The OS type is read afresh on each call,
 * but the Chromebook and mouse answers are worked out once and kept, so the environment must be
 * complete before either is first asked.
 */
import { Constants } from '../../constants/Constants';
import { getEnv } from '../Env';

// The platform the page runs on, as the host's environment says it.

let _chromeBook: boolean | undefined;
let _mouseSupport: boolean | undefined;

export function checkOSType(osTypes: readonly number[]): boolean {
  if (!Array.isArray(osTypes)) return false;
  const osType = getEnv().osType;
  return osTypes.some((t) => t === osType);
}

export function getOSType(): number | undefined {
  return getEnv().osType;
}

export function isChromeBook(): boolean {
  if (_chromeBook === undefined) {
    _chromeBook = checkOSType([Constants.osType.Android]) && getEnv().isChromebook === true;
  }
  return _chromeBook;
}

function _majorVersion(): number | undefined {
  const version = getEnv().osVersion;
  if (version === undefined || version === null) return undefined;
  const head = String(version).split('.')[0]?.trim() ?? '';
  const major = Number(head);
  // "15.4.1" gives 15. The empty text is ruled out separately because Number('') is 0, which would
  // pass as a version.
  return head !== '' && Number.isFinite(major) ? major : undefined;
}

export function isMouseSupportForSP(): boolean {
  if (_mouseSupport === undefined) {
    const major = _majorVersion();
    // An unreadable version counts as no support, and that answer is kept too.
    if (major === undefined) _mouseSupport = false;
    else if (checkOSType([Constants.osType.iOS])) _mouseSupport = major >= 15;
    else if (checkOSType([Constants.osType.Android])) _mouseSupport = major >= (isChromeBook() ? 9 : 12);
    else _mouseSupport = false;
  }
  return _mouseSupport;
}
