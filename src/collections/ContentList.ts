import Backbone from 'backbone';
import { Constants } from '../constants/Constants';
import { ContentModel, recordOfRow } from '../models/ContentModel';
import { ContentState, type PlainRecord } from '../models/ContentState';

/** Records a rule over several books reads: a list, or the records selected out of one. */
export type ContentRecords = ContentList | readonly ContentModel[];

function _records(records: ContentRecords): readonly ContentModel[] {
  return records instanceof ContentList ? records.models : records;
}

/** A list of content records in the host's order; it never sorts them itself. */
export class ContentList extends Backbone.Collection<ContentModel> {
  // Rules over several records, for a whole list or a selection taken out of one (a selection is an
  // array: wrapping it in a list of its own would tie its records' events to that list).

  /** Whether any record has a download on the device, under way or suspended. */
  static containsDownloaded(records: ContentRecords): boolean {
    return _records(records).some((record) => record.hasDownload());
  }

  /** Whether any record is kept in the cloud. */
  static containsInCloud(records: ContentRecords): boolean {
    return _records(records).some((record) => record.isInCloud());
  }

  /** Whether any record is ordered or purchased. */
  static containsOwned(records: ContentRecords): boolean {
    return _records(records).some((record) => record.isOwned());
  }

  /** Whether any record is not bought (store results without an order status included). */
  static containsNotPurchased(records: ContentRecords): boolean {
    return _records(records).some((record) => record.isNotPurchased());
  }

  /** How many records are private (`on`) or shown (`off`); records without the flag count as neither. */
  static countPrivate(records: ContentRecords, on: boolean): number {
    const wanted = on ? Constants.SECRET.ON : Constants.SECRET.OFF;
    return _records(records).filter((record) => record.get('secret') === wanted).length;
  }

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
