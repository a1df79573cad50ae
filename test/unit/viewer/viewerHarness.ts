/*
 * Lets viewer tests run without a real host by working on the shared App object and the global
 * Env. resetViewerApp rebuilds the page, regions, collections and router stub. A ScriptedHost then
 * listens for DATA_PROCESS requests and sends answers back through callbackFunc, while watchBus
 * records what is triggered and passes it on. The remaining helpers build sample records and
 * clicks.
 */
import { vi } from 'vitest';
import { ArticleRegion } from '../../../src/app/ArticleRegion';
import { registerFrameBehaviors } from '../../../src/behaviors/registerBehaviors';
import { StorageList } from '../../../src/collections/StorageList';
import { App } from '../../../src/common/App';
import type { BridgeRequest } from '../../../src/common/bridge/BridgeTypes';
import { callbackFunc } from '../../../src/common/bridge/callbackFunc';
import { Region } from '../../../src/common/view/Region';
import { Constants } from '../../../src/constants/Constants';
import { SCREEN_CUSTOM_URL } from '../../../src/constants/screenCustomUrl';
import { FrameRecords } from '../../../src/models/frameRecords';
import { resetAppState } from '../bridge/bridgeHarness';
import { looseBus } from '../looseBus';

export const EV = Constants.EVENTS.COMMON_LOGIC;
/**
 * Hides the global URL class in this module and in any test that imports the name.
 */
export const URL = SCREEN_CUSTOM_URL;
export const OS = Constants.osType;

export interface Sent {
  url: string;
  request: BridgeRequest;
  answered: boolean;
}

export interface AnswerFields {
  success?: number;
  errorCode?: number;
  network?: number;
  serverStatus?: number;
  data?: unknown;
}

/** Plays the host: keeps every request, answers storage at once and the rest when told. */
export class ScriptedHost {
  readonly sent: Sent[] = [];
  readonly storage: Record<string, unknown> = {};
  /**
   * An arrow function held in a field keeps its `this` when the bus calls it, and gives on and off
   * the same reference.
   */
  private readonly _listener = (url: string, request: BridgeRequest) => {
    const entry: Sent = { url, request, answered: false };
    // Logged before answering, so requests sent from inside the callback come later in the list.
    this.sent.push(entry);
    if (url === URL.SHELF0124) {
      // Keys become strings, so 5 and '5' share one slot and the later write wins.
      this.storage[String(request.key)] = request.value;
      this.answer(entry, {});
    } else if (url === URL.SHELF0127) {
      this.answer(entry, { data: Object.entries(this.storage).map(([key, value]) => ({ key, value })) });
    }
  };

  constructor() {
    App.on(EV.DATA_PROCESS, this._listener);
  }

  detach(): void {
    App.off(EV.DATA_PROCESS, this._listener);
  }

  urls(): string[] {
    return this.sent.map((entry) => entry.url);
  }

  /** The latest request to the URL that has no answer yet. */
  pending(url: string): Sent {
    // Searches newest first: after two requests to one URL, the first reply answers the second
    // request and the next reply the first.
    for (let i = this.sent.length - 1; i >= 0; i--) {
      const entry = this.sent[i] as Sent;
      if (entry.url === url && !entry.answered) return entry;
    }
    throw new Error(`no unanswered request to ${url}; sent: ${this.urls().join(', ')}`);
  }

  /**
   * Counts answered requests too, unlike pending.
   */
  has(url: string): boolean {
    return this.sent.some((entry) => entry.url === url);
  }

  /**
   * Empty fields mean success: success 1, errorCode 0, network 1, serverStatus 0. An explicit 0 is
   * kept, and data is passed on whenever its key is present, even if undefined.
   */
  answer(entry: Sent, fields: AnswerFields): void {
    // Marked before the callback runs, so a pending call made inside it cannot pick this entry
    // again.
    entry.answered = true;
    callbackFunc({
      callback: entry.request.callback,
      common: {
        success: fields.success ?? 1,
        errorCode: fields.errorCode ?? 0,
        network: fields.network ?? 1,
        serverStatus: fields.serverStatus ?? 0,
        timeZone: 'Asia/Tokyo',
      },
      ...('data' in fields ? { data: fields.data } : {}),
    });
  }

  /**
   * Throws through pending when nothing to that URL is waiting.
   */
  reply(url: string, fields: AnswerFields): void {
    this.answer(this.pending(url), fields);
  }
}

export interface Seen {
  /** Every event triggered on the bus, with its arguments. */
  events: Array<[string, ...unknown[]]>;
  dialogs: Array<{ message: unknown; button: unknown }>;
  footer: unknown[];
  logs: unknown[];
  names(): string[];
}

/** Watches the bus without changing what its handlers do. */
export function watchBus(): Seen {
  const events: Array<[string, ...unknown[]]> = [];
  // Bound before the spy is installed; taken afterwards, it would be the spy itself and call
  // itself without end.
  const original = looseBus(App).trigger.bind(App);
  vi.spyOn(App, 'trigger').mockImplementation((name, ...args) => {
    // Recorded before the handlers run, so an event they trigger through App.trigger follows the
    // one that caused it.
    events.push([String(name), ...args]);
    original(name, ...args);
  });
  const pick = (event: string) => events.filter(([name]) => name === event);
  return {
    events,
    // Getters filter the events anew on each read, so a destructured value stays a snapshot.
    get dialogs() {
      return pick(EV.CONFIRM1_BUTTON_DIALOG).map(([, message, button]) => ({ message, button }));
    },
    get footer() {
      return pick(EV.FOOTER_SHOW_MESSAGE).map(([, record]) => record);
    },
    get logs() {
      return pick(EV.DEVELOPMENT_LOG).map(([, line]) => line);
    },
    names: () => events.map(([name]) => name).filter((name) => name !== EV.DEVELOPMENT_LOG),
  };
}

export function setEnv(env: Record<string, unknown>): void {
  // Replaces the whole object, so keys from an earlier call are gone.
  (globalThis as { Env?: unknown }).Env = env;
}

/**
 * Module-level, so repeated resets register the behaviors just once.
 */
let behaviorsRegistered = false;

/** The application object as the start leaves it, with a main region in the page and a recording router. */
export function resetViewerApp(storage: Record<string, unknown> = {}) {
  resetAppState();
  if (!behaviorsRegistered) {
    registerFrameBehaviors();
    behaviorsRegistered = true;
  }
  document.body.replaceChildren();
  const article = document.createElement('div');
  article.id = 'js_article';
  article.className = 'filterHeadContents searchHeadContents';
  document.body.append(article);
  App.article = new ArticleRegion(article);
  // This layer and the footer stay detached, so document queries find only the article.
  App.secondLayer = new Region(document.createElement('div'));
  App.footer = new Region(document.createElement('div'));
  // Separate from ScriptedHost.storage, which starts empty: seeding one does not fill the other.
  App.collections = { storageList: new StorageList(Object.entries(storage).map(([key, value]) => ({ key, value }))) };
  App.scrapbook = { enabled: false };
  App.privateModePermit = false;
  FrameRecords.closeFooterTabs();
  App.footerActiveIcon = 'library';
  const router = { navigate: vi.fn(), removeViewerStack: vi.fn(), back: vi.fn() };
  App.router = router as never;
  // Tests for another system call setEnv after the reset.
  setEnv({ osType: OS.iOS });
  return { router, article };
}

/** A status record of "shelf://contents/status/get". */
export function status(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // Overrides are spread last, so status({ downloadStatus: 0 }) replaces the 3.
  return {
    contentsCode: 'C1',
    sku: 'SKU-C1',
    contentsType: 0,
    secret: 0,
    downloadStatus: 3,
    deleteStatus: 0,
    ...fields,
  };
}

/** A settings tree holding the private-mode setting with the value given. */
export function settingsTree(privateMode: number): unknown[] {
  return [
    {
      categoryCode: 'C00000005',
      settingList: [{ categoryCode: 'C00000005', settingId: 20, config: { key: 'privateMode', value: privateMode } }],
    },
  ];
}

/** A user's click on an element, as the desktop pages see it. */
export function click(el: Element | null | undefined): void {
  // Fails here when a selector matched nothing, rather than at a later assertion.
  if (!el) throw new Error('nothing to click');
  // Bubbling lets handlers on ancestors see the events, and cancelable lets preventDefault take
  // effect.
  el.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }));
  el.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, cancelable: true }));
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}
