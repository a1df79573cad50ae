import { Constants } from '../../constants/Constants';

const API_TYPE = Constants.API_TYPE;
const KEYS = Constants.STORAGE_KEYS;

/** Where the list comes from and in which order; only master tag logic writes it. */
export const state = {
  isWithRecommend: true,
  usedApiType: API_TYPE.SERVER as number,
  /** The order of the load under way or shown. */
  sortType: 1,
};

/** The stored order of one tag, kept apart for the store's list and the shelf's. */
export function sortKeyOf(tagId: unknown): string {
  const base = state.isWithRecommend ? KEYS.MASTERTAG.RECOMMEND_SORT : KEYS.MASTERTAG.LIBRARY_SORT;
  return `${base}.${String(tagId)}`;
}
