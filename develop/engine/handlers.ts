/*
 * Wires the development host's URL handlers together in one pass and hands back the transfer
 * engine and menu that callers drive afterwards. Order matters: the transfer engine is created
 * early because the library and bulk download installers take it, and the free download installer
 * builds on a handler registered before it. Environment values are read through a function at the
 * time of use, so handlers follow later changes.
 */
import { getCatalog } from './catalog';
import type { HostEngine } from './HostEngine';
import { installBulkActions } from './handlers/bulkActions';
import { installBulkDownload } from './handlers/bulkDownload';
import { installCollections } from './handlers/collections';
import { installFreeDownload } from './handlers/freeDownload';
import { installHome } from './handlers/home';
import { installInnerCollection } from './handlers/innerCollection';
import { installLibrary } from './handlers/library';
import { installMenuHost } from './handlers/menu';
import { installPrivacy } from './handlers/privacy';
import { installProduct, installProductPage } from './handlers/product';
import { installScrapbook } from './handlers/scrapbook';
import { installSearch } from './handlers/search';
import { installSettings } from './handlers/settings';
import { installStorage } from './handlers/storage';
import { installStoreLists } from './handlers/storeLists';
import { installSync } from './handlers/sync';
import { installTrash } from './handlers/trash';
import { installMenu, type MenuStandIn } from './menuStandIn';
import { installTransfers, type TransferEngine } from './transfers';
import { installViewer } from './viewerStandIn';

/** Installs every URL the development host knows how to answer. */
export function installHandlers(
  host: HostEngine,
  handshake: { env: () => Record<string, unknown>; auto: boolean },
): { transfers: TransferEngine; menu: MenuStandIn } {
  // With auto off nothing is sent back. The zero timeout lets this handler return first, and the
  // environment is built only when the timer fires.
  host.on('native://envjs/receivable', () => {
    if (!handshake.auto) return;
    setTimeout(() => host.call('initializeOrviEnv', encodeURIComponent(JSON.stringify(handshake.env()))), 0);
  });
  host.on('native://envjs/received', () => {});
  host.on('development://log', () => {});
  // The bottom of the screen stack: a phone's host would leave the app; this one only acknowledges it,
  // so that the request is answered like every other queued one.
  host.on('shelf://back/ended', (request) => host.answer(request, {}));
  installStorage(host);
  installScrapbook(host);
  const transfers = installTransfers(host, {
    // A code without a catalogue size still gets a non-zero one, 48,000,000 plus 2,000.
    sizeOf: (code) => getCatalog(host).sizeOf(code) ?? { contentsFileSize: 48_000_000, ticketFileSize: 2_000 },
  });
  installLibrary(host, {
    transferStatus: (code) => transfers.statusOf(code),
    // Only a literal true counts; 1 or 'true' reads as false.
    emu: () => handshake.env().emu === true,
    settingsTree: false,
  });
  installSettings(
    host,
    () => Number(handshake.env().osType),
    () => handshake.env().emu === true,
  );
  installProduct(host);
  installProductPage(host);
  installHome(host);
  installBulkActions(host);
  installBulkDownload(host, transfers);
  // Must follow installBulkDownload, whose handler it looks up and uses for unscripted requests.
  // Without one it completes the order itself, skipping the price check: a book priced 100 would
  // succeed instead of returning status 2.
  installFreeDownload(host);
  installSync(host);
  installCollections(host);
  installTrash(host);
  installViewer(host);
  installStoreLists(host);
  installSearch(host);
  const menu = installMenu(host);
  host.menuTab = installMenuHost(host);
  installInnerCollection(host);
  host.privacy = installPrivacy(host);
  return { transfers, menu };
}
