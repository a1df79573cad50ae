/*
 * Checks that the OS type is read from a global Env object at the time of the call and is matched
 * against a list by strict equality, with no conversion between text and number.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { checkOSType, getOSType } from '../../../../src/common/util/platform';

type Attrs = Record<string, unknown>;
function setEnv(env: Attrs): void {
  (globalThis as { Env?: unknown }).Env = env;
}

afterEach(() => {
  // Env sits on globalThis, so without the delete a value set by one test would still be there for
  // the next.
  delete (globalThis as { Env?: unknown }).Env;
});

describe('checkOSType', () => {
  it.each([
    [3, [0, 3], true],
    [2, [0, 3], false],
    [0, [0], true],
    [1, [], false],
    [2, [2], true],
    [undefined, [0, 1, 2, 3], false],
  ])('on osType %s with the list %j answers %s', (osType, list, expected) => {
    setEnv({ osType });
    expect(checkOSType(list)).toBe(expected);
  });

  it('does not take a text for the number', () => {
    setEnv({ osType: '3' });
    expect(checkOSType([3])).toBe(false);
  });

  it('reports the environment osType through getOSType', () => {
    setEnv({ osType: 2 });
    expect(getOSType()).toBe(2);
  });
});
