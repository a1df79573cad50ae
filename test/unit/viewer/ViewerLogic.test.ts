/*
 * Drives the opening of a book from the SHOW_VIEWER event to the recorded route, with a scripted
 * host in place of the native side. An opening sends a status request, asks for the settings when
 * a secret book needs them, saves the code and then sends the open request; a test answers these
 * in that order and reads the outcome from the bus, the router stub and the main region. Host,
 * bus, router and region are rebuilt before each test, while App is shared and has to be cleaned
 * up. Timers are fake, so a step that waits for one moves on when settle() runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SettingCategoryList } from '../../../src/collections/SettingCategoryList';
import { App } from '../../../src/common/App';
import { Message } from '../../../src/common/Message';
import { Constants } from '../../../src/constants/Constants';
import { SCREEN_EVENTS } from '../../../src/constants/screenEvents';
import { PUSH_SCRIPT, setPushEventHandler } from '../../../src/logic/callbackInitializer';
import { ViewerLogic } from '../../../src/logic/ViewerLogic';
import { FrameRecords } from '../../../src/models/frameRecords';
import { runAppTimers } from '../appTimers';
import { looseBus } from '../looseBus';
import { supersede } from '../transfer/transferHelpers';
import {
  click,
  EV,
  type ScriptedHost as Host,
  OS,
  resetViewerApp,
  ScriptedHost,
  type Seen,
  setEnv,
  settingsTree,
  status,
  URL,
  watchBus,
} from './viewerHarness';

const SHOW_VIEWER = Constants.EVENTS.VIEWER_LOGIC.SHOW_VIEWER;
const READY_AFTER_READ = SCREEN_EVENTS.PRODUCT_LOGIC.READY_AFTER_READ;
const text = (code: string) => Message.getMessage(code);
/** A message as the page draws it. */
const drawn = (code: string) => {
  const box = document.createElement('div');
  box.innerHTML = text(code) ?? '';
  return box.innerHTML;
};

let host: Host;
let bus: Seen;
let router: ReturnType<typeof resetViewerApp>['router'];
let article: HTMLElement;

/**
 * The overrides are spread last, and a key given as undefined still replaces its default. That is
 * how open({ contentsCode: undefined }) asks for an opening without a code instead of falling back
 * to C1.
 */
function open(params: Record<string, unknown> = {}): void {
  App.trigger(SHOW_VIEWER, {
    contentsCode: 'C1',
    pagePosition: 'saved',
    openType: 'normal',
    parallelDL: 'off',
    isStatusCheck: true,
    ownerPage: 'library',
    ...params,
  });
}

/** Lets the storage save call back and the request after it leave. */
function settle(): void {
  runAppTimers();
}

/**
 * Covers the usual case in which nothing is asked between the status answer and the save. Called
 * without records it answers with an empty list.
 */
function answerStatus(...records: Record<string, unknown>[]): void {
  host.reply(URL.SHELF0128, { data: records });
  settle();
}

/**
 * HTML comments are cut out so that markers in the rendered markup do not disturb the comparison.
 * A missing message element reads as an empty string, the same as an empty one.
 */
function heading(): string {
  return article.querySelector('.js_viewerMessage')?.innerHTML.replace(/<!--.*?-->/g, '') ?? '';
}

// The fake clock comes first, so that timers started while the app is reset or the module starts
// are under the test's control. The host and the bus recorder stand ready before the module
// registers its listener.
beforeEach(() => {
  vi.useFakeTimers();
  ({ router, article } = resetViewerApp());
  host = new ScriptedHost();
  bus = watchBus();
  ViewerLogic.initialize();
});

// App and the push handlers outlive a test. A listener left behind would react to the next test's
// events as well, so both events and the push handler are cleared before real timers return.
afterEach(() => {
  host.detach();
  App.off(SHOW_VIEWER);
  App.off(READY_AFTER_READ);
  setPushEventHandler(PUSH_SCRIPT.closeContents, undefined);
  vi.useRealTimers();
});

describe('showViewer', () => {
  describe('when the book is downloaded', () => {
    it('asks the status, saves the code, sends the open request and records the route', () => {
      open();
      // The slice fixes the order: the black loading overlay starts directly after the event,
      // ahead of any other recorded event.
      expect(bus.names().slice(0, 2)).toEqual([SHOW_VIEWER, EV.BLACK_LOADING_START]);
      expect(host.pending(URL.SHELF0128).request.contentsCodes).toEqual(['C1']);
      answerStatus(status());

      expect(host.storage['viewer.contentsCode']).toBe('C1');
      const read = host.pending(URL.T0204);
      expect(read.request.params).toEqual({ contentsCode: 'C1', isFirstPage: 0 });
      expect(read.request.callback?.script).toBe('Backbone.callbackFunc');
      expect(bus.names()).toContain(EV.CALLBACK_START);

      host.reply(URL.T0204, {});
      expect(router.navigate).toHaveBeenCalledTimes(1);
      expect(router.navigate).toHaveBeenCalledWith('#viewer', {
        trigger: false,
        footerPos: 'viewer',
        ownerPage: 'library',
        parameter: ['C1', 'saved', 'normal', 'off', true],
      });
      expect(bus.logs).toContain(`${URL.T0204} Success`);
      expect(bus.logs).toContain('contents open finish !!');
      expect(bus.dialogs).toEqual([]);
      // A successful open does not send the stop event for the overlay here, unlike the message
      // screens and the failures further down. The footer tabs are released all the same.
      expect(bus.names()).not.toContain(EV.LOADING_STOP);
      expect(FrameRecords.footerTabsOpen()).toBe(true);
    });

    it('saves the code before the open request leaves', () => {
      open();
      answerStatus(status());
      const urls = host.urls();
      // SHELF0124 is the save of the code, and its place in the list of sent requests has to come
      // before the open request.
      expect(urls.indexOf(URL.SHELF0124)).toBeLessThan(urls.indexOf(URL.T0204));
    });

    it.each([
      ['first', 1],
      ['saved', 0],
    ])('sends isFirstPage for the page position "%s"', (pagePosition, isFirstPage) => {
      open({ pagePosition });
      answerStatus(status());
      expect(host.pending(URL.T0204).request.params).toEqual({ contentsCode: 'C1', isFirstPage });
    });

    // A position other than "first" or "saved" does not stop the opening: the start screen is
    // asked for, and the open request still leaves with the code alone.
    it('goes to the start screen and leaves isFirstPage out for an unknown page position', () => {
      open({ pagePosition: 'middle' });
      answerStatus(status());
      expect(bus.names()).toContain(EV.SHOW_INIT_PAGE);
      expect(host.pending(URL.T0204).request.params).toEqual({ contentsCode: 'C1' });
    });
  });

  describe('without a content code', () => {
    // The text "undefined" counts as no code because a route recorded without a book carries
    // exactly that text, as the next test shows; coming back through such a route must not look up
    // a book of that name.
    it.each([undefined, '', 'undefined'])('reads the last book opened for the code %s', (contentsCode) => {
      // The reset runs again to put C9 into the storage, and it hands out a new router and region,
      // so both variables must be bound again.
      ({ router, article } = resetViewerApp({ 'viewer.contentsCode': 'C9' }));
      open({ contentsCode, ownerPage: 'viewer' });
      // The stored code has to be read before the status request can leave, hence the timers run
      // before that request is looked up.
      settle();
      expect(host.pending(URL.SHELF0128).request.contentsCodes).toEqual(['C9']);
    });

    it('shows the "initial" screen when no book was ever opened, and records the route with "undefined"', () => {
      open({ contentsCode: undefined, ownerPage: 'viewer' });
      settle();
      expect(host.has(URL.SHELF0128)).toBe(false);
      expect(heading()).toBe(drawn('MSG0024'));
      expect(router.navigate).toHaveBeenCalledWith(
        '#viewer',
        expect.objectContaining({ parameter: ['undefined', 'saved', 'normal', 'off', true], ownerPage: 'viewer' }),
      );
      expect(bus.names()).toContain(EV.LOADING_STOP);
      expect(FrameRecords.footerTabsOpen()).toBe(true);
      // With no book to open there is nothing to save, so the last code in the storage is left
      // alone.
      expect(host.has(URL.SHELF0124)).toBe(false);
    });
  });

  describe('message screens', () => {
    it('shows "initial" for a status answer with an empty list', () => {
      open();
      answerStatus();
      expect(heading()).toBe(drawn('MSG0024'));
      expect(host.has(URL.T0204)).toBe(false);
    });

    // The deleted case keeps downloadStatus 3 so that deleteStatus alone is what turns the book
    // away. In both cases the route still names C1, in contrast to a locked book.
    it.each([
      ['not downloaded', { downloadStatus: 1 }],
      ['deleted', { downloadStatus: 3, deleteStatus: 1 }],
    ])('shows "unLoaded" for a book that is %s while the status check is on', (_what, fields) => {
      open();
      answerStatus(status(fields));
      expect(heading()).toBe(drawn('MSG0025'));
      expect(host.has(URL.T0204)).toBe(false);
      expect(router.navigate).toHaveBeenCalledWith(
        '#viewer',
        expect.objectContaining({ parameter: ['C1', 'saved', 'normal', 'off', true] }),
      );
    });

    it('gives the main region the frame classes of the screen', () => {
      open();
      answerStatus();
      expect(article.classList.contains('navHeadContents')).toBe(true);
      expect(article.classList.contains('tabFootContents')).toBe(true);
      expect(article.classList.contains('filterHeadContents')).toBe(false);
      expect(article.classList.contains('searchHeadContents')).toBe(false);
    });

    // The first argument says that the route itself started the opening. The address already holds
    // this entry then, and navigating again would record it twice, so the message is shown without
    // a call to the router.
    it('records nothing when the route brought the opening', () => {
      ViewerLogic.showViewer(true, 'C1', 'saved', 'normal', 'off', true);
      answerStatus(status({ downloadStatus: 0 }));
      expect(heading()).toBe(drawn('MSG0025'));
      expect(router.navigate).not.toHaveBeenCalled();
    });

    // On Android the header and footer events have to come before the overlay stops, so that the
    // frame is set up by the time the message screen is uncovered.
    it('sets up the header and the viewer tab first on Android', () => {
      setEnv({ osType: OS.Android });
      open();
      answerStatus();
      const names = bus.names();
      expect(bus.events).toContainEqual([EV.HEADER_INIT, {}]);
      expect(bus.events).toContainEqual([EV.FOOTER_INIT, { activeIcon: 'viewer' }]);
      expect(names.indexOf(EV.FOOTER_INIT)).toBeLessThan(names.indexOf(EV.LOADING_STOP));
    });
  });

  // With isStatusCheck off the download state is not allowed to block the opening: downloadStatus
  // 0, which gives MSG0025 with the check on, goes through to the open request.
  describe('the status check', () => {
    it('sends the normal open for a book that is not downloaded when the check is off', () => {
      open({ isStatusCheck: false, ownerPage: 'private' });
      answerStatus(status({ downloadStatus: 0 }));
      expect(host.pending(URL.T0204).request.params).toEqual({ contentsCode: 'C1', isFirstPage: 0 });
    });

    // Switching the check off also outranks the open type: T0204 is sent instead of the
    // progressive T0209, and the parallel download setting has no effect.
    it('sends the normal open even for a progressive opening when the check is off', () => {
      open({ isStatusCheck: false, openType: 'progressive', parallelDL: 'on' });
      answerStatus(status({ downloadStatus: 0 }));
      expect(host.has(URL.T0209)).toBe(false);
      expect(host.pending(URL.T0204)).toBeDefined();
    });

    // Route parameters arrive as text, and the string "false" is truthy in JavaScript. A plain
    // truth test would leave the check on and end at MSG0025 for this book.
    it('reads the text "false" from a route as the check off', () => {
      ViewerLogic.showViewer(true, 'C1', 'saved', 'normal', 'off', 'false');
      answerStatus(status({ downloadStatus: 0 }));
      expect(host.pending(URL.T0204)).toBeDefined();
    });
  });

  describe('progressive opening', () => {
    it.each([
      ['on', 1],
      ['off', 0],
    ])('sends parallelDownload for "%s"', (parallelDL, parallelDownload) => {
      // downloadStatus 1 is turned away in a normal opening but accepted here, since a progressive
      // opening reads a book whose download is not complete. "on" and "off" become 1 and 0 in the
      // request.
      open({ openType: 'progressive', parallelDL, pagePosition: 'first' });
      answerStatus(status({ downloadStatus: 1 }));
      expect(host.pending(URL.T0209).request.params).toEqual({ contentsCode: 'C1', parallelDownload, isFirstPage: 1 });
    });

    // The refusal comes after the status answer and before the open request. It belongs to
    // progressive openings; the next test shows a normal one passing with the same offline flag.
    it('shows "MSG0041" while offline and sends no open request', () => {
      App.offline = true;
      open({ openType: 'progressive', parallelDL: 'on' });
      answerStatus(status());
      expect(bus.dialogs).toEqual([{ message: text('MSG0041'), button: '閉じる' }]);
      expect(bus.names()).toContain(EV.LOADING_STOP);
      expect(host.has(URL.T0209)).toBe(false);
    });

    it('lets a normal opening go ahead while offline', () => {
      App.offline = true;
      open();
      answerStatus(status());
      expect(host.pending(URL.T0204)).toBeDefined();
    });

    // With parallel download on, the T0209 answer also tells about the network: this one sets
    // App.offline, and the failure then ends in the footer notice, not in the dialog that code 900
    // has in the error table.
    it('fails as offline when the store answer with parallel download leaves the device offline', () => {
      open({ openType: 'progressive', parallelDL: 'on' });
      answerStatus(status({ downloadStatus: 1 }));
      host.reply(URL.T0209, { errorCode: 900, network: 2 });
      expect(App.offline).toBe(true);
      expect(bus.logs).toContain('ViewerLogic#contentsOpenImpl() error[NETWORK_OFFLINE]');
      expect(bus.footer).toEqual([{ messageId: 'MSG0011', isDontShowAgainMessage: false }]);
      expect(bus.dialogs).toEqual([]);
    });

    // errorCode is 0 here, so the cause has to be read from serverStatus. It sets App.maintenance
    // and picks a dialog with its own message, while the footer stays silent.
    it('tells of maintenance when the store refuses reading while downloading', () => {
      open({ openType: 'progressive', parallelDL: 'on' });
      answerStatus(status({ downloadStatus: 1 }));
      host.reply(URL.T0209, { success: 0, errorCode: 0, serverStatus: 1 });
      expect(App.maintenance).toBe(true);
      expect(bus.dialogs).toEqual([{ message: text('MSG0040'), button: '閉じる' }]);
      expect(text('MSG0040')).toContain('メンテナンス中');
      expect(bus.names()).toContain(EV.LOADING_STOP);
      expect(bus.footer).toEqual([]);
    });

    // The same code 900 does not count as offline without parallel download, and the opening
    // finishes as a success.
    it('reads the answer without parallel download as a local one', () => {
      open({ openType: 'progressive', parallelDL: 'off' });
      answerStatus(status({ downloadStatus: 1 }));
      host.reply(URL.T0209, { errorCode: 900 });
      expect(App.offline).toBe(false);
      expect(bus.logs).toContain('contents open finish !!');
    });
  });

  describe('the private lock', () => {
    // answerStatus() does not fit here because the settings request goes out between the status
    // answer and the save. Both answers are given first and the timers run once at the end. The
    // status check is off for the private page, so only the lock can stop that book.
    function openPrivate(ownerPage: string, permit: boolean, privateMode: number): void {
      App.privateModePermit = permit;
      open({ ownerPage, isStatusCheck: ownerPage !== 'private' });
      host.reply(URL.SHELF0128, { data: [status({ secret: 1 })] });
      host.reply(URL.T0301, { data: settingsTree(privateMode) });
      settle();
    }

    // A secret book is locked when private mode is 1, unless the permit is given and the owner
    // page is "private" or "product_information". So "library" with the permit stays locked, and
    // with mode 0 it opens even without one.
    it.each([
      ['library', false, 1, 'locked'],
      ['library', true, 1, 'locked'],
      ['viewer', true, 1, 'locked'],
      ['private', true, 1, 'opens'],
      ['product_information', true, 1, 'opens'],
      // Without the permit neither exempt screen skips the passcode.
      ['private', false, 1, 'locked'],
      ['product_information', false, 1, 'locked'],
      ['library', false, 0, 'opens'],
    ])('from "%s" with the permit %s and private mode %i the book is %s', (ownerPage, permit, mode, outcome) => {
      openPrivate(ownerPage, permit, mode);
      if (outcome === 'opens') {
        expect(host.pending(URL.T0204)).toBeDefined();
      } else {
        expect(host.has(URL.T0204)).toBe(false);
        expect(heading()).toBe(drawn('MSG0030'));
      }
    });

    // The route gets the text "undefined" in place of C1, and the code is not saved either, so a
    // later opening without a code cannot bring the hidden book back.
    it('names the hidden book neither on the screen nor in the route', () => {
      openPrivate('library', false, 1);
      expect(router.navigate).toHaveBeenCalledWith(
        '#viewer',
        expect.objectContaining({ parameter: ['undefined', 'saved', 'normal', 'off', true] }),
      );
      expect(host.has(URL.SHELF0124)).toBe(false);
    });

    it('asks the settings in the same group as the status', () => {
      App.privateModePermit = false;
      open();
      host.reply(URL.SHELF0128, { data: [status({ secret: 1 })] });
      const settings = host.pending(URL.T0301);
      expect(settings.request).toEqual({ callback: { script: 'Backbone.callbackFunc', param: expect.anything() } });
      // A newer grouped request makes the settings answer stale: the opening ends in the error dialog.
      supersede();
      host.answer(settings, { data: settingsTree(1) });
      expect(bus.dialogs).toEqual([{ message: text('MSG9001'), button: '閉じる' }]);
    });

    // With the tree already in App.collections, the lock is decided within the status answer, so
    // answerStatus() is enough here.
    it('takes the value from the cached tree without asking', () => {
      const tree = new SettingCategoryList(settingsTree(1) as never, { parse: true });
      App.collections.settingCategoryList = tree;
      open();
      answerStatus(status({ secret: 1 }));
      expect(host.has(URL.T0301)).toBe(false);
      expect(heading()).toBe(drawn('MSG0030'));
    });

    // The value sits in config.value of setting 20 under category C00000003. A value of 1 locks
    // the book, which proves that this category was read.
    it("reads the setting from the development host's category in emulator mode", () => {
      setEnv({ osType: OS.iOS, emu: true });
      open();
      host.reply(URL.SHELF0128, { data: [status({ secret: 1 })] });
      host.reply(URL.T0301, {
        data: [{ categoryCode: 'C00000003', settingList: [{ settingId: 20, config: { key: 'k', value: 1 } }] }],
      });
      settle();
      expect(heading()).toBe(drawn('MSG0030'));
    });

    // The fetched tree serves this one decision and App.collections stays empty, so a later
    // opening of a secret book has to ask again.
    it('does not cache a tree it fetched', () => {
      open();
      host.reply(URL.SHELF0128, { data: [status({ secret: 1 })] });
      host.reply(URL.T0301, { data: settingsTree(0) });
      expect(App.collections.settingCategoryList).toBeUndefined();
    });

    // When private mode cannot be determined the opening ends in an error dialog; an unknown
    // setting is not taken as "off".
    it.each([
      ['the setting is missing', { data: [{ categoryCode: 'C00000005', settingList: [] }] }],
      ['the fetch fails', { success: 0, errorCode: 999 }],
    ])('shows "MSG9001" when %s', (_what, answer) => {
      open();
      host.reply(URL.SHELF0128, { data: [status({ secret: 1 })] });
      host.reply(URL.T0301, answer);
      expect(bus.dialogs).toEqual([{ message: text('MSG9001'), button: '閉じる' }]);
      expect(bus.names()).toContain(EV.LOADING_STOP);
    });
  });

  describe('lookup failures', () => {
    // A secret that is neither 0 nor 1 is treated as a failed lookup, not as an open book. No code
    // is saved in any of these cases.
    it.each([
      ['error 810', { success: 0, errorCode: 810 }, 'MSG9063'],
      ['any other error', { success: 0, errorCode: 999 }, 'MSG9001'],
      ['a secret other than 0 or 1', { data: [status({ secret: 2 })] }, 'MSG9001'],
      ['a record without a secret', { data: [status({ secret: undefined })] }, 'MSG9001'],
    ])('%s shows its dialog with "閉じる"', (_what, answer, code) => {
      open();
      host.reply(URL.SHELF0128, answer);
      expect(bus.dialogs).toEqual([{ message: text(code), button: '閉じる' }]);
      expect(bus.names()).toContain(EV.LOADING_STOP);
      expect(host.has(URL.SHELF0124)).toBe(false);
    });

    // The second status request replaces the first, whose good answer is then stale and ends in
    // the dialog. The first request is kept in a variable because both are open at the same time.
    // C2 has to carry on undisturbed.
    it('ends the first of two quick openings with "MSG9001"', () => {
      open({ contentsCode: 'C1' });
      const first = host.pending(URL.SHELF0128);
      open({ contentsCode: 'C2' });
      host.answer(first, { data: [status()] });
      expect(bus.dialogs).toEqual([{ message: text('MSG9001'), button: '閉じる' }]);
      host.reply(URL.SHELF0128, { data: [status({ contentsCode: 'C2' })] });
      settle();
      expect(host.pending(URL.T0204).request.params).toEqual({ contentsCode: 'C2', isFirstPage: 0 });
    });

    // Data of the wrong shape must neither throw out of the host callback nor lead to an open
    // request.
    it.each([
      ['a text', 'garbage'],
      ['a list of texts', ['x', 1]],
      ['nothing', undefined],
    ])('survives a status answer whose data is %s', (_what, data) => {
      open();
      expect(() => host.reply(URL.SHELF0128, { data })).not.toThrow();
      settle();
      expect(host.has(URL.T0204)).toBe(false);
    });
  });

  describe('open errors', () => {
    // Runs a whole opening up to the failing answer. The fields go into the status record, which
    // is where the scrapbook flag comes from.
    function failOpen(errorCode: number, fields: Record<string, unknown> = {}): void {
      open();
      answerStatus(status(fields));
      host.reply(URL.T0204, { success: 0, errorCode });
    }

    // Codes 101 and 103 are the two that differ: a book gets MSG9042 and a scrapbook MSG0023. The
    // other rows repeat one message to show that the flag changes nothing there.
    it.each([
      [101, 'MSG9042', 'MSG0023'],
      [102, 'MSG9001', 'MSG9001'],
      [103, 'MSG9042', 'MSG0023'],
      [105, 'MSG9002', 'MSG9002'],
      [107, 'MSG0031', 'MSG0031'],
      [108, 'MSG9004', 'MSG9004'],
      [109, 'MSG9022', 'MSG9022'],
      [110, 'MSG9041', 'MSG9041'],
      [111, 'MSG9038', 'MSG9038'],
      [123, 'MSG9075', 'MSG9075'],
      [701, 'MSG9005', 'MSG9005'],
      [702, 'MSG9005', 'MSG9005'],
      [703, 'MSG0029', 'MSG0029'],
      [801, 'MSG9006', 'MSG9006'],
      [900, 'MSG9007', 'MSG9007'],
      [910, 'MSG9001', 'MSG9001'],
      [950, 'MSG9001', 'MSG9001'],
      [998, 'MSG9001', 'MSG9001'],
      [999, 'MSG9001', 'MSG9001'],
    ])('error %i shows %s for a book and %s for a scrapbook', (errorCode, book, scrapbook) => {
      failOpen(errorCode);
      expect(bus.dialogs).toEqual([{ message: text(book), button: 'OK' }]);
      failOpen(errorCode, { isScrapbook: 1 });
      // The recorder keeps the dialogs of both openings, so the scrapbook's dialog is the second
      // entry.
      expect(bus.dialogs[1]).toEqual({ message: text(scrapbook), button: 'OK' });
    });

    // Without an entry for the code no dialog appears. The overlay and the footer lock still have
    // to be released, or the user would be stuck without any message.
    it('stops the overlay, logs the failure and allows footer taps for a code outside the table', () => {
      failOpen(555);
      expect(bus.dialogs).toEqual([]);
      expect(bus.names()).toContain(EV.LOADING_STOP);
      expect(bus.logs).toContain(`${URL.T0204} Error`);
      expect(bus.logs).toContain('ViewerLogic#contentsOpenImpl() error[555]');
      expect(FrameRecords.footerTabsOpen()).toBe(true);
    });

    it('still records the route after a failed open', () => {
      failOpen(101);
      expect(router.navigate).toHaveBeenCalledWith('#viewer', expect.objectContaining({ trigger: false }));
    });

    it('closes an open popup sheet', () => {
      const close = vi.fn();
      App.secondLayer.currentView = { el: document.createElement('div'), render() {}, destroy() {}, close };
      failOpen(101);
      expect(close).toHaveBeenCalledTimes(1);
    });

    // The flag is set after the status answer, so it is the state at the time of the failure that
    // counts. Code 101 would otherwise show MSG9042; offline, the footer notice replaces it, and
    // App.scrapbook.enabled picks which one.
    it.each([
      [true, 'MSG0017'],
      [false, 'MSG0011'],
    ])('shows the offline footer notice instead of the dialog (scrapbooks %s: %s)', (enabled, messageId) => {
      App.scrapbook = { enabled };
      open();
      answerStatus(status());
      App.offline = true;
      host.reply(URL.T0204, { success: 0, errorCode: 101 });
      expect(bus.footer).toEqual([{ messageId, isDontShowAgainMessage: false }]);
      expect(bus.dialogs).toEqual([]);
    });

    // A stale status answer ends in a dialog, but a stale open answer does not: error 101 is
    // logged as WARN_DIFF_PROCESS and the opening finishes as if it had worked.
    it('counts a superseded open answer as a success', () => {
      open();
      answerStatus(status());
      const read = host.pending(URL.T0204);
      supersede();
      host.answer(read, { success: 0, errorCode: 101 });
      expect(bus.logs).toContain(`${URL.T0204} WARN_DIFF_PROCESS`);
      expect(bus.logs).toContain('contents open finish !!');
      expect(bus.dialogs).toEqual([]);
    });
  });

  describe('the after-reading preparation', () => {
    // The listener keeps the callback instead of calling it, which holds the opening between the
    // open answer and its end. Calling it with an error releases the opening just the same, so a
    // failed preparation does not block the reader.
    it('waits for it before finishing', () => {
      let done: ((error?: unknown) => void) | undefined;
      const prepare = vi.fn((_code: unknown, callback: (error?: unknown) => void) => {
        done = callback;
      });
      App.on(READY_AFTER_READ, prepare);
      open();
      answerStatus(status());
      host.reply(URL.T0204, {});
      expect(prepare).toHaveBeenCalledWith('C1', expect.any(Function));
      expect(bus.logs).not.toContain('contents open finish !!');
      done?.('after read fetch error');
      expect(bus.logs).toContain('contents open finish !!');
      expect(FrameRecords.footerTabsOpen()).toBe(true);
    });
  });

  describe('after the hand-over', () => {
    // iOS is the one system in this table that gets no footer event for the viewer tab after the
    // hand-over. Outside emulator mode the main region also stays free of the close screen.
    it.each([
      [OS.Android, true],
      [OS.Windows, true],
      [OS.Mac, true],
      [OS.iOS, false],
    ])('sets up the header and the viewer tab on OS %i: %s', (osType, expected) => {
      setEnv({ osType });
      open();
      answerStatus(status());
      host.reply(URL.T0204, {});
      const sawFooter = bus.events.some(
        ([name, record]) => name === EV.FOOTER_INIT && (record as any).activeIcon === 'viewer',
      );
      expect(sawFooter).toBe(expected);
      expect(article.querySelector('.viewerItem')).toBeNull();
    });

    // In emulator mode a page screen with a close entry is drawn. Its click calls the handler
    // registered for the push script, with the open book's code and close_type 0, so closing takes
    // the same path as a push.
    it('shows the close screen in emulator mode, whose close plays the viewer-closed push', () => {
      setEnv({ osType: OS.Windows, emu: true });
      const closed = vi.fn();
      setPushEventHandler(PUSH_SCRIPT.closeContents, closed);
      open();
      answerStatus(status());
      host.reply(URL.T0204, {});
      expect(article.querySelector('.viewerItem')).not.toBeNull();
      expect(heading()).toBe('');
      click(article.querySelector('.js_viewerClose'));
      expect(closed).toHaveBeenCalledTimes(1);
      expect(closed.mock.calls[0]?.[0]).toMatchObject({ data: { contentsCode: 'C1', close_type: 0 } });
    });

    it('offers no close entry outside emulator mode', () => {
      open();
      answerStatus();
      expect(article.querySelector('.js_viewerClose')).toBeNull();
    });
  });

  describe('the event', () => {
    // looseBus() lets the event go out without its record, which the typed trigger would refuse.
    // The opening then has no code and finds none stored, so it ends at the "initial" screen.
    it('accepts a missing record as the footer tab would send it', () => {
      expect(() => looseBus(App).trigger(SHOW_VIEWER, undefined)).not.toThrow();
      settle();
      expect(heading()).toBe(drawn('MSG0024'));
    });

    // The module was already started before the test. A second listener would send the status
    // request twice for one event, which the count of one rules out.
    it('is registered once however often the module starts', () => {
      ViewerLogic.initialize();
      open();
      expect(host.urls().filter((url) => url === URL.SHELF0128)).toHaveLength(1);
    });
  });
});

describe('the viewer route in the page address', () => {
  // A real router takes the place of the stub, because the encoding shows up in the address and
  // not in the navigate arguments. A bare slash would split the code into two route segments and
  // shift the parameters after it; the question mark becomes %3F.
  it('encodes a code that holds a slash', async () => {
    const { BookshelfRouter } = await import('../../../src/routers/BookshelfRouter');
    const real = new BookshelfRouter({ controller: {} as never });
    App.router = real;
    window.location.hash = '';
    open({ contentsCode: 'a/b?c' });
    answerStatus(status({ contentsCode: 'a/b?c' }));
    host.reply(URL.T0204, {});
    expect(window.location.hash).toBe('#viewer/a%2Fb%3Fc/saved/normal/off/true');
    // A second opening while the viewer is on top records nothing more.
    open({ contentsCode: 'a/b?c' });
    answerStatus(status({ contentsCode: 'a/b?c' }));
    host.reply(URL.T0204, {});
    expect(real.viewStack.filter((entry) => entry.route === '#viewer')).toHaveLength(1);
  });
});
