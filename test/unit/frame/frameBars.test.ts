import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../src/common/App';
import { installFrameHandlers } from '../../../src/logic/common/frameHandlers';
import { FrameRecords } from '../../../src/models/frameRecords';
import { looseBus } from '../looseBus';
import {
  FooterEditItemView,
  FooterItemView,
  FooterModel,
  HeaderEditItemView,
  HeaderItemView,
  HeaderModel,
} from './fakeBars';
import { EV, fakeScreen, listen, setUpFrame, stopListening } from './frameKit';

vi.mock('../../../src/logic/common/frameViews', () => import('./fakeBars'));

/**
 * Each call reads the bar shown at that moment. To compare across a switch, keep the returned bar
 * or record in a variable first. The cast joins both forms only for typing; instanceof tells which
 * one is really there.
 */
const header = () => App.header.currentView as unknown as HeaderItemView & HeaderEditItemView;
const footer = () => App.footer.currentView as unknown as FooterItemView & FooterEditItemView;
/**
 * Reads the notice from the frame's current footer record, not from a drawn bar. It gives
 * undefined both when there is no record and when the record holds no notice.
 */
const notice = () => FrameRecords.footer()?.get('message');

beforeAll(() => installFrameHandlers());
beforeEach(() => {
  setUpFrame();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  stopListening();
  // A message left waiting by one case must not reach the next case's footer.
  App.trigger(EV.FOOTER_CLOSE_MESSAGE);
});

describe('header set-up', () => {
  // Only a function in naviMenuListFn earns a menu button. Asking with isNaviMenu set to true is
  // not enough, and neither is a text such as 'menu'.
  it.each([
    ['no menu function, menu asked for', { title: 'A', isNaviMenu: true }, false],
    ['no menu function, nothing said', { title: 'A' }, false],
    ['a menu value that is no function', { naviMenuListFn: 'menu' }, false],
    ['a menu function', { naviMenuListFn: () => [] }, true],
  ])('%s: the bar offers a menu button = %s', (_case, record: Record<string, unknown>, menu) => {
    App.trigger(EV.HEADER_INIT, record);

    expect(header()).toBeInstanceOf(HeaderItemView);
    expect(header().model).toBeInstanceOf(HeaderModel);
    expect(header().model.get('isNaviMenu')).toBe(menu);
    // The handler writes the refusal into the very object the sender passed, so a caller that
    // reuses its record sees the changed value.
    if (!menu) expect(record.isNaviMenu).toBe(false);
  });

  it('replaces the bar shown before and destroys it', () => {
    App.trigger(EV.HEADER_INIT, { title: '一' });
    const first = header();
    App.trigger(EV.HEADER_INIT, { title: '二' });

    expect(first.isDestroyed).toBe(true);
    expect(header().model.get('title')).toBe('二');
    expect(App.header.el.children).toHaveLength(1);
  });

  it('builds an empty bar from an empty record', () => {
    App.trigger(EV.HEADER_INIT, {});
    expect(header().model.get('title')).toBe('');
    // The header model's own default for isNaviMenu is true, so false here proves that the handler
    // decided it even for a record without fields.
    expect(header().model.get('isNaviMenu')).toBe(false);
  });
});

describe('footer set-up', () => {
  // Only a non-empty icon moves the marked tab. Starting from 'collection', 'home' replaces it,
  // while an empty text or a missing field leaves it, even though the new record itself then holds
  // an empty icon.
  it.each([
    ['home', 'home'],
    ['', 'collection'],
    [undefined, 'collection'],
  ])('activeIcon %j leaves footerActiveIcon at %s', (activeIcon, expected) => {
    App.footerActiveIcon = 'collection';
    App.trigger(EV.FOOTER_INIT, activeIcon === undefined ? {} : { activeIcon });

    expect(App.footerActiveIcon).toBe(expected);
    expect(footer()).toBeInstanceOf(FooterItemView);
    expect(footer().model).toBeInstanceOf(FooterModel);
    expect(footer().model.get('activeIcon')).toBe(activeIcon ?? '');
  });

  // Each row starts from the opposite state, so the event itself has to make the change for the
  // check to pass.
  it.each([
    [EV.FOOTER_DISABLE, true, false],
    [EV.FOOTER_ENABLE, false, true],
  ])('%s turns footer presses to %s -> %s', (event, before, after) => {
    if (before) FrameRecords.openFooterTabs();
    else FrameRecords.closeFooterTabs();
    App.trigger(event);
    expect(FrameRecords.footerTabsOpen()).toBe(after);
    // The page's root carries the same state for whoever watches the page (the browser tests read it).
    expect(document.documentElement.dataset.footerTabs).toBe(after ? undefined : 'closed');
  });

  it("keeps the tabs closed through the next screen's footer set-up, and opens them when that screen is shown", () => {
    App.trigger(EV.FOOTER_DISABLE);
    // The next screen builds its footer record before the main region shows it: a press in between is still refused.
    App.trigger(EV.FOOTER_INIT, { activeIcon: 'home' });
    expect(FrameRecords.footerTabsOpen()).toBe(false);
    App.article.show(fakeScreen());
    expect(FrameRecords.footerTabsOpen()).toBe(true);
  });
});

describe('footer messages', () => {
  it('shows the message on the footer that is there', () => {
    App.trigger(EV.FOOTER_INIT, { activeIcon: 'library' });
    const bar = footer();
    App.trigger(EV.FOOTER_SHOW_MESSAGE, { messageId: 'MSG0011', isDontShowAgainMessage: false });

    // The message goes onto the record of the existing bar. Building a new bar for it would lose
    // the one the screen set up.
    expect(footer()).toBe(bar);
    expect(notice()).toMatchObject({ kind: 'code', messageId: 'MSG0011', isDontShowAgainMessage: false });
  });

  describe('asked for before any footer is shown', () => {
    it('puts up no bar of its own and leaves the marked tab alone', () => {
      App.footerActiveIcon = 'home';
      App.trigger(EV.FOOTER_SHOW_MESSAGE, { messageId: 'MSG9030', isDontShowAgainMessage: false });

      expect(App.footer.currentView).toBeUndefined();
      expect(App.footerActiveIcon).toBe('home');
    });

    it('is shown once on the footer the screen then sets up, and not on the next one', () => {
      App.trigger(EV.FOOTER_SHOW_MESSAGE, { messageId: 'MSG9030', isDontShowAgainMessage: false });
      App.trigger(EV.FOOTER_INIT, { activeIcon: 'library' });

      expect(footer().model.get('activeIcon')).toBe('library');
      expect(notice()).toMatchObject({ kind: 'code', messageId: 'MSG9030', isDontShowAgainMessage: false });

      // The first set-up uses up the waiting message. The second starts a new record, so a notice
      // found there would mean that the message had been kept and shown twice.
      App.trigger(EV.FOOTER_INIT, { activeIcon: 'home' });
      expect(notice()).toBeUndefined();
    });

    // Each row lists the records sent, then the code and flag expected on the footer. Only a real
    // true sets the flag, so 'yes' and a missing value both give false, and the number 11 gives an
    // empty code. A second message replaces the waiting one instead of queueing behind it.
    it.each<[string, Record<string, unknown>[], [string, boolean]]>([
      ['the later of two', [{ messageId: 'MSG0001' }, { messageId: 'MSG0011' }], ['MSG0011', false]],
      [
        'a flag that is not true as false',
        [{ messageId: 'MSG0001', isDontShowAgainMessage: 'yes' }],
        ['MSG0001', false],
      ],
      ['the flag when true', [{ messageId: 'MSG0001', isDontShowAgainMessage: true }], ['MSG0001', true]],
      ['a code that is no text as no code', [{ messageId: 11 }], ['', false]],
    ])('hands over %s', (_case, records, [messageId, isDontShowAgainMessage]) => {
      // The loose bus accepts these malformed records, which the typed bus would reject at compile
      // time.
      for (const record of records) looseBus(App).trigger(EV.FOOTER_SHOW_MESSAGE, record);
      App.trigger(EV.FOOTER_INIT, {});
      // The serial is matched by type alone, because its value depends on how many notices came
      // before.
      expect(notice()).toEqual({ kind: 'code', messageId, isDontShowAgainMessage, serial: expect.any(Number) });
    });

    it('is dropped by a close that comes before the footer', () => {
      App.trigger(EV.FOOTER_SHOW_MESSAGE, { messageId: 'MSG0011', isDontShowAgainMessage: false });
      App.trigger(EV.FOOTER_CLOSE_MESSAGE);
      App.trigger(EV.FOOTER_INIT, {});
      expect(notice()).toBeUndefined();
    });

    it('gives way to a later message that found a footer to stand on', () => {
      App.trigger(EV.FOOTER_SHOW_MESSAGE, { messageId: 'MSG0001', isDontShowAgainMessage: false });
      // Switching to edit mode puts up a footer although no screen has set one up, so the next
      // message finds a bar while MSG0001 was sent without one.
      App.trigger(EV.CHANGE_EDIT_MODE, false);
      App.trigger(EV.FOOTER_SHOW_MESSAGE, { messageId: 'MSG0011', isDontShowAgainMessage: false });
      expect(footer()).toBeInstanceOf(FooterEditItemView);
      expect(notice()).toMatchObject({ kind: 'code', messageId: 'MSG0011' });

      // A fresh footer would show any message still waiting. Finding none proves that MSG0011 also
      // discarded MSG0001, which would otherwise appear late, after the newer one.
      App.trigger(EV.FOOTER_INIT, {});
      expect(notice()).toBeUndefined();
    });
  });

  it('closes the message of the footer shown, the edit footer too', () => {
    App.trigger(EV.FOOTER_INIT, {});
    App.trigger(EV.CHANGE_EDIT_MODE, false);
    App.trigger(EV.FOOTER_SHOW_MESSAGE, { messageId: 'MSG0011', isDontShowAgainMessage: false });
    expect(notice()).toMatchObject({ messageId: 'MSG0011' });
    App.trigger(EV.FOOTER_CLOSE_MESSAGE);
    expect(footer()).toBeInstanceOf(FooterEditItemView);
    expect(notice()).toBeUndefined();
  });

  it.each([
    ['into edit mode', EV.CHANGE_EDIT_MODE],
    ['back to normal mode', EV.CHANGE_NORMAL_MODE],
  ])('leaves the notice with the bar it was on when switching %s', (_case, event) => {
    App.trigger(EV.FOOTER_INIT, {});
    // The record outlives the switch but its notice does not. Since both bars share this record, a
    // notice left on it would pass to the bar that takes over.
    const record = footer().model;
    App.trigger(EV.FOOTER_SHOW_MESSAGE, { messageId: 'MSG0011', isDontShowAgainMessage: false });
    looseBus(App).trigger(event);
    expect(footer().model).toBe(record);
    expect(notice()).toBeUndefined();
  });

  it('does nothing on close when no footer is shown', () => {
    expect(() => App.trigger(EV.FOOTER_CLOSE_MESSAGE)).not.toThrow();
    expect(App.footer.currentView).toBeUndefined();
  });
});

describe('select all', () => {
  it('asks the screen to select every item', () => {
    const selectAll = vi.fn();
    App.article.show(fakeScreen({ selectAll }));
    App.trigger(EV.HEADER_SELECT_ALL);
    // The empty argument list matters: the screen's method must be called without anything passed
    // along from the event.
    expect(selectAll).toHaveBeenCalledWith();
  });

  it('is skipped on a screen that cannot select', () => {
    App.article.show(fakeScreen());
    expect(() => App.trigger(EV.HEADER_SELECT_ALL)).not.toThrow();
  });
});

describe('edit mode', () => {
  // Sets up a list screen in normal mode and returns its two records as they were before any
  // switch, so that later checks can compare identity and not just content.
  function showListScreen() {
    // What the bars are when the screen hears of the switch.
    const seen: string[] = [];
    const bars = (done: () => void) => {
      seen.push(`${header().el.className}/${footer().el.className}`);
      done();
    };
    const screen = fakeScreen({ changeEditMode: vi.fn(bars), changeNormalMode: vi.fn(bars) });
    App.article.show(screen);
    App.trigger(EV.HEADER_INIT, { title: '本棚', naviMenuListFn: () => [] });
    App.trigger(EV.FOOTER_INIT, { activeIcon: 'library', showPopupMenuEvent: 'LibraryLogic:showPopupMenu' });
    return { screen, seen, headerRecord: header().model, footerRecord: footer().model };
  }

  it('swaps both bars for their edit forms on the same records, then tells the screen', () => {
    const { screen, seen, headerRecord, footerRecord } = showListScreen();
    const done = vi.fn();
    App.trigger(EV.CHANGE_EDIT_MODE, false, done);

    expect(header()).toBeInstanceOf(HeaderEditItemView);
    // The two edit bars get their record differently: the header takes it as the normalModel
    // option, while the footer uses it directly as its model.
    expect(header().options.normalModel).toBe(headerRecord);
    expect(footer()).toBeInstanceOf(FooterEditItemView);
    expect(footer().model).toBe(footerRecord);
    expect(screen.changeEditMode).toHaveBeenCalledTimes(1);
    expect(seen).toEqual(['headerEdit/footerEdit']);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each([true, false])(
    'with refreshFooter %s the edit footer starts with both icons greyed, whatever the record held',
    (refresh) => {
      const { footerRecord } = showListScreen();
      // Both icons are switched on first, because the defaults are already false and would hide a
      // missing reset.
      footerRecord.set({ isMenuIconEnabled: true, isDeleteIconEnabled: true });
      App.trigger(EV.CHANGE_EDIT_MODE, refresh);
      expect(footer().model).toBe(footerRecord);
      expect(footerRecord.pick('isMenuIconEnabled', 'isDeleteIconEnabled')).toEqual({
        isMenuIconEnabled: false,
        isDeleteIconEnabled: false,
      });
    },
  );

  // Anyone who writes through FrameRecords must reach the record the bars use, in edit mode as
  // well as after the return.
  it("names the bars' records as the frame's, through both switches", () => {
    const { headerRecord, footerRecord } = showListScreen();
    expect([FrameRecords.header(), FrameRecords.footer()]).toEqual([headerRecord, footerRecord]);
    App.trigger(EV.CHANGE_EDIT_MODE, false);
    expect(FrameRecords.header()).toBe(headerRecord);
    expect(FrameRecords.footer()).toBe(footerRecord);
    App.trigger(EV.CHANGE_NORMAL_MODE);
    expect(FrameRecords.header()).toBe(headerRecord);
    expect(FrameRecords.footer()).toBe(footerRecord);
  });

  it('brings the normal bars back on the very records, with what changed meanwhile', () => {
    const { screen, seen, headerRecord, footerRecord } = showListScreen();
    App.trigger(EV.CHANGE_EDIT_MODE, true);
    // These values are written while the edit bars are up. They survive only if the normal header
    // is rebuilt on this record and not on a copy taken before the switch.
    headerRecord.set({ title: '新しい名前', selectedSortName: '購入日順' });
    const done = vi.fn();
    App.trigger(EV.CHANGE_NORMAL_MODE, done);

    expect(header()).toBeInstanceOf(HeaderItemView);
    expect(header().model).toBe(headerRecord);
    expect(header().model.get('title')).toBe('新しい名前');
    expect(header().model.get('selectedSortName')).toBe('購入日順');
    expect(footer()).toBeInstanceOf(FooterItemView);
    expect(footer().model).toBe(footerRecord);
    expect(screen.changeNormalMode).toHaveBeenCalledTimes(1);
    // The second entry shows the same order on the way back: the normal bars stand before the
    // screen hears of the change.
    expect(seen).toEqual(['headerEdit/footerEdit', 'header/footer']);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('keeps the normal record when edit mode is asked for twice', () => {
    const { headerRecord, footerRecord } = showListScreen();
    App.trigger(EV.CHANGE_EDIT_MODE, false);
    // At the second request the header shown is already an edit header. The normal record has to
    // be carried over from it, or the way back would lose the title and menu of the screen.
    App.trigger(EV.CHANGE_EDIT_MODE, false);
    expect(header().options.normalModel).toBe(headerRecord);

    App.trigger(EV.CHANGE_NORMAL_MODE);
    expect(header().model).toBe(headerRecord);
    expect(footer().model).toBe(footerRecord);
  });

  // There is no edit header to take a normal record from here, so the record of the header already
  // shown must be used again.
  it('keeps the header record when normal mode is asked for outside edit mode', () => {
    const { headerRecord } = showListScreen();
    App.trigger(EV.CHANGE_NORMAL_MODE);
    expect(header()).toBeInstanceOf(HeaderItemView);
    expect(header().model).toBe(headerRecord);
  });

  it('runs without a callback and on a screen without edit mode', () => {
    // This screen is made without mode methods and the events carry no callback, so both have to
    // be optional in each direction.
    App.article.show(fakeScreen());
    App.trigger(EV.HEADER_INIT, {});
    App.trigger(EV.FOOTER_INIT, {});
    expect(() => App.trigger(EV.CHANGE_EDIT_MODE, true)).not.toThrow();
    expect(() => App.trigger(EV.CHANGE_NORMAL_MODE)).not.toThrow();
    expect(header()).toBeInstanceOf(HeaderItemView);
  });

  // No header or footer set-up comes first, so the switch has to cope without earlier records. The
  // menu button must still end up off on the way back, despite the header model's default of true,
  // because no menu function was ever given.
  it('gives an edit header to a screen that had no header, and no menu button on its way back', () => {
    App.article.show(fakeScreen());
    App.trigger(EV.CHANGE_EDIT_MODE, false);
    App.trigger(EV.CHANGE_NORMAL_MODE);
    expect(header().model.get('isNaviMenu')).toBe(false);
    expect(footer()).toBeInstanceOf(FooterItemView);
  });

  it('is not told to the host by the frame', () => {
    // Listening starts before the screen is set up, so a view-mode event from set-up or from
    // either switch would be caught. Code that changes the mode cannot count on these handlers to
    // send it.
    const viewMode = listen(EV.SEND_VIEW_MODE);
    showListScreen();
    App.trigger(EV.CHANGE_EDIT_MODE, false);
    App.trigger(EV.CHANGE_NORMAL_MODE);
    expect(viewMode).toEqual([]);
  });
});
