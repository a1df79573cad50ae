import Backbone from 'backbone';

export interface PasscodeKey {
  keyName: string;
  keyType?: 'blank' | 'backSpace';
  isBlank?: boolean;
  isBackSpace?: boolean;
}

/** One key of the passcode pad. */
export class PasscodeModel extends Backbone.Model<PasscodeKey> {}
