// The app's published functions that the development host may call. Names are looked up in this
// fixed table and resolved by property access; no text from outside is ever evaluated.
export const CALLABLE_NAMES = [
  'initializeOrviEnv',
  'isEbookInitialized',
  'Backbone.callbackFunc',
  'Backbone.downloadCallbackFunc',
  'Backbone.downloadStartCallbackFunc',
  'Backbone.afterReadCallbackFunc',
  'Backbone.closeContentsCallbackFunc',
  'Backbone.syncCallbackFunc',
  'Backbone.notifyCallbackBackFunc',
  'Backbone.remakeScreenCallbackBackFunc',
  'Backbone.startLoadingCallbackBackFunc',
  'Backbone.settingChangeCallbackFunc',
  'Backbone.settledCallbackFunc',
  'Backbone.scrapbookEnableCallback',
  'Backbone.settingChangeSelectDirectoryFunc',
  'Backbone.footerAction',
  'Backbone.menuSelect',
  'Backbone.contentsClosePreprocess',
  'Backbone.redownloadThumbnailCallbackFunc',
  'Backbone.logoutCallbackFunc',
  'Backbone.getInputAreaX',
  'Backbone.getInputAreaY',
  'Backbone.getInputAreaWidth',
  'Backbone.getInputAreaHeight',
  'OrviBookShelfApp.removeContentsCallbackFunc',
] as const;

const allowed = new Set<string>(CALLABLE_NAMES);

/** Adds a name the app publishes, e.g. a push function registered at start. */
export function allowCallable(name: string): void {
  if (/^(Backbone|OrviBookShelfApp)\.[A-Za-z_$][\w$]*$/.test(name)) allowed.add(name);
}

export function resolveCallable(root: object, name: string): ((argument: unknown) => unknown) | undefined {
  if (!allowed.has(name)) return undefined;
  let target: any = root;
  let owner: any;
  for (const part of name.split('.')) {
    owner = target;
    target = target?.[part];
  }
  return typeof target === 'function' ? (argument: unknown) => target.call(owner, argument) : undefined;
}

export function makeGlobalCaller(root: object, onMissing: (name: string) => void) {
  return (name: string, argument: unknown) => {
    const fn = resolveCallable(root, name);
    if (fn) fn(argument);
    else onMissing(name);
  };
}
