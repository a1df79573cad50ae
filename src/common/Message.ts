import { afterScreens, screensArrived } from './screenGate';

// Every text the user reads in dialogs, the footer message bar and product-page notices, by code.
// Texts are trusted HTML fragments: "<br />" breaks are meant to show as breaks.
// Here are the ones the library can show before the second script has run (its failed reads, a
// rename that failed); every other one comes with the second
// script (constants/lateMessages.ts), which hands its table over before any of its screens runs.
const message: Readonly<Record<string, string>> = Object.freeze({
  MSG9001: 'エラーが発生しました。<br /><br />誠に申し訳ありませんが、しばらくたってから再度お試しください。',
  MSG9012:
    'エラーが発生したため、コレクション名の変更に失敗しました。<br /><br />誠に申し訳ありませんが、しばらくたってから再度お試しください。',
  MSG9037:
    'エラーが発生したため、コンテンツの取得に失敗しました。<br /><br />誠に申し訳ありませんが、しばらくたってから再度お試しください。',
});

/** The texts of the second script's table, once it has handed them over. */
let later: Readonly<Record<string, string>> = Object.freeze({});
let laterAboutTitle: Readonly<Record<string, string>> = Object.freeze({});

/** Called by the second script, first thing: its texts, and its notices about one book by title. */
function provideLateMessages(
  texts: Readonly<Record<string, string>>,
  aboutTitle: Readonly<Record<string, string>>,
): void {
  later = texts;
  laterAboutTitle = aboutTitle;
}

/** The notice under `code` about the book titled `title`; the plain notice without a title or a titled form. */
function getMessageAboutTitle(code: string, title: string): string | undefined {
  if (title === '' || !Object.hasOwn(laterAboutTitle, code)) return getMessage(code);
  return (laterAboutTitle[code] as string).replace('{0}', () => title);
}

/** The text stored under `code`, unchanged (placeholders included); nothing for an unknown code. */
function getMessage(code: string): string | undefined {
  // Own keys only, so that names such as "toString" find nothing.
  if (typeof code !== 'string') return undefined;
  if (Object.hasOwn(message, code)) return message[code];
  return Object.hasOwn(later, code) ? later[code] : undefined;
}

/**
 * Runs `show` with the text of `code` now when it is known, else (before the second script has run,
 * whose table may hold it) once that script is in, with the text or nothing.
 */
function withMessage(code: string, show: (text: string | undefined) => void): void {
  const text = getMessage(code);
  if (text !== undefined || screensArrived()) show(text);
  else afterScreens(() => show(getMessage(code)));
}

export const Message = { message, getMessage, getMessageAboutTitle, withMessage };
export { getMessage, getMessageAboutTitle, message, provideLateMessages, withMessage };
