// The helpers every layer shares, by job in common/util/; `Util` gathers those the library's first
// page calls under the one name the callers use (the second script's own are in screenUtil.ts).

import { isTouchout, multipleControll } from './util/gestures';
import { getLineColumnRate, getShowItemLimit } from './util/gridLayout';
import { checkOSType, isChromeBook, isMouseSupportForSP } from './util/platform';
import { unreadableReasonParser } from './util/settledContents';
import { format, sanitaizeIfNecessary } from './util/text';
import { getTime } from './util/time';

export type { RecordLike } from './util/records';
export type { UnreadableReason } from './util/settledContents';

export const Util = {
  checkOSType,
  isChromeBook,
  isMouseSupportForSP,
  getLineColumnRate,
  getShowItemLimit,
  unreadableReasonParser,
  getTime,
  format,
  sanitaizeIfNecessary,
  multipleControll,
  isTouchout,
};
