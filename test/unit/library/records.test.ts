/*
 * Checks how rows from the host become library records and how a stored filter becomes the code
 * sent for a tab. Rows go in through a collection with parse set, which drops elements that are no
 * objects, replaces null titles, decodes the reason text, works out the percentage and wraps the
 * tags; the tests then read the attributes back. The last part compares records that a list builds
 * itself with those of Backbone's own constructor, and covers the cases that must still take
 * Backbone's way.
 */
import type Backbone from 'backbone';
import { describe, expect, it, vi } from 'vitest';
import { ContentList } from '../../../src/collections/ContentList';
import { LibrarySummaryList } from '../../../src/collections/LibrarySummaryList';
import { ShelfContentsLibraryFind } from '../../../src/collections/ShelfContentsLibraryFind';
import { TagList } from '../../../src/collections/TagList';
import { Constants } from '../../../src/constants/Constants';
import { ContentModel } from '../../../src/models/ContentModel';
import { LibrarySummaryModel } from '../../../src/models/LibrarySummaryModel';
import { Shelf0107 } from '../../../src/models/Shelf0107';
import { contentRecord } from '../../fixtures/contents';

// The empty class keeps the real view and what it imports from being loaded along with
// LibraryLogic.
vi.mock('../../../src/views/library/LibraryCompositeView', () => ({ LibraryCompositeView: class {} }));

const { tabFilterEntry } = await import('../../../src/logic/LibraryLogic');

/**
 * Takes unknown, so that a test can also pass junk elements or something that is no array at all.
 */
function read(rows: unknown): ShelfContentsLibraryFind {
  return new ShelfContentsLibraryFind(rows as object[], { parse: true });
}

describe('ShelfContentsLibraryFind', () => {
  it('keeps the host’s rows in order, with every field they carry', () => {
    // B stands before A so that a list which sorted by code would fail the order check.
    const list = read([
      contentRecord({ contentsCode: 'B', isScrapbook: 1, isUploaded: 0, contentsType: 2 }),
      contentRecord({ contentsCode: 'A', orderBrowseEndDate: '9999-12-31 23:59:59' }),
    ]);

    expect(list.pluck('contentsCode')).toEqual(['B', 'A']);
    expect(list.at(0)).toBeInstanceOf(Shelf0107);
    expect(list.at(0)?.get('isScrapbook')).toBe(1);
    expect(list.at(1)?.get('orderBrowseEndDate')).toBe('9999-12-31 23:59:59');
    expect(list.at(0)?.get('tagList')).toBeInstanceOf(TagList);
  });

  it('reads a null title as "unknown" and keeps an empty one', () => {
    // Only null is replaced. The empty string is there to catch a check for any falsy title, which
    // would turn it into "unknown" as well.
    const list = read([contentRecord({ title: null }), contentRecord({ title: '' })]);

    expect(list.pluck('title')).toEqual(['unknown', '']);
  });

  it('reads a reason text that is not seven characters as no reason, with one console line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Six characters, one short of the seven that the decoder takes. The text must then be read as
    // no reason at all, not decoded as far as it goes.
    const list = read([contentRecord({ contentsCode: 'BAD', unreadableReasonBit: '000000' })]);

    const reasons = list.at(0)?.get('unreadableReasonObj');
    expect(reasons).toMatchObject({ none: true, incompatible: false, notYetPurchesed: false, suspend: false });
    // Counts only lines that name this record, so other console output does not matter; the record
    // must be reported once, not once for each field derived from the text.
    const lines = log.mock.calls.filter((call) => String(call[0]).includes('BAD'));
    expect(lines).toHaveLength(1);
  });

  it('decodes a seven-character reason text', () => {
    // The 1 is the fourth character, which stands for reserved; a single set character is enough
    // to make none false.
    const list = read([contentRecord({ unreadableReasonBit: '0001000' })]);

    expect(list.at(0)?.get('unreadableReasonObj')).toMatchObject({ none: false, reserved: true });
  });

  // The percentage is the loaded bytes over the whole size, rounded down: 999 / 1000 gives 99, so
  // 100 is not shown before the last byte is there. A ticket counts on both sides: (300 + 200) /
  // (600 + 400) gives 50. A size of 0 or none has to give 0, since the division would yield NaN or
  // Infinity.
  it.each([
    ['99 percent for 999 of 1000 bytes without a ticket', { contentsFileSize: 1000, downloadedContentsSize: 999 }, 99],
    ['0 for a file size of 0', { contentsFileSize: 0, downloadedContentsSize: 0 }, 0],
    ['0 for a missing file size', { downloadedContentsSize: 10 }, 0],
    [
      'the ticket too',
      { contentsFileSize: 600, downloadedContentsSize: 300, ticketFileSize: 400, downloadedTicketSize: 200 },
      50,
    ],
  ])('computes the percentage of a book in transfer: %s', (_case, sizes, expected) => {
    // The host's own progress of 7 must lose against the computed value while the status is 1. The
    // case's sizes are spread last, so they can replace the ticket size given here.
    const list = read([contentRecord({ downloadStatus: 1, downloadedTicketSize: 0, progress: 7, ...sizes })]);

    expect(list.at(0)?.get('progress')).toBe(expected);
  });

  // Outside a transfer the byte counts are ignored: the first row would compute to 10 percent from
  // 1 of 10 bytes, yet keeps the host's 42.
  it.each([0, 3])('keeps the host’s percentage at status %i, or 0 without one', (status) => {
    const list = read([
      contentRecord({ downloadStatus: status, progress: 42, contentsFileSize: 10, downloadedContentsSize: 1 }),
      contentRecord({ downloadStatus: status }),
    ]);

    expect(list.pluck('progress')).toEqual([42, 0]);
  });

  it('leaves out elements that are no records and replaces its contents on a new fill', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const list = read([contentRecord({ contentsCode: 'X' }), 'junk', null, 5]);
    expect(list.pluck('contentsCode')).toEqual(['X']);

    // The rows go through parse by hand because set is called without the parse option. With
    // remove set, X goes because the new rows do not hold it.
    list.set(list.parse([contentRecord({ contentsCode: 'Y' })]), { remove: true });
    expect(list.pluck('contentsCode')).toEqual(['Y']);
    expect(read('not a list').length).toBe(0);
  });
});

describe('Shelf0107', () => {
  it('has an empty tag list and 0 percent when the row lacks them, and no other defaults', () => {
    // An empty object still counts as a record, unlike null or a string, so the list holds one
    // entry with nothing but what the parse adds.
    const record = read([{}]).at(0);
    if (!record) throw new Error('no record was read');

    expect(record).toBeInstanceOf(Shelf0107);
    expect(record.get('tagList')).toBeInstanceOf(TagList);
    expect((record.get('tagList') as TagList).length).toBe(0);
    expect(record.get('progress')).toBe(0);
    expect(record.get('contentsCode')).toBeUndefined();
    expect(record.get('downloadStatus')).toBeUndefined();
  });
});

describe('LibrarySummaryList', () => {
  // Four elements give three rows: 'junk' is no object and is left out, while a row with a bad
  // count stays and reads 0, so its filter can still be found.
  it('holds one row per answer element in order, with 0 for a missing or unreadable count', () => {
    const list = new LibrarySummaryList(
      [{ filterId: 11, totalCount: 40 }, { filterId: 3 }, { filterId: 5, totalCount: 'many' }, 'junk'] as object[],
      { parse: true },
    );

    expect(list.map((row) => [row.get('filterId'), row.get('totalCount')])).toEqual([
      [11, 40],
      [3, 0],
      [5, 0],
    ]);
    expect(list.findByFilter(11)?.get('totalCount')).toBe(40);
  });

  // Code 8 is that of the PRIVATE filter in the table further down. The answer carries no
  // extractType, and the model must not make one up.
  it('gives the count of the private contents for an answer to code 8 alone', () => {
    const list = new LibrarySummaryList([{ filterId: 8, totalCount: 12 }], { parse: true });

    expect(list.length).toBe(1);
    expect(list.at(0)).toBeInstanceOf(LibrarySummaryModel);
    expect(list.at(0)?.get('totalCount')).toBe(12);
    expect(list.at(0)?.get('extractType')).toBeUndefined();
  });
});

// A tab sends a filter's own code only if it offers that filter, otherwise its default. The cloud
// tab keeps 3, 5, 11, 15 and 17 and turns the rest into 11; the terminal tab keeps 12, 13, 16 and
// 18 and turns the rest into 12. So UN_READ sends 3 on the cloud tab but 12 on the terminal tab.
describe('tabFilterEntry', () => {
  const EXTRACT = Constants.LIBRARY_EXTRACT;

  // Stored filter text → code the cloud tab and the terminal tab send.
  it.each([
    ['PURCHASED', 1, 11, 12],
    ['DOWNLOADED', 2, 11, 12],
    ['UN_READ', 3, 3, 12],
    ['UN_DOWNLOAD', 4, 11, 12],
    ['RESERVED', 5, 5, 12],
    ['NO_PURCHASED', 6, 11, 12],
    ['SETTLEMENT_INCOMPLETE', 7, 11, 12],
    ['PRIVATE', 8, 11, 12],
    ['BROWSE_PRIOD_EXCESS', 9, 11, 12],
    ['LATEST', 10, 11, 12],
    ['PURCHASED_PRODUCT_ALL', 11, 11, 12],
    ['PURCHASED_PRODUCT_ALL_TERMINAL', 12, 11, 12],
    ['UN_READ_TERMINAL', 13, 11, 13],
    ['TRASH', 14, 11, 12],
    ['BOOK_ONLY', 15, 15, 12],
    ['BOOK_ONLY_TERMINAL', 16, 11, 16],
    ['SCRAPBOOK_ONLY', 17, 17, 12],
    ['SCRAPBOOK_ONLY_TERMINAL', 18, 11, 18],
    ['PRIVATE_ADD_LIST', 19, 11, 12],
  ] as const)(
    'stored "%s" (code %i) sends %i on the cloud tab and %i on the terminal tab',
    (name, code, cloud, terminal) => {
      // Ties the table to the constants first, so that a changed code shows up here and not as a
      // wrong fallback.
      expect(EXTRACT[name].CODE).toBe(code);
      expect(tabFilterEntry(1, name).CODE).toBe(cloud);
      expect(tabFilterEntry(2, name).CODE).toBe(terminal);
    },
  );

  it.each([['toString'], ['unknown'], [''], [42], [null], [undefined]])(
    'falls back to the tab’s default for %s',
    (stored) => {
      // Compared by identity: the fallback is the shared constant entry itself, not a copy of it.
      expect(tabFilterEntry(1, stored)).toBe(EXTRACT.PURCHASED_PRODUCT_ALL);
      expect(tabFilterEntry(2, stored)).toBe(EXTRACT.PURCHASED_PRODUCT_ALL_TERMINAL);
    },
  );
});

describe('records made by a list filling itself', () => {
  // What Backbone's own constructor makes of the same row, to compare the list's one-pass records with.
  const byConstructor = (RecordClass: typeof ContentModel, row: object, parse: boolean) =>
    new RecordClass(structuredClone(row) as never, { parse });

  it.each([
    ['a full row', contentRecord({ contentsCode: 'F1' }), true],
    ['a null title', contentRecord({ contentsCode: 'F2', title: null }), true],
    ['a missing title', { contentsCode: 'F3', sku: 'S3' }, true],
    ['a field left undefined that has a default', { contentsCode: 'F4', downloadStatus: undefined }, true],
    ['a field left undefined without a default', { contentsCode: 'F5', orderBrowseStartDate: undefined }, true],
    ['a row added without a parse', { contentsCode: 'F6', title: null, downloadStatus: undefined }, false],
  ])('%s gives the record Backbone would make, fields in the same order', (_name, row, parse) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Both pairs run with the same row, since the two list classes parse differently and build
    // different record classes.
    for (const [ListClass, RecordClass] of [
      [ContentList, ContentModel],
      [ShelfContentsLibraryFind, Shelf0107],
    ] as const) {
      const list = new ListClass();
      // Backbone's way: the list's parse, then the constructor with the parse option for each row.
      const rows = parse ? list.parse([structuredClone(row)]) : [structuredClone(row)];
      // Each path works on its own clone of the row, so a parse that changed the row in place
      // could not influence the other result.
      const expected = byConstructor(RecordClass, rows[0] as object, parse);
      list.add([structuredClone(row)], { parse } as Backbone.AddOptions);
      const record = list.at(0);
      expect(record).toBeInstanceOf(RecordClass);
      expect(record?.collection).toBe(list);
      // Compared as entries, because toEqual on the plain objects would ignore both the order of
      // the fields and fields that are undefined.
      expect(Object.entries(record?.attributes ?? {})).toEqual(Object.entries(expected.attributes));
      expect(record?.id).toBe(expected.id);
      // A fresh Backbone model reports no changes and has empty previous attributes, as its
      // constructor takes them before the first set. A list-built record must start in the same
      // state, or its first change would be reported differently.
      expect(record?.changed).toEqual({});
      expect(record?.previousAttributes()).toEqual({});
    }
  });

  it('copies the row: a later change to the host row reaches no record, and a record change goes through set', () => {
    const row = contentRecord({ contentsCode: 'C1', title: 'T' });
    const list = new ContentList();
    list.add([row]);
    // Changed after the add, so a record that shared the row object would now show this title.
    row.title = 'changed in the row';
    const record = list.get('C1');
    expect(record?.get('title')).toBe('T');
    const changes: unknown[] = [];
    // The list skips the constructor, so this makes sure that events and previous values still
    // work on such a record.
    record?.on('change:title', (_m: unknown, value: unknown) => changes.push(value));
    record?.set({ title: 'U' });
    expect(changes).toEqual(['U']);
    expect(record?.previous('title')).toBe('T');
  });

  // Building records in one pass is only right where nothing else has a say. A class with its own
  // parse, a validating add and a ready-made record each need what Backbone does for them, and
  // each leaves a visible trace here.
  it('leaves a record class with a parse of its own, a validating add and a given record to Backbone', () => {
    class OwnParse extends ContentModel {
      override parse(response: unknown) {
        return { ...(response as object), title: 'own' };
      }
    }
    const own = new ContentList();
    own.model = OwnParse;
    own.add([{ contentsCode: 'P1', title: 'host' }], { parse: true } as Backbone.AddOptions);
    expect(own.at(0)?.get('title')).toBe('own');

    const given = new ContentModel({ contentsCode: 'G1' } as never);
    const list = new ContentList();
    list.add([given]);
    // The very instance that was passed in, not a copy built from its attributes.
    expect(list.at(0)).toBe(given);

    class Checked extends ContentModel {
      override validate(attrs: Record<string, unknown>) {
        return attrs.contentsCode === 'BAD' ? 'bad code' : undefined;
      }
    }
    const checked = new ContentList();
    checked.model = Checked;
    // Backbone leaves out a model that fails validation and goes on with the next, so OK is still
    // added after BAD.
    checked.add([{ contentsCode: 'BAD' }, { contentsCode: 'OK' }], { validate: true } as Backbone.AddOptions);
    expect(checked.pluck('contentsCode')).toEqual(['OK']);
  });
});
