import { describe, expect, it } from 'vitest';
import { Util } from '../../../src/common/Util';
import { matchReasonRow, REASON_COMBINATIONS } from '../../../src/views/contents/contentStateTable';

// Reason text positions: 1 incompatible, 2 notDraft, 3 settlementIncomplete, 4 reserved,
// 5 browsePriodExcess, 6 notYetPurchesed, 7 suspend.
const decode = (bits: string) => Util.unreadableReasonParser(bits);

describe('reason combination table', () => {
  it.each([
    ['0000001', 1, 'suspend'],
    ['0000010', 2, 'notYetPurchesed'],
    ['0000100', 3, 'browsePriodExcess'],
    ['0001000', 4, 'reserved'],
    ['0010000', 5, 'settlementIncomplete'],
    ['0100000', 6, 'notDraft'],
    ['0000101', 7, 'suspend + browsePriodExcess'],
    ['0001001', 8, 'suspend + reserved'],
    ['0010001', 9, 'suspend + settlementIncomplete'],
    ['0100001', 10, 'suspend + notDraft'],
    ['0010100', 11, 'browsePriodExcess + settlementIncomplete'],
    ['0011000', 12, 'reserved + settlementIncomplete'],
    ['0101000', 13, 'reserved + notDraft'],
    ['0110000', 14, 'settlementIncomplete + notDraft'],
    ['0010101', 15, 'suspend + browsePriodExcess + settlementIncomplete'],
    ['0100101', 16, 'suspend + browsePriodExcess + notDraft'],
    ['0111000', 17, 'reserved + settlementIncomplete + notDraft'],
    ['0111001', 18, 'suspend + reserved + settlementIncomplete + notDraft'],
  ])('%s (%s: %s) matches its row exactly', (bits, row) => {
    expect(matchReasonRow(decode(bits), '')).toBe(row);
  });

  it.each([
    ['1000001', 'a reason text', 1],
    ['1011000', '', 12],
  ])('ignores incompatible in rows 1-18: %s', (bits, text, row) => {
    expect(matchReasonRow(decode(bits), text)).toBe(row);
  });

  it.each([
    ['0000000', 'no reason', '', 0],
    ['1000000', 'incompatible with a text', '端末が対応していません', 19],
    ['1000000', 'incompatible without a text', '', 20],
    ['1000000', 'incompatible with no text at all', undefined, 20],
    ['0000011', 'suspend + notYetPurchesed', '', 20],
    ['1000011', 'suspend + notYetPurchesed + incompatible with text', '理由', 19],
    ['0001100', 'reserved + browsePriodExcess', '', 20],
  ])('%s (%s) gives its row', (bits, _name, text, row) => {
    expect(matchReasonRow(decode(bits), text)).toBe(row);
  });

  it('has no reasons to match when the record has none decoded', () => {
    expect(matchReasonRow(undefined, '')).toBe(0);
  });

  it('lists rows 1 to 18 in order, each a distinct combination', () => {
    expect(REASON_COMBINATIONS.map((c) => c.row)).toEqual(Array.from({ length: 18 }, (_, i) => i + 1));
    const keys = REASON_COMBINATIONS.map((c) => [...c.flags].sort().join('+'));
    expect(new Set(keys).size).toBe(18);
  });
});
