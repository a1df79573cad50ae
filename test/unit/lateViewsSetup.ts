// In the page the second script hands the dialog and sheet classes over right after the first cells;
// the unit tests run as if it had (test/unit/lateViews.test.ts covers the time before it has).
import { lateViewClasses } from '../../src/views/lateViewClasses';
import { provideLateViews } from '../../src/views/lateViews';

provideLateViews(lateViewClasses);
