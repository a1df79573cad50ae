/*
 * Turns book and review models into the plain data that the information page and the review list
 * are drawn from, and shows both inside the app's main area. The serializeData methods pass the
 * model to detailData or reviewData, which reduce loosely typed store values to strings through a
 * few small helpers before the template sees them. Both page views replace the main element's
 * class in initialize and trigger LOADING_STOP in onShow. Control leaves the information page
 * through a tap on a tag link, which navigates to that tag's route together with the book's sku.
 */
import type Backbone from 'backbone';
import type { GestureType } from '../../behaviors/TouchBehavior';
import { App } from '../../common/App';
import { Util } from '../../common/Util';
import { CollectionView, closestWithin, ItemView, type ViewOptions } from '../../common/view';
import { Constants } from '../../constants/Constants';
import { ScreenConstants } from '../../constants/screenConstants';
import {
  type DetailData,
  productDetailTemplate,
  type ReviewData,
  reviewTemplate,
  type TagLink,
} from '../../templates/product/productTemplates';
import { sanitizedText } from '../contents/ContentItemView';
import { starClass } from './ProductRowViews';

// The book-information page and the review list.

const EV = Constants.EVENTS.COMMON_LOGIC;
const TAG = Constants.TAG;
const FILE_SIZE_ENTRY_TYPE = 'EBOOK00004';
const IDEOGRAPHIC_SPACE = '\u3000';
const LAYOUT_CLASS = 'navHeadContents tabFootContents';

/**
 * Numbers become strings, so 0 gives '0' and not the empty string; null, undefined, booleans and
 * objects give ''. Callers therefore test for '' alone to detect a missing value.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * Accepts a plain array or anything with a toJSON method, such as a Backbone collection, and drops
 * entries that are not objects. A missing list gives an empty array, so callers can filter without
 * checking first.
 */
function rowsOf(value: unknown): Array<Record<string, unknown>> {
  const list = Array.isArray(value)
    ? value
    : value && typeof (value as Backbone.Collection).toJSON === 'function'
      ? (value as Backbone.Collection).toJSON()
      : [];
  return (list as unknown[]).filter((r): r is Record<string, unknown> => r !== null && typeof r === 'object');
}

function link(tag: Record<string, unknown>): TagLink {
  return { tagId: text(tag.tagId), name: sanitizedText(tag.tagName) };
}

/**
 * A missing or unformattable date yields a full-width space rather than an empty string, so the
 * field still holds a character.
 */
function shownDay(value: unknown): string {
  const t = text(value);
  if (t === '') return IDEOGRAPHIC_SPACE;
  return Util.getTime(t, 'YYYY/MM/DD HH:mm', App.timezone) ?? IDEOGRAPHIC_SPACE;
}

/** The information sections of a book, every store text as plain text. */
export function detailData(record: Backbone.Model): DetailData {
  const tags = rowsOf(record.get('tagList'));
  // A series tag without a name is skipped here, so it cannot become the one that is shown.
  const series = tags.filter((t) => t.attributeCode === ScreenConstants.TAG.SERIES && text(t.tagName) !== '');
  const sizeEntries = rowsOf(record.get('specList')).filter(
    (s) => s.specType === FILE_SIZE_ENTRY_TYPE && text(s.specValue) !== '',
  );
  // An empty summary is handled apart because splitting '' would give one blank line instead of
  // none. Otherwise 'a<br />b' becomes the two lines 'a' and 'b', each sanitized after the split.
  const summary = text(record.get('summary'));
  // When several entries qualify, the last one wins, for the series as for the file size below.
  const lastSeries = series[series.length - 1];
  const lastSize = sizeEntries[sizeEntries.length - 1];
  return {
    series: lastSeries ? link(lastSeries) : undefined,
    title: sanitizedText(record.get('title')),
    authors: tags.filter((t) => t.attributeCode === TAG.AUTHOR).map(link),
    publishers: tags.filter((t) => t.attributeCode === TAG.PUBLISHER).map(link),
    // Line breaks, and the breaks the product page put in their place, start new lines; the rest is text.
    summary: summary === '' ? [] : summary.split(/<br \/>|\r?\n/).map((line) => sanitizedText(line)),
    readDate: shownDay(record.get('readDate')),
    orderDate: shownDay(record.get('orderDate')),
    fileSize: lastSize ? sanitizedText(lastSize.specValue) : '',
  };
}

export interface ProductDetailOptions extends ViewOptions<Backbone.Model, undefined> {
  addClass?: string;
}

export class ProductDetailItemView extends ItemView<Backbone.Model> {
  static override className = 'productInfoPage';
  static override template = productDetailTemplate;
  static override events = { 'touch .js_tagLink': 'openTag' };
  static override behaviors = {
    TouchBehavior: { targetViewName: 'ProductDetailItemView', componentName: '' },
    ScrollBehavior: { doCloseFooterMsg: true },
  };
  readonly viewName = 'ProductDetailItemView';
  declare readonly options: ProductDetailOptions;

  override initialize(): void {
    // The whole class attribute is replaced, so classes left by the previous page go; without
    // addClass the shared layout class is used.
    const main = App.article?.el;
    if (main) main.className = this.options.addClass ?? LAYOUT_CLASS;
  }

  override serializeData(): Record<string, unknown> {
    return detailData(this.model) as unknown as Record<string, unknown>;
  }

  onShow(): void {
    App.trigger(EV.LOADING_STOP);
  }

  /**
   * Unlike the product page's handlers, a call without a gesture type is ignored here. The tap may
   * land on a child of the link, so the row carrying the tag id is looked up from the target. Both
   * ids are encoded because they become path segments of the route.
   */
  openTag(event?: Event, type?: GestureType): void {
    if (type !== 'tap') return;
    const row = event?.target instanceof Element ? closestWithin(event.target, '.js_tagLink', this.el) : null;
    const tagId = row?.getAttribute('data-tag-id');
    const sku = text(this.model.get('sku'));
    if (!tagId || sku === '') return;
    App.trigger(EV.LOADING_START);
    App.router?.navigate(`#masterTag/${encodeURIComponent(tagId)}/${encodeURIComponent(sku)}`, {
      trigger: true,
      footerPos: App.footerActiveIcon,
    });
  }
}

export function reviewData(review: Backbone.Model): ReviewData {
  // Only a whole number gets a star class: 4 is passed on as '4_0', while 4.5, the string '4' or a
  // missing rating is passed on as ''.
  const rating = review.get('satisfactionCode');
  return {
    starClass: starClass(typeof rating === 'number' && Number.isInteger(rating) ? `${rating}_0` : ''),
    body: sanitizedText(review.get('reviewBody')),
    name: sanitizedText(review.get('communityUserName')),
    date:
      text(review.get('postDate')) === ''
        ? ''
        : (Util.getTime(text(review.get('postDate')), 'YYYY年MM月DD日 HH時mm分', App.timezone) ?? ''),
  };
}

export class ReviewItemView extends ItemView<Backbone.Model> {
  static override tagName = 'li';
  static override className = 'listUnit reviewUnit';
  static override template = reviewTemplate;
  override serializeData(): Record<string, unknown> {
    return reviewData(this.model) as unknown as Record<string, unknown>;
  }
}

export class ReviewCompositeView extends CollectionView<Backbone.Collection, ReviewItemView> {
  static override tagName = 'ul';
  static override className = 'listLibrary reviewList';
  static override childView = ReviewItemView;
  static override behaviors = { ScrollBehavior: { doCloseFooterMsg: true } };
  readonly viewName = 'ReviewCompositeView';

  override initialize(): void {
    const main = App.article?.el;
    if (main) main.className = LAYOUT_CLASS;
  }

  onShow(): void {
    App.trigger(EV.LOADING_STOP);
  }
}
