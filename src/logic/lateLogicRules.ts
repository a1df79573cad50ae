// The rules handed over through ./lateLogic; imported by the second script (src/main/screens.ts) only.
import { naviMenuListFor } from './common/naviMenuEntries';
import { dialogPlacement } from './dialogPlacement';
import type { LateLogic } from './lateLogic';

export const lateLogicRules: LateLogic = { naviMenuListFor, dialogPlacement };
