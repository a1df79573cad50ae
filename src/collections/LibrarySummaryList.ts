import Backbone from 'backbone';
import { ContentState, type PlainRecord } from '../models/ContentState';
import { LibrarySummaryModel } from '../models/LibrarySummaryModel';

/** The rows of one filter-summary answer, in the host's order; the filter chooser shows one row each. */
export class LibrarySummaryList extends Backbone.Collection<LibrarySummaryModel> {
  override parse(response: unknown): Array<PlainRecord | Backbone.Model> {
    return ContentState.recordsOf(response, 'LibrarySummaryList');
  }

  findByFilter(filterId: number): LibrarySummaryModel | undefined {
    return this.find((row) => row.get('filterId') === filterId);
  }
}

// On the prototype, where Backbone looks for it while the base constructor runs.
LibrarySummaryList.prototype.model = LibrarySummaryModel;
