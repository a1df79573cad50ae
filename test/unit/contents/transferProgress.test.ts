/*
 * Fixes how the state of a transfer becomes the percentage on a progress bar. The first block
 * gives `transferProgress` plain push entries, a content model and values that are no records. The
 * second sends the same sizes through a push entry, a parsed `ContentList` and `transferPercent`
 * on the listed record, and expects one result, so that a bar does not jump when a push follows a
 * list answer.
 */
import { describe, expect, it } from 'vitest';
import { ContentList } from '../../../src/collections/ContentList';
import { ContentModel } from '../../../src/models/ContentModel';
import { transferPercent, transferProgress } from '../../../src/models/contentRules';

describe('transferProgress', () => {
  // Total and moved bytes, for the book and then for its ticket, which defaults to 0. Both parts
  // are added up: `sizes(2000, 1000, 100, 50)` is 1050 of 2100, so 50 percent.
  const sizes = (contents: number, moved: number, ticket = 0, ticketMoved = 0) => ({
    contentsFileSize: contents,
    downloadedContentsSize: moved,
    ticketFileSize: ticket,
    downloadedTicketSize: ticketMoved,
  });

  // While a book is loading, the value stays at 99 even with every byte moved; 100 is kept for
  // status 3. Status 2 shows 99 whatever the sizes say. A book size that is missing or sent as
  // text gives 0. Failures give 0 for the four codes listed, and otherwise undefined, which leaves
  // the choice to the caller.
  it.each([
    ['the worked example, loading', { downloadStatus: 1, ...sizes(2000, 1000, 100, 50) }, 50],
    ['loading at 99 with 40 percent moved', { downloadStatus: 2, ...sizes(1000, 400) }, 99],
    ['loading with nothing of nothing moved', { downloadStatus: 1, ...sizes(0, 0) }, 0],
    ['suspended half way', { downloadStatus: 4, ...sizes(1000, 500) }, 50],
    ['loading with every byte moved', { downloadStatus: 1, ...sizes(1000, 1000) }, 99],
    ['bytes moved of a zero size', { downloadStatus: 1, ...sizes(0, 10) }, 99],
    ['loaded', { downloadStatus: 3 }, 100],
    // A ticket size the host leaves out counts as 0: the book's own bytes still show.
    ['the ticket sizes missing', { downloadStatus: 1, contentsFileSize: 100, downloadedContentsSize: 50 }, 50],
    ['the book size missing', { downloadStatus: 1, downloadedContentsSize: 50, ...{ ticketFileSize: 0 } }, 0],
    [
      'more bytes moved than the size tells, before the host says loaded',
      { downloadStatus: 1, ...sizes(100, 150) },
      99,
    ],
    ['a negative count of bytes moved', { downloadStatus: 1, ...sizes(100, -20) }, 0],
    ['a ticket size sent as text', { downloadStatus: 1, ...sizes(100, 50), ticketFileSize: '0' }, 50],
    ['a book size sent as text', { downloadStatus: 1, ...sizes(100, 50), contentsFileSize: '100' }, 0],
    ['failed with a changed content', { downloadStatus: 5, errorCode: 110 }, 0],
    ['failed with a restart', { downloadStatus: 5, errorCode: 111 }, 0],
    ['failed with a non-forced replacement', { downloadStatus: 5, errorCode: 113 }, 0],
    ['failed with a changed scrapbook', { downloadStatus: 5, errorCode: 114 }, 0],
    ['failed for lack of network', { downloadStatus: 5, errorCode: 900 }, undefined],
    ['failed without a code', { downloadStatus: 5 }, undefined],
  ])('shows %s as %s', (_label, record, expected) => {
    expect(transferProgress(record)).toBe(expected);
  });

  // In each row the other direction would give another result: the first would show 10 instead of
  // 100, the second 100 instead of 50, the third no value.
  it.each([
    ['an upload that is loaded', { transferMode: 2, uploadStatus: 3, downloadStatus: 1, ...sizes(10, 1) }, 100],
    ['an upload half way', { transferMode: 2, uploadStatus: 1, downloadStatus: 3, ...sizes(10, 5) }, 50],
    ['a download while the upload failed', { transferMode: 1, downloadStatus: 3, uploadStatus: 5 }, 100],
  ])('reads the status of the direction: %s gives %s', (_label, record, expected) => {
    expect(transferProgress(record)).toBe(expected);
  });

  it('reads a content record as well as a push entry', () => {
    expect(transferProgress(new ContentModel({ downloadStatus: 1, ...sizes(2000, 1000, 100, 50) } as never))).toBe(50);
  });

  it.each([undefined, null, 'x', 5])('gives no value for %s', (record) => {
    expect(transferProgress(record)).toBeUndefined();
  });
});

describe('one formula for pushes and list answers', () => {
  const sizes = { contentsFileSize: 2000, downloadedContentsSize: 1000, ticketFileSize: 100, downloadedTicketSize: 50 };

  it.each([
    ['half way', sizes, 50],
    ['every byte', { ...sizes, downloadedContentsSize: 2000, downloadedTicketSize: 100 }, 99],
    ['more bytes than the size', { ...sizes, downloadedContentsSize: 5000 }, 99],
    ['nothing yet', { ...sizes, downloadedContentsSize: 0, downloadedTicketSize: 0 }, 0],
  ])('a loading book %s shows the same percentage pushed, listed and on its record', (_label, fields, expected) => {
    const pushed = transferProgress({ downloadStatus: 1, ...fields });
    const listed = new ContentList([{ contentsCode: 'C1', downloadStatus: 1, ...fields }], { parse: true }).at(0);
    // Compared as one list, so a failure shows which of the three ways differs. In the second row
    // all 2100 bytes are moved, yet the book is still loading, so each way has to stop at 99.
    expect([pushed, listed?.get('progress'), listed && transferPercent(listed)]).toEqual([
      expected,
      expected,
      expected,
    ]);
  });
});
