// Build of the phone and Mac page: requests leave through hidden frames; console output is dropped.
import { dropConsole } from '../common/bridge/ConsoleLayer';
import { bootstrap } from './bootstrap';

bootstrap({ replaceConsole: dropConsole });
