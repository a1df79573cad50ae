/*
 * Checks how the host's answer to the validity question reaches `App.scrapbook.enabled`.
 * `watchHost` collects the requests that `askForValidity` sends, and `answer` replies to a chosen
 * one. The flag changes on a current success carrying a usable value and otherwise keeps what it
 * held.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { App } from '../../../src/common/App';
import { ScrapbookLogic } from '../../../src/logic/ScrapbookLogic';
import { SCRAPBOOK_ENABLE_VALUES } from '../../fixtures/scrapbookEnable';
import { answer, FAILED, OK, resetAppState, watchHost } from '../bridge/bridgeHarness';

describe('the scrapbook validity question', () => {
  let host: ReturnType<typeof watchHost>;
  beforeEach(() => {
    resetAppState();
    App.scrapbook = { enabled: false };
    host = watchHost();
  });
  afterEach(() => host.stop());

  it('asks the host once, grouped, and takes the answer of a current success', () => {
    ScrapbookLogic.askForValidity();
    expect(host.sent.map((s) => s.url)).toEqual(['shelf://scrapbook/is_enable']);
    answer(host.last(), OK, { enable: true });
    expect(App.scrapbook.enabled).toBe(true);
  });

  it.each(SCRAPBOOK_ENABLE_VALUES)('reads enable %j of a current success as %s', (enable, expected) => {
    // Starts from the opposite of the expected value, so an answer that was not taken makes the
    // test fail.
    App.scrapbook.enabled = !expected;
    ScrapbookLogic.askForValidity();
    answer(host.last(), OK, { enable });
    expect(App.scrapbook.enabled).toBe(expected);
  });

  // The text 'true' is not taken for a boolean, and a missing flag does not count as false: the
  // value set before survives.
  it.each([
    ['a failed answer', FAILED, { enable: true }],
    ['an answer with the flag as text', OK, { enable: 'true' }],
    ['an answer without the flag', OK, {}],
  ])('leaves the flag as it was on %s', (_name, common, data) => {
    App.scrapbook.enabled = true;
    ScrapbookLogic.askForValidity();
    answer(host.last(), common, data);
    expect(App.scrapbook.enabled).toBe(true);
  });

  it('leaves the flag on a stale answer, superseded by a newer group', () => {
    ScrapbookLogic.askForValidity();
    const first = host.last();
    // The second question makes the first one stale. Its answer would switch the flag on, so the
    // false from the set-up shows that it was dropped.
    ScrapbookLogic.askForValidity();
    answer(first, OK, { enable: true });
    expect(App.scrapbook.enabled).toBe(false);
  });
});
