import type Backbone from 'backbone';
import { ContentState, type PlainRecord } from '../models/ContentState';
import { Shelf0107 } from '../models/Shelf0107';
import { ContentList } from './ContentList';

/**
 * The rows of one library answer, in the host's order. Rows are read exactly as the content list
 * reads its rows, so a book looks and acts the same on every screen.
 */
export class ShelfContentsLibraryFind extends ContentList {
  override parse(response: unknown): Array<PlainRecord | Backbone.Model> {
    return ContentState.recordsOf(response, 'ShelfContentsLibraryFind').map((element) => {
      if (!isRow(element)) return element;
      const copy: PlainRecord = { ...element };
      // The tags stay the host's rows until a reader asks for the record's tag list.
      if (!Array.isArray(copy.tagList)) copy.tagList = [];
      ContentState.decodeReasonsInto(copy, 'ShelfContentsLibraryFind');
      ContentState.applyListProgress(copy);
      return copy;
    });
  }
}

function isRow(element: PlainRecord | Backbone.Model): element is PlainRecord {
  return typeof (element as Backbone.Model).get !== 'function';
}

// On the prototype, where Backbone looks for it while the base constructor runs.
ShelfContentsLibraryFind.prototype.model = Shelf0107;
