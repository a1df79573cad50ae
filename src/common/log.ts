// The one logger of the app. `dev` lines go to the host's development log (and the console in emulator
// mode); `console` lines go to the web view's console only. Neither may take the caller down.
import { Constants } from '../constants/Constants';
import { App } from './App';

function dev(value: unknown): void {
  try {
    App.trigger(Constants.EVENTS.COMMON_LOGIC.DEVELOPMENT_LOG, value);
  } catch (error) {
    console.log(`development log failed: ${String(error)}`);
  }
}

function toConsole(...values: unknown[]): void {
  console.log(...values);
}

export const log = { dev, console: toConsole };
