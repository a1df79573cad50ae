// Most notices' texts come with the second script; the first script knows only the library's own.
// A notice asked for by code before the second script has run shows once it has, unless the bar was
// told something newer meanwhile: late, never lost, and never drawn over a newer one.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearSecondScriptPage, nameSecondScript, watchSecondScript } from '../secondScriptPage';

async function freshPage() {
  // Fresh modules, without the unit tests' hand-over of the texts: as the page is before the second script.
  vi.resetModules();
  nameSecondScript();
  const { FooterMessageBar } = await import('../../../src/views/footer/FooterMessageBar');
  const { provideLateMessages } = await import('../../../src/common/Message');
  const { lateMessage, lateMessageAboutTitle } = await import('../../../src/constants/lateMessages');
  const gate = await import('../../../src/common/screenGate');
  const { provideLateBars } = await import('../../../src/views/lateBars');
  const { lateBarParts } = await import('../../../src/views/lateBarParts');
  const screensAsked = watchSecondScript();
  const footer = document.createElement('div');
  document.body.append(footer);
  const secondScriptRuns = () => {
    provideLateMessages(lateMessage, lateMessageAboutTitle);
    provideLateBars(lateBarParts);
    gate.openScreenGate();
  };
  const bar = () => document.querySelector('.js_messageBar')?.textContent ?? null;
  // The footer record's notices, as its bar draws them.
  let serial = 0;
  const showCode = (messageId: string) =>
    FooterMessageBar.draw(footer, null, { kind: 'code', messageId, isDontShowAgainMessage: false, serial: ++serial });
  const showContent = (text: string) =>
    FooterMessageBar.draw(footer, null, { kind: 'content', text, serial: ++serial });
  return { FooterMessageBar, footer, secondScriptRuns, screensAsked, bar, showCode, showContent };
}

type Page = Awaited<ReturnType<typeof freshPage>>;
let page: Page;
beforeEach(async () => {
  page = await freshPage();
});
afterEach(() => {
  clearSecondScriptPage();
});

// MSG2001 and MSG9063 come with the second script; MSG9001 with the first.
const LATE = 'MSG2001';
const LATE_TEXT = '選択したコンテンツを端末から削除してよろしいですか？';
const EARLY = 'MSG9001';
const EARLY_TEXT = 'エラーが発生しました。';

describe('a notice by code asked for before the second script has run', () => {
  // Only the second script's screens and actions put up a notice, so the bar is drawn by that script,
  // whichever script holds the text.
  it('with a text of the first script asks for the second script, and shows once it has', () => {
    page.showCode(EARLY);
    expect(page.bar()).toBeNull();
    expect(page.screensAsked()).toBe(true);
    page.secondScriptRuns();
    expect(page.bar()).toContain(EARLY_TEXT);
    expect(document.querySelectorAll('.js_messageBar')).toHaveLength(1);
  });

  it('with a text of the second script closes the bar shown, asks for that script, and shows once it has', () => {
    page.showCode(EARLY);
    page.showCode(LATE);
    expect(page.bar()).toBeNull();
    expect(page.screensAsked()).toBe(true);
    page.secondScriptRuns();
    expect(page.bar()).toContain(LATE_TEXT);
    expect(document.querySelectorAll('.js_messageBar')).toHaveLength(1);
  });

  it.each([
    {
      meanwhile: 'a notice of the first script',
      tell: (p: Page) => p.showCode(EARLY),
      shown: EARLY_TEXT,
    },
    {
      meanwhile: 'a notice built by a screen',
      tell: (p: Page) => p.showContent('同期しました'),
      shown: '同期しました',
    },
    { meanwhile: 'a close', tell: (p: Page) => p.FooterMessageBar.close(), shown: null },
    {
      meanwhile: 'another late notice',
      tell: (p: Page) => p.showCode('MSG9063'),
      shown: '現在スクラップブック機能はご利用いただけません。',
    },
  ])('is not drawn over $meanwhile told after it', ({ tell, shown }) => {
    page.showCode(LATE);
    tell(page);
    page.secondScriptRuns();
    if (shown === null) expect(page.bar()).toBeNull();
    else expect(page.bar()).toContain(shown);
    expect(page.bar() ?? '').not.toContain(LATE_TEXT);
    expect(document.querySelectorAll('.js_messageBar').length).toBeLessThanOrEqual(1);
  });

  it('with a code neither script knows shows nothing, then or later', () => {
    page.showCode('MSG9999');
    page.secondScriptRuns();
    expect(page.bar()).toBeNull();
  });
});

// Only the screens of the second script build notices of their own, and the reading of such a text (its
// line breaks kept, everything else as text) comes with that script: one told before it has run shows
// once it has, once, unless the bar was told something newer meanwhile.
describe('a notice built by a screen, told before the second script has run', () => {
  const BUILT = '「こころ」を<br />ダウンロードしました<img src=x onerror="alert(1)">';

  it('closes the bar shown, asks for the script, and shows once it has, as text and line breaks', () => {
    page.showCode(EARLY);
    page.showContent(BUILT);
    expect(page.bar()).toBeNull();
    expect(page.screensAsked()).toBe(true);
    page.secondScriptRuns();
    const text = document.querySelector('.js_messageBar .messageBarText');
    expect(text?.innerHTML.replace(/<!--[\s\S]*?-->/g, '')).toBe('「こころ」を<br>ダウンロードしました');
    expect(document.querySelector('.js_messageBar img')).toBeNull();
    expect(document.querySelectorAll('.js_messageBar')).toHaveLength(1);
  });

  it.each([
    {
      meanwhile: 'a notice of the first script',
      tell: (p: Page) => p.showCode(EARLY),
      shown: EARLY_TEXT,
    },
    { meanwhile: 'a close', tell: (p: Page) => p.FooterMessageBar.close(), shown: null },
    {
      meanwhile: 'another built notice',
      tell: (p: Page) => p.showContent('同期しました'),
      shown: '同期しました',
    },
  ])('is not drawn over $meanwhile told after it', ({ tell, shown }) => {
    page.showContent(BUILT);
    tell(page);
    page.secondScriptRuns();
    if (shown === null) expect(page.bar()).toBeNull();
    else expect(page.bar()).toContain(shown);
    expect(page.bar() ?? '').not.toContain('ダウンロードしました');
    expect(document.querySelectorAll('.js_messageBar').length).toBeLessThanOrEqual(1);
  });
});
