// Texts of the scrapbook form and the cover picker.
export const SCRAPBOOK_LABELS = Object.freeze({
  TITLE: 'タイトル',
  TITLE_PLACEHOLDER: 'スクラップブック名を入力してください',
  COVER: '表紙',
  COVER_CHANGE: '表紙を選ぶ',
  MEMO: 'メモ',
  MEMO_PLACEHOLDER: 'メモを入力してください',
  COVER_GRID: '表紙の候補',
});
