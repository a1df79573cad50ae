import type Backbone from 'backbone';
import { vi } from 'vitest';
import { ArticleRegion } from '../../../src/app/ArticleRegion';
import { ContentList } from '../../../src/collections/ContentList';
import { StorageList } from '../../../src/collections/StorageList';
import { App } from '../../../src/common/App';
import type { BridgeRequest } from '../../../src/common/bridge/BridgeTypes';
import { callbackFunc } from '../../../src/common/bridge/callbackFunc';
import { Region } from '../../../src/common/view/Region';
import { WindowWidth } from '../../../src/common/windowWidth';
import { Constants } from '../../../src/constants/Constants';
import { contentRecord } from '../../fixtures/contents';
import { looseBus } from '../looseBus';
import { FakeHost, type SentRequest } from '../storage/fakeHost';

export const FIND = 'shelf://contents/library/find';
export const SUMMARY = 'shelf://contents/library/summary/find';
const STORAGE_SAVE = 'shelf://storage/save';
const STORAGE_FIND = 'shelf://storage/find';

/** A list view in the main region's place: it keeps its options and counts its renders. */
export class StandInListView {
  static created: StandInListView[] = [];
  readonly el = document.createElement('section');
  readonly options: Record<string, any>;
  readonly collection: Backbone.Collection;
  readonly viewName: string | undefined;
  renders = 0;
  isDestroyed = false;

  constructor(options: Record<string, any>) {
    // The copy keeps later writes, such as a new total, out of the caller's object. A missing
    // `editMode` becomes 'normal', while `isSelectAll` starts false whatever was passed.
    this.options = { ...options, editMode: options.editMode ?? 'normal', isSelectAll: false };
    this.collection = options.collection;
    // The name follows from the page type alone, so a 'latest' list has none.
    this.viewName =
      options.pageType === 'library'
        ? 'LibraryCompositeView'
        : options.pageType === 'private'
          ? 'PrivateCompositeView'
          : undefined;
    // Registering at construction lets a test find views that were made but never shown, or were
    // destroyed.
    StandInListView.created.push(this);
  }

  /** Drawn before its page came. */
  drawnAhead = false;

  render(): this {
    this.renders += 1;
    return this;
  }

  drawTemplateAhead(): void {
    this.drawnAhead = true;
  }

  setTotalCount(totalCount: number): void {
    this.options.totalCount = totalCount;
  }

  /** As the real list reads its mode: from the options it was built with and changes. */
  isEditMode(): boolean {
    return this.options.editMode === 'edit';
  }

  destroy(): void {
    this.isDestroyed = true;
  }
}

/** A header bar that keeps its record and notes each change the screens make to it. */
export class RecordingHeader {
  readonly el = document.createElement('header');
  readonly model: Backbone.Model;
  /** The fields of each change event of the record, in order. */
  readonly changes: Record<string, unknown>[] = [];
  isDestroyed = false;

  constructor(options: { model: Backbone.Model }) {
    this.model = options.model;
    // The listener starts with the header, so values the record already holds are not noted. Each
    // entry is a copy of just the fields that changed in that event.
    this.model.on('change', () => this.changes.push({ ...this.model.changedAttributes() }));
  }

  render(): this {
    return this;
  }

  destroy(): void {
    this.isDestroyed = true;
  }
}

/** The host for one test file: storage answers at once, library requests wait for the test. */
export class LibraryHost {
  readonly host = new FakeHost();
  readonly stored = new Map<string, unknown>();
  /**
   * While true, a save is answered with success 0 and `stored` keeps its old value.
   */
  failSaves = false;

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) this.stored.set(key, value);
    this.host.onSend = (entry) => this._answerStorage(entry);
  }

  detach(): void {
    this.host.detach();
  }

  /**
   * Matches the exact address, so summary requests are left out; the order is that of sending.
   */
  finds(): SentRequest[] {
    return this.host.sent.filter((entry) => entry.url === FIND);
  }

  /**
   * Throws when nothing was sent, so a test stops with a clear message instead of failing later on
   * undefined.
   */
  lastFind(): SentRequest {
    const entry = this.finds().at(-1);
    if (!entry) throw new Error('no library request was sent');
    return entry;
  }

  /** The page conditions of each library request: filter, offset, limit and sort type. */
  findConditions(): Array<{ filter: unknown; offset: unknown; limit: unknown; sortType: unknown }> {
    return this.finds().map(({ request }) => ({
      filter: request.filter,
      offset: (request.paging as { offset: unknown }).offset,
      limit: (request.paging as { limit: unknown }).limit,
      sortType: request.sortType,
    }));
  }

  /**
   * Read from the sent requests and not from `stored`, so refused saves are listed too.
   */
  saves(): Array<[unknown, unknown]> {
    return this.host.sent
      .filter((entry) => entry.url === STORAGE_SAVE)
      .map(({ request }) => [request.key, request.value]);
  }

  /** Answers a library request with `count` rows of a filter that selects `total` in all. */
  answerPage(count: number, total: number, entry: SentRequest = this.lastFind()): void {
    // The two numbers are independent: `answerPage(16, 40)` delivers 16 rows and reports a total
    // of 40, as a first page with more to follow.
    const productList = Array.from({ length: count }, () => contentRecord());
    this.host.answer({ data: { productList, paging: { totalCount: total } } }, entry);
  }

  /**
   * Calls the request's own callback with success 0 and the error code, and carries no data.
   * Without arguments it fails the latest library request with 999.
   */
  fail(entry: SentRequest = this.lastFind(), errorCode = 999): void {
    callbackFunc({
      callback: entry.request.callback,
      common: { success: 0, errorCode, network: 1, serverStatus: 0 },
    });
  }

  answer(entry: SentRequest, data: unknown, success = 1): void {
    this.host.answer({ success, data }, entry);
  }

  /**
   * Runs inside each send. Addresses other than the two storage ones fall through unanswered,
   * which is what keeps library requests pending.
   */
  private _answerStorage(entry: SentRequest): void {
    const request = entry.request as BridgeRequest & { key?: string; value?: unknown };
    if (entry.url === STORAGE_SAVE) {
      if (!this.failSaves && typeof request.key === 'string') this.stored.set(request.key, request.value);
      this.host.answer({ success: this.failSaves ? 0 : 1 }, entry);
    } else if (entry.url === STORAGE_FIND) {
      // The answer holds every stored pair, whichever key the request names.
      const rows = [...this.stored].map(([key, value]) => ({ key, value }));
      this.host.answer({ data: rows }, entry);
    }
  }
}

function region(id: string, kind: new (el: HTMLElement) => Region = Region): Region {
  const el = document.createElement('div');
  el.id = id;
  document.body.appendChild(el);
  return new kind(el);
}

export function setViewport(width: number, height: number): void {
  // `happyDOM` is the control object of the happy-dom test environment; the standard window type
  // lacks it, hence the cast.
  (window as unknown as { happyDOM: { setViewport(v: { width: number; height: number }): void } }).happyDOM.setViewport(
    { width, height },
  );
}

/**
 * Builds a new collection per call, so the two library tabs, latest and private never share rows.
 */
function listCache() {
  return { collection: new ContentList(), offset: 0, totalCount: 0 };
}

/** A fresh page and application state: regions, empty caches, stored values and the list layout. */
export function setUpApp(stored: Record<string, unknown> = {}): void {
  // Clears the previous test's regions first, otherwise their ids would be in the document twice.
  document.body.replaceChildren();
  (globalThis as { Env?: unknown }).Env = { osType: Constants.osType.iOS };
  App.header = region('js_header');
  App.article = region('js_article', ArticleRegion);
  App.footer = region('js_footer');
  App.secondLayer = region('js_secondLayer');
  // `storageList` gets the same pairs a test hands to `LibraryHost`; both need the same record, or
  // the application's copy and the host's answers disagree.
  App.collections = {
    latest: listCache(),
    library: { cloud: listCache(), terminal: listCache() },
    privateContents: listCache(),
    storageList: new StorageList(Object.entries(stored).map(([key, value]) => ({ key, value }))),
  };
  App.refresh = {
    home: false,
    library: { cloud: true, terminal: true },
    latest: false,
    privateContents: false,
    collection: false,
    innerCollection: false,
    storage: false,
  };
  App.status = { viewType: Constants.VIEW_TYPE.LIST };
  // The width is passed in because the viewport itself is only set at the end of this function.
  WindowWidth.measure(375);
  App.scrapbook = { enabled: false };
  // Private screens start locked; a test that wants to enter one sets this to true afterwards.
  App.privateModePermit = false;
  App.router = { navigate: vi.fn() } as never;
  StandInListView.created = [];
  setViewport(375, 667);
}

/** Every trigger of an event until the returned stop runs. */
export function listen(name: string): { calls: unknown[][]; stop(): void } {
  const calls: unknown[][] = [];
  // Kept in a constant because `off` needs the very same function to remove this listener and
  // leave others on the event alone.
  const listener = (...args: unknown[]) => {
    calls.push(args);
  };
  looseBus(App).on(name, listener);
  return { calls, stop: () => looseBus(App).off(name, listener) };
}

/**
 * The cast is not checked at run time; the result is a `StandInListView` only where the view
 * module is mocked with it.
 */
export function shownView(): StandInListView | undefined {
  return App.article.currentView as unknown as StandInListView | undefined;
}

export function headerView(): RecordingHeader | undefined {
  return App.header.currentView as unknown as RecordingHeader | undefined;
}
