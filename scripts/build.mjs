// Builds the two pages, the start-up script, both application builds and the style sheets into
// dist/, and the development host into dist-dev/ (never part of what ships).
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { developmentSuggestConfig, SUGGEST_CONFIG_FILE, suggestConfigFromEnv } from './suggestConfig.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const withDev = !process.argv.includes('--no-dev');
// The suggestion service: from the environment; a development build without one gets the development service.
const suggest = suggestConfigFromEnv() ?? (withDev ? developmentSuggestConfig() : undefined);
const suggestSettings = suggest
  ? { user: suggest.user, password: suggest.password, testMarker: suggest.testMarker }
  : undefined;

const bundles = [
  { entry: 'src/html/startup.ts', out: 'dist/js', file: 'startup.js', name: 'EbookStartup' },
  { entry: 'src/main/mainModule.ts', out: 'dist/js', file: 'mainModule.js', name: 'mainModule' },
  { entry: 'src/main/mainModuleWin.ts', out: 'dist/js', file: 'mainModuleWin.js', name: 'mainModuleWin' },
];
const devBundles = [
  { entry: 'develop/inpage.ts', out: 'dist-dev/develop', file: 'inpage.js', name: 'DevelopInpage' },
  { entry: 'develop/api.ts', out: 'dist-dev/develop', file: 'api.js', name: 'DevelopApiModule' },
  { entry: 'develop/covers.ts', out: 'dist-dev/server', file: 'covers.mjs', name: 'covers', format: 'es' },
];

async function bundle({ entry, out, file, name, format = 'iife' }, production) {
  const define = { 'process.env.NODE_ENV': JSON.stringify(production ? 'production' : 'development') };
  if (production) define.__SUGGEST_SETTINGS__ = JSON.stringify(suggestSettings ?? null);
  else define.__DEV_SUGGEST_URL__ = JSON.stringify(suggest?.url ?? '');
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    define,
    build: {
      outDir: join(root, out),
      emptyOutDir: false,
      minify: production,
      sourcemap: false,
      target: 'es2020',
      lib: { entry: join(root, entry), formats: [format], name, fileName: () => file },
    },
  });
}

rmSync(join(root, 'dist'), { recursive: true, force: true });
mkdirSync(join(root, 'dist/html'), { recursive: true });
mkdirSync(join(root, 'dist/css'), { recursive: true });
// Both pages share one body; they differ in viewport, sheets, start mode and build.
const PAGE_VARIANTS = {
  'index.html': {
    viewport: 'width=device-width, initial-scale=1.0, maximum-scale=1.0, minimum-scale=1.0, user-scalable=no',
    platformSheets: '',
    bodyClass: ' class="js_bookshelf"',
    platform: 'phone',
    mainModule: '../js/mainModule.js',
    connectSrc: suggest?.origin ?? "'none'",
  },
  'index_win.html': {
    viewport:
      'width=device-width, height=device-height, initial-scale=1.0, maximum-scale=1.0, minimum-scale=1.0, user-scalable=no',
    platformSheets: ['base_win', 'elements_win', 'contents_win', 'navigation_win']
      .map((sheet) => `  <link rel="stylesheet" href="../css/${sheet}.css">\n`)
      .join(''),
    bodyClass: '',
    platform: 'win',
    mainModule: '../js/mainModuleWin.js',
    connectSrc: suggest?.origin ?? "'none'",
  },
};
const pageTemplate = readFileSync(join(root, 'src/html/page.html'), 'utf8');
for (const [page, values] of Object.entries(PAGE_VARIANTS)) {
  const text = pageTemplate.replace(/\{\{(\w+)\}\}/g, (_, name) => values[name] ?? '');
  writeFileSync(join(root, 'dist/html', page), text);
}
// Each page sheet is assembled from the parts in its folder, in file-name order.
for (const sheet of readdirSync(join(root, 'src/css'))) {
  const dir = join(root, 'src/css', sheet);
  if (!statSync(dir).isDirectory()) continue;
  const parts = readdirSync(dir)
    .filter((name) => name.endsWith('.css'))
    .sort();
  const text = parts.map((name) => `/* ${name} */\n${readFileSync(join(dir, name), 'utf8')}`).join('\n');
  writeFileSync(join(root, 'dist/css', `${sheet}.css`), text);
}
for (const b of bundles) await bundle(b, true);
if (withDev) {
  rmSync(join(root, 'dist-dev'), { recursive: true, force: true });
  for (const b of devBundles) await bundle(b, false);
  // The development service and the browser tests answer with what this build was given.
  if (suggest) writeFileSync(join(root, SUGGEST_CONFIG_FILE), JSON.stringify(suggest));
}
console.log(`built dist/${withDev ? ' and dist-dev/' : ''}`);
