/*
 * Feeds raw dialog texts to setMarkup and compares the element's innerHTML with an exact expected
 * string: line breaks and a span with its class survive, while handler attributes, images, scripts
 * and links do not.
 */
import { describe, expect, it } from 'vitest';
import { setMarkup } from '../../../src/views/dialog/dialogMarkup';

/**
 * The paragraph starts with old text, so the row for undefined passes only if setMarkup empties
 * the element rather than leaving it as it was.
 */
function shown(text: unknown): HTMLElement {
  const el = document.createElement('p');
  el.textContent = 'old';
  setMarkup(el, text);
  return el;
}

describe('dialog texts', () => {
  it.each([
    [
      'a message with line breaks',
      'ダウンロードしますか？<br /><br />通信料がかかります。',
      'ダウンロードしますか？<br><br>通信料がかかります。',
    ],
    [
      'a title that went through the sanitiser',
      '「R&amp;D &lt;特集&gt;」を削除しますか？',
      '「R&amp;D &lt;特集&gt;」を削除しますか？',
    ],
    ['inline emphasis with a class', '<span class="note">3</span>件', '<span class="note">3</span>件'],
    ['a handler attribute', '<b onclick="x()">太字</b>', '<b>太字</b>'],
    ['an image', '前<img src="x" onerror="alert(1)">後', '前後'],
    ['a script', '前<script>alert(1)</script>後', '前後'],
    ['a link', '<a href="javascript:alert(1)">ここ</a>', 'ここ'],
    ['a number', 12, '12'],
    ['nothing', undefined, ''],
  ])('%s is shown as %j', (_name, text, markup) => {
    expect(shown(text).innerHTML).toBe(markup);
  });

  it('a title with entities reads as the plain characters', () => {
    expect(shown('R&amp;D &lt;特集&gt;').textContent).toBe('R&D <特集>');
  });
});
