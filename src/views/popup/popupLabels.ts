// Fixed labels of the popup sheets; the shared tables hold no label group for them.
export const POPUP_LABELS = {
  CANCEL: 'キャンセル',
  SORT_TITLE: '並び替え',
  ADD_CONTENTS: 'コンテンツを追加',
  DONE: '完了',
  NO_CONTENTS: '追加できるコンテンツはありません',
} as const;
