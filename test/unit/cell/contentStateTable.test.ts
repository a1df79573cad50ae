/*
 * Checks how a seven-character reason text ends up as one named combination. Each text is decoded
 * to flags by the same parser the records use, then matched together with the host's reason text.
 * The cases run from exact matches to the fallbacks, and the last test pins the table itself. The
 * tap tests number their rows by that table's order.
 */
import { describe, expect, it } from 'vitest';
import { Util } from '../../../src/common/Util';
import { matchReasonCombination, REASON_COMBINATIONS } from '../../../src/views/contents/contentStateTable';

// Reason text positions: 1 incompatible, 2 notDraft, 3 settlementIncomplete, 4 reserved,
// 5 browsePriodExcess, 6 notYetPurchesed, 7 suspend.
const decode = (bits: string) => Util.unreadableReasonParser(bits);

describe('reason combination table', () => {
  // A 1 at a position sets that flag: 0010101 sets positions 3, 5 and 7, which is
  // suspendedPeriodOverSettling. The third column only feeds the test title.
  it.each([
    ['0000001', 'suspended', 'suspend'],
    ['0000010', 'notPurchased', 'notYetPurchesed'],
    ['0000100', 'periodOver', 'browsePriodExcess'],
    ['0001000', 'reserved', 'reserved'],
    ['0010000', 'settling', 'settlementIncomplete'],
    ['0100000', 'notDraft', 'notDraft'],
    ['0000101', 'suspendedPeriodOver', 'suspend + browsePriodExcess'],
    ['0001001', 'suspendedReserved', 'suspend + reserved'],
    ['0010001', 'suspendedSettling', 'suspend + settlementIncomplete'],
    ['0100001', 'suspendedNotDraft', 'suspend + notDraft'],
    ['0010100', 'periodOverSettling', 'browsePriodExcess + settlementIncomplete'],
    ['0011000', 'reservedSettling', 'reserved + settlementIncomplete'],
    ['0101000', 'reservedNotDraft', 'reserved + notDraft'],
    ['0110000', 'settlingNotDraft', 'settlementIncomplete + notDraft'],
    ['0010101', 'suspendedPeriodOverSettling', 'suspend + browsePriodExcess + settlementIncomplete'],
    ['0100101', 'suspendedPeriodOverNotDraft', 'suspend + browsePriodExcess + notDraft'],
    ['0111000', 'reservedSettlingNotDraft', 'reserved + settlementIncomplete + notDraft'],
    ['0111001', 'suspendedReservedSettlingNotDraft', 'suspend + reserved + settlementIncomplete + notDraft'],
  ])('%s is the combination %s (%s) exactly', (bits, combination) => {
    expect(matchReasonCombination(decode(bits), '')).toBe(combination);
  });

  // The first row also carries a host text and still gives suspended, so an exact match wins over
  // the host's explanation.
  it.each([
    ['1000001', 'a reason text', 'suspended'],
    ['1011000', '', 'reservedSettling'],
  ])('ignores incompatible in the exact combinations: %s', (bits, text, combination) => {
    expect(matchReasonCombination(decode(bits), text)).toBe(combination);
  });

  // When no exact combination fits, explainedByHost needs both the incompatible flag and a
  // non-empty text; an empty or undefined text gives invalid.
  it.each([
    ['0000000', 'no reason', '', 'none'],
    ['1000000', 'incompatible with a text', '端末が対応していません', 'explainedByHost'],
    ['1000000', 'incompatible without a text', '', 'invalid'],
    ['1000000', 'incompatible with no text at all', undefined, 'invalid'],
    ['0000011', 'suspend + notYetPurchesed', '', 'invalid'],
    ['1000011', 'suspend + notYetPurchesed + incompatible with text', '理由', 'explainedByHost'],
    ['0001100', 'reserved + browsePriodExcess', '', 'invalid'],
  ])('%s (%s) gives its combination', (bits, _name, text, combination) => {
    expect(matchReasonCombination(decode(bits), text)).toBe(combination);
  });

  // Undefined flags count as no reason, like 0000000, and not as invalid.
  it('has no reasons to match when the record has none decoded', () => {
    expect(matchReasonCombination(undefined, '')).toBe('none');
  });

  // Order is part of the check: the single flags come first, then the pairs, the triples and the
  // one set of four.
  it('lists the 18 exact combinations in order, each a distinct one under its own name', () => {
    expect(REASON_COMBINATIONS.map((c) => c.name)).toEqual([
      'suspended',
      'notPurchased',
      'periodOver',
      'reserved',
      'settling',
      'notDraft',
      'suspendedPeriodOver',
      'suspendedReserved',
      'suspendedSettling',
      'suspendedNotDraft',
      'periodOverSettling',
      'reservedSettling',
      'reservedNotDraft',
      'settlingNotDraft',
      'suspendedPeriodOverSettling',
      'suspendedPeriodOverNotDraft',
      'reservedSettlingNotDraft',
      'suspendedReservedSettlingNotDraft',
    ]);
    expect(new Set(REASON_COMBINATIONS.map((c) => c.name)).size).toBe(18);
    // Sorting makes the key independent of flag order, so the same set listed twice in different
    // orders would be found. The spread copies first, because sort works in place and would
    // reorder the shared table.
    const keys = REASON_COMBINATIONS.map((c) => [...c.flags].sort().join('+'));
    expect(new Set(keys).size).toBe(18);
  });
});
