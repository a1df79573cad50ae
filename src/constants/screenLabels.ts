// The fixed texts of the screens that come with the second script (home, product, menu, trash, the
// settings, the collections and the sheets of selected books), beside the library's own in labels.ts
// so that the first script carries none of them. Whole words and sentences only, as there.

import { CONTENT_CELL_LABELS, CONTENT_TAP_TEXTS, FOOTER_LABELS, HEADER_LABEL, LIBRARY_LABELS } from './labels';

/** The cell captions: the first page's, and those only a transfer's end or a tap shows. */
export const SCREEN_CELL_LABELS = Object.freeze({
  ...CONTENT_CELL_LABELS,
  uploadWaiting: 'アップロード待機中',
  purchaseCancel: '購入キャンセル',
  capacityOver: '容量が不足しています',
});

/** The footer texts: the tab bar's, and those of the edit bar and the notice bar. */
export const SCREEN_FOOTER_LABELS = Object.freeze({
  ...FOOTER_LABELS,
  editMenu: 'メニュー',
  editDelete: '削除',
  editBar: '選択した項目の操作',
  messageBar: 'お知らせ',
  messageClose: '閉じる',
});

/** The header texts: the library's bar, and those of the other screens' headers and edit mode. */
export const SCREEN_HEADER_LABEL = {
  ...HEADER_LABEL,
  CANCEL: 'キャンセル',
  EXEC_COMPLETE: '完了',
  SEND: '送信',
  SEARCH_PLACEHOLDER: '検索',
  SELECT_ALL: 'すべて選択',
  CATEGORY_ORIGINAL: 'カスタム',
  CATEGORY_SERIES: 'シリーズ',
  CATEGORY_AUTHOR: '著者',
  // Accessible names of the icon buttons, read out by screen readers only.
  BACK: '戻る',
  ADD: '追加',
  CLEAR: '入力を消去',
} as const;

/** The library's texts: the first page's, and the filter sheet's title. */
export const SCREEN_LIBRARY_LABELS = Object.freeze({
  ...LIBRARY_LABELS,
  EXTRACT_TITLE: '絞り込み',
});

/** The tap dialogs' fixed texts: those the state table names, and the dialogs' own lines and buttons. */
export const SCREEN_TAP_TEXTS = Object.freeze({
  ...CONTENT_TAP_TEXTS,
  /** Follows the formatted start date in the date dialog. */
  readableFrom: 'から<br />読むことができます',
  /** Follows the host's reason text in the dialog of a combination the host explains. */
  lineBreak: '<br />',
  close: '閉じる',
  detail: '詳細',
  ok: 'OK',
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

/** The scrapbook form and the cover picker. */
export const SCRAPBOOK_LABELS = Object.freeze({
  TITLE: 'タイトル',
  TITLE_PLACEHOLDER: 'スクラップブック名を入力してください',
  COVER: '表紙',
  COVER_CHANGE: '表紙を選ぶ',
  MEMO: 'メモ',
  MEMO_PLACEHOLDER: 'メモを入力してください',
  COVER_GRID: '表紙の候補',
});

/** The name dialog of a collection, when one is created and when one is renamed. */
export const COLLECTION_NAME_LABELS = Object.freeze({
  caption: 'コレクションの名前を入力してください',
  placeholder: 'コレクション名',
  createTitle: '新しいコレクションの作成',
  createButton: '作成',
  renameTitle: 'コレクション名の編集',
  renameButton: '保存',
});

/** The confirming buttons of the actions on several selected books. */
export const BULK_ACTION_LABELS = Object.freeze({
  registPrivate: '登録',
  unRegistPrivate: '解除',
  deleteDownload: '削除',
});

/** Every fixed text of the product, after-reading, book-information and review pages. */
export const PRODUCT_PAGE_LABELS = Object.freeze({
  noImageTop: 'NO',
  noImageBottom: 'IMAGE',
  vscroll: 'タテヨミ',
  readNext: '続きを読む',
  recommendHeading: 'こちらもおすすめ',
  previous: '前へ',
  next: '次へ',
  reviewSuffix: 'さん',
  detailRow: 'もっと詳しく',
  titles: { product: '詳細', detail: '書籍情報', review: 'レビュー一覧', afterRead: '本を閉じる前に...' },
  detailHeadings: {
    series: 'シリーズ',
    title: 'タイトル',
    authors: '著者',
    publishers: '出版社・新聞社',
    summary: '解説',
    readDate: '最後に読んだ日',
    orderDate: '購入日',
    fileSize: 'ファイルサイズ',
  },
  /** Action key → caption of the product page's buttons. */
  buttons: {
    afterRead: '表紙に戻る',
    freeDownload: '無料版ダウンロード',
    download: 'ダウンロード',
    suspend: 'ダウンロードの停止',
    resume: 'ダウンロードの再開',
    read: '読む',
    downloadWithRead: '今すぐ読む',
    purchaseFromExternal: '購入ページへ進む',
    favorite: 'お気に入りリストに追加',
    sendReminder: 'リマインダーメールの送信',
  },
  notUsable: 'こちらの商品はご利用できません。',
  inFavorites: 'お気に入りリスト登録済みです。',
  webShopLine: 'Webサイト(ストア)からお申し込み下さい。',
  downloadCaptions: {
    waiting: 'ダウンロード待機中',
    loading: 'ダウンロード中...',
    processing: '処理中',
    stopped: 'ダウンロード停止中',
    failed: 'ダウンロード失敗',
  },
});

/** The home screen. */
export const HOME_LABELS = Object.freeze({
  titlePhone: 'おすすめ',
  titleDesktop: 'ストア',
  freeSubTitle: 'ここからダウンロードしてすぐ読めます',
  /** The free row's note with the store's count; {0} is the count. */
  freeSubTitleCount: 'ここからダウンロードしてすぐ読めます({0}件)',
  /** The item menu's title for several books; {0} is their number. */
  selectedCount: '{0}点選択中',
  more: 'もっと見る',
  noImageTop: 'NO',
  noImageBottom: 'IMAGE',
  previous: '前へ',
  next: '次へ',
  loading: '読み込み中',
});

/** The menu tab, its account and about pages, the notices and the inquiry. */
export const MENU_LABELS = Object.freeze({
  accountFallback: 'アカウント情報',
  sync: '同期',
  notices: 'お知らせ',
  trash: '削除リスト',
  settings: '設定',
  about: 'Orviについて',
  terminal: '端末',
  logout: 'ログアウト',
  unsubscribeRow: 'Orviストアから退会する',
  unsubscribeMessage:
    'Orviストアからの退会を希望される方へ<br /><br />お問い合わせフォームより退会の旨をお送りください。<br />折り返し、退会についてのご案内をメールにてお送りいたします。<br />有効なルミナポイントカードと共通化のお手続きをされていない場合、退会処理をいたしますとその会員IDのポイントは失効いたします。<br />あらかじめご了承ください。',
  unsubscribeButton: '退会手続きへ',
  cancel: 'キャンセル',
  close: '閉じる',
  send: '送信',
  manual: 'ご利用方法',
  terms: 'ご利用規約',
  inquiry: 'お問い合わせ',
  version: 'バージョン',
  noNotices: 'ただ今お知らせはありません。',
  noticeLink: '詳細を見る',
  inquiryTypeNote: 'お問い合わせの内容について選択してください',
  inquiryTextHeading: 'お問い合わせ内容',
  inquiryTextPlaceholder: 'お問い合わせ内容を入力してください',
  contactHeading: '連絡先情報',
  name: '氏名',
  telNo: '電話番号',
  mailAddress: 'メールアドレス',
  contactNote: '電話番号またはメールアドレスのいずれかは必須項目です',
  appLogNote: 'サービス向上のため、アプリケーションログを送信します',
  telPlaceholder: '電話番号を入力してください',
  telExample: '例）090-9999-9999',
  mailPlaceholder: 'メールアドレスを入力してください',
  sendConfirm: 'お問い合わせ内容を送信します。',
  sendConfirmApp: 'この処理には時間がかかることがあります。',
  inquiryTooLong: 'お問い合わせ内容は{0}文字以内で入力してください。',
});

/** The item menu of the list screens, one collection and its add-contents sheet. */
export const ITEM_MENU_LABELS = Object.freeze({
  /** The item menu's title for several books; {0} is their number. */
  selectedCount: '{0}点選択中',
  noContents: 'コンテンツはありません',
  addContents: 'コンテンツの追加',
  nothingToAdd: '追加できるコンテンツはありません。',
});

/** The trash screen: its title, controls, confirmations' counts and the empty trash. */
export const TRASH_LABELS = Object.freeze({
  title: '削除リスト',
  back: '戻る',
  selectAll: 'すべて選択',
  restore: '戻す',
  delete: '削除',
  cancel: 'キャンセル',
  close: '閉じる',
  bar: '選択したコンテンツの操作',
  /** Put before a confirmation's text; {0} is the number of selected contents. */
  selectedCount: '{0}件選択中<br>',
  emptyTitle: '削除リストにコンテンツはありません',
  emptyHint: 'ライブラリで削除したコンテンツはここに表示され、元に戻すことができます。',
  loading: '読み込み中',
});

/** The passcode layer and the private contents, removal, initialisation, storage and debug settings. */
export const PRIVACY_LABELS = Object.freeze({
  cancel: 'キャンセル',
  /** Header titles of the passcode layer by flow: 1 new, 2 check, 3 change. */
  passcodeHeaders: { 1: 'パスコード登録', 2: 'パスコード入力', 3: 'パスコード変更' } as Readonly<
    Record<number, string>
  >,
  /** Main titles by step kind, one entry a line. */
  passcodeSteps: {
    1: ['Orviのパスコードを登録してください'],
    2: ['Orviのパスコードを入力してください'],
    3: ['現在のOrviのパスコードを', '入力してください'],
    4: ['新しいOrviのパスコードを', '入力してください'],
    5: ['確認のためパスコードを', '再入力してください'],
  } as Readonly<Record<number, readonly string[]>>,
  passcodeWrong: 'パスコードが違います',
  passcodeMismatch: 'パスコードが一致しません',
  passcodeBackSpace: '1文字削除',
  passcodeEntered: '{0}桁入力済み',
  registeredContents: '登録コンテンツ',
  changePasscode: 'パスコードの変更',
  noRemovable: '削除するコンテンツはございません',
  removeContentsName: 'ダウンロードコンテンツの削除',
  removeContentsDescription: 'ダウンロード済みのコンテンツをまとめて削除することができます。',
  resetConfirm: '設定を初期状態に戻します。<br/>よろしいですか？',
  clearLoginConfirm: 'ログイン状態をリセットするために<br/>ログアウトします<br/>実行後にログインしなおしてください',
  lowCapacity: '空き容量が不足しています。',
  saveDirSection: '書籍情報の保存先を選択',
  freeSpace: '空き容量:',
  usedSize: 'Orviで利用中のコンテンツサイズ：',
  sendReport: '送信する',
});

/** The store and tag lists: the loading box and the empty list. */
export const STORE_LIST_LABELS = Object.freeze({
  loading: '読み込み中',
  emptyList: '条件に一致する書籍がありませんでした。',
});

/** The search screen: its suggestions, result sections and no-result box. */
export const SEARCH_LABELS = Object.freeze({
  recommendHeading: 'おすすめ商品',
  noResultTitle: '一致するコンテンツが見つかりませんでした。',
  noResultNote: '誠に申し訳ありませんが、他のキーワードもお試しください。',
  suggestListName: '検索候補',
});

/** The collection tab, its tiles and the add-to-collection sheet. */
export const COLLECTION_LABELS = Object.freeze({
  emptyTitle: 'コレクションはありません',
  emptyLine: 'フォルダを作成してアイテムを管理できます。',
  createButton: '新しいコレクションの作成',
  deleteButton: '削除',
  loading: '読み込み中',
  noImage: 'NO IMAGE',
  /** The item menu's title for several collections; {0} is their number. */
  selectedCount: '{0}点選択中',
  popupTitle: 'コレクションに追加',
  popupEmptyTitle: 'コレクションはありません。',
  popupEmptyLine: 'フォルダを作成してコンテンツを管理できます。',
  popupBack: '戻る',
  popupClose: '閉じる',
  popupAdd: '新しいコレクション',
  popupDone: '完了',
  checked: '選択中',
});
