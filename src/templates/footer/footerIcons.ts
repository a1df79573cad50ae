import { html } from 'lit-html';

// Line icons on a 24-unit grid, drawn in currentColor so that the bar's colours (active, disabled) apply;
// the same frame as the tab bar's icons. Each is one whole template, so its shapes are made as SVG elements.
const editMenu = () =>
  html`<svg class="footerSvg" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">
    <path d="M3.5 7.5V18a1.5 1.5 0 0 0 1.5 1.5h14a1.5 1.5 0 0 0 1.5-1.5V9.5A1.5 1.5 0 0 0 19 8h-7.2l-2-2.5H5A1.5 1.5 0 0 0 3.5 7z" />
    <circle cx="8.5" cy="13.8" r="0.6" fill="currentColor" /><circle cx="12" cy="13.8" r="0.6" fill="currentColor" />
    <circle cx="15.5" cy="13.8" r="0.6" fill="currentColor" /></svg>`;

const editDelete = () =>
  html`<svg class="footerSvg" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">
    <path d="M4 6.5h16" /><path d="M9.5 6.5V4.5h5v2" /><path d="M6 6.5l1 13a1.5 1.5 0 0 0 1.5 1.4h7a1.5 1.5 0 0 0 1.5-1.4l1-13" />
    <path d="M10 10.5v6.5M14 10.5v6.5" /></svg>`;

/** Icons of the edit-mode footer and the trash footer (the tab bar draws its own, ./FooterTemplate). */
export const footerIcons = { editMenu, editDelete } as const;

export type FooterIconName = keyof typeof footerIcons;
