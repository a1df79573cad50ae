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
