/*
 * Checks which menu entries naviMenuListFor returns for a described screen, and in what order. The
 * cases pass plain screen records, so no view is mounted, and compare either the KEY numbers or
 * the TEXT labels of the result. What a record leaves out is taken from App.status and
 * App.scrapbook, module state shared by the tests here and therefore set back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { App } from '../../../src/common/App';
import { NaviMenuLogic, type NaviMenuScreen } from '../../../src/logic/NaviMenuLogic';

/**
 * Keeps the order of the list, so the comparisons below check the sequence as well as the content.
 */
const texts = (screen: NaviMenuScreen) => NaviMenuLogic.naviMenuListFor(screen).map((entry) => entry.TEXT);
const keys = (screen: NaviMenuScreen) => NaviMenuLogic.naviMenuListFor(screen).map((entry) => entry.KEY);

describe('naviMenuListFor', () => {
  // Runs after a failed test too, so a layout or switch set halfway does not reach the next one.
  afterEach(() => {
    App.status.viewType = 'list';
    App.scrapbook.enabled = false;
  });

  // The layout entry names the layout to change to: 2 while the grid is shown, 3 while the list
  // is. On the library's cloud tab with books the result is 2, 4, 5, 6; without books 4 and 5 drop
  // out, and the device tab has no 4 even with books. Collections offer 5 only when isOriginal is
  // true.
  describe('entries offered per screen', () => {
    // On the master-tag list, 8 appears while recommendations are on, and 7 while they are off but
    // the list came from the device. On the product page, 10 depends on the download status, yet
    // contentsType 3 goes without it even at status 3. With a content code, secret 0 gives 11 and
    // secret 1 gives 12; without a code neither appears.
    it.each<[string, NaviMenuScreen, number[]]>([
      [
        'library, cloud tab, books, scrapbooks on',
        { page: 'library', viewType: 'grid', hasContents: true, isCloud: true, scrapbookEnabled: true },
        [2, 4, 5, 6],
      ],
      [
        'library, device tab, books',
        { page: 'library', viewType: 'list', hasContents: true, isCloud: false, scrapbookEnabled: false },
        [3, 5],
      ],
      [
        'library, cloud tab, empty',
        { page: 'library', viewType: 'grid', hasContents: false, isCloud: true, scrapbookEnabled: true },
        [2, 6],
      ],
      ['recent list with books', { page: 'latest', viewType: 'grid', hasContents: true }, [2, 4, 5]],
      ['recent list empty', { page: 'latest', viewType: 'list', hasContents: false }, [3]],
      ['private list with books', { page: 'private', viewType: 'list', hasContents: true }, [3, 5]],
      ['private list empty', { page: 'private', viewType: 'grid', hasContents: false }, [2]],
      ['home', { page: 'home' }, [5]],
      ['full list behind a home row', { page: 'homeRecommend', viewType: 'grid' }, [2, 5]],
      ['own collections', { page: 'collection', viewType: 'list', isOriginal: true }, [3, 5]],
      ['series collections', { page: 'collection', viewType: 'grid', isOriginal: false }, [2]],
      [
        'own collection with books',
        { page: 'innerCollection', viewType: 'grid', isOriginal: true, hasContents: true },
        [1, 2, 4, 5],
      ],
      [
        'author collection, empty',
        { page: 'innerCollection', viewType: 'list', isOriginal: false, hasContents: false },
        [3],
      ],
      [
        'master tag with recommendations on',
        { page: 'innerMasterTag', viewType: 'grid', hasContents: true, withRecommend: true, fromShelf: false },
        [2, 5, 8],
      ],
      [
        'master tag read from the device',
        { page: 'innerMasterTag', viewType: 'list', hasContents: true, withRecommend: false, fromShelf: true },
        [3, 5, 7],
      ],
      [
        'master tag from the store without recommendations, empty',
        { page: 'innerMasterTag', viewType: 'list', hasContents: false, withRecommend: false, fromShelf: false },
        [3],
      ],
      ['product page before its record is loaded', { page: 'product' }, []],
      [
        'product page, downloaded public book',
        { page: 'product', book: { contentsCode: 'C1', secret: 0, contentsType: 0, downloadStatus: 3 } },
        [9, 10, 11],
      ],
      [
        'product page, private book being downloaded',
        { page: 'product', book: { contentsCode: 'C1', secret: 1, contentsType: 0, downloadStatus: 1 } },
        [9, 10, 12],
      ],
      [
        'product page, vertical-scroll book marked loaded',
        { page: 'product', book: { contentsCode: 'C1', secret: 0, contentsType: 3, downloadStatus: 3 } },
        [9, 11],
      ],
      [
        'product page, store book without a content code',
        { page: 'product', book: { secret: 0, contentsType: 0, downloadStatus: 0 } },
        [9],
      ],
    ])('%s', (_label, screen, expected) => {
      expect(keys(screen)).toEqual(expected);
    });
  });

  it('shows the labels the user reads', () => {
    expect(texts({ page: 'innerCollection', viewType: 'grid', isOriginal: true, hasContents: true })).toEqual([
      'コレクション名の編集',
      'リスト表示',
      '全てのコンテンツをダウンロード',
      '編集',
    ]);
    // Status 4 offers removal from the device just as 1 and 3 do in the table above.
    expect(
      texts({ page: 'product', book: { contentsCode: 'C1', secret: 1, contentsType: 0, downloadStatus: 4 } }),
    ).toEqual(['コレクションに追加', '端末から削除', 'プライベートを解除']);
    // An empty list has no edit entry, but the recommendation switch remains.
    expect(
      texts({ page: 'innerMasterTag', viewType: 'list', hasContents: false, withRecommend: true, fromShelf: true }),
    ).toEqual(['グリッド表示', 'おすすめ商品非表示']);
  });

  it('follows the current layout and the scrapbook switch when the screen does not say', () => {
    // The screens below omit viewType and scrapbookEnabled, so both come from App.
    App.status.viewType = 'grid';
    App.scrapbook.enabled = true;
    // Grid gives 2 and the enabled scrapbook adds 6. After the flip below the same screen gives
    // only 3, which shows that the values are read at each call.
    expect(keys({ page: 'library', hasContents: false, isCloud: true })).toEqual([2, 6]);
    App.status.viewType = 'list';
    App.scrapbook.enabled = false;
    expect(keys({ page: 'library', hasContents: false, isCloud: true })).toEqual([3]);
  });
});
