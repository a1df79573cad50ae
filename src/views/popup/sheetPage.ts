import { Util } from '../../common/Util';
import { Constants } from '../../constants/Constants';

// The page under a sheet: held still while a sheet stands over it and let go when it closes. The
// library page holds it for its own sheets, so this is apart from the sheets' views.

const { iOS, Android, Windows, Mac } = Constants.osType;

function _pageBody(): HTMLElement {
  return document.getElementById('js_body') ?? document.body;
}

/** The phone page's scroll offset when the last sheet opened; sheets open one at a time. */
let _heldScrollTop: number | undefined;

/** The phone page's scrolling was stopped by the last sheet to open, and is given back when it closes. */
let _touchHeld = false;

/**
 * Holds the page under a sheet about to open: no scrolling on desktops, the offset kept on phones.
 * On the phones named, the page also stops scrolling under a finger, for sheets tall enough to invite it.
 */
export function holdPageUnderSheet(touchHeldOn: readonly number[] = []): void {
  if (Util.checkOSType([Windows, Mac])) {
    _pageBody().style.overflow = 'hidden';
    return;
  }
  if (!Util.checkOSType([iOS, Android])) return;
  _heldScrollTop = window.scrollY;
  if (Util.checkOSType(touchHeldOn)) {
    _pageBody().style.overflow = 'hidden';
    _touchHeld = true;
  }
}

/** Lets the page under a closing sheet move again, at the offset it had when the sheet opened. */
export function releasePageUnderSheet(): void {
  if (Util.checkOSType([Windows, Mac])) _pageBody().style.overflow = 'auto';
  else if (Util.checkOSType([iOS, Android])) {
    if (_touchHeld) {
      _pageBody().style.overflow = '';
      _touchHeld = false;
    }
    if (typeof _heldScrollTop === 'number') window.scrollTo(0, _heldScrollTop);
  }
}

/** The offset a phone page goes back to when the sheet closes, if a sheet held it. */
export function heldScrollTop(): number | undefined {
  return _heldScrollTop;
}

/** Forgets the held offset, as a fresh page has none. */
export function clearPageHold(): void {
  _heldScrollTop = undefined;
}
