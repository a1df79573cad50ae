// In the page the second script hands the dialog and sheet classes and the host calls of the
// screens' time over right after the first cells; the unit tests run as if it had
// (test/unit/dialog/lateDialogs.test.ts and the host calls' tests cover the time before it has).
import { lateHostCalls } from '../../src/logic/common/hostCallHandlers';
import { provideLateHostCalls } from '../../src/logic/hostCalls';
import { lateViewClasses } from '../../src/views/lateViewClasses';
import { provideLateViews } from '../../src/views/lateViews';

provideLateViews(lateViewClasses);
provideLateHostCalls(lateHostCalls);
