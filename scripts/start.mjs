// `npm start`: installs what is missing, builds, and serves the app with the development host and
// the development suggestion service (SUGGEST_DELAY_MS delays its answers, SUGGEST_FAIL_STATUS fails them).
import { ensurePackages, npmBin, root, run } from './setup.mjs';

ensurePackages();
if (run(process.execPath, ['scripts/build.mjs', '--dev-suggest']) !== 0) process.exit(1);
const { startServer } = await import('./serve.mjs');
const { builtSuggestConfig } = await import('./suggestConfig.mjs');
const { startSuggestServer } = await import('./suggestServer.mjs');
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const { port: actual } = await startServer({ port, host, injectHost: true });
void npmBin;
const suggest = builtSuggestConfig(root);
const suggestUrl = suggest ? new URL(suggest.url) : undefined;
if (suggestUrl && suggestUrl.hostname === '127.0.0.1') {
  const service = await startSuggestServer({
    port: Number(suggestUrl.port),
    user: suggest.user,
    password: suggest.password,
  });
  service.control.delayMs = Number(process.env.SUGGEST_DELAY_MS ?? 0);
  service.control.failStatus = Number(process.env.SUGGEST_FAIL_STATUS ?? 0);
  console.log(`Keyword suggestions are answered at ${suggest.url}.`);
}
console.log(`\nThe bookshelf is served at http://${host}:${actual}/ (choose a platform there). Ctrl+C stops it.`);
