// The part of underscore this app runs, standing in for the whole library wherever `underscore` is
// imported (the build and the unit tests alias it here): backbone's own calls, and the underscore
// methods backbone lends its collections and records that some code here calls. Backbone lends only
// what it finds, so a method missing here is missing on every collection; test/unit/underscoreCore
// walks backbone's source and ours to keep this list whole.
import clone from 'underscore/modules/clone.js';
import contains from 'underscore/modules/contains.js';
import create from 'underscore/modules/create.js';
import defaults from 'underscore/modules/defaults.js';
import defer from 'underscore/modules/defer.js';
import each from 'underscore/modules/each.js';
import escapeHtml from 'underscore/modules/escape.js';
import every from 'underscore/modules/every.js';
import extend from 'underscore/modules/extend.js';
import filter from 'underscore/modules/filter.js';
import find from 'underscore/modules/find.js';
import findIndex from 'underscore/modules/findIndex.js';
import functions from 'underscore/modules/functions.js';
import has from 'underscore/modules/has.js';
import indexOf from 'underscore/modules/indexOf.js';
import isArray from 'underscore/modules/isArray.js';
import isEmpty from 'underscore/modules/isEmpty.js';
import isFunction from 'underscore/modules/isFunction.js';
import isObject from 'underscore/modules/isObject.js';
import isRegExp from 'underscore/modules/isRegExp.js';
import isString from 'underscore/modules/isString.js';
import iteratee from 'underscore/modules/iteratee.js';
import keys from 'underscore/modules/keys.js';
import map from 'underscore/modules/map.js';
import matcher from 'underscore/modules/matcher.js';
import max from 'underscore/modules/max.js';
import min from 'underscore/modules/min.js';
import once from 'underscore/modules/once.js';
import pick from 'underscore/modules/pick.js';
import reduce from 'underscore/modules/reduce.js';
import result from 'underscore/modules/result.js';
import some from 'underscore/modules/some.js';
import sortBy from 'underscore/modules/sortBy.js';
import toArray from 'underscore/modules/toArray.js';
import uniqueIdOf from 'underscore/modules/uniqueId.js';
import values from 'underscore/modules/values.js';
import { isEqual } from './isEqual';

/** A new id, unique in this page: `prefix` and a counter. */
const uniqueId = uniqueIdOf as unknown as (prefix?: string) => string;

export {
  clone,
  contains,
  contains as includes,
  create,
  defaults,
  defer,
  each,
  each as forEach,
  escapeHtml as escape,
  every,
  every as all,
  extend,
  filter,
  find,
  findIndex,
  functions,
  has,
  indexOf,
  isArray,
  isEmpty,
  isEqual,
  isFunction,
  isObject,
  isRegExp,
  isString,
  iteratee,
  keys,
  map,
  matcher as matches,
  max,
  min,
  once,
  pick,
  reduce,
  result,
  some,
  sortBy,
  toArray,
  uniqueId,
  values,
};
