/*
 * Exercises the handlers for passcode, content removal, folder choice and storage by sending
 * requests and reading the answers. Two ways lead into the host: requests, and the object returned
 * by `state()`, through which a test presets the passcode or queues failures for the next request.
 * Calls made to the app are also kept in `host.answers`, where the tests find what does not come
 * back as the direct answer. Host and state are new for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCatalog } from '../../../develop/engine/catalog';
import type { HostEngine } from '../../../develop/engine/HostEngine';
import {
  installPrivacy,
  type PrivacyHostState,
  removeTargets,
  SEEDED_PASSCODE,
} from '../../../develop/engine/handlers/privacy';
import { ask, engine, memoryStore } from './catalogHarness';

describe("the development host's passcode, removal, storage and debug answers", () => {
  let host: HostEngine;
  // A getter, not a snapshot: tests write to the object it returns, and the handlers must see
  // those writes.
  let state: () => PrivacyHostState;
  beforeEach(() => {
    vi.useFakeTimers();
    host = engine(memoryStore());
    state = installPrivacy(host);
  });
  afterEach(() => vi.useRealTimers());

  it('a fresh host whose private mode is on has a passcode stored with it', () => {
    expect(getCatalog(host).privateMode).toBe(true);
    expect(ask(host, 'setting://passcode/get', {})?.data).toEqual({ value: SEEDED_PASSCODE });
  });

  it('stores a passcode of four digits only, and answers it from then on', () => {
    state().passcode = '';
    expect(ask(host, 'setting://passcode/get', {})?.data).toEqual({ value: '' });
    // Too short, too long, a number instead of a string, and letters. The number is refused
    // although it has four digits.
    for (const value of ['123', '12345', 1234, 'abcd'])
      expect(ask(host, 'setting://passcode/save', { value })?.common.success).toBe(0);
    // The leading zero must survive, which works only with a string; as a number this would be
    // 427.
    expect(ask(host, 'setting://passcode/save', { value: '0427' })?.common.success).toBe(1);
    expect(ask(host, 'setting://passcode/get', {})?.data).toEqual({ value: '0427' });
    // Forces the next save to fail although its value is well formed, and the stored passcode must
    // stay as it was.
    state().failPasscodeSaves = 1;
    expect(ask(host, 'setting://passcode/save', { value: '1111' })?.common.success).toBe(0);
    expect(state().passcode).toBe('0427');
  });

  it('removes one kind through the removal function and lists only the kinds still on the device', () => {
    const catalog = getCatalog(host);
    const before = removeTargets(catalog).map((kind) => kind.removeType);
    expect(before).toContain(2);
    // Sent directly because this request names its own callback function; the answer is then taken
    // from the end of `host.answers`.
    host.receive(
      `shelf://contents/remove_all?${encodeURIComponent(
        JSON.stringify({
          callback: { script: 'OrviBookShelfApp.removeContentsCallbackFunc' },
          params: { removeType: 2 },
        }),
      )}`,
    );
    vi.runAllTimers();
    const answer = host.answers.at(-1) as { name: string; argument: any };
    expect(answer.name).toBe('OrviBookShelfApp.removeContentsCallbackFunc');
    expect(answer.argument.common.success).toBe(1);
    const targets = ask(host, 'setting://delete-targets', {}) as { data: any[] };
    // The list is asked for again, since `before` was computed ahead of the removal.
    const after = targets.data.map((kind) => kind.removeType);
    expect(after).not.toContain(2);
    // Books not yet read stay on the device.
    expect(after).toContain(1);
  });

  it('answers the folder request at once and pushes the chooser outcome after it', () => {
    const pushes: unknown[] = [];
    const answered = ask(host, 'setting://chooseDirectory', { params: { currentDir: 'C:\\' } });
    expect(answered?.common.success).toBe(1);
    // `host.answers` holds the direct replies as well, so the pushes are picked out by name.
    // Exactly one may follow a request.
    for (const call of host.answers)
      if (call.name === 'Backbone.settingChangeSelectDirectoryFunc') pushes.push(call.argument);
    expect(pushes).toHaveLength(1);
    // Nothing was queued in `chooserAnswers`, so this is the folder the host picks by itself.
    expect((pushes[0] as any).data.newDir).toBe('D:\\Orvi\\Books');
    // The queued entry decides the next chooser outcome. The error arrives in the push that
    // follows the request.
    state().chooserAnswers.push({ errorCode: 1 });
    ask(host, 'setting://chooseDirectory', { params: { currentDir: 'D:\\Orvi\\Books' } });
    // The push of the first request is still in `host.answers`, hence the last one is taken.
    const last = host.answers.filter((call) => call.name === 'Backbone.settingChangeSelectDirectoryFunc').at(-1) as {
      argument: any;
    };
    expect(last.argument.common).toMatchObject({ success: 0, errorCode: 1 });
  });

  it('moves the save folder to the path given, or answers the forced error with its sizes', () => {
    expect(
      ask(host, 'setting://changeStorage', { params: { key: 'contents.directory', value: 1, path: 'E:\\Books' } })
        ?.common.success,
    ).toBe(1);
    // The path sent with the change must come back from a separate status request, which shows
    // that it was kept.
    const status = ask(host, 'setting://storageStatus', {}) as { data: any };
    expect(status.data.customInfo.path).toBe('E:\\Books');
    // A queued error replaces the normal outcome of the next change, and its `data` must reach the
    // app unaltered beside the error code.
    state().storageErrors.push({ errorCode: 702, data: { active: 1200, required: 1_800_000 } });
    const refused = ask(host, 'setting://changeStorage', { params: { key: 'contents.place', value: 1 } });
    expect(refused?.common).toMatchObject({ success: 0, errorCode: 702 });
    expect(refused?.data).toEqual({ active: 1200, required: 1_800_000 });
  });
});
