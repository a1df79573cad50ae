import { type HashNavigateOptions, HashRouter, stripFragment } from './HashRouter';

// What the hash router does besides taking the start route: moving to another hash, and following a
// hash changed from outside. Only the second script's screens and the router's rules move, so this
// comes with that script, which mixes it in (`installHashRouterMoves`).

// Browsers percent-encode some characters when they report the hash; compare decoded forms,
// keeping "%25" apart from a bare "%".
function normalise(fragment: string): string {
  try {
    return decodeURI(fragment.replace(/%25/g, '%2525'));
  } catch {
    return fragment;
  }
}

const moves: ThisType<HashRouter> & Pick<HashRouter, 'navigate' | 'stop' | 'hashChanged'> = {
  navigate(fragment: string, options: HashNavigateOptions = {}): boolean {
    const next = stripFragment(fragment);
    if (normalise(next) === normalise(this.getFragment())) return false;
    this._window.location.hash = next;
    this._fragment = this.getFragment();
    return options.trigger === true ? this.loadUrl(next) : false;
  },

  stop(): void {
    this._window.removeEventListener('hashchange', this._onHashChange);
    this._started = false;
  },

  // Run only when it is new: our own change was taken when it was made.
  hashChanged(): void {
    const current = this.getFragment();
    if (normalise(current) === normalise(this._fragment)) return;
    this._fragment = current;
    try {
      this.loadUrl(current);
    } catch (error) {
      this.onError?.(error);
    }
  },
};

/** Mixes the moves into every hash router, once. */
export function installHashRouterMoves(): void {
  if (Object.hasOwn(HashRouter.prototype, 'navigate')) return;
  Object.assign(HashRouter.prototype, moves);
}
