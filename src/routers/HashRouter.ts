// A small router over the page's hash (no push-state): patterns are matched in table order,
// ":name" is one non-empty part, "(...)" may be missing, and the matched parts arrive URI-decoded.
export type RouteRunner = (args: string[]) => void;

export interface HashRoute {
  pattern: string;
  /** Compiled when a hash is first matched against it: the start matches only the first routes. */
  regex?: RegExp;
  run: RouteRunner;
}

export interface HashNavigateOptions {
  trigger?: boolean;
}

const ROUTE_STRIPPER = /^[#/]|\s+$/g;
const OPTIONAL_PART = /\((.*?)\)/g;
const NAMED_PART = /(\(\?)?:\w+/g;
const ESCAPE_REGEX = /[-{}[\]+?.,\\^$|#\s]/g;

/** Turns a route pattern into a regex whose groups are the parts, then the query text. */
export function compileRoute(pattern: string): RegExp {
  const source = pattern
    .replace(ESCAPE_REGEX, '\\$&')
    .replace(OPTIONAL_PART, '(?:$1)?')
    .replace(NAMED_PART, (match, optional) => (optional ? match : '([^/?]+)'));
  return new RegExp(`^${source}(?:\\?([\\s\\S]*))?$`);
}

/** Decodes one URI component; a malformed escape gives undefined instead of throwing. */
export function safeDecode(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/** The parts of `fragment` for `regex` (missing ones empty, the query last), or null when it does not match. */
export function matchRoute(regex: RegExp, fragment: string): string[] | null {
  const found = regex.exec(fragment);
  if (!found) return null;
  const groups = found.slice(1);
  const args: string[] = [];
  for (let i = 0; i < groups.length; i++) {
    const part = groups[i] ?? '';
    if (i === groups.length - 1) {
      args.push(part);
      continue;
    }
    const decoded = safeDecode(part);
    // A malformed escape makes the whole route fail rather than reach a screen half-decoded.
    if (decoded === undefined) return null;
    args.push(decoded);
  }
  return args;
}

export function stripFragment(fragment: string): string {
  return fragment.replace(ROUTE_STRIPPER, '');
}

// Browsers percent-encode some characters when they report the hash; compare decoded forms,
// keeping "%25" apart from a bare "%".
function normalise(fragment: string): string {
  try {
    return decodeURI(fragment.replace(/%25/g, '%2525'));
  } catch {
    return fragment;
  }
}

export class HashRouter {
  private readonly _routes: HashRoute[] = [];
  private readonly _window: Window;
  private _fragment = '';
  private _started = false;
  /** Told of an error thrown by a route run from a hash change, which must not escape the event. */
  onError: ((error: unknown) => void) | undefined;
  private readonly _onHashChange = (): void => {
    this._checkUrl();
  };

  constructor(win: Window = window) {
    this._window = win;
  }

  route(pattern: string, run: RouteRunner): this {
    this._routes.push({ pattern, run });
    return this;
  }

  get started(): boolean {
    return this._started;
  }

  /** Listens to hash changes and runs the route of the current hash. */
  start(): boolean {
    if (this._started) return false;
    this._started = true;
    this._fragment = this.getFragment();
    this._window.addEventListener('hashchange', this._onHashChange);
    return this.loadUrl();
  }

  stop(): void {
    this._window.removeEventListener('hashchange', this._onHashChange);
    this._started = false;
  }

  /** The page's hash without its leading "#". */
  getFragment(): string {
    return stripFragment(this._window.location.hash);
  }

  /** Sets the hash; with `trigger`, runs the matching route before returning. Nothing happens when the hash already is `fragment`. */
  navigate(fragment: string, options: HashNavigateOptions = {}): boolean {
    const next = stripFragment(fragment);
    if (normalise(next) === normalise(this.getFragment())) return false;
    this._window.location.hash = next;
    this._fragment = this.getFragment();
    return options.trigger === true ? this.loadUrl(next) : false;
  }

  /** Runs the first route matching `fragment` (the current hash by default); false when none matches. */
  loadUrl(fragment: string = this.getFragment()): boolean {
    const target = stripFragment(fragment);
    for (const route of this._routes) {
      route.regex ??= compileRoute(route.pattern);
      const args = matchRoute(route.regex, target);
      if (args) {
        route.run(args);
        return true;
      }
    }
    return false;
  }

  // A hash changed from outside (or the late event of our own change): run it only when it is new.
  private _checkUrl(): void {
    const current = this.getFragment();
    if (normalise(current) === normalise(this._fragment)) return;
    this._fragment = current;
    try {
      this.loadUrl(current);
    } catch (error) {
      this.onError?.(error);
    }
  }
}
