// Fixed texts of the library list and its filter chooser; they belong with the labels of
// `Constants` and stay here until that table offers them.
export const LIBRARY_LABELS = Object.freeze({
  NO_CONTENTS_TITLE: 'コンテンツはありません',
  ADD_CONTENTS: 'コンテンツの追加',
  EMPTY_LIST_TITLE: 'ここに表示できる本はまだありません',
  EMPTY_LIST_HINT: '絞り込みを変えると、ほかの本が見つかるかもしれません。',
  LOADING: '読み込み中',
  EXTRACT_TITLE: '絞り込み',
});
