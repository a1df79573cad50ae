// Fixed labels of the popup sheets; the shared tables hold no label group for them.
export const POPUP_LABELS = {
  CANCEL: 'キャンセル',
  SORT_TITLE: '並び替え',
} as const;
