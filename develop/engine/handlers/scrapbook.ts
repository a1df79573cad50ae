import type { HostEngine } from '../HostEngine';

/** Whether the user may make scrapbooks: a store-server question, so offline and maintenance fail it. */
export function installScrapbook(host: HostEngine): void {
  host.on('shelf://scrapbook/is_enable', (request) => {
    const common = host.serverCommon();
    const enabled = (host.state as { scrapbookEnabled?: boolean }).scrapbookEnabled ?? true;
    host.answer(request, common.success === 1 ? { enable: enabled } : {}, common);
  });
}
