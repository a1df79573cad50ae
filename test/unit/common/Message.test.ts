/*
 * Checks the notice texts that getMessage finds by code, and the notices that getMessageAboutTitle
 * builds on top of them with a book title. The texts live in two tables, Message.message and
 * lateMessage, and getMessage answers from both. The cases pin some texts letter by letter, then
 * check the tables themselves: the form of the codes, no code in both, and no change from outside.
 */
import { describe, expect, it } from 'vitest';
import { getMessage, getMessageAboutTitle, Message } from '../../../src/common/Message';
import { lateMessage } from '../../../src/constants/lateMessages';

describe('getMessage', () => {
  describe('when the code is in the table', () => {
    it.each([
      [
        'MSG0001',
        'ただいまメンテナンス中のため、ダウンロードすることができません。<br /><br />誠に申し訳ありませんが、メンテナンス終了後に再度お試しください。',
      ],
      [
        'MSG0017',
        'オフライン状態のため、ダウンロード／アップロードすることができません。<br /><br />誠に申し訳ありませんが、オンライン状態でお試しください。',
      ],
      ['MSG1001', 'お気に入りリストに追加しました<br />'],
      ['MSG1005', 'お問い合わせ内容を送信しました。<br /><br />問い合わせ番号<br />'],
      ['MSG2007', '実行するとダウンロードした全てのコンテンツが削除されます。削除してもよろしいですか？'],
      ['MSG2009', '選択したコンテンツを削除リストから戻してよろしいですか？<br />'],
      ['MSG2016', '選択したコンテンツを完全に削除してよろしいですか？<br />削除すると、復元することはできません。'],
      ['MSG8001', 'タイトルは100文字以内で入力してください<br />'],
      ['MSG8002', 'メモは300文字以内で入力してください<br />'],
      ['MSG9001', 'エラーが発生しました。<br /><br />誠に申し訳ありませんが、しばらくたってから再度お試しください。'],
      ['MSG9030', '起動時の同期処理に失敗しました。最新の情報を得るには「設定」から「同期」ボタンを押してください。'],
      ['MSG9034', '設定情報を初期化しました。<br />'],
      [
        'MSG9027',
        '通信エラーが発生したため、お問い合わせ機能は使用できません<br /><br />誠に申し訳ありませんが、しばらくたってから再度お試しください。',
      ],
      ['MSG9063', '現在スクラップブック機能はご利用いただけません。'],
      ['MSG9075', 'アップロードが完了してからお読みください。'],
    ])('%s gives its text exactly, markup kept', (code, text) => {
      expect(getMessage(code)).toBe(text);
    });

    // getMessage leaves {0} and {1} in the text. In MSG0027 the first stands for the free space
    // and the second for the needed space, so a caller must pass its values in that order.
    it('keeps the free and needed space placeholders for the caller to fill', () => {
      expect(getMessage('MSG0027')).toBe(
        '本体の空き容量が足りないため、切替できません。<br /><br />本体の空き容量：{0}<br />必要な容量：{1}',
      );
      expect(getMessage('MSG0028')).toContain('SDカードの空き容量：{0}<br />必要な容量：{1}');
    });

    it('tells the maintenance notice with uploads from the download-only one', () => {
      expect(getMessage('MSG0015')).not.toBe(getMessage('MSG0001'));
      expect(getMessage('MSG0015')).toContain('ダウンロード／アップロード');
      expect(getMessage('MSG0011')).not.toBe(getMessage('MSG0017'));
    });
  });

  describe('when the code is not in the table', () => {
    // A bare property read on a plain object would find inherited members for "toString" and
    // "__proto__". The lookup must answer undefined for them, just as for a gap such as MSG1002.
    it.each([
      ['a gap in the numbering', 'MSG1002'],
      ['a code past the end', 'MSG9999'],
      ['an empty code', ''],
      ['a name every object has', 'toString'],
      ['the prototype key', '__proto__'],
      ['no code at all', undefined],
    ])('gives no text for %s', (_label, code) => {
      expect(getMessage(code as string)).toBeUndefined();
    });
  });

  it('holds only well-formed codes with non-empty texts, each in one of the two scripts', () => {
    const entries = [...Object.entries(Message.message), ...Object.entries(lateMessage)];
    expect(entries.length).toBeGreaterThan(120);
    // A code held by both tables would make its text depend on which table is asked first.
    expect(Object.keys(Message.message).filter((code) => Object.hasOwn(lateMessage, code))).toEqual([]);
    for (const [code, text] of entries) {
      expect(code).toMatch(/^MSG[01289]\d{3}$/);
      expect(text.length).toBeGreaterThan(0);
    }
  });

  it('cannot be changed by a caller', () => {
    // The cast gets past the compile-time type, so that the write is really tried at run time and
    // has to throw there.
    expect(() => {
      (Message.message as Record<string, string>).MSG0001 = 'x';
    }).toThrow();
    expect(() => {
      (lateMessage as Record<string, string>).MSG2001 = 'x';
    }).toThrow();
    expect(getMessage('MSG2001')).toContain('削除してよろしいですか');
    expect(getMessage('MSG0001')).toContain('メンテナンス中');
  });
});

describe('getMessageAboutTitle', () => {
  it.each([
    ['MSG9001', '星の本のダウンロード時に'],
    ['MSG9021', '星の本は'],
    ['MSG9043', '星の本<br>'],
    ['MSG9044', '星の本は'],
    ['MSG9045', '星の本は'],
  ])('%s names the book in one sentence that ends as the plain notice', (code, opening) => {
    // The title form is an opening followed by the unchanged plain text, and the opening differs
    // by code: MSG9021 puts "星の本は" in front, MSG9043 "星の本<br>".
    expect(getMessageAboutTitle(code, '星の本')).toBe(`${opening}${getMessage(code)}`);
  });

  it('gives the plain notice without a title, and a title with "$&" or "{0}" unchanged', () => {
    expect(getMessageAboutTitle('MSG9044', '')).toBe(getMessage('MSG9044'));
    // "$&" has a meaning in the replacement text of String.replace, and "{0}" is a placeholder in
    // other notices. A title holding either must come out as typed. MSG0001 has no title form, so
    // its title is dropped.
    expect(getMessageAboutTitle('MSG9044', '$& {0}')).toBe(`$& {0}は${getMessage('MSG9044')}`);
    expect(getMessageAboutTitle('MSG0001', '星の本')).toBe(getMessage('MSG0001'));
  });
});
