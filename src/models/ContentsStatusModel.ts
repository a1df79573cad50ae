import Backbone from 'backbone';
import { bridgeLog } from '../common/bridge/bridgeLog';
import { isRecord } from '../common/guards';
import type { UnreadableReason } from '../common/Util';
import { ContentState } from './ContentState';

/** The host's current state of one content; the total sizes are spelled with a lower-case s here. */
export interface ContentsStatusAttributes {
  contentsCode?: string;
  sku?: string;
  contentsType?: number;
  downloadStatus?: number;
  secret?: number;
  isSupported?: number;
  readStatus?: number;
  orderStatus?: number;
  favoriteStatus?: number;
  downloadedContentsSize?: number;
  contentsFilesize?: number;
  downloadedTicketSize?: number;
  ticketFilesize?: number;
  deleteStatus?: number;
  unreadableReason?: string;
  unreadableReasonBit?: string;
  unreadableReasonObj?: UnreadableReason;
  orderDate?: string;
  orderBrowseStartDate?: string;
  orderBrowseEndDate?: string;
  progress?: number;
  [key: string]: unknown;
}

/** One record of "shelf://contents/status/get"; every field is absent until the host gives it. */
export class ContentsStatusModel extends Backbone.Model<ContentsStatusAttributes> {
  override parse(response: unknown): Partial<ContentsStatusAttributes> {
    if (isRecord(response)) return response as Partial<ContentsStatusAttributes>;
    bridgeLog(`ContentsStatusModel#parse() ignored data that is not a record: ${typeof response}`);
    return {};
  }

  reasons(): UnreadableReason {
    const decoded = this.get('unreadableReasonObj');
    return isRecord(decoded) ? decoded : ContentState.reasonsOf(this.get('unreadableReasonBit'));
  }

  /** The file is gone from the device, so the viewer must not open it. */
  isDeleted(): boolean {
    return this.get('deleteStatus') === 1;
  }
}
