import { isRecord } from '../../common/guards';

// The keyword-suggestion request: its address, query, credentials, and the reading of its answer.
// The credentials and the test-address marker are configuration given to the build, never source.

/** What the build was configured with for the suggestion service. */
export interface SuggestSettings {
  user: string;
  password: string;
  /** A text found only in the test service's address. */
  testMarker: string;
}

declare const __SUGGEST_SETTINGS__: SuggestSettings | undefined;

/** The build's configuration; nothing when the build was given none (suggestions are then not asked). */
export function configuredSuggestSettings(): SuggestSettings | undefined {
  const settings: unknown = typeof __SUGGEST_SETTINGS__ === 'undefined' ? undefined : __SUGGEST_SETTINGS__;
  if (!isRecord(settings)) return undefined;
  const { user, password, testMarker } = settings;
  if (typeof user !== 'string' || typeof password !== 'string') return undefined;
  return { user, password, testMarker: typeof testMarker === 'string' ? testMarker : '' };
}

export const SUGGEST_CLIENT_ID = 'gkco8944';
export const SUGGEST_CATEGORY = Object.freeze({ TEST: '811000000000000000', SERVICE: '000000000000010001' });

/** The test service's category when its address holds the marker; an empty marker matches nothing. */
export function suggestCategory(suggestUrl: unknown, testMarker: string): string {
  const isTest = typeof suggestUrl === 'string' && testMarker !== '' && suggestUrl.includes(testMarker);
  return isTest ? SUGGEST_CATEGORY.TEST : SUGGEST_CATEGORY.SERVICE;
}

/** The form-encoded query, its fields in the service's order. */
export function suggestQuery(text: string, category: string): string {
  return new URLSearchParams([
    ['cli', SUGGEST_CLIENT_ID],
    ['q', text],
    ['timeout', '60'],
    ['wt', 'jsonp'],
    ['rows', '10'],
    ['category', category],
  ]).toString();
}

/** The full address, or nothing when the environment's address is not absolute http or https. */
export function suggestAddress(suggestUrl: unknown, query: string): string | undefined {
  if (typeof suggestUrl !== 'string') return undefined;
  let url: URL;
  try {
    url = new URL(suggestUrl);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  url.search = url.search === '' ? query : `${url.search.slice(1)}&${query}`;
  return url.href;
}

/** The basic-authentication header value, the pair encoded as UTF-8. */
export function basicAuthorization(user: string, password: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(`${user}:${password}`)) binary += String.fromCharCode(byte);
  return `Basic ${btoa(binary)}`;
}

/** The fields the app uses of an answer. */
export interface SuggestAnswer {
  /** "0" with suggestions, "1" for none; anything else is ignored. */
  status: string | undefined;
  items: string[] | undefined;
}

// A padded answer ("name({...})") is unwrapped as text; nothing of it ever runs.
const PADDED = /^\s*[\w$.]+\s*\(([\s\S]*)\)\s*;?\s*$/;

function _parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    const padded = PADDED.exec(text);
    if (!padded) return undefined;
    try {
      return JSON.parse(padded[1] ?? '');
    } catch {
      return undefined;
    }
  }
}

/** Reads the answer's text as JSON; nothing when it is not a JSON object. */
export function readSuggestAnswer(text: string): SuggestAnswer | undefined {
  const raw = _parse(text);
  if (!isRecord(raw)) return undefined;
  const header = isRecord(raw.responseHeader) ? raw.responseHeader : undefined;
  const response = isRecord(raw.response) ? raw.response : undefined;
  const keyword = response && isRecord(response.keyword) ? response.keyword : undefined;
  const item = keyword?.item;
  return {
    status: typeof header?.status === 'string' ? header.status : undefined,
    items: Array.isArray(item) ? item.filter((value): value is string => typeof value === 'string') : undefined,
  };
}
