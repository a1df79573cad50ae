import Backbone from 'backbone';
import { bridgeLog } from '../common/bridge/bridgeLog';
import { isRecord } from '../common/guards';
import { Constants } from '../constants/Constants';

export interface TagAttributes {
  tagId: number;
  tagCode: string;
  tagName: string;
  attributeId: number;
  attributeCode: string;
  attributeName: string;
  attributeType: number | string;
  thumbnailList: unknown[];
  totalCount: number;
  isSelected: boolean;
  [key: string]: unknown;
}

/** One tag: a store-defined master tag (author, series, publisher...) or one of the user's own. */
export class TagModel extends Backbone.Model<TagAttributes> {
  override defaults(): Partial<TagAttributes> {
    return {
      tagId: 0,
      tagCode: '',
      tagName: '',
      attributeId: 0,
      attributeCode: '',
      attributeName: '',
      attributeType: '',
      thumbnailList: [],
      totalCount: 0,
      isSelected: false,
    };
  }

  /** The host's fields go over the defaults unchanged; anything but a record fills nothing. */
  override parse(response: unknown): Partial<TagAttributes> {
    if (isRecord(response)) return response as Partial<TagAttributes>;
    bridgeLog(`TagModel#parse() ignored data that is not a record: ${typeof response}`);
    return {};
  }

  isMasterTag(): boolean {
    return Number(this.get('attributeType')) === Constants.TAG_TYPE.MASTER;
  }

  isUserTag(): boolean {
    return Number(this.get('attributeType')) === Constants.TAG_TYPE.USER;
  }

  /** Whether the tag has the given attribute code, e.g. `Constants.TAG.AUTHOR`. */
  hasAttribute(code: string): boolean {
    return this.get('attributeCode') === code;
  }
}
