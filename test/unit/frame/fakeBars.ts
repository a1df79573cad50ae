import Backbone from 'backbone';

// Small stand-ins for the bars and the sort sheet: they keep their record and note what the frame asks of them.

export class HeaderModel extends Backbone.Model {
  override defaults() {
    return { title: '', isNaviMenu: true, isSelectAllBtn: true, backBtnType: 'backNaviBtn' };
  }
}

// The footer's record is the real one: the frame puts its notices on it.
export { FooterModel } from '../../../src/models/FooterModel';

class FakeBar {
  readonly el = document.createElement('div');
  readonly options: Record<string, any>;
  readonly model: any;
  readonly calls: unknown[][] = [];
  isDestroyed = false;

  constructor(options: Record<string, any> = {}) {
    this.options = options;
    this.model = options.model;
  }

  render(): this {
    this.el.className = (this.constructor as { barName?: string }).barName ?? '';
    return this;
  }

  destroy(): void {
    this.isDestroyed = true;
  }
}

export class HeaderItemView extends FakeBar {
  static barName = 'header';
}

export class HeaderEditItemView extends FakeBar {
  static barName = 'headerEdit';
}

export class FooterItemView extends FakeBar {
  static barName = 'footer';
}

export class FooterEditItemView extends FakeBar {
  static barName = 'footerEdit';
}

export class ChangeSortTypePopupMenuCompositeView extends FakeBar {
  static barName = 'sortSheet';
}

export function withSortSheet(show: (Sheet: typeof ChangeSortTypePopupMenuCompositeView) => void): void {
  show(ChangeSortTypePopupMenuCompositeView);
}

export function withEditBars(
  show: (bars: {
    HeaderEditItemView: typeof HeaderEditItemView;
    FooterEditItemView: typeof FooterEditItemView;
  }) => void,
): void {
  show({ HeaderEditItemView, FooterEditItemView });
}
