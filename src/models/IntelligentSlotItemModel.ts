import Backbone from 'backbone';
import type { ContentList } from '../collections/ContentList';

export interface IntelligentSlotItemAttributes {
  slotName: string;
  title: string;
  subTitle?: string;
  slotType: string;
  /** The row's see-more route; absent when the row has no see-more. */
  linkUrl?: string;
  /** The tiles in display order, the see-more tile last. */
  items: ContentList;
}

/** One home row: its heading and its tiles. */
export class IntelligentSlotItemModel extends Backbone.Model<IntelligentSlotItemAttributes> {
  items(): ContentList {
    // Every row is built with its tiles; the attribute read is typed as possibly absent.
    return this.get('items') as ContentList;
  }
}
