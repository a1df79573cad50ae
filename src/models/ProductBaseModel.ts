/*
 * Keeps one book's fields as a Backbone record and answers questions about its purchase state and
 * why it cannot be read. Host data enters through `parse`, which copies the answer and has
 * `ContentState` work out the progress before Backbone sets the fields. The state methods read the
 * attributes afresh on each call and leave most of the rules to `ContentState`, so their answers
 * follow any later `set`.
 */
import Backbone from 'backbone';
import { bridgeLog } from '../common/bridge/bridgeLog';
import { isRecord } from '../common/guards';
import { log } from '../common/log';
import type { UnreadableReason } from '../common/Util';
import { Constants } from '../constants/Constants';
import { ContentState, NO_REASON_BIT } from './ContentState';

/**
 * The optional fields have no default: `get` gives undefined for them until an answer or a page
 * sets them.
 */
export interface ProductAttributes {
  contentsCode: string;
  sku: string;
  thumbnail: string;
  title: string;
  secret: number;
  summary: string;
  adultFlg: unknown;
  readDate: string;
  orderDate: string;
  browseStartDate?: string;
  browseEndDate?: string;
  orderBrowseStartDate?: string;
  orderBrowseEndDate?: string;
  browseDays?: number;
  salesDate?: string;
  readStatus?: number;
  downloadStatus: number;
  downloadedContentsSize?: number;
  contentsFileSize?: number;
  downloadedTicketSize?: number;
  ticketFileSize?: number;
  release: string;
  orderStatus: number;
  tagList: Array<Record<string, unknown>>;
  specList: Array<{ specType?: string; specValue?: unknown; [key: string]: unknown }>;
  nextProduct: Record<string, unknown>;
  type?: string;
  progress: number;
  statedValue: string;
  point: string;
  canTrial: number;
  price: number | string;
  unreadableReason: string;
  favoriteStatus?: number;
  isSendReminderBtn: boolean;
  isDownloadStartAction: boolean;
  downloadStartCallbackErrorCode: number;
  downloadCallbackErrorCode?: number;
  freeDownloadErrorCode?: number;
  unreadableReasonBit?: string;
  unreadableReasonObj?: UnreadableReason;
  [key: string]: unknown;
}

/** One book as the product pages show it, from the device's records or from the store. */
export class ProductBaseModel extends Backbone.Model<ProductAttributes> {
  /**
   * Being a function, it gives each record its own `tagList`, `specList` and `nextProduct`; with
   * one shared object, a change in place to one book's list would show in the others.
   */
  override defaults(): Partial<ProductAttributes> {
    return {
      contentsCode: '',
      sku: '',
      thumbnail: '',
      title: '',
      secret: Constants.SECRET.OFF,
      summary: '',
      adultFlg: 0,
      readDate: '',
      orderDate: '',
      downloadStatus: Constants.DOWNLOAD_STATUS.NON_LOAD,
      release: '',
      orderStatus: Constants.ORDER_STATUS.NOT_YET_PURCHASED,
      tagList: [],
      specList: [],
      nextProduct: {},
      progress: 0,
      statedValue: '',
      point: '',
      canTrial: 0,
      price: '',
      unreadableReason: '',
      isSendReminderBtn: false,
      isDownloadStartAction: false,
      downloadStartCallbackErrorCode: 0,
    };
  }

  /**
   * Sets the starting percentage from the record's sizes. An answer without a record leaves the
   * page's record as it was rather than blanking a page that is already drawn.
   */
  override parse(response: unknown): Partial<ProductAttributes> {
    if (!isRecord(response)) {
      bridgeLog(`ProductBaseModel#parse() answer without a record: ${typeof response}`);
      return {};
    }
    // The progress step writes into this object, so it gets a copy and the answer's own fields
    // stay as they came. The copy is shallow: nested lists are still shared with the answer.
    const attrs: Record<string, unknown> = { ...response };
    const text = attrs.unreadableReasonBit;
    if (text !== NO_REASON_BIT) {
      log.console(
        `ProductBaseModel#parse() contentsCode[${String(attrs.contentsCode)}] unreadableReasonBit[${String(text)}]`,
      );
    }
    ContentState.applyListProgress(attrs);
    return attrs as Partial<ProductAttributes>;
  }

  /** Decoded reasons where a page put them, else read from the reason text. */
  reasons(): UnreadableReason {
    // The decoded object wins while it is set, so changing only `unreadableReasonBit` does not
    // alter the result.
    const decoded = this.get('unreadableReasonObj');
    return isRecord(decoded) ? decoded : ContentState.reasonsOf(this.get('unreadableReasonBit'));
  }

  isNotPurchased(): boolean {
    const order = this.get('orderStatus');
    // The default fills in only an undefined status when the record is built; a null from the host
    // stays, and `unset` leaves undefined. Both count as not purchased.
    return order === undefined || order === null || order === Constants.ORDER_STATUS.NOT_YET_PURCHASED;
  }

  /** Ordered or purchased. */
  isOwned(): boolean {
    return ContentState.isOwnedOrder(this.get('orderStatus'));
  }

  /** Ordered before its release. */
  isPreOrder(): boolean {
    return ContentState.isPreOrderReason(this.get('unreadableReason'));
  }
}
