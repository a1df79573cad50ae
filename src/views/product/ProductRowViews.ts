import Backbone from 'backbone';
import EmblaCarousel, { type EmblaCarouselType } from 'embla-carousel';
import type { GestureType } from '../../behaviors/TouchBehavior';
import { App } from '../../common/App';
import { ScreenUtil } from '../../common/screenUtil';
import { CollectionView, ItemView, type ViewOptions } from '../../common/view';
import { widthClass } from '../../common/windowWidth';
import { SCREEN_EVENTS } from '../../constants/screenEvents';
import {
  type MenuRowData,
  menuRowTemplate,
  nextBookTemplate,
  recommendPagerTemplate,
  recommendStripTemplate,
  recommendTileTemplate,
} from '../../templates/product/productTemplates';
import { sanitizedText } from '../contents/ContentItemView';
import { authorsAndPublisher, coverData } from './ProductDashboardViews';

// The menu rows, the next volume and the recommendation strips under the product headline.

const EV = SCREEN_EVENTS.COMMON_LOGIC;

/** The star classes the style sheets define; anything else draws as no stars. */
export const STAR_CLASSES: ReadonlySet<string> = new Set([
  ...Array.from({ length: 11 }, (_, i) => `avg${Math.floor(i / 2)}_${i % 2 === 0 ? '0' : '5'}`),
  'avg9_0',
]);

export function starClass(suffix: unknown): string {
  const name = `avg${String(suffix)}`;
  return STAR_CLASSES.has(name) ? name : 'avg0_0';
}

const isTap = (type?: GestureType | string) => type === undefined || type === 'tap';

/** One menu row: the review average with its stars, or "もっと詳しく". */
export class ProductMenuItemView extends ItemView<Backbone.Model> {
  static override tagName = 'div';
  static override template = menuRowTemplate;
  static override modelEvents = { change: 'render' };

  override serializeData(): Record<string, unknown> {
    const m = this.model;
    const data: MenuRowData = {
      isAverage: m.get('itemType') === 'average',
      title: sanitizedText(m.get('title')),
      average: sanitizedText(m.get('satisfactionEvaluation')),
      starClass: starClass(m.get('avgSters')),
    };
    return data as unknown as Record<string, unknown>;
  }

  onRender(): void {
    const type = this.model.get('itemType');
    const extra = type === 'average' ? ' js_review' : type === 'detail' ? ' js_detail' : '';
    this.el.className = `gMenuUnit touchLink linkarea js_linkarea js_touchActive${extra}`;
  }
}

/** The menu rows, placed straight into the page's menu area in list order. */
export class ProductMenuCollectionView extends CollectionView<Backbone.Collection, ProductMenuItemView> {
  static override className = 'productMenuList';
  static override childView = ProductMenuItemView;
}

/** The next volume of the series, with "続きを読む". */
export class ProductNextBookItemView extends ItemView<Backbone.Model> {
  static override className = 'listUnit linkarea touchLink pickupUnit js_linkarea js_touchActive';
  static override template = nextBookTemplate;

  private _next(): Backbone.Model {
    const next = this.model.get('nextProduct');
    return new Backbone.Model(next && typeof next === 'object' ? next : {});
  }

  override serializeData(): Record<string, unknown> {
    const next = this._next();
    return {
      cover: coverData(this, next),
      title: sanitizedText(next.get('title')),
      ...authorsAndPublisher(next),
    };
  }
}

/** One recommended book: a tap opens its product page. */
export class ProductRecommendItemView extends ItemView<Backbone.Model> {
  static override className = 'carouselItemUnit recommend linkarea';
  static override template = recommendTileTemplate;
  static override modelEvents = { change: 'render' };
  static override events = { 'touch .js_img, .productCover, .js_noImage': 'showProduct' };
  // Every tile shares one repeat guard, so a second tile tapped at once is dropped.
  static override behaviors = { TouchBehavior: { targetViewName: 'ProductRecommendItemView', componentName: '' } };

  override serializeData(): Record<string, unknown> {
    return coverData(this, this.model) as unknown as Record<string, unknown>;
  }

  showProduct(event?: Event, type?: GestureType): void {
    if (!isTap(type)) return;
    event?.preventDefault?.();
    const sku = this.model.get('sku');
    if (typeof sku === 'string' && sku !== '') App.trigger(EV.SHOW_PRODUCT, sku);
  }
}

/** Tiles across the row for a window width; a fraction shows part of the next tile. */
export function tilesAcross(width: number): number {
  if (width >= 1200) return 8.3;
  if (width >= 469) return 5.3;
  return 3.3;
}

/** The dragged strip of recommendations. */
export class ProductRecommendCompositeView extends CollectionView<Backbone.Collection, ProductRecommendItemView> {
  static override className = 'recommendStrip';
  static override template = recommendStripTemplate;
  static override childView = ProductRecommendItemView;
  static override childViewContainer = '.js_carouselTrack';
  declare private _carousel: EmblaCarouselType | undefined;
  declare private _onResize: (() => void) | undefined;

  onShow(): void {
    const viewport = this.el.querySelector<HTMLElement>('.js_carouselViewport');
    if (!viewport) return;
    this._sizeTiles();
    this._carousel = EmblaCarousel(viewport, { align: 'start', containScroll: 'trimSnaps', dragFree: true });
    this._onResize = () => this._sizeTiles();
    window.addEventListener('resize', this._onResize);
  }

  onDestroy(): void {
    this._carousel?.destroy();
    this._carousel = undefined;
    if (this._onResize) window.removeEventListener('resize', this._onResize);
  }

  // Set through the element's style object, which the page's policy allows, unlike style attributes.
  private _sizeTiles(): void {
    const basis = `${100 / tilesAcross(window.innerWidth)}%`;
    for (const child of this.children) child.el.style.flex = `0 0 ${basis}`;
  }
}

export const WINDOWS_TILE_WIDTH = { NORMAL: 135, MIN: 95 } as const;
export const PAGER_RESIZE_WAIT_MS = 500;

/** Tiles on one page of the Windows row: a column fewer than fit, at least 2. */
export function pagerPageSize(): number {
  const width = widthClass() === 'MIN' ? WINDOWS_TILE_WIDTH.MIN : WINDOWS_TILE_WIDTH.NORMAL;
  return Math.max(2, ScreenUtil.getLineColumnNum(width) - 1);
}

export interface PagerOptions extends ViewOptions<undefined, Backbone.Collection> {
  fullCollection: Backbone.Collection;
}

/** The Windows row: a page of tiles between a previous and a next arrow. */
export class ProductRecommendCompositeView4Win extends CollectionView<Backbone.Collection, ProductRecommendItemView> {
  static override className = 'recommendStrip recommendPager';
  static override template = recommendPagerTemplate;
  static override childView = ProductRecommendItemView;
  static override childViewContainer = '.js_pagerTrack';
  static override events = { 'touch .js_prev': 'previous', 'touch .js_next': 'next' };
  static override behaviors = {
    TouchBehavior: {
      targetViewName: 'ProductRecommendCompositeView4Win',
      componentName: '',
      multipleEventKey: ['touch .js_prev', 'touch .js_next'],
    },
  };

  declare readonly options: PagerOptions;
  declare fullCollection: Backbone.Collection;
  declare lineItemNum: number;
  /** 1-based position of the first tile on the page. */
  declare contentsFromPosition: number;
  declare private _resizeTimer: ReturnType<typeof setTimeout> | undefined;
  declare private _onResize: () => void;

  constructor(options: { fullCollection: Backbone.Collection }) {
    super({ ...options, collection: new Backbone.Collection() });
  }

  override initialize(): void {
    this.fullCollection = this.options.fullCollection;
    this.lineItemNum = pagerPageSize();
    this.contentsFromPosition = 1;
    this._fill();
    this._resizeTimer = undefined;
    this._onResize = () => {
      if (this._resizeTimer !== undefined) return;
      this._resizeTimer = setTimeout(() => {
        this._resizeTimer = undefined;
        this.afterResize();
      }, PAGER_RESIZE_WAIT_MS);
    };
    window.addEventListener('resize', this._onResize);
  }

  onDestroy(): void {
    window.removeEventListener('resize', this._onResize);
    if (this._resizeTimer !== undefined) clearTimeout(this._resizeTimer);
  }

  private _fill(): void {
    const start = this.contentsFromPosition - 1;
    this.collection.reset(this.fullCollection.models.slice(start, start + this.lineItemNum));
  }

  previous(event?: Event, type?: GestureType): void {
    if (!isTap(type)) return;
    event?.preventDefault?.();
    if (this.contentsFromPosition === 1) return;
    this.lineItemNum = pagerPageSize();
    this.contentsFromPosition = Math.max(1, this.contentsFromPosition - this.lineItemNum);
    this._fill();
  }

  next(event?: Event, type?: GestureType): void {
    if (!isTap(type)) return;
    event?.preventDefault?.();
    if (this.contentsFromPosition + this.collection.length - 1 >= this.fullCollection.length) return;
    this.lineItemNum = pagerPageSize();
    this.contentsFromPosition += this.lineItemNum;
    this._fill();
  }

  /** The page keeps its first tile and grows or shrinks at its end to the new page size. */
  afterResize(): void {
    this.lineItemNum = Math.min(pagerPageSize(), this.fullCollection.length);
    const shown = this.collection.length;
    if (shown > this.lineItemNum) this.collection.remove(this.collection.models.slice(this.lineItemNum));
    else if (shown < this.lineItemNum) {
      const from = this.contentsFromPosition - 1 + shown;
      this.collection.add(this.fullCollection.models.slice(from, from + this.lineItemNum - shown));
    }
  }
}
