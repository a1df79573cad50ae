import { MemberModel } from '../../models/MemberModel';

// The account record of the menu tab has one owner: the latest menu visit replaces it, the
// account page and the inquiry form read it.
let held: MemberModel | undefined;

export const menuMember = {
  current(): MemberModel | undefined {
    return held;
  },
  /** A new record, held from now on. */
  renew(): MemberModel {
    held = new MemberModel();
    return held;
  },
  hold(record: MemberModel): void {
    held = record;
  },
  /** Forgets the record, as a new start of the app does; for tests. */
  reset(): void {
    held = undefined;
  },
};
