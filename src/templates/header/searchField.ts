/** Longest text the search field takes. */
export const SEARCH_KEYWORD_MAX = 64;
