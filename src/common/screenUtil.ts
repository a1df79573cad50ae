// The shared helpers that only the second script's modules call, gathered under one name as `Util`
// gathers those the library's first page calls. They live in modules the first script does not
// import, so none of them comes with it.

import { getLineColumnNum } from './util/gridLayout';
import { mergeModel } from './util/screenRecords';
import { bytoToMbyte, displayBytoToMbyte, hasSurrogatePair, ltrim, trim } from './util/screenText';
import { getTime2JST } from './util/screenTime';
import { updateSettledContents } from './util/settledFields';

export type { JstTime } from './util/screenTime';
export type { SettledContentsFields } from './util/settledFields';

export const ScreenUtil = {
  getLineColumnNum,
  updateSettledContents,
  getTime2JST,
  hasSurrogatePair,
  trim,
  ltrim,
  bytoToMbyte,
  displayBytoToMbyte,
  mergeModel,
};
