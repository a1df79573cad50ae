/*
 * Turns product data into lit templates for the product, book information, recommendation and
 * review parts of the pages. The layout template supplies empty containers marked with js_
 * classes, and the remaining templates produce pieces such as the headline, button rows and detail
 * sections. Covers for the headline, the next book and the recommendation tiles share one cover
 * template and differ in what stands in the no-image block. The functions keep no state: a change
 * on screen comes from rendering again with new data or from code that finds elements through the
 * js_ classes.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { PRODUCT_PAGE_LABELS } from '../../constants/screenLabels';
import { markup } from '../common/markup';

// Markup of the product, after-reading, book-information and review pages. Store texts arrive here
// as plain text (lit escapes them); only texts the app itself composed from its message table and
// numbers come as markup.

export const PRODUCT_LABELS = PRODUCT_PAGE_LABELS;

/**
 * Must stay above noImageMark and H, because both read it while the module loads, not when a
 * template is called.
 */
const L = PRODUCT_LABELS;

export interface CoverData {
  thumbnail: string;
  title: string;
  /**
   * Adds the vertical-scroll icon on top of the cover, whether or not there is a thumbnail.
   */
  isVScroll: boolean;
  /**
   * Changes nothing but the is-loaded class; the caller has to set it and render again once onLoad
   * has run.
   */
  loaded: boolean;
  onLoad: (event: Event) => void;
}

/**
 * The no-image block is rendered even when a thumbnail exists, so it is there while the image
 * loads; is-loaded on the wrapper is what lets styles tell the two states apart. An empty
 * thumbnail leaves out the img element, so onLoad is not called for such a cover. The space inside
 * ' is-loaded' separates it from productCover.
 */
export const coverTemplate = (
  d: CoverData,
  noImage: TemplateResult,
) => html`<div class="productCover${d.loaded ? ' is-loaded' : ''}">
    ${d.thumbnail ? html`<img class="productCoverImg js_img" src=${d.thumbnail} alt=${d.title} draggable="false" @load=${d.onLoad}>` : nothing}
    <div class="noImage js_noImage">${noImage}</div>
    ${d.isVScroll ? html`<img class="vscrollIcon" src="../img/tateyomi.png" alt=${L.vscroll}>` : nothing}
  </div>`;

/**
 * Built once and shared by the headline and next-book covers. A lit template result is just a
 * description of markup, so the same one can be rendered in several places.
 */
const noImageMark = html`<span class="noImageMark">${L.noImageTop}<br>${L.noImageBottom}</span>`;

export interface HeadlineData {
  cover: CoverData;
  title: string;
  authors: string[];
  publisher: string;
  release: string;
  /**
   * Necessary but not sufficient for the price line: statedValue or point must also be non-empty.
   */
  showPrice: boolean;
  /** Composed by the app from numbers ("&yen;1,080"). */
  statedValue: string;
  /**
   * Rendered as escaped text, unlike statedValue, and left out when empty.
   */
  point: string;
}

/**
 * The progress area and the download caption start hidden and take nothing from the data, so they
 * are revealed and filled through their js_ classes. Their class attributes are static, so a later
 * lit render of this template does not put is-hidden back. For the price, showPrice true with an
 * empty statedValue and point "10" still gives the paragraph, with an empty value span before the
 * point.
 */
export const headlineTemplate = (
  d: HeadlineData,
) => html`<div class="dashboardCover">${coverTemplate(d.cover, noImageMark)}</div>
  <div class="dashboardText">
    <h1 class="productTitle">${d.title}</h1>
    <div class="progressArea js_progressArea is-hidden">
      <div class="progressTrack"><div class="progressBar js_progressBar"></div></div>
    </div>
    <p class="downloadCaption js_downloadCaption is-hidden"></p>
    <p class="productAuthors">${d.authors.map((a) => html`<span class="productAuthor">${a}</span>`)}</p>
    <p class="productPublisher">${d.publisher}</p>
    ${d.release ? html`<p class="productRelease">${d.release}</p>` : nothing}
    ${
      d.showPrice && (d.statedValue || d.point)
        ? html`<p class="productPrice"><span class="statedValue">${markup(d.statedValue)}</span>${
            d.point ? html`<span class="productPoint">${d.point}</span>` : nothing
          }</p>`
        : nothing
    }
  </div>`;

/**
 * Which fields count depends on kind: 'info' uses caption and subInfo, while the two button kinds
 * use name, hook and caption.
 */
export interface ButtonRowData {
  kind: 'primary' | 'normal' | 'info';
  name: string;
  /** Caption composed by the button rule from message texts, dates and sanitised store texts. */
  caption: string;
  subInfo: string;
  /**
   * Extra class on the button by which its handler can find it; ignored for 'info' rows.
   */
  hook: string;
}

/**
 * An 'info' row is plain text with no button, hook or touch class, and its caption paragraph
 * appears even when empty. For the other kinds, kind becomes part of the class, so 'primary' gives
 * productBtn--primary, and an empty caption adds no paragraph.
 */
export const buttonRowTemplate = (d: ButtonRowData) =>
  d.kind === 'info'
    ? html`<p class="detailStatusText">${markup(d.caption)}</p>${
        d.subInfo ? html`<p class="detailStatusSub">${markup(d.subInfo)}</p>` : nothing
      }`
    : html`<button type="button" class="productBtn productBtn--${d.kind} ${d.hook} js_touchActive">${d.name}</button>${
        d.caption ? html`<p class="productBtnCaption">${markup(d.caption)}</p>` : nothing
      }`;

export interface MenuRowData {
  isAverage: boolean;
  title: string;
  average: string;
  /** One of the fixed star classes. */
  starClass: string;
}

/**
 * An average row ignores title, and a plain row ignores average and starClass. The star graphic is
 * hidden from assistive technology, so the number beside it carries the value.
 */
export const menuRowTemplate = (d: MenuRowData) =>
  d.isAverage
    ? html`<span class="avgSters ${d.starClass}" aria-hidden="true"></span><span class="avgValue">${d.average}</span>`
    : html`<span class="menuTitle">${d.title}</span>`;

export interface NextBookData {
  /**
   * Its title serves as the image's alt text; the visible line comes from the separate title
   * field.
   */
  cover: CoverData;
  title: string;
  authors: string[];
  publisher: string;
}

export const nextBookTemplate = (d: NextBookData) => html`${coverTemplate(d.cover, noImageMark)}
  <div class="nextBookText">
    <p class="nextBookLead"><strong>${L.readNext}</strong></p>
    <p class="nextBookTitle">${d.title}</p>
    <p class="productAuthors">${d.authors.map((a) => html`<span class="productAuthor">${a}</span>`)}</p>
    <p class="productPublisher">${d.publisher}</p>
  </div>`;

/**
 * Puts the product's own title in the no-image block in place of the fixed mark, so a tile without
 * a thumbnail can still be identified.
 */
export const recommendTileTemplate = (d: CoverData) =>
  coverTemplate(d, html`<span class="noImageTitle">${d.title}</span>`);

export const recommendStripTemplate = () => html`<h2 class="recommendHeading">${L.recommendHeading}</h2>
  <div class="carouselViewport js_carouselViewport"><div class="carouselTrack js_carouselTrack"></div></div>`;

/**
 * The arrow buttons have no text content, so aria-label is their accessible name.
 */
export const recommendPagerTemplate = () => html`<h2 class="recommendHeading">${L.recommendHeading}</h2>
  <div class="pagerRow">
    <button type="button" class="pagerArrow pagerPrev js_prev js_touchActive" aria-label=${L.previous}></button>
    <div class="pagerTrack js_pagerTrack"></div>
    <button type="button" class="pagerArrow pagerNext js_next js_touchActive" aria-label=${L.next}></button>
  </div>`;

/**
 * The next-book block starts hidden while the other containers are merely empty, so filling it is
 * not enough: is-hidden must be removed too.
 */
export const productLayoutTemplate = () => html`<div class="productDetail">
    <div class="productTop">
      <div class="productHeadline js_detailHeadline"></div>
      <div class="productMenu js_menuList"></div>
    </div>
    <div class="productNextBook js_nextBook is-hidden"></div>
    <div class="productRecommend js_recommendCarousel"></div>
  </div>`;

export interface TagLink {
  tagId: string;
  name: string;
}

export interface DetailData {
  series: TagLink | undefined;
  title: string;
  authors: TagLink[];
  publishers: TagLink[];
  /** Lines of the summary, each plain text. */
  summary: string[];
  readDate: string;
  orderDate: string;
  fileSize: string;
}

const H = L.detailHeadings;

/**
 * Accepts one template or an array, since lit renders an array's items in order; that is how
 * several authors share one heading.
 */
const section = (heading: string, rows: TemplateResult | TemplateResult[]) =>
  html`<section class="detailSection"><h2 class="detailHeading">${heading}</h2>${rows}</section>`;

/**
 * Passed directly to map, which also supplies an index and the array. A second parameter added
 * here would silently receive that index.
 */
const linkRow = (tag: TagLink) =>
  html`<p class="detailRow detailLink touchLink js_tagLink js_touchActive" data-tag-id=${tag.tagId}>${tag.name}</p>`;

/**
 * Empty fields drop their whole section, heading included, except the two dates, which stay so
 * that js_readDate and js_orderDate exist. Summary lines are joined by br elements placed before
 * every line but the first, so ['a', 'b'] shows a, a break, then b, with each line still escaped
 * as text.
 */
export const productDetailTemplate = (d: DetailData) => html`<div class="productInfo">
    ${d.series ? section(H.series, linkRow(d.series)) : nothing}
    ${d.title ? section(H.title, html`<p class="detailRow">${d.title}</p>`) : nothing}
    ${d.authors.length > 0 ? section(H.authors, d.authors.map(linkRow)) : nothing}
    ${d.publishers.length > 0 ? section(H.publishers, d.publishers.map(linkRow)) : nothing}
    ${
      d.summary.length > 0
        ? section(
            H.summary,
            html`<p class="detailRow detailSummary">${d.summary.map((line, i) => (i === 0 ? line : html`<br>${line}`))}</p>`,
          )
        : nothing
    }
    ${section(H.readDate, html`<p class="detailRow js_readDate">${d.readDate}</p>`)}
    ${section(H.orderDate, html`<p class="detailRow js_orderDate">${d.orderDate}</p>`)}
    ${d.fileSize ? section(H.fileSize, html`<p class="detailRow">${d.fileSize}</p>`) : nothing}
  </div>`;

export interface ReviewData {
  starClass: string;
  body: string;
  name: string;
  date: string;
}

/**
 * The suffix follows the name with no space between, so any spacing has to be part of the label.
 */
export const reviewTemplate = (d: ReviewData) => html`<span class="avgSters ${d.starClass}" aria-hidden="true"></span>
  <p class="reviewBody">${d.body}</p>
  <p class="reviewMeta"><span class="reviewName">${d.name}${L.reviewSuffix}</span><span class="reviewDate js_reviewDate">${d.date}</span></p>`;
