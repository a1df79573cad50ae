// Build of the Windows page: requests and console lines go to the page's host object.
import { routeConsoleToHost } from '../common/bridge/ConsoleLayer';
import { bootstrap } from './bootstrap';

bootstrap({ replaceConsole: routeConsoleToHost });
