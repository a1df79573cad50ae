import { html, nothing } from 'lit-html';
import { FOOTER_LABELS } from '../../constants/labels';

export type FooterTabIcon = 'viewer' | 'library' | 'collection' | 'home' | 'menu';

/** What changes in a tab: its caption (the home tab's is the platform's) and whether it is the active one. */
export interface FooterTabData {
  icon: FooterTabIcon;
  label: string;
  active: boolean;
}

export interface FooterTemplateData {
  tabs: readonly FooterTabData[];
}

const NO_TAB: FooterTabData = { icon: 'viewer', label: '', active: false };

// The bar is drawn on the way to the first books, so it is one template with the five tabs in it, not a
// template per tab and icon. Each tab carries the class, icon name and host number of its entry in the
// footer's tab table (FOOTER_TABS, whose order it keeps; the footer's unit tests hold the two together).
/** The tab bar; the message bar is placed in front of it by the view when a notice comes. */
export const footerTemplate = (data: FooterTemplateData) => {
  const of = (icon: FooterTabIcon) => data.tabs.find((tab) => tab.icon === icon) ?? NO_TAB;
  const viewer = of('viewer');
  const library = of('library');
  const collection = of('collection');
  const home = of('home');
  const menu = of('menu');
  return html`<nav class="footerTabBar js_footerTabBar" aria-label=${FOOTER_LABELS.tabBar}>
    <ul class="footerTabs" role="tablist"><li class="footerTab js_footerViewer${viewer.active ? ' active' : ''}" data-icon="viewer" data-host-id="0" role="tab" aria-selected=${viewer.active ? 'true' : 'false'} aria-current=${viewer.active ? 'page' : nothing}>
    <span class="footerTabIcon"><svg class="footerSvg" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"><path d="M12 6.5C10.2 5.2 7.6 4.6 4 4.8v13.4c3.6-.2 6.2.4 8 1.7 1.8-1.3 4.4-1.9 8-1.7V4.8c-3.6-.2-6.2.4-8 1.7z" />
    <path d="M12 6.5v13.4" /><path d="M7 8.6c1 0 2 .2 2.8.5M7 11.6c1 0 2 .2 2.8.5" /></svg></span><span class="footerTabLabel">${viewer.label}</span>
  </li><li class="footerTab js_footerLibrary${library.active ? ' active' : ''}" data-icon="library" data-host-id="1" role="tab" aria-selected=${library.active ? 'true' : 'false'} aria-current=${library.active ? 'page' : nothing}>
    <span class="footerTabIcon"><svg class="footerSvg" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"><rect x="3.5" y="4" width="4" height="15.5" rx="0.8" /><rect x="8.7" y="6.5" width="3.6" height="13" rx="0.8" />
    <path d="M14.1 7.6l3.3-1 3.4 12.4-3.3.9z" /><path d="M2.5 20.5h19" /></svg></span><span class="footerTabLabel">${library.label}</span>
  </li><li class="footerTab js_footerCollection${collection.active ? ' active' : ''}" data-icon="collection" data-host-id="2" role="tab" aria-selected=${collection.active ? 'true' : 'false'} aria-current=${collection.active ? 'page' : nothing}>
    <span class="footerTabIcon"><svg class="footerSvg" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"><rect x="3.5" y="3.5" width="7" height="7" rx="1.5" /><rect x="13.5" y="3.5" width="7" height="7" rx="1.5" />
    <rect x="3.5" y="13.5" width="7" height="7" rx="1.5" /><rect x="13.5" y="13.5" width="7" height="7" rx="1.5" /></svg></span><span class="footerTabLabel">${collection.label}</span>
  </li><li class="footerTab js_footerHome${home.active ? ' active' : ''}" data-icon="home" data-host-id="3" role="tab" aria-selected=${home.active ? 'true' : 'false'} aria-current=${home.active ? 'page' : nothing}>
    <span class="footerTabIcon"><svg class="footerSvg" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"><path d="M12 3.6l2.5 5.2 5.7.8-4.1 4 1 5.7L12 16.6l-5.1 2.7 1-5.7-4.1-4 5.7-.8z" /></svg></span><span class="footerTabLabel">${home.label}</span>
  </li><li class="footerTab js_footerMenu${menu.active ? ' active' : ''}" data-icon="menu" data-host-id="4" role="tab" aria-selected=${menu.active ? 'true' : 'false'} aria-current=${menu.active ? 'page' : nothing}>
    <span class="footerTabIcon"><svg class="footerSvg" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"><circle cx="12" cy="12" r="3" />
    <path d="M19.4 13.5a7.6 7.6 0 0 0 0-3l2-1.5-2-3.4-2.3.9a7.5 7.5 0 0 0-2.6-1.5L14.1 2.6h-4.2l-.4 2.4a7.5 7.5 0 0 0-2.6 1.5l-2.3-.9-2 3.4 2 1.5a7.6 7.6 0 0 0 0 3l-2 1.5 2 3.4 2.3-.9a7.5 7.5 0 0 0 2.6 1.5l.4 2.4h4.2l.4-2.4a7.5 7.5 0 0 0 2.6-1.5l2.3.9 2-3.4z" /></svg></span><span class="footerTabLabel">${menu.label}</span>
  </li></ul>
  </nav>`;
};
