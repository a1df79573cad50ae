import { Constants } from '../constants/Constants';
import type { ContentModel } from '../models/ContentModel';
import { hasDownload, isInCloud, isNotPurchased } from '../models/contentRules';
import { ContentList } from './ContentList';

// Rules over several records, for a whole list or a selection taken out of one (a selection is an
// array: wrapping it in a list of its own would tie its records' events to that list). Only the second
// script's menus and edit bars ask them.

/** Records a rule over several books reads: a list, or the records selected out of one. */
export type ContentRecords = ContentList | readonly ContentModel[];

function _records(records: ContentRecords): readonly ContentModel[] {
  return records instanceof ContentList ? records.models : records;
}

/** Whether any record has a download on the device, under way or suspended. */
export function containsDownloaded(records: ContentRecords): boolean {
  return _records(records).some((record) => hasDownload(record));
}

/** Whether any record is kept in the cloud. */
export function containsInCloud(records: ContentRecords): boolean {
  return _records(records).some((record) => isInCloud(record));
}

/** Whether any record is ordered or purchased. */
export function containsOwned(records: ContentRecords): boolean {
  return _records(records).some((record) => record.isOwned());
}

/** Whether any record is not bought (store results without an order status included). */
export function containsNotPurchased(records: ContentRecords): boolean {
  return _records(records).some((record) => isNotPurchased(record));
}

/** How many records are private (`on`) or shown (`off`); records without the flag count as neither. */
export function countPrivate(records: ContentRecords, on: boolean): number {
  const wanted = on ? Constants.SECRET.ON : Constants.SECRET.OFF;
  return _records(records).filter((record) => record.get('secret') === wanted).length;
}
