/*
 * Checks what a suggestion answer does to the main region, depending on its status, its items and
 * the view now shown. Each test puts a view into App.article or leaves the region empty, hands an
 * answer straight to useSuggestAnswer and reads the rendered rows back from the DOM. No request is
 * sent, so only the handling of a finished answer is under test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { App } from '../../../src/common/App';
import { useSuggestAnswer } from '../../../src/logic/search/suggestService';
import { newSearchOptions } from '../../../src/models/SearchOptions';
import { SearchParentCollectionView } from '../../../src/views/search/SearchParentCollectionView';
import { SuggestCompositeView, SuggestList } from '../../../src/views/search/SuggestCompositeView';
import { resetViewerApp } from '../viewer/viewerHarness';

const found = (items: string[]) => ({ status: '0', items });
/**
 * Reads App.article on each call, so it follows the region even after another view has taken its
 * place.
 */
const rows = () => Array.from(App.article.el.querySelectorAll('.js_suggestItem'), (row) => row.textContent?.trim());

beforeEach(() => {
  resetViewerApp();
});
afterEach(() => {
  App.article.empty();
});

describe('a current suggestion answer', () => {
  it('replaces the rows of the suggestion list, each bold where it holds the typed text', () => {
    App.article.show(
      new SuggestCompositeView({ collection: new SuggestList([{ suggestValue: 'old', keyword: 'o' }]) }) as never,
    );
    // Only the first item contains the typed text, yet both become rows: the text decides the bold
    // part and does not filter the list.
    useSuggestAnswer(found(['猫探偵', 'ねこ']), '猫');
    expect(rows()).toEqual(['猫探偵', 'ねこ']);
    expect(App.article.el.querySelector('.suggestMatch')?.textContent).toBe('猫');
  });

  it('puts a suggestion list in place of the result page', () => {
    const page = new SearchParentCollectionView({
      sections: [],
      searchOptions: newSearchOptions('w'),
      loadNextPage: async () => 'ok',
    });
    App.article.show(page as never);
    useSuggestAnswer(found(['猫']), '猫');
    // The result page has no suggestion rows to refill, so the answer has to bring a new view,
    // together with the class the region needs for it.
    expect(App.currentArticleView()).toBeInstanceOf(SuggestCompositeView);
    expect(App.article.el.classList.contains('searchHeadContents')).toBe(true);
    expect(rows()).toEqual(['猫']);
  });

  it('leaves the shown rows alone when it has no items', () => {
    App.article.show(
      new SuggestCompositeView({ collection: new SuggestList([{ suggestValue: 'a', keyword: 'a' }]) }) as never,
    );
    useSuggestAnswer(found([]), '猫');
    expect(rows()).toEqual(['a']);
  });

  it('shows nothing while the main region is empty, as while a search loads', () => {
    App.article.empty();
    // An answer that arrives late must not put a list into a region that is waiting for search
    // results.
    useSuggestAnswer(found(['猫']), '猫');
    expect(App.currentArticleView()).toBeUndefined();
  });

  it('empties the suggestion list on status "1", and changes nothing on any other status', () => {
    App.article.show(
      new SuggestCompositeView({ collection: new SuggestList([{ suggestValue: 'a', keyword: 'a' }]) }) as never,
    );
    // The unknown status comes first, while the row is still there to be lost; after status "1"
    // the list is empty and the check would prove nothing.
    useSuggestAnswer({ status: '9', items: ['b'] }, 'b');
    expect(rows()).toEqual(['a']);
    useSuggestAnswer({ status: '1', items: undefined }, 'a');
    expect(rows()).toEqual([]);
  });
});
