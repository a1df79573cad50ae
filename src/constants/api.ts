import { customUrl } from './customUrl';

/**
 * Tag attribute codes sent in `tagAttributeCondition`; the same codes as `TAG`.
 * Only `series` and `author` are sent today, the rest name the codes a book's tags may carry.
 */
export const attributeType = {
  collectionTag: 'TAG0000001',
  series: 'TAG0000002',
  author: 'TAG0000003',
  publisher: 'TAG0000004',
  publishedMagazine: 'TAG0000005',
  genre: 'TAG0000006',
  adult: 'TAG0000007',
  publishedPace: 'TAG0000008',
  relatedWork: 'TAG0000009',
  userTag: 'TAG0000010',
} as const;

export const api = {
  customUrl,
  attributeType,
} as const;

/** Store-server operations, sent as `urlCode` of a "shelf://remote/connect" request. */
export const serverApi = {
  reviewFind: 'APBR0701',
  reviewSummaryFind: 'APBR0702',
  contentsTagFind: 'APBR1001',
  searchContentsFind: 'APBR1004',
  bookDetailGet: 'APBR1006',
  reminderSend: 'APBR1007',
  favoriteSend: 'APBR1008',
  recommendFind: 'APBR1010',
  tagMasterGet: 'APBR1011',
  userGet: 'APBR1014',
  bookReadSpan: 'APBR1015',
  bookPriceGet: 'APBR1016',
  bookNewestFind: 'APBR1018',
  bookReservedFind: 'APBR1019',
  bookFreeFind: 'APBR1020',
  bookNewPublicationFind: 'APBR1021',
} as const;

export type ServerApiName = keyof typeof serverApi;
export type ServerApiCode = (typeof serverApi)[ServerApiName];

/** The global function through which the host answers every queued request. */
export const callbackName = {
  callbackFunc: 'Backbone.callbackFunc',
} as const;
