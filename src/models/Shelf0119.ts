import { type ContentAttributes, ContentModel, heldTagRows } from './ContentModel';

/**
 * One content of "shelf://contents/user/tag/find", the contents that may still go into a collection.
 * It keeps every field of the host's row and reads it as every content record does (the "unknown"
 * title, the tag list, the state rules); only the tag list and the percentage have values of their own.
 */
export class Shelf0119 extends ContentModel {
  override defaults(): Partial<ContentAttributes> {
    return { tagList: heldTagRows(), progress: 0 };
  }
}
