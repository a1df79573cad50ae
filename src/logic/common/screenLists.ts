import { DictionaryList } from '../../collections/DictionaryList';
import { InformationList } from '../../collections/InformationList';
import { IntelligentSlotList } from '../../collections/IntelligentSlotList';
import { buildPasscodeKeys, PasscodeList } from '../../collections/PasscodeList';
import { App } from '../../common/App';

/**
 * The lists only the second script's screens keep (the home rows, the dictionaries, the notices, the
 * passcode keys): made when that script runs, before its screens start, rather than at launch.
 */
export function createScreenLists(): void {
  const lists = App.collections;
  lists.home ??= new IntelligentSlotList();
  lists.dictionaryList ??= new DictionaryList();
  lists.informationList ??= new InformationList();
  lists.passcodeList ??= new PasscodeList(buildPasscodeKeys());
}
