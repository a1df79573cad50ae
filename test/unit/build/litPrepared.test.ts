import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseAst } from 'rolldown/parseAst';
import { afterAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain ES module without types
import * as cut from '../../../scripts/litPrepared.mjs';
// @ts-expect-error plain ES module without types
import { preparedTemplates } from '../../../scripts/preparedTemplates.mjs';

// The scripts carry lit without its preparation of templates as written, and with only the part
// classes of its server-rendering support table. Both cuts find their code by its shape, so these
// run the cut lit on templates the real compiler prepared, with every kind of binding it emits.

const root = resolve(import.meta.dirname, '../../..');
const lit = (name: string) => readFileSync(join(root, 'node_modules/lit-html', name), 'utf8');
const parse = (code: string) => parseAst(code);
const { cutLit, cutSsrSupport, litPrepared, missingParts } = cut as {
  cutLit: (code: string, parse: (code: string) => unknown) => string;
  cutSsrSupport: (code: string, parse: (code: string) => unknown) => string;
  missingParts: (code: string) => string[];
  litPrepared: () => {
    generateBundle: (this: { error: (message: string) => never }, options: unknown, bundle: unknown) => void;
  };
};

// Inside the project, where the test runner loads modules from.
mkdirSync(join(root, 'node_modules/.cache'), { recursive: true });
const dir = mkdtempSync(join(root, 'node_modules/.cache/lit-cut-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A module of the temporary folder. */
const load = (name: string) => import(/* @vite-ignore */ join(dir, name));

/** A source through the build's template compiler, its lit imports pointed at the cut lit. */
function preparedModule(name: string, source: string): string {
  const code: string = preparedTemplates().transform(source, `/app/${name}.ts`).code;
  const out = code
    .replaceAll('"lit-html/private-ssr-support.js"', JSON.stringify(join(dir, 'private-ssr-support.js')))
    .replaceAll("'lit-html'", JSON.stringify(join(dir, 'lit-html.js')));
  writeFileSync(join(dir, `${name}.mjs`), out);
  return out;
}

describe('the lit the build gives the scripts', () => {
  writeFileSync(join(dir, 'lit-html.js'), cutLit(lit('lit-html.js'), parse));
  writeFileSync(join(dir, 'private-ssr-support.js'), cutSsrSupport(lit('private-ssr-support.js'), parse));
  const source = `import { html, nothing } from 'lit-html';
export const cell = (look, hidden, title, onPress, inner) =>
  html\`<p class="cell \${look}" ?hidden=\${hidden} .title=\${title} @click=\${onPress}>\${inner}</p>\`;
export const icon = () => html\`<svg viewBox="0 0 24 24"><path d="M4 4h16" /></svg>\`;
export const empty = () => nothing;
`;
  const prepared = preparedModule('cells', source);

  it('renders prepared templates with attribute, boolean, property, event and child bindings', async () => {
    // The compiler prepared every template of the source: no tag call is left.
    expect(prepared).not.toMatch(/html`/);
    const { render } = await load('lit-html.js');
    const { cell, icon } = await load('cells.mjs');
    const host = document.createElement('div');
    const pressed: string[] = [];
    render(
      cell('read', false, 'a', () => pressed.push('a'), icon()),
      host,
    );
    render(
      cell('unread', true, 'b', () => pressed.push('b'), 'text'),
      host,
    );
    const p = host.querySelector('p') as HTMLParagraphElement;
    expect(p.className).toBe('cell unread');
    expect(p.hidden).toBe(true);
    expect(p.title).toBe('b');
    expect(p.textContent).toBe('text');
    p.click();
    expect(pressed).toEqual(['b']);
    render(
      cell('read', false, 'a', () => pressed.push('a'), icon()),
      host,
    );
    // The shapes of a whole-svg template are made as SVG elements.
    expect(host.querySelector('path')?.namespaceURI).toBe('http://www.w3.org/2000/svg');
  });

  it('refuses a template as written, at its render, naming the cause', async () => {
    const { html, render } = await load('lit-html.js');
    expect(() => render(html`<p>${'x'}</p>`, document.createElement('div'))).toThrow(
      'a template that was not prepared at build time',
    );
  });

  it('keeps only the part classes of the support table, and a source asking for another fails the build', async () => {
    const { _$LH } = await load('private-ssr-support.js');
    expect(Object.keys(_$LH).sort()).toEqual(['AttributePart', 'BooleanAttributePart', 'EventPart', 'PropertyPart']);
    expect(Object.values(_$LH).every((value) => typeof value === 'function')).toBe(true);
    expect(missingParts(prepared)).toEqual([]);
    expect(missingParts('const { AttributePart: A_1, ChildPart: C_1 } = litHtmlPrivate_1._$LH;')).toEqual([
      'ChildPart',
    ]);
  });

  it('fails the build of a script that still holds a tag for templates as written', () => {
    const errors: string[] = [];
    const context = {
      error: (message: string): never => {
        errors.push(message);
        throw new Error(message);
      },
    };
    const bundleWith = (renderedExports: string[]) => ({
      'first.js': {
        type: 'chunk',
        fileName: 'first.js',
        modules: { [join(root, 'node_modules/lit-html/lit-html.js')]: { renderedExports } },
      },
    });
    const plugin = litPrepared();
    expect(() => plugin.generateBundle.call(context, {}, bundleWith(['render', 'nothing', '_$LH']))).not.toThrow();
    expect(() => plugin.generateBundle.call(context, {}, bundleWith(['render', 'svg']))).toThrow();
    expect(errors).toEqual(["first.js renders templates not prepared at build time (lit's svg)"]);
  });

  it.each([
    [
      'lit-html.js',
      cutLit,
      'the template class to cut was not found',
      (code: string) => code.replace('static createElement', 'static makeElement'),
    ],
    [
      'private-ssr-support.js',
      cutSsrSupport,
      'the part classes were not found',
      (code: string) => code.replace('EventPart:', 'Event:'),
    ],
  ])('refuses a %s whose layout moved', (file, cutter, message, move) => {
    expect(() => cutter(move(lit(file)), parse)).toThrow(message);
  });
});
