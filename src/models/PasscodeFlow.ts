import { ScreenConstants } from '../constants/screenConstants';

// The passcode layer's own state: the three entries, the present step of the flow and the flag that
// ignores digits while a full entry is being dealt with. The digits live here only until they are
// compared or saved; the layer wipes them after every check.

/** 1 register, 2 enter, 3 enter the current one, 4 enter a new one, 5 confirm. */
export type PasscodeStepKind = 1 | 2 | 3 | 4 | 5;
type EntryName = 'newEntry' | 'currentEntry' | 'confirmEntry';

export const PASSCODE_LENGTH = 4;
const TYPE = ScreenConstants.passcodeType;

const FLOW_STEPS: Readonly<Record<number, readonly PasscodeStepKind[]>> = {
  [TYPE.newPasscode]: [1, 5],
  [TYPE.checkPasscode]: [2],
  [TYPE.changePasscode]: [3, 4, 5],
};

const ENTRY_OF: Readonly<Record<PasscodeStepKind, EntryName>> = {
  1: 'newEntry',
  2: 'currentEntry',
  3: 'currentEntry',
  4: 'newEntry',
  5: 'confirmEntry',
};

/** What a digit did: taken, taken and the entry is now full (to be dealt with), or ignored. */
export type PressResult = 'added' | 'full' | 'ignored';

export class PasscodeFlow {
  private _entries: Record<EntryName, string> = { newEntry: '', currentEntry: '', confirmEntry: '' };
  private _step = 0;
  private _ignoring = false;

  /** An unknown flow type is read as the check flow: the layer never opens without asking. */
  constructor(readonly passcodeType: number) {
    if (!FLOW_STEPS[passcodeType]) this.passcodeType = TYPE.checkPasscode;
  }

  steps(): readonly PasscodeStepKind[] {
    return FLOW_STEPS[this.passcodeType] ?? [2];
  }

  stepKind(): PasscodeStepKind {
    return this.steps()[this._step] ?? 2;
  }

  isLastStep(): boolean {
    return this._step >= this.steps().length - 1;
  }

  get ignoring(): boolean {
    return this._ignoring;
  }

  /** How many digits the present entry holds: the dots show this, never the digits. */
  filled(): number {
    return this._entry().length;
  }

  press(digit: string): PressResult {
    // While a full entry is dealt with, digits change nothing (its digits may already be forgotten).
    if (!/^\d$/.test(digit) || this._ignoring) return 'ignored';
    const name = ENTRY_OF[this.stepKind()];
    if (this._entries[name].length < PASSCODE_LENGTH) this._entries[name] += digit;
    if (this._entries[name].length < PASSCODE_LENGTH) return 'added';
    this._ignoring = true;
    return 'full';
  }

  /** Removes the last digit; in every case digits are taken again. */
  backSpace(): void {
    const name = ENTRY_OF[this.stepKind()];
    this._entries[name] = this._entries[name].slice(0, -1);
    this._ignoring = false;
  }

  nextStep(): void {
    if (!this.isLastStep()) this._step += 1;
    this._ignoring = false;
  }

  /** A wrong or mismatched entry: the present entry is emptied and digits are taken again. */
  clearEntry(): void {
    this._entries[ENTRY_OF[this.stepKind()]] = '';
    this._ignoring = false;
  }

  /** Back to the flow's first step with every entry empty. */
  restart(): void {
    this.wipe();
    this._step = 0;
  }

  /** Forgets every digit and takes digits again. */
  wipe(): void {
    this.forgetDigits();
    this._ignoring = false;
  }

  /** Forgets every digit once they were compared, while the full entry is still being dealt with. */
  forgetDigits(): void {
    this._entries = { newEntry: '', currentEntry: '', confirmEntry: '' };
  }

  /** Forgets the current passcode once it was found right: the following steps need only the new one. */
  forgetCurrent(): void {
    this._entries.currentEntry = '';
  }

  /** Whether the present entry is the stored passcode (exact text); a missing stored code matches nothing. */
  matchesStored(stored: string | undefined): boolean {
    return typeof stored === 'string' && stored.length === PASSCODE_LENGTH && this._entry() === stored;
  }

  confirmationMatches(): boolean {
    return this._entries.newEntry.length === PASSCODE_LENGTH && this._entries.newEntry === this._entries.confirmEntry;
  }

  newPasscode(): string {
    return this._entries.newEntry;
  }

  private _entry(): string {
    return this._entries[ENTRY_OF[this.stepKind()]];
  }
}
