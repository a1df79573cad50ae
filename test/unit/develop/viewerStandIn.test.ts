import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Catalog } from '../../../develop/engine/catalog';
import { makeGlobalCaller } from '../../../develop/engine/globals';
import { HostEngine } from '../../../develop/engine/HostEngine';
import { installLibrary } from '../../../develop/engine/handlers/library';
import { installStorage } from '../../../develop/engine/handlers/storage';
import { installTransfers, ManualClock, type TransferEngine } from '../../../develop/engine/transfers';
import {
  installViewer,
  VIEWER_CLOSE_BUTTONS,
  VIEWER_LAYER_ID,
  VIEWER_PAGE_COUNT,
  type ViewerStandIn,
} from '../../../develop/engine/viewerStandIn';
import { App } from '../../../src/common/App';
import { installCallbackFunc } from '../../../src/common/bridge/callbackFunc';
import { SCREEN_EVENTS } from '../../../src/constants/screenEvents';
import { callbackInitializer, PUSH_SCRIPT, setPushEventHandler } from '../../../src/logic/callbackInitializer';
import { ViewerLogic } from '../../../src/logic/ViewerLogic';
import { click, EV, resetViewerApp, type Seen, URL, watchBus } from '../viewer/viewerHarness';

const SHOW_VIEWER = SCREEN_EVENTS.VIEWER_LOGIC.SHOW_VIEWER;

let host: HostEngine;
let engine: TransferEngine;
let catalog: Catalog;
let standIn: ViewerStandIn;
let bus: Seen;
const toHost = (url: string, record: unknown) => host.receive(`${url}?${encodeURIComponent(JSON.stringify(record))}`);

/**
 * Looked up anew on every use, because closing takes the element out of the document and a later
 * open shows one again. Null means that no viewer is showing.
 */
function layer(): HTMLElement | null {
  return document.getElementById(VIEWER_LAYER_ID);
}

function pageText(): string | undefined {
  return layer()?.querySelector('[data-role="page"]')?.textContent ?? undefined;
}

/**
 * Matches the whole label, not a part of it, and throws when the button is absent so that the
 * failure names the label.
 */
function buttonNamed(label: string): HTMLButtonElement {
  const found = Array.from(layer()?.querySelectorAll('button') ?? []).find((b) => b.textContent === label);
  if (!found) throw new Error(`no button ${label}`);
  return found;
}

/** A book of the shelf in the state asked for. */
function shelfBook(downloadStatus: number): string {
  // Secret and trashed books are left out so that the download status is what decides how an open
  // turns out.
  const found = catalog
    .owned()
    .find((c) => c.contentsType === 0 && c.secret === 0 && c.isTrashed === 0 && c.downloadStatus === downloadStatus);
  if (!found) throw new Error(`the seed has no book with status ${downloadStatus}`);
  return found.contentsCode;
}

/**
 * Opens by way of the app's event, so the app's own checks run before anything reaches the host.
 * The fields come last in the record and replace the defaults.
 */
function openFromApp(contentsCode: string, fields: Record<string, unknown> = {}): void {
  App.trigger(SHOW_VIEWER, {
    contentsCode,
    pagePosition: 'saved',
    openType: 'normal',
    parallelDL: 'off',
    isStatusCheck: true,
    ownerPage: 'library',
    ...fields,
  });
  // Each round runs only the timers already waiting, and an open passes several messages between
  // app and host. Six rounds let a chain of up to six timers finish.
  for (let i = 0; i < 6; i++) vi.runOnlyPendingTimers();
}

function answersTo(name: string): unknown[] {
  return host.answers.filter((answer) => answer.name === name).map((answer) => answer.argument);
}

beforeEach(() => {
  vi.useFakeTimers();
  resetViewerApp();
  installCallbackFunc();
  host = new HostEngine(
    makeGlobalCaller(globalThis, (name) => host.callErrors.push(`${name}: not published`)),
    undefined,
  );
  installStorage(host);
  // Nothing in these cases advances this clock, so a started download stays in its first state
  // instead of running on to loaded.
  engine = installTransfers(host, { scheduler: new ManualClock() });
  host.transfers = engine;
  // The library asks the transfer engine for a book's status, so the engine has to exist before
  // the library can report on a running download.
  catalog = installLibrary(host, { transferStatus: (code) => engine.statusOf(code) });
  standIn = installViewer(host);
  // The bus has to lead to the host before the initializer below sends its registrations, or the
  // host would not receive them.
  App.on(EV.DATA_PROCESS, toHost);
  bus = watchBus();
  ViewerLogic.initialize();
  callbackInitializer();
  vi.runOnlyPendingTimers();
});

afterEach(() => {
  engine.dispose();
  App.off(EV.DATA_PROCESS, toHost);
  App.off(SHOW_VIEWER);
  // The handlers set by a case are kept in the app's module, so they are cleared here to keep old
  // spies from receiving later pushes.
  setPushEventHandler(PUSH_SCRIPT.closeContents, undefined);
  setPushEventHandler(PUSH_SCRIPT.afterRead, undefined);
  layer()?.remove();
  vi.useRealTimers();
});

describe('the viewer stand-in', () => {
  describe('when the app opens a downloaded book', () => {
    it('answers the open request and shows the book over the page, outside the app regions', () => {
      const code = shelfBook(3);
      openFromApp(code, { pagePosition: 'first' });
      expect(host.lastRequest(URL.T0204)?.record.params).toEqual({ contentsCode: code, isFirstPage: 1 });
      expect(bus.logs).toContain('contents open finish !!');
      const shown = layer();
      expect(shown?.parentElement).toBe(document.body);
      // The layer hangs directly on the body, so the app redrawing its own regions cannot remove
      // it.
      expect(App.article.el.contains(shown)).toBe(false);
      expect(shown?.style.position).toBe('fixed');
      expect(shown?.querySelector('h1')?.textContent).toBe(catalog.get(code)?.title);
      expect(pageText()).toBe(`1 / ${VIEWER_PAGE_COUNT}`);
      expect(host.callErrors).toEqual([]);
    });

    it('shows a title with markup as text', () => {
      const code = shelfBook(3);
      // The title is changed before opening, so the layer is built from the markup. It has to
      // appear as characters in the heading and create no image element.
      catalog.update(code, { title: '<img src=x onerror=alert(1)>' });
      openFromApp(code);
      expect(layer()?.querySelector('img')).toBeNull();
      expect(layer()?.querySelector('h1')?.textContent).toBe('<img src=x onerror=alert(1)>');
    });

    it('reopens at the saved page, and at the first page when asked', () => {
      const code = shelfBook(3);
      openFromApp(code);
      // Two steps from page 1 lead to page 3. The button is looked up again for the second click,
      // which also works if the layer was redrawn.
      click(buttonNamed('次のページ'));
      click(buttonNamed('次のページ'));
      expect(pageText()).toBe(`3 / ${VIEWER_PAGE_COUNT}`);
      standIn.close();
      // Lets the close reach the app before the next open begins.
      vi.runOnlyPendingTimers();
      openFromApp(code);
      expect(pageText()).toBe(`3 / ${VIEWER_PAGE_COUNT}`);
      standIn.close();
      vi.runOnlyPendingTimers();
      // The saved page is still 3 at this point, so landing on page 1 shows that the request
      // overrides it.
      openFromApp(code, { pagePosition: 'first' });
      expect(pageText()).toBe(`1 / ${VIEWER_PAGE_COUNT}`);
    });
  });

  describe('closing', () => {
    it.each(VIEWER_CLOSE_BUTTONS.map(([label, type]) => [label, type] as const))(
      '"%s" removes the layer and reports close type %i to the registered function',
      (label, closeType) => {
        const closed = vi.fn();
        // Set after the initializer has registered the script, so the spy is reached by the same
        // route as a real push.
        setPushEventHandler(PUSH_SCRIPT.closeContents, closed);
        const code = shelfBook(3);
        openFromApp(code);
        click(buttonNamed(label));
        vi.runOnlyPendingTimers();
        expect(layer()).toBeNull();
        expect(closed).toHaveBeenCalledTimes(1);
        expect(closed.mock.calls[0]?.[0]).toMatchObject({ data: { contentsCode: code, close_type: closeType } });
      },
    );

    it('"最後まで読む" hands the book to the after-reading push instead of a close', () => {
      const afterRead = vi.fn();
      const closed = vi.fn();
      setPushEventHandler(PUSH_SCRIPT.afterRead, afterRead);
      setPushEventHandler(PUSH_SCRIPT.closeContents, closed);
      const code = shelfBook(3);
      openFromApp(code);
      click(buttonNamed('最後まで読む'));
      vi.runOnlyPendingTimers();
      expect(layer()).toBeNull();
      expect(afterRead.mock.calls[0]?.[0]).toMatchObject({ data: { contentsCode: code, sku: catalog.get(code)?.sku } });
      // Reading to the end closes the layer too, but it must send only one of the two pushes, or
      // the app would handle the same book twice.
      expect(closed).not.toHaveBeenCalled();
      expect(catalog.get(code)?.readProgress).toBe(100);
    });
  });

  describe('open failures', () => {
    it('fails a scripted open error once, which the app turns into its dialog', () => {
      const code = shelfBook(3);
      // The scripted error serves one open only: the same book opens normally on the second try
      // without the fault being cleared here.
      (host.faults as typeof host.faults & { viewerOpenError?: number }).viewerOpenError = 101;
      openFromApp(code);
      expect(layer()).toBeNull();
      expect(bus.dialogs).toEqual([{ message: expect.stringContaining('再ダウンロード'), button: 'OK' }]);
      openFromApp(code);
      expect(layer()).not.toBeNull();
    });

    it('refuses a book that is not on the device when the app does not check first', () => {
      const code = shelfBook(0);
      // With the status check off, the app passes the request on even though the book has status
      // 0, so the refusal comes from the host.
      openFromApp(code, { isStatusCheck: false });
      expect(answersTo('Backbone.callbackFunc').at(-1)).toMatchObject({ common: { success: 0, errorCode: 101 } });
      expect(layer()).toBeNull();
    });

    it('refuses a code it does not know', () => {
      // Sent straight to the host, bypassing the app. The answer is 103 for an unknown code, as
      // opposed to 101 for a known book that is not on the device.
      toHost(URL.T0204, {
        callback: { script: 'Backbone.callbackFunc', param: { requestId: 'x' } },
        params: { contentsCode: 'NOPE', isFirstPage: 0 },
      });
      vi.runOnlyPendingTimers();
      expect(answersTo('Backbone.callbackFunc').at(-1)).toMatchObject({ common: { success: 0, errorCode: 103 } });
    });

    it('fails a progressive open with parallel download while offline', () => {
      const code = shelfBook(0);
      host.faults.offline = true;
      openFromApp(code, { openType: 'progressive', parallelDL: 'on' });
      // The app turns the word on into 1, and a progressive open goes out under a different URL
      // from a normal one. The host receives the request and refuses it, so the footer message
      // comes from a failed answer.
      expect(host.lastRequest(URL.T0209)?.record.params).toMatchObject({ contentsCode: code, parallelDownload: 1 });
      expect(layer()).toBeNull();
      expect(bus.footer).toContainEqual({ messageId: 'MSG0011', isDontShowAgainMessage: false });
    });

    it('starts the download of a progressive open with parallel download', () => {
      const code = shelfBook(0);
      openFromApp(code, { openType: 'progressive', parallelDL: 'on' });
      // The layer appears while the book is still loading, with a notice saying so. Status 1 shows
      // that the open itself started the transfer.
      expect(layer()?.textContent).toContain('ダウンロードしながら表示中');
      expect(engine.statusOf(code)?.downloadStatus).toBe(1);
    });
  });
});
