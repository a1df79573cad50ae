import { Constants } from '../../constants/Constants';
import { attributeOf } from './records';

// The reasons a book cannot be read, as the host's reason text encodes them, and the fields of a book
// whose purchase has just been settled.

export interface UnreadableReason {
  none: boolean;
  incompatible: boolean;
  notDraft: boolean;
  settlementIncomplete: boolean;
  reserved: boolean;
  browsePriodExcess: boolean;
  notYetPurchesed: boolean;
  suspend: boolean;
}

export interface SettledContentsFields {
  contentsCode: unknown;
  orderStatus: number;
  downloadStatus: unknown;
  readableFreeItem: unknown;
  unreadableReasonBit: unknown;
  unreadableReasonObj: UnreadableReason | undefined;
}

/** The reason flags in the order of the host's reason text, one character each. */
export const REASON_FLAGS = [
  'incompatible',
  'notDraft',
  'settlementIncomplete',
  'reserved',
  'browsePriodExcess',
  'notYetPurchesed',
  'suspend',
] as const;

export function unreadableReasonParser(text: unknown): UnreadableReason | undefined {
  if (typeof text !== 'string' || text.length !== REASON_FLAGS.length) return undefined;
  const none = text === '0000000';
  const parsed = { none } as UnreadableReason;
  REASON_FLAGS.forEach((flag, i) => {
    parsed[flag] = !none && text.charAt(i) === '1';
  });
  return parsed;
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
