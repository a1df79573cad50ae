// A press repeated within a guard's time is refused; a touch is placed against a box.

const _heldKeys = new Set<string>();

function _log(...args: unknown[]): void {
  console.debug('[Util]', ...args);
}

export function multipleControll(key: string, milliseconds: number): boolean {
  if (_heldKeys.has(key)) {
    _log('multipleControll: held', key);
    return false;
  }
  _heldKeys.add(key);
  setTimeout(() => _heldKeys.delete(key), milliseconds);
  return true;
}

export function isTouchout(x: number, y: number, left: number, top: number, width: number, height: number): boolean {
  const inside = x >= left && x <= left + width && y >= top && y <= top + height;
  return !inside;
}
