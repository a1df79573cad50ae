/*
 * Checks key-value storage kept by the host and cached in one list. A read with the refresh flag
 * set sends a find request whose answer replaces the whole list; with the flag clear it uses the
 * list alone. Saving and removing send the change and then a find, and report undefined or an
 * error text. Read callbacks are deferred to a timer, so those tests run the timers before
 * looking, while a save or removal that was sent reports as soon as its answer arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageList } from '../../../src/collections/StorageList';
import { App } from '../../../src/common/App';
import { functionQueue, nextId } from '../../../src/common/bridge/FunctionQueue';
import { Message } from '../../../src/common/Message';
import { Constants } from '../../../src/constants/Constants';
import { REMOVE_STORAGE_ERROR, StorageLogic, type StorageValue } from '../../../src/logic/StorageLogic';
import { runAppTimers } from '../appTimers';
import { captureDevelopmentLog, FakeHost } from './fakeHost';

const EV = Constants.EVENTS.COMMON_LOGIC;
const FIND = 'shelf://storage/find';
const SAVE = 'shelf://storage/save';
const REMOVE = 'shelf://storage/remove';

let host: FakeHost;
let devLog: ReturnType<typeof captureDevelopmentLog>;

/**
 * Returns a new object each time, because the code under test clears the storage flag on it; the
 * other flags stay set.
 */
function freshRefresh(storage: boolean) {
  return {
    home: true,
    library: { cloud: true, terminal: true },
    latest: true,
    privateContents: true,
    collection: true,
    innerCollection: true,
    storage,
  };
}

/** Reads a key and lets every timer run; `calls` holds what the callback received. */
function read(key: string): { calls: StorageValue[][] } {
  const calls: StorageValue[][] = [];
  // The callback's arguments are kept as a list, so one call with undefined shows as [[undefined]]
  // and no call as []. The callback has not run when this returns: a caller must run the timers,
  // and first answer the host if a find was sent.
  StorageLogic.getStorage(key, (...args) => calls.push(args));
  return { calls };
}

/** Fills the cache through the first read's find answer. */
function loadCache(rows: unknown): void {
  // The flag is set so that the read goes to the host and not to the list. Its answer fills the
  // list and clears the flag, and the timers are run so that this helper read leaves no callback
  // waiting.
  App.refresh.storage = true;
  read(Constants.STORAGE_KEYS.VIEW_TYPE);
  host.answer({ data: rows });
  runAppTimers();
}

/** Makes every group id below the returned one a refused group. */
function advanceNewestGroup(): number {
  // Queuing an empty function under a newly drawn id makes that id the newest group the queue has
  // seen. A call made with the returned id minus one is then refused.
  const group = nextId();
  functionQueue.enqueue(Object.assign(() => {}, { groupId: group }));
  return group;
}

beforeEach(() => {
  // Fake timers come first, so deferred callbacks started later in the test wait until the test
  // runs them.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  App.collections.storageList = new StorageList();
  // Each test starts with a stale cache, so a first read sends a find unless loadCache has run.
  App.refresh = freshRefresh(true);
  // Blank values stand for a start screen that has not been chosen yet; the tests of failed
  // reloads depend on this.
  App.initialUrlPage = '';
  App.initialFooterIcon = '';
  host = new FakeHost();
  devLog = captureDevelopmentLog();
});

afterEach(() => {
  host.detach();
  devLog.detach();
  vi.useRealTimers();
});

describe('getStorage', () => {
  describe('when the cache is stale', () => {
    it('loads the whole store with one find request, then answers and clears the flag', () => {
      const { calls } = read('library.sort');

      expect(host.urls()).toEqual([FIND]);
      const { request } = host.last();
      expect(request.callback?.script).toBe('Backbone.callbackFunc');
      expect(request.callback?.param).toEqual({ requestId: expect.stringMatching(/^\d{21}$/) });
      // The request has no key field: a find fetches all rows, and the wanted key is looked up in
      // the list afterwards. The stored text '3' then comes back as the number 3.
      expect(Object.keys(request)).toEqual(['callback']);

      host.answer({ data: [{ key: 'library.sort', value: '3' }] });
      runAppTimers();

      expect(calls).toEqual([[3]]);
      expect(App.refresh.storage).toBe(false);
    });

    it('sends one find per read while the flag is set; each answer replaces the cache', () => {
      const first = read('view.type');
      const second = read('view.type');
      expect(host.urls()).toEqual([FIND, FIND]);

      // Both finds are out before either is answered, and the timers run only after both answers.
      // The first read still gets 'grid', so its value is taken when its own answer arrives; the
      // second sees the emptied list and gets the default 'list'.
      host.answer({ data: [{ key: 'view.type', value: 'grid' }] }, host.sent[0]);
      host.answer({ data: [] }, host.sent[1]);
      runAppTimers();

      expect(first.calls).toEqual([['grid']]);
      expect(second.calls).toEqual([['list']]);
    });
  });

  describe('when the cache is fresh', () => {
    it('sends nothing and still answers only after the call has returned', () => {
      loadCache([{ key: 'view.type', value: 'grid' }]);
      // loadCache has already sent a find, so the count is compared with this starting point and
      // not with zero.
      const sentBefore = host.sent.length;

      const { calls } = read('view.type');

      expect(host.sent.length).toBe(sentBefore);
      expect(calls).toEqual([]);
      runAppTimers();
      expect(calls).toEqual([['grid']]);
    });
  });

  it('does not answer within the call even when the host answers at once', () => {
    // The host answers while the request is still being sent. Without the deferral the callback
    // would run before read returns, so callers can rely on one order whether the host is fast or
    // slow.
    host.onSend = (entry) => host.answer({ data: [{ key: 'library.storageType', value: 2 }] }, entry);

    const { calls } = read('library.storageType');

    expect(calls).toEqual([]);
    runAppTimers();
    expect(calls).toEqual([[2]]);
  });

  describe('typing and defaults', () => {
    // Each row gives a key, the stored rows and the expected value; undefined means the key has no
    // default. Keys such as collection.sort.TK01 share the default of their family but match a
    // stored row only by the full key, so a row for TK01 does not serve TK02. A family key ending
    // in the dot has no default.
    it.each<[string, string, unknown[], StorageValue]>([
      ['a collection sort without a row', 'collection.sort.TK01', [], 2],
      ['a collection sort stored as text', 'collection.sort.TK01', [{ key: 'collection.sort.TK01', value: '3' }], 3],
      [
        'another collection sort is not this one',
        'collection.sort.TK02',
        [{ key: 'collection.sort.TK01', value: '3' }],
        2,
      ],
      ['the bare family key', 'collection.sort', [], 2],
      ['a family key with an empty suffix', 'collection.sort.', [], undefined],
      ['a store master-tag sort without a row', 'mastertag.recommend.sort.T9', [], 1],
      [
        'a device master-tag sort stored as a number',
        'mastertag.library.sort.T9',
        [{ key: 'mastertag.library.sort.T9', value: 4 }],
        4,
      ],
      ['home.recommend without a row', 'home.recommend', [], true],
      ['home.recommend stored as 0', 'home.recommend', [{ key: 'home.recommend', value: 0 }], false],
      ['home.recommend stored as "0"', 'home.recommend', [{ key: 'home.recommend', value: '0' }], false],
      ['home.recommend stored as "1"', 'home.recommend', [{ key: 'home.recommend', value: '1' }], true],
      ['the private mode without a row', 'setting.privateMode', [], undefined],
      ['the private mode stored as 1', 'setting.privateMode', [{ key: 'setting.privateMode', value: 1 }], true],
      ['latest.sort keeps the stored text', 'latest.sort', [{ key: 'latest.sort', value: '2' }], '2'],
      ['latest.sort without a row', 'latest.sort', [], 1],
      ['library.sort reads the stored text as a number', 'library.sort', [{ key: 'library.sort', value: '2' }], 2],
      ['library.sort reads leading digits', 'library.sort', [{ key: 'library.sort', value: '12abc' }], 12],
      [
        'library.sort without digits falls back to its default',
        'library.sort',
        [{ key: 'library.sort', value: 'abc' }],
        1,
      ],
      ['collections.master.sort without a row', 'collections.master.sort', [], 5],
      ['collections.sort is no collection sort', 'collections.sort', [{ key: 'collections.sort', value: '4' }], 4],
      ['the adult flag without a row', 'setting.adultFlg', [], undefined],
      ['a home row cache keeps its text', 'newest', [{ key: 'newest', value: '{"time":1}' }], '{"time":1}'],
      ['a home row cache without a row', 'newest', [], undefined],
      ['view.type without a row', 'view.type', [], 'list'],
      ['the last contents code without a row', 'viewer.contentsCode', [], ''],
      ['the cloud filter without a row', 'library.filter.cloud', [], 'PURCHASED_PRODUCT_ALL'],
    ])('%s', (_name, key, rows, expected) => {
      const { calls } = read(key);
      // The flag is set before each test, so the rows always come in through a find answer. Number
      // keys read leading digits: '12abc' gives 12, while 'abc' has none and gives the default 1.
      // latest.sort skips this step and keeps '2' as text.
      host.answer({ data: rows });
      runAppTimers();

      expect(calls).toEqual([[expected]]);
    });
  });

  it('gives defaults for every key after a find answer without data', () => {
    loadCache([
      { key: 'view.type', value: 'grid' },
      { key: 'library.sort', value: 3 },
    ]);
    // The flag is set again to force a second find over a filled list.
    App.refresh.storage = true;
    read('view.type');
    // An answer that succeeds but has no data counts as an empty store and not as a failure: the
    // old rows go and the flag is cleared, so the two reads below get defaults without another
    // find.
    host.answer({});
    runAppTimers();

    const viewType = read('view.type');
    const sort = read('library.sort');
    runAppTimers();

    expect(viewType.calls).toEqual([['list']]);
    expect(sort.calls).toEqual([[1]]);
    expect(App.collections.storageList!.length).toBe(0);
  });

  it('drops malformed rows and keeps the good ones', () => {
    const { calls } = read('view.type');
    // Three of the four rows are dropped: one without a key, one null, and one whose value is a
    // record. Only the view.type row reaches the list, and the log line gives the count 3.
    host.answer({
      data: [{ value: 'x' }, null, { key: 'library.sort', value: { nested: 1 } }, { key: 'view.type', value: 'grid' }],
    });
    runAppTimers();

    expect(calls).toEqual([['grid']]);
    expect(App.collections.storageList!.toJSON()).toEqual([{ key: 'view.type', value: 'grid' }]);
    expect(devLog.lines.some((line) => String(line).includes('3 malformed row(s) dropped'))).toBe(true);
  });

  describe('when the reload fails', () => {
    const dialog = () => {
      const opened: unknown[][] = [];
      // The event carries the text, the button label and the action for the button, in that order;
      // pressOk takes the third.
      App.on(EV.CONFIRM1_BUTTON_DIALOG, (...args: unknown[]) => opened.push(args));
      return opened;
    };
    /** Presses the button of the dialog opened first. */
    const pressOk = (opened: unknown[][]) => {
      const execute = opened[0]?.[2];
      expect(execute).toBeTypeOf('function');
      (execute as () => void)();
    };

    // Turning the event off by name alone removes all its listeners, which is needed because the
    // tests keep no reference to theirs.
    afterEach(() => App.off(EV.CONFIRM1_BUTTON_DIALOG));

    // Data that is present but not a list fails the reload, just as a refusal does. This differs
    // from an answer with no data at all, which empties the store.
    it.each<[string, { success?: number; data?: unknown }]>([
      ['the host refuses', { success: 0 }],
      ['the data is a text', { data: 'broken' }],
      ['the data is one record instead of a list', { data: { key: 'view.type', value: 'grid' } }],
    ])('%s: shows MSG9001 with OK, never calls back, keeps the cache and the flag', (_name, answer) => {
      loadCache([{ key: 'view.type', value: 'grid' }]);
      // The list already holds a known row and the flag is raised again, so the test can tell
      // whether a failed answer touches either.
      App.refresh.storage = true;
      const opened = dialog();

      const { calls } = read('view.type');
      host.answer(answer);
      runAppTimers();

      expect(calls).toEqual([]);
      expect(opened).toEqual([[Message.getMessage('MSG9001'), 'OK', undefined]]);
      // The flag is still set, so the next read sends a find again instead of trusting the old
      // rows.
      expect(App.refresh.storage).toBe(true);
      expect(App.collections.storageList!.toJSON()).toEqual([{ key: 'view.type', value: 'grid' }]);
    });

    it('shows the message and then the start screen at once, even before the start screen was set; the next read tries again', () => {
      const order: string[] = [];
      App.on(EV.CONFIRM1_BUTTON_DIALOG, (_text: unknown, _button: unknown, onClose: unknown) =>
        order.push(`dialog:${typeof onClose}`),
      );
      const startPages: unknown[] = [];
      // The page fields are sampled inside the listener. They were blank before the read, so
      // finding '#library' and 'library' here shows that they are filled before the event is
      // raised.
      App.on(EV.SHOW_INIT_PAGE, () => {
        order.push('start');
        startPages.push([App.initialUrlPage, App.initialFooterIcon]);
      });

      read('view.type');
      host.answer({ success: 0 });
      App.off(EV.SHOW_INIT_PAGE);

      // Not the start screen's own read: the button has nothing left to do.
      expect(order).toEqual(['dialog:undefined', 'start']);
      expect(startPages).toEqual([['#library', 'library']]);
      // The failed find left the flag set, so this read sends a second one and succeeds normally.
      const retry = read('library.storageType');
      expect(host.urls()).toEqual([FIND, FIND]);
      host.answer({ data: [{ key: 'library.storageType', value: '2' }] });
      runAppTimers();
      expect(retry.calls).toEqual([[2]]);
    });

    it('runs the start route once more on OK, and only then, when the start screen is already the current hash', () => {
      const opened = dialog();
      App.initialUrlPage = '#library';
      // Start page and current hash are now equal, which marks the failed read as the start
      // screen's own. Setting the same hash again would start no route, so the route has to be run
      // through loadUrl.
      window.location.hash = '#library';
      const previousRouter = App.router;
      const loadUrl = vi.fn();
      App.router = { loadUrl } as never;
      try {
        read('view.type');
        host.answer({ success: 0 });
        // The start screen's own read failed: it is built again when the message is closed, not before.
        expect(loadUrl).not.toHaveBeenCalled();
        pressOk(opened);

        expect(loadUrl).toHaveBeenCalledTimes(1);
      } finally {
        // App and the window are shared by the tests here, so the router and the hash are put back
        // even when a check fails.
        App.router = previousRouter;
        window.location.hash = '';
      }
    });
  });

  it('answers nothing for a key that is not a text, after the call, and logs it', () => {
    const calls: unknown[][] = [];
    // The key is checked before the cache: although the flag is set, no find is sent. The callback
    // still comes through the timer, as for a valid key.
    StorageLogic.getStorage(42 as unknown as string, (...args) => calls.push(args));

    expect(calls).toEqual([]);
    runAppTimers();
    expect(calls).toEqual([[undefined]]);
    expect(host.sent).toEqual([]);
    expect(devLog.lines).toContainEqual(expect.stringContaining('key is not a text'));
  });
});

describe('saveStorage', () => {
  it('sends the pair, reloads in the same group and calls back with nothing; the refresh flag is untouched', () => {
    const group = nextId();
    const done: unknown[][] = [];

    StorageLogic.saveStorage(group, 'library.sort', 3, (...args) => done.push(args));
    expect(host.last().url).toBe(SAVE);
    expect(host.last().request).toMatchObject({ key: 'library.sort', value: 3 });
    // The find goes out only after the save has been accepted. The answer to that find then calls
    // back directly, so no timers are run here.
    host.answer();
    expect(host.urls()).toEqual([SAVE, FIND]);
    host.answer({ data: [{ key: 'library.sort', value: 3 }] });

    expect(done).toEqual([[undefined]]);
    // The reload after a save fills the list but does not clear the flag. A flag that was set
    // stays set, and the next read loads once more.
    expect(App.refresh.storage).toBe(true);
    expect(App.collections.storageList!.toJSON()).toEqual([{ key: 'library.sort', value: 3 }]);
  });

  it.each<[unknown, unknown]>([
    [true, 1],
    [false, 0],
    [1, 1],
    [0, 0],
    ['1', 1],
    ['0', 0],
    ['true', 1],
    ['', 0],
  ])('sends home.recommend %j as %j', (value, sent) => {
    // home.recommend goes to the host as 1 or 0 whatever form the caller uses: true, '1' and
    // 'true' become 1, while false, '0' and the empty text become 0.
    StorageLogic.saveStorage(undefined, 'home.recommend', value);
    expect(host.last().request.value).toBe(sent);
  });

  it.each<[string, unknown]>([
    ['a number', 2],
    ['a text', '2'],
    ['a record as text', '{"a":1}'],
  ])('sends %s unchanged under other keys', (_name, value) => {
    StorageLogic.saveStorage(undefined, 'newest', value);
    expect(host.last().request.value).toBe(value);
  });

  it('keeps the old value for a read made before the reload arrives', () => {
    loadCache([{ key: 'view.type', value: 'list' }]);

    StorageLogic.saveStorage(undefined, 'view.type', 'grid');
    host.answer();
    // The save is accepted but its find is still open. The flag is clear, so this read takes the
    // old row from the list and sends nothing; the find therefore remains the last request, and
    // the next answer goes to it.
    const before = read('view.type');
    runAppTimers();
    host.answer({ data: [{ key: 'view.type', value: 'grid' }] });
    const after = read('view.type');
    runAppTimers();

    expect(before.calls).toEqual([['list']]);
    expect(after.calls).toEqual([['grid']]);
  });
});

// Saving and removing share one flow and one set of outcomes; they differ in the URL and in the
// text for a refusal by the host. Each call wrapper fixes the other arguments so that the same
// tests run on both.
describe.each([
  {
    name: 'saveStorage',
    url: SAVE,
    hostRefusal: 'save storage error',
    call: (group: number | undefined, done: (error?: string) => void) =>
      StorageLogic.saveStorage(group, 'view.type', 'grid', done),
  },
  {
    name: 'removeStorage',
    url: REMOVE,
    hostRefusal: REMOVE_STORAGE_ERROR,
    call: (group: number | undefined, done: (error?: string) => void) =>
      StorageLogic.removeStorage(group, ['newest', 'free'], done),
  },
])('$name outcomes', ({ url, hostRefusal, call }) => {
  it('reports the host refusal and sends no reload', () => {
    const done: unknown[][] = [];
    call(undefined, (...args) => done.push(args));
    host.answer({ success: 0 });

    expect(host.urls()).toEqual([url]);
    expect(done).toEqual([[hostRefusal]]);
  });

  it('reports "find storage error" when the reload fails', () => {
    const done: unknown[][] = [];
    call(undefined, (...args) => done.push(args));
    host.answer();
    // The first answer accepted the change and this one fails the reload. The error text therefore
    // does not mean that the change was rejected, only that the list could not be renewed.
    host.answer({ success: 0 });

    expect(host.urls()).toEqual([url, FIND]);
    expect(done).toEqual([['find storage error']]);
  });

  it('reports "WARN_DIFF_PROCESS" when refused by the queue, sends nothing and answers after the call', () => {
    // If the newest group is 12, the call is made with 11 and the queue refuses it before anything
    // is sent. With no answer to wait for, the callback is deferred to a timer.
    const older = advanceNewestGroup() - 1;
    const done: unknown[][] = [];

    call(older, (...args) => done.push(args));

    expect(host.sent).toEqual([]);
    expect(done).toEqual([]);
    runAppTimers();
    expect(done).toEqual([['WARN_DIFF_PROCESS']]);
  });

  it.each([
    ['the change', 0],
    ['the reload', 1],
  ])('reports "WARN_DIFF_PROCESS" when %s is superseded by a newer group', (_name, answeredBefore) => {
    const done: unknown[][] = [];
    call(nextId(), (...args) => done.push(args));
    // With 0 the change itself is still open; with 1 the change is answered and the find is the
    // open request.
    for (let i = 0; i < answeredBefore; i++) host.answer();
    // The open request is held before the newer group is queued. The answer it gets is a
    // successful one, so the warning comes from the group alone.
    const pending = host.last();
    advanceNewestGroup();
    host.answer({ data: [] }, pending);

    expect(done).toEqual([['WARN_DIFF_PROCESS']]);
  });
});

describe('removeStorage', () => {
  it('sends the keys, reloads and calls back with nothing', () => {
    loadCache([
      { key: 'newest', value: 'a' },
      { key: 'view.type', value: 'grid' },
    ]);
    const done: unknown[][] = [];

    // 'free' has no stored row, yet it is sent along with 'newest': the keys are not compared with
    // the cache.
    StorageLogic.removeStorage(undefined, ['newest', 'free'], (...args) => done.push(args));
    expect(host.last()).toMatchObject({ url: REMOVE, request: { keys: ['newest', 'free'] } });
    host.answer();
    host.answer({ data: [{ key: 'view.type', value: 'grid' }] });
    // loadCache cleared the flag, so this read sees the list as the reload left it. The row is
    // gone and the key has no default, hence undefined.
    const newest = read('newest');
    runAppTimers();

    expect(done).toEqual([[undefined]]);
    expect(newest.calls).toEqual([[undefined]]);
  });

  it('leaves out keys that are not texts and logs them', () => {
    // Only the entries 7 and null are dropped; the removal goes ahead with the one text that is
    // left.
    StorageLogic.removeStorage(undefined, ['newest', 7, null] as unknown as string[]);

    expect(host.last().request.keys).toEqual(['newest']);
    expect(devLog.lines).toContainEqual(expect.stringContaining('keys that are not texts dropped'));
  });

  it('reports the removal error for keys that are not a list, without sending', () => {
    const done: unknown[][] = [];
    // A plain text is refused as a whole and not treated as a list of one key. Neither the removal
    // nor a reload is sent, and the error comes through a timer.
    StorageLogic.removeStorage(undefined, 'newest' as unknown as string[], (...args) => done.push(args));
    runAppTimers();

    expect(host.sent).toEqual([]);
    expect(done).toEqual([[REMOVE_STORAGE_ERROR]]);
  });
});
