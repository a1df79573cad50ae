import Backbone from 'backbone';
import type { IntelligentSlotItemList } from '../collections/IntelligentSlotItemList';

export interface IntelligentSlotBoxAttributes {
  name: string;
  slots: IntelligentSlotItemList;
}

/** One row box of the home list, named after its row. */
export class IntelligentSlotBoxModel extends Backbone.Model<IntelligentSlotBoxAttributes> {
  slots(): IntelligentSlotItemList {
    // Every box is built with its rows; the attribute read is typed as possibly absent.
    return this.get('slots') as IntelligentSlotItemList;
  }
}
