import Backbone from 'backbone';

export interface Confirm1ButtonDialogFields {
  /** Markup: a message-table text or a fixed label. */
  message: string;
  buttonText: string;
}

/** What the one-button dialog shows: a message and the label of its only button. */
export class Confirm1ButtonDialogModel extends Backbone.Model<Confirm1ButtonDialogFields> {
  override defaults(): Confirm1ButtonDialogFields {
    return { message: '', buttonText: '' };
  }
}
