import { type ContentAttributes, ContentModel, heldTagRows } from './ContentModel';

/**
 * One book, scrapbook or vertical-scroll book of a library answer. It keeps every field of the
 * host's row; only the tag list and the percentage have a value of their own when the row lacks them.
 * The content record's reading of rows (the "unknown" title, the tag list) and its state rules apply.
 */
export class Shelf0107 extends ContentModel {
  override defaults(): Partial<ContentAttributes> {
    return { tagList: heldTagRows(), progress: 0 };
  }
}
