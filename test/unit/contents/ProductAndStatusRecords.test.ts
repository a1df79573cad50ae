/*
 * Checks the lighter records that sit beside the content record: status lists, product records and
 * tags. Small builders feed raw host data through Backbone's parsing, and the assertions then look
 * at derived progress, decoded reasons and the defaults applied or left out. Parsing may also
 * report a reason text on the console, so `console.log` is replaced before each test and its lines
 * are collected in a shared array.
 */
import Backbone from 'backbone';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentsStatusList } from '../../../src/collections/ContentsStatusList';
import { TagList } from '../../../src/collections/TagList';
import { ProductBaseModel } from '../../../src/models/ProductBaseModel';
import { TagModel } from '../../../src/models/TagModel';
import { statusRecord, tagRecord } from '../../fixtures/contents';

let consoleLines: string[];

beforeEach(() => {
  consoleLines = [];
  // The replacement reads `consoleLines` at call time, so each test sees just its own lines.
  // Arguments are joined with spaces to match what the console would show.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    consoleLines.push(args.map(String).join(' '));
  });
});

function product(data: Record<string, unknown>, options?: { parse: boolean }): ProductBaseModel {
  return new ProductBaseModel(data as never, options);
}

function statusList(elements: unknown): ContentsStatusList {
  const list = new ContentsStatusList();
  // Filling goes through `set` with parsing on, since progress and reasons are derived there. The
  // `unknown` parameter lets tests pass null or a lone object as well.
  list.set(elements as never, { parse: true });
  return list;
}

describe('ContentsStatusList', () => {
  it('reads the percentage from the lower-case size names', () => {
    const list = statusList([
      statusRecord({
        downloadStatus: 1,
        contentsFilesize: 1000,
        ticketFilesize: 0,
        downloadedContentsSize: 500,
        downloadedTicketSize: 0,
      }),
    ]);
    expect(list.at(0)?.get('progress')).toBe(50);
  });

  it('ignores the content record spelling of the total size', () => {
    // With this spelling read, 500 of 1000 would give 50. The 0 shows that a status record takes
    // its total from `contentsFilesize` alone.
    const list = statusList([statusRecord({ downloadStatus: 1, contentsFileSize: 1000, downloadedContentsSize: 500 })]);
    expect(list.at(0)?.get('progress')).toBe(0);
  });

  it('decodes the reasons and names itself in the line for a malformed text', () => {
    // '01' is shorter than the seven flags expected, so it decodes to no reason and is reported
    // with the record's code. In the valid text the last character stands for `suspend`.
    const list = statusList([
      statusRecord({ contentsCode: 'S1', unreadableReasonBit: '01' }),
      statusRecord({ unreadableReasonBit: '0000001' }),
    ]);
    expect(list.at(0)?.reasons().none).toBe(true);
    expect(list.at(1)?.reasons()).toMatchObject({ none: false, suspend: true });
    expect(consoleLines).toContain('ContentsStatusList#parse() contentsCode[S1] unreadableReasonBit[01]');
  });

  it('keeps the fields as the host sent them, with no defaults, tag list or title', () => {
    // Reading missing fields must give undefined, not a default, so a caller can tell what the
    // host left out.
    const record = statusList([{ contentsCode: 'S2', deleteStatus: 1 }]).at(0);
    expect(record?.get('title')).toBeUndefined();
    expect(record?.get('tagList')).toBeUndefined();
    expect(record?.get('downloadStatus')).toBeUndefined();
    expect(record?.isDeleted()).toBe(true);
  });

  it('takes another list appended to its end, in order, keeping duplicates', () => {
    const first = statusList([statusRecord({ contentsCode: 'A' }), statusRecord({ contentsCode: 'B' })]);
    const second = statusList([statusRecord({ contentsCode: 'C' }), statusRecord({ contentsCode: 'A' })]);
    first.append(second);
    // Code 'A' occurs in both lists and must appear twice; dropping or merging the second one
    // would shorten the result to three.
    expect(first.pluck('contentsCode')).toEqual(['A', 'B', 'C', 'A']);
    expect(first.findBySku('SKU-S')?.get('contentsCode')).toBe('A');
  });

  it('fills an empty list from an answer without a data array', () => {
    expect(statusList(null).length).toBe(0);
    // Backbone's `set` would wrap a lone object into a one-element list, so parsing has to turn
    // anything but an array into no elements.
    expect(statusList({ contentsCode: 'X' }).length).toBe(0);
  });
});

describe('ProductBaseModel', () => {
  it('applies the list progress rule to its own sizes', () => {
    const record = product(
      {
        downloadStatus: 4,
        contentsFileSize: 900,
        ticketFileSize: 100,
        downloadedContentsSize: 450,
        downloadedTicketSize: 100,
        unreadableReasonBit: '0000000',
      },
      { parse: true },
    );
    // Both parts count: 450 + 100 of 900 + 100 bytes is 55 percent. An all-zero text means no
    // reason, hence no console line.
    expect(record.get('progress')).toBe(55);
    expect(consoleLines.filter((line) => line.startsWith('ProductBaseModel'))).toEqual([]);
  });

  it.each([
    ['a reason', '0000010'],
    ['no text', undefined],
  ])('writes a console line for %s', (_name, text) => {
    const data: Record<string, unknown> = { contentsCode: 'P1' };
    if (text !== undefined) data.unreadableReasonBit = text;
    product(data, { parse: true });
    // A missing text is reported too, and `String` renders it as 'undefined' inside the brackets.
    expect(consoleLines).toContain(`ProductBaseModel#parse() contentsCode[P1] unreadableReasonBit[${String(text)}]`);
  });

  it('holds no decoded reasons of its own, but reads them from its text', () => {
    const record = product({ unreadableReasonBit: '0001000' }, { parse: true });
    expect(record.get('unreadableReasonObj')).toBeUndefined();
    // The fourth flag decodes to `reserved` on request, so the text stays the single source and no
    // stored copy can go stale.
    expect(record.reasons().reserved).toBe(true);
  });

  it('keeps a drawn record when a successful answer carries no record', () => {
    const record = product({ sku: 'K1', title: '本' });
    // For an answer that is undefined or an array, `parse` must return something `set` can take
    // without touching a field, otherwise the drawn record would lose its title.
    record.set(record.parse(undefined));
    record.set(record.parse([1, 2]));
    expect(record.get('sku')).toBe('K1');
    expect(record.get('title')).toBe('本');
  });

  it('starts from the defaults and keeps the tags as plain objects', () => {
    const record = product({ tagList: [tagRecord()] }, { parse: true });
    expect(record.get('orderStatus')).toBe(0);
    expect(record.isNotPurchased()).toBe(true);
    expect(record.get('downloadStartCallbackErrorCode')).toBe(0);
    // Unlike the content record, which wraps its tags in a TagList, this one hands out the raw
    // objects, so callers read properties directly and not through `get`.
    expect(record.get('tagList')?.[0]).not.toBeInstanceOf(Backbone.Model);
  });
});

describe('TagModel and TagList', () => {
  it('copies the given fields over the defaults unchanged', () => {
    // Attribute type 2 makes a user tag, while the fields not given, such as `tagId` and
    // `totalCount`, come from the defaults.
    const tag = new TagModel({ tagCode: 'U1', tagName: 'お気に入り', attributeType: 2 } as never, { parse: true });
    expect(tag.attributes).toMatchObject({
      tagId: 0,
      tagCode: 'U1',
      tagName: 'お気に入り',
      totalCount: 0,
      isSelected: false,
    });
    expect(tag.isUserTag()).toBe(true);
    expect(tag.isMasterTag()).toBe(false);
  });

  it('builds tags directly from data records', () => {
    const list = new TagList([tagRecord({ tagId: 3 }), tagRecord({ tagId: 4 })], { parse: true });
    expect(list.pluck('tagId')).toEqual([3, 4]);
    expect(list.at(0)?.isMasterTag()).toBe(true);
  });

  it('leaves out tags that are no records', () => {
    // A string and null are filtered out before any model is made, so one valid record out of
    // three entries remains.
    const list = new TagList([tagRecord(), 'x', null] as never, { parse: true });
    expect(list.length).toBe(1);
  });
});
