// underscore's one-function modules, which its own typings do not describe: only backbone (plain
// JavaScript) calls them, through underscoreCore.
declare module 'underscore/modules/*' {
  const fn: (...args: never[]) => unknown;
  export default fn;
}
