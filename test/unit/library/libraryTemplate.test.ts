// The library's loading box starts hidden and keeps, across redraws of the list's frame, the display
// the list gives it: a redraw that hid it again would hide a box the list is showing for a page on
// its way, and one that drew it shown would show a box for a page nobody asked for.
import { render } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import { type LibraryTemplateData, libraryTemplate } from '../../../src/templates/library/LibraryTemplate';
import { showBox } from '../../../src/views/library/LibraryCompositeView';

const host = () => document.body.appendChild(document.createElement('div'));
const box = (el: HTMLElement) => el.querySelector<HTMLElement>('.js_underLoading');

afterEach(() => document.body.replaceChildren());

describe.each<[string, LibraryTemplateData]>([
  ['the list', { isGrid: false, isEdit: false, showNoContents: false }],
  ['the grid', { isGrid: true, isEdit: false, showNoContents: false }],
  ['the private list without contents', { isGrid: false, isEdit: false, showNoContents: true }],
])('the loading box of %s', (_form, data) => {
  it('is drawn hidden, by its own display', () => {
    const el = host();
    render(libraryTemplate(data), el);
    expect(box(el)?.style.display).toBe('none');
    expect(el.querySelector('.js_contentsList')).not.toBeNull();
  });

  it.each([true, false])('keeps the display the list gave it (shown: %s) across a redraw', (shown) => {
    const el = host();
    render(libraryTemplate(data), el);
    const first = box(el);
    showBox(first, shown);
    render(libraryTemplate({ ...data, isEdit: !data.isEdit }), el);
    expect(box(el)).toBe(first);
    expect(first?.style.display).toBe(shown ? '' : 'none');
  });
});

it('draws a new box hidden when the frame changes form', () => {
  const el = host();
  render(libraryTemplate({ isGrid: false, isEdit: false, showNoContents: true }), el);
  showBox(box(el), true);
  render(libraryTemplate({ isGrid: false, isEdit: false, showNoContents: false }), el);
  expect(box(el)?.style.display).toBe('none');
});
