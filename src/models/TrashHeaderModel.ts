import Backbone from 'backbone';

export interface TrashHeaderFields {
  /** "すべて選択" can be pressed: a page with contents has come and the list is not empty. */
  isSelectAllEnabled: boolean;
}

/** The trash header's record: the bar redraws from it when the list allows or stops "すべて選択". */
export class TrashHeaderModel extends Backbone.Model<TrashHeaderFields> {
  override defaults(): Partial<TrashHeaderFields> {
    return { isSelectAllEnabled: false };
  }

  allowSelectAll(allowed: boolean): void {
    this.set({ isSelectAllEnabled: allowed === true });
  }
}
