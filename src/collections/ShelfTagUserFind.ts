import Backbone from 'backbone';
import { ContentState, type PlainRecord } from '../models/ContentState';
import { Shelf0106 } from '../models/Shelf0106';

/** The user's own collections of one user-tag answer, in the host's order. */
export class ShelfTagUserFind extends Backbone.Collection<Shelf0106> {
  override parse(response: unknown): Array<PlainRecord | Backbone.Model> {
    return ContentState.recordsOf(response, 'ShelfTagUserFind');
  }

  // A collection is known by its code, so a page that repeats a row (the list grew meanwhile) adds none.
  override modelId(attrs: PlainRecord): unknown {
    const code = attrs?.tagCode;
    return typeof code === 'string' && code !== '' ? code : undefined;
  }

  /** The checked rows, in list order. */
  selected(): Shelf0106[] {
    return this.filter((row) => row.get('isSelected') === true);
  }
}

// On the prototype, where Backbone looks for it while the base constructor runs.
ShelfTagUserFind.prototype.model = Shelf0106;
