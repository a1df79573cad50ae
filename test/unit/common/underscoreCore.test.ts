import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import * as whole from 'underscore/modules/index-all.js';
import { describe, expect, it } from 'vitest';
import { isEqual } from '../../../src/common/util/isEqual';
import * as core from '../../../src/common/util/underscoreCore';

// The build gives backbone and the app underscoreCore instead of underscore. Backbone lends its
// collections and records only the underscore methods it finds, so one missing here would not fail
// at load: it would be missing on every collection. These read the sources for every use.

const root = resolve(import.meta.dirname, '../../..');
const backboneSource = readFileSync(join(root, 'node_modules/backbone/backbone.js'), 'utf8');
const wholeTable = whole as unknown as Record<string, unknown>;
const coreTable = core as unknown as Record<string, unknown>;

function sources(dir: string): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.ts'))
    .map((entry) => readFileSync(join(entry.parentPath, entry.name), 'utf8'));
}
const ours = [...sources('src'), ...sources('develop')].join('\n');

/** The keys of one of backbone's tables of lent methods (`var collectionMethods = {...}`). */
function lentMethods(table: string): string[] {
  const body = backboneSource.match(new RegExp(`var ${table} = \\{([^}]*)\\}`))?.[1];
  if (!body) throw new Error(`backbone has no table ${table}`);
  return [...body.matchAll(/(\w+):\s*\d/g)].map((match) => match[1] as string);
}

// Functions given in underscore's place: our own, each answering as underscore's does (its own tests
// compare the two case by case).
const OWN: Readonly<Record<string, unknown>> = { isEqual };
const expected = (name: string) => (name in OWN ? OWN[name] : wholeTable[name]);

const lent = [...new Set([...lentMethods('collectionMethods'), ...lentMethods('modelMethods')])];

/** Whether backbone itself calls a lent method on its own collection (`this.sortBy(`, `this['find']`). */
function backboneCalls(name: string): boolean {
  const outsideTables = backboneSource.replace(/var (collection|model)Methods = \{[^}]*\}/g, '');
  return new RegExp(`this\\.${name}\\(|'${name}'`).test(outsideTables);
}

/** Whether code here calls a method of that name on anything (a collection or not: all are kept). */
function weCall(name: string): boolean {
  return new RegExp(`\\.${name}\\(|\\['${name}'\\]\\(`).test(ours);
}

describe('the part of underscore the build gives backbone and the app', () => {
  it('holds, as underscore itself or as our own stand-in, every underscore function backbone calls', () => {
    const called = [...new Set([...backboneSource.matchAll(/\b_\.([A-Za-z]+)/g)].map((match) => match[1] as string))];
    // Backbone names some in comments; those underscore does not have are not calls (`_.extends`).
    const real = called.filter((name) => typeof wholeTable[name] === 'function');
    expect(real.length).toBeGreaterThan(20);
    expect(real).toEqual(expect.arrayContaining(Object.keys(OWN)));
    for (const name of real) expect(coreTable[name], name).toBe(expected(name));
  });

  it('holds every method backbone lends that backbone or code here calls', () => {
    expect(lent).toContain('sortBy');
    const needed = lent.filter((name) => backboneCalls(name) || weCall(name));
    expect(needed).toEqual(expect.arrayContaining(['filter', 'find', 'map', 'sortBy', 'forEach']));
    for (const name of needed) expect(coreTable[name], name).toBe(expected(name));
  });

  it('is what code here imports for underscore', () => {
    expect(ours).not.toMatch(/from 'underscore'/);
  });

  it('is what backbone runs on: collections find, sort and pick as before, without the methods left out', () => {
    // Backbone as the build gives it underscore: its `require('underscore')` answered with this part.
    const module = { exports: {} as Record<string, unknown> };
    const load = new Function('require', 'exports', 'module', backboneSource);
    load((name: string) => (name === 'underscore' ? core : undefined), module.exports, module);
    const Backbone = module.exports as unknown as typeof import('backbone');
    const list = new Backbone.Collection([
      { id: 'b', n: 2 },
      { id: 'a', n: 1 },
      { id: 'c', n: 2 },
    ]);
    expect(list.where({ n: 2 }).map((model) => model.id)).toEqual(['b', 'c']);
    expect(list.findWhere({ n: 2 })?.id).toBe('b');
    expect(list.pluck('id')).toEqual(['b', 'a', 'c']);
    list.comparator = 'id';
    list.sort();
    expect(list.pluck('id')).toEqual(['a', 'b', 'c']);
    expect(list.first).toBeUndefined();
    expect(new Backbone.Model({ a: 1, b: 2 }).pick('a')).toEqual({ a: 1 });
    expect(new Backbone.Model({ a: 1 }).matches({ a: 1 })).toBe(true);
  });
});
