/*
 * Checks how the keyboard focus is held inside a sheet or dialog while the other page regions are
 * inert. Holds stack: a dialog held over a sheet takes over, and releasing it gives the hold and
 * the earlier focus back to the sheet. Where the focus lands depends on the last pointer press and
 * on the first control. Each test builds on a small page made afresh, and whatever is still held
 * is released afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { focusHolder, holdFocus, releaseFocus } from '../../../src/views/common/modalFocus';

/**
 * Expected lists follow this order, because inert filters this array and keeps its sequence.
 */
const REGIONS = ['js_header', 'js_article', 'js_footer', 'js_hgNav', 'js_secondLayer', 'js_popupDialogBase'];

function inert(): string[] {
  return REGIONS.filter((id) => (document.getElementById(id) as HTMLElement).inert === true);
}

function byId(id: string): HTMLElement {
  return document.getElementById(id) as HTMLElement;
}

/** Lets the page's change observers run. */
const changesHeard = () => new Promise<void>((done) => setTimeout(done, 0));

// The order of the controls matters: close comes before row in the sheet, and the text field comes
// first in the box, so these are the ones a hold focuses first.
beforeEach(() => {
  document.body.innerHTML = `
    <header id="js_header"><button class="sort">並び替え</button></header>
    <article id="js_article"><button class="cell">本</button></article>
    <footer id="js_footer"></footer>
    <div id="js_hgNav"></div>
    <div id="js_secondLayer"><div class="sheet"><button class="close">キャンセル</button><button class="row">最近</button></div></div>
    <div id="js_popupDialogBase"><div id="box"><input class="field"><button class="ok">OK</button></div></div>`;
});

afterEach(() => {
  // The box is released before the sheet, inner hold first. This also runs for elements that hold
  // nothing, as after a test that released them itself.
  for (const el of [byId('box'), byId('js_secondLayer')]) releaseFocus(el);
});

describe('holding the keyboard', () => {
  it('a sheet takes the focus, the other regions go inert, and closing gives the focus back', () => {
    const opener = document.querySelector<HTMLButtonElement>('.sort') as HTMLButtonElement;
    // The focus has to be on the opener before the hold begins, as that is the element the release
    // returns to.
    opener.focus();
    holdFocus(byId('js_secondLayer'));
    expect(document.activeElement?.className).toBe('close');
    expect(inert()).toEqual(['js_header', 'js_article', 'js_footer', 'js_hgNav', 'js_popupDialogBase']);
    releaseFocus(byId('js_secondLayer'));
    expect(inert()).toEqual([]);
    expect(document.activeElement).toBe(opener);
  });

  it('a dialog over a sheet holds until it closes; then the sheet holds again, with its focus', () => {
    holdFocus(byId('js_secondLayer'));
    const row = document.querySelector<HTMLButtonElement>('.row') as HTMLButtonElement;
    // The focus is moved off the first button, so a real return to row can be told from a new
    // hold, which would focus close.
    row.focus();
    holdFocus(byId('box'));
    expect(document.activeElement?.className).toBe('field');
    expect(inert()).toContain('js_secondLayer');
    expect(focusHolder()).toBe(byId('box'));
    releaseFocus(byId('box'));
    expect(focusHolder()).toBe(byId('js_secondLayer'));
    expect(inert()).toEqual(['js_header', 'js_article', 'js_footer', 'js_hgNav', 'js_popupDialogBase']);
    expect(document.activeElement).toBe(row);
  });

  it.each([
    ['hidden', (box: HTMLElement) => box.setAttribute('hidden', '')],
    ['taken out of the page', (box: HTMLElement) => box.remove()],
  ])('a dialog %s without being closed lets go of the page by itself', async (_name, remove) => {
    let stands = true;
    // The hold is given a way to ask whether the dialog still stands; the flag and the element
    // both change before the observers get to run.
    holdFocus(byId('box'), { stands: () => stands });
    expect(inert()).not.toEqual([]);
    stands = false;
    remove(byId('box'));
    // Change observers run after the current code, so the regions are still inert until this wait
    // is over.
    await changesHeard();
    expect(inert()).toEqual([]);
    expect(focusHolder()).toBeUndefined();
  });

  it('a sheet a finger opened holds the focus on its box, with no ring on a control; Tab goes on into it; a text field first in it still takes it', () => {
    // The press comes before the hold, because its pointer type decides whether the box or the
    // first control gets the focus.
    document.body.dispatchEvent(new PointerEvent('pointerdown', { pointerType: 'touch', bubbles: true }));
    holdFocus(byId('js_secondLayer'));
    expect(document.activeElement).toBe(byId('js_secondLayer'));
    expect(byId('js_secondLayer').dataset.focusBox).toBe('');
    // A dispatched key event moves no focus by itself, so the move to close comes from the key
    // handling of the hold.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true }));
    expect(document.activeElement?.className).toBe('close');
    document.body.dispatchEvent(new PointerEvent('pointerdown', { pointerType: 'touch', bubbles: true }));
    holdFocus(byId('box'));
    expect(document.activeElement?.className).toBe('field');
    // A mouse press: the first control takes the focus again, as before.
    releaseFocus(byId('box'));
    // Both holds are ended, so the next call begins a new hold under the mouse press instead of
    // meeting one made by touch.
    releaseFocus(byId('js_secondLayer'));
    document.body.dispatchEvent(new PointerEvent('pointerdown', { pointerType: 'mouse', bubbles: true }));
    holdFocus(byId('js_secondLayer'));
    expect(document.activeElement?.className).toBe('close');
  });

  it('Tab at the last control goes round to the first, Shift+Tab at the first to the last', () => {
    holdFocus(byId('js_secondLayer'));
    const [close, row] = Array.from(document.querySelectorAll<HTMLButtonElement>('#js_secondLayer button'));
    // From row, the last control, Tab wraps to close; from close, Shift+Tab wraps back to row.
    row?.focus();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true }));
    expect(document.activeElement).toBe(close);
    document.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Tab', shiftKey: true, bubbles: true, cancelable: true }),
    );
    expect(document.activeElement).toBe(row);
  });
});
