/*
 * Drives the menu tab and the pages behind it (account, about, notices, inquiry) in a browser
 * page, checking both what is drawn and what was asked of the development host. Most tests start
 * from openMenu, which leaves a settled page on the menu; tapRow then walks to the page under
 * test, and requestsTo reads back the requests the host recorded. Host behaviour is changed
 * through the host helper, and that has to happen before the step that sends the request
 * concerned. Each test opens a page of its own and the groups run concurrently, so no test may
 * count on what another one did.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type Os,
  openApp,
  pageErrors,
  passGuards,
  poll,
  requestsTo,
  SIZES,
  screenshot,
  settle,
  setUp,
  tap,
  tearDown,
  waitForRequests,
  waitIdle,
} from './harness';

beforeAll(setUp);
afterAll(tearDown);

/**
 * The result includes the leading "#", and is an empty string when the address has no fragment.
 */
const hashOf = (page: Page) => new URL(page.url()).hash;
/**
 * Rows come back in document order. A row with a second line holds a line break in its text, which
 * is why callers take split('\n')[0] for the name and [1] for the line below it.
 */
const rowTexts = (page: Page, selector = '#js_article .menuRow') => page.locator(selector).allInnerTexts();

/**
 * Without env no host configuration is passed at all, so the host keeps its own defaults. A height
 * given here replaces only the second number of the SIZES entry. The first library item is awaited
 * before the footer is pressed, so the menu is opened from a started app and the requests of the
 * menu come after those of the start.
 */
async function openMenu(os: Os, env?: Record<string, unknown>, height?: number): Promise<Page> {
  const [width, h] = SIZES[os];
  const page = await openApp({ os, width, height: height ?? h, hostConfig: env ? { env } : undefined });
  await waitIdle(page);
  await page.locator('.js_contentsList > li').first().waitFor();
  await passGuards(page);
  await tap(page, '.js_footerMenu');
  await page.locator('#js_article .js_member').waitFor();
  await settle(page);
  return page;
}

/**
 * Runs a function inside the page against its host. A function cannot be passed into the page as a
 * value here, so it travels as source text and is rebuilt there with new Function. The text
 * therefore sees only its two parameters and the page's globals, not the variables of the test;
 * anything else must go through arg, which has to be serialisable, as must the result. For example
 * '(h) => { h.faults.offline = true; }' needs no arg.
 */
async function host(page: Page, fn: string, arg?: unknown): Promise<any> {
  return page.evaluate(
    ([source, value]) =>
      new Function('host', 'value', `return (${source})(host, value)`)((window as any).__devHost, value),
    [fn, arg] as const,
  );
}

/**
 * The selector is appended to "#js_article ", so engine suffixes such as ">> nth=0" work, but in a
 * comma list only the first part would be limited to the article. The closing settle lets callers
 * read the address and the recorded requests straight away.
 */
async function tapRow(page: Page, selector: string): Promise<void> {
  await passGuards(page);
  await tap(page, `#js_article ${selector}`);
  await settle(page);
}

describe.concurrent('the menu tab', () => {
  it.each(['ios', 'android', 'windows'] as const)(
    'on %s the footer tab draws the menu page, and the footer keeps working',
    async (os) => {
      const page = await openMenu(os);
      expect(hashOf(page)).toBe('#menu');
      expect(await page.locator('#js_header').innerText()).toContain('設定');
      const rows = await rowTexts(page);
      // Only the first line of each row is compared, so dates and other second lines do not matter
      // here, while a missing, additional or reordered row fails.
      expect(rows.map((r) => r.split('\n')[0])).toEqual([
        '開発 太郎',
        '同期',
        'お知らせ',
        '削除リスト',
        '設定',
        'Orviについて',
      ]);
      // The host's date is Japan time; the page shows it in the zone of the latest answer.
      expect(rows[1]).toContain('2026/12/30 08:15:42');
      // The whole class attribute is compared, so a class left behind by the previous screen or
      // one added to the article fails here. The footer check on the next line only looks for one
      // class among others.
      expect(await page.locator('#js_article').getAttribute('class')).toBe('navHeadContents tabFootContents');
      expect(await page.locator('.js_footerMenu').getAttribute('class')).toContain('active');
      await screenshot(page, `menu-${os}`);
      // The footer still takes a press: the library tab leaves the menu.
      await passGuards(page);
      await tap(page, '.js_footerLibrary');
      await page.locator('.js_contentsList > li').first().waitFor();
      expect(hashOf(page)).toBe('#library');
      expect(pageErrors(page)).toEqual([]);
    },
  );

  // The menu is opened by address and not through openMenu, because the host has to be told to
  // hold its answers before the first request of the menu goes out.
  it('asks for the account, then the synchronisation status, both ungrouped', async () => {
    const [width, height] = SIZES.ios;
    const page = await openApp({ os: 'ios', width, height });
    await waitIdle(page);
    // Each answer is held until a newer grouped request has been answered first: a grouped request
    // would then be stale and show nothing, an ungrouped one still fills the page.
    const newerGrouped = () =>
      page.evaluate(() => (window as any).OrviBookShelfApp.trigger('CommonLogic:urlOpen', 'https://store.example.jp/'));
    // The handler gives the store page request an empty answer, so that the newer request really
    // completes. Both settings must be in place before the address changes, or the account answer
    // could arrive before there is anything to overtake it.
    await host(
      page,
      '(h) => { h.on("shelf://browser/open", (request) => h.answer(request, {})); h.faults.reorderBatch = 2; }',
    );
    await page.evaluate(() => {
      location.hash = '#menu';
    });
    // The newer request may only be sent once the account request is recorded; sent earlier it
    // would be the older of the two and prove nothing. The optional access covers recorded
    // requests that have no record part.
    await page.waitForFunction(() =>
      (window as any).__devHost.requests.some((r: any) => r.record?.urlCode === 'APBR1014'),
    );
    // This call overtakes the account answer, and the second one below overtakes the status
    // answer. The wait between them makes sure the status request exists before its newer partner
    // is sent.
    await newerGrouped();
    await waitForRequests(page, 'sync://status/get');
    await newerGrouped();
    // Holding is switched off before settling, so that later answers do not have to wait for a
    // partner request.
    await host(page, '(h) => { h.faults.reorderBatch = 0; }');
    await settle(page);
    const urls = await page.evaluate(() => (window as any).__devHost.requests.map((r: any) => r.url));
    // Starting the app may already have used the same address, so the last occurrence counts as
    // the one of the menu. The search for the status request starts from there: with the account
    // at 12 it must be found at 13 or later, and a missing one gives -1 and fails.
    const account = urls.lastIndexOf('shelf://remote/connect');
    expect(urls.indexOf('sync://status/get', account)).toBeGreaterThan(account);
    const [info] = (await requestsTo(page, 'shelf://remote/connect')).slice(-1);
    expect(info.urlCode).toBe('APBR1014');
    expect(info.input).toEqual({});
    const rows = await rowTexts(page);
    expect(rows[0]?.split('\n')[0]).toBe('開発 太郎');
    expect(rows[1]).toContain('2026/12/30 08:15:42');
  });

  it('keeps the fallback name when the store is offline, and the status row still gets its date', async () => {
    const [width, height] = SIZES.ios;
    const page = await openApp({ os: 'ios', width, height });
    await waitIdle(page);
    // The fault is set only after the start has gone idle, so the library has loaded normally and
    // just the requests of the menu meet the offline store.
    await host(page, '(h) => { h.faults.offline = true; }');
    await page.evaluate(() => {
      location.hash = '#menu';
    });
    await page.locator('#js_article .js_member').waitFor();
    await settle(page);
    const rows = await rowTexts(page);
    // The name needs the store and falls back to a fixed label, whereas the date in the next row
    // comes with a separate answer that the fault leaves usable.
    expect(rows[0]?.split('\n')[0]).toBe('アカウント情報');
    expect(rows[1]).toContain('2026/12/30 08:15:42');
  });

  it('a synchronisation writes the new date in the app time zone', async () => {
    const page = await openMenu('ios');
    // Answers now come from a host in another zone: the page follows the answers' zone.
    await host(page, '(h) => { h.faults.timeZone = "America/New_York"; }');
    // The time is read in the page and not in the test process, because the host runs in the page
    // and the two clocks need not agree.
    const before = await page.evaluate(() => Date.now());
    await tapRow(page, '.js_sync');
    await waitForRequests(page, 'sync://start');
    await settle(page);
    const line = (await rowTexts(page))[1]?.split('\n')[1] ?? '';
    // The Swedish locale writes year, month and day in that order with dashes, so swapping the
    // dashes for slashes gives the form the page uses, for example "2026/12/30 08".
    const expected = new Intl.DateTimeFormat('sv-SE', {
      timeZone: 'America/New_York',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
    })
      .format(before)
      .replace(/-/g, '/');
    // Thirteen characters are ten for the date, one blank and two for the hour. Minutes and
    // seconds are left out, since they move on between reading the clock and the answer.
    expect(line.slice(0, 13)).toBe(expected);
    const removed = await requestsTo(page, 'shelf://storage/remove');
    // The keys are copied and sorted because their order in the request does not matter. If no
    // such request was made the list is empty and the comparison fails.
    expect([...(removed.at(-1)?.keys ?? [])].sort()).toEqual(['free', 'newPublication', 'newest', 'reserved']);
  });

  it('rows lead to their pages', async () => {
    const page = await openMenu('ios');
    for (const [row, hash] of [
      ['.js_member', '#member'],
      ['.js_information', '#information'],
      ['.js_aboutMenu', '#aboutMenu'],
      ['.js_setting', '#setting'],
    ] as const) {
      // Each round returns to the menu through the footer tab, so every row is pressed from a
      // freshly drawn menu and not from the page the previous row led to.
      await tapRow(page, row);
      expect(hashOf(page)).toBe(hash);
      await passGuards(page);
      await tap(page, '.js_footerMenu');
      await page.locator('#js_article .js_member').waitFor();
      await settle(page);
    }
    // Last: the trash screen's footer has no tabs of its own.
    await tapRow(page, '.js_trashList');
    expect(hashOf(page)).toBe('#trashList');
  });
});

describe.concurrent('the account page', () => {
  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('on %s shows the device, logout and the withdrawal row: %s', async (os, withdrawal) => {
    const page = await openMenu(os);
    await tapRow(page, '.js_member');
    const rows = await rowTexts(page);
    expect(rows[0]).toContain('端末');
    expect(rows.some((r) => r.includes('ログアウト'))).toBe(true);
    // The comparison with the boolean checks both directions: the row must be there on Android and
    // must be absent on iOS.
    expect(rows.some((r) => r.includes('から退会する'))).toBe(withdrawal);
    if (withdrawal) await screenshot(page, 'member-android');
  });

  it("on Android the withdrawal row explains the withdrawal and opens the store's page", async () => {
    const page = await openMenu('android', { unsubscribeUrl: 'https://store.example.jp/withdraw' });
    await tapRow(page, '.js_member');
    await tapRow(page, '.js_unsubscribe');
    const dialog = page.locator('#js_confirm2ButtonDialog');
    // The wait is for visibility and not for presence, so the text below is read from an open
    // dialog.
    await poll(() => dialog.isVisible()).toBe(true);
    const text = await dialog.innerText();
    expect(text).toContain('お問い合わせフォームより退会の旨をお送りください。');
    // The dialog must show the label's text and not the name under which the labels are kept.
    expect(text).not.toContain('MENU_LABELS');
    await tap(page, dialog.locator('.js_execute'));
    await waitForRequests(page, 'shelf://browser/open');
    const [request] = (await requestsTo(page, 'shelf://browser/open')).slice(-1);
    expect(request.params).toEqual({ url: 'https://store.example.jp/withdraw' });
  });

  // The three values are nothing at all, a value that is not a string, and a string with a scheme
  // other than the web's. The check looks for the shorter word "退会", so any row mentioning a
  // withdrawal fails.
  it.each([[null], [42], ['ftp://store.example.jp/']])(
    'on Android without a web address (%s) offers no withdrawal',
    async (unsubscribeUrl) => {
      const page = await openMenu('android', { unsubscribeUrl });
      await tapRow(page, '.js_member');
      expect((await rowTexts(page)).some((r) => r.includes('退会'))).toBe(false);
    },
  );

  // The cases show the order in which an answer is judged. The first has both network 2 and
  // serverStatus 1 and still expects the offline text, so the network is looked at first. With
  // network 1, serverStatus 1 means maintenance. Only when both are normal does the error code
  // choose the text: 900 gives the communication error, 999 the general one.
  it.each([
    [
      { success: 0, network: 2, serverStatus: 1, errorCode: 0 },
      'オフライン状態のため、ログアウトすることができません。',
    ],
    [{ success: 0, network: 1, serverStatus: 1, errorCode: 0 }, 'メンテナンス中のため、ログアウト'],
    [
      { success: 0, network: 1, serverStatus: 0, errorCode: 900 },
      '通信エラーが発生したため、ログアウトができませんでした。',
    ],
    [{ success: 0, network: 1, serverStatus: 0, errorCode: 999 }, 'エラーが発生しました。'],
  ])('a logout answer %o shows its footer message and removes the answer function', async (common, text) => {
    const page = await openMenu('ios');
    await tapRow(page, '.js_member');
    // The answer is queued before logout is pressed, because the host takes it when the request
    // arrives.
    await host(page, '(h, c) => { h.menuTab.logoutAnswers.push(c); }', common);
    await passGuards(page);
    await tap(page, '#js_article .js_logout');
    await settle(page);
    const [request] = (await requestsTo(page, 'auth://logout')).slice(-1);
    // The comparison is exact, so a plain logout must not carry the clearAuth field that the login
    // repair in the settings sends. The script names the global function the host calls with its
    // answer; two lines below, it must be gone again.
    expect(request).toEqual({ callback: { script: 'Backbone.logoutCallbackFunc', param: {} } });
    expect(await page.locator('#js_footer').innerText()).toContain(text);
    expect(await page.evaluate(() => typeof (window as any).Backbone.logoutCallbackFunc)).toBe('undefined');
    expect(await page.locator('#js_article .js_logout').count()).toBe(1);
  });

  it('a logout that succeeds stops the overlay and shows no message', async () => {
    const page = await openMenu('ios');
    await tapRow(page, '.js_member');
    await passGuards(page);
    await tap(page, '#js_article .js_logout');
    await settle(page);
    expect(await page.evaluate(() => typeof (window as any).Backbone.logoutCallbackFunc)).toBe('undefined');
    // Only visible bars are counted, since a hidden bar element in the footer would not be a
    // message to the reader.
    expect(await page.locator('#js_footer .js_messageBar:visible, #js_footer .messageBar:visible').count()).toBe(0);
    expect(pageErrors(page)).toEqual([]);
  });
});

describe.concurrent('the about page', () => {
  it.each(['ios', 'windows'] as const)('on %s offers the manual, terms, inquiry and version', async (os) => {
    const page = await openMenu(os);
    await tapRow(page, '.js_aboutMenu');
    const rows = await rowTexts(page);
    expect(rows.map((r) => r.split('\n')[0])).toEqual(['ご利用方法', 'ご利用規約', 'お問い合わせ', 'バージョン']);
    expect(rows[3]).toContain('2.4.0 1024 19094');
    await screenshot(page, `about-${os}`);
    await tapRow(page, '.js_help');
    const opened = await requestsTo(page, 'shelf://browser/open');
    expect(opened.at(-1)?.params?.url).toBe('https://help.example.jp/ebook/');
  });

  it('without a revision shows two blanks before the bookshelf revision', async () => {
    // textContent is read because innerText would collapse the two blanks into one. The empty
    // middle part keeps the separator on each side: "2.4.0", blank, nothing, blank, "19094".
    const page = await openMenu('ios', { revision: null });
    await tapRow(page, '.js_aboutMenu');
    expect(await page.locator('#js_article .js_version .menuRowSub').textContent()).toBe('2.4.0  19094');
  });
});

describe.concurrent('the notices', () => {
  async function openNotices(os: Os, height?: number): Promise<Page> {
    const page = await openMenu(os, undefined, height);
    await tapRow(page, '.js_information');
    await page.locator('#js_article .js_noticeRow').first().waitFor();
    return page;
  }

  // The bottom is measured at each call, so a second call goes further down once more rows have
  // been added. Settling gives the request for the next rows time to be sent and drawn.
  async function scrollToEnd(page: Page): Promise<void> {
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await settle(page);
  }

  it('asks for the screen lines plus 15, then 15 at a time near the end, then nothing more', async () => {
    // The height is fixed because the first limit depends on it: at 667 px it is 21, which is 6
    // lines plus 15. The next offsets follow from what was asked before, 0 + 21 = 21 and 21 + 15 =
    // 36. The last request finds only 4 notices, 36 + 4 = 40, and this short answer ends the
    // paging, so the third scroll adds no request.
    const page = await openNotices('ios', 667);
    expect((await requestsTo(page, 'information://list')).map((r) => r.paging)).toEqual([{ offset: 0, limit: 21 }]);
    expect(await page.locator('#js_article .js_noticeRow').count()).toBe(21);
    await scrollToEnd(page);
    await scrollToEnd(page);
    await scrollToEnd(page);
    expect((await requestsTo(page, 'information://list')).map((r) => r.paging)).toEqual([
      { offset: 0, limit: 21 },
      { offset: 21, limit: 15 },
      { offset: 36, limit: 15 },
    ]);
    expect(await page.locator('#js_article .js_noticeRow').count()).toBe(40);
  });

  it.each(['ios', 'windows'] as const)('on %s shows each date in the app zone, and bodies cleaned', async (os) => {
    const page = await openNotices(os);
    const dates = await page.locator('#js_article .noticeDate').allTextContents();
    expect(dates.slice(0, 3)).toEqual(['2026/12/28 09:00', '2026/12/27 10:07', '2026/12/26 11:14']);
    // The sixth notice must show an empty date, not the text of an invalid one.
    expect(dates[5]).toBe('');
    // Markup in a title is text; a body keeps its formatting and web links only.
    expect(await page.locator('#js_article .noticeTitle').nth(2).textContent()).toBe('<b>重要</b> & "お知らせ"');
    const body = page.locator('#js_article .noticeBody').nth(1);
    expect(await body.locator('strong').count()).toBe(1);
    expect(await body.locator('img, script, [onerror]').count()).toBe(0);
    // The raw attribute is read, because the href property would turn a missing address into an
    // empty string. The second link keeps its element and text but has lost its address, hence
    // null.
    expect(await body.locator('a').evaluateAll((as) => as.map((a) => a.getAttribute('href')))).toEqual([
      'https://store.example.jp/campaign',
      null,
    ]);
    await screenshot(page, `notices-${os}`);
    expect(await page.evaluate(() => (window as any).__noticeScriptRan)).toBeUndefined();
    expect(pageErrors(page)).toEqual([]);
  });

  it('an empty list shows its text and asks for nothing more', async () => {
    const page = await openMenu('ios');
    // The array is emptied in place, so the host goes on using the same list. This has to come
    // before the notices are opened, as the first request is sent then.
    await host(page, '(h) => { h.menuTab.notices.length = 0; }');
    await tapRow(page, '.js_information');
    await page.locator('#js_article .js_noticeEmpty').waitFor();
    expect(await page.locator('#js_article .js_noticeEmpty').textContent()).toBe('ただ今お知らせはありません。');
    await scrollToEnd(page);
    expect(await requestsTo(page, 'information://list')).toHaveLength(1);
  });

  it('a notice opens its detail, whose button opens only a web address', async () => {
    const page = await openNotices('ios');
    await tapRow(page, '.js_noticeRow >> nth=0');
    expect(hashOf(page)).toBe('#information/1040');
    expect((await requestsTo(page, 'information://get')).at(-1)?.informationId).toBe(1040);
    expect(await page.locator('#js_article .js_noticeDate').textContent()).toBe('2026/12/28 09:00');
    await screenshot(page, 'notice-detail-ios');
    await tapRow(page, '.js_noticeLink');
    expect((await requestsTo(page, 'shelf://browser/open')).at(-1)?.params?.url).toBe(
      'https://store.example.jp/news/1040',
    );
    // A notice whose address is not a web address has nothing to open: no button.
    await page.evaluate(() => {
      // The letters behind the number are there on purpose: the request below must ask for 1036 as
      // a number, so only the leading digits of the address count.
      location.hash = '#information/1036abc';
    });
    await page.locator('#js_article .noticeDetailTitle').waitFor();
    await settle(page);
    expect((await requestsTo(page, 'information://get')).at(-1)?.informationId).toBe(1036);
    // A title that is not empty shows that the notice was really drawn; without it, the missing
    // button could just mean an empty page.
    expect(await page.locator('#js_article .noticeDetailTitle').textContent()).not.toBe('');
    expect(await page.locator('#js_article .js_noticeLink').count()).toBe(0);
    expect(await page.evaluate(() => (window as any).__noticeScriptRan)).toBeUndefined();
  });

  it.each(['windows', 'ios'] as const)(
    'on %s a web link in a body on the list goes to the host and the page stays',
    async (os) => {
      const page = await openNotices(os);
      const body = page.locator('#js_article .noticeBody').nth(1);
      // Counting first and slicing later leaves only the requests caused by the tap, whatever was
      // sent while the page was being opened.
      const opened = (await requestsTo(page, 'shelf://browser/open')).length;
      await passGuards(page);
      await tap(page, body.locator('a[href]'));
      await settle(page);
      expect((await requestsTo(page, 'shelf://browser/open')).slice(opened).map((r) => r.params?.url)).toEqual([
        'https://store.example.jp/campaign',
      ]);
      // Neither the web view nor the row's own tap took the page away.
      expect(new URL(page.url()).pathname).toMatch(/\/html\/index(_win)?\.html$/);
      expect(hashOf(page)).toBe('#information');
      // The link without an address leads nowhere, and the row around it stays put as well.
      await passGuards(page);
      await tap(page, body.locator('a:not([href])'));
      await settle(page);
      expect(await requestsTo(page, 'shelf://browser/open')).toHaveLength(opened + 1);
      expect(hashOf(page)).toBe('#information');
      await screenshot(page, `notices-link-${os}`);
      expect(pageErrors(page)).toEqual([]);
    },
  );
});

describe.concurrent('the inquiry', { timeout: 180_000 }, () => {
  // The type completes the class name of the row, so 'App' presses ".js_inquiryApp". The form
  // counts as open once its text field exists.
  async function openForm(os: Os, type: 'Contents' | 'App' = 'Contents'): Promise<Page> {
    const page = await openMenu(os);
    await tapRow(page, '.js_aboutMenu');
    await tapRow(page, '.js_inquiry');
    expect(hashOf(page)).toBe('#inquiryTypeSelect');
    await tapRow(page, `.js_inquiry${type}`);
    await page.locator('#js_article .js_inquiryText').waitFor();
    return page;
  }

  const sendButton = (page: Page) => page.locator('#js_header .js_send');
  // The button has to be free of both the disabled property and the disabled class; either one
  // alone makes it count as not sendable.
  const sendEnabled = (page: Page) =>
    sendButton(page).evaluate((b) => !(b as HTMLButtonElement).disabled && !b.classList.contains('disabled'));

  // fill replaces the whole content, so the texts of successive calls do not add up. The page's
  // clock is then moved on by 500 ms, the longest the send button may take to follow.
  async function typeText(page: Page, text: string): Promise<void> {
    await page.locator('#js_article .js_inquiryText').focus();
    await page.locator('#js_article .js_inquiryText').fill(text);
    await page.clock.fastForward(500);
  }

  // There is no button to confirm a contact: going back from its screen is what keeps the value.
  // The form is awaited again so that the caller can go on typing in it.
  async function enterContact(page: Page, row: '.js_telNo' | '.js_mailAddress', value: string): Promise<void> {
    await tapRow(page, row);
    await page.locator('#js_article .js_contactInput').fill(value);
    await passGuards(page);
    await tap(page, '#js_header .js_back, #js_header .headerBack');
    await page.locator('#js_article .js_inquiryText').waitFor();
    await settle(page);
  }

  it('the send button follows the text within 500 ms, and a blank message cannot be sent', async () => {
    const page = await openForm('ios');
    expect(hashOf(page)).toBe('#inquiryForm');
    await typeText(page, '本が開けません');
    // A text alone is not enough, as a way to reach the sender is needed too. The phone number
    // below makes the same text sendable, and from then on only the text decides: blanks no, words
    // yes, empty no.
    expect(await sendEnabled(page)).toBe(false);
    await enterContact(page, '.js_telNo', '090-1234-5678');
    expect(await page.locator('#js_article .js_inquiryText').inputValue()).toBe('本が開けません');
    expect(await sendEnabled(page)).toBe(true);
    await typeText(page, '   ');
    expect(await sendEnabled(page)).toBe(false);
    await typeText(page, 'もう一度');
    expect(await sendEnabled(page)).toBe(true);
    await typeText(page, '');
    expect(await sendEnabled(page)).toBe(false);
  });

  it.each(['ios', 'android', 'windows'] as const)(
    'on %s sends the trimmed fields and shows the number as text',
    async (os) => {
      const page = await openForm(os, 'App');
      expect(await page.locator('#js_article .js_inquiryNote').textContent()).toContain('アプリケーションログ');
      // With no number prepared the host makes up its own, and as each page has its own host the
      // first one ends in 0001.
      await host(page, '(h) => { h.menuTab.nextInquiryNo = undefined; }');
      await enterContact(page, '.js_mailAddress', ' reader@example.jp ');
      await typeText(page, '  <b>太字</b>にならないこと\n');
      await screenshot(page, `inquiry-${os}`);
      await passGuards(page);
      await tap(page, sendButton(page));
      await page.locator('#js_confirm2ButtonDialog, .confirm2ButtonDialog').first().waitFor();
      expect(await page.locator('body').innerText()).toContain(
        'お問い合わせ内容を送信します。この処理には時間がかかることがあります。',
      );
      await passGuards(page);
      // The header's button may match the same name, so the last match in document order is taken,
      // which is the one in the dialog.
      await tap(page, page.getByRole('button', { name: '送信' }).last());
      await waitForRequests(page, 'shelf://inquiry/send');
      await settle(page);
      const [sent] = (await requestsTo(page, 'shelf://inquiry/send')).slice(-1);
      // Only the listed fields are compared. The address and the message have lost their outer
      // blanks and the line break, a contact that was not entered is sent as an empty string, and
      // the 'App' form sends type 2.
      expect(sent).toMatchObject({
        inquiryType: 2,
        message: '<b>太字</b>にならないこと',
        telNo: '',
        mailAddress: 'reader@example.jp',
      });
      const dialog = await page.locator('body').innerText();
      expect(dialog).toMatch(/問い合わせ番号\nQ\d{6}-0001/);
      // The form keeps its content, shown as text.
      expect(await page.locator('#js_article .js_inquiryText').inputValue()).toContain('<b>太字</b>');
      expect(await page.locator('#js_article b').count()).toBe(0);
    },
  );

  it.each([
    ['a malformed mail address', 'not-an-address', 'メールアドレスのフォーマットが不正です。'],
    ['offline', 'reader@example.jp', '通信エラーが発生したため、お問い合わせ内容の送信に失敗しました。'],
  ])('%s shows its message and keeps the form', async (what, mail, message) => {
    const page = await openForm('ios');
    await enterContact(page, '.js_mailAddress', mail);
    await typeText(page, '問い合わせ本文');
    // The fault is set after the form is filled, so that only the sending meets it. In both cases
    // the test waits for the request, so the malformed address too is sent to the host and its
    // answer brings up the message.
    if (what === 'offline') await host(page, '(h) => { h.faults.offline = true; }');
    await passGuards(page);
    await tap(page, sendButton(page));
    await passGuards(page);
    await tap(page, page.getByRole('button', { name: '送信' }).last());
    await waitForRequests(page, 'shelf://inquiry/send');
    await settle(page);
    expect(await page.locator('body').innerText()).toContain(message);
    expect(await page.locator('#js_article .js_inquiryText').inputValue()).toBe('問い合わせ本文');
  });

  it('an inquiry number with markup is shown as its text', async () => {
    const page = await openForm('ios');
    await enterContact(page, '.js_telNo', '03-1234-5678');
    await typeText(page, '本文');
    // The prepared number is an image element that would set a global if it were ever inserted as
    // markup. The checks below need both sides: the text appears literally, and the global stays
    // undefined.
    await host(page, '(h) => { h.menuTab.nextInquiryNo = \'<img src=x onerror="window.__inquiryRan=1">No.7\'; }');
    await passGuards(page);
    await tap(page, sendButton(page));
    await passGuards(page);
    await tap(page, page.getByRole('button', { name: '送信' }).last());
    await waitForRequests(page, 'shelf://inquiry/send');
    await settle(page);
    expect(await page.locator('body').innerText()).toContain('<img src=x onerror="window.__inquiryRan=1">No.7');
    expect(await page.evaluate(() => (window as any).__inquiryRan)).toBeUndefined();
  });
});
