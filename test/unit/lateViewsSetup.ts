// In the page the second script hands the dialog and sheet classes, the host calls of the screens'
// time and the drawing of transfers over right after the first cells; the unit tests run as if it had
// (test/unit/dialog/lateDialogs.test.ts and the host calls' tests cover the time before it has).
import { provideTransferAnimation } from '../../src/behaviors/DownloadAnimationBehavior';
import { TransferAnimation } from '../../src/behaviors/transferAnimation';
import { lateHostCalls } from '../../src/logic/common/hostCallHandlers';
import { provideLateHostCalls } from '../../src/logic/hostCalls';
import { lateViewClasses } from '../../src/views/lateViewClasses';
import { provideLateViews } from '../../src/views/lateViews';

provideLateViews(lateViewClasses);
provideLateHostCalls(lateHostCalls);
provideTransferAnimation(TransferAnimation);
