import { log } from '../common/log';
import { afterScreens } from '../common/screenGate';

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

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the moves the second script mixes in are named by the interface at the end
export class HashRouter {
  private readonly _routes: HashRoute[] = [];
  /** @internal */
  readonly _window: Window;
  /** @internal The hash as last taken, its own changes included. */
  _fragment = '';
  /** @internal */
  _started = false;
  /** Told of an error thrown by a route run from a hash change, which must not escape the event. */
  onError: ((error: unknown) => void) | undefined;
  /** @internal */
  readonly _onHashChange = (): void => this.hashChanged();

  constructor(win: Window = window) {
    this._window = win;
  }

  route(pattern: string, run: RouteRunner): this {
    this._routes.push({ pattern, run });
    return this;
  }

  /** Listens to hash changes and runs the route of the current hash. */
  start(): boolean {
    if (this._started) return false;
    this._started = true;
    this._fragment = this.getFragment();
    this._window.addEventListener('hashchange', this._onHashChange);
    return this.loadUrl();
  }

  /** The page's hash without its leading "#". */
  getFragment(): string {
    return stripFragment(this._window.location.hash);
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

  /**
   * A hash changed from outside (or the late event of our own change). What follows from it comes with
   * the second script (./hashRouterMoves), which replaces this method; one before then is taken once it
   * has.
   */
  hashChanged(): void {
    afterScreens(() => {
      if (hashRouterMovesIn()) this.hashChanged();
      else log.dev("the hash router's moves did not come with the screens");
    });
  }
}

/** Whether the second script has mixed the hash router's moves in. */
export function hashRouterMovesIn(): boolean {
  return Object.hasOwn(HashRouter.prototype, 'navigate');
}

// What only the second script asks of the router, mixed in by it (./hashRouterMoves): the first page
// is reached by the start route, with no move and no hash change before then.
export interface HashRouter {
  /**
   * Sets the hash; with `trigger`, runs the matching route before returning. Nothing happens when the
   * hash already is `fragment`.
   */
  navigate(fragment: string, options?: HashNavigateOptions): boolean;
  stop(): void;
}
