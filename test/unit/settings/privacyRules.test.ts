/*
 * Checks passcode entry, the wording of sizes and storage messages, the choice of a save place or
 * folder, and what the log shows of passcode answers. Most cases drive a model or function
 * directly; the two view groups build a setting with `setting`, change the pick and read the model
 * or the page. Platform-dependent code reads the global `Env`, so `withEnv` has to run before the
 * call under test. Both `Env` and the bus handlers outlive a test unless the shared `afterEach`
 * takes them away.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SettingModel, SettingSelectList, SettingValueModel } from '../../../src/collections/SettingCategoryList';
import { App } from '../../../src/common/App';
import { callbackFunc } from '../../../src/common/bridge/callbackFunc';
import { functionQueue } from '../../../src/common/bridge/FunctionQueue';
import { Constants } from '../../../src/constants/Constants';
import { ScreenConstants } from '../../../src/constants/screenConstants';
import { SCREEN_EVENTS } from '../../../src/constants/screenEvents';
import { PasscodeFlow } from '../../../src/models/PasscodeFlow';
import { providePrivacyQueries } from '../../../src/views/setting/privacyQueries';
import {
  capacityMessage,
  SettingSaveContentsPlaceChangeCompositeView,
  SettingSaveDirCompositeView,
  saveDirMessageId,
} from '../../../src/views/setting/SettingStorageViews';
import { getReadableCapacity } from '../../../src/views/setting/storageSizes';
import { looseBus } from '../looseBus';

const TYPE = ScreenConstants.passcodeType;
const MENU = SCREEN_EVENTS.MENU_LOGIC;

/**
 * Replaces the whole object rather than merging into it, so no key of an earlier call stays
 * behind.
 */
function withEnv(env: Record<string, unknown>): void {
  (globalThis as { Env?: unknown }).Env = env;
}

/**
 * Name and handler are kept as a pair because `off` needs the same function reference to remove
 * just that one listener.
 */
const listening: Array<[string, (...args: any[]) => void]> = [];

/** Listens on the application's bus for the length of one test. */
function listen(name: string, handler: (...args: any[]) => void): void {
  looseBus().on(name as never, handler as never);
  listening.push([name, handler]);
}

afterEach(() => {
  delete (globalThis as { Env?: unknown }).Env;
  // `splice(0)` hands out the entries and empties the list in one go, so the next test starts with
  // nothing left to take off.
  for (const [name, handler] of listening.splice(0)) looseBus().off(name as never, handler as never);
});

/**
 * Presses one key per character and keeps each answer in order, so '1234' yields four answers and
 * the last one tells whether the entry became full.
 */
function typeAll(flow: PasscodeFlow, digits: string): string[] {
  return [...digits].map((digit) => flow.press(digit));
}

describe('PasscodeFlow', () => {
  // Steps 1 and 5 are entry and confirmation of a new passcode, 3 asks for the present one before
  // 4 and 5 set another, and 2 is the plain check. Type 7 belongs to no flow and gets the steps of
  // the check, so an unexpected type can never lead to setting a passcode.
  it.each([
    [TYPE.newPasscode, [1, 5]],
    [TYPE.checkPasscode, [2]],
    [TYPE.changePasscode, [3, 4, 5]],
    [7, [2]],
  ])('flow %s takes the steps %j (an unknown flow checks)', (type, steps) => {
    expect(new PasscodeFlow(type).steps()).toEqual(steps);
  });

  describe('typing', () => {
    it('the fourth digit fills the entry; a fifth is ignored and changes nothing', () => {
      const flow = new PasscodeFlow(TYPE.checkPasscode);
      expect(typeAll(flow, '1234')).toEqual(['added', 'added', 'added', 'full']);
      expect(flow.press('5')).toBe('ignored');
      expect(flow.filled()).toBe(4);
      // The count of 4 would also hold if the 5 had replaced a digit; comparing the digits rules
      // that out.
      expect(flow.matchesStored('1234')).toBe(true);
    });

    it('back-space on an empty entry only takes digits again; after a full entry it lets the last digit count once more', () => {
      const flow = new PasscodeFlow(TYPE.checkPasscode);
      flow.backSpace();
      expect(flow.filled()).toBe(0);
      // After the full entry, back-space gives up the 4 and lifts the block on typing. The 9 then
      // takes the fourth place, which makes 1239 and fills the entry again.
      typeAll(flow, '1234');
      flow.backSpace();
      expect(flow.ignoring).toBe(false);
      expect(flow.press('9')).toBe('full');
      expect(flow.matchesStored('1239')).toBe(true);
    });

    // '12' is refused as a whole: one press carries one digit, and a longer key is not split up.
    it.each(['a', '', '12', ' '])('a key that is not one digit (%j) is ignored', (key) => {
      const flow = new PasscodeFlow(TYPE.checkPasscode);
      expect(flow.press(key)).toBe('ignored');
      expect(flow.filled()).toBe(0);
    });
  });

  // A stored passcode that is undefined or empty matches no entry. The last row shows that the
  // comparison is one of text: read as numbers, 1234 and 01234 would be equal.
  it.each([
    ['1234', '1234', true],
    ['1234', '1235', false],
    ['1234', undefined, false],
    ['1234', '', false],
    ['1234', '01234', false],
  ] as const)('entry %s against the stored %j matches: %s', (entry, stored, matches) => {
    const flow = new PasscodeFlow(TYPE.checkPasscode);
    typeAll(flow, entry);
    expect(flow.matchesStored(stored)).toBe(matches);
  });

  it('new flow: the confirmation is its own entry; a mismatch empties it and keeps the first', () => {
    const flow = new PasscodeFlow(TYPE.newPasscode);
    typeAll(flow, '4711');
    flow.nextStep();
    expect(flow.stepKind()).toBe(5);
    // Moving on must start an empty entry; otherwise the four digits already typed would block the
    // confirmation.
    expect(flow.filled()).toBe(0);
    typeAll(flow, '4712');
    expect(flow.confirmationMatches()).toBe(false);
    // Only the entry of the current step is emptied. The first 4711 has to survive, as the next
    // attempt is compared with it.
    flow.clearEntry();
    typeAll(flow, '4711');
    expect(flow.confirmationMatches()).toBe(true);
    expect(flow.newPasscode()).toBe('4711');
  });

  it('forgetting the compared digits keeps a fifth digit ignored until the entry is dealt with', () => {
    const flow = new PasscodeFlow(TYPE.checkPasscode);
    typeAll(flow, '1234');
    flow.forgetDigits();
    expect(flow.filled()).toBe(0);
    // The digits are gone, yet the entry still counts as used up: `filled` says 0 while a key
    // press is ignored. A count of 0 therefore doesn't mean that typing is possible; `clearEntry`
    // or `backSpace` has to come first.
    expect(flow.press('1')).toBe('ignored');
    expect(flow.filled()).toBe(0);
    expect(flow.matchesStored('1234')).toBe(false);
  });

  it('wiping forgets every digit; restarting also goes back to the first step', () => {
    const flow = new PasscodeFlow(TYPE.changePasscode);
    typeAll(flow, '1111');
    flow.nextStep();
    typeAll(flow, '2222');
    flow.wipe();
    expect(flow.newPasscode()).toBe('');
    // Wiping touches the digits alone; the flow stays at step 4 until `restart` takes it back to
    // step 3.
    expect(flow.stepKind()).toBe(4);
    flow.restart();
    expect(flow.stepKind()).toBe(3);
    expect(flow.matchesStored('1111')).toBe(false);
  });
});

describe('getReadableCapacity', () => {
  // A size moves to the next unit from 1.7 of that unit on: 1.7 × 1024 is 1740.8, so 1740 stays in
  // bytes and 1741 becomes 1.70 KB. The second decimal is cut off unless the raise flag is set:
  // 1,800,000 bytes are 1.7166 MB, read as 1.71 or 1.72. GB is the largest unit, hence 5,120.00
  // GB.
  it.each([
    [0, false, '0 B'],
    [1200, false, '1,200 B'],
    [1740, false, '1,740 B'],
    [1741, false, '1.70 KB'],
    [2048, false, '2.00 KB'],
    [1_800_000, false, '1.71 MB'],
    [1_800_000, true, '1.72 MB'],
    [1741 * 1024, false, '1.70 MB'],
    [5_000_000_000, false, '4.65 GB'],
    [5_000_000_000, true, '4.66 GB'],
    [5 * 1024 ** 4, false, '5,120.00 GB'],
  ] as const)('%s bytes (raised: %s) read %s', (bytes, raise, text) => {
    expect(getReadableCapacity(bytes, raise)).toBe(text);
  });

  // The text '1200' is refused rather than converted, and a negative size counts as a failure too,
  // whereas 0 is a proper size.
  it.each([undefined, null, '1200', Number.NaN, -1])('%j reads as the failure text', (value) => {
    expect(getReadableCapacity(value)).toBe('容量の取得に失敗');
  });
});

describe('the storage-place lack-of-space message', () => {
  // The two amounts are rounded in opposite directions, so the message never shows more room than
  // there is or less than is needed. The free 1200 bytes lie below the step to KB and stay in
  // bytes.
  it.each([
    [0, '本体の空き容量：1,200 B', '必要な容量：1.72 MB'],
    [1, 'SDカードの空き容量：1,200 B', '必要な容量：1.72 MB'],
  ])('for the place %s names the free space cut down and the need raised up', (value, free, need) => {
    const text = capacityMessage(value, { active: 1200, required: 1_800_000 });
    expect(text).toContain(free);
    expect(text).toContain(need);
    expect(text).toContain('capacityMessage');
  });

  it('for another place says only that space is short; without sizes says the sizes could not be had', () => {
    // Place 2 has no name of its own in the message, so the sizes are left out even though they
    // were passed.
    expect(capacityMessage(2, { active: 1, required: 2 })).toBe('空き容量が不足しています。');
    expect(capacityMessage(1, undefined)).toContain('SDカードの空き容量：容量の取得に失敗');
  });
});

describe('saveDirMessageId', () => {
  // Code 702 depends on the platform: os 3 and os 2 have messages of their own, while os 1 gets
  // MSG9069, the same as an unknown or undefined code. Code 2 on os 1 depends on whether
  // scrapbooks are enabled.
  it.each([
    [2, 1, false, 'MSG9071'],
    [2, 1, true, 'MSG9070'],
    [506, 2, false, 'MSG9072'],
    [702, 3, false, 'MSG9066'],
    [702, 2, false, 'MSG9065'],
    [702, 1, false, 'MSG9069'],
    [504, 2, false, 'MSG9067'],
    [999, 2, false, 'MSG9069'],
    [undefined, 2, false, 'MSG9069'],
  ] as const)('error %s on os %s (scrapbooks %s) shows %s', (code, osType, scrapbooks, id) => {
    withEnv({ osType });
    App.scrapbook = { enabled: scrapbooks };
    expect(saveDirMessageId(code)).toBe(id);
  });
});

/**
 * Builds a setting whose choices have ids counted from 1 but display orders counted from 0. With
 * the choices [0, 1, 2] a choice's value thus equals its index, which the checks on the page rely
 * on. Nothing here ties `value` to one of the choices.
 */
function setting(value: unknown, choices: unknown[], settingId = 401): SettingModel {
  return new SettingModel({
    settingId,
    config: new SettingValueModel({ key: 'contents.place', value }),
    settingSelectList: new SettingSelectList(
      choices.map((choice, index) => ({
        id: index + 1,
        settingId,
        name: `c${index}`,
        value: choice,
        viewOrder: index,
      })),
    ),
  });
}

describe('the storage place after a failed move', () => {
  beforeEach(() => withEnv({ osType: 1 }));

  it('goes back to the stored choice, not merely to the first other one', async () => {
    // The query is replaced by one that resolves with an error result instead of rejecting, so the
    // view has to look at `kind` to notice the failure.
    providePrivacyQueries({ changeStorage: async () => ({ kind: 'error', errorCode: 703 }) });
    const done: boolean[] = [];
    // Both listeners are in place before the view exists, so the list also records a signal sent
    // while it is built or rendered.
    listen(MENU.HEADER_COMPLETE_ENABLE, () => done.push(true));
    listen(MENU.HEADER_COMPLETE_DISABLE, () => done.push(false));
    // The stored value is 1 and the pick will be 2. The first other choice would be 0, so ending
    // at 1 can only come from remembering the stored value.
    const view = new SettingSaveContentsPlaceChangeCompositeView({ model: setting(1, [0, 1, 2]), addClass: '' });
    view.render();
    const third = view.el.querySelectorAll<HTMLInputElement>('input.js_choice')[2];
    third?.click();
    expect(view.picked()?.get('value')).toBe(2);
    // The way back happens only after the query has resolved, so the checks must wait for this
    // promise.
    await view.changeSettingValue();
    expect(view.picked()?.get('value')).toBe(1);
    // The model and the radio button are checked separately, since either could go back without
    // the other.
    const checked = view.el.querySelector<HTMLInputElement>('input.js_choice:checked');
    expect(checked?.dataset.index).toBe('1');
    // Picking 2 enables Done once, and returning to the stored choice disables it once; rendering
    // itself sends neither signal.
    expect(done).toEqual([true, false]);
    view.destroy();
  });
});

describe('the save folder Done state', () => {
  const status = {
    required: 1024 ** 2,
    defaultInfo: { path: 'C:\\Default', active: 5 * 1024 ** 2, total: 9 * 1024 ** 2 },
  };
  // An own folder counts as stored when `customInfo` is present; `status` leaves it out for the
  // cases where the default is stored.
  const own = { ...status, customInfo: { path: 'D:\\Own', active: 7 * 1024 ** 2, total: 9 * 1024 ** 2 } };

  // What counts is whether the folder would change, not only the pick. Going from default to own
  // with the default folder still selected changes nothing, and an own pick without a folder
  // cannot be stored, so both leave Done inactive.
  it.each([
    ['own stored, default picked', own, 1, 0, 'D:\\Own', true],
    ['own stored and picked, same folder', own, 1, 1, 'D:\\Own', false],
    ['own stored and picked, another folder', own, 1, 1, 'E:\\Other', true],
    ['default stored, own picked, still the default folder', status, 0, 1, 'C:\\Default', false],
    ['default stored, own picked, another folder', status, 0, 1, 'E:\\Other', true],
    ['default stored, own picked, no folder', status, 0, 1, '', false],
    ['default stored and picked', status, 0, 0, 'C:\\Default', false],
  ] as const)('%s: active %s', (_case, folders, stored, picked, selected, active) => {
    withEnv({ osType: 2 });
    const model = setting(stored, [0, 1], 801);
    const view = new SettingSaveDirCompositeView({ model, addClass: '', contentsDirectoryStatus: folders });
    // Pick and folder are set together and silently, so no change handler runs in between and
    // `isChanged` judges the finished pair.
    model.set({ value: picked, selectedPath: selected }, { silent: true });
    expect(view.isChanged()).toBe(active);
    view.destroy();
  });

  it('opens with the own folder and its free space when one is stored', () => {
    withEnv({ osType: 2 });
    const model = setting(1, [0, 1], 801);
    const view = new SettingSaveDirCompositeView({ model, addClass: '', contentsDirectoryStatus: own });
    view.render();
    expect(view.el.querySelector('.js_selectedPath')?.textContent).toBe('D:\\Own');
    // The 7 MB come from the own folder; the default folder in the same data has 5 MB free, so a
    // mix-up would show.
    expect(view.el.querySelector('.js_activeSize')?.textContent).toBe('空き容量:7MB');
    expect(view.el.querySelector('.js_required')?.textContent).toContain('1MB');
    view.destroy();
  });
});

describe('log lines about passcode answers', () => {
  it('an answer that finds no waiting request is logged by its form, never by what it holds', () => {
    const lines: string[] = [];
    listen(Constants.EVENTS.COMMON_LOGIC.DEVELOPMENT_LOG, (line: unknown) => lines.push(String(line)));
    // The url sits on the callback itself. It is the only place in this test where the request
    // gets a name, and the log line expected below has to show that name.
    const waiting = Object.assign(() => {}, { url: Constants.api.customUrl.T0314 });
    const requestId = functionQueue.enqueue(waiting) as string;
    const answer = {
      callback: { script: 'Backbone.callbackFunc', param: { requestId } },
      common: { success: 1, errorCode: 0, network: 1, serverStatus: 0, timeZone: 'Asia/Tokyo' },
      data: { value: '2580' },
    };
    // The first answer uses up the waiting callback. The same answer sent again finds none and
    // leads to the log line.
    callbackFunc(JSON.stringify(answer));
    callbackFunc(JSON.stringify(answer));
    // Here the digits stand in the request id, and the answer comes as an object instead of text.
    // A log line that quoted either the id or the data would contain 2580.
    callbackFunc({ ...answer, callback: { param: { requestId: '2580' } } });
    expect(
      lines.some((line) => line.includes('setting://passcode/get request') && line.includes('already answered')),
    ).toBe(true);
    expect(lines.filter((line) => line.includes('2580'))).toEqual([]);
  });
});
