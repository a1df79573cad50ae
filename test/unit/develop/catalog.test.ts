/*
 * Checks the generated book catalogue on three levels: the plain records buildSeed returns, the
 * SVG covers drawn for them, and the catalogue object an engine hands out through getCatalog. The
 * seed tests read arrays and need no engine. The catalogue tests build hosts with the harness and
 * give two hosts the same memory store where a change must outlive the first one. Numeric checks
 * on the full seed are mostly bounds, so the generator can be tuned without rewriting them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCatalog } from '../../../develop/engine/catalog';
import { coverForPath, coverSvg } from '../../../develop/engine/covers';
import { DEFAULT_SEED, SCRAPBOOK_DEFAULT_COVER } from '../../../develop/engine/records';
import { buildSeed } from '../../../develop/engine/seed';
import { engine, memoryStore } from './catalogHarness';

describe('the seeded catalogue', () => {
  // Built once while the tests are collected and shared by the whole group, so no test may change
  // these records.
  const seed = buildSeed();
  const contents = seed.contents;
  // Ownership is read from orderStatus: 0 leaves a record out and any other value lets it in.
  const owned = contents.filter((c) => c.orderStatus !== 0);

  it('is the same for the same seed and differs for another', () => {
    // JSON text compares the order of records and properties as well as their values. It also pins
    // the default: calling with no argument must equal calling with DEFAULT_SEED.
    expect(JSON.stringify(buildSeed(DEFAULT_SEED))).toBe(JSON.stringify(seed));
    // The first twenty records must already differ, which is stricter than a difference somewhere
    // in the whole list.
    expect(JSON.stringify(buildSeed(7).contents.slice(0, 20))).not.toBe(JSON.stringify(contents.slice(0, 20)));
  });

  it('holds about three thousand owned books besides store-only ones', () => {
    expect(owned.length).toBeGreaterThan(2700);
    expect(owned.length).toBeLessThan(3400);
    expect(contents.some((c) => c.orderStatus === 0 && c.unreadableReasonBit === '0000010')).toBe(true);
    // A Set drops duplicates, so equal sizes prove the codes unique, across store-only records
    // too.
    expect(new Set(contents.map((c) => c.contentsCode)).size).toBe(contents.length);
  });

  it('spreads over series, authors and publishers', () => {
    const attr = (code: string) => seed.tags.filter((t) => t.attributeCode === code).length;
    expect(attr('TAG0000002')).toBeGreaterThan(300);
    expect(attr('TAG0000003')).toBeGreaterThan(150);
    expect(attr('TAG0000004')).toBeGreaterThan(20);
    const volumes = new Map<number, number>();
    // A missing or zero seriesId is skipped. Three owned books with seriesId 100001 would leave 3
    // under that key.
    for (const c of owned) if (c.seriesId) volumes.set(c.seriesId, (volumes.get(c.seriesId) ?? 0) + 1);
    expect([...volumes.values()].some((n) => n >= 20)).toBe(true);
  });

  it('has every kind of content and state the screens need', () => {
    // Returns a count and not a yes or no, so each line below can set its own threshold.
    const some = (test: (c: (typeof contents)[number]) => boolean) => owned.filter(test).length;
    expect(some((c) => c.price === 0)).toBeGreaterThan(10);
    expect(some((c) => c.unreadableReasonBit === '0001000' && c.orderStatus === 1)).toBeGreaterThan(5);
    expect(some((c) => c.secret === 1)).toBeGreaterThan(20);
    expect(some((c) => c.isTrashed === 1)).toBeGreaterThan(10);
    // Secret and trashed exclude each other in the seed, so a content belongs to one of the two
    // special lists at most.
    expect(some((c) => c.secret === 1 && c.isTrashed === 1)).toBe(0);
    expect(some((c) => c.contentsType === 2 && c.isScrapbook === 1)).toBeGreaterThanOrEqual(5);
    expect(some((c) => c.contentsType === 3 && c.downloadStatus === 0)).toBeGreaterThanOrEqual(5);
    for (const status of [0, 1, 2, 3, 4, 5, 6]) expect(some((c) => c.downloadStatus === status)).toBeGreaterThan(0);
    const books = owned.filter((c) => c.contentsType === 0);
    const plainStates = books.filter((c) => c.downloadStatus === 0 || c.downloadStatus === 3).length;
    // The two plain states must cover more than 80 percent of the books. With 2000 books that
    // means at least 1601 with status 0 or 3.
    expect(plainStates / books.length).toBeGreaterThan(0.8);
    expect(some((c) => c.readDate !== '') / owned.length).toBeGreaterThan(0.4);
    // The first four characters of orderDate are taken as the year, so the date text has to begin
    // with it.
    const years = new Set(owned.map((c) => c.orderDate.slice(0, 4)));
    expect(years.size).toBeGreaterThanOrEqual(10);
  });

  it('keeps every reason text seven characters long and readable books free of reasons', () => {
    for (const c of contents) {
      // The reasons are seven flags kept as text, and readers pick one by its position. A shorter
      // text, or a number that lost its leading zeros, would shift the flags.
      expect(c.unreadableReasonBit).toMatch(/^[01]{7}$/);
      // The rule runs one way: readStatus 1 demands no reasons, but a record without reasons may
      // have another readStatus.
      if (c.readStatus === 1) expect(c.unreadableReasonBit).toBe('0000000');
    }
  });

  it('has titles that test escaping, truncation and the unknown-title rule', () => {
    const titles = owned.map((c) => c.title);
    expect(titles).toContain('<b>太字</b>の秘密');
    // The entity stands in the title as literal characters, so decoding or escaping once too often
    // becomes visible. The typeof guard is needed because a title can be null or absent.
    expect(titles.some((t) => typeof t === 'string' && t.includes('&amp;'))).toBe(true);
    expect(titles.some((t) => typeof t === 'string' && /\p{Extended_Pictographic}/u.test(t))).toBe(true);
    // Length counts UTF-16 units, so a character outside the basic plane would count as two.
    expect(titles.some((t) => typeof t === 'string' && t.length === 100)).toBe(true);
    expect(titles).toContain(null);
    // A missing key is a separate case from the null above: mapping such a record gives undefined,
    // which does not satisfy toContain(null).
    expect(owned.some((c) => !('title' in c))).toBe(true);
  });
});

describe('a small seeded catalogue', () => {
  // Too few series to hold every unreadable state the seed spreads: it gives what it has and ends.
  it.each([0, 1, 2, 5, 9])('with %i series is built, with unique codes and capped state groups', (count) => {
    const small = buildSeed(7, count);
    expect(small.tags.filter((t) => t.attributeCode === 'TAG0000002')).toHaveLength(count);
    expect(new Set(small.contents.map((c) => c.contentsCode)).size).toBe(small.contents.length);
    const withReason = (bit: string) => small.contents.filter((c) => c.unreadableReasonBit === bit).length;
    // These are caps and not exact counts, because with few or no series there may be fewer books
    // to put in such a state.
    expect(withReason('0010000')).toBeLessThanOrEqual(10);
    expect(withReason('0000100')).toBeLessThanOrEqual(14);
    // The books outside series are still there: special titles, free books, scrolls and scrapbooks.
    expect(small.contents.filter((c) => c.isScrapbook && !c.isTrashed)).toHaveLength(12);
    // The scrapbook numbers stay the same for each series count tried, including 0, so they must
    // not depend on the series.
    expect(small.contents.filter((c) => c.isScrapbook && c.isTrashed)).toHaveLength(3);
    expect(small.contents.map((c) => c.title)).toContain('<b>太字</b>の秘密');
  });

  it('serves an engine asked for three series', () => {
    const host = engine();
    // The setting is in place before the first getCatalog call, since later calls for the same
    // host return the same catalogue.
    host.config = { catalogSeries: 3 };
    const catalog = getCatalog(host);
    expect(catalog.masterTags('TAG0000002')).toHaveLength(3);
    expect(catalog.owned().length).toBeGreaterThan(50);
  });
});

describe('covers', () => {
  it('escapes the title and author as SVG text', () => {
    // Holds all five characters that XML escapes: the two angle brackets, the ampersand and both
    // kinds of quote.
    const title = `<b>A&B</b> "q" 'a'`;
    const svg = coverSvg({ title, author: '<i>著者</i>', publisher: '出版&社', hue: 40 });
    expect(svg).not.toContain('<b>');
    expect(svg).not.toContain('<i>');
    expect(svg).toContain('&lt;b&gt;A&amp;B');
    expect(svg).toContain('&quot;q&quot;');
    const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
    const texts = [...doc.querySelectorAll('text')].map((node) => node.textContent ?? '');
    // A title may be split over several text elements, while the last two hold author and
    // publisher. Joining the rest without a separator must give the title back, so a line break in
    // the drawing may not swallow a space.
    expect(texts.slice(0, -2).join('')).toBe(title);
    expect(texts.slice(-2)).toEqual(['<i>著者</i>', '出版&社']);
  });

  it('draws a store text as the text itself, not as the sanitiser sent it', () => {
    // These texts arrive already escaped. They must be decoded once before being escaped for the
    // SVG; otherwise the parsed title would read A&amp;B instead of A&B.
    const svg = coverSvg({
      title: 'A&amp;B &lt;事件簿&gt;',
      author: '著者&#x27;s',
      publisher: '&quot;社&quot;',
      hue: 40,
    });
    const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
    const texts = [...doc.querySelectorAll('text')].map((node) => node.textContent ?? '');
    expect(texts.slice(0, -2).join('')).toBe('A&B <事件簿>');
    expect(texts.slice(-2)).toEqual(["著者's", '"社"']);
  });

  it('serves the cover of every seeded content address and nothing else', () => {
    // Looks for a content whose thumbnail is named after its own code, because a thumbnail may
    // also point elsewhere.
    const first = buildSeed().contents.find((c) => c.thumbnail.endsWith(`${c.contentsCode}.svg`));
    expect(first).toBeDefined();
    expect(coverForPath(first?.thumbnail ?? '')).toMatch(/^<svg /);
    expect(coverForPath(SCRAPBOOK_DEFAULT_COVER)).toMatch(/^<svg /);
    // Three kinds of refusal follow: a code that is not in the catalogue, a path that climbs out
    // of the folder, and a wrong file ending.
    expect(coverForPath('/develop/cover/C999999999.svg')).toBeUndefined();
    expect(coverForPath('/develop/cover/../secret.svg')).toBeUndefined();
    expect(coverForPath('/develop/cover/C000000001.png')).toBeUndefined();
  });
});

describe('the catalogue of an engine', () => {
  // No test in this group runs the faked timers, so a change has to reach the store without
  // waiting for one.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is one per engine', () => {
    const host = engine();
    expect(getCatalog(host)).toBe(getCatalog(host));
    expect(getCatalog(engine())).not.toBe(getCatalog(host));
  });

  it('keeps changes across a new engine on the same storage, and drops them on reset', () => {
    const store = memoryStore();
    const first = getCatalog(engine(store));
    // Starts from a content that is neither secret nor trashed, so that both the change to secret
    // and its undoing by the reset can be seen.
    const code = first.owned().find((c) => c.secret === 0 && c.isTrashed === 0)?.contentsCode ?? '';
    expect(first.update(code, { secret: 1, readDate: '2026-12-01 10:00:00' })?.secret).toBe(1);
    const created = first.createUserTag('夏休み & 旅');
    // Three codes go in but one stays: the unknown code is dropped and the repeated one is kept
    // once, as the second catalogue shows below.
    first.addToUserTag(created.tagCode, [code, 'C999999999', code]);
    first.renameUserTag(created.tagCode, '夏休み');

    const secondHost = engine(store);
    const second = getCatalog(secondHost);
    expect(second.get(code)?.secret).toBe(1);
    expect(second.get(code)?.readDate).toBe('2026-12-01 10:00:00');
    const tag = second.userTags.find((t) => t.tagCode === created.tagCode);
    expect(tag).toMatchObject({ tagName: '夏休み', contentsCodes: [code] });
    expect(second.userTagRefs(code).map((t) => t.tagName)).toContain('夏休み');

    // The reset is called on the host but checked on the catalogue object fetched earlier, so that
    // object must go back to the seed in place.
    secondHost.reset();
    expect(second.get(code)?.secret).toBe(0);
    expect(second.userTags.some((t) => t.tagCode === created.tagCode)).toBe(false);
  });

  it('refuses changes to unknown contents and never changes a code', () => {
    const catalog = getCatalog(engine());
    expect(catalog.update('NOPE', { secret: 1 })).toBeUndefined();
    const code = catalog.all()[0]?.contentsCode ?? '';
    // The patch is accepted, yet the code in it is ignored. The code is the key for lookups, so
    // the old one must go on working and the new one must find nothing.
    expect(catalog.update(code, { contentsCode: 'OTHER' })?.contentsCode).toBe(code);
    expect(catalog.get('OTHER')).toBeUndefined();
  });

  it('adds and removes contents made on the device', () => {
    const store = memoryStore();
    const catalog = getCatalog(engine(store));
    const made = catalog.add({ contentsType: 2, isScrapbook: 1, title: '新しいスクラップブック' });
    expect(getCatalog(engine(store)).get(made.contentsCode)?.title).toBe('新しいスクラップブック');
    // The result names the codes really removed, which is why the unknown one is missing from it.
    expect(catalog.remove([made.contentsCode, 'NOPE'])).toEqual([made.contentsCode]);
    expect(getCatalog(engine(store)).get(made.contentsCode)).toBeUndefined();
  });

  it('lays the live transfer state over the seeded one', () => {
    const catalog = getCatalog(engine());
    const book = catalog.owned().find((c) => c.contentsType === 0 && c.downloadStatus === 0);
    // The source is asked by code, and undefined means that it has nothing to lay over the seeded
    // values. The book was picked with status 0 so that the live 1 stands out.
    catalog.transferSource = (code) =>
      code === book?.contentsCode ? { downloadStatus: 1, downloadedContentsSize: 5 } : undefined;
    expect(catalog.get(book?.contentsCode ?? '')).toMatchObject({ downloadStatus: 1, downloadedContentsSize: 5 });
  });
});
