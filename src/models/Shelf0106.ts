import Backbone from 'backbone';
import { bridgeLog } from '../common/bridge/bridgeLog';
import { isRecord } from '../common/guards';

/** The fields an own collection of "shelf://tag/user/find" is known to carry; any others are kept too. */
export interface Shelf0106Attributes {
  attributeCode?: string;
  attributeId?: number;
  attributesName?: string;
  attributesType?: number | string;
  tagCode?: string;
  tagName?: string;
  thumbnailList?: unknown[];
  totalCount?: number;
  /** Checked in the add-to-collection popup; set there, never by the host. */
  isSelected: boolean;
  [key: string]: unknown;
}

/**
 * One of the user's own collections as the host's user-tag answer gives it. Every field of the
 * answer is kept under its own name; only the checked state has a value of its own.
 */
export class Shelf0106 extends Backbone.Model<Shelf0106Attributes> {
  override defaults(): Partial<Shelf0106Attributes> {
    return { isSelected: false };
  }

  override parse(response: unknown): Partial<Shelf0106Attributes> {
    if (isRecord(response)) return response as Partial<Shelf0106Attributes>;
    bridgeLog(`Shelf0106#parse() ignored data that is not a record: ${typeof response}`);
    return {};
  }

  /** The code every request names the collection by; empty when the host sent none. */
  tagCode(): string {
    const code = this.get('tagCode');
    return typeof code === 'string' ? code : '';
  }

  /** Checks or unchecks the row, so that its mark follows. */
  toggleSelected(): void {
    this.set({ isSelected: this.get('isSelected') !== true });
  }
}
