// Every template of the app comes prepared (./preparedTemplates.mjs), so lit's own preparation of a
// template as written (joining its strings with markers, parsing them and walking the result for its
// parts) never runs in the page; yet lit is one module, so the bundler keeps it. This build plugin
// leaves that code out of lit, keeping the `<template>` maker that prepared templates are cloned
// from. A template that is not prepared would then fail where it renders, so the build fails
// instead when a script still holds lit's tags for templates as written (`html`, `svg`, `mathml`).
// Prepared templates take lit's part classes from its server-rendering support table, which holds
// much else besides; only those classes are kept of it, and a prepared source that asks for another
// entry fails the build.

const LIT = /[\\/]node_modules[\\/]lit-html[\\/]lit-html\.js$/;
const SSR_SUPPORT = /[\\/]node_modules[\\/]lit-html[\\/]private-ssr-support\.js$/;
/** The entries of the support table that prepared templates read. */
export const PART_CLASSES = ['AttributePart', 'PropertyPart', 'BooleanAttributePart', 'EventPart'];
const RAW_TAGS = ['html', 'svg', 'mathml'];
const UNPREPARED = '{throw Error("lit: a template that was not prepared at build time")}';

const nameOf = (key) => key?.name ?? key?.value;

/**
 * lit's source with the bodies of the template class's constructor and of the function it parses
 * the strings with replaced by a throw. Found by their shape, not their (minified) names: the class
 * with a static `createElement`, and the function its constructor destructures `[html, names]` from.
 */
export function cutLit(code, parse) {
  const program = parse(code);
  const template = program.body.find(
    (node) =>
      node.type === 'ClassDeclaration' &&
      node.body.body.some((member) => member.static && nameOf(member.key) === 'createElement'),
  );
  const ctor = template?.body.body.find((member) => member.kind === 'constructor');
  if (!ctor) throw new Error('lit-html.js: the template class to cut was not found');
  let parser;
  const walk = (node) => {
    if (!node || typeof node !== 'object' || parser) return;
    if (
      node.type === 'VariableDeclarator' &&
      node.id.type === 'ArrayPattern' &&
      node.init?.type === 'CallExpression' &&
      node.init.callee.type === 'Identifier'
    ) {
      parser = node.init.callee.name;
      return;
    }
    for (const value of Object.values(node)) {
      if (Array.isArray(value)) value.forEach(walk);
      else if (value && typeof value.type === 'string') walk(value);
    }
  };
  walk(ctor.value.body);
  const declarators = program.body
    .filter((node) => node.type === 'VariableDeclaration')
    .flatMap((node) => node.declarations)
    .filter((node) => node.id.type === 'Identifier' && node.id.name === parser);
  const parse_ = declarators.length === 1 ? declarators[0].init : undefined;
  if (parse_?.type !== 'ArrowFunctionExpression' || parse_.body.type !== 'BlockStatement')
    throw new Error('lit-html.js: the template parser to cut was not found');
  // The later stretch first, so the earlier one's offsets hold.
  const cuts = [ctor.value.body, parse_.body].sort((a, b) => b.start - a.start);
  let out = code;
  for (const { start, end } of cuts) out = out.slice(0, start) + UNPREPARED + out.slice(end);
  return out;
}

/** The support table's source with only the part classes left in its table. */
export function cutSsrSupport(code, parse) {
  const program = parse(code);
  let table;
  const walk = (node) => {
    if (!node || typeof node !== 'object' || table) return;
    if (node.type === 'ObjectExpression' && node.properties.some((p) => nameOf(p.key) === PART_CLASSES[0])) {
      table = node;
      return;
    }
    for (const value of Object.values(node)) {
      if (Array.isArray(value)) value.forEach(walk);
      else if (value && typeof value.type === 'string') walk(value);
    }
  };
  walk(program);
  const kept = table?.properties.filter((p) => PART_CLASSES.includes(nameOf(p.key))) ?? [];
  if (kept.length !== PART_CLASSES.length) throw new Error('private-ssr-support.js: the part classes were not found');
  const text = `{${kept.map((p) => code.slice(p.start, p.end)).join(',')}}`;
  return code.slice(0, table.start) + text + code.slice(table.end);
}

/** The support-table entries a prepared source reads that the cut table no longer holds. */
export function missingParts(code) {
  const missing = [];
  for (const [, names] of code.matchAll(/const\s*\{([^}]*)\}\s*=\s*[\w$]+\._\$LH\b/g))
    for (const entry of names.split(',')) {
      const name = entry.split(':')[0].trim();
      if (name && !PART_CLASSES.includes(name)) missing.push(name);
    }
  return missing;
}

/** A Vite plugin that gives the bundles lit without its preparation of templates as written. */
export function litPrepared() {
  return {
    name: 'lit-prepared-only',
    transform(code, id) {
      const parse = (text) => this.parse(text);
      if (LIT.test(id)) return { code: cutLit(code, parse), map: null };
      if (SSR_SUPPORT.test(id)) return { code: cutSsrSupport(code, parse), map: null };
      if (code.includes('private-ssr-support')) {
        const missing = missingParts(code);
        if (missing.length) this.error(`${id} reads lit's ${missing.join(', ')}, left out of the build`);
      }
      return null;
    },
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        for (const [id, info] of Object.entries(chunk.modules)) {
          if (!LIT.test(id)) continue;
          const raw = (info.renderedExports ?? []).filter((name) => RAW_TAGS.includes(name));
          if (raw.length)
            this.error(`${chunk.fileName} renders templates not prepared at build time (lit's ${raw.join(', ')})`);
        }
      }
    },
  };
}
