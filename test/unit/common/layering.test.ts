import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The shape of the code, read from the sources: layers import downwards, a screen's logic keeps to its
// own internals, and the bus is called without casting its arguments away.

const SRC = resolve(dirname(fileURLToPath(import.meta.url)), '../../../src');

interface Source {
  /** The path under src/, with forward slashes. */
  path: string;
  text: string;
}

function sources(dir = SRC): Source[] {
  const found: Source[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...sources(full));
    else if (/\.ts$/.test(entry.name)) {
      found.push({ path: relative(SRC, full).split('\\').join('/'), text: readFileSync(full, 'utf8') });
    }
  }
  return found;
}

/** The src/ paths a file imports (static, re-exported and dynamic), type-only ones included. */
function importsOf(file: Source): string[] {
  const specifiers = [
    ...file.text.matchAll(/^\s*(?:import|export)\s[^;]*?\sfrom\s+'([^']+)'/gms),
    ...file.text.matchAll(/\bimport\(\s*'([^']+)'\s*\)/g),
    // Imports for their effect alone.
    ...file.text.matchAll(/^\s*import\s+'([^']+)'/gm),
  ].map((match) => match[1] as string);
  return specifiers
    .filter((specifier) => specifier.startsWith('.'))
    .map((specifier) =>
      relative(SRC, resolve(SRC, dirname(file.path), specifier))
        .split('\\')
        .join('/'),
    );
}

/** Upward imports: a view or template reaching into the logic layer. */
function upwardImports(files: readonly Source[]): string[] {
  const found: string[] = [];
  for (const file of files) {
    if (!/^(views|templates)\//.test(file.path)) continue;
    for (const target of importsOf(file)) if (target.startsWith('logic/')) found.push(`${file.path} -> ${target}`);
  }
  return found;
}

// The logic folders that hold one screen's internals, and the top-level logic modules of that screen.
// The settings pages belong to the menu tab, whose logic opens them.
const SCREEN_FOLDERS: Readonly<Record<string, string>> = {
  library: 'library',
  home: 'home',
  collection: 'collection',
  innerCollection: 'innerCollection',
  menu: 'menu',
  setting: 'menu',
  product: 'product',
  search: 'search',
  trash: 'trash',
  masterTag: 'masterTag',
  scrapbook: 'scrapbook',
};
const SCREEN_MODULES: Readonly<Record<string, string>> = {
  'logic/LibraryLogic.ts': 'library',
  'logic/LibraryMenuLogic.ts': 'library',
  'logic/HomeLogic.ts': 'home',
  'logic/HomeRecommendLogic.ts': 'home',
  'logic/CollectionLogic.ts': 'collection',
  'logic/CollectionPopupLogic.ts': 'collection',
  'logic/InnerCollectionLogic.ts': 'innerCollection',
  'logic/MenuLogic.ts': 'menu',
  'logic/ProductLogic.ts': 'product',
  'logic/SearchLogic.ts': 'search',
  'logic/TrashListLogic.ts': 'trash',
  'logic/MasterTagLogic.ts': 'masterTag',
  'logic/ScrapbookLogic.ts': 'scrapbook',
};

/** The screen a logic file belongs to; a top-level module that owns no folder is a screen of its own. */
function screenOf(path: string): string | undefined {
  const folder = /^logic\/([^/]+)\//.exec(path)?.[1];
  if (folder !== undefined) return SCREEN_FOLDERS[folder];
  return SCREEN_MODULES[path] ?? path;
}

/** A screen's logic importing the internals of another screen (the shared `logic/common` is nobody's). */
function crossScreenImports(files: readonly Source[]): string[] {
  const found: string[] = [];
  for (const file of files) {
    if (!file.path.startsWith('logic/') || file.path.startsWith('logic/common/')) continue;
    const own = screenOf(file.path);
    for (const target of importsOf(file)) {
      const folder = /^logic\/([^/]+)\//.exec(target)?.[1];
      const owner = folder === undefined ? undefined : SCREEN_FOLDERS[folder];
      if (owner !== undefined && owner !== own) found.push(`${file.path} -> ${target}`);
    }
  }
  return found;
}

const BUS_CALL = /\b(?:App|bus|this)\s*\.\s*(?:trigger|on|onUnique|once|off)\s*\(/g;

/** The argument text of the call whose opening parenthesis ends at `from`. */
function argumentsFrom(text: string, from: number): string {
  let depth = 1;
  let at = from;
  while (at < text.length && depth > 0) {
    const char = text[at];
    if (char === '(') depth++;
    else if (char === ')') depth--;
    at++;
  }
  return text.slice(from, at - 1);
}

/** Bus calls whose arguments are cast to never: a wrong name or argument would compile. */
function castBusCalls(files: readonly Source[]): string[] {
  const found: string[] = [];
  for (const file of files) {
    for (const match of file.text.matchAll(BUS_CALL)) {
      const start = (match.index ?? 0) + match[0].length;
      if (/\bas\s+never\b/.test(argumentsFrom(file.text, start))) {
        const line = file.text.slice(0, match.index).split('\n').length;
        found.push(`${file.path}:${line}`);
      }
    }
  }
  return found;
}

describe('the layering of src/', () => {
  const files = sources();

  it('reads the sources', () => {
    expect(files.length).toBeGreaterThan(100);
    expect(files.some((file) => file.path === 'logic/LibraryLogic.ts')).toBe(true);
  });

  it('has no view or template that imports the logic layer', () => {
    expect(upwardImports(files)).toEqual([]);
  });

  it('has no screen logic that reaches into another screen’s internals', () => {
    expect(crossScreenImports(files)).toEqual([]);
  });

  it('has no bus call with an argument cast to never', () => {
    expect(castBusCalls(files)).toEqual([]);
  });
});

describe('the layering checks themselves', () => {
  const file = (path: string, text: string): Source => ({ path, text });

  it('find an upward import, a type-only one and a dynamic one, and let a downward one pass', () => {
    const files = [
      file('views/home/A.ts', "import { hostRequest } from '../../logic/HostRequest';"),
      file('templates/x/B.ts', "import type {\n  Rule,\n} from '../../logic/product/rules';"),
      file('views/c/C.ts', "const m = await import('../../logic/LibraryLogic');"),
      file('logic/D.ts', "import { View } from '../views/common/View';"),
    ];
    expect(upwardImports(files)).toEqual([
      'views/home/A.ts -> logic/HostRequest',
      'templates/x/B.ts -> logic/product/rules',
      'views/c/C.ts -> logic/LibraryLogic',
    ]);
  });

  it('find a screen reaching into another screen’s folder, and let its own folder and the shared one pass', () => {
    const files = [
      file('logic/trash/TrashListLogic.ts', "import { getTargetContents } from '../library/libraryPageFetch';"),
      file('logic/home/homeFetch.ts', "import { x } from '../search/searchRequests';"),
      file('logic/LibraryLogic.ts', "import { a } from './library/libraryState';\nimport { b } from './common/c';"),
      file('logic/setting/S.ts', "import { LOGOUT } from '../menu/MenuTabLogic';"),
    ];
    expect(crossScreenImports(files)).toEqual([
      'logic/trash/TrashListLogic.ts -> logic/library/libraryPageFetch',
      'logic/home/homeFetch.ts -> logic/search/searchRequests',
    ]);
  });

  it('find a cast in a bus call over several lines, and let a cast elsewhere pass', () => {
    const files = [
      file('logic/A.ts', 'App.trigger(EV.X, {\n  a: f(1),\n} as never);'),
      file('logic/B.ts', 'App.on(EV.Y, handler as never);'),
      file('logic/C.ts', 'App.trigger(EV.Z, [m]);\nconst v = w as never;'),
    ];
    expect(castBusCalls(files)).toEqual(['logic/A.ts:1', 'logic/B.ts:1']);
  });
});
