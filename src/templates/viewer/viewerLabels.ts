// Every fixed text of the viewer road, apart from the notices of the message table.
export const VIEWER_LABELS = Object.freeze({
  close: '閉じる',
  ok: 'OK',
  menu: 'ビューアメニュー',
});
