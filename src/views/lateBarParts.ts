// The header's and footer's halves that only a press, another screen or a screen's own notice needs;
// imported by the second script (src/main/screens.ts) only, which hands them over through `provideLateBars`.
import { headerItemTemplate } from '../templates/header/HeaderItemTemplate';
import { footerActions } from './footer/footerActions';
import { messageBarShow } from './footer/messageBarShow';
import { headerActions } from './header/headerActions';
import type { LateBars } from './lateBars';

export const lateBarParts: LateBars = {
  header: headerActions,
  headerTemplate: headerItemTemplate,
  footer: footerActions,
  messageBar: messageBarShow,
};
