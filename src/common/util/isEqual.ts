// Deep equality as underscore's `isEqual` defines it, which Backbone's records use to tell a changed
// attribute from one set again to the same value: 0 and -0 differ, NaN equals NaN, a primitive
// equals its wrapper, dates and booleans compare by value, arrays and typed arrays element by
// element, other objects by their own enumerable keys and only under the same constructor (plain
// objects of another frame count as plain), and a cycle is taken as equal where both sides cycle
// alike. Written here so that the first script does not carry underscore's helpers for typed arrays,
// its wrapper and its old engines' workarounds.

const toText = Object.prototype.toString;
const hasOwn = Object.prototype.hasOwnProperty;

type Indexed = { readonly [key: string]: unknown; readonly length: number };

/** A byte view of an ArrayBuffer or a DataView, compared as a typed array. */
function bytesOf(value: ArrayBuffer | DataView): Uint8Array {
  return value instanceof ArrayBuffer
    ? new Uint8Array(value)
    : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
}

/** A constructor whose instances are plain for the comparison (Object or Array, from any frame). */
function isOwnInstanceCtor(ctor: unknown): boolean {
  return typeof ctor === 'function' && ctor instanceof ctor;
}

function eq(a: unknown, b: unknown, aStack: unknown[], bStack: unknown[]): boolean {
  if (a === b) return a !== 0 || 1 / (a as number) === 1 / (b as number);
  if (a == null || b == null) return false;
  // biome-ignore lint/suspicious/noSelfCompare: NaN is the one value unequal to itself
  if (a !== a) return b !== b;
  const type = typeof a;
  if (type !== 'function' && type !== 'object' && typeof b !== 'object') return false;
  return deepEq(a as object, b as object, aStack, bStack);
}

function deepEq(a: object, b: object, aStack: unknown[], bStack: unknown[]): boolean {
  const className = toText.call(a);
  if (className !== toText.call(b)) return false;
  switch (className) {
    case '[object RegExp]':
    case '[object String]':
      return `${a}` === `${b}`;
    case '[object Number]':
      return eq(+a, +b, aStack, bStack);
    case '[object Date]':
    case '[object Boolean]':
      return +a === +b;
    case '[object Symbol]':
      return Symbol.prototype.valueOf.call(a) === Symbol.prototype.valueOf.call(b);
    case '[object ArrayBuffer]':
    case '[object DataView]':
      return eq(bytesOf(a as ArrayBuffer | DataView), bytesOf(b as ArrayBuffer | DataView), aStack, bStack);
  }
  let areArrays = className === '[object Array]';
  if (!areArrays && ArrayBuffer.isView(a)) {
    const other = b as ArrayBufferView;
    if (a.byteLength !== other.byteLength) return false;
    if (a.buffer === other.buffer && a.byteOffset === other.byteOffset) return true;
    areArrays = true;
  }
  if (!areArrays) {
    if (typeof a !== 'object' || typeof b !== 'object') return false;
    const aCtor = a.constructor;
    const bCtor = b.constructor;
    if (
      aCtor !== bCtor &&
      !(isOwnInstanceCtor(aCtor) && isOwnInstanceCtor(bCtor)) &&
      'constructor' in a &&
      'constructor' in b
    ) {
      return false;
    }
  }
  // A pair met again on the way down is equal if the other side meets its partner there too.
  let depth = aStack.length;
  while (depth--) {
    if (aStack[depth] === a) return bStack[depth] === b;
  }
  aStack.push(a);
  bStack.push(b);
  let equal = true;
  if (areArrays) {
    const left = a as unknown as Indexed;
    const right = b as unknown as Indexed;
    let index = left.length;
    equal = index === right.length;
    while (equal && index--) equal = eq(left[index], right[index], aStack, bStack);
  } else {
    const keys = Object.keys(a);
    let index = keys.length;
    equal = Object.keys(b).length === index;
    while (equal && index--) {
      const key = keys[index] as string;
      equal = hasOwn.call(b, key) && eq((a as Indexed)[key], (b as Indexed)[key], aStack, bStack);
    }
  }
  aStack.pop();
  bStack.pop();
  return equal;
}

/** Whether two values are deeply equal, as underscore's `isEqual` answers. */
export function isEqual(a: unknown, b: unknown): boolean {
  return eq(a, b, [], []);
}
