import Backbone from 'backbone';
import { ContentModel } from '../models/ContentModel';
import { ContentState, type PlainRecord } from '../models/ContentState';
import { TagList } from './TagList';

/** A list of content records in the host's order; it never sorts them itself. */
export class ContentList extends Backbone.Collection<ContentModel> {
  /** Builds each element's tag list, decodes its reasons and sets its starting percentage. */
  override parse(response: unknown): Array<PlainRecord | Backbone.Model> {
    return ContentState.recordsOf(response, 'ContentList').map((element) => {
      if (element instanceof Backbone.Model) return element;
      const copy: PlainRecord = { ...element };
      copy.tagList = new TagList(Array.isArray(copy.tagList) ? copy.tagList : [], { parse: true });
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
