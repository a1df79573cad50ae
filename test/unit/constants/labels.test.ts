/*
 * Tests label tables that come in pairs: a small one for the first page, and a whole one that
 * repeats it and adds texts for later screens. The pairs are compared in both directions against a
 * list of the added names, so a new later label also has to be entered in SPLIT_TABLES. The
 * remaining tests cover freezing, some fixed wordings, and the access through ScreenConstants.
 */
import { describe, expect, it } from 'vitest';
import {
  CONTENT_CELL_LABELS,
  CONTENT_TAP_TEXTS,
  FOOTER_LABELS,
  HEADER_LABEL,
  LIBRARY_LABELS,
} from '../../../src/constants/labels';
import { ScreenConstants } from '../../../src/constants/screenConstants';
import {
  SCREEN_CELL_LABELS,
  SCREEN_FOOTER_LABELS,
  SCREEN_HEADER_LABEL,
  SCREEN_LIBRARY_LABELS,
  SCREEN_TAP_TEXTS,
} from '../../../src/constants/screenLabels';

type Table = Readonly<Record<string, string>>;

// Each text table the first page draws from is completed in the second script's labels; the later
// screens read the whole table.
const SPLIT_TABLES: [string, Table, Table, string[]][] = [
  ['cell', CONTENT_CELL_LABELS, SCREEN_CELL_LABELS, ['uploadWaiting', 'purchaseCancel', 'capacityOver']],
  ['footer', FOOTER_LABELS, SCREEN_FOOTER_LABELS, ['editMenu', 'editDelete', 'editBar', 'messageBar', 'messageClose']],
  [
    'header',
    HEADER_LABEL,
    SCREEN_HEADER_LABEL,
    [
      'CANCEL',
      'EXEC_COMPLETE',
      'SEND',
      'SEARCH_PLACEHOLDER',
      'SELECT_ALL',
      'CATEGORY_ORIGINAL',
      'CATEGORY_SERIES',
      'CATEGORY_AUTHOR',
      'BACK',
      'ADD',
      'CLEAR',
    ],
  ],
  ['library', LIBRARY_LABELS, SCREEN_LIBRARY_LABELS, ['EXTRACT_TITLE']],
  ['tap dialog', CONTENT_TAP_TEXTS, SCREEN_TAP_TEXTS, ['readableFrom', 'lineBreak', 'close', 'detail', 'ok']],
];

describe('the text tables split between the two scripts', () => {
  it.each(SPLIT_TABLES)(
    'the whole %s table holds every text of the first page’s under the same name, and adds only the later ones',
    (_name, first, whole, later) => {
      // The key is passed as the message, so a failure inside the loop says which label differs.
      for (const [key, text] of Object.entries(first)) expect(whole[key], key).toBe(text);
      // The added names are worked out from the tables themselves, so a label missing from the
      // list fails just as a listed one missing from the table does.
      const added = Object.keys(whole).filter((key) => !(key in first));
      // The spread makes a copy, because sort works in place and would reorder the shared row.
      expect(added.sort()).toEqual([...later].sort());
      // A later text is not also in the first page's table, where it would be a second copy to drift.
      for (const key of later) expect(first[key], key).toBeUndefined();
      // One visible character is enough to pass; an empty or blank label fails.
      for (const key of later) expect(whole[key], key).toMatch(/\S/);
    },
  );

  it.each([
    ['cell', SCREEN_CELL_LABELS],
    ['footer', SCREEN_FOOTER_LABELS],
    ['library', SCREEN_LIBRARY_LABELS],
    ['tap dialog', SCREEN_TAP_TEXTS],
  ])('the whole %s table cannot be written', (_name, table) => {
    // isFrozen checks one level, which is enough here because the values are plain texts.
    expect(Object.isFrozen(table)).toBe(true);
  });

  // The pairs above are only compared with each other, so a change made to both would pass there;
  // these literals tie some labels to their exact wording.
  it.each([
    ['a transfer’s caption', SCREEN_CELL_LABELS.capacityOver, '容量が不足しています'],
    ['the first page’s text', SCREEN_HEADER_LABEL.STORAGE_CLOUD, 'クラウド'],
    ['a later text', SCREEN_HEADER_LABEL.SELECT_ALL, 'すべて選択'],
    ['the tap dialog’s line', SCREEN_TAP_TEXTS.readableFrom, 'から<br />読むことができます'],
  ])('keeps %s', (_what, text, expected) => {
    expect(text).toBe(expected);
  });

  it('the second script’s region table gives the whole tables', () => {
    // toBe on an object checks identity: the region table must hand out the very same header table
    // and not a copy. The next two lines reach a later label and one that comes from the first
    // page.
    expect(ScreenConstants.LABELS.HEADER).toBe(SCREEN_HEADER_LABEL);
    expect(ScreenConstants.LABELS.FOOTER.messageClose).toBe('閉じる');
    expect(ScreenConstants.LABELS.CONTENT_CELL.readNow).toBe(CONTENT_CELL_LABELS.readNow);
  });
});
