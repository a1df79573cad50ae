/*
 * Draws one row of the home screen as tiles, either as a carousel holding a tile for every record
 * or as a pager holding only the tiles of the current page. The base class owns the array of
 * tiles, builds and destroys them, and passes their notices on to whoever listens to the row. Each
 * form draws its tiles in onRender, then attaches its window resize listener in onShow and drops
 * it in onDestroy. A record removed from the model's items reaches onItemRemoved, which each form
 * answers in its own way. rowClassFor chooses the form.
 */
import EmblaCarousel, { type EmblaCarouselType } from 'embla-carousel';
import type { GestureType } from '../../behaviors/TouchBehavior';
import { App } from '../../common/App';
import { getEnv } from '../../common/Env';
import { ScreenUtil } from '../../common/screenUtil';
import { Util } from '../../common/Util';
import { View } from '../../common/view';
import { widthClass } from '../../common/windowWidth';
import { Constants } from '../../constants/Constants';
import type { ContentModel } from '../../models/ContentModel';
import type { IntelligentSlotItemModel } from '../../models/IntelligentSlotItemModel';
import { homeSlotTemplate, type SlotRowData } from '../../templates/home/HomeSlotTemplate';
import { SlotContentItemView, TILE_NOTICE } from './SlotContentItemView';
import { openSeeMore } from './seeMoreLink';

// The two forms of a home row: a carousel dragged sideways, and the Windows pager with its arrows.

const OS = Constants.osType;
const SELECTABLE = 'selectable';
/** The Windows rows wait this long after the first resize of a burst. */
export const PAGER_RESIZE_WAIT = 500;
const FADE_IN_CLASS = 'slotFadeIn';

/** Tiles in view of a carousel, by window width; the fraction leaves a slice of the next tile. */
export function carouselTilesInView(width: number): 3.3 | 5.3 | 8.3 {
  // Both limits are inclusive: 468 gives 3.3 and 469 gives 5.3, 1199 still gives 5.3 and 1200
  // gives 8.3.
  if (width <= 468) return 3.3;
  if (width <= 1199) return 5.3;
  return 8.3;
}

/**
 * Keyed by the return values of carouselTilesInView, so a new count there needs an entry here;
 * without one _fitTiles falls back to tilesInView33.
 */
const TILES_CLASS: Readonly<Record<number, string>> = {
  3.3: 'tilesInView33',
  5.3: 'tilesInView53',
  8.3: 'tilesInView83',
};

/** Tiles of a Windows page: the columns of the width class, less one, at least 2. */
export function pagerPageSize(): number {
  const widths = Constants.ITEM_SIZE.WIN.GRID.CONTENTS;
  const width = widthClass() === 'MIN' ? widths.MIN.WIDTH : widths.NORMAL.WIDTH;
  // One column is held back from the count, so a window with room for seven columns gets pages of
  // six tiles.
  return ScreenUtil.getLineColumnNum(width) - 1;
}

export interface HomeSlotRowOptions {
  model: IntelligentSlotItemModel;
  /**
   * A function rather than a value, so that tiles made earlier still read the current mode when
   * they are tapped.
   */
  editMode: () => string;
  [option: string]: unknown;
}

abstract class HomeSlotRowBase extends View<IntelligentSlotItemModel> {
  static override className = 'carouselList js_carouselList';
  static override template = homeSlotTemplate;
  static override ui = { tiles: '.js_tiles', viewport: '.js_viewport', prev: '.js_prev', next: '.js_next' };
  /**
   * "declare" emits no class field, so nothing here can overwrite a value that a base constructor
   * has already set.
   */
  declare readonly options: HomeSlotRowOptions;
  declare tiles: SlotContentItemView[];

  /**
   * A subclass's value is assigned only after the base constructors return, so code they run
   * cannot read it yet.
   */
  protected abstract readonly paged: boolean;

  override initialize(): void {
    this.tiles = [];
    // Only removals are followed; records that are added or moved show up at the next draw.
    this.listenTo(this.model.items(), 'remove', (record: ContentModel) => this.onItemRemoved(record));
  }

  /**
   * Values that are not strings become empty text. hasLink is true exactly when moreLink() returns
   * a non-empty link, the condition under which tapMoreLink goes on.
   */
  override serializeData(): SlotRowData & Record<string, unknown> {
    const title = this.model.get('title');
    const subTitle = this.model.get('subTitle');
    return {
      title: typeof title === 'string' ? title : '',
      subTitle: typeof subTitle === 'string' ? subTitle : '',
      hasLink: typeof this.model.get('linkUrl') === 'string' && this.model.get('linkUrl') !== '',
      paged: this.paged,
    };
  }

  slotName(): string {
    return String(this.model.get('slotName') ?? '');
  }

  setSelectable(on: boolean): void {
    this.el.classList.toggle(SELECTABLE, on);
  }

  /** The tile showing a record with this field value, if it is drawn. */
  tileWhere(field: string, value: unknown): SlotContentItemView | undefined {
    // Compares strictly and returns the first match. In the pager only the current page has tiles,
    // so a record on another page gives undefined.
    return this.tiles.find((tile) => tile.model.get(field) === value);
  }

  /**
   * The tile comes back rendered but neither attached nor recorded: the caller must push it to
   * this.tiles, or clearTiles will not destroy it.
   */
  protected makeTile(record: ContentModel): SlotContentItemView {
    const tile = new SlotContentItemView({ model: record, editMode: this.options.editMode });
    for (const notice of Object.values(TILE_NOTICE)) {
      // The row is put in front of the tile's own arguments: a tile's (sku, true) leaves the row
      // as (row, sku, true).
      this.listenTo(tile, notice, (...args: unknown[]) => this.trigger(notice, this, ...args));
    }
    tile.render();
    return tile;
  }

  protected clearTiles(): void {
    for (const tile of this.tiles) {
      // Limited to this tile, so the row's listener on the model's items stays in place.
      this.stopListening(tile);
      tile.destroy();
    }
    this.tiles = [];
  }

  protected abstract onItemRemoved(record: ContentModel): void;

  protected moreLink(): string {
    const link = this.model.get('linkUrl');
    return typeof link === 'string' ? link : '';
  }

  protected override _destroyContents(): void {
    this.clearTiles();
  }
}

/** The carousel row of phones, Mac and the emulator. */
export class HomeSlotCompositeView extends HomeSlotRowBase {
  static override events = { 'touch .js_moreLink': 'tapMoreLink' };
  static override behaviors = { TouchBehavior: { targetViewName: 'HomeSlotCompositeView', componentName: '' } };
  protected readonly paged = false;
  declare private _carousel: EmblaCarouselType | undefined;
  declare private _onResize: () => void;

  override initialize(): void {
    super.initialize();
    this._carousel = undefined;
    // Kept in a field because removeEventListener needs the very function that was added.
    this._onResize = () => this._fitTiles();
  }

  onRender(): void {
    // A repeated render would otherwise leave the old tiles in the array beside the new ones.
    this.clearTiles();
    const container = this.ui.tiles as HTMLElement | null;
    for (const record of this.model.items().models) {
      const tile = this.makeTile(record);
      this.tiles.push(tile);
      container?.appendChild(tile.el);
    }
    this._fitTiles();
  }

  /** Sets the carousel up once the row is in the page. */
  onShow(): void {
    // A second onShow replaces the carousel instead of leaving two on one viewport.
    this._carousel?.destroy();
    const viewport = this.ui.viewport as HTMLElement | null;
    if (viewport) {
      this._carousel = EmblaCarousel(viewport, {
        align: 'start',
        containScroll: 'trimSnaps',
        dragFree: true,
        skipSnaps: true,
      });
    }
    window.addEventListener('resize', this._onResize);
    if (Util.checkOSType([OS.iOS, OS.Windows, OS.Mac])) this.el.classList.add(FADE_IN_CLASS);
  }

  onDestroy(): void {
    window.removeEventListener('resize', this._onResize);
    this._carousel?.destroy();
    this._carousel = undefined;
  }

  carousel(): EmblaCarouselType | undefined {
    return this._carousel;
  }

  tapMoreLink(_event?: unknown, type?: GestureType): void {
    // A call without a type counts as a tap; other gestures, such as a long tap, are ignored.
    if (type !== undefined && type !== 'tap') return;
    const link = this.moreLink();
    if (link === '') return;
    // The store rows' lists take a while: the loading veil covers the wait. The latest list is local.
    if (link.split('/').length === 3) App.trigger(Constants.EVENTS.COMMON_LOGIC.LOADING_START);
    openSeeMore(link);
  }

  protected onItemRemoved(record: ContentModel): void {
    const tile = this.tiles.find((t) => t.model === record);
    if (!tile) return;
    this.stopListening(tile);
    tile.destroy();
    this.tiles = this.tiles.filter((t) => t !== tile);
    // Embla has to read its slides again, as it still counts the one that went.
    this._carousel?.reInit();
  }

  private _fitTiles(): void {
    const inView = carouselTilesInView(window.innerWidth);
    // All the width classes go first so that just one remains: growing from 400 to 1000 pixels
    // swaps tilesInView33 for tilesInView53. The carousel is set up again after that, to measure
    // the new layout.
    for (const name of Object.values(TILES_CLASS)) this.el.classList.remove(name);
    this.el.classList.add(TILES_CLASS[inView] ?? 'tilesInView33');
    this._carousel?.reInit();
  }
}

/** The Windows row: a page of tiles that fit the window, stepped by two arrows. */
export class HomeSlotCompositeView4Win extends HomeSlotRowBase {
  static override events = {
    'touch .js_moreLink': 'tapMoreLink',
    'touch .js_prev': 'tapPrev',
    'touch .js_next': 'tapNext',
  };
  static override behaviors = {
    TouchBehavior: {
      targetViewName: 'HomeSlotCompositeView4Win',
      componentName: '',
      multipleEventKey: ['touch .js_prev', 'touch .js_next'],
    },
  };
  protected readonly paged = true;
  /** 1-based position of the first tile shown. */
  declare first: number;
  /**
   * Page size kept from the last render or relayout, used to redraw after a removal; the arrows
   * work out a fresh size at each tap.
   */
  declare pageSize: number;
  declare private _resizeTimer: ReturnType<typeof setTimeout> | undefined;
  declare private _onResize: () => void;
  /** How many relayouts the resize wait has run; read by the tests of the wait. */
  declare relayouts: number;

  override initialize(): void {
    super.initialize();
    this.first = 1;
    this.pageSize = 0;
    this.relayouts = 0;
    this._resizeTimer = undefined;
    this._onResize = () => this.resize();
  }

  onRender(): void {
    this.first = 1;
    this.pageSize = pagerPageSize();
    this._drawPage(this.pageSize);
  }

  onShow(): void {
    window.addEventListener('resize', this._onResize);
  }

  onDestroy(): void {
    window.removeEventListener('resize', this._onResize);
    // A pending wait would otherwise redraw a row that is already gone.
    if (this._resizeTimer !== undefined) clearTimeout(this._resizeTimer);
  }

  /** Positions (1-based) of the items shown. */
  shownRange(): [number, number] {
    // Six tiles from position 7 give [7, 12]; an empty row gives [1, 0].
    return [this.first, this.first + this.tiles.length - 1];
  }

  tapPrev(_event?: unknown, type?: GestureType): void {
    if ((type !== undefined && type !== 'tap') || this.first === 1) return;
    const size = pagerPageSize();
    // Stops at the first item: from 13 with pages of six it goes to 7, and from 4 it goes to 1,
    // not -2.
    this.first = Math.max(1, this.first - size);
    this._drawPage(size);
  }

  tapNext(_event?: unknown, type?: GestureType): void {
    if (type !== undefined && type !== 'tap') return;
    // True when the last item is already shown. With 14 items, six tiles from 7 give 13, so the
    // step goes on; two tiles from 13 give 15, so it stops.
    if (this.first + this.tiles.length > this.model.items().length) return;
    const size = pagerPageSize();
    this.first += size;
    this._drawPage(size);
  }

  tapMoreLink(_event?: unknown, type?: GestureType): void {
    if (type !== undefined && type !== 'tap') return;
    const link = this.moreLink();
    if (link === '') return;
    // Every link runs its route here, so the loading notice is sent whatever the link's form.
    App.trigger(Constants.EVENTS.COMMON_LOGIC.LOADING_START);
    App.router?.navigate(link, { trigger: true, footerPos: App.footerActiveIcon });
  }

  /** The first resize of a burst starts the wait; the others are ignored until it has run. */
  resize(): void {
    if (this._resizeTimer !== undefined) return;
    this._resizeTimer = setTimeout(() => {
      // Cleared before the relayout so that a later resize can start a new wait. Resizes at 0, 200
      // and 450 ms give one relayout, at about 500.
      this._resizeTimer = undefined;
      this._relayout();
    }, PAGER_RESIZE_WAIT);
  }

  protected onItemRemoved(_record: ContentModel): void {
    const count = this.model.items().length;
    // Steps back when the page shown has run out of items: with 12 left, first at 13 and pages of
    // six, it becomes 7. Otherwise first stays and later items move up into the gap.
    if (this.first > count) this.first = Math.max(1, count - this.pageSize + 1);
    this._drawPage(this.pageSize);
  }

  private _relayout(): void {
    this.relayouts += 1;
    const size = Math.min(pagerPageSize(), this.model.items().length);
    this._drawPage(Math.max(size, 0));
    this.pageSize = this.tiles.length;
  }

  private _drawPage(size: number): void {
    this.clearTiles();
    // first counts from 1 and slice from 0: first 7 with size 6 takes indexes 6 to 11. Past the
    // end, slice just returns fewer.
    const items = this.model.items().models.slice(this.first - 1, this.first - 1 + size);
    const container = this.ui.tiles as HTMLElement | null;
    for (const record of items) {
      const tile = this.makeTile(record);
      this.tiles.push(tile);
      container?.appendChild(tile.el);
    }
    this.ui.prev?.classList.toggle('isDisabled', this.first === 1);
    // The same test as in tapNext, so the arrow looks disabled exactly when a tap would do
    // nothing. An empty row disables both arrows.
    this.ui.next?.classList.toggle('isDisabled', this.first + this.tiles.length > this.model.items().length);
  }
}

/** The row form of this platform: the carousel under the emulator, the pager on Windows. */
export function rowClassFor(): typeof HomeSlotCompositeView | typeof HomeSlotCompositeView4Win {
  // Asked before the OS type, so an emulator running on Windows still gets the carousel.
  if (getEnv().emu === true) return HomeSlotCompositeView;
  return Util.checkOSType([OS.Windows]) ? HomeSlotCompositeView4Win : HomeSlotCompositeView;
}
