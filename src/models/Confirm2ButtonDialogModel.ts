import Backbone from 'backbone';

export interface Confirm2ButtonDialogFields {
  /** Markup: message-table texts and fixed labels only. */
  message: string;
  subMessage: string;
  leftButtonText: string;
  rightButtonText: string;
}

/** What the two-button dialog shows: a question, a sub caption and the labels of its two buttons. */
export class Confirm2ButtonDialogModel extends Backbone.Model<Confirm2ButtonDialogFields> {
  override defaults(): Confirm2ButtonDialogFields {
    return { message: '', subMessage: '', leftButtonText: '', rightButtonText: '' };
  }
}
