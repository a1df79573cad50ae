/*
 * Describes one key of the passcode pad and answers from its type whether it enters a digit or
 * deletes one.
 */
import Backbone from 'backbone';

export interface PasscodeKey {
  keyName: string;
  keyType?: 'numKey' | 'blank' | 'backSpace';
  isBlank?: boolean;
  isBackSpace?: boolean;
}

/** One key of the passcode pad. */
export class PasscodeModel extends Backbone.Model<PasscodeKey> {
  override defaults(): Partial<PasscodeKey> {
    return { keyName: '', keyType: 'numKey', isBlank: false, isBackSpace: false };
  }

  isDigit(): boolean {
    // Exactly one digit passes: "7" does, while "10" and the default empty name do not.
    return this.get('keyType') === 'numKey' && /^\d$/.test(String(this.get('keyName') ?? ''));
  }

  isBackSpaceKey(): boolean {
    return this.get('keyType') === 'backSpace';
  }
}
