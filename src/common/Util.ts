// The helpers every layer shares, by job in common/util/; `Util` gathers them under the one name the
// callers use.

import { isTouchout, multipleControll } from './util/gestures';
import { getLineColumnNum, getLineColumnRate, getLineNumInPage, getShowItemLimit } from './util/gridLayout';
import { checkOSType, getOSType, isChromeBook, isMouseSupportForSP } from './util/platform';
import { mergeModel } from './util/records';
import { unreadableReasonParser, updateSettledContents } from './util/settledContents';
import {
  bytoToMbyte,
  displayBytoToMbyte,
  format,
  hasSurrogatePair,
  isNeedSanitaize,
  ltrim,
  sanitaizeIfNecessary,
  trim,
} from './util/text';
import { getTime, getTime2JST } from './util/time';

export type { RecordLike } from './util/records';
export type { SettledContentsFields, UnreadableReason } from './util/settledContents';
export type { JstTime } from './util/time';

export const Util = {
  checkOSType,
  getOSType,
  isChromeBook,
  isMouseSupportForSP,
  getLineColumnNum,
  getLineColumnRate,
  getLineNumInPage,
  getShowItemLimit,
  updateSettledContents,
  unreadableReasonParser,
  getTime,
  getTime2JST,
  format,
  sanitaizeIfNecessary,
  isNeedSanitaize,
  hasSurrogatePair,
  trim,
  ltrim,
  bytoToMbyte,
  displayBytoToMbyte,
  multipleControll,
  isTouchout,
  mergeModel,
};
