import { html, nothing } from 'lit-html';
import { FOOTER_LABELS } from '../../constants/labels';
import { footerIcons } from './footerIcons';

export type FooterTabIcon = 'viewer' | 'library' | 'collection' | 'home' | 'menu';

export interface FooterTabData {
  icon: FooterTabIcon;
  /** The tab's own class, the target of its touch declaration. */
  className: string;
  hostId: number;
  label: string;
  active: boolean;
}

export interface FooterTemplateData {
  tabs: readonly FooterTabData[];
}

const tab = (item: FooterTabData) =>
  html`<li class="footerTab ${item.className}${item.active ? ' active' : ''}" data-icon=${item.icon} data-host-id=${item.hostId} role="tab" aria-selected=${item.active ? 'true' : 'false'} aria-current=${item.active ? 'page' : nothing}>
    <span class="footerTabIcon">${footerIcons[item.icon]()}</span><span class="footerTabLabel">${item.label}</span>
  </li>`;

/** The tab bar; the message bar is placed in front of it by the view when a notice comes. */
export const footerTemplate = (data: FooterTemplateData) =>
  html`<nav class="footerTabBar js_footerTabBar" aria-label=${FOOTER_LABELS.tabBar}>
    <ul class="footerTabs" role="tablist">${data.tabs.map(tab)}</ul>
  </nav>`;
