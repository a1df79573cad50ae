import type Backbone from 'backbone';
import { ContentState, type PlainRecord } from '../models/ContentState';
import { Shelf0119 } from '../models/Shelf0119';
import { ContentList } from './ContentList';

/** The contents of one answer of the contents-by-user-tag lookup, in the host's order, read as every content list reads. */
export class ShelfContentsUserTagFind extends ContentList {
  override parse(response: unknown): Array<PlainRecord | Backbone.Model> {
    return ContentState.recordsOf(response, 'ShelfContentsUserTagFind').map((element) => {
      if (typeof (element as Backbone.Model).get === 'function') return element;
      const copy: PlainRecord = { ...(element as PlainRecord) };
      // The tags stay the host's rows until a reader asks for the record's tag list.
      if (!Array.isArray(copy.tagList)) copy.tagList = [];
      ContentState.decodeReasonsInto(copy, 'ShelfContentsUserTagFind');
      ContentState.applyListProgress(copy);
      return copy;
    });
  }
}

// On the prototype, where Backbone looks for it while the base constructor runs.
ShelfContentsUserTagFind.prototype.model = Shelf0119;
