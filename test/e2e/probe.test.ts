import { afterAll, beforeAll, expect, it } from 'vitest';
import { openApp, passGuards, setUp, tearDown, waitIdle } from './harness';

beforeAll(setUp);
afterAll(tearDown);
it('heap per name', async () => {
  const page = await openApp({ os: 'windows', width: 1280, height: 800 });
  await waitIdle(page);
  await passGuards(page);
  await page.evaluate(() =>
    (window as any).OrviBookShelfApp.router.navigate('#home', { trigger: true, footerPos: 'home' }),
  );
  await page.waitForFunction(() => location.hash === '#home');
  await waitIdle(page);
  const heap = async () => {
    const c = await page.context().newCDPSession(page);
    await c.send('HeapProfiler.collectGarbage');
    const u = (await c.send('Runtime.getHeapUsage')) as any;
    await c.detach();
    return u.usedSize / 1048576;
  };
  const names: string[] = await page.evaluate(() => {
    const t = (window as any).__devHost.transfers;
    return [
      'Backbone.callbackFunc',
      'Backbone.footerAction',
      'Backbone.menuSelect',
      'Backbone.contentsClosePreprocess',
      ...t.registeredUrls.map((u: string) => t.scriptFor(u)),
    ];
  });
  for (const name of names) {
    const before = await heap();
    await page.evaluate((n) => {
      const h = (window as any).__devHost;
      for (let i = 0; i < 300; i++) {
        h.call(
          n,
          i % 2
            ? { callback: { script: n }, common: { success: 1 }, data: [{ contentsCode: 'C1', sku: 1 }] }
            : 'x'.repeat(100),
        );
      }
      h.developmentLog.length = 0;
      h.consoleLog.length = 0;
      h.answers.length = 0;
      h.requests.splice(0, h.requests.length - 100);
    }, name);
    await waitIdle(page, { screen: false });
    console.log(`${name} ${((await heap()) - before).toFixed(2)} MiB`);
  }
  expect(1).toBe(1);
}, 300000);
