// Builds the two pages, the start-up script, both application builds and the style sheets into
// dist/, and the development host into dist-dev/ (never part of what ships).
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { backboneCore } from './backboneCore.mjs';
import { litPrepared } from './litPrepared.mjs';
import { preparedTemplates } from './preparedTemplates.mjs';
import { SUGGEST_CONFIG_FILE, suggestConfigForBuild } from './suggestConfig.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// dist-dev/ (the development host) is built beside dist/ unless told not to; it never ships.
const withDev = !process.argv.includes('--no-dev');
// The suggestion service: from the environment; the development service only for a build that asks
// for it (--dev-suggest), so that the plain build is the one a host takes.
const suggest = suggestConfigForBuild();
const suggestSettings = suggest
  ? { user: suggest.user, password: suggest.password, testMarker: suggest.testMarker }
  : undefined;

const bundles = [{ entry: 'src/html/startup.ts', out: 'dist/js', file: 'startup.js', name: 'EbookStartup' }];
// Each page's application comes in two classic scripts: the first draws the library; the second, run
// right after the first cells, carries the other screens (its entry is their one list).
const splitBuilds = [
  { entry: 'src/main/mainModule.ts', file: 'mainModule.js', late: 'screens.js' },
  { entry: 'src/main/mainModuleWin.ts', file: 'mainModuleWin.js', late: 'screensWin.js' },
];
const LATE_ENTRY = 'src/main/screens.ts';
// Backbone requires the whole of underscore; it and the app get only the part they run.
const UNDERSCORE_ALIAS = [{ find: /^underscore$/, replacement: resolve(root, 'src/common/util/underscoreCore.ts') }];
const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad';

// The first script's modules that the second one uses, published under this global name.
const SHARED_GLOBAL = '__bookshelfShared';
const devBundles = [
  { entry: 'develop/inpage.ts', out: 'dist-dev/develop', file: 'inpage.js', name: 'DevelopInpage' },
  { entry: 'develop/api.ts', out: 'dist-dev/develop', file: 'api.js', name: 'DevelopApiModule' },
  { entry: 'develop/covers.ts', out: 'dist-dev/server', file: 'covers.mjs', name: 'covers', format: 'es' },
];

async function bundle({ entry, out, file, name, format = 'iife', write = true, plugins = [], globals }, production) {
  const define = { 'process.env.NODE_ENV': JSON.stringify(production ? 'production' : 'development') };
  if (production) define.__SUGGEST_SETTINGS__ = JSON.stringify(suggestSettings ?? null);
  else define.__DEV_SUGGEST_URL__ = JSON.stringify(suggest?.url ?? '');
  const result = await build({
    root,
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    plugins: [...(rawTemplates ? [] : [templates, litPrepared()]), backboneCore(), ...plugins],
    define,
    resolve: { alias: UNDERSCORE_ALIAS },
    build: {
      write,
      outDir: join(root, out),
      emptyOutDir: false,
      // NO_MINIFY=1 keeps the production build readable, to see which of its code runs.
      minify: production && process.env.NO_MINIFY !== '1',
      sourcemap: false,
      target: 'es2020',
      rollupOptions: globals ? { output: { globals } } : undefined,
      lib: { entry: resolve(root, entry), formats: [format], name, fileName: () => file },
    },
  });
  return (Array.isArray(result) ? result[0] : result).output[0];
}

// lit's templates come prepared (scripts/preparedTemplates.mjs); one plugin for every bundle, so each
// source's templates are compiled once per build. RAW_TEMPLATES=1 builds them as written, to measure
// the difference (`RAW_TEMPLATES=1 npm run bench`).
const templates = preparedTemplates();
const rawTemplates = process.env.RAW_TEMPLATES === '1';

/**
 * Whether an exported binding keeps the value it has once its module has run: not declared with `let`
 * or `var` (under its own name, or the local name an export list gives it). Unknown sources say no.
 */
function fixedBinding(path, name) {
  if (!path.startsWith(join(root, 'src'))) return false;
  let text;
  try {
    text = readFileSync(path, 'utf8');
  } catch {
    return false;
  }
  let local = name;
  for (const list of text.matchAll(/export\s*\{([^}]*)\}/g)) {
    for (const part of list[1].split(',')) {
      const [from, as] = part.trim().split(/\s+as\s+/);
      if ((as ?? from) === name && from) local = from;
    }
  }
  return !new RegExp(`\\b(let|var)\\s+${local.replace(/\$/g, '\\$')}\\b`).test(text);
}

// The modules of a chunk that left code in it: one imported only for names it never used (a module
// the second script alone runs, a re-exporting index) is not part of it.
const realModules = (chunk) =>
  Object.entries(chunk.modules)
    .filter(([id, info]) => !id.startsWith('\0') && info.renderedLength > 0)
    .map(([id]) => id);

/**
 * Builds one page's pair of scripts. The second script takes every module the first already holds
 * from the first (through one global table of the bindings it uses), so each module runs once.
 * 1. the first script alone, to learn its modules; 2. the second script with those modules outside
 * it; 3. the first script again, publishing the ones the second script imports.
 */
async function splitBuild({ entry, file, late }) {
  const first = new Set(realModules(await bundle({ entry, out: 'dist/js', file, name: 'app', write: false }, true)));
  const shared = [];
  const outside = new Set();
  const keyOf = (id) => {
    let index = shared.indexOf(id);
    if (index < 0) index = shared.push(id) - 1;
    return `${SHARED_GLOBAL}.m${index}`;
  };
  // The names the second script imports from each module of the first ('*': all of them).
  const names = new Map();
  const use = (id, name) => {
    if (!names.has(id)) names.set(id, new Set());
    names.get(id).add(name);
  };
  const fromFirst = {
    name: 'modules-of-the-first-script',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (!resolved || !first.has(resolved.id)) return null;
      outside.add(resolved.id);
      return { id: resolved.id, external: true };
    },
  };
  const importedNames = {
    name: 'names-taken-from-the-first-script',
    enforce: 'post',
    async transform(code, id) {
      if (first.has(id)) return null;
      for (const node of this.parse(code).body) {
        if (
          !node.source ||
          !['ImportDeclaration', 'ExportNamedDeclaration', 'ExportAllDeclaration'].includes(node.type)
        )
          continue;
        const resolved = await this.resolve(node.source.value, id, { skipSelf: true });
        if (!resolved || !first.has(resolved.id)) continue;
        if (node.type === 'ExportAllDeclaration') use(resolved.id, '*');
        for (const binding of node.specifiers ?? []) {
          if (binding.type === 'ImportNamespaceSpecifier') use(resolved.id, '*');
          else if (binding.type === 'ImportDefaultSpecifier') use(resolved.id, 'default');
          else if (binding.type === 'ImportSpecifier')
            use(resolved.id, binding.imported.name ?? binding.imported.value);
          else if (binding.type === 'ExportSpecifier') use(resolved.id, binding.local.name ?? binding.local.value);
        }
      }
      return null;
    },
  };
  const lateChunk = await bundle(
    {
      entry: LATE_ENTRY,
      out: 'dist/js',
      file: late,
      name: 'screens',
      plugins: [fromFirst, importedNames],
      globals: keyOf,
    },
    true,
  );
  // An import of the first script's that the second one's tree-shaking dropped needs no entry.
  const missing = lateChunk.imports.filter((id) => outside.has(id) && !shared.includes(id));
  if (missing.length) throw new Error(`second script imports unpublished modules: ${missing.join(', ')}`);
  if (lateChunk.moduleIds.includes(join(root, LATE_ENTRY)) === false) throw new Error('second script lost its entry');
  // Only the names the second script uses are published, so the first script's own tree-shaking holds;
  // getters keep the bindings live, and the second script reads default exports as a compiled module's.
  const lines = [];
  const entries = shared.map((path, i) => {
    const used = names.get(path) ?? new Set(['*']);
    // A default import of a CommonJS module is read as the whole module: it is published whole.
    if (used.has('*') || used.has('default')) {
      lines.push(`import * as m${i} from ${JSON.stringify(path)};`);
      return `m${i}: share(m${i})`;
    }
    const list = [...used];
    lines.push(`import { ${list.map((name, k) => `${name} as m${i}_${k}`).join(', ')} } from ${JSON.stringify(path)};`);
    // The table is made after every module of the first script has run: a binding that cannot change
    // again (a function, a class, a const) is published as its value; a `let` or a `var` (or one whose
    // source cannot be read) keeps a getter, so the second script sees it change.
    const binding = (name, k) =>
      fixedBinding(path, name) ? `${name}: m${i}_${k}` : `get ${name}() { return m${i}_${k}; }`;
    return `m${i}: { __esModule: true, ${list.map(binding).join(', ')} }`;
  });
  const imports = lines.join('\n');
  const table = entries.join(',\n  ');
  const firstEntry = join(root, 'node_modules/.cache/split-build', file.replace(/\.js$/, '.entry.js'));
  mkdirSync(dirname(firstEntry), { recursive: true });
  writeFileSync(
    firstEntry,
    `import ${JSON.stringify(join(root, entry))};
${imports}
function share(ns) {
  const out = { __esModule: true };
  for (const key of Object.keys(ns)) Object.defineProperty(out, key, { enumerable: true, get: () => ns[key] });
  return out;
}
window.${SHARED_GLOBAL} = {
  ${table}
};
`,
  );
  await bundle({ entry: firstEntry, out: 'dist/js', file, name: 'app' }, true);
  // Most of the first script runs before the first cells are drawn: asking the engine to compile all
  // of it while the file streams in takes that compiling off the page's thread (engines without the
  // hint read a comment).
  const path = join(root, 'dist/js', file);
  writeFileSync(path, `${COMPILE_ALL_HINT}\n${readFileSync(path, 'utf8')}`);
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
    screensModule: '../js/screens.js',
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
    screensModule: '../js/screensWin.js',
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
// The pictures the pages name beside them ("../img/..."), so they are found from local files too.
mkdirSync(join(root, 'dist/img'), { recursive: true });
for (const name of readdirSync(join(root, 'src/img'))) {
  writeFileSync(join(root, 'dist/img', name), readFileSync(join(root, 'src/img', name)));
}
for (const b of bundles) await bundle(b, true);
for (const b of splitBuilds) await splitBuild(b);
if (withDev) {
  rmSync(join(root, 'dist-dev'), { recursive: true, force: true });
  for (const b of devBundles) await bundle(b, false);
  // The development service and the browser tests answer with what this build was given.
  if (suggest) writeFileSync(join(root, SUGGEST_CONFIG_FILE), JSON.stringify(suggest));
}
const suggestNote = suggest ? `suggestions from ${suggest.origin}` : "no suggestion service (connect-src 'none')";
console.log(`built dist/${withDev ? ' and dist-dev/' : ''}: ${suggestNote}`);
