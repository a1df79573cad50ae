/*
 * Draws one selectable cover and reports taps to its parent without changing the record or its own
 * check mark. The parent answers through `setChecked`, which keeps the checkbox and the `isChosen`
 * class in step, so a single selection is kept across all tiles.
 */
import type Backbone from 'backbone';
import type { GestureType } from '../../behaviors/TouchBehavior';
import type { ScrapbookCoverModel } from '../../collections/ScrapbookCoverList';
import { isFiniteNumber } from '../../common/guards';
import { ItemView, type ViewOptions } from '../../common/view';
import { changeCoverItemTemplate } from '../../templates/scrapbook/ChangeCoverTemplates';

export interface ChangeCoverItemOptions extends ViewOptions<ScrapbookCoverModel, Backbone.Collection | undefined> {
  /** The chosen cover's id when the tile is drawn. */
  selectedId?: () => string;
  /** The tile's width in percent of the window. */
  widthPercent?: () => number | undefined;
}

/** One cover candidate of the picker. */
export class ChangeCoverItemView extends ItemView<ScrapbookCoverModel> {
  static override tagName = 'li';
  static override className = 'gridUnit coverUnit';
  static override template = changeCoverItemTemplate;
  static override ui = { check: '.js_coverCheck' };
  static override events = { 'touch .js_coverImage, .js_coverMark': 'choose' };
  static override behaviors = { TouchBehavior: { targetViewName: 'ChangeCoverItemView', componentName: 'cover' } };

  declare readonly options: ChangeCoverItemOptions;

  override serializeData(): Record<string, unknown> {
    return { id: String(this.model.get('id') ?? ''), file: String(this.model.get('file') ?? '') };
  }

  onShow(): void {
    const width = this.options.widthPercent?.();
    // A window width of 0 makes the percentage 0/0, which is NaN; the tile then keeps its style
    // sheet width.
    if (isFiniteNumber(width)) this.el.style.width = `${width}%`;
    this.setChecked(this.options.selectedId?.() === this.model.get('id'));
  }

  setChecked(checked: boolean): void {
    const box = this.ui.check as HTMLInputElement | null;
    // Setting `checked` from script fires no change event, so this can't set off another choice.
    if (box) box.checked = checked;
    this.el.classList.toggle('isChosen', checked);
  }

  choose(event?: Event, eventType?: GestureType): void {
    if (eventType !== undefined && eventType !== 'tap') return;
    // The label would toggle the box a second time.
    event?.preventDefault?.();
    // Passes the tile itself, because the parent reads its model and compares it with each child.
    this.trigger('chosen', this);
  }
}
