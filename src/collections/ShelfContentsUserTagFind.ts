import type Backbone from 'backbone';
import { ContentState, type PlainRecord } from '../models/ContentState';
import { Shelf0119 } from '../models/Shelf0119';
import { ContentList } from './ContentList';
import { TagList } from './TagList';

/** The contents of one answer of the contents-by-user-tag lookup, in the host's order, read as every content list reads. */
export class ShelfContentsUserTagFind extends ContentList {
  override parse(response: unknown): Array<PlainRecord | Backbone.Model> {
    return ContentState.recordsOf(response, 'ShelfContentsUserTagFind').map((element) => {
      if (typeof (element as Backbone.Model).get === 'function') return element;
      const copy: PlainRecord = { ...(element as PlainRecord) };
      copy.tagList = new TagList(Array.isArray(copy.tagList) ? copy.tagList : [], { parse: true });
      ContentState.decodeReasonsInto(copy, 'ShelfContentsUserTagFind');
      ContentState.applyListProgress(copy);
      return copy;
    });
  }
}

// On the prototype, where Backbone looks for it while the base constructor runs.
ShelfContentsUserTagFind.prototype.model = Shelf0119;
