import { html } from 'lit-html';

// Line icons of the header bars, drawn in the text colour so that states only recolour the button.
// Each is one whole template, `<svg>` and shapes together: the shapes inside it are then made as SVG
// elements, and the template is prepared at build time like every other. The library's own bar
// (./libraryHeaderTemplate) writes the same markup inline.
export const ICON = {
  back: () =>
    html`<svg class="headerSvg" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false"
    fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M15 4.5 7.5 12 15 19.5" /></svg>`,
  add: () =>
    html`<svg class="headerSvg" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false"
    fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M12 5v14M5 12h14" /></svg>`,
  refresh: () =>
    html`<svg class="headerSvg" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false"
    fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M20 11a8 8 0 0 0-14.3-4.9L4 8" /><path d="M4 3.5V8h4.5" />
      <path d="M4 13a8 8 0 0 0 14.3 4.9L20 16" /><path d="M20 20.5V16h-4.5" /></svg>`,
  search: () =>
    html`<svg class="headerSvg" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false"
    fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><circle cx="10.5" cy="10.5" r="6.5" /><path d="m15.5 15.5 5 5" /></svg>`,
  naviMenu: () =>
    html`<svg class="headerSvg" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false"
    fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><circle cx="12" cy="5.5" r="1.4" fill="currentColor" stroke="none" />
        <circle cx="12" cy="12" r="1.4" fill="currentColor" stroke="none" />
        <circle cx="12" cy="18.5" r="1.4" fill="currentColor" stroke="none" /></svg>`,
  sort: () =>
    html`<svg class="headerSvg small" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false"
    fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M8 4v16M4.5 7.5 8 4l3.5 3.5" /><path d="M16 20V4M12.5 16.5 16 20l3.5-3.5" /></svg>`,
  filter: () =>
    html`<svg class="headerSvg small" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false"
    fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M4 5h16l-6.2 7.4V19l-3.6-1.8v-4.8z" /></svg>`,
  clear: () =>
    html`<svg class="headerSvg small" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false"
    fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><circle cx="12" cy="12" r="9" fill="currentColor" stroke="none" />
        <path d="m9 9 6 6M15 9l-6 6" stroke="#fff" /></svg>`,
};
