import Backbone from 'backbone';

/** One additional dictionary as the host lists it; a record without `selected` counts as on. */
export class DictionaryModel extends Backbone.Model {
  override defaults(): Record<string, unknown> {
    return { contentsCode: '', title: '' };
  }

  isOn(): boolean {
    return this.get('selected') !== 0;
  }

  /** The switch's state as the host stores it. */
  selected(): 0 | 1 {
    return this.isOn() ? 1 : 0;
  }
}
