/*
 * Checks the normal footer: drawing five tabs from a FooterModel, leaving for another screen on a
 * press, and showing notices above the tabs. A press passes the gesture type, the flag in
 * FrameRecords that says whether presses are accepted, and on phones a check that the tab really
 * lies in the footer band. It then reports the action through App and navigates the router, or
 * asks the viewer logic for a book. Tests therefore place the tabs by hand, choose an OS, and read
 * the router stub and the App events afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../src/common/App';
import { Message } from '../../../src/common/Message';
import { Region } from '../../../src/common/view';
import { SCREEN_EVENTS } from '../../../src/constants/screenEvents';
import { FooterModel } from '../../../src/models/FooterModel';
import { FrameRecords } from '../../../src/models/frameRecords';
import { FOOTER_TABS, FooterItemView, footerTabOperation } from '../../../src/views/footer/FooterItemView';
import { isValidFooterPosition } from '../../../src/views/footer/footerActions';
import {
  busEvents,
  EV,
  FOOTER_HEIGHT,
  logLines,
  OS,
  placeAt,
  type RouterStub,
  useOS,
  usePage,
  useRouter,
  WINDOW_HEIGHT,
} from './footerHarness';

/**
 * Names the press methods, so the table tests can call `view[operation]` with type checking.
 */
type TabOperation = 'gotoViewer' | 'gotoLibrary' | 'gotoCollection' | 'gotoHome' | 'gotoMenu';

let region: Region;
let router: RouterStub;

/**
 * Shows the bar first and places the tabs afterwards, because the elements must exist before they
 * can be given a position. Without a position inside the band, the phone check would refuse the
 * presses made in most tests.
 */
function showFooter(fields: Record<string, unknown> = {}): FooterItemView {
  const view = new FooterItemView({ model: new FooterModel(fields) });
  region.show(view);
  placeTabsInBand(view);
  return view;
}

function tab(view: FooterItemView, icon: string): HTMLElement {
  return view.el.querySelector(`[data-icon="${icon}"]`) as HTMLElement;
}

function captions(view: FooterItemView): string[] {
  return Array.from(view.el.querySelectorAll('.footerTabLabel'), (label) => label.textContent ?? '');
}

/**
 * Returns a list and not a single name, so a test can prove that exactly one tab, or none, is
 * active.
 */
function activeTabs(view: FooterItemView): string[] {
  return Array.from(view.el.querySelectorAll('.footerTab.active'), (el) => (el as HTMLElement).dataset.icon ?? '');
}

// Every tab's top edge inside the footer band, as on a phone whose bar sits where it should.
function placeTabsInBand(view: FooterItemView): void {
  // Four pixels below the upper edge of the band, so the check passes with a little room.
  for (const el of view.el.querySelectorAll('.footerTab')) placeAt(el, WINDOW_HEIGHT - FOOTER_HEIGHT + 4);
}

// The flag for accepting presses is kept in FrameRecords and not in the view. A successful press
// in an earlier test leaves it closed, so it has to be opened again here or later presses would be
// ignored.
beforeEach(() => {
  region = new Region(usePage());
  router = useRouter('#library');
  FrameRecords.openFooterTabs();
  useOS(OS.iOS);
});

// Emptying the region destroys the shown bar and with it the listeners on its record. Real timers
// are restored here for each test, including those that never replaced them.
afterEach(() => {
  region.empty();
  vi.useRealTimers();
});

describe('FooterItemView', () => {
  describe('drawing', () => {
    it('shows the five tabs left to right with their host ids', () => {
      const view = showFooter();
      const tabs = Array.from(view.el.querySelectorAll<HTMLElement>('.footerTab'));
      expect(tabs.map((el) => [el.dataset.icon, Number(el.dataset.hostId)])).toEqual([
        ['viewer', 0],
        ['library', 1],
        ['collection', 2],
        ['home', 3],
        ['menu', 4],
      ]);
      expect(tabs.every((el) => el.querySelector('svg'))).toBe(true);
    });

    it('draws each entry of the tab table as its tab: the class its press is declared on, its icon and host number', () => {
      const view = showFooter();
      // Compares the drawn tabs with FOOTER_TABS itself. The js_ class counts because presses are
      // bound to it: a tab drawn with the wrong one would look right and do nothing.
      const drawn = Array.from(view.el.querySelectorAll<HTMLElement>('.footerTab'), (el) => [
        [...el.classList].find((name) => name.startsWith('js_')),
        el.dataset.icon,
        Number(el.dataset.hostId),
      ]);
      expect(drawn).toEqual(FOOTER_TABS.map((entry) => [entry.className, entry.icon, entry.hostId]));
    });

    it.each([
      ['iOS', OS.iOS, 'おすすめ'],
      ['Android', OS.Android, 'おすすめ'],
      ['Windows', OS.Windows, 'ストア'],
      ['Mac', OS.Mac, 'ストア'],
    ])('on %s captions the home tab "%s" and writes it into the record silently', (_name, osType, homeName) => {
      useOS(osType);
      const model = new FooterModel({ activeIcon: 'home' });
      const changed = vi.fn();
      // Listens before the view is built, so a change event from the constructor would be caught
      // as well. A caption written with an event would start a redraw from within the set-up.
      model.on('change', changed);
      const view = new FooterItemView({ model });
      region.show(view);
      expect(model.get('homeName')).toBe(homeName);
      expect(changed).not.toHaveBeenCalled();
      expect(captions(view)).toEqual(['ビューア', 'ライブラリ', 'コレクション', homeName, '設定']);
    });

    it.each(['viewer', 'library', 'collection', 'home', 'menu'])('marks only the "%s" tab active', (icon) => {
      expect(activeTabs(showFooter({ activeIcon: icon }))).toEqual([icon]);
    });

    // Neither a missing nor an unknown activeIcon falls back to a default tab.
    it.each([
      ['an empty record', {}],
      ['a value that names no tab', { activeIcon: 'search' }],
    ])('marks no tab for %s', (_case, fields) => {
      expect(activeTabs(showFooter(fields))).toEqual([]);
    });

    it('draws again when the record changes', () => {
      const view = showFooter({ activeIcon: 'library' });
      view.model.set('activeIcon', 'menu');
      expect(activeTabs(view)).toEqual(['menu']);
    });

    it('logs its set-up and its showing', () => {
      // Set before the view exists, because the first line is logged while it is being built.
      const trigger = vi.spyOn(App, 'trigger');
      showFooter();
      expect(logLines(trigger)).toEqual(['FooterItemView#initialize()', 'FooterItemView#onShow()']);
    });

    it('shows the tabs on iOS, Android and Windows', () => {
      for (const osType of [OS.iOS, OS.Android, OS.Windows]) {
        useOS(osType);
        expect(showFooter().el.querySelector('.js_footerTabBar')?.hasAttribute('hidden')).toBe(false);
      }
    });

    it('keeps the tabs hidden on Mac after every redraw', () => {
      useOS(OS.Mac);
      const view = showFooter({ activeIcon: 'library' });
      // Looks the bar up on each call, since a redraw may put a new element in its place. The
      // hidden state has to survive that, while the active tab is still kept up to date behind it.
      const bar = () => view.el.querySelector('.js_footerTabBar') as HTMLElement;
      expect(bar().hidden).toBe(true);
      view.model.set('activeIcon', 'collection');
      expect(bar().hidden).toBe(true);
      expect(activeTabs(view)).toEqual(['collection']);
    });
  });

  describe('tab press', () => {
    // In each row the starting route differs from the tab's own route, so the press is a real
    // change of screen. That is the case in which further presses are refused until the flag is
    // opened again.
    it.each<[TabOperation, string, string, string]>([
      ['gotoLibrary', 'library', '#library', '#home'],
      ['gotoCollection', 'collection', '#collection', '#library'],
      ['gotoHome', 'home', '#home', '#library'],
      ['gotoMenu', 'menu', '#menu', '#library'],
    ])('%s tells the host "%s" and opens %s with scroll positions cleared', (operation, code, route, from) => {
      router.current = from;
      const view = showFooter();
      const trigger = vi.spyOn(App, 'trigger');
      view[operation](undefined, 'tap');
      // The order is part of the check: the user action is reported before the callback start.
      expect(busEvents(trigger)).toEqual([[EV.USER_ACTION, code], [EV.CALLBACK_START]]);
      expect(router.navigate).toHaveBeenCalledExactlyOnceWith(route, {
        trigger: true,
        footerPos: code,
        clearScrollPosition: true,
      });
      expect(FrameRecords.footerTabsOpen()).toBe(false);
      expect(logLines(trigger)).toEqual([`FooterItemView#${operation}()`]);
    });

    it('keeps accepting presses when the tab of the screen already shown is pressed', () => {
      // The tab's route equals the current one, so the screen does not change. The router is still
      // called, but the flag stays open; closing it here would leave the bar refusing presses with
      // the user on the same screen.
      router.current = '#collection';
      showFooter().gotoCollection(undefined, 'tap');
      expect(FrameRecords.footerTabsOpen()).toBe(true);
      expect(router.navigate).toHaveBeenCalledWith('#collection', expect.objectContaining({ footerPos: 'collection' }));
    });

    it('acts on a call from code without a gesture type', () => {
      showFooter().gotoHome();
      expect(router.navigate).toHaveBeenCalledWith('#home', expect.anything());
    });

    // Both bars are built on one record, and showing the second destroys the first. If the first
    // still listened to the record, one pressTab would navigate twice.
    it('acts on a press its record reports from outside the page, and a destroyed bar does not', () => {
      const old = showFooter();
      const record = old.model;
      region.show(new FooterItemView({ model: record }));
      // The new bar has its own elements without a position, so they must be placed before the
      // phone check can pass.
      placeTabsInBand(region.currentView as FooterItemView);
      record.pressTab('gotoHome');
      expect(router.navigate).toHaveBeenCalledExactlyOnceWith('#home', expect.objectContaining({ footerPos: 'home' }));
    });

    it('ignores a long press', () => {
      const view = showFooter();
      const trigger = vi.spyOn(App, 'trigger');
      view.gotoHome(undefined, 'longtap');
      // Not even a log line is sent, so the gesture type is tested before anything else happens.
      expect(trigger).not.toHaveBeenCalled();
      expect(router.navigate).not.toHaveBeenCalled();
    });

    // Called without a gesture type, which would otherwise count as a press, so it is the closed
    // flag alone that stops each operation, again before its log line.
    it.each<TabOperation>(['gotoViewer', 'gotoLibrary', 'gotoCollection', 'gotoHome', 'gotoMenu'])(
      '%s does nothing while presses are refused',
      (operation) => {
        const view = showFooter();
        FrameRecords.closeFooterTabs();
        const trigger = vi.spyOn(App, 'trigger');
        view[operation]();
        expect(trigger).not.toHaveBeenCalled();
        expect(router.navigate).not.toHaveBeenCalled();
      },
    );

    describe('the viewer tab', () => {
      // This tab has no route of its own. No contentsCode is given and the page position is
      // 'saved', which leaves the choice of book to the viewer logic. Presses are refused
      // afterwards, just as for a change of route.
      it('asks the viewer logic for the last book instead of changing the route', () => {
        const view = showFooter();
        const trigger = vi.spyOn(App, 'trigger');
        view.gotoViewer(undefined, 'tap');
        expect(busEvents(trigger)).toEqual([
          [EV.USER_ACTION, 'viewer'],
          [EV.CALLBACK_START],
          [
            SCREEN_EVENTS.VIEWER_LOGIC.SHOW_VIEWER,
            {
              contentsCode: undefined,
              pagePosition: 'saved',
              openType: 'normal',
              parallelDL: 'off',
              isStatusCheck: true,
              ownerPage: 'viewer',
            },
          ],
        ]);
        expect(router.navigate).not.toHaveBeenCalled();
        expect(FrameRecords.footerTabsOpen()).toBe(false);
      });

      it('keeps accepting presses when the viewer is already on top', () => {
        // Counterpart of pressing the tab of the current screen: nothing is left, so the flag
        // stays open.
        router.current = '#viewer';
        showFooter().gotoViewer();
        expect(FrameRecords.footerTabsOpen()).toBe(true);
      });
    });

    describe('on Android', () => {
      // The timers must be faked before the press, as the wait is set when the tab is tapped.
      beforeEach(() => {
        vi.useFakeTimers();
        useOS(OS.Android);
      });

      it('takes effect 300 ms after the tap', () => {
        const view = showFooter();
        const trigger = vi.spyOn(App, 'trigger');
        view.gotoCollection(undefined, 'tap');
        // At 299 ms nothing has been sent and the flag is still open, so the whole effect,
        // including the refusal of further presses, waits for the last millisecond.
        vi.advanceTimersByTime(299);
        expect(busEvents(trigger)).toEqual([]);
        expect(FrameRecords.footerTabsOpen()).toBe(true);
        vi.advanceTimersByTime(1);
        expect(busEvents(trigger)).toEqual([[EV.USER_ACTION, 'collection'], [EV.CALLBACK_START]]);
        expect(router.navigate).toHaveBeenCalledWith(
          '#collection',
          expect.objectContaining({ footerPos: 'collection' }),
        );
        expect(FrameRecords.footerTabsOpen()).toBe(false);
      });

      // Both presses are accepted, because the flag is still open at 0 ms and at 100 ms. They fall
      // due at 300 ms and 400 ms, and both moments are passed here. The first closes the flag, so
      // the second must look at it again when its wait ends, or the app would navigate twice.
      it('lets only the first of two tabs pressed during the wait leave for its area', () => {
        const view = showFooter();
        view.gotoCollection(undefined, 'tap');
        vi.advanceTimersByTime(100);
        view.gotoMenu(undefined, 'tap');
        vi.advanceTimersByTime(300);
        expect(router.navigate).toHaveBeenCalledExactlyOnceWith('#collection', expect.anything());
      });
    });

    describe('position check', () => {
      // Upper edge of the band in window coordinates; the lower edge is the bottom of the window.
      const top = WINDOW_HEIGHT - FOOTER_HEIGHT;

      it.each([
        ['iOS', OS.iOS],
        ['Android', OS.Android],
      ])('on %s ignores a tab that is not inside the footer band and logs where it was', (_name, osType) => {
        vi.useFakeTimers();
        useOS(osType);
        const view = showFooter();
        // Only the library tab is moved out of the band; the others keep their valid places, so
        // the check must measure the pressed tab and not the bar.
        placeAt(tab(view, 'library'), 500);
        router.current = '#home';
        const trigger = vi.spyOn(App, 'trigger');
        view.gotoLibrary(undefined, 'tap');
        // Lets the Android wait run out, so the missing effect comes from the position and not
        // from a timer that has not fired. On iOS it changes nothing.
        vi.runAllTimers();
        expect(busEvents(trigger)).toEqual([]);
        expect(router.navigate).not.toHaveBeenCalled();
        // A refused press leaves the flag open, so the user can press again. The log shows that
        // the operation line is written before the position is measured.
        expect(FrameRecords.footerTabsOpen()).toBe(true);
        expect(logLines(trigger)).toEqual([
          'FooterItemView#gotoLibrary()',
          `footerIconPos[500] properPositionTop[${top}] properPositionBottom[${WINDOW_HEIGHT}]`,
        ]);
      });

      // Both edges belong to the band. The measured position is rounded up, so top - 0.4 becomes
      // top and passes, while top - 1 stays outside; at the other end WINDOW_HEIGHT passes and one
      // pixel more does not.
      it.each([
        ['at the top of the band', top, true],
        ['a fraction above it, rounded up', top - 0.4, true],
        ['at the bottom of the window', WINDOW_HEIGHT, true],
        ['one pixel above the band', top - 1, false],
        ['below the window', WINDOW_HEIGHT + 1, false],
      ])('on phones accepts a tab %s: %s', (_case, position, accepted) => {
        const view = showFooter();
        placeAt(tab(view, 'home'), position);
        expect(isValidFooterPosition(view, '.js_footerHome')).toBe(accepted);
      });

      it.each([
        ['Windows', OS.Windows],
        ['Mac', OS.Mac],
      ])('on %s makes no check', (_name, osType) => {
        useOS(osType);
        const view = showFooter();
        // Position 0 is the top of the window, which a phone would refuse, so a navigation proves
        // that desktop systems skip the check.
        placeAt(tab(view, 'menu'), 0);
        view.gotoMenu(undefined, 'tap');
        expect(router.navigate).toHaveBeenCalledWith('#menu', expect.anything());
      });

      it('tests the shown bar when pressed from a bar that is not in the page', () => {
        showFooter();
        // This bar is never shown, so its own tabs have no place in the page. The check finds the
        // tab of the shown bar, which lies in the band, and the press goes through.
        const relay = new FooterItemView({ model: new FooterModel() });
        relay.gotoHome();
        expect(router.navigate).toHaveBeenCalledWith('#home', expect.anything());
        // The region does not own this bar, so emptying it in afterEach would leave it and its
        // listeners alive.
        relay.destroy();
      });
    });
  });

  describe('host tab numbers', () => {
    // Numbers are matched strictly: 5 lies past the last tab and the text '1' is not converted, so
    // both give undefined instead of an operation.
    it.each([
      [0, 'gotoViewer'],
      [1, 'gotoLibrary'],
      [2, 'gotoCollection'],
      [3, 'gotoHome'],
      [4, 'gotoMenu'],
      [5, undefined],
      ['1', undefined],
    ])('number %j is the tab operation %s', (hostId, operation) => {
      expect(footerTabOperation(hostId)).toBe(operation);
    });

    it('lists every tab once with its route', () => {
      expect(FOOTER_TABS.map((t) => [t.icon, t.route])).toEqual([
        ['viewer', undefined],
        ['library', '#library'],
        ['collection', '#collection'],
        ['home', '#home'],
        ['menu', '#menu'],
      ]);
    });
  });

  describe('message bar', () => {
    // Covers the whole document, as the rule of one notice holds for the page and not for one
    // view.
    const bars = () => Array.from(document.querySelectorAll<HTMLElement>('.messageBar.js_messageBar'));

    it('shows the text of a message code above the tabs, line breaks kept', () => {
      const view = showFooter();
      view.model.showMessage('MSG0001', false);
      const [bar] = bars();
      expect(bars()).toHaveLength(1);
      expect(bar?.nextElementSibling?.classList.contains('js_footerTabBar')).toBe(true);
      expect(bar?.querySelectorAll('br').length).toBeGreaterThan(0);
      // The message text holds markup for its line breaks. Parsing it in a spare element gives the
      // plain text a reader sees, which can then be compared without repeating the message here.
      const expected = document.createElement('p');
      expected.innerHTML = Message.getMessage('MSG0001') ?? '';
      expect(bar?.querySelector('.messageBarText')?.textContent).toBe(expected.textContent);
    });

    it('shows one notice at a time, in the whole page', () => {
      const view = showFooter();
      // A bar outside the footer's own element, so the view cannot pass by clearing just its own
      // content. Of the three bars involved, only the one for the last notice may remain.
      const stray = document.createElement('div');
      stray.className = 'messageBar js_messageBar';
      document.body.append(stray);
      view.model.showMessage('MSG0001', false);
      view.model.showMessage('MSG0011', false);
      expect(bars()).toHaveLength(1);
      expect(bars()[0]?.textContent).toContain('オフライン状態のため');
    });

    it('closes every bar of the page', () => {
      const view = showFooter();
      view.model.showMessage('MSG0001', false);
      view.model.closeMessage();
      expect(bars()).toHaveLength(0);
    });

    it('closes from its own close control', () => {
      const view = showFooter();
      view.model.showContentMessage('お知らせ');
      view.tapMessageClose(undefined, 'tap');
      expect(bars()).toHaveLength(0);
    });

    it('leaves no bar for a code the message table does not know', () => {
      const view = showFooter();
      // A known notice goes first, so the unknown code has something to clear. Leaving the old
      // text up would present it as the answer to the new request.
      view.model.showMessage('MSG0001', false);
      view.model.showMessage('NO_SUCH_CODE', false);
      expect(bars()).toHaveLength(0);
    });

    it('shows a ready text with its breaks and entities, but no other markup', () => {
      const view = showFooter();
      // Traced through: the entity becomes a plain ampersand and the break stays an element. The
      // image disappears, and the bold tag goes while its text '!' is kept.
      view.model.showContentMessage('A&amp;B<br>のダウンロード時に<img src=x onerror="alert(1)"><b>!</b>');
      const text = bars()[0]?.querySelector('.messageBarText') as HTMLElement;
      expect(text.querySelector('img, b')).toBeNull();
      expect(text.querySelectorAll('br')).toHaveLength(1);
      expect(text.textContent).toBe('A&Bのダウンロード時に!');
    });

    // The second footer is built on its own new record, which holds no notice. A footer that takes
    // over the same record does show it again, as a later test checks.
    it('goes when a new footer takes the region', () => {
      showFooter().model.showMessage('MSG0001', false);
      showFooter();
      expect(bars()).toHaveLength(0);
    });

    it('draws the notice again when the same one is asked for after its bar went', () => {
      const view = showFooter();
      view.model.showMessage('MSG0001', false);
      // Removes the elements behind the record's back, so the record still holds the notice.
      // Asking for the same one sets an equal value, for which Backbone raises no change event, so
      // a redraw that relied on that event alone would show nothing.
      for (const bar of bars()) bar.remove();
      view.model.showMessage('MSG0001', false);
      expect(bars()).toHaveLength(1);
    });

    // The notice belongs to the record and not to the drawn bar. That is why it survives a redraw
    // caused by another field and appears on the next view built on the same record.
    it('keeps the notice when the tabs are drawn again, and shows a record’s notice on a new bar', () => {
      const view = showFooter();
      view.model.showMessage('MSG0011', false);
      view.model.set({ activeIcon: 'home' });
      expect(bars()).toHaveLength(1);
      expect(view.model.get('message')).toMatchObject({ kind: 'code', messageId: 'MSG0011' });
      const next = new FooterItemView({ model: view.model });
      region.show(next);
      expect(next.el.querySelectorAll('.js_messageBar')).toHaveLength(1);
    });

    it('clears the record’s notice from its close control', () => {
      const view = showFooter();
      view.model.showMessage('MSG0001', false);
      view.tapMessageClose(undefined, 'tap');
      // Removing the element would not be enough: with the notice still in the record, the next
      // bar built on it would bring the closed message back.
      expect(view.model.get('message')).toBeUndefined();
    });

    it('still shows on Mac, where the tabs are hidden', () => {
      useOS(OS.Mac);
      const view = showFooter();
      view.model.showMessage('MSG0001', false);
      expect(bars()).toHaveLength(1);
      // The notice must sit outside the hidden tab bar, for inside it the text would be in the DOM
      // but not visible. The last check makes sure that the tabs really are hidden while it shows.
      expect(bars()[0]?.closest('[hidden]')).toBeNull();
      expect(view.el.querySelector('.js_footerTabBar')?.hasAttribute('hidden')).toBe(true);
    });
  });
});
