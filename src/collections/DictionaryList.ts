import Backbone from 'backbone';
import { DictionaryModel } from '../models/DictionaryModel';

/** The additional dictionaries the host offers, filled afresh each time their list opens. */
export class DictionaryList extends Backbone.Collection<DictionaryModel> {}
DictionaryList.prototype.model = DictionaryModel;
