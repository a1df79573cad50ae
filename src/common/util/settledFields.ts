import { Constants } from '../../constants/Constants';
import { attributeOf } from './records';
import { type UnreadableReason, unreadableReasonParser } from './settledContents';

// The fields of a book whose purchase has just been settled: only the second script's pushes and
// screens write them (the reason text's decoding, which every cell reads, is in settledContents.ts).

export interface SettledContentsFields {
  contentsCode: unknown;
  orderStatus: number;
  downloadStatus: unknown;
  readableFreeItem: unknown;
  unreadableReasonBit: unknown;
  unreadableReasonObj: UnreadableReason | undefined;
}

export function updateSettledContents(record: unknown, contentsCode: unknown): SettledContentsFields {
  let reasonBit = attributeOf(record, 'unreadableReasonBit');
  let reasonObj: UnreadableReason | undefined;
  if (typeof reasonBit === 'string' && reasonBit !== '') {
    const chars = reasonBit.split('');
    // Settlement is no longer incomplete and the book is no longer unpurchased.
    for (const index of [2, 5]) if (index < chars.length) chars[index] = '0';
    reasonBit = chars.join('');
    reasonObj = unreadableReasonParser(reasonBit);
  }
  const isVScroll = attributeOf(record, 'contentsType') === Constants.CONTENTS_TYPE.VSCROLLBOOK;
  return {
    contentsCode,
    orderStatus: Constants.ORDER_STATUS.PURCHASED,
    downloadStatus: isVScroll ? Constants.DOWNLOAD_STATUS.LOADED : attributeOf(record, 'downloadStatus'),
    readableFreeItem: isVScroll ? true : attributeOf(record, 'readableFreeItem'),
    unreadableReasonBit: reasonBit,
    unreadableReasonObj: reasonObj,
  };
}
