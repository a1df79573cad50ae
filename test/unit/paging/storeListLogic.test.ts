/*
 * Calls the master-tag fetchers, the tag id parser and the recommend-list functions directly, then
 * checks their results and the requests they send. The shared state is the host object: a test
 * fills its tables, and the mocked HostRequest, StatusHandlers and StorageLogic answer from them.
 * List and record requests are logged in host.sent before they are answered. The log, status
 * tables and storage are renewed before each test, while the list and record functions stay until
 * a test assigns new ones.
 */
import Backbone from 'backbone';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenConstants } from '../../../src/constants/screenConstants';

// The store lists' page rules against a host stand-in: each request is answered by the test's table.

interface Sent {
  url: string;
  request: any;
  group: unknown;
}

/**
 * vi.mock factories are moved above the imports, so a variable of this file has to be created by
 * vi.hoisted to exist that early. The mocks read host's properties at call time, so a test may
 * replace them after the modules are loaded.
 */
const host = vi.hoisted(() => ({
  sent: [] as Sent[],
  /** Answers a list request: records (or nothing for an answer without data), a total, or a failure. */
  list: (
    _sent: Sent,
  ): { kind: 'ok'; rows: Record<string, unknown>[]; total?: number } | { kind: 'error' | 'stale' } => ({
    kind: 'ok',
    rows: [],
  }),
  record: (
    _sent: Sent,
  ): { kind: 'ok'; data: Record<string, unknown> } | { kind: 'error'; errorCode?: number } | { kind: 'stale' } => ({
    kind: 'ok',
    data: {},
  }),
  /** Status records by contents code, and the shelf's order status by sku. */
  statuses: new Map<string, Record<string, unknown>>(),
  owned: new Map<string, Record<string, unknown>>(),
  storage: {} as Record<string, unknown>,
  offline: false,
}));

vi.mock('../../../src/logic/HostRequest', () => ({
  hostRequest: {
    fetchList: async (options: any) => {
      const sent = { url: options.url, request: options.request, group: options.group };
      // Logged before the answer is computed, so failed and superseded requests count in the
      // tests' request totals too.
      host.sent.push(sent);
      const answer = host.list(sent);
      if (answer.kind !== 'ok') return answer.kind === 'stale' ? { kind: 'stale' } : { kind: 'error', errorCode: 1 };
      // The rows go into the caller's own collection. Backbone's set also removes models absent
      // from the rows, so an empty answer leaves an empty collection.
      options.into.set(answer.rows, { parse: true });
      return { kind: 'ok', into: options.into, total: answer.total };
    },
    fetchRecord: async (options: any) => {
      const sent = { url: options.url, request: options.request, group: options.group };
      host.sent.push(sent);
      const answer = host.record(sent);
      if (answer.kind === 'stale') return { kind: 'stale' };
      if (answer.kind === 'error') return { kind: 'error', errorCode: answer.errorCode };
      options.into.set(answer.data);
      return { kind: 'ok', into: options.into };
    },
  },
}));

vi.mock('../../../src/logic/common/statusHandlers', () => ({
  StatusHandlers: {
    attachContentsStatus: ({ list, onDone }: { list: Backbone.Collection; onDone?: () => void }) => {
      for (const record of list.models) {
        const shelf = host.owned.get(record.get('sku'));
        // Merged in place and silently, so listeners on the record get no change event; a sku
        // without an entry in owned leaves the record as it was.
        if (shelf) record.set(shelf, { silent: true });
      }
      onDone?.();
      return Promise.resolve();
    },
    getContentsStatus: ({
      contentsCodes,
      onOutcome,
    }: {
      contentsCodes: string[];
      onOutcome?: (o: unknown) => void;
    }) => {
      // Codes without a status record drop out, so the answer can be shorter than the codes asked
      // and must be matched by contentsCode, not by position.
      const rows = contentsCodes.map((code) => host.statuses.get(code)).filter(Boolean);
      const outcome = { kind: 'ok', value: new Backbone.Collection(rows as object[]) };
      onOutcome?.(outcome);
      return Promise.resolve(outcome);
    },
  },
}));

vi.mock('../../../src/logic/StorageLogic', () => ({
  StorageLogic: {
    getStorage: (key: string, done: (value: unknown) => void) => done(host.storage[key]),
    saveStorage: (_g: unknown, _k: string, _v: unknown, done: (e?: unknown) => void) => done(),
  },
}));

const { App } = await import('../../../src/common/App');
const { Constants } = await import('../../../src/constants/Constants');
const { getServerContents, getTagInfo } = await import('../../../src/logic/masterTag/masterTagFetch');
const { parseTagId } = await import('../../../src/logic/masterTag/masterTagRules');
const { fetchPage, pageRequest, slotKind } = await import('../../../src/logic/HomeRecommendLogic');

const ERROR = Constants.ERROR;

/**
 * Code and sku share one number, so an entry for S3 in owned concerns book C3. books(40, 40)
 * yields C40 to C79. What fields returns is spread last and can override a default.
 */
function books(from: number, count: number, fields: (n: number) => Record<string, unknown> = () => ({})) {
  return Array.from({ length: count }, (_, i) => ({
    contentsCode: `C${from + i}`,
    sku: `S${from + i}`,
    title: `本 ${from + i}`,
    thumbnail: `/cover/${from + i}.svg`,
    ...fields(from + i),
  }));
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  host.sent = [];
  host.statuses = new Map();
  host.owned = new Map();
  host.storage = {};
  App.offline = false;
});

describe('a store page of a master tag', () => {
  it('in private mode drops private books and reads the next store page until the page is full', async () => {
    host.storage['setting.privateMode'] = true;
    // Three of the first 40 are private books the user owns.
    for (const n of [3, 17, 30]) host.owned.set(`S${n}`, { secret: 1, orderStatus: 2 });
    host.list = (sent) => {
      const { offset, limit } = sent.request.input.paging;
      return { kind: 'ok', rows: books(offset, limit), total: 100 };
    };
    const result = await getServerContents(undefined, 7, 'PARENT', 0, 40, 1);
    // The first page keeps 40 - 3 = 37 books, fewer than the limit, so a second page of 40 is
    // read: 37 + 40 = 77. The surplus is not cut back to 40. A failed result makes the expression
    // false, which fails the comparison.
    expect(result.ok && result.value.list.length).toBe(77);
    // The offset is that of the last store page read, not the one asked, so a caller adding the
    // limit goes on at 80. The total below still includes the dropped books.
    expect(result.ok && result.value.offset).toBe(40);
    expect(result.ok && result.value.total).toBe(100);
    expect(host.sent.filter((s) => s.url === 'shelf://remote/connect').map((s) => s.request.input.paging)).toEqual([
      { offset: 0, limit: 40 },
      { offset: 40, limit: 40 },
    ]);
    const codes = result.ok ? result.value.list.map((r) => r.get('contentsCode')) : [];
    expect(codes).not.toContain('C3');
    expect(host.sent[0]?.request).toMatchObject({
      urlCode: 'APBR1001',
      input: {
        tagCondition: { includeTags: [7], exclusionTags: [] },
        sortType: 1,
        isIncludeSynchedProduct: 1,
        parentSku: 'PARENT',
      },
    });
  });

  it('outside private mode keeps every book and asks one store page', async () => {
    host.storage['setting.privateMode'] = false;
    host.owned.set('S3', { secret: 1, orderStatus: 2 });
    host.list = () => ({ kind: 'ok', rows: books(0, 40), total: 100 });
    const result = await getServerContents(undefined, 7, 'P', 0, 40, 1);
    expect(result.ok && result.value.list.length).toBe(40);
    expect(host.sent.filter((s) => s.url === 'shelf://remote/connect')).toHaveLength(1);
  });

  it("books the shelf holds take the shelf's status but keep the store's title and cover", async () => {
    host.list = () => ({ kind: 'ok', rows: books(0, 3), total: 3 });
    // The shelf's status record has no title: taken whole it would read as "unknown" without a cover.
    host.statuses.set('C1', { contentsCode: 'C1', sku: 'S1', downloadStatus: 3, orderStatus: 2, secret: 0 });
    const result = await getServerContents(undefined, 7, 'P', 0, 40, 1);
    const owned = result.ok ? result.value.list.findWhere({ contentsCode: 'C1' }) : undefined;
    expect(owned?.get('title')).toBe('本 1');
    expect(owned?.get('thumbnail')).toBe('/cover/1.svg');
    expect(owned?.get('downloadStatus')).toBe(3);
    expect(owned?.get('orderStatus')).toBe(2);
    // C2 has no status record and must stay untouched. A failed result would give false here, not
    // undefined, so it cannot slip through.
    expect(result.ok && result.value.list.findWhere({ contentsCode: 'C2' })?.get('orderStatus')).toBeUndefined();
  });

  it('a store answer without data is an empty page without a total: the list ends', async () => {
    host.list = () => ({ kind: 'ok', rows: [] });
    const result = await getServerContents(undefined, 7, 'P', 80, 40, 1);
    expect(result.ok && result.value).toMatchObject({ offset: 80, limit: 40 });
    // 80 + 40 = 120 has to reach the total. A comparison with undefined is false, so a total left
    // undefined would fail here and the list would not count as ended.
    expect(result.ok && result.value.offset + result.value.limit >= result.value.total).toBe(true);
    expect(host.sent.filter((s) => s.url === 'shelf://remote/connect')).toHaveLength(1);
  });

  it.each([
    ['error', ScreenConstants.ERROR.CONTENTS_MASTER_TAG_FIND],
    ['stale', ERROR.DIFF_PROCESS],
  ] as const)('a store answer that is %s ends with %s', async (kind, error) => {
    host.list = () => ({ kind });
    expect(await getServerContents(undefined, 7, 'P', 0, 40, 1)).toEqual({ ok: false, error });
  });
});

describe('the tag record', () => {
  // Columns: case name, answers in the order given, expected result, number of requests. Error 106
  // from the shelf leads on to the store; error 1 and a superseded answer end the lookup after one
  // request.
  it.each([
    ['the shelf holds it', [{ kind: 'ok', data: { tagId: 7, tagName: '作者' } }], { ok: true }, 1],
    [
      'not on the shelf (106): the store',
      [
        { kind: 'error', errorCode: 106 },
        { kind: 'ok', data: { tagId: 7, tagName: '作者' } },
      ],
      { ok: true },
      2,
    ],
    [
      'not on the shelf, the store fails',
      [{ kind: 'error', errorCode: 106 }, { kind: 'error' }],
      { ok: false, error: ScreenConstants.ERROR.TAG_FIND },
      2,
    ],
    ['another shelf error', [{ kind: 'error', errorCode: 1 }], { ok: false, error: ScreenConstants.ERROR.TAG_FIND }, 1],
    ['superseded', [{ kind: 'stale' }], { ok: false, error: ERROR.DIFF_PROCESS }, 1],
  ] as const)('%s', async (_name, answers, expected, requests) => {
    // Successive requests take successive answers. One request too many gets undefined, on which
    // the mock throws when it reads kind, so the test fails instead of reusing an answer.
    let i = 0;
    host.record = () => answers[i++] as never;
    const result = await getTagInfo(3 as never, 7);
    expect(result).toMatchObject(expected);
    expect(host.sent).toHaveLength(requests);
    // The first argument of getTagInfo has to reach each request as its group, the store fallback
    // included.
    expect(host.sent.every((s) => s.group === 3)).toBe(true);
    if (requests === 2) expect(host.sent[1]?.request).toMatchObject({ urlCode: 'APBR1011', input: { tagId: 7 } });
  });

  // Number('') and Number(null) would give 0 and parseInt('12abc') would give 12, so a plain
  // conversion is not enough. The long row of nines exceeds Number.MAX_SAFE_INTEGER and could not
  // be held exactly.
  it.each([
    ['12', 12],
    ['0012', 12],
    [12, 12],
    ['abc', undefined],
    ['12abc', undefined],
    ['-3', undefined],
    ['1.5', undefined],
    ['', undefined],
    [null, undefined],
    ['99999999999999999999', undefined],
  ])('the tag id %j reads as %j', (text, id) => {
    expect(parseTagId(text)).toBe(id);
  });
});

describe('a page of the recommend list', () => {
  // Plain objects inherit a property called constructor, so a bare lookup of the slot in a table
  // of names would find it; it has to be invalid like an unknown name.
  it.each([
    ['newest', { kind: 'row', name: 'newest' }],
    ['newPublication', { kind: 'row', name: 'newPublication' }],
    ['1234', { kind: 'tag', tagId: 1234 }],
    ['12abc', { kind: 'invalid' }],
    ['', { kind: 'invalid' }],
    ['constructor', { kind: 'invalid' }],
    [undefined, { kind: 'invalid' }],
  ])('the slot %j is %j', (slot, kind) => {
    expect(slotKind(slot)).toEqual(kind);
  });

  it("a tag asks the tag's store list sorted 1; the latest volumes send the private mode", () => {
    expect(pageRequest({ kind: 'tag', tagId: 5 }, 30, 30, 0)).toMatchObject({
      urlCode: 'APBR1001',
      input: {
        paging: { offset: 30, limit: 30 },
        tagCondition: { includeTags: [5], exclusionTags: [] },
        sortType: 1,
        isIncludeSynchedProduct: 0,
      },
    });
    expect(pageRequest({ kind: 'row', name: 'newPublication' }, 0, 30, 1)).toMatchObject({
      urlCode: 'APBR1021',
      input: { offset: 0, limit: 30, isIncludeTag: 0, secret: 1 },
    });
    // toEqual instead of toMatchObject: the same private-mode argument 1 is given, yet the free
    // row's input must not carry secret, and a partial match would not notice an extra key.
    expect(pageRequest({ kind: 'row', name: 'free' }, 0, 30, 1).input).toEqual({
      offset: 0,
      limit: 30,
      isIncludeTag: 0,
    });
  });

  it('keeps the books not bought, marked as not purchased; free ones offer the free download', async () => {
    // Order status 2 and order status 1 both take a book off the page, so C1 and C2 go while C0,
    // C3 and C4 stay.
    host.owned.set('S1', { orderStatus: 2 });
    host.owned.set('S2', { orderStatus: 1 });
    host.list = () => ({
      kind: 'ok',
      rows: books(0, 5, (n) => (n === 4 ? { contentsType: 3 } : {})),
      total: 44,
    });
    const page = await fetchPage({ kind: 'row', name: 'free' }, 0, 30);
    expect(page.ok).toBe(true);
    if (!page.ok) return;
    expect(page.total).toBe(44);
    expect(page.list.map((r) => r.get('contentsCode'))).toEqual(['C0', 'C3', 'C4']);
    for (const record of page.list.models) {
      expect(record.get('unreadableReasonBit')).toBe('0000010');
      expect(record.get('unreadableReasonObj')?.notYetPurchesed).toBe(true);
      expect(record.get('showFreeDlMenu')).toBe(true);
      expect(record.get('slotItemType')).toBe(1);
    }
    expect(page.list.findWhere({ contentsCode: 'C4' })?.get('downloadStatus')).toBe(3);
  });

  it.each([
    ['a failed answer', 'error', false, ScreenConstants.ERROR.HOME_RECOMMEND_FIND],
    ['an answer while offline', 'ok', true, ScreenConstants.ERROR.NETWORK_OFFLINE],
  ] as const)('%s ends the page with its error', async (_name, answer, offline, error) => {
    // Offline is switched on while the request is being answered, not before fetchPage starts, so
    // the second case shows that the state is checked after the answer: a successful answer still
    // ends as an error.
    host.list = () => {
      App.offline = offline;
      return answer === 'ok' ? { kind: 'ok', rows: [] } : { kind: 'error' };
    };
    expect(await fetchPage({ kind: 'row', name: 'newest' }, 0, 30)).toEqual({ ok: false, error });
  });
});
