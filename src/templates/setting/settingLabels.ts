// Fixed texts of the settings screens.
export const SETTING_LABELS = {
  fontSample: 'あ ア A a 123',
  fontSizeSample: 'あ A 1',
  readerSampleBefore: '文字と',
  readerSampleLink: 'リンク',
  readerSampleAfter: 'と背景色の組み合わせのサンプルです。',
  readerSampleNote: 'コンテンツによってはサンプル通りに表示されない場合があります。',
  lineHeightSample: '文字と行間の組み合わせのサンプルです。',
  addDictionaryRow: '追加辞書リスト',
  noItems: 'アイテムはありません',
  previewHeading: 'プレビュー',
  sliderLabel: '設定値',
  flickAreaPrefix: '画面下部',
  percent: '%',
} as const;
