// Every fixed text a user reads outside the message table: captions, tags, titles and the names that
// screen readers say. Whole words and sentences only; a screen never builds one from pieces.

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
  uploadWaiting: 'アップロード待機中',
  suspended: '閲覧停止中',
  browsePeriodOver: '閲覧期間が終了しました',
  notDraft: 'コンテンツの準備中',
  settlementChecking: '決済確認中...',
  purchaseCancel: '購入キャンセル',
  capacityOver: '容量が不足しています',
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
  editMenu: 'メニュー',
  editDelete: '削除',
  editBar: '選択した項目の操作',
  messageBar: 'お知らせ',
  messageClose: '閉じる',
});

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

export const LIBRARY_LABELS = Object.freeze({
  NO_CONTENTS_TITLE: 'コンテンツはありません',
  ADD_CONTENTS: 'コンテンツの追加',
  EMPTY_LIST_TITLE: 'ここに表示できる本はまだありません',
  EMPTY_LIST_HINT: '絞り込みを変えると、ほかの本が見つかるかもしれません。',
  LOADING: '読み込み中',
  EXTRACT_TITLE: '絞り込み',
});

export const VIEWER_LABELS = Object.freeze({
  close: '閉じる',
  ok: 'OK',
  menu: 'ビューアメニュー',
});

export const POPUP_LABELS = {
  CANCEL: 'キャンセル',
  SORT_TITLE: '並び替え',
  ADD_CONTENTS: 'コンテンツを追加',
  DONE: '完了',
  NO_CONTENTS: '追加できるコンテンツはありません',
} as const;

/** The fixed texts of the dialogs a tap on an unreadable book opens; message HTML, so only fixed text goes in here. */
export const CONTENT_TAP_TEXTS = Object.freeze({
  suspended: '閲覧停止中です<br />',
  browsePeriodOver: '閲覧期間が終了しました<br />',
  settlementPending: '決済完了後に読むことができます<br />',
  notDraft: 'コンテンツの準備中です<br />',
  /** Follows the formatted start date in the date dialog. */
  readableFrom: 'から<br />読むことができます',
  /** Follows the host's reason text in the dialog of a combination the host explains. */
  lineBreak: '<br />',
  close: '閉じる',
  detail: '詳細',
  ok: 'OK',
});

/** Shown in place of a capacity the host could not measure. */
export const CAPACITY_UNKNOWN_TEXT = '容量の取得に失敗';
