/*
 * Checks the route patterns and the router that runs handlers from the window hash. `compileRoute`
 * prepares a pattern, and `matchRoute` applies it to a fragment without `#`, giving the handler's
 * arguments or null. The router tests register handlers that write into `seen`, then reach them by
 * starting, by `navigate`, by a hash changed from outside or by `loadUrl`. Hash change events
 * arrive later than the change itself, so tests about them have to wait. The last block loads its
 * own module copies to see the router before its moves are installed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { compileRoute, HashRouter, matchRoute } from '../../../src/routers/HashRouter';

/** Resolves at the window's next hash change event. */
function nextHashChange(): Promise<void> {
  // Take the promise before changing the hash, so that the listener is already in place when the
  // event comes.
  return new Promise((resolve) => window.addEventListener('hashchange', () => resolve(), { once: true }));
}

describe('matchRoute', () => {
  // A result holds one value per placeholder and then the query, with '' for an optional part or a
  // query that is absent: 'collection/series' gives 'series', '' for the tag and '' for the query.
  // Values are decoded after the split, so 'A%2FB' stays one value and becomes 'A/B'.
  it.each([
    ['', '', ['']],
    ['library', 'library', ['']],
    ['product/:sku', 'product/S-1', ['S-1', '']],
    ['collection/:category(/:tagKey)', 'collection/series', ['series', '', '']],
    ['collection/:category(/:tagKey)', 'collection/original/T1', ['original', 'T1', '']],
    ['setting(/:categoryCode)(/:settingId)', 'setting', ['', '', '']],
    ['setting(/:categoryCode)(/:settingId)', 'setting/C00000005/20', ['C00000005', '20', '']],
    ['search(/:keyword)', 'search/%E6%A4%9C%E7%B4%A2%20x', ['検索 x', '']],
    ['product/:sku', 'product/A%2FB', ['A/B', '']],
    ['home/recommend/:slot', 'home/recommend/newest?false', ['newest', 'false']],
    ['scrapbookEdit/', 'scrapbookEdit/', ['']],
  ])('pattern "%s" on "%s" gives %j', (pattern, fragment, expected) => {
    expect(matchRoute(compileRoute(pattern), fragment)).toEqual(expected);
  });

  // A placeholder needs at least one character and stops at a slash, and the pattern must cover
  // the whole fragment. An optional group includes its slash, so 'search/' fails: the slash is
  // there without a keyword.
  it.each([
    ['product/:sku', 'product/'],
    ['product/:sku', 'product/a/b'],
    ['afterRead/:contentsCode/:sku', 'afterRead/C1'],
    ['library', 'libraryX'],
    ['search(/:keyword)', 'search/'],
    ['scrapbookEdit/', 'scrapbookEdit'],
  ])('pattern "%s" does not match "%s"', (pattern, fragment) => {
    expect(matchRoute(compileRoute(pattern), fragment)).toBeNull();
  });

  // `decodeURIComponent` throws on these escapes: a bare percent sign, a sequence cut short, and
  // '%of', which is not hexadecimal. The matcher has to answer null instead of letting that error
  // out.
  it.each(['product/%', 'product/%E0%A4%A', 'product/50%off'])(
    'a malformed escape in "%s" matches no route',
    (fragment) => {
      expect(matchRoute(compileRoute('product/:sku'), fragment)).toBeNull();
    },
  );
});

describe('HashRouter', () => {
  let router: HashRouter;
  // One array for the whole block, emptied in place because the handlers registered below write to
  // it.
  const seen: string[][] = [];

  beforeEach(() => {
    window.location.hash = '';
    seen.length = 0;
    router = new HashRouter(window);
    router.route('', (args) => seen.push(['start', ...args]));
    router.route('product/:sku', (args) => seen.push(['product', ...args]));
    // Same pattern again, to show that the handler registered first wins and the search ends
    // there.
    router.route('product/:sku', (args) => seen.push(['second product', ...args]));
  });

  afterEach(() => router.stop());

  it('runs the route of the current hash on start', () => {
    router.start();
    expect(seen).toEqual([['start', '']]);
  });

  it('runs the first matching route, inside navigate, when triggering is asked for', () => {
    router.start();
    // Forgets the start route, which `start` has just run.
    seen.length = 0;
    expect(router.navigate('#product/S1', { trigger: true })).toBe(true);
    expect(seen).toEqual([['product', 'S1', '']]);
    expect(window.location.hash).toBe('#product/S1');
  });

  it('only sets the hash without triggering', () => {
    router.start();
    seen.length = 0;
    router.navigate('#product/S1');
    expect(window.location.hash).toBe('#product/S1');
    expect(seen).toEqual([]);
  });

  it('runs nothing when the hash already is the fragment, whatever trigger says', () => {
    router.start();
    router.navigate('#product/検索', { trigger: true });
    seen.length = 0;
    // The comparison must see through the missing `#` and through encoding, since the browser
    // stores the Japanese characters percent-encoded in the hash. The result is false because no
    // route ran.
    expect(router.navigate('product/検索', { trigger: true })).toBe(false);
    expect(seen).toEqual([]);
  });

  it('changes the hash of a fragment that matches no route and runs nothing', () => {
    router.start();
    seen.length = 0;
    // False tells that no route ran, not that the hash stayed as it was.
    expect(router.navigate('#nowhere/x', { trigger: true })).toBe(false);
    expect(window.location.hash).toBe('#nowhere/x');
    expect(seen).toEqual([]);
  });

  it('does not run its own hash change a second time when the late event arrives', async () => {
    router.start();
    seen.length = 0;
    router.navigate('#product/S1', { trigger: true });
    // The browser delivers the hash change event in a later task; the wait gives it time to arrive
    // and cause a second run if it were going to.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(seen).toEqual([['product', 'S1', '']]);
  });

  it('runs a hash changed from outside, and reports an error of that route instead of throwing', async () => {
    const onError = vi.fn();
    // A route started by an event has no caller that could catch its error, so the router hands it
    // to `onError`.
    router.onError = onError;
    router.route('broken', () => {
      throw new Error('boom');
    });
    router.start();
    seen.length = 0;
    window.location.hash = 'product/S2';
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(seen).toEqual([['product', 'S2', '']]);
    window.location.hash = 'broken';
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'boom' }));
  });

  it('reruns the route of the current hash through loadUrl', () => {
    router.start();
    router.navigate('#product/S3', { trigger: true });
    seen.length = 0;
    // Unlike `navigate`, `loadUrl` does not compare with the current hash, so the same route runs
    // again.
    expect(router.loadUrl()).toBe(true);
    expect(seen).toEqual([['product', 'S3', '']]);
  });
});

describe('a hash changed before the second script has run', () => {
  it('is taken once the moves have come: two changes meanwhile run the route of the last hash, once', async () => {
    // Fresh modules: the page as it is before the second script has mixed the moves in.
    vi.resetModules();
    // Both modules are imported after the reset so that they share one new module registry. The
    // classes imported at the top belong to the old one, and opening a gate from there would not
    // reach this router.
    const fresh = await import('../../../src/routers/HashRouter');
    const gate = await import('../../../src/common/screenGate');
    window.location.hash = '';
    const seen: string[][] = [];
    const router = new fresh.HashRouter(window);
    router.route('', (args) => seen.push(['start', ...args]));
    router.route('product/:sku', (args) => seen.push(['product', ...args]));
    router.start();
    seen.length = 0;
    for (const hash of ['product/S1', 'product/S2']) {
      const changed = nextHashChange();
      window.location.hash = hash;
      // Waiting for each event makes sure that both changes were delivered while the moves were
      // still absent.
      await changed;
    }
    expect(fresh.hashRouterMovesIn()).toBe(false);
    expect(seen).toEqual([]);
    // The moves go in before the gate opens, because opening it runs the waiting route at once.
    // The hash is read at that moment, so S2 runs and S1 never does.
    (await import('../../../src/routers/hashRouterMoves')).installHashRouterMoves();
    gate.openScreenGate();
    expect(seen).toEqual([['product', 'S2', '']]);
    // This router lies outside the block whose `afterEach` stops routers, so the test stops its
    // own.
    router.stop();
  });
});
