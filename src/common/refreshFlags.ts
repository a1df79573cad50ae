import { App } from './App';

/** Every list the app keeps is to be fetched again the next time it is shown. */
export function markAllListsStale(): void {
  const refresh = App.refresh;
  if (!refresh) return;
  refresh.home = true;
  if (refresh.library) {
    refresh.library.cloud = true;
    refresh.library.terminal = true;
  }
  refresh.latest = true;
  refresh.privateContents = true;
  refresh.collection = true;
  refresh.innerCollection = true;
}
