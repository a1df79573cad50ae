import Backbone from 'backbone';
import { ContentState, type PlainRecord } from '../models/ContentState';
import { InformationModel } from '../models/InformationModel';

/** The notices held for the list page; records are matched by `id` when a page is merged in. */
export class InformationList extends Backbone.Collection<InformationModel> {
  /** Elements that are no records are left out. */
  override parse(response: unknown): Array<PlainRecord | Backbone.Model> {
    return ContentState.recordsOf(response, 'InformationList');
  }
}

// On the prototype, where Backbone looks for it while the base constructor runs.
InformationList.prototype.model = InformationModel;
