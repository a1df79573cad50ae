/*
 * Drives the header's search form in a drawn page under fake timers, and judges it by the field,
 * the footer and the bus events the frame recorded. The suggestion poll looks at the field's value
 * at ticks, so the tests assign the value directly and move the clock. Key and focus events are
 * sent by hand where a handler has to run. Each test sets up its own frame before the header is
 * shown, and the teardown after it empties the regions and runs out the timers.
 */
import Backbone from 'backbone';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../src/common/App';
import { SCREEN_EVENTS } from '../../../src/constants/screenEvents';
import { click, E, type Frame, OS, q, setUpFrame, showHeader, showScreen, tearDownFrame } from './headerKit';

const SUGGEST = 'SuggestCompositeView';

/**
 * Assigned by searchBar, or by a test that has to change something between setting up the frame
 * and showing the header. Read it after that call, or it still holds the previous test's frame.
 */
let frame: Frame;
function searchBar(osType: number = OS.Windows) {
  frame = setUpFrame(osType);
  const view = showHeader({ pageType: 'search' });
  const field = q<HTMLInputElement>('.js_keywordArea') as HTMLInputElement;
  return { view, field };
}
afterEach(() => tearDownFrame());

/**
 * Sends the event without moving the document's real focus. A test that looks at
 * document.activeElement has to call field.focus() instead.
 */
const focus = (field: HTMLInputElement) => field.dispatchEvent(new FocusEvent('focus'));
const blur = (field: HTMLInputElement) => field.dispatchEvent(new FocusEvent('blur'));
const press = (field: HTMLInputElement, keyCode: number) =>
  field.dispatchEvent(new KeyboardEvent('keypress', { keyCode, bubbles: true, cancelable: true } as KeyboardEventInit));
const release = (field: HTMLInputElement) => field.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
const footer = () => document.getElementById('js_footer') as HTMLElement;

describe('HeaderItemView search form', () => {
  describe('drawing', () => {
    it('shows the search field, a hidden clear icon and "キャンセル", and no title', () => {
      const { field } = searchBar();
      expect(field.type).toBe('search');
      expect(field.placeholder).toBe('検索');
      expect(field.maxLength).toBe(64);
      expect(q('.js_clear')?.hidden).toBe(true);
      expect(q('.js_searchCancel')?.textContent?.trim()).toBe('キャンセル');
      expect(q('h1')).toBeNull();
      expect(q('.js_back')).toBeNull();
    });

    it('starts with the application’s search word in the field', () => {
      frame = setUpFrame();
      // The word goes in between the two steps: setUpFrame resets it to empty, and showHeader
      // draws the field from it. searchBar does both at once and would leave no room for it.
      App.search.searchWord = '夏目';
      showHeader({ pageType: 'search' });
      expect(q<HTMLInputElement>('.js_keywordArea')?.value).toBe('夏目');
    });

    // The limit counts UTF-16 units, and the cut must not split a character. In the last row 63
    // letters plus an emoji of two units make 65; cutting at 64 would leave half an emoji, so it
    // is dropped whole and 63 remain.
    it.each([
      ['a suggestion', 'こころ', 'こころ'],
      ['a text beyond the limit', 'あ'.repeat(70), 'あ'.repeat(64)],
      ['a text whose 64th character is half of an emoji', `${'あ'.repeat(63)}😀`, 'あ'.repeat(63)],
    ])('setSearchKeyword puts %s into the field', (_name, text, shown) => {
      const { view, field } = searchBar();
      view.setSearchKeyword(text);
      expect(field.value).toBe(shown);
      expect(q('.js_clear')?.hidden).toBe(false);
    });

    it('never submits its form', () => {
      searchBar();
      // The event has to be cancelable, because defaultPrevented stays false on one that is not.
      const submit = new Event('submit', { bubbles: true, cancelable: true });
      q('.js_searchForm')?.dispatchEvent(submit);
      expect(submit.defaultPrevented).toBe(true);
    });
  });

  describe('the suggestion poll', () => {
    it('starts at the first focus and asks for suggestions when the text has changed at a 500 ms tick', () => {
      const { field } = searchBar();
      focus(field);
      expect(frame.calls(SCREEN_EVENTS.SEARCH_LOGIC.START_SUGGEST)).toEqual([[]]);
      field.value = 'な';
      // 499 ms and then 1 ms pin the tick at exactly 500 ms after the focus. The 1500 ms further
      // down cover three more ticks with unchanged text, which must not ask again.
      vi.advanceTimersByTime(499);
      expect(frame.calls(SCREEN_EVENTS.SEARCH_LOGIC.GET_SUGGEST)).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(frame.calls(SCREEN_EVENTS.SEARCH_LOGIC.GET_SUGGEST)).toEqual([['な']]);
      vi.advanceTimersByTime(1500);
      expect(frame.calls(SCREEN_EVENTS.SEARCH_LOGIC.GET_SUGGEST)).toEqual([['な']]);
    });

    it('keeps polling after the field loses focus, with one timer however often it is focused', () => {
      const { field } = searchBar();
      // Each focus announces START_SUGGEST, hence two of them, but the second must not start
      // another poll. The blur in between leaves the running one alone.
      focus(field);
      blur(field);
      focus(field);
      field.value = 'なつ';
      vi.advanceTimersByTime(500);
      expect(frame.calls(SCREEN_EVENTS.SEARCH_LOGIC.GET_SUGGEST)).toEqual([['なつ']]);
      expect(frame.calls(SCREEN_EVENTS.SEARCH_LOGIC.START_SUGGEST)).toHaveLength(2);
    });

    it('does not ask again for a word the app writes into the field, only for what is typed after it', () => {
      const { field, view } = searchBar();
      focus(field);
      // Writing a word from the app must also count as the text the poll has already seen.
      // Otherwise the next tick would take 猫探偵 for typing and ask for it.
      view.setSearchKeyword('猫探偵');
      vi.advanceTimersByTime(1500);
      expect(frame.calls(SCREEN_EVENTS.SEARCH_LOGIC.GET_SUGGEST)).toEqual([]);
      field.value = '猫探偵2';
      vi.advanceTimersByTime(500);
      expect(frame.calls(SCREEN_EVENTS.SEARCH_LOGIC.GET_SUGGEST)).toEqual([['猫探偵2']]);
    });

    it('misses a text typed and deleted between two ticks', () => {
      const { field } = searchBar();
      focus(field);
      // The text appears at 200 ms and is gone at 300 ms, both before the first tick at 500 ms.
      // The poll compares the text at ticks, so it sees an empty field both times.
      vi.advanceTimersByTime(200);
      field.value = 'x';
      vi.advanceTimersByTime(100);
      field.value = '';
      vi.advanceTimersByTime(1000);
      expect(frame.calls(SCREEN_EVENTS.SEARCH_LOGIC.GET_SUGGEST)).toEqual([]);
    });

    // The last column is how many of the two suggestions remain. The name of the view in the main
    // region decides whether its collection may be emptied, so another screen's list keeps both.
    it.each([
      ['the suggestion list', SUGGEST, 0],
      ['another screen', 'SearchParentCollectionView', 2],
    ])('empties %s when the text is deleted', (_name, viewName, left) => {
      const { field } = searchBar();
      const list = new Backbone.Collection([{ word: 'なつめ' }, { word: 'なつやすみ' }]);
      showScreen({ collection: list }, viewName);
      // The text is in the field before the focus, so the deletion is the change that the first
      // tick finds.
      field.value = 'なつ';
      focus(field);
      field.value = '';
      vi.advanceTimersByTime(500);
      expect(list.length).toBe(left);
      expect(frame.calls(SCREEN_EVENTS.SEARCH_LOGIC.GET_SUGGEST)).toEqual([]);
    });

    it('stops with the bar, which also stops the suggestions', () => {
      const { field } = searchBar();
      focus(field);
      App.header.empty();
      expect(frame.calls(SCREEN_EVENTS.SEARCH_LOGIC.STOP_SUGGEST)).toEqual([[]]);
      // The field is still reachable through the variable after the bar is gone. A new text over
      // 2000 ms, four ticks' worth, would expose a timer left running.
      field.value = 'ねこ';
      vi.advanceTimersByTime(2000);
      expect(frame.calls(SCREEN_EVENTS.SEARCH_LOGIC.GET_SUGGEST)).toEqual([]);
    });
  });

  describe('Enter', () => {
    it('searches for the text exactly as typed, after closing the message and the keyboard', () => {
      const { field } = searchBar();
      // Real focus is needed here; with a mere focus event the later check that the field is no
      // longer active would pass without any blur.
      field.focus();
      // The spaces at both ends must reach EXECUTE_SEARCH untrimmed.
      field.value = ' 吾輩は猫 ';
      press(field, 13);
      expect(frame.calls(E.COMMON_LOGIC.FOOTER_CLOSE_MESSAGE).length).toBeGreaterThan(0);
      expect(frame.calls(SCREEN_EVENTS.SEARCH_LOGIC.STOP_SUGGEST)).toEqual([[]]);
      expect(frame.calls(SCREEN_EVENTS.SEARCH_LOGIC.EXECUTE_SEARCH)).toEqual([[' 吾輩は猫 ']]);
      expect(document.activeElement).not.toBe(field);
      // Looks up the first call with this name and returns its place in the order of all mock
      // calls. A name that was not triggered gives 0, so the equality checks above must first
      // establish that both events happened.
      const order = (name: string) =>
        frame.triggered.mock.invocationCallOrder[frame.triggered.mock.calls.findIndex((call) => call[0] === name)] ?? 0;
      expect(order(SCREEN_EVENTS.SEARCH_LOGIC.STOP_SUGGEST)).toBeLessThan(
        order(SCREEN_EVENTS.SEARCH_LOGIC.EXECUTE_SEARCH),
      );
    });

    // Neither event may be sent, so Enter on an empty field also leaves the suggestions running.
    it.each([
      ['Enter on an empty field', '', 13],
      ['another key', '猫', 65],
    ])('%s does nothing', (_name, text, keyCode) => {
      const { field } = searchBar();
      field.value = text;
      press(field, keyCode);
      expect(frame.calls(SCREEN_EVENTS.SEARCH_LOGIC.EXECUTE_SEARCH)).toEqual([]);
      expect(frame.calls(SCREEN_EVENTS.SEARCH_LOGIC.STOP_SUGGEST)).toEqual([]);
    });
  });

  describe('the clear icon', () => {
    it('follows the text at each key release, and empties the field and the search word', () => {
      const { field } = searchBar();
      field.value = '猫';
      // Assigning a value fires no event, so the icon is brought up to date by the key release.
      release(field);
      expect(q('.js_clear')?.hidden).toBe(false);
      // The search word is set by hand, because clearing has to empty it as well as the field.
      App.search.searchWord = '猫';
      click('.js_clear');
      expect(field.value).toBe('');
      expect(App.search.searchWord).toBe('');
      expect(q('.js_clear')?.hidden).toBe(true);
    });
  });

  describe('"キャンセル"', () => {
    it('goes back with the search-cancel type and keeps the tap from the page', () => {
      const { view } = searchBar();
      const event = new MouseEvent('click', { bubbles: true });
      // The method is called directly with this event so that the spy can see stopPropagation on
      // it.
      const stop = vi.spyOn(event, 'stopPropagation');
      view.searchCancel(event, 'tap');
      expect(stop).toHaveBeenCalled();
      expect(frame.router.back).toHaveBeenCalledWith('searchCancel');
    });
  });

  describe('the footer while typing on a phone', () => {
    it('hides at focus and shows again at once after leaving a screen other than the suggestions', () => {
      const { field } = searchBar(OS.Android);
      showScreen({}, 'SearchParentCollectionView');
      focus(field);
      expect(footer().style.display).toBe('none');
      blur(field);
      expect(footer().style.display).toBe('');
    });

    it('over the suggestions, waits for the window to scroll back before showing it', () => {
      const { field } = searchBar(OS.iOS);
      showScreen({}, SUGGEST);
      const nav = document.getElementById('js_suggestGlobalNav') as HTMLElement;
      // A padding other than zero makes the later reset to 0px visible.
      nav.style.paddingTop = '40px';
      focus(field);
      blur(field);
      expect(footer().style.display).toBe('none');
      // The spy is placed after the blur, so it counts just the delayed scroll. Until the 100 ms
      // have passed the footer stays hidden.
      const scrollTo = vi.spyOn(window, 'scrollTo');
      vi.advanceTimersByTime(100);
      expect(scrollTo).toHaveBeenCalledWith(0, 0);
      expect(nav.style.paddingTop).toBe('0px');
      expect(nav.style.paddingBottom).toBe('0px');
      expect(footer().style.display).toBe('');
    });

    it('stays on desktops', () => {
      const { field } = searchBar(OS.Windows);
      focus(field);
      expect(footer().style.display).toBe('');
    });

    // The footer is hidden by hand, without a focus. Taking the bar down restores it on Android,
    // while on Mac the style stays as it was set.
    it.each([
      ['Android', OS.Android, ''],
      ['Mac', OS.Mac, 'none'],
    ])('comes back when the bar goes, on %s', (_name, osType, display) => {
      searchBar(osType);
      footer().style.display = 'none';
      App.header.empty();
      expect(footer().style.display).toBe(display);
    });
  });
});
