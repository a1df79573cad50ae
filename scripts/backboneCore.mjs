// Backbone's views, router, history and default (ajax) persistence are code the app never runs: it
// has views, a hash router and host-answer persistence of its own (src/common/view, src/routers,
// src/common/bridge/bridgeSync.ts). Backbone is one module, so the bundler cannot leave them out of
// the first script; this build plugin cuts those stretches of Backbone's source, each between two of
// its own comment lines, and fails the build when one is not found once (a Backbone whose layout moved).
// It also drops Backbone's look-up of jQuery, which the app has no use for: in the page that look-up
// throws (there is no `require`) and is caught, and a throw at the top of the first script costs a
// stack trace through the whole script, which an attached inspector makes far dearer still.

/** The stretches left out: from the line `from` up to (not including) the line `to`. */
export const CUTS = [
  // Backbone.View, up to the lending of underscore's methods to records and lists (which stays).
  {
    from: '\n  // Backbone.View\n  // -------------\n',
    to: '\n  // Proxy Backbone class methods to Underscore functions,',
  },
  // Backbone.sync, Backbone.ajax, Backbone.Router, Backbone.History and the default history.
  { from: '\n  // Backbone.sync\n  // -------------\n', to: '\n  // Helpers\n  // -------\n' },
];
// What stands in the last cut: `extend` is still given to the three names, so the source after it
// runs unchanged; none of them is published on Backbone.
const STAND_IN = '\n  var View = function() {}, Router = View, History = View;\n';

// Backbone.$ stays undefined, as it was when the look-up threw.
const JQUERY_LOOKUP = "\n    try { $ = require('jquery'); } catch (e) {}\n";

const BACKBONE = /[\\/]node_modules[\\/]backbone[\\/]backbone\.js$/;

const once = (code, text) => {
  const at = code.indexOf(text);
  return at >= 0 && code.indexOf(text, at + 1) < 0 ? at : -1;
};

/** Backbone's source without its views, router, history, ajax persistence and jQuery look-up. */
export function cutBackbone(code) {
  const lookup = once(code, JQUERY_LOOKUP);
  if (lookup < 0) throw new Error('backbone.js: the jQuery look-up to leave out was not found');
  let out = code.slice(0, lookup) + '\n' + code.slice(lookup + JQUERY_LOOKUP.length);
  CUTS.forEach(({ from, to }, index) => {
    const start = once(out, from);
    const end = once(out, to);
    if (start < 0 || end < start) throw new Error(`backbone.js: stretch ${index + 1} to leave out was not found`);
    out = out.slice(0, start) + (index === CUTS.length - 1 ? STAND_IN : '\n') + out.slice(end);
  });
  return out;
}

/** A Vite plugin that gives the bundles the cut Backbone. */
export function backboneCore() {
  return {
    name: 'backbone-core',
    transform(code, id) {
      if (!BACKBONE.test(id)) return null;
      return { code: cutBackbone(code), map: null };
    },
  };
}
