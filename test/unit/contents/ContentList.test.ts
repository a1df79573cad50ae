/*
 * Tests how raw host answers become ContentModel records in a ContentList, and how the rules over
 * several records read them. Parsing decodes the reason text, works out the progress, wraps the
 * tags in a TagList and leaves out elements that are no records. The helpers fill and only send
 * test data through that parsing directly, while one test goes the whole way through hostRequest
 * and callbackFunc. App is a bus shared by the tests, so listeners are taken off again after use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentList } from '../../../src/collections/ContentList';
import {
  containsDownloaded,
  containsInCloud,
  containsNotPurchased,
  containsOwned,
  countPrivate,
} from '../../../src/collections/contentListRules';
import { TagList } from '../../../src/collections/TagList';
import { App } from '../../../src/common/App';
import { callbackFunc } from '../../../src/common/bridge/callbackFunc';
import { Constants } from '../../../src/constants/Constants';
import { hostRequest } from '../../../src/logic/HostRequest';
import { ContentModel } from '../../../src/models/ContentModel';
import { isNotPurchased } from '../../../src/models/contentRules';
import { TagModel } from '../../../src/models/TagModel';
import { contentRecord, storeResult, tagRecord } from '../../fixtures/contents';

/**
 * The order matters: index i here names the flag for character i of the reason text, and the
 * single-flag test below takes its positions from this array.
 */
const FLAGS = [
  'incompatible',
  'notDraft',
  'settlementIncomplete',
  'reserved',
  'browsePriodExcess',
  'notYetPurchesed',
  'suspend',
] as const;

/**
 * parse: true sends the raw elements through the list's own parsing. The cast allows input of a
 * wrong shape, such as null or a bare object.
 */
function fill(elements: unknown): ContentList {
  const list = new ContentList();
  list.set(elements as never, { parse: true });
  return list;
}

/**
 * Throws when parsing has dropped the element, so a test stops here with a clear message and does
 * not go on with undefined.
 */
function only(elements: unknown): ContentModel {
  const record = fill(elements).at(0);
  if (!record) throw new Error('the list is empty');
  return record;
}

describe('ContentList', () => {
  let consoleLines: string[];
  let devLog: string[];
  // Kept in a constant because off has to be given the same function that was passed to on. It
  // reads devLog when called and so writes to the array of the current test.
  const onLog = (text: unknown) => devLog.push(String(text));

  beforeEach(() => {
    consoleLines = [];
    devLog = [];
    // The arguments are joined by spaces, as a console shows them, so that a line can be compared
    // as one text.
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      consoleLines.push(args.map(String).join(' '));
    });
    App.on(Constants.EVENTS.COMMON_LOGIC.DEVELOPMENT_LOG, onLog);
  });
  afterEach(() => App.off(Constants.EVENTS.COMMON_LOGIC.DEVELOPMENT_LOG, onLog));

  describe('decoding the unreadable reasons', () => {
    it('reads "0000000" as no reason with every flag off', () => {
      const reasons = only([contentRecord({ unreadableReasonBit: '0000000' })]).get('unreadableReasonObj');
      expect(reasons).toEqual({
        none: true,
        incompatible: false,
        notDraft: false,
        settlementIncomplete: false,
        reserved: false,
        browsePriodExcess: false,
        notYetPurchesed: false,
        suspend: false,
      });
    });

    it.each(FLAGS.map((flag, position) => [flag, position] as const))(
      'sets %s alone for a "1" at position %i',
      (flag, position) => {
        // Builds a text with a single 1: position 2 gives '0010000', which has to set
        // settlementIncomplete and leave the other six flags off.
        const text = '0000000'
          .split('')
          .map((c, i) => (i === position ? '1' : c))
          .join('');
        const reasons = only([contentRecord({ unreadableReasonBit: text })]).get('unreadableReasonObj');
        expect(reasons?.none).toBe(false);
        for (const other of FLAGS) expect(reasons?.[other]).toBe(other === flag);
      },
    );

    it('keeps several flags at once', () => {
      const reasons = only([contentRecord({ unreadableReasonBit: '0011000' })]).reasons();
      expect(reasons).toMatchObject({ none: false, settlementIncomplete: true, reserved: true, notDraft: false });
    });

    it('reads "0000002" as no flag set but not as no reason', () => {
      // Only a '1' sets a flag, while none asks for the whole text to be '0000000'. A '2' meets
      // neither condition.
      const reasons = only([contentRecord({ unreadableReasonBit: '0000002' })]).reasons();
      expect(reasons.none).toBe(false);
      for (const flag of FLAGS) expect(reasons[flag]).toBe(false);
    });

    // unreadableReasonParser gives undefined for such input, but here the record still gets an
    // object with none set to true, so a malformed text does not count as a reason against
    // reading.
    it.each([
      ['a six-character text', '000000'],
      ['an eight-character text', '00000001'],
      ['no text', undefined],
      ['a number', 1000000],
    ])('stores %s as no reason and writes one console line', (_name, text) => {
      const element = contentRecord({ contentsCode: 'BAD1' });
      // Deleting the key imitates a field that the host left out, which is not the same as a field
      // holding undefined.
      if (text === undefined) delete element.unreadableReasonBit;
      else element.unreadableReasonBit = text;
      const record = only([element]);
      expect(record.get('unreadableReasonObj')?.none).toBe(true);
      // The prefix filter ignores unrelated console output, and comparing with a one-element list
      // also rules out a repeated line.
      expect(consoleLines.filter((line) => line.startsWith('ContentList#parse()'))).toEqual([
        `ContentList#parse() contentsCode[BAD1] unreadableReasonBit[${String(text)}]`,
      ]);
    });

    it('gives every record a decoded form of its own', () => {
      // The two elements are meant to yield separate objects: with a shared one, a flag changed
      // through one book would change in the other as well.
      const list = fill([contentRecord(), contentRecord()]);
      expect(list.at(0)?.get('unreadableReasonObj')).not.toBe(list.at(1)?.get('unreadableReasonObj'));
    });
  });

  describe('list progress rule', () => {
    // Progress is the downloaded share of book and ticket together, in whole percent: (450 + 100)
    // of (900 + 100) gives 55. A transfer that has not reached status 3 stops at 99, so even 100
    // of 100 bytes does not look finished. A loaded book keeps the number it came with, 40 here,
    // although its sizes say 10 of 100.
    it.each<[string, Record<string, unknown>, number]>([
      [
        'loading with no ticket size',
        { downloadStatus: 1, contentsFileSize: 1000, downloadedContentsSize: 250, downloadedTicketSize: 0 },
        25,
      ],
      [
        'suspended with a ticket',
        {
          downloadStatus: 4,
          contentsFileSize: 900,
          ticketFileSize: 100,
          downloadedContentsSize: 450,
          downloadedTicketSize: 100,
        },
        55,
      ],
      [
        'loading with all sizes 0',
        {
          downloadStatus: 1,
          contentsFileSize: 0,
          ticketFileSize: 0,
          downloadedContentsSize: 0,
          downloadedTicketSize: 0,
        },
        0,
      ],
      ['loading without a total size', { downloadStatus: 1, downloadedContentsSize: 10 }, 0],
      [
        'loading with a total that is no number',
        { downloadStatus: 1, contentsFileSize: '1000', downloadedContentsSize: 10 },
        0,
      ],
      ['failed with an infinite total', { downloadStatus: 5, contentsFileSize: Number.POSITIVE_INFINITY }, 0],
      ['loading without downloaded sizes', { downloadStatus: 1, contentsFileSize: 1000 }, 0],
      ['loading past the total', { downloadStatus: 1, contentsFileSize: 100, downloadedContentsSize: 150 }, 99],
      ['loading with every byte in', { downloadStatus: 1, contentsFileSize: 100, downloadedContentsSize: 100 }, 99],
      [
        'suspended with every byte of book and ticket in',
        {
          downloadStatus: 4,
          contentsFileSize: 90,
          ticketFileSize: 10,
          downloadedContentsSize: 90,
          downloadedTicketSize: 10,
        },
        99,
      ],
      [
        'no status with more bytes than the total',
        { downloadStatus: undefined, contentsFileSize: 10, downloadedContentsSize: 20 },
        99,
      ],
      [
        'loading with a ticket size that is no number',
        { downloadStatus: 1, contentsFileSize: 200, ticketFileSize: Number.NaN, downloadedContentsSize: 50 },
        25,
      ],
      [
        'loading with a downloaded size that is no number',
        { downloadStatus: 2, contentsFileSize: 200, downloadedContentsSize: Number.NaN, downloadedTicketSize: 20 },
        10,
      ],
      ['loading with a negative count', { downloadStatus: 1, contentsFileSize: 100, downloadedContentsSize: -5 }, 0],
      [
        'loaded that came with 40',
        { downloadStatus: 3, progress: 40, contentsFileSize: 100, downloadedContentsSize: 10 },
        40,
      ],
      ['not loaded that came with none', { downloadStatus: 0, contentsFileSize: 100, downloadedContentsSize: 10 }, 0],
      ['loaded that came with a text', { downloadStatus: 3, progress: 'x' }, 0],
    ])('%s gets %#', (_name, fields, expected) => {
      // A bad size counts as 0 and does not spoil the sum: 50 of 200 is still 25 with a NaN ticket
      // size. Without a usable total the answer is 0, which avoids dividing by zero, and a
      // negative count is held at 0.
      expect(only([contentRecord(fields)]).get('progress')).toBe(expected);
    });

    it('gives a store result without any status 0', () => {
      // The 70 that came with the answer is not kept, unlike the 40 of the loaded book above.
      const result = storeResult({ progress: 70 });
      expect(only([result]).get('progress')).toBe(0);
    });
  });

  describe('tags and titles', () => {
    it('turns the tag array into a tag list of tag records', () => {
      const tags = only([
        contentRecord({ tagList: [tagRecord({ tagName: '著者B' }), tagRecord({ attributeCode: 'TAG0000004' })] }),
      ]).get('tagList');
      if (!tags) throw new Error('no tag list');
      expect(tags).toBeInstanceOf(TagList);
      expect(tags.at(0)).toBeInstanceOf(TagModel);
      // The tags keep the order of the answer. The second shows the fixture's own name, since just
      // its attributeCode was replaced.
      expect(tags.map((tag) => tag.get('tagName'))).toEqual(['著者B', '著者A']);
      expect(tags.withAttribute(Constants.TAG.PUBLISHER)).toHaveLength(1);
    });

    it.each([
      ['missing', undefined],
      ['null', null],
      ['a text', 'TAG'],
    ])('gives an empty tag list when the tags are %s', (_n, tags) => {
      const element = contentRecord();
      if (tags === undefined) delete element.tagList;
      else element.tagList = tags;
      const list = only([element]).get('tagList');
      // Unusable tags still give a real, empty TagList, so a reader of the record can call its
      // methods without checking for null.
      expect(list).toBeInstanceOf(TagList);
      expect(list?.length).toBe(0);
    });

    it.each([
      ['missing', undefined],
      ['null', null],
    ])('names a book whose title is %s "unknown"', (_n, title) => {
      const element = contentRecord();
      if (title === undefined) delete element.title;
      else element.title = title;
      // Only a missing or null title is replaced. The next test keeps '', so a plain truthiness
      // check would be too broad.
      expect(only([element]).get('title')).toBe('unknown');
    });

    it('keeps an empty title as it came', () => {
      expect(only([contentRecord({ title: '' })]).get('title')).toBe('');
    });
  });

  describe('filling', () => {
    it('keeps the order of the answer', () => {
      // The codes are deliberately out of alphabetical order, so a list that sorted itself would
      // fail.
      const list = fill([
        contentRecord({ contentsCode: 'B' }),
        contentRecord({ contentsCode: 'A' }),
        contentRecord({ contentsCode: 'C' }),
      ]);
      expect(list.pluck('contentsCode')).toEqual(['B', 'A', 'C']);
    });

    it('fills the defaults of fields the host left out', () => {
      const record = only([{ contentsCode: 'X1', title: 't' }]);
      expect(record.attributes).toMatchObject({
        sku: '',
        contentsType: 0,
        downloadStatus: 0,
        isSupported: '',
        moreLink: false,
        readableFreeItem: false,
        slotItemType: 0,
      });
      // orderStatus gets no default, and the book still counts as not purchased: undefined is
      // treated like 0, as in the orderStatus table near the end.
      expect(record.get('orderStatus')).toBeUndefined();
      expect(isNotPurchased(record)).toBe(true);
    });

    it('leaves out elements that are no records and logs them in one line, however many', () => {
      // An array is an object to typeof, so [1] takes a check of its own. null, 7, 'text' and [1]
      // make up the 4 in the log line.
      const list = fill([contentRecord({ contentsCode: 'OK1' }), null, 7, 'text', [1]]);
      expect(list.pluck('contentsCode')).toEqual(['OK1']);
      expect(devLog.filter((line) => line.startsWith('ContentList#parse() ignored'))).toEqual([
        'ContentList#parse() ignored 4 element(s) that are not records',
      ]);
    });

    it('fills nothing from data that is no list', () => {
      // Backbone's set would wrap a bare object in an array and add it as one record, so the
      // parsing has to turn it into an empty list first.
      expect(fill({ contentsCode: 'X' }).length).toBe(0);
      expect(fill(undefined).length).toBe(0);
    });

    it('updates a record it already holds in place, by content code', () => {
      const list = fill([contentRecord({ contentsCode: 'SAME', downloadStatus: 0 })]);
      const held = list.at(0);
      // The content code acts as the id, so Backbone finds the held record and merges the new
      // fields into it. It stays the same object, and listeners on it remain attached.
      list.set([contentRecord({ contentsCode: 'SAME', downloadStatus: 3 })] as never, { parse: true, remove: false });
      expect(list.length).toBe(1);
      expect(list.at(0)).toBe(held);
      expect(held?.get('downloadStatus')).toBe(3);
    });

    it('keeps two store results without a content code as two records', () => {
      // An empty code must not serve as an id, or Backbone would take the second record for the
      // first and merge them.
      const list = fill([storeResult({ contentsCode: '' }), storeResult({ contentsCode: '' }), storeResult()]);
      expect(list.length).toBe(3);
    });

    it('does not write into the host answer', () => {
      const element = contentRecord({ tagList: [tagRecord()] });
      fill([element]);
      // Parsing replaces tagList by a TagList and adds unreadableReasonObj. Finding the array
      // still here shows that this was done on a copy of the element.
      expect(Array.isArray(element.tagList)).toBe(true);
      expect(element.unreadableReasonObj).toBeUndefined();
    });
  });

  describe('through a list fetch', () => {
    it('fills the records from a successful answer and an empty list from an answer without data', () => {
      const sent: Array<Record<string, any>> = [];
      // No host answers in this test. The outgoing request is caught on the bus, and its callback
      // is later handed to callbackFunc so that the made-up answer reaches the fetch that asked
      // for it.
      const onSend = (_url: string, request: Record<string, any>) => sent.push(request);
      App.on(Constants.EVENTS.COMMON_LOGIC.DATA_PROCESS, onSend);
      const list = new ContentList([contentRecord({ contentsCode: 'OLD' })]);
      const common = { success: 1, errorCode: 0, network: 1, serverStatus: 0, timeZone: 'Asia/Tokyo' };
      // A function and not a shared constant, so that the two fetches have request objects of
      // their own and nothing written into the first shows up in the second.
      const request = () => ({ callback: { script: 'Backbone.callbackFunc', param: {} } });
      hostRequest.fetchList({ url: 'shelf://contents/library/find', request: request(), into: list, replace: true });
      callbackFunc({
        callback: sent[0]?.callback,
        common,
        data: [
          contentRecord({ contentsCode: 'N1', downloadStatus: 1, contentsFileSize: 10, downloadedContentsSize: 5 }),
        ],
      });
      expect(list.pluck('contentsCode')).toEqual(['N1']);
      // 5 of 10 bytes give 50, which shows that a fetched answer goes through the same parsing as
      // the direct fills above.
      expect(list.at(0)?.get('progress')).toBe(50);
      hostRequest.fetchList({ url: 'shelf://contents/library/find', request: request(), into: list, replace: true });
      // This answer is a success but has no data field. With replace: true the list is emptied, so
      // the records of the fetch before do not linger.
      callbackFunc({ callback: sent[1]?.callback, common });
      expect(list.length).toBe(0);
      App.off(Constants.EVENTS.COMMON_LOGIC.DATA_PROCESS, onSend);
    });
  });
});

describe('rules over several records', () => {
  // Builds the model directly, so the list's parsing does not run and the rules see the fields as
  // contentRecord gives them.
  const book = (fields: Record<string, unknown> = {}) => new ContentModel(contentRecord(fields) as never);

  // Statuses 1, 2, 3 and 4 count as downloaded, 0 and 5 do not. A loaded book of contentsType 3 is
  // left out: updateSettledContents gives such a book status 3 on settlement, so for it the status
  // is no proof of a download.
  it.each([
    ['a loading book', [book({ downloadStatus: 1 })], true],
    ['a book loading past 99', [book({ downloadStatus: 2 })], true],
    ['a suspended book', [book({ downloadStatus: 4 })], true],
    ['a loaded book', [book({ downloadStatus: 3 })], true],
    ['only a loaded vertical-scroll book', [book({ contentsType: 3, downloadStatus: 3 })], false],
    ['failed and not loaded books', [book({ downloadStatus: 5 }), book({ downloadStatus: 0 })], false],
    ['nothing', [], false],
  ])('containsDownloaded of %s is %s, for a selection and for a list', (_label, records, expected) => {
    // The rule accepts a plain array as well as a collection, so both are tried with the same
    // records.
    expect(containsDownloaded(records)).toBe(expected);
    expect(containsDownloaded(new ContentList(records))).toBe(expected);
  });

  // One matching record is enough. Only a scrapbook with isUploaded 0 fails to count, so adding an
  // ordinary book to it turns the answer to true.
  it.each([
    ['a book', [book()], true],
    ['a scrapbook not uploaded', [book({ isScrapbook: 1, isUploaded: 0 })], false],
    ['an uploaded scrapbook', [book({ isScrapbook: 1, isUploaded: 1 })], true],
    ['a scrapbook not uploaded and a book', [book({ isScrapbook: 1, isUploaded: 0 }), book()], true],
    ['nothing', [], false],
  ])('containsInCloud of %s is %s', (_label, records, expected) => {
    expect(containsInCloud(records)).toBe(expected);
  });

  // The two questions are not opposites for a selection: [2, 0] answers true to both and an empty
  // one false to both, so neither may be worked out by negating the other.
  it.each([
    [[0], false, true],
    [[1], true, false],
    [[2], true, false],
    [[undefined], false, true],
    [[2, 0], true, true],
    [[], false, false],
  ])('orderStatus %j: owned %s, not purchased %s', (orders, owned, notPurchased) => {
    const records = orders.map((orderStatus) => {
      const record = book();
      // Set on the finished model, so that undefined reaches the record whatever value
      // contentRecord filled in.
      record.set({ orderStatus });
      return record;
    });
    expect(containsOwned(records)).toBe(owned);
    expect(containsNotPurchased(records)).toBe(notPurchased);
  });

  it('counts private records and shown ones, leaving out a flag of another type', () => {
    // The comparison is strict, so the text '1' falls into neither count: 2 private and 1 shown
    // out of four records. The two counts therefore need not add up to the length of the
    // selection.
    const records = [book({ secret: 1 }), book({ secret: 1 }), book({ secret: 0 }), book({ secret: '1' })];
    expect(countPrivate(records, true)).toBe(2);
    expect(countPrivate(records, false)).toBe(1);
    expect(countPrivate([], true)).toBe(0);
  });
});
