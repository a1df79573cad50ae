import Backbone from 'backbone';

/** The blank that holds the synchronisation row's second line until a date is known. */
export const SYNC_DATE_PLACEHOLDER = '\u3000';

export interface MemberFields {
  userName: string;
  terminalName: string;
  syncDate: string;
  /** True once the user information has arrived; absent counts as false. */
  process?: boolean;
  isEnabledUnsubscribe?: boolean;
}

/** The account record of the menu tab: made afresh on every visit to the menu page. */
export class MemberModel extends Backbone.Model<MemberFields> {
  constructor(attributes?: Partial<MemberFields>, options?: Backbone.ModelSetOptions) {
    super(attributes as MemberFields, options);
  }

  override defaults(): Partial<MemberFields> {
    return { userName: '', terminalName: '', syncDate: SYNC_DATE_PLACEHOLDER };
  }

  hasArrived(): boolean {
    return this.get('process') === true;
  }

  /** The account name once the user information has arrived. */
  shownUserName(fallback: string): string {
    const name = this.get('userName');
    return this.hasArrived() && typeof name === 'string' && name !== '' ? name : fallback;
  }
}
