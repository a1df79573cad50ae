import { html, type SVGTemplateResult, svg } from 'lit-html';

// Shapes are `svg` templates so that they are made as SVG elements. Line icons on a 24-unit grid, drawn in currentColor so that the bar's colours (active, disabled) apply.
const frame = (body: SVGTemplateResult) =>
  html`<svg class="footerSvg" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

const viewer = () =>
  frame(svg`<path d="M12 6.5C10.2 5.2 7.6 4.6 4 4.8v13.4c3.6-.2 6.2.4 8 1.7 1.8-1.3 4.4-1.9 8-1.7V4.8c-3.6-.2-6.2.4-8 1.7z" />
    <path d="M12 6.5v13.4" /><path d="M7 8.6c1 0 2 .2 2.8.5M7 11.6c1 0 2 .2 2.8.5" />`);

const library = () =>
  frame(svg`<rect x="3.5" y="4" width="4" height="15.5" rx="0.8" /><rect x="8.7" y="6.5" width="3.6" height="13" rx="0.8" />
    <path d="M14.1 7.6l3.3-1 3.4 12.4-3.3.9z" /><path d="M2.5 20.5h19" />`);

const collection = () =>
  frame(svg`<rect x="3.5" y="3.5" width="7" height="7" rx="1.5" /><rect x="13.5" y="3.5" width="7" height="7" rx="1.5" />
    <rect x="3.5" y="13.5" width="7" height="7" rx="1.5" /><rect x="13.5" y="13.5" width="7" height="7" rx="1.5" />`);

const home = () => frame(svg`<path d="M12 3.6l2.5 5.2 5.7.8-4.1 4 1 5.7L12 16.6l-5.1 2.7 1-5.7-4.1-4 5.7-.8z" />`);

const menu = () =>
  frame(svg`<circle cx="12" cy="12" r="3" />
    <path d="M19.4 13.5a7.6 7.6 0 0 0 0-3l2-1.5-2-3.4-2.3.9a7.5 7.5 0 0 0-2.6-1.5L14.1 2.6h-4.2l-.4 2.4a7.5 7.5 0 0 0-2.6 1.5l-2.3-.9-2 3.4 2 1.5a7.6 7.6 0 0 0 0 3l-2 1.5 2 3.4 2.3-.9a7.5 7.5 0 0 0 2.6 1.5l.4 2.4h4.2l.4-2.4a7.5 7.5 0 0 0 2.6-1.5l2.3.9 2-3.4z" />`);

const editMenu = () =>
  frame(svg`<path d="M3.5 7.5V18a1.5 1.5 0 0 0 1.5 1.5h14a1.5 1.5 0 0 0 1.5-1.5V9.5A1.5 1.5 0 0 0 19 8h-7.2l-2-2.5H5A1.5 1.5 0 0 0 3.5 7z" />
    <circle cx="8.5" cy="13.8" r="0.6" fill="currentColor" /><circle cx="12" cy="13.8" r="0.6" fill="currentColor" />
    <circle cx="15.5" cy="13.8" r="0.6" fill="currentColor" />`);

const editDelete = () =>
  frame(svg`<path d="M4 6.5h16" /><path d="M9.5 6.5V4.5h5v2" /><path d="M6 6.5l1 13a1.5 1.5 0 0 0 1.5 1.4h7a1.5 1.5 0 0 0 1.5-1.4l1-13" />
    <path d="M10 10.5v6.5M14 10.5v6.5" />`);

const close = () =>
  html`<svg class="messageBarCloseSvg" viewBox="0 0 16 16" width="16" height="16" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round"><path d="M3.5 3.5l9 9M12.5 3.5l-9 9" /></svg>`;

/** Icons of the tab bar by `FOOTER_ICON` value, and of the edit-mode footer and the message bar. */
export const footerIcons = { viewer, library, collection, home, menu, editMenu, editDelete, close } as const;

export type FooterIconName = keyof typeof footerIcons;
