import { App } from './App';

/** A list the app keeps and fetches again when it is marked stale; the library's two by their tab names. */
export type ListName = 'home' | 'cloud' | 'terminal' | 'latest' | 'privateContents' | 'collection' | 'innerCollection';

/** Every list the app keeps. The storage flag is no list's: it is marked apart. */
export const ALL_LISTS: readonly ListName[] = [
  'home',
  'cloud',
  'terminal',
  'latest',
  'privateContents',
  'collection',
  'innerCollection',
];

/** The named lists are fetched again the next time each is shown; the others keep their marks. */
export function markListsStale(names: readonly ListName[]): void {
  const refresh = App.refresh;
  if (!refresh) return;
  for (const name of names) {
    if (name === 'cloud' || name === 'terminal') {
      if (refresh.library) refresh.library[name] = true;
    } else refresh[name] = true;
  }
}

/** Every list the app keeps but those named is to be fetched again the next time it is shown. */
export function markAllListsStale(except: readonly ListName[] = []): void {
  markListsStale(ALL_LISTS.filter((name) => !except.includes(name)));
}
