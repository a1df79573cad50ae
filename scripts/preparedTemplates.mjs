// lit prepares each template literal once, at its first render: it joins the strings with markers,
// parses them and walks the result to find the parts. The start-up pays that for every template the
// first screen draws. This build plugin does it ahead: it runs lit's template compiler (a TypeScript
// transformer) over each source that writes templates, so the scripts carry them prepared: the
// markup with its markers and the list of parts, which lit only has to clone. The output is
// TypeScript again, so the build's own TypeScript handling runs on it as on any other source.
import { compileLitTemplates } from '@lit-labs/compiler';
import ts from 'typescript';

const TAG = 'html`';

/**
 * The compiler asks a type checker whether a tag is lit's `html`; the checker finds the import only in
 * a bound source file, so each file is bound by a program of that one file (imports are not followed).
 */
function prepare(id, code) {
  const source = ts.createSourceFile(id, code, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
  const host = {
    getSourceFile: (name) => (name === id ? source : undefined),
    getDefaultLibFileName: () => 'lib.d.ts',
    writeFile: () => {},
    getCurrentDirectory: () => '/',
    getCanonicalFileName: (name) => name,
    useCaseSensitiveFileNames: () => true,
    getNewLine: () => '\n',
    fileExists: (name) => name === id,
    readFile: (name) => (name === id ? code : undefined),
  };
  const options = { noLib: true, noResolve: true, target: ts.ScriptTarget.ESNext, module: ts.ModuleKind.ESNext };
  const program = ts.createProgram({ rootNames: [id], options, host });
  program.getTypeChecker();
  const result = ts.transform(program.getSourceFile(id), [compileLitTemplates()]);
  try {
    return ts.createPrinter().printFile(result.transformed[0]);
  } finally {
    result.dispose();
  }
}

/** A Vite plugin that prepares the lit templates of the TypeScript sources at build time. */
export function preparedTemplates() {
  // One build script makes several bundles of the same sources: each file is compiled once.
  const done = new Map();
  return {
    name: 'prepared-lit-templates',
    enforce: 'pre',
    transform(code, id) {
      if (!id.endsWith('.ts') || id.includes('/node_modules/') || !code.includes(TAG)) return null;
      const key = `${id}\n${code}`;
      if (!done.has(key)) done.set(key, prepare(id, code));
      return { code: done.get(key), map: null };
    },
  };
}
