/** Keys of the host's key/value storage; three are bases of families ("collection.sort" + "." + tag key). */
export const STORAGE_KEYS = {
  HOME_RECOMMEND: 'home.recommend',
  LIBRARY_FILTER: {
    CLOUD: 'library.filter.cloud',
    TERMINAL: 'library.filter.terminal',
  },
  LIBRARY_SORT: 'library.sort',
  LIBRARY_STORAGE_TYPE: 'library.storageType',
  LATEST_SORT: 'latest.sort',
  MASTERTAG: {
    LIBRARY_SORT: 'mastertag.library.sort',
    RECOMMEND_SORT: 'mastertag.recommend.sort',
  },
  COLLECTION_CATEGORY: 'collection.category',
  COLLECTIONS_SORT: 'collections.sort',
  COLLECTIONS_MASTER_SORT: 'collections.master.sort',
  COLLECTION_SORT: 'collection.sort',
  SEARCH_SORT: 'search.sort',
  PRIVATE_SORT: 'private.sort',
  PRIVATE_MODE: 'setting.privateMode',
  ADULT_FLG: 'setting.adultFlg',
  VIEW_TYPE: 'view.type',
  VIEWER_CONTENTS_CODE: 'viewer.contentsCode',
} as const;

export interface StorageDefault {
  readonly key: string;
  readonly defaultValue: boolean | number | string;
}

/** What a read gives while storage holds nothing for the key; each value already has its key's type. */
export const STORAGE_DEFAULTS: readonly StorageDefault[] = [
  { key: 'home.recommend', defaultValue: true },
  { key: 'library.filter.cloud', defaultValue: 'PURCHASED_PRODUCT_ALL' },
  { key: 'library.filter.terminal', defaultValue: 'PURCHASED_PRODUCT_ALL_TERMINAL' },
  { key: 'library.sort', defaultValue: 1 },
  { key: 'library.storageType', defaultValue: 1 },
  { key: 'latest.sort', defaultValue: 1 },
  // Kept although no screen reads or writes this key.
  { key: 'mastertag.sort', defaultValue: 1 },
  { key: 'mastertag.library.sort', defaultValue: 1 },
  { key: 'mastertag.recommend.sort', defaultValue: 1 },
  { key: 'collection.category', defaultValue: 'original' },
  { key: 'collections.master.sort', defaultValue: 5 },
  { key: 'collections.sort', defaultValue: 1 },
  { key: 'collection.sort', defaultValue: 2 },
  { key: 'private.sort', defaultValue: 1 },
  { key: 'search.sort', defaultValue: 2 },
  { key: 'view.type', defaultValue: 'list' },
  { key: 'viewer.contentsCode', defaultValue: '' },
];
