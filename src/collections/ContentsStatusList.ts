import Backbone from 'backbone';
import { ContentState, type PlainRecord } from '../models/ContentState';
import { ContentsStatusModel } from '../models/ContentsStatusModel';

/** The status records of one or more status answers, in answer order. */
export class ContentsStatusList extends Backbone.Collection<ContentsStatusModel> {
  /** Decodes each element's reasons and sets its percentage from the status record's own size names. */
  override parse(response: unknown): Array<PlainRecord | Backbone.Model> {
    return ContentState.recordsOf(response, 'ContentsStatusList').map((element) => {
      if (element instanceof Backbone.Model) return element;
      const copy: PlainRecord = { ...element };
      ContentState.decodeReasonsInto(copy, 'ContentsStatusList');
      ContentState.applyListProgress(copy, 'contentsFilesize', 'ticketFilesize');
      return copy;
    });
  }

  /** Puts the records of another status list after this list's own; batched status queries gather this way. */
  append(other: ContentsStatusList): this {
    this.add(other.models);
    return this;
  }

  findByCode(contentsCode: string): ContentsStatusModel | undefined {
    return this.find((record) => record.get('contentsCode') === contentsCode);
  }

  findBySku(sku: string): ContentsStatusModel | undefined {
    return this.find((record) => record.get('sku') === sku);
  }
}

// On the prototype, where Backbone looks for it while the base constructor runs.
ContentsStatusList.prototype.model = ContentsStatusModel;
