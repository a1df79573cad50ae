/** The host's word on scrapbooks, alike in the start-up answer and in the push: a boolean or 0 and 1; anything else says nothing. */
export function readScrapbookEnable(value: unknown): boolean | undefined {
  if (value === true || value === 1) return true;
  if (value === false || value === 0) return false;
  return undefined;
}
