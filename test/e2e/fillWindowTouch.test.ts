/*
 * Runs one shared scroll check over four touch windows, a smaller and a larger one for each
 * system, with iOS in the list layout and Android in the grid.
 */
import { afterAll, beforeAll, describe, it } from 'vitest';
import { type Os, setUp, tearDown } from './harness';
import { type Layout, reachesItsEnd, TITLE } from './shelfScrolling';

beforeAll(setUp);
afterAll(tearDown);

describe.concurrent('a library list on a touch screen reaches its last book by swiping', () => {
  it.each([
    ['ios', 390, 844, 'list'],
    ['android', 412, 915, 'grid'],
    ['ios', 1024, 1366, 'list'],
    ['android', 1280, 800, 'grid'],
  ] as Array<[Os, number, number, Layout]>)(TITLE, reachesItsEnd, 120_000);
});
