import { beforeAll } from 'vitest';
// In the page the second script hands the dialog and sheet classes, the rules of a tap on a cell, the
// texts of its dialogs and notices, the late logic rules (navigation entries, dialog placing), the host
// calls of the screens' time and the drawing of transfers over right after the first cells; the unit
// tests run as if it had (test/unit/dialog/lateDialogs.test.ts and the host calls' tests cover the time
// before it has). A test that takes fresh modules hands them over again with this function. The shelf's
// late halves (the router's moves and its way back among them) come last, see `handOverLateShelf`.
// Without `views`, the view classes and the lists' actions are left out, as the page is before the
// second script in everything those use.
export async function handOverSecondScriptParts(
  withShelf = true,
  { views = true }: { views?: boolean } = {},
): Promise<void> {
  // Loaded side by side: one after another, each waits on the loading of the one before.
  const [
    { provideLateMessages },
    { lateMessage, lateMessageAboutTitle },
    { registerContentBehaviors },
    { lateHostCalls },
    { provideLateHostCalls },
    { lateViewClasses },
    { provideLateLogic },
    { lateLogicRules },
    { provideLateViews },
    { provideLateBars },
    { lateBarParts },
  ] = await Promise.all([
    import('../../src/common/Message'),
    import('../../src/constants/lateMessages'),
    import('../../src/behaviors/transferBehavior'),
    import('../../src/logic/common/hostCallHandlers'),
    import('../../src/logic/hostCalls'),
    import('../../src/views/lateViewClasses'),
    import('../../src/logic/lateLogic'),
    import('../../src/logic/lateLogicRules'),
    import('../../src/views/lateViews'),
    import('../../src/views/lateBars'),
    import('../../src/views/lateBarParts'),
  ]);
  provideLateMessages(lateMessage, lateMessageAboutTitle);
  if (views) provideLateViews(lateViewClasses);
  // The header's and footer's controls and the other screens' header.
  provideLateBars(lateBarParts);
  provideLateLogic(lateLogicRules);
  provideLateHostCalls(lateHostCalls);
  registerContentBehaviors();
  if (withShelf) await handOverLateShelf();
}

/**
 * The shelf's interaction halves (the library's choices, the frame's modes, the store's writes, the
 * routes to the other screens). They import the library's logic and views, which test files mock: they
 * are handed over once the test file has registered its mocks and loaded its modules.
 */
export async function handOverLateShelf(): Promise<void> {
  const [{ provideLateShelf }, { lateShelf }, { installHashRouterMoves }] = await Promise.all([
    import('../../src/logic/common/lateShelfCall'),
    import('../../src/logic/common/lateShelf'),
    import('../../src/routers/hashRouterMoves'),
  ]);
  provideLateShelf(lateShelf);
  installHashRouterMoves();
}

// Loaded again by a test that takes fresh modules, its mocks are in place already: everything at once.
const reloaded = (globalThis as { __lateViewsSetupRan?: boolean }).__lateViewsSetupRan === true;
(globalThis as { __lateViewsSetupRan?: boolean }).__lateViewsSetupRan = true;
await handOverSecondScriptParts(reloaded);
if (!reloaded) beforeAll(handOverLateShelf);
