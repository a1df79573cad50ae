import { functionQueue } from '../common/bridge/FunctionQueue';
import { log } from '../common/log';
import {
  afterScreens,
  holdUnheardUntilScreens,
  openScreenGate,
  requestScreens,
  screensArrived,
} from '../common/screenGate';
import type { CollectionLogic } from './CollectionLogic';
import type { CollectionPopupLogic } from './CollectionPopupLogic';
import type { ContentsPopupLogic } from './ContentsPopupLogic';
import type { DownloadLogic } from './DownloadLogic';
import type { HomeLogic } from './HomeLogic';
import type { HomeRecommendLogic } from './HomeRecommendLogic';
import type { InnerCollectionLogic } from './InnerCollectionLogic';
import type { LibraryMenuLogic } from './LibraryMenuLogic';
import type { MasterTagLogic } from './MasterTagLogic';
import type { MenuLogic } from './MenuLogic';
import type { ProductLogic } from './ProductLogic';
import type { ScrapbookLogic } from './ScrapbookLogic';
import type { SearchLogic } from './SearchLogic';
import type { TrashListLogic } from './TrashListLogic';
import type { ViewerLogic } from './ViewerLogic';

// The screen modules of the second script as the first script sees them: their types only (so none
// of them is in the first script) and stand-ins whose operations wait for the screen gate.

/** The screen modules of the second script, in their start order (later ones may rely on earlier ones). */
export interface ScreenModules {
  HomeLogic: typeof HomeLogic;
  HomeRecommendLogic: typeof HomeRecommendLogic;
  MasterTagLogic: typeof MasterTagLogic;
  SearchLogic: typeof SearchLogic;
  ScrapbookLogic: typeof ScrapbookLogic;
  CollectionLogic: typeof CollectionLogic;
  InnerCollectionLogic: typeof InnerCollectionLogic;
  ProductLogic: typeof ProductLogic;
  MenuLogic: typeof MenuLogic;
  TrashListLogic: typeof TrashListLogic;
  CollectionPopupLogic: typeof CollectionPopupLogic;
  ContentsPopupLogic: typeof ContentsPopupLogic;
  DownloadLogic: typeof DownloadLogic;
  ViewerLogic: typeof ViewerLogic;
  LibraryMenuLogic: typeof LibraryMenuLogic;
}

type AnyOperation = (...args: never[]) => unknown;

/** A screen module as the first script sees it: its operations, each run now or once the screens are in. */
export type HeldScreen<T> = {
  [K in keyof T as K extends 'initialize' ? never : T[K] extends AnyOperation ? K : never]: T[K] extends (
    ...args: infer A
  ) => unknown
    ? (...args: A) => void
    : never;
};

/**
 * Should the first screen never draw, the second script is asked for this long after start; while the
 * start is still under way then (requests wait for the host's answers), again each `SCREENS_LOOK_AGAIN_MS`
 * until `SCREENS_LONGEST_WAIT_MS` has passed. A start that is only slow (a busy phone) keeps the
 * script behind its first screen.
 */
export const SCREENS_LATEST_LOAD_MS = 5000;
export const SCREENS_LOOK_AGAIN_MS = 1500;
export const SCREENS_LONGEST_WAIT_MS = 20000;

let screens: ScreenModules | undefined;

/** Runs `run` with the screen modules now, or once the second script has started them. */
export function whenScreens(run: (modules: ScreenModules) => void): void {
  afterScreens(() => run(screens as ScreenModules));
}

/** The first script's stand-in for one screen module: each operation goes through `whenScreens`. */
export function heldScreen<K extends keyof ScreenModules>(name: K): HeldScreen<ScreenModules[K]> {
  return new Proxy({} as HeldScreen<ScreenModules[K]>, {
    get: (_target, operation) => {
      if (typeof operation !== 'string') return undefined;
      return (...args: unknown[]) =>
        whenScreens((modules) => {
          const fn = (modules[name] as unknown as Record<string, unknown>)[operation];
          if (typeof fn === 'function') fn.apply(modules[name], args);
          else log.dev(`${name} has no operation ${operation}`);
        });
    },
  });
}

/**
 * Called at launch: events that no handler hears are held from now until the screens are in, and the
 * second script is asked for right after the first screen has been painted (at the latest after a
 * while, or at once when something needs a screen).
 */
export function holdUntilScreens(): void {
  if (screensArrived()) return;
  holdUnheardUntilScreens();
  // The main region reports its first screen (firstScreenShown); this is the fall-back.
  const started = Date.now();
  const fallBack = (): void => {
    if (screensArrived()) return;
    if (functionQueue.size > 0 && Date.now() - started < SCREENS_LONGEST_WAIT_MS) {
      setTimeout(fallBack, SCREENS_LOOK_AGAIN_MS);
      return;
    }
    requestScreens();
  };
  setTimeout(fallBack, SCREENS_LATEST_LOAD_MS);
}

/** Called by the second script: starts its screen modules in order, then delivers what was held. */
export function provideScreens(modules: ScreenModules): void {
  if (screens) return;
  for (const logic of Object.values(modules) as Array<{ initialize(): void }>) logic.initialize();
  screens = modules;
  openScreenGate();
}

/** Stand-ins of the screen modules for the first script's router and controller. */
export const heldScreens: { [K in keyof ScreenModules]: HeldScreen<ScreenModules[K]> } = {
  HomeLogic: heldScreen('HomeLogic'),
  HomeRecommendLogic: heldScreen('HomeRecommendLogic'),
  MasterTagLogic: heldScreen('MasterTagLogic'),
  SearchLogic: heldScreen('SearchLogic'),
  ScrapbookLogic: heldScreen('ScrapbookLogic'),
  CollectionLogic: heldScreen('CollectionLogic'),
  InnerCollectionLogic: heldScreen('InnerCollectionLogic'),
  ProductLogic: heldScreen('ProductLogic'),
  MenuLogic: heldScreen('MenuLogic'),
  TrashListLogic: heldScreen('TrashListLogic'),
  CollectionPopupLogic: heldScreen('CollectionPopupLogic'),
  ContentsPopupLogic: heldScreen('ContentsPopupLogic'),
  DownloadLogic: heldScreen('DownloadLogic'),
  ViewerLogic: heldScreen('ViewerLogic'),
  LibraryMenuLogic: heldScreen('LibraryMenuLogic'),
};
