import Backbone from 'backbone';
import { ContentState, type PlainRecord } from '../models/ContentState';
import { TagModel } from '../models/TagModel';

/** A list of tags: the tags of one content, the user's collections, or master tags. */
export class TagList extends Backbone.Collection<TagModel> {
  /** Tags take the host's fields as they are; only elements that are no records are left out. */
  override parse(response: unknown): Array<PlainRecord | Backbone.Model> {
    return ContentState.recordsOf(response, 'TagList');
  }

  /** The tags with one attribute code, in list order. */
  withAttribute(code: string): TagModel[] {
    return this.filter((tag) => tag.hasAttribute(code));
  }
}

// On the prototype, where Backbone looks for it while the base constructor runs.
TagList.prototype.model = TagModel;
