import type { FooterModel } from './FooterModel';
import type { HeaderModel } from './HeaderModel';

// The records the header and footer bars shown now are drawn from. The frame logic names them when it
// builds a bar; anyone else changes the record and the bar redraws from its model events, so nobody has
// to know which bar view stands in the region or call it by a method name.
const shown: { header: HeaderModel | undefined; footer: FooterModel | undefined; isEditHeader: boolean } = {
  header: undefined,
  footer: undefined,
  isEditHeader: false,
};

export const FrameRecords = {
  /** The normal header's record; while the edit header stands, the record the normal header comes back on. */
  header(): HeaderModel | undefined {
    return shown.header;
  },
  /** The footer's record, shared by the normal and the edit-mode footer. */
  footer(): FooterModel | undefined {
    return shown.footer;
  },
  setHeader(record: HeaderModel | undefined): void {
    shown.header = record;
  },
  setFooter(record: FooterModel | undefined): void {
    shown.footer = record;
  },
  /** Whether the edit-mode header stands: it keeps the normal record only to come back on it. */
  isEditHeader(): boolean {
    return shown.isEditHeader;
  },
  setEditHeader(isEditHeader: boolean): void {
    shown.isEditHeader = isEditHeader;
  },
};
