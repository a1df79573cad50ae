import Backbone from 'backbone';
import { IntelligentSlotBoxModel } from '../models/IntelligentSlotBoxModel';

/** The home list: one row box per row, in display order; rows are appended as they become ready. */
export class IntelligentSlotList extends Backbone.Collection<IntelligentSlotBoxModel> {}
IntelligentSlotList.prototype.model = IntelligentSlotBoxModel;
