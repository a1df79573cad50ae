/*
 * Tests two related steps: turning a seven-character reason text into named flags, and working out
 * the changed fields of a book once it is settled. The second returns the reasons in both forms,
 * as text and as parsed object, so the two are asserted side by side.
 */
import Backbone from 'backbone';
import { describe, expect, it } from 'vitest';
import { unreadableReasonParser } from '../../../../src/common/util/settledContents';
import { updateSettledContents } from '../../../../src/common/util/settledFields';

type Attrs = Record<string, unknown>;
const book = (attrs: Attrs = {}) => new Backbone.Model<Attrs>({ contentsType: 0, downloadStatus: 0, ...attrs });

describe('unreadableReasonParser', () => {
  // The position in the text picks the flag, in the order of these names: '0010010' has a 1 at
  // indexes 2 and 5, which gives settlementIncomplete and notYetPurchesed.
  const flagsOff = {
    incompatible: false,
    notDraft: false,
    settlementIncomplete: false,
    reserved: false,
    browsePriodExcess: false,
    notYetPurchesed: false,
    suspend: false,
  };

  // none depends on the text being all zeros and not on the flags: '0x0a000' sets no flag, yet
  // none stays false.
  it.each([
    ['0000000', { none: true, ...flagsOff }],
    ['0010010', { none: false, ...flagsOff, settlementIncomplete: true, notYetPurchesed: true }],
    ['1000001', { none: false, ...flagsOff, incompatible: true, suspend: true }],
    ['0x0a000', { none: false, ...flagsOff }],
    [
      '1111111',
      {
        none: false,
        incompatible: true,
        notDraft: true,
        settlementIncomplete: true,
        reserved: true,
        browsePriodExcess: true,
        notYetPurchesed: true,
        suspend: true,
      },
    ],
  ])('reads %s', (text, expected) => {
    expect(unreadableReasonParser(text)).toEqual(expected);
  });

  // Only a string of exactly seven characters is parsed; 1000000 has seven digits but is a number.
  it.each(['000000', '00000000', '', undefined, null, 1000000])('gives no value for %j', (text) => {
    expect(unreadableReasonParser(text)).toBeUndefined();
  });
});

describe('updateSettledContents', () => {
  it('clears the settlement and purchase flags and keeps the rest', () => {
    // Indexes 2, 5 and 6 are set. The first two are cleared and suspend at index 6 survives, so
    // '0010011' becomes '0000001'.
    const record = book({
      contentsCode: 'OLD',
      unreadableReasonBit: '0010011',
      downloadStatus: 0,
      readableFreeItem: false,
    });
    const fields = updateSettledContents(record, 'C001');
    expect(fields).toMatchObject({
      contentsCode: 'C001',
      orderStatus: 2,
      downloadStatus: 0,
      readableFreeItem: false,
      unreadableReasonBit: '0000001',
    });
    expect(fields.unreadableReasonObj).toMatchObject({
      none: false,
      suspend: true,
      settlementIncomplete: false,
      notYetPurchesed: false,
    });
  });

  it('makes a settled vertical-scroll book loaded and readable', () => {
    // With contentsType 3 the same call lifts downloadStatus from 0 to 3, while the type 0 book
    // above keeps its 0.
    const fields = updateSettledContents(
      book({ contentsType: 3, downloadStatus: 0, unreadableReasonBit: '0010010' }),
      'V1',
    );
    expect(fields).toMatchObject({ downloadStatus: 3, readableFreeItem: true, unreadableReasonBit: '0000000' });
    expect(fields.unreadableReasonObj?.none).toBe(true);
  });

  it.each([[''], [undefined]])('keeps an empty reason text %j and gives no parsed form', (bit) => {
    const fields = updateSettledContents({ unreadableReasonBit: bit, downloadStatus: 3 }, 'C2');
    expect(fields.unreadableReasonBit).toBe(bit);
    expect(fields.unreadableReasonObj).toBeUndefined();
    expect(fields.downloadStatus).toBe(3);
  });

  it('does not throw on a short reason text or a missing record', () => {
    // Index 2 of '011' is cleared and index 5 does not exist, which leaves '010'. That is still
    // too short to parse, so there is no object form.
    expect(updateSettledContents({ unreadableReasonBit: '011' }, 'C3')).toMatchObject({
      unreadableReasonBit: '010',
      unreadableReasonObj: undefined,
    });
    expect(updateSettledContents(undefined, 'C4')).toMatchObject({ contentsCode: 'C4', orderStatus: 2 });
  });
});
