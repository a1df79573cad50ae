// In the page the second script hands the dialog and sheet classes, the rules of a tap on a cell, the
// texts of its dialogs and notices, the late logic rules (navigation entries, dialog placing), the host
// calls of the screens' time and the drawing of transfers over right after the first cells; the unit
// tests run as if it had (test/unit/dialog/lateDialogs.test.ts and the host calls' tests cover the time
// before it has). A test that takes fresh modules hands them over again with this function. (The
// router's way back comes with the screens module, which the router's tests import.)
export async function handOverSecondScriptParts(): Promise<void> {
  const { provideLateMessages } = await import('../../src/common/Message');
  const { lateMessage, lateMessageAboutTitle } = await import('../../src/constants/lateMessages');
  const { provideTransferAnimation } = await import('../../src/behaviors/DownloadAnimationBehavior');
  const { TransferAnimation } = await import('../../src/behaviors/transferAnimation');
  const { lateHostCalls } = await import('../../src/logic/common/hostCallHandlers');
  const { provideLateHostCalls } = await import('../../src/logic/hostCalls');
  const { lateViewClasses } = await import('../../src/views/lateViewClasses');
  const { provideLateLogic } = await import('../../src/logic/lateLogic');
  const { lateLogicRules } = await import('../../src/logic/lateLogicRules');
  const { provideLateViews } = await import('../../src/views/lateViews');
  provideLateMessages(lateMessage, lateMessageAboutTitle);
  provideLateViews(lateViewClasses);
  provideLateLogic(lateLogicRules);
  provideLateHostCalls(lateHostCalls);
  provideTransferAnimation(TransferAnimation);
}

await handOverSecondScriptParts();
