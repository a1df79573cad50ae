import Backbone from 'backbone';
import { ContentModel, recordOfRow } from '../models/ContentModel';
import { ContentState, type PlainRecord } from '../models/ContentState';

/** A list of content records in the host's order; it never sorts them itself. */
export class ContentList extends Backbone.Collection<ContentModel> {
  /** Reads each element's tags as rows, decodes its reasons and sets its starting percentage. */
  override parse(response: unknown): Array<PlainRecord | Backbone.Model> {
    return ContentState.recordsOf(response, 'ContentList').map((element) => {
      if (element instanceof Backbone.Model) return element;
      const copy: PlainRecord = { ...element };
      // The tags stay the host's rows until a reader asks for the record's tag list.
      if (!Array.isArray(copy.tagList)) copy.tagList = [];
      ContentState.decodeReasonsInto(copy, 'ContentList');
      ContentState.applyListProgress(copy);
      return copy;
    });
  }

  /**
   * A record is known by its content code. Store results may come without one: those are never
   * matched, so two such books in one answer stay two records.
   */
  override modelId(attrs: PlainRecord): unknown {
    const code = attrs?.contentsCode;
    return typeof code === 'string' && code !== '' ? code : undefined;
  }

  findByCode(contentsCode: string): ContentModel | undefined {
    return this.find((record) => record.get('contentsCode') === contentsCode);
  }
}

// On the prototype, where Backbone looks for it while the base constructor runs.
ContentList.prototype.model = ContentModel;

// A list fills itself from host rows in one pass per row (see `recordOfRow`); anything else takes
// Backbone's own way. Backbone declares the hook private, so it is set on the prototype.
(ContentList.prototype as unknown as PrepareHook)._prepareModel = function (
  this: ContentList,
  attrs: unknown,
  options?: { parse?: boolean; validate?: boolean },
): unknown {
  return (
    recordOfRow(this.model as unknown as RecordClass, attrs, options, this) ??
    (Backbone.Collection.prototype as unknown as PrepareHook)._prepareModel.call(this, attrs, options)
  );
};

type RecordClass = Parameters<typeof recordOfRow>[0];
interface PrepareHook {
  _prepareModel(this: ContentList, attrs: unknown, options?: object): unknown;
}
