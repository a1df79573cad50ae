/*
 * Checks how raw rows from the host become models in the two collection classes: which fields are
 * kept, which are derived and what happens to malformed input. The rows go in through the
 * constructor with parse set, which is what makes Backbone run the parsing. The collections are
 * then read directly, with no host or view involved.
 */
import { describe, expect, it, vi } from 'vitest';
import { ShelfContentsUserTagFind } from '../../../src/collections/ShelfContentsUserTagFind';
import { ShelfTagUserFind } from '../../../src/collections/ShelfTagUserFind';
import { TagList } from '../../../src/collections/TagList';
import { log } from '../../../src/common/log';
import { Shelf0106 } from '../../../src/models/Shelf0106';
import { Shelf0119 } from '../../../src/models/Shelf0119';

/**
 * The parse option is essential: without it Backbone would take the rows as finished attributes
 * and skip the parsing under test.
 */
const contents = (rows: unknown[]) => new ShelfContentsUserTagFind(rows as never, { parse: true });

describe('ShelfTagUserFind', () => {
  it('keeps every field of each collection under its own name, in the answer order, unchecked', () => {
    const list = new ShelfTagUserFind(
      [
        { tagCode: 'UT2', tagName: 'あとで', tagId: 9, attributesName: 'コレクション', extra: { a: 1 } },
        { tagCode: 'UT1', tagName: 'お気に入り' },
      ] as never,
      { parse: true },
    );
    expect(list.map((row) => row.tagCode())).toEqual(['UT2', 'UT1']);
    expect(list.at(0)).toBeInstanceOf(Shelf0106);
    // Compares the whole attribute set, so it proves both that an undeclared field such as extra
    // survives and that isSelected is the only one added.
    expect(list.at(0).attributes).toEqual({
      tagCode: 'UT2',
      tagName: 'あとで',
      tagId: 9,
      attributesName: 'コレクション',
      extra: { a: 1 },
      isSelected: false,
    });
  });

  it('a row repeated by a later page (the list grew meanwhile) stays one row, with its check kept', () => {
    const list = new ShelfTagUserFind([{ tagCode: 'UT1', tagName: 'a' }] as never, { parse: true });
    list.at(0).toggleSelected();
    // The second page repeats UT1, unchecked, and brings UT3. The existing UT1 has to win over the
    // repeated one, or the user's check would be lost; the result is two rows, not three.
    list.add(
      new ShelfTagUserFind([{ tagCode: 'UT1', tagName: 'a' }, { tagCode: 'UT3' }] as never, { parse: true }).models,
    );
    expect(list.length).toBe(2);
    expect(list.selected().map((row) => row.tagCode())).toEqual(['UT1']);
  });

  it('leaves out elements that are not records', () => {
    const list = new ShelfTagUserFind([null, 3, 'x', { tagCode: 'UT1' }] as never, { parse: true });
    expect(list.map((row) => row.tagCode())).toEqual(['UT1']);
  });
});

describe('ShelfContentsUserTagFind', () => {
  // A well-formed text has seven characters. A shorter or absent one gives the same result, no
  // reason, but leaves a log line that names the content.
  it.each([
    ['"0000000"', '0000000', false],
    ['six characters', '000000', true],
    ['none', undefined, true],
  ])('a flag text of %s parses to no reason; a malformed one is logged', (_name, bit, logged) => {
    // Replacing the logger keeps the test output quiet and records the calls to search through.
    const line = vi.spyOn(log, 'console').mockImplementation(() => {});
    const [row] = contents([{ contentsCode: 'C1', unreadableReasonBit: bit }]).models;
    expect(row?.get('unreadableReasonObj')).toMatchObject({ none: true });
    expect(line.mock.calls.some(([text]) => String(text).includes('C1'))).toBe(logged);
  });

  // Progress is loaded bytes over file size: 250 of 1000 gives 25. Without a file size the result
  // is 0 and not a division by a missing number. A loaded content without a percentage from the
  // host also gets 0, not 100.
  it.each([
    [
      'loading, 250 of 1000 bytes, no ticket size',
      { downloadStatus: 1, contentsFileSize: 1000, downloadedContentsSize: 250, downloadedTicketSize: 0 },
      25,
    ],
    ['loaded, with the percentage the host gave', { downloadStatus: 3, progress: 100 }, 100],
    ['loaded, without one', { downloadStatus: 3 }, 0],
    ['loading, with no file size', { downloadStatus: 1, downloadedContentsSize: 5 }, 0],
  ])('a content %s gets progress %s', (_name, fields, progress) => {
    const [row] = contents([{ contentsCode: 'C1', unreadableReasonBit: '0000000', ...fields }]).models;
    expect(row?.get('progress')).toBe(progress);
  });

  it('a content without a title, or with a null one, is titled "unknown"; tags become a tag list', () => {
    const rows = contents([
      { contentsCode: 'C1', tagList: [{ tagId: 1, tagName: '作者' }] },
      { contentsCode: 'C2', title: null },
      { contentsCode: 'C3', title: '題' },
    ]).models;
    expect(rows.map((row) => row.get('title'))).toEqual(['unknown', 'unknown', '題']);
    expect(rows[0]).toBeInstanceOf(Shelf0119);
    const tags = rows[0]?.get('tagList');
    expect(tags).toBeInstanceOf(TagList);
    expect((tags as TagList).at(0).get('tagName')).toBe('作者');
    // The second row has no tagList and still gets an empty list, so readers need no null check.
    // The optional chaining hides nothing here, as undefined would not equal 0.
    const none = rows[1]?.get('tagList') as TagList | undefined;
    expect(none?.length).toBe(0);
  });

  // Parsing adds to a row and does not filter it, so fields such as sku stay available to code
  // that reads them from the model.
  it('keeps fields the record does not declare', () => {
    const [row] = contents([{ contentsCode: 'C1', contentsType: 2, isScrapbook: 1, sku: 'S1' }]).models;
    expect(row?.get('contentsType')).toBe(2);
    expect(row?.get('isScrapbook')).toBe(1);
    expect(row?.get('sku')).toBe('S1');
  });
});
