/*
 * Checks the rules behind the menu screens with tables of inputs and expected results: the message
 * for a failed logout, the version line, when unsubscribing is offered, the size of the first
 * notice page, and what an inquiry may contain and how its failure is reported. The cases call the
 * rule functions directly, without building a screen. The notice limit also needs a global Env and
 * a window height, which its test sets before the call.
 */
import { describe, expect, it } from 'vitest';
import { Util } from '../../../src/common/Util';
import {
  canSend,
  escapeMarkup,
  inquiryContent,
  isTooLong,
  sendFailureMessageId,
} from '../../../src/logic/menu/inquiryRules';
import {
  firstNoticeLimit,
  informationIdOf,
  logoutMessageId,
  offersUnsubscribe,
  versionText,
} from '../../../src/logic/menu/menuRules';
import { InformationModel } from '../../../src/models/InformationModel';
import { isWebAddress } from '../../../src/templates/menu/noticeMarkup';

describe('logoutMessageId', () => {
  // The rows fix an order of precedence. Success needs no message; network 2 decides before
  // serverStatus 1, as row two has both and gives MSG0006; serverStatus 1 then decides before
  // error code 900. An absent answer ends in the general MSG9001.
  it.each([
    [{ success: 1, network: 2, serverStatus: 1, errorCode: 900 }, undefined],
    [{ success: 0, network: 2, serverStatus: 1, errorCode: 0 }, 'MSG0006'],
    [{ success: 0, network: 1, serverStatus: 1, errorCode: 900 }, 'MSG0005'],
    [{ success: 0, network: 1, serverStatus: 0, errorCode: 900 }, 'MSG9010'],
    [{ success: 0, network: 1, serverStatus: 0, errorCode: 999 }, 'MSG9001'],
    [undefined, 'MSG9001'],
  ])('%o gives %s', (common, expected) => {
    expect(logoutMessageId(common)).toBe(expected);
  });
});

describe('versionText', () => {
  // A revision that is missing or not a string leaves its place empty, so two spaces remain before
  // the last number.
  it.each([
    [{ appVersion: '2.4.0', revision: '1024' }, '2.4.0 1024 19094'],
    [{ appVersion: '2.4.0' }, '2.4.0  19094'],
    [{ appVersion: '2.4.0', revision: { x: 1 } }, '2.4.0  19094'],
  ])('%o reads %s', (env, expected) => {
    expect(versionText(env)).toBe(expected);
  });
});

describe('offersUnsubscribe', () => {
  // Both conditions must hold: os 1 and an http or https address given as a string. The last three
  // rows keep a valid address and vary only the os.
  it.each([
    [1, 'https://store.example.jp/withdraw', true],
    [1, 'http://store.example.jp/withdraw', true],
    [1, undefined, false],
    [1, 42, false],
    [1, 'ftp://store.example.jp/', false],
    [0, 'https://store.example.jp/withdraw', false],
    [2, 'https://store.example.jp/withdraw', false],
    [3, 'https://store.example.jp/withdraw', false],
  ])('os %s with %s: %s', (os, url, expected) => {
    expect(offersUnsubscribe(os, url)).toBe(expected);
  });
});

describe('the notices first page', () => {
  it.each([
    [667, 21],
    [568, 20],
  ])('an iOS window %s pixels high asks for %s', (height, expected) => {
    (globalThis as { Env?: unknown }).Env = { osType: 0 };
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
    try {
      // The function is handed over detached from Util, so it must work without `this`.
      expect(firstNoticeLimit(Util.getShowItemLimit)).toBe(expected);
    } finally {
      // Runs even when the expectation fails, so Env does not leak into later cases.
      delete (globalThis as { Env?: unknown }).Env;
    }
  });

  // Leading digits are enough, as '1040abc' shows. Text without them gives undefined rather than
  // NaN.
  it.each([
    ['1040', 1040],
    ['1040abc', 1040],
    ['abc', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('the address part %s reads as the id %s', (text, expected) => {
    expect(informationIdOf(text)).toBe(expected);
  });
});

describe('the inquiry rules', () => {
  it.each([
    [{ inquiryText: 'こんにちは', telNo: '090-1234-5678', mailAddress: '' }, true],
    [{ inquiryText: 'こんにちは', telNo: '', mailAddress: 'a@example.jp' }, true],
    [{ inquiryText: 'こんにちは', telNo: '', mailAddress: '' }, false],
    [{ inquiryText: '   \n\u3000', telNo: '090-1234-5678', mailAddress: '' }, false],
    [{ inquiryText: 'こんにちは', telNo: '   ', mailAddress: '' }, false],
  ])('%o may be sent: %s', (content, expected) => {
    expect(canSend({ inquiryType: 1, ...content })).toBe(expected);
  });

  // The unknown kind 7 is not refused but sent as 1.
  it('sends the fields trimmed and only the two known kinds', () => {
    expect(
      inquiryContent({ inquiryType: 7, inquiryText: '  本文 \n', telNo: ' 03-1234-5678 ', mailAddress: '' }),
    ).toEqual({
      inquiryType: 1,
      inquiryText: '本文',
      telNo: '03-1234-5678',
      mailAddress: '',
    });
  });

  // Pins the limit on both sides: 2000 passes, 2001 does not.
  it('takes 2000 characters and refuses more', () => {
    expect(isTooLong({ inquiryText: 'あ'.repeat(2000) })).toBe(false);
    expect(isTooLong({ inquiryText: `${'あ'.repeat(2001)}` })).toBe(true);
  });

  const ONLINE = { offline: false, maintenance: false };
  // Being offline, by the app's flag or the answer's network value, and maintenance, by flag or
  // serverStatus 1, each win over the specific code: 102 alone gives MSG9032 but changes with
  // either flag. Codes without a message of their own fall to MSG9026.
  it.each([
    [{ errorCode: 101 }, ONLINE, 'MSG9031'],
    [{ errorCode: 102 }, ONLINE, 'MSG9032'],
    [{ errorCode: 103 }, ONLINE, 'MSG9033'],
    [{ errorCode: 999 }, ONLINE, 'MSG9026'],
    [{ errorCode: 102 }, { offline: false, maintenance: true }, 'MSG0026'],
    [{ errorCode: 0, serverStatus: 1 }, ONLINE, 'MSG0026'],
    [{ errorCode: 102 }, { offline: true, maintenance: false }, 'MSG9025'],
    // The send is a local call: the app's flag has not moved, the answer says offline.
    [{ errorCode: 900, network: 1 }, ONLINE, 'MSG9025'],
    [{ errorCode: 0, network: 2 }, ONLINE, 'MSG9025'],
  ])('a failure %o while %o shows %s', (failure, app, expected) => {
    expect(sendFailureMessageId(failure, app)).toBe(expected);
  });

  // Angle brackets become numeric character references and a number becomes text. An object gives
  // an empty string, not "[object Object]".
  it.each([
    ['Q261230-0001', 'Q261230-0001'],
    ['<img src=x onerror=alert(1)>', '&#60;img src=x onerror=alert(1)&#62;'],
    [12345, '12345'],
    [{ no: 1 }, ''],
  ])('the inquiry number %s is put into the dialog as %s', (value, expected) => {
    expect(escapeMarkup(value)).toBe(expected);
  });
});

// The cleaning of notice bodies is checked in the browser tests: happy-dom's parser does not let the cleaner walk.
describe('notice links', () => {
  it.each([
    ['https://store.example.jp/', true],
    ['http://store.example.jp/', true],
    ['javascript:alert(1)', false],
    ['/news/1', false],
    [' https://x.example', false],
    ['', false],
    [undefined, false],
  ])('%s may be opened: %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
    // A notice offers its "詳細を見る" only for an address it can open.
    expect(new InformationModel({ id: 1, infoUrl: url } as never).link()).toBe(expected ? url : undefined);
  });
});
