/**
 * How a host URL is sent: R queued request answered through the answer function,
 * P push registration sent once at start, N notice without a matched answer,
 * U unqueued data request with an empty `param`.
 */
export type CustomUrlWay = 'R' | 'P' | 'N' | 'U';

/**
 * Shape every row of the table below must have. The table is checked against it with `satisfies`,
 * not annotated with it, so a row lacking a field or carrying an unknown way fails to compile
 * while its literal strings keep their exact types.
 */
interface CustomUrlEntry {
  /**
   * The full address, scheme included. `LONG_URLS` in Constants.ts holds these strings, not the
   * keys, so an address edited here changes there too.
   */
  readonly url: string;
  /**
   * One of the four letters explained above. It sits beside the address, so a new operation cannot
   * be added without deciding how it is sent.
   */
  readonly way: CustomUrlWay;
}

// One row per URL key so that the address and its sending way cannot drift apart.
const CUSTOM_URL_TABLE = {
  T0201: { url: 'shelf://contents/download', way: 'R' },
  T0202: { url: 'shelf://contents/callback/download', way: 'P' },
  T0204: { url: 'shelf://contents/read', way: 'R' },
  T0205: { url: 'shelf://contents/remove', way: 'R' },
  T0206: { url: 'shelf://contents/remove_all', way: 'N' },
  T0207: { url: 'shelf://contents/download/pause', way: 'R' },
  T0208: { url: 'shelf://contents/download/resume', way: 'R' },
  T0209: { url: 'shelf://contents/progressive_read', way: 'R' },
  T0210: { url: 'shelf://contents/callback/after_read', way: 'P' },
  T0211: { url: 'shelf://contents/callback/close', way: 'P' },
  T0213: { url: 'shelf://contents/thumbnail/download', way: 'N' },
  T0214: { url: 'shelf://back/callback/notify', way: 'P' },
  T0215: { url: 'shelf://back/ended', way: 'R' },
  T0216: { url: 'shelf://reloadOnForeground', way: 'P' },
  T0217: { url: 'shelf://startLoading', way: 'P' },
  T0218: { url: 'shelf://contents/callback/download_start', way: 'P' },
  T0219: { url: 'shelf://contents/buy/free', way: 'R' },
  T0701: { url: 'shelf://browser/open', way: 'R' },
  SHELF0101: { url: 'shelf://contents/seed/find', way: 'R' },
  SHELF0103: { url: 'shelf://contents/latest/find', way: 'R' },
  SHELF0104: { url: 'shelf://contents/master/tag/find', way: 'R' },
  SHELF0105: { url: 'shelf://tag/master/find', way: 'R' },
  SHELF0106: { url: 'shelf://tag/user/find', way: 'R' },
  SHELF0107: { url: 'shelf://contents/library/find', way: 'R' },
  SHELF0110: { url: 'shelf://tag/add', way: 'R' },
  SHELF0111: { url: 'shelf://tag/edit', way: 'R' },
  SHELF0112: { url: 'shelf://tag/remove', way: 'R' },
  SHELF0113: { url: 'shelf://tag/contents/add', way: 'R' },
  SHELF0114: { url: 'shelf://tag/contents/remove', way: 'R' },
  SHELF0115: { url: 'shelf://search/contents/find', way: 'R' },
  SHELF0116: { url: 'shelf://book/detail/get', way: 'R' },
  SHELF0117: { url: 'shelf://remote/connect', way: 'R' },
  SHELF0118: { url: 'shelf://contents/library/summary/find', way: 'R' },
  SHELF0119: { url: 'shelf://contents/user/tag/find', way: 'R' },
  SHELF0120: { url: 'shelf://contents/private/edit', way: 'R' },
  SHELF0121: { url: 'shelf://tag/master/get', way: 'R' },
  SHELF0122: { url: 'shelf://tag/user/get', way: 'R' },
  SHELF0124: { url: 'shelf://storage/save', way: 'R' },
  SHELF0126: { url: 'shelf://storage/remove', way: 'R' },
  SHELF0127: { url: 'shelf://storage/find', way: 'R' },
  SHELF0128: { url: 'shelf://contents/status/get', way: 'R' },
  SHELF0130: { url: 'shelf://inquiry/send', way: 'R' },
  SHELF0131: { url: 'shelf://callback/start', way: 'U' },
  SHELF0132: { url: 'shelf://callback/stop', way: 'U' },
  SHELF0133: { url: 'shelf://user/action', way: 'U' },
  SHELF0134: { url: 'shelf://contents/favorite/status/get', way: 'R' },
  SHELF0135: { url: 'shelf://contents/trash/add', way: 'R' },
  SHELF0136: { url: 'shelf://contents/trash/recover', way: 'R' },
  SHELF0137: { url: 'shelf://contents/trash/remove', way: 'R' },
  SHELF0140: { url: 'shelf://scrapbook/edit', way: 'R' },
  SHELF0142: { url: 'shelf://scrapbook/thumbnail_candidates', way: 'R' },
  SHELF0143: { url: 'shelf://scrapbook/backup', way: 'R' },
  SHELF0145: { url: 'shelf://scrapbook/creatable', way: 'R' },
  SHELF0146: { url: 'shelf://scrapbook/callback/notify_enable', way: 'P' },
  SHELF0147: { url: 'shelf://scrapbook/is_enable', way: 'R' },
  T0301: { url: 'setting://list', way: 'R' },
  T0303: { url: 'setting://save', way: 'R' },
  T0304: { url: 'setting://delete-targets', way: 'R' },
  T0305: { url: 'setting://dictionary/list', way: 'R' },
  T0306: { url: 'setting://dictionary/save', way: 'R' },
  T0307: { url: 'setting://changeStorage', way: 'R' },
  T0308: { url: 'setting://reset', way: 'R' },
  T0309: { url: 'setting://change/callback', way: 'P' },
  T0310: { url: 'setting://chooseDirectory', way: 'R' },
  T0311: { url: 'setting://chooseDirectoryCallback', way: 'P' },
  T0312: { url: 'setting://storageStatus', way: 'R' },
  T0313: { url: 'setting://value', way: 'R' },
  T0314: { url: 'setting://passcode/get', way: 'R' },
  T0315: { url: 'setting://passcode/save', way: 'R' },
  T0408: { url: 'auth://logout', way: 'N' },
  T0501: { url: 'sync://start', way: 'R' },
  T0503: { url: 'sync://callback', way: 'P' },
  T0504: { url: 'sync://notify-settled-callback', way: 'P' },
  SHELF0129: { url: 'sync://status/get', way: 'R' },
  T0601: { url: 'information://list', way: 'R' },
  T0602: { url: 'information://get', way: 'R' },
  T0801: { url: 'native://view/mode', way: 'N' },
  T0802: { url: 'native://active/page', way: 'N' },
  T0804: { url: 'native://menu/open', way: 'N' },
  T0805: { url: 'native://transition/begin', way: 'N' },
  T0806: { url: 'native://transition/end', way: 'N' },
  T0808: { url: 'native://tab/enable', way: 'N' },
  T0809: { url: 'native://tab/disable', way: 'N' },
  T0901: { url: 'debug://download/report/send', way: 'R' },
} as const satisfies Record<string, CustomUrlEntry>;

/**
 * Carries the literal type of each row, for example 'R' and not just `CustomUrlWay` for T0201; the
 * types below index into it.
 */
type CustomUrlTable = typeof CUSTOM_URL_TABLE;
/**
 * Union of the row keys, derived so that it follows the table. Removing or renaming a row turns
 * uses such as `api.customUrl.T0501` into compile errors instead of `undefined` at run time.
 */
export type CustomUrlKey = keyof CustomUrlTable;

function _pick<F extends keyof CustomUrlEntry>(field: F): { readonly [K in CustomUrlKey]: CustomUrlTable[K][F] } {
  // Typed loosely while it is filled, because `Object.entries` yields plain string keys and the
  // link between a key and its value is lost inside the loop.
  const out: Record<string, unknown> = {};
  // Copies every row without a filter, so the maps built from the two fields have the same keys,
  // in table order.
  for (const [key, entry] of Object.entries(CUSTOM_URL_TABLE)) out[key] = entry[field];
  // The compiler cannot prove this cast; it holds because the loop has copied the field of each
  // row under that row's key. A filter or a renamed key in the loop would make the type untrue
  // without an error. The freeze is shallow, which is enough while both fields are strings.
  return Object.freeze(out) as { readonly [K in CustomUrlKey]: CustomUrlTable[K][F] };
}

/** The host operations by URL key; the URLs are the contract with the host. */
export const customUrl = _pick('url');
/**
 * Union of the address literals. It depends on `_pick` keeping literal types: if its return type
 * were widened to `string`, this would accept any text.
 */
export type CustomUrl = (typeof customUrl)[CustomUrlKey];

/** The sending way of each URL key, for hosts that have to tell answers from pushes. */
export const customUrlWay = _pick('way');
