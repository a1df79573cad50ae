/*
 * Starts the application for one platform: regions, error handling and the host bridge are set up
 * first, and routing is handed over last. The platform layer decides only what becomes of console
 * output.
 */
import { createRegions, readStartMode, startApplication } from '../app/appBookshelf';
import { App } from '../common/App';
import { installBridgeSync } from '../common/bridge/bridgeSync';
import { installCallbackFunc } from '../common/bridge/callbackFunc';
import { installErrorHandler } from '../common/bridge/ErrorReport';
import { functionQueue } from '../common/bridge/FunctionQueue';
import { getEnv } from '../common/Env';
import { log } from '../common/log';
import { startRouting } from '../routers/startRouting';

export interface PlatformLayer {
  /** What becomes of console output on this build's platforms. */
  replaceConsole(): void;
}

const RULE = '='.repeat(82);

/** Loads the application in the order the host relies on, then starts it. */
export function bootstrap(platform: PlatformLayer): void {
  createRegions();
  // With the emu flag set, the console is left as it is.
  if (getEnv().emu !== true) platform.replaceConsole();
  installErrorHandler();
  installBridgeSync();
  installCallbackFunc();
  void functionQueue;
  App.onNameless(() => {
    log.dev(RULE);
    log.dev('triggered event key is undefined.');
    log.dev(RULE);
  });
  readStartMode();
  // Set before the start, because scripts given to the host name their answer functions through
  // this global.
  (window as unknown as { OrviBookShelfApp: typeof App }).OrviBookShelfApp = App;
  startApplication({ startRouting });
}
