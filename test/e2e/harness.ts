// Browser-test harness: the production build in real headless Chromium, with the development host
// installed before the app's scripts so that it hears the app's real transports.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { type Browser, chromium, type Page } from 'playwright-core';
// @ts-expect-error plain ES module without types
import { startServer } from '../../scripts/serve.mjs';
// @ts-expect-error plain ES module without types
import { findChromium } from '../../scripts/setup.mjs';

const root = resolve(import.meta.dirname, '../..');
let browser: Browser | undefined;
let server: { server: import('node:http').Server; port: number } | undefined;

export interface OpenOptions {
  os?: 'ios' | 'android' | 'windows' | 'mac';
  width?: number;
  height?: number;
  hostConfig?: Record<string, unknown>;
  /** Install the development host before the app (default true). */
  withHost?: boolean;
  hash?: string;
  /** Open this built page from its file address instead of over http. */
  fileUrl?: string;
}

export async function setUp(): Promise<void> {
  const executablePath = process.env.CHROMIUM_PATH || findChromium();
  if (!executablePath) throw new Error('Chromium not found: set CHROMIUM_PATH');
  browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  server = await startServer({ port: 0, injectHost: false });
}

export async function tearDown(): Promise<void> {
  await browser?.close();
  await new Promise<void>((done) => (server ? server.server.close(() => done()) : done()));
}

export function baseUrl(): string {
  if (!server) throw new Error('setUp first');
  return `http://127.0.0.1:${server.port}`;
}

const inpageScript = () => readFileSync(join(root, 'dist-dev/develop/inpage.js'), 'utf8');

export async function openApp(options: OpenOptions = {}): Promise<Page> {
  if (!browser) throw new Error('setUp first');
  const os = options.os ?? 'ios';
  const context = await browser.newContext({
    viewport: { width: options.width ?? 390, height: options.height ?? 844 },
    locale: 'ja-JP',
    timezoneId: 'Asia/Tokyo',
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => ((page as any).__errors ??= []).push(String(error)));
  if (options.withHost !== false) {
    const config = { os, reset: true, ...options.hostConfig };
    await page.addInitScript(`window.__devHostConfig = ${JSON.stringify(config)};`);
    await page.addInitScript(inpageScript());
  }
  if (options.fileUrl) {
    await page.goto(`${pathToFileURL(join(root, 'dist/html', options.fileUrl)).href}?os=${os}${options.hash ?? ''}`);
    return page;
  }
  const file = os === 'windows' ? 'index_win.html' : 'index.html';
  await page.goto(`${baseUrl()}/html/${file}?os=${os}${options.hash ?? ''}`);
  return page;
}

export function pageErrors(page: Page): string[] {
  return (page as any).__errors ?? [];
}

/** Waits until the app reports itself started to the host. */
export async function waitStarted(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as any).isEbookInitialized?.() === true, undefined, { timeout: 15000 });
}

export async function hostUrls(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as any).__devHost.requests.map((r: any) => r.url));
}

export async function hostLines(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as any).__devHost.requests.map((r: any) => r.line));
}

export async function screenshot(page: Page, name: string): Promise<string> {
  const path = join(root, 'test-results', `${name}.png`);
  await page.screenshot({ path, fullPage: false });
  return path;
}
