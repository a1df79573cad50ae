/*
 * Lays out cover candidates as equal-width tiles and writes the picked one straight into the
 * scrapbook record it was given. Each tile reads the record's cover id and its own width once,
 * when shown; after that a tap comes back as a `chosen` event, which updates the record first and
 * then the check marks. Going back hands the same record to the edit form, so the pick travels
 * with it.
 */
import type { ScrapbookCoverList } from '../../collections/ScrapbookCoverList';
import { App } from '../../common/App';
import { Util } from '../../common/Util';
import { CollectionView, type CollectionViewOptions } from '../../common/view';
import { WindowWidth } from '../../common/windowWidth';
import { Constants } from '../../constants/Constants';
import { SCREEN_EVENTS } from '../../constants/screenEvents';
import type { ScrapbookModel } from '../../models/ScrapbookModel';
import { changeCoverCompositeViewTemplate } from '../../templates/scrapbook/ChangeCoverTemplates';
import { mainRegionResizeWait } from '../common/listResizeRules';
import { ChangeCoverItemView } from './ChangeCoverItemView';

const EV = SCREEN_EVENTS.SCRAPBOOK_LOGIC;
/** The narrowest a cover column may be, by window class. */
const COLUMN_WIDTH = { NORMAL: 203, MIN: 126 } as const;
const MIN_COLUMNS = 3;

/** The tile width in percent: at least three columns, each at least the class's column width. */
export function coverTileWidth(windowWidth: number, widthType: 'NORMAL' | 'MIN'): number {
  const columns = Math.max(MIN_COLUMNS, Math.floor(windowWidth / COLUMN_WIDTH[widthType]));
  // Rounding down to whole pixels keeps a row from exceeding the window and wrapping early. At
  // 1000 px in NORMAL, 4 columns fit, giving 250 px or 25%; at 500 px only 2 would fit, so the
  // minimum of 3 applies, giving 166 px or 33.2%.
  return (Math.floor(windowWidth / columns) / windowWidth) * 100;
}

export interface ChangeCoverOptions extends CollectionViewOptions<ScrapbookCoverList, ChangeCoverItemView> {
  model: ScrapbookModel;
}

/** The cover picker: every candidate at once, the record's cover checked. */
export class ChangeCoverCompositeView extends CollectionView<ScrapbookCoverList, ChangeCoverItemView> {
  static override className = 'coverPicker';
  static override template = changeCoverCompositeViewTemplate;
  static override childView = ChangeCoverItemView;
  static override childViewContainer = '.js_coverGrid';
  static override childViewEvents = { chosen: '_onChosen' };
  static override childViewOptions = function (this: ChangeCoverCompositeView) {
    return {
      selectedId: () => String(this.record.get('coverId') ?? ''),
      widthPercent: () => coverTileWidth(WindowWidth.width(), WindowWidth.widthClass()),
    };
  };

  readonly viewName = 'ChangeCoverCompositeView';
  private _onResize = () => this.resize();

  get record(): ScrapbookModel {
    return this.model as unknown as ScrapbookModel;
  }

  onShow(): void {
    window.addEventListener('resize', this._onResize);
    window.scrollTo(0, 0);
  }

  onDestroy(): void {
    window.removeEventListener('resize', this._onResize);
  }

  _onChosen(tile: ChangeCoverItemView): void {
    this.record.set({ coverId: tile.model.get('id'), coverImage: tile.model.get('file') });
    // Tiles don't uncheck one another, so the whole set is walked to leave just the tapped one
    // checked.
    for (const child of this.children) child.setChecked(child === tile);
  }

  tapBackNaviIcon(): void {
    App.trigger(EV.REDRAW_SCRAPBOOK_EDIT, { model: this.record });
  }

  /** On the main region's one wait, shared with the trash: a burst of resizes is handled once. */
  resize(): void {
    mainRegionResizeWait.request({ isGone: () => this.isDestroyed, run: () => this._resized() });
  }

  private _resized(): void {
    WindowWidth.laidOutAt(WindowWidth.width());
    const os = Constants.osType;
    if (!Util.checkOSType([os.Windows, os.Mac])) return;
    const shown = App.currentArticleView();
    // Tile widths are set once on show, so a new window width needs a redraw. The article on
    // screen is looked up after the wait, since it may no longer be this picker.
    if (shown instanceof ChangeCoverCompositeView) App.trigger(EV.REDRAW_CHANGE_COVER, { model: shown.record });
  }
}
