// Every fixed text a user reads outside the message table: captions, tags, titles and the names that
// screen readers say. Whole words and sentences only; a screen never builds one from pieces.
// These are the texts the library's first page draws; a table's entries only later screens, edit mode
// or a transfer's end show are added to it in screenLabels.ts, which the second script alone reads.

export const CONTENT_CELL_LABELS = Object.freeze({
  readNow: 'すぐ読む',
  noImageTop: 'NO',
  noImageBottom: 'IMAGE',
  verticalScroll: '縦読み',
  select: '選択',
  downloading: 'ダウンロード中...',
  downloadStopped: 'ダウンロード停止中',
  downloadFailed: 'ダウンロード失敗',
  downloadWaiting: 'ダウンロード待機中',
  uploading: 'アップロード中...',
  uploadStopped: 'アップロード停止中',
  uploadFailed: 'アップロード失敗',
  suspended: '閲覧停止中',
  browsePeriodOver: '閲覧期間が終了しました',
  notDraft: 'コンテンツの準備中',
  settlementChecking: '決済確認中...',
  recommend: 'おすすめ',
  /** The caption of a reserved book; {0} is its start date. */
  reserveCaption: '予約品\u3000{0}公開',
  reserveDateFormat: 'YYYY年MM月DD日',
  percent: '%',
  ellipsis: '…',
});

/** Every text of the footer bars that a user reads, apart from the notices of the message table. */
export const FOOTER_LABELS = Object.freeze({
  viewer: 'ビューア',
  library: 'ライブラリ',
  collection: 'コレクション',
  menu: '設定',
  /** Caption of the home tab on iOS and Android. */
  homePhone: 'おすすめ',
  /** Caption of the home tab on Windows and Mac. */
  homeDesktop: 'ストア',
  tabBar: 'メインメニュー',
});

export const HEADER_LABEL = {
  STORAGE_CLOUD: 'クラウド',
  STORAGE_TERMINAL: '端末',
  // Accessible names of the icon buttons, read out by screen readers only.
  REFRESH: '同期',
  SEARCH: '検索',
  NAVI_MENU: 'メニュー',
  SORT: '並び替え',
  FILTER: '絞り込み',
} as const;

export const LIBRARY_LABELS = Object.freeze({
  NO_CONTENTS_TITLE: 'コンテンツはありません',
  ADD_CONTENTS: 'コンテンツの追加',
  EMPTY_LIST_TITLE: 'ここに表示できる本はまだありません',
  EMPTY_LIST_HINT: '絞り込みを変えると、ほかの本が見つかるかもしれません。',
  LOADING: '読み込み中',
});

/** The fixed texts of the dialogs a tap on an unreadable book opens; message HTML, so only fixed text goes in here. */
export const CONTENT_TAP_TEXTS = Object.freeze({
  suspended: '閲覧停止中です<br />',
  browsePeriodOver: '閲覧期間が終了しました<br />',
  settlementPending: '決済完了後に読むことができます<br />',
  notDraft: 'コンテンツの準備中です<br />',
});

/** Shown in place of a capacity the host could not measure. */
export const CAPACITY_UNKNOWN_TEXT = '容量の取得に失敗';
