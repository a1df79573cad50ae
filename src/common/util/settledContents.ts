// The reasons a book cannot be read, as the host's reason text encodes them (the fields of a book
// whose purchase has just been settled are in settledFields.ts).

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
