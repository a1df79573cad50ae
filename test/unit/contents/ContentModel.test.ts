/*
 * Pins down how a content record is built, written to and questioned, using Vitest and real
 * Backbone models with no mocked collaborators. Records reach the assertions by two routes: direct
 * construction, and a parsed ContentList, whose bulk-made records must behave like ones filled
 * through Backbone's `set`. The middle suites feed transfer and settlement data to the rule
 * functions and check both the stored fields and whether a change event fired. The last suites run
 * tables of inputs through the download, ownership and pre-order questions, partly on
 * ProductBaseModel as well. Each test builds its own records, so the order of tests does not
 * matter.
 */
import { describe, expect, it, vi } from 'vitest';
import { ContentList } from '../../../src/collections/ContentList';
import { TagList } from '../../../src/collections/TagList';
import { Constants } from '../../../src/constants/Constants';
import { ContentModel } from '../../../src/models/ContentModel';
import {
  applyPushedTransfer,
  applySettled,
  canDownloadAll,
  hasNoReason,
  isMoreLink,
  isNotPurchased,
  isPrivate,
  isWithheldFreeItem,
  transferPercent,
  transferStatus,
} from '../../../src/models/contentRules';
import { ProductBaseModel } from '../../../src/models/ProductBaseModel';
import { contentRecord, storeResult, tagRecord } from '../../fixtures/contents';

/**
 * Goes through a parsed list instead of calling the model constructor, because the bulk route is
 * what most suites here want to exercise. The throw narrows the possibly undefined result of
 * `at(0)` and stops a test early if the list dropped the row.
 */
function listed(fields: Record<string, unknown>): ContentModel {
  const list = new ContentList([fields], { parse: true });
  const record = list.at(0);
  if (!record) throw new Error('no record');
  return record;
}

describe('ContentModel', () => {
  describe('when created locally', () => {
    it('starts from the defaults, with a tag list of its own', () => {
      const a = new ContentModel();
      const b = new ContentModel();
      expect(a.get('title')).toBe('');
      expect(a.get('progress')).toBe(0);
      expect(a.get('tagList')).toBeInstanceOf(TagList);
      // Identity matters here: one default list shared by two records would let a tag added to the
      // first show up in the second.
      expect(a.get('tagList')).not.toBe(b.get('tagList'));
    });

    it('reads as having no reason before any reason text arrived', () => {
      expect(hasNoReason(new ContentModel())).toBe(true);
    });
  });

  describe('when fetched on its own', () => {
    it('applies the title rule and turns its tag array into a tag list', () => {
      // The row carries no title, and parsing turns that into 'unknown', whereas the unparsed
      // record above keeps the empty default.
      const record = new ContentModel({ tagList: [{ tagName: 'シリーズ' }] } as never, { parse: true });
      expect(record.get('title')).toBe('unknown');
      expect(record.get('tagList')).toBeInstanceOf(TagList);
      expect(record.get('tagList')?.at(0)?.get('tagName')).toBe('シリーズ');
    });

    it('fills nothing from data that is no record', () => {
      // Backbone would copy an array's indexes as attributes, so 'x' could end up under the key
      // '0'. Parsing has to discard the array and leave just the defaults.
      const record = new ContentModel(['x'] as never, { parse: true });
      expect(record.get('contentsCode')).toBe('');
      expect(record.get('0' as never)).toBeUndefined();
    });
  });

  describe('when made in bulk from a host row', () => {
    // A function, so each call hands out a fresh array that no other test has touched. The bare
    // string in the middle is an invalid entry which has to vanish, leaving two tags out of three.
    const tags = () => [
      tagRecord({ tagName: '著者B' }),
      'not a tag',
      tagRecord({ tagName: '版元', attributeCode: 'TAG0000004' }),
    ];

    /** The same row written through `set` over the defaults, as Backbone fills a record. */
    function writtenBySet(row: Record<string, unknown>): ContentModel {
      // Defaults come from the constructor first and the parsed row is laid over them second, so
      // fields absent from the row keep their defaults. Parsing runs on a throwaway model and
      // therefore cannot affect the record returned.
      const record = new ContentModel();
      record.set(new ContentModel().parse(row));
      return record;
    }

    it('answers every field as a record written through set does', () => {
      const row = contentRecord({ contentsCode: 'C1', id: 7, thumbnail: '/c/1.png', tagList: tags() });
      const bulk = listed(row);
      // The decoded reasons are handed over from the bulk record, so the comparison below is about
      // the other fields and not about decoding.
      const bySet = writtenBySet({ ...row, unreadableReasonObj: bulk.get('unreadableReasonObj') });
      // Tag lists are taken out before `toEqual` because each Backbone model gets its own `cid`,
      // which makes two equal lists differ in a deep comparison. Their tag names are compared
      // separately instead.
      const { tagList: _bulkTags, ...bulkFields } = bulk.attributes;
      const { tagList: _setTags, ...setFields } = bySet.attributes;
      expect(bulkFields).toEqual(setFields);
      expect(bulk.id).toBe(7);
      expect(bulk.get('tagList')?.map((t) => t.get('tagName'))).toEqual(
        bySet.get('tagList')?.map((t) => t.get('tagName')),
      );
      expect(bulk.tagRows().map((t) => t.tagName)).toEqual(['著者B', '版元']);
    });

    it('takes the defaults under the row, a field the row leaves undefined included', () => {
      const row = contentRecord({ title: '' });
      // Two kinds of gap are tried: `readStatus` has no key at all, while `contentsType` has a key
      // holding undefined. Both must fall back to the default, but an empty string is a real value
      // and stays, as the title shows.
      delete row.readStatus;
      row.contentsType = undefined;
      const record = new ContentModel(row as never, { parse: true });
      expect(record.get('readStatus')).toBe(Constants.READ_STATUS.UN_AVAILABLE);
      expect(record.get('contentsType')).toBe(Constants.CONTENTS_TYPE.BOOK);
      expect(record.get('progress')).toBe(0);
      expect(record.get('title')).toBe('');
      expect(record.get('orderStatus')).toBe(2);
    });

    it('starts with nothing changed and no previous values, as a record made by set does', () => {
      const record = listed(contentRecord({ downloadStatus: 3 }));
      expect(record.hasChanged()).toBe(false);
      expect(record.changedAttributes()).toBe(false);
      // Backbone snapshots the attributes before a constructor's first write, when they are still
      // empty. The previous value is therefore undefined and not 3, and a bulk-made record has to
      // imitate that.
      expect(record.previous('downloadStatus')).toBeUndefined();
    });

    it('fires change and change of the field on a later write, with the value it was made with as previous', () => {
      const record = listed(contentRecord({ downloadStatus: 0 }));
      const changed = vi.fn();
      const field = vi.fn();
      record.on('change', changed);
      record.on('change:downloadStatus', field);
      record.set({ downloadStatus: 1 });
      expect(changed).toHaveBeenCalledTimes(1);
      expect(field).toHaveBeenCalledWith(record, 1, expect.anything());
      // The bulk-made value has to be captured at the first later write; otherwise `previous`
      // would give undefined here instead of 0.
      expect(record.previous('downloadStatus')).toBe(0);
      // Writing an equal value is no change to Backbone, so the count stays at 1.
      record.set({ downloadStatus: 1 });
      expect(changed).toHaveBeenCalledTimes(1);
    });

    it('builds its tag list once, when first asked, without a change', () => {
      const record = listed(contentRecord({ tagList: tags() }));
      const changed = vi.fn();
      // Listening to 'all' catches each event the record triggers, so building the list while
      // reading it must not go through a write that notifies.
      record.on('all', changed);
      const list = record.get('tagList');
      expect(list).toBeInstanceOf(TagList);
      expect(list?.map((t) => t.get('tagName'))).toEqual(['著者B', '版元']);
      // The second read must return the same instance, or tags added to the first list would be
      // lost.
      expect(record.get('tagList')).toBe(list);
      expect(changed).not.toHaveBeenCalled();
    });

    it('gives the tags as rows before and after its list is built, the built list as it now is', () => {
      const record = listed(contentRecord({ tagList: tags() }));
      const codes = (r: ContentModel) => r.tagRows().map((t) => [t.attributeCode, t.tagName]);
      expect(codes(record)).toEqual([
        ['TAG0000003', '著者B'],
        ['TAG0000004', '版元'],
      ]);
      // From here the built list is the source of truth: rows still read from the original array
      // would miss the third tag.
      record.get('tagList')?.add({ tagName: '著者C', attributeCode: 'TAG0000003' });
      expect(codes(record)).toEqual([
        ['TAG0000003', '著者B'],
        ['TAG0000004', '版元'],
        ['TAG0000003', '著者C'],
      ]);
      // A tag field that is no array gives no rows instead of being split into characters or
      // throwing.
      expect(listed(contentRecord({ tagList: 'TAG' })).tagRows()).toEqual([]);
    });

    it('writes neither into the host row nor into its tags', () => {
      const tagRows = tags();
      const row = contentRecord({ tagList: tagRows });
      const record = listed(row);
      // Reading the list builds it from the host's tag objects, so this write would reach
      // `tagRows[0]` if the tag model used that object as its attributes.
      record.get('tagList')?.at(0)?.set({ tagName: '別名' });
      record.set({ title: '新しい題' });
      expect(row.title).not.toBe('新しい題');
      expect(row.tagList).toBe(tagRows);
      expect((tagRows[0] as Record<string, unknown>).tagName).toBe('著者B');
    });

    it('keeps a tag list of its own for each record made without tags', () => {
      // One row has its tags set to undefined and the other uses the fixture's own value. A shared
      // empty list or array behind them would leak the tag added to `a` into `b`.
      const [a, b] = new ContentList([contentRecord({ tagList: undefined }), contentRecord()], { parse: true }).models;
      a?.get('tagList')?.add({ tagName: '一' });
      expect(b?.get('tagList')?.length).toBe(0);
      expect(b?.tagRows()).toEqual([]);
    });
  });

  describe('change and silent writes', () => {
    it('notifies the cell of a change with notice', () => {
      const record = listed(contentRecord());
      const redraw = vi.fn();
      record.on('change', redraw);
      // Two fields in one write still produce a single change event, so a cell redraws once and
      // not per field.
      record.update({ downloadStatus: 1, progress: 0 });
      expect(redraw).toHaveBeenCalledTimes(1);
    });

    it('never notifies of a silent change, though the record holds the new value', () => {
      const record = listed(contentRecord());
      const redraw = vi.fn();
      record.on('change', redraw);
      record.updateSilently({ downloadStatus: 4, progress: 30 });
      expect(redraw).not.toHaveBeenCalled();
      expect(record.get('downloadStatus')).toBe(4);
      expect(record.get('progress')).toBe(30);
    });
  });

  describe('transferPercent', () => {
    // Sizes count only while loading: 25 of 100 bytes gives 25. Status 3 gives 100 without any
    // sizes. For status 5 the error code decides, since 110 resets to 0 while 900 leaves the
    // stored 60. In the upload row the download status is 0, so the 100 can come only from
    // `uploadStatus`.
    it.each<[string, Record<string, unknown>, number]>([
      [
        'loading at a quarter',
        {
          downloadStatus: 1,
          contentsFileSize: 100,
          downloadedContentsSize: 25,
          ticketFileSize: 0,
          downloadedTicketSize: 0,
        },
        25,
      ],
      ['loaded', { downloadStatus: 3 }, 100],
      ['failed with 110', { downloadStatus: 5, errorCode: 110, progress: 60 }, 0],
      ['failed with 900 keeps the stored percentage', { downloadStatus: 5, errorCode: 900, progress: 60 }, 60],
      ['uploading by the upload status', { transferMode: 2, downloadStatus: 0, uploadStatus: 3 }, 100],
    ])('%s gives %#', (_name, fields, expected) => {
      const record = new ContentModel();
      record.updateSilently(fields);
      expect(transferPercent(record)).toBe(expected);
    });
  });

  describe('transferStatus', () => {
    it.each([
      [undefined, 1],
      [0, 1],
      [1, 1],
      [2, 5],
    ])('with transferMode %s reads status %i', (transferMode, expected) => {
      const record = new ContentModel();
      // The two statuses differ on purpose, so the result reveals which field was read: 5 for mode
      // 2, and 1 for the other modes in the table.
      record.updateSilently({ downloadStatus: 1, uploadStatus: 5 });
      // `unset` deletes the attribute, which tests a record with no mode at all, not one holding
      // the default.
      if (transferMode === undefined) record.unset('transferMode');
      else record.updateSilently({ transferMode });
      expect(transferStatus(record)).toBe(expected);
    });
  });

  describe('applyPushedTransfer, for a book without a cell', () => {
    // Both file parts advance together, so the combined share equals the argument: for 42 that is
    // 420 + 42 = 462 of 1100 bytes, which is 42 percent.
    const sizes = (percent: number) => ({
      contentsFileSize: 1000,
      downloadedContentsSize: percent * 10,
      ticketFileSize: 100,
      downloadedTicketSize: percent,
    });
    // Rows hold the stored fields before the push, the pushed data and the fields expected
    // afterwards. Stored state can win over the push: a record paused at 30 ignores a push of 50,
    // and status 2 at 99 percent is stored while progress stays at 80. A finished upload resets
    // both mode and upload status to 0, so the record no longer counts as transferring.
    it.each([
      [
        'a download under way stores status and percentage',
        {},
        { transferMode: 1, downloadStatus: 1, ...sizes(42) },
        { downloadStatus: 1, progress: 42 },
      ],
      [
        'a finished download stores 100',
        {},
        { transferMode: 1, downloadStatus: 3, ...sizes(100) },
        { downloadStatus: 3, progress: 100 },
      ],
      [
        'a paused book is not set loading again',
        { downloadStatus: 4, progress: 30 },
        { transferMode: 1, downloadStatus: 1, ...sizes(50) },
        { downloadStatus: 4, progress: 30 },
      ],
      [
        'the last percent of a bought book keeps the stored percentage',
        { progress: 80 },
        { transferMode: 1, downloadStatus: 2, ...sizes(99) },
        { downloadStatus: 2, progress: 80 },
      ],
      [
        'a status that is no number changes nothing',
        { downloadStatus: 0 },
        { transferMode: 1, downloadStatus: '1' },
        { downloadStatus: 0, progress: 0 },
      ],
      [
        'a finished upload ends the transfer',
        { transferMode: 2 },
        { transferMode: 2, uploadStatus: 3 },
        { transferMode: 0, uploadStatus: 0, isUploaded: 1, progress: 100 },
      ],
      [
        'an upload under way stores its percentage',
        {},
        { transferMode: 2, uploadStatus: 1, ...sizes(25) },
        { uploadStatus: 1, progress: 25 },
      ],
    ] as const)('%s', (_name, before, pushed, expected) => {
      const record = listed(contentRecord());
      // Known zeros replace whatever the fixture holds, and `before` is spread last so that a row
      // can override them. Writing silently, before the listener is attached, keeps this setup out
      // of the change count.
      record.updateSilently({ downloadStatus: 0, uploadStatus: 0, progress: 0, ...before });
      let changes = 0;
      record.on('change', () => changes++);
      applyPushedTransfer(record, { contentsCode: record.get('contentsCode'), errorCode: 0, ...pushed });
      for (const [field, value] of Object.entries(expected)) expect(record.get(field as never)).toBe(value);
      // Rules for a book without a cell must write silently, so even the rows that alter several
      // fields leave the count at zero.
      expect(changes).toBe(0);
    });

    it('leaves vertical-scroll books alone, as their cells do', () => {
      // The same push on an ordinary book stores status 1, as the first row of the table shows;
      // type 3 has to return before any write.
      const record = listed(contentRecord({ contentsType: 3, downloadStatus: 0 }));
      applyPushedTransfer(record, { transferMode: 1, downloadStatus: 1, ...sizes(10) });
      expect(record.get('downloadStatus')).toBe(0);
    });
  });

  describe('applySettled', () => {
    it('clears the payment and purchase flags of the text and marks the book purchased, silently', () => {
      // Two flags are set in the seven-character text, the third and the sixth. Both must go back
      // to 0, leaving '0000000', which then reads as no reason.
      const record = listed(contentRecord({ orderStatus: 1, unreadableReasonBit: '0010010', downloadStatus: 0 }));
      const redraw = vi.fn();
      record.on('change', redraw);
      applySettled(record, 'NEWCODE');
      expect(redraw).not.toHaveBeenCalled();
      expect(record.get('contentsCode')).toBe('NEWCODE');
      expect(record.get('orderStatus')).toBe(2);
      expect(record.get('unreadableReasonBit')).toBe('0000000');
      expect(hasNoReason(record)).toBe(true);
    });

    it('makes a vertical-scroll book loaded and readable', () => {
      const record = listed(contentRecord({ contentsType: 3, downloadStatus: 0 }));
      applySettled(record, record.get('contentsCode') ?? '');
      expect(record.get('downloadStatus')).toBe(3);
      expect(record.get('readableFreeItem')).toBe(true);
    });

    it('keeps decoded reasons for a store result without a text, with the purchase flag cleared', () => {
      const record = listed(storeResult());
      // With no text to edit, the decoded object is the only place the flag lives. Once
      // `notYetPurchesed` is cleared nothing else is set, so `none` has to be worked out again and
      // become true.
      record.updateSilently({
        unreadableReasonObj: { ...record.reasons(), none: false, notYetPurchesed: true },
      });
      applySettled(record, 'C-STORE');
      expect(record.get('unreadableReasonObj')).toMatchObject({ none: true, notYetPurchesed: false });
    });

    it('keeps other flags of a record without a text', () => {
      const record = new ContentModel();
      // `suspend` is a second reason that settling does not remove, so `none` must stay false even
      // though the purchase flag is gone.
      record.updateSilently({
        unreadableReasonObj: { ...record.reasons(), none: false, notYetPurchesed: true, suspend: true },
      });
      applySettled(record, 'C-SUS');
      expect(record.reasons()).toMatchObject({ none: false, notYetPurchesed: false, suspend: true });
    });
  });

  describe('state questions', () => {
    // Each row overrides one fixture field and names the question to ask. Status 1 is already
    // outside `isNotPurchased`, although `canDownloadAll` further down still refuses it, so the
    // two must not be used interchangeably.
    it.each<[string, Record<string, unknown>, (r: ContentModel) => boolean, boolean]>([
      ['a vertical-scroll book', { contentsType: 3 }, (r) => r.isVScrollBook(), true],
      ['a scrapbook by type', { contentsType: 2 }, (r) => r.isScrapbookContent(), true],
      ['a scrapbook by flag', { isScrapbook: 1 }, (r) => r.isScrapbookContent(), true],
      ['an ordered book', { orderStatus: 1 }, (r) => isNotPurchased(r), false],
      ['a purchased book', { orderStatus: 2 }, (r) => r.isPurchased(), true],
      ['a private book', { secret: 1 }, (r) => isPrivate(r), true],
      ['a trashed book', { isTrashed: 1 }, (r) => r.inTrash(), true],
      ['the more-link tile', { moreLink: true }, (r) => isMoreLink(r), true],
      ['an upload', { transferMode: 2 }, (r) => r.isDownloadMode(), false],
    ])('knows %s', (_name, fields, question, expected) => {
      expect(question(listed(contentRecord(fields)))).toBe(expected);
    });
  });
});

describe('what a book can do', () => {
  // Satisfies each condition the table below tries, so a row that changes one field shows that
  // this field alone turns the answer to false. Download status 4 is the exception, since a paused
  // book may be downloaded again.
  const ready = {
    contentsCode: 'C1',
    orderStatus: 2,
    readStatus: 1,
    isSupported: 1,
    contentsType: 0,
    downloadStatus: 0,
  };

  describe('canDownloadAll', () => {
    it.each([
      ['a purchased book not on the device', {}, true],
      ['a paused one', { downloadStatus: 4 }, true],
      ['one loading', { downloadStatus: 1 }, false],
      ['one on the device', { downloadStatus: 3 }, false],
      ['one ordered, not yet purchased', { orderStatus: 1 }, false],
      ['one the host says cannot be read', { readStatus: 0 }, false],
      ['one in a format the app cannot show', { isSupported: 0 }, false],
      ['a vertical-scroll book', { contentsType: 3 }, false],
      ['one without a code', { contentsCode: '' }, false],
    ])('%s: %s', (_label, fields, expected) => {
      expect(canDownloadAll(new ContentModel({ ...ready, ...fields } as never))).toBe(expected);
    });
  });

  describe('isWithheldFreeItem', () => {
    // Both conditions are needed: type 1 and `readableFreeItem` false. Changing either one makes
    // the answer false.
    it.each([
      ['a free item the store withholds', { slotItemType: 1, readableFreeItem: false }, true],
      ['a free item it lets be read', { slotItemType: 1, readableFreeItem: true }, false],
      ['a book that is no free item', { slotItemType: 0, readableFreeItem: false }, false],
    ])('%s: %s', (_label, fields, expected) => {
      expect(isWithheldFreeItem(new ContentModel(fields as never))).toBe(expected);
    });
  });
});

describe('owned and pre-ordered, alike on the shelf record and the product record', () => {
  // Factories, not instances, so every case gets a new record. Both models face the same tables,
  // and a rule changed in one of them alone fails here.
  const records = [
    ['the shelf record', (fields: Record<string, unknown>) => new ContentModel(contentRecord(fields) as never)],
    [
      'the product record',
      (fields: Record<string, unknown>) => new ProductBaseModel({ sku: 'S1', ...fields } as never),
    ],
  ] as const;

  describe.each(records)('%s', (_name, make) => {
    it.each([
      [0, false],
      [1, true],
      [2, true],
      [3, false],
      [undefined, false],
    ])('order status %s is owned: %s', (orderStatus, owned) => {
      const record = make({});
      // Written after construction so that undefined really replaces the starting value; passed to
      // the constructor, it would be filled in from the defaults.
      record.set({ orderStatus });
      expect(record.isOwned()).toBe(owned);
    });

    it.each([
      ['400', true],
      [400, true],
      ['100', false],
      ['', false],
      [undefined, false],
    ])('reason %j is a pre-order: %s', (unreadableReason, preOrder) => {
      // The code 400 must match as text and as a number, so a strict comparison with one type
      // would fail a row. Empty and undefined reasons count as no pre-order.
      const record = make({});
      // A number is the host's code too.
      record.set({ unreadableReason } as never);
      expect(record.isPreOrder()).toBe(preOrder);
    });
  });
});
