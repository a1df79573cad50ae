/*
 * Builds the bench for the collection tests: it resets the viewer App, starts a host engine with
 * the storage, bulk action and collection handlers, and listens to the App events a test wants to
 * observe. A DATA_PROCESS event is recorded and then passed to the host as a URL with a JSON
 * query. Dialogs, menus and name inputs end up in arrays, with functions that answer them. All of
 * this hangs on the one global App, so a kit has to be stopped before the next is built.
 */
import { vi } from 'vitest';
import { getCatalog } from '../../../develop/engine/catalog';
import { makeGlobalCaller } from '../../../develop/engine/globals';
import { HostEngine } from '../../../develop/engine/HostEngine';
import { installBulkActions } from '../../../develop/engine/handlers/bulkActions';
import { installCollections } from '../../../develop/engine/handlers/collections';
import { installStorage } from '../../../develop/engine/handlers/storage';
import { App } from '../../../src/common/App';
import { installCallbackFunc } from '../../../src/common/bridge/callbackFunc';
import { Region } from '../../../src/common/view/Region';
import { Constants } from '../../../src/constants/Constants';
import { SCREEN_EVENTS } from '../../../src/constants/screenEvents';
import { CollectionLogic } from '../../../src/logic/CollectionLogic';
import { CollectionPopupLogic } from '../../../src/logic/CollectionPopupLogic';
import { installCollectionEditHandlers } from '../../../src/logic/common/collectionEditHandlers';
import { installFrameHandlers } from '../../../src/logic/common/frameHandlers';
import { memoryStore } from '../develop/catalogHarness';
import { OS, resetViewerApp, setEnv } from '../viewer/viewerHarness';

const EV = Constants.EVENTS;
const C = EV.COMMON_LOGIC;

export interface Sent {
  url: string;
  record: any;
}

/**
 * Calling close() plays the user's tap: it runs the callback that came with the dialog, or does
 * nothing when there was none.
 */
export interface Dialog1 {
  message: string | undefined;
  button: string;
  close: () => void;
}

export interface Dialog2 {
  message: string | undefined;
  left: string;
  right: string;
  cancel: () => void;
  execute: () => void;
}

export interface ShownMenu {
  entries: Array<{ KEY: number; TEXT: string }>;
  title: string;
  choose: (key: number) => void;
}

/**
 * stop() does not undo the frame and edit handlers, so they are installed once and shared by every
 * kit of this module instance.
 */
let frameInstalled = false;

/**
 * The collection tab and the add-to-collection sheet against the development host, with the real
 * views, header and footer in happy-dom; dialogs, menus and the input dialog are recorded so that a
 * test answers them.
 */
export function collectionHost(storage: Record<string, unknown> = {}, os: number = OS.iOS) {
  // Comes first so that timers set while the host and the logic are built already run on the test
  // clock.
  vi.useFakeTimers();
  resetViewerApp(storage);
  setEnv({ osType: os });
  App.header = new Region(document.createElement('div'));
  App.refresh.storage = true;
  App.status = { viewType: 'list' };
  App.nativeMenu = os === OS.iOS || os === OS.Android;
  installCallbackFunc();
  // The error callback refers to host before the constant is assigned. That works because the name
  // is looked up when the callback runs, which must not happen before the engine is constructed.
  const host = new HostEngine(
    makeGlobalCaller(globalThis, (name) => host.callErrors.push(`${name}: not published`)),
    memoryStore(),
  );
  installStorage(host);
  installBulkActions(host);
  installCollections(host);
  // The same values went to resetViewerApp above, so the viewer and the host start from equal
  // storage.
  for (const [key, value] of Object.entries(storage)) host.state.storage[key] = value as never;
  const sent: Sent[] = [];
  const dialogs: Dialog1[] = [];
  const confirms: Dialog2[] = [];
  const menus: ShownMenu[] = [];
  const footerMessages: string[] = [];
  const names: Array<(text: string) => void> = [];
  const toHost = (url: string, record: unknown) => {
    // The JSON round trip takes a snapshot, so later changes to the record do not reach the log;
    // it also drops undefined fields. The entry is pushed before the host receives the request, so
    // it is listed even if handling it triggers another one.
    sent.push({ url, record: JSON.parse(JSON.stringify(record)) });
    host.receive(`${url}?${encodeURIComponent(JSON.stringify(record))}`);
  };
  // These listeners are named constants because stop() has to hand the very same functions to
  // App.off.
  const on1 = (message: unknown, button: unknown, close?: unknown) =>
    dialogs.push({
      message: message as string | undefined,
      button: String(button),
      close: () => (typeof close === 'function' ? close() : undefined),
    });
  const on2 = (message: unknown, _sub: unknown, left: unknown, right: unknown, cancel?: unknown, execute?: unknown) =>
    confirms.push({
      message: message as string | undefined,
      left: String(left),
      right: String(right),
      cancel: () => (typeof cancel === 'function' ? cancel() : undefined),
      execute: () => (typeof execute === 'function' ? execute() : undefined),
    });
  const onMenu = (entries: unknown, title: unknown, choose: unknown) =>
    menus.push({
      entries: entries as ShownMenu['entries'],
      title: String(title),
      choose: (key) => (choose as (k: number) => void)(key),
    });
  const onFooter = (record: unknown) => footerMessages.push(String((record as { messageId?: unknown }).messageId));
  App.on(C.DATA_PROCESS, toHost);
  App.on(C.CONFIRM1_BUTTON_DIALOG, on1);
  App.on(C.CONFIRM2_BUTTON_DIALOG, on2);
  App.on(SCREEN_EVENTS.POPUP_LOGIC.SHOW_POPUP_MENU, onMenu);
  App.on(C.FOOTER_SHOW_MESSAGE, onFooter);
  App.inputSomethingDialog = {
    el: document.createElement('div'),
    // Opening the dialog only stores a way to answer it. Since close() does nothing, the entry
    // stays until enterName() takes it.
    open: (request) => names.push((text) => request.executeCallbackFunc?.(text)),
    close: () => {},
  };
  if (!frameInstalled) {
    installFrameHandlers();
    installCollectionEditHandlers();
    frameInstalled = true;
  }
  // Unlike the handlers above, these two run for every kit.
  CollectionLogic.initialize();
  CollectionPopupLogic.initialize();
  const catalog = getCatalog(host);
  return {
    host,
    catalog,
    sent,
    dialogs,
    confirms,
    menus,
    footerMessages,
    /** Types a name into the input dialog opened last and confirms it. */
    enterName(text: string): void {
      // pop() answers the latest dialog and removes it, so one opening cannot be confirmed twice.
      const enter = names.pop();
      if (!enter) throw new Error('no input dialog is open');
      enter(text);
    },
    // Keeps the order of sending, so a test can address requests by index.
    to: (url: string) => sent.filter((s) => s.url === url).map((s) => s.record),
    async settle(): Promise<void> {
      // 30 steps of 50 ms, 1.5 seconds in all. The async steps let promise callbacks run in
      // between, so an answer can set off the next request within the same call.
      for (let i = 0; i < 30; i += 1) await vi.advanceTimersByTimeAsync(50);
    },
    stop(): void {
      App.off(C.DATA_PROCESS, toHost);
      App.off(C.CONFIRM1_BUTTON_DIALOG, on1);
      App.off(C.CONFIRM2_BUTTON_DIALOG, on2);
      App.off(SCREEN_EVENTS.POPUP_LOGIC.SHOW_POPUP_MENU, onMenu);
      App.off(C.FOOTER_SHOW_MESSAGE, onFooter);
      // The views are emptied while the clock is still fake, before the real timers return.
      App.article.empty?.();
      App.secondLayer.empty?.();
      vi.useRealTimers();
    },
  };
}

/**
 * Derived from the function, so a member added to the returned object is typed without a second
 * declaration.
 */
export type CollectionKit = ReturnType<typeof collectionHost>;
