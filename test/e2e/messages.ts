// The texts the page shows, by code, as they are once its second script has run: the first script's
// few and the second script's table.
import { getMessage, Message, provideLateMessages } from '../../src/common/Message';
import { lateMessage, lateMessageAboutTitle } from '../../src/constants/lateMessages';

provideLateMessages(lateMessage, lateMessageAboutTitle);

export { getMessage, Message };
