/*
 * Builds the menu pages and the notice list with its detail page. The menu, member and about pages
 * are put together from `row`, which gives every entry its hook class and, where it can be tapped,
 * the button role and chevron. Both notice pages pass the body through `markup`, while the other
 * values are inserted as text.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { MENU_LABELS as L } from '../../constants/screenLabels';
import { markup } from '../common/markup';

// The menu tab's pages: grouped rows, each a tap target of its own.

const chevron = html`<span class="menuRowChevron" aria-hidden="true"></span>`;

/**
 * Only `undefined` leaves the second line out; an empty string still draws an empty one. A fixed
 * row without a second line therefore needs `undefined` passed before `false`. `className` may
 * hold several classes, as in 'js_member menuRowAccount'.
 */
function row(className: string, label: unknown, sub?: unknown, tappable = true): TemplateResult {
  // `nothing` removes an attribute entirely, so a fixed row has no role or tabindex and takes no
  // focus. On a list item these attributes add no key handling: Enter and Space raise no click by
  // themselves.
  return html`<li class="menuRow ${className}${tappable ? ' js_touchActive menuRowTappable' : ''}"
    role=${tappable ? 'button' : nothing} tabindex=${tappable ? '0' : nothing}>
    <span class="menuRowText"><span class="menuRowLabel">${label}</span>${
      sub === undefined ? nothing : html`<span class="menuRowSub">${sub}</span>`
    }</span>${tappable ? chevron : nothing}
  </li>`;
}

export interface MenuPageData {
  userName: string;
  syncDate: string;
}

export const menuTemplate = (d: MenuPageData) => html`<div class="menuPage">
  <ul class="menuGroup">
    ${row('js_member menuRowAccount', d.userName)}
    ${row('js_sync', L.sync, d.syncDate)}
    ${row('js_information', L.notices)}
  </ul>
  <ul class="menuGroup">${row('js_trashList', L.trash)}</ul>
  <ul class="menuGroup">
    ${row('js_setting', L.settings)}
    ${row('js_aboutMenu', L.about)}
  </ul>
</div>`;

export interface MemberPageData {
  showTerminal: boolean;
  terminalName: string;
  /**
   * Drops the whole group, not just its row, so no empty box is left on the page.
   */
  showUnsubscribe: boolean;
}

export const memberTemplate = (d: MemberPageData) => html`<div class="menuPage">
  <ul class="menuGroup">
    ${d.showTerminal ? row('js_terminal', L.terminal, d.terminalName, false) : nothing}
    ${row('js_logout', L.logout)}
  </ul>
  ${d.showUnsubscribe ? html`<ul class="menuGroup">${row('js_unsubscribe', L.unsubscribeRow)}</ul>` : nothing}
</div>`;

export const aboutMenuTemplate = (d: { versionText: string }) => html`<div class="menuPage">
  <ul class="menuGroup">
    ${row('js_help', L.manual)}
    ${row('js_agreement', L.terms)}
    ${row('js_inquiry', L.inquiry)}
    ${row('js_version', L.version, d.versionText, false)}
  </ul>
</div>`;

export interface NoticeRowData {
  /**
   * A missing id is written as an empty `data-id`, so whoever reads the attribute gets '' for it.
   */
  id: string | undefined;
  date: string;
  title: string;
  bodyMarkup: string;
}

/**
 * Rows are reused by position on a redraw, so `data-id` should be read at the time of the tap.
 * With no rows, the js_noticeList element does not exist.
 */
export const informationsTemplate = (d: { rows: NoticeRowData[] }) =>
  d.rows.length === 0
    ? html`<div class="menuPage"><p class="noticeEmpty js_noticeEmpty">${L.noNotices}</p></div>`
    : html`<div class="menuPage"><ul class="noticeList js_noticeList">${d.rows.map(
        (r) => html`<li class="noticeRow js_noticeRow js_touchActive" data-id=${r.id ?? ''} role="button" tabindex="0">
            <span class="noticeDate">${r.date}</span>
            <span class="noticeTitle">${r.title}</span>
            <span class="noticeBody">${markup(r.bodyMarkup)}</span>
          </li>`,
      )}</ul></div>`;

/**
 * The link button carries no address; its tap handler has to get that elsewhere.
 */
export const informationTemplate = (
  d: NoticeRowData & { hasLink: boolean },
) => html`<article class="menuPage noticeDetail">
  <p class="noticeDate js_noticeDate">${d.date}</p>
  <h2 class="noticeDetailTitle">${d.title}</h2>
  <div class="noticeDetailBody js_noticeBody">${markup(d.bodyMarkup)}</div>
  ${d.hasLink ? html`<button type="button" class="noticeLinkButton js_noticeLink js_touchActive">${L.noticeLink}</button>` : nothing}
</article>`;

export const MenuTemplates = Object.freeze({
  menu: menuTemplate,
  member: memberTemplate,
  aboutMenu: aboutMenuTemplate,
  informations: informationsTemplate,
  information: informationTemplate,
});
