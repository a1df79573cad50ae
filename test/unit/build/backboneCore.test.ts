import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain ES module without types
import { cutBackbone as cut, CUTS as cuts } from '../../../scripts/backboneCore.mjs';
import * as core from '../../../src/common/util/underscoreCore';

// The scripts carry Backbone without its views, router, history and ajax persistence. The cut is made
// by finding comment lines in Backbone's source, so these check that the cut Backbone still gives
// records, lists and events all they had, and that nothing here reaches for what was left out.

const root = resolve(import.meta.dirname, '../../..');
const cutBackbone = cut as (code: string) => string;
const CUTS = cuts as { from: string; to: string }[];
const source = readFileSync(join(root, 'node_modules/backbone/backbone.js'), 'utf8');

/**
 * Backbone as the build gives it: cut, its `require('underscore')` answered with the part the build
 * gives; any other name throws, as a look-up does in the page. `asked` gets every name looked up.
 */
function builtBackbone(asked: string[] = []): typeof import('backbone') {
  const module = { exports: {} as Record<string, unknown> };
  new Function('require', 'exports', 'module', cutBackbone(source))(
    (name: string) => {
      asked.push(name);
      if (name === 'underscore') return core;
      throw new Error(`Cannot find module '${name}'`);
    },
    module.exports,
    module,
  );
  return module.exports as unknown as typeof import('backbone');
}

describe('the Backbone the build gives the scripts', () => {
  it('keeps records, lists, events and their lent methods, and leaves out views, router, history and ajax', () => {
    const Backbone = builtBackbone();
    const Book = Backbone.Model.extend({ defaults: { read: false } });
    const Shelf = Backbone.Collection.extend({ model: Book, comparator: 'title' }) as typeof Backbone.Collection;
    const shelf = new Shelf([
      { id: 2, title: 'b' },
      { id: 1, title: 'a', read: true },
    ]);
    // The lent methods are set up right after the view code in Backbone's source: a cut one line
    // too far leaves every list without them.
    expect(shelf.map((book: Backbone.Model) => book.id)).toEqual([1, 2]);
    expect(shelf.find((book: Backbone.Model) => book.get('read'))?.id).toBe(1);
    expect(shelf.where({ read: false }).map((book: Backbone.Model) => book.id)).toEqual([2]);
    expect(shelf.get(2)?.get('read')).toBe(false);
    expect(new Book({ a: 1 }).keys()).toEqual(['read', 'a']);
    const heard: string[] = [];
    const listener = { ...Backbone.Events } as Backbone.Events;
    listener.listenTo(shelf, 'change:read', (book: Backbone.Model) => heard.push(String(book.id)));
    shelf.get(2)?.set('read', true);
    expect(heard).toEqual(['2']);
    for (const name of ['View', 'Router', 'History', 'history', 'ajax', 'sync']) {
      expect(Backbone, name).not.toHaveProperty(name);
    }
  });

  it('looks up nothing but underscore as it loads, so nothing is thrown at the start of the script', () => {
    const asked: string[] = [];
    const Backbone = builtBackbone(asked);
    expect(asked).toEqual(['underscore']);
    expect(Backbone.$).toBeUndefined();
  });

  it('is refused when Backbone no longer has the lines the cuts are made at', () => {
    for (const { from, to } of CUTS) {
      expect(() => cutBackbone(source.replace(from, '\n'))).toThrow(/not found/);
      expect(() => cutBackbone(source.replace(to, '\n'))).toThrow(/not found/);
    }
    expect(() => cutBackbone(source.replace("try { $ = require('jquery'); } catch (e) {}", ''))).toThrow(/not found/);
  });

  it('leaves out only what code here never uses', () => {
    const ours = ['src', 'develop']
      .flatMap((dir) => readdirSync(join(root, dir), { withFileTypes: true, recursive: true }))
      .filter((entry) => entry.isFile() && entry.name.endsWith('.ts'))
      .map((entry) => readFileSync(join(entry.parentPath, entry.name), 'utf8'))
      .join('\n');
    expect(ours).not.toMatch(/Backbone\.(View|Router|History|history|ajax|\$)\b/);
    // The records' persistence is the app's own, put in place as the scripts load.
    expect(ours).toMatch(/Backbone\.sync = bridgeSync/);
  });
});
