/*
 * Draws `markup` through lit-html into a detached host and reads the DOM back, so the cases judge
 * the resulting elements and text, not the returned value.
 */
import { html, render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { markup } from '../../../src/templates/common/markup';

describe('markup drawn as elements', () => {
  it('draws tags as elements, keeps them across a redraw of the same markup, and draws anew for another', () => {
    const host = document.createElement('div');
    const draw = (text: string | null | undefined) => render(html`<p>${markup(text)}</p>`, host);
    draw('一行目<br />二行目 &amp; <b>太字</b>');
    const p = host.querySelector('p') as HTMLParagraphElement;
    expect(p.querySelectorAll('br, b')).toHaveLength(2);
    expect(p.textContent).toBe('一行目二行目 & 太字');
    // Keeping the node itself lets `toBe` below tell a redraw that left the DOM alone from one
    // that built an equal `<b>` again.
    const bold = p.querySelector('b');
    draw('一行目<br />二行目 &amp; <b>太字</b>');
    expect(p.querySelector('b')).toBe(bold);
    draw('<i>別</i>');
    expect(p.innerHTML).toContain('<i>別</i>');
    expect(p.querySelector('b')).toBeNull();
    for (const empty of [null, undefined]) {
      draw(empty);
      expect(p.textContent).toBe('');
    }
    draw('');
    expect(p.textContent).toBe('');
  });

  it('still draws each text right after many different texts have come and gone', () => {
    const host = document.createElement('div');
    // Each text replaces the one before, so a single span is left, holding 599. Text 0 then comes
    // back after 599 others.
    for (let i = 0; i < 600; i++) render(markup(`<span>${i}</span>`), host);
    expect(host.querySelectorAll('span')).toHaveLength(1);
    expect(host.textContent).toBe('599');
    render(markup('<span>0</span>'), host);
    expect(host.textContent).toBe('0');
  });
});
