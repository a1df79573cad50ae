import { App } from '../../common/App';
import type { BridgeRequest } from '../../common/bridge/BridgeTypes';
import { log } from '../../common/log';
import { Constants } from '../../constants/Constants';

// The one transfer request a library cell sends by itself, before any tap: a cover the device lost
// is fetched again. The other transfer operations come with the second script (transferHandlers).

const URL = Constants.api.customUrl;
// The host answers a thumbnail fetch through this fixed global name, outside the request queue.
const THUMBNAIL_SCRIPT = 'Backbone.redownloadThumbnailCallbackFunc';

/** A thumbnail kept on the device: a file path, not a network address. */
function _isDevicePath(address: unknown): address is string {
  return typeof address === 'string' && (address.startsWith('/') || address.startsWith('\\'));
}

/** Asks the host to fetch a book's device thumbnail again; nothing comes back to the caller. */
export function redownloadThumbanil(thumbnail: unknown, contentsCode: unknown): void {
  if (!_isDevicePath(thumbnail) || typeof contentsCode !== 'string' || contentsCode === '') return;
  const request: BridgeRequest = { callback: { script: THUMBNAIL_SCRIPT, param: '' }, params: { contentsCode } };
  // Leaves after the current event handling, even if the cell has gone by then.
  setTimeout(() => {
    log.console('redownload thumbanil API call');
    App.trigger(Constants.EVENTS.COMMON_LOGIC.ACTION_PROCESS, URL.T0213, request);
  }, 0);
}
