import Backbone from 'backbone';
import { type PasscodeKey, PasscodeModel } from '../models/PasscodeModel';

export class PasscodeList extends Backbone.Collection<PasscodeModel> {}
// Backbone reads the record type from the prototype, before any class field would be set.
PasscodeList.prototype.model = PasscodeModel;

/** The pad's twelve keys: 1 to 9, a blank, 0, then backspace. */
export function buildPasscodeKeys(): PasscodeKey[] {
  const keys: PasscodeKey[] = [];
  for (let n = 1; n <= 9; n++) keys.push({ keyName: String(n) });
  keys.push({ keyName: '', keyType: 'blank', isBlank: true });
  keys.push({ keyName: '0' });
  keys.push({ keyName: '', keyType: 'backSpace', isBackSpace: true });
  return keys;
}
