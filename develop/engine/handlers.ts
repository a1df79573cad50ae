import type { HostEngine } from './HostEngine';
import { installStorage } from './handlers/storage';
import { installTransfers, type TransferEngine } from './transfers';

/** Installs every URL the development host knows how to answer. */
export function installHandlers(
  host: HostEngine,
  handshake: { env: () => Record<string, unknown>; auto: boolean },
): { transfers: TransferEngine } {
  host.on('native://envjs/receivable', () => {
    if (!handshake.auto) return;
    setTimeout(() => host.call('initializeOrviEnv', encodeURIComponent(JSON.stringify(handshake.env()))), 0);
  });
  host.on('native://envjs/received', () => {});
  host.on('development://log', () => {});
  installStorage(host);
  const transfers = installTransfers(host);
  return { transfers };
}
