import Backbone from 'backbone';
import { IntelligentSlotItemModel } from '../models/IntelligentSlotItemModel';

/** The rows of one row box (the home logic puts exactly one in each). */
export class IntelligentSlotItemList extends Backbone.Collection<IntelligentSlotItemModel> {}
IntelligentSlotItemList.prototype.model = IntelligentSlotItemModel;
