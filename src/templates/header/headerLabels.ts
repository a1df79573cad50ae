// Fixed texts of the header bars. They belong with the labels of `Constants`; kept here until that
// table offers them.
export const HEADER_LABEL = {
  CANCEL: 'キャンセル',
  EXEC_COMPLETE: '完了',
  SEND: '送信',
  SEARCH_PLACEHOLDER: '検索',
  SELECT_ALL: 'すべて選択',
  STORAGE_CLOUD: 'クラウド',
  STORAGE_TERMINAL: '端末',
  CATEGORY_ORIGINAL: 'カスタム',
  CATEGORY_SERIES: 'シリーズ',
  CATEGORY_AUTHOR: '著者',
  // Accessible names of the icon buttons, read out by screen readers only.
  BACK: '戻る',
  ADD: '追加',
  REFRESH: '同期',
  SEARCH: '検索',
  NAVI_MENU: 'メニュー',
  SORT: '並び替え',
  FILTER: '絞り込み',
  CLEAR: '入力を消去',
} as const;

/** Longest text the search field takes. */
export const SEARCH_KEYWORD_MAX = 64;
