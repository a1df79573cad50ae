// `npm start`: installs what is missing, builds, and serves the app with the development host.
import { ensurePackages, npmBin, run } from './setup.mjs';

ensurePackages();
if (run(process.execPath, ['scripts/build.mjs']) !== 0) process.exit(1);
const { startServer } = await import('./serve.mjs');
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const { port: actual } = await startServer({ port, host, injectHost: true });
void npmBin;
console.log(`\nThe bookshelf is served at http://${host}:${actual}/ (choose a platform there). Ctrl+C stops it.`);
